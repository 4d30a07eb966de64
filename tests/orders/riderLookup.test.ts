/*
 * Tests the rider lookup against a mocked fetch. A reply with status 0 gives the rider with
 * latitude and longitude turned from strings into numbers, while the other statuses tried and an
 * unparsable body give null. Each test installs its own fetch spy, and the hook after each test
 * removes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lookupRider } from '@/orderPackage/common/rider'

const rider = { avatar: '', user_name: '张师傅', score: 4.5, phone: '13900001111', lat: '30.27', lng: '120.15' }
/**
 * `resulet` is a JSON string inside the JSON body, so the lookup has to parse twice.
 */
const answer = (status: unknown, data: unknown = rider) =>
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ resulet: JSON.stringify({ status, msg: '', data }) }), { status: 200, headers: { 'content-type': 'application/json' } }))

afterEach(() => vi.restoreAllMocks())

describe('rider lookup', () => {
  it('asks the gateway with the dispatch number and reads the rider of a success', async () => {
    const f = answer(0)
    expect(await lookupRider('D123')).toMatchObject({ user_name: '张师傅', lat: 30.27, lng: 120.15, score: 4.5 })
    expect(String(f.mock.calls[0]![0])).toContain('/api/external/getMotormanInfo?order_sn=D123')
  })

  // null, '' and false would all become 0 under Number(), so a loose check would take them for the
  // success status.
  it.each([[1], [null], [''], [false], ['abc']])('a reply with status %j shows no rider', async (status) => {
    answer(status)
    expect(await lookupRider('D123')).toBeNull()
  })

  it('a missing or unreadable resulet shows no rider', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"resulet":"{oops"}', { status: 200, headers: { 'content-type': 'application/json' } }))
    expect(await lookupRider('D123')).toBeNull()
  })
})
