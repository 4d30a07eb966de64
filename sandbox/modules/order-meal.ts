// Plays the pay-for-my-order feed, its posters and paying another user's order.
import type { FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, requireUser, type SandboxContext, type SandboxModule } from '../lib/context'
import { communityOperation, gatewayFail, gatewayHandlerOf, gatewayOk, type GatewayHandler } from '../lib/protocols'
import { shopById, DEFAULT_POINT } from '../data/shops'
import { orderView, ordersState, registerOrderPayment, type SandboxOrder } from '../lib/orders'
import { imState } from '../lib/im'
import { inviteState, keepOrderMealStore, keepSamplePayable, orderMealStore, sharedForPayment, type OrderMealPost, type OrderMealState, type Poster } from '../lib/mealPosts'
import { PAY_FOR_ME_WINDOW_MS, platformText } from '../lib/clock'
import { clockOf } from '../lib/world'

/**
 * Pay-for-my-order: the feed of type-2 posts (sample posters and the posts
 * published from checkout), the posters' profiles and friendships, and paying
 * another user's order. Only what no other module answers: the other post
 * types, profiles and routes go on to their own modules.
 */

const PIC = '/sandbox-static/order-meal/'
const parse = (s: unknown): unknown => {
  // Pictures may arrive as an array and fields may be missing, so anything but a string counts as
  // unreadable.
  if (typeof s !== 'string') return undefined
  try {
    return JSON.parse(s)
  } catch {
    return undefined
  }
}

const POSTERS: Poster[] = [
  { user_id: 'U-OM1', nick_name: '奶茶少女小鹿', headimg_url: '/sandbox-static/menus/avatar1.svg', gender: 2, dynamic_praise_total: 128, picture: [PIC + 'girl-tea.svg', PIC + 'girl-cake.svg'], friend_remark: '喜欢探店和甜品，周末常在西湖边散步，想认识一起干饭的朋友~', is_checkname: 1 },
  { user_id: 'U-OM2', nick_name: '火锅侠阿杰', headimg_url: '/sandbox-static/im-friends/jie.svg', gender: 1, dynamic_praise_total: 86, picture: [PIC + 'boy-hotpot.svg'], friend_remark: '无辣不欢，重庆人在杭州，请我吃顿饭就是朋友！', is_checkname: 1 },
  { user_id: 'U-OM3', nick_name: '程序员小林', headimg_url: '/sandbox-static/im-friends/lin.svg', gender: 1, dynamic_praise_total: 42, picture: [PIC + 'boy-noodle.svg'], friend_remark: '加班到深夜，一碗面就能治愈', is_checkname: 1 },
  { user_id: 'U-OM4', nick_name: '甜甜圈', headimg_url: '/sandbox-static/menus/avatar2.svg', gender: 0, dynamic_praise_total: 15, picture: [PIC + 'girl-cake.svg'], friend_remark: '', is_checkname: 1 },
]

// [poster, shop, dish indexes, message, km north of the default point]
const SEEDS: [number, string, number[], string, number][] = [
  [0, '1008', [0, 3], '今天想喝奶茶，有没有小哥哥请我一杯呀～', 0.3],
  [1, '1007', [1, 2, 3], '火锅局差一位，请我吃火锅我请你看电影#周末!', 1.2],
  [2, '1001', [1], '加班到十点，求一碗热乎的面', 2.5],
  [3, '1009', [0, 1], '第一次发代付，蛋糕分你一半', 12],
]

/**
 * Builds the sample posts, their posters and their orders on the first call for a context and
 * returns the kept state from then on. Whatever relies on a sample order must have called this
 * first.
 */
export function orderMealState(ctx: SandboxContext): OrderMealState {
  const kept = orderMealStore(ctx)
  if (kept) return kept
  // Each context gets its own copies of the posters, so a change made in one does not reach the
  // shared table.
  const st: OrderMealState = { posts: [], posters: new Map(POSTERS.map((p) => [p.user_id, structuredClone(p)])), friends: new Set(), seedOrders: new Set(), seq: 0 }
  // Kept before the orders are built, so a call that comes back here during seeding gets this
  // object and does not seed a second time.
  keepOrderMealStore(ctx, st)
  // the posters are IM users too, so a payer can befriend them and chat
  const im = imState(ctx)
  // An IM profile that is already there is left as it is.
  for (const p of POSTERS) if (!im.profiles.has(p.user_id)) im.profiles.set(p.user_id, { nick: p.nick_name, avatar: p.headimg_url })
  const orders = ordersState(ctx).orders
  const now = clockOf(ctx).now()
  SEEDS.forEach(([who, shopId, dishIdx, message, km], i) => {
    const poster = POSTERS[who]!
    const shop = shopById(shopId)!
    // Dish indexes wrap around: in a shop with three dishes, index 3 means the first one again.
    // This keeps the seeds working when a shop's menu is short, provided it has at least one dish.
    const lines = dishIdx.map((k) => shop.goodsSpuList[k % shop.goodsSpuList.length]!)
    // The first dish is ordered twice, the others once. For the struck price, a dish sold at 10.00
    // without a higher list price shows ceil(12.5) = 13.00.
    const skus = lines.map((d, k) => ({
      spuId: d.spuId,
      skuId: d.id,
      shopId,
      spuName: d.name,
      picUrl: d.picUrls[0] ?? '',
      spuPrice: d.priceDown.toFixed(2),
      // the struck price: the shop's list price, or a market price above the sale price
      costPrice: (d.salesPrice > d.priceDown ? d.salesPrice : Math.ceil(d.priceDown * 1.25)).toFixed(2),
      quantity: k === 0 ? 2 : 1,
    }))
    // Adds up the prices as printed on the lines, so the total agrees with what a reader can sum:
    // 12.00 twice, 8.00 once and a delivery fee of 3 make 35.
    const total = skus.reduce((s, l) => s + Number(l.spuPrice) * l.quantity, 0) + shop.deliveryFee
    // The samples are one to four minutes old, the first being the newest, which matches their
    // order in the feed.
    const created = now - (i + 1) * 60000
    const o: SandboxOrder = {
      id: `OM${9001 + i}`,
      orderNo: `TO20270101OM${9001 + i}`,
      userId: poster.user_id,
      shopId,
      name: lines.map((l) => l.name).join('、'),
      createTime: platformText(created),
      createdAt: created,
      paymentPrice: Math.round(total * 100) / 100,
      isPay: '0',
      status: '0',
      userMessage: '',
      userAssignTime: '',
      isDelayReceived: false,
      address: null,
      skus,
      figures: { freightPrice: shop.deliveryFee },
    }
    // Placed among the ordinary orders, so that viewing and paying find them by the same lookups
    // as a user's own order.
    orders.set(o.id, o)
    st.seedOrders.add(o.id)
    const pics = poster.picture
    // the gateway has delivered pictures in all three forms
    const imgs = i % 3 === 0 ? JSON.stringify(pics) : i % 3 === 1 ? pics.join(',') : [...pics]
    // Dividing by 111.32 km per degree turns the distance into latitude: 1.2 km is about 0.01078
    // degrees. Seen from the default point, the first three posts lie within the feed's 5 km limit
    // and the fourth, at 12 km, only within the 50 km one.
    st.posts.push({
      dynamic_id: 1001 + i,
      user_id: poster.user_id,
      user_name: poster.nick_name,
      headimg_url: poster.headimg_url,
      title: message,
      content: message,
      type: 2,
      imgs,
      extra: JSON.stringify({ order_id: o.id, history_price: o.paymentPrice.toFixed(2), orderNo: o.orderNo }),
      praise_total: 30 - i * 7,
      created_at: o.createTime,
      latitude: +(DEFAULT_POINT.latitude + km / 111.32).toFixed(6),
      longitude: DEFAULT_POINT.longitude,
    })
  })
  return st
}

const module: SandboxModule = (app, ctx) => {
  const st = () => orderMealState(ctx)
  const orders = () => ordersState(ctx).orders

  /** Posts published from checkout, in the feed's shape. */
  const publishedPosts = (): OrderMealPost[] => {
    const sa = inviteState(ctx)
    // The offset of 100000 keeps these ids clear of the samples, which start at 1001. A missing,
    // zero or unreadable coordinate falls back to the default point, and the picture saved with
    // the community profile wins over the account's.
    return (sa.posts ?? []).map((p) => {
      const u = ctx.users.get(p.user_id)
      const prof = sa.profiles?.get(p.user_id) ?? {}
      const ex = parse(p.extra) as Record<string, unknown> | undefined
      const o = orders().get(String(ex?.order_id ?? ''))
      return {
        dynamic_id: 100000 + p.dynamic_id,
        user_id: p.user_id,
        user_name: u?.nickName ?? '饭友',
        headimg_url: typeof prof.headimg_url === 'string' && prof.headimg_url ? prof.headimg_url : (u?.headimgUrl ?? ''),
        title: p.title,
        content: p.content,
        type: 2,
        imgs: p.imgs,
        extra: p.extra,
        praise_total: 0,
        created_at: o?.createTime ?? '',
        latitude: Number(p.latitude) || DEFAULT_POINT.latitude,
        longitude: Number(p.longitude) || DEFAULT_POINT.longitude,
      }
    })
  }

  // Published posts are stored oldest first, so they are reversed to lead the feed with the
  // newest. The reversal works on the fresh array that publishedPosts returns and leaves the
  // stored order alone.
  const allPosts = () => [...publishedPosts().reverse(), ...st().posts]
  const orderIdOf = (p: OrderMealPost) => String((parse(p.extra) as Record<string, unknown> | undefined)?.order_id ?? '')
  /** orders anyone may read and pay: those of a pay-for-my-order post */
  const payableOrder = (id: string): SandboxOrder | undefined => {
    // Makes sure the samples exist: without this call, a sample order asked for before the feed
    // was first opened would not be found.
    st()
    return sharedForPayment(ctx, id) ? orders().get(id) : undefined
  }
  // Known for the sample posters only. Other users count as 0, so their posts drop out as soon as
  // a gender is asked for.
  const genderOf = (userId: string) => st().posters.get(userId)?.gender ?? 0

  // Great-circle distance in kilometres by the haversine formula, with 6371 as the earth's radius.
  // The cap at 1 guards against rounding that would push the root above 1 and make asin return
  // NaN.
  const km = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) => {
    const rad = (d: number) => (d * Math.PI) / 180
    const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
    return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
  }

  // ------------------------------------------------------------ the feed: type-2 lists only
  const otherList = gatewayHandlerOf(ctx, 'community', 'community.getRoundCommunityDynamicList')
  // The earlier handler was looked up before this registration, so that lists of other types can
  // be passed on to it and not back to this one. Without an earlier handler they are empty.
  communityOperation(ctx, 'community.getRoundCommunityDynamicList', (p, req, c) => {
    const cond = parse(p.condition) as Record<string, unknown> | undefined
    if (!cond || Number(cond.type) !== 2) return otherList ? otherList(p, req, c) : gatewayOk({ list: [] })
    // Missing, zero or unreadable values become page 1 and limit 10, and negative ones are raised
    // to 1. Page 2 with limit 10 then takes the rows 10 to 19, counted from zero.
    const page = Math.max(1, Number(p.page) || 1)
    const limit = Math.max(1, Number(p.limit) || 10)
    // A list asked for by user shows all of that user's posts: the paid, gender and distance
    // filters below are skipped.
    const own = cond.user_id !== undefined && cond.user_id !== ''
    // Without both coordinates there is no point to measure from, and the region filter does
    // nothing.
    const here = p.latitude && p.longitude ? { latitude: Number(p.latitude), longitude: Number(p.longitude) } : null
    const region = Number(cond.region_type) || 0
    const gender = Number(cond.gender) || 0
    const list = allPosts().filter((x) => {
      if (own) return x.user_id === String(cond.user_id)
      // a paid order is no longer asking for a payer
      if (orders().get(orderIdOf(x))?.isPay === '1') return false
      if (gender && genderOf(x.user_id) !== gender) return false
      if (here && region === 1 && km(here, x) > 5) return false
      if (here && region === 2 && km(here, x) > 50) return false
      return true
    })
    return gatewayOk({ list: list.slice((page - 1) * limit, page * limit).map((x) => ({ ...x, is_praise: 0 })) })
  })

  // ------------------------------------------------------------ posters' profiles and friendships
  const friendsWith = (viewer: string | undefined, other: string) => !!viewer && st().friends.has(`${viewer}|${other}`)
  // Looked up before the registration below, for the same reason as with the list.
  const otherProfile = gatewayHandlerOf(ctx, 'community', 'community.getCommunityUserInfo')
  communityOperation(ctx, 'community.getCommunityUserInfo', async (p, req, c) => {
    const id = p.query_user_id ?? ''
    const poster = st().posters.get(id)
    // The name goes out both as nick_name and as nickname, so a reader of either field finds it.
    if (poster) return gatewayOk({ ...poster, nickname: poster.nick_name, is_friend: friendsWith(p.user_id, id) ? 1 : 0 })
    if (!otherProfile) return gatewayFail(1, '用户不存在')
    const reply = (await otherProfile(p, req, c)) as { data?: Record<string, unknown> } | null
    // Only a friendship recorded here alters the other module's answer, and then on a copy; in all
    // other cases its own is_friend stands.
    if (reply?.data && typeof reply.data === 'object' && friendsWith(p.user_id, id)) return { ...reply, data: { ...reply.data, is_friend: 1 } }
    return reply
  })

  const otherContact: GatewayHandler | undefined = gatewayHandlerOf(ctx, 'community', 'community.makeContactList')
  communityOperation(ctx, 'community.makeContactList', async (p, req, c) => {
    if (!p.user_id) return gatewayFail(1, '请先登录')
    const friend = p.friend_user_id ?? ''
    if (!friend) return gatewayFail(2, '缺少好友')
    if (friend === p.user_id) return gatewayFail(3, '不能添加自己为好友')
    // Stored in both directions, so friendsWith needs a single lookup whichever side asks. Adding
    // the same friend again changes nothing, as this is a set.
    st().friends.add(`${p.user_id}|${friend}`)
    st().friends.add(`${friend}|${p.user_id}`)
    return otherContact ? otherContact(p, req, c) : gatewayOk(null, { message: '添加成功' })
  })

  // ------------------------------------------------------------ reading and paying another user's order
  const lineOf = (s: Record<string, unknown>) => ({
    picUrl: s.picUrl ?? '',
    spuName: s.spuName ?? '',
    spuPrice: s.spuPrice ?? s.salesPrice ?? s.salePrice ?? '',
    costPrice: s.costPrice ?? s.marketPrice ?? s.spuPrice ?? s.salesPrice ?? '',
    quantity: s.quantity ?? s.num ?? 1,
  })
  const fresh = (o: SandboxOrder) => keepSamplePayable(ctx, o)
  const paramId = (req: FastifyRequest) => String((req.params as { id?: string; payNo?: string } | undefined)?.id ?? (req.params as { payNo?: string } | undefined)?.payNo ?? '')

  // Runs before the route handlers. Sending a reply here ends the request, while a bare return
  // lets the matching route answer as usual. That is how this module takes over shared orders only
  // and leaves the rest of these paths to their owners.
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]!
    const pattern = req.routeOptions.url
    // Compares the route's pattern and not the path, so other routes below /mallapi/order/ with a
    // pattern of their own are left alone.
    if (req.method === 'GET' && pattern === '/mallapi/order/:id') {
      const o = payableOrder(paramId(req))
      const u = ctx.userOf(req)
      // the poster reads their own order as every order is read
      if (!o || !u || u.id === o.userId) return
      const v = orderView(ctx, o)
      // The shop's name takes the place of the joined dish names where there is one, and lineOf
      // brings the lines into the shape of the pay page.
      return reply.send(mallOk({ order: { ...v, name: v.shopName || v.name, spus: o.skus.map(lineOf) } }))
    }
    if (req.method === 'POST' && path === '/mallapi/pay/doGo') {
      const b = fields(req)
      if (b.scene !== 'ORDER') return
      // The request names the order by its number, while the orders are keyed by id, hence the
      // search through the values.
      const o = [...orders().values()].find((x) => x.orderNo === String(b.outTradeNo ?? ''))
      if (!o || !payableOrder(o.id)) return
      const u = requireUser(ctx, req, reply)
      if (!u) return reply
      // The poster is turned away before anything is registered, since the point is that somebody
      // else pays.
      if (u.id === o.userId) return reply.send(mallFail(1, '不能为自己的订单代付'))
      if (o.isPay === '1') return reply.send(mallFail(1, '该订单已被支付'))
      fresh(o)
      // the payer has the time the post's page promises: ten minutes
      if (clockOf(ctx).now() - o.createdAt > PAY_FOR_ME_WINDOW_MS) return reply.send(mallFail(1, '订单已超时'))
      if (Math.abs(Number(b.amount) - o.paymentPrice) > 0.001) return reply.send(mallFail(1, '支付金额有误'))
      // The counter separates two attempts within one millisecond, each of which gets a payment of
      // its own.
      const prepayId = `om${Date.now()}${++st().seq}`
      // Registered unpaid: the order itself is not touched here and stays open until the payment
      // is settled.
      registerOrderPayment(ctx, { prepayId, kind: 'order', orderId: o.id, amount: o.paymentPrice, provider: 'alipay', paid: false }, { kind: 'payForOrder' })
      return reply.send(mallOk({ codeUrl: `/sandbox-static/pay/index.html?provider=alipay&orderInfo=${encodeURIComponent(JSON.stringify({ prepayId }))}` }))
    }
    if (req.method === 'POST' && path.startsWith('/mallapi/pay/doQuery/')) {
      // The rest of the path is an order id, not the prepayId handed out above.
      const id = decodeURIComponent(path.slice('/mallapi/pay/doQuery/'.length))
      const o = payableOrder(id)
      // another module's query route answers for its own payments
      if (!o && pattern) return
      // Reached for a shared order, or when no route matches the path at all; in the second case
      // there is nobody else to answer, so a missing order is refused below.
      const u = requireUser(ctx, req, reply)
      if (!u) return reply
      if (!o) return reply.send(mallFail(1, '订单不存在'))
      return reply.send(mallOk({ orderId: o.id, isPay: o.isPay, status: o.status }))
    }
  })

  // for browser tests: the sample posts' orders
  app.get('/__sandbox/order-meal', async () => ({ posts: allPosts().map((p) => ({ dynamic_id: p.dynamic_id, order: orderIdOf(p), isPay: orders().get(orderIdOf(p))?.isPay ?? '' })) }))
}

export default module
