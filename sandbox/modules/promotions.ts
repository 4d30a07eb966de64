// Plays the mall's promotions: seckill halls, bargains and groupons.
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule } from '../lib/context'
import { MALL_GOODS, mallShopView, type MallGoods } from '../data/mall/goods'
import { PROMO_PRICE_SHARE } from '../lib/mall'
import { clockOf } from '../lib/world'
import { parsePlatformText, platformDay, platformDayStart, platformParts, platformText as fmt } from '../lib/clock'
import { grouponTakers, promoState, type GroupMember, type OpenedGroup } from '../lib/promotions'
import type { SandboxContext } from '../lib/context'

/**
 * Seckill halls and goods, bargain activities with the user's bargains,
 * groupon activities with their open groups, members and the user's groups.
 * Prices are the same shares of the SKU price the order submission charges.
 */

const A = '/sandbox-static/promo/'
const LEADERS = ['吃货小王', '奶茶续命', '周末不减肥', '干饭人阿杰', '甜品控Lily', '夜宵队长']
const HALL_HOURS = [8, 10, 12, 14, 16, 18, 20, 22]

/**
 * The position in this list feeds the sample figures of bargains and groupons, so adding or
 * reordering goods changes those figures.
 */
const onSale = () => MALL_GOODS.filter((g) => g.shelf !== '0' && g.shopId !== '1064')
const HOUR = 3_600_000
const DAY = 24 * HOUR
/**
 * Takes the first SKU's price times the share for the promotion type, rounded to cents. A type
 * without a share costs the full price. With a share of 0.8, a price of 19.9 becomes 15.92.
 */
const priceOf = (g: MallGoods, type: string) => Math.round(g.skus[0]!.salesPrice * (PROMO_PRICE_SHARE[type] ?? 1) * 100) / 100

function shopOf(g: MallGoods) {
  const s = mallShopView(g.shopId)
  return s ? { id: s.id, name: s.name, imgUrl: s.imgUrl, address: s.address, phone: s.phone } : undefined
}
function spuOf(g: MallGoods) {
  return { id: g.id, name: g.name, picUrls: g.picUrls, description: g.description, freightTemplat: g.freightTemplat }
}
/**
 * The first SKU stands for the goods, the same one that priceOf reckons with, so the price and the
 * promotion price belong together.
 */
function skuOf(g: MallGoods) {
  const k = g.skus[0]!
  return { id: k.id, spuId: g.id, salesPrice: k.salesPrice, specs: k.specs }
}

// ------------------------------------------------------------------ seckill
/** Today's halls; the current hour always has one, so a hall is running. */
function hallsOf(now: number, date = platformDay(now)) {
  // The set drops the current hour when it is already a fixed one: at 9 o'clock the halls are 8,
  // 9, 10, 12 and so on, at 10 nothing is added. The sort needs its comparison, because the
  // default one goes by text and would put 10 before 8.
  return [...new Set([...HALL_HOURS, platformParts(now).hour])].sort((a, b) => a - b).map((h) => ({ id: `h${h}`, hallTime: h, hallDate: date }))
}

/**
 * Whether a phone's "today" is the sandbox's: the phone asks by its own
 * calendar, which may be a day ahead or behind when the sandbox runs in
 * another time zone (a China phone on a UTC server in the evening).
 */
export function isTodaySomewhere(date: string, now: number): boolean {
  // Anything not written as year-month-day becomes NaN and is refused on the next line.
  const asked = /^\d{4}-\d{2}-\d{2}$/.test(date) ? parsePlatformText(date) : NaN
  if (!Number.isFinite(asked)) return false
  // Both sides are starts of days, so the rounded difference is a whole number of days. When the
  // sandbox has 5 March, the 4th, 5th and 6th pass and the 7th does not.
  return Math.abs(Math.round((asked - platformDayStart(now)) / DAY)) <= 1
}
/**
 * Picks six goods starting at the hour's position in the list and wrapping at its end. The hour
 * alone decides the choice, so the hall's page, the goods' detail and the order check all arrive
 * at the same goods and limits.
 */
function seckillGoodsOf(hour: number, soldHere: (id: string) => number = () => 0) {
  const list = onSale().filter((g) => /^g\d+$/.test(g.id))
  return Array.from({ length: 6 }, (_, k) => list[(hour + k) % list.length]!).map((g, k) => {
    const limitNum = 50 + k * 25
    // The check on orders reads the hour and the goods back out of this id, so its form and the
    // pattern there must change together.
    const id = `si-${hour}-${g.id}`
    // the third goods of every hall is sold out; the paid seckill orders of this run count on top
    const seckillNum = Math.min(limitNum, (k === 2 ? limitNum : Math.round(limitNum * ((hour * 7 + k * 13) % 90) / 100)) + soldHere(id))
    // seckillNum is capped at limitNum, which keeps progress at 100 or below. In the hall of 10
    // o'clock the first goods has 70 % 90 = 70 percent of 50 sold, that is 35; the second has 83
    // percent of 75, rounded to 62.
    return {
      id,
      name: g.name,
      picUrl: g.picUrls[0] ?? '',
      seckillPrice: priceOf(g, '3'),
      limitNum,
      seckillNum,
      progress: Math.round((seckillNum / limitNum) * 100),
      shopId: g.shopId,
      shopInfo: shopOf(g),
      goodsSku: skuOf(g),
      goodsSpu: spuOf(g),
      seckillHallInfo: { id: `shi-${hour}-${g.id}`, seckillHallId: `h${hour}` },
      seckillHall: { id: `h${hour}`, hallTime: hour },
      seckillRule: '1. 每场秒杀限时1小时，整点开抢，售完即止；\n2. 每人每场限购1件；\n3. 秒杀商品不参与其他优惠活动；\n4. 下单后请在15分钟内完成支付，超时订单自动取消。',
    }
  })
}

// ------------------------------------------------------------------ bargain
function bargainOf(g: MallGoods, i: number, now: number) {
  // The figures follow from the index: index 3 gives 3 * 37 + 8 = 119 launches and an end six days
  // away. The end is reckoned from now on every call, so these activities do not run out.
  return {
    id: `b-${g.id}`,
    name: `${g.name} 砍到底价带回家`,
    picUrl: g.picUrls[0] ?? '',
    bargainPrice: priceOf(g, '1'),
    shopId: g.shopId,
    shopInfo: shopOf(g),
    goodsSku: skuOf(g),
    goodsSpu: spuOf(g),
    launchNum: (i * 37) % 400 + 8,
    validEndTime: fmt(now + (3 + (i % 5)) * DAY),
    bargainRule: '邀请好友帮忙砍价，砍到底价即可购买。',
  }
}
const bargains = (now: number) => onSale().map((g, i) => bargainOf(g, i, now))

// ------------------------------------------------------------------ groupon
function grouponOf(g: MallGoods, i: number, now: number) {
  const id = `t-${g.id}`
  // A few fixed goods show the special cases: t-g3 and t-g5 carry another status, t-g4 is not
  // enabled, t-g7 has no launches in its sample figure and t-g8 has no dates.
  const status = id === 't-g3' ? '0' : id === 't-g5' ? '2' : '1'
  return {
    id,
    name: `${g.name} 拼团特惠`,
    picUrl: g.picUrls[0] ?? '',
    grouponNum: 2 + (i % 3),
    launchNum: id === 't-g7' ? 0 : (i * 53) % 600 + 12,
    grouponPrice: priceOf(g, '2'),
    shopId: g.shopId,
    shopInfo: shopOf(g),
    goodsSku: skuOf(g),
    goodsSpu: spuOf(g),
    validBeginTime: id === 't-g8' ? undefined : fmt(platformDayStart(now) - 2 * DAY),
    validEndTime: id === 't-g8' ? undefined : fmt(platformDayStart(now) + 10 * DAY),
    status,
    enable: id === 't-g4' ? '0' : '1',
    grouponRule: '1. 开团或参团后，在有效期内邀请好友参团，人满即拼团成功；\n2. 有效期内未凑齐人数，拼团失败，款项原路退回；\n3. 每人每个拼团限参与一次。',
  }
}
/** An activity with the users who took part in this run counted on top of its sample figure. */
const withTakers = (ctx: SandboxContext, info: ReturnType<typeof grouponOf>) => ({ ...info, launchNum: info.launchNum + grouponTakers(ctx, info.id) })
const groupons = (ctx: SandboxContext) => onSale().map((g, i) => withTakers(ctx, grouponOf(g, i, clockOf(ctx).now())))
/**
 * Searches by position and not just for the goods, since grouponOf needs the same index as in the
 * full list to give the same group size and figures.
 */
const grouponById = (ctx: SandboxContext, id: string) => {
  const i = onSale().findIndex((g) => `t-${g.id}` === id)
  return i >= 0 ? withTakers(ctx, grouponOf(onSale()[i]!, i, clockOf(ctx).now())) : undefined
}

/**
 * The groups of an activity, by index: in progress, except t-g2's (completed) and t-g6's (expired).
 * Members who joined in this run count on top; a full group is completed.
 */
function groupOf(info: ReturnType<typeof grouponOf>, k: number, joined: number, now: number) {
  const expired = info.id === 't-g6'
  // An unfinished sample group lacks one or two members but has at least one: with four needed,
  // group 0 has 3 and group 1 has 2. Whoever joined is added, up to the full size.
  const hav = Math.min(info.grouponNum, (info.id === 't-g2' ? info.grouponNum : Math.max(1, info.grouponNum - 1 - (k % 2))) + joined)
  const done = hav >= info.grouponNum
  // Times move along with now: group 2 began four hours ago and ends in 7 hours 17 minutes, so an
  // open sample stays open. In the status, a full group counts as completed even where its time is
  // over.
  return {
    id: `gu-${info.id}-${k}`,
    grouponId: info.id,
    headimgUrl: `${A}avatar-${(k % 6) + 1}.svg`,
    nickName: LEADERS[k % LEADERS.length]!,
    grouponNum: info.grouponNum,
    havgrouponNum: hav,
    grouponPrice: info.grouponPrice,
    validBeginTime: fmt(now - (2 + k) * HOUR),
    validEndTime: expired ? fmt(now - HOUR) : fmt(now + (1 + k * 3) * HOUR + 17 * 60_000),
    status: done ? '1' : expired ? '2' : '0',
  }
}
/** A group a user opened in this run: the leader, then whoever joined; it runs a day. */
function openedGroupOf(info: ReturnType<typeof grouponOf>, g: OpenedGroup, joined: number, now: number) {
  // The 1 is the leader, who is not among the joined. Unlike the samples, this group has a fixed
  // end one day after opening; if it was filled, it stays completed after that.
  const hav = Math.min(info.grouponNum, 1 + joined)
  const end = g.openedAt + DAY
  return {
    id: g.id,
    grouponId: info.id,
    headimgUrl: g.leader.headimgUrl || `${A}avatar-1.svg`,
    nickName: g.leader.nickName,
    grouponNum: info.grouponNum,
    havgrouponNum: hav,
    grouponPrice: info.grouponPrice,
    validBeginTime: fmt(g.openedAt),
    validEndTime: fmt(end),
    status: hav >= info.grouponNum ? '1' : end < now ? '2' : '0',
  }
}
type GroupView = ReturnType<typeof groupOf>
/**
 * Turns a group id into its activity and the group's present view, or undefined for an unknown
 * one. Groups opened by users are looked up first, and the remaining ids must have the sample
 * form: gu-t-g1-0 is group 0 of activity t-g1.
 */
function parseGroupId(ctx: SandboxContext, id: string): { info: ReturnType<typeof grouponOf>; group: GroupView } | undefined {
  const st = promoState(ctx)
  const joined = st.joined.get(id)?.length ?? 0
  const opened = st.opened.get(id)
  if (opened) {
    const info = grouponById(ctx, opened.grouponId)
    return info ? { info, group: openedGroupOf(info, opened, joined, clockOf(ctx).now()) } : undefined
  }
  const m = /^gu-(t-.+)-(\d+)$/.exec(id)
  if (!m) return undefined
  const info = grouponById(ctx, m[1]!)
  const k = Number(m[2])
  // Sample groups have the indexes 0 to 4, the same five that the list of open groups shows.
  return info && k < 5 ? { info, group: groupOf(info, k, joined, clockOf(ctx).now()) } : undefined
}
/**
 * Lists the leader first, under the group's own id, then sample members if it is a sample group,
 * then those who joined in this run.
 */
function membersOf(ctx: SandboxContext, group: GroupView) {
  const st = promoState(ctx)
  const joined = st.joined.get(group.id) ?? []
  const asMember = (m: GroupMember, j: number) => ({ id: `${group.id}-j${j + 1}`, userId: m.userId, nickName: m.nickName, headimgUrl: m.headimgUrl || `${A}avatar-${((j + 2) % 6) + 1}.svg` })
  if (st.opened.has(group.id)) return [{ id: group.id, headimgUrl: group.headimgUrl, nickName: group.nickName }, ...joined.map(asMember)].slice(0, group.havgrouponNum)
  // The sample members make up the difference, so the list is as long as the group's count says: 3
  // members of whom 1 joined leave 2 samples. At least the leader remains, and the final slice
  // holds the list to that count.
  const sample = Math.max(1, group.havgrouponNum - joined.length)
  return [
    ...Array.from({ length: sample }, (_, j) => (j === 0 ? { id: group.id, headimgUrl: group.headimgUrl, nickName: group.nickName } : { id: `${group.id}-m${j}`, headimgUrl: `${A}avatar-${((j + 3) % 6) + 1}.svg` })),
    ...joined.map(asMember),
  ].slice(0, group.havgrouponNum)
}

/** The user's groups: joined open, completed and expired ones. */
interface Membership {
  groupId: string
  orderId: string
  createTime: string
}
/**
 * Every user starts with one group in progress, one completed and one expired; the status itself
 * comes from groupOf and not from here.
 */
function seedMemberships(now: number): Membership[] {
  return [
    { groupId: 'gu-t-g1-0', orderId: 'mo-g1', createTime: fmt(now - HOUR) },
    { groupId: 'gu-t-g2-0', orderId: 'mo-g2', createTime: fmt(now - DAY) },
    { groupId: 'gu-t-g6-1', orderId: 'mo-g6', createTime: fmt(now - 3 * DAY) },
  ]
}

/** A bargain the user started, with its cuts. */
interface StartedBargain {
  id: string
  userId: string
  bargainId: string
  /**
   * "0" while cuts are still taken, "1" once the floor price is reached and the bargain can be
   * bought.
   */
  status: string
  createTime: string
  /**
   * cutPrice is in the same unit as the prices, not in cents, and is converted back whenever cuts
   * are summed.
   */
  cuts: { id: string; userId: string; nickName: string; headimgUrl: string; cutPrice: number; createTime: string }[]
}
/**
 * Sums and differences of prices are taken in whole cents, because decimals such as 0.1 + 0.2 do
 * not add up exactly and the floor has to be hit to the cent.
 */
const cents = (n: number) => Math.round(n * 100)

/** Cuts that take a bargain to its floor price: the starter's own and two friends'. */
export const CUTS_TO_FLOOR = 3

/**
 * The cents the next cut takes when `left` cents are still above the floor and
 * `made` cuts were made: a share of what is left, somewhat more or less each
 * time, so the CUTS_TO_FLOOR-th cut reaches the floor exactly.
 */
export function cutOf(left: number, made: number): number {
  // With 1000 cents to go, the first cut takes 1000 / 3 * 1.15 = 383, the second 617 / 2 * 0.85 =
  // 262 and the last the remaining 355.
  const still = CUTS_TO_FLOOR - made
  if (left <= 0) return 0
  if (still <= 1) return left
  // Staying at left - 1 or less keeps an early cut from reaching the floor, and the minimum of 1
  // keeps it from being empty. With a single cent left the minimum wins, and the floor is reached
  // ahead of the third cut.
  return Math.max(1, Math.min(left - 1, Math.round((left / still) * (made % 2 ? 0.85 : 1.15))))
}

const mod: SandboxModule = (app, ctx) => {
  // The sample memberships are kept per user, so their times stay as they were when first asked
  // for.
  const mine = new Map<string, Membership[]>()
  const sold = (id: string) => promoState(ctx).sold.get(id) ?? 0
  const started = new Map<string, StartedBargain>()
  // the users who started a bargain in this run take part on top of the sample figure
  const withStarters = <T extends { id: string; launchNum: number }>(b: T): T => ({ ...b, launchNum: b.launchNum + [...started.values()].filter((x) => x.bargainId === b.id).length })
  const bargainById = (id: string) => {
    const b = bargains(clockOf(ctx).now()).find((x) => x.id === id)
    return b && withStarters(b)
  }
  // Works the price out from the stored cuts each time, so there is no running total to keep in
  // step. A price of 30 with one cut of 3.83 gives (3000 - 383) / 100 = 26.17.
  function bargainView(b: StartedBargain) {
    const info = bargainById(b.bargainId)!
    const owner = ctx.users.get(b.userId)
    const cut = b.cuts.reduce((v, c) => v + cents(c.cutPrice), 0)
    const salesPrice = info.goodsSku.salesPrice
    return { id: b.id, userId: b.userId, nickName: owner?.nickName ?? '', headimgUrl: owner?.headimgUrl ?? '', bargainId: b.bargainId, status: b.status, createTime: b.createTime, validEndTime: info.validEndTime, havBargainAmount: cut / 100, currentPrice: (cents(salesPrice) - cut) / 100, isBuy: promoState(ctx).bargainsBought.has(b.id) ? '1' : '0', bargainInfo: info }
  }
  const membershipsOf = (userId: string): Membership[] => {
    let m = mine.get(userId)
    if (!m) mine.set(userId, (m = seedMemberships(clockOf(ctx).now())))
    // the groups this user opened or joined with a paid order, newest first
    const st = promoState(ctx)
    const run: Membership[] = [
      ...[...st.opened.values()].filter((g) => g.leader.userId === userId).map((g) => ({ groupId: g.id, orderId: g.leader.orderId, createTime: g.leader.createTime })),
      ...[...st.joined].flatMap(([groupId, ms]) => ms.filter((x) => x.userId === userId).map((x) => ({ groupId, orderId: x.orderId, createTime: x.createTime }))),
    ].sort((a, b) => b.createTime.localeCompare(a.createTime))
    // Groups of this run come before the samples.
    return [...run, ...m]
  }

  // what the mall asks before it takes a promotion order
  promoState(ctx).check = (o) => {
    // A returned text refuses the order, null lets it through. The order types are the keys
    // priceOf uses: 3 for seckill, 1 for bargain, 2 for groupon.
    if (o.orderType === '3') {
      const m = /^si-(\d+)-(.+)$/.exec(o.relationId ?? '')
      const g = m ? seckillGoodsOf(Number(m[1]), sold).find((x) => x.id === o.relationId) : undefined
      // The whole quantity has to fit: with 48 of 50 sold, an order for 2 passes and one for 3 is
      // refused.
      if (g && g.seckillNum + o.quantity > g.limitNum) return '该商品已抢光'
    }
    if (o.orderType === '1') {
      // For a bargain, relationId is the user's started record and not the activity, so it can be
      // tied to its owner and bought once.
      const b = started.get(o.relationId ?? '')
      if (!b || b.userId !== o.userId) return '砍价记录不存在'
      if (b.status !== '1') return '砍到底价后即可购买'
      if (promoState(ctx).bargainsBought.has(b.id)) return '该砍价已购买'
    }
    // Applies to joining an existing group; an order without grouponUserId names no group to look
    // at.
    if (o.orderType === '2' && o.grouponUserId) {
      const found = parseGroupId(ctx, o.grouponUserId)
      if (!found || found.info.id !== o.relationId) return '拼团不存在'
      if (found.group.status === '1') return '该团已满员'
      if (found.group.status !== '0') return '该团已结束'
      if (membershipsOf(o.userId).some((x) => x.groupId === o.grouponUserId)) return '您已在该团中'
    }
    return null
  }

  app.get('/mallapi/seckillhall/list', async (req) => {
    const date = String(fields(req).hallDate ?? '')
    const now = clockOf(ctx).now()
    // Without a date the halls carry the sandbox's day. Otherwise they carry the date the phone
    // asked for, even if it is a day off, so the phone recognises them as its own today.
    if (!date) return mallOk(hallsOf(now))
    return mallOk(isTodaySomewhere(date, now) ? hallsOf(now, date) : [])
  })
  app.get('/mallapi/seckillinfo/page', async (req) => {
    const q = fields(req)
    const m = /^h(\d+)$/.exec(String(q.seckillHallId ?? ''))
    return mallOk(mallPage(m ? seckillGoodsOf(Number(m[1]), sold) : [], q))
  })
  app.get('/mallapi/seckillinfo/:id', async (req) => {
    // The detail goes by the id of seckillHallInfo, which starts with shi-, and not by the si- id
    // that orders refer to.
    const m = /^shi-(\d+)-(.+)$/.exec((req.params as { id: string }).id)
    const g = m && seckillGoodsOf(Number(m[1]), sold).find((x) => x.goodsSpu.id === m[2])
    return g ? mallOk(g) : mallFail(1, '秒杀商品不存在')
  })

  app.get('/mallapi/bargaininfo/page', async (req) => {
    const q = fields(req)
    // Filtered after all activities are built, so a shop's own list shows the same figures as the
    // full one.
    const list = bargains(clockOf(ctx).now()).filter((b) => !q.shopId || b.shopId === String(q.shopId)).map(withStarters)
    return mallOk(mallPage(list, q))
  })
  app.get('/mallapi/bargaininfo', async (req) => {
    const info = bargainById(String(fields(req).id ?? ''))
    if (!info) return mallFail(1, '砍价活动不存在')
    const u = ctx.userOf(req)
    // Signing in is optional here: a guest gets the activity alone, a user also their own bargain
    // if one was started.
    const b = u ? [...started.values()].find((x) => x.userId === u.id && x.bargainId === info.id) : undefined
    return mallOk({ ...info, ...(b ? { bargainUser: bargainView(b) } : {}) })
  })
  app.post('/mallapi/bargainuser', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const info = bargainById(String(fields(req).bargainId ?? ''))
    if (!info) return mallFail(1, '砍价活动不存在')
    // One bargain per user and activity: asking again returns the one already started, with its
    // cuts.
    let b = [...started.values()].find((x) => x.userId === u.id && x.bargainId === info.id)
    if (!b) {
      b = { id: `bs-${started.size + 1}`, userId: u.id, bargainId: info.id, status: '0', createTime: clockOf(ctx).text(), cuts: [] }
      started.set(b.id, b)
    }
    return mallOk(bargainView(b))
  })
  app.get('/mallapi/bargainuser/:id', async (req) => {
    const b = started.get((req.params as { id: string }).id)
    return b ? mallOk(bargainView(b)) : mallFail(1, '砍价记录不存在')
  })
  app.get('/mallapi/bargaincut/page', async (req) => {
    const q = fields(req)
    const b = started.get(String(q.bargainUserId ?? ''))
    // Reversed on a copy, to show the newest cut first and leave the stored order alone.
    return mallOk(mallPage(b ? [...b.cuts].reverse() : [], q))
  })
  app.post('/mallapi/bargaincut', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = started.get(String(fields(req).bargainUserId ?? ''))
    if (!b) return mallFail(1, '砍价记录不存在')
    if (b.status !== '0') return mallFail(1, '该砍价已结束')
    // One cut per user, the starter included, so bringing the price to the floor normally takes
    // three different users.
    if (b.cuts.some((c) => c.userId === u.id)) return mallFail(1, '您已经砍过一刀了')
    const view = bargainView(b)
    const left = cents(view.currentPrice) - cents(view.bargainInfo.bargainPrice)
    const cut = cutOf(left, b.cuts.length)
    b.cuts.push({ id: `${b.id}-c${b.cuts.length + 1}`, userId: u.id, nickName: u.nickName || '好友', headimgUrl: u.headimgUrl || `${A}avatar-${(b.cuts.length % 6) + 1}.svg`, cutPrice: cut / 100, createTime: clockOf(ctx).text() })
    // cutOf returns exactly what is left when it reaches the floor. This also holds for 0: a price
    // that already stands at the floor ends the bargain with an empty cut.
    if (cut === left) b.status = '1'
    // Viewed again after the push, so the answer contains the new cut and possibly the new status.
    return mallOk({ cutPrice: cut / 100, bargainUser: bargainView(b) })
  })
  // Fastify prefers a fixed path over a parameter, so "page" ends up here and not in the /:id
  // route registered earlier.
  app.get('/mallapi/bargainuser/page', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const q = fields(req)
    const all = bargains(clockOf(ctx).now())
    // Each pair is a status and a position in the list of activities. Positions beyond the end of
    // the list are left out.
    const plan = [
      ['0', 0],
      ['1', 3],
      ['2', 5],
      ['0', 8],
      ['3', 10],
    ] as const
    const own = [...started.values()].filter((b) => b.userId === u.id).map(bargainView)
    const list = [
      ...own,
      ...plan.filter(([, i]) => all[i]).map(([status, i]) => ({ id: `bu-${u.id}-${i}`, userId: u.id, bargainId: all[i]!.id, status, bargainInfo: all[i] })),
    ]
      .filter((b) => q.status === undefined || q.status === '' || b.status === String(q.status))
    return mallOk(mallPage(list, q))
  })

  app.get('/mallapi/grouponinfo/page', async (req) => {
    const q = fields(req)
    return mallOk(mallPage(groupons(ctx).filter((g) => !q.shopId || g.shopId === String(q.shopId)), q))
  })
  app.get('/mallapi/grouponinfo/:id', async (req) => {
    const info = grouponById(ctx, (req.params as { id: string }).id)
    return info ? mallOk(info) : mallFail(1, '拼团活动不存在')
  })
  app.get('/mallapi/grouponuser/page/grouponing', async (req) => {
    const q = fields(req)
    const info = grouponById(ctx, String(q.grouponId ?? ''))
    // t-g9 has no open group at all
    const opened = info ? [...promoState(ctx).opened.values()].filter((g) => g.grouponId === info.id).map((g) => parseGroupId(ctx, g.id)!.group) : []
    // The lookups cannot miss here: the activity is known and the indexes stay below 5.
    const sample = info && info.id !== 't-g9' ? Array.from({ length: 5 }, (_, k) => parseGroupId(ctx, `gu-${info.id}-${k}`)!.group) : []
    // the groups opened in this run first
    const open = info && info.status === '1' ? [...opened.reverse(), ...sample].filter((g) => g.status === '0') : []
    // Nothing is listed unless the activity itself has status 1, and groups that are full or over
    // have been dropped by then.
    return mallOk(mallPage(open, q))
  })
  app.get('/mallapi/grouponuser/page', async (req, reply) => {
    const q = fields(req)
    // With a groupId this lists the group's members and needs no user; without one it lists the
    // groups of the signed-in user.
    if (q.groupId) {
      const found = parseGroupId(ctx, String(q.groupId))
      return mallOk(mallPage(found ? membersOf(ctx, found.group) : [], q))
    }
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    // Memberships whose group can no longer be resolved, say because the goods left the sale, are
    // dropped. The status is worked out anew, so a group that has filled up meanwhile shows as
    // completed.
    const list = membershipsOf(u.id)
      .map((m) => parseGroupId(ctx, m.groupId))
      .filter((x): x is NonNullable<typeof x> => !!x)
      .map(({ info, group }) => ({ id: `${group.id}-${u.id}`, groupId: group.id, grouponId: info.id, grouponNum: info.grouponNum, grouponPrice: info.grouponPrice, status: group.status, grouponInfo: info }))
      .filter((m) => q.status === undefined || q.status === '' || m.status === String(q.status))
    return mallOk(mallPage(list, q))
  })
  app.get('/mallapi/grouponuser/:id', async (req) => {
    const id = (req.params as { id: string }).id
    const found = parseGroupId(ctx, id)
    if (!found) return mallFail(1, '拼团不存在')
    const u = ctx.userOf(req)
    // Decides whether grouponUser is added: only a signed-in member of this group gets their order
    // and joining time with it.
    const m = u ? membershipsOf(u.id).find((x) => x.groupId === id) : undefined
    return mallOk({ ...found.group, grouponInfo: found.info, ...(m ? { grouponUser: { id: `${id}-${u!.id}`, createTime: m.createTime, orderId: m.orderId } } : {}) })
  })
}

export default mod
