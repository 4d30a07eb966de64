// Mall orders, their payments and the promotion price shares: the mall store.
import type { SandboxContext } from './context'
import { appointStore } from './bookings'
import { returnShopCoupon } from './cart'
import { figuresOf } from './userCentre'

export interface MallOrderLine {
  id: string
  spuId: string
  skuId: string
  picUrl: string
  spuName: string
  specInfo: string
  salesPrice: number
  paymentPrice: number
  quantity: number
  createTime: string
  status: string
  statusDesc: string
}

export interface SandboxMallOrder {
  id: string
  parentId: string
  userId: string
  shopId: string
  orderNo: string
  name: string
  createTime: string
  createdAt: number
  paymentTime?: string
  /** when this run's payment went through; the shop ships from then */
  paidAt?: number
  isPay: string
  status: string
  orderType: string
  /** the promotion it was bought in: the seckill goods, the groupon activity or the started bargain */
  relationId?: string
  /** the group a groupon order joins; none opens a new one */
  grouponUserId?: string
  deliveryWay: string
  appraisesStatus: string
  redStatus: number
  salesPrice: number
  freightPrice: number
  couponPrice: number
  pointsPrice: number
  paymentPrice: number
  paymentPoints: number
  userMessage: string
  address: { userName: string; telNum: string; address: string } | null
  items: MallOrderLine[]
  logistics: { id: string; logistics: string; logisticsNo: string; status: string } | null
  /** what the order took from the user and the shop, given back when it is cancelled */
  took?: { points: number; shopCoupon?: string; heldCoupon?: string; stock: [string, number][]; cardVisit?: [string, string] }
}

/** How soon after its payment the shop ships an express order. */
export const MALL_SHIP_MS = 5000

interface MallPayment {
  prepayId: string
  parentId: string
  amount: number
}

interface MallState {
  orders: Map<string, SandboxMallOrder>
  payments: Map<string, MallPayment>
  seeded: Set<string>
  seq: number
}

export function mallState(ctx: SandboxContext): MallState {
  return (ctx.store.mall ??= { orders: new Map(), payments: new Map(), seeded: new Set(), seq: 0 } satisfies MallState) as MallState
}

/** Minutes a mall order may stay unpaid. */
export const MALL_PAY_WINDOW_MIN = 30

/** Promotion prices: a share of the SKU's price, by order type (bargain, groupon, seckill). */
export const PROMO_PRICE_SHARE: Record<string, number> = { '1': 0.3, '2': 0.7, '3': 0.5 }

/** sku id -> units that open mall orders hold */
export function stockTaken(ctx: SandboxContext): Map<string, number> {
  return (ctx.store.mallStockTaken ??= new Map<string, number>())
}

/** A mall order still on its way to the buyer: paid, and waiting for shipment or shipped. */
export const mallOrderUnderWay = (o: SandboxMallOrder): boolean => o.isPay === '1' && (o.status === '1' || o.status === '2')

/** A cancelled or refused order gives back what it took: stock, points, coupons and a card's visit. */
export function giveBackOrder(ctx: SandboxContext, o: SandboxMallOrder): void {
  const t = o.took
  if (!t) return
  o.took = undefined
  const taken = stockTaken(ctx)
  for (const [sku, n] of t.stock) taken.set(sku, Math.max(0, (taken.get(sku) ?? 0) - n))
  if (t.points) figuresOf(ctx, o.userId).point += t.points
  if (t.shopCoupon) returnShopCoupon(ctx, t.shopCoupon)
  const held = t.heldCoupon ? appointStore(ctx).coupons.find((c) => c.id === t.heldCoupon) : undefined
  if (held && held.status === 2) held.status = 0
  if (t.cardVisit) {
    const [cardId, detailId] = t.cardVisit
    const d = (appointStore(ctx).cards.get(o.userId) ?? []).find((c) => c.id === cardId)?.details.find((x) => x.id === detailId)
    if (d) d.count += 1
  }
}
