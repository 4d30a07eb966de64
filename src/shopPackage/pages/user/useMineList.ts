/** An account list read page by page (appraisals, footprints), newest first, on the shared paging. */
import { computed, ref } from 'vue'
import type { MallReply } from '@/utils/api'
import { usePagedList } from '@/components/windowed-list/pagedList'
import { loadFailed, newestFirst, rawLength, UNREADABLE, type ListPage } from './mineLists'

export function useMineList<T>(size: number, fetchPage: (page: ListPage) => Promise<MallReply<unknown>>, read: (data: unknown) => T[] | null) {
  /** the last page that came in */
  const page = ref(newestFirst(size))
  const pager = usePagedList<T>(async (current) => {
    try {
      const r = await fetchPage({ ...page.value, current })
      if (r.code !== 0) throw new Error('refused')
      const recs = read(r.data)
      if (!recs) throw UNREADABLE()
      page.value.current = current
      // rows dropped as unreadable still count: only a short page from the server ends the list
      return { rows: recs, finished: rawLength(r.data, recs.length) < page.value.size }
    } catch (e) {
      // the failed page is asked for again on the next reach or a tap on the footer
      loadFailed(e)
      return null
    }
  })
  const loadmore = computed(() => pager.status.value !== 'finished')
  const loading = computed(() => pager.status.value === 'loading')

  function next() {
    if (loading.value) return
    void pager.more()
  }

  return { page, list: pager.rows, status: pager.status, loadmore, loading, load: pager.restart, next, retry: pager.retry, remove: pager.remove }
}
