/**
 * Paging of the prize records: filter tabs, page-by-page appends, and the
 * reload after a claim that brings back every row loaded before in one
 * request. Replies of a fetch overtaken by a tab change are dropped.
 */
import { reactive } from 'vue'
import api from '@/utils/api'
import { TAB_FILTERS, parsePrizePage, type PrizeRecord } from './luckyDraw'

export const PAGE_SIZE = 10

export function createPrizeRecords(fetchPage: (activityId: string, q: Record<string, unknown>) => Promise<unknown> = defaultFetch) {
  const state = reactive({
    activityId: '',
    current: 0,
    giveStatus: '' as string,
    page: { current: 1, size: PAGE_SIZE, pages: 1 },
    lists: [] as PrizeRecord[],
    loading: false,
  })
  let seq = 0

  /** One request; `override` replaces paging values (the reload after a claim). */
  async function fetch(override?: { current: number; size: number }): Promise<void> {
    const mine = ++seq
    const q = { current: state.page.current, size: state.page.size, giveStatus: state.giveStatus, ...override }
    state.loading = true
    let data: unknown
    try {
      data = await fetchPage(state.activityId, q)
    } catch {
      data = null
    }
    if (mine !== seq) return
    state.loading = false
    const page = parsePrizePage(data)
    if (!page) return
    state.lists.push(...page.records)
    if (override && override.size > state.page.size) {
      // the larger page stands for this many pages of the usual size, so the next bottom reach asks the page after them
      const loadedPages = Math.max(1, Math.round(override.size / state.page.size))
      const total = typeof (data as { total?: unknown }).total === 'number' ? (data as { total: number }).total : NaN
      state.page.current = loadedPages
      state.page.pages = Number.isFinite(total) ? Math.ceil(total / state.page.size) : page.records.length < override.size ? loadedPages : loadedPages + 1
      return
    }
    state.page.current = page.current
    state.page.pages = page.pages
  }

  return {
    state,
    load(activityId: string) {
      state.activityId = activityId
      return fetch()
    },
    change(index: number) {
      state.current = index
      state.page.current = 1
      state.lists = []
      state.giveStatus = TAB_FILTERS[index] ?? ''
      return fetch()
    },
    reachBottom() {
      if (state.loading || !(state.page.pages > state.page.current)) return Promise.resolve()
      // the page number moves on only with a usable reply
      return fetch({ current: state.page.current + 1, size: state.page.size })
    },
    reLoad() {
      const size = state.page.current * state.page.size
      state.lists = []
      return fetch({ current: 1, size })
    },
  }
}

async function defaultFetch(activityId: string, q: Record<string, unknown>): Promise<unknown> {
  const r = await api.getMyprize(activityId, q)
  return r.code === 0 ? r.data : null
}
