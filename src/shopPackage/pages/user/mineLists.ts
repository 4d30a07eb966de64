/**
 * Readers shared by the account lists of mall goods and shops (footprints,
 * collections, appraisals): replies are checked here once, so a page only
 * draws what it gets.
 */
import { getStorageSync, NetworkError, showToast } from '@/framework'

export const GOODS_DETAIL = '/shopPackage/pages/goods/goods-detail/index'
export const SHOP_DETAIL = '/shopPackage/pages/shop/shop-detail/index'
export const ORDER_DETAIL = '/shopPackage/pages/order/order-detail/index'

export interface ListPage {
  searchCount: boolean
  current: number
  size: number
  ascs: string
  descs: string
}

export function newestFirst(size = 10): ListPage {
  return { searchCount: false, current: 1, size, ascs: '', descs: 'create_time' }
}

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
export const text = (v: unknown): string => (v == null ? '' : String(v))

/** `records` of a paged reply's `data`; null when the reply holds no list. */
export function pageRecords(data: unknown): Record<string, unknown>[] | null {
  const recs = isRecord(data) ? data.records : undefined
  return Array.isArray(recs) ? recs.filter(isRecord) : null
}

/** How many records the server sent in a paged reply, before any are dropped; `fallback` without a list. */
export function rawLength(data: unknown, fallback: number): number {
  const recs = isRecord(data) ? data.records : undefined
  return Array.isArray(recs) ? recs.length : fallback
}

export function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x) => typeof x === 'string' && x !== '') : []
}

/** A mall goods record as the account lists draw it. */
export interface GoodsCard {
  id: string
  picUrl: string
  name: string
  sellPoint: string
  saleNum: string
  priceDown: string
}

export function readGoods(v: unknown): GoodsCard | null {
  if (!isRecord(v) || v.id == null || v.id === '') return null
  return {
    id: text(v.id),
    picUrl: textList(v.picUrls)[0] ?? '',
    name: text(v.name),
    sellPoint: text(v.sellPoint),
    saleNum: text(v.saleNum ?? 0),
    priceDown: text(v.priceDown),
  }
}

/** A mall shop record as the collections draw it. */
export interface ShopCard {
  id: string
  imgUrl: string
  name: string
  address: string
  phone: string
}

export function readShop(v: unknown): ShopCard | null {
  if (!isRecord(v) || v.id == null || v.id === '') return null
  return { id: text(v.id), imgUrl: text(v.imgUrl), name: text(v.name), address: text(v.address), phone: text(v.phone) }
}

/** Two decimals for a price; '' when there is none. */
export function priceText(v: unknown): string {
  const n = Number(v)
  return v == null || v === '' || !Number.isFinite(n) ? '' : n.toFixed(2)
}

/**
 * A failed load: the mall client has already shown its own dialog for server
 * codes and statuses; a lost connection and an unreadable list get a toast.
 */
export function loadFailed(e: unknown): void {
  if (e instanceof NetworkError) showToast({ title: '网络异常，请稍后再试', icon: 'none' })
  else if (e instanceof Error && e.message === 'unreadable') showToast({ title: '数据加载失败，请稍后再试', icon: 'none' })
}

export const UNREADABLE = () => new Error('unreadable')

/** The id of the stored `user_info`, '' without one. */
export function storedUserId(): string {
  const u = getStorageSync<unknown>('user_info')
  const id = isRecord(u) ? u.id : undefined
  return id == null ? '' : String(id)
}
