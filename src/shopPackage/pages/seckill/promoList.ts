/** The wiring the promotion lists share: loading with the page, paging, pull-down and the state tabs. */
import { ref, type Ref } from 'vue'
import type { MallReply } from '@/utils/api'
import { readPaged, usePaging } from '@/shopPackage/pages/goods/goods-list/paging'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/framework'
import { getApp } from '@/app'
import { STATE_TABS } from './promo'

interface Paging {
  list: Ref<unknown[]>
  restart(): Promise<unknown>
  more(): Promise<unknown>
}

/** First page as the page loads (after `read` takes the route query), the next at the bottom, a fresh start on a pull-down. */
export function usePromoListHooks(paging: Paging, read?: (options: Record<string, string>) => void) {
  onLoad(async (o) => {
    read?.(o)
    // the list needs nothing of the cart count: both are asked at once
    await Promise.all([getApp().initPage(), paging.restart()])
  })
  onReachBottom(() => void paging.more())
  onPullDownRefresh(async () => {
    await paging.restart()
    stopPullDownRefresh()
  })
}

/** The 全部 / 进行中 / 已完成 / 已过期 tabs of the user's own lists; `key` is the status the list asks for. */
export function useStateTabs(paging: () => Paging) {
  const tabCur = ref(0)
  const key = ref('')
  function tabSelect(index: number, k: string) {
    if (index === tabCur.value) return
    tabCur.value = index
    key.value = k
    // the old tab's entries must not show under the new one
    paging().list.value = []
    void paging().restart()
  }
  return { status: STATE_TABS, tabCur, key, tabSelect }
}

/** The user's own groups or bargains: the state tabs, ten a page of the chosen state, loaded with the page. */
export function useMineList<T>(fetch: (query: { current: number; size: number; status?: string }) => Promise<MallReply>, read: (raw: unknown) => T | null) {
  const tabs = useStateTabs(() => paging)
  const paging = usePaging({
    size: 10,
    fetch: (current, size) => fetch({ current, size, ...(tabs.key.value ? { status: tabs.key.value } : {}) }),
    read: (d) => readPaged(d, read),
  })
  usePromoListHooks(paging)
  return { ...tabs, paging }
}
