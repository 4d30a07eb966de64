/**
 * The takeout order as the order pages receive it, and everything derived
 * from its two codes: status texts, the details stage, the list filters and
 * which actions each state offers. Pure mapping, no state.
 */

export interface OrderLine {
  id: string
  spuId: string
  skuId: string
  spuName: string
  specInfo: string
  picUrl: string
  salesPrice: string | number
  paymentPrice: string | number
  quantity: number
  [k: string]: unknown
}

export interface OrderShop {
  name: string
  phone: string
  latitude: number | null
  longitude: number | null
  [k: string]: unknown
}

export interface OrderAddress {
  userName: string
  gender: string
  telNum: string
  provinceName: string
  cityName: string
  countyName: string
  street: string
  streetNumber: string
  latitude: number | null
  longitude: number | null
  [k: string]: unknown
}

/** `foodorder`: codes are texts of digits; `status` is undefined while unpaid (or when the server leaves it out). */
export interface FoodOrder {
  id: string
  parentId: string
  orderNo: string
  name: string
  status?: string
  statusDesc: string
  deliveryStatus: string
  appraisesStatus?: string
  shopId: string
  shopInfo: OrderShop | null
  shopUserList: { id: string; [k: string]: unknown }[]
  listOrderItem: OrderLine[]
  paymentPrice: string | number
  salesPrice: string | number
  freightPrice: string | number
  packagingAmount?: string | number
  paymentCouponPrice?: string | number
  platformDiscountAmount?: string | number
  createTime: string
  paymentTime?: string
  userAssignTime?: number
  userMessage?: string
  deliveryWay: string
  deliveryOrderSn: string
  foodUserAddress: OrderAddress | null
  [k: string]: unknown
}

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** A code as digits in text; a number counts as the same digits. */
export function code(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string') return v.trim()
  return undefined
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const money = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? v : 0)
const optMoney = (v: unknown): string | number | undefined => (v === undefined || v === null || v === '' ? undefined : money(v))
const coord = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

function readLine(v: unknown): OrderLine | null {
  if (!isRec(v)) return null
  const q = Number(v.quantity)
  return {
    ...v,
    id: text(v.id),
    spuId: text(v.spuId),
    skuId: text(v.skuId),
    spuName: text(v.spuName),
    specInfo: text(v.specInfo),
    picUrl: text(v.picUrl),
    salesPrice: money(v.salesPrice),
    paymentPrice: money(v.paymentPrice),
    quantity: Number.isFinite(q) && q > 0 ? q : 0,
  }
}

function readAddress(v: unknown): OrderAddress | null {
  if (!isRec(v)) return null
  return {
    ...v,
    userName: text(v.userName),
    gender: text(v.gender),
    telNum: text(v.telNum),
    provinceName: text(v.provinceName),
    cityName: text(v.cityName),
    countyName: text(v.countyName),
    street: text(v.street),
    streetNumber: text(v.streetNumber),
    latitude: coord(v.latitude),
    longitude: coord(v.longitude),
  }
}

function readTime(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The order at the client's edge: null when the reply is not an order at all. */
export function readFoodOrder(v: unknown): FoodOrder | null {
  if (!isRec(v)) return null
  const id = text(v.id)
  if (!id) return null
  const shop = isRec(v.shopInfo) ? v.shopInfo : null
  const status = code(v.status)
  return {
    ...v,
    id,
    parentId: text(v.parentId) || id,
    orderNo: text(v.orderNo),
    name: text(v.name),
    status: status === undefined ? undefined : status,
    statusDesc: text(v.statusDesc),
    deliveryStatus: code(v.deliveryStatus) ?? '',
    appraisesStatus: code(v.appraisesStatus),
    shopId: text(v.shopId),
    shopInfo: shop ? { ...shop, name: text(shop.name), phone: text(shop.phone), latitude: coord(shop.latitude), longitude: coord(shop.longitude) } : null,
    shopUserList: Array.isArray(v.shopUserList) ? v.shopUserList.filter(isRec).map((u) => ({ ...u, id: text(u.id) })) : [],
    listOrderItem: Array.isArray(v.listOrderItem) ? v.listOrderItem.map(readLine).filter((l): l is OrderLine => !!l) : [],
    paymentPrice: money(v.paymentPrice),
    salesPrice: money(v.salesPrice),
    freightPrice: money(v.freightPrice),
    packagingAmount: optMoney(v.packagingAmount),
    paymentCouponPrice: optMoney(v.paymentCouponPrice),
    platformDiscountAmount: optMoney(v.platformDiscountAmount),
    createTime: text(v.createTime),
    paymentTime: text(v.paymentTime) || undefined,
    userAssignTime: readTime(v.userAssignTime),
    userMessage: text(v.userMessage) || undefined,
    deliveryWay: code(v.deliveryWay) ?? '',
    deliveryOrderSn: text(v.deliveryOrderSn),
    foodUserAddress: readAddress(v.foodUserAddress),
  }
}

/**
 * A record of the order page as the server sent it, read into its order the first time
 * `order` is asked: a long page is counted at once but only the rows drawn are read.
 */
export class OrderEntry {
  readonly id: string
  private readonly raw: Rec
  private read: FoodOrder | undefined

  constructor(id: string, raw: Rec) {
    this.id = id
    this.raw = raw
  }

  get order(): FoodOrder {
    // the record was checked to carry an id, so it always reads into an order
    return (this.read ??= readFoodOrder(this.raw)!)
  }
}

/** `data` of the order page, each record kept to be read when its row is drawn; null when it is not a page of orders. */
export function readOrderEntries(v: unknown): { records: OrderEntry[]; total: number } | null {
  if (!isRec(v) || !Array.isArray(v.records)) return null
  const records: OrderEntry[] = []
  for (const r of v.records) {
    // the same test readFoodOrder makes, so the count is the count of orders
    const id = isRec(r) ? text(r.id) : ''
    if (id) records.push(new OrderEntry(id, r as Rec))
  }
  const total = Number(v.total)
  return { records, total: Number.isFinite(total) && total >= 0 ? total : records.length }
}

/** `data` of the order page with every order read: null when it is not a page of orders. */
export function readOrderPage(v: unknown): { records: FoodOrder[]; total: number } | null {
  const page = readOrderEntries(v)
  return page && { records: page.records.map((e) => e.order), total: page.total }
}

// ---------------------------------------------------------------- status texts

export const isUnpaid = (status: unknown): boolean => {
  const s = code(status)
  return s === undefined || s === '' || s === '0'
}

const IN_DELIVERY = ['1', '20', '21', '30']

/** Status text of the order tab; '' for a pair no row names. */
export function getStatusDesc(status: unknown, deliveryStatus: unknown): string {
  const s = code(status)
  const d = code(deliveryStatus)
  if (isUnpaid(s)) return '待付款'
  if (s === '1' && d === '0') return '商家待接单'
  if (s === '2' && d === '1') return '商家已接单'
  if (s === '2' && d === '20') return '骑手已接单'
  if (s === '2' && d === '21') return '骑手已到店'
  if (s === '2' && d === '30') return '骑手配送中'
  if (s === '3' || (s === '2' && d === '31')) return '已完成'
  if (s === '5') return '退款中'
  if (s === '6') return '已取消'
  if (s === '7') return '已退款'
  return ''
}

/** Stage of the details page, 0 to 9 (0 also for a pair no row names). */
export function getStage(status: unknown, deliveryStatus: unknown): number {
  const s = code(status)
  const d = code(deliveryStatus)
  if (isUnpaid(s)) return 0
  if (s === '1' && d === '0') return 1
  if (s === '2' && d === '1') return 2
  if (s === '2' && d === '20') return 3
  if (s === '2' && d === '21') return 4
  if (s === '2' && d === '30') return 5
  if (s === '3' || (s === '2' && d === '31')) return 6
  if (s === '5') return 7
  if (s === '6') return 8
  if (s === '7') return 9
  return 0
}

/** Delivery card texts of stages 2 to 5. */
export const STAGE_TEXT: Record<number, string> = { 2: '待骑手接单', 3: '骑手已接单', 4: '骑手已到店', 5: '骑手配送中' }

/** The order search's older status text. */
export function searchStatusText(status: unknown, deliveryStatus: unknown): string {
  const s = code(status)
  const d = code(deliveryStatus)
  if (s === undefined) return '待付款'
  if (s === '1' && d === '0') return '商家待接单'
  if (s === '2' && d === '1') return '骑手待接单'
  if (s === '2' && d === '20') return '骑手已接单'
  if (s === '2' && d === '21') return '骑手已到店'
  if (s === '2' && d === '30') return '骑手配送中'
  if (s === '3') return '已完成'
  if (s === '5') return '已取消'
  return `${s},${d ?? ''}`
}

// ---------------------------------------------------------------- filters and opening

export interface OrderTab {
  title: string
  status: string
  appraisesStatus: string | number
}

export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全部订单', status: '', appraisesStatus: '' },
  { title: '待评价', status: '3', appraisesStatus: 0 },
  // the server files cancelled-with-refund orders under "5"
  { title: '已取消', status: '5', appraisesStatus: '' },
]

/** The order tab opens the details of every order but a refunded one. */
export function opensFromTab(status: unknown): boolean {
  const s = code(status)
  return isUnpaid(s) || ['1', '2', '3', '4', '5', '6'].includes(s!)
}

export function opensFromSearch(status: unknown): boolean {
  return ['1', '2', '3', '4', '5'].includes(code(status) ?? '')
}

// ---------------------------------------------------------------- actions by state

export type CardAction = 'cancel' | 'pay' | 'refundCancel' | 'again' | 'chat' | 'afterSale' | 'evaluate' | 'evaluated'

export const CARD_ACTION_TEXT: Record<CardAction, string> = {
  cancel: '取消订单',
  pay: '去付款',
  refundCancel: '申请退单',
  again: '再来一单',
  chat: '去沟通',
  afterSale: '售后',
  evaluate: '去评价',
  evaluated: '已评价',
}

type Codes = Pick<FoodOrder, 'status' | 'deliveryStatus' | 'appraisesStatus'>

/** Buttons of an order tab card, left to right; each row of the rule adds its own group. */
export function cardActions(o: Codes): CardAction[] {
  const s = code(o.status)
  const d = code(o.deliveryStatus)
  const out: CardAction[] = []
  if (isUnpaid(s)) out.push('cancel', 'pay')
  if (s === '1' && d === '0') out.push('refundCancel', 'again')
  if (s === '2' && IN_DELIVERY.includes(d ?? '')) out.push('chat', 'again')
  if (d === '31') out.push('afterSale', 'again', code(o.appraisesStatus) === '1' ? 'evaluated' : 'evaluate')
  // a cancelled order that also carries delivery code "31" offers "再来一单" once
  if (s === '6' && !out.includes('again')) out.push('again')
  return out
}

export type MainCard = 'completed' | 'delivery' | 'unpaid' | null

/** The details page's top cards: the closed card stands alone; of the others the first that applies. */
export function detailCards(o: Codes): { closed: boolean; main: MainCard } {
  const s = code(o.status)
  const d = code(o.deliveryStatus)
  const closed = s === '5' || s === '6'
  let main: MainCard = null
  if (s === '3' || d === '31') main = 'completed'
  else if (s === '2' && IN_DELIVERY.includes(d ?? '')) main = 'delivery'
  else if (s === undefined) main = 'unpaid'
  return { closed, main }
}

export type FooterAction = 'cancel' | 'modify' | 'pay' | 'refund' | 'afterSale' | 'urge'

export const FOOTER_TEXT: Record<FooterAction, string> = {
  cancel: '取消订单',
  modify: '修改订单信息',
  pay: '立即付款',
  refund: '申请退款',
  afterSale: '申请售后',
  urge: '催单',
}

/** Footer buttons of the details page by stage. */
export function footerActions(o: Codes): FooterAction[] {
  const s = code(o.status)
  const stage = getStage(o.status, o.deliveryStatus)
  const canModify = s === '1' || s === '2'
  switch (stage) {
    case 0:
      return ['cancel', 'modify', 'pay']
    case 1:
      return canModify ? ['cancel', 'modify'] : ['cancel']
    case 2:
    case 3:
      return canModify ? ['refund', 'modify', 'urge'] : ['refund', 'urge']
    case 4:
    case 5:
      return canModify ? ['refund', 'modify'] : ['refund']
    case 6:
      return s === '2' ? ['afterSale', 'modify'] : ['afterSale']
    default:
      return []
  }
}

/**
 * What the cancel action does: ask the server to cancel, open the refund page,
 * or nothing. The order tab only offers cancelling while unpaid or waiting.
 */
export function cancelRoad(status: unknown, from: 'tab' | 'details'): 'request' | 'refund' | 'none' {
  const s = code(status)
  if (isUnpaid(s) || s === '1') return 'request'
  if (from === 'details') return 'refund'
  return s === '2' ? 'refund' : 'none'
}
