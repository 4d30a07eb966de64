/**
 * The mall order as the order pages read it, the actions its state allows,
 * and the reads of the two order endpoints. Codes arrive as text or number and
 * are compared by value.
 */
import { buildUrl, navigateTo, showToast } from '@/framework'
import api, { request, type MallReply } from '@/utils/api'

export const ROUTES = {
  list: '/shopPackage/pages/order/order-list/index',
  detail: '/shopPackage/pages/order/order-detail/index',
  payResult: '/shopPackage/pages/order/order-pay-result/index',
  logistics: '/shopPackage/pages/order/order-logistics/index',
  pay: '/shopPackage/pages/pay/index',
  service: '/shopPackage/pages/customer-service/customer-service-list/index',
  redPacket: '/shopPackage/pages/redPacket/sendRedpacket',
  refundForm: '/shopPackage/pages/order/order-refunds/form/index',
  appraise: '/shopPackage/pages/appraises/form/index',
  shop: '/shopPackage/pages/shop/shop-detail/index',
  home: '/pages/index/index',
} as const

export const NO_PIC = '/static/public/img/no_pic.png'

export type Code = string | number | null | undefined

export interface MallOrderItem {
  id: string
  picUrl?: string
  spuName?: string
  specInfo?: string
  paymentPrice?: string | number
  salesPrice?: string | number
  quantity?: number | string
  createTime?: string
  status?: Code
  statusDesc?: string
  [k: string]: unknown
}

export interface MallOrder {
  id: string
  parentId?: string
  isPay?: Code
  status?: Code
  statusDesc?: string
  orderType?: Code
  deliveryWay?: Code
  appraisesStatus?: Code
  redStatus?: Code
  shopId?: string
  shopInfo?: { id?: string; name?: string; imgUrl?: string; [k: string]: unknown }
  orderNo?: string
  name?: string
  createTime?: string
  paymentTime?: string
  paymentPrice?: string | number
  salesPrice?: string | number
  freightPrice?: string | number
  outTime?: number | string
  orderLogistics?: Record<string, unknown>
  listOrderItem: MallOrderItem[]
  [k: string]: unknown
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Same code by value: 2 and "2" are one code; absent matches nothing. */
export function same(v: Code | unknown, code: string): boolean {
  return (typeof v === 'string' || typeof v === 'number') && String(v) === code
}

/** An unpaid order's status: absent, empty text or the number 0 (the text "0" is a code). */
export function isEmptyStatus(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0
}

const num = (v: unknown) => {
  const x = parseFloat(String(v ?? ''))
  return Number.isFinite(x) ? x : 0
}

/** A record from the server, or null when it is not an order. */
export function asMallOrder(v: unknown): MallOrder | null {
  if (!isRec(v)) return null
  const id = idText(v.id)
  if (!id) return null
  const items = Array.isArray(v.listOrderItem) ? v.listOrderItem.filter(isRec) : []
  return {
    ...v,
    id,
    parentId: idText(v.parentId) || undefined,
    listOrderItem: items.map((it, i) => ({ ...it, id: idText(it.id) || `${id}-${i}` })),
  } as MallOrder
}

/**
 * The order from either fetch: the paid fetch answers the record, the unpaid
 * fetch the record or {order, orderLogistics}, folded into one record.
 */
export function readMallOrder(data: unknown): MallOrder | null {
  if (!isRec(data)) return null
  if (isRec(data.order)) {
    const logistics = isRec(data.orderLogistics) ? { ...data.orderLogistics } : {}
    return asMallOrder({ ...data.order, orderLogistics: logistics })
  }
  return asMallOrder(data)
}

/**
 * A record of the order page as the server sent it, read into its order the first time
 * `order` is asked: a long page is counted at once but only the rows drawn are read.
 */
export class MallOrderEntry {
  readonly id: string
  private readonly raw: Record<string, unknown>
  private read: MallOrder | undefined

  constructor(id: string, raw: Record<string, unknown>) {
    this.id = id
    this.raw = raw
  }

  get order(): MallOrder {
    // the record was checked to carry an id, so it always reads into an order
    return (this.read ??= asMallOrder(this.raw)!)
  }

  /** The entry of an order already read, as one fetched again after an action. */
  static of(order: MallOrder): MallOrderEntry {
    const e = new MallOrderEntry(order.id, order)
    e.read = order
    return e
  }
}

/** Paged `records` of orders, each kept to be read when its row is drawn; null when the reply is not a page. */
export function readOrderPage(data: unknown): { records: MallOrderEntry[]; total: number; pages: number } | null {
  if (!isRec(data) || !Array.isArray(data.records)) return null
  const records: MallOrderEntry[] = []
  for (const r of data.records) {
    // the same test asMallOrder makes, so the count is the count of orders
    const id = isRec(r) ? idText(r.id) : ''
    if (id) records.push(new MallOrderEntry(id, r as Record<string, unknown>))
  }
  return { records, total: num(data.total), pages: num(data.pages) }
}

// ------------------------------------------------------------------ the action row

export type OrderAction = 'service' | 'del' | 'red' | 'cancel' | 'logistics' | 'pay' | 'receive' | 'evaluate'

export const ACTION_TEXT: Record<OrderAction, string> = {
  service: '客服',
  del: '删除订单',
  red: '发红包',
  cancel: '取消订单',
  logistics: '查看物流',
  pay: '立即付款',
  receive: '确认收货',
  evaluate: '评价',
}

export const PRIMARY_ACTIONS: ReadonlySet<OrderAction> = new Set(['pay', 'receive', 'evaluate'])

export function isUnpaid(o: MallOrder): boolean {
  return same(o.isPay, '0') && isEmptyStatus(o.status)
}

/** The buttons of an order, left to right. */
export function orderActions(o: MallOrder | null | undefined): OrderAction[] {
  if (!o) return []
  const out: OrderAction[] = ['service']
  if (same(o.status, '5') && same(o.isPay, '0')) out.push('del')
  if (same(o.redStatus, '0')) out.push('red')
  if (isUnpaid(o)) out.push('cancel')
  if (same(o.deliveryWay, '1') && (same(o.status, '2') || same(o.status, '3') || same(o.status, '4'))) out.push('logistics')
  if (isUnpaid(o)) out.push('pay')
  if (same(o.status, '2')) out.push('receive')
  if (same(o.status, '3') && same(o.appraisesStatus, '0')) out.push('evaluate')
  return out
}

/** Cancel, receipt, delete and payment act on the payment id when one is given. */
export function targetId(o: MallOrder, parentId?: Code): string {
  return idText(parentId) || o.id
}

export const isFreeOrder = (o: MallOrder) => num(o.paymentPrice) <= 0

export const CONFIRM_TEXT = {
  cancel: '确认取消该订单吗？',
  receive: '是否确认收货吗？',
  del: '确认删除该订单吗？',
} as const

export const ORDER_TYPE_TAG: Record<string, string> = { '1': '砍价', '2': '拼团', '3': '秒杀' }

export function orderTypeTag(t: Code): string {
  return t == null ? '' : (ORDER_TYPE_TAG[String(t)] ?? '')
}

export function deliveryWayText(w: Code): string {
  return same(w, '1') ? '普通快递' : same(w, '2') ? '上门自提' : ''
}

/** Where an item row of the list leads: a paid order by its id, an unpaid one by its payment id. */
export function detailUrl(o: MallOrder): string {
  const paid = same(o.isPay, '1')
  return buildUrl(ROUTES.detail, { isPay: o.isPay ?? '', id: paid ? o.id : (o.parentId ?? o.id) })
}

/** Opens a page; a route not open yet gets a toast instead of nothing. */
export async function openPage(url: string): Promise<boolean> {
  try {
    await navigateTo({ url })
    return true
  } catch {
    showToast({ title: '页面暂未开放', icon: 'none' })
    return false
  }
}

// ------------------------------------------------------------------ list tabs and requests

export interface OrderTab {
  key: string
  value: string
}

export const ORDER_TABS: OrderTab[] = [
  { key: '', value: '全部订单' },
  { key: '0', value: '待付款' },
  { key: '1', value: '待发货' },
  { key: '2', value: '已发货' },
  { key: '3', value: '已完成' },
]

/** The tab a query's status opens on; an unknown value opens all orders. */
export function tabOfStatus(status: unknown): number {
  const s = typeof status === 'string' || typeof status === 'number' ? String(status) : ''
  const i = ORDER_TABS.findIndex((t) => t.key === s)
  return i < 0 ? 0 : i
}

export const MALL_ORDER_PAGE_PATH = '/mallapi/orderinfo/page'

/** The user's mall orders, page by page, newest first. */
export function mallOrderPage(query: Record<string, unknown>): Promise<MallReply<unknown>> {
  return request(MALL_ORDER_PAGE_PATH, 'GET', query, false)
}

/** One order: the paid fetch by its id, else the unpaid fetch (also serving paid orders) by id or payment id. */
export async function fetchMallOrder(id: string, paid: boolean): Promise<{ order: MallOrder | null; failed: boolean }> {
  try {
    const r = paid ? await api.orderGet(id) : await api.orderNoPayGet(id)
    if (r.code !== 0) return { order: null, failed: true }
    return { order: readMallOrder(r.data), failed: false }
  } catch {
    return { order: null, failed: true }
  }
}
