/**
 * Mall after-sales: the order item with its refund records, the refund request
 * checks, the after-sales cases with their types and status texts, the shop's
 * return address, express companies and the return shipment. Replies are read
 * here once; anything of the wrong shape becomes null or an empty list.
 */
import type { MallReply } from '@/utils/api'

export const ROUTES = {
  submit: '/shopPackage/pages/order/order-refunds/submit/index',
  records: '/shopPackage/pages/order/order-refunds/form/index',
  list: '/shopPackage/pages/order/order-refundsList/index',
  returnGoods: '/shopPackage/pages/order/order-refunds/returnGoods/returnGoods',
  detail: '/shopPackage/pages/order/order-detail/index',
  service: '/shopPackage/pages/customer-service/customer-service-list/index',
} as const

export const NO_PIC = '/static/public/img/no_pic.png'
export const REASON_MAX = 40

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

// ------------------------------------------------------------------ order item and refund records

export interface RefundRecord {
  createTime: string
  statusDesc: string
  refundAmount: string
  refuseRefundReson: string
  refundReson: string
}

export interface OrderItem {
  id: string
  picUrl: string
  spuName: string
  specInfo: string
  salesPrice: string
  quantity: number
  paymentPrice: string
  paymentPoints: number
  shopId: string
  isRefund: string
  listOrderRefunds: RefundRecord[]
}

/** What the item card shows before the item has loaded (or when it failed). */
export function emptyItem(): OrderItem {
  return { id: '', picUrl: '', spuName: '', specInfo: '', salesPrice: '', quantity: 0, paymentPrice: '', paymentPoints: 0, shopId: '', isRefund: '', listOrderRefunds: [] }
}

function readRecord(v: unknown): RefundRecord | null {
  if (!isRec(v)) return null
  return {
    createTime: text(v.createTime),
    statusDesc: text(v.statusDesc),
    refundAmount: text(v.refundAmount),
    refuseRefundReson: text(v.refuseRefundReson),
    refundReson: text(v.refundReson),
  }
}

export function readOrderItem(data: unknown): OrderItem | null {
  if (!isRec(data)) return null
  const refunds = Array.isArray(data.listOrderRefunds) ? data.listOrderRefunds.map(readRecord).filter((r): r is RefundRecord => !!r) : []
  return {
    id: text(data.id),
    picUrl: text(data.picUrl),
    spuName: text(data.spuName),
    specInfo: text(data.specInfo),
    salesPrice: text(data.salesPrice),
    quantity: count(data.quantity),
    paymentPrice: text(data.paymentPrice),
    paymentPoints: count(data.paymentPoints),
    shopId: text(data.shopId),
    isRefund: text(data.isRefund),
    listOrderRefunds: refunds,
  }
}

/** An item from a reply; a failed code or a reply of the wrong shape gives null. */
export function itemOfReply(r: MallReply<unknown> | null | undefined): OrderItem | null {
  return r && r.code === 0 ? readOrderItem(r.data) : null
}

/** Money as shown after "￥": two decimals when it is a number, the server's text otherwise. */
export function price(v: unknown): string {
  const s = text(v)
  if (s === '') return '0.00'
  const n = Number(s)
  return Number.isFinite(n) ? n.toFixed(2) : s
}

// ------------------------------------------------------------------ refund request

export type RefundType = '' | '1' | '2'

export interface RefundForm {
  orderItemId: string
  status: RefundType
  refundReson: string
}

/** The first failed check's message, or null when the request may go. Blanks count as a reason. */
export function checkRefund(f: RefundForm): string | null {
  if (f.status !== '1' && f.status !== '2') return '请选择退款类型'
  if (f.refundReson === '') return '请输入退款原因'
  return null
}

// ------------------------------------------------------------------ after-sales cases

export interface StatusChip {
  code: number
  text: string
}

export interface AfterSalesType {
  type: 1 | 2
  name: string
  statuses: StatusChip[]
}

/** The "全部" chip: -1 on the page, an empty status on the wire. */
export const ALL = -1

export const AFTER_SALES_TYPES: AfterSalesType[] = [
  {
    type: 1,
    name: '退款订单',
    statuses: [
      { code: 1, text: '退款中' },
      { code: 11, text: '已退款' },
      { code: 12, text: '已驳回' },
    ],
  },
  {
    type: 2,
    name: '退款退货订单',
    statuses: [
      { code: 2, text: '审核中' },
      { code: 20, text: '待退货' },
      { code: 21, text: '退货中' },
      { code: 211, text: '已退款' },
      { code: 212, text: '已驳回' },
    ],
  },
]

/** The chips of a type: "全部" first, then its statuses in table order. */
export function chipsOf(type: number): StatusChip[] {
  const t = AFTER_SALES_TYPES.find((x) => x.type === type)
  return [{ code: ALL, text: '全部' }, ...(t?.statuses ?? [])]
}

const STATUS_TEXT = new Map<number, string>(AFTER_SALES_TYPES.flatMap((t) => t.statuses.map((s) => [s.code, s.text] as const)))

/** The text of a case's status whatever its type; a code not in the table has none. */
export function refundStatusText(code: unknown): string {
  const s = text(code).trim()
  if (!/^\d+$/.test(s)) return ''
  return STATUS_TEXT.get(Number(s)) ?? ''
}

/** The list's query text; "全部" sends the status empty. */
export function caseQuery(type: number, status: number): string {
  return `afterSalesType=${type}&refundStatus=${status === ALL ? '' : status}`
}

export interface CaseGoods {
  picUrl: string
  spuName: string
  skuInfo: string
}

export interface AfterSalesCase {
  id: string
  orderId: string
  orderNo: string
  createTime: string
  afterSalesStatus: string
  orderItems: CaseGoods[]
  refundAmount: string
  afterSaleRemark: string
  refuseReason: string
  shopId: string
}

function readCase(v: unknown): AfterSalesCase | null {
  if (!isRec(v)) return null
  const goods = Array.isArray(v.orderItems)
    ? v.orderItems.filter(isRec).map((g) => ({ picUrl: text(g.picUrl), spuName: text(g.spuName), skuInfo: text(g.skuInfo) }))
    : []
  return {
    id: text(v.id),
    orderId: text(v.orderId),
    orderNo: text(v.orderNo),
    createTime: text(v.createTime),
    afterSalesStatus: text(v.afterSalesStatus),
    orderItems: goods,
    refundAmount: text(v.refundAmount),
    afterSaleRemark: text(v.afterSaleRemark),
    refuseReason: text(v.refuseReason),
    shopId: text(v.shopId),
  }
}

/** The cases of a reply; a failed code or a reply without records gives an empty list. */
export function casesOfReply(r: MallReply<unknown> | null | undefined): AfterSalesCase[] {
  if (!r || r.code !== 0 || !isRec(r.data) || !Array.isArray(r.data.records)) return []
  return r.data.records.map(readCase).filter((c): c is AfterSalesCase => !!c)
}

/** Only a case waiting for the goods may be shipped back. */
export const canReturnGoods = (c: AfterSalesCase) => c.afterSalesStatus.trim() === '20'

// ------------------------------------------------------------------ return shipment

export interface ReturnAddress {
  id: string
  userName: string
  userPhone: string
  province: string
  city: string
  area: string
  address: string
}

export function emptyAddress(): ReturnAddress {
  return { id: '', userName: '', userPhone: '', province: '', city: '', area: '', address: '' }
}

export function addressOfReply(r: MallReply<unknown> | null | undefined): ReturnAddress | null {
  if (!r || r.code !== 0 || !isRec(r.data)) return null
  const d = r.data
  return {
    id: text(d.id),
    userName: text(d.userName),
    userPhone: text(d.userPhone),
    province: text(d.province),
    city: text(d.city),
    area: text(d.area),
    address: text(d.address),
  }
}

/** The address line: its parts joined without separators. */
export const addressLine = (a: ReturnAddress) => a.province + a.city + a.area + a.address

export interface ExpressCompany {
  companyCode: string
  companyName: string
}

/** The companies of a lookup reply; a reply without data is an empty list, a failed one null. */
export function companiesOfReply(r: MallReply<unknown> | null | undefined): ExpressCompany[] | null {
  if (!r || r.code !== 0) return null
  if (!Array.isArray(r.data)) return []
  return r.data.filter(isRec).map((c) => ({ companyCode: text(c.companyCode), companyName: text(c.companyName) }))
}

export interface ReturnShipment {
  afterSalesId: string
  logisticsName: string
  logisticsCode: string
  logisticsNo: string
  afterSalesAddressId: string
}

/** The shipment body, fields in the order the server reads them. */
export function returnShipment(caseId: string, companyText: string, companyCode: string, trackingNo: string, address: ReturnAddress): ReturnShipment {
  return { afterSalesId: caseId, logisticsName: companyText, logisticsCode: companyCode, logisticsNo: trackingNo, afterSalesAddressId: address.id }
}
