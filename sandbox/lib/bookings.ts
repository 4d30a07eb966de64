// Service bookings, the held coupons with their hand-over, and package cards: the bookings store.
import type { SandboxContext } from './context'
import { SERVICE_STAFF } from '../data/appoint/shops'
import { worldOf } from './world'
import { platformDay } from './clock'

export interface Slot {
  plan_id: string
  time_frame: string
  appoint_num: number
  already_appoint_num: number
}
export interface Appointment {
  order_id: string
  user_id: string
  status: number
  project: string
  project_id: string
  shop_id: string
  shop_name: string
  staff_name: string
  start_time: string
  contact: string
  contact_mobile: string
  project_remark: string
  order_no: string
  create_time: string
  /** when its mall order was paid (a card booking: when the visit was used) */
  pay_time?: string
}
export interface HeldCoupon {
  id: string
  owner: string
  /** 0 to use, 1 expired */
  status: number
  /** handed over and waiting for a friend */
  handedOver: boolean
  handedAt?: number
  type: string
  name: string
  reduceAmount?: number
  discount?: number
  freightReduceAmount?: number
  premiseAmount: number
  belongFlag: string
  suitType: string
  validEndTime: string
  shareConfig: number
  createdAt: number
}
export interface PackCard {
  id: string
  name: string
  description: string
  expiration: string
  status: number
  isAllShop: number
  shopIds: string[]
  details: { id: string; spuName: string; spuId: string; count: number; allCount: number; qrcode: string }[]
}
export interface AppointState {
  staff: { name: string; user_id: string; staff_id: string; appoint_id: string }[]
  plans: Map<string, { name: string; date: string; time_list: Slot[] }[]>
  appointments: Appointment[]
  coupons: HeldCoupon[]
  cards: Map<string, PackCard[]>
  seeded: Set<string>
  seq: number
}

/** A staff member's bookable days from today (`now`), each as "MM-DD". */
export function plansFor(staffId: string, now: number) {
  const names = ['今天', '明天', '后天', '周末']
  const frames = ['09:00-10:00', '10:00-11:00', '11:00-12:00', '14:00-15:00', '15:00-16:00', '16:00-17:00', '19:00-20:00']
  return names.map((name, i) => {
    return {
      name,
      date: platformDay(now + i * 86400000).slice(5),
      time_list: frames.map((time_frame, k) => ({
        plan_id: `${staffId}-${i + 1}-${k + 1}`,
        time_frame,
        appoint_num: 2,
        // a few slots are full, one has a single place left
        already_appoint_num: (k + i) % 4 === 1 ? 2 : k === 2 ? 1 : 0,
      })),
    }
  })
}

export function appointStore(ctx: SandboxContext): AppointState {
  return (ctx.store.appointZ ??= {
    // the service shops' staff
    staff: SERVICE_STAFF.map((x) => ({ ...x })),
    plans: new Map(),
    appointments: [],
    // held coupons are the world's
    coupons: worldOf(ctx).coupons as HeldCoupon[],
    cards: new Map(),
    seeded: new Set(),
    seq: 0,
  } satisfies AppointState) as AppointState
}
