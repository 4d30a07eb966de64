/**
 * Points goods: the category tabs, the pages of goods, how a row and the
 * detail's lines read, and the line handed to the order confirmation.
 */
import { defaultImages } from '@/common/defaultImages'
import { confirmLine, readGoods } from '@/shopPackage/pages/goods/goods-detail/goodsDetail'
import { moneyText } from '@/components/amount/amount'
import type { EndpointPath } from '@/utils/apiTable'

export const POINTS_PAGE_SIZE = 15
export const GOODS_LIST_ROUTE = '/shopPackage/pages/integral/integralGoods/integralGoods'
export const GOODS_DETAIL_ROUTE = '/shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail'
export const ORDER_CONFIRM_ROUTE = '/shopPackage/pages/order/order-confirm/index'
export const SERVICE_ROUTE = '/shopPackage/pages/customer-service/customer-service-list/index'
export const APPRAISES_ROUTE = '/shopPackage/pages/appraises/list/index'
export const CART_ROUTE = '/pages/shopping-cart/index'
/** the key the order confirmation reads its lines from */
export const ORDER_LINES_KEY = 'param-orderConfirm'

/** Stands in for a goods without a picture. */
export const NO_PIC = defaultImages.goods

type Rec = Record<string, unknown>
const isObj = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown) => (v == null ? '' : String(v))
/** A number for display: 0 when absent or not a number. */
export const num = (v: unknown): number => {
  const n = Number(v)
  return v === '' || v == null || !Number.isFinite(n) ? 0 : n
}

export interface PointsCategory {
  id: string
  name: string
}

export const ALL_CATEGORY: PointsCategory = { id: '', name: '全部' }

/** "全部" first, then the server's categories when the reply holds a list of them. */
export function readCategories(data: unknown): PointsCategory[] {
  const list = Array.isArray(data) ? data.filter(isObj).map((c) => ({ id: str(c.id), name: str(c.name) })) : []
  return [ALL_CATEGORY, ...list]
}

export function goodsQuery(category: PointsCategory | undefined, current: number) {
  return { categoryId: category?.id ?? '', current, size: POINTS_PAGE_SIZE }
}

/** the points goods' page, as the endpoint table has it under `pointsGoodsGet` */
export const POINTS_GOODS_PATH: EndpointPath = '/mallapi/pointsinfo/page'

/** The records of a page reply; null when it holds no list. */
export function readGoodsPage(data: unknown): Rec[] | null {
  const recs = isObj(data) ? data.records : undefined
  return Array.isArray(recs) ? recs.filter(isObj) : null
}

export interface PointsRow {
  id: string
  cateType: string
  title: string
  pic: string
  points: number
  price: number
}

export function rowOf(r: Rec): PointsRow {
  const spu = isObj(r.goodsSpu) ? r.goodsSpu : null
  const pics = spu && Array.isArray(spu.picUrls) ? spu.picUrls : []
  return {
    id: str(r.id),
    cateType: str(r.cate_type),
    title: str(r.title),
    pic: typeof pics[0] === 'string' && pics[0] ? pics[0] : NO_PIC,
    points: num(spu?.exchangePoints),
    price: num(spu?.exchangePrice),
  }
}

/** "120积分+¥9.9" */
export function rowPriceText(row: PointsRow): string {
  return `${row.points}积分+¥${row.price}`
}

// ---------------------------------------------------------------- detail

export interface PointsItem {
  exchangePrice: number
  exchangePoints: number
}

export function pointsItemOf(spu: Rec | null, sku?: Rec | null): PointsItem {
  const skus = spu && Array.isArray(spu.skus) ? spu.skus.filter(isObj) : []
  const from = sku ?? skus[0]
  const item = from && isObj(from.pointsItem) ? from.pointsItem : {}
  return { exchangePrice: num(item.exchangePrice), exchangePoints: num(item.exchangePoints) }
}

/** The price line: cash part, "+", points and "积分", and the upper end when the prices differ. */
export function priceLine(spu: Rec | null): { main: string; upper: string } {
  const p = pointsItemOf(spu)
  const differ = spu != null && spu.priceDown != null && spu.priceUp != null && String(spu.priceDown) !== String(spu.priceUp)
  return { main: `${p.exchangePrice}+${p.exchangePoints}积分`, upper: differ ? str(spu!.priceUp) : '' }
}

/** "运费：" text; '' when the goods has no freight rule. */
export function freightText(spu: Rec | null): string {
  const f = spu && isObj(spu.freightTemplat) ? spu.freightTemplat : null
  if (!f) return ''
  return String(f.type) === '2' ? '全国包邮' : moneyText(f.firstFreight)
}

export interface SpecGroup {
  id: string
  value: string
  checked: string
  leaf: { id: string; value: string }[]
}

export function readSpecGroups(data: unknown): SpecGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObj).map((g) => ({
    id: str(g.id),
    value: str(g.value),
    checked: str(g.checked),
    leaf: (Array.isArray(g.leaf) ? g.leaf : []).filter(isObj).map((l) => ({ id: str(l.id), value: str(l.value) })),
  }))
}

/** The "选择" line: each group's chosen value, or its own name while none is chosen. */
export function specText(groups: SpecGroup[]): string {
  return groups.map((g) => g.leaf.find((l) => l.id === g.checked)?.value ?? g.value).join(',')
}

/** The sku whose specification values are exactly the chosen ones. */
export function skuOf(spu: Rec | null, groups: SpecGroup[]): Rec | null {
  const skus = spu && Array.isArray(spu.skus) ? spu.skus.filter(isObj) : []
  if (!groups.length) return skus[0] ?? null
  if (groups.some((g) => !g.checked)) return null
  const want = groups.map((g) => g.checked).sort().join('|')
  return (
    skus.find((s) => {
      const specs = Array.isArray(s.specs) ? s.specs.filter(isObj) : []
      return specs.map((x) => str(x.specValueId)).sort().join('|') === want
    }) ?? null
  )
}

export function ensureText(list: { name: string }[]): string {
  if (!list.length) return ''
  return list[1] ? `${list[0]!.name} | ${list[1].name}` : list[0]!.name
}

/**
 * The order line of a points exchange: the mall order line, priced by the
 * cash part of the points price, with the points it costs.
 */
export function exchangeLine(spu: Rec, sku: Rec, quantity: number, shopInfo: Rec | null, pointsGoodsId: string) {
  const p = pointsItemOf(spu, sku)
  const goods = readGoods(spu)
  const unit = goods?.skus.find((k) => k.id === str(sku.id))
  if (!goods || !unit) return null
  return { ...confirmLine(goods, unit, quantity, shopInfo), salesPrice: p.exchangePrice, exchangePrice: p.exchangePrice, exchangePoints: p.exchangePoints, pointsId: pointsGoodsId }
}
