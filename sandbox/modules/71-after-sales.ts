// Plays what follows a takeout order: refunds, appraisals, a new address and the rider comment.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { mallAppraise } from '../lib/mallAppraise'
import { fields, mallFail, mallOk, requireUser, type SandboxModule, type SandboxUser } from '../lib/context'
import { shopById } from '../data/shops'
import { ordersState, registerOrderPayment, type SandboxOrder } from '../lib/orders'
import { foodOrderView, seedOrders, sideOf } from '../lib/orderDelivery'
import { afterSalesState } from '../lib/afterSales'
import { clockOf } from '../lib/world'

/**
 * What happens to a takeout order after it is placed: the older WeChat
 * prepayment of the order search, a new delivery address, refunds (amounts,
 * requests, proof pictures), appraisals and the dispatch gateway's rider comment.
 */


const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * The same conversion as at checkout but with a longer default limit, since remarks and appraisals
 * pass through it.
 */
const text = (v: unknown, max = 500) => (v === undefined || v === null ? '' : String(v).slice(0, max))

/**
 * Haversine distance in kilometres, measured the same way as when the order was placed, so an
 * address accepted there is judged alike here. A change to one formula belongs in the other too.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  // Capped at 1 because asin returns NaN beyond it, and NaN would pass the `>` test on the new
  // address.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Keeps refunds, appraisals and comments in its own state, but changes orders in the shared store,
 * so a refund filed here shows up in the order list.
 */
const mod: SandboxModule = (app, ctx) => {
  const st = afterSalesState(ctx)
  const orders = ordersState(ctx)
  // The counter is separate from the one in the order store. The prefix marks what an id belongs
  // to: wxu for a prepayment, AS for a refund, GA for an appraisal.
  const nextId = (prefix: string) => prefix + String(Date.now()).slice(-6) + String(++st.seq).padStart(4, '0')
  const route = (method: 'GET' | 'POST' | 'PUT', url: string, handler: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>) => {
    // another module may answer it already
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }

  /** The user's own order by id, or a refusal already sent. */
  const ownOrder = (u: SandboxUser, id: unknown): SandboxOrder | null => {
    // Seeding first lets a sample order be found by id even if the user has not opened the order
    // list yet.
    seedOrders(ctx, u)
    const o = orders.orders.get(text(id))
    // Null stands for both an unknown id and someone else's order; the caller then writes the
    // refusal.
    return o && o.userId === u.id ? o : null
  }

  // ------------------------------------------------------------ the order search's WeChat prepayment
  route('POST', '/cmxmallapi/foodorder/unionpay/prepay', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const o = ownOrder(u, fields(req).id)
    if (!o) return mallFail(1, '订单不存在')
    if (o.isPay === '1') return mallFail(1, '订单已支付')
    const prepayId = nextId('wxu')
    // the pay page shows this prepay id's order and confirming it pays the order
    registerOrderPayment(ctx, { prepayId, kind: 'order', orderId: o.id, amount: o.paymentPrice, provider: 'wxpay', paid: false })
    return mallOk({
      response: {
        msgBody: {
          wcPayData: { timeStamp: String(Math.floor(clockOf(ctx).now() / 1000)), nonceStr: Math.random().toString(36).slice(2, 12), pkg: 'prepay_id=' + prepayId, signType: 'MD5', paySign: 'SANDBOX' },
        },
      },
    })
  })

  // ------------------------------------------------------------ change of delivery address
  route('POST', '/cmxmallapi/foodorder/updateOrderAddr', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const q = fields(req)
    const o = ownOrder(u, q.orderId)
    if (!o) return mallFail(1, '订单不存在')
    // A blank status counts as '0'. From '3' onwards the address is fixed.
    if (!['0', '1', '2'].includes(o.status || '0')) return mallFail(1, '订单当前状态不可修改地址')
    const a = orders.addresses.find((x) => x.userId === u.id && x.id === text(q.addrId))
    if (!a) return mallFail(1, '地址不存在')
    const shop = shopById(o.shopId)
    // The range test needs the shop's position, so it is skipped for an order whose shop is not in
    // the data.
    if (shop && distanceKm(a, shop) > shop.scope) return mallFail(1, '该地址超出商家配送范围')
    // A copy, so later edits in the address book do not move an order that is under way.
    o.address = { ...a }
    return mallOk(true)
  })

  // ------------------------------------------------------------ refunds
  const refundable = (o: SandboxOrder) => {
    // Freight that is missing or not numeric counts as 0, which keeps NaN out of both amounts.
    const freight = Number((o.figures as Record<string, unknown>).freightPrice) || 0
    // An order paid at 25.5 with freight 3 allows 22.5 for the goods and 3 for the freight. If the
    // freight exceeds what was paid, the goods amount stops at 0. Rounding removes floating-point
    // residue, which matters because the request is compared with this limit.
    return { maxRefundAmount: round2(Math.max(0, o.paymentPrice - freight)), maxRefundFreightAmount: round2(freight) }
  }
  route('GET', '/mallapi/afterSales/computeRefundAmount/:orderId/:itemIds', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const p = req.params as { orderId: string; itemIds: string }
    const o = ownOrder(u, p.orderId)
    if (!o) return mallFail(1, '订单不存在')
    // Line ids are taken from the order view, the same ids the client was shown.
    const lines = foodOrderView(ctx, o).listOrderItem.map((l) => l.id)
    const asked = p.itemIds.split(',').filter(Boolean)
    // An empty list or a single unknown id refuses the whole request. The ids serve as a check;
    // the figures returned are for the order as a whole.
    if (!asked.length || asked.some((id) => !lines.includes(id))) return mallFail(1, '订单商品不存在')
    return mallOk(refundable(o))
  })

  route('POST', '/mallapi/afterSales', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    const o = ownOrder(u, b.orderId)
    if (!o) return mallFail(1, '订单不存在')
    // Orders at '0' or '1' are cancelled through the order list's endpoint instead. Filing a
    // refund moves the order to '5', so a second request for it stops here.
    if (!['2', '3'].includes(o.status)) return mallFail(1, '订单当前状态不可申请退款')
    if (!text(b.afterReason)) return mallFail(1, '请选择退款原因')
    const items = Array.isArray(b.orderItems) ? (b.orderItems as { orderItemId?: unknown; num?: unknown }[]) : []
    const lines = foodOrderView(ctx, o).listOrderItem
    if (!items.length || items.some((i) => !lines.some((l) => l.id === text(i?.orderItemId)))) return mallFail(1, '订单商品不存在')
    // The limit is worked out again on the server, so an earlier computeRefundAmount answer is not
    // relied on.
    const max = refundable(o)
    const amount = Number(b.applyAmount)
    // An empty amount converts to 0 and is refused along with negatives; text converts to NaN and
    // fails the finite test.
    if (!Number.isFinite(amount) || amount <= 0 || amount > max.maxRefundAmount) return mallFail(1, '退款金额有误')
    st.refunds.push({
      id: nextId('AS'),
      userId: u.id,
      orderId: o.id,
      afterSalesType: Number(b.afterSalesType) || 1,
      applyAmount: amount,
      refundsFreightAmount: Number(b.refundsFreightAmount) || 0,
      orderItems: items.map((i) => ({ orderItemId: text(i.orderItemId), num: Number(i.num) || 0 })),
      afterReason: text(b.afterReason, 20),
      afterSaleRemark: text(b.afterSaleRemark),
      afterSalesPhoto: Array.isArray(b.afterSalesPhoto) ? (b.afterSalesPhoto as unknown[]).map((x) => text(x)) : [],
      createdAt: clockOf(ctx).now(),
    })
    // The same status a paid order gets when it is cancelled before being accepted.
    o.status = '5'
    return mallOk(true)
  })

  // the open picture upload: no session, the tenant in the query
  route('POST', '/upms/file/upload/open', async (req, reply) => {
    // Has to come first, because parts() throws on a request that is not multipart. Errors here
    // use HTTP status 400 instead of the mall's reply envelope.
    if (!req.isMultipart()) return reply.code(400).send({ msg: '需要上传文件' })
    let got = false
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // The bytes are not kept, but each file has to be read to its end or the loop would wait
        // forever for the next part. That includes files sent under other field names.
        await part.toBuffer()
        if (part.fieldname === 'file') got = true
      }
    }
    if (!got) return reply.code(400).send({ msg: '没有收到文件' })
    st.uploads += 1
    // The link leads to one fixed picture; the running number just makes each upload's address and
    // name distinct.
    return { link: `/sandbox-static/after-sales/proof.svg?n=${st.uploads}`, name: `proof-${st.uploads}.png` }
  })

  // ------------------------------------------------------------ appraisals
  route('POST', '/mallapi/goodsappraises', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const list = Array.isArray(req.body) ? (req.body as Record<string, unknown>[]) : []
    if (!list.length) return mallFail(1, '评价内容为空')
    // The first entry decides which order the batch is about; the others are compared with it
    // below.
    const o = ownOrder(u, list[0]?.orderId)
    if (!o) {
      // An id that is not one of the user's takeout orders is offered to the other appraisal
      // handler. If that one returns nothing, the request falls through to the refusal below.
      const mall = mallAppraise(ctx, u, list)
      if (mall) return mall.ok ? mallOk(mall.ids) : mallFail(1, mall.msg)
    }
    // Checked before anything is stored, so a batch mixing two orders leaves no partial appraisals
    // behind.
    if (!o || list.some((e) => text(e?.orderId) !== o.id)) return mallFail(1, '订单不存在')
    if (sideOf(ctx, o.id).appraisesStatus === '1') return mallFail(1, '该订单已评价')
    const now = clockOf(ctx).text()
    // Scores are held between 0 and 5, so 7 becomes 5 and text becomes 0. The owner is the
    // session's user; a userId in the entry merely decides whether name and picture are kept or
    // the appraisal is anonymous.
    const ids = list.map((e) => {
      const id = nextId('GA')
      st.appraisals.set(id, {
        id,
        userId: u.id,
        orderId: o.id,
        shopId: text(e.shopId),
        spuId: text(e.spuId),
        skuId: text(e.skuId),
        goodsScore: Math.max(0, Math.min(5, Number(e.goodsScore) || 0)),
        serviceScore: Math.max(0, Math.min(5, Number(e.serviceScore) || 0)),
        content: text(e.content),
        picUrls: Array.isArray(e.picUrls) ? (e.picUrls as unknown[]).map((x) => text(x)) : [],
        ...(e.userId ? { nickname: text(e.nickname, 40), headimgUrl: text(e.headimgUrl) } : {}),
        anonymous: !e.userId,
        createTime: now,
      })
      return id
    })
    // Set once the entries are stored, and it is what turns away a second appraisal of this order.
    sideOf(ctx, o.id).appraisesStatus = '1'
    return mallOk(ids)
  })

  route('GET', '/cmxmallapi/goodsappraises/:id', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const a = st.appraisals.get(text((req.params as { id: string }).id))
    // The record sits one level deeper than usual, under data inside the reply's own data. Another
    // user's appraisal is answered like one that does not exist.
    return a && a.userId === u.id ? mallOk({ data: a }) : mallFail(1, '评价不存在')
  })

  // ------------------------------------------------------------ the dispatch gateway's rider comment
  route('POST', '/api/External/comment', async (req) => {
    const b = fields(req)
    const resulet = (status: number, msg: string) => ({ resulet: JSON.stringify({ status, msg, data: null }) })
    if (!text(b.order_sn)) return resulet(1, '缺少订单号')
    // a comment names an order the platform delivers (the app sends the order's id)
    const sn = text(b.order_sn)
    // Accepts either an order id or a delivery number. The direct key lookup comes first, and the
    // scan over all orders runs when it misses.
    if (!orders.orders.has(sn) && ![...orders.orders.keys()].some((id) => sideOf(ctx, id).deliveryOrderSn === sn)) return resulet(1, '订单不存在')
    st.comments.push({ order_sn: text(b.order_sn), score: text(b.score), content: text(b.content) })
    return resulet(0, 'ok')
  })

  // for browser tests: what was filed
  app.get('/__sandbox/after-sales', async () => ({ refunds: st.refunds, appraisals: [...st.appraisals.values()], comments: st.comments }))
}
export default mod
