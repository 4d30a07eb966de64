/**
 * The user's group-meal orders: the rows as the server sends them (checked
 * here, once), their status texts and buttons, the countdown to the booked
 * time, and the page-by-page list.
 */
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { buildUrl } from '@/framework'

export interface MealShop {
  imgUrl: string
  name: string
}

export interface MealPackage {
  picUrls: string[]
  name: string
  priceDown: string | number | null
}

/** One row of the group-meal order list. */
export interface MealOrderRow {
  id: string
  parentId: string
  gid: string
  /** as sent: text, number or missing */
  status?: string | number | null
  groupMealInfoStatus?: string | number | null
  applyNums: number
  appointmentTime: string
  name: string
  orderNo: string
  createTime: string
  paymentPrice: string | number
  shopInfo: MealShop | null
  goodSpu: MealPackage | null
  [k: string]: unknown
}

export interface MealOrderPage {
  records: MealOrderRow[]
  total: number
}

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const idText = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '')
const flag = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null)

function readShop(v: unknown): MealShop | null {
  if (!isRec(v)) return null
  return { imgUrl: text(v.imgUrl), name: text(v.name) }
}

function readPackage(v: unknown): MealPackage | null {
  if (!isRec(v)) return null
  let pics: string[] = []
  if (Array.isArray(v.picUrls)) pics = v.picUrls.filter((p): p is string => typeof p === 'string' && p !== '')
  else if (typeof v.picUrls === 'string' && v.picUrls) pics = v.picUrls.split(',').filter(Boolean)
  const price = v.priceDown
  return { picUrls: pics, name: text(v.name), priceDown: typeof price === 'string' || typeof price === 'number' ? price : null }
}

/** A row the page can draw, or null when it has no order id. */
export function readMealOrder(v: unknown): MealOrderRow | null {
  if (!isRec(v)) return null
  const id = idText(v.id)
  if (!id) return null
  const nums = Number(v.applyNums)
  return {
    ...v,
    id,
    parentId: idText(v.parentId) || id,
    gid: idText(v.gid),
    status: flag(v.status),
    groupMealInfoStatus: flag(v.groupMealInfoStatus),
    applyNums: Number.isFinite(nums) && nums > 0 ? Math.floor(nums) : 0,
    appointmentTime: text(v.appointmentTime),
    name: text(v.name),
    orderNo: text(v.orderNo),
    createTime: text(v.createTime),
    paymentPrice: typeof v.paymentPrice === 'number' ? v.paymentPrice : text(v.paymentPrice),
    shopInfo: readShop(v.shopInfo),
    goodSpu: readPackage(v.goodSpu),
  }
}

/** The page of a reply's `data`; null when it is not a page at all. Broken rows are left out. */
export function readMealOrderPage(data: unknown): MealOrderPage | null {
  if (!isRec(data) || !Array.isArray(data.records)) return null
  const total = Number(data.total)
  const records = data.records.map(readMealOrder).filter((r): r is MealOrderRow => r !== null)
  return { records, total: Number.isFinite(total) && total >= 0 ? total : records.length }
}

/** "" for a missing status, else its text: 1 and "1" are the same status. */
const statusKey = (s: unknown) => (s === null || s === undefined ? '' : String(s).trim())

/** Unpaid: no status, or 0. */
export function isUnpaid(status: unknown): boolean {
  const k = statusKey(status)
  return k === '' || k === '0'
}

export function getStatusDesc(row: Pick<MealOrderRow, 'status' | 'groupMealInfoStatus' | 'applyNums'>): string {
  if (isUnpaid(row.status)) return '待付款'
  switch (statusKey(row.status)) {
    case '1': {
      const g = statusKey(row.groupMealInfoStatus)
      if (g === '0') return `${row.applyNums || 0}人待成团`
      if (g === '1') return '待核销'
      return ''
    }
    case '3':
      return '已完成'
    case '5':
      return '退款中'
    case '6':
      return '已取消'
    case '7':
      return '已退款'
    default:
      return ''
  }
}

export type RowButton = 'cancel' | 'pay' | 'refund'
export const BUTTON_TEXT: Record<RowButton, string> = { cancel: '取消订单', pay: '去付款', refund: '申请退款' }

export function rowButtons(status: unknown): RowButton[] {
  if (isUnpaid(status)) return ['cancel', 'pay']
  if (statusKey(status) === '1') return ['refund']
  return []
}

/**
 * Whole seconds from now to the booked time, read as a local date and time;
 * negative once it has passed, null when the text is no date.
 */
export function getTime(appointmentTime: string, now: number = Date.now()): number | null {
  if (!appointmentTime.trim()) return null
  // "2027-01-02 18:30:00" (also "2027/1/2 18:30") in local time
  const t = dayjs(appointmentTime.trim().replace(/\//g, '-'))
  if (!t.isValid()) return null
  return Math.floor((t.valueOf() - now) / 1000)
}

const two = (n: number) => String(n).padStart(2, '0')

/** The time left as the countdown shows it: days only when there are any. */
export function countdownText(left: { days: number; hours: number; minutes: number; seconds: number }): string {
  const clock = `${two(left.hours)}:${two(left.minutes)}:${two(left.seconds)}`
  return left.days > 0 ? `${left.days}天${clock}` : clock
}

export const DETAIL_ROUTE = '/socialPackage/pages/appointMeal/appointMealDetail'
export const REFUND_ROUTE = '/orderPackage/pages/applyRefund/applyRefund'

/** The group meal's detail, with the kept position (empty texts until it has arrived). */
export function detailUrl(gid: string, latitude: number | string | '', longitude: number | string | ''): string {
  return buildUrl(DETAIL_ROUTE, { id: gid, latitude: String(latitude), longitude: String(longitude) })
}

export interface MealOrderListState {
  page: { current: number; size: number }
  orderList: MealOrderRow[]
  /** more pages may follow */
  isPage: boolean
  /** a page request is out */
  loading: boolean
  /** the last page asked for failed: the footer offers it again */
  failed: boolean
}

export type FetchPage = (query: { current: number; size: number }) => Promise<{ code: number; data: unknown }>

/**
 * The list, page by page. A page that fails is asked for again at the next
 * reach of the bottom; a restart drops the answer of a load still out, so
 * rows of the old list never reach the new one. A bottom reach during a load
 * asks for the next page once that load has answered, so pages append in order.
 */
export function createMealOrderList(fetchPage: FetchPage) {
  const state = reactive<MealOrderListState>({ page: { current: 1, size: 10 }, orderList: [], isPage: true, loading: false, failed: false })
  let generation = 0
  let wantMore = false

  async function AbOrder(): Promise<void> {
    const mine = ++generation
    const asked = state.page.current
    state.loading = true
    let reply: { code: number; data: unknown } | null = null
    try {
      reply = await fetchPage({ current: asked, size: state.page.size })
    } catch {
      // the client has told the user
    }
    if (mine !== generation) return
    state.loading = false
    const page = reply && reply.code === 0 ? readMealOrderPage(reply.data) : null
    state.failed = !page
    if (!page) {
      wantMore = false
      if (asked > 1 && state.page.current === asked) state.page.current = asked - 1
      return
    }
    state.orderList.push(...page.records)
    // an empty page also ends it, so a wrong total never loops
    if (state.orderList.length >= page.total || page.records.length === 0) state.isPage = false
    if (wantMore) {
      wantMore = false
      await more()
    }
  }

  function more(): Promise<void> {
    if (!state.isPage) return Promise.resolve()
    if (state.loading) {
      wantMore = true
      return Promise.resolve()
    }
    state.page.current += 1
    return AbOrder()
  }

  /** the failed page again */
  function retry(): Promise<void> {
    if (!state.failed || state.loading) return Promise.resolve()
    return state.orderList.length ? more() : AbOrder()
  }

  function refresh(): Promise<void> {
    wantMore = false
    state.orderList = []
    state.page.current = 1
    state.isPage = true
    return AbOrder()
  }

  return { state, AbOrder, more, retry, refresh }
}
