/*
 * Runs promotion orders through the sandbox server's HTTP routes and checks what payment does to
 * the promotion behind them. Users sign in, an order is created, prepared for payment and
 * confirmed, and the activity is then fetched again to see its new counts and status. The tests in
 * this file share one sandbox, so counters are compared with a value read beforehand instead of a
 * fixed number. Within a test the steps build on each other and their order matters. The cut sizes
 * of a bargain are also tested directly, without the server.
 */
import { describe, expect, it } from 'vitest'
import { mallGoodsById } from '../../sandbox/data/mall/goods'
import { CUTS_TO_FLOOR, cutOf } from '../../sandbox/modules/promotions'
import { useSandbox } from '../sandbox'

const sb = useSandbox()

/**
 * Every call has to give a different user: the tests call it again whenever they need a friend or
 * a stranger. What comes back is the session passed as first argument to call.
 */
const user = () => sb.signedUser('po', { nickName: '拼友' }).s
const call = sb.call
/**
 * Creates the order, asks for a prepay id and confirms the payment with it. The promotion effects
 * below are checked after this last step.
 */
async function buy(s: string, body: Record<string, unknown>) {
  const made = await call(s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', ...body })
  // A refused order has no id to pay for, so its reply goes straight back for the test to read the
  // message.
  if (made.code !== 0) return made
  const r = await call(s, 'POST', '/mallapi/orderinfo/unifiedOrder2', { id: made.data.id, paymentType: '2' })
  await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: { prepayId: r.data.prepayId } } })
  // Returns the reply to the order creation, not to the payment. Code 0 therefore says the order
  // was accepted; that it was paid shows in the counters read afterwards.
  return made
}

describe('paid promotion orders change their promotion', () => {
  it('a seckill sells its pieces: the hall counts them, and a sold-out goods takes no more orders', async () => {
    const s = user()
    const hall = (await call(s, 'GET', '/mallapi/seckillhall/list')).data[0]
    // Fetches again on each call, so the second use sees the count after the sale.
    const goods = () => call(s, 'GET', `/mallapi/seckillinfo/page?current=1&size=10&seckillHallId=${hall.id}`).then((r) => r.data.records)
    // Relies on the hall's seeded order: the first goods still has stock and the third has sold
    // out.
    const [first, , soldOut] = await goods()
    // The relationId points at the promotion record, here the seckill entry. Order type '3' is a
    // seckill, '2' a groupon and '1' a bargain.
    const line = (g: any) => ({ orderType: '3', relationId: g.id, skus: [{ spuId: g.goodsSpu.id, skuId: g.goodsSku.id, quantity: 1 }] })
    expect((await buy(s, line(first))).code).toBe(0)
    expect((await goods())[0].seckillNum).toBe(first.seckillNum + 1)
    expect((await buy(s, line(soldOut))).msg).toBe('该商品已抢光')
  })

  it('a groupon order opens a group that another user joins until it is full; nobody joins twice', async () => {
    const a = user()
    const b = user()
    const g = mallGoodsById('g1')!
    const line = { orderType: '2', relationId: 't-g1', skus: [{ spuId: g.id, skuId: g.skus[0]!.id, quantity: 1 }] }
    const takers = async () => (await call(a, 'GET', '/mallapi/grouponinfo/t-g1')).data.launchNum as number
    const before = await takers()
    // Without a grouponUserId the order opens a new group, with the buyer as its leader.
    await buy(a, line)
    // the leader of the new group has taken part
    expect(await takers()).toBe(before + 1)
    // Asked as the other user, who sees the new group first in the list of those still open.
    const open = (await call(b, 'GET', '/mallapi/grouponuser/page/grouponing?grouponId=t-g1&current=1&size=10')).data.records[0]
    expect(open).toMatchObject({ nickName: expect.stringMatching(/^拼友/), havgrouponNum: 1, grouponNum: 2, status: '0' })
    // One of the two places is still free, so this refusal comes from the membership and not from
    // a full group.
    expect((await buy(a, { ...line, grouponUserId: open.id })).msg).toBe('您已在该团中')
    // The second paid member fills the group, which moves its status from '0' to '1'.
    expect((await buy(b, { ...line, grouponUserId: open.id })).code).toBe(0)
    const group = (await call(a, 'GET', `/mallapi/grouponuser/${open.id}`)).data
    expect(group).toMatchObject({ havgrouponNum: 2, status: '1', grouponUser: expect.anything() })
    const members = (await call(a, 'GET', `/mallapi/grouponuser/page?groupId=${open.id}&current=1&size=10`)).data.records
    expect(members).toHaveLength(2)
    // so has the friend: on the list as on the activity
    expect(await takers()).toBe(before + 2)
    const listed = (await call(a, 'GET', '/mallapi/grouponinfo/page?current=1&size=20')).data.records.find((x: any) => x.id === 't-g1')
    expect(listed.launchNum).toBe(before + 2)
    // The same route without a groupId lists the caller's own memberships instead of one group's
    // members.
    const mine = (await call(b, 'GET', '/mallapi/grouponuser/page?current=1&size=10')).data.records
    expect(mine[0]).toMatchObject({ groupId: open.id, status: '1' })
    // A fresh user is needed here: either member would be refused for having joined already.
    expect((await buy(user(), { ...line, grouponUserId: open.id })).msg).toBe('该团已满员')
  })
})

describe('a bargain cut down by friends', () => {
  it.each([1, 2, 99, 5000, 123456])('reaches the floor from %i cents in exactly the set number of cuts, each taking something', (start) => {
    let left = start
    const cuts: number[] = []
    // Amounts are whole cents, and the second argument of cutOf is the number of cuts already
    // made. The limit of 10 stops the loop if a cut ever took nothing.
    while (left > 0 && cuts.length < 10) {
      const c = cutOf(left, cuts.length)
      expect(c).toBeGreaterThan(0)
      cuts.push(c)
      left -= c
    }
    expect(left).toBe(0)
    expect(cuts.length).toBeLessThanOrEqual(CUTS_TO_FLOOR)
    // Each cut takes at least one cent, so a start smaller than the number of cuts has to finish
    // early: 1 cent is gone after one cut.
    if (start >= CUTS_TO_FLOOR) expect(cuts).toHaveLength(CUTS_TO_FLOOR)
  })

  it('takes the starter and two friends to the floor; then only the starter buys it, once, at the floor price', async () => {
    const a = user()
    const takers = (await call(a, 'GET', '/mallapi/bargaininfo?id=b-g2')).data.launchNum
    // Starting a bargain doesn't cut anything by itself; the starter's own cut is a separate
    // request below. The returned id identifies this user's bargain, and the order refers to it
    // instead of the activity.
    const start = (await call(a, 'POST', '/mallapi/bargainuser', { bargainId: 'b-g2' })).data
    const g = mallGoodsById('g2')!
    const line = { orderType: '1', relationId: start.id, skus: [{ spuId: g.id, skuId: g.skus[0]!.id, quantity: 1 }] }
    expect((await buy(a, line)).msg).toBe('砍到底价后即可购买')
    expect((await call(a, 'POST', '/mallapi/bargaincut', { bargainUserId: start.id })).code).toBe(0)
    expect((await call(a, 'POST', '/mallapi/bargaincut', { bargainUserId: start.id })).msg).toBe('您已经砍过一刀了')
    const friend = user()
    await call(friend, 'POST', '/mallapi/bargaincut', { bargainUserId: start.id })
    // Two cuts in, the bargain is still open; the third brings the price to the floor and sets
    // status '1'.
    const mid = (await call(friend, 'GET', `/mallapi/bargainuser/${start.id}`)).data
    expect(mid).toMatchObject({ status: '0', nickName: expect.stringMatching(/^拼友/) })
    const last = (await call(user(), 'POST', '/mallapi/bargaincut', { bargainUserId: start.id })).data
    expect(last.bargainUser).toMatchObject({ status: '1', currentPrice: last.bargainUser.bargainInfo.bargainPrice })
    expect((await call(user(), 'POST', '/mallapi/bargaincut', { bargainUserId: start.id })).msg).toBe('该砍价已结束')
    // To anyone but the starter the bargain is reported as not existing, even though the floor is
    // reached and the friend helped.
    expect((await buy(friend, line)).msg).toBe('砍价记录不存在')
    const made = await buy(a, line)
    expect(made.code).toBe(0)
    expect(Number(made.data.paymentPrice)).toBe(last.bargainUser.bargainInfo.bargainPrice)
    // One finished bargain pays for one order; a second attempt is turned away.
    expect((await buy(a, line)).msg).toBe('该砍价已购买')
    // the starter counts among those who took part
    expect((await call(user(), 'GET', '/mallapi/bargaininfo?id=b-g2')).data.launchNum).toBe(takers + 1)
  })
})
