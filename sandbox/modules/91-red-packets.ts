// Plays the red packet sets of finished orders and friends' draws.
import type { FastifyRequest, RouteHandlerMethod } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule } from '../lib/context'
import { redState, type RedSetRecord, type RedState } from '../lib/redPackets'
import { mallState } from '../lib/mall'
import { ordersState } from '../lib/orders'

/**
 * Red packet sets of finished orders: the user's list by state, the draw key
 * of a mall order's set, and a friend's draw (one packet per friend and set).
 */


const tenantOf = (req: FastifyRequest): string => {
  const t = req.headers['tenant-id']
  return typeof t === 'string' ? t : ''
}

function newSet(st: RedState, userId: string, tenantId: string, orderId: string, assignStatus: number, i: number): RedSetRecord {
  st.seq += 1
  const id = `RP${String(1700000000 + st.seq)}`
  const day = 1 + (i % 27)
  const rec: RedSetRecord = {
    id,
    userId,
    tenantId,
    orderId,
    assignStatus,
    moneyRemainNum: assignStatus === 0 ? 10 - (i % 4) : 0,
    paperNumber: 10,
    avaDateTime: assignStatus === 0 ? `有效期至 2027-02-${String(day).padStart(2, '0')} 23:59` : `已于 2026-12-${String(day).padStart(2, '0')} 过期`,
    drawnBy: [],
  }
  st.sets.set(id, rec)
  return rec
}

/** Every user starts with twelve sets to send (two pages) and three expired ones, newest first. */
function seed(st: RedState, userId: string, tenantId: string) {
  if (st.seeded.has(userId)) return
  st.seeded.add(userId)
  for (let i = 0; i < 15; i++) newSet(st, userId, tenantId, `TO2026${String(120100 + i * 7)}`, i < 12 ? 0 : 2, i)
}

const mod: SandboxModule = (app, ctx) => {
  const st = redState(ctx)
  const route = (method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }

  route('GET', '/mallapi/red/page', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const q = fields(req)
    seed(st, u.id, String(q.tenantId ?? '') || tenantOf(req))
    const state = Number(q.assignStatus)
    const list = [...st.sets.values()].filter((s) => s.userId === u.id && s.assignStatus === state)
    const page = mallPage(list, q)
    // the list shows the set's record as the server keeps it, without who drew
    return mallOk({ ...page, records: page.records.map(({ drawnBy: _d, userId: _u, ...r }) => r) })
  })

  // the draw key of a mall order's set: made on the first ask, the same afterwards
  route('POST', '/mallapi/red/addRedPaper', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const orderId = String(fields(req).orderId ?? '').trim()
    if (!orderId) return mallFail(1, '订单号不能为空')
    // the buyer's own order only: another user's order id makes no set
    const mall = mallState(ctx).orders.get(orderId)
    const takeout = ordersState(ctx).orders.get(orderId)
    if ((mall ?? takeout)?.userId !== u.id) return mallFail(1, '订单不存在')
    const had = [...st.sets.values()].find((s) => s.userId === u.id && s.orderId === orderId)
    return mallOk((had ?? newSet(st, u.id, tenantOf(req), orderId, 0, st.seq)).id)
  })

  route('POST', '/mallapi/red/drawRedPaper', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const set = st.sets.get(String(fields(req).paperId ?? ''))
    if (!set || set.tenantId !== tenantOf(req)) return mallFail(1, '红包不存在')
    if (set.assignStatus === 2) return mallFail(1, '红包已失效')
    if (set.userId === u.id) return mallFail(1, '不能领取自己发出的红包')
    if (set.drawnBy.includes(u.id)) return mallFail(1, '您已领取过该红包')
    if (set.moneyRemainNum <= 0) return mallFail(1, '红包已被领完')
    set.drawnBy.push(u.id)
    set.moneyRemainNum -= 1
    return mallOk(true)
  })
}

export default mod
