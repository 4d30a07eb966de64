import { currentPage } from './router'
import { fireHook } from './lifecycle'
import type { PageRecord, ShareContent } from './types'

/** Ends the pull-down animation of the top page. */
export function stopPullDownRefresh(): void {
  const p = currentPage()
  if (p) p.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const p = currentPage()
  if (p?.entry.enablePullDownRefresh) {
    p.refreshing.value = true
    fireHook(p, 'pullDownRefresh')
  }
}

/** Scrolls the top page to an offset (px). */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = currentPage()?.scroller
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  else el.scrollTop = opts.scrollTop
}

/**
 * What the page offers to share (its onShareAppMessage), for a share button or
 * menu; the last hook that answers wins, as a page's own hook is set up last.
 */
export function getShareContent(p: PageRecord | undefined = currentPage(), from: 'button' | 'menu' = 'menu'): ShareContent | null {
  if (!p) return null
  const answers = fireHook(p, 'shareAppMessage', { from }).filter((v): v is ShareContent => !!v && typeof v === 'object')
  return answers.length ? answers[answers.length - 1]! : null
}
