import { describe, expect, it } from 'vitest'
import { ordersState } from '../../sandbox/lib/orders'
import { mealStore, nextMealId } from '../../sandbox/lib/meals'
import { useSandbox } from '../sandbox'

const sb = useSandbox()

let n = 0
function user() {
  n += 1
  const u = { id: `U-gesb${n}-${Date.now()}`, userCode: `GS${n}`, nickName: '小橙', headimgUrl: '', phone: '13812345678' }
  const session = `S-gesb-${u.id}`
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(session, u)
  return { u, session }
}

async function list(session: string, query = 'current=1&size=10') {
  const r = await sb.app.inject({ method: 'GET', url: '/mallapi/groupmealinfo/orderlist?' + query, headers: { 'third-session': session } })
  return r.json() as { code: number; data: { records: Record<string, any>[]; total: number } }
}

describe('group-meal order list endpoint', () => {
  it('asks for a login without a session', async () => {
    expect((await list('nobody')).code).toBe(60003)
  })

  it('seeds the samples once per user, pages them and keeps other users apart', async () => {
    const a = user()
    const b = user()
    const first = await list(a.session, 'current=1&size=5')
    expect(first.data.total).toBe(7)
    expect(first.data.records).toHaveLength(5)
    expect((await list(a.session, 'current=2&size=5')).data.records).toHaveLength(2)
    expect((await list(a.session)).data.total).toBe(7)
    const ids = new Set((await list(a.session)).data.records.map((r) => r.id))
    expect((await list(b.session)).data.records.some((r) => ids.has(r.id))).toBe(false)
    // the unpaid sample carries no status, like any unpaid takeout order
    const unpaid = first.data.records.find((r) => !('status' in r))!
    expect(unpaid).toMatchObject({ parentId: unpaid.id, shopInfo: { name: expect.any(String) }, goodSpu: { picUrls: expect.any(Array) } })
  })

  it('shows the live state of the takeout order behind a row, after a cancel through the order endpoints', async () => {
    const a = user()
    const unpaid = (await list(a.session)).data.records.find((r) => !('status' in r))!
    const put = await sb.app.inject({ method: 'PUT', url: '/mallapi/foodorder/cancel/' + unpaid.id, headers: { 'third-session': a.session } })
    expect(put.json().code).toBe(0)
    expect((await list(a.session)).data.records.find((r) => r.id === unpaid.id)!.status).toBe('6')
  })

  it('lists a meal the user launched with an order even before an order record is kept for it', async () => {
    const a = user()
    await list(a.session)
    const order = [...ordersState(sb.ctx).orders.values()].find((o) => o.userId === a.u.id)!
    const st = mealStore(sb.ctx)
    const id = nextMealId(st)
    ordersState(sb.ctx).orders.set('NEW-' + id, { ...order, id: 'NEW-' + id, status: '1', isPay: '1', createdAt: Date.now() })
    st.meals.push({ id, originatorId: a.u.id, orderId: 'NEW-' + id, shopId: '1003', spuId: '100301', inviteeNums: 2, appointmentTime: '2030-05-01 18:00:00' })
    const rows = (await list(a.session)).data
    expect(rows.total).toBe(8)
    expect(rows.records[0]).toMatchObject({ id: 'NEW-' + id, gid: id, status: '1', groupMealInfoStatus: 0, applyNums: 0, appointmentTime: '2030-05-01 18:00:00' })
  })
})
