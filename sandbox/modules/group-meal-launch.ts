// Plays launching a group meal: the package's price and order, the meal record and its payment.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, requireUser, type SandboxModule, type SandboxUser } from '../lib/context'
import { launchState, mealStore, nextMealId, type MealRecord } from '../lib/meals'
import { ordersState, orderView, registerOrderPayment, type SandboxOrder } from '../lib/orders'
import { clockOf } from '../lib/world'
import { platformDay, platformText } from '../lib/clock'

/**
 * Launching a group meal: the dine-in package's price and its takeout order,
 * the group-meal record that names the order, and paying that order through
 * the payment service's page. The storefront and checkout own the price and
 * order endpoints; requests shaped like the launch form's are answered here.
 */

const COMPUTE = '/mallapi/orderinfo/computePrice'
const ORDER_NEW = '/mallapi/orderinfo/new'
const PAY_GO = '/mallapi/pay/doGo'
const PAY_QUERY = /^\/mallapi\/pay\/doQuery\/([^/?]+)$/

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * Accepts numbers and non-blank strings; null, booleans, objects and blanks give NaN, which fails
 * the isInteger, isFinite and includes tests further down.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
const cents = (v: number) => Math.round(v * 100) / 100

/** The launch form's price request: one package, no cart, no address, no coupons, no activities. */
function isLaunchPrice(b: Record<string, unknown>): boolean {
  // These tests decide whether a price request is answered here or goes on to the route's owner.
  // The in operator below looks at presence, so a request that sends userAddressId as null already
  // counts as not coming from the launch form.
  if (String(b.orderTag) !== '3' || !Array.isArray(b.skuItems) || b.skuItems.length !== 1) return false
  if (['userAddressId', 'userShopCouponId', 'userPlatformCouponId', 'shopFullReductionSpu'].some((k) => k in b)) return false
  return isObj(b.skuItems[0]) && 'freightTemplateId' in b.skuItems[0]
}

/** The launch form's order: dine-in (delivery way 2), no address. */
function isLaunchOrder(b: Record<string, unknown>): boolean {
  return String(b.deliveryWay) === '2' && String(b.orderTag) === '3' && !b.userAddressId && Array.isArray(b.skus)
}

interface PricedPackage {
  spuId: string
  skuId: string
  shopId: string
  name: string
  picUrl: string
  salePrice: number
}

/**
 * The package as the goods endpoint answers it, whichever module serves it;
 * the price is the server's, never the client's.
 */
async function packageOf(app: FastifyInstance, req: FastifyRequest, item: Record<string, unknown>): Promise<PricedPackage | string> {
  // Returns the package, or a message as a plain string when it can't be sold; callers tell the
  // two apart with typeof.
  const spuId = text(item.spuId)
  const skuId = text(item.skuId)
  if (!spuId || !skuId) return '请选择套餐'
  const session = req.headers['third-session']
  // An in-process request to the app's own route. Passing on third-session keeps it in the
  // caller's session. It is a GET, and the hooks below ignore everything but POST, so it can't
  // loop back into them.
  const res = await app.inject({ method: 'GET', url: '/mallapi/goodsspu/' + encodeURIComponent(spuId), headers: typeof session === 'string' ? { 'third-session': session } : {} })
  let body: unknown
  try {
    body = res.json()
  } catch {
    return '套餐不存在'
  }
  const g = isObj(body) && body.code === 0 && isObj(body.data) ? body.data : null
  if (!g) return '套餐不存在'
  const skus = Array.isArray(g.skus) ? g.skus.filter(isObj) : []
  const sku = skus.find((s) => text(s.id) === skuId)
  // A goods record without skus passes with any skuId and is priced from the goods fields; once
  // there are skus, the id has to be among them.
  if (skus.length && !sku) return '套餐规格不存在'
  // The first usable figure wins, sku before goods. With no sku prices and a priceDown of '46.00'
  // the price is 46. Zero is valid, while blanks and negatives are skipped.
  const price = [sku?.salesPrice, sku?.salePrice, g.priceDown, g.priceUp].map(num).find((v) => Number.isFinite(v) && v >= 0)
  if (price === undefined) return '套餐暂不可售'
  return {
    spuId,
    skuId,
    shopId: text(sku?.shopId ?? g.shopId ?? item.shopId),
    name: text(g.name, 60),
    picUrl: Array.isArray(g.picUrls) ? text(g.picUrls[0]) : '',
    salePrice: price,
  }
}

const mod: SandboxModule = (app, ctx) => {
  const st = launchState(ctx)
  const orders = ordersState(ctx)
  const meals = mealStore(ctx)
  // Six clock digits plus a running number: a clock ending in 123456 and seq 7 give 123456M007.
  // The number tells apart ids made in the same millisecond. Orders and prepay ids draw on the
  // same sequence.
  const nextId = () => String(Date.now()).slice(-6) + 'M' + String(++st.seq).padStart(3, '0')

  const pricedReply = (p: PricedPackage) =>
    mallOk({
      payAmount: p.salePrice,
      totalAmount: p.salePrice,
      skuItems: [{ spuId: p.spuId, skuId: p.skuId, shopId: p.shopId, num: 1, salePrice: p.salePrice, payAmount: p.salePrice }],
    })

  const createOrder = async (req: FastifyRequest, u: SandboxUser, b: Record<string, unknown>) => {
    const skus = (b.skus as unknown[]).filter(isObj)
    // The order's price is that of a single unit, so exactly one sku with quantity 1 is let
    // through.
    if (skus.length !== 1 || Number(skus[0]!.quantity) !== 1) return mallFail(1, '约餐套餐每单限购1份')
    const p = await packageOf(app, req, skus[0]!)
    if (typeof p === 'string') return mallFail(1, p)
    const now = clockOf(ctx).now()
    const id = nextId()
    const o: SandboxOrder = {
      id,
      orderNo: 'GM' + platformDay(now).replace(/-/g, '') + id,
      userId: u.id,
      shopId: p.shopId,
      name: p.name,
      createTime: platformText(now),
      createdAt: now,
      paymentPrice: p.salePrice,
      isPay: '0',
      status: '0',
      userMessage: '',
      userAssignTime: '',
      isDelayReceived: false,
      address: null,
      skus: [{ spuId: p.spuId, skuId: p.skuId, shopId: p.shopId, spuName: p.name, picUrl: p.picUrl, quantity: 1, salesPrice: p.salePrice, paymentPrice: p.salePrice }],
      figures: { freightPrice: 0, packageAmount: 0 },
    }
    orders.orders.set(o.id, o)
    // Membership in orderIds marks an order as a group-meal one. Paying, querying, publishing and
    // the callback all depend on it, so an order missing here would not be found by them.
    st.orderIds.add(o.id)
    // the payment state is asked for by this id
    return mallOk({ ...orderView(ctx, o), extra: { orderId: o.id } })
  }

  const launchOrderOf = (u: SandboxUser, by: (o: SandboxOrder) => boolean) =>
    [...st.orderIds].map((id) => orders.orders.get(id)).find((o): o is SandboxOrder => !!o && o.userId === u.id && by(o))

  /** the group meal follows its order's payment */
  const syncMeal = (o: SandboxOrder) => {
    // Covers both the meal record and the launcher's row in meals.orders, matched by orderId. The
    // rows that enrolment adds for invitees carry no orderId and stay as they are.
    for (const m of meals.meals) if (m.orderId === o.id && o.isPay === '1') m.isPay = '1'
    for (const mo of meals.orders) if (mo.orderId === o.id) Object.assign(mo, { status: o.status, isPay: o.isPay })
  }

  const markPaid = (o: SandboxOrder, provider: string) => {
    // A repeated notice keeps the first payment time and type, yet still syncs the meal, which may
    // have been published after the payment.
    if (o.isPay !== '1') {
      o.isPay = '1'
      o.status = '1'
      o.paymentType = provider === 'wxpay' ? '1' : '2'
      o.paymentTime = clockOf(ctx).text()
    }
    syncMeal(o)
  }
  // preHandler runs after body parsing, which the shape tests need. A request that matches none of
  // them gets no reply here and continues to the route's own handler.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'POST') return
    const path = req.url.split('?')[0]
    if (path !== COMPUTE && path !== ORDER_NEW && path !== PAY_GO) return
    const b = isObj(req.body) ? req.body : {}
    if (path === COMPUTE && isLaunchPrice(b)) {
      const u = requireUser(ctx, req, reply)
      if (!u) return reply
      const p = await packageOf(app, req, (b.skuItems as Record<string, unknown>[])[0]!)
      return reply.send(typeof p === 'string' ? mallFail(1, p) : pricedReply(p))
    }
    if (path === ORDER_NEW && isLaunchOrder(b)) {
      const u = requireUser(ctx, req, reply)
      if (!u) return reply
      return reply.send(await createOrder(req, u, b))
    }
    if (path === PAY_GO && b.scene === 'ORDER') {
      const u = ctx.userOf(req)
      const o = u ? launchOrderOf(u, (x) => x.orderNo === text(b.outTradeNo)) : undefined
      if (!o) return // not a group-meal order: whoever owns the route answers
      if (o.isPay === '1') return reply.send(mallFail(1, '订单已支付'))
      if (Math.abs(num(b.amount) - o.paymentPrice) > 0.001) return reply.send(mallFail(1, '支付金额与订单不符'))
      const prepayId = 'gm' + nextId()
      const provider = /WX/i.test(text(b.tradeType)) ? 'wxpay' : 'alipay'
      // The amount registered is the order's price. syncMeal is handed over as onPaid to carry the
      // payment state to the meal and its order row.
      registerOrderPayment(ctx, { prepayId, kind: 'order', orderId: o.id, amount: o.paymentPrice, provider, paid: false }, { kind: 'groupMeal', onPaid: syncMeal })
      const url = `/sandbox-static/pay/index.html?provider=${provider}&orderInfo=${encodeURIComponent(JSON.stringify({ prepayId }))}`
      return reply.send(mallOk({ pageUrl: url, codeUrl: url }))
    }
  })

  // the payment query may be owned by another module; group-meal orders are answered here before routing matters
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'POST') return
    const m = PAY_QUERY.exec(req.url.split('?')[0]!)
    if (!m) return
    const u = ctx.userOf(req)
    const id = decodeURIComponent(m[1]!)
    // Unknown orders and those of other users are passed on without an answer, so the route's
    // owner replies.
    const o = u && st.orderIds.has(id) ? orders.orders.get(id) : undefined
    if (!o || o.userId !== u!.id) return
    // Catches up a meal whose order was paid in the meantime before the state is reported.
    syncMeal(o)
    const paid = o.isPay === '1'
    return reply.send(mallOk({ orderId: o.id, orderNo: o.orderNo, isPay: o.isPay, tradeState: paid ? 'SUCCESS' : 'NOTPAY', paid }))
  })

  // the published group meal, pointing at its (unpaid) takeout order
  app.post('/mallapi/groupmealinfo', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    const o = orders.orders.get(text(b.orderId))
    // An order that doesn't exist, belongs to someone else or came from the ordinary checkout gets
    // the same answer.
    if (!o || o.userId !== u.id || !st.orderIds.has(o.id)) return mallFail(1, '约餐订单不存在')
    if (meals.meals.some((m) => m.orderId === o.id)) return mallFail(1, '该订单已发起过约餐')
    if (text(b.originatorId) !== u.id) return mallFail(1, '发起人与登录用户不符')
    const invitees = num(b.inviteeNums)
    const age = num(b.ageCondition)
    const region = num(b.regionCondition)
    if (!Number.isInteger(invitees) || invitees < 1) return mallFail(1, '邀约人数至少1人')
    if (![0, 1, 2].includes(num(b.inviteeSex))) return mallFail(1, '性别条件有误')
    if (!Number.isInteger(age) || age < 16 || age > 60) return mallFail(1, '年龄条件有误')
    if (![0, 1, 2, 3].includes(region)) return mallFail(1, '地区条件有误')
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text(b.appointmentTime))) return mallFail(1, '预约时间格式有误')
    if (!Number.isFinite(num(b.lon)) || !Number.isFinite(num(b.lat))) return mallFail(1, '缺少发起位置')
    // The find module places a meal with region 3 at these coordinates, so they are required for
    // that value and stored blank for the others.
    if (region === 3 && (!Number.isFinite(num(b.regionLon)) || !Number.isFinite(num(b.regionLat)))) return mallFail(1, '请选择指定地区')
    if (!text(b.remark)) return mallFail(1, '请输入交友留言')
    // perFee shares the price among the invitees and the launcher: 268 with three invitees is 268
    // / 4 = 67, and 98 with two is rounded to 32.67. people and likedBy are not set, which the
    // find module reads as empty lists.
    const rec: MealRecord = {
      shopId: text(b.shopId),
      spuId: text(b.spuId),
      skuId: text(b.skuId),
      orderId: o.id,
      inviteeNums: invitees,
      inviteeSex: num(b.inviteeSex),
      ageConditionType: 0,
      ageCondition: age,
      appointmentTime: text(b.appointmentTime),
      lon: num(b.lon),
      lat: num(b.lat),
      regionCondition: region,
      regionLon: region === 3 ? num(b.regionLon) : '',
      regionLat: region === 3 ? num(b.regionLat) : '',
      // the server's own figures, not the client's
      totalFee: o.paymentPrice,
      perFee: cents(o.paymentPrice / (invitees + 1)),
      remark: text(b.remark, 500),
      id: nextMealId(meals),
      originatorId: u.id,
      isPay: o.isPay,
      createTime: clockOf(ctx).text(),
    }
    meals.meals.push(rec)
    // The row uses the order's id three times; orderId is the one syncMeal matches on. Status and
    // isPay are copied now because an order can be paid before its meal is published.
    meals.orders.push({ id: o.id, userId: u.id, mealId: rec.id, orderId: o.id, parentId: o.id, role: 'originator', status: o.status, isPay: o.isPay })
    return mallOk({ id: rec.id }, '发布成功')
  })

  // the payment service's notice that a group-meal order was paid
  app.post('/mallapi/groupmealinfo/callback', async (req) => {
    const b = fields(req)
    const o = [...st.orderIds].map((id) => orders.orders.get(id)).find((x) => x?.orderNo === text(b.outTradeNo))
    if (!o) return mallFail(1, '订单不存在')
    // only what the payment service itself recorded as paid counts
    const paid = [...orders.payments.values()].find((p) => p.orderId === o.id && p.paid)
    if (!paid) return mallFail(1, '未查询到支付记录')
    markPaid(o, paid.provider)
    return mallOk(true)
  })
}

export default mod
