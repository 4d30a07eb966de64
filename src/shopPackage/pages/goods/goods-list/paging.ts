/**
 * Page-by-page loading of a mall list: the next page is asked for only when
 * the last one succeeded, a failed page is asked for again on the next reach
 * of the bottom, and a restart keeps what is shown until the new first page
 * arrives, so a failed refresh loses nothing.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { NetworkError, showToast } from '@/framework'
import type { MallReply } from '@/utils/api'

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
  const list = shallowRef<T[]>([]) as Ref<T[]>
  /** the last page loaded (0 before the first) */
  const current = ref(0)
  const loadmore = ref(true)
  const busy = ref(false)
  const failed = ref(false)
  let generation = 0

  async function load(page: number, replace: boolean): Promise<void> {
    const gen = ++generation
    busy.value = true
    failed.value = false
    try {
      const r = await o.fetch(page, o.size)
      if (gen !== generation) return
      const got = r.code === 0 ? o.read(r.data) : null
      if (!got) {
        failed.value = true
        return
      }
      list.value = replace ? got.records : [...list.value, ...got.records]
      current.value = page
      loadmore.value = !(o.ended ?? defaultEnded)(got, page, o.size)
    } catch (e) {
      if (gen !== generation) return
      failed.value = true
      if (e instanceof NetworkError) showToast({ title: '网络异常，请稍后再试', icon: 'none' })
    } finally {
      if (gen === generation) busy.value = false
    }
  }

  return {
    list,
    current,
    loadmore,
    busy,
    failed,
    /** from the first page again; what is shown stays until it arrives */
    restart: () => {
      loadmore.value = true
      return load(1, true)
    },
    /** the next page, when one may follow and none is on its way */
    more: () => (loadmore.value && !busy.value ? load(current.value + 1, false) : Promise.resolve()),
    /** replace one entry in place */
    replaceAt(i: number, v: T) {
      if (i < 0 || i >= list.value.length) return
      const next = list.value.slice()
      next[i] = v
      list.value = next
    },
  }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
