/**
 * Meal packages (dine-in set menus, goods of `foodSpuType` 1) as the package
 * list and the package detail read them: the list request, the records checked
 * where they arrive, the price texts and the addresses of the next pages.
 */
import { buildUrl, showToast } from '@/framework'
import api, { MallError } from '@/utils/api'

export const ROUTES = {
  detail: '/socialPackage/pages/appointMeal/launchAppoint/goodsDetail',
  launch: '/socialPackage/pages/appointMeal/launchAppoint/submitAppoint',
} as const

/** Goods of this type are sold as dine-in set menus. */
export const MEAL_FOOD_SPU_TYPE = 1
export const PAGE_SIZE = 10

export interface PackageSku {
  id: string
  spuId: string
  shopId: string
}

export interface MealPackage {
  id: string
  name: string
  picUrls: string[]
  saleNum: number | string
  /** absent when the server sent none */
  priceDown?: number | string
  marketPrice?: number | string
  priceUp?: number | string
  description: string
  skus: PackageSku[]
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const amount = (v: unknown): number | string | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim()
  return undefined
}
const hasId = (v: unknown) => v !== undefined && v !== null && v !== ''

function parseSku(raw: unknown): PackageSku | null {
  if (!isObj(raw) || !hasId(raw.id)) return null
  return { id: text(raw.id), spuId: text(raw.spuId), shopId: text(raw.shopId) }
}

/** One package of a reply, checked; null when it is not a package record. */
export function parsePackage(raw: unknown): MealPackage | null {
  if (!isObj(raw) || !hasId(raw.id)) return null
  const pics = Array.isArray(raw.picUrls) ? raw.picUrls.filter((p): p is string => typeof p === 'string' && p !== '') : []
  const sold = raw.saleNum
  return {
    id: text(raw.id),
    name: text(raw.name),
    picUrls: pics,
    saleNum: typeof sold === 'number' || (typeof sold === 'string' && sold !== '') ? sold : 0,
    priceDown: amount(raw.priceDown),
    marketPrice: amount(raw.marketPrice),
    priceUp: amount(raw.priceUp),
    description: text(raw.description),
    skus: (Array.isArray(raw.skus) ? raw.skus : []).map(parseSku).filter((s): s is PackageSku => !!s),
  }
}

/** A price as shown after "￥": a missing price shows as 0. */
export function priceText(v: number | string | undefined): string {
  return v === undefined ? '0' : String(v)
}

/** The list request: a search text that is empty (or only blanks) sends no `name`. */
export function packageQuery(current: number, size: number, searchTxt: string): Record<string, string | number> {
  const name = searchTxt.trim()
  return { current, size, foodSpuType: MEAL_FOOD_SPU_TYPE, ...(name ? { name } : {}) }
}

export interface PackagePage {
  records: MealPackage[]
  /** the last page: fewer than `size` came back */
  isOver: boolean
}

/**
 * One page of packages. Resolves null when the server refused (the mall client
 * has shown its "提示" then) or answered with something that is not a page.
 */
export async function fetchPackages(current: number, size: number, searchTxt: string): Promise<PackagePage | null> {
  const r = await api.goodsPage(packageQuery(current, size, searchTxt))
  if (r.code !== 0) return null
  const d = r.data
  if (d !== null && d !== undefined && !isObj(d)) return null
  const raw = isObj(d) && Array.isArray(d.records) ? d.records : []
  // never more than one page, whatever the server sent
  const records = raw.map(parsePackage).filter((p): p is MealPackage => !!p).slice(0, size)
  return { records, isOver: raw.length < size }
}

/** The package with its skus; null when it cannot be had. */
export async function fetchPackage(id: string): Promise<MealPackage | null> {
  if (!id) return null
  const r = await api.goodsGet(id)
  return r.code === 0 ? parsePackage(r.data) : null
}

export const detailUrl = (p: Pick<MealPackage, 'id'>) => buildUrl(ROUTES.detail, { id: p.id })

/** The launch form for the package's first sku; null when the package has no sku to launch. */
export function launchUrl(pkg: MealPackage | null): string | null {
  const sku = pkg?.skus[0]
  if (!sku) return null
  return buildUrl(ROUTES.launch, { shopId: sku.shopId, spuId: sku.spuId, skuId: sku.id })
}

/**
 * Tells the user about a failed call. The mall client has already shown its
 * dialog for refusals and HTTP failures; a lost connection has said nothing.
 */
export function reportFailure(e: unknown): void {
  if (e instanceof MallError) return
  showToast({ title: '网络异常，请稍后再试', icon: 'none' })
}
