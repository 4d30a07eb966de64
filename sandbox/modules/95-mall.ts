// Plays the mall: goods details, the mall cart, order submission, mall orders and their payment.
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule, type SandboxUser } from '../lib/context'
import { claimOf, claimedShopCoupon, shopCoupons, useShopCoupon } from '../lib/cart'
import { appointStore } from '../lib/bookings'
import { registerPayment } from '../lib/payments'
import { promoState, recordPromotionOrder } from '../lib/promotions'
import { figuresOf } from '../lib/userCentre'
import { clockOf, hasSamples, onJoin } from '../lib/world'
import { writtenFor } from '../lib/mallAppraise'
import { addToMallCart, cartView, mallCartOf, syncCount } from '../lib/mallCart'
import { mineState } from '../lib/mallAccount'
import { appraisesOf, ensuresOf, mallGoodsById, mallShopView, mallSkuById, type MallGoods } from '../data/mall/goods'
import { giveBackOrder, stockTaken, MALL_PAY_WINDOW_MIN, MALL_SHIP_MS, mallState, PROMO_PRICE_SHARE, type MallOrderLine, type SandboxMallOrder } from '../lib/mall'
import { platformDay, platformText } from '../lib/clock'

/**
 * The mall road: goods details with specifications, guarantees, appraisals,
 * collecting and the mall cart; order submission; the user's mall orders with
 * cancel, receipt, delete, logistics and payment. Mall orders share the order
 * and pay endpoints with takeout orders: those answer here for mall ids.
 */

const STATUS_DESC: Record<string, string> = { '': '待付款', '1': '待发货', '2': '待收货', '3': '已完成', '4': '已退款', '5': '交易关闭' }
/**
 * Money is added and compared in whole cents, because decimals are inexact: 19.99 * 100 is
 * 1998.9999999999998, which rounds to 1999.
 */
const cents = (n: number) => Math.round(n * 100)
/**
 * The way back from cents; a fraction of a cent is rounded away first.
 */
const yuan = (c: number) => Math.round(c) / 100
const text = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))

function outTimeOf(o: SandboxMallOrder, now: number): number {
  // An empty status means waiting for payment. Any other order has no countdown, and its 0 looks
  // the same as a window that has closed, so callers that care check isPay or status too.
  if (o.isPay === '1' || o.status !== '') return 0
  return Math.max(0, Math.floor((o.createdAt + MALL_PAY_WINDOW_MIN * 60000 - now) / 1000))
}

/**
 * The user centre's order counts, as the order list's tabs filter: unpaid, to
 * ship, shipped, completed, completed but not evaluated, and lines in after-sales.
 */
export function orderCountsOf(all: readonly SandboxMallOrder[]): number[] {
  // the list leaves out orders of type 7, so the counts do too
  const orders = all.filter((o) => o.orderType !== '7')
  const n = (f: (o: SandboxMallOrder) => boolean) => orders.filter(f).length
  // Readers go by position, so the order of these six is fixed. A completed order without an
  // appraisal counts in both the fourth and the fifth, and the last one counts order lines, not
  // orders.
  return [
    n((o) => o.isPay === '0' && o.status === ''),
    n((o) => o.status === '1'),
    n((o) => o.status === '2'),
    n((o) => o.status === '3'),
    n((o) => o.status === '3' && o.appraisesStatus === '0'),
    orders.reduce((k, o) => k + o.items.filter((l) => l.status === '1').length, 0),
  ]
}

export function mallOrderView(o: SandboxMallOrder, now: number) {
  // An order can outlive its shop's entry: shopInfo then keeps the id with an empty name and
  // picture.
  const shop = mallShopView(o.shopId)
  // Prices are numbers in the store and two-decimal strings here. The record is a new object, so
  // recordOf can replace fields without touching the order.
  return {
    id: o.id,
    parentId: o.parentId,
    orderNo: o.orderNo,
    name: o.name,
    shopId: o.shopId,
    shopInfo: shop ? { id: shop.id, name: shop.name, imgUrl: shop.imgUrl } : { id: o.shopId, name: '', imgUrl: '' },
    createTime: o.createTime,
    paymentTime: o.paymentTime,
    isPay: o.isPay,
    status: o.status,
    // a booking is served at its shop once paid: nothing ships
    statusDesc: o.orderType === '7' && o.status === '1' ? '待服务' : (STATUS_DESC[o.status] ?? ''),
    orderType: o.orderType,
    deliveryWay: o.deliveryWay,
    appraisesStatus: o.appraisesStatus,
    redStatus: o.redStatus,
    salesPrice: o.salesPrice.toFixed(2),
    freightPrice: o.freightPrice.toFixed(2),
    paymentCouponPrice: o.couponPrice.toFixed(2),
    paymentPointsPrice: o.pointsPrice.toFixed(2),
    paymentPrice: o.paymentPrice.toFixed(2),
    paymentPoints: o.paymentPoints,
    userMessage: o.userMessage,
    outTime: outTimeOf(o, now),
    userAddress: o.address,
    orderLogistics: o.logistics ? { ...o.logistics, ...(o.address ?? {}) } : undefined,
    listOrderItem: o.items.map((l) => ({ ...l, salesPrice: l.salesPrice.toFixed(2), paymentPrice: l.paymentPrice.toFixed(2) })),
  }
}


function lineOf(goods: MallGoods, skuId: string | undefined, quantity: number, createTime: string, id: string, orderType = '0'): MallOrderLine {
  // An unknown or missing sku falls back to the goods' first one, so goods need at least one.
  const sku = goods.skus.find((s) => s.id === skuId) ?? goods.skus[0]!
  const share = PROMO_PRICE_SHARE[orderType]
  // The promotion's share is applied to one unit and rounded before multiplying. At a share of
  // 0.8, 19.99 becomes 1599 cents, and three units cost 47.97. Order types without a share pay the
  // full price.
  const unit = share ? Math.round(cents(sku.salesPrice) * share) : cents(sku.salesPrice)
  const amount = yuan(unit * quantity)
  // salesPrice and paymentPrice hold the amount of the whole line, not of one unit.
  return {
    id,
    spuId: goods.id,
    skuId: sku.id,
    picUrl: goods.picUrls[0] ?? '',
    spuName: goods.name,
    specInfo: sku.specs.map((s) => s.specValueName).join(','),
    salesPrice: amount,
    paymentPrice: amount,
    quantity,
    createTime,
    status: '0',
    statusDesc: '',
  }
}

/** Freight of one shop's goods: the dearest rule of its lines; free shipping is 0. */
function freightOf(goods: MallGoods[]): number {
  // The maximum, not the sum: lines with freight 8 and 12 cost 12. Starting from 0 makes an empty
  // list free.
  return goods.reduce((m, g) => Math.max(m, !g.freightTemplat || g.freightTemplat.type === '2' ? 0 : g.freightTemplat.firstFreight), 0)
}

/** The yuan points may take off a line: its deduction share, in whole cents. */
export function pointsYuanOf(g: MallGoods, amount: number): number {
  if (g.pointsDeductSwitch !== '1') return 0
  // pointsDeductScale is a percentage. Rounding down keeps the result within the share: 19.99 at
  // 10 percent is 199.9 cents, so 1.99.
  return Math.floor((cents(amount) * g.pointsDeductScale) / 100) / 100
}

const mod: SandboxModule = (app, ctx) => {
  const st = mallState(ctx)
  // Orders and payments draw on the same counter, so two ids made in one millisecond still differ.
  const nextId = () => String(Date.now()).slice(-6) + String(++st.seq).padStart(4, '0')
  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: RouteHandlerMethod) => {
    // Fastify refuses a second registration of the same method and url, so whoever registered
    // first keeps answering.
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  // Wraps an answer that needs a user. Without one the reply is returned, which tells Fastify not
  // to send a payload of its own.
  const withUser = (answer: (u: SandboxUser, req: FastifyRequest) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    return u ? answer(u, req) : reply
  }

  // ------------------------------------------------------------ sample orders, one set per user
  onJoin(ctx, (u) => seed(u))
  /** the sample orders still waiting for payment: they stay payable however long the sandbox runs */
  const unpaidSamples = new Set<string>()
  // Called on joining and again from each mineOrders, so the seeded set has to stop it from adding
  // the samples twice.
  function seed(u: SandboxUser) {
    if (st.seeded.has(u.id)) return
    // Marked before the sample check, so a user who starts bare is settled too and not looked at
    // again.
    st.seeded.add(u.id)
    // a user who starts bare has no mall orders but their own
    if (!hasSamples(ctx, u.id)) return
    const now = clockOf(ctx).now()
    // Ages count back in minutes from the moment of seeding, so 60 * 26 is 26 hours ago. The
    // position in the list matters: the entry at index 4 is singled out below.
    const plan: { goods: string[]; status: string; isPay: string; orderType: string; deliveryWay: string; appraisesStatus?: string; redStatus?: number; agoMin: number }[] = [
      { goods: ['g1', 'g4'], status: '', isPay: '0', orderType: '0', deliveryWay: '1', agoMin: 5 },
      { goods: ['g3'], status: '1', isPay: '1', orderType: '3', deliveryWay: '1', agoMin: 60 * 5 },
      { goods: ['g5'], status: '2', isPay: '1', orderType: '0', deliveryWay: '1', agoMin: 60 * 26 },
      { goods: ['g2'], status: '2', isPay: '1', orderType: '2', deliveryWay: '2', agoMin: 60 * 30 },
      { goods: ['g9', 'g12'], status: '3', isPay: '1', orderType: '0', deliveryWay: '1', appraisesStatus: '0', redStatus: 0, agoMin: 60 * 72 },
      { goods: ['g7'], status: '3', isPay: '1', orderType: '1', deliveryWay: '1', appraisesStatus: '1', agoMin: 60 * 24 * 6 },
      { goods: ['g11'], status: '5', isPay: '0', orderType: '0', deliveryWay: '1', agoMin: 60 * 24 * 8 },
      { goods: ['g8'], status: '3', isPay: '1', orderType: '7', deliveryWay: '1', appraisesStatus: '1', agoMin: 60 * 24 * 9 },
    ]
    plan.forEach((p, k) => {
      const at = now - p.agoMin * 60000
      // Goods ids missing from the catalogue are dropped, but each entry needs one that exists,
      // since the shop is read from the first.
      const goods = p.goods.map((id) => mallGoodsById(id)!).filter(Boolean)
      const id = nextId()
      // The position sets the quantity: one unit of the first goods, two of the second. No order
      // type is passed, so samples carry full prices even when the order is a promotion.
      const items = goods.map((g, i) => lineOf(g, g.skus[0]!.id, i + 1, platformText(at), `${id}-${i + 1}`))
      // Puts one line of the completed order into after-sales, which gives the last count of
      // orderCountsOf something to show.
      if (k === 4) items[0] = { ...items[0]!, status: '1', statusDesc: '退款中' }
      const salesPrice = yuan(items.reduce((s, l) => s + cents(l.salesPrice), 0))
      const freightPrice = freightOf(goods)
      // Each sample is its own payment, with the parent id "P" plus its id. Logistics exist for
      // delivered orders that have left the shop, and paymentTime is one minute after placing.
      const o: SandboxMallOrder = {
        id,
        parentId: 'P' + id,
        userId: u.id,
        shopId: goods[0]!.shopId,
        orderNo: 'MO' + platformDay(at).replace(/-/g, '') + id,
        name: goods.map((g) => g.name).join('、'),
        createTime: platformText(at),
        createdAt: at,
        ...(p.isPay === '1' ? { paymentTime: platformText(at + 60000) } : {}),
        isPay: p.isPay,
        status: p.status,
        orderType: p.orderType,
        deliveryWay: p.deliveryWay,
        appraisesStatus: p.appraisesStatus ?? '0',
        redStatus: p.redStatus ?? 1,
        salesPrice,
        freightPrice,
        couponPrice: 0,
        pointsPrice: 0,
        paymentPrice: yuan(cents(salesPrice) + cents(freightPrice)),
        paymentPoints: 0,
        userMessage: '',
        address: { userName: u.nickName || '张先生', telNum: u.phone || '13800000000', address: '浙江省杭州市西湖区文三路 90 号东部软件园 2 号楼' },
        items,
        logistics: ['2', '3', '4'].includes(p.status) && p.deliveryWay === '1' ? { id: 'L' + id, logistics: '顺丰速运', logisticsNo: 'SF' + id + '88', status: p.status === '2' ? '运输中' : '已签收' } : null,
      }
      st.orders.set(o.id, o)
      if (o.isPay === '0' && o.status === '') unpaidSamples.add(o.id)
    })
  }
  /** A sample order left unpaid is re-dated before its pay window closes, as if just placed. */
  function keepPayable(o: SandboxMallOrder) {
    // Samples alone are renewed; an order the user placed runs out normally, and a sample that was
    // paid or cancelled stays as it is.
    if (!unpaidSamples.has(o.id) || o.isPay === '1' || o.status !== '') return
    const now = clockOf(ctx).now()
    // Acts when a minute or less of the window is left. The order then counts as one minute old,
    // so nearly the whole window is open again.
    if (now - o.createdAt < (MALL_PAY_WINDOW_MIN - 1) * 60000) return
    o.createdAt = now - 60000
    // The shown time and the number behind it change together; outTimeOf reads createdAt, clients
    // see createTime.
    o.createTime = platformText(o.createdAt)
  }

  // The way to a user's orders for lists, actions and payment. There are no timers: renewing
  // samples and shipping paid orders happen here, when the orders are next read.
  const mineOrders = (u: SandboxUser) => {
    seed(u)
    const list = [...st.orders.values()].filter((o) => o.userId === u.id)
    for (const o of list) {
      keepPayable(o)
      shipWhenDue(o)
    }
    return list
  }
  /** An order by its own id, or every order of a payment by the payment's id. */
  const resolve = (u: SandboxUser, id: string) => mineOrders(u).filter((o) => o.id === id || o.parentId === id)
  // Looks through the orders of all users. A mall id of another user therefore stays with this
  // module and is answered "not found", and does not fall through to the takeout handler.
  const isMallId = (id: string) => [...st.orders.values()].some((o) => o.id === id || o.parentId === id)

  /** A payment's orders as one record under the payment's id; one order as itself. */
  function recordOf(u: SandboxUser, id: string) {
    const list = resolve(u, id)
    if (!list.length) return null
    // An id that names an order wins and gives that order alone; otherwise it is a payment's id
    // and the orders are merged.
    const own = list.find((o) => o.id === id)
    const now = clockOf(ctx).now()
    if (own) return mallOrderView(own, now)
    const first = mallOrderView(list[0]!, now)
    const sum = (k: 'salesPrice' | 'freightPrice' | 'paymentPrice') => yuan(list.reduce((s, o) => s + cents(o[k]), 0)).toFixed(2)
    // The first order supplies the base. The id becomes the payment's, the three sums are added in
    // cents, and the lines of all orders follow one another.
    return { ...first, id, salesPrice: sum('salesPrice'), freightPrice: sum('freightPrice'), paymentPrice: sum('paymentPrice'), listOrderItem: list.flatMap((o) => mallOrderView(o, now).listOrderItem) }
  }

  // ------------------------------------------------------------ goods
  // collections are kept by the account module
  const goodsView = (g: MallGoods, u: SandboxUser | null) => {
    // specs are taken out of the answer; the specification tree hook below serves them.
    const { description, specs: _specs, ...rest } = g
    // collectId is present for signed-in users who collected these goods, and the field is left
    // out otherwise.
    const collectId = u ? mineState(ctx).collects.get(u.id)?.find((c) => c.type === '1' && c.relationId === g.id)?.id : undefined
    return { ...rest, description, ...(collectId ? { collectId } : {}) }
  }
  route('GET', '/mallapi/goodsspu/:id', async (req) => {
    const g = mallGoodsById((req.params as { id: string }).id)
    return g ? mallOk(goodsView(g, ctx.userOf(req))) : mallFail(1, '商品不存在')
  })
  route('GET', '/mallapi/shopinfo/:id', async (req) => {
    const s = mallShopView((req.params as { id: string }).id)
    return s ? mallOk(s) : mallFail(1, '店铺不存在')
  })
  route('GET', '/mallapi/ensuregoods/listEnsureBySpuId', async (req) => mallOk(ensuresOf(text(fields(req).spuId))))
  route('GET', '/mallapi/goodsappraises/page', async (req) => {
    const q = fields(req)
    const g = mallGoodsById(q.spuId)
    // Appraisals written in the sandbox come before the catalogue's samples; unknown goods give an
    // empty page.
    return mallOk(mallPage(g ? [...writtenFor(ctx, g.id), ...appraisesOf(g)] : [], q))
  })
  route('POST', '/mallapi/shoppingcart', withUser((u, req) => {
    const b = fields(req)
    const hit = mallSkuById(b.skuId)
    const qty = Number(b.quantity)
    // The sku has to belong to the goods named beside it, so a mismatched pair is refused.
    if (!hit || hit.goods.id !== text(b.spuId)) return mallFail(1, '商品不存在')
    if (!Number.isInteger(qty) || qty < 1) return mallFail(1, '数量有误')
    // Compares with the sku's full stock; units held by open orders are taken off when submit
    // checks again.
    if (hit.sku.stock < qty) return mallFail(1, '库存不足')
    addToMallCart(ctx, u.id, hit.sku.id, qty, clockOf(ctx).text())
    return mallOk(true)
  }))
  route('GET', '/mallapi/shoppingcart/page', withUser((u, req) => mallOk(mallPage(mallCartOf(ctx, u.id).map(cartView), fields(req)))))
  route('PUT', '/mallapi/shoppingcart', withUser((u, req) => {
    const b = fields(req)
    const item = mallCartOf(ctx, u.id).find((c) => c.id === text(b.id))
    if (!item) return mallFail(1, '购物车中没有该商品')
    const qty = Number(b.quantity)
    if (!Number.isInteger(qty) || qty < 1) return mallFail(1, '数量有误')
    // A sku that has left the catalogue counts as stock 0, so every quantity is refused.
    const stock = mallSkuById(item.skuId)?.sku.stock ?? 0
    if (qty > stock) return mallFail(1, '库存不足')
    // Sets the quantity, does not add to it. item is the cart's own entry, and the count has to be
    // synced after the change.
    item.quantity = qty
    syncCount(ctx, u.id)
    return mallOk(true)
  }))
  route('POST', '/mallapi/shoppingcart/del', withUser((u, req) => {
    // The body is a bare array of cart ids. Anything else is treated as an empty list, which
    // removes nothing and still succeeds.
    const ids = new Set((Array.isArray(req.body) ? req.body : []).map((x) => text(x)))
    const cart = mallCartOf(ctx, u.id)
    // Walks backwards because splice shifts the later entries down; going forwards would skip the
    // one after each removal.
    for (let i = cart.length - 1; i >= 0; i--) if (ids.has(cart[i]!.id)) cart.splice(i, 1)
    syncCount(ctx, u.id)
    return mallOk(true)
  }))

  // the takeout menu's specification tree answers here for mall goods
  app.addHook('preHandler', async (req, reply) => {
    // Takes over for ids the mall knows; for others the hook returns nothing and the route's own
    // handler answers.
    if (req.method !== 'GET' || req.url.split('?')[0] !== '/mallapi/goodsspuspec/tree') return
    const g = mallGoodsById(fields(req).spuId)
    if (g) return reply.send(mallOk(g.specs))
  })

  // ------------------------------------------------------------ confirmation data
  route('GET', '/mallapi/pointsconfig', async () => mallOk({ premiseAmount: 20, initVipPoints: 100, pointsDeductAmount: 0.01 }))
  route('GET', '/mallapi/couponuser/page', withUser((u, req) => {
    const q = fields(req)
    const shopId = text(q.shopId)
    // Coupons of this shop that the user claimed and has not used, of the two types submit can
    // reckon with. The claim is spread over the coupon, so id is the claim's and couponId the
    // coupon's.
    const list = shopCoupons(shopId)
      .map((c) => ({ c, claim: claimOf(ctx, u.id, c.id) }))
      .filter((x) => x.claim && !x.claim.used && (x.c.type === '1' || x.c.type === '2'))
      .map(({ c, claim }) => ({ ...c, ...claim!, couponId: c.id, name: c.name, shopId }))
    return mallOk(mallPage(list, q))
  }))

  // ------------------------------------------------------------ submission
  interface SubSku {
    /**
     * These fields are unknown because they come straight from the request body; submit converts
     * and checks them.
     */
    spuId?: unknown
    skuId?: unknown
    quantity?: unknown
    couponUserId?: unknown
    packageCardId?: unknown
  }
  const addressOf = (u: SandboxUser, id: string) => {
    const a = mineState(ctx).addresses.get(u.id)?.find((x) => String(x.id) === id)
    // An id the user's list lacks gives a fixed sample address under the user's own name.
    if (!a) return { userName: u.nickName || '收货人', telNum: u.phone, address: '浙江省杭州市西湖区文三路 90 号' }
    // The text is copied into the order, so editing or deleting the address later leaves placed
    // orders unchanged.
    return { userName: a.userName, telNum: a.telNum, address: `${a.provinceName}${a.cityName}${a.countyName}${a.detailInfo}` }
  }
  /** sku id -> units that open orders hold */
  const taken = stockTaken(ctx)
  /** A booking's coupon from the user's coupon wallet, named on its order line. */
  const heldCouponOf = (u: SandboxUser, id: string) => (id ? appointStore(ctx).coupons.find((c) => c.id === id && c.owner === u.id && c.status === 0 && !c.handedOver) : undefined)
  /** A visit of the user's own package card in force for the one service of a booking; null when none is left. */
  const cardVisitOf = (u: SandboxUser, cardId: string, lines: { goods: MallGoods; qty: number }[]) => {
    const only = lines.length === 1 ? lines[0]! : undefined
    // A card pays for one unit of one bookable service, so several lines, other goods or a larger
    // quantity find no visit.
    if (!only || only.goods.isAppoint !== '1' || only.qty !== 1) return null
    const card = (appointStore(ctx).cards.get(u.id) ?? []).find((c) => c.id === cardId && c.status === 1)
    const detail = card?.details.find((d) => d.spuId === only.goods.id && d.count > 0)
    // Hands out the stored card and detail, not copies: submit lowers the count on them.
    return card && detail ? { card, detail } : null
  }
  // Checks the whole request first, then makes one order per shop under a common payment id. coin
  // marks an exchange, where points pay for the goods and cash for freight alone.
  function submit(u: SandboxUser, b: Record<string, unknown>, coin: boolean) {
    const skus = Array.isArray(b.skus) ? (b.skus as SubSku[]) : []
    if (!skus.length) return mallFail(1, '请选择商品')
    // Everything but "2" means delivery. Way "2" needs no address and pays no freight.
    const deliveryWay = text(b.deliveryWay) === '2' ? '2' : '1'
    if (deliveryWay === '1' && !text(b.userAddressId)) return mallFail(1, '请选择收货地址')
    const lines: { goods: MallGoods; skuId: string; qty: number }[] = []
    // Every line is checked before an order exists, so one bad line refuses the request without
    // anything to undo.
    for (const s of skus) {
      const hit = mallSkuById(s.skuId)
      const qty = Number(s.quantity)
      if (!hit || hit.goods.id !== text(s.spuId)) return mallFail(1, '商品不存在')
      if (hit.goods.shelf === '0') return mallFail(1, `${hit.goods.name}已下架`)
      if (!Number.isInteger(qty) || qty < 1 || qty > 99) return mallFail(1, '购买数量有误')
      // What can still be sold is stock less the units open orders hold: with stock 10 and 8 held,
      // 2 are accepted and 3 refused.
      if (hit.sku.stock - (taken.get(hit.sku.id) ?? 0) < qty) return mallFail(1, `${hit.goods.name}库存不足`)
      lines.push({ goods: hit.goods, skuId: hit.sku.id, qty })
    }
    // a promotion buys one line at the promotion's price, without coupons or points
    const orderType = ['1', '2', '3'].includes(text(b.orderType)) && !coin ? text(b.orderType) : '0'
    // orderType is "0" for unknown values and for exchanges, so this limit concerns the three
    // promotion types.
    if (orderType !== '0' && lines.length !== 1) return mallFail(1, '活动商品需单独下单')
    const relationId = orderType !== '0' ? text(b.relationId) : ''
    const grouponUserId = orderType === '2' ? text(b.grouponUserId) : ''
    // The promotions' own check, if one is installed, answers with a refusal text. The id is empty
    // because no order exists yet.
    const refused = promoState(ctx).check?.({ id: '', userId: u.id, orderType, relationId, grouponUserId, quantity: lines[0]!.qty })
    if (refused) return mallFail(1, refused)
    // Maps a shop's id to the coupon chosen for it. Promotions get an empty map, so coupons sent
    // along with them have no effect.
    const coupons = (orderType === '0' && b.couponUserIds && typeof b.couponUserIds === 'object' ? b.couponUserIds : {}) as Record<string, unknown>
    const usePoints = b.usePoints === true && !coin && orderType === '0'
    // a booking with a package card: one visit of the user's own card pays it
    const cardId = orderType === '0' && !coin ? text(skus.find((x) => x.packageCardId)?.packageCardId) : ''
    const visit = cardId ? cardVisitOf(u, cardId, lines) : null
    // A named card that cannot pay stops the order, so the user is not charged money for a visit
    // meant for the card.
    if (cardId && !visit) return mallFail(1, '套餐卡不可用')
    // a coupon named must be one the user holds: a shop's claimed coupon, or the wallet's on a booking's line
    const lineCoupon = !coin && orderType === '0' ? text(skus.find((x) => x.couponUserId)?.couponUserId) : ''
    // Coupons are verified before the loop below starts using them up, so an unusable one cannot
    // leave part of the request done.
    if (!coin && Object.values(coupons).some((v) => !!text(v) && !claimedShopCoupon(ctx, u.id, text(v)))) return mallFail(1, '优惠券不可用')
    if (lineCoupon && !heldCouponOf(u, lineCoupon) && !claimedShopCoupon(ctx, u.id, lineCoupon)) return mallFail(1, '优惠券不可用')
    // services are booked, not shipped: their orders are the bookings', apart from the goods orders
    const booking = lines.every((l) => l.goods.isAppoint === '1')
    const parentId = 'P' + nextId()
    const now = clockOf(ctx).now()
    const byShop = new Map<string, typeof lines>()
    // A Map keeps insertion order, so the orders come out in the order their shops first appear in
    // the request.
    for (const l of lines) byShop.set(l.goods.shopId, [...(byShop.get(l.goods.shopId) ?? []), l])
    const made: SandboxMallOrder[] = []
    // One budget for all shops of the request: each order takes its share, and the remainder is
    // written back after the loop.
    let pointsLeft = usePoints ? figuresOf(ctx, u.id).point : 0
    for (const [shopId, ls] of byShop) {
      const id = nextId()
      const items = ls.map((l, i) => lineOf(l.goods, l.skuId, l.qty, platformText(now), `${id}-${i + 1}`, orderType))
      const salesC = items.reduce((s, l) => s + cents(l.salesPrice), 0)
      let couponC = 0
      // Records what the order uses up, so that giveBackOrder can work from it when the order is
      // cancelled.
      const took: NonNullable<SandboxMallOrder['took']> = { points: 0, stock: ls.map((l) => [l.skuId, l.qty]) }
      const cu = coin ? null : claimedShopCoupon(ctx, u.id, text(coupons[shopId]) || lineCoupon)
      // A coupon of another shop, or one whose minimum is not reached, is passed over here and
      // stays unused.
      if (cu && cu.coupon.belongId === shopId && salesC >= cents(cu.coupon.premiseAmount)) {
        // discount is in tenths of the price: 8.5 means paying 85 percent, so 100.00 yuan gets
        // 1500 cents off. The other type takes a fixed amount off.
        couponC = cu.coupon.type === '2' ? Math.round(salesC * (1 - Number(cu.coupon.discount) / 10)) : cents(cu.coupon.reduceAmount ?? 0)
        // The reduction stops at the goods' price, so a large coupon cannot make the amount
        // negative.
        couponC = Math.min(couponC, salesC)
        useShopCoupon(ctx, cu.claim.id)
        took.shopCoupon = cu.claim.id
      }
      // a booking pays what its confirmation showed: the coupon chosen there counts
      const held = !cu ? heldCouponOf(u, lineCoupon) : undefined
      if (held && salesC >= cents(held.premiseAmount) && (held.type === '1' || held.type === '2')) {
        couponC = held.type === '2' ? Math.round(salesC * (1 - Number(held.discount) / 10)) : cents(held.reduceAmount ?? 0)
        couponC = Math.min(couponC, salesC)
        // heldCouponOf asks for status 0, so this also keeps the next shop's order in the same
        // loop from using the coupon again.
        held.status = 2
        took.heldCoupon = held.id
      }
      // cardVisitOf allows a single line, so this loop runs once and one visit is taken. It covers
      // the goods; freight is still added below.
      if (visit) {
        couponC = salesC
        visit.detail.count -= 1
        took.cardVisit = [visit.card.id, visit.detail.id]
      }
      let pointsC = 0
      // Points count from 20 yuan after the coupon, the premiseAmount that pointsconfig tells the
      // client.
      if (usePoints && yuan(salesC - couponC) >= 20) {
        pointsC = ls.reduce((s, l, i) => s + cents(pointsYuanOf(l.goods, items[i]!.salesPrice)), 0)
        // One point is one cent. The smallest limit decides: with 500 allowed by the goods, 8000
        // still to pay and 300 points left, 300 are used.
        pointsC = Math.min(pointsC, salesC - couponC, pointsLeft)
        pointsLeft -= pointsC
      }
      const freightC = deliveryWay === '2' ? 0 : cents(freightOf(ls.map((l) => l.goods)))
      // An exchange costs 100 points per yuan of priceDown: two units at 12.50 take 2500 points.
      const exchange = coin ? ls.reduce((s, l) => s + Math.round(l.goods.priceDown * 100) * l.qty, 0) : 0
      // For goods of 100.00, a coupon of 15.00, points worth 3.00 and freight of 8.00,
      // paymentPrice is 90.00. An exchange leaves just the freight there and puts its price in
      // paymentPoints.
      const o: SandboxMallOrder = {
        id,
        parentId,
        userId: u.id,
        shopId,
        orderNo: 'MO' + platformDay(now).replace(/-/g, '') + id,
        name: ls.map((l) => l.goods.name).join('、'),
        createTime: platformText(now),
        createdAt: now,
        isPay: '0',
        status: '',
        orderType: booking && orderType === '0' ? '7' : orderType,
        ...(relationId ? { relationId } : {}),
        ...(grouponUserId ? { grouponUserId } : {}),
        deliveryWay,
        appraisesStatus: '0',
        redStatus: 1,
        salesPrice: yuan(salesC),
        freightPrice: yuan(freightC),
        couponPrice: yuan(couponC),
        pointsPrice: yuan(pointsC),
        paymentPrice: coin ? yuan(freightC) : yuan(salesC - couponC - pointsC + freightC),
        paymentPoints: usePoints ? pointsC : exchange,
        userMessage: text(b.userMessage, 100),
        address: deliveryWay === '1' ? addressOf(u, text(b.userAddressId)) : null,
        items,
        logistics: null,
        took,
      }
      // Filled in late because took is created before the points are worked out; it has to equal
      // paymentPoints.
      took.points = usePoints ? pointsC : exchange
      // Units are held as soon as the order is made, not when it is paid, so the next submission
      // already sees them as gone.
      for (const [sku, n] of took.stock) taken.set(sku, (taken.get(sku) ?? 0) + n)
      st.orders.set(id, o)
      made.push(o)
    }
    // Points are taken when the order is placed, before any payment.
    if (usePoints) figuresOf(ctx, u.id).point = pointsLeft
    if (coin) {
      // an exchange is charged in points at once; freight, if any, is paid in cash
      const need = made.reduce((s, o) => s + o.paymentPoints, 0)
      const f = figuresOf(ctx, u.id)
      // The price in points is known once the orders are built, so a shortage undoes them here.
      // Exchanges use no coupons, cards or deductions, which leaves held units and stored orders
      // to take back.
      if (f.point < need) {
        for (const o of made) {
          for (const [sku, n] of o.took?.stock ?? []) taken.set(sku, Math.max(0, (taken.get(sku) ?? 0) - n))
          st.orders.delete(o.id)
        }
        return mallFail(1, '积分不足')
      }
      f.point -= need
    }
    // what was ordered leaves the cart, as the mall does once an order exists
    const bought = new Set(made.flatMap((o) => o.items.map((l) => l.skuId)))
    const cart = mallCartOf(ctx, u.id)
    // Matches by sku, since the request carries no cart ids, and goes backwards so that removals
    // do not shift unvisited entries.
    for (let i = cart.length - 1; i >= 0; i--) if (bought.has(cart[i]!.skuId)) cart.splice(i, 1)
    syncCount(ctx, u.id)
    const total = yuan(made.reduce((s, o) => s + cents(o.paymentPrice), 0))
    // a payment of nothing is settled at once
    if (total <= 0) for (const o of made) settle(o)
    // With several shops the id is the payment's, which resolve accepts like an order's, so the
    // client can open or pay either.
    return mallOk({ id: made.length === 1 ? made[0]!.id : parentId, parentId, orderNo: made[0]!.orderNo, isPay: total <= 0 ? '1' : '0', paymentPrice: total.toFixed(2) })
  }
  route('POST', '/mallapi/orderinfo', withUser((u, req) => submit(u, fields(req), false)))
  route('POST', '/mallapi/pointsorderinfo', withUser((u, req) => submit(u, fields(req), true)))

  function settle(o: SandboxMallOrder) {
    // Makes a second call harmless: the payment time stays, and a promotion order is not recorded
    // twice.
    if (o.isPay === '1') return
    o.isPay = '1'
    o.status = '1'
    // Set here and nowhere else in this module; shipWhenDue starts its wait from it.
    o.paidAt = clockOf(ctx).now()
    o.paymentTime = platformText(o.paidAt)
    // Promotions learn of an order when it is paid, not when it is placed.
    if (['1', '2', '3'].includes(o.orderType)) {
      const quantity = o.items.reduce((n, l) => n + l.quantity, 0)
      recordPromotionOrder(ctx, { id: o.id, userId: o.userId, orderType: o.orderType, relationId: o.relationId, grouponUserId: o.grouponUserId, quantity }, ctx.users.get(o.userId), o.paymentTime)
    }
  }

  /** The sandbox's shops ship an express order paid in this run a few seconds after its payment. */
  function shipWhenDue(o: SandboxMallOrder, now = clockOf(ctx).now()) {
    // Sample orders are seeded as paid but without paidAt, so the first test keeps them in the
    // state they were given.
    if (o.paidAt === undefined || o.status !== '1' || o.deliveryWay !== '1' || now - o.paidAt < MALL_SHIP_MS) return
    o.status = '2'
    // The "L" id is what the logistics route looks an order up by.
    o.logistics = { id: 'L' + o.id, logistics: '顺丰速运', logisticsNo: 'SF' + o.id + '88', status: '运输中' }
  }

  // ------------------------------------------------------------ the user's orders
  route('GET', '/mallapi/orderinfo/countAll', withUser((u) => mallOk(orderCountsOf(mineOrders(u)))))
  route('GET', '/mallapi/orderinfo/page', withUser((u, req) => {
    const q = fields(req)
    // An empty value shows everything. "0" asks for unpaid orders, which the store keeps with an
    // empty status, so it needs its own case.
    const s = text(q.status)
    const list = mineOrders(u)
      .filter((o) => (s === '' ? true : s === '0' ? o.isPay === '0' && o.status === '' : o.status === s))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(mallOrderView)
    return mallOk(mallPage(list, q))
  }))
  route('PUT', '/mallapi/orderinfo/cancel/:id', withUser((u, req) => {
    const list = resolve(u, (req.params as { id: string }).id)
    if (!list.length) return mallFail(1, '订单不存在')
    // A payment's orders are cancelled together or not at all; one that is paid or closed refuses
    // them all.
    if (list.some((o) => o.isPay === '1' || o.status !== '')) return mallFail(1, '订单当前状态不可取消')
    for (const o of list) {
      o.status = '5'
      // Hands back what the order had used up, which lies recorded in its took.
      giveBackOrder(ctx, o)
    }
    return mallOk(true)
  }))
  route('PUT', '/mallapi/orderinfo/receive/:id', withUser((u, req) => {
    const list = resolve(u, (req.params as { id: string }).id)
    if (!list.length) return mallFail(1, '订单不存在')
    // Receipt is possible from "shipped" alone, for every order under the id.
    if (list.some((o) => o.status !== '2')) return mallFail(1, '订单当前状态不可收货')
    for (const o of list) {
      o.status = '3'
      // Orders picked up at the shop have no logistics to update.
      if (o.logistics) o.logistics.status = '已签收'
    }
    return mallOk(true)
  }))
  route('DELETE', '/mallapi/orderinfo/:id', withUser((u, req) => {
    const list = resolve(u, (req.params as { id: string }).id)
    if (!list.length) return mallFail(1, '订单不存在')
    // Orders closed without payment can go; the others have to stay in the list.
    if (list.some((o) => o.status !== '5' || o.isPay !== '0')) return mallFail(1, '订单当前状态不可删除')
    for (const o of list) st.orders.delete(o.id)
    return mallOk(true)
  }))
  route('GET', '/mallapi/orderinfo/orderlogistics/:id', withUser((u, req) => {
    const id = (req.params as { id: string }).id
    // The id in the path is the logistics record's, not the order's, and the search covers the
    // user's own orders.
    const o = mineOrders(u).find((x) => x.logistics?.id === id)
    if (!o || !o.logistics) return mallFail(1, '物流信息不存在')
    const paidAt = o.createdAt + 60000
    // Trace times are hours after an assumed payment one minute after placing, so 3.5 is three and
    // a half hours later.
    const at = (h: number) => platformText(paidAt + h * 3600000)
    // Written in the order of events and reversed at the end, so the latest comes first; the
    // signed-for entry appears on completed orders alone.
    const traces = [
      { time: at(2), text: '商家已发货，等待快递揽收' },
      { time: at(3.5), text: `【杭州市】${o.logistics.logistics}已揽收` },
      { time: at(9), text: '【杭州转运中心】快件已到达，正在分拣' },
      { time: at(20), text: '【杭州市西湖区】快件正在派送中，派送员：李师傅 13900001111' },
      ...(o.status === '3' ? [{ time: at(23), text: '快件已签收，感谢使用' }] : []),
    ].reverse()
    return mallOk({ ...o.logistics, ...(o.address ?? {}), orderNo: o.orderNo, picUrl: o.items[0]?.picUrl ?? '', traces })
  }))

  // ------------------------------------------------------------ shared order and pay endpoints, for mall ids
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]!
    const pattern = req.routeOptions.url
    // Compares the registered route pattern, not the address, so a fixed path such as a list page
    // beside ":id" is not mistaken for an order.
    if (req.method === 'GET' && (pattern === '/cmxmallapi/orderinfo/:id' || pattern === '/mallapi/order/:id')) {
      const id = String((req.params as { id?: string }).id ?? '')
      // Returning nothing passes a takeout id on to the route's own handler.
      if (!isMallId(id)) return
      const u = requireUser(ctx, req, reply)
      if (!u) return reply
      const rec = recordOf(u, id)
      if (!rec) return reply.send(mallFail(1, '订单不存在'))
      if (pattern === '/cmxmallapi/orderinfo/:id') return reply.send(mallOk(rec))
      // The two detail endpoints differ in shape: one gives the flat record, the other sets
      // logistics beside the order and leaves them out when there are none.
      const { orderLogistics, ...order } = rec
      return reply.send(mallOk(orderLogistics ? { order, orderLogistics } : { order }))
    }
    if (req.method === 'POST' && path === '/mallapi/orderinfo/unifiedOrder2') {
      const b = fields(req)
      const id = text(b.id)
      if (!isMallId(id)) return
      const u = requireUser(ctx, req, reply)
      if (!u) return reply
      const list = resolve(u, id)
      if (!list.length) return reply.send(mallFail(1, '订单不存在'))
      if (list.every((o) => o.isPay === '1')) return reply.send(mallFail(1, '订单已支付'))
      // A countdown of 0 means the window has closed. resolve has just renewed the waiting
      // samples, so those do not run out here.
      if (list.some((o) => o.status === '5' || outTimeOf(o, clockOf(ctx).now()) <= 0)) return reply.send(mallFail(1, '订单已超时，请重新下单'))
      const amount = yuan(list.reduce((s, o) => s + cents(o.paymentPrice), 0))
      // With nothing to pay the orders are settled directly, and the client gets paid instead of
      // the data for a pay page.
      if (amount <= 0) {
        for (const o of list) settle(o)
        return reply.send(mallOk({ paid: true }))
      }
      const prepayId = 'mall' + nextId()
      // the pay page names the way the user chose: "1" WeChat Pay, "2" Alipay
      const provider = text(b.paymentType) === '1' ? 'wxpay' : 'alipay'
      st.payments.set(prepayId, { prepayId, parentId: id, amount })
      const orderNo = list[0]!.orderNo
      // Reads the store anew at each call, because orders can be cancelled or settled between
      // opening the pay page and paying.
      const ofPayment = () => [...st.orders.values()].filter((o) => o.id === id || o.parentId === id)
      registerPayment(ctx, {
        id: prepayId,
        kind: 'mall',
        userId: u.id,
        amount,
        provider,
        merchant: mallShopView(list[0]!.shopId)?.name ?? '橙沐享商城',
        title: list.map((o) => o.name).join('、'),
        orderNo,
        // Paid means every order under the id is, since one payment covers them all.
        isPaid: () => ofPayment().every((o) => o.isPay === '1'),
        settle: () => {
          const now = ofPayment()
          // Checked again because the window may have closed while the pay page was open. All
          // orders are tested before one is settled; those already paid do not count as late.
          if (now.some((o) => o.isPay !== '1' && (o.status === '5' || outTimeOf(o, clockOf(ctx).now()) <= 0))) return '订单已超时'
          for (const o of now) settle(o)
          // null reports success to the payment's caller; a text is the reason for refusing.
          return null
        },
      })
      // prepayId ties the answer together: packageValue, body and the pay page's link carry the id
      // the payment was registered under, in the link as URL-encoded JSON.
      return reply.send(
        mallOk({
          appId: 'wxsandbox000001',
          partnerId: '1900000109',
          prepayId,
          packageValue: 'prepay_id=' + prepayId,
          nonceStr: Math.random().toString(36).slice(2, 12),
          timeStamp: String(Math.floor(clockOf(ctx).now() / 1000)),
          signType: 'MD5',
          sign: 'SANDBOX',
          paySign: 'SANDBOX',
          body: `out_trade_no=${orderNo}&total_amount=${amount}&prepay=${prepayId}`,
          alipays: '',
          codeUrl: `/sandbox-static/pay/index.html?provider=${provider}&orderInfo=${encodeURIComponent(JSON.stringify({ prepayId }))}`,
        }),
      )
    }
  })

}
export default mod
