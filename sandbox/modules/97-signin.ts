// Plays the daily sign-in and its points records.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context'
import { fields, mallFail, mallOk, mallPage, requireUser } from '../lib/context'
import { figuresOf } from '../lib/userCentre'
import { signInStore, type SignState } from '../lib/signIn'
import { platformDay, platformInstant, platformText } from '../lib/clock'
import { clockOf } from '../lib/world'

/**
 * Daily sign-in: the user's sign-in record, the ladder of steps, signing in
 * (once a day, points by the day reached in the row) and the sign-in points
 * records, which the points record list answers for `recordType` "7".
 */


const DAY = 86_400_000


/** Every user starts with 18 past sign-ins, the last two yesterday and the day before. */
export function signStateOf(ctx: SandboxContext, userId: string): SignState {
  const st = signInStore(ctx)
  let s = st.users.get(userId)
  if (!s) {
    const today = clockOf(ctx).parts()
    const at = (daysAgo: number) => platformInstant(today.year, today.month, today.date - daysAgo, 8, 12 + (daysAgo % 40), 6)
    const gaps = [1, 2, 5, 6, 7, 8, 9, 12, 13, 14, 15, 16, 17, 20, 21, 23, 26, 27]
    const records = gaps.map((g, i) => ({ id: `SG-${userId}-${i + 1}`, description: '每日签到', amount: i % 4 === 3 ? 10 : 5, createTime: platformText(at(g)) }))
    s = { cumulateDays: gaps.length, continuDays: 2, updateTime: platformText(at(1)), records }
    st.users.set(userId, s)
  }
  return s
}

const mod: SandboxModule = (app, ctx) => {
  const st = signInStore(ctx)
  const route = (method: 'GET' | 'POST', url: string, handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  const withUser = (answer: (u: SandboxUser, f: Record<string, unknown>) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    return u ? answer(u, fields(req)) : reply
  }
  const recordOf = (s: SignState) => ({ cumulateDays: s.cumulateDays, continuDays: s.continuDays, updateTime: s.updateTime })

  route('GET', '/mallapi/signrecord/user', withUser((u) => mallOk(recordOf(signStateOf(ctx, u.id)))))

  route(
    'POST',
    '/mallapi/signrecord/user',
    withUser((u) => {
      const s = signStateOf(ctx, u.id)
      const now = clockOf(ctx).now()
      const today = platformDay(now)
      const last = s.updateTime.slice(0, 10)
      if (last === today) return mallFail(1, '今天已经签到过了')
      const yesterday = platformDay(now - DAY)
      s.continuDays = last === yesterday ? s.continuDays + 1 : 1
      s.cumulateDays++
      s.updateTime = platformText(now)
      const step = st.steps.length ? st.steps[(s.continuDays - 1) % st.steps.length]! : { name: '', posts: 0 }
      s.records.unshift({ id: `SG-${u.id}-${s.cumulateDays}-${now}`, description: `每日签到 · ${step.name || '签到奖励'}`, amount: step.posts, createTime: s.updateTime })
      figuresOf(ctx, u.id).point += step.posts
      return mallOk({ ...recordOf(s), posts: step.posts })
    }),
  )

  route('GET', '/mallapi/signconfig/page', async (req) => mallOk(mallPage(st.steps, fields(req))))

  // the points record list belongs to the assets module; the sign-in records are answered here
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'GET' || req.url.split('?')[0] !== '/mallapi/pointsrecord/page') return
    const f = fields(req)
    if (String(f.recordType ?? '') !== '7') return
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const rows = [...signStateOf(ctx, u.id).records]
    if (String(f.descs ?? '') !== 'create_time') rows.reverse()
    return reply.send(mallOk(mallPage(rows, f)))
  })
}
export default mod
