/**
 * The order tab's list: paging under the chosen filter, appending on reaching
 * the bottom, starting again on show, tab change and pull-down. A restart
 * drops the reply of a load still out, so an old filter never reaches the new list.
 */
import { reactive } from 'vue'
import { showToast } from '@/framework'
import api from '@/utils/api'
import { filterForm } from '@/utils/util'
import { ORDER_TABS, readOrderPage, type FoodOrder } from '@/orderPackage/common/orderStatus'

export interface OrderListState {
  tabCur: number
  page: { current: number; size: number; searchCount: boolean; ascs: string; descs: string }
  parameter: { status: string; appraisesStatus: string | number }
  loadmore: boolean
  orderList: FoodOrder[]
  /** a page request is out */
  loading: boolean
}

export function createOrderList(fetchPage: (query: Record<string, unknown>) => Promise<{ code: number; data: unknown }> = (q) => api.orderPage(q)) {
  const state = reactive<OrderListState>({
    tabCur: 0,
    page: { current: 1, size: 10, searchCount: false, ascs: '', descs: 'create_time' },
    parameter: { status: '', appraisesStatus: '' },
    loadmore: true,
    orderList: [],
    loading: false,
  })
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    const asked = state.page.current
    state.loading = true
    let reply: { code: number; data: unknown }
    try {
      reply = await fetchPage({ ...state.page, ...filterForm(state.parameter) })
    } catch {
      if (mine === generation) failed(asked)
      return
    }
    if (mine !== generation) return
    state.loading = false
    if (reply.code !== 0) return failed(asked)
    const page = readOrderPage(reply.data)
    if (!page) {
      showToast({ title: '订单数据有误，请稍后再试', icon: 'none' })
      return failed(asked)
    }
    state.orderList.push(...page.records)
    if (state.orderList.length >= page.total || page.records.length === 0) state.loadmore = false
  }

  /** a failed page is asked for again at the next bottom reach */
  function failed(asked: number) {
    state.loading = false
    if (asked > 1 && state.page.current === asked) state.page.current = asked - 1
  }

  function restart(): Promise<void> {
    state.loadmore = true
    state.orderList = []
    state.page.current = 1
    return load()
  }

  function more(): Promise<void> {
    if (!state.loadmore || state.loading) return Promise.resolve()
    state.page.current += 1
    return load()
  }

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

  return { state, restart, more, chooseTab, useStoredStatus }
}
