/** Mall collections and footprints: the type tabs, the rows as drawn and the swipe that opens a row's delete action. */
import { pageRecords, readGoods, readShop, text, type GoodsCard, type ShopCard } from '../mineLists'

export const COLLECT_PAGE_SIZE = 10
export const FOOTPRINT_PAGE_SIZE = 10

export interface CollectType {
  key: string
  value: string
}

/** "1" goods, "2" shops, as the server keeps a collection's type */
export const COLLECT_TYPES: CollectType[] = [
  { key: '1', value: '商品' },
  { key: '2', value: '店铺' },
]

export interface CollectRow {
  /** the collection entry, what a removal names */
  id: string
  goodsSpu: GoodsCard | null
  shopInfo: ShopCard | null
}

/** The collections of a reply's `data`; rows whose goods or shop is gone are left out. Null when it holds no list. */
export function readCollects(data: unknown): CollectRow[] | null {
  const recs = pageRecords(data)
  if (!recs) return null
  return recs
    .map((r) => ({ id: text(r.id), goodsSpu: readGoods(r.goodsSpu), shopInfo: readShop(r.shopInfo) }))
    .filter((r) => r.id !== '' && (r.goodsSpu || r.shopInfo))
}

export interface Footprint {
  createTime: string
  goodsSpu: GoodsCard
}

export function readFootprints(data: unknown): Footprint[] | null {
  const recs = pageRecords(data)
  if (!recs) return null
  return recs.flatMap((r) => {
    const g = readGoods(r.goodsSpu)
    return g ? [{ createTime: text(r.createTime), goodsSpu: g }] : []
  })
}

/** Horizontal travel that opens (leftwards) or closes (rightwards) a row. */
export const SWIPE_OPEN_PX = 40

export const rowMarker = (index: number) => 'move-box-' + index

/**
 * The open row after a swipe from `startX` to `endX` on row `index`: a swipe
 * left opens it (closing any other), a swipe right closes it, a short one
 * changes nothing.
 */
export function afterSwipe(current: string, index: number, startX: number, endX: number): string {
  const dx = endX - startX
  if (dx <= -SWIPE_OPEN_PX) return rowMarker(index)
  if (dx >= SWIPE_OPEN_PX) return current === rowMarker(index) ? '' : current
  return current
}
