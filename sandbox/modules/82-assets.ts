// Plays the account assets: the balance ledger with recharges and the points ledgers.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context'
import { fields, mallFail, mallOk, mallPage, requireUser } from '../lib/context'
import { dasMatch, dasRoute, dasUid } from '../lib/protocols'
import { hasSamples, recharge, wallet, worldOf, clockOf } from '../lib/world'
import { registerPayment } from '../lib/payments'
import { assetsState, type RechargeOption } from '../lib/assets'
import { platformInstant, platformText } from '../lib/clock'

/**
 * Account assets: the balance ledger and its recharges (options, submit, paid
 * status, the pay page's view of a recharge), the points ledger of the
 * statistics service and the mall's points records.
 */


const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * Sums run in whole cents and turn back into yuan only for output, so repeated decimals cannot
 * drift: 12.5 becomes 1250 and comes back as 12.5.
 */
const yuan = (c: number) => c / 100

/** Oldest first: [type, delta in yuan, remark]. Recharges 300 in all, ends at 12.50 (the shared sample). */
const BALANCE_SAMPLE: [number, number, string][] = [
  [1, 100, '微信充值'],
  [101, -32.5, '外卖订单 · 老王家烧腊饭'],
  [3, 8.8, '好友下单分佣'],
  [101, -45.8, '外卖订单 · 川味小馆'],
  [2, 200, '平台活动充值'],
  [101, -28, '外卖订单 · 鲜果时光'],
  [4, 28, '订单退款 · 鲜果时光'],
  [3, 2.5, '好友下单分佣'],
  [3, 2.5, '好友下单分佣'],
  [3, 2.5, '好友下单分佣'],
  [3, 2.5, '好友下单分佣'],
  [3, 2.5, '好友下单分佣'],
  [3, 2.5, '好友下单分佣'],
  [102, -150, '提现到招商银行（1234）'],
  [101, -36.9, '外卖订单 · 一品粥铺'],
  [3, 5.2, '好友下单分佣'],
  [101, -19.9, '外卖订单 · 蜜雪冰城'],
  [101, -22.4, '外卖订单 · 兰州牛肉面'],
  [101, -15, '商城订单 · 纸巾一提'],
  [3, 6, '好友下单分佣'],
]

/** Oldest first: [type, delta, remark]. 1360 earned, 80 used: the lively sample's 1280 points. */
const POINTS_SAMPLE: [number, number, string][] = [
  [4, 960, '老用户回馈活动'],
  [1, 100, '新用户注册奖励'],
  ...Array.from({ length: 6 }, (): [number, number, string] => [2, 10, '每日签到']),
  [4, 50, '推荐好友小林注册'],
  [3, 20, '连续签到7天奖励'],
  [101, -30, '兑换 · 保温餐盒'],
  ...Array.from({ length: 6 }, (): [number, number, string] => [2, 10, '每日签到']),
  [3, 20, '连续签到7天奖励'],
  [102, -20, '外卖订单积分抵现'],
  [4, 50, '推荐好友阿杰注册'],
  [3, 20, '连续签到7天奖励'],
  [101, -20, '兑换 · 5元无门槛券'],
  [3, 20, '连续签到7天奖励'],
  [103, -10, '年度积分到期'],
]

/**
 * One movement as both ledgers return it. The sign of delta tells income from spending, and
 * oldAmount is the total just before the row, so oldAmount plus delta gives the total after it.
 */
interface LedgerRow {
  type: number
  desc: string
  time: string
  delta: number
  oldAmount: number
}

/** Ledger rows, newest first, each with the amount before it. */
function ledger(sample: [number, number, string][], extra: { type: number; delta: number; desc: string; time: string }[], start: number): LedgerRow[] {
  // The running total is held in cents. Points take the same path and survive it unchanged: 960
  // becomes 96000 and leaves as 960.
  let run = 0
  const rows: LedgerRow[] = []
  sample.forEach(([type, delta, desc], i) => {
    // Sample rows get made-up times, each 26 hours and 7 minutes after the one before, so both the
    // day and the clock time vary while the order stays rising.
    const t = start + i * 26 * 3600_000 + i * 7 * 60_000
    rows.push({ type, desc, time: platformText(t), delta, oldAmount: yuan(run) })
    run += cents(delta)
  })
  // The run's own movements continue from the sample's total and keep their own times. Nothing
  // sorts them, so extra has to arrive oldest first.
  for (const e of extra) {
    rows.push({ type: e.type, desc: e.desc, time: e.time, delta: e.delta, oldAmount: yuan(run) })
    run += cents(e.delta)
  }
  // Rows are built oldest first because each oldAmount needs the sum of the earlier ones; the turn
  // to newest first comes last.
  return rows.reverse()
}

/**
 * Time of the first sample row in both ledgers; the later sample rows are counted from it.
 */
const SAMPLE_START = platformInstant(2026, 11, 20, 9, 12, 0)
const PAGE = 10

function paged<T>(rows: T[], page: unknown) {
  // A missing, non-numeric, zero or negative page counts as page 1.
  const p = Math.max(1, Number(page) || 1)
  // end is true once this page reaches the last row: with 20 rows, page 1 gives 10 >= 20, false,
  // and page 2 gives 20 >= 20, true. An empty list gives no records and end true on page 1.
  return { records: rows.slice((p - 1) * PAGE, p * PAGE), end: p * PAGE >= rows.length }
}

/** Ends at 12.50, the lively sample's balance. */
const SAMPLE_END = BALANCE_SAMPLE.reduce((t, [, d]) => t + cents(d), 0)

/**
 * The user's balance rows: the sample history (closed by one row to the
 * balance the user started with), then what moved the balance in this run.
 */
export function balanceLedger(ctx: SandboxContext, userId: string): LedgerRow[] {
  // A user whose balance has not moved in this run may have no log entry, which counts as an empty
  // list.
  const moved = worldOf(ctx).balanceLog.get(userId) ?? []
  // Without samples the history is just the logged movements, counted from zero.
  if (!hasSamples(ctx, userId)) return ledger([], moved, SAMPLE_START)
  // Works back to the starting balance by taking this run's movements off the present one. With 80
  // in the wallet and one logged +50, opening is 8000 - 5000 = 3000 cents; close is then 3000 -
  // 1250 = 1750, shown as a 17.50 recharge. This makes the newest row end exactly at the wallet's
  // balance.
  const opening = cents(wallet(ctx, userId).balance) - moved.reduce((t, e) => t + cents(e.delta), 0)
  const close = opening - SAMPLE_END
  // A positive gap closes as a recharge (1), a negative one as a withdrawal (102), and a zero gap
  // adds no row. The spread builds a new array, so the shared sample constant is never changed.
  const sample: [number, number, string][] = close ? [...BALANCE_SAMPLE, close > 0 ? [1, yuan(close), '微信充值'] : [102, yuan(close), '提现到招商银行（1234）']] : BALANCE_SAMPLE
  return ledger(sample, moved, SAMPLE_START)
}

/** Ends at 1280, the lively sample's points. */
const POINTS_SAMPLE_END = POINTS_SAMPLE.reduce((t, [, d]) => t + d, 0)

/**
 * The user's points rows, from the one points ledger: the sample history
 * (closed by one row to the points the user started with), then what moved
 * the points in this run, whichever area moved them.
 */
export function pointsLedger(ctx: SandboxContext, userId: string): LedgerRow[] {
  // Same method as balanceLedger, but points are whole numbers, so the gap is worked out without
  // cents.
  const moved = worldOf(ctx).pointsLog.get(userId) ?? []
  if (!hasSamples(ctx, userId)) return ledger([], moved, SAMPLE_START)
  // With 1000 points in the wallet and an empty log, opening is 1000 and close is 1000 - 1280 =
  // -280, so the history ends with an expiry row of -280.
  const opening = wallet(ctx, userId).points - moved.reduce((t, e) => t + e.delta, 0)
  const close = opening - POINTS_SAMPLE_END
  const sample: [number, number, string][] = close ? [...POINTS_SAMPLE, close > 0 ? [4, close, '老用户回馈活动'] : [103, close, '年度积分到期']] : POINTS_SAMPLE
  return ledger(sample, moved, SAMPLE_START)
}

/** The mall's points records of a user: 32 rows, newest first. */
function mallPointsRecords(userId: string) {
  // These eight entries repeat in turn, so 32 rows make four rounds. They are fixed and do not
  // follow the wallet or the points log.
  const kinds: [string, number][] = [
    ['每日签到', 10],
    ['外卖下单奖励', 25],
    ['积分商城兑换 · 5元券', -300],
    ['评价晒单奖励', 15],
    ['每日签到', 10],
    ['好友助力奖励', 50],
    ['积分抵现', -100],
    ['连续签到奖励', 30],
  ]
  // Index 0 is the newest row and each later one lies 19 hours further back. The result depends on
  // the user id alone, so pages stay consistent between requests.
  return Array.from({ length: 32 }, (_, i) => {
    const [description, amount] = kinds[i % kinds.length]!
    const t = platformInstant(2026, 12, 30, 20, 30, 0) - i * 19 * 3600_000
    return { id: `PR-${userId}-${i + 1}`, userId, description, amount, createTime: platformText(t) }
  })
}

/**
 * Numbers and strings both become trimmed text; any other type becomes an empty string and so
 * counts as missing in the checks below.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

const mod: SandboxModule = (app, ctx) => {
  const st = assetsState(ctx)
  // A path that is already registered keeps its earlier handler. Fastify throws on a duplicate
  // route, so the check must come before the registration.
  const route = (method: 'GET' | 'POST', url: string, handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  // Without a user the reply object itself is returned, which tells Fastify that the response is
  // handled through it, and answer is not run.
  const withUser = (answer: (u: SandboxUser, f: Record<string, unknown>, req: FastifyRequest) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    return u ? answer(u, fields(req), req) : reply
  }
  /** a user the sandbox knows; other uids get the shared samples */
  const known = (req: FastifyRequest, subject: string) => (subject === 'me' ? ctx.users.get(dasUid(req)) : ctx.users.get(subject))

  // ------------------------------------------------------------ recharge
  route('GET', '/mallapi/invest/option/list', withUser(() => mallOk(st.options.map((o) => ({ ...o })))))

  // Checks the choice, stores an unpaid recharge and registers a payment for it. The wallet is
  // credited only when that payment settles, not here.
  route(
    'POST',
    '/mallapi/invest/submit',
    withUser((u, f) => {
      const paymentType = text(f.paymentType)
      if (paymentType !== '1' && paymentType !== '2') return mallFail(1, '不支持的支付方式')
      const optionId = text(f.optionId)
      let amount: number
      let option: RechargeOption | undefined
      if (optionId) {
        // With an option id the amount comes from the stored option, and an amount sent along with
        // it is ignored.
        option = st.options.find((o) => o.id === optionId)
        if (!option) return mallFail(1, '充值选项不存在')
        amount = option.amount
      } else {
        const a = text(f.amount)
        // Takes digits with at most two decimals: "0.01" passes, while "1e3", "-5" and "12.345"
        // fail the pattern. "0.00" fits the pattern but stops at the check above zero.
        if (!/^\d+(\.\d{1,2})?$/.test(a) || Number(a) <= 0) return mallFail(1, '请输入正确的充值金额')
        if (Number(a) > 50000) return mallFail(1, '单次充值不能超过50000元')
        amount = Number(a)
      }
      // Six clock digits alone would repeat, so the rising counter keeps ids apart; counter 7 adds
      // "0007".
      const id = 'IV' + String(Date.now()).slice(-6) + String(++st.seq).padStart(4, '0')
      const prepayId = 'inv' + id
      st.recharges.set(id, {
        id,
        prepayId,
        userId: u.id,
        amount,
        giveAmount: option?.giveAmount ?? 0,
        giveIntegral: option?.giveIntegral ?? 0,
        paymentType,
        tradeType: text(f.tradeType),
        paid: false,
        time: clockOf(ctx).text(),
      })
      // The payment's callbacks hold this stored record itself, so the pay page and the status
      // route below see the same paid flag.
      const r = st.recharges.get(id)!
      registerPayment(ctx, {
        id: prepayId,
        kind: 'recharge',
        userId: u.id,
        amount,
        provider: paymentType === '2' ? 'alipay' : 'wxpay',
        merchant: '橙沐享',
        title: '余额充值',
        orderNo: id,
        isPaid: () => r.paid,
        settle: () => {
          // The flag guards the credit: settling a second time adds nothing. The bonus comes from
          // the record, so later changes to the options do not alter it.
          if (!r.paid) recharge(ctx, r.userId, r.amount, { balance: r.giveAmount, points: r.giveIntegral }, r.paymentType === '2' ? '支付宝充值' : '微信充值', clockOf(ctx).text())
          r.paid = true
          return null
        },
      })
      // Alipay answers asynchronously: the app asks for the result until it is paid
      return mallOk({ id, investId: id, payChannel: paymentType === '2' ? 11 : 1, amount, orderInfo: { prepayid: prepayId, package: 'prepay_id=' + prepayId } })
    }),
  )

  // Polled by the app for the paid flag. Another user's recharge gets the same answer as an
  // unknown id.
  app.get('/mallapi/invest/chackPay/:id', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const r = st.recharges.get(String((req.params as { id: string }).id))
    if (!r || r.userId !== u.id) return mallFail(1, '充值记录不存在')
    return mallOk(r.paid)
  })

  // ------------------------------------------------------------ balance (statistics service)
  const prevSummary = dasMatch(ctx, 'GET', '/me/yue/summary')
  // The earlier handler for this path is looked up before this one is registered, so that it can
  // serve as the fallback.
  dasRoute(ctx, 'GET', '/:subject/yue/summary', async (p, req, c) => {
    // The earlier answer is fetched first even for a known user, because its error message or null
    // data is passed on unchanged. Only a good answer has its figures replaced from the wallet.
    const base = prevSummary ? await prevSummary.handler(p, req, c) : { message: '', data: { total: 0, current: 0 } }
    const u = known(req, p.subject ?? '')
    if (!u || p.subject !== 'me') return base
    const b = base as { message: string; data: { total: number; current: number } | null }
    if (b.message || !b.data) return base
    const w = wallet(ctx, u.id)
    return { message: '', data: { total: w.recharged, current: w.balance } }
  })

  const prevDetails = dasMatch(ctx, 'GET', '/me/yue/details')
  dasRoute(ctx, 'GET', '/:subject/yue/details', (p, req, c) => {
    const u = known(req, p.subject ?? '')
    if (!u) return prevDetails ? prevDetails.handler(p, req, c) : { message: '请先登录', data: null }
    // Type 2 selects spending; every other value, a missing one included, selects income.
    const tab = Number(p.type) === 2 ? 2 : 1
    // Filtering comes after the ledger is built, so oldAmount still counts the rows of the other
    // tab.
    const rows = balanceLedger(ctx, u.id).filter((r) => (tab === 1 ? r.delta > 0 : r.delta < 0))
    return { message: '', data: paged(rows, p.page) }
  })

  // ------------------------------------------------------------ points (statistics service)
  const prevPoints = dasMatch(ctx, 'GET', '/me/points/summary')
  // The total is not stored but added up: 1280 current and 80 used give 1360. Here the earlier
  // handler runs only when the wallet cannot answer.
  dasRoute(ctx, 'GET', '/:subject/points/summary', async (p, req, c) => {
    const u = known(req, p.subject ?? '')
    if (!u || p.subject !== 'me') return prevPoints ? prevPoints.handler(p, req, c) : { message: '请先登录', data: null }
    const w = wallet(ctx, u.id)
    return { message: '', data: { current: w.points, used: w.pointsUsed, total: w.points + w.pointsUsed } }
  })
  dasRoute(ctx, 'GET', '/:subject/points/details', (p, req) => {
    if (!dasUid(req)) return { message: '请先登录', data: null }
    const tab = Number(p.type) === 2 ? 2 : 1
    // The rows belong to the uid of the request, whatever subject the path names. oldAmount is
    // dropped, as this list shows movements only.
    const rows = pointsLedger(ctx, dasUid(req))
      .filter((r) => (tab === 1 ? r.delta > 0 : r.delta < 0))
      .map(({ type, desc, time, delta }) => ({ type, desc, time, delta }))
    return { message: '', data: paged(rows, p.page) }
  })

  // ------------------------------------------------------------ mall points records
  route(
    'GET',
    '/mallapi/pointsrecord/page',
    withUser((u, f) => {
      const rows = mallPointsRecords(u.id)
      // The records come newest first, so only a request without descending create_time needs
      // turning. Reversing in place is harmless because the array is fresh on each call.
      if (String(f.descs ?? '') !== 'create_time') rows.reverse()
      return mallOk(mallPage(rows, f))
    }),
  )
}
export default mod
