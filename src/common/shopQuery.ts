/**
 * The nearby-shop query shared by every takeout shop list: the search request
 * with its criteria, the sort and filter choices, page-by-page loading with its
 * end rules, and the shop record as the lists read it.
 */
import { ref, shallowRef } from 'vue'
import { getStorageSync, showToast } from '@/framework'
import { MallError, type MallReply } from '@/utils/api'
import { compact, PAGE_SIZE, positionCriteria, type Criteria, type Position } from './shopCriteria'

// the request fields live apart, so the start script that sends the first list request can use them
export { compact, PAGE_SIZE, positionCriteria, type Criteria, type Position } from './shopCriteria'

// ---------------------------------------------------------------- records

export interface ShopActivity {
  id?: string | number
  name: string
  type?: number
  isPlatform: string
}

export interface ShopDish {
  spuId?: string | number
  id?: string | number
  name: string
  picUrls: string[]
  priceDown: number | string
}

export interface ShopRecord {
  id: string
  name: string
  imgUrl: string
  /** "1" open; another value draws the shop as resting; "0" also refuses the tap */
  status: string
  score: number | string
  monthSales: number | string
  minPrice: number | string
  /** km from the request position, when the server gave one */
  distance?: number
  marketActivities: ShopActivity[]
  /** present (even empty) only when the server sent it */
  goodsSpuList?: ShopDish[]
}

const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const numOrText = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** One shop of a search reply, checked; null when it has no id. */
export function parseShop(raw: unknown): ShopRecord | null {
  if (!isObj(raw) || raw.id === undefined || raw.id === null || raw.id === '') return null
  const d = Number(raw.distance)
  const shop: ShopRecord = {
    id: text(raw.id),
    name: text(raw.name),
    imgUrl: text(raw.imgUrl),
    status: text(raw.status),
    score: numOrText(raw.score),
    monthSales: numOrText(raw.monthSales) === '' ? 0 : numOrText(raw.monthSales),
    minPrice: numOrText(raw.minPrice),
    marketActivities: (Array.isArray(raw.marketActivities) ? raw.marketActivities : [])
      .filter(isObj)
      .map((a) => ({ id: a.id, name: text(a.name), type: Number(a.type) || undefined, isPlatform: text(a.isPlatform) })),
  }
  if (raw.distance !== undefined && raw.distance !== null && raw.distance !== '' && Number.isFinite(d)) shop.distance = d
  if (Array.isArray(raw.goodsSpuList)) {
    shop.goodsSpuList = raw.goodsSpuList.filter(isObj).map((g) => ({
      spuId: g.spuId ?? undefined,
      id: g.id ?? undefined,
      name: text(g.name),
      picUrls: Array.isArray(g.picUrls) ? g.picUrls.filter((p: unknown): p is string => typeof p === 'string') : [],
      priceDown: numOrText(g.priceDown),
    }))
  }
  return shop
}

/** The shops of a search reply; null when the reply is no success or holds no list. */
export function readShopReply(reply: unknown): ShopRecord[] | null {
  if (!isObj(reply) || Number(reply.code) !== 0 || !Array.isArray(reply.data)) return null
  return reply.data.map(parseShop).filter((s): s is ShopRecord => s !== null)
}

// ---------------------------------------------------------------- card texts

/** Distance in km with one decimal, an exact half rounded up; 0 without a distance. */
export function distanceText(d: number | undefined): string {
  if (d === undefined || !Number.isFinite(d) || d <= 0) return '0km'
  // whole thousandths first, so 1.25 is not 1.2499999 and rounds up to 1.3
  const tenths = Math.floor((Math.round(d * 1000) + 50) / 100)
  return `${(tenths / 10).toFixed(1)}km`
}

/** Any status but "1" draws the shop as resting (the status may arrive as a number). */
export function isResting(status: unknown): boolean {
  return text(status).trim() !== '1'
}

/** Status "0" refuses the tap with "店铺休息中". */
export function refusesTap(status: unknown): boolean {
  return text(status).trim() === '0'
}

export function minPriceText(v: unknown): string {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) || n === 0 ? '0' : text(v)
}

/** Names of the shop's own activities. */
export function ownActivities(shop: Pick<ShopRecord, 'marketActivities'>): string[] {
  return (shop.marketActivities ?? []).filter((a) => a.isPlatform === 'N' && a.name).map((a) => a.name)
}

/** The dish page query of a dish of the strip. */
export function dishQuery(dish: ShopDish, shopId: string): { id: string; shopId: string; foodType: string } {
  const id = dish.spuId !== undefined && dish.spuId !== null && dish.spuId !== '' ? dish.spuId : dish.id
  return { id: text(id), shopId, foodType: "''" }
}

// ---------------------------------------------------------------- criteria

export interface SortEntry {
  label: string
  value: number
}

const SORTS: SortEntry[] = [
  { label: '综合排序（默认）', value: 1 },
  { label: '距离近', value: 2 },
  { label: '评分高', value: 3 },
  { label: '配送费低', value: 4 },
  { label: '起送价低', value: 5 },
  { label: '人均低到高', value: 6 },
  { label: '人均高到低', value: 7 },
]

/** The sort list of the home tab and the category lists (no "配送费低"). */
export const comprehensiveList: SortEntry[] = SORTS.filter((s) => s.value !== 4)
/** The daily coupon page offers every sort. */
export const dailyCouponSortList: SortEntry[] = SORTS.slice()
export const SALES_ORDER = 8

export interface FeatureChip {
  label: string
  value: number
  type: 'newShop' | 'deliveryFee' | 'book'
  typeValue: 1
}

export const characteristic: FeatureChip[] = [
  { label: '新商家', value: 1, type: 'newShop', typeValue: 1 },
  { label: '免费配送', value: 2, type: 'deliveryFee', typeValue: 1 },
  { label: '跨天预定', value: 3, type: 'book', typeValue: 1 },
]

export interface PriceChip {
  label: string
  value: number
  floorPrice: number
  topPrice: number
}

export const peoplePrize: PriceChip[] = [
  { label: '20元以下', value: 1, floorPrice: 0, topPrice: 20 },
  { label: '20~40元', value: 2, floorPrice: 20, topPrice: 40 },
  { label: '40元以上', value: 3, floorPrice: 40, topPrice: 0 },
]

/** The stored `user_location`, checked; null when nothing usable is stored. */
export function storedPosition(): (Position & { address: string }) | null {
  const v = getStorageSync<unknown>('user_location')
  if (!isObj(v)) return null
  const latitude = Number(v.latitude)
  const longitude = Number(v.longitude)
  if (v.latitude === '' || v.longitude === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, address: typeof v.address === 'string' ? v.address : '' }
}

/** The filter panel's fields: the chosen feature with 1, the chosen price band's non-zero bounds. */
export function filterCriteria(characteristicIndex: number, peoplePrizeIndex: number): Criteria {
  const out: Criteria = {}
  const f = characteristic.find((c) => c.value === characteristicIndex)
  if (f) out[f.type] = f.typeValue
  const p = peoplePrize.find((c) => c.value === peoplePrizeIndex)
  if (p) {
    if (p.floorPrice) out.floorPrice = p.floorPrice
    if (p.topPrice) out.topPrice = p.topPrice
  }
  return out
}

// ---------------------------------------------------------------- the list

export type ListStatus = 'loading' | 'nomore' | 'loadmore'

export interface ShopListOptions {
  /** sends one request */
  fetch: (request: Criteria, page: { current: number; size: number }) => Promise<MallReply<unknown>>
  /** what the page adds over every request (after the paging fields) */
  extra?: () => Criteria
  /**
   * common: the list ends on a page shorter than 10;
   * none: every reach of the bottom asks for the next page;
   * daily: ends only on an empty page after the first
   */
  endRule?: 'common' | 'none' | 'daily'
  /** position of the sort, sales tab and filter actions; defaults to the stored one */
  actionPosition?: () => Position | null
  /** fields the sort, sales tab and filter actions add to their criteria */
  actionExtra?: () => Criteria
  /** initial `order` highlighted in the sort list */
  order?: number | ''
  /** "清空" only resets the chips and leaves the filter panel open */
  clearKeepsOpen?: boolean
}

/** List state and operations of one shop list page. */
export function useShopList(o: ShopListOptions) {
  const page = ref({ current: 1, size: PAGE_SIZE })
  const Search = shallowRef<Criteria>({})
  const nearbyShopList = shallowRef<ShopRecord[]>([])
  const status = ref<ListStatus>('loading')
  const order = ref<number | ''>(o.order ?? '')
  const selectName = ref('综合排序')
  const otherOrder = ref<number | ''>('')
  const characteristicIndex = ref(0)
  const peoplePrizeIndex = ref(0)
  const dropdownCurrent = ref<number | ''>('')
  const isShowDropdown = ref(false)
  const isSticky = ref(false)
  /** the last request failed: the footer offers a retry */
  const failed = ref(false)
  /** a request is under way (the footer shows a spinner) */
  const busy = ref(false)
  const endRule = o.endRule ?? 'common'
  // bumped whenever the list is emptied: replies of older requests are dropped
  let generation = 0

  const actionPosition = () => (o.actionPosition ? o.actionPosition() : storedPosition())
  const actionExtra = () => (o.actionExtra ? o.actionExtra() : {})

  function buildRequest(criteria: Criteria): Criteria {
    return compact({ ...criteria, current: page.value.current, size: page.value.size, ...(o.extra ? o.extra() : {}) })
  }

  /** Loads one page for the criteria and appends it. */
  async function getNearbyShopsData(criteria: Criteria = {}): Promise<void> {
    status.value = 'nomore'
    failed.value = false
    Search.value = criteria
    const gen = generation
    const current = page.value.current
    const req = buildRequest(criteria)
    let reply: unknown
    busy.value = true
    try {
      reply = await o.fetch(req, { current, size: page.value.size })
    } catch (e) {
      if (gen !== generation) return
      busy.value = false
      failed.value = true
      // the mall API client has already shown its dialog for its own failures
      if (!(e instanceof MallError)) showToast({ title: '网络不给力，请稍后再试', icon: 'none' })
      return
    }
    if (gen !== generation) return
    busy.value = false
    const shops = readShopReply(reply)
    if (!shops) {
      failed.value = true
      if (isObj(reply) && Number(reply.code) === 0) showToast({ title: '商家列表暂时无法显示', icon: 'none' })
      return
    }
    if (endRule === 'none') status.value = 'loading'
    else if (endRule === 'daily') status.value = current > 1 && shops.length === 0 ? 'nomore' : 'loading'
    else status.value = shops.length >= page.value.size ? 'loading' : 'nomore'
    if (shops.length) nearbyShopList.value = [...nearbyShopList.value, ...shops]
  }

  /** Reaching the bottom: the next page for the criteria of the current list. */
  function reachBottom(): void {
    if (endRule !== 'none' && status.value === 'nomore') return
    page.value = { ...page.value, current: page.value.current + 1 }
    void getNearbyShopsData(Search.value)
  }

  /** Asks again for the page that failed. */
  function retry(): void {
    if (!failed.value) return
    void getNearbyShopsData(Search.value)
  }

  /** Empties the list and returns to page 1 (replies still under way are dropped). */
  function reset(): void {
    generation++
    busy.value = false
    nearbyShopList.value = []
    page.value = { current: 1, size: PAGE_SIZE }
    failed.value = false
  }

  /** An action: a new list from page 1 for its own criteria only. */
  function restart(criteria: Criteria = {}): Promise<void> {
    reset()
    return getNearbyShopsData(criteria)
  }

  function closeDropdown(): void {
    dropdownCurrent.value = ''
    isShowDropdown.value = false
  }

  function dropdownItemClick(entry: SortEntry): Promise<void> {
    order.value = entry.value
    selectName.value = entry.label
    closeDropdown()
    otherOrder.value = ''
    return restart({ ...positionCriteria(actionPosition()), order: entry.value, ...actionExtra() })
  }

  function screenHandle(v: number = SALES_ORDER): Promise<void> | void {
    if (otherOrder.value === v) return
    otherOrder.value = v
    return restart({ ...positionCriteria(actionPosition()), order: v, ...actionExtra() })
  }

  function changeBtn(v: number): void {
    characteristicIndex.value = v
  }

  function changeBtn2(v: number): void {
    peoplePrizeIndex.value = v
  }

  function resetChips(): void {
    characteristicIndex.value = 0
    peoplePrizeIndex.value = 0
  }

  function clearBtn(): void {
    resetChips()
    if (!o.clearKeepsOpen) closeDropdown()
  }

  function cofirm(): Promise<void> {
    const criteria = { ...filterCriteria(characteristicIndex.value, peoplePrizeIndex.value), ...positionCriteria(actionPosition()), ...actionExtra() }
    otherOrder.value = ''
    const p = restart(criteria)
    resetChips()
    closeDropdown()
    return p
  }

  /**
   * Opens or closes the sort list (1) or the filter panel (2). When the bar is
   * not stuck, `bringIntoView` scrolls the list up first; nothing opens when it fails.
   */
  async function handleTab(n: 1 | 2, bringIntoView?: () => Promise<boolean>): Promise<void> {
    if (dropdownCurrent.value === n) {
      closeDropdown()
      return
    }
    if (!isSticky.value && bringIntoView) {
      const ok = await bringIntoView().catch(() => false)
      if (!ok) return
    }
    dropdownCurrent.value = n
    isShowDropdown.value = true
  }

  return {
    page,
    Search,
    nearbyShopList,
    status,
    order,
    selectName,
    otherOrder,
    characteristicIndex,
    peoplePrizeIndex,
    dropdownCurrent,
    isShowDropdown,
    isSticky,
    failed,
    busy,
    getNearbyShopsData,
    reachBottom,
    retry,
    reset,
    restart,
    dropdownItemClick,
    screenHandle,
    changeBtn,
    changeBtn2,
    clearBtn,
    cofirm,
    handleTab,
    closeDropdown,
    fixedClick: () => (isSticky.value = true),
    unfixedClick: () => (isSticky.value = false),
  }
}

export type ShopList = ReturnType<typeof useShopList>
