/** The mall's points records page by page, shared by the points and the sign-in records pages. */
import { ref } from 'vue'
import { NetworkError, showToast } from '@/framework'
import api from '@/utils/api'
import { POINTS_PAGE_SIZE, firstPointsPage, pointsQuery, readPointsRecords, type PointsRecord } from './pointsRecord'

/** A lost connection gets a toast; the mall client shows its own dialog for server codes. */
export function netToast(e: unknown) {
  if (e instanceof NetworkError) showToast({ title: '网络异常，请稍后再试', icon: 'none' })
}

export function usePointsRecords(filter: Record<string, unknown>) {
  const page = ref(firstPointsPage())
  const loadmore = ref(true)
  const loading = ref(false)
  const failed = ref(false)
  const pointsRecord = ref<PointsRecord[]>([])

  async function loadPage() {
    loading.value = true
    failed.value = false
    try {
      const r = await api.pointsRecordPage(pointsQuery(page.value, filter))
      const recs = r.code === 0 ? readPointsRecords(r.data) : null
      if (!recs) throw new Error('no records')
      pointsRecord.value.push(...recs)
      if (recs.length < POINTS_PAGE_SIZE) loadmore.value = false
    } catch (e) {
      netToast(e)
      // the page stays where it failed (page 1 too), so the next reach asks for it again
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function nextPage() {
    if (!loadmore.value || loading.value) return
    if (!failed.value) page.value.current++
    void loadPage()
  }

  return { page, loadmore, loading, failed, pointsRecord, loadPage, nextPage }
}
