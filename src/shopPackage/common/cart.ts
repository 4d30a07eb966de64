/**
 * The takeout cart as the storefront pages hold it: records read from the
 * server's replies (checked here, once), the dish counts, the cart bar's
 * amounts, the full-reduction groups of the price computation, the
 * specification sheet's pricing and the hand-off record for checkout.
 *
 * Nothing here talks to the network or the DOM.
 */
import { accAdd, accMul, accSub, toNumber } from '@/common/decimal'
import { amountValue } from '@/components/amount/amount'

export type Id = string | number

export interface Activity {
  id: Id
  name: string
  /** 1 reduction, 2 discount, 3 half price, 4 buy one get one, 5 offer */
  type: number
  /** "Y" a platform activity, "N" the shop's own */
  isPlatform: string
}

export interface Dish {
  id: Id
  name: string
  picUrls: string[]
  price: number | string
  priceDown: number | string
  priceUp?: number | string
  maxMarketPrice?: number | string
  packagingAmount: number | string
  /** "1" must-order, "2" not delivered alone */
  foodType: string
  /** "0" one specification, "1" with specifications */
  specType: string
  canSale: number
  marketActivities: Activity[]
  saleNum?: number | string
  score?: number | string
  sellPoint?: string
  description?: string
  shelf?: string
  shopId?: Id
  skus?: { id?: Id; stock?: number | string; salesPrice?: number | string }[]
  /** pieces of this dish in the cart, kept by the page */
  num: number
}

export interface Category {
  id?: Id
  name: string
  goodsSpuList: Dish[]
}

export interface OrderMaterial {
  materialId: Id
  materialName: string
  price: number | string
}

export interface CartLine {
  id: Id
  shopId: Id
  spuId: Id
  skuId: Id
  spuName: string
  picUrl: string
  quantity: number
  paymentPrice: number | string
  salesPrice?: number | string
  additionalPrice?: number | string
  specValues: string[]
  orderMaterials: OrderMaterial[]
  marketActivityList: Activity[]
  freightTemplat?: { id?: Id } | null
  [k: string]: unknown
}

export interface CartReply {
  foodShopCartItemList: CartLine[]
  allMoney: number | string
  deliveryMoney: number | string
  deliveryTime: number
  totalPackagingAmount: number | string
}

export interface PriceReply {
  payAmount?: number | string
  freightPrice?: number | string
  packageAmount?: number | string
  shopFullDecrement?: number | string
  platformFullDecrement?: number | string
  shopDeductHalfPriceAmount?: number | string
  shopDiscountAmount?: number | string
  platformDiscountAmount?: number | string
  skuItems?: unknown[]
  [k: string]: unknown
}

export interface SpecGroup {
  id: Id
  value: string
  leaf: { id: Id; value: string }[]
}

export interface Material {
  id: Id
  name: string
  foodPrice: number | string
  /** "info" not chosen, "success" chosen */
  type?: 'info' | 'success'
}

export interface Sku {
  id: Id
  salesPrice: number | string
}

export interface TakeOutSet {
  mealTime?: number | string
  minPrice?: number | string
  notice?: string
  takeOutTime?: string
  book?: string
  bookTime?: string
  bookMaxDay?: number
  weeks?: number[]
  bookInterval?: number
  deliveryType?: number[]
  [k: string]: unknown
}

export interface FoodShop {
  id?: Id
  name: string
  imgUrl: string
  score?: number | string
  collectId?: Id | null
  shopUserList: { id: Id; [k: string]: unknown }[]
  marketActivities: Activity[]
  latitude?: number | string
  longitude?: number | string
  scope?: number | string
  address?: string
  phone?: string
  baseSetVo?: { status?: number | string; qualifications?: string[]; [k: string]: unknown } | null
  takeOutSetVo?: TakeOutSet | null
  [k: string]: unknown
}

// ---------------------------------------------------------------- edge checks

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const idOf = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const amount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const texts = (v: unknown): string[] => list(v).map(text)

/** The same id, whether the server sent it as text or as a number. */
export const sameId = (a: unknown, b: unknown): boolean => a !== '' && a != null && String(a) === String(b)

export function parseActivities(v: unknown): Activity[] {
  return list(v)
    .filter(isRec)
    .map((a) => ({ ...a, id: idOf(a.id), name: text(a.name), type: toNumber(a.type), isPlatform: text(a.isPlatform) }))
}

export function parseDish(v: unknown): Dish | null {
  if (!isRec(v) || idOf(v.id) === '') return null
  return {
    ...v,
    id: idOf(v.id),
    name: text(v.name),
    picUrls: texts(v.picUrls),
    price: amount(v.price),
    priceDown: amount(v.priceDown ?? v.price),
    packagingAmount: amount(v.packagingAmount),
    foodType: text(v.foodType),
    specType: text(v.specType) || '0',
    canSale: v.canSale === undefined || v.canSale === null ? 1 : toNumber(v.canSale),
    marketActivities: parseActivities(v.marketActivities),
    skus: list(v.skus).filter(isRec) as Dish['skus'],
    num: 0,
  } as Dish
}

export function parseCategories(v: unknown): Category[] {
  return list(v)
    .filter(isRec)
    .map((c) => ({
      id: idOf(c.id),
      name: text(c.name),
      goodsSpuList: list(c.goodsSpuList)
        .map(parseDish)
        .filter((d): d is Dish => !!d),
    }))
}

function parseMaterials(v: unknown): OrderMaterial[] {
  return list(v)
    .filter(isRec)
    .map((m) => ({ materialId: idOf(m.materialId), materialName: text(m.materialName), price: amount(m.price) }))
}

export function parseCartLine(v: unknown): CartLine | null {
  if (!isRec(v) || idOf(v.spuId) === '') return null
  return {
    ...v,
    id: idOf(v.id),
    shopId: idOf(v.shopId),
    spuId: idOf(v.spuId),
    skuId: idOf(v.skuId),
    spuName: text(v.spuName),
    picUrl: text(v.picUrl),
    quantity: Math.max(0, Math.trunc(toNumber(v.quantity))),
    paymentPrice: amount(v.paymentPrice),
    additionalPrice: amount(v.additionalPrice),
    specValues: texts(v.specValues),
    orderMaterials: parseMaterials(v.orderMaterials),
    marketActivityList: parseActivities(v.marketActivityList),
  }
}

/** The cart load's `data`; null when it is not a cart at all. */
export function parseCartReply(v: unknown): CartReply | null {
  if (!isRec(v)) return null
  const dt = toNumber(v.deliveryTime)
  return {
    foodShopCartItemList: list(v.foodShopCartItemList)
      .map(parseCartLine)
      .filter((l): l is CartLine => !!l),
    allMoney: amount(v.allMoney),
    deliveryMoney: amount(v.deliveryMoney),
    deliveryTime: dt > 0 ? dt : 30,
    totalPackagingAmount: amount(v.totalPackagingAmount),
  }
}

export function parsePriceReply(v: unknown): PriceReply | null {
  return isRec(v) ? (v as PriceReply) : null
}

export function parseSpecTree(v: unknown): SpecGroup[] {
  return list(v)
    .filter(isRec)
    .map((g) => ({
      id: idOf(g.id),
      value: text(g.value),
      leaf: list(g.leaf)
        .filter(isRec)
        .map((l) => ({ id: idOf(l.id), value: text(l.value) })),
    }))
}

export function parseAddons(v: unknown): Material[] {
  return list(v)
    .filter(isRec)
    .filter((m) => idOf(m.id) !== '')
    .map((m) => ({ id: idOf(m.id), name: text(m.name), foodPrice: amount(m.foodPrice), type: 'info' as const }))
}

/** The SKU lookup answers with a list for a combination and one record for a dish alone. */
export function parseSku(v: unknown): Sku | null {
  const first = Array.isArray(v) ? v[0] : v
  if (!isRec(first) || idOf(first.id) === '') return null
  return { id: idOf(first.id), salesPrice: amount(first.salesPrice) }
}

export function parseFoodShop(v: unknown): FoodShop | null {
  if (!isRec(v)) return null
  return {
    ...v,
    name: text(v.name),
    imgUrl: text(v.imgUrl),
    shopUserList: list(v.shopUserList).filter(isRec) as FoodShop['shopUserList'],
    marketActivities: parseActivities(v.marketActivities),
    baseSetVo: isRec(v.baseSetVo) ? (v.baseSetVo as FoodShop['baseSetVo']) : null,
    takeOutSetVo: isRec(v.takeOutSetVo) ? (v.takeOutSetVo as TakeOutSet) : null,
  }
}

// ---------------------------------------------------------------- cart state

export interface CartState {
  foodShopCartItemList: CartLine[]
  count: number
  totalPrice: number | string
  deliveryMoney: number | string
  /** minutes; 0 before the first load */
  deliveryTime: number
  totalPackagingAmount: number | string
  cardIsShow: boolean
}

export function emptyCart(): CartState {
  return { foodShopCartItemList: [], count: 0, totalPrice: 0, deliveryMoney: 0, deliveryTime: 0, totalPackagingAmount: 0, cardIsShow: false }
}

export function cartStateFrom(r: CartReply): CartState {
  const lines = r.foodShopCartItemList
  return {
    foodShopCartItemList: lines,
    count: lines.reduce((s, l) => s + l.quantity, 0),
    totalPrice: r.allMoney,
    deliveryMoney: r.deliveryMoney,
    deliveryTime: r.deliveryTime,
    totalPackagingAmount: r.totalPackagingAmount,
    cardIsShow: lines.length > 0,
  }
}

/** Pieces of one dish over all its lines. */
export function pieces(lines: CartLine[], spuId: Id): number {
  return lines.reduce((s, l) => (sameId(l.spuId, spuId) ? s + l.quantity : s), 0)
}

/** Sets every dish count from the cart lines (an empty cart sets them all to 0). */
export function recount(categories: Category[], lines: CartLine[]): void {
  for (const c of categories) for (const d of c.goodsSpuList) d.num = pieces(lines, d.id)
}

/** One piece more (1) or less (2) on every listing of the dish, never below 0. */
export function domAddDel(categories: Category[], kind: 1 | 2, id: Id): void {
  for (const c of categories)
    for (const d of c.goodsSpuList) if (sameId(d.id, id)) d.num = kind === 1 ? d.num + 1 : Math.max(0, d.num - 1)
}

// ---------------------------------------------------------------- pricing

export interface FullReductionGroup {
  spuId: Id[]
  shopId: Id
  fullReductionId: Id
}

/** Lines grouped by their first activity when it is the shop's own. */
export function shopFullFun(lines: CartLine[], shopId: Id): FullReductionGroup[] {
  const groups: FullReductionGroup[] = []
  for (const l of lines) {
    const a = l.marketActivityList[0]
    if (!a || a.isPlatform === 'Y') continue
    const g = groups.find((x) => sameId(x.fullReductionId, a.id))
    if (g) g.spuId.push(l.spuId)
    else groups.push({ spuId: [l.spuId], shopId, fullReductionId: a.id })
  }
  return groups
}

/** The platform activity of the cart: the last line that has one wins. */
export function platformActivityId(lines: CartLine[]): Id | undefined {
  let id: Id | undefined
  for (const l of lines) {
    const a = l.marketActivityList.find((x) => x.isPlatform === 'Y')
    if (a) id = a.id
  }
  return id
}

export interface PriceRequest {
  orderTag: '3'
  skuItems: { skuId: Id; spuId: Id; shopId: Id; num: number }[]
  shopFullReductionSpu: FullReductionGroup[]
  platformFullReductionSpuId?: Id
}

/** The menu's price computation request; null when the cart has no lines. */
export function priceRequest(lines: CartLine[], shopId: Id): PriceRequest | null {
  if (!lines.length) return null
  const req: PriceRequest = {
    orderTag: '3',
    skuItems: lines.map((l) => ({ skuId: l.skuId, spuId: l.spuId, shopId: l.shopId, num: l.quantity })),
    shopFullReductionSpu: shopFullFun(lines, shopId),
  }
  const p = platformActivityId(lines)
  if (p !== undefined) req.platformFullReductionSpuId = p
  return req
}

export const money = (v: unknown): string => toNumber(v).toFixed(2)

/** The menu discount: shop full reduction + shop half price + platform full reduction. */
export function makeSum(c: PriceReply | null): string {
  if (!c) return '0'
  return money(accAdd(accAdd(c.shopFullDecrement, c.shopDeductHalfPriceAmount), c.platformFullDecrement))
}

export const hasDiscount = (d: string): boolean => toNumber(d) !== 0

export interface BarView {
  /** "empty": no pieces; "short": below the minimum; "price": the price block */
  kind: 'empty' | 'short' | 'price'
  /** total less the discount, two decimals */
  payable: string
  /** the struck total, when there is a discount */
  struck: string | null
  shortfall: string
  discount: string | null
  deliveryMoney: string
  /** right button: "min" shows the minimum, "pay" the checkout button */
  button: 'min' | 'pay'
  buttonActive: boolean
  minPrice: string
}

export function shortfall(minPrice: unknown, totalPrice: unknown): string {
  return money(accSub(minPrice, totalPrice))
}

/** What the cart bar shows for the page's cart, minimum and discount. */
export function barView(cart: Pick<CartState, 'count' | 'totalPrice' | 'deliveryMoney' | 'cardIsShow'>, minPrice: unknown, discount: string): BarView {
  const min = toNumber(minPrice)
  const withDiscount = hasDiscount(discount)
  const kind: BarView['kind'] = cart.count < 1 ? 'empty' : min > toNumber(cart.totalPrice) ? 'short' : 'price'
  return {
    kind,
    payable: money(accSub(cart.totalPrice, discount)),
    struck: withDiscount ? money(cart.totalPrice) : null,
    shortfall: shortfall(min, cart.totalPrice),
    discount: withDiscount ? discount : null,
    deliveryMoney: text(cart.deliveryMoney) || '0',
    button: cart.count === 0 && min > 0 ? 'min' : 'pay',
    buttonActive: cart.cardIsShow,
    minPrice: text(minPrice),
  }
}

// ---------------------------------------------------------------- line requests

export interface LineRequest {
  userId: Id
  shopId: Id
  spuId: Id
  skuId: Id
  quantity: number
  spuName: string
  paymentPrice: number | string
  salesPrice?: number | string
  foodType?: string
  picUrl: string
  packagingAmount?: number | string
  type: '1' | '2'
  orderMaterials?: OrderMaterial[]
  specValues?: string[]
  marketActivityList?: Activity[] | ''
  totalPackagingAmount?: number | string
  [k: string]: unknown
}

/** A one-specification dish from the list, with the SKU of the dish alone. */
export function lineFromDish(dish: Dish, sku: Sku, userId: Id, shopId: Id, type: '1' | '2'): LineRequest {
  const r: LineRequest = {
    userId,
    shopId,
    spuId: dish.id,
    skuId: sku.id,
    quantity: 1,
    spuName: dish.name,
    paymentPrice: dish.priceDown,
    salesPrice: dish.price,
    foodType: dish.foodType,
    picUrl: dish.picUrls[0] ?? '',
    packagingAmount: dish.packagingAmount,
    type,
  }
  if (dish.marketActivities.length) r.marketActivityList = dish.marketActivities
  return r
}

export const chosenAddons = (addons: Material[]): Material[] => addons.filter((a) => a.type === 'success')

export const toOrderMaterials = (addons: Material[]): OrderMaterial[] =>
  addons.map((a) => ({ materialId: a.id, materialName: a.name, price: a.foodPrice }))

/**
 * A choice from the options sheet. The price sent is the SKU's own:
 * the add-ons travel in `orderMaterials` and the server prices them.
 */
export function lineFromSheet(sheet: SheetDish, addons: Material[], userId: Id, shopId: Id, type: '1' | '2'): LineRequest {
  const r: LineRequest = {
    userId,
    shopId,
    spuId: sheet.id,
    skuId: sheet.skuId,
    quantity: 1,
    spuName: sheet.name,
    paymentPrice: sheet.cartPrice,
    salesPrice: sheet.cartPrice,
    foodType: sheet.foodType,
    picUrl: sheet.picUrls[0] ?? '',
    packagingAmount: sheet.packagingAmount,
    type,
    orderMaterials: toOrderMaterials(chosenAddons(addons)),
    specValues: [...sheet.specValues],
  }
  if (sheet.marketActivities.length) r.marketActivityList = sheet.marketActivities
  return r
}

/** A line of the cart sheet sent back with its dish id in place of its own id. */
export function lineFromCartLine(line: CartLine, type: '1' | '2'): LineRequest {
  return { ...(line as unknown as LineRequest), id: line.spuId, type }
}

/** The option text of a cart line. */
export function spcformType(line: Pick<CartLine, 'specValues' | 'orderMaterials'>): string {
  const parts = [...(line.specValues ?? []), ...(line.orderMaterials ?? []).map((m) => m.materialName)]
  return parts.length ? parts.join('、') : '其他'
}

export function isOrderMaterials(lineMaterials: OrderMaterial[], chosenNames: string[]): boolean {
  return lineMaterials.length > 0 && lineMaterials.map((m) => m.materialName).join('、') === chosenNames.join('、')
}

// ---------------------------------------------------------------- specification sheet

export interface SheetDish extends Dish {
  skuId: Id
  /** unit price: the SKU's price plus the chosen add-ons */
  salesPrice: number | string
  /** the SKU's own price */
  cartPrice: number | string
  specValues: string[]
  /** "总计"; '' while no SKU is known */
  total: number | string
}

export function sheetFrom(dish: Dish): SheetDish {
  return { ...plainCopy(dish), skuId: '', salesPrice: '', cartPrice: '', specValues: [], total: '', num: 0 }
}

/** A deep copy that also works on reactive proxies, so the sheet never changes the list. */
function plainCopy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

/** First value of each group that has values. */
export function firstChoices(tree: SpecGroup[]): { ids: Id[]; values: string[] } {
  const ids: Id[] = []
  const values: string[] = []
  for (const g of tree) {
    const v = g.leaf[0]
    if (!v) continue
    ids.push(v.id)
    values.push(v.value)
  }
  return { ids, values }
}

const sameSet = (a: Id[], b: Id[]) => a.length === b.length && a.map(String).sort().join(',') === b.map(String).sort().join(',')

/** Pieces in the cart of exactly this choice: dish, SKU and add-ons. */
export function choiceCount(lines: CartLine[], sheet: Pick<SheetDish, 'id' | 'skuId'>, addons: Material[]): number {
  const chosen = chosenAddons(addons).map((a) => a.id)
  const line = lines.find(
    (l) => sameId(l.spuId, sheet.id) && sameId(l.skuId, sheet.skuId) && sameSet(l.orderMaterials.map((m) => m.materialId), chosen),
  )
  return line?.quantity ?? 0
}

/** Unit price of the choice: the SKU's price plus every chosen add-on. */
export function unitPrice(skuPrice: unknown, addons: Material[]): number {
  return chosenAddons(addons).reduce<number>((s, a) => accAdd(s, a.foodPrice), toNumber(skuPrice))
}

/** "总计": the unit price times the pieces in the cart (one while there are none). */
export function sheetTotal(unit: unknown, count: number): number {
  return accMul(unit, Math.max(1, count))
}

export function standardsText(values: string[], addons: Material[]): string {
  return [...values, ...chosenAddons(addons).map((a) => a.name)].join('、')
}

// ---------------------------------------------------------------- open hours

/**
 * Whether `now` lies in one of the ranges "HH:mm-HH:mm,..." (both ends
 * included). A range that passes midnight (22:00-02:00) covers the late
 * evening and the early morning.
 */
export function isInOpenHours(takeOutTime: string, now: Date): boolean {
  const cur = now.getHours() * 100 + now.getMinutes()
  return takeOutTime.split(',').some((range) => {
    const parts = range.split('-')
    if (parts.length !== 2) return false
    const [s, e] = parts.map((p) => Number(p.trim().replace(':', '')))
    if (!Number.isFinite(s) || !Number.isFinite(e) || parts.some((p) => p.trim() === '')) return false
    return s! <= e! ? s! <= cur && cur <= e! : cur >= s! || cur <= e!
  })
}

// ---------------------------------------------------------------- coupons and hand-off

export interface CouponLike {
  id: Id
  type?: number | string
  reduceAmountFlag?: number | string
  reduceAmount?: number | string
  reduceAmountDown?: number | string
  reduceAmountUp?: number | string
  discount?: number | string
  freightReduceAmount?: number | string
  couponUser?: unknown
  [k: string]: unknown
}

/** The amount on a ticket of the menu's coupon strip. */
export function stripAmount(c: CouponLike): string {
  switch (String(c.type)) {
    case '1':
      // a ticket's face value that is not a number shows no amount
      if (String(c.reduceAmountFlag) === '2') return amountValue(c.reduceAmountDown) === null || amountValue(c.reduceAmountUp) === null ? '' : `￥${text(c.reduceAmountDown)}-${text(c.reduceAmountUp)}`
      return amountValue(c.reduceAmount) === null ? '' : `￥${text(c.reduceAmount)}`
    case '2':
      return `${text(c.discount)}折`
    case '4':
      return amountValue(c.freightReduceAmount) === null ? '' : `￥${text(c.freightReduceAmount)}运费`
    default:
      return ''
  }
}

export interface ShopCarData {
  mealTime: number | string
  shopTime: TakeOutSet | ''
  deliveryTime: number
  deliveryMoney: number | string
  totalPackagingAmount: number | string
  foodShopCartItemList: CartLine[]
  totalPrice: number | string
  couArr?: CouponLike[]
  shopId: Id
  shopInfo: FoodShop | null
  shopFullReductionSpu: FullReductionGroup[]
}

export function getShopCarData(o: { cart: CartState; shopId: Id; shop: FoodShop | null; coupons?: CouponLike[] }): ShopCarData {
  const set = o.shop?.takeOutSetVo ?? null
  const rec: ShopCarData = {
    mealTime: set?.mealTime ?? '',
    shopTime: set ?? '',
    deliveryTime: o.cart.deliveryTime,
    deliveryMoney: o.cart.deliveryMoney,
    totalPackagingAmount: o.cart.totalPackagingAmount,
    foodShopCartItemList: o.cart.foodShopCartItemList,
    totalPrice: o.cart.totalPrice,
    shopId: o.shopId,
    shopInfo: o.shop,
    shopFullReductionSpu: shopFullFun(o.cart.foodShopCartItemList, o.shopId),
  }
  if (o.coupons) rec.couArr = o.coupons.filter((c) => !!c.couponUser)
  return rec
}

/** Why the cart may not go to checkout yet ('' when it may). */
export function payBlocker(cart: Pick<CartState, 'foodShopCartItemList' | 'totalPrice'>, minPrice: unknown): '' | 'empty' | 'below' {
  if (!cart.foodShopCartItemList.length) return 'empty'
  const min = toNumber(minPrice)
  if (min !== 0 && toNumber(cart.totalPrice) < min) return 'below'
  return ''
}

// ---------------------------------------------------------------- timing helpers

/** Acts on the first call and drops further calls within `ms`. */
export function createThrottle(ms: number, now: () => number = Date.now) {
  let last = -Infinity
  return (): boolean => {
    const t = now()
    if (t - last < ms) return false
    last = t
    return true
  }
}

/** Tags requests so that only the reply of the last one asked for is applied. */
export function createLatest() {
  let seq = 0
  return {
    next: () => ++seq,
    isLatest: (t: number) => t === seq,
  }
}
