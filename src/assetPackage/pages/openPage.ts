/** Opening a page from a tap: one at a time, and a page that does not open says so. */
import { navigateTo, showToast } from '@/framework'

export function useOpener() {
  let opening = false
  return async function open(url: string | null) {
    if (!url || opening) return
    opening = true
    try {
      await navigateTo({ url })
    } catch (e) {
      showToast({ title: (e as Error)?.message || '页面暂未开放', icon: 'none' })
    } finally {
      opening = false
    }
  }
}
