// Plays the account pages' server: profile edits, regions, phone change, cancellation and feedback.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context'
import { fields, mallFail, mallOk, requireUser } from '../lib/context'
import { join, worldOf } from '../lib/world'
import { regions } from '../data/account/regions'
import { loginState, SANDBOX_SMS_CODE, WRONG_CODE } from '../lib/login'
import { ordersState } from '../lib/orders'
import { seedOrders, setOrderState } from '../lib/orderDelivery'
import { accountState } from '../lib/account'
import { mallOrderUnderWay, mallState } from '../lib/mall'
import { afterSalesState, caseOpen } from '../lib/mallAfterSales'

/**
 * The account pages' answers: profile edits, region tree, change of the bound
 * phone, account cancellation and the feedback messages.
 */


const PHONE = /^1[3-9]\d{9}$/
const PROFILE_FIELDS = ['headimgUrl', 'nickName', 'idCard', 'sex', 'birthday', 'province', 'city', 'area'] as const
const OPEN_ORDER = new Set(['1', '2', '5', '8'])

/** Orders that still run (tests and e2e start a cancellation from a clean account). */
export function settleOrdersOf(ctx: SandboxContext, u: SandboxUser): void {
  seedOrders(ctx, u)
  for (const o of ordersState(ctx).orders.values()) if (o.userId === u.id && OPEN_ORDER.has(String(o.status || '0'))) setOrderState(ctx, o.id, '3', { deliveryStatus: '31' })
}

/** Zero balance, no open orders and no open after-sales case, mall ones too. */
export function clearAccountBlockers(ctx: SandboxContext, u: SandboxUser): void {
  // every server's share of the user first, so none comes after the clearing
  join(ctx, u)
  accountState(ctx).balances.set(u.id, 0)
  settleOrdersOf(ctx, u)
  for (const o of mallState(ctx).orders.values()) if (o.userId === u.id && mallOrderUnderWay(o)) o.status = '3'
  for (const c of afterSalesState(ctx).cases) if (c.userId === u.id && caseOpen(c)) c.afterSalesStatus = 12
  for (const o of mallState(ctx).orders.values()) if (o.userId === u.id) for (const l of o.items) if (l.status === '1') Object.assign(l, { status: '4', statusDesc: '退款被拒' })
}

/** What the cancel notice says keeps an account: orders under way (takeout or mall) and open after-sales cases. */
function keepsAccount(ctx: SandboxContext, u: SandboxUser): string | null {
  for (const o of ordersState(ctx).orders.values()) if (o.userId === u.id && OPEN_ORDER.has(String(o.status || '0'))) return '还有进行中的订单，无法注销'
  for (const o of mallState(ctx).orders.values()) if (o.userId === u.id && mallOrderUnderWay(o)) return '还有进行中的订单，无法注销'
  if (afterSalesState(ctx).cases.some((c) => c.userId === u.id && caseOpen(c))) return '还有处理中的售后订单，无法注销'
  return null
}

function sentTo(ctx: SandboxContext, type: string, phone: string): boolean {
  return loginState(ctx).sent.some((s) => s.type === type && s.phone === phone)
}

function balanceOf(ctx: SandboxContext, u: SandboxUser): number | undefined {
  return accountState(ctx).balances.get(u.id)
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const mod: SandboxModule = (app, ctx) => {
  const st = accountState(ctx)
  // a sample user who may leave has only finished orders
  for (const u of worldOf(ctx).users.values()) if (u.orders === 'closed') settleOrdersOf(ctx, u)
  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  const withUser = (answer: (u: SandboxUser, f: Record<string, unknown>) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    return u ? answer(u, fields(req)) : reply
  }

  route('GET', '/cmxmallapi/region/get3LevelData', async () => mallOk(regions))

  route(
    'PUT',
    '/mallapi/userinfo',
    withUser((u, f) => {
      const sex = text(f.sex)
      if (!['', '1', '2'].includes(sex)) return mallFail(1, '性别有误')
      const birthday = text(f.birthday)
      if (birthday && !/^\d{4}-\d{1,2}-\d{1,2}$/.test(birthday)) return mallFail(1, '生日格式有误')
      // the bound phone is the login name: only the verified change moves it
      if (f.phone !== undefined && text(f.phone) !== u.phone) return mallFail(1, '手机号请通过手机号换绑修改')
      const rec = u as unknown as Record<string, unknown>
      for (const k of PROFILE_FIELDS) if (f[k] !== undefined) rec[k] = text(f[k])
      return mallOk(true)
    }),
  )

  route(
    'POST',
    '/mallapi/userinfo/phone',
    withUser((u, f) => {
      const phone = text(f.phone)
      if (!PHONE.test(phone)) return mallFail(1, '手机号格式错误')
      if (phone === u.phone) return mallFail(1, '新手机号与当前手机号相同')
      if (!sentTo(ctx, '4', u.phone) || text(f.oldCode) !== SANDBOX_SMS_CODE) return mallFail(WRONG_CODE, '原手机号验证码错误')
      if (!sentTo(ctx, '4', phone) || text(f.code) !== SANDBOX_SMS_CODE) return mallFail(WRONG_CODE, '新手机号验证码错误')
      for (const other of ctx.users.values()) if (other !== u && other.phone === phone) return mallFail(1, '该手机号已绑定其他账号')
      u.phone = phone
      // the phone is the login name: the logins of the old number end with it
      for (const [s, who] of ctx.sessions) if (who.id === u.id) ctx.sessions.delete(s)
      return mallOk(true)
    }),
  )

  route(
    'DELETE',
    '/mallapi/userinfo/cancel',
    withUser((u, f) => {
      if (text(f.phone) !== u.phone) return mallFail(1, '手机号与账号不符')
      if (!sentTo(ctx, '1', u.phone) || text(f.code) !== SANDBOX_SMS_CODE) return mallFail(WRONG_CODE, '验证码错误')
      if ((balanceOf(ctx, u) ?? 0) > 0) return mallFail(1, '账户余额不为0，无法注销')
      const kept = keepsAccount(ctx, u)
      if (kept) return mallFail(1, kept)
      for (const [s, who] of ctx.sessions) if (who.id === u.id) ctx.sessions.delete(s)
      ctx.users.delete(u.id)
      st.cancelled.push(u.id)
      return mallOk(true)
    }),
  )

  route(
    'POST',
    '/mallapi/userComplaint',
    withUser((u, f) => {
      const type = Number(f.type)
      const title = text(f.title).trim()
      const content = text(f.content).trim()
      const pictures = Array.isArray(f.pictures) ? f.pictures.filter((p): p is string => typeof p === 'string') : []
      if (![1, 2, 3].includes(type)) return mallFail(1, '问题类型有误')
      if (!title || !content) return mallFail(1, '请填写标题和内容')
      if (pictures.length > 3) return mallFail(1, '最多上传3张图片')
      st.feedback.push({ userId: u.id, type, title, content, pictures })
      return mallOk(true)
    }),
  )
}
export default mod
