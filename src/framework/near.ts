/**
 * Calls back once an element comes near the visible part of its page.
 * The page's own scroll box is the observed root, so a margin reaches below the fold
 * (a margin on the viewport would be clipped away by the page's scroll box).
 */

export interface NearOptions {
  /** how far beyond the visible area counts as near: px, or a CSS margin ('100% 0px' = a screen above and below) */
  margin?: number | string
  /** the margin until the page is first scrolled: a start draws what is on screen, the rest waits for the user */
  startMargin?: number | string
  /** with startMargin: nothing is watched for this long after the start (or until the first scroll), while the page above settles */
  settle?: number
  /** the scroll box; defaults to the element's page, else the viewport */
  root?: Element | null
}

type Mode = 'observe' | 'eager'
let mode: Mode = 'observe'

/** 'eager' calls every watch back at once (test environments whose observer never reports). */
export function setNearMode(m: Mode): void {
  mode = m
}

/** Whether size observers report here; where they don't (test DOMs, eager mode), a caller reads sizes itself. */
export function sizesReported(): boolean {
  return mode === 'observe' && typeof ResizeObserver === 'function'
}

const asMargin = (m: number | string) => (typeof m === 'number' ? `${m}px 0px` : m)

/** Watches `el`; `cb` runs at most once. Returns a stop function. */
export function whenNear(el: Element, cb: () => void, o: NearOptions = {}): () => void {
  let done = false
  let io: IntersectionObserver | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let scroller: EventTarget | null = null
  const fire = () => {
    if (done) return
    done = true
    stop()
    cb()
  }
  if (mode === 'eager' || typeof IntersectionObserver !== 'function') {
    fire()
    return () => undefined
  }
  const root = o.root !== undefined ? o.root : el.closest('.fw-page')
  const margin = asMargin(o.margin ?? '100% 0px')
  const observe = (m: string) => {
    io?.disconnect()
    io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) fire()
    }, { root, rootMargin: m })
    io.observe(el)
  }
  scroller = o.startMargin !== undefined ? (root ?? window) : null
  const widen = () => {
    scroller?.removeEventListener('scroll', widen)
    if (timer) clearTimeout(timer)
    if (!done) observe(margin)
  }
  function stop() {
    done = true
    io?.disconnect()
    io = null
    if (timer) clearTimeout(timer)
    scroller?.removeEventListener('scroll', widen)
  }
  if (scroller) {
    scroller.addEventListener('scroll', widen, { passive: true })
    const first = asMargin(o.startMargin!)
    if (o.settle && o.settle > 0) timer = setTimeout(() => ((timer = null), observe(first)), o.settle)
    else observe(first)
  } else observe(margin)
  return stop
}

/**
 * Reports whether `el` is on the visible part of its page, each time that changes.
 * Nothing is reported where no observer reports (test DOMs, eager mode): the caller's
 * "on screen" start value stands. Returns a stop function.
 */
export function watchOnScreen(el: Element, cb: (seen: boolean) => void, o: { root?: Element | null } = {}): () => void {
  if (mode === 'eager' || typeof IntersectionObserver !== 'function') return () => undefined
  const root = o.root !== undefined ? o.root : el.closest('.fw-page')
  let last: boolean | null = null
  const io = new IntersectionObserver(
    (entries) => {
      const seen = entries[entries.length - 1]!.isIntersecting
      if (seen === last) return
      last = seen
      cb(seen)
    },
    { root },
  )
  io.observe(el)
  return () => io.disconnect()
}

/**
 * Runs `cb` once the browser is idle, with the time left in that idle period (ms).
 * Where idle periods aren't reported (some web views), a short timer stands in with a
 * small slice; where nothing reports sizes (test DOMs, eager mode) it never runs.
 * Returns a cancel function.
 */
export function whenIdle(cb: (left: () => number) => void): () => void {
  if (!sizesReported()) return () => undefined
  const g = globalThis as { requestIdleCallback?: (f: (d: { timeRemaining(): number }) => void) => number; cancelIdleCallback?: (id: number) => void }
  const ask = g.requestIdleCallback
  const cancel = g.cancelIdleCallback
  if (typeof ask === 'function' && typeof cancel === 'function') {
    const id = ask((d) => cb(() => d.timeRemaining()))
    return () => cancel(id)
  }
  const end = () => 4
  const t = setTimeout(() => cb(end), 50)
  return () => clearTimeout(t)
}
