// Plays the appointment gateway's bookings with the mall's side: staff, time plans, appointments, coupon wallet and package cards.
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule, type SandboxUser } from '../lib/context'
import { appointOperation, gatewayFail, gatewayHandlerOf, gatewayOk, type GatewayHandler } from '../lib/protocols'
import { mallShopById } from '../data/mall/catalogue'
import { SERVICE_GOODS, mallGoodsById } from '../data/mall/goods'
import { claimOf, shopCoupons } from '../lib/cart'
import { serviceShopById } from '../data/appoint/shops'
import { giveBackOrder, mallState } from '../lib/mall'
import { clockOf, couponsOf, handOver, hasSamples, onJoin, settleHandOver } from '../lib/world'
import { platformDay, platformText } from '../lib/clock'
import { appointStore, plansFor, type Appointment, type AppointState, type HeldCoupon, type PackCard } from '../lib/bookings'

/**
 * Service bookings, the user's appointments, the coupon wallet and package
 * cards: staff and time plans per project, appointments per user, held
 * coupons with their hand-over between users, and package cards.
 */


function seed(st: AppointState, u: SandboxUser, now: number) {
  // The mark is set before anything is added, so the routes, the gateway calls and the join hook
  // can all call this freely. A second call returns here and leaves alone whatever the user has
  // since booked, claimed or handed over.
  if (st.seeded.has(u.id)) return
  st.seeded.add(u.id)
  const end = (days: number) => platformDay(now + days * 86400000)
  for (let i = 0; i < 14; i++) {
    // the bookable services, each at its own service shop with that shop's staff
    const g = SERVICE_GOODS[i % SERVICE_GOODS.length]!
    const shop = serviceShopById(g.shopId)!
    // Indexes 0 to 10 are waiting (2), 11 and 12 served (4), and 13 cancelled (5). Waiting ones
    // start i + 1 days ahead, so index 0 is tomorrow. For the others i - 9 gives 2, 3 and 4 days
    // back.
    const status = i < 11 ? 2 : i < 13 ? 4 : 5
    // waiting ones lie ahead; served and cancelled ones lie behind, booked two days before
    const startAt = status === 2 ? now + (i + 1) * 86400000 : now - (i - 9) * 86400000
    // Creation times fall as the index grows: waiting ones go back an hour at a time, index 11 was
    // made four days ago and index 13 six. The samples are therefore pushed newest first, the
    // order the list answer relies on because it does not sort.
    const createdAt = status === 2 ? now - i * 3600000 : startAt - 2 * 86400000
    st.appointments.push({
      order_id: `AP${u.id.replace(/\W/g, '')}${pad(i + 1)}`,
      user_id: u.id,
      status,
      project: g.name,
      project_id: g.id,
      shop_id: shop.id,
      shop_name: shop.name,
      staff_name: shop.staff[i % shop.staff.length]!.name.split(' ')[0]!,
      start_time: `${platformDay(startAt)} 14:00-15:00`,
      contact: u.nickName,
      contact_mobile: u.phone,
      project_remark: '',
      order_no: '',
      create_time: platformText(createdAt),
      pay_time: platformText(createdAt + 60000),
    })
  }
  // The spread comes last so a call can override any default. The id raises st.seq before
  // createdAt reads it, so a coupon that gets number 5 is CU5 and dated five seconds back, and
  // later ones look older. Package cards and new bookings draw on the same counter.
  const add = (c: Partial<HeldCoupon>) =>
    st.coupons.push({ id: `CU${++st.seq}`, owner: u.id, status: 0, handedOver: false, type: '1', name: '', premiseAmount: 0, belongFlag: '1', suitType: '1', validEndTime: end(30), shareConfig: 0, createdAt: now - st.seq * 1000, ...c })
  add({ type: '1', name: '满100减10', reduceAmount: 10, premiseAmount: 100, shareConfig: 1 })
  add({ type: '2', name: '全场8折', discount: 8, premiseAmount: 50, suitType: '2', shareConfig: 2, belongFlag: '2' })
  add({ type: '4', name: '运费减免', freightReduceAmount: 5, premiseAmount: 30 })
  add({ type: '3', name: '推拿体验兑换券（限周一至周五使用）', premiseAmount: 0, suitType: '3' })
  add({ type: '1', name: '新人立减', reduceAmount: 0, premiseAmount: 20 })
  // Status 1 and a past end date are set together by hand, because the wallet routes filter on the
  // stored status and do not work it out from the date.
  add({ type: '1', name: '过期券', reduceAmount: 15, premiseAmount: 80, status: 1, validEndTime: end(-3), shareConfig: 1 })
  add({ type: '2', name: '过期折扣', discount: 9, premiseAmount: 30, status: 1, validEndTime: end(-10) })
  const qr = (k: string) => `/sandbox-static/appoint/qr.svg?use=${encodeURIComponent(k)}`
  // every user's cards have ids of their own
  const [k1, k2, k3] = [1, 2, 3].map(() => `PK${++st.seq}`) as [string, string, string]
  // Count is what is left of allCount, and a project can be reserved while a card of status 1 has
  // a count above zero for it. So sv1, sv2 and sv4 are covered here, while sv3 sits on a card with
  // status 3 and nothing left.
  const cards: PackCard[] = [
    {
      id: k1, name: '肩颈调理 10 次卡', description: '含肩颈推拿与热敷，周末可用', expiration: end(180), status: 1, isAllShop: 1, shopIds: ['2001', '2002'],
      details: [
        { id: 'd1', spuName: '肩颈推拿 60 分钟', spuId: 'sv1', count: 3, allCount: 10, qrcode: qr(`${k1}-d1`) },
        { id: 'd2', spuName: '艾灸热敷', spuId: 'sv2', count: 5, allCount: 5, qrcode: qr(`${k1}-d2`) },
      ],
    },
    { id: k2, name: '美容护理季卡', description: '补水、清洁、提亮三项任选', expiration: end(90), status: 1, isAllShop: 0, shopIds: ['2002'], details: [{ id: 'd3', spuName: '面部补水护理', spuId: 'sv4', count: 2, allCount: 6, qrcode: qr(`${k2}-d3`) }] },
    { id: k3, name: '足疗畅享卡', description: '足疗套餐 8 次', expiration: end(-5), status: 3, isAllShop: 0, shopIds: [], details: [{ id: 'd4', spuName: '足疗套餐', spuId: 'sv3', count: 0, allCount: 8, qrcode: qr(`${k3}-d4`) }] },
  ]
  st.cards.set(u.id, cards)
}

/**
 * Takes the owner and the hand-over bookkeeping out of what the client gets. The rest pattern
 * builds a new object, so the stored coupon keeps those fields.
 */
const couponView = ({ owner: _o, handedOver: _h, handedAt: _t, createdAt: _c, ...c }: HeldCoupon) => c

/**
 * 1 becomes 01 and 14 stays 14. This constant stands below the seeding function that uses it,
 * which works because seeding first runs after the whole module has loaded.
 */
const pad = (n: number) => String(n).padStart(2, '0')

const mod: SandboxModule = (app, ctx) => {
  const st = appointStore(ctx)
  // Fastify throws when a method and path are registered twice, so a route that another module has
  // already taken is left to that module.
  const route = (method: 'GET' | 'POST' | 'PUT', url: string, handler: RouteHandlerMethod) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  // Wraps a route so that its answer function gets a known user whose samples are already in the
  // store. Without a user the reply object itself is returned, which tells Fastify not to build a
  // response from the return value.
  const withUser = (answer: (u: SandboxUser, req: FastifyRequest) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    if (hasSamples(ctx, u.id)) seed(st, u, clockOf(ctx).now())
    return answer(u, req)
  }
  // a user's bookings, package cards and wallet coupons are there from the moment they join
  onJoin(ctx, (u) => {
    if (hasSamples(ctx, u.id)) seed(st, u, clockOf(ctx).now())
  })
  // Gateway calls name their user in the user_id parameter, so this looks the id up directly
  // instead of using requireUser. A missing or unknown id gives undefined, which the operations
  // below turn into a please-log-in failure.
  const gatewayUser = (p: Record<string, string>) => {
    const u = p.user_id ? ctx.users.get(p.user_id) : undefined
    if (u && hasSamples(ctx, u.id)) seed(st, u, clockOf(ctx).now())
    return u
  }

  // ------------------------------------------------------------ appointment gateway
  // calls that are no booking of ours (no user, no booking text, an unknown order) keep the generic sample answer
  const generic = (name: string, own: GatewayHandler, ours: (p: Record<string, string>) => boolean) => {
    // The earlier handler must be fetched before the new one is registered under the same name, or
    // the fallback would find this wrapper itself. When there was no earlier handler, ours answers
    // even the calls that the test turns down.
    const before = gatewayHandlerOf(ctx, 'appoint', name)
    appointOperation(ctx, name, (p, req, c) => (ours(p) || !before ? own(p, req, c) : before(p, req, c)))
  }
  // the staff of the shop that serves the project (or the shop named)
  const staffFor = (p: Record<string, string>) => {
    // A known shop_id wins. Otherwise the project's own shop is looked up through its goods entry,
    // and if that fails too, the whole staff list is returned.
    const shop = serviceShopById(p.shop_id ?? '') ?? serviceShopById(SERVICE_GOODS.find((g) => g.id === p.project_id)?.shopId ?? '')
    return shop ? st.staff.filter((x) => shop.staff.some((y) => y.user_id === x.user_id)) : st.staff
  }
  appointOperation(ctx, 'appoint.selectShopper', (p) => gatewayOk(null, { result: { appoint_list: p.project_id === 'none' ? [] : staffFor(p) } }))
  appointOperation(ctx, 'Appoint.getAppointPlanTime', (p) => {
    if (!st.staff.some((s) => s.user_id === p.user_id)) return gatewayOk({ appoint_time: [] })
    // A staff member's plan is made once and then kept, because bookings are counted on its slots.
    // Building it anew would free the places already taken. Booking reads the same map without
    // filling it, so a slot can be booked after its plan has been asked for.
    if (!st.plans.has(p.user_id!)) st.plans.set(p.user_id!, plansFor(p.user_id!, clockOf(ctx).now()))
    return gatewayOk({ appoint_time: st.plans.get(p.user_id!) })
  })
  generic('appoint.createAppointOrder', (p) => {
    const u = gatewayUser(p)
    if (!u) return gatewayFail(1, '请先登录')
    let b: Record<string, unknown>
    try {
      // A missing params becomes an empty text, which JSON.parse rejects, so it ends in the same
      // parameter failure as malformed JSON.
      b = JSON.parse(p.params ?? '')
    } catch {
      return gatewayFail(1, '参数错误')
    }
    if (!b.name || !b.phone_tel || !b.order_no) return gatewayFail(1, '预约信息不完整')
    // one booking per paid mall order of the user's own; a card booking names the card that paid it
    const order = [...mallState(ctx).orders.values()].find((o) => o.orderNo === String(b.order_no) && o.userId === u.id)
    // The search covers the user's own orders, so someone else's order number gets the same answer
    // as one that does not exist.
    if (!order) return gatewayFail(1, '订单不存在')
    if (order.isPay !== '1') return gatewayFail(1, '订单未支付')
    // The mall order number is the link between the two sides. The status is not looked at, so an
    // order whose appointment was cancelled or served still counts as booked.
    if (st.appointments.some((a) => a.order_no === order.orderNo)) return gatewayFail(1, '该订单已预约')
    // For order type 1 the card in the request must be the first entry of the order's cardVisit.
    // An order without a card visit yields undefined here, which equals no text, so it is refused
    // as well.
    if (String(b.order_type) === '1' && order.took?.cardVisit?.[0] !== String(b.package_card ?? '')) return gatewayFail(1, '套餐卡不可用')
    const slotId = String(b.time_frame_id ?? '')
    // A slot id starts with the staff member's id up to the first dash, for example 7-3-2 belongs
    // to staff 7. Staff ids therefore must not contain a dash themselves.
    const staffUser = slotId.split('-')[0] ?? ''
    const plan = st.plans.get(staffUser)
    // Pairs every slot with its day, because the start time written below needs the day's date as
    // well as the slot's time frame. If no plan exists for the staff member, nothing is found and
    // the slot is refused.
    const found = plan?.flatMap((d) => d.time_list.map((t) => ({ d, t }))).find((x) => x.t.plan_id === slotId)
    const refused = !found ? '预约时段不存在' : found.t.already_appoint_num >= found.t.appoint_num ? '该时段已约满' : ''
    // A slot that was not found already has a refusal text; the second test is there so TypeScript
    // knows that found is set further down. An order paid without a card visit stays as it is, so
    // the user can try another slot with it.
    if (refused || !found) {
      // a visit spent on a slot that can't be had goes back to the card, and its order closes
      if (order.took?.cardVisit) {
        order.status = '5'
        giveBackOrder(ctx, order)
      }
      return gatewayFail(1, refused)
    }
    // The place is taken in the same synchronous run as the check above, so two requests cannot
    // both get the last one. With room for 2 and 1 taken this makes it 2, and the next call is
    // refused as full.
    found.t.already_appoint_num++
    const staff = st.staff.find((s) => s.user_id === staffUser)
    const shop = mallShopById(p.shop_id ?? '')
    // The counter at the end of the id keeps two bookings made in the same millisecond apart. The
    // year comes from the sandbox clock and is put before the plan's date. Creation and payment
    // times are those of the mall order, and pay_time is left out when the order has none.
    const a: Appointment = {
      order_id: 'AP' + Date.now() + ++st.seq,
      user_id: u.id,
      status: 2,
      project: String(b.project ?? ''),
      project_id: String(b.project_id ?? ''),
      shop_id: p.shop_id ?? '',
      shop_name: shop?.name ?? '橙沐享·养生馆',
      staff_name: staff?.name.split(' ')[0] ?? '',
      start_time: `${clockOf(ctx).parts().year}-${found.d.date} ${found.t.time_frame}`,
      contact: String(b.name),
      contact_mobile: String(b.phone_tel),
      project_remark: String(b.remark ?? ''),
      order_no: String(b.order_no),
      create_time: order.createTime,
      ...(order.paymentTime ? { pay_time: order.paymentTime } : {}),
    }
    // Goes to the front because the list is served in stored order, newest first.
    st.appointments.unshift(a)
    return gatewayOk({ order_id: a.order_id })
  }, (p) => !!p.params)
  appointOperation(ctx, 'appoint.appintSuccessDetail', (p) => {
    const u = gatewayUser(p)
    if (!u) return gatewayFail(1, '请先登录')
    // The order_id received here is the key of the mall order, not of the appointment. The
    // appointment is then found through the order number, and the order_id sent back is the
    // appointment's own.
    const order = mallState(ctx).orders.get(p.order_id ?? '')
    const a = st.appointments.find((x) => x.user_id === u.id && !!order && x.order_no === order.orderNo)
    if (!a) return gatewayFail(1, '预约不存在')
    // The service shops are tried first, then the mall's. Each contact field falls back
    // separately, so a shop without coordinates still shows its own phone and address.
    const shop = serviceShopById(a.shop_id) ?? (mallShopById(a.shop_id) as { phone?: string; address?: string; latitude?: number; longitude?: number } | undefined)
    return gatewayOk({
      success_detail: {
        shop_name: a.shop_name,
        shop_phone: shop?.phone ?? '0571-88886666',
        shop_address: shop?.address ?? '浙江省杭州市西湖区文三路 90 号',
        latitude: shop?.latitude ?? 30.2741,
        longitude: shop?.longitude ?? 120.1551,
        appoint_time: a.start_time,
        appoint_project_name: a.project,
        shop_staff: a.staff_name,
        contact: a.contact,
        contact_mobile: a.contact_mobile,
        project_remark: a.project_remark,
        order_id: a.order_id,
      },
    })
  })
  generic('appoint.appointOrderList', (p) => {
    const u = gatewayUser(p)
    if (!u) return gatewayFail(1, '请先登录')
    const mine = st.appointments.filter((a) => a.user_id === u.id)
    const view = ({ user_id: _u, ...a }: Appointment) => a
    // A named appointment is looked up among the user's own whatever its status, and paging is
    // ignored. An unknown id gives an empty list with count 0, not a failure.
    if (p.order_id) {
      const list = mine.filter((a) => a.order_id === p.order_id).map(view)
      return gatewayOk({ list, count: list.length })
    }
    // Missing, non-numeric or negative values end up as page 1, and a missing limit becomes 10.
    // With 11 waiting samples, page 2 slices from 10 to 20 and returns one, while count stays 11
    // because it is taken before slicing.
    const page = Math.max(1, Number(p.page) || 1)
    const limit = Math.max(1, Number(p.limit) || 10)
    const all = mine.filter((a) => String(a.status) === String(p.status ?? '2'))
    return gatewayOk({ list: all.slice((page - 1) * limit, page * limit).map(view), count: all.length })
  }, (p) => !!p.user_id)
  generic('Common.appQrDetail', (p) => {
    const u = gatewayUser(p)
    if (!u) return gatewayFail(1, '请先登录')
    // The test that routes a call here accepts an appointment of anybody, so ownership is checked
    // at this point. Another user's appointment gets a failure and not the generic sample.
    if (!st.appointments.some((a) => a.user_id === u.id && a.order_id === p.order_id)) return gatewayFail(1, '预约不存在')
    return gatewayOk({ url: `/sandbox-static/appoint/qr.svg?order=${encodeURIComponent(p.order_id ?? '')}` })
  }, (p) => st.appointments.some((a) => a.order_id === p.order_id))

  // ------------------------------------------------------------ package cards
  route('GET', '/mallapi/goodspackage/canreserve', withUser((u, req) => {
    const spuId = String(fields(req).spuId ?? '')
    return mallOk((st.cards.get(u.id) ?? []).some((c) => c.status === 1 && c.details.some((d) => d.spuId === spuId && d.count > 0)))
  }))
  route('GET', '/mallapi/goodspackage/available', withUser((u, req) => {
    const spuId = String(fields(req).spuId ?? '')
    // Keep this condition the same as in canreserve, so that a true answer there means at least
    // one card is offered here.
    const list = (st.cards.get(u.id) ?? []).filter((c) => c.status === 1 && c.details.some((d) => d.spuId === spuId && d.count > 0))
    return mallOk(list.map((c) => ({ id: c.id, packageName: c.name })))
  }))
  route('GET', '/mallapi/goodspackage', withUser((u, req) => {
    const q = fields(req)
    const list = (st.cards.get(u.id) ?? []).filter((c) => String(c.status) === String(q.status ?? '1'))
    return mallOk(mallPage(list.map(({ id, name, description, expiration }) => ({ id, name, description, expiration })), q))
  }))
  // Fastify's router prefers fixed paths to parameters, so canreserve and available are not taken
  // for card ids, whatever the order of registration.
  route('GET', '/mallapi/goodspackage/:id', withUser((u, req) => {
    const c = (st.cards.get(u.id) ?? []).find((x) => x.id === (req.params as { id: string }).id)
    if (!c) return mallFail(1, '套餐卡不存在')
    const suitableShopInfo = c.shopIds.map((id) => ({ id, name: mallShopById(id)?.name ?? `门店 ${id}` }))
    // The later shopIds replaces the array from the spread with comma-joined text in the response,
    // while the stored card keeps its array.
    return mallOk({ ...c, shopIds: c.shopIds.join(','), suitableShopInfo })
  }))

  // ------------------------------------------------------------ held coupons
  // a coupon sent but not claimed within the day is back in the list
  const held = (u: SandboxUser) => couponsOf<HeldCoupon>(ctx, u.id)
  route('GET', '/mallapi/couponUserNew/page', withUser((u, req) => {
    const q = fields(req)
    return mallOk(mallPage(held(u).filter((c) => String(c.status) === String(q.status ?? '0')).map(couponView), q))
  }))
  route('GET', '/mallapi/couponUserNew/stat', withUser((u) => {
    const mine = held(u)
    return mallOk([0, 1].map((status) => ({ status, count: mine.filter((c) => c.status === status).length })))
  }))
  // Searches the store itself and not the wallet view, so a coupon that is already handed over is
  // still found and can be revoked.
  const mineToHand = (u: SandboxUser, id: string) => st.coupons.find((c) => c.id === id && c.owner === u.id)
  route('PUT', '/mallapi/couponUserNew/give/:id', withUser((u, req) => {
    const c = mineToHand(u, (req.params as { id: string }).id)
    if (!c || c.status !== 0) return mallFail(1, '优惠券不可转赠')
    if (c.shareConfig !== 1 && c.shareConfig !== 2) return mallFail(1, '该优惠券不可转赠')
    handOver(ctx, c)
    return mallOk(true)
  }))
  route('PUT', '/mallapi/couponUserNew/revoke/:id', withUser((u, req) => {
    const c = mineToHand(u, (req.params as { id: string }).id)
    if (!c) return mallFail(1, '优惠券不存在')
    // Revoking a coupon that was not handed over succeeds and changes nothing. Once somebody has
    // claimed it the owner has changed, so the giver gets the not-found answer above.
    c.handedOver = false
    return mallOk(true)
  }))
  route('POST', '/mallapi/couponUserNew/draw/:id', withUser((u, req) => {
    const c = st.coupons.find((x) => x.id === (req.params as { id: string }).id)
    // The hand-over has to be settled before the flag is read, so that one left unclaimed too long
    // counts as returned and cannot be drawn.
    if (c) settleHandOver(ctx, c)
    if (!c || !c.handedOver) return mallFail(1, '优惠券已被领取或已返还')
    if (c.owner === u.id) return mallFail(1, '不能领取自己转赠的优惠券')
    // The same record moves to the new owner and keeps its id. Clearing the flag makes a second
    // claim fail, and the new date marks when this owner got it.
    c.owner = u.id
    c.handedOver = false
    c.createdAt = clockOf(ctx).now()
    return mallOk(true)
  }))

  // coupons usable for a booked project answer here (the shop's coupon query is another module's)
  app.addHook('preHandler', async (req, reply) => {
    // Returning without a reply lets the request go on to the route's own handler. The hook steps
    // in for a GET on this path that has spuIds, no shopId and a known user.
    if (req.method !== 'GET' || req.url.split('?')[0] !== '/mallapi/couponuser/page') return
    const q = fields(req)
    if (!q.spuIds || q.shopId) return
    const u = ctx.userOf(req)
    if (!u) return
    if (hasSamples(ctx, u.id)) seed(st, u, clockOf(ctx).now())
    // one coupon store: the wallet's and those claimed from the service's shop
    const shopId = mallGoodsById(String(q.spuIds).split(',')[0])?.shopId ?? ''
    // The first id in spuIds decides the shop. The claim's fields are spread over the coupon's, so
    // couponId and name are then set from the coupon again. Used claims and types other than 1 and
    // 2 drop out, as they do for the wallet coupons below.
    const claimed = shopCoupons(shopId)
      .map((c) => ({ c, claim: claimOf(ctx, u.id, c.id) }))
      .filter((x) => x.claim && !x.claim.used && (x.c.type === '1' || x.c.type === '2'))
      .map(({ c, claim }) => ({ ...c, ...claim!, couponId: c.id, name: c.name, shopId }))
    const list = [...claimed, ...held(u).filter((c) => c.status === 0 && (c.type === '1' || c.type === '2')).map(couponView)]
    // Sending from the hook ends the request here, so the route's handler does not run.
    return reply.send(mallOk(mallPage(list, q)))
  })
}

export default mod
