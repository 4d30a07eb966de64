// Plays the mall API's takeout checkout: addresses, orders, payments and the payment service's pages.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, requireUser, type SandboxModule, type SandboxUser } from '../lib/context'
import { shopById } from '../data/shops'
import { checkoutPrice, platformCouponsOf, useCoupons, type CheckoutPriceRequest } from '../lib/checkout'
import { DEPOSIT_AMOUNT, orderView, ordersState, outTimeOf, registerOrderPayment, type SandboxAddress, type SandboxOrder } from '../lib/orders'
import { keepSamplePayable, sharedForPayment } from '../lib/mealPosts'
import { clockOf } from '../lib/world'


/**
 * Great-circle distance in kilometres by the haversine formula, on a sphere of radius 6371. Two
 * points 0.01 degrees of latitude apart on one meridian come out at about 1.11.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  // Rounding can push the root slightly above 1, where asin gives NaN. A NaN distance compares
  // false with `>`, so the range check on new orders would let it through.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Missing values become an empty string instead of the words "undefined" or "null", and long input
 * is cut to max characters.
 */
const text = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))

const mod: SandboxModule = (app, ctx) => {
  const st = ordersState(ctx)
  const clock = clockOf(ctx)
  // Joins the last six digits of the millisecond time to a counter padded to four: a time ending
  // in 123456 with the counter moving to 7 gives 1234560007. The time part repeats every 1000
  // seconds, so it is the counter, raised on every call, that keeps ids apart.
  const nextId = (prefix = '') => prefix + String(Date.now()).slice(-6) + String(++st.seq).padStart(4, '0')

  // The array is new but holds the stored records themselves, so a write to one of them changes
  // the store.
  const mine = (u: SandboxUser) => st.addresses.filter((a) => a.userId === u.id)

  // ------------------------------------------------------------ addresses
  app.get('/cmxmallapi/foodAddr/getMyAddressList', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const q = fields(req)
    const found = q.orderId ? st.orders.get(String(q.orderId)) : undefined
    // the reach of the user's own order only
    const order = found?.userId === u.id ? found : undefined
    const shop = order ? shopById(order.shopId) : undefined
    // Each address is spread into a new object, so inScope describes this one order's shop and is
    // not saved with the address. Without a matching order the field is left out altogether.
    return mallOk(mine(u).map((a) => (shop ? { ...a, inScope: distanceKm(a, shop) <= shop.scope } : a)))
  })

  app.get('/cmxmallapi/foodAddr/getDetail', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const a = mine(u).find((x) => x.id === String(fields(req).id))
    return a ? mallOk(a) : mallFail(1, '地址不存在')
  })

  app.get('/cmxmallapi/foodAddr/getUserDefault', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    // Having no default is a normal answer with null data, not a failure.
    return mallOk(mine(u).find((a) => a.isDefault === '1') ?? null)
  })

  app.post('/cmxmallapi/foodAddr/saveOrUpdate', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    // A missing coordinate turns into NaN and an empty one into 0. The check below therefore needs
    // both the finite test and the refusal of the 0,0 pair.
    const lat = Number(b.latitude)
    const lng = Number(b.longitude)
    if (!text(b.address).trim()) return mallFail(1, '请选择收货地址')
    if (!text(b.userName).trim()) return mallFail(1, '请填写姓名')
    // Spaces around the number are tolerated here and trimmed again when the record is built;
    // spaces or dashes inside it are refused.
    if (!/^\d{5,20}$/.test(text(b.telNum).trim())) return mallFail(1, '请填写正确的手机号')
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return mallFail(1, '请在地图上选择收货地址')
    // An id that is unknown or belongs to someone else is refused below instead of quietly
    // creating a new address.
    const existing = b.id ? mine(u).find((a) => a.id === String(b.id)) : undefined
    if (b.id && !existing) return mallFail(1, '地址不存在')
    // Built afresh from the body, so an edit that omits a text field blanks it. The default flag
    // is the exception: an edit that does not send isDefault keeps the old value. A user's first
    // address becomes the default even when the request does not ask for it.
    const rec: SandboxAddress = {
      id: existing?.id ?? nextId(),
      userId: u.id,
      address: text(b.address),
      detailInfo: text(b.detailInfo),
      userName: text(b.userName, 40),
      gender: text(b.gender) === '1' ? '1' : '2',
      telNum: text(b.telNum, 20).trim(),
      label: [0, 1, 2, 3].includes(Number(b.label)) ? Number(b.label) : 0,
      isDefault: text(b.isDefault) === '1' || (!existing && mine(u).length === 0) ? '1' : existing && b.isDefault === undefined ? existing.isDefault : '0',
      latitude: lat,
      longitude: lng,
      street: text(b.street),
      streetNumber: text(b.streetNumber),
      nation: text(b.nation),
      provinceName: text(b.provinceName),
      cityName: text(b.cityName),
      countyName: text(b.countyName),
      address_Del: text(b.address_Del),
    }
    // Clearing comes before storing. In the other order the loop would also reach the record just
    // saved and wipe its flag, leaving the user without a default.
    if (rec.isDefault === '1') for (const a of mine(u)) a.isDefault = '0'
    // The stored object is updated in place and keeps its position in the list. Orders hold their
    // own copy of the address, so this edit does not reach those already placed.
    if (existing) Object.assign(existing, rec)
    else st.addresses.push(rec)
    return mallOk({ ...rec })
  })

  app.get('/cmxmallapi/foodAddr/delete/:id', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const id = String((req.params as { id: string }).id)
    const i = st.addresses.findIndex((a) => a.userId === u.id && a.id === id)
    if (i < 0) return mallFail(1, '地址不存在')
    st.addresses.splice(i, 1)
    return mallOk(true)
  })

  // ------------------------------------------------------------ payment types
  app.get('/mallapi/payType/getPayType', async () =>
    mallOk([
      { id: '1', paymentTypeName: '微信支付', paymentTypeValue: '1', tradeType: 'APP_WX', icon: '/sandbox-static/pay/wechat.svg', tip: '亿万用户的选择，更快更安全' },
      { id: '2', paymentTypeName: '支付宝', paymentTypeValue: '2', tradeType: 'ALIPAY_APP', icon: '/sandbox-static/pay/alipay.svg', tip: '数亿用户都在用，安全可托付' },
    ]),
  )

  // ------------------------------------------------------------ checkout pricing and coupons
  const priceReply = (u: SandboxUser, body: CheckoutPriceRequest) => {
    // No address id, or an empty one, prices without an address; an id that is sent but is not the
    // user's is refused on the next line.
    const addr = body.userAddressId !== undefined && body.userAddressId !== '' ? mine(u).find((a) => a.id === String(body.userAddressId)) : undefined
    if (body.userAddressId !== undefined && body.userAddressId !== '' && !addr) return mallFail(1, '收货地址不存在')
    const r = checkoutPrice(ctx, u, body, addr ?? null)
    return 'error' in r ? mallFail(1, r.error) : mallOk(r.figures)
  }
  // Tests for the presence of a key, not its value, so an empty coupon list still marks a checkout
  // request. Other requests to this path go on to the route's owner.
  const isCheckoutPrice = (b: Record<string, unknown>) => 'userShopCouponId' in b || 'userPlatformCouponId' in b || 'userAddressId' in b
  const computePath = '/mallapi/orderinfo/computePrice'
  const couponPath = '/cmxmallapi/couponinfonew/list'
  const platformList = (u: SandboxUser | null, b: Record<string, unknown>) => {
    const list = platformCouponsOf(ctx, u)
    // Zero or non-numeric input falls back to the default and negatives rise to 1. With size 10,
    // current 3 and 25 coupons, the slice is 20 to 30: five records on the last of 3 pages.
    const size = Math.max(1, Number(b.size) || 10)
    const current = Math.max(1, Number(b.current) || 1)
    return mallOk({ records: list.slice((current - 1) * size, current * size), total: list.length, size, current, pages: Math.ceil(list.length / size) })
  }

  // the storefront may own these two endpoints for the menu; checkout's requests are answered here either way
  const computeTaken = app.hasRoute({ method: 'POST', url: computePath })
  // Asked before this module adds its own routes, as afterwards the answer would be true in either
  // case. It reflects what was registered up to this point, so the loading order of the modules
  // matters.
  const couponTaken = app.hasRoute({ method: 'POST', url: couponPath })
  // A preHandler runs once the body is parsed but before the route's handler. Sending the reply
  // here keeps the owner's handler from running, and returning nothing lets the request carry on
  // to it.
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]
    if (req.method !== 'POST') return
    // The `in` tests in isCheckoutPrice throw on anything but an object, so an absent or
    // plain-text body is replaced by an empty one.
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (computeTaken && path === computePath && isCheckoutPrice(b)) {
      const u = requireUser(ctx, req, reply)
      if (!u) return reply
      return reply.send(priceReply(u, b as unknown as CheckoutPriceRequest))
    }
    // No session is demanded here: platformList takes a null user as well.
    if (couponTaken && path === couponPath && String(b.belongFlag) === '1') return reply.send(platformList(ctx.userOf(req), b))
  })
  if (!computeTaken) {
    app.post(computePath, async (req, reply) => {
      const u = requireUser(ctx, req, reply)
      if (!u) return reply
      return priceReply(u, fields(req) as CheckoutPriceRequest)
    })
  }
  if (!couponTaken) {
    app.post(couponPath, async (req) => {
      const b = fields(req)
      return String(b.belongFlag) === '1' ? platformList(ctx.userOf(req), b) : mallOk({ records: [], total: 0, size: 10, current: 1, pages: 0 })
    })
  }

  // ------------------------------------------------------------ orders
  app.post('/mallapi/orderinfo/new', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    const addr = mine(u).find((a) => a.id === String(b.userAddressId))
    if (!addr) return mallFail(1, '请选择收货地址')
    const skus = Array.isArray(b.skus) ? (b.skus as Record<string, unknown>[]) : []
    // The first line's shop stands for the whole order, and the lines are priced under that shop
    // whatever shopId they carry themselves.
    const shopId = String(skus[0]?.shopId ?? b.shopId ?? '')
    const shop = shopById(shopId)
    if (!shop) return mallFail(1, '店铺不存在')
    // An address exactly at the limit is still served, in agreement with inScope in the address
    // list.
    if (distanceKm(addr, shop) > shop.scope) return mallFail(1, '该地址超出商家配送范围')
    // the server prices the order itself, from its own menu and the user's cart
    const priced = checkoutPrice(ctx, u, {
      orderTag: '3',
      skuItems: skus.map((s) => {
        const mats = Array.isArray(s.orderMaterials) ? (s.orderMaterials as { materialId?: unknown }[]).map((m) => String(m?.materialId ?? '')) : []
        // Just ids and the quantity are copied, which is how a price sent by the client gets lost
        // on the way. A quantity that is not a number counts as 0.
        return { skuId: String(s.skuId), spuId: String(s.spuId), shopId, num: Number(s.quantity) || 0, ...(mats.length ? { orderMaterialIds: mats } : {}) }
      }),
      userAddressId: addr.id,
      userShopCouponId: b.userShopCouponId as string[] | undefined,
      userPlatformCouponId: b.platformCouponId as string | undefined,
      shopFullReductionSpu: b.shopFullReductionSpu as CheckoutPriceRequest['shopFullReductionSpu'],
      platformFullReductionSpuId: b.platformFullReductionSpuId as string | undefined,
    }, addr)
    // Leaving here means nothing has been stored and no coupon spent.
    if ('error' in priced) return mallFail(1, priced.error)
    const now = clock.now()
    // A snapshot of the deal: address and lines are copied so that later edits to the address book
    // cannot alter a placed order. The id and the tail of orderNo come from separate nextId calls
    // and therefore differ.
    const o: SandboxOrder = {
      id: nextId(),
      orderNo: 'TO' + clock.day(now).replace(/-/g, '') + nextId(),
      userId: u.id,
      shopId,
      name: priced.title,
      createTime: clock.text(now),
      createdAt: now,
      paymentPrice: Number(priced.figures.payAmount),
      isPay: '0',
      status: '0',
      userMessage: text(b.userMessage, 100),
      userAssignTime: text(b.userAssignTime),
      isDelayReceived: b.isDelayReceived === true,
      address: { ...addr },
      skus: priced.lines.map((l) => ({ ...l })),
      figures: {
        freightPrice: priced.figures.freightPrice,
        packageAmount: priced.figures.packageAmount,
        shopFullDecrement: priced.figures.shopFullDecrement,
        platformFullDecrement: priced.figures.platformFullDecrement,
        shopDeductHalfPriceAmount: priced.figures.shopDeductHalfPriceAmount,
        shopDiscountAmount: priced.figures.shopDiscountAmount,
        platformDiscountAmount: priced.figures.platformDiscountAmount,
      },
    }
    // Remembers which coupons paid into this order, so that cancelling it can hand the same ones
    // back.
    if (priced.usedCoupons.length) o.took = { coupons: priced.usedCoupons }
    st.orders.set(o.id, o)
    // There is no await between pricing and this call, so no other request can spend the same
    // coupon in between. Keep it that way when changing these steps.
    useCoupons(ctx, u, priced.usedCoupons)
    return mallOk(orderView(ctx, o))
  })

  // On null the refusal has already been sent, so callers return reply and must not send a body of
  // their own. Another user's order gets the same message as an unknown id, which does not reveal
  // that it exists.
  const ownOrder = (req: FastifyRequest, reply: FastifyReply): SandboxOrder | null => {
    const u = requireUser(ctx, req, reply)
    if (!u) return null
    const o = st.orders.get(String((req.params as { id: string }).id))
    if (!o || o.userId !== u.id) {
      void reply.send(mallFail(1, '订单不存在'))
      return null
    }
    return o
  }
  app.get('/cmxmallapi/orderinfo/:id', async (req, reply) => {
    const o = ownOrder(req, reply)
    return o ? mallOk(orderView(ctx, o)) : reply
  })
  app.get('/mallapi/order/:id', async (req, reply) => {
    const o = ownOrder(req, reply)
    return o ? mallOk({ order: orderView(ctx, o), orderLogistics: { userName: o.address?.userName, telNum: o.address?.telNum, address: o.address?.address } }) : reply
  })

  // the payment parameters of an order, for every way the app pays it
  app.post('/mallapi/orderinfo/unifiedOrder2', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    const o = st.orders.get(String(b.id))
    // the owner pays, or a payer the order was shared with through a pay-for-my-order post
    const payer = !!o && o.userId !== u.id
    if (!o || (payer && !sharedForPayment(ctx, o.id))) return mallFail(1, '订单不存在')
    // Comes ahead of the paid and deadline tests because both read the order as this call leaves
    // it.
    if (payer) keepSamplePayable(ctx, o)
    // Tested ahead of the deadline so that a paid order gets this message and not the one about
    // running out of time.
    if (o.isPay === '1') return mallFail(1, '订单已支付')
    if (outTimeOf(o, clock.now()) <= 0) return mallFail(1, '订单已超时，请重新下单')
    // Either hint is enough for WeChat: paymentType 2 with tradeType APP_WX is still wxpay, while
    // 2 with ALIPAY_APP is alipay. With neither field sent, the provider is alipay.
    const wx = String(b.paymentType) === '1' || /WX/i.test(text(b.tradeType))
    const prepayId = 'wx' + nextId()
    // Must happen before the reply, since the pay page looks the payment up by this prepay id. The
    // amount comes from the stored order, not the request.
    registerOrderPayment(ctx, { prepayId, kind: 'order', orderId: o.id, amount: o.paymentPrice, provider: wx ? 'wxpay' : 'alipay', paid: false }, payer ? { kind: 'payForOrder' } : {})
    // One reply serves several payment clients, so the prepay id appears in several shapes: as a
    // field, as a package string under two names, inside body, and as JSON in codeUrl.
    return mallOk({
      appId: 'wxsandbox000001',
      partnerId: '1900000109',
      prepayId,
      packageValue: 'prepay_id=' + prepayId,
      package: 'prepay_id=' + prepayId,
      nonceStr: Math.random().toString(36).slice(2, 12),
      timeStamp: String(Math.floor(clock.now() / 1000)),
      signType: 'MD5',
      sign: 'SANDBOX',
      paySign: 'SANDBOX',
      body: `out_trade_no=${o.orderNo}&total_amount=${o.paymentPrice}&prepay=${prepayId}`,
      alipays: '',
      // the sandbox's pay service lives on the app's own origin
      codeUrl: `/sandbox-static/pay/index.html?provider=alipay&orderInfo=${encodeURIComponent(JSON.stringify({ prepayId }))}`,
    })
  })

  // ------------------------------------------------------------ the dispatch platform's gateway (rider deposits)
  const resulet = (status: number, data: unknown, msg = '') => ({ resulet: JSON.stringify({ status, msg, data }) })
  app.post('/api/motorman/bindWinxin', async (req) => {
    const b = fields(req)
    if (!text(b.motorman_sn)) return resulet(-1, null, '缺少骑手编号')
    return resulet(0, { bound: true })
  })
  app.post('/api/motorman/payDeposit', async (req) => {
    const b = fields(req)
    if (!text(b.motorman_sn)) return resulet(-1, null, '缺少骑手编号')
    const prepayId = 'dep' + nextId()
    // A deposit is tied to the rider's number instead of an order, and its amount is a constant,
    // so nothing in the request can change it.
    registerOrderPayment(ctx, { prepayId, kind: 'deposit', motormanSn: text(b.motorman_sn), amount: DEPOSIT_AMOUNT, provider: 'wxpay', paid: false })
    // Key names are all lower case here, unlike the camel-case reply of unifiedOrder2; clients of
    // the two endpoints cannot share a parser. The clock's milliseconds are cut down to whole
    // seconds.
    const info = { appid: 'wxsandbox000001', noncestr: 'n' + st.seq, package: 'prepay_id=' + prepayId, partnerid: '1900000109', prepayid: prepayId, timestamp: String(Math.floor(clock.now() / 1000)), sign: 'SANDBOX' }
    return resulet(0, { pay_info: JSON.stringify(info) })
  })

  // for browser tests: what the sandbox holds
  app.get('/__sandbox/orders', async () => ({ orders: [...st.orders.values()].map((o) => ({ ...orderView(ctx, o), userId: o.userId })) }))
}
export default mod
