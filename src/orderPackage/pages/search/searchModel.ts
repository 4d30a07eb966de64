/**
 * The order search: its card buttons, the search itself (only the latest
 * search's reply counts) and the WeChat parameters of its older prepayment.
 */
import { reactive } from 'vue'
import api from '@/utils/api'
import { filterForm } from '@/utils/util'
import { code, readOrderPage, type FoodOrder } from '@/orderPackage/common/orderStatus'

export type SearchAction = 'cancel' | 'pay' | 'again' | 'chat' | 'afterSale' | 'evaluate' | 'evaluated'

export const SEARCH_ACTION_TEXT: Record<SearchAction, string> = {
  cancel: '取消订单',
  pay: '去付款',
  again: '再来一单',
  chat: '去沟通',
  afterSale: '售后',
  evaluate: '去评价',
  evaluated: '已评价',
}

/**
 * Buttons of a found order. A completed order always offers "去评价"; an
 * evaluated one shows the "已评价" label after it.
 */
export function searchActions(o: Pick<FoodOrder, 'status' | 'deliveryStatus' | 'appraisesStatus'>): SearchAction[] {
  const s = code(o.status)
  const d = code(o.deliveryStatus)
  if (s === undefined) return ['cancel', 'pay']
  if (s === '1' && d === '0') return ['cancel', 'again']
  if (s === '1' && d === '1') return ['chat', 'again']
  if (s === '2' && ['20', '21', '30'].includes(d ?? '')) return ['again']
  if (s === '3') {
    const out: SearchAction[] = ['afterSale']
    if (code(o.appraisesStatus) === '0') out.push('again')
    out.push('evaluate')
    if (code(o.appraisesStatus) === '1') out.push('evaluated')
    return out
  }
  if (s === '5') return ['again']
  return []
}

export const SEARCH_PAGE = { current: 1, size: 10, searchCount: false, ascs: '', descs: 'create_time' } as const

export interface SearchState {
  searchParam: string
  parameter: { orderNo?: string }
  orderList: FoodOrder[]
  loadmore: boolean
  /** a search has been answered at least once */
  searched: boolean
}

export function createSearch() {
  const state = reactive<SearchState>({ searchParam: '', parameter: {}, orderList: [], loadmore: false, searched: false })
  let ticket = 0

  /** Searches the typed text; a reply overtaken by a newer search is dropped. */
  async function search(): Promise<void> {
    const mine = ++ticket
    state.parameter.orderNo = state.searchParam.trim()
    state.loadmore = true
    try {
      const r = await api.orderPage({ ...SEARCH_PAGE, ...filterForm(state.parameter) })
      if (mine !== ticket) return
      const page = r.code === 0 ? readOrderPage(r.data) : null
      if (page) {
        state.orderList = page.records
        state.searched = true
      }
    } catch {
      // the client has told the user; the previous results stay
    } finally {
      if (mine === ticket) state.loadmore = false
    }
  }

  return { state, search }
}

export interface WcPayData {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The WeChat Pay parameters of a prepay reply's `data`; null when any is missing. */
export function readWcPayData(data: unknown): WcPayData | null {
  const get = (v: unknown, k: string): unknown => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined)
  const w = get(get(get(data, 'response'), 'msgBody'), 'wcPayData')
  const s = (k: string) => {
    const v = get(w, k)
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  }
  const out = { timeStamp: s('timeStamp'), nonceStr: s('nonceStr'), package: s('pkg'), signType: s('signType'), paySign: s('paySign') }
  return Object.values(out).every((v) => v !== '') ? out : null
}
