/*
 * Pins down how an order's status and delivery code turn into texts, stages, buttons and opening
 * rules, and how raw replies become orders. Most cases are tables whose rows run as separate
 * tests, so a changed rule fails under the pair of codes it touches. The helpers are called
 * directly with plain values, and each test builds its own input, so the order of the tests does
 * not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  ORDER_TABS,
  cancelRoad,
  cardActions,
  detailCards,
  footerActions,
  getStage,
  getStatusDesc,
  opensFromSearch,
  opensFromTab,
  readFoodOrder,
  readOrderEntries,
  readOrderPage,
  searchStatusText,
} from './orderStatus'

// One pair of codes can read differently in each place: 5 with 31 is 退款中 on the order tab, stage 7
// in the details and 已取消 in the search. Where the search has no text, it shows both codes joined
// by a comma, so an empty status with delivery 0 gives ",0", while an absent status gives 待付款.
describe('status texts and stages', () => {
  // status, deliveryStatus, order tab text, details stage, search text
  const rows: [unknown, unknown, string, number, string][] = [
    [undefined, '0', '待付款', 0, '待付款'],
    ['', '0', '待付款', 0, ',0'],
    ['0', '5', '待付款', 0, '0,5'],
    ['1', '0', '商家待接单', 1, '商家待接单'],
    [1, 0, '商家待接单', 1, '商家待接单'],
    ['1', '1', '', 0, '1,1'],
    ['2', '1', '商家已接单', 2, '骑手待接单'],
    ['2', '20', '骑手已接单', 3, '骑手已接单'],
    ['2', 21, '骑手已到店', 4, '骑手已到店'],
    ['2', '30', '骑手配送中', 5, '骑手配送中'],
    ['2', '31', '已完成', 6, '2,31'],
    ['3', '0', '已完成', 6, '已完成'],
    ['5', '31', '退款中', 7, '已取消'],
    ['6', '0', '已取消', 8, '6,0'],
    ['7', '0', '已退款', 9, '7,0'],
    ['4', '0', '', 0, '4,0'],
  ]
  it.each(rows)('status %j with delivery %j', (s, d, tab, stage, search) => {
    expect(getStatusDesc(s, d)).toBe(tab)
    expect(getStage(s, d)).toBe(stage)
    expect(searchStatusText(s, d)).toBe(search)
  })
})

describe('order tab filters and opening', () => {
  it('sends status 3 with appraisesStatus 0 for 待评价 and status 5 for 已取消', () => {
    expect(ORDER_TABS.map((t) => [t.title, t.status, t.appraisesStatus])).toEqual([
      ['全部订单', '', ''],
      ['待评价', '3', 0],
      ['已取消', '5', ''],
    ])
  })
  it('opens details for every order but a refunded one; the search opens 1 to 5 only', () => {
    // Passed straight to `map`, the function also receives the index and the array, so an optional
    // second parameter added to it would be filled by accident here.
    expect([undefined, '', '0', '1', '2', '3', '4', '5', '6', '7'].map(opensFromTab)).toEqual([true, true, true, true, true, true, true, true, true, false])
    expect([undefined, '0', '1', '5', '6'].map(opensFromSearch)).toEqual([false, false, true, true, false])
  })
})

describe('actions by state', () => {
  // Leaving out `appraisesStatus` yields undefined, which counts as not yet evaluated, just as '0'
  // does; '1' turns the evaluate button into evaluated.
  const o = (status: string | undefined, deliveryStatus: string, appraisesStatus?: string) => ({ status, deliveryStatus, appraisesStatus })
  it.each([
    [o(undefined, '0'), ['cancel', 'pay']],
    [o('1', '0'), ['refundCancel', 'again']],
    [o('1', '1'), []],
    [o('2', '20'), ['chat', 'again']],
    [o('3', '31', '1'), ['afterSale', 'again', 'evaluated']],
    [o('3', '31'), ['afterSale', 'again', 'evaluate']],
    // refunding but delivered: the after-sales group follows the delivery code
    [o('5', '31', '0'), ['afterSale', 'again', 'evaluate']],
    [o('3', '0'), []],
    [o('6', '0'), ['again']],
    // both rows match: "再来一单" once, so the card's keys stay unique
    [o('6', '31'), ['afterSale', 'again', 'evaluate']],
    [o('7', '0'), []],
  ])('order tab card of %j', (order, buttons) => {
    // `toEqual` compares position too, so these rows fix the order of the buttons as well as their
    // presence.
    expect(cardActions(order)).toEqual(buttons)
  })

  // The two fields vary independently: 5 with 31 is closed yet still has the completed card. An
  // absent status means unpaid here, but '0' gives no main card.
  it.each([
    [o('5', '31'), { closed: true, main: 'completed' }],
    [o('6', '0'), { closed: true, main: null }],
    [o('2', '30'), { closed: false, main: 'delivery' }],
    [o(undefined, '0'), { closed: false, main: 'unpaid' }],
    [o('0', '0'), { closed: false, main: null }],
    [o('1', '0'), { closed: false, main: null }],
  ])('details top cards of %j', (order, cards) => {
    expect(detailCards(order)).toEqual(cards)
  })

  // Status 1 offers pay with delivery 1 but not with delivery 0. Under status 2, urge is there at
  // delivery 1 and 20 and gone at 30.
  it.each([
    [o(undefined, '0'), ['cancel', 'modify', 'pay']],
    [o('1', '1'), ['cancel', 'modify', 'pay']],
    [o('1', '0'), ['cancel', 'modify']],
    [o('2', '1'), ['refund', 'modify', 'urge']],
    [o('2', '20'), ['refund', 'modify', 'urge']],
    [o('2', '30'), ['refund', 'modify']],
    [o('2', '31'), ['afterSale', 'modify']],
    [o('3', '31'), ['afterSale']],
    [o('5', '0'), []],
    [o('7', '0'), []],
  ])('details footer of %j', (order, buttons) => {
    expect(footerActions(order)).toEqual(buttons)
  })

  it('cancels by request only while unpaid or waiting; later states go to the refund page', () => {
    expect([undefined, '0', '1', '2', '3'].map((s) => cancelRoad(s, 'details'))).toEqual(['request', 'request', 'request', 'refund', 'refund'])
    // Status 3 is where the two places part: the details page leads to the refund page, the tab
    // offers no way to cancel.
    expect([undefined, '1', '2', '3'].map((s) => cancelRoad(s, 'tab'))).toEqual(['request', 'request', 'refund', 'none'])
  })
})

describe('reading orders at the edge', () => {
  it('keeps numeric codes as text, an absent status as absent, and defaults parentId to id', () => {
    const r = readFoodOrder({ id: 9, status: 2, deliveryStatus: 30, listOrderItem: [{ id: 1, spuName: '面', quantity: '2', salesPrice: '12.5' }, null], shopInfo: { name: '店', latitude: '30.1', longitude: 'x' } })!
    expect(r).toMatchObject({ id: '9', parentId: '9', status: '2', deliveryStatus: '30', shopInfo: { latitude: 30.1, longitude: null } })
    expect(r.listOrderItem).toHaveLength(1)
    expect(r.listOrderItem[0]).toMatchObject({ quantity: 2, salesPrice: '12.5', specInfo: '' })
    expect(readFoodOrder({ id: 'a' })!.status).toBeUndefined()
  })
  it('refuses what is no order or no page', () => {
    expect(readFoodOrder(null)).toBeNull()
    expect(readFoodOrder({ orderNo: 'x' })).toBeNull()
    expect(readOrderPage({ records: 'x' })).toBeNull()
    // The unreadable total falls back to the number of records kept: two come in, 'bad' is
    // dropped, so it is 1.
    expect(readOrderPage({ records: [{ id: 1 }, 'bad'], total: 'n' })).toEqual({ records: [expect.objectContaining({ id: '1' })], total: 1 })
  })
  it('counts a page of entries as the orders it holds and reads each only when asked, once', () => {
    const read = new Set<unknown>()
    // The getter notes the id whenever `status` is read, which reveals when an entry is really
    // parsed.
    const counted = (id: unknown) => ({ id, get status() { read.add(id); return 2 }, deliveryStatus: 30 })
    const page = readOrderEntries({ records: [counted(7), null, counted(''), 'bad', counted('8'), { orderNo: 'x' }] })!
    expect(page.records.map((e) => e.id)).toEqual(['7', '8'])
    expect(page.total).toBe(2)
    // This must come before the first access to `order`, which itself adds 7 to the set.
    expect(read.size).toBe(0)
    const first = page.records[0]!.order
    expect(first).toMatchObject({ id: '7', parentId: '7', status: '2', deliveryStatus: '30' })
    // Identity proves the parsed order is kept; the set alone would not show a second read of the
    // same id.
    expect(page.records[0]!.order).toBe(first)
    // the other order stays unread until its row asks
    expect([...read]).toEqual([7])
    expect(readOrderEntries({ records: 'x' })).toBeNull()
    expect(readOrderEntries({ records: [], total: 40 })).toEqual({ records: [], total: 40 })
  })
})
