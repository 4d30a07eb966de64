/** An account list read page by page (appraisals, footprints), newest first. */
import { ref, type Ref } from 'vue'
import type { MallReply } from '@/utils/api'
import { loadFailed, newestFirst, rawLength, UNREADABLE, type ListPage } from './mineLists'

export function useMineList<T>(size: number, fetchPage: (page: ListPage) => Promise<MallReply<unknown>>, read: (data: unknown) => T[] | null) {
  const page = ref(newestFirst(size))
  const list = ref([]) as Ref<T[]>
  const loadmore = ref(true)
  const loading = ref(false)

  async function load() {
    loading.value = true
    try {
      const r = await fetchPage(page.value)
      if (r.code !== 0) throw new Error('refused')
      const recs = read(r.data)
      if (!recs) throw UNREADABLE()
      list.value.push(...recs)
      // rows dropped as unreadable still count: only a short page from the server ends the list
      if (rawLength(r.data, recs.length) < page.value.size) loadmore.value = false
    } catch (e) {
      loadFailed(e)
      // page 1 failing leaves nothing to show; a later page is asked for again on the next reach
      if (page.value.current > 1) page.value.current--
      else loadmore.value = false
    } finally {
      loading.value = false
    }
  }

  function next() {
    if (!loadmore.value || loading.value) return
    page.value.current++
    void load()
  }

  return { page, list, loadmore, loading, load, next }
}
