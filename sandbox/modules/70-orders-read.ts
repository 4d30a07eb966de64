// Plays the mall API's takeout order list and details, their actions, and the dispatch gateway's rider lookup.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule, type SandboxUser } from '../lib/context'
import { shopById } from '../data/shops'
import { changeCart } from '../lib/cart'
import { ordersState, type SandboxOrder } from '../lib/orders'
import { onJoin } from '../lib/world'
import { returnCoupons } from '../lib/checkout'
import { followDelivery, foodOrderView, keepPayable, seedOrders, sideOf } from '../lib/orderDelivery'

/**
 * The user's takeout orders as the order tab and the details page read them
 * (paging by filter, one order), their cancel/urge/order-again calls and the
 * dispatch gateway's rider lookup. Orders and their delivery
 * side live in the order stores.
 */

const RIDERS = [
  { user_name: '王师傅', avatar: '/sandbox-static/menus/avatar2.svg', score: 4.5, phone: '13900001111' },
  { user_name: '李骑手', avatar: '/sandbox-static/menus/avatar3.svg', score: 5, phone: '13900002222' },
  { user_name: '张小飞', avatar: '', phone: '13900003333' },
]

/**
 * Works on the same order store that checkout fills. Handlers that read a user's orders first seed
 * that user's samples, then bring payment and delivery up to date, so what they filter or change
 * is the current status.
 */
const mod: SandboxModule = (app, ctx) => {
  const st = ordersState(ctx)
  // The handlers below call seedOrders again for users who already joined, so it has to tolerate
  // repeated calls for one user.
  onJoin(ctx, (u) => seedOrders(ctx, u))
  const route = (method: 'GET' | 'POST' | 'PUT', url: string, handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>) => {
    // another module may answer it already
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  // More than a filter: it also refreshes each order it returns, which has to happen before the
  // page route compares statuses.
  const mine = (u: SandboxUser) => {
    const list = [...st.orders.values()].filter((o) => o.userId === u.id)
    for (const o of list) {
      keepPayable(ctx, o)
      followDelivery(ctx, o)
    }
    return list
  }

  // Gives the caller the live stored order, so a status set on it is saved at once. On null the
  // refusal is already sent and the caller returns reply.
  const own = (req: FastifyRequest, reply: FastifyReply): SandboxOrder | null => {
    const u = requireUser(ctx, req, reply)
    if (!u) return null
    seedOrders(ctx, u)
    const o = st.orders.get(String((req.params as { id: string }).id))
    if (!o || o.userId !== u.id) {
      void reply.send(mallFail(1, '订单不存在'))
      return null
    }
    keepPayable(ctx, o)
    followDelivery(ctx, o)
    return o
  }

  route('GET', '/cmxmallapi/foodorder/page', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    seedOrders(ctx, u)
    const q = fields(req)
    const status = q.status === undefined ? '' : String(q.status)
    const appraises = q.appraisesStatus === undefined ? '' : String(q.appraisesStatus)
    const no = q.orderNo === undefined ? '' : String(q.orderNo).trim()
    // An empty filter value lets everything through. A blank order status counts as '0', and the
    // search text may match part of either the order number or the name. Sorting works on the
    // arrays filter made, so the store keeps its own order.
    const list = mine(u)
      .filter((o) => !status || (o.status || '0') === status)
      .filter((o) => !appraises || sideOf(ctx, o.id).appraisesStatus === appraises)
      .filter((o) => !no || o.orderNo.includes(no) || o.name.includes(no))
      .sort((a, b) => b.createdAt - a.createdAt)
    // Paging comes first so that views are built for the records of this page alone; the spread
    // keeps the page's other figures.
    const page = mallPage(list, q)
    return mallOk({ ...page, records: page.records.map((o) => foodOrderView(ctx, o)) })
  })

  route('GET', '/cmxmallapi/foodorder/:id', async (req, reply) => {
    const o = own(req, reply)
    return o ? mallOk(foodOrderView(ctx, o)) : reply
  })

  // The status decides the outcome: blank or '0' becomes '6', '1' becomes '5', and anything
  // further along is refused with the order left untouched.
  const cancel = async (req: FastifyRequest, reply: FastifyReply) => {
    const o = own(req, reply)
    if (!o) return reply
    // what the order took comes back with its cancellation
    const giveBack = () => {
      // Clearing took right after the return means the same coupons cannot be given back twice.
      if (o.took) returnCoupons(ctx, o.userId, o.took.coupons)
      o.took = undefined
    }
    if (!o.status || o.status === '0') {
      o.status = '6'
      giveBack()
      return mallOk(true)
    }
    if (o.status === '1') {
      // paid and not yet accepted: the refund goes back the way it came
      o.status = '5'
      giveBack()
      return mallOk(true)
    }
    return mallFail(1, '订单当前状态不可取消，请申请退款')
  }
  // Both prefixes share one handler, so a change to the cancel rules reaches both.
  route('PUT', '/mallapi/foodorder/cancel/:id', cancel)
  route('PUT', '/cmxmallapi/foodorder/cancel/:id', cancel)

  route('GET', '/mallapi/foodorder/reminder/:id', async (req, reply) => {
    const o = own(req, reply)
    if (!o) return reply
    return o.status === '1' || o.status === '2' ? mallOk(true, '已提醒商家尽快出餐') : mallFail(1, '当前订单无需催单')
  })

  route('POST', '/cmxmallapi/shopCart/another', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    const shopId = String(b.shopId ?? '')
    const lines = Array.isArray(b.listOrderItem) ? (b.listOrderItem as Record<string, unknown>[]) : []
    let added = 0
    for (const l of lines) {
      // Holds the count between 0 and 99: 250 becomes 99, while -2 and text become 0. A null line
      // also ends at 0, so the loop body that reads its ids is not entered.
      const n = Math.min(99, Math.max(0, Number(l?.quantity) || 0))
      // changeCart answers with something truthy when it refuses. The count is of pieces, and one
      // refused dish does not stop the rest.
      for (let i = 0; i < n; i++) if (!changeCart(ctx, u.id, shopId, { spuId: l.spuId, skuId: l.skuId, type: '1' })) added++
    }
    // A partial refill is a success; failure is reported when not a single piece went in.
    return added ? mallOk(true) : mallFail(1, '商品已下架，请重新选购')
  })

  // the dispatch platform's gateway: no session, the order number alone
  const resulet = (status: number, data: unknown, msg = '') => ({ resulet: JSON.stringify({ status, msg, data }) })
  route('GET', '/api/external/getMotormanInfo', async (req) => {
    const sn = String(fields(req).order_sn ?? '')
    const o = [...st.orders.values()].find((x) => sideOf(ctx, x.id).deliveryOrderSn === sn)
    const ds = o ? sideOf(ctx, o.id).deliveryStatus : ''
    if (!o || !['20', '21', '30', '31'].includes(ds)) return resulet(1, null, '暂无骑手接单')
    const shop = shopById(o.shopId)
    const a = o.address
    // The share of the straight line from shop to address already covered. With the shop at
    // latitude 30.20 and the address at 30.30, status '30' gives 30.20 + 0.10 * 0.55 = 30.255.
    const k = ds === '20' ? 0.15 : ds === '21' ? 0 : ds === '30' ? 0.55 : 1
    // Without both a shop and an address there is no line to follow, so a fixed point is reported.
    const lat = shop && a ? shop.latitude + (a.latitude - shop.latitude) * k : 30.27
    const lng = shop && a ? shop.longitude + (a.longitude - shop.longitude) * k : 120.16
    // Derived from the order id's last digit, so repeated polls show the same rider: an id ending
    // in 7 gives 7 % 3 = 1, the second entry. Ids must therefore end in a digit.
    const r = RIDERS[Number(o.id.slice(-1)) % RIDERS.length]!
    return resulet(0, { ...r, lat: lat.toFixed(6), lng: lng.toFixed(6) })
  })
}
export default mod
