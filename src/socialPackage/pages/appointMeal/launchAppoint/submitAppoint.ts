/** The group-meal launch form: its choices, the requests it sends and the replies it reads. */
import dayjs from 'dayjs'
import { accDiv } from '@/common/util'
import { readNewOrder, type NewOrder } from '@/shopPackage/pages/submitOrder/pricing'
import { payStateOf, type PaymentType } from '@/common/payHandoff'
import { readCard, type CommunityCard } from '@/shopPackage/pages/submitOrder/invitePost'

export const ROUTES = {
  realName: '/socialPackage/pages/userPage/realName',
  webView: '/pages/webView/index',
}

export const PAY_BODY = '发起团餐'
export const CALLBACK_PATH = '/mallapi/groupmealinfo/callback'

/** The launch form's own route query: the package's shop, the package and its first sku, as texts. */
export interface LaunchQuery {
  shopId: string
  spuId: string
  skuId: string
}

export function readLaunchQuery(o: Record<string, unknown>): LaunchQuery {
  const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { shopId: t(o.shopId), spuId: t(o.spuId), skuId: t(o.skuId) }
}

export const SEX_OPTIONS = [
  { value: 0, label: '不限' },
  { value: 1, label: '男' },
  { value: 2, label: '女' },
] as const

/** Area conditions in the order they are offered. */
export const REGION_OPTIONS = [
  { value: 1, label: '附近' },
  { value: 2, label: '同城' },
  { value: 0, label: '不限' },
  { value: 3, label: '指定地区' },
] as const
export const CHOSEN_PLACE = 3

/** The invitees' highest accepted age: 16 to 60. */
export const initAge = (): number[] => Array.from({ length: 45 }, (_, i) => 16 + i)
export const DEFAULT_AGE_INDEX = 8

export const sexLabel = (v: number): string => SEX_OPTIONS.find((o) => o.value === v)?.label ?? '不限'

/** The launcher's community profile as the card shows it. */
export interface LaunchProfile extends CommunityCard {
  gender: number
}

export function readProfile(data: unknown): LaunchProfile | null {
  const card = readCard(data)
  return card && { ...card, gender: Number((data as { gender?: unknown }).gender) || 0 }
}

/** Only 1 is male; any other value shows the female icon. */
export const isMale = (gender: unknown): boolean => Number(gender) === 1

// ---------------------------------------------------------------- date and time

const two = (n: number) => String(n).padStart(2, '0')
const range = (from: number, to: number, text = two) => Array.from({ length: to - from + 1 }, (_, i) => text(from + i))

/**
 * Five picker columns (years, months, days, hours, minutes) with two-digit
 * entries, and the indexes of the first full hour from `now`.
 */
export function dateTimePicker(startYear: number, endYear: number, now: Date = new Date()): { dateTimeArray: string[][]; dateTime: number[] } {
  const dateTimeArray = [range(startYear, endYear, String), range(1, 12), range(1, 31), range(0, 23), range(0, 59)]
  const start = dayjs(now).add(1, 'hour').startOf('hour')
  const y = Math.min(Math.max(start.year() - startYear, 0), endYear - startYear)
  return { dateTimeArray, dateTime: [y, start.month(), start.date() - 1, start.hour(), start.minute()] }
}

/**
 * The picker's choice made valid: a day past the month's end (a 31st of a
 * 30-day month) becomes the month's last day, so every choice is a real date.
 */
export function settleDateIndex(columns: string[][], idx: number[]): number[] {
  const out = columns.map((col, i) => Math.min(Math.max(Math.trunc(idx[i] ?? 0), 0), col.length - 1))
  const year = Number(columns[0]?.[out[0]!])
  const month = Number(columns[1]?.[out[1]!])
  const last = dayjs(new Date(year, month - 1, 1)).daysInMonth()
  const day = Number(columns[2]?.[out[2]!])
  if (day > last) out[2] = columns[2]!.indexOf(two(last))
  return out
}

const pick = (columns: string[][], idx: number[]) => columns.map((col, i) => col[idx[i] ?? 0] ?? '')

/** As the form shows it: "2027-01-02 18:00". */
export function shownTime(columns: string[][], idx: number[]): string {
  const [y, mo, d, h, mi] = pick(columns, idx)
  return `${y}-${mo}-${d} ${h}:${mi}`
}

/** As the group-meal record carries it: "2027-01-02 18:00:00". */
export const appointmentTime = (columns: string[][], idx: number[]): string => shownTime(columns, idx) + ':00'

/** A chosen time that has already passed cannot host a meal. */
export function timeHasPassed(columns: string[][], idx: number[], now: Date = new Date()): boolean {
  const t = dayjs(appointmentTime(columns, idx))
  return !t.isValid() || !t.isAfter(dayjs(now))
}

// ---------------------------------------------------------------- price and order

export interface PriceRequest {
  orderTag: '3'
  skuItems: { skuId: string; spuId: string; shopId: string; num: 1; freightTemplateId: '' }[]
}

export function priceRequest(q: LaunchQuery): PriceRequest {
  return { orderTag: '3', skuItems: [{ skuId: q.skuId, spuId: q.spuId, shopId: q.shopId, num: 1, freightTemplateId: '' }] }
}

type Id = string | number

export interface PricedItem {
  spuId: Id
  skuId: Id
  shopId: Id
  num: number
  salePrice: number | string
  payAmount: number | string
}

export interface PriceReply {
  payAmount: number
  skuItems: PricedItem[]
  [k: string]: unknown
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || typeof v === 'number'
const amountOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

/** The price computation's `data`; null when it holds no amount or no priced item. */
export function readPrice(data: unknown): PriceReply | null {
  if (!isObj(data) || !Array.isArray(data.skuItems)) return null
  const payAmount = amountOf(data.payAmount)
  if (!Number.isFinite(payAmount) || payAmount < 0) return null
  const items = data.skuItems.filter(
    (s): s is Record<string, unknown> => isObj(s) && isId(s.spuId) && isId(s.skuId) && isId(s.shopId) && Number.isFinite(amountOf(s.num)),
  )
  if (!items.length || items.length !== data.skuItems.length) return null
  return {
    ...data,
    payAmount,
    skuItems: items.map((s) => ({
      spuId: s.spuId as Id,
      skuId: s.skuId as Id,
      shopId: s.shopId as Id,
      num: amountOf(s.num),
      salePrice: s.salePrice as number | string,
      payAmount: s.payAmount as number | string,
    })),
  }
}

/** The dine-in takeout order for the priced package. */
export function orderRequest(p: PriceReply) {
  return {
    deliveryWay: 2,
    paymentWay: 2,
    orderTag: 3,
    skus: p.skuItems.map((s) => ({ spuId: s.spuId, skuId: s.skuId, shopId: s.shopId, quantity: s.num, salePrice: s.salePrice, paymentPrice: s.payAmount })),
  }
}

export interface LaunchOrder extends NewOrder {
  /** the id the payment-state query takes */
  payQueryId: Id
}

export function readLaunchOrder(data: unknown): LaunchOrder | null {
  const o = readNewOrder(data)
  if (!o) return null
  const extra = isObj(o.extra) ? o.extra : {}
  return { ...o, payQueryId: isId(extra.orderId) ? extra.orderId : o.id }
}

// ---------------------------------------------------------------- the group-meal record

export interface LaunchChoices {
  userId: string
  quantity: number
  sexValue: number
  age: number
  appointmentTime: string
  region: number
  place: { latitude: number; longitude: number } | null
  totalFee: number
  message: string
}

/** Each person's share, unrounded: the launcher plus the invitees. */
export const perFee = (totalFee: number, invitees: number): number => accDiv(totalFee, invitees + 1)

export function mealRecord(q: LaunchQuery, order: LaunchOrder, c: LaunchChoices, position: { latitude: number; longitude: number }) {
  const place = c.region === CHOSEN_PLACE ? c.place : null
  return {
    shopId: q.shopId,
    spuId: q.spuId,
    skuId: q.skuId,
    orderId: order.id,
    originatorId: c.userId,
    inviteeNums: c.quantity,
    inviteeSex: c.sexValue,
    ageConditionType: 0,
    ageCondition: c.age,
    appointmentTime: c.appointmentTime,
    lon: position.longitude,
    lat: position.latitude,
    regionCondition: c.region,
    // a place chosen earlier counts only while "指定地区" is the condition
    regionLon: place ? place.longitude : '',
    regionLat: place ? place.latitude : '',
    totalFee: c.totalFee,
    remark: c.message,
    perFee: perFee(c.totalFee, c.quantity),
  }
}

// ---------------------------------------------------------------- payment

/** WeChat on this page means the companion mini program's app payment. */
export const isMiniProgramPay = (t: PaymentType | undefined): boolean => t?.tradeType === 'APP_WX'

export function payStartRequest(order: LaunchOrder, totalFee: number, t: PaymentType, basePath: string) {
  return {
    outTradeNo: order.orderNo,
    amount: totalFee,
    payType: t.paymentTypeValue,
    tradeType: t.tradeType,
    body: PAY_BODY,
    scene: 'ORDER',
    callbackUrl: basePath + CALLBACK_PATH,
  }
}

/** The payment service's page in the payment start reply. */
export function payPageUrl(data: unknown): string {
  if (!isObj(data)) return ''
  const u = typeof data.pageUrl === 'string' && data.pageUrl ? data.pageUrl : data.codeUrl
  return typeof u === 'string' ? u : ''
}

/** Whether the payment-state reply says the order is paid: only a plain "paid" counts here. */
export const isPaidState = (r: { code: number; data: unknown }): boolean => payStateOf(r) === 'paid'
