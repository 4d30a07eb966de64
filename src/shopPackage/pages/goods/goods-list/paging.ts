/**
 * Page-by-page loading of a mall list (the mall's replies on the shared paging):
 * the next page is asked for only when the last one succeeded, a failed page is
 * asked for again on the next reach of the bottom, and a restart keeps what is
 * shown until the new first page arrives, so a failed refresh loses nothing.
 */
import { computed, type Ref } from 'vue'
import { takeFirstRows, usePagedList } from '@/components/windowed-list/pagedList'
import { NetworkError, showToast } from '@/framework'
import type { MallReply } from '@/utils/api'
import type { EndpointPath } from '@/utils/apiTable'

export interface PageOf<T> {
  records: T[]
  /** pages the server reports, when it does */
  pages?: number
}

export interface PagingOptions<T> {
  size: number
  fetch: (current: number, size: number) => Promise<MallReply>
  /** the records of a success reply's `data`; null when it holds no list */
  read: (data: unknown) => PageOf<T> | null
  /** the list's endpoint path: a long page's first rows show while the rest of it comes in */
  firstRowsOf?: EndpointPath
  /** the end test; by default: no page after `pages`, or a short page when pages is not given */
  ended?: (page: PageOf<T>, current: number, size: number) => boolean
}

export function defaultEnded<T>(page: PageOf<T>, current: number, size: number): boolean {
  if (typeof page.pages === 'number' && Number.isFinite(page.pages)) return page.pages <= current
  return page.records.length < size
}

export function readPaged<T>(data: unknown, one: (raw: unknown) => T | null): PageOf<T> | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  if (!Array.isArray(d.records)) return null
  const pages = Number(d.pages)
  return { records: d.records.map(one).filter((x): x is T => x !== null), pages: d.pages === undefined || d.pages === null || !Number.isFinite(pages) ? undefined : pages }
}

export function usePaging<T>(o: PagingOptions<T>) {
  const pager = usePagedList<T>(
    async (page, early) => {
      const stop = o.firstRowsOf ? takeFirstRows(o.firstRowsOf, ['data', 'records'], (raw) => early(o.read({ records: raw })?.records ?? [])) : null
      try {
        const r = await o.fetch(page, o.size)
        const got = r.code === 0 ? o.read(r.data) : null
        return got && { rows: got.records, finished: (o.ended ?? defaultEnded)(got, page, o.size) }
      } catch (e) {
        if (e instanceof NetworkError) showToast({ title: '网络异常，请稍后再试', icon: 'none' })
        return null
      } finally {
        stop?.()
      }
    },
    { keepOnRestart: true },
  )
  const status = pager.status

  return {
    list: pager.rows as Ref<T[]>,
    /** the last page loaded (0 before the first) */
    current: pager.pageNo,
    loadmore: computed(() => status.value !== 'finished'),
    busy: computed(() => status.value === 'loading'),
    failed: computed(() => status.value === 'error'),
    status,
    /** from the first page again; what is shown stays until it arrives */
    restart: pager.restart,
    /** the next page, when one may follow and none is on its way (a failed one again) */
    more: () => (status.value === 'loading' ? Promise.resolve() : pager.more()),
    retry: pager.retry,
    /** nothing is to be asked for (the list has no subject) */
    end() {
      status.value = 'finished'
    },
    /** replace one entry in place */
    replaceAt: pager.replace,
  }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
