/**
 * The mall order confirmation's figures: the chosen lines grouped per shop,
 * each shop's coupon and points deduction, freight and totals, all in exact
 * decimals, and the texts of the coupon and points rows.
 */
import { accAdd, accMul, accSub } from '@/common/decimal'

export const ADDRESS_LIST = '/shopPackage/pages/user/user-address/list/index'
export const SHOP_PAGE = '/shopPackage/pages/shop/shop-detail/index'
export const PAY_PAGE = '/shopPackage/pages/pay/index'
export const PAY_RESULT = '/shopPackage/pages/order/order-pay-result/index'
export const ORDER_CONFIRM_KEY = 'param-orderConfirm'
export const NO_PIC = '/static/public/img/no_pic.png'

export interface UserAddress {
  id?: string | number
  userName?: string
  telNum?: string
  provinceName?: string
  cityName?: string
  countyName?: string
  detailInfo?: string
  isDefault?: string | number
  [k: string]: unknown
}

export interface CouponUser {
  id: string
  name: string
  type?: string | number
  reduceAmount?: number | string
  discount?: number | string
  premiseAmount?: number | string
  [k: string]: unknown
}

/** A goods line as the order shows it; `salesPrice` is the line's goods amount. */
export interface OrderLine {
  spuId: string
  skuId: string
  spuName: string
  picUrl: string
  specInfo: string
  unitPrice: number
  quantity: number
  salesPrice: number
  paymentPrice: number
  paymentCouponPrice: number
  paymentPointsPrice: number
  exchangePoints?: number
  freightPrice: number
  pointsDeductSwitch: string
  pointsDeductScale: number
  pointsDeductAmount: number
}

export interface ShopBlock {
  id: string
  name: string
  imgUrl: string
  address: string
  orderConfirmData: OrderLine[]
  quantity: number
  salesPrice: number
  paymentPrice: number
  freightPrice: number
  couponUserList: CouponUser[]
  couponUser: CouponUser | null
  couponUserIndex: number
  totalCouponDeductPrice: number
  prointPrice: number
}

export interface ConfirmState {
  deliveryWay: '1' | '2'
  coin: boolean
  blocks: ShopBlock[]
  premiseAmount: number
  pointsCurrent: number
  /** the user chose to pay with points */
  usePoints: boolean
}

export interface Totals {
  salesPrice: number
  paymentPrice: number
  freightPrice: number
  totalPointsDeduct: number
  totalPointsDeductPriceTemp: number
  totalPointsDeductPrice: number
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => {
  const x = parseFloat(txt(v))
  return Number.isFinite(x) ? x : 0
}
const same = (v: unknown, code: string) => (typeof v === 'string' || typeof v === 'number') && String(v) === code

/** The stored lines of the goods page; malformed entries are dropped. */
export function readLines(stored: unknown): (OrderLine & { shopId: string; shopName: string; shopImg: string; shopAddress: string })[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((l): l is Record<string, unknown> => isRec(l) && txt(l.spuId) !== '' && txt(l.skuId) !== '')
    .map((l) => {
      const quantity = Math.max(1, Math.floor(num(l.quantity)) || 1)
      const unitPrice = num(l.salesPrice)
      const amount = accMul(unitPrice, quantity)
      return {
        spuId: txt(l.spuId),
        skuId: txt(l.skuId),
        spuName: txt(l.spuName),
        picUrl: txt(l.picUrl),
        specInfo: txt(l.specInfo),
        unitPrice,
        quantity,
        salesPrice: amount,
        paymentPrice: amount,
        paymentCouponPrice: 0,
        paymentPointsPrice: 0,
        ...(l.exchangePoints !== undefined ? { exchangePoints: num(l.exchangePoints) } : {}),
        freightPrice: num(l.freightPrice),
        pointsDeductSwitch: txt(l.pointsDeductSwitch),
        pointsDeductScale: num(l.pointsDeductScale),
        pointsDeductAmount: num(l.pointsDeductAmount),
        shopId: txt(l.shopId),
        shopName: txt(l.shopName),
        shopImg: txt(l.shopImg),
        shopAddress: txt(l.shopAddress),
      }
    })
}

/** One block per shop, in the order the shops first appear. */
export function groupByShop(lines: ReturnType<typeof readLines>): ShopBlock[] {
  const blocks: ShopBlock[] = []
  for (const l of lines) {
    let b = blocks.find((x) => x.id === l.shopId)
    if (!b) {
      b = {
        id: l.shopId,
        name: l.shopName,
        imgUrl: l.shopImg,
        address: l.shopAddress,
        orderConfirmData: [],
        quantity: 0,
        salesPrice: 0,
        paymentPrice: 0,
        freightPrice: 0,
        couponUserList: [],
        couponUser: null,
        couponUserIndex: -1,
        totalCouponDeductPrice: 0,
        prointPrice: 0,
      }
      blocks.push(b)
    }
    const { shopId: _s, shopName: _n, shopImg: _i, shopAddress: _a, ...line } = l
    b.orderConfirmData.push(line)
  }
  return blocks
}

export function readCouponUsers(data: unknown): CouponUser[] {
  const list = isRec(data) && Array.isArray(data.records) ? data.records : Array.isArray(data) ? data : []
  return list.filter((c): c is Record<string, unknown> => isRec(c) && txt(c.id) !== '').map((c) => ({ ...c, id: txt(c.id), name: txt(c.name) }))
}

/** What a coupon takes off a goods amount; nothing below its threshold. */
export function couponDeduct(c: CouponUser | null, salesPrice: number): number {
  if (!c || accSub(salesPrice, num(c.premiseAmount)) < 0) return 0
  const off = same(c.type, '2') ? Math.round(accMul(salesPrice, accSub(10, num(c.discount))) * 10) / 100 : num(c.reduceAmount)
  return Math.min(off, salesPrice)
}

/** The yuan points may take off a line (its share of the price, in whole cents) and the points that costs. */
export function linePoints(l: OrderLine): { yuan: number; points: number } {
  if (!same(l.pointsDeductSwitch, '1') || l.pointsDeductAmount <= 0) return { yuan: 0, points: 0 }
  const yuan = Math.floor(accMul(l.salesPrice, l.pointsDeductScale)) / 100
  return { yuan, points: Math.round(yuan / l.pointsDeductAmount) }
}

/** Shares a sum over the lines by their amounts, the last line taking the rounding. */
function share(total: number, lines: OrderLine[]): number[] {
  const sum = lines.reduce((s, l) => accAdd(s, l.salesPrice), 0)
  let left = total
  return lines.map((l, i) => {
    if (i === lines.length - 1) return left
    const part = sum > 0 ? Math.round((total * l.salesPrice * 100) / sum) / 100 : 0
    left = accSub(left, part)
    return part
  })
}

/** Works every figure out again from the lines, the chosen coupons and the points choice. */
export function recompute(s: ConfirmState): Totals {
  let salesPrice = 0
  let paymentPrice = 0
  let freightPrice = 0
  let totalPointsDeduct = 0
  let temp = 0
  let deducted = 0
  for (const b of s.blocks) {
    const lines = b.orderConfirmData
    b.quantity = lines.reduce((n, l) => n + l.quantity, 0)
    b.salesPrice = lines.reduce((v, l) => accAdd(v, l.salesPrice), 0)
    b.freightPrice = s.deliveryWay === '2' ? 0 : lines.reduce((m, l) => Math.max(m, l.freightPrice), 0)
    b.couponUser = s.coin ? null : (b.couponUserList[b.couponUserIndex] ?? null)
    if (!b.couponUser) b.couponUserIndex = -1
    b.totalCouponDeductPrice = couponDeduct(b.couponUser, b.salesPrice)
    const pts = lines.map(linePoints)
    const blockYuan = pts.reduce((v, p) => accAdd(v, p.yuan), 0)
    if (!s.coin) {
      totalPointsDeduct += pts.reduce((v, p) => v + p.points, 0)
      temp = accAdd(temp, blockYuan)
    }
    const afterCoupon = accSub(b.salesPrice, b.totalCouponDeductPrice)
    b.prointPrice = s.usePoints && !s.coin && afterCoupon >= s.premiseAmount ? Math.min(blockYuan, afterCoupon) : 0
    b.paymentPrice = accSub(afterCoupon, b.prointPrice)
    const couponShares = share(b.totalCouponDeductPrice, lines)
    lines.forEach((l, i) => {
      l.paymentCouponPrice = couponShares[i]!
      l.paymentPointsPrice = b.prointPrice > 0 ? Math.min(pts[i]!.yuan, accSub(l.salesPrice, l.paymentCouponPrice)) : 0
      l.paymentPrice = accSub(accSub(l.salesPrice, l.paymentCouponPrice), l.paymentPointsPrice)
    })
    salesPrice = accAdd(salesPrice, b.salesPrice)
    paymentPrice = accAdd(paymentPrice, b.paymentPrice)
    freightPrice = accAdd(freightPrice, b.freightPrice)
    deducted = accAdd(deducted, b.prointPrice)
  }
  return { salesPrice, paymentPrice, freightPrice, totalPointsDeduct, totalPointsDeductPriceTemp: temp, totalPointsDeductPrice: deducted }
}

/** The points check box is offered only when the order reaches the threshold, the user has the points and they fit the amount. */
export function pointsCheckable(s: ConfirmState, t: Totals): boolean {
  return s.premiseAmount <= t.salesPrice && s.pointsCurrent >= t.totalPointsDeduct && accSub(t.salesPrice, t.totalPointsDeductPriceTemp) >= 0
}

export function pointsCardText(s: ConfirmState, t: Totals): string {
  return s.premiseAmount <= t.salesPrice
    ? `共${s.pointsCurrent}，可用${t.totalPointsDeduct}抵${t.totalPointsDeductPriceTemp}元`
    : `共${s.pointsCurrent}，订单满${s.premiseAmount}元可使用`
}

/** The block's points row: a price, a minus and its deduction, or the threshold it misses. */
export function pointsRow(b: ShopBlock, s: ConfirmState, t: Totals): { kind: 'price'; text: string } | { kind: 'note'; text: string } {
  if (t.totalPointsDeductPrice <= 0) return { kind: 'price', text: '0' }
  if (accSub(b.salesPrice, b.totalCouponDeductPrice) >= s.premiseAmount) return { kind: 'price', text: '-' + b.prointPrice }
  return { kind: 'note', text: `满${s.premiseAmount}可用` }
}

export function couponRow(b: ShopBlock): { middle: string; right: string } {
  const middle = b.couponUser ? b.couponUser.name : b.couponUserList.length ? '有可用优惠券' : '无可用优惠券'
  const right = !b.couponUserList.length ? '' : b.totalCouponDeductPrice > 0 ? '优惠￥' + b.totalCouponDeductPrice : '选择券'
  return { middle, right }
}

/** The sheet's warning for a coupon whose threshold the shop's goods miss; '' when it can be ticked. */
export function couponWarning(b: ShopBlock, c: CouponUser): string {
  return accSub(b.salesPrice, num(c.premiseAmount)) < 0 ? `订单金额未满¥${txt(c.premiseAmount)}，无法使用` : ''
}

export function addressText(a: UserAddress): string {
  return [a.provinceName, a.cityName, a.countyName, a.detailInfo].map(txt).join('')
}

/** The mall confirmation counts an address only with a receiver's name. */
export const hasAddress = (a: UserAddress | null | undefined) => !!a && !!txt(a.userName)

export const footerTotal = (t: Totals) => accAdd(t.paymentPrice, t.freightPrice)

/** The submission: delivery way, address, message, lines and each shop's coupon. */
export function submission(s: ConfirmState, t: Totals, address: UserAddress | null, userMessage: string) {
  const couponUserIds: Record<string, string> = {}
  for (const b of s.blocks) if (b.couponUser) couponUserIds[b.id] = b.couponUser.id
  return {
    deliveryWay: s.deliveryWay,
    userAddressId: s.deliveryWay === '1' && address?.id != null ? String(address.id) : '',
    userMessage,
    skus: s.blocks.flatMap((b) => b.orderConfirmData.map((l) => ({ spuId: l.spuId, skuId: l.skuId, quantity: l.quantity, shopId: b.id, paymentPrice: l.paymentPrice }))),
    couponUserIds,
    usePoints: t.totalPointsDeductPrice > 0,
  }
}

// ------------------------------------------------------------------ the promotion variants (one goods line)

export type PromoKind = 'seckill' | 'bargain' | 'groupon'

export const PROMO: Record<PromoKind, { title: string; orderType: string; messageLimit: number; idKey: string }> = {
  seckill: { title: '秒杀确认订单', orderType: '3', messageLimit: 100, idKey: 'seckillInfoId' },
  bargain: { title: '砍价确认订单', orderType: '1', messageLimit: 0, idKey: 'bargainUserId' },
  groupon: { title: '拼团确认订单', orderType: '2', messageLimit: 0, idKey: 'grouponId' },
}

/** Amounts of a promotion order: the goods amount, freight (none for pickup) and the total. */
export function promoTotals(lines: OrderLine[], deliveryWay: '1' | '2') {
  const salesPrice = lines.reduce((v, l) => accAdd(v, l.salesPrice), 0)
  const freightPrice = deliveryWay === '2' ? 0 : lines.reduce((m, l) => Math.max(m, l.freightPrice), 0)
  return { salesPrice, freightPrice, paymentPrice: salesPrice, total: accAdd(salesPrice, freightPrice) }
}

/** The submission of a promotion order: the line with the promotion it was bought through. */
export function promoSubmission(kind: PromoKind, stored: unknown, lines: OrderLine[], shopId: string, deliveryWay: '1' | '2', address: UserAddress | null, userMessage: string) {
  const first = Array.isArray(stored) && isRec(stored[0]) ? stored[0] : {}
  const p = PROMO[kind]
  return {
    deliveryWay,
    userAddressId: deliveryWay === '1' && address?.id != null ? String(address.id) : '',
    userMessage,
    orderType: p.orderType,
    relationId: txt(first[p.idKey]),
    ...(kind === 'groupon' && first.grouponUserId != null ? { grouponUserId: txt(first.grouponUserId) } : {}),
    skus: lines.map((l) => ({ spuId: l.spuId, skuId: l.skuId, quantity: l.quantity, shopId, paymentPrice: l.salesPrice })),
  }
}
