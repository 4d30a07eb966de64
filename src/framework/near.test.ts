/*
 * Drives the near watchers and the idle runner by hand, through a stub observer and stubbed or
 * faked browser clocks. Each test starts in 'observe' mode with a fresh element inside a page box,
 * makes its calls, then picks up the observers they created and sends reports through them.
 * Globals, timers and mode are put back afterwards, because they outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setNearMode, watchOnScreen, whenIdle, whenNear } from './near'

/** A stand-in observer: the test says when a target intersects. */
class StubObserver {
  /**
   * Holds stopped observers too, in order of creation, so a test can still report through one that
   * was disconnected.
   */
  static all: StubObserver[] = []
  targets: Element[] = []
  live = true
  constructor(
    public cb: (e: { isIntersecting: boolean; target: Element }[]) => void,
    public opts: { root: Element | null; rootMargin: string },
  ) {
    StubObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  disconnect() {
    // Only the flag changes: report() still reaches the callback afterwards, which lets a test
    // send a late report.
    this.live = false
  }
  report(hit: boolean) {
    this.cb(this.targets.map((target) => ({ isIntersecting: hit, target })))
  }
}
const live = () => StubObserver.all.filter((o) => o.live)

// an element in a page box, watched through the stand-in observer
let page: HTMLElement
let el: HTMLElement
beforeEach(() => {
  // The list is static, so without this the observers of earlier tests would still count as live.
  StubObserver.all = []
  vi.stubGlobal('IntersectionObserver', StubObserver)
  setNearMode('observe')
  page = document.createElement('div')
  page.className = 'fw-page'
  el = document.createElement('div')
  page.appendChild(el)
  document.body.appendChild(page)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  setNearMode('eager')
  page.remove()
})

describe('whenNear', () => {

  it('watches within the page box and calls back once, on the first intersecting report', () => {
    const cb = vi.fn()
    whenNear(el, cb, { margin: 200 })
    const [o] = live()
    expect(o!.opts).toEqual({ root: page, rootMargin: '200px 0px' })
    o!.report(false)
    expect(cb).not.toHaveBeenCalled()
    o!.report(true)
    // The first hit has already disconnected the observer, yet the stub still delivers this one; a
    // count of 1 shows that the repeat is ignored.
    o!.report(true)
    expect(cb).toHaveBeenCalledTimes(1)
    expect(live()).toHaveLength(0)
  })

  it('stop ends the watch before any report', () => {
    const cb = vi.fn()
    const stop = whenNear(el, cb)
    stop()
    expect(live()).toHaveLength(0)
    // Taken from `all`, since a stopped observer is no longer in live().
    StubObserver.all[0]!.report(true)
    expect(cb).not.toHaveBeenCalled()
  })

  it('watches nothing while the page settles, the start margin then, the full margin from the first scroll', () => {
    // Must come before whenNear, or its settle delay would run on the real clock.
    vi.useFakeTimers()
    const cb = vi.fn()
    whenNear(el, cb, { startMargin: 0, settle: 500, margin: '100% 0px' })
    expect(live()).toHaveLength(0)
    vi.advanceTimersByTime(500)
    expect(live().map((o) => o.opts.rootMargin)).toEqual(['0px 0px'])
    page.dispatchEvent(new Event('scroll'))
    // A single entry shows that the start-margin observer was replaced, not joined by a second
    // one.
    expect(live().map((o) => o.opts.rootMargin)).toEqual(['100% 0px'])
    live()[0]!.report(true)
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['eager mode', () => setNearMode('eager')],
    ['no observer', () => vi.stubGlobal('IntersectionObserver', undefined)],
  ])('%s calls back at once', (_, arrange) => {
    arrange()
    const cb = vi.fn()
    whenNear(el, cb, { startMargin: 0, settle: 500 })
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('watchOnScreen', () => {

  it('reports each change of being on screen within the page box, and nothing once stopped', () => {
    const seen: boolean[] = []
    const stop = watchOnScreen(el, (s) => seen.push(s))
    const [o] = live()
    expect(o!.opts.root).toBe(page)
    o!.report(false)
    o!.report(false)
    o!.report(true)
    // Reports of false, false, true give two calls: the first state is passed on even when false,
    // and the repeat is dropped.
    expect(seen).toEqual([false, true])
    stop()
    expect(live()).toHaveLength(0)
  })

  it('reports nothing where no observer reports', () => {
    setNearMode('eager')
    const cb = vi.fn()
    watchOnScreen(el, cb)
    expect(StubObserver.all).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('whenIdle', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', class {}))

  it('runs once the browser is idle, with the time left, and not once cancelled', () => {
    const asked: ((d: { timeRemaining(): number }) => void)[] = []
    const cancelled: number[] = []
    // push returns the new length, so the handles are 1 and 2, and cancelling the second run gives
    // [2].
    vi.stubGlobal('requestIdleCallback', (f: (d: { timeRemaining(): number }) => void) => asked.push(f))
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id))
    const left: number[] = []
    whenIdle((t) => left.push(t()))
    const stop = whenIdle(() => left.push(-1))
    stop()
    expect(cancelled).toEqual([2])
    asked[0]!({ timeRemaining: () => 9 })
    expect(left).toEqual([9])
  })

  it('a browser without idle reports runs it after a short timer, with a small slice', () => {
    vi.useFakeTimers()
    const left: number[] = []
    const stop = whenIdle((t) => left.push(t()))
    whenIdle((t) => left.push(t() * 10))
    stop()
    vi.advanceTimersByTime(100)
    // The first run was cancelled, so the one entry comes from the second.
    expect(left).toHaveLength(1)
    expect(left[0]).toBeGreaterThan(0)
  })

  it('never runs where nothing reports sizes', () => {
    vi.useFakeTimers()
    setNearMode('eager')
    const cb = vi.fn()
    whenIdle(cb)
    // Ten times the wait that was enough for the timer in the test above.
    vi.advanceTimersByTime(1000)
    expect(cb).not.toHaveBeenCalled()
  })
})
