import { accDiv, accMul, accSub } from '@/common/decimal'

/** A coupon as checkout reads it; `couponUser` is there once the user holds it. */
export interface CheckoutCoupon {
  id: string | number
  /** 1 a reduction of `reduceAmount`, 2 a discount of `discount` tenths */
  type?: string | number
  name?: string
  reduceAmount?: number | string
  discount?: number | string
  premiseAmount?: number | string
  couponUser?: { id: string | number; [k: string]: unknown } | null
  [k: string]: unknown
}

function n(v: unknown): number {
  const x = parseFloat(String(v ?? ''))
  return Number.isFinite(x) ? x : 0
}

export function qualifies(c: CheckoutCoupon, firstSum: number): boolean {
  return firstSum >= n(c.premiseAmount)
}

/** Estimated saving on the goods sum; null for a kind whose saving is unknown. */
export function couponSaving(c: CheckoutCoupon, firstSum: number): number | null {
  const type = String(c.type ?? '')
  if (type === '1') return n(c.reduceAmount)
  if (type === '2') return accSub(firstSum, accMul(firstSum, accDiv(n(c.discount), 10)))
  return null
}

/**
 * The coupon that saves most among those the sum reaches. Equal savings keep
 * list order; a coupon of an unknown kind ranks below every known saving.
 */
export function bestCoupon<T extends CheckoutCoupon>(list: T[] | null | undefined, firstSum: number): T | null {
  if (!list?.length) return null
  const ranked = list
    .filter((c) => qualifies(c, firstSum))
    .map((c, i) => ({ c, i, s: couponSaving(c, firstSum) ?? -Infinity }))
    .sort((a, b) => b.s - a.s || a.i - b.i)
  return ranked[0]?.c ?? null
}

/** Shop coupon check box: choose, drop the chosen one, or swap; never more than one. */
export function toggleShopCoupon(checkList: (string | number)[], id: string | number): (string | number)[] {
  if (checkList.length && String(checkList[0]) === String(id)) return []
  return [id]
}

/** Platform coupon check box, keyed by the held coupon's id. */
export function togglePlatformCoupon(current: string | number, couponUserId: string | number): string | number {
  return String(current) === String(couponUserId) ? '' : couponUserId
}

/** The platform row can be tapped when some held coupon is within reach of the goods sum. */
export function platformRowUsable(list: CheckoutCoupon[], firstSum: number): boolean {
  return list.length > 0 && firstSum > 0 && list.some((c) => n(c.premiseAmount) <= firstSum)
}
