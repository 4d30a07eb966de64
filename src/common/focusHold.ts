import type { Directive } from 'vue'

/**
 * For a popup drawn over the page: while it is open the keyboard stays in it
 * (it takes focus, Tab goes round its own buttons), Escape calls the value
 * (its close), and once it goes focus returns to where it was. Of two popups
 * open at once the one drawn on top holds the keyboard.
 */
type Close = () => void
interface Held {
  el: HTMLElement
  before: Element | null
  close: Close | undefined
  shows?: ResizeObserver
}
const open: Held[] = []
const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]),select,textarea,[tabindex]:not([tabindex="-1"])'

const inside = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((x) => x.getClientRects().length && getComputedStyle(x).visibility !== 'hidden')

function top(): Held | undefined {
  const z = (h: Held) => Number(getComputedStyle(h.el).zIndex) || 0
  let best: Held | undefined
  for (const h of open) {
    // a popup of a page out of sight (under the one on screen) holds nothing
    if (!h.el.getClientRects().length || getComputedStyle(h.el).visibility === 'hidden') continue
    if (!best || z(h) >= z(best)) best = h
  }
  return best
}

// a popup still loading its picture can't take focus yet: it does once it shows
function takeFocus() {
  const h = top()
  // the popup itself holds focus only until its buttons show (a picture still loading)
  if (!h || (h.el.contains(document.activeElement) && document.activeElement !== h.el)) return
  const all = inside(h.el)
  if (document.activeElement === h.el && !all.length) return
  // the popup's own choice (its close) first, else its first button
  ;(all.find((x) => x.hasAttribute('autofocus')) ?? all[0] ?? h.el).focus({ preventScroll: true })
}

// focus that goes elsewhere while a popup is open (a page drawn under it, a late autofocus) comes back
// (a dialog or sheet put up over the popup keeps its own focus)
const underPopup = (n: Element | null) => !n || n === document.body || !!n.closest('.fw-page, .app-tabbar, .diy-bottom-nav')
function onFocusIn(e: FocusEvent) {
  const h = top()
  if (h && e.target instanceof Element && !h.el.contains(e.target) && underPopup(e.target)) takeFocus()
}

function onKey(e: KeyboardEvent) {
  const h = top()
  if (!h) return
  if (e.key === 'Escape') {
    e.preventDefault()
    h.close?.()
    return
  }
  // a key pressed while the keyboard is outside the popup (or on the popup itself) first brings it in
  if ((!h.el.contains(document.activeElement) && underPopup(document.activeElement)) || document.activeElement === h.el) {
    e.preventDefault()
    takeFocus()
    return
  }
  if (e.key !== 'Tab') return
  const all = inside(h.el)
  e.preventDefault()
  if (!all.length) return
  const i = all.indexOf(document.activeElement as HTMLElement)
  const next = e.shiftKey ? (i <= 0 ? all.length - 1 : i - 1) : i === all.length - 1 ? 0 : i + 1
  all[next]!.focus()
}

export const vHoldsFocus: Directive<HTMLElement, Close | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'dialog')
    el.setAttribute('aria-modal', 'true')
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1
    if (!open.length) {
      document.addEventListener('keydown', onKey, true)
      document.addEventListener('focusin', onFocusIn, true)
    }
    const under = open.find((h) => h.el.contains(document.activeElement))
    const h: Held = { el, before: under ? under.before : document.activeElement, close: binding.value }
    // a popup put up while its page is out of sight takes the keyboard once the page shows
    if (typeof ResizeObserver !== 'undefined') {
      h.shows = new ResizeObserver(() => takeFocus())
      h.shows.observe(el)
    }
    open.push(h)
    takeFocus()
  },
  updated(el, binding) {
    const h = open.find((x) => x.el === el)
    if (h) h.close = binding.value
    takeFocus()
  },
  unmounted(el) {
    const i = open.findIndex((x) => x.el === el)
    if (i < 0) return
    const [h] = open.splice(i, 1)
    h!.shows?.disconnect()
    if (open.length) return takeFocus()
    document.removeEventListener('keydown', onKey, true)
    document.removeEventListener('focusin', onFocusIn, true)
    if (h!.before instanceof HTMLElement && h!.before.isConnected) h!.before.focus({ preventScroll: true })
  },
}
