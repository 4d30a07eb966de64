/** The mall's points records page by page, shared by the points and the sign-in records pages. */
import { computed, ref } from 'vue'
import { usePagedList } from '@/components/windowed-list/pagedList'
import { NetworkError, showToast } from '@/framework'
import api from '@/utils/api'
import { POINTS_PAGE_SIZE, firstPointsPage, pointsQuery, readPointsRecords, type PointsRecord } from './pointsRecord'

/** A lost connection gets a toast; the mall client shows its own dialog for server codes. */
export function netToast(e: unknown) {
  if (e instanceof NetworkError) showToast({ title: '网络异常，请稍后再试', icon: 'none' })
}

export function usePointsRecords(filter: Record<string, unknown>) {
  const page = ref(firstPointsPage())
  const pager = usePagedList<PointsRecord>(async (current) => {
    page.value.current = current
    try {
      const r = await api.pointsRecordPage(pointsQuery(page.value, filter))
      const recs = r.code === 0 ? readPointsRecords(r.data) : null
      return recs && { rows: recs, finished: recs.length < POINTS_PAGE_SIZE }
    } catch (e) {
      netToast(e)
      // the page stays where it failed (page 1 too), so the next reach or a tap asks for it again
      return null
    }
  })
  const loadmore = computed(() => pager.status.value !== 'finished')
  const loading = computed(() => pager.status.value === 'loading')
  const failed = computed(() => pager.status.value === 'error')

  function nextPage() {
    if (loading.value) return
    void pager.more()
  }

  return { page, loadmore, loading, failed, status: pager.status, pointsRecord: pager.rows, loadPage: pager.restart, nextPage, retry: pager.retry }
}
