/*
 * Checks the pure rules behind the after-sales pages: which buttons a searched order shows, how an
 * evaluation and a refund request are put together, and how an address is masked and printed. No
 * page is mounted, so each case passes plain values to a model function and compares what comes
 * back. Orders go through readFoodOrder first, which gives the models the same normalised shape
 * whatever raw reply they started from. Many expectations concern absent keys, null results and
 * key order, because the request bodies and the reply readers depend on them.
 */
import { describe, expect, it } from 'vitest'
import { readFoodOrder, type FoodOrder } from '@/orderPackage/common/orderStatus'
import { readWcPayData, searchActions, SEARCH_ACTION_TEXT } from '@/orderPackage/pages/search/searchModel'
import { buildAppraisals, riderContent, starWord, toggleTag } from '@/orderPackage/pages/evaluate/evaluateModel'
import { buildRequest, itemCount, itemTotal, lineIds, readUploadLink, uploadAddress } from '@/orderPackage/pages/applyRefund/refundModel'
import { currentAddressLine, maskName, maskPhone, readAddressOptions, salutation } from '@/orderPackage/pages/updateAddress/addressModel'

/**
 * Builds an order from short [id, quantity, paymentPrice] tuples. The product ids are numbered by
 * position from zero, so the second line gets spu1 and sku1. The extra fields are spread last and
 * therefore override the defaults, and the closing assertion holds because an id is given.
 */
function order(lines: [id: string, qty: number, price: number | string][], extra: Record<string, unknown> = {}): FoodOrder {
  return readFoodOrder({
    id: 'O1',
    shopId: 'S1',
    orderNo: 'TO1',
    status: '3',
    listOrderItem: lines.map(([id, quantity, paymentPrice], i) => ({ id, spuId: `spu${i}`, skuId: `sku${i}`, spuName: `菜${i}`, quantity, paymentPrice })),
    ...extra,
  })!
}

describe('search card buttons', () => {
  // Turns the action keys into their button texts, so the table compares both the choice and the
  // order of buttons. Raw values may be strings or numbers: status 2 with deliveryStatus 21 is
  // accepted as numbers. For status 3, a missing appraisesStatus is not the same as '0', since
  // only the latter adds 再来一单.
  const texts = (o: Record<string, unknown>) => searchActions(readFoodOrder({ id: 'x', ...o })!).map((a) => SEARCH_ACTION_TEXT[a])
  it.each([
    [{}, ['取消订单', '去付款']],
    [{ status: '1', deliveryStatus: '0' }, ['取消订单', '再来一单']],
    [{ status: '1', deliveryStatus: '1' }, ['去沟通', '再来一单']],
    [{ status: '2', deliveryStatus: '30' }, ['再来一单']],
    [{ status: 2, deliveryStatus: 21 }, ['再来一单']],
    [{ status: '2', deliveryStatus: '31' }, []],
    [{ status: '2', deliveryStatus: '1' }, []],
    [{ status: '3', appraisesStatus: '0' }, ['售后', '再来一单', '去评价']],
    [{ status: '3' }, ['售后', '去评价']],
    // an evaluated order keeps "去评价" beside its label, as the order card does
    [{ status: '3', appraisesStatus: '1' }, ['售后', '去评价', '已评价']],
    [{ status: '5' }, ['再来一单']],
    [{ status: '6' }, []],
    [{ status: '0' }, []],
  ])('%o shows %o', (o, want) => expect(texts(o)).toEqual(want))

  it('reads the WeChat parameters with package taken from pkg, and refuses an incomplete set', () => {
    const w = { timeStamp: 1700000000, nonceStr: 'n', pkg: 'prepay_id=1', signType: 'MD5', paySign: 'p' }
    // The numeric timeStamp must come out as a string, and pkg is renamed to package. toEqual also
    // rejects leftover fields, so pkg itself may not survive with a value.
    expect(readWcPayData({ response: { msgBody: { wcPayData: w } } })).toEqual({ timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'p' })
    // An empty paySign counts as missing, and one missing field discards the whole set instead of
    // returning a partial one.
    expect(readWcPayData({ response: { msgBody: { wcPayData: { ...w, paySign: '' } } } })).toBeNull()
    expect(readWcPayData({ response: null })).toBeNull()
    expect(readWcPayData('oops')).toBeNull()
  })
})

describe('evaluation', () => {
  it('toggles tags in the order they were chosen', () => {
    let t: string[] = []
    // Traced: the first tag is added, the second follows it, and the repeated first tag is removed
    // again, leaving one. The result is reassigned each time because toggleTag returns the list to
    // use next.
    for (const tag of ['穿戴工服', '热情礼貌', '穿戴工服']) t = toggleTag(t, tag)
    expect(riderContent(t)).toBe('热情礼貌')
    // With no tag chosen, a stock phrase is sent in place of empty text.
    expect(riderContent([])).toBe('很好很满意')
    expect(riderContent(toggleTag(['快速准时'], '货品完好'))).toBe('快速准时,货品完好')
  })

  it('names star counts, none for 0', () => {
    expect([0, 1, 2, 3, 4, 5].map(starWord)).toEqual(['', '很差', '一般', '不错', '满意', '非常满意'])
  })

  it('builds one entry per line sharing content and pictures; anonymous entries carry no user', () => {
    const o = order([['L1', 1, 10], ['L2', 2, 5]])
    // The scores are matched to the order lines by position: 4 belongs to L1 and 0 to L2. Choice 0
    // becomes serviceScore 1, while choice 1 becomes 5 further down.
    const base = { order: o, scores: [4, 0], choice: 0 as const, tags: [], content: '好吃', picUrls: ['a', 'b'], user: { id: 'U1', nickName: '小橙', headimgUrl: 'h.png' } }
    const named = buildAppraisals({ ...base, anonymous: false })
    expect(named).toEqual([
      { shopId: 'S1', orderId: 'O1', serviceScore: 1, content: '好吃', picUrls: ['a', 'b'], auditStatus: 1, userId: 'U1', nickname: '小橙', headimgUrl: 'h.png', spuId: 'spu0', skuId: 'sku0', goodsScore: 4 },
      { shopId: 'S1', orderId: 'O1', serviceScore: 1, content: '好吃', picUrls: ['a', 'b'], auditStatus: 1, userId: 'U1', nickname: '小橙', headimgUrl: 'h.png', spuId: 'spu1', skuId: 'sku1', goodsScore: 0 },
    ])
    const anon = buildAppraisals({ ...base, anonymous: true, choice: 1 })
    // The keys are tested with "in" because toEqual treats a key holding undefined like an absent
    // one, and an anonymous entry must not have these keys at all.
    expect(anon.every((e) => !('userId' in e) && !('nickname' in e) && !('headimgUrl' in e) && e.serviceScore === 5)).toBe(true)
  })
})

describe('refund request', () => {
  it('covers every line with its whole quantity and counts the lines', () => {
    const o = order([['L1', 2, 12.5], ['L2', 1, 3.25], ['L3', 1, 0.1]])
    // The count adds up quantities, 2 + 1 + 1 = 4, although there are three lines.
    expect(itemCount(o)).toBe(4)
    expect(lineIds(o)).toBe('L1,L2,L3')
    // paymentPrice is already the amount of the whole line and is not multiplied by the quantity:
    // 12.5 + 3.25 + 0.1 = 15.85, even though L1 has quantity 2. The total is text with two
    // decimals.
    expect(itemTotal(o)).toBe('15.85')
    expect(itemTotal(order([['L1', 1, 12.5], ['L2', 1, 3.25]]))).toBe('15.75')
    const body = buildRequest({ order: o, amounts: { maxRefundAmount: 14, maxRefundFreightAmount: 2 }, reason: '个人原因', remark: '', photos: ['p1', 'p3'] })
    // The exact key list and its order are checked here, since toMatchObject below ignores both
    // order and additional keys.
    expect(Object.keys(body)).toEqual(['afterSalesType', 'orderId', 'applyAmount', 'refundsFreightAmount', 'orderItems', 'afterReason', 'afterSaleRemark', 'afterSalesPhoto', 'receivedOrNot', 'returnOrNot'])
    expect(body).toMatchObject({ afterSalesType: 1, orderId: 'O1', applyAmount: 14, refundsFreightAmount: 2, afterSalesPhoto: ['p1', 'p3'], receivedOrNot: false, returnOrNot: false })
    expect(body.orderItems).toEqual([{ orderItemId: 'L1', num: 2 }, { orderItemId: 'L2', num: 1 }, { orderItemId: 'L3', num: 1 }])
    // Without an order or amounts the builder still returns a body: the amount falls back to 0 and
    // a single item with an empty id and num 1 stands in for the lines.
    expect(buildRequest({ order: null, amounts: null, reason: '', remark: '', photos: [] })).toMatchObject({ applyAmount: 0, orderItems: [{ orderItemId: '', num: 1 }] })
  })

  it('keeps an upload address only from a 200 reply with a link', () => {
    expect(readUploadLink(200, '{"link":"https://x/1.png"}')).toBe('https://x/1.png')
    // The status decides before the body does: the same valid link is refused when the reply is a
    // 500. A body that isn't JSON gives null instead of throwing.
    expect(readUploadLink(500, '{"link":"https://x/1.png"}')).toBeNull()
    expect(readUploadLink(200, '<html>')).toBeNull()
    expect(readUploadLink(200, '{"url":"x"}')).toBeNull()
  })

  it('uploads to the open address of the stored user tenant, encoded', () => {
    // The pattern is anchored only at the end, so the host in front may vary with the
    // configuration. The blank in the tenant must become %20.
    expect(uploadAddress({ tenantId: 't 1' })).toMatch(/\/upms\/file\/upload\/open\?fileType=image&dir=user&tenantId=t%201$/)
  })
})

describe('change of address', () => {
  it('masks names and phones and drops entries without an id', () => {
    expect(maskName('陈小橙')).toBe('陈**')
    // The first three and last four digits stay, and the four between them become stars.
    expect(maskPhone('13812345678')).toBe('138****5678')
    expect([salutation('1'), salutation('2')]).toEqual(['先生', '女士'])
    // The entry without an id and the null entry are both dropped, while the rest keep their
    // order. An entry out of scope stays in the list with its flag.
    expect(readAddressOptions([{ id: 'A', inScope: true }, { address: 'no id' }, null, { id: 'B', inScope: false }])!.map((a) => [a.id, a.inScope])).toEqual([
      ['A', true],
      ['B', false],
    ])
    // A reply that isn't an array gives null, which callers can tell apart from an empty list.
    expect(readAddressOptions({ records: [] })).toBeNull()
  })

  it('shows province, a blank, city, county and street number without the street', () => {
    const o = readFoodOrder({ id: 'x', foodUserAddress: { provinceName: '浙江省', cityName: '杭州市', countyName: '上城区', street: '延安路', streetNumber: '98号' } })!
    // The only blank comes after the province; city, county and number are joined directly, and
    // 延安路 is left out although the address has it.
    expect(currentAddressLine(o.foodUserAddress!)).toBe('浙江省 杭州市上城区98号')
  })
})
