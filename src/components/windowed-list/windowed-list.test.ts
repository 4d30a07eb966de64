import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, type PropType } from 'vue'
import WindowedList from './windowed-list.vue'
import type { ListStatus } from './pagedList'
import { setNearMode } from '@/framework/near'

/** The page's scroller at a phone's size (happy-dom lays nothing out: sizes are given). */
function phoneScroller(): HTMLElement {
  const sc = document.createElement('div')
  sc.className = 'fw-page'
  Object.defineProperty(sc, 'clientHeight', { value: 812, configurable: true })
  Object.defineProperty(sc, 'clientWidth', { value: 375, configurable: true })
  document.body.appendChild(sc)
  return sc
}

/** A phone's scroller that counts the reads of its size. */
function countingScroller(): { sc: HTMLElement; reads: () => number } {
  const sc = phoneScroller()
  let n = 0
  for (const [k, v] of [['clientHeight', 812], ['clientWidth', 375]] as const) Object.defineProperty(sc, k, { get: () => (n++, v), configurable: true })
  return { sc, reads: () => n }
}

const Host = defineComponent({
  props: { items: { type: Array as PropType<number[]>, required: true }, status: { type: String as PropType<ListStatus>, default: undefined }, emptyText: { type: String, default: undefined } },
  emits: ['retry'],
  setup(props, { emit }) {
    return () =>
      h(
        WindowedList<number>,
        { items: props.items, keyOf: (n: number) => n, estimate: 100, status: props.status, emptyText: props.emptyText, onRetry: () => emit('retry') },
        { default: ({ item }: { item: number }) => h('div', { class: 'row', 'data-test': 'row' }, `row ${item}`) },
      )
  },
})

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
  document.body.querySelectorAll('.fw-page').forEach((e) => e.remove())
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => i)
const drawn = () => w!.findAll('[data-test="row"]').map((r) => r.text())

describe('windowed list', () => {
  it('draws only the rows near the screen of a long list, and follows the scroll', async () => {
    const sc = phoneScroller()
    w = mount(Host, { props: { items: [] }, attachTo: sc })
    await w.setProps({ items: rows(2000) })
    await flushPromises()
    // 50 px rows (100 design units on a 375 px screen) over the screen and the overscan on each side
    const first = drawn()
    expect(first[0]).toBe('row 0')
    expect(first.length).toBeGreaterThan(16)
    expect(first.length).toBeLessThan(60)
    const top = w.find('.wl').element as HTMLElement
    top.getBoundingClientRect = () => ({ top: -50_000, bottom: 0, left: 0, right: 375, width: 375, height: 0, x: 0, y: -50_000, toJSON: () => '' })
    sc.dispatchEvent(new Event('scroll'))
    await new Promise((r) => requestAnimationFrame(r))
    await flushPromises()
    const later = drawn()
    expect(later).toContain('row 1000')
    expect(later).not.toContain('row 0')
    expect(later.length).toBeLessThan(60)
    // the spacers keep the list its whole height
    const pads = w.findAll('.wl__pad').map((p) => parseFloat((p.element as HTMLElement).style.height))
    expect(pads.reduce((a, b) => a + b, 0) + later.length * 50).toBeCloseTo(2000 * 50)
  })

  it('a list that comes with its rows draws only those near the screen', async () => {
    const sc = phoneScroller()
    w = mount(Host, { props: { items: rows(2000) }, attachTo: sc })
    await flushPromises()
    expect(drawn()[0]).toBe('row 0')
    expect(drawn().length).toBeLessThan(60)
  })

  it('rows pushed into the same reactive list are drawn as they come near the screen', async () => {
    const sc = phoneScroller()
    const list = reactive(rows(20))
    w = mount(Host, { props: { items: list }, attachTo: sc })
    await flushPromises()
    list.push(...rows(30).slice(20))
    await flushPromises()
    expect(drawn()).toContain('row 25')
  })

  it('without a laid-out screen draws every row', async () => {
    w = mount(Host, { props: { items: rows(40) } })
    await flushPromises()
    expect(drawn()).toHaveLength(40)
  })

  it.each([
    ['does not start at its end stays where it is', false, 0, 'row 0'],
    ['starts at its end draws its last rows, and is scrolled there again', true, 1000, 'row 39'],
  ])('told to go to its end, a list that %s', async (_, startAtEnd, scrollTop, row) => {
    const sc = phoneScroller()
    Object.defineProperty(sc, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(sc, 'scrollTop', { value: 0, writable: true, configurable: true })
    w = mount(WindowedList<number>, {
      props: { items: rows(40), keyOf: (n: number) => n, estimate: 100, startAtEnd },
      slots: { default: ({ item }: { item: number }) => h('div', { 'data-test': 'row' }, `row ${item}`) },
      attachTo: sc,
    }) as unknown as VueWrapper
    await flushPromises()
    ;(w.vm as unknown as { toEnd(): void }).toEnd()
    await flushPromises()
    expect(sc.scrollTop).toBe(scrollTop)
    expect(drawn()).toContain(row)
  })

  it.each<[ListStatus, number, string]>([
    ['loading', 3, '加载中...'],
    ['more', 3, '加载中...'],
    ['finished', 3, '没有更多了'],
    ['error', 3, '加载失败，点击重试'],
    ['error', 0, '加载失败，点击重试'],
  ])('the footer of a %s list of %i rows says "%s"', async (status, n, text) => {
    w = mount(Host, { props: { items: rows(n), status, emptyText: '暂无记录' } })
    expect(w.find('[data-test="load-line"]').text()).toBe(text)
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
  })

  it('a failed load retries on a tap of its footer or Enter on it, and no other footer is a button', async () => {
    w = mount(Host, { props: { items: [], status: 'error' } })
    const foot = () => w!.find('[data-test="load-line"]')
    expect([foot().attributes('role'), foot().attributes('tabindex')]).toEqual(['button', '0'])
    await foot().trigger('click')
    await foot().trigger('keydown', { key: 'Enter' })
    expect(w.emitted('retry')).toHaveLength(2)
    await w.setProps({ status: 'finished' })
    await foot().trigger('click')
    await foot().trigger('keydown', { key: 'Enter' })
    expect(w.emitted('retry')).toHaveLength(2)
    expect([foot().attributes('role'), foot().attributes('tabindex')]).toEqual([undefined, undefined])
  })

  it('a finished list without rows shows the empty state with the page\'s text', async () => {
    w = mount(Host, { props: { items: [], status: 'finished', emptyText: '暂无记录' } })
    expect(w.find('[data-test="empty"]').text()).toContain('暂无记录')
    await w.setProps({ status: 'idle' })
    expect(w.find('[data-test="empty"]').exists()).toBe(false)
    expect(w.find('[data-test="load-line"]').exists()).toBe(false)
  })
})

/** A size observer that reports when told, as the browser does once it has laid the page out. */
class ReportingObserver {
  static last: ReportingObserver | null = null
  readonly seen = new Set<Element>()
  constructor(private readonly cb: ResizeObserverCallback) {
    ReportingObserver.last = this
  }
  observe(el: Element) {
    this.seen.add(el)
  }
  unobserve(el: Element) {
    this.seen.delete(el)
  }
  disconnect() {
    this.seen.clear()
  }
  /** every observed row (or only those given) laid out at `rowHeight` px */
  report(rowHeight: number, only?: Element[]) {
    const entries = [...this.seen].filter((t) => !only || only.includes(t)).map((target) => ({ target, borderBoxSize: [{ blockSize: rowHeight, inlineSize: 375 }] }) as unknown as ResizeObserverEntry)
    this.cb(entries, this as unknown as ResizeObserver)
  }
}

describe('windowed list where the browser reports sizes', () => {
  afterEach(() => {
    setNearMode('eager')
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('draws the first rows of a long list without reading a size, then follows what the observer reports', async () => {
    setNearMode('observe')
    vi.stubGlobal('ResizeObserver', ReportingObserver)
    const { sc, reads } = countingScroller()
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    w = mount(Host, { props: { items: [] }, attachTo: sc })
    await w.setProps({ items: rows(2000) })
    await flushPromises()
    // a screen of 50 px rows (the window's size and the estimate) and the overscan, nothing read from the page
    const first = drawn()
    expect(first[0]).toBe('row 0')
    expect(first.length).toBeGreaterThan(16)
    expect(first.length).toBeLessThan(60)
    expect(reads()).toBe(0)
    expect(rect).not.toHaveBeenCalled()
    // the rows turn out twice as tall: those drawn stay (they are still near the screen), and the list keeps its whole height
    ReportingObserver.last!.report(100)
    await flushPromises()
    const measured = drawn()
    expect(measured[0]).toBe('row 0')
    expect(measured.length).toBe(first.length)
    const pads = w.findAll('.wl__pad').map((p) => parseFloat((p.element as HTMLElement).style.height))
    const measuredCount = first.length
    expect(pads.reduce((a, b) => a + b, 0) + measured.length * 100).toBeCloseTo(measuredCount * 100 + (2000 - measuredCount) * 50)
  })

  it('a list that starts at its end draws its last rows first without reading a size, and keeps the last row at the bottom while there', async () => {
    setNearMode('observe')
    vi.stubGlobal('ResizeObserver', ReportingObserver)
    const { sc, reads } = countingScroller()
    // the scroller's content: as tall as the list's rows and spacers
    const list = () => sc.querySelector<HTMLElement>('.wl')!
    const content = () => [...list().children].reduce((s, e) => s + (e.classList.contains('wl__pad') ? parseFloat((e as HTMLElement).style.height) : rowHeight), 0)
    let rowHeight = 50
    Object.defineProperty(sc, 'scrollHeight', { get: () => content(), configurable: true })
    Object.defineProperty(sc, 'scrollTop', { value: 0, writable: true, configurable: true })
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    type Exposed = { toEnd(): void }
    const mountList = (items: number[]) =>
      mount(WindowedList<number>, {
        props: { items, keyOf: (n: number) => n, estimate: 100, startAtEnd: true },
        slots: { default: ({ item }: { item: number }) => h('div', { 'data-test': 'row' }, `row ${item}`) },
        attachTo: sc,
      }) as unknown as VueWrapper<Exposed>
    w = mountList([])
    await w.setProps({ items: rows(2000) })
    await flushPromises()
    // a screen of the last rows and the overscan above them, nothing read from the page, nothing scrolled yet
    const first = drawn()
    expect(first.at(-1)).toBe('row 1999')
    expect(first).not.toContain('row 0')
    expect(first.length).toBeGreaterThan(16)
    expect(first.length).toBeLessThan(60)
    expect([reads(), sc.scrollTop]).toEqual([0, 0])
    expect(rect).not.toHaveBeenCalled()
    // once laid out the rows turn out twice as tall: the last ones stay drawn, and the scroller goes to the end of the list as it now measures
    rowHeight = 100
    ReportingObserver.last!.report(100)
    await flushPromises()
    expect(drawn().at(-1)).toBe('row 1999')
    expect(sc.scrollTop).toBe(content())
    // the scroller alone changing its size (a panel opening below it) keeps its scroll
    sc.scrollTop = content() - 10
    ReportingObserver.last!.report(600, [sc])
    await flushPromises()
    expect(sc.scrollTop).toBe(content() - 10)
    // a picture at the end grows its row before the scroll event of the scroll there comes: that event is no move away from the end
    sc.scrollTop = content() - 812
    sc.dispatchEvent(new Event('scroll'))
    await flushPromises()
    rowHeight = 130
    sc.dispatchEvent(new Event('scroll'))
    ReportingObserver.last!.report(130)
    await flushPromises()
    expect(sc.scrollTop).toBe(content())
    rowHeight = 100
    ReportingObserver.last!.report(100)
    await flushPromises()
    // scrolled far up by the user: rows changing height no longer move the scroller
    rect.mockImplementation(function (this: HTMLElement) {
      const top = this === list() ? -sc.scrollTop : 0
      return { top, bottom: top, left: 0, right: 375, width: 375, height: 0, x: 0, y: top, toJSON: () => '' }
    })
    sc.scrollTop = 20_000
    sc.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(drawn()).toContain('row 400')
    expect(drawn()).not.toContain('row 1999')
    ReportingObserver.last!.report(100)
    await flushPromises()
    expect(sc.scrollTop).toBe(20_000)
    // back to the end (a message sent): the last rows are drawn, and the scroll waits for the list's next size report
    const exposed = w.vm as unknown as Exposed
    exposed.toEnd()
    await flushPromises()
    expect(drawn().at(-1)).toBe('row 1999')
    expect(sc.scrollTop).toBe(20_000)
    ReportingObserver.last!.report(100)
    await flushPromises()
    expect(sc.scrollTop).toBe(content())
  })

  it('a row that changes its own content draws only itself again', async () => {
    setNearMode('observe')
    vi.stubGlobal('ResizeObserver', ReportingObserver)
    const sc = phoneScroller()
    const renders: number[] = []
    const list = reactive(rows(40).map((n) => ({ n, label: `row ${n}` })))
    w = mount(WindowedList<{ n: number; label: string }>, {
      props: { items: list, keyOf: (r: { n: number }) => r.n, estimate: 100 },
      slots: { default: ({ item }: { item: { n: number; label: string } }) => (renders.push(item.n), h('div', { 'data-test': 'row' }, item.label)) },
      attachTo: sc,
    }) as unknown as VueWrapper
    await flushPromises()
    renders.length = 0
    list[3]!.label = 'row 3 changed'
    await flushPromises()
    expect(renders).toEqual([3])
    expect(drawn()).toContain('row 3 changed')
  })

  it('draws the rows ahead of the scroll in idle time, a few at a time, and lets the far ones go', async () => {
    setNearMode('observe')
    vi.stubGlobal('ResizeObserver', ReportingObserver)
    const idle: ((d: { timeRemaining(): number }) => void)[] = []
    vi.stubGlobal('requestIdleCallback', (f: (d: { timeRemaining(): number }) => void) => idle.push(f))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    /** runs the idle callbacks asked so far, each with `ms` left */
    const idleFor = async (ms: number) => {
      for (const f of idle.splice(0)) f({ timeRemaining: () => ms })
      await flushPromises()
    }
    const sc = phoneScroller()
    Object.defineProperty(sc, 'scrollTop', { value: 0, writable: true, configurable: true })
    w = mount(Host, { props: { items: rows(2000) }, attachTo: sc })
    await flushPromises()
    // the list starts at the scroller's top: it moves up as the scroller scrolls
    const list = w.find('.wl').element as HTMLElement
    list.getBoundingClientRect = () => ({ top: -sc.scrollTop, bottom: 0, left: 0, right: 375, width: 375, height: 0, x: 0, y: -sc.scrollTop, toJSON: () => '' })
    const first = drawn()
    // a busy browser (little idle time left) draws nothing more, for a while
    await idleFor(1)
    expect(drawn()).toEqual(first)
    // one idle period draws the next few rows (50 px ones: up to a few hundred px of them)
    await idleFor(10)
    const step = drawn().length - first.length
    expect(step).toBeGreaterThan(0)
    expect(step).toBeLessThan(7)
    // one that never reports a long idle period still gets the next rows, after a few short ones
    let short = 0
    while (drawn().length === first.length + step && short < 50) {
      await idleFor(0)
      short++
    }
    expect(drawn()).toHaveLength(first.length + step * 2)
    expect(short).toBeGreaterThan(3)
    while (idle.length) await idleFor(10)
    // the screen and the rows ahead below it: a frame of the scroll finds them drawn
    const ahead = drawn()
    expect(ahead[0]).toBe('row 0')
    expect(ahead.length).toBeGreaterThan(first.length + 10)
    expect(ahead.length).toBeLessThan(first.length + 30)
    // a scroll of half a screen draws nothing new at once: the rows are there
    ;(sc as { scrollTop: number }).scrollTop = 400
    sc.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(drawn()).toEqual(ahead)
    // far down: the rows there are drawn at once, the ones far above go
    ;(sc as { scrollTop: number }).scrollTop = 50_000
    sc.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(drawn()).toContain('row 1000')
    expect(drawn()).not.toContain('row 0')
    while (idle.length) await idleFor(10)
    const settled = drawn()
    expect(settled).toContain('row 1000')
    expect(settled.length).toBeLessThan(ahead.length + 40)
    // the list keeps its whole height
    const pads = w.findAll('.wl__pad').map((p) => parseFloat((p.element as HTMLElement).style.height))
    expect(pads.reduce((a, b) => a + b, 0) + settled.length * 50).toBeCloseTo(2000 * 50)
    // scrolled back up to the top: nothing is above it, so the rows ahead are the ones below again
    ;(sc as { scrollTop: number }).scrollTop = 0
    sc.dispatchEvent(new Event('scroll'))
    await flushPromises()
    while (idle.length) await idleFor(10)
    const back = drawn()
    expect(back[0]).toBe('row 0')
    expect(back.length).toBeGreaterThan(first.length + 10)
  })
})
