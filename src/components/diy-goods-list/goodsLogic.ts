/** Requests, prices, links and the two-column split of the goods blocks. */
import { buildUrl } from '@/framework'
import { isObj } from '../diy-group/shared'

export interface MallGoods {
  id: string | number
  shop_id?: string | number
  promotion_type?: number | string
  mainPicture?: string
  name?: string
  price?: number | string
  market_price?: number | string
  virtualSaleNum?: number | string
  unit?: string
  goodsExtendList?: { price?: number | string }[]
  [k: string]: unknown
}

/** Data of the goods-list request for the selected category. */
export function goodsListRequest(item: Record<string, any>, curNow: number, currentShopId: unknown, batch: boolean): Record<string, unknown> {
  const data: Record<string, unknown> = { diyPage: 1, diySize: item.goodsCount, diyShopId: currentShopId }
  if (item.sources === 'category') {
    const cates = Array.isArray(item.cateList) ? item.cateList : []
    data.diyCategoryIds = cates.length ? [cates[curNow]?.id ?? cates[0]?.id] : ''
    if (batch) data.goods_cate_type = 4
  } else if (item.sources === 'diy') {
    data.diyIds = (Array.isArray(item.goodsList) ? item.goodsList : []).map((g: { id?: unknown }) => g?.id)
  }
  return data
}

/** The goods list of a reply, or null when the reply changes nothing. */
export function goodsOfReply(reply: unknown): MallGoods[] | null {
  if (!isObj(reply) || Number(reply.code) !== 0 || reply.data == null) return null
  const d = reply.data
  if (Array.isArray(d)) return d.filter(isObj) as MallGoods[]
  if (isObj(d) && Array.isArray(d.list)) return d.list.filter(isObj) as MallGoods[]
  if (isObj(d) && Array.isArray(d.records)) return d.records.filter(isObj) as MallGoods[]
  return null
}

/** The price shown: the first extended price per metre for the listed tenants. */
export function priceText(g: MallGoods, tenantId: unknown, meterTenants: string[]): string {
  const ext = Array.isArray(g.goodsExtendList) ? g.goodsExtendList : []
  if (meterTenants.includes(String(tenantId)) && ext.length) return `${ext[0]?.price ?? ''}/米`
  return String(g.price ?? '')
}

/** Crossed-out price, only when above 0. */
export function marketPrice(v: unknown): string {
  return Number(v) > 0 ? String(v) : ''
}

/** The goods detail page of a goods; wholesale goods say so. */
export function goodsDetailUrl(g: { id?: unknown; shop_id?: unknown; promotion_type?: unknown }): string {
  const q: Record<string, unknown> = { id: g.id, shop_id: g.shop_id ?? '' }
  if (Number(g.promotion_type) === 4) q.isWholesale = 1
  return buildUrl('/shopPackage/pages/goods/goods-detail/index', q)
}

/** The tab to scroll into view after selecting tab `i`. */
export function tabItemId(i: number): string {
  return 'scr' + (i < 3 ? i - 1 : i)
}

/**
 * Splits a page of goods onto two columns: when the left column is strictly
 * lower, even positions go left; otherwise odd positions go left.
 */
export function splitColumns<T>(list: T[], leftHeight: number, rightHeight: number): { left: T[]; right: T[] } {
  const evenLeft = leftHeight < rightHeight
  const left: T[] = []
  const right: T[] = []
  list.forEach((g, i) => ((i % 2 === 0) === evenLeft ? left : right).push(g))
  return { left, right }
}

/** Scroll offset that brings the goods block under the sticky bar. */
export function tabScrollTarget(blockTop: number, lastScroll: number, sticking: boolean): number {
  return blockTop + lastScroll - 15 - (sticking ? 126 : 85)
}
