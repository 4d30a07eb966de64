// Plays the lucky draws (wheel, scratch card, prizes and their logistics); numbered to own the logistics route before blind-box.ts.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context'
import { fields, mallFail, mallOk, mallPage, requireUser } from '../lib/context'
import { addCoupon, addPoints, hasSamples, moveBalance, spendPoints, worldOf } from '../lib/world'
import { type HeldCoupon } from '../lib/bookings'
import { luckyState, WHEEL_PRIZES, type LuckyPrize, type LuckyActivityRow, type LuckyRecord, type LuckyStore } from '../lib/luckyDraw'
import { platformDay } from '../lib/clock'
import { ownAddress } from '../lib/mallAccount'

/**
 * Lucky-draw activities (wheel and scratch card): the activity, the user's
 * draws, drawing, buying draws with points, the prize records, claiming a
 * prize to a shipping address and the logistics of a shipped prize.
 */



/**
 * The prize positions a user's draws land on, in turn: goods first, then a
 * red packet, so a first try of the wheel and the scratch card ends in a
 * prize to claim and money in the wallet. The same walk gives the same draws.
 */
export const DRAW_ROUND = [4, 1, 2, 5, 3, 6, 0, 7]

/** Every user with the samples starts with a few past wins of the first activity; a new user has none. */
export function recordsOf(st: LuckyStore, userId: string, samples = true): LuckyRecord[] {
  let list = st.records.get(userId)
  if (!list) {
    list = !samples ? [] : [
      { id: `LR-${userId}-1`, activityId: 'LD1', name: '满30减10券', winPrizeTime: '2026-12-30 12:08:31', giveStatus: '1', prizeType: 2, logisticsId: '' },
      { id: `LR-${userId}-2`, activityId: 'LD1', name: '招牌奶茶', winPrizeTime: '2026-12-29 18:45:02', giveStatus: '2', prizeType: 1, logisticsId: '' },
      { id: `LR-${userId}-3`, activityId: 'LD1', name: '蓝牙耳机', winPrizeTime: '2026-12-26 10:12:40', giveStatus: '3', prizeType: 1, logisticsId: 'LG1' },
      { id: `LR-${userId}-4`, activityId: 'LD1', name: '100积分', winPrizeTime: '2026-12-25 20:30:16', giveStatus: '3', prizeType: 3, logisticsId: '' },
    ]
    st.records.set(userId, list)
  }
  return list
}

export function remainOf(st: LuckyStore, userId: string, a: LuckyActivityRow): number {
  const key = `${userId}/${a.id}`
  if (!st.remain.has(key)) st.remain.set(key, a.startCount)
  return st.remain.get(key)!
}

const activityView = (st: LuckyStore, u: SandboxUser, a: LuckyActivityRow) => ({
  id: a.id,
  userRemainCount: remainOf(st, u.id, a),
  integralExchangeFlag: a.integralExchangeFlag ? 1 : 0,
  integralExchange: a.integralExchange,
  rule: a.rule,
  prizes: a.prizes.map((p, i) => ({ id: `${a.id}-P${i}`, name: p.name, imgUrl: p.imgUrl, prizeType: p.prizeType })),
})

/** The terms of a coupon prize by its name, in whichever activity it was won. */
function couponTerms(name: string): LuckyPrize['coupon'] {
  return WHEEL_PRIZES.find((p) => p.prizeType === 2 && p.name === name)?.coupon
}

/** A coupon won in a draw goes into the winner's coupon wallet: a platform coupon for all goods, for 30 days. */
export function giveCouponPrize(ctx: SandboxContext, userId: string, recordId: string, name: string): HeldCoupon | undefined {
  const terms = couponTerms(name)
  if (!terms) return undefined
  const now = worldOf(ctx).clock.now()
  return addCoupon<HeldCoupon>(ctx, {
    id: `CU-${recordId}`,
    owner: userId,
    status: 0,
    handedOver: false,
    type: '1',
    name,
    reduceAmount: terms.reduceAmount,
    premiseAmount: terms.premiseAmount,
    belongFlag: '1',
    suitType: '1',
    validEndTime: platformDay(now + 30 * 86400000),
    shareConfig: 0,
    createdAt: now,
  })
}

/** A record with the kind-specific field the first wheel page lists. */
const recordView = (r: LuckyRecord) => ({
  ...r,
  ...(r.prizeType === 1 ? { prizePhysicalName: r.name } : {}),
  ...(r.prizeType === 2 ? { prizeCouponId: r.name } : {}),
  ...(r.prizeType === 3 ? { prizeIntegral: r.name } : {}),
  ...(r.prizeType === 4 ? { prizeBalance: r.name } : {}),
})

const luckyModule: SandboxModule = (app, ctx) => {
  const st = () => luckyState(ctx)
  const route = (
    method: 'GET' | 'POST',
    url: string,
    handler: (req: FastifyRequest<{ Params: Record<string, string> }>, reply: FastifyReply, u: SandboxUser) => unknown,
  ) => {
    if (app.hasRoute({ method, url })) return
    app.route<{ Params: Record<string, string> }>({
      method,
      url,
      handler: async (req, reply) => {
        const u = requireUser(ctx, req, reply)
        if (!u) return reply
        return handler(req, reply, u)
      },
    })
  }
  const activity = (id: string | undefined) => (id ? st().activities.get(id) : undefined)
  const records = (u: SandboxUser) => recordsOf(st(), u.id, hasSamples(ctx, u.id))

  route('GET', '/mallapi/lucky/draw/check/:id', (req) => {
    const a = activity(req.params.id)
    if (!a) return mallFail(2, '活动不存在')
    return a.over ? mallFail(1, '活动已结束') : mallOk(true)
  })

  route('GET', '/mallapi/lucky/draw/activity/:id', (req, _r, u) => {
    const a = activity(req.params.id)
    return a ? mallOk(activityView(st(), u, a)) : mallFail(2, '活动不存在')
  })

  route('POST', '/mallapi/lucky/draw/turntable/:id', (req, _r, u) => {
    const s = st()
    const a = activity(req.params.id)
    if (!a) return mallFail(2, '活动不存在')
    if (a.over) return mallFail(1, '活动已结束')
    const left = remainOf(s, u.id, a)
    if (left <= 0) return mallFail(3, '抽奖次数已用完')
    s.remain.set(`${u.id}/${a.id}`, left - 1)
    const key = `${u.id}/${a.id}`
    const made = s.drawn.get(key) ?? 0
    s.drawn.set(key, made + 1)
    const forced = s.nextDraws.shift()
    const index = forced !== undefined && forced >= 0 && forced < a.prizes.length ? forced : DRAW_ROUND[made % DRAW_ROUND.length]! % a.prizes.length
    const prize = a.prizes[index]!
    const time = worldOf(ctx).clock.text()
    // points and balance prizes go to the user's wallet at once
    const amount = Number(/\d+/.exec(prize.name)?.[0] ?? 0)
    if (prize.prizeType === 3) addPoints(ctx, u.id, amount)
    if (prize.prizeType === 4) moveBalance(ctx, u.id, amount, { type: 2, desc: `抽奖${prize.name}`, time })
    if (prize.prizeType !== 0) {
      const id = `LR-${++s.seq}`
      // a coupon goes into the coupon wallet at once
      if (prize.prizeType === 2) giveCouponPrize(ctx, u.id, id, prize.name)
      records(u).unshift({
        id,
        activityId: a.id,
        name: prize.name,
        winPrizeTime: time,
        // only goods wait for a claim; the rest goes straight to the account
        giveStatus: prize.prizeType === 1 ? '1' : '3',
        prizeType: prize.prizeType,
        logisticsId: '',
      })
    }
    return mallOk(index)
  })

  route('GET', '/mallapi/lucky/draw/myprize/:id', (req, _r, u) => {
    const q = fields(req)
    const give = q.giveStatus == null ? '' : String(q.giveStatus)
    const list = records(u).filter((r) => r.activityId === req.params.id && (!give || r.giveStatus === give))
    return mallOk(mallPage(list.map(recordView), q))
  })

  route('POST', '/mallapi/lucky/draw/exchange/count/:id/:count', (req, _r, u) => {
    const s = st()
    const a = activity(req.params.id)
    const n = Number(req.params.count)
    if (!a) return mallFail(2, '活动不存在')
    if (!a.integralExchangeFlag) return mallFail(4, '当前活动未开启积分兑换功能')
    if (!Number.isInteger(n) || n <= 0) return mallFail(5, '兑换次数有误')
    // the draws are bought with the points of the user's wallet
    if (!spendPoints(ctx, u.id, n * a.integralExchange)) return mallFail(6, '积分不足')
    s.remain.set(`${u.id}/${a.id}`, remainOf(s, u.id, a) + n)
    return mallOk(true)
  })

  route('POST', '/mallapi/lucky/draw/pickUp', (req, _r, u) => {
    const f = fields(req)
    const rec = records(u).find((r) => r.id === String(f.id ?? ''))
    if (!rec) return mallFail(7, '中奖记录不存在')
    if (rec.giveStatus !== '1') return mallFail(8, '该奖品已领取')
    if (rec.prizeType === 1 && !f.userAddressId) return mallFail(9, '请选择收货地址')
    if (f.userAddressId && !ownAddress(ctx, u, String(f.userAddressId))) return mallFail(9, '收货地址不存在')
    rec.userAddressId = f.userAddressId ? String(f.userAddressId) : undefined
    rec.giveStatus = rec.prizeType === 1 ? '2' : '3'
    // a coupon waiting for its claim reaches the coupon wallet with it
    if (rec.prizeType === 2) giveCouponPrize(ctx, u.id, rec.id, rec.name)
    return mallOk(true)
  })

  route('GET', '/mallapi/orderinfo/getOrderLogisticsDetail/:id', (req) => {
    const steps = st().logistics.get(req.params.id)
    return mallOk({ id: req.params.id, details: steps ?? [] })
  })
}

export default luckyModule
