// Plays paid membership, the distribution scheme and its withdrawals.
/** Paid membership, the distribution scheme and its withdrawals. */
import type { FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule } from '../lib/context'
import { paymentById, registerPayment, setMemberLevel } from '../lib/payments'
import { vState, type Membership } from '../lib/membership'
import { addCoupon, addPoints, clockOf, type HeldCoupon } from '../lib/world'
import { parsePlatformText, platformDay, platformInstant, platformParts } from '../lib/clock'
import { mallGoodsById } from '../data/mall/goods'

const S = '/sandbox-static'

/**
 * The rights in frontRis steer giveRights and recordOf. giveType 1 marks what a new membership
 * gets on opening, giveType 2 what every purchase gives. type 1 carries coupons, type 2 points,
 * and type 5 a named right that is shown but never put into the wallet. The period inside
 * upgradeConfig counts months.
 */
const levels = [
  {
    id: 1,
    name: '黄金会员',
    period: 30,
    upgradeConfig: [
      { name: '月卡', price: 9.9, period: 1 },
      { name: '季卡', price: 26.8, period: 3 },
      { name: '年卡', price: 88, period: 12 },
    ],
    frontRis: [
      { giveType: 2, type: 1, coupons: [{ reduceAmount: 10, premiseAmount: 30, num: 2 }, { reduceAmount: 5, premiseAmount: 20, num: 1 }] },
      { giveType: 2, type: 2, point: { num: 200 } },
      { giveType: 1, type: 1, coupons: [{ reduceAmount: 20, premiseAmount: 50, num: 1 }] },
      { giveType: 1, type: 2, point: { num: 500 } },
      { giveType: 1, type: 5, name: '免配送费', icon: `${S}/menus/cutlery.svg` },
      { giveType: 2, type: 5, name: '生日礼包', icon: `${S}/menus/cola.svg` },
    ],
  },
  {
    id: 2,
    name: '钻石会员',
    period: 30,
    upgradeConfig: [
      { name: '季卡', price: 58, period: 3 },
      { name: '年卡', price: 198, period: 12 },
    ],
    frontRis: [
      { giveType: 2, type: 2, point: { num: 800 } },
      { giveType: 1, type: 2, point: { num: 2000 } },
    ],
  },
]

/** Discount goods of a level's members: goods of the mall, at the member's price. */
const memberGoods: Record<string, { rightId: string; picture: string; rightName: string; discount?: number; priceDown: number }[]> = {
  '1': ([['g1', 8.5], ['g6'], ['g7', 9]] as [string, number?][]).map(([id, discount]) => {
    // These ids have to exist among the mall's goods: a missing one would throw here, while the
    // module is still loading.
    const g = mallGoodsById(id)!
    // The discount counts in tenths of the price, with 10 as the full price when none is set. A
    // price of 20 at 8.5 gives 20 * 8.5 * 10 = 1700, and dividing by 100 makes 17.
    return { rightId: g.id, picture: g.picUrls[0] ?? '', rightName: g.name, ...(discount ? { discount } : {}), priceDown: Math.round(g.priceDown * (discount ?? 10) * 10) / 100 }
  }),
}



/** The end of a membership bought now for some months, counted on from a running one of the same level. */
export function membershipEnd(months: number, now: number, running?: Membership, levelId?: string): string {
  // NaN stands for "nothing to count on from": no membership, or one of another level. The
  // comparison below is then false and the months start now, so changing the level does not carry
  // over the days left on the old one.
  const held = running && running.levelId === levelId ? parsePlatformText(running.endTime) : NaN
  // With the same level held until 15 January 2027, three more months end on 15 April 2027 at
  // 23:59:59, whichever day they are bought before that. A membership that has already ended
  // counts from now.
  const from = platformParts(held > now ? held : now)
  // the last day: the same day of the month, months on (carried over as the calendar does)
  return `${platformDay(platformInstant(from.year, from.month + months, from.date))} 23:59:59`
}

/** The user's own membership record: the level held, its end and its rights. */
function recordOf(m: Membership) {
  // Level ids are numbers in the table and strings in the record, hence the conversion. An unknown
  // level is no error: it yields an empty name and empty lists.
  const level = levels.find((l) => String(l.id) === m.levelId)
  const ris = level?.frontRis ?? []
  // The coupon entries keep their num here instead of being repeated, unlike in giveRights, which
  // adds one coupon for each piece.
  const coupons = (giveType: number) => ris.filter((r) => r.giveType === giveType && r.type === 1).flatMap((r) => r.coupons ?? [])
  return {
    levelName: level?.name ?? '',
    levelId: m.levelId,
    endTime: m.endTime,
    goods: memberGoods[m.levelId] ?? [],
    other: ris.filter((r) => r.type === 5 && r.giveType === 1).map((r) => ({ giveType: r.giveType, type: r.type, rightName: r.name, icon: r.icon })),
    couponsGive1: coupons(1),
    couponsGive2: coupons(2),
    points: ris.filter((r) => r.type === 2).map((r) => ({ giveType: r.giveType, num: r.point?.num ?? 0 })),
  }
}


const avatars = [1, 2, 3, 4].map((i) => `${S}/menus/avatar${i}.svg`)
const names = ['吃货小王', '奶茶控', '夜宵达人', '阿花', '干饭人', '小鹿', '老李', '糖糖', '阿杰', '木木', '大橙子', '一只喵']

/**
 * Sample members are computed from their index alone, so searching and paging see the same people
 * on every request. Each fifth one has no picture and each third one, from the first, is a
 * distributor too. Level 2 starts at the seventh name, which makes the two lists look different.
 */
function members(level: 1 | 2) {
  const n = level === 1 ? 12 : 5
  return Array.from({ length: n }, (_, i) => ({
    id: `M${level}-${i + 1}`,
    headimgUrl: i % 5 === 4 ? '' : avatars[i % 4],
    nickName: names[(i + (level === 2 ? 6 : 0)) % names.length],
    ...(i % 3 === 0 ? { distributionUser: { id: `D${level}-${i}` } } : {}),
  }))
}

/**
 * Also built from the index: the second row gets status 2 and a commission of 2 * 1.35 = "2.70".
 * Days count down from the 28th, so the rows stand newest first.
 */
function orders(level: 1 | 2) {
  const n = level === 1 ? 13 : 3
  return Array.from({ length: n }, (_, i) => ({
    id: `DO${level}-${i + 1}`,
    userInfo: { headimgUrl: avatars[i % 4], nickName: names[(i + level) % names.length] },
    commissionStatus: String((i % 3) + 1),
    commission: ((i + 1) * 1.35).toFixed(2),
    orderInfo: { orderNo: `20270101${level}${String(1000 + i)}` },
    createTime: `2026-12-${String(28 - (i % 20)).padStart(2, '0')} 12:${String(10 + i).padStart(2, '0')}:00`,
  }))
}

/** What the review says of a withdrawal in each status (0 under review, 1 passed, 2 refused, 3 paid out). */
const VERIFY_DETAIL: Record<string, string> = { '0': '', '1': '审核通过，等待打款', '2': '信息不符，已驳回', '3': '审核通过，已打款' }

/**
 * Twelve sample records for one user, from 20.00 up to 75.00 and newest first, the order that
 * saveWithdrawal keeps when it adds one.
 */
function seedWithdrawals(userId: string) {
  return Array.from({ length: 12 }, (_, i) => {
    // Just the first record is under review, so it is the one seeded record that can still be
    // edited. The next ones run through 2, 3, 1 and repeat.
    const status = i === 0 ? '0' : String((i % 3) + 1)
    return {
      id: `W-${userId}-${i + 1}`,
      userId,
      paymentMethod: i % 2 === 0 ? '1' : '2',
      applyAmount: (20 + i * 5).toFixed(2),
      status,
      paymentDetail: i % 2 === 0 ? '微信零钱 小橙子' : '支付宝 138****8009',
      withdrawType: '1',
      remarks: i === 0 ? '' : '月度提现',
      createTime: `2026-12-${String(28 - i).padStart(2, '0')} 10:20:00`,
      verifyDetail: VERIFY_DETAIL[status]!,
    }
  })
}

/**
 * A purchase passes through three steps: buy stores it unpaid and registers a payment, doGo hands
 * out the pay page for it, and the payment's settle marks it paid and grants the membership.
 * Purchases are keyed by their trade number, memberships and withdrawals by user id.
 */
const mod: SandboxModule = (app, ctx) => {
  const st = vState(ctx)
  // When this yields no user, the handlers return the reply itself and add no answer of their own.
  const user = (req: FastifyRequest, reply: Parameters<typeof requireUser>[2]) => requireUser(ctx, req, reply)
  // Seeds a user's list on first use and returns the stored array itself, so edits and additions
  // made through it last.
  const withdrawalsOf = (id: string) => {
    let l = st.withdrawals.get(id)
    if (!l) st.withdrawals.set(id, (l = seedWithdrawals(id)))
    return l
  }

  /** A membership's gifts: those given on opening (only when it starts anew) and the month's, into the coupon wallet and the points. */
  const giveRights = (userId: string, level: (typeof levels)[number], endTime: string, tradeNo: string, opening: boolean) => {
    // Counts across all rights, not per right, to keep the coupon ids of one purchase distinct.
    // Opening level 1 adds 2 + 1 + 1 = 4 coupons, ending in -1 to -4; renewing it adds three.
    let k = 0
    for (const r of level.frontRis) {
      // Opening gifts are skipped on a renewal: level 1 then brings 200 points instead of 200 +
      // 500.
      if (r.giveType !== 2 && !(opening && r.giveType === 1)) continue
      if (r.type === 2) addPoints(ctx, userId, r.point?.num ?? 0)
      if (r.type !== 1) continue
      for (const c of r.coupons ?? []) {
        for (let i = 0; i < c.num; i++) {
          // The coupon's last day is the date part of the membership's end, so coupons from a year
          // card stay valid as long as the card.
          addCoupon<HeldCoupon & Record<string, unknown>>(ctx, {
            id: `CV${tradeNo}-${++k}`,
            owner: userId,
            status: 0,
            handedOver: false,
            createdAt: clockOf(ctx).now(),
            type: '1',
            name: `会员专享 满${c.premiseAmount}减${c.reduceAmount}`,
            reduceAmount: c.reduceAmount,
            premiseAmount: c.premiseAmount,
            belongFlag: '1',
            suitType: '1',
            validEndTime: endTime.slice(0, 10),
            shareConfig: 0,
          })
        }
      }
    }
  }

  // ------------------------------------------------------------ paid membership
  app.get('/mallapi/userinfolevel/page', async (req) => mallOk(mallPage(levels, fields(req))))
  // Answers null for a user without a stored membership. A stored one is returned whether or not
  // its end has passed; endTime tells which.
  app.get('/mallapi/userinfolevel/record', async (req, reply) => {
    const u = user(req, reply)
    if (!u) return reply
    const m = st.members.get(u.id)
    return m ? mallOk(recordOf(m)) : mallOk(null)
  })
  app.post('/mallapi/userinfolevel/buy', async (req, reply) => {
    const u = user(req, reply)
    if (!u) return reply
    const b = fields(req)
    const level = levels.find((l) => String(l.id) === String(b.id))
    if (!level) return mallFail(1, '会员等级不存在')
    // The period has to be one that this level sells: level 2 has no one-month card, so period 1
    // is refused there. The price is taken from this option and never from the request.
    const option = level.upgradeConfig.find((o) => String(o.period) === String(b.period))
    if (!option) return mallFail(1, '开通周期不存在')
    // The counter keeps two purchases of the same millisecond apart. This number keys the purchase
    // and the payment, and becomes part of the gift coupons' ids.
    const outTradeNo = `VIP${Date.now()}${++st.seq}`
    // One object shared by the map and the payment's callbacks: when settle sets paid, isPaid and
    // doGo see it at once.
    const purchase = { userId: u.id, levelId: String(level.id), period: String(b.period), amount: option.price, paid: false }
    st.purchases.set(outTradeNo, purchase)
    registerPayment(ctx, {
      id: outTradeNo,
      kind: 'membership',
      userId: u.id,
      amount: option.price,
      provider: 'alipay',
      merchant: '橙沐享会员',
      title: `${level.name} ${option.name}`,
      orderNo: outTradeNo,
      isPaid: () => purchase.paid,
      // The order matters: the running membership must be read before the new one replaces it,
      // since both the new end and the question of opening gifts depend on it. The gifts come
      // after, because their coupons need the new end.
      settle: () => {
        purchase.paid = true
        const running = st.members.get(u.id)
        const now = clockOf(ctx).now()
        // Written as a negated comparison so that an end that cannot be parsed (NaN) counts as
        // opening. A running membership of another level does not count as opening, so a change of
        // level brings the monthly gifts only.
        const opening = !running || !(parsePlatformText(running.endTime) > now)
        const m = { levelId: purchase.levelId, endTime: membershipEnd(option.period, now, running, purchase.levelId) }
        st.members.set(u.id, m)
        giveRights(u.id, level, m.endTime, outTradeNo, opening)
        setMemberLevel(ctx, u.id, m.levelId)
        return null
      },
    })
    return mallOk({ outTradeNo })
  })
  // Takes membership purchases only. For orders shared for payment, the same path is answered by
  // the preHandler hook in order-meal.ts, under scene ORDER.
  app.post('/mallapi/pay/doGo', async (req, reply) => {
    const u = user(req, reply)
    if (!u) return reply
    const b = fields(req)
    const p = st.purchases.get(String(b.outTradeNo ?? ''))
    // Somebody else's purchase gets the same answer as an unknown number.
    if (!p || p.userId !== u.id) return mallFail(1, '订单不存在')
    if (b.scene !== 'BUY_VIP') return mallFail(1, '支付场景错误')
    // Without this stop a second payment could be started for a purchase that has already granted
    // its months.
    if (p.paid) return mallFail(1, '订单已支付')
    const no = String(b.outTradeNo)
    // the pay page names the way the user chose: "1" WeChat Pay, "2" Alipay
    const provider = String(b.payType ?? '') === '1' ? 'wxpay' : 'alipay'
    // The payment was registered as alipay before the user had chosen, so the choice is written
    // onto it here.
    const payment = paymentById(ctx, no)
    if (payment) payment.provider = provider
    // the same purchase, for the pay page (web) or the phone's payment service (prepayId)
    return mallOk({ prepayId: no, codeUrl: `${S}/pay/index.html?provider=${provider}&orderInfo=${encodeURIComponent(JSON.stringify({ outTradeNo: no }))}` })
  })

  // ------------------------------------------------------------ distribution
  app.get('/mallapi/distributionconfig', async () => mallOk({ distributionModel: st.model, fullAmount: st.fullAmount, picUrls: st.picUrls }))
  // Users listed in outsiders are no distributors and get null. The 368.5 is repeated in the
  // ranking below; change both together.
  app.get('/mallapi/distributionuser', async (req, reply) => {
    const u = user(req, reply)
    if (!u) return reply
    if (st.outsiders.has(u.id)) return mallOk(null)
    return mallOk({ id: `D-${u.id}`, userId: u.id, commissionTotal: 368.5, commissionWithdrawal: 120 })
  })
  app.get('/mallapi/distributionorder/frozenAmount', async (req, reply) => (user(req, reply) ? mallOk(48.5) : reply))
  app.get('/mallapi/userrecord', async (req, reply) => (user(req, reply) ? mallOk({ totalAmount: 86.4 }) : reply))
  app.get('/mallapi/distributionuser/page', async (req, reply) => {
    const u = user(req, reply)
    if (!u) return reply
    // Written by hand in falling order of commission, so the user's own row has to stay between
    // 986.2 and 210. U-r4 has no userInfo, which leaves readers a row without name and picture to
    // cope with.
    const rank = [
      { userId: 'U-r1', userInfo: { headimgUrl: avatars[0], nickName: '干饭王' }, commissionTotal: 1288 },
      { userId: 'U-r2', userInfo: { headimgUrl: avatars[1], nickName: '奶茶控' }, commissionTotal: 986.2 },
      ...(st.outsiders.has(u.id) ? [] : [{ userId: u.id, userInfo: { headimgUrl: u.headimgUrl, nickName: u.nickName }, commissionTotal: 368.5 }]),
      { userId: 'U-r4', commissionTotal: 210 },
      { userId: 'U-r5', userInfo: { headimgUrl: avatars[3], nickName: '夜宵达人' }, commissionTotal: 99 },
    ]
    // A list whose path is in emptyLists is answered as empty; the string must match the one
    // stored there exactly.
    return mallOk(mallPage(st.emptyLists.has('/mallapi/distributionuser/page') ? [] : rank, fields(req)))
  })
  app.get('/mallapi/userinfo/page', async (req, reply) => {
    if (!user(req, reply)) return reply
    const q = fields(req)
    const all = members(String(q.type) === '2' ? 2 : 1).filter((m) => !q.nickName || m.nickName.includes(String(q.nickName)))
    return mallOk(mallPage(all, q))
  })
  app.get('/mallapi/distributionorder/page', async (req, reply) => {
    if (!user(req, reply)) return reply
    const q = fields(req)
    // The search runs over the order number, not the row's id, and accepts a part of it: 1003
    // finds 2027010111003.
    const all = orders(String(q.distributionLevel) === '2' ? 2 : 1).filter((o) => !q.orderId || o.orderInfo.orderNo.includes(String(q.orderId)))
    return mallOk(mallPage(st.emptyLists.has('/mallapi/distributionorder/page') ? [] : all, q))
  })
  app.get('/mallapi/userwithdrawrecord/page', async (req, reply) => {
    const u = user(req, reply)
    return u ? mallOk(mallPage(withdrawalsOf(u.id), fields(req))) : reply
  })
  app.get('/mallapi/userwithdrawrecord/:id', async (req, reply) => {
    const u = user(req, reply)
    if (!u) return reply
    // Searches the user's own list only, so the id of another user's record is not found.
    const r = withdrawalsOf(u.id).find((w) => w.id === (req.params as { id: string }).id)
    return r ? mallOk(r) : mallFail(1, '提现记录不存在')
  })
  // Adds a record, or edits one when an id is given; an empty id counts as none.
  const saveWithdrawal = (req: FastifyRequest, u: { id: string }, id?: string) => {
    const b = fields(req)
    const amount = Number(b.applyAmount)
    // A missing amount becomes NaN and an empty one 0, and both stop here before anything is
    // stored.
    if (!Number.isFinite(amount) || amount <= 0) return mallFail(1, '请输入正确的提现金额')
    const list = withdrawalsOf(u.id)
    if (id) {
      const r = list.find((w) => w.id === id)
      if (!r) return mallFail(1, '提现记录不存在')
      if (r.status !== '0') return mallFail(1, '该申请已审核，不能修改')
      // Changes the stored record in place. Payment fields that were not sent keep their old
      // values, while remarks that were not sent are cleared.
      Object.assign(r, { applyAmount: amount.toFixed(2), paymentMethod: String(b.paymentMethod ?? r.paymentMethod), paymentDetail: String(b.paymentDetail ?? r.paymentDetail), remarks: String(b.remarks ?? '') })
      return mallOk(r)
    }
    const r = { id: `W-${u.id}-${Date.now()}`, userId: u.id, paymentMethod: String(b.paymentMethod ?? '1'), applyAmount: amount.toFixed(2), status: '0', paymentDetail: String(b.paymentDetail ?? ''), withdrawType: '1', remarks: String(b.remarks ?? ''), createTime: clockOf(ctx).text(), verifyDetail: '' }
    // Put in front to keep the list newest first.
    list.unshift(r)
    return mallOk(r)
  }
  app.post('/mallapi/userwithdrawrecord', async (req, reply) => {
    const u = user(req, reply)
    return u ? saveWithdrawal(req, u) : reply
  })
  app.put('/mallapi/userwithdrawrecord', async (req, reply) => {
    const u = user(req, reply)
    return u ? saveWithdrawal(req, u, String(fields(req).id ?? '')) : reply
  })
}
export default mod
