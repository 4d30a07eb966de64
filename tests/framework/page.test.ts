/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, onMounted, ref } from 'vue'
import {
  currentPage,
  emitAppHide,
  emitAppShow,
  navigateBack,
  navigateTo,
  onAppShow,
  onLoad,
  onShareAppMessage,
  getShareContent,
  pageScrollTo,
  setNavigationBarTitle,
  startPullDownRefresh,
  usePage,
  type PageEntry,
} from '@/framework'
import { mountTestApp } from '@/framework/testing'
import PullDown from '@/framework/PullDown.vue'
import { DETAIL, HOME, LIST, fixtureComponents, fixtureTable, log, resetLog } from './fixtures'

type T = Awaited<ReturnType<typeof mountTestApp>>
/**
 * Each case mounts its own app into this variable, by itself or in a nested beforeEach. The
 * afterEach below unmounts whatever it holds, so a case that mounts nothing would make that hook
 * fail or unmount an old app.
 */
let t: T

// The log is one array shared by the cases, so lines left from an earlier one would spoil the
// counts that hits takes.
beforeEach(() => resetLog())
afterEach(() => t.unmount())

/** Lays the page out as a browser would: its content height and its own height. */
function layout(el: HTMLElement, scrollHeight: number, clientHeight: number) {
  // An own property on the element hides the inherited getter. It has to be configurable because
  // the reach-bottom case lays out the same element twice, first 2000 high and then 3000;
  // otherwise the second defineProperty would throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight })
}
/**
 * The event is dispatched by hand and runs its listeners before the call returns, so a test can
 * count hits right after it without awaiting anything.
 */
function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}
const hits = (route: string, hook: string) => log.filter((l) => l === `${route}:${hook}`).length

describe('pull-down refresh', () => {
  beforeEach(async () => {
    t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + LIST })
  })

  // the gesture itself runs in the browser tests; here the pull-down control reports a refresh
  async function pull() {
    // Pages lower in the stack stay mounted with their own controls, so the one wanted is the
    // control whose nearest frame is the top page's element.
    const control = t.wrapper.findAllComponents(PullDown).find((c) => c.element.closest('.fw-page') === t.topEl().element)
    // A page without a pull-down has no control to emit from. The detail case below relies on this
    // quiet return.
    if (!control) return
    control.vm.$emit('refresh')
    await flushPromises()
  }

  it('fires on a page whose table entry enables it, and stopPullDownRefresh ends it', async () => {
    await pull()
    expect(hits(LIST, 'pullDownRefresh')).toBe(1)
    // The first hit came from the control and this one comes from the API call. It is counted
    // without a wait, so the hook has to run within the call.
    startPullDownRefresh()
    expect(hits(LIST, 'pullDownRefresh')).toBe(2)
    // the fixture stops at once: nothing keeps spinning
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('does nothing on a page without it', async () => {
    await navigateTo(`/${DETAIL}`)
    await flushPromises()
    expect(t.topEl().find('.fw-refresh').exists()).toBe(false)
    // Both ways in are tried here, the control and the API call, and neither may reach the hook.
    await pull()
    startPullDownRefresh()
    expect(hits(DETAIL, 'pullDownRefresh')).toBe(0)
  })
})

describe('reach bottom', () => {
  it.each([
    ['the distance of its table entry (100)', LIST, 100],
    ['the default distance (50)', DETAIL, 50],
  ])('fires once at %s, and again after more content came', async (_, route, distance) => {
    t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + route })
    const el = t.topEl().element as HTMLElement
    layout(el, 2000, 800)
    // With 2000 of content in a view of 800, the bottom is at 1200. For a distance of 100 this
    // scrolls to 1080, which leaves 120 and is still too far; for 50 it scrolls to 1130, which
    // leaves 70.
    scrollTo(el, 2000 - 800 - distance - 20)
    expect(hits(route, 'reachBottom')).toBe(0)
    // Exactly the distance is left now (1100 leaves 100, 1150 leaves 50), so the limit itself
    // counts as reached.
    scrollTo(el, 2000 - 800 - distance)
    expect(hits(route, 'reachBottom')).toBe(1)
    // Going on to the very bottom stays inside the zone that has already fired, so the count must
    // not move.
    scrollTo(el, 2000 - 800)
    expect(hits(route, 'reachBottom')).toBe(1)
    // the next page of the list arrived
    layout(el, 3000, 800)
    // The content grew by 1000, which put the page out of the zone again. For a distance of 100
    // this scrolls to 2105, leaving 95, and the hook may fire a second time.
    scrollTo(el, 3000 - 800 - distance + 5)
    expect(hits(route, 'reachBottom')).toBe(2)
  })

  it('does not fire on a page that is not showing', async () => {
    t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + HOME })
    const home = t.topEl().element as HTMLElement
    await navigateTo(`/${LIST}`)
    await flushPromises()
    layout(home, 2000, 800)
    // 1200 is 2000 - 800, the very bottom, so it is not the distance that keeps the hook quiet but
    // the page being covered by another.
    scrollTo(home, 1200)
    expect(hits(HOME, 'reachBottom')).toBe(0)
  })
})

describe('event channel between an opener and the page it opened', () => {
  const got: unknown[] = []
  const lateListener = defineComponent({
    setup() {
      const page = usePage()!
      const text = ref('')
      // listens only after mounting, as a page does in onReady or later
      onMounted(() =>
        setTimeout(() =>
          page.channel.on('cart', (data: { total: string }) => {
            got.push(data)
            text.value = data.total
          }),
        ),
      )
      // This goes the other way, from the page to its opener, and is received by the `events`
      // listeners passed to navigateTo.
      onLoad(() => page.channel.emit('opened', 'checkout'))
      return () => h('p', { class: 'total' }, text.value)
    },
  })
  const pages: PageEntry[] = [{ path: HOME, isTabBar: true }, { path: 'pkg/checkout' }]

  it('keeps an event emitted before the page listens and hands it over when it does', async () => {
    // The array lives outside the case and the component pushes into it, so it is emptied before
    // use.
    got.splice(0)
    t = await mountTestApp({ pages, components: { [HOME]: fixtureComponents[HOME], 'pkg/checkout': lateListener }, url: '/' + HOME })
    const fromPage: string[] = []
    const { eventChannel } = await navigateTo({ url: '/pkg/checkout', events: { opened: (v: string) => fromPage.push(v) } })
    eventChannel.emit('cart', { total: '￥36.00' })
    // The page registers its listener in a timer set after mounting, which cannot have run yet.
    // The event emitted one line above therefore has to be held by the channel.
    expect(got).toEqual([])
    // Five milliseconds let the page's zero-delay timer run first; the flush after it lets Vue
    // draw the new total.
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    expect(got).toEqual([{ total: '￥36.00' }])
    expect(t.topEl().find('.total').text()).toBe('￥36.00')
    expect(fromPage).toEqual(['checkout'])
    // later events go straight to the listener, once each
    eventChannel.emit('cart', { total: '￥1.00' })
    // One kept event and one direct event make two. A longer list would mean that the kept one was
    // handed over again.
    expect(got).toHaveLength(2)
  })

  it('a once-listener takes one kept event and leaves the next for the next listener', async () => {
    t = await mountTestApp({ pages, components: { [HOME]: fixtureComponents[HOME], 'pkg/checkout': fixtureComponents[HOME] }, url: '/' + HOME })
    const { eventChannel } = await navigateTo('/pkg/checkout')
    eventChannel.emit('x', 1)
    eventChannel.emit('x', 2)
    const a: number[] = []
    const b: number[] = []
    // The order of these two registrations matters. The once-listener takes 1 as it registers and
    // is then spent, so 2 is still waiting when the second listener comes.
    currentPage()!.channel.once('x', (v: number) => a.push(v))
    currentPage()!.channel.on('x', (v: number) => b.push(v))
    expect(a).toEqual([1])
    expect(b).toEqual([2])
  })
})

describe('app show and hide', () => {
  it('coming back to the app shows the top page again and hands over what the mini program returned', async () => {
    t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + DETAIL })
    const extra: unknown[] = []
    onAppShow((o) => extra.push(o.referrerInfo?.extraData))
    // Drops the lines logged while the page opened, so that what follows comes from hide and show
    // alone.
    log.splice(0)
    emitAppHide()
    emitAppShow({ referrerInfo: { extraData: { payResult: 'ok' } } })
    // There is no load line between the two: the page is kept and merely shown again. Both hooks
    // have run by the time the emit calls return.
    expect(log).toEqual([`${DETAIL}:hide`, `${DETAIL}:show`])
    expect(extra).toEqual([{ payResult: 'ok' }])
  })
})

describe('window title', () => {
  it('follows the top page: its table title, a title it set itself, else the app title', async () => {
    // Has to be set before mounting, because this is the title that a page without one of its own
    // falls back on, as the detail page does further down.
    document.title = '外卖'
    t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + HOME })
    expect(document.title).toBe('首页')
    await navigateTo(`/${LIST}`)
    await flushPromises()
    expect(document.title).toBe('列表')
    // The title belongs to the list page alone. It must not leak to the detail page opened next,
    // and it must be back when that page closes.
    setNavigationBarTitle({ title: '川菜馆' })
    await navigateTo(`/${DETAIL}`)
    await flushPromises()
    expect(document.title).toBe('外卖')
    await navigateBack()
    expect(document.title).toBe('川菜馆')
  })
})

describe('page frame', () => {
  it('holds every page in a main landmark, of which only the top page shows', async () => {
    t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + HOME })
    await navigateTo(`/${LIST}`)
    await flushPromises()
    const frames = t.wrapper.findAll('.fw-page')
    // An attribute that is present without a value reads as an empty string and a missing one as
    // undefined, hence the comparison with undefined instead of a truth test.
    expect(frames.map((f) => [f.element.tagName, f.attributes('data-route'), f.attributes('hidden') !== undefined])).toEqual([
      ['MAIN', HOME, true],
      ['MAIN', LIST, false],
    ])
    await navigateBack()
    expect(t.wrapper.findAll('main:not([hidden])').map((f) => f.attributes('data-route'))).toEqual([HOME])
  })
})

describe('share content and scrolling', () => {
  const sharing = defineComponent({
    setup() {
      onShareAppMessage(({ from }) => ({ title: `川菜馆 ${from}`, path: '/pkg/pages/detail/index?id=1' }))
      return () => h('div', 'share')
    },
  })

  it('asks the page what to share; a page without a share hook offers nothing', async () => {
    // Spreading the fixtures into a new object swaps the detail page for this case and leaves the
    // shared table untouched.
    t = await mountTestApp({ pages: fixtureTable, components: { ...fixtureComponents, [DETAIL]: sharing }, url: '/' + HOME })
    expect(getShareContent()).toBeNull()
    await navigateTo(`/${DETAIL}`)
    // The second argument reaches the hook as `from`, which is why 'button' turns up in the title.
    expect(getShareContent(currentPage(), 'button')).toEqual({ title: '川菜馆 button', path: '/pkg/pages/detail/index?id=1' })
  })

  it('pageScrollTo scrolls the top page', async () => {
    t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + LIST })
    const el = t.topEl().element as HTMLElement
    pageScrollTo({ scrollTop: 320 })
    // The page frame itself is the scroller, so the position is read from the top element and not
    // from the window.
    expect(el.scrollTop).toBe(320)
  })
})

describe('failing hooks', () => {
  it('a hook that throws or rejects is reported and the other hooks still run', async () => {
    // The spy records the reports and also keeps them out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const got: string[] = []
    const broken = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('sync')
        })
        onLoad(async () => {
          throw new Error('async')
        })
        // Registered last on purpose: it runs only if neither the throw nor the rejection before
        // it stops the remaining hooks.
        onLoad(() => got.push('third'))
        return () => h('p', 'x')
      },
    })
    t = await mountTestApp({ pages: fixtureTable, components: { ...fixtureComponents, [DETAIL]: broken }, url: '/' + DETAIL })
    // The rejected promise is reported in a later microtask, so the second report is there only
    // after a flush.
    await flushPromises()
    expect(got).toEqual(['third'])
    // The error is the second argument of each console.error call; turned into a string it reads
    // 'Error: sync'.
    expect(err.mock.calls.map((c) => String(c[1]))).toEqual(['Error: sync', 'Error: async'])
    err.mockRestore()
  })
})
