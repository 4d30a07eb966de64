/*
 * Runs the map helpers against the sandbox server and checks replies, sent requests and failures.
 * The shared helpers use the configured key, while a client made with createMapClient can carry a
 * different one. Faults are planted on the sandbox before a call and cleared before each case, so
 * one case cannot break the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'
import { geocoder, reverseGeocoder } from '@/common/util'
import { createMapClient } from '@/common/mapClient'
import { mapConfig } from '@/config'

describe('map service client against the sandbox', () => {
  const sb = useSandbox()
  beforeEach(() => sb.clearFaults())

  it('reverse-geocodes the default position, with nearby places on request', async () => {
    const bare = await reverseGeocoder(30.27415, 120.15515)
    expect(bare.status).toBe(0)
    expect(bare.result.address).toContain('杭州市')
    expect(bare.result.ad_info.adcode).toMatch(/^\d{6}$/)
    // Nearby places are left out unless the third argument asks for them.
    expect(bare.result.pois).toBeUndefined()
    const withPois = await reverseGeocoder(30.27415, 120.15515, 1)
    expect(withPois.result.pois!.length).toBeGreaterThan(3)
    expect(withPois.result.pois![0]!.title).toBe('武林广场')
    const req = sb.requests.find((r) => r.url.includes('get_poi=1'))!
    // The latitude comes before the longitude, and the comma between them is encoded as %2C.
    expect(req.url).toContain('location=30.27415%2C120.15515')
  })

  it('forward-geocodes an address within a city to its region code', async () => {
    const r = await geocoder({ address: '浙江省杭州市西湖区浙大路38号', region: '杭州市' })
    expect(r.ad_info.adcode).toBe('330106')
  })

  it('rejects with the reply when the status is not 0', async () => {
    const bad = createMapClient({ baseUrl: mapConfig.baseUrl, key: 'not-a-key' })
    // The rejection carries the service's reply, so callers can read its status; the forward
    // lookup below is checked by its message instead.
    await expect(bad.reverseGeocoder({ latitude: 30, longitude: 120 })).rejects.toMatchObject({ status: 311 })
    await expect(bad.geocoder({ address: '杭州' })).rejects.toThrow('地址解析失败')
  })

  it('rejects when the service fails or answers garbage, without the key in the error', async () => {
    // The fault applies to one request, so a silent retry would succeed and the check below would
    // fail.
    await sb.fail({ path: '/mapapi/ws/geocoder/v1/', status: 502, body: 'html', times: 1 })
    // Turning the rejection into a value allows several checks on it; an unexpected success would
    // fail the Error check.
    const e = await reverseGeocoder(30.27, 120.15).catch((x) => x)
    expect(e).toBeInstanceOf(Error)
    expect(String(e.message)).not.toContain(mapConfig.key)
    await sb.fail({ path: '/mapapi/ws/geocoder/v1/', body: 'malformed', times: 1 })
    await expect(geocoder({ address: '杭州市西湖区' })).rejects.toThrow()
  })
})
