/**
 * Checkout pricing in the sandbox: the storefront's cart pricing plus the
 * address's delivery fee and the chosen coupons. Order creation uses the same
 * function, so an order costs what checkout showed and never what a client says.
 */
import type { SandboxContext, SandboxUser } from './context'
import { claimedShopCoupon, deliveryFor, linesOfRequest, orderLinesOf, priceCart, returnShopCoupon, useShopCoupon, type CouponApplied, type OrderLine, type PriceResult } from './cart'
import { shopById } from '../data/shops'
import { platformDay } from './clock'
import { worldOf } from './world'

export interface CheckoutPriceRequest {
  orderTag?: string
  skuItems?: { skuId: string; spuId: string; shopId: string; num: number; orderMaterialIds?: string[] }[]
  userAddressId?: string
  userShopCouponId?: string[] | string
  userPlatformCouponId?: string
  shopFullReductionSpu?: { spuId: string[]; shopId: string; fullReductionId: string }[]
  platformFullReductionSpuId?: string
}

/** A coupon record as the coupon list answers it, with the user's claim. */
export interface SandboxCoupon {
  id: string
  name: string
  type: string
  reduceAmountFlag?: number
  reduceAmount?: number
  discount?: number
  freightReduceAmount?: number
  premiseAmount: number
  belongFlag: number
  belongId: string
  suitType: string
  expireType: string
  validDays?: number
  validEndTime?: string
  couponUser?: { id: string; couponId: string; validEndTime: string; relationType?: number }
}

const PLATFORM_COUPONS: Omit<SandboxCoupon, 'couponUser'>[] = [
  { id: 'PC1', name: '平台红包 满20减3', type: '1', reduceAmountFlag: 1, reduceAmount: 3, premiseAmount: 20, belongFlag: 1, belongId: '', suitType: '1', expireType: '1', validDays: 7 },
  { id: 'PC2', name: '平台红包 满45减8', type: '1', reduceAmountFlag: 1, reduceAmount: 8, premiseAmount: 45, belongFlag: 1, belongId: '', suitType: '1', expireType: '1', validDays: 7 },
  { id: 'PC3', name: '平台折扣券 9.5折', type: '2', discount: 9.5, premiseAmount: 30, belongFlag: 1, belongId: '', suitType: '1', expireType: '1', validDays: 3 },
]

interface CouponState {
  /** user id -> used user-coupon ids */
  used: Map<string, Set<string>>
}

function couponState(ctx: SandboxContext): CouponState {
  return (ctx.store.checkoutCoupons ??= { used: new Map() } satisfies CouponState)
}

function validEnd(now: number, days: number): string {
  return `${platformDay(now + days * 86400000)} 23:59:59`
}

/** The platform coupons; a signed-in user holds each once until an order uses it. */
export function platformCouponsOf(ctx: SandboxContext, u: SandboxUser | null): SandboxCoupon[] {
  const used = u ? couponState(ctx).used.get(u.id) : undefined
  return PLATFORM_COUPONS.map((c) => {
    const cuId = u ? `${u.id}-${c.id}` : ''
    const held = u && !used?.has(cuId)
    const end = validEnd(worldOf(ctx).clock.now(), c.validDays ?? 7)
    return { ...c, validEndTime: end, ...(held ? { couponUser: { id: cuId, couponId: c.id, validEndTime: end } } : {}) }
  })
}

function asApplied(c: SandboxCoupon | null | undefined): CouponApplied | null {
  if (!c?.couponUser) return null
  return { id: c.couponUser.id, type: c.type, premiseAmount: c.premiseAmount, reduceAmount: c.reduceAmount, discount: c.discount, freightReduceAmount: c.freightReduceAmount }
}

/** A shop coupon the user claimed on the menu and has not used, by its user coupon id. */
function shopCouponOf(ctx: SandboxContext, u: SandboxUser, userCouponId: string): SandboxCoupon | null {
  const hit = claimedShopCoupon(ctx, u.id, userCouponId)
  if (!hit) return null
  return { ...hit.coupon, couponUser: { id: hit.claim.id, couponId: hit.claim.couponId, validEndTime: hit.claim.validEndTime } }
}

export interface CheckoutPriced {
  figures: PriceResult & { userAddressId?: string; userShopCouponId: string[]; userPlatformCouponId: string }
  /** the order's title: its dishes */
  title: string
  usedCoupons: string[]
  /** the order's lines: each dish with its name, picture, choices and prices */
  lines: OrderLine[]
}

export function checkoutPrice(
  ctx: SandboxContext,
  u: SandboxUser,
  body: CheckoutPriceRequest,
  addr: { id: string; latitude: number; longitude: number } | null,
): CheckoutPriced | { error: string } {
  const items = Array.isArray(body.skuItems) ? body.skuItems : []
  const shopId = String(items[0]?.shopId ?? '')
  const shop = shopById(shopId)
  if (!shop) return { error: '店铺不存在' }
  const lines = linesOfRequest(ctx, u.id, shopId, items)
  if (!lines.length) return { error: '购物车为空' }
  const { deliveryMoney } = deliveryFor({ baseFee: shop.deliveryFee, latitude: shop.latitude, longitude: shop.longitude }, addr)
  const shopIds = Array.isArray(body.userShopCouponId) ? body.userShopCouponId : body.userShopCouponId ? [body.userShopCouponId] : []
  const shopCoupon = shopIds.length ? shopCouponOf(ctx, u, String(shopIds[0])) : null
  const platId = body.userPlatformCouponId ? String(body.userPlatformCouponId) : ''
  const platform = platId ? platformCouponsOf(ctx, u).find((c) => c.couponUser?.id === platId) ?? null : null
  const r = priceCart(ctx, u.id, shopId, { lines, freightPrice: deliveryMoney, shopCoupon: asApplied(shopCoupon), platformCoupon: asApplied(platform) })
  const usedShop = shopCoupon?.couponUser && r.shopDiscountAmount > 0 ? [shopCoupon.couponUser.id] : []
  const usedPlat = platform?.couponUser && r.platformDiscountAmount > 0 ? platform.couponUser.id : ''
  const names = lines.map((l) => l.spuName)
  return {
    figures: { ...r, ...(addr ? { userAddressId: addr.id } : {}), userShopCouponId: usedShop, userPlatformCouponId: usedPlat },
    title: names.length > 2 ? `${names.slice(0, 2).join('、')}等${names.length}件` : names.join('、'),
    usedCoupons: [...usedShop, ...(usedPlat ? [usedPlat] : [])],
    lines: orderLinesOf(lines, r),
  }
}

/** An order took these coupons: the user holds them no more. */
export function useCoupons(ctx: SandboxContext, u: SandboxUser, ids: string[]): void {
  const m = couponState(ctx).used
  let set = m.get(u.id)
  if (!set) m.set(u.id, (set = new Set()))
  for (const id of ids) {
    set.add(id)
    useShopCoupon(ctx, id)
  }
}

/** A cancelled order gives its coupons back: the user holds them again. */
export function returnCoupons(ctx: SandboxContext, userId: string, ids: string[]): void {
  const set = couponState(ctx).used.get(userId)
  for (const id of ids) {
    set?.delete(id)
    returnShopCoupon(ctx, id)
  }
}
