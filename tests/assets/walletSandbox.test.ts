/*
 * Queries the sandbox's goods endpoints through injected HTTP requests. Page 2 of goodsType 3, at
 * ten per page, must hold exactly sc11 and sc12, sc1 must open by its id, and page 1 without a
 * goodsType must list no id starting with sc.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'

const sb = useSandbox()

describe('wallet sandbox', () => {
  it('serves savings cards as goods of type 3 with their goods page, leaving other goods lists alone', async () => {
    const cards = (await sb.app.inject({ method: 'GET', url: '/mallapi/goodsspu/page?current=2&size=10&goodsType=3' })).json()
    expect(cards.data.records.map((r: { id: string }) => r.id)).toEqual(['sc11', 'sc12'])
    const detail = (await sb.app.inject({ method: 'GET', url: '/mallapi/goodsspu/sc1' })).json()
    expect(detail).toMatchObject({ code: 0, data: { id: 'sc1', goodsType: '3' } })
    const other = (await sb.app.inject({ method: 'GET', url: '/mallapi/goodsspu/page?current=1&size=10' })).json()
    expect(other.data.records.some((r: { id: string }) => r.id.startsWith('sc'))).toBe(false)
  })
})
