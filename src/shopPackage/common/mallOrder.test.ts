/*
 * Checks that paged order records are filtered and counted without being parsed, that the parsed
 * order is kept after first access, and that a reply without a records array gives null.
 */
import { describe, expect, it } from 'vitest'
import { MallOrderEntry, readMallOrder, readOrderPage } from './mallOrder'

describe('the order page reader', () => {
  it('keeps the records that are orders, counted at once and each read only when asked, once', () => {
    const read = new Set<unknown>()
    // The getter notes the id whenever listOrderItem is touched, so even a spread of the raw
    // record would show up in the set.
    const counted = (id: unknown) => ({ id, get listOrderItem() { read.add(id); return [{ spuName: '茶' }] }, status: '1' })
    const page = readOrderPage({ records: [counted(3), null, counted(''), 'bad', counted('4')], total: '12', pages: 2 })!
    expect(page).toMatchObject({ total: 12, pages: 2 })
    expect(page.records.map((e) => e.id)).toEqual(['3', '4'])
    expect(read.size).toBe(0)
    const first = page.records[0]!.order
    // The item carries no id, so it gets the order id plus its index: 3 and 0 give 3-0.
    expect(first).toMatchObject({ id: '3', status: '1', listOrderItem: [{ id: '3-0', spuName: '茶' }] })
    expect(page.records[0]!.order).toBe(first)
    // the other order stays unread until its row asks
    expect([...read]).toEqual([3])
  })
  it('refuses what is no page, and reads no count as zero', () => {
    expect(readOrderPage(null)).toBeNull()
    expect(readOrderPage({ records: 'x' })).toBeNull()
    expect(readOrderPage({ records: [] })).toEqual({ records: [], total: 0, pages: 0 })
  })
  it('wraps an order read already without reading it again', () => {
    const order = readMallOrder({ order: { id: 5, listOrderItem: [] }, orderLogistics: { name: '顺丰' } })!
    const e = MallOrderEntry.of(order)
    expect(e.id).toBe('5')
    expect(e.order).toBe(order)
  })
})
