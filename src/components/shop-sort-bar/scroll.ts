import { currentPage, pageScrollTo } from '@/framework'

/**
 * Scrolls the top page over 100 ms so that the element's top comes `offset` px
 * below the top of the screen; false when there is nothing to scroll.
 */
export function scrollIntoViewAt(el: HTMLElement | null | undefined, offset = 130): Promise<boolean> {
  const sc = currentPage()?.scroller
  if (!sc || !el) return Promise.resolve(false)
  const top = el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop
  pageScrollTo({ scrollTop: Math.max(0, top - offset), duration: 100 })
  return new Promise((r) => setTimeout(() => r(true), 130))
}
