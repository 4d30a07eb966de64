/*
 * Turns the cart handed over by the shop menu into the requests and figures checkout needs.
 * `readCart` validates and normalises the cart first; `buildPriceRequest` then asks for a price,
 * and the resulting `PriceResult` feeds both the rows on screen and `buildOrderRequest`. The order
 * therefore repeats the computed amounts instead of working them out again, taking only add-ons
 * and reductions from the cart. Once an order exists, `readNewOrder` checks it and `invitePath`
 * packs it for the pay-for-my-order page. The functions keep no state and leave their arguments
 * unchanged.
 */
import { accAdd, accSub } from '@/common/decimal'
import type { CheckoutCoupon } from './coupons'
import type { BookSettings } from './slots'
import { moneyText } from '@/components/amount/amount'

export interface Activity {
  id: string | number
  isPlatform?: string
  [k: string]: unknown
}

/**
 * Only `skuId` and `spuId` are checked when the cart is read, and `quantity` is converted; the
 * other fields arrive as the menu sent them.
 */
export interface CartLine {
  skuId: string | number
  spuId: string | number
  shopId: string | number
  quantity: number
  spuName?: string
  picUrl?: string
  paymentPrice?: number | string
  specValues?: string[]
  freightTemplat?: { id?: string | number } | null
  orderMaterials?: { materialId: string | number; materialName?: string; price?: number | string }[]
  marketActivityList?: Activity[]
  [k: string]: unknown
}

export interface FullReductionGroup {
  spuId: (string | number)[]
  shopId: string | number
  fullReductionId: string | number
}

export interface CheckoutShop {
  id?: string | number
  name?: string
  latitude?: number | string
  longitude?: number | string
  /** delivery radius in km */
  scope?: number | string
  [k: string]: unknown
}

/** The cart as the shop menu hands it to checkout. */
export interface CheckoutCart {
  shopId: string | number
  shopInfo: CheckoutShop
  /**
   * An empty string stands for a shop without booking settings; `readCart` turns anything but an
   * object into it.
   */
  shopTime: BookSettings | ''
  mealTime: number | string
  deliveryTime: number | string
  deliveryMoney?: number | string
  totalPackagingAmount: number | string
  totalPrice?: number | string
  foodShopCartItemList: CartLine[]
  couArr?: CheckoutCoupon[]
  shopFullReductionSpu?: FullReductionGroup[]
}

export interface Address {
  id?: string | number
  address?: string
  detailInfo?: string
  userName?: string
  gender?: string | number
  telNum?: string
  latitude?: number | string
  longitude?: number | string
  [k: string]: unknown
}

/**
 * `orderSkus` renames the amounts and `num`; fields it doesn't name travel on to the order through
 * the index signature.
 */
export interface ComputedSku {
  skuId: string | number
  spuId?: string | number
  shopId?: string | number
  num?: number
  payAmount?: number | string
  packageAmount?: number | string
  shopDiscountAmount?: number | string
  platformDiscountAmount?: number | string
  [k: string]: unknown
}

/** `data` of the price computation. */
export interface PriceResult {
  /**
   * Includes delivery, which `firstSumOf` takes off again. While it is undefined, `feeRows` shows
   * nothing.
   */
  payAmount?: number | string
  freightPrice?: number | string
  packageAmount?: number | string
  shopFullDecrement?: number | string
  platformFullDecrement?: number | string
  shopDeductHalfPriceAmount?: number | string
  shopDiscountAmount?: number | string
  platformDiscountAmount?: number | string
  userAddressId?: string | number
  userShopCouponId?: (string | number)[] | string | number
  userPlatformCouponId?: string | number
  skuItems?: ComputedSku[]
  [k: string]: unknown
}

/**
 * Arrays are excluded because `typeof` reports them as objects too.
 */
function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Checks the hand-off record at the edge; null when it can't be a cart. */
export function readCart(v: unknown): CheckoutCart | null {
  if (!isObj(v)) return null
  const lines = v.foodShopCartItemList
  // A shop id of 0 is accepted; only a missing, null or empty one is refused.
  if (v.shopId === undefined || v.shopId === null || v.shopId === '' || !Array.isArray(lines)) return null
  const good = lines.filter((l): l is CartLine => isObj(l) && l.skuId !== undefined && l.spuId !== undefined)
  // One malformed line rejects the cart, so a dish can't silently drop out of the order. An empty
  // list passes.
  if (good.length !== lines.length) return null
  // The spread comes first so that the normalised fields below replace the raw ones. A quantity of
  // '2' becomes 2 and an unreadable one 0; fields not listed here are carried over unchecked.
  return {
    ...(v as unknown as CheckoutCart),
    shopInfo: isObj(v.shopInfo) ? (v.shopInfo as CheckoutShop) : {},
    shopTime: isObj(v.shopTime) ? (v.shopTime as BookSettings) : '',
    foodShopCartItemList: good.map((l) => ({ ...l, quantity: Number(l.quantity) || 0 })),
    couArr: Array.isArray(v.couArr) ? (v.couArr as CheckoutCoupon[]) : undefined,
    shopFullReductionSpu: Array.isArray(v.shopFullReductionSpu) ? (v.shopFullReductionSpu as FullReductionGroup[]) : [],
  }
}

/** Within a line the first platform activity; across lines the last line that has one. */
export function platformActivityId(lines: CartLine[]): string | number | undefined {
  let id: string | number | undefined
  for (const l of lines) {
    // The `x &&` skips null entries, which would otherwise throw on `isPlatform`.
    const a = (l.marketActivityList ?? []).find((x) => x && x.isPlatform === 'Y')
    // There is no break, so a later line with a platform activity replaces the id found earlier.
    if (a) id = a.id
  }
  return id
}

export interface PriceRequest {
  /**
   * Text here, while the order request sends the number 3.
   */
  orderTag: '3'
  skuItems: {
    skuId: string | number
    spuId: string | number
    num: number
    shopId: string | number
    freightTemplateId: string | number
    orderMaterialIds?: (string | number)[]
  }[]
  userAddressId?: string | number
  userShopCouponId: (string | number)[]
  userPlatformCouponId: string | number
  shopFullReductionSpu?: FullReductionGroup[]
  platformFullReductionSpuId?: string | number
}

/**
 * Optional keys are added only when they have a value, so an absent address, reduction or activity
 * leaves no key behind. `checkList` comes from the shop coupon check box and holds at most one id,
 * hence only its first entry is read.
 */
export function buildPriceRequest(
  cart: CheckoutCart,
  address: Address | null,
  checkList: (string | number)[],
  userPlatformCouponId: string | number,
): PriceRequest {
  const lines = cart.foodShopCartItemList
  const req: PriceRequest = {
    orderTag: '3',
    skuItems: lines.map((l) => {
      const item: PriceRequest['skuItems'][number] = {
        skuId: l.skuId,
        spuId: l.spuId,
        num: l.quantity,
        shopId: l.shopId,
        freightTemplateId: l.freightTemplat?.id ?? '',
      }
      // A line without add-ons gets no `orderMaterialIds` key, not an empty list.
      if (l.orderMaterials?.length) item.orderMaterialIds = l.orderMaterials.map((m) => m.materialId)
      return item
    }),
    userShopCouponId: [],
    userPlatformCouponId,
  }
  if (address?.id !== undefined && address.id !== '') req.userAddressId = address.id
  // Ids are compared as text, because a coupon id may be a number on one side and a string on the
  // other.
  const chosen = checkList.length ? (cart.couArr ?? []).find((c) => String(c.id) === String(checkList[0])) : undefined
  // The request needs the id of the held coupon, not the coupon's own: checking `c1` held as `cu1`
  // sends `['cu1']`. A coupon the user doesn't hold leaves the list empty.
  if (chosen?.couponUser?.id !== undefined) req.userShopCouponId = [chosen.couponUser.id]
  if (cart.shopFullReductionSpu?.length) req.shopFullReductionSpu = cart.shopFullReductionSpu
  const pid = platformActivityId(lines)
  if (pid !== undefined) req.platformFullReductionSpuId = pid
  return req
}

/**
 * For sums and comparisons only. `parseFloat` takes a leading number, so '3.5' gives 3.5, while
 * null, 'abc' and an overflowing '1e309' give 0. Rows print the raw value through `show` instead,
 * so that bad input isn't displayed as a zero fee.
 */
function amount(v: unknown): number {
  const x = parseFloat(String(v ?? ''))
  return Number.isFinite(x) ? x : 0
}

/** The goods sum that coupon thresholds and savings are measured on. */
export function firstSumOf(r: PriceResult): number {
  return accSub(amount(r.payAmount), amount(r.freightPrice))
}

/** Coupons and full reductions together; half-price offers are shown on their own row. */
export function totalSaving(r: PriceResult | null): string {
  if (!r) return '0.00'
  // With 4.1, 3, 0 and 5 this gives '12.10'. A missing figure adds 0, and `accAdd` is used in
  // place of `+` to avoid binary fraction errors along the way.
  const s = [r.platformDiscountAmount, r.shopDiscountAmount, r.platformFullDecrement, r.shopFullDecrement].reduce<number>(
    (a, b) => accAdd(a, amount(b)),
    0,
  )
  return s.toFixed(2)
}

export interface FeeRow {
  label: string
  value: string
  discount?: boolean
}

/** Fee and offer rows under the dishes, amounts as the server gave them. */
export function feeRows(r: PriceResult | null): FeeRow[] {
  if (!r || r.payAmount === undefined) return []
  // a fee the server left out is none; one that is not a number is never shown as money
  const show = (v: unknown) => moneyText(v === undefined || v === null || v === '' ? 0 : v)
  // Packaging and delivery are listed even at zero, so they are the first two rows whenever there
  // are rows.
  const rows: FeeRow[] = [
    { label: '打包费', value: show(r.packageAmount) },
    { label: '配送费', value: show(r.freightPrice) },
  ]
  if (amount(r.shopFullDecrement) > 0) rows.push({ label: '店铺满减优惠', value: `-${show(r.shopFullDecrement)}元`, discount: true })
  if (amount(r.platformFullDecrement) > 0) rows.push({ label: '平台满减优惠', value: `-${show(r.platformFullDecrement)}元`, discount: true })
  // Kept apart from the reductions because `totalSaving` leaves it out; 6.5 reads '-￥6.50元'.
  if (amount(r.shopDeductHalfPriceAmount) !== 0) rows.push({ label: '活动优惠', value: `-${show(r.shopDeductHalfPriceAmount)}元`, discount: true })
  return rows
}

export interface OrderTiming {
  userAssignTime: string
  booked: boolean
}

/** One order entry per computed SKU, under the names the order endpoint takes. */
export function orderSkus(r: PriceResult, lines: CartLine[]) {
  return (r.skuItems ?? []).map((s) => {
    // Pulling these out keeps their computed names out of `rest`, so each amount reaches the order
    // once, under its new name.
    const { num, shopDiscountAmount, platformDiscountAmount, payAmount, packageAmount, ...rest } = s
    let materials: CartLine['orderMaterials'] = []
    // Add-ons aren't read from the computed SKU; they come from the cart line with the same SKU
    // id, compared as text. Without a match the list stays empty.
    for (const l of lines) if (String(l.skuId) === String(s.skuId)) materials = l.orderMaterials ?? []
    return {
      ...rest,
      quantity: num,
      paymentCouponPrice: shopDiscountAmount,
      platformAmount: platformDiscountAmount,
      paymentPrice: payAmount,
      packagingAmount: packageAmount,
      orderMaterials: materials,
    }
  })
}

/** The order request, from the figures on the screen. */
export function buildOrderRequest(r: PriceResult, cart: CheckoutCart, remark: string, timing: OrderTiming) {
  // Address and coupon ids come from the computed result, not from the current selection, so they
  // belong to the same computation as the amounts sent with them.
  const req: Record<string, unknown> = {
    orderTag: 3,
    userAddressId: r.userAddressId,
    deliveryWay: 3,
    paymentWay: 2,
    userShopCouponId: r.userShopCouponId,
    platformCouponId: r.userPlatformCouponId,
    platformAmount: r.platformDiscountAmount,
    userMessage: remark || '',
    totalPackagingAmount: r.packageAmount,
    userAssignTime: timing.userAssignTime,
    skus: orderSkus(r, cart.foodShopCartItemList),
    paymentPrice: r.payAmount ?? 0,
  }
  // Left out for an immediate order, while `userAssignTime` is sent either way.
  if (timing.booked) req.isDelayReceived = true
  if (cart.shopFullReductionSpu?.length) req.shopFullReductionSpu = cart.shopFullReductionSpu
  // Read from the same cart lines as in `buildPriceRequest`, so an unchanged cart names the same
  // activity in both requests.
  const pid = platformActivityId(cart.foodShopCartItemList)
  if (pid !== undefined) req.platformFullReductionSpuId = pid
  return req
}

/** The takeout order `orderNew` answers with; the fields checkout passes on. */
export interface NewOrder {
  id: string | number
  orderNo: string
  name?: string
  createTime?: string
  paymentPrice?: number | string
  [k: string]: unknown
}

/**
 * Needs an id and a non-empty order number, as `invitePath` passes both on. An id of 0 is
 * accepted, and the same object is returned with its other fields unchecked.
 */
export function readNewOrder(v: unknown): NewOrder | null {
  if (!isObj(v) || v.id === undefined || v.id === null || v.id === '' || !v.orderNo) return null
  return v as NewOrder
}

/** Encodes a value so it survives the IM entry page's "#" and "!" replacement and its query parsing. */
function encodeStrict(s: string): string {
  // `encodeURIComponent` leaves these five characters alone. The `!` matters most: unescaped, it
  // would become `=` on the entry page; here it turns into `%21`.
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
}

/** Path the IM entry page turns into the pay-for-my-order post page with `params`. */
export function invitePath(order: NewOrder, lines: CartLine[], address: Address | null): string {
  // These keys are the ones `parseHandoff` reads. An undefined `paymentPrice` vanishes in
  // `JSON.stringify`, and a missing address becomes an empty object.
  const params = {
    order_id: order.id,
    goods: lines,
    paymentPrice: order.paymentPrice,
    address: address ?? {},
    orderNo: order.orderNo,
  }
  // The `#` and `!` written here must stay unencoded: they are the separators that become
  // `?params=`.
  return '/shopPackage/pages/submitOrder/invitePay#params!' + encodeStrict(JSON.stringify(params))
}

/** What the IM entry page does to the path: "#" -> "?", "!" -> "=". */
export function imEntryTarget(path: string): string {
  // Both replacements are global, so any raw `#` or `!` inside the payload would be changed as
  // well.
  return path.replace(/#/g, '?').replace(/!/g, '=')
}
