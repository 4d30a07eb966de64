/**
 * The mall order list: page by page under the chosen tab, appending on
 * reaching the bottom, starting again on tab change and pull-down. A restart
 * drops the reply of a load still out, so an old tab never fills the new list.
 */
import { reactive } from 'vue'
import { showToast } from '@/framework'
import api from '@/utils/api'
import { ORDER_TABS, mallOrderPage, readMallOrder, readOrderPage, tabOfStatus, type MallOrder } from '@/shopPackage/common/mallOrder'

export const PAGE_SIZE = 10

export function createMallOrderList(fetchPage: (q: Record<string, unknown>) => Promise<{ code: number; data: unknown }> = mallOrderPage) {
  const state = reactive({
    tabCur: 0,
    page: { current: 1, size: PAGE_SIZE, descs: 'create_time' },
    status: '',
    loadmore: true,
    loading: false,
    orderList: [] as MallOrder[],
  })
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    const asked = state.page.current
    state.loading = true
    let reply
    try {
      reply = await fetchPage({ ...state.page, ...(state.status === '' ? {} : { status: state.status }) })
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
    if (page.records.length < state.page.size || state.page.current >= page.pages) state.loadmore = false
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
    state.status = tab.key
    return restart()
  }

  /** The tab a query's status names (all orders for another value). */
  function startAt(status: unknown): Promise<void> {
    return chooseTab(tabOfStatus(status))
  }

  /** A card's order fetched again after a cancel or a receipt; the others keep their place. */
  async function refresh(index: number): Promise<void> {
    const o = state.orderList[index]
    if (!o) return
    try {
      const r = await api.orderGet(o.id)
      const fresh = r.code === 0 ? readMallOrder(r.data) : null
      if (fresh && state.orderList[index]?.id === o.id) state.orderList.splice(index, 1, fresh)
    } catch {
      /* the card stays as it was */
    }
  }

  function remove(index: number): void {
    state.orderList.splice(index, 1)
  }

  return { state, restart, more, chooseTab, startAt, refresh, remove }
}
