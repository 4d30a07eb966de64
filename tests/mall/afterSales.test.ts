/*
 * Checks the after-sales functions on literal values: validating a refund request, turning status
 * codes into texts and chips, building the list query, reading server replies and shaping the
 * return shipment. The reply readers look at the reply's code first and then at the shape of its
 * data, so the pages get either normalised values or an empty result.
 */
import { describe, expect, it } from 'vitest'
import {
  ALL,
  addressOfReply,
  caseQuery,
  casesOfReply,
  checkRefund,
  chipsOf,
  companiesOfReply,
  emptyAddress,
  itemOfReply,
  refundStatusText,
  returnShipment,
} from '@/shopPackage/pages/order/order-refunds/afterSales'

describe('refund request checks', () => {
  // A null result means the request may be sent. The type is judged before the reason, so the
  // first row, which lacks both, reports the type. A reason made of blanks counts as filled in.
  it.each([
    [{ status: '', refundReson: '' }, '请选择退款类型'],
    [{ status: '', refundReson: '坏了' }, '请选择退款类型'],
    [{ status: '1', refundReson: '' }, '请输入退款原因'],
    [{ status: '2', refundReson: '   ' }, null],
    [{ status: '1', refundReson: '不想要了' }, null],
  ] as const)('%j -> %s', (f, msg) => {
    expect(checkRefund({ orderItemId: 'x', ...f })).toBe(msg)
  })
})

describe('after-sales status texts and chips', () => {
  // Codes match as numbers or as strings. An unknown code, an empty value or one with trailing
  // letters such as '2x' gives an empty text.
  it.each([
    [1, '退款中'],
    ['11', '已退款'],
    [12, '已驳回'],
    [2, '审核中'],
    ['20', '待退货'],
    [21, '退货中'],
    [211, '已退款'],
    ['212', '已驳回'],
    [3, ''],
    ['', ''],
    [null, ''],
    ['2x', ''],
  ])('code %j reads %j', (code, t) => expect(refundStatusText(code)).toBe(t))

  it('offers "全部" first, then the statuses of the type in table order', () => {
    expect(chipsOf(1).map((c) => c.text)).toEqual(['全部', '退款中', '已退款', '已驳回'])
    expect(chipsOf(2).map((c) => c.code)).toEqual([ALL, 2, 20, 21, 211, 212])
  })

  it('sends "全部" as an empty status', () => {
    // The parameter stays in the query with no value.
    expect(caseQuery(1, ALL)).toBe('afterSalesType=1&refundStatus=')
    expect(caseQuery(2, 211)).toBe('afterSalesType=2&refundStatus=211')
  })
})

describe('reading replies', () => {
  it('an item with a failed code or the wrong shape is null; missing fields read as empty', () => {
    expect(itemOfReply({ code: 1, msg: 'x', data: { spuName: 'a' }, ok: false })).toBeNull()
    expect(itemOfReply({ code: 0, msg: '', data: 'oops', ok: true })).toBeNull()
    // This local name shadows the test function inside the callback only. The string quantity '3'
    // becomes a number, the refund amount 5 becomes a string, and the null refund is dropped.
    const it = itemOfReply({ code: 0, msg: '', data: { spuName: '橙子', quantity: '3', listOrderRefunds: [null, { refundAmount: 5 }] }, ok: true })!
    expect(it).toMatchObject({ spuName: '橙子', quantity: 3, paymentPoints: 0, isRefund: '' })
    expect(it.listOrderRefunds).toEqual([{ createTime: '', statusDesc: '', refundAmount: '5', refuseRefundReson: '', refundReson: '' }])
  })

  it('cases: a failed code or missing records give an empty list', () => {
    // The data holds a usable record, so the empty result can only come from the failed code.
    expect(casesOfReply({ code: 1, msg: '', data: { records: [{ id: 1 }] }, ok: false })).toEqual([])
    expect(casesOfReply({ code: 0, msg: '', data: {}, ok: true })).toEqual([])
    // Ids and status become strings, and the order item that isn't an object is left out.
    const [c] = casesOfReply({ code: 0, msg: '', data: { records: [{ id: 7, afterSalesStatus: 20, orderItems: [{ spuName: 'a' }, 'x'] }] }, ok: true })
    expect(c).toMatchObject({ id: '7', afterSalesStatus: '20', refuseReason: '', orderItems: [{ spuName: 'a', skuInfo: '', picUrl: '' }] })
  })

  it('companies: no data is an empty list (the picker still opens), a failed code is null (nothing opens)', () => {
    // The two results must stay distinct, because the caller opens the picker for an empty list
    // but not for null.
    expect(companiesOfReply({ code: 0, msg: '', data: null, ok: true })).toEqual([])
    expect(companiesOfReply({ code: 500, msg: '', data: [], ok: false })).toBeNull()
    expect(addressOfReply({ code: 0, msg: '', data: [], ok: true })).toBeNull()
  })

  it('the return shipment keeps the typed company text beside the chosen code, and an empty address id without an address', () => {
    // Comparing the key list also fixes the order of the fields, which toEqual on the object
    // ignores.
    expect(Object.keys(returnShipment('9', '顺丰', 'SF', 'SF1', emptyAddress()))).toEqual(['afterSalesId', 'logisticsName', 'logisticsCode', 'logisticsNo', 'afterSalesAddressId'])
    expect(returnShipment('9', '顺丰快递(改)', 'SF', 'SF1', emptyAddress())).toEqual({ afterSalesId: '9', logisticsName: '顺丰快递(改)', logisticsCode: 'SF', logisticsNo: 'SF1', afterSalesAddressId: '' })
  })
})
