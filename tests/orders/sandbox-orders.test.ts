/*
 * Sends requests in process to the sandbox's takeout order endpoints and checks the list, the
 * separation between users, cancellation and the rider lookup. Each test puts its own users and
 * sessions straight into the sandbox context, then names them through the third-session header.
 * The orders appear with the first page request or through a direct seedOrders call, and replies
 * are compared with the state held in memory.
 */
import { describe, expect, it } from 'vitest'
import { ordersState } from '../../sandbox/lib/orders'
import { seedOrders, sideOf } from '../../sandbox/lib/orderDelivery'
import { useSandbox } from '../sandbox'

const sb = useSandbox()

function user(tag: string) {
  const u = { id: `U-sbo-${tag}-${Date.now()}`, userCode: tag, nickName: tag, headimgUrl: '', phone: '13800000000' }
  const session = `S-sbo-${u.id}`
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(session, u)
  return { u, headers: { 'third-session': session } }
}

const json = (r: { body: string }) => JSON.parse(r.body)

describe('sandbox orders', () => {
  it('gives each user sample orders in every state, newest first, paged and filtered', async () => {
    const { headers } = user('a')
    const all = json(await sb.app.inject({ url: '/cmxmallapi/foodorder/page?current=1&size=20', headers }))
    expect(all.data.total).toBe(13)
    // `status` is optional in the records, so '-' marks one without it; '2/30' reads as status 2
    // with delivery status 30.
    const pairs = all.data.records.map((o: { status?: string; deliveryStatus: string }) => `${o.status ?? '-'}/${o.deliveryStatus}`)
    expect(pairs.slice(0, 6)).toEqual(['-/0', '1/0', '2/1', '2/20', '2/21', '2/30'])
    expect(new Set(all.data.records.map((o: { status?: string }) => o.status ?? '-'))).toEqual(new Set(['-', '1', '2', '3', '5', '6', '7']))
    const toRate = json(await sb.app.inject({ url: '/cmxmallapi/foodorder/page?current=1&size=10&status=3&appraisesStatus=0', headers }))
    expect(toRate.data.records.every((o: { status: string; appraisesStatus: string }) => o.status === '3' && o.appraisesStatus === '0')).toBe(true)
  })

  it('keeps each user to their own orders', async () => {
    const a = user('b')
    const b = user('c')
    // This user has sent no request yet, so the orders are seeded by hand; otherwise the search
    // below would find nothing to take an id from.
    seedOrders(sb.ctx, a.u)
    const id = [...ordersState(sb.ctx).orders.values()].find((o) => o.userId === a.u.id)!.id
    expect(json(await sb.app.inject({ url: `/cmxmallapi/foodorder/${id}`, headers: b.headers })).code).toBe(1)
    expect(json(await sb.app.inject({ method: 'PUT', url: `/mallapi/foodorder/cancel/${id}`, headers: b.headers })).code).toBe(1)
    // The owner can still read the id, so the two refusals above come from ownership and not from
    // a wrong id.
    expect(json(await sb.app.inject({ url: `/cmxmallapi/foodorder/${id}`, headers: a.headers })).data.id).toBe(id)
  })

  it('cancels unpaid and waiting orders only, and answers the rider lookup by delivery number', async () => {
    const { u, headers } = user('d')
    seedOrders(sb.ctx, u)
    const orders = [...ordersState(sb.ctx).orders.values()].filter((o) => o.userId === u.id)
    // Status 2 spans several delivery stages (1, 20, 21 and 30 in the list above), so the delivery
    // status is needed to pick the right order.
    const inDelivery = orders.find((o) => o.status === '2' && sideOf(sb.ctx, o.id).deliveryStatus === '30')!
    expect(json(await sb.app.inject({ method: 'PUT', url: `/mallapi/foodorder/cancel/${inDelivery.id}`, headers })).code).toBe(1)
    const waiting = orders.find((o) => o.status === '1')!
    expect(json(await sb.app.inject({ method: 'PUT', url: `/mallapi/foodorder/cancel/${waiting.id}`, headers })).code).toBe(0)
    // `waiting` is the stored object itself, so the cancellation made over HTTP shows here without
    // another read.
    expect(waiting.status).toBe('5')
    const rider = json(await sb.app.inject({ url: `/api/external/getMotormanInfo?order_sn=${sideOf(sb.ctx, inDelivery.id).deliveryOrderSn}` }))
    expect(JSON.parse(rider.resulet)).toMatchObject({ status: 0, data: { user_name: expect.any(String), lat: expect.any(String) } })
    // The order cancelled above has no rider to show: the outer reply parses as usual and the
    // inner status is 1.
    const none = json(await sb.app.inject({ url: `/api/external/getMotormanInfo?order_sn=${sideOf(sb.ctx, waiting.id).deliveryOrderSn}` }))
    expect(JSON.parse(none.resulet).status).toBe(1)
  })
})
