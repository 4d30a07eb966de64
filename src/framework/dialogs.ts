/**
 * What Vant leaves out for a screen reader and the keyboard, mended once for every page:
 *  - every popup is role="dialog" without a name, and its Dialog points aria-labelledby at
 *    its title's text instead of an element: each shown dialog is named by its visible title
 *    (an element given an id), and a toast is a status message rather than a dialog;
 *  - the mask under a popup that closes it on a tap is a button without a name: it is "关闭";
 *  - a sheet neither takes focus when it opens nor gives it back when it closes;
 *  - a radio group does not move with the arrow keys.
 */

// where a popup's visible title sits, in the order they are tried
const TITLES = [
  '.van-dialog__header',
  '.van-action-sheet__header',
  '.van-action-sheet__description',
  '.van-picker__title',
  '.van-share-sheet__title',
  '[data-dialog-title]',
  'h1, h2, h3, h4',
  '[class*="title"]',
  '.van-dialog__message',
]

let ids = 0

const shown = (el: HTMLElement) => el.isConnected && el.style.display !== 'none' && el.getClientRects().length > 0

/** The element that names the dialog: its title if it shows one, else nothing. */
function titleOf(el: HTMLElement): HTMLElement | null {
  for (const sel of TITLES) {
    for (const t of el.querySelectorAll<HTMLElement>(sel)) if (t.textContent?.trim() && !t.closest('[aria-hidden="true"]')) return t
  }
  return null
}

/** Names a dialog that has no name of its own, or whose aria-labelledby points at no element. */
export function nameDialog(el: HTMLElement): void {
  if (el.classList.contains('van-toast')) {
    // a toast tells, it does not ask: a status message, read out without taking focus
    el.setAttribute('role', 'status')
    el.removeAttribute('aria-labelledby')
    return
  }
  if (el.getAttribute('aria-label')?.trim()) return
  const by = el.getAttribute('aria-labelledby')
  if (by && by.split(/\s+/).every((id) => id && document.getElementById(id))) return
  const title = titleOf(el)
  if (title) {
    title.id ||= `fw-dialog-title-${++ids}`
    el.setAttribute('aria-labelledby', title.id)
  } else el.removeAttribute('aria-labelledby')
}

interface Open {
  before: HTMLElement | null
}
const open = new Map<HTMLElement, Open>()

const focusable = (el: Element | null): el is HTMLElement => el instanceof HTMLElement && el.isConnected && el.getClientRects().length > 0

function review() {
  for (const mask of document.querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label])')) mask.setAttribute('aria-label', '关闭')
  for (const el of document.querySelectorAll<HTMLElement>('[role="dialog"]')) {
    nameDialog(el)
    if (el.getAttribute('role') !== 'dialog' || open.has(el) || !shown(el)) continue
    const active = document.activeElement
    open.set(el, { before: active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : null })
    // the dialog takes the keyboard unless something in it (or a dialog over it) has it already
    if (!el.contains(active) && !(active instanceof Element && active.closest('[role="dialog"]')) && el.tabIndex >= 0) el.focus({ preventScroll: true })
  }
  for (const [el, o] of open) {
    if (shown(el)) continue
    open.delete(el)
    const active = document.activeElement
    // focus goes back where it was, unless the user has taken it somewhere else meanwhile
    const lost = !active || active === document.body || el.contains(active) || !focusable(active)
    if (lost && focusable(o.before)) o.before.focus({ preventScroll: true })
  }
}

const RADIO = '[role="radio"]:not([aria-disabled="true"])'

/** Arrow keys in a radio group move to the next or previous choice and choose it, round the ends. */
function onKeydown(e: KeyboardEvent) {
  const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key]
  const radio = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>('[role="radio"]') : null
  const group = radio?.closest<HTMLElement>('[role="radiogroup"]')
  if (!step || !radio || !group || e.altKey || e.ctrlKey || e.metaKey) return
  const all = [...group.querySelectorAll<HTMLElement>(RADIO)].filter((r) => r.closest('[role="radiogroup"]') === group && focusable(r))
  const at = all.indexOf(radio)
  if (at < 0 || all.length < 2) return
  e.preventDefault()
  const next = all[(at + step + all.length) % all.length]!
  next.focus()
  next.click()
}

const POPUP = '[role="dialog"], .van-overlay, .van-popup, .van-toast'

/**
 * Whether a change can show, hide or name a popup. Rows mounting and spacers resizing as a
 * long list scrolls cannot, and they must not cost a look over the whole page every frame.
 */
function concernsDialogs(r: MutationRecord): boolean {
  if (r.type === 'attributes') {
    const t = r.target
    if (!(t instanceof HTMLElement)) return false
    if (t.matches(POPUP)) return true
    // a page or box that hides an open dialog with it
    for (const el of open.keys()) if (t.contains(el)) return true
    return false
  }
  if (!r.addedNodes.length) return open.size > 0 && r.removedNodes.length > 0
  // a title drawn into a dialog after it opened names it
  if (r.target instanceof Element && r.target.closest('[role="dialog"]')) return true
  for (const n of r.addedNodes) if (n instanceof Element && (n.matches(POPUP) || n.querySelector(POPUP))) return true
  // an open dialog taken out: focus goes back
  return open.size > 0 && r.removedNodes.length > 0
}

let stop: (() => void) | null = null

/** Starts watching the document's dialogs and radio groups; returns how to stop. */
export function watchDialogs(): () => void {
  if (stop || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return stop ?? (() => undefined)
  let queued = false
  const later = () => {
    if (queued) return
    queued = true
    // after Vue has drawn the change, before the next frame paints
    requestAnimationFrame(() => {
      queued = false
      review()
    })
  }
  const mo = new MutationObserver((records) => {
    if (records.some(concernsDialogs)) later()
  })
  mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'role', 'aria-labelledby'] })
  document.addEventListener('keydown', onKeydown)
  later()
  stop = () => {
    mo.disconnect()
    document.removeEventListener('keydown', onKeydown)
    open.clear()
    stop = null
  }
  return stop
}
