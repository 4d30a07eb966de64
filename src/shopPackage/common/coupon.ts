/**
 * Coupon records as the takeout pages read them, and the texts of the
 * coupon card. Values named as text compare by their number, so "1" and 1
 * are the same type.
 */
export type CouponId = string | number

export interface CouponUser {
  id: CouponId
  couponId?: CouponId
  validEndTime?: string
  relationType?: number | string
  [k: string]: unknown
}

export interface Coupon {
  id: CouponId
  name?: string
  type?: number | string
  reduceAmountFlag?: number | string
  reduceAmount?: number | string
  reduceAmountDown?: number | string
  reduceAmountUp?: number | string
  discount?: number | string
  freightReduceAmount?: number | string
  premiseAmount?: number | string
  belongFlag?: number | string
  belongId?: CouponId
  suitType?: number | string
  expireType?: number | string
  validDays?: number | string
  validEndTime?: string
  coinCertificateSpuId?: CouponId
  couponUser?: CouponUser | null
  [k: string]: unknown
}

export function parseCoupon(v: unknown): Coupon | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const c = v as Coupon
  if (c.id === undefined || c.id === null || c.id === '') return null
  const cu = c.couponUser
  return { ...c, couponUser: cu && typeof cu === 'object' && !Array.isArray(cu) ? cu : null }
}

const is = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const isDaily = (c: Coupon): boolean => !!c.couponUser && is(c.couponUser.relationType, 5)

export interface CouponCardView {
  daily: boolean
  /** the big amount, its unit, and whether the unit is drawn small */
  amount: string
  unit: string
  /** "平台卷" / "店铺卷" under the amount ('' for a daily coupon) */
  owner: string
  title: string
  scope: string
  /** first line and second line of the validity ('' when none) */
  validity: [string, string]
  corner: string
  claimed: boolean
  partly: boolean
}

export function couponCard(c: Coupon): CouponCardView {
  const daily = isDaily(c)
  let amount = ''
  let unit = ''
  if (is(c.type, 2)) {
    amount = txt(c.discount)
    unit = '折'
  } else if (is(c.type, 1)) {
    amount = is(c.reduceAmountFlag, 2) ? `${txt(c.reduceAmountDown)}-${txt(c.reduceAmountUp)}` : txt(c.reduceAmount)
    unit = '￥'
  } else if (is(c.type, 4)) {
    amount = txt(c.freightReduceAmount)
    unit = '￥'
  } else if (is(c.type, 3)) {
    amount = '兑换券'
  }
  const owner = daily ? '' : is(c.belongFlag, 1) ? '平台卷' : is(c.belongFlag, 2) ? '店铺卷' : ''
  const title = is(c.type, 3) ? txt(c.name) : `满${txt(c.premiseAmount)}元可用`
  const scope = is(c.suitType, 1) ? '全部商品可用' : is(c.suitType, 2) ? '指定商品可用' : is(c.suitType, 3) ? '指定商品不可用' : ''
  let validity: [string, string] = ['', '']
  if (c.couponUser) validity = ['有效期至', txt(c.couponUser.validEndTime)]
  else if (is(c.expireType, 1)) validity = [`领取后${txt(c.validDays)}天有效`, '']
  else if (is(c.expireType, 2)) validity = ['有效期至', txt(c.validEndTime)]
  const corners: Record<string, string> = { '1': '现金', '2': '折扣', '3': '兑换', '4': '运费' }
  const corner = daily ? '天天神卷' : (corners[String(Number(c.type))] ?? '')
  return { daily, amount, unit, owner, title, scope, validity, corner, claimed: !!c.couponUser, partly: is(c.suitType, 2) }
}

/** Where "去使用" leads: the goods of an exchange coupon, else the goods list of the coupon. */
export function useTarget(c: Coupon): string {
  if (is(c.type, 3)) return `/shopPackage/pages/goods/goods-detail/index?id=${encodeURIComponent(txt(c.coinCertificateSpuId))}`
  return `/shopPackage/pages/goods/goods-list/index?couponId=${encodeURIComponent(txt(c.id))}`
}
