import { describe, expect, it } from 'vitest'
import { mallGoodsById } from '../../sandbox/data/mall/goods'
import { useSandbox } from '../sandbox'

const sb = useSandbox()

let n = 0
function user() {
  n += 1
  const u = { id: `U-po${n}-${Date.now()}`, userCode: '', nickName: `拼友${n}`, headimgUrl: '', phone: '13800000000' }
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(`S-po${n}`, u)
  return `S-po${n}`
}
async function call(s: string, method: 'GET' | 'POST', url: string, body?: unknown) {
  const r = await sb.app.inject({ method, url, headers: { 'third-session': s, ...(body ? { 'content-type': 'application/json' } : {}) }, payload: body ? JSON.stringify(body) : undefined })
  return JSON.parse(r.body) as { code: number; msg: string; data: any }
}
async function buy(s: string, body: Record<string, unknown>) {
  const made = await call(s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', ...body })
  if (made.code !== 0) return made
  const r = await call(s, 'POST', '/mallapi/orderinfo/unifiedOrder2', { id: made.data.id, paymentType: '2' })
  await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: { prepayId: r.data.prepayId } } })
  return made
}

describe('paid promotion orders change their promotion', () => {
  it('a seckill sells its pieces: the hall counts them, and a sold-out goods takes no more orders', async () => {
    const s = user()
    const hall = (await call(s, 'GET', '/mallapi/seckillhall/list')).data[0]
    const goods = () => call(s, 'GET', `/mallapi/seckillinfo/page?current=1&size=10&seckillHallId=${hall.id}`).then((r) => r.data.records)
    const [first, , soldOut] = await goods()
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
    await buy(a, line)
    const open = (await call(b, 'GET', '/mallapi/grouponuser/page/grouponing?grouponId=t-g1&current=1&size=10')).data.records[0]
    expect(open).toMatchObject({ nickName: expect.stringMatching(/^拼友/), havgrouponNum: 1, grouponNum: 2, status: '0' })
    expect((await buy(a, { ...line, grouponUserId: open.id })).msg).toBe('您已在该团中')
    expect((await buy(b, { ...line, grouponUserId: open.id })).code).toBe(0)
    const group = (await call(a, 'GET', `/mallapi/grouponuser/${open.id}`)).data
    expect(group).toMatchObject({ havgrouponNum: 2, status: '1', grouponUser: expect.anything() })
    const members = (await call(a, 'GET', `/mallapi/grouponuser/page?groupId=${open.id}&current=1&size=10`)).data.records
    expect(members).toHaveLength(2)
    const mine = (await call(b, 'GET', '/mallapi/grouponuser/page?current=1&size=10')).data.records
    expect(mine[0]).toMatchObject({ groupId: open.id, status: '1' })
    expect((await buy(user(), { ...line, grouponUserId: open.id })).msg).toBe('该团已满员')
  })
})
