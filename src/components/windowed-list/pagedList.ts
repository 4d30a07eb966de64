/**
 * Page-by-page loading for every list with pull-down and reach-bottom: the
 * next page is asked for only after the last one came, a restart drops the
 * reply of a load still out, and a failed load (thrown, or no page read from
 * the reply) ends in 'error' with the same page asked again by `retry` or `more`.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { loadLargeReader } from '@/framework/firstRowsTakers'

// a long page's first rows, taken while the rest of its reply comes in: the lists take them from here
export { takeFirstRows } from '@/framework/firstRowsTakers'

/** idle: nothing asked yet; more: another page can be asked for */
export type ListStatus = 'idle' | 'loading' | 'more' | 'finished' | 'error'

export interface PageResult<T> {
  rows: T[]
  /** no page follows this one */
  finished: boolean
}

/**
 * Asks for page `pageNo` (from 1); null or a throw is a failed load. `early` shows the page's
 * first rows while the rest of a long reply still comes in; the page's result then replaces them.
 */
export type PageFetch<T> = (pageNo: number, early: (rows: T[]) => void) => Promise<PageResult<T> | null>

export interface PagedList<T> {
  /** the rows so far; replaced, never changed in place, so windowing sees every change */
  rows: ShallowRef<T[]>
  status: Ref<ListStatus>
  /** the last page that came in (0 before the first) */
  pageNo: Ref<number>
  restart(): Promise<void>
  more(): Promise<void>
  retry(): Promise<void>
  replace(index: number, row: T): void
  remove(index: number): void
}

export interface PagedListOptions {
  /** a restart keeps the rows shown until the new first page comes, so a failed refresh loses nothing */
  keepOnRestart?: boolean
}

export function usePagedList<T>(fetchPage: PageFetch<T>, o: PagedListOptions = {}): PagedList<T> {
  // a page of a list can be long: its reader comes with the first request
  loadLargeReader()
  const rows = shallowRef<T[]>([])
  const status = ref<ListStatus>('idle')
  const pageNo = ref(0)
  let generation = 0
  /** the page the last failed load asked for */
  let failedPage = 1

  async function load(asked: number): Promise<void> {
    const mine = ++generation
    status.value = 'loading'
    const before = rows.value
    let shown: T[] | null = null
    const early = (got: T[]) => {
      if (mine !== generation || !Array.isArray(got) || !got.length) return
      rows.value = shown = asked === 1 ? got : before.concat(got)
    }
    // the rows as they stand, without those shown early (a row may have been replaced since)
    const withoutEarly = () => (!shown ? rows.value : asked === 1 ? before : rows.value.slice(0, rows.value.length - (shown.length - before.length)))
    let page: PageResult<T> | null
    try {
      page = await fetchPage(asked, early)
    } catch {
      page = null
    }
    if (mine !== generation) return
    if (!page || !Array.isArray(page.rows)) {
      // rows shown early of a page that failed go; what was there before stays
      if (shown) rows.value = withoutEarly()
      failedPage = asked
      status.value = 'error'
      return
    }
    rows.value = asked === 1 ? page.rows : withoutEarly().concat(page.rows)
    pageNo.value = asked
    status.value = page.finished || page.rows.length === 0 ? 'finished' : 'more'
  }

  return {
    rows,
    status,
    pageNo,
    restart() {
      if (!o.keepOnRestart) {
        rows.value = []
        pageNo.value = 0
      }
      return load(1)
    },
    // a failed page is asked for again at the next bottom reach, as a tap on the footer does
    more: () => (status.value === 'more' || status.value === 'error' ? load(pageNo.value + 1) : Promise.resolve()),
    retry: () => (status.value === 'error' ? load(failedPage) : Promise.resolve()),
    replace(index, row) {
      if (index < 0 || index >= rows.value.length) return
      const next = rows.value.slice()
      next[index] = row
      rows.value = next
    },
    remove(index) {
      if (index < 0 || index >= rows.value.length) return
      rows.value = rows.value.filter((_, i) => i !== index)
    },
  }
}

