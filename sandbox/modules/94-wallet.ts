// Plays wallets and withdrawals, reward figures, invoice applications and savings cards.
/**
 * Wallets and withdrawals on the PHP mall service (points wallet, income
 * orders, deduction preview, bank account, applications), the reward figures
 * of the statistics service, invoice applications (filing, detail, the shop's
 * upload and the drawn invoice; state in lib/invoices), and the savings cards.
 */
import type { FastifyRequest } from 'fastify'
import { fields, mallOk, mallPage, type SandboxContext, type SandboxModule } from '../lib/context'
import { dasFail, dasOk, dasRoute, dasUid, phpAction, phpResult } from '../lib/protocols'
import { MALL_GOODS, type MallGoods } from '../data/mall/goods'
import { incomeOrders, rewardRecords, savingsCards, type IncomeOrder } from '../data/wallet/samples'
import { INVOICE_CONTENTS, INVOICE_KIND_TEXT, drawInvoice, fileApplication, findApplication, invoiceableOf, issueByShop, shopApplications, userApplications } from '../lib/invoices'
import { walletOf } from '../lib/pointsWallet'
import { POINTS_PER_YUAN, cashOutPoints, clockOf, commissionOf, hasSamples, keepsShop, phpSignedUser, pointsCash, wallet, type WorldUser } from '../lib/world'

/** The user a PHP request comes from: its token's alone; a `user_id` that names someone else is refused. */
function signedUser(ctx: SandboxContext, req: FastifyRequest, f: Record<string, string>): WorldUser | null {
  // The identity comes from the headers. The user_id in the form is compared with it and never
  // used to look anyone up; an absent or empty one is accepted.
  const who = phpSignedUser(ctx, req.headers)
  if (!who || (f.user_id && f.user_id !== who.id)) return null
  return who
}

/**
 * Rounds to whole cents so that binary fractions do not pile up in balances: 0.1 + 0.2 becomes
 * 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

const mod: SandboxModule = (app, ctx) => {
  // The month as one number, year times 100 plus month: year 2026 and month 6 give 202606, the
  // form the reward records are asked for with.
  const monthOfToday = () => {
    const d = clockOf(ctx).parts()
    return d.year * 100 + d.month
  }
  // Node may give a header as a string, an array or nothing; whatever is not a plain string counts
  // as no token.
  const tokenOf = (req: FastifyRequest) => (typeof req.headers.token === 'string' ? req.headers.token : '')

  // ------------------------------------------------------------ points wallet and the agreement
  phpAction(ctx, 'coin', 'my_coin', (f, req) => {
    // The literal token "expired" gets its own code, so a client can tell a lapsed session from a
    // missing sign-in, which is code 1.
    if (tokenOf(req) === 'expired') return phpResult(-10086, null, '登录已失效')
    const u = signedUser(ctx, req, f)
    if (!u) return phpResult(1, null, '请先登录')
    const w = walletOf(ctx, u.id)
    // A coinError set in the wallet's state makes this call fail with that message, before any
    // figure is read.
    if (w.coinError) return phpResult(2, null, w.coinError)
    // the points wallet is the user's points: the same figure as the user centre's
    const x = wallet(ctx, u.id)
    const now = x.points
    const out = x.pointsOut
    // A fixed sample of 320 points on the way, for sample users who have or have used points. With
    // 500 points and 100 used, memberSumCoin is 500 + 100 + 320 = 920.
    const pending = hasSamples(ctx, u.id) && (x.points || x.pointsUsed) ? 320 : 0
    // The ids are echoed from the request, so user_id is empty when the caller sent none, even
    // though the token named a user.
    return phpResult(0, {
      user_id: f.user_id ?? '',
      shop_id: f.shop_id ?? '',
      memberNowCoin: now,
      memberTayCoin: pending,
      memberUseCoin: out,
      // earned in all, spent and withdrawn ones too, and those on their way
      memberSumCoin: now + x.pointsUsed + pending,
      sumMoney: pointsCash(x),
      // older fields other callers read: the user's points
      coin: x.points,
      cash_coin: pointsCash(x).toFixed(2),
    })
  })
  // Answers this exact title and no other, and needs no signed-in user.
  phpAction(ctx, 'article', 'getArticleList', (f) =>
    f.searchTitle === '提现协议'
      ? phpResult(0, { list: [{ id: 1, article_id: 12, title: '提现协议', content: '<p>提现将在 1-3 个工作日内到账。</p>' }] })
      : phpResult(1, null, '没有找到文章'),
  )

  // ------------------------------------------------------------ income orders and withdrawals
  phpAction(ctx, 'cashOut', 'user_apply_cashout_list', (f, req) => {
    const u = signedUser(ctx, req, f)
    if (!u) return phpResult(1, null, '请先登录')
    const w = walletOf(ctx, u.id)
    // Missing, zero, negative and non-numeric pages all become page 1.
    const page = Math.max(1, Number(f.now_page) || 1)
    // Orders already applied for are removed before the page is cut, so pages stay full until the
    // list runs out.
    const open = incomeOrders().filter((o) => !w.applied.has(o.id))
    return phpResult(0, open.slice((page - 1) * 10, page * 10) satisfies IncomeOrder[])
  })
  // A preview that changes no state. For 100 yuan, type "2" deducts 0.6 + 1 percent, so 1.60 goes
  // and 98.40 is left; any other type deducts 0.6 + 0.4 percent and leaves 99.00.
  phpAction(ctx, 'withdraw', 'deduction', (f) => {
    const money = Number(f.money)
    // A missing amount turns into NaN and an empty one into 0, so both end here as well.
    if (!Number.isFinite(money) || money <= 0) return phpResult(1, null, '提现金额必须大于0')
    const remit = 0.6
    const other = f.type === '2' ? 1 : 0.4
    const deductionMoney = round2((money * (remit + other)) / 100)
    // realMoney goes out as a two-decimal string while deductionMoney stays a number; callers get
    // both kinds.
    return phpResult(0, { realMoney: round2(money - deductionMoney).toFixed(2), remit_baifenbi: remit, other_baifenbi: other, deductionMoney })
  })
  phpAction(ctx, 'money', 'apply_cash_view', (f, req) => {
    const u = signedUser(ctx, req, f)
    if (!u) return phpResult(1, null, '请先登录')
    const w = walletOf(ctx, u.id)
    // alipay_info is the constant -1, since the edit call below takes bank accounts alone.
    return phpResult(0, { cash_user_info_data: { bank_info: w.bank, alipay_info: -1 } })
  })
  phpAction(ctx, 'money', 'cash_user_info_edit', (f, req) => {
    const u = signedUser(ctx, req, f)
    if (!u) return phpResult(1, null, '请先登录')
    if (f.cash_info_type !== 'bank_info') return phpResult(1, null, '不支持的账户类型')
    const name = (f.bank_name ?? '').trim()
    // Blanks inside the number are removed too, so one typed in groups of four passes the digit
    // check.
    const no = (f.bank_no ?? '').replace(/\s+/g, '')
    const owner = (f.bank_owner ?? '').trim()
    if (!name || !owner) return phpResult(1, null, '请完整填写账户信息')
    if (!/^\d{12,19}$/.test(no)) return phpResult(1, null, '银行卡号格式不正确')
    // Replaces the whole account at once, after every check has passed, so a refused edit leaves
    // the former one untouched.
    walletOf(ctx, u.id).bank = { bank_name: name, bank_no: no, bank_owner: owner }
    return phpResult(0, null, '保存成功')
  })
  // The checks both withdrawal calls share. It returns the refusal text, or an empty string when
  // nothing is wrong, so callers test the result for truth.
  const checkApplication = (f: Record<string, string>) => {
    // A mainland mobile number: eleven digits, starting with 13 to 19.
    if (!/^1[3-9]\d{9}$/.test(f.phone_mob ?? '')) return '联系方式不正确'
    if (!f.bank_account || !f.bank_name || !f.bank_account_owner) return '请先设置提现账户'
    if (f.user_cashout_type !== '4') return '不支持的提现方式'
    return ''
  }
  phpAction(ctx, 'withdraw', 'money_outcome_apply', (f, req) => {
    const u = signedUser(ctx, req, f)
    if (!u) return phpResult(1, null, '请先登录')
    const bad = checkApplication(f)
    if (bad) return phpResult(1, null, bad)
    const price = Number(f.price)
    // The pattern runs on the raw text because Number alone would also take "1e3" or "12.345"; at
    // most two decimals are allowed. The comparison with 0 catches "0.00", which fits the pattern.
    if (!Number.isFinite(price) || price <= 0 || !/^\d+(\.\d{1,2})?$/.test(f.price ?? '')) return phpResult(1, null, '请输入提现金额')
    // the points pay out at POINTS_PER_YUAN: what the points do not cover is refused
    if (price * POINTS_PER_YUAN > wallet(ctx, u.id).points + 1e-6 || !cashOutPoints(ctx, u.id, price)) return phpResult(1, null, '可提现金额不足')
    // Reached after cashOutPoints has accepted the sum, so a refused withdrawal leaves no
    // application. user_id is written last and so holds the signed-in user, also when the form had
    // none.
    walletOf(ctx, u.id).applications.push({ ...f, user_id: u.id })
    return phpResult(0, null, '申请成功，请耐心等待审核')
  })
  phpAction(ctx, 'withdraw', 'outcome_apply', (f, req) => {
    const u = signedUser(ctx, req, f)
    if (!u) return phpResult(1, null, '请先登录')
    const bad = checkApplication(f)
    if (bad) return phpResult(1, null, bad)
    const w = walletOf(ctx, u.id)
    // Empty pieces between commas are dropped, so ",," counts as no order chosen.
    const ids = (f.income_ids ?? '').split(',').filter(Boolean)
    const known = new Set(incomeOrders().map((o) => o.id))
    // All or nothing: one unknown or already used id refuses the request before anything is
    // marked.
    if (!ids.length || ids.some((id) => !known.has(id) || w.applied.has(id))) return phpResult(1, null, '所选订单不可提现')
    // From here on these orders are missing from user_apply_cashout_list, and a second application
    // for them is refused.
    ids.forEach((id) => w.applied.add(id))
    w.applications.push({ ...f, user_id: u.id })
    const x = wallet(ctx, u.id)
    // Runs over the orders, not the ids, so an id sent twice is paid once.
    const sum = round2(incomeOrders().filter((o) => ids.includes(o.id)).reduce((t, o) => t + Number(o.income), 0))
    // Takes no more than the balance holds: orders worth 50 against a commission of 30 move 30,
    // leaving commission at 0 and raising commissionOut by 30.
    const taken = Math.min(sum, x.commission)
    x.commission = round2(x.commission - taken)
    x.commissionOut = round2(x.commissionOut + taken)
    return phpResult(0, null, '申请成功，请耐心等待审核')
  })

  // ------------------------------------------------------------ rewards on the statistics service
  const needUser = (req: FastifyRequest) => (dasUid(req) ? null : dasFail('请先登录'))
  dasRoute(ctx, 'GET', '/reward/me/summary', (_p, req) => {
    const no = needUser(req)
    if (no) return no
    return dasOk(commissionOf(ctx, dasUid(req)))
  })
  dasRoute(ctx, 'GET', '/reward/me/summary/:month', (p, req) => {
    const no = needUser(req)
    if (no) return no
    const list = rewardRecords(Number(p.month), monthOfToday())
    // Both figures cover all reward types of the month, unlike the details below, which can be
    // narrowed to one.
    return dasOk({ totalReward: round2(list.reduce((s, r) => s + r.reward, 0)), orderCnt: list.length })
  })
  dasRoute(ctx, 'GET', '/reward/me/details/:month', (p, req) => {
    const no = needUser(req)
    if (no) return no
    const page = Math.max(1, Number(p.page) || 1)
    // The empty string needs its own test, since Number('') is 0 and would filter for type 0
    // instead of showing all.
    const kind = p.rewardType === undefined || p.rewardType === '' ? null : Number(p.rewardType)
    const list = rewardRecords(Number(p.month), monthOfToday()).filter((r) => kind === null || r.rewardType === kind)
    // end tells the client to stop loading. With 20 records page 2 already sets it, because 2 * 10
    // reaches 20, and an empty month sets it on page 1.
    return dasOk({ records: list.slice((page - 1) * 10, page * 10), end: page * 10 >= list.length })
  })

  // ------------------------------------------------------------ invoices
  // a user who starts bare has no invoices and nothing to invoice yet
  const bare = (u: WorldUser) => !hasSamples(ctx, u.id)
  /** The user a request is for: its token's; a `user_id` (or `target_user_id`) that names someone else is refused. */
  const invoiceUser = (f: Record<string, string>, req: FastifyRequest): WorldUser | null => {
    const who = signedUser(ctx, req, f)
    // Stricter than signedUser: here a missing user_id is refused as well.
    if (!who || !f.user_id || (f.target_user_id && f.target_user_id !== who.id)) return null
    return who
  }
  const NOT_KEEPER = '您不是该店铺的店主，无权查看或处理它的发票'
  phpAction(ctx, 'orderInvoice', 'list', (f, req) => {
    const u = invoiceUser(f, req)
    if (!u) return phpResult(1, null, '请先登录')
    // a shop's applications are its keeper's alone
    if (f.shop_id !== undefined && !keepsShop(ctx, u.id, f.shop_id)) return phpResult(1, null, NOT_KEEPER)
    const page = Math.max(1, Number(f.page) || 1)
    // Size lies between 1 and 50: "500" becomes 50, "-5" becomes 1, and "0" or no number falls
    // back to 10.
    const size = Math.max(1, Math.min(50, Number(f.size) || 10))
    // The presence of shop_id picks the view. Even an empty one counts as the shop view and has
    // had to pass the keeper check above.
    let list = f.shop_id !== undefined ? shopApplications(ctx, f.shop_id) : userApplications(ctx, u.id, !bare(u))
    // "0" keeps the waiting applications, any other non-empty status keeps all that are no longer
    // waiting, and an empty one filters nothing.
    if (f.status === '0') list = list.filter((a) => a.status === 0)
    else if (f.status) list = list.filter((a) => a.status !== 0)
    return phpResult(0, { list: list.slice((page - 1) * size, page * size) })
  })
  phpAction(ctx, 'order', 'list', (f, req) => {
    const u = invoiceUser(f, req)
    if (!u || (f.buyer_id && f.buyer_id !== u.id)) return phpResult(1, null, '请先登录')
    // Serves the invoiceable orders alone; a request without that flag gets an empty list, not an
    // error.
    return phpResult(0, { list: f.ableApplyInvoice === '1' && !bare(u) ? invoiceableOf(ctx, u.id, u.nickName) : [] })
  })
  phpAction(ctx, 'orderInvoice', 'submit', (f, req) => {
    const u = invoiceUser(f, req)
    if (!u) return phpResult(1, null, '请先登录')
    // Trims, drops blanks and removes duplicates: "7, 7,,8" becomes 7 and 8. A repeated id would
    // otherwise add its amount to the invoice twice.
    const ids = [...new Set((f.order_ids ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
    const open = bare(u) ? [] : invoiceableOf(ctx, u.id)
    // An id that is not open for invoicing leaves undefined in orders, and a single one refuses
    // the whole submission.
    const orders = ids.map((id) => open.find((o) => o.order_id === id))
    if (!ids.length || orders.some((o) => !o)) return phpResult(1, null, '所选订单不能开票或已申请过发票')
    const picked = orders as NonNullable<(typeof orders)[number]>[]
    // Written as "not greater than 0" so that an amount that is no number is refused too.
    if (picked.some((o) => !(Number(o.order_amount) > 0))) return phpResult(1, null, '发票申请金额不能为0')
    // An application stores one shop_id, taken from the first order, so all its orders have to
    // share that shop.
    if (new Set(picked.map((o) => o.shop_id)).size > 1) return phpResult(1, null, '不同店铺的订单请分开申请发票')
    // The text table doubles as the list of accepted kinds.
    if (!INVOICE_KIND_TEXT[f.kind ?? '']) return phpResult(1, null, '不支持的发票类型')
    if (f.header_type !== '1' && f.header_type !== '2') return phpResult(1, null, '请选择抬头类型')
    const title = (f.title ?? '').trim()
    if (!title || title.length > 100) return phpResult(1, null, '请填写发票抬头')
    const tax = (f.tax_no ?? '').trim().toUpperCase()
    // Header type "2" needs a tax number of 15, 18 or 20 characters. It was upper-cased above, so
    // small letters are accepted; for type "1" whatever was sent is dropped when filing.
    if (f.header_type === '2' && !/^(?:[0-9A-Z]{15}|[0-9A-Z]{18}|[0-9A-Z]{20})$/.test(tax)) return phpResult(1, null, '纳税人识别号不正确')
    if (!INVOICE_CONTENTS.includes(f.content ?? '')) return phpResult(1, null, '请选择发票内容')
    const email = (f.receiver_email ?? '').trim()
    const phone = (f.receiver_phone ?? '').trim()
    // One contact is enough, but each one given has to be well formed.
    if (!email && !phone) return phpResult(1, null, '请填写接收发票的邮箱或手机号码')
    if (email && !/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email)) return phpResult(1, null, '邮箱格式不正确')
    if (phone && !/^1[3-9]\d{9}$/.test(phone)) return phpResult(1, null, '手机号码格式不正确')
    // Comes after every check, so a refused submission files nothing. The money is rounded to
    // cents after each addition, then written with two decimals.
    const a = fileApplication(ctx, {
      owner: u.id,
      shop_id: picked[0]!.shop_id,
      order_ids: ids,
      order_sns: picked.map((o) => o.order_sn),
      kind: f.kind!,
      header_type: f.header_type,
      title,
      tax_no: f.header_type === '2' ? tax : '',
      content: f.content!,
      money: picked.reduce((s, o) => Math.round((s + Number(o.order_amount)) * 100) / 100, 0).toFixed(2),
      receiver_email: email,
      receiver_phone: phone,
    })
    return phpResult(0, { id: a.id, invoice_sn: a.invoice_sn }, '申请已提交')
  })
  phpAction(ctx, 'orderInvoice', 'detail', (f, req) => {
    const u = invoiceUser(f, req)
    if (!u) return phpResult(1, null, '请先登录')
    // The exact text "false" asks for the shop view; anything else, or nothing, is the applicant's
    // own view.
    if (f.is_user === 'false') {
      // the shop view: an application addressed to a shop the user keeps, and no other
      const a = findApplication(ctx, f.id ?? '', 'shop')
      // An unknown id and a shop the user does not keep get the same answer.
      return a && keepsShop(ctx, u.id, a.shop_id) ? phpResult(0, a) : phpResult(1, null, NOT_KEEPER)
    }
    const a = findApplication(ctx, f.id ?? '', { owner: u.id, withSamples: !bare(u) })
    return a ? phpResult(0, a) : phpResult(1, null, '没有找到这张发票')
  })
  phpAction(ctx, 'orderInvoice', 'upload', (f, req) => {
    const u = invoiceUser(f, req)
    if (!u) return phpResult(1, null, '请先登录')
    if (!keepsShop(ctx, u.id, f.shop_id ?? '')) return phpResult(1, null, NOT_KEEPER)
    // only a picture this service stored
    if (!/^\/sandbox-static\/[\w./-]+$/.test(f.invoice_img ?? '') || (f.invoice_img ?? '').includes('..')) return phpResult(1, null, '请先上传发票图片')
    // issueByShop hands back a refusal text, or something empty once the invoice is issued.
    const bad = issueByShop(ctx, f.id ?? '', f.shop_id ?? '', f.invoice_img!)
    return bad ? phpResult(1, null, bad) : phpResult(0, null, '已开票')
  })
  app.get('/sandbox-invoice/:file', async (req, reply) => {
    const svg = drawInvoice(ctx, (req.params as { file: string }).file)
    if (!svg) return reply.code(404).send('not found')
    // no-store makes the browser ask again each time, so a drawing fetched earlier is not shown in
    // place of the current one.
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(svg)
  })

  // ------------------------------------------------------------ savings cards: mall goods of type 3
  const cards = savingsCards()
  for (const c of cards) {
    // MALL_GOODS is one array for the whole process. Skipping known ids keeps a second
    // registration of this module from adding the cards again.
    if (MALL_GOODS.some((g) => g.id === c.id)) continue
    // The first mall goods lend the fields a card does not set itself, so the catalogue must hold
    // at least one entry.
    const base = MALL_GOODS[0]!
    // saleNum is worked out from the digits after the id's first two characters: an id ending in 3
    // there gives 300 + 3 * 41 = 423. An id without such a number would give NaN.
    const goods: MallGoods & { goodsType: string; marketPrice: number } = {
      ...base,
      id: c.id,
      shopId: base.shopId,
      name: c.name,
      sellPoint: '购卡即享 · 随时可用',
      picUrls: [c.picUrl],
      priceDown: c.priceUp,
      priceUp: c.priceUp,
      marketPrice: c.marketPrice,
      saleNum: 300 + Number(c.id.slice(2)) * 41,
      specType: '0',
      shelf: '1',
      description: c.description,
      specs: [],
      skus: [{ id: `${c.id}-s`, spuId: c.id, salesPrice: c.priceUp, stock: 999, specs: [] }],
      goodsType: '3',
    }
    // Code that reads MALL_GOODS now meets the cards like any other goods.
    MALL_GOODS.push(goods)
  }
  // Runs before the list route's own handler. Sending the reply here ends the request, while a
  // bare return lets it go on to that handler.
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'GET' || req.url.split('?')[0] !== '/mallapi/goodsspu/page') return
    const q = fields(req)
    if (String(q.goodsType ?? '') !== '3') return
    // Built from cards, not from MALL_GOODS, so the list holds savings cards alone and carries
    // just the fields named here.
    const records = cards.map((c) => ({ id: c.id, name: c.name, description: c.description, picUrls: [c.picUrl], priceUp: c.priceUp, priceDown: c.priceUp, marketPrice: c.marketPrice, goodsType: '3' }))
    return reply.send(mallOk(mallPage(records, q)))
  })
}

export default mod
