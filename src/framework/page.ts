import { currentPage } from './router'
import { fireHook } from './lifecycle'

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
