/**
 * What a page reports about its own paint, for the benchmarks: first paint, largest paint (and
 * what it was), layout shifts, long tasks, Element Timing of content and Event Timing of taps.
 * The script is plain text: the test runner's compiler would name inner functions with a
 * helper the page lacks. It tags the text and pictures under the given selectors for Element
 * Timing as they are inserted, before their first paint.
 */
import type { Page } from 'playwright-core'

/** [selector, name]: what counts as content, and the name its paint is kept under */
export type ContentKinds = [string, string][]

export interface PaintRecord {
  fcp: number
  lcp: number
  lcpWhat: string
  cls: number
  /** [ms, value, what moved] */
  shifts: [number, number, string][]
  /** [start, duration] */
  long: [number, number][]
  /** [name, painted at] of content painted on the first screen */
  el: [string, number][]
  /** [interaction, event, start, duration] */
  events: [number, string, number, number][]
}

/** The home tab's content: layout blocks other than search and navigation, shop cards, dishes. */
export const HOME_CONTENT: ContentKinds = [
  ['.home-blocks > *:not([data-test="diy-deferred"])', 'block'],
  ['[data-test="shop-card"]', 'card'],
  ['[data-test="dish"]', 'dish'],
]
const NOT_CONTENT = '.diy-graphic-nav, .diy-search'

/** The observer, to be added as an init script: it keeps its record in `window.__paint`. */
export function paintObserver(kinds: ContentKinds = HOME_CONTENT, notContent = NOT_CONTENT): string {
  return `(() => {
  const m = (window.__paint = { fcp: 0, lcp: 0, lcpWhat: '', cls: 0, shifts: [], long: [], el: [], events: [] })
  const kinds = ${JSON.stringify(kinds)}
  const skip = ${JSON.stringify(notContent)}
  const tag = (root, id) => {
    for (const e of [root, ...root.querySelectorAll('*')]) {
      if (e.hasAttribute('elementtiming') || (skip && e.closest(skip))) continue
      const own = [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())
      if (own || e.tagName === 'IMG') e.setAttribute('elementtiming', id)
    }
  }
  new MutationObserver((recs) => {
    for (const r of recs) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue
      for (const [sel, id] of kinds) {
        if (n.closest(sel)) tag(n, id)
        else for (const h of n.querySelectorAll(sel)) tag(h, id)
      }
    }
  }).observe(document, { childList: true, subtree: true })
  const describe = (e) => (e ? e.tagName.toLowerCase() + (e.className && typeof e.className === 'string' ? '.' + e.className.split(' ')[0] : '') : '(removed)')
  const obs = (type, fn, o = {}) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true, ...o }) } catch {} }
  obs('paint', (e) => { if (e.name === 'first-contentful-paint') m.fcp = e.startTime })
  obs('largest-contentful-paint', (e) => { m.lcp = e.startTime; m.lcpWhat = describe(e.element) + (e.url ? ' ' + e.url.split('/').pop() : '') })
  obs('layout-shift', (e) => {
    if (e.hadRecentInput) return
    m.cls += e.value
    m.shifts.push([Math.round(e.startTime), +e.value.toFixed(4), (e.sources || []).map((s) => describe(s.node)).join(' ')])
  })
  obs('longtask', (e) => m.long.push([e.startTime, e.duration]))
  obs('element', (e) => {
    const r = e.intersectionRect
    if (r && r.height > 0 && r.top < innerHeight) m.el.push([e.identifier, e.renderTime || e.loadTime])
  })
  obs('event', (e) => { if (e.interactionId) m.events.push([e.interactionId, e.name, e.startTime, e.duration]) }, { durationThreshold: 16 })
})()`
}

/**
 * Resolves once an element matching `selector` is in the page: one call that watches the
 * document's mutations. A Playwright locator's wait runs its selector engine in the page on
 * every frame, 40-60 ms of main thread at 4x CPU during a load, which a phone would not spend.
 */
export async function shownInPage(page: Page, selector: string, timeoutMs: number): Promise<void> {
  const found = await page.evaluate(`new Promise((resolve) => {
    const sel = ${JSON.stringify(selector)}
    if (document.querySelector(sel)) return resolve(true)
    const t = setTimeout(() => { o.disconnect(); resolve(false) }, ${timeoutMs})
    const o = new MutationObserver(() => {
      if (!document.querySelector(sel)) return
      o.disconnect()
      clearTimeout(t)
      resolve(true)
    })
    o.observe(document, { childList: true, subtree: true })
  })`)
  if (!found) throw new Error(`${selector} was not shown within ${timeoutMs} ms`)
}

export async function readPaint(page: Page): Promise<PaintRecord> {
  return (await page.evaluate('window.__paint')) as PaintRecord
}

/** When content of that name first painted (Infinity if it never did). */
export const firstPainted = (m: PaintRecord, name: string) => Math.min(...m.el.filter(([k]) => k === name).map(([, t]) => t))

/** The first real content of the home tab: a layout block or a shop card, whichever painted first. */
export function firstContent(m: PaintRecord): { first: number; firstWhat: string } {
  const block = firstPainted(m, 'block')
  const card = firstPainted(m, 'card')
  return { first: Math.min(block, card), firstWhat: block <= card ? 'layout block' : 'shop card' }
}
