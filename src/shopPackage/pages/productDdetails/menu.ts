/**
 * The shop menu's own rules: where its links lead, which category follows
 * the dish list, and what the header shows.
 */
import { buildUrl, isKnownRoute } from '@/framework'
import { accAdd, toNumber } from '@/common/decimal'
import type { FoodShop, Id } from '@/shopPackage/common/cart'

export const MENU_ROUTE = '/shopPackage/pages/productDdetails/index'
export const DISH_ROUTE = '/shopPackage/pages/shopDetails/shopDetails'
export const SEARCH_ROUTE = '/shopPackage/pages/productDdetails/productDdetailsSearch'
export const LOGIN_ROUTE = '/shopPackage/pages/login/index'
export const IM_ROUTE = '/timPackage/pages/TUI-Login/login'

export const menuPath = (shopId: Id) => `${MENU_ROUTE}?id=${encodeURIComponent(String(shopId))}`

export const loginUrl = (shopId: Id) => buildUrl(LOGIN_ROUTE, { reUrl: menuPath(shopId) })

export const dishUrl = (q: { id: Id; shopId: Id; foodType?: string }) => buildUrl(DISH_ROUTE, q)

/** The shop record travels as JSON in one encoded query value. */
export const searchUrl = (shopId: Id, shop: FoodShop | null) => buildUrl(SEARCH_ROUTE, { data: JSON.stringify({ shopId, name: shop?.name ?? '', shopInfoList: shop }) })

/** The chat with the shop's first service user; null when the shop lists none. */
export function chatUrl(shop: FoodShop | null): string | null {
  const first = shop?.shopUserList[0]
  if (!first || first.id === '' || first.id == null) return null
  return buildUrl(IM_ROUTE, { id: first.id, i: 1, name: shop?.name ?? '' })
}

export interface RotationImage {
  image: string
  type: number
  relation: string
}

/**
 * Where a rotation image leads: a dish (type 2, the id after the first "="),
 * or an app page of the page table. Anything else leads nowhere.
 */
export function rotationTarget(img: RotationImage, shopId: Id): string | null {
  if (img.type === 2) {
    const at = img.relation.indexOf('=')
    const id = at >= 0 ? img.relation.slice(at + 1).trim() : ''
    return id ? dishUrl({ id, shopId }) : null
  }
  const path = img.relation.trim()
  if (!path.startsWith('/') || path.startsWith('//')) return null
  const route = path.split('?')[0]!.replace(/^\/+/, '')
  return isKnownRoute(route) ? path : null
}

/** "配送约 N 分钟": preparation plus delivery, 20 plus delivery without takeout settings. */
export function deliveryEstimate(shop: FoodShop | null, deliveryTime: number): number {
  const set = shop?.takeOutSetVo
  return set ? accAdd(set.mealTime, deliveryTime) : accAdd(20, deliveryTime)
}

/** The shop says it is offline. */
export function isOffline(shop: FoodShop | null): boolean {
  const st = shop?.baseSetVo?.status
  return st !== undefined && st !== null && st !== '' && toNumber(st) === 0
}

/** The minimum order of the shop's takeout settings, when above 0. */
export function minPriceOf(shop: FoodShop | null): number | null {
  const m = toNumber(shop?.takeOutSetVo?.minPrice)
  return m > 0 ? m : null
}

/**
 * The category whose section holds the probe (the middle of the visible
 * list): the first position with no offset after it, or whose section
 * starts at or before the probe and ends after it.
 */
export function categoryAt(offsets: number[], probe: number): number {
  for (let i = 0; i < offsets.length; i++) {
    const next = offsets[i + 1]
    if (next === undefined || (offsets[i]! <= probe && probe < next)) return i
  }
  return 0
}

/** Category menu scroll that puts the entry at `pos` in the middle. */
export const centredMenuTop = (pos: number, itemHeight: number, menuHeight: number) => Math.max(0, pos * itemHeight + itemHeight / 2 - menuHeight / 2)

export const ACTIVITY_LABELS: Record<number, string> = { 1: '减', 2: '折', 3: '半价', 4: '买一送一', 5: '惠' }

/** One row of the windowed dish list: a category's title (`di` -1) or one of its dishes. */
export interface MenuRow {
  ci: number
  di: number
}

/**
 * The dish list as rows of fixed heights: each category's title, then its dishes.
 * `offsets` are the rows' tops plus the total as the last entry; `sectionTops` the
 * tops of the titles, which the category menu follows.
 */
export function menuRows(counts: number[], titleH: number, dishH: number): { rows: MenuRow[]; offsets: number[]; sectionTops: number[] } {
  const rows: MenuRow[] = []
  const offsets: number[] = [0]
  const sectionTops: number[] = []
  let top = 0
  counts.forEach((n, ci) => {
    sectionTops.push(top)
    rows.push({ ci, di: -1 })
    top += titleH
    offsets.push(top)
    for (let di = 0; di < n; di++) {
      rows.push({ ci, di })
      top += dishH
      offsets.push(top)
    }
  })
  return { rows, offsets, sectionTops }
}
