/*
 * Talks to the sandbox's mall server directly, with no page in between, and checks the rules it
 * applies to orders. Each test signs in its own users, sends requests under their sessions and
 * compares the replies with the sandbox's stored orders or points. Payment takes two steps:
 * unifiedOrder2 returns a payment text, and posting that text to the confirm address settles the
 * orders.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'
import { figuresOf } from '../../sandbox/lib/userCentre'
import { mallState } from '../../sandbox/lib/mall'

const box = useSandbox()

const user = () => box.signedUser('sm')
const call = box.call
const sku = (spuId: string, skuId: string, quantity = 1) => ({ spuId, skuId, quantity })

describe('the sandbox mall orders', () => {
  it("keeps each user's orders to that user: another session can neither read, cancel nor pay them", async () => {
    const a = user()
    const b = user()
    const made = await call(a.s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', skus: [sku('g4', 'g4-k1')] })
    expect(made.code).toBe(0)
    // The same order id is tried under the second user's session. The reads and the cancel carry
    // no body, so `body` is undefined for them.
    for (const [m, url, body] of [
      ['GET', `/cmxmallapi/orderinfo/${made.data.id}`],
      ['GET', `/mallapi/order/${made.data.id}`],
      ['PUT', `/mallapi/orderinfo/cancel/${made.data.id}`],
      ['POST', '/mallapi/orderinfo/unifiedOrder2', { id: made.data.id, tradeType: 'APP' }],
    ] as const) {
      const r = await call(b.s, m, url, body)
      expect(r.code, `${m} ${url}`).not.toBe(0)
    }
    // A refusal code alone could hide a change, so the stored order is checked to be still unpaid
    // and not cancelled.
    expect(mallState(box.ctx).orders.get(made.data.id)!.status).toBe('')
  })

  it('splits a checkout by shop under one payment id, and one payment settles every order of it', async () => {
    const a = user()
    // The two goods belong to different shops, so one request becomes two orders, 1001 and 1002,
    // which share a parentId.
    const made = await call(a.s, 'POST', '/mallapi/orderinfo', { deliveryWay: '1', userAddressId: 'x', skus: [sku('g1', 'g1-k1'), sku('g2', 'g2-k1', 2)] })
    expect(made.code).toBe(0)
    const orders = [...mallState(box.ctx).orders.values()].filter((o) => o.parentId === made.data.parentId)
    expect(orders.map((o) => o.shopId).sort()).toEqual(['1001', '1002'])
    // The reply's id is the payment id and not that of one shop's order, so paying with it reaches
    // both.
    expect(made.data.id).toBe(made.data.parentId)
    const pay = await call(a.s, 'POST', '/mallapi/orderinfo/unifiedOrder2', { id: made.data.id, paymentType: '2', tradeType: 'APP' })
    const confirm = await box.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: pay.data.body } })
    expect(JSON.parse(confirm.body)).toEqual({ ok: true })
    expect(orders.every((o) => o.isPay === '1' && o.status === '1')).toBe(true)
    const rec = await call(a.s, 'GET', `/cmxmallapi/orderinfo/${made.data.id}`)
    // Reading by the payment id gives the price of the whole checkout, not that of a single shop's
    // order.
    expect(rec.data.paymentPrice).toBe(made.data.paymentPrice)
  })

  it('refuses off-shelf goods, a quantity out of range and a missing address for express', async () => {
    const a = user()
    expect((await call(a.s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', skus: [sku('g13', 'g13-k1')] })).msg).toContain('已下架')
    expect((await call(a.s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', skus: [sku('g4', 'g4-k1', 0)] })).code).not.toBe(0)
    // The same goods are accepted for pickup in other tests here, so the missing address is what
    // causes this refusal.
    expect((await call(a.s, 'POST', '/mallapi/orderinfo', { deliveryWay: '1', skus: [sku('g4', 'g4-k1')] })).msg).toBe('请选择收货地址')
  })

  it('a points exchange charges the points at once and refuses when they fall short', async () => {
    const a = user()
    // Starting from 1500, the exchange costs 1200 and leaves 300. The second one needs 1200 again,
    // is refused, and must leave the 300 untouched.
    figuresOf(box.ctx, a.u.id).point = 1500
    const ok = await call(a.s, 'POST', '/mallapi/pointsorderinfo', { deliveryWay: '2', skus: [sku('g4', 'g4-k1')] })
    expect(ok.code).toBe(0)
    expect(figuresOf(box.ctx, a.u.id).point).toBe(300)
    const short = await call(a.s, 'POST', '/mallapi/pointsorderinfo', { deliveryWay: '2', skus: [sku('g4', 'g4-k1')] })
    expect(short.msg).toBe('积分不足')
    expect(figuresOf(box.ctx, a.u.id).point).toBe(300)
  })
})
