/**
 * A change-record list of the statistics service ("/…/details?type=&page="):
 * two tabs, pages from 1 until a reply says `end`, a failed page asked again.
 * Shared by the balance and the points details pages.
 */
import { computed, reactive } from 'vue'
import { usePagedList } from '@/components/windowed-list/pagedList'
import { hideLoading, showLoading } from '@/framework'
import { dasGet, dasSubject } from '@/utils/dasRequest'
import { storedUserId } from '../subAgent/team'

export type DetailsTab = 1 | 2

function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export { storedUserId }

/** The shown user: the query's `user_id`, else the logged-in user. */
export function shownUserId(options: Record<string, string | undefined>): string {
  const q = options.user_id
  return q != null && q !== '' ? q : storedUserId()
}

/** The tab a query's `type` names: 2, else 1. */
export function tabOf(v: unknown): DetailsTab {
  return String(v ?? '').trim() === '2' ? 2 : 1
}

/** One page of records: `records` (absent or not a list = none, odd items dropped) and `end`. */
export function readDetailsPage(data: unknown): { records: Record<string, unknown>[]; end: boolean } {
  if (!isObj(data)) return { records: [], end: false }
  const records = Array.isArray(data.records) ? data.records.filter(isObj) : []
  return { records, end: data.end === true }
}

/** The statistics path of one page, e.g. "/me/yue/details?type=1&page=2". */
export function detailsPath(userId: string, area: 'yue' | 'points', tab: DetailsTab, page: number): string {
  return `/${dasSubject(userId)}/${area}/details?type=${tab}&page=${page}`
}

export function useDasDetails(area: 'yue' | 'points', start: DetailsTab = 1) {
  // the screen-wide loading shows while any page is out, an overtaken one included
  let out = 0
  const pager = usePagedList<Record<string, unknown>>(async (page) => {
    state.page = page
    out++
    showLoading({ title: '加载中' })
    try {
      const p = readDetailsPage(await dasGet(detailsPath(state.userId, area, state.tab, page)))
      state.loaded = true
      return { rows: p.records, finished: p.end }
    } finally {
      // the client has shown why a page failed; it is asked for again
      if (--out === 0) hideLoading()
    }
  })
  const state = reactive({
    userId: '',
    tab: start as DetailsTab,
    page: 1,
    end: computed(() => pager.status.value === 'finished'),
    loading: computed(() => pager.status.value === 'loading'),
    status: pager.status,
    /** a record page has arrived at least once */
    loaded: false,
    records: pager.rows,
  })

  function restart(): Promise<void> {
    return pager.restart()
  }

  return {
    state,
    load: restart,
    restart,
    retry: pager.retry,
    /** the next page, unless the last has come or one is on its way */
    more(): Promise<void> | void {
      if (state.loading) return
      return pager.more()
    },
    setTab(tab: DetailsTab): Promise<void> | void {
      if (tab === state.tab) return
      state.tab = tab
      return restart()
    },
  }
}
