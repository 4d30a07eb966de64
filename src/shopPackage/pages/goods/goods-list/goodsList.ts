/** The mall goods list: its filters from the route, the sort states and the goods as the list draws them. */
import { defaultImages } from '@/common/defaultImages'

export interface GoodsItem {
  id: string
  name: string
  sellPoint: string
  picUrls: string[]
  priceDown: number | string | undefined
  saleNum: number | string | undefined
  freightTemplat: { type?: string } | null
  pointsGiveSwitch: string
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const numOrText = (v: unknown): number | string | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)

/** One goods record of a list reply; null without an id. */
export function parseGoods(raw: unknown): GoodsItem | null {
  if (!isObj(raw) || raw.id === undefined || raw.id === null || raw.id === '') return null
  const ft = isObj(raw.freightTemplat) ? raw.freightTemplat : null
  return {
    id: text(raw.id),
    name: text(raw.name),
    sellPoint: text(raw.sellPoint),
    picUrls: Array.isArray(raw.picUrls) ? raw.picUrls.filter((p): p is string => typeof p === 'string' && p !== '') : [],
    priceDown: numOrText(raw.priceDown),
    saleNum: numOrText(raw.saleNum),
    freightTemplat: ft ? { type: ft.type === undefined || ft.type === null ? undefined : String(ft.type) } : null,
    pointsGiveSwitch: text(raw.pointsGiveSwitch),
  }
}

export const firstPic = (g: { picUrls: string[] }) => g.picUrls[0] || defaultImages.goods
/** codes compare by value: 2 and "2" are one code */
const isCode = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n
export const freeShipping = (g: GoodsItem) => isCode(g.freightTemplat?.type, 2)
export const givesPoints = (g: GoodsItem) => isCode(g.pointsGiveSwitch, 1)
export const soldText = (g: { saleNum?: number | string }) => '已售' + (g.saleNum === undefined ? '0' : String(g.saleNum))
export const rowPrice = (g: GoodsItem) => (g.priceDown === undefined ? '0' : String(g.priceDown))

// ---------------------------------------------------------------- filters

export interface ListParameter {
  name: string
  shopId: string
  categorySecond: string
  couponId: string
  couponUserId: string
}

/** A link built without a value carries these texts. */
const given = (v: unknown) => {
  const s = text(v).trim()
  return s === 'undefined' || s === 'null' ? '' : s
}

export function listParameter(o: Record<string, string | undefined>): ListParameter {
  return { name: given(o.name), shopId: given(o.shopId), categorySecond: given(o.categorySecond), couponId: given(o.couponId), couponUserId: given(o.couponUserId) }
}

/** The first cell of the sort bar: the category's title when one is given. */
export function sortBarTitle(o: Record<string, string | undefined>): string {
  return given(o.categorySecond) && given(o.title) ? given(o.title) : '综合'
}

/** The goods/shops tabs belong to a plain keyword search, not to one shop's goods. */
export const showsTabs = (p: ListParameter) => !!p.name && !p.shopId

// ---------------------------------------------------------------- sorting

export type Dir = 'asc' | 'desc' | ''
export interface SortState {
  price: Dir
  sales: Dir
  createTime: 'desc' | ''
}
export type SortKey = 'price' | 'sales' | 'createTime'

export const noSort = (): SortState => ({ price: '', sales: '', createTime: '' })

/**
 * One sort at a time. Price starts low to high, sales high to low, and a
 * second tap turns the direction; "新上架" toggles.
 */
export function nextSort(s: SortState, key: SortKey): SortState {
  const out = noSort()
  if (key === 'price') out.price = s.price === 'asc' ? 'desc' : 'asc'
  else if (key === 'sales') out.sales = s.sales === 'desc' ? 'asc' : 'desc'
  else out.createTime = s.createTime === 'desc' ? '' : 'desc'
  return out
}

const COLUMNS = { price: 'price_down', sales: 'sale_num', createTime: 'create_time' } as const

export function sortQuery(s: SortState): { ascs: string; descs: string } {
  for (const k of ['price', 'sales', 'createTime'] as const) {
    if (s[k] === 'asc') return { ascs: COLUMNS[k], descs: '' }
    if (s[k] === 'desc') return { ascs: '', descs: COLUMNS[k] }
  }
  return { ascs: '', descs: '' }
}

/** The request of one page: the paging, the sort and the filters that are set. */
export function goodsQuery(p: ListParameter, s: SortState, current: number, size: number): Record<string, string | number> {
  const q: Record<string, string | number> = { current, size, ...sortQuery(s) }
  for (const [k, v] of Object.entries(p)) if (v) q[k] = v
  return q
}
