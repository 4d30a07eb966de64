/**
 * Booking a service project, the user's appointments, the coupon wallet and
 * package cards: the rules of these pages, kept apart from the views.
 */
import { buildUrl, getStorageSync } from '@/framework'
import { accDiv, accMul, reduceArr } from '@/common/util'
import { mobile } from '@/utils/phpUtil'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])

// ---------------------------------------------------------------- order lines

export interface OrderLine extends Rec {
  spuId?: string | number
  spuName?: string
  picUrl?: string
  salesPrice?: string | number
  couponUserId?: string | number
  /** a card booking's card: the visit pays for the line */
  packageCardId?: string
}

/** The mall order lines the goods page left for the booking; a broken entry reads as none. */
export function readOrderLines(): OrderLine[] {
  let v: unknown = getStorageSync('param-orderConfirm')
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      v = []
    }
  }
  return recs(v) as OrderLine[]
}

// ---------------------------------------------------------------- staff and time plan

export interface Staff {
  name: string
  user_id: string
  staff_id: string
  appoint_id: string
}
export interface Slot {
  plan_id: string
  time_frame: string
  appoint_num: number
  already_appoint_num: number
}
export interface Day {
  name: string
  date: string
  time_list: Slot[]
}

export function asStaffList(reply: unknown): Staff[] {
  const result = isRec(reply) ? reply.result : null
  return recs(isRec(result) ? result.appoint_list : null).map((s) => ({
    name: str(s.name),
    user_id: str(s.user_id),
    staff_id: str(s.staff_id),
    appoint_id: str(s.appoint_id),
  }))
}

export function asTimePlan(data: unknown): Day[] {
  return recs(isRec(data) ? data.appoint_time : null).map((d) => ({
    name: str(d.name),
    date: str(d.date),
    time_list: recs(d.time_list).map((t) => ({
      plan_id: str(t.plan_id),
      time_frame: str(t.time_frame),
      appoint_num: Number(t.appoint_num) || 0,
      already_appoint_num: Number(t.already_appoint_num) || 0,
    })),
  }))
}

export const slotFull = (s: Slot) => s.already_appoint_num >= s.appoint_num
export const slotLabel = (d: Day, s: Slot) => d.date + d.name + s.time_frame

export interface ConfirmQuery {
  time_frame_id: string
  type: string
  staff_id: string
  appoint_id: string
  staff_name: string
  selectTime: string
  shop_id?: string
}

/** The confirmation's address; values are encoded, so a name with "&" arrives whole. */
export function confirmUrl(slot: Slot, type: 1 | 2, staff: Staff | null, selectTime: string, shopId: string): string {
  const q: Record<string, string> = {
    time_frame_id: slot.plan_id,
    type: String(type),
    staff_id: staff?.staff_id ?? '',
    appoint_id: staff?.appoint_id ?? '',
    staff_name: staff?.name ?? '',
    selectTime,
  }
  if (shopId) q.shop_id = shopId
  return buildUrl('/appointPackage/pages/comfirmOrder/comfirmOrder', q)
}

// ---------------------------------------------------------------- confirmation

export interface Contact {
  name: string
  phone: string
  remark: string
}

/** The first fault of the contact form, '' when it can be sent. */
export function contactError(c: Contact): string {
  if (!c.name.trim()) return '请输入联系人称呼'
  if (!c.phone.trim()) return '请输入手机号码'
  if (!mobile(c.phone.trim())) return '手机号码有误'
  return ''
}

export interface HeldCoupon extends Rec {
  id: string
  name: string
  type: string
  discount: number | string
}

export function asCoupons(data: unknown): HeldCoupon[] {
  return recs(isRec(data) ? data.records : null).map((c) => ({ ...c, id: str(c.id), name: str(c.name), type: str(c.type), discount: (c.discount as number | string) ?? '' }))
}

export interface UsableCard {
  id: string
  packageName: string
}
export const asUsableCards = (data: unknown): UsableCard[] => recs(data).map((c) => ({ id: str(c.id), packageName: str(c.packageName) }))

/** Amount due shown: a discount coupon leaves discount tenths of the price; all else shows the price. */
export function couponPrice(payPrice: string | number, type: string, coupon: HeldCoupon | null): string | number {
  const d = Number(coupon?.discount)
  if (type === '2' && coupon && d) return accDiv(accMul(payPrice, d), 10)
  return payPrice
}

/** The booking as the gateway reads it, fields in its order. */
export function bookingText(c: Contact, q: Partial<ConfirmQuery>, line: OrderLine | undefined, orderNo: string, card: UsableCard | null, coupon: HeldCoupon | null): string {
  const b: Rec = {
    name: c.name,
    phone_tel: c.phone,
    remark: c.remark,
    time_frame_id: q.time_frame_id ?? '',
    project: line?.spuName ?? '',
    project_id: line?.spuId ?? '',
    order_type: q.type ?? '',
    appoint_id: q.appoint_id ?? '',
    order_no: orderNo,
  }
  if (q.type === '1') b.package_card = card?.id ?? ''
  else if (coupon) b.coupon_id = coupon.id
  return JSON.stringify(b)
}

// ---------------------------------------------------------------- appointments

export const APPOINT_TABS = ['待服务', '服务完成', '已取消'] as const
export const appointStatus = (i: number) => (i === 1 ? 4 : i === 2 ? 5 : 2)

export interface Appointment extends Rec {
  order_id: string
  project: string
  project_id: string
  shop_name: string
  staff_name: string
  start_time: string
}

export function asAppointments(data: unknown): Appointment[] {
  return recs(isRec(data) ? data.list : null).map((a) => ({
    ...a,
    order_id: str(a.order_id),
    project: str(a.project),
    project_id: str(a.project_id),
    shop_name: str(a.shop_name),
    staff_name: str(a.staff_name),
    start_time: str(a.start_time),
  }))
}

/** Appends a page and keeps the first record of each key; records without a key drop out. */
export function mergeBy<T extends Rec>(list: T[], add: T[], key = 'id'): T[] {
  const all = [...list, ...add]
  return all.length ? reduceArr(all, key) : []
}

// ---------------------------------------------------------------- coupon card

export function couponValue(c: Rec, symbol: string): { prefix: string; text: string } {
  switch (str(c.type)) {
    case '1': {
      const v = Number(c.reduceAmount)
      return v ? { prefix: symbol, text: str(c.reduceAmount) } : { prefix: symbol, text: '--' }
    }
    case '2':
      return { prefix: '', text: str(c.discount) + '折' }
    case '3':
      return { prefix: '', text: '兑换券' }
    case '4':
      return { prefix: symbol, text: str(c.freightReduceAmount) }
    default:
      return { prefix: '', text: '' }
  }
}

export const conditionText = (c: Rec) => (str(c.type) === '3' ? str(c.name) : '满' + str(c.premiseAmount) + ' 元可用')
export function scopeText(c: Rec): string {
  const s = str(c.suitType)
  return s === '1' ? '全部商品可用' : s === '2' ? '指定商品可用' : '指定商品不可用'
}

/** What a coupon handed over shares: the claim link and a title for cash and discount coupons. */
export function couponShare(c: Rec | null): { path: string; title?: string } {
  const path = '/appointPackage/pages/couponBag/couponList/couponList'
  if (!c) return { path }
  const out: { path: string; title?: string } = { path: path + '?juanId=' + encodeURIComponent(str(c.id)) }
  if (str(c.type) === '1') out.title = '满' + str(c.premiseAmount) + '元减' + str(c.reduceAmount) + '优惠卷'
  else if (str(c.type) === '2') out.title = '满' + str(c.premiseAmount) + '元打' + str(c.discount) + '折卷'
  return out
}

export function tabLabels(data: unknown): [string, string] {
  const out: [string, string] = ['待使用(0)', '已失效(0)']
  for (const e of recs(data)) {
    const s = Number(e.status)
    if (str(e.status) !== '' && (s === 0 || s === 1)) out[s] = (s === 0 ? '待使用(' : '已失效(') + str(e.count) + ')'
  }
  return out
}

// ---------------------------------------------------------------- package cards

export const BAG_TABS = ['生效中', '已过期'] as const
export const bagStatus = (i: number) => (i === 1 ? 3 : 1)

export interface PackCard extends Rec {
  id: string
  name: string
  description: string
  expiration: string
}
export const asPackCards = (data: unknown): PackCard[] =>
  recs(isRec(data) ? data.records : null).map((c) => ({ id: str(c.id), name: str(c.name), description: str(c.description), expiration: str(c.expiration) }))

export interface PackService {
  id: string
  spuName: string
  spuId: string
  count: string
  allCount: string
  qrcode: string
}
export interface PackDetail {
  name: string
  expiration: string
  isAllShop: string
  shopIds: unknown[]
  shops: string[]
  details: PackService[]
}

export function asPackDetail(data: unknown): PackDetail | null {
  if (!isRec(data)) return null
  const ids = data.shopIds
  return {
    name: str(data.name),
    expiration: str(data.expiration),
    isAllShop: str(data.isAllShop),
    shopIds: Array.isArray(ids) ? ids : typeof ids === 'string' && ids ? ids.split(',') : [],
    shops: recs(data.suitableShopInfo).map((s) => str(s.name)),
    details: recs(data.details).map((d) => ({
      id: str(d.id),
      spuName: str(d.spuName),
      spuId: str(d.spuId),
      count: str(d.count),
      allCount: str(d.allCount),
      qrcode: str(d.qrcode),
    })),
  }
}

/** The shops line of a card; null when nothing is to be shown. */
export function shopsLine(d: PackDetail | null): string | null {
  if (!d) return null
  if (d.isAllShop === '0') return '全门店通用'
  if (!d.shopIds.length) return ''
  return '适用门店：' + d.shops.map((n) => '[' + n + ']').join('')
}

/** The theme's accent as a CSS colour (the theme names a colour of the stylesheet). */
/** The theme's colour for small text and for fills under white text: the default orange is too light for either. */
export const accentOf = (themeColor: string | undefined) =>
  !themeColor || themeColor === 'orange' ? 'var(--app-brand-text)' : `var(--theme-${themeColor}, var(--app-brand-text))`

/** The bar's theme class and the accent of the appointment pages, from the app's theme. */
export function appointTheme(theme: { backgroundColor: string; themeColor?: string }) {
  return { barBg: 'bg-' + theme.backgroundColor, accent: accentOf(theme.themeColor) }
}
