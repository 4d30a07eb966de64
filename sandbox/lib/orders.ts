// Takeout orders and their payments: the store every order road reads and writes.
import type { SandboxContext } from './context'
import { shopById } from '../data/shops'
import { clockOf, worldOf } from './world'
import { registerPayment, type PayKind } from './payments'
import { PAY_WINDOW_MS } from './clock'

/** Delivery addresses, takeout orders and their payments. */

export interface SandboxAddress {
  id: string
  userId: string
  address: string
  detailInfo: string
  userName: string
  gender: string
  telNum: string
  label: number
  isDefault: string
  latitude: number
  longitude: number
  street: string
  streetNumber: string
  nation: string
  provinceName: string
  cityName: string
  countyName: string
  address_Del: string
}

export interface SandboxOrder {
  id: string
  orderNo: string
  userId: string
  shopId: string
  name: string
  createTime: string
  createdAt: number
  paymentPrice: number
  isPay: string
  status: string
  paymentType?: string
  paymentTime?: string
  /** when this run's payment went through; the shop and the rider follow it from then */
  paidAt?: number
  /** what the order took, which its cancellation gives back */
  took?: { coupons: string[] }
  userMessage: string
  userAssignTime: string
  isDelayReceived: boolean
  address: SandboxAddress | null
  skus: Record<string, unknown>[]
  figures: Record<string, unknown>
}

export interface Payment {
  prepayId: string
  kind: 'order' | 'deposit'
  orderId?: string
  motormanSn?: string
  amount: number
  provider: 'wxpay' | 'alipay'
  paid: boolean
}

interface OrdersState {
  addresses: SandboxAddress[]
  orders: Map<string, SandboxOrder>
  payments: Map<string, Payment>
  seq: number
}

export const DEPOSIT_AMOUNT = 99

export function ordersState(ctx: SandboxContext): OrdersState {
  // the address book is the world's
  return (ctx.store.orders ??= { addresses: worldOf(ctx).addresses, orders: new Map(), payments: new Map(), seq: 0 } satisfies OrdersState)
}

/** Seconds left to pay the order at `now`. */
export function outTimeOf(o: SandboxOrder, now: number): number {
  if (o.isPay === '1') return 0
  return Math.max(0, Math.floor((o.createdAt + PAY_WINDOW_MS - now) / 1000))
}

/** The order as the order endpoints answer it. */
export function orderView(ctx: SandboxContext, o: SandboxOrder) {
  const shop = shopById(o.shopId)
  return {
    id: o.id,
    orderNo: o.orderNo,
    name: o.name,
    shopId: o.shopId,
    shopName: shop?.name ?? '',
    createTime: o.createTime,
    paymentPrice: o.paymentPrice,
    isPay: o.isPay,
    status: o.status,
    outTime: outTimeOf(o, clockOf(ctx).now()),
    paymentType: o.paymentType,
    paymentTime: o.paymentTime,
    userMessage: o.userMessage,
    userAssignTime: o.userAssignTime,
    isDelayReceived: o.isDelayReceived,
    userAddress: o.address,
    listOrderItem: o.skus,
    ...o.figures,
  }
}

/** Moves a takeout order into its paid state. */
export function markOrderPaid(ctx: SandboxContext, o: SandboxOrder, provider: 'wxpay' | 'alipay'): void {
  if (o.isPay === '1') return
  const clock = clockOf(ctx)
  o.isPay = '1'
  o.status = '1'
  o.paymentType = provider === 'wxpay' ? '1' : '2'
  o.paidAt = clock.now()
  o.paymentTime = clock.text(o.paidAt)
}

/**
 * A payment of a takeout order (or a rider deposit), known to the pay stand-in.
 * `kind` names the road it belongs to; `onPaid` lets that road follow the order.
 */
export function registerOrderPayment(ctx: SandboxContext, p: Payment, road: { kind?: PayKind; onPaid?: (o: SandboxOrder) => void } = {}): void {
  const st = ordersState(ctx)
  st.payments.set(p.prepayId, p)
  const order = () => (p.orderId ? st.orders.get(p.orderId) : undefined)
  const o = order()
  const shop = o ? shopById(o.shopId) : undefined
  registerPayment(ctx, {
    id: p.prepayId,
    kind: road.kind ?? (p.kind === 'deposit' ? 'deposit' : 'takeout'),
    userId: o?.userId,
    amount: p.amount,
    provider: p.provider,
    merchant: shop?.name ?? '橙沐享骑手服务',
    title: o ? o.name : '骑手押金',
    orderNo: o?.orderNo ?? p.motormanSn ?? '',
    isPaid: () => p.paid || order()?.isPay === '1',
    settle: () => {
      const cur = order()
      if (cur && cur.isPay !== '1' && outTimeOf(cur, clockOf(ctx).now()) <= 0) return '订单已超时'
      p.paid = true
      if (cur) {
        markOrderPaid(ctx, cur, p.provider)
        road.onPaid?.(cur)
      }
      return null
    },
  })
}
