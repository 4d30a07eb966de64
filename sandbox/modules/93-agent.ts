// Plays the statistics service's agent business: summary, team performance, sub-agents and fans.
import type { FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule } from '../lib/context'
import { dasFail, dasOk, dasRoute, dasUid } from '../lib/protocols'
import { OWN, type TeamMember } from '../data/agent/team'
import { clockOf, commissionOf, user } from '../lib/world'
import type { PlatformParts } from '../lib/clock'
import { agentState } from '../lib/agent'

/**
 * The agent business on the statistics service: the agent summary, the
 * team's performance by month or day, the sub-agents and the fans of a user.
 */


const round2 = (n: number) => Math.round(n * 100) / 100

/** Whether the user of a request leads the sample team: only the sample agent does. */
function leads(ctx: SandboxContext, req: FastifyRequest): boolean {
  return user(ctx, dasUid(req))?.agent === true
}

/** "me" is the sample team for the agent and nobody's for anyone else; any other subject is a member's uid. */
const rootOf = (ctx: SandboxContext, req: FastifyRequest, subject: string) => (subject !== 'me' ? subject : leads(ctx, req) ? 'ME' : '')

function below(ctx: SandboxContext, root: string, kind: TeamMember['kind']) {
  return agentState(ctx).team.filter((m) => m.parent === root && m.kind === kind)
}

function memberRecord(ctx: SandboxContext, m: TeamMember) {
  return {
    info: { member: { uid: m.uid, name: m.name, avatar: m.avatar, level: m.level, time: m.time }, time: m.time },
    order: { created: m.created, cancel: m.cancel, amount: m.amount },
    children: { directFansCnt: below(ctx, m.uid, 'fan').length, directAgentCnt: below(ctx, m.uid, 'agent').length },
    member_id: `M${m.uid}`,
  }
}

/** Months between a month number (yyyymm) and now; days count as their month. */
function monthsAgo(period: number, now: PlatformParts): number {
  const month = period > 999999 ? Math.floor(period / 100) : period
  return now.year * 12 + now.month - 1 - (Math.floor(month / 100) * 12 + (month % 100) - 1)
}

/** A member's sales in a period: steady sample figures that vary with the period. */
function salesIn(base: number, period: number, isDay: boolean): number {
  const wave = 0.55 + ((period * 7 + Math.round(base)) % 50) / 60
  return round2((base * wave) / (isDay ? 26 : 1))
}

function teamSales(ctx: SandboxContext, m: TeamMember, period: number, isDay: boolean): number {
  const own = salesIn(m.monthlySales, period, isDay)
  return round2(below(ctx, m.uid, 'agent').reduce((s, c) => s + teamSales(ctx, c, period, isDay), own))
}

function stat(ctx: SandboxContext, req: FastifyRequest, period: number) {
  const now = clockOf(ctx).parts()
  const isDay = period > 999999
  const ago = monthsAgo(period, now)
  // the team started half a year ago; nothing before that, nothing ahead
  const active = ago >= 0 && ago <= 5 && leads(ctx, req)
  const details = active
    ? below(ctx, 'ME', 'agent').map((m) => ({
        user: { member: { uid: m.uid, name: m.name, avatar: m.avatar, level: m.level }, time: m.time },
        performance: { salesAmount: salesIn(m.monthlySales, period, isDay), teamAmount: teamSales(ctx, m, period, isDay) },
        ...(m.role ? { role_name: m.role } : {}),
      }))
    : []
  const ownSales = active ? salesIn(OWN.monthlySales, period, isDay) : 0
  const user = ctx.users.get(dasUid(req))
  return {
    self: {
      user: { member: { uid: user?.id ?? '', name: user?.nickName || '我', avatar: user?.headimgUrl || '/sandbox-static/agent/a1.svg', level: OWN.level }, time: '2026-06-01' },
      performance: { salesAmount: ownSales, teamAmount: round2(details.reduce((s, d) => s + d.performance.teamAmount, ownSales)) },
      role_name: '代理',
    },
    details: details.sort((a, b) => b.performance.teamAmount - a.performance.teamAmount),
  }
}

const agentModule: SandboxModule = (_app, ctx) => {
  const needUser = (req: FastifyRequest) => (dasUid(req) ? null : dasFail('请先登录'))
  const now = () => clockOf(ctx).parts()
  const monthNo = (d: PlatformParts) => d.year * 100 + d.month
  const dayNo = (d: PlatformParts) => monthNo(d) * 100 + d.date

  dasRoute(ctx, 'GET', '/agent/:subject/summary', (p, req) => {
    const no = needUser(req)
    if (no) return no
    const user = ctx.users.get(dasUid(req))
    const root = rootOf(ctx, req, p.subject!)
    // a user who is no agent has no rewards, promoted orders or team
    const own = leads(ctx, req)
    return dasOk({
      info: { level: OWN.level, avatar: user?.headimgUrl || '/sandbox-static/agent/a1.svg', name: user?.nickName || '代理用户' },
      // the commission wallet's own figure: earned in all
      reward: { total: commissionOf(ctx, dasUid(req)).total },
      order: own ? { created: OWN.created, cancel: OWN.cancel, amount: OWN.amount } : { created: 0, cancel: 0, amount: 0 },
      children: { directAgentCnt: below(ctx, root, 'agent').length, directFansCnt: below(ctx, root, 'fan').length },
      dailyPerf: { teamGrowCnt: own ? OWN.grownToday : 0, salesAmount: stat(ctx, req, dayNo(now())).self.performance.teamAmount },
      monthlyPerf: { salesAmount: stat(ctx, req, monthNo(now())).self.performance.teamAmount },
    })
  })

  dasRoute(ctx, 'GET', '/perf/:subject/stat/:period', (p, req) => {
    const no = needUser(req)
    if (no) return no
    const period = Number(p.period)
    if (!/^\d{6}(\d{2})?$/.test(p.period ?? '')) return dasFail('日期有误')
    return dasOk(stat(ctx, req, period))
  })

  dasRoute(ctx, 'GET', '/perf/:subject/agent', (p, req) => needUser(req) ?? dasOk({ details: below(ctx, rootOf(ctx, req, p.subject!), 'agent').map((m) => memberRecord(ctx, m)) }))
  dasRoute(ctx, 'GET', '/perf/:subject/fans', (p, req) => needUser(req) ?? dasOk({ details: below(ctx, rootOf(ctx, req, p.subject!), 'fan').map((m) => memberRecord(ctx, m)) }))
}

export default agentModule
