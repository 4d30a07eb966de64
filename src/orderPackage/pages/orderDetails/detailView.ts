/** Texts and figures of the order details page, computed from the order alone. */
import dayjs from 'dayjs'
import { accAdd } from '@/common/util'
import type { FoodOrder, OrderAddress } from '@/orderPackage/common/orderStatus'

/** The pay window after the order's creation. */
export const PAY_WINDOW_MS = 5 * 60 * 1000

/** First character and "**". */
export function maskName(name: string): string {
  const chars = Array.from(name ?? '')
  return chars.length ? chars[0] + '**' : ''
}

/** First three characters, "****", then everything from the eighth on. */
export function maskPhone(tel: string): string {
  const chars = Array.from(tel ?? '')
  if (!chars.length) return ''
  return chars.slice(0, 3).join('') + '****' + chars.slice(7).join('')
}

/** The order with the delivery name and phone masked; the record is never shown or resent in clear. */
export function maskOrder(o: FoodOrder): FoodOrder {
  if (!o.foodUserAddress) return o
  return { ...o, foodUserAddress: { ...o.foodUserAddress, userName: maskName(o.foodUserAddress.userName), telNum: maskPhone(o.foodUserAddress.telNum) } }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The creation time read by the phone's clock; NaN when unreadable. */
export function createdAt(createTime: string): number {
  const d = dayjs(createTime)
  return d.isValid() ? d.valueOf() : NaN
}

/** The pay countdown at `now`: "00:MM:SS" counting down, "00:00:00" and done once the window is over. */
export function countdownAt(createTime: string, now: number): { text: string; done: boolean } {
  const elapsed = now - createdAt(createTime)
  if (!Number.isFinite(elapsed) || elapsed >= PAY_WINDOW_MS) return { text: '00:00:00', done: true }
  const e = Math.max(0, elapsed)
  const min = Math.floor(e / 60000)
  const sec = Math.floor(e / 1000) % 60
  return { text: `00:${pad(4 - min)}:${pad(59 - sec)}`, done: false }
}

/** Expected delivery: "HH:mm" on today's month and day, else "MM-DD HH:mm"; '' when unknown. */
export function setMiaoTime(userAssignTime: number | undefined, now: number = Date.now()): string {
  if (!userAssignTime) return ''
  const t = dayjs.unix(userAssignTime)
  if (!t.isValid()) return ''
  const today = dayjs(now)
  return t.month() === today.month() && t.date() === today.date() ? t.format('HH:mm') : t.format('MM-DD HH:mm')
}

/** The coupon discount and the platform's, summed exactly. */
export function discountTotal(o: Pick<FoodOrder, 'paymentCouponPrice' | 'platformDiscountAmount'>): number {
  return accAdd(o.paymentCouponPrice ?? 0, o.platformDiscountAmount ?? 0)
}

export function addressText(a: OrderAddress | null): string {
  if (!a) return ''
  return [a.provinceName, a.cityName, a.countyName, a.street, a.streetNumber].join('')
}

export function receiverTitle(a: OrderAddress): string {
  return a.userName + (a.gender === '1' ? '(先生)' : '(女士)')
}

export function deliveryServiceText(deliveryWay: string): string {
  const who = deliveryWay === '3' ? '橙沐享配送' : deliveryWay === '4' ? '自配送' : deliveryWay
  return '由' + who + '提供配送服务'
}

/** Amount as the server gave it; an absent one as 0. */
export const shown = (v: string | number | undefined): string | number => (v === undefined || v === '' ? 0 : v)

export interface RiderInfo {
  avatar: string
  user_name: string
  score: number
  phone: string
  lat: number | null
  lng: number | null
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  title: string
  callout: string
  kind: 'me' | 'shop' | 'rider'
}

/** Buyer, shop, then the rider once one is known: never more than one of each. */
export function buildMarkers(o: FoodOrder | null, rider: RiderInfo | null): MapMarker[] {
  const out: MapMarker[] = []
  const a = o?.foodUserAddress
  if (a && a.latitude !== null && a.longitude !== null) out.push({ id: 1, latitude: a.latitude, longitude: a.longitude, title: '我在这里', callout: '我', kind: 'me' })
  const s = o?.shopInfo
  if (s && s.latitude !== null && s.longitude !== null) out.push({ id: 2, latitude: s.latitude, longitude: s.longitude, title: '商家在这里', callout: '商家', kind: 'shop' })
  if (rider && rider.lat !== null && rider.lng !== null) out.push({ id: 3, latitude: rider.lat, longitude: rider.lng, title: '骑手在这里', callout: '骑手', kind: 'rider' })
  return out
}
