// Plays the monthly consumption reward.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context'
import { fields, mallFail, mallOk, requireUser } from '../lib/context'
import { ordersState } from '../lib/orders'
import { mallState } from '../lib/mall'
import { consumeRewardStore, type RewardUser, type PastMonth } from '../lib/consumeReward'
import { clockOf } from '../lib/world'

const P = '/sandbox-static/reward/'

/**
 * The monthly consumption reward: the current activity with the user's
 * spending this month, the months of a year with their state, and the
 * applications (once per month, only for a month whose target was met).
 */


export function rewardUserOf(ctx: SandboxContext, userId: string): RewardUser {
  const st = consumeRewardStore(ctx)
  let u = st.users.get(userId)
  if (!u) {
    u = { applied: new Map() }
    st.users.set(userId, u)
  }
  return u
}

const pad = (n: number) => String(n).padStart(2, '0')

// paid and not cancelled or refunded (nor on the way to a refund)
const KEPT_TAKEOUT = new Set(['1', '2', '3'])
const KEPT_MALL = new Set(['1', '2', '3'])

/** What a user paid in a month ("YYYY-MM"): their takeout and mall orders paid then and kept. */
export function paidInMonth(ctx: SandboxContext, userId: string, month: string): number {
  let cents = 0
  for (const o of ordersState(ctx).orders.values())
    if (o.userId === userId && o.isPay === '1' && KEPT_TAKEOUT.has(o.status) && o.paymentTime?.startsWith(month)) cents += Math.round(o.paymentPrice * 100)
  for (const o of mallState(ctx).orders.values())
    if (o.userId === userId && o.isPay === '1' && KEPT_MALL.has(o.status) && o.paymentTime?.startsWith(month)) cents += Math.round(o.paymentPrice * 100)
  return cents / 100
}

/** What a past month of the sample holds: no activity, target missed, met, or applied with a voucher. */
function sampleMonth(year: number, month: number): PastMonth {
  const k = (year * 12 + month) % 5
  if (k === 0) return { kind: 'none', sum: 0 }
  if (k === 1) return { kind: 'missed', sum: 86.5 + month * 3 }
  if (k === 2 || k === 4) return { kind: 'met', sum: 210 + month * 11.3 }
  return { kind: 'voucher', sum: 268.4 + month * 7 }
}

const mod: SandboxModule = (app, ctx) => {
  const st = consumeRewardStore(ctx)
  const route = (method: 'GET' | 'POST', url: string, handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  const withUser = (answer: (u: SandboxUser, f: Record<string, unknown>) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    return u ? answer(u, fields(req)) : reply
  }

  /** The entry of a month for a user; null when no activity ran then. */
  function entryOf(u: SandboxUser, year: number, month: number) {
    const a = st.activity
    if (!a) return null
    const key = `${year}-${pad(month)}`
    const nowKey = clockOf(ctx).day().slice(0, 7)
    if (key > nowKey) return null
    const ru = rewardUserOf(ctx, u.id)
    const applied = ru.applied.get(key)
    let sum: number
    let met: boolean
    let voucher: string[] = []
    if (key === nowKey) {
      sum = ru.sumPaymentPrice ?? paidInMonth(ctx, u.id, key)
      met = sum >= a.activityCondition
    } else {
      const p = st.months.get(key) ?? sampleMonth(year, month)
      if (p.kind === 'none') return null
      sum = Math.round(p.sum * 100) / 100
      met = p.kind !== 'missed'
      if (p.kind === 'voucher') return { id: a.id, title: a.title, sumPaymentPrice: sum, standardState: 1, applyState: 1, voucher: [P + 'voucher.svg'] }
    }
    if (applied) voucher = applied.voucher
    return { id: a.id, title: a.title, sumPaymentPrice: sum, standardState: met ? 1 : 0, applyState: applied ? 1 : 0, voucher }
  }

  route(
    'GET',
    '/mallapi/consumeRewardActivity',
    withUser((u) => {
      const a = st.activity
      if (!a) return mallOk(null)
      const now = clockOf(ctx).parts()
      const e = entryOf(u, now.year, now.month)
      return mallOk({ ...a, picUrls: [...a.picUrls], sumPaymentPrice: e?.sumPaymentPrice ?? 0, standardState: e?.standardState ?? 0, applyState: e?.applyState ?? 0 })
    }),
  )

  route(
    'GET',
    '/mallapi/consumeRewardActivity/recordlist',
    withUser((u, f) => {
      const year = Number(f.year)
      if (!Number.isInteger(year) || year < 1000 || year > 9999) return mallFail(1, '年份有误')
      return mallOk(
        Array.from({ length: 12 }, (_, i) => {
          const e = entryOf(u, year, i + 1)
          return { month: `${i + 1}月`, data: e ? [e] : [] }
        }),
      )
    }),
  )

  route(
    'POST',
    '/mallapi/consumeRewardActivity/apply',
    withUser((u, f) => {
      const remark = typeof f.remark === 'string' ? f.remark.trim() : ''
      const m = /^(\d{4})-(\d{2})-01$/.exec(typeof f.activityTime === 'string' ? f.activityTime : '')
      if (!remark) return mallFail(1, '请填写申请描述')
      if (!m) return mallFail(1, '申请月份有误')
      const e = entryOf(u, Number(m[1]), Number(m[2]))
      if (!e || e.id !== String(f.id ?? '')) return mallFail(1, '该月没有消费奖励活动')
      if (!e.standardState) return mallFail(1, '当月消费未达标')
      if (e.applyState) return mallFail(1, '当月已申请过了')
      rewardUserOf(ctx, u.id).applied.set(`${m[1]}-${m[2]}`, { remark: remark.slice(0, 200), voucher: [] })
      return mallOk(true)
    }),
  )
}
export default mod
