// Plays the mall's after-sales: refunds, cases, return addresses and return shipments.
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { fields, mallFail, mallOk, requireUser, type SandboxModule, type SandboxUser } from '../lib/context'
import { mallState, type MallOrderLine, type SandboxMallOrder } from '../lib/mall'
import { clockOf, onJoin } from '../lib/world'
import { afterSalesState, CLOSED_CASES } from '../lib/mallAfterSales'
import { platformText } from '../lib/clock'

/**
 * Mall after-sales over the mall order store: an order item with its refund
 * records, refund requests, the user's after-sales cases by type and status,
 * the shop's return address, express companies and return shipments.
 */


export const EXPRESS_COMPANIES = [
  { companyCode: 'SF', companyName: '顺丰速运' },
  { companyCode: 'ZTO', companyName: '中通快递' },
  { companyCode: 'YTO', companyName: '圆通速递' },
  { companyCode: 'STO', companyName: '申通快递' },
  { companyCode: 'YD', companyName: '韵达快递' },
  { companyCode: 'JD', companyName: '京东快递' },
  { companyCode: 'EMS', companyName: 'EMS' },
  { companyCode: 'JTSD', companyName: '极兔速递' },
]

/**
 * One address serves every shop; the address route adds an id derived from the case.
 */
export const RETURN_ADDRESS = { userName: '橙沐享售后中心', userPhone: '0571-88886666', province: '浙江省', city: '杭州市', area: '余杭区', address: '仓前街道良睦路 1399 号 3 号仓' }

/**
 * Statuses in this set no longer block a new request for the same order line.
 */
const CLOSED = CLOSED_CASES

/**
 * Turns any request value into a string: null and undefined become empty, 0 becomes "0", and
 * longer values are cut at max.
 */
const text = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which becomes
 * 1999.
 */
const cents = (n: number) => Math.round(n * 100)

const mod: SandboxModule = (app, ctx) => {
  const st = afterSalesState(ctx)
  // after the mall module's own share, so the cases find the sample orders
  onJoin(ctx, (u) => seedCases(u))
  // An id is the prefix, the last six digits of the clock and a counter padded to three digits,
  // such as R123456007. Refund records and cases share the counter, so it rises twice for each
  // case added.
  const nextId = (p: string) => p + String(Date.now()).slice(-6) + String(++st.seq).padStart(3, '0')
  const route = (method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod) => {
    // A path that is already registered keeps its handler. Fastify throws on duplicate routes, so
    // without this test loading would fail.
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  // Wraps a handler so that it runs with a logged-in user whose orders and sample cases are in
  // place. Without a user the reply is handed back and the handler is not called.
  const withUser = (answer: (u: SandboxUser, req: FastifyRequest) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    await ensureOrders(u, req)
    return answer(u, req)
  }

  /** The mall module seeds a user's orders on their first order read; ask it once so the cases have orders. */
  async function ensureOrders(u: SandboxUser, req: FastifyRequest) {
    const mall = mallState(ctx)
    if (![...mall.orders.values()].some((o) => o.userId === u.id)) {
      // The request is made inside the process and carries the caller's own session header, so the
      // orders are created for the same user.
      await app.inject({ method: 'GET', url: '/mallapi/orderinfo/page?current=1&size=1', headers: { 'third-session': text(req.headers['third-session']) } })
    }
    // The earlier attempt on joining may have found no orders, so it is repeated here; once a user
    // is seeded the call returns at once.
    seedCases(u)
  }

  // Newest order first. The spread makes a new array, so sorting leaves the store's order alone.
  const ordersOf = (u: SandboxUser) => [...mallState(ctx).orders.values()].filter((o) => o.userId === u.id).sort((a, b) => b.createdAt - a.createdAt)
  // Searches the user's own orders alone, so another user's item id gives null just like an
  // unknown one. The order and line returned are the stored objects, and changes to them reach the
  // mall store.
  const lineOf = (u: SandboxUser, itemId: string): { order: SandboxMallOrder; line: MallOrderLine } | null => {
    for (const order of ordersOf(u)) {
      const line = order.items.find((l) => l.id === itemId)
      if (line) return { order, line }
    }
    return null
  }

  function setLine(line: MallOrderLine, status: string, desc: string) {
    line.status = status
    line.statusDesc = desc
  }

  // Records one case in three places that must agree: a refund record for the item view, a case
  // for the list, and the status on the order line. The amount is the full paymentPrice of the
  // line, and at is in milliseconds.
  function addCase(u: SandboxUser, order: SandboxMallOrder, line: MallOrderLine, type: number, status: number, reason: string, at: number, refuse = '') {
    const amount = line.paymentPrice.toFixed(2)
    st.refunds.push({
      id: nextId('R'),
      orderItemId: line.id,
      createTime: platformText(at),
      statusDesc: type === 1 ? { 1: '退款申请中', 11: '退款成功', 12: '商家拒绝退款' }[status] ?? '处理中' : { 2: '退货申请审核中', 20: '同意退货，待寄回', 21: '退货寄回中', 211: '退款成功', 212: '商家拒绝退款' }[status] ?? '处理中',
      refundAmount: amount,
      refuseRefundReson: refuse,
      refundReson: reason,
    })
    st.cases.push({ id: nextId('AS'), userId: u.id, orderId: order.id, orderItemId: line.id, afterSalesType: type, afterSalesStatus: status, createTime: platformText(at), refundAmount: amount, afterSaleRemark: reason, refuseReason: refuse })
    // Success is tested before CLOSED, so a completed refund gets status 3 and not the refused
    // status 4, even if that set holds its code.
    if (status === 11 || status === 211) {
      st.refunded.add(line.id)
      setLine(line, '3', '退款成功')
    } else if (CLOSED.has(status)) setLine(line, '4', '退款被拒')
    else setLine(line, '1', type === 2 ? '退货退款中' : '退款中')
  }

  /** Sample cases over the paid sample orders, one of each kind the list shows. */
  function seedCases(u: SandboxUser) {
    // Runs at most once to the end for each user; without this test every request would try to add
    // the samples again.
    if (st.seeded.has(u.id)) return
    // over the sample orders only, never over one the user paid in this run
    const paid = ordersOf(u).filter((o) => o.isPay === '1' && o.paidAt === undefined && ['1', '2', '3'].includes(o.status))
    // Leaves before the user is marked as seeded, so a later call can try again once orders exist.
    if (!paid.length) return
    st.seeded.add(u.id)
    const now = clockOf(ctx).now()
    // Each row holds the case type (1 refund, 2 return and refund), its status, the reason and the
    // refusal text.
    const plan: [number, number, string, string][] = [
      [1, 1, '不想要了，拍错了规格', ''],
      [2, 20, '收到的商品有破损，外包装压坏', ''],
      [1, 12, '发货太慢', '商品已发出，不支持仅退款，请收货后申请退货退款'],
      [2, 211, '口味和描述不一致', ''],
      [2, 2, '收到时包装已经漏了', ''],
    ]
    plan.forEach(([type, status, reason, refuse], k) => {
      const order = paid[k % paid.length]!
      // Goes through all orders before moving to the next line. With two orders, k=0 and k=1 take
      // their first lines, and k=2 returns to the first order with line index 1, or 0 if it has a
      // single line.
      const line = order.items[Math.floor(k / paid.length) % order.items.length]!
      // With few orders the rotation comes back to a line already used; it is skipped, so a user
      // may get fewer than five samples.
      if (st.cases.some((c) => c.orderItemId === line.id)) return
      // Cases are spaced three hours apart: the first is 3 hours old, the fifth 15.
      addCase(u, order, line, type, status, reason, now - (k + 1) * 3 * 3600000, refuse)
    })
  }

  // The stored salesPrice covers the whole line, so it is divided by the quantity to show a unit
  // price: 30 for 3 pieces gives "10.00". The lower bound of 1 avoids dividing by zero. Refund
  // records are reversed to put the latest added first.
  const itemView = (u: SandboxUser, order: SandboxMallOrder, line: MallOrderLine) => ({
    id: line.id,
    orderId: order.id,
    spuId: line.spuId,
    skuId: line.skuId,
    picUrl: line.picUrl,
    spuName: line.spuName,
    specInfo: line.specInfo,
    salesPrice: (cents(line.salesPrice) / Math.max(1, line.quantity) / 100).toFixed(2),
    quantity: line.quantity,
    paymentPrice: line.paymentPrice.toFixed(2),
    paymentPoints: 0,
    shopId: order.shopId,
    status: line.status,
    statusDesc: line.statusDesc,
    isRefund: st.refunded.has(line.id) ? '1' : '0',
    listOrderRefunds: st.refunds.filter((r) => r.orderItemId === line.id).reverse(),
  })

  route('GET', '/mallapi/orderitem/:id', withUser((u, req) => {
    const found = lineOf(u, (req.params as { id: string }).id)
    return found ? mallOk(itemView(u, found.order, found.line)) : mallFail(1, '订单商品不存在')
  }))

  route('POST', '/mallapi/orderrefunds', withUser((u, req) => {
    const b = fields(req)
    const found = lineOf(u, text(b.orderItemId))
    if (!found) return mallFail(1, '订单商品不存在')
    // The request's status field carries the refund type here, not a case status.
    const type = text(b.status)
    if (type !== '1' && type !== '2') return mallFail(1, '请选择退款类型')
    // The cut at 1000 lies far above the limit of 40, so a long reason is refused below instead of
    // being silently shortened.
    const reason = text(b.refundReson, 1000)
    if (!reason) return mallFail(1, '请输入退款原因')
    if (reason.length > 40) return mallFail(1, '退款原因不能超过40个字')
    const { order, line } = found
    if (order.isPay !== '1' || !['1', '2', '3'].includes(order.status)) return mallFail(1, '订单当前状态不可退款')
    // A line takes one open case at a time and none after a successful refund. A closed case
    // without a refund, such as a refusal, lets the user apply again.
    if (st.cases.some((c) => c.orderItemId === line.id && !CLOSED.has(c.afterSalesStatus)) || st.refunded.has(line.id)) return mallFail(1, '该商品已在售后处理中')
    // New requests start at status 1 for a refund and 2 for a return, the waiting states.
    addCase(u, order, line, Number(type), type === '1' ? 1 : 2, reason, clockOf(ctx).now())
    return mallOk(true)
  }))

  route('GET', '/mallapi/afterSales/order', withUser((u, req) => {
    const q = fields(req)
    // Without a type the list shows refunds; a value that is not a number matches nothing and
    // gives an empty list.
    const type = Number(text(q.afterSalesType) || '1')
    const status = text(q.refundStatus)
    const orders = new Map(ordersOf(u).map((o) => [o.id, o]))
    const records = st.cases
      .filter((c) => c.userId === u.id && c.afterSalesType === type && (status === '' || String(c.afterSalesStatus) === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((c) => {
        // If the order or line can't be found, the case is still listed, with empty order details.
        const o = orders.get(c.orderId)
        const line = o?.items.find((l) => l.id === c.orderItemId)
        return {
          id: c.id,
          orderId: c.orderId,
          orderNo: o?.orderNo ?? '',
          createTime: c.createTime,
          afterSalesType: c.afterSalesType,
          afterSalesStatus: c.afterSalesStatus,
          orderItems: line ? [{ picUrl: line.picUrl, spuName: line.spuName, skuInfo: line.specInfo }] : [],
          refundAmount: c.refundAmount,
          afterSaleRemark: c.afterSaleRemark,
          refuseReason: c.refuseReason,
          shopId: o?.shopId ?? '',
        }
      })
    // All matches come back as a single page, whatever paging the request asked for.
    return mallOk({ records, total: records.length, size: records.length, current: 1, pages: 1 })
  }))

  // The owner is part of the match, so a case of another user is answered as if it did not exist.
  const caseOf = (u: SandboxUser, id: string) => st.cases.find((c) => c.id === id && c.userId === u.id)

  route('GET', '/mallapi/shopAfterSalesAddress/:id', withUser((u, req) => {
    const c = caseOf(u, (req.params as { id: string }).id)
    return c ? mallOk({ id: 'ADDR-' + c.id, ...RETURN_ADDRESS }) : mallFail(1, '售后单不存在')
  }))

  route('GET', '/mallapi/expressCompany/select', async (req) => {
    const name = text(fields(req).companyName).trim()
    // A name matches on any part, a code only as a whole and in any case: 通 finds three companies,
    // sf finds SF. An empty search returns the full list.
    return mallOk(name ? EXPRESS_COMPANIES.filter((c) => c.companyName.includes(name) || c.companyCode.toLowerCase() === name.toLowerCase()) : EXPRESS_COMPANIES)
  })

  route('POST', '/mallapi/afterSales/sendGoods', withUser((u, req) => {
    const b = fields(req)
    const c = caseOf(u, text(b.afterSalesId))
    if (!c) return mallFail(1, '售后单不存在')
    // Goods can be sent only after the return was agreed. Since success moves the case to 21, a
    // second submission is refused here.
    if (c.afterSalesStatus !== 20) return mallFail(1, '售后单当前状态不可退货')
    const code = text(b.logisticsCode)
    if (!EXPRESS_COMPANIES.some((e) => e.companyCode === code)) return mallFail(1, '请选择快递公司')
    const no = text(b.logisticsNo, 40).trim()
    if (!no) return mallFail(1, '快递单号不能为空')
    c.logistics = { logisticsName: text(b.logisticsName, 40), logisticsCode: code, logisticsNo: no, afterSalesAddressId: text(b.afterSalesAddressId) }
    c.afterSalesStatus = 21
    // Cases hold no refund record id, so the record is found through the order line; the last one
    // pushed belongs to the latest request. Its text is updated so the item view agrees with the
    // case.
    const rec = st.refunds.filter((r) => r.orderItemId === c.orderItemId).pop()
    if (rec) rec.statusDesc = '退货寄回中'
    return mallOk(true)
  }))
}

export default mod
