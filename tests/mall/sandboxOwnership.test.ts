/*
 * Builds one sandbox for the whole run and sets up the first user's orders, coupons, card,
 * appointment, membership, bargain and group in beforeAll. The table then sends requests that name
 * those ids under the second user's session, and the last test reads the first user's things
 * again. `mall` sends a request with a session header, while `gateway` sends signed query
 * parameters instead. The tests share this state and build on each other, so their order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { gatewaySignature, signingValues } from '../../sandbox/lib/protocols'

/**
 * Two users of the in-process sandbox: the second names the first one's ids
 * in every write of the mall, its after-sales, coupons, bargains and groups, bookings,
 * package cards and membership, and is refused each time with the envelope
 * of that server, while the first one's things stay as they were.
 */

type Box = Awaited<ReturnType<typeof createSandbox>>
/**
 * The two servers word their refusals in different fields: the mall fills `msg` and the gateway
 * fills `message`. Both use code 0 for success.
 */
type Reply = { code: number; msg?: string; message?: string; data: any }
let box: Box

let n = 0
/**
 * Creates a user and its session straight in the sandbox's maps. The counter makes ids, sessions
 * and phone numbers differ, as with U-own1, S-own1 and a phone ending in 7001.
 */
function user() {
  n += 1
  const u = { id: `U-own${n}`, userCode: '', nickName: `用户${n}`, headimgUrl: '', phone: `1390000${String(7000 + n)}` }
  box.ctx.users.set(u.id, u)
  box.ctx.sessions.set(`S-own${n}`, u)
  return { id: u.id, s: `S-own${n}` }
}
type Who = ReturnType<typeof user>
async function mall(who: Who, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<Reply> {
  // The content type is sent only along with a body, so that a request without one does not
  // announce JSON it does not have.
  const r = await box.app.inject({ method, url, headers: { 'third-session': who.s, ...(body ? { 'content-type': 'application/json' } : {}) }, payload: body ? JSON.stringify(body) : undefined })
  return JSON.parse(r.body) as Reply
}
/** One signed appointment gateway operation for the user, as the app's client sends it. */
async function gateway(who: Who, operation: string, params: Record<string, string>): Promise<Reply> {
  // `params` comes after user_id, so a caller can replace that field, while the method, timestamp
  // and tenant come later and cannot be replaced.
  const rec: Record<string, string> = { user_id: who.id, ...params, method: operation, timestamp: '2027-01-01 12:00:00', tenant_id: '1' }
  // The signature is taken over the exact fields that are sent, before `sign` itself joins them in
  // the query. A field added or changed after this point would no longer match it.
  const sign = gatewaySignature(Object.entries(rec), signingValues().appointKey)
  const q = new URLSearchParams({ ...rec, sign })
  const r = await box.app.inject({ method: 'GET', url: `/api/External/getOrderInfo?${q}` })
  return JSON.parse(r.body) as Reply
}

let a: Who
let b: Who
/** the first user's ids */
const ids: Record<string, string> = {}

// Fills `ids` step by step, with later entries relying on earlier ones. An entry that cannot be
// found throws here, so the tests do not go on to pass with an undefined id that would be refused
// anyway.
beforeAll(async () => {
  box = await createSandbox()
  a = user()
  b = user()
  // Pickup needs no address, which keeps the order to one request. It stays unpaid, and the last
  // test depends on that.
  const made = await mall(a, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', skus: [{ spuId: 'g4', skuId: 'g4-k1', quantity: 1 }] })
  ids.unpaid = made.data.id
  const orders = (await mall(a, 'GET', '/mallapi/orderinfo/page?current=1&size=50')).data.records as any[]
  // The user has made just one order so far, so this shipped one comes from the sandbox's own
  // data. It must carry logistics, because their id is needed too.
  const shipped = orders.find((o) => o.status === '2' && o.orderLogistics)
  ids.shipped = shipped.id
  ids.logistics = shipped.orderLogistics.id
  ids.line = orders.find((o) => o.status === '1').listOrderItem[0].id
  // The refund request opens the after-sales case that the next line looks up, so the two cannot
  // change places.
  await mall(a, 'POST', '/mallapi/orderrefunds', { orderItemId: ids.line, status: '1', refundReson: '不想要了' })
  ids.case = (await mall(a, 'GET', '/mallapi/afterSales/order?afterSalesType=1')).data.records[0].id
  const held = (await mall(a, 'GET', '/mallapi/couponUserNew/page?current=1&size=20&status=0')).data.records as any[]
  // Takes a coupon with shareConfig 1, since the table tries to hand it over and to take it back.
  ids.held = held.find((c) => c.shareConfig === 1).id
  ids.claim = (await mall(a, 'POST', '/mallapi/couponUserNew', { couponId: '100102' })).data.id
  ids.card = (await mall(a, 'GET', '/mallapi/goodspackage?current=1&size=10&status=1')).data.records[0].id
  ids.appointment = (await gateway(a, 'appoint.appointOrderList', { status: '2', page: '1', limit: '10' })).data.list[0].order_id
  ids.vip = (await mall(a, 'POST', '/mallapi/userinfolevel/buy', { id: 1, period: 1 })).data.outTradeNo
  ids.bargain = (await mall(a, 'POST', '/mallapi/bargainuser', { bargainId: 'b-g1' })).data.id
  ids.group = (await mall(a, 'GET', '/mallapi/grouponuser/page/grouponing?current=1&size=5&grouponId=t-g1')).data.records[0].id
})

/**
 * A refusal needs a code other than 0 and a message that is not empty.
 */
const mallRefusal = (r: Reply) => {
  expect(r.code).not.toBe(0)
  // a refusal of the id, not of the session
  expect(r.code).not.toBe(60003)
  expect(r.msg).toBeTruthy()
}

describe('a second user naming the first one’s ids', () => {
  // The urls and bodies are functions because the table is built while tests are collected, before
  // beforeAll has filled `ids`. Plain strings would hold "undefined", and would be refused for the
  // wrong reason.
  it.each<[string, 'GET' | 'POST' | 'PUT' | 'DELETE', () => string, (() => unknown)?]>([
    ['reads a mall order', 'GET', () => `/cmxmallapi/orderinfo/${ids.unpaid}`],
    ['cancels a mall order', 'PUT', () => `/mallapi/orderinfo/cancel/${ids.unpaid}`],
    ['deletes a mall order', 'DELETE', () => `/mallapi/orderinfo/${ids.unpaid}`],
    ['pays a mall order', 'POST', () => '/mallapi/orderinfo/unifiedOrder2', () => ({ id: ids.unpaid, paymentType: '2', tradeType: 'APP' })],
    ['confirms receipt of a mall order', 'PUT', () => `/mallapi/orderinfo/receive/${ids.shipped}`],
    ['reads a mall order’s logistics', 'GET', () => `/mallapi/orderinfo/orderlogistics/${ids.logistics}`],
    ['reads a mall order line', 'GET', () => `/mallapi/orderitem/${ids.line}`],
    ['asks a refund of a mall order line', 'POST', () => '/mallapi/orderrefunds', () => ({ orderItemId: ids.line, status: '1', refundReson: '不想要了' })],
    ['reads an after-sales case’s return address', 'GET', () => `/mallapi/shopAfterSalesAddress/${ids.case}`],
    ['sends the goods of an after-sales case', 'POST', () => '/mallapi/afterSales/sendGoods', () => ({ afterSalesId: ids.case, logisticsCode: 'SF', logisticsName: '顺丰速运', logisticsNo: 'SF1' })],
    ['hands over a wallet coupon', 'PUT', () => `/mallapi/couponUserNew/give/${ids.held}`],
    ['takes back a wallet coupon', 'PUT', () => `/mallapi/couponUserNew/revoke/${ids.held}`],
    ['orders with a shop coupon', 'POST', () => '/mallapi/orderinfo', () => ({ deliveryWay: '2', skus: [{ spuId: 'g1', skuId: 'g1-k1', quantity: 2 }], couponUserIds: { '1001': ids.claim } })],
    ['books with a wallet coupon', 'POST', () => '/mallapi/orderinfo', () => ({ deliveryWay: '2', skus: [{ spuId: 'sv1', skuId: 'sv1-k1', quantity: 1, couponUserId: ids.held }] })],
    ['books with a package card', 'POST', () => '/mallapi/orderinfo', () => ({ deliveryWay: '2', skus: [{ spuId: 'sv1', skuId: 'sv1-k1', quantity: 1, packageCardId: ids.card }] })],
    ['reads a package card', 'GET', () => `/mallapi/goodspackage/${ids.card}`],
    ['buys a started bargain', 'POST', () => '/mallapi/orderinfo', () => ({ deliveryWay: '2', orderType: '1', relationId: ids.bargain, skus: [{ spuId: 'g1', skuId: 'g1-k1', quantity: 1 }] })],
    ['joins a group under another activity', 'POST', () => '/mallapi/orderinfo', () => ({ deliveryWay: '2', orderType: '2', relationId: 't-g2', grouponUserId: ids.group, skus: [{ spuId: 'g2', skuId: 'g2-k1', quantity: 1 }] })],
    ['pays a membership', 'POST', () => '/mallapi/pay/doGo', () => ({ outTradeNo: ids.vip, scene: 'BUY_VIP', payType: '2', tradeType: 'APP' })],
  ])('%s: refused', async (_what, method, url, body) => {
    // `b` sends the request while the ids inside it belong to `a`. Rows without a body function
    // pass undefined, and no payload is sent.
    mallRefusal(await mall(b, method, url(), body?.()))
  })

  it('books on a mall order, reads its booking or an appointment’s write-off code: refused by the gateway', async () => {
    // Here user_id is 'ST1' and not the second user's own id, because the passed parameters win
    // over the default.
    await gateway(b, 'Appoint.getAppointPlanTime', { user_id: 'ST1' })
    // the first user's paid booking order
    const made = await mall(a, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', skus: [{ spuId: 'sv1', skuId: 'sv1-k1', quantity: 1 }] })
    const pay = await mall(a, 'POST', '/mallapi/orderinfo/unifiedOrder2', { id: made.data.id, paymentType: '2', tradeType: 'APP' })
    // Settles the order, so the booking below is made on a paid one.
    await box.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: pay.data.body } })
    const orderNo = made.data.orderNo
    // The booking details travel as one JSON text inside a single query field, so they are signed
    // as a whole.
    const booking = { shop_id: '2001', params: JSON.stringify({ name: '张三', phone_tel: '13812345678', remark: '', time_frame_id: 'ST1-1-1', project: '肩颈推拿 60 分钟', project_id: 'sv1', order_type: '2', appoint_id: '101', order_no: orderNo }) }
    // The second user has to try first. After the first user's booking, a refusal could just as
    // well mean that the order had already been booked.
    const refused = await gateway(b, 'appoint.createAppointOrder', booking)
    expect(refused.code).not.toBe(0)
    expect(refused.message).toBeTruthy()
    // the same booking is the first user's to make
    const mine = await gateway(a, 'appoint.createAppointOrder', booking)
    expect(mine, JSON.stringify(mine)).toMatchObject({ code: 0 })
    for (const [operation, params] of [
      ['appoint.appintSuccessDetail', { shop_id: '2001', order_id: made.data.id }],
      ['Common.appQrDetail', { order_id: ids.appointment }],
    ] as const) {
      // The same parameters go out for both users. The first user's success below shows that the
      // refusal depends on who asks and not on a malformed request.
      const r = await gateway(b, operation, params)
      expect(r.code, operation).not.toBe(0)
      expect(r.message, operation).toBeTruthy()
      expect((await gateway(a, operation, params)).code, operation).toBe(0)
    }
  })

  // Has to stay last, since it looks for traces of the requests above.
  it('leaves the first user’s things as they were', async () => {
    const order = (await mall(a, 'GET', `/cmxmallapi/orderinfo/${ids.unpaid}`)).data
    // An order still readable with an empty status and isPay '0' was not deleted, cancelled or
    // paid.
    expect(order).toMatchObject({ status: '', isPay: '0' })
    // Status '2' means that the second user's receipt request did not move the shipped order on.
    expect((await mall(a, 'GET', `/cmxmallapi/orderinfo/${ids.shipped}`)).data.status).toBe('2')
    const held = (await mall(a, 'GET', '/mallapi/couponUserNew/page?current=1&size=20&status=0')).data.records as any[]
    // The coupon is still listed under status 0 for its owner, so it was neither handed over nor
    // spent.
    expect(held.map((c) => c.id)).toContain(ids.held)
    const card = (await mall(a, 'GET', `/mallapi/goodspackage/${ids.card}`)).data
    // The card's two counts are still 3 and 5, so the booking tried with it used nothing up.
    expect(card.details.map((d: any) => d.count)).toEqual([3, 5])
    const mine = (await gateway(a, 'appoint.appointOrderList', { order_id: ids.appointment })).data.list
    expect(mine).toHaveLength(1)
  })
})
