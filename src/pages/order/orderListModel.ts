/**
 * The order tab's list: paging under the chosen filter, appending on reaching
 * the bottom, starting again on show, tab change and pull-down. A restart
 * drops the reply of a load still out, so an old filter never reaches the new list.
 * A failed load ends in the error state; its page is asked again on retry or the next reach.
 */
import { computed, reactive } from 'vue'
import { showToast } from '@/framework'
import { request, type MallReply } from '@/utils/api'
import { filterForm } from '@/utils/util'
import { takeFirstRows, usePagedList, type ListStatus, type PagedList } from '@/components/windowed-list/pagedList'
import { ORDER_TABS, readOrderEntries, type OrderEntry } from '@/orderPackage/common/orderStatus'

/** The order page's path, as the endpoint table has it under `orderPage`. */
export const ORDER_PAGE_PATH = '/cmxmallapi/foodorder/page'

/** One page of the user's orders, sent at once: the tab's first call need not wait for the whole endpoint table to load. */
export function fetchOrderPage(query: Record<string, unknown>): Promise<MallReply<unknown>> {
  return request(ORDER_PAGE_PATH, 'GET', query, false)
}

export interface OrderListState {
  tabCur: number
  page: { current: number; size: number; searchCount: boolean; ascs: string; descs: string }
  parameter: { status: string; appraisesStatus: string | number }
  /** another page can come (or the last one failed and is asked again) */
  loadmore: boolean
  /** each read into its order when its row is drawn */
  orderList: OrderEntry[]
  /** a page request is out */
  loading: boolean
  status: ListStatus
}

export function createOrderList(fetchPage: (query: Record<string, unknown>) => Promise<{ code: number; data: unknown }> = fetchOrderPage) {
  const pager: PagedList<OrderEntry> = usePagedList<OrderEntry>(async (current, early) => {
    state.page.current = current
    // the orders before this page, counted before any of its own show early
    const had = current === 1 ? 0 : pager.rows.value.length
    const stop = takeFirstRows(ORDER_PAGE_PATH, ['data', 'records'], (raw) => early(readOrderEntries({ records: raw })?.records ?? []))
    const reply = await fetchPage({ ...state.page, ...filterForm(state.parameter) }).finally(stop)
    if (reply.code !== 0) return null
    const page = readOrderEntries(reply.data)
    if (!page) {
      showToast({ title: '订单数据有误，请稍后再试', icon: 'none' })
      return null
    }
    const loaded = had + page.records.length
    return { rows: page.records, finished: loaded >= page.total || page.records.length === 0 }
  })
  const state: OrderListState = reactive({
    tabCur: 0,
    page: { current: 1, size: 10, searchCount: false, ascs: '', descs: 'create_time' },
    parameter: { status: '', appraisesStatus: '' },
    loadmore: computed(() => pager.status.value !== 'finished'),
    orderList: pager.rows,
    loading: computed(() => pager.status.value === 'loading'),
    status: pager.status,
  }) as unknown as OrderListState

  const restart = () => pager.restart()
  const more = () => (state.loading ? Promise.resolve() : pager.more())

  function chooseTab(index: number): Promise<void> {
    const tab = ORDER_TABS[index]
    if (!tab) return Promise.resolve()
    state.tabCur = index
    state.parameter.status = tab.status
    state.parameter.appraisesStatus = tab.status === '3' ? 0 : ''
    return restart()
  }

  /** A status handed over through the store filters the next load; the tab that names it is highlighted. */
  function useStoredStatus(value: unknown): void {
    const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
    if (!s) return
    state.parameter.status = s
    state.tabCur = ORDER_TABS.findIndex((t) => t.status === s)
  }

  return { state, restart, more, retry: pager.retry, chooseTab, useStoredStatus }
}
