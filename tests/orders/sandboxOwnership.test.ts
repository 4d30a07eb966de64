/*
 * Checks that one user cannot read or change another user's orders, addresses, complaints or red
 * packets. One sandbox serves the whole file: the setup joins two users, lets page requests create
 * their sample data and collects the ids the tests need. A table of requests is then sent as the
 * second user, with the owner's data compared before and after each. The last two tests depend on
 * their order, because the invitation published in one is what allows the second user to pay in
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { join, worldOf, type WorldUser } from '../../sandbox/lib/world'
import { ordersState } from '../../sandbox/lib/orders'
import { mallState } from '../../sandbox/lib/mall'
import { complaintState } from '../../sandbox/lib/complaints'
import { gatewaySignature, signingValues } from '../../sandbox/lib/protocols'
import { redState } from '../../sandbox/lib/redPackets'

/** Two users: every takeout write that names an id of the owner's is refused to the other, and changes nothing. */
type Box = Awaited<ReturnType<typeof createSandbox>>
let sb: Box
const owner = { id: 'U-access-owner', userCode: 'AO', nickName: '原主人', headimgUrl: '', phone: '13811110001' }
const other = { id: 'U-access-other', userCode: 'AT', nickName: '旁人', headimgUrl: '', phone: '13811110002' }
/**
 * The session is derived from the user id, so the setup and `call` arrive at the same string, such
 * as S-U-access-owner, without passing it around.
 */
const session = (u: { id: string }) => `S-${u.id}`

/**
 * Returns the parsed body without looking at the HTTP status, so callers judge the result by
 * `code` and `msg`. An undefined payload sends no body.
 */
async function call(as: { id: string }, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  const r = await sb.app.inject({ method, url, payload: payload as object, headers: { 'third-session': session(as) } })
  return r.json() as { code: number; msg: string; data: unknown }
}

/** A signed community gateway call made as `as`. */
async function gateway(as: { id: string }, method: string, fields: Record<string, string>) {
  // The user is named by `user_id` together with `user_token`, not by a session header, and the
  // token has to be the one the setup registers for that id.
  const params: [string, string][] = [['method', method], ['tenant_id', '1'], ['timestamp', '2027-01-02 12:00:00'], ['user_id', as.id], ['user_token', `T-${as.id}`], ...Object.entries(fields)]
  // The signature covers the pairs gathered so far, so `sign` goes in last; a field added after
  // this line would not be covered by it.
  params.push(['sign', gatewaySignature(params, signingValues().communityKey)])
  const r = await sb.app.inject({ method: 'GET', url: '/php/router/rest?' + new URLSearchParams(params).toString() })
  return r.json() as { code: number; message: string }
}

let ids: { unpaid: string; paid: string; delivering: string; address: string; myAddress: string; complaint: string; mallOrder: string }

beforeAll(async () => {
  sb = await createSandbox()
  for (const u of [owner, other]) {
    join(sb.ctx, { ...u } as WorldUser)
    // The session gets the user object held in the context, not the constant at the top, so both
    // lead to the same record.
    sb.ctx.sessions.set(session(u), sb.ctx.users.get(u.id)!)
    // the login's token names the user to the community gateway
    worldOf(sb.ctx).tokens.set(`T-${u.id}`, u.id)
  }
  // what the owner's pages read first: orders, addresses, complaints
  await call(owner, 'GET', '/cmxmallapi/foodorder/page?current=1&size=50')
  await call(owner, 'GET', '/mallapi/shopComplains/page?current=1&size=10')
  // The second user needs an address of their own for `myAddress`, and this is the only page
  // request made for them before it is looked up.
  await call(other, 'GET', '/cmxmallapi/foodorder/page?current=1&size=50')
  const mine = [...ordersState(sb.ctx).orders.values()].filter((o) => o.userId === owner.id)
  const addresses = ordersState(sb.ctx).addresses
  // A missing sample makes `.id` throw here, so the setup fails at once instead of sending
  // requests with an undefined id.
  ids = {
    unpaid: mine.find((o) => o.status === '0')!.id,
    paid: mine.find((o) => o.status === '3')!.id,
    delivering: mine.find((o) => o.status === '2')!.id,
    address: addresses.find((a) => a.userId === owner.id)!.id,
    myAddress: addresses.find((a) => a.userId === other.id)!.id,
    complaint: complaintState(sb.ctx).list.find((c) => c.userId === owner.id && c.status === '1')!.id,
    mallOrder: [...mallState(sb.ctx).orders.values()].find((o) => o.userId === owner.id)!.id,
  }
})
afterAll(() => sb.app.close())

/** What the owner has: orders, addresses, complaints, red packet sets. */
const ownersWorld = () =>
  JSON.stringify({
    orders: [...ordersState(sb.ctx).orders.values()].filter((o) => o.userId === owner.id),
    addresses: ordersState(sb.ctx).addresses.filter((a) => a.userId === owner.id),
    complaints: complaintState(sb.ctx).list.filter((c) => c.userId === owner.id),
    red: [...redState(sb.ctx).sets.values()],
  })

describe("another user's ids", () => {
  // The url and body are functions because the table is built while the tests are collected,
  // before the setup has filled `ids`; reading `ids.unpaid` directly would throw. The last column
  // is the exact message expected with the refusal.
  const rows: [what: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: () => string, body: () => unknown, msg: string][] = [
    ['reads an order', 'GET', () => `/cmxmallapi/foodorder/${ids.unpaid}`, () => undefined, '订单不存在'],
    ['reads an order as the pay page does', 'GET', () => `/mallapi/order/${ids.unpaid}`, () => undefined, '订单不存在'],
    ['pays an order not shared with them', 'POST', () => '/mallapi/orderinfo/unifiedOrder2', () => ({ id: ids.unpaid, paymentType: '1', tradeType: 'APP' }), '订单不存在'],
    ['pays it through the order search', 'POST', () => '/cmxmallapi/foodorder/unionpay/prepay', () => ({ id: ids.unpaid }), '订单不存在'],
    ['cancels an order', 'PUT', () => `/mallapi/foodorder/cancel/${ids.unpaid}`, () => undefined, '订单不存在'],
    ['cancels it on the other road', 'PUT', () => `/cmxmallapi/foodorder/cancel/${ids.unpaid}`, () => undefined, '订单不存在'],
    ['urges an order', 'GET', () => `/mallapi/foodorder/reminder/${ids.delivering}`, () => undefined, '订单不存在'],
    ['moves an order to their own address', 'POST', () => `/cmxmallapi/foodorder/updateOrderAddr?orderId=${ids.delivering}&addrId=${ids.myAddress}`, () => undefined, '订单不存在'],
    ['asks what a refund would come to', 'GET', () => `/mallapi/afterSales/computeRefundAmount/${ids.paid}/${ids.paid}-1`, () => undefined, '订单不存在'],
    ['asks for a refund', 'POST', () => '/mallapi/afterSales', () => ({ orderId: ids.paid, afterReason: '不想要了', applyAmount: 1, orderItems: [{ orderItemId: `${ids.paid}-1`, num: 1 }] }), '订单不存在'],
    ['evaluates an order', 'POST', () => '/mallapi/goodsappraises', () => [{ orderId: ids.paid, shopId: '1007', goodsScore: 5, content: '好吃' }], '订单不存在'],
    ['reads an address', 'GET', () => `/cmxmallapi/foodAddr/getDetail?id=${ids.address}`, () => undefined, '地址不存在'],
    ['edits an address', 'POST', () => '/cmxmallapi/foodAddr/saveOrUpdate', () => ({ id: ids.address, address: '别处', userName: '旁人', telNum: '13811110002', latitude: 30.26, longitude: 120.16 }), '地址不存在'],
    ['deletes an address', 'GET', () => `/cmxmallapi/foodAddr/delete/${ids.address}`, () => undefined, '地址不存在'],
    ['orders to an address', 'POST', () => '/mallapi/orderinfo/new', () => ({ orderTag: 3, userAddressId: ids.address, skus: [] }), '请选择收货地址'],
    ['withdraws a complaint', 'PUT', () => '/mallapi/shopComplains', () => ({ id: ids.complaint, status: '2' }), '投诉不存在'],
    ['deletes a complaint', 'DELETE', () => `/mallapi/shopComplains/${ids.complaint}`, () => undefined, '投诉不存在'],
    ['makes red packets of an order', 'POST', () => '/mallapi/red/addRedPaper', () => ({ orderId: ids.mallOrder }), '订单不存在'],
  ]

  it.each(rows)('%s: refused', async (_what, method, url, body, msg) => {
    // The snapshot is a string on purpose: holding the live objects would let a change alter both
    // sides of the comparison. Red packet sets are not filtered by user, so one created by the
    // second user would show up too.
    const before = ownersWorld()
    const r = await call(other, method, url(), body())
    expect(r.code).not.toBe(0)
    // A request turned down for a malformed body would also have a non-zero code; the message pins
    // the refusal to the id that is not theirs.
    expect(r.msg).toBe(msg)
    expect(ownersWorld()).toBe(before)
  })

  it('lists addresses in reach of their own order only', async () => {
    // The order id belongs to the owner while the session belongs to the second user.
    const r = (await call(other, 'GET', `/cmxmallapi/foodAddr/getMyAddressList?orderId=${ids.delivering}`)).data as { id: string; inScope?: boolean }[]
    expect(r.map((a) => a.id)).toEqual([ids.myAddress])
    // The request still answers with the caller's own addresses, but without the `inScope` flag,
    // so it tells nothing about what the owner's order can reach.
    expect(r[0]!.inScope).toBeUndefined()
  })

  it("asks no payer for another user's order", async () => {
    // `imgs` and `extra` are JSON strings inside `dynamic`, which is a JSON string itself, so the
    // order id sits two levels of encoding deep.
    const dynamic = JSON.stringify({ title: '请我吃饭', content: '请我吃饭', type: 2, imgs: JSON.stringify(['/a.png']), extra: JSON.stringify({ order_id: ids.unpaid, history_price: '1', orderNo: 'x' }) })
    expect(await gateway(other, 'community.publishInviteDynamic', { dynamic })).toMatchObject({ message: '订单不存在' })
    // The same payload passes for the owner, so only the user made the difference above. This call
    // also shares the unpaid order, which the next test needs; run alone, that test would find the
    // order unshared.
    expect((await gateway(owner, 'community.publishInviteDynamic', { dynamic })).code).toBe(0)
  })

  it('may pay an order once it is shared with payers; its owner pays as before', async () => {
    // shared by the post above: the other user may pay it now, with WeChat as with Alipay
    const r = await call(other, 'POST', '/mallapi/orderinfo/unifiedOrder2', { id: ids.unpaid, paymentType: '1', tradeType: 'JSAPI' })
    expect(r.code).toBe(0)
    // Asking for pay parameters does not settle the order. No confirmation was sent for the other
    // user's request, so the order is still unpaid and the owner can ask with another payment
    // type.
    expect((await call(owner, 'POST', '/mallapi/orderinfo/unifiedOrder2', { id: ids.unpaid, paymentType: '2', tradeType: 'APP' })).code).toBe(0)
    // still not theirs to cancel
    expect((await call(other, 'PUT', `/mallapi/foodorder/cancel/${ids.unpaid}`)).msg).toBe('订单不存在')
  })
})
