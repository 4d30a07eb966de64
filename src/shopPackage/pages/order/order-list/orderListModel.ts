/**
 * The mall order list: page by page under the chosen tab, appending on
 * reaching the bottom, starting again on tab change and pull-down. A restart
 * drops the reply of a load still out, so an old tab never fills the new list.
 * A failed load ends in the error state; its page is asked again on retry or the next reach.
 */
import { computed, reactive } from 'vue'
import { showToast } from '@/framework'
import api from '@/utils/api'
import { takeFirstRows, usePagedList, type PagedList } from '@/components/windowed-list/pagedList'
import { MALL_ORDER_PAGE_PATH, MallOrderEntry, ORDER_TABS, mallOrderPage, readMallOrder, readOrderPage, tabOfStatus } from '@/shopPackage/common/mallOrder'

export const PAGE_SIZE = 10

export function createMallOrderList(fetchPage: (q: Record<string, unknown>) => Promise<{ code: number; data: unknown }> = mallOrderPage) {
  const pager: PagedList<MallOrderEntry> = usePagedList<MallOrderEntry>(async (current, early) => {
    state.page.current = current
    const stop = takeFirstRows(MALL_ORDER_PAGE_PATH, ['data', 'records'], (raw) => early(readOrderPage({ records: raw })?.records ?? []))
    const reply = await fetchPage({ ...state.page, ...(state.status === '' ? {} : { status: state.status }) }).finally(stop)
    if (reply.code !== 0) return null
    const page = readOrderPage(reply.data)
    if (!page) {
      showToast({ title: '订单数据有误，请稍后再试', icon: 'none' })
      return null
    }
    return { rows: page.records, finished: page.records.length < state.page.size || current >= page.pages }
  })
  const state = reactive({
    tabCur: 0,
    page: { current: 1, size: PAGE_SIZE, descs: 'create_time' },
    status: '',
    /** another page can come (or the last one failed and is asked again) */
    loadmore: computed(() => pager.status.value !== 'finished'),
    loading: computed(() => pager.status.value === 'loading'),
    listStatus: pager.status,
    /** each read into its order when its row is drawn */
    orderList: pager.rows,
  })

  const restart = () => pager.restart()
  const more = () => (state.loading ? Promise.resolve() : pager.more())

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
      if (fresh && state.orderList[index]?.id === o.id) pager.replace(index, MallOrderEntry.of(fresh))
    } catch {
      /* the card stays as it was */
    }
  }

  function remove(index: number): void {
    pager.remove(index)
  }

  return { state, restart, more, retry: pager.retry, chooseTab, startAt, refresh, remove }
}
