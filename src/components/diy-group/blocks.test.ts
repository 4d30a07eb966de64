/* eslint-disable vue/one-component-per-file -- test pages are small inline components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { currentPage, getCurrentPages, setTabBarBadge, removeTabBarBadge } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { setNearMode } from '@/framework/near'
import { resetAppStore, useAppStore } from '@/store'
import { useSandbox } from '../../../tests/sandbox'
import DiySeckill from '../diy-seckill/diy-seckill.vue'
import DiyImgAds from '../diy-img-ads/diy-img-ads.vue'
import DiyGraphicNav from '../diy-graphic-nav/diy-graphic-nav.vue'
import DiySearch from '../diy-search/diy-search.vue'
import DiyAudio from '../diy-audio/diy-audio.vue'
import DiyBottomNav from '../diy-bottom-nav/diy-bottom-nav.vue'
import DiyVideo from '../diy-video/diy-video.vue'
import DiyClerks from '../diy-shop-clerks/diy-shop-clerks.vue'
import DiyIntro from '../diy-shop-introduction/diy-shop-introduction.vue'
import DiyArticle from '../diy-article/diy-article.vue'
import DiyForm from '../diy-form/diy-form.vue'
import DiyGoodsList from '../diy-goods-list/diy-goods-list.vue'
import DiyPintuan from '../diy-pintuan/diy-pintuan.vue'
import DiyIntelgral from '../diy-intelgral/diy-intelgral.vue'
import GrouponDetail from '@/shopPackage/pages/groupon/groupon-detail/index.vue'
import PointsGoodsDetail from '@/shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail.vue'
import { getApp } from '@/app'
import { registerFile } from '@/framework'

/**
 * Tests read the sent requests from here and make chosen paths fail through it.
 */
const sb = useSandbox()
const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms))
/**
 * Each round flushes the promises already pending and then gives real timers 5 ms, so replies that
 * start further work get through in later rounds.
 */
const settle = async (n = 5) => {
  for (let i = 0; i < n; i++) {
    await flushPromises()
    await wait(5)
  }
}
/**
 * For conditions whose time is not known. The deadline reads `Date.now`, which stands still under
 * a frozen date and would then not run out, so the flash sale tests wait with `vi.waitFor`
 * instead.
 */
async function until(check: () => boolean, ms: number) {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await settle(1)
  }
}
/**
 * A closed toast can stay in the document with its display set to none, so hidden ones are left
 * out.
 */
const toasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

/**
 * Stands in for pages that a test only needs to reach, not to see.
 */
const Target = defineComponent({ render: () => h('div', 'target') })
/** pages a block opens that the tests show for real */
const realPages: Record<string, Component> = {
  'shopPackage/pages/groupon/groupon-detail/index': GrouponDetail,
  'shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail': PointsGoodsDetail,
}
/**
 * Routes without an entry in `realPages` fall back to the plain target when the page table is
 * built.
 */
const routes = [...Object.keys(realPages), 'shopPackage/pages/seckill/seckill-list/index', 'shopPackage/pages/base/search/index', 'shopPackage/pages/coupon/coupon-list/index', 'shopPackage/pages/plus-vip-join/plus-vip-join', 'shopPackage/pages/goods/goods-detail/index']
let app: Awaited<ReturnType<typeof mountTestApp>> | null = null
/** the block is created only while this is set */
const ready = ref(true)

/** Mounts one block on a page, with the five tab pages and a few targets in the table. */
async function mountBlock(block: Component, props: Record<string, unknown>, route = 'test/host') {
  // `ready` is read inside the render function, so changing it creates or removes the block while
  // the page and the app stay mounted.
  const Host = defineComponent({ setup: () => () => (ready.value ? h(block, props) : h('div')) })
  const tabs = ['pages/index/index', 'pages/microPage/newMicroPage', 'pages/message/list/index', 'pages/order/orderList', 'pages/user/user-center/index']
  const pages = [{ path: 'test/host' }, ...tabs.map((path) => ({ path, isTabBar: true })), ...routes.map((path) => ({ path }))]
  // The host comes last in the spread so that it replaces the target when the given route is
  // itself a tab page, as in the bottom navigation tests.
  const components: Record<string, Component> = { ...Object.fromEntries([...tabs, ...routes].map((p) => [p, realPages[p] ?? Target])), [route]: Host }
  // Only the latest app is kept for the cleanup, so a test that mounts twice must unmount the
  // first one itself.
  app = await mountTestApp({ pages, components, url: '/' + route })
  await settle()
  return app
}

beforeEach(async () => {
  // Faults and store values set by one test would otherwise reach the next.
  await sb.clearFaults()
  resetAppStore()
})
afterEach(async () => {
  app?.unmount()
  app = null
  // Some tests leave this false; the next block would then not be created.
  ready.value = true
  vi.useRealTimers()
  vi.unstubAllGlobals()
  closeToast(true)
  // Gives closed toasts time to disappear before the next test reads them.
  await wait(300)
})

describe('flash sale block', () => {
  const seckillCalls = () => sb.requests.filter((r) => r.url.startsWith('/blade-seckill/seckillGood/query'))

  it('created at 09:59 selects no slot, asks nothing and commits no flag', async () => {
    // Only `Date` is faked. Timeouts stay real, so `settle` and `wait` still work while the date
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 9, 59, 0))
    const a = await mountBlock(DiySeckill, { value: {} })
    expect(seckillCalls()).toHaveLength(0)
    expect(a.topEl().findAll('.slots__slot.on')).toHaveLength(0)
    // The store was reset before the test, so 0 means the block has not raised the flag, which the
    // next test finds at 1.
    expect(useAppStore().diy_seckill_interval).toBe(0)
    expect(a.topEl().find('.clock').exists()).toBe(false)
  })

  it('created at 10:00 runs the 10:00 slot toward 12:00 and loads its goods for the request shop', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0))
    // Shop 9 is expected to go out as shop 0, while shop 10 in the following test goes out
    // unchanged.
    useAppStore().setStoreField('shop_id', 9)
    const a = await mountBlock(DiySeckill, { value: {} })
    expect(a.topEl().find('.slots__slot.on').text()).toContain('10:00')
    // From 10:00 to the slot's end at 12:00 is two hours, and the frozen date keeps the clock from
    // moving on.
    expect(a.topEl().find('.clock').text()).toBe('02:00:00')
    expect(useAppStore().diy_seckill_interval).toBe(1)
    // Recorded addresses are relative; the made-up base only lets `URL` parse them.
    const q = new URL(seckillCalls()[0]!.url, 'http://x').searchParams
    expect(q.get('shopId')).toBe('0')
    // The slot's start is sent in seconds, hence the division of the milliseconds.
    expect(q.get('qStartTime')).toBe(String(new Date(2027, 0, 1, 10, 0, 0).getTime() / 1000))
    expect(q.get('tenantId')).toBeTruthy()
    expect(a.topEl().findAll('.goods__item').length).toBeGreaterThan(0)
  })

  it('a goods tap on an earlier slot has ended, on a later one has not started', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // At 14:30 the second slot is over and the fifth is still to come, so one fixed time serves
    // both messages.
    vi.setSystemTime(new Date(2027, 0, 1, 14, 30, 0))
    useAppStore().setStoreField('shop_id', 10)
    const a = await mountBlock(DiySeckill, { value: {} })
    expect(new URL(seckillCalls()[0]!.url, 'http://x').searchParams.get('shopId')).toBe('10')
    await a.topEl().findAll('.slots__slot')[1]!.trigger('click')
    await vi.waitFor(() => expect(a.topEl().find('.goods__item').exists()).toBe(true))
    await a.topEl().find('.goods__item').trigger('click')
    await settle()
    expect(toasts()).toContain('秒杀活动已结束！')
    // The first message is taken away before the second tap, so the two are not on screen
    // together.
    closeToast(true)
    await wait(300)
    await a.topEl().findAll('.slots__slot')[4]!.trigger('click')
    await settle()
    await a.topEl().find('.goods__item').trigger('click')
    await settle()
    expect(toasts()).toContain('秒杀活动还未开启，敬请期待！')
  })

  it('a goods tap in the running slot opens the mall goods it names', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 14, 30, 0))
    const a = await mountBlock(DiySeckill, { value: {} })
    // the slot's goods come with the sandbox's reply, however long that takes
    await vi.waitFor(() => expect(a.topEl().find('.goods__item').exists()).toBe(true))
    await a.topEl().find('.goods__item').trigger('click')
    await vi.waitFor(() => expect(currentPage()!.route).toBe('shopPackage/pages/goods/goods-detail/index'))
    // The details page needs the id of the mall goods, such as g1, as the goods list block uses
    // it.
    expect(currentPage()!.options.id).toMatch(/^g\d+$/)
  })

  it('更多 opens the seckill list', async () => {
    // The date is left real, since the link in the head must work at whatever time the block is
    // drawn.
    const a = await mountBlock(DiySeckill, { value: {} })
    await a.topEl().find('.head__more').trigger('click')
    await settle()
    expect(currentPage()!.route).toBe('shopPackage/pages/seckill/seckill-list/index')
  })

  it('at midnight the 22:00 countdown stops and the 24:00 slot is selected', async () => {
    // Here the faked date moves along with real time, because the countdown has to cross midnight
    // by itself.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    // 1.5 seconds before midnight: enough to mount and still find 22:00 selected, and short enough
    // for the 5 second wait below.
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59, 58, 500))
    const a = await mountBlock(DiySeckill, { value: {} })
    expect(a.topEl().find('.slots__slot.on').text()).toContain('22:00')
    // the clock runs on its own past midnight: wait for the slot to turn
    await vi.waitFor(() => expect(a.topEl().find('.slots__slot.on').text()).toContain('24:00'), { timeout: 5000, interval: 50 })
    // The countdown rests at zero; it neither goes negative nor starts over for the new slot.
    expect(a.topEl().find('.clock').text()).toBe('00:00:00')
  })
})

describe('picture ads', () => {
  // Zone positions and sizes are fractions of the picture. This zone covers its right half, and
  // its link differs from the picture's so that a tap shows which one was followed.
  const single = {
    selectedTemplate: 'single-graph',
    list: [{ imageUrl: 'diy/single-hot.svg', link: { wap_url: '/shopPackage/pages/coupon/coupon-list/index' } }],
    hotZoneInfo: [{ position: { point: { x: 0.5, y: 0 }, width: 0.5, height: 1 }, link: { wap_url: '/shopPackage/pages/plus-vip-join/plus-vip-join' } }],
  }

  it('lays a hot zone over the loaded picture; a tap on it opens the zone’s link and not the picture’s', async () => {
    const a = await mountBlock(DiyImgAds, { value: single })
    const img = a.topEl().find('.single__img').element as HTMLImageElement
    // The picture gets a fixed box before its load event, as the zone is laid out from the
    // measured size: 0.5 x 300 gives 150px for both left and width.
    img.getBoundingClientRect = () => ({ width: 300, height: 120, top: 0, left: 0, right: 300, bottom: 120, x: 0, y: 0, toJSON: () => ({}) })
    img.dispatchEvent(new Event('load'))
    await settle()
    const zone = a.topEl().find('.single__zone')
    expect(zone.attributes('style')).toContain('left: 150px')
    expect(zone.attributes('style')).toContain('width: 150px')
    await zone.trigger('click')
    await settle()
    // The whole page stack is compared: had the tap also reached the picture, the coupon list
    // would be in it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/host', 'shopPackage/pages/plus-vip-join/plus-vip-join'])
  })

  it('a carousel with a changing background and an empty list sets no colour', async () => {
    // A colour set beforehand makes any write by the block visible, including a write of an empty
    // value.
    useAppStore().setSwiperChangeBgColor('#123456')
    await mountBlock(DiyImgAds, { value: { selectedTemplate: 'carousel-posters', enableChangeBg: true, list: [] } })
    expect(useAppStore().swiper_change_bg_color).toBe('#123456')
  })

  it('ads of the second backend replace the layout list; a failed request keeps it', async () => {
    // The layout holds one picture, so three on screen can only have come from the reply.
    const a = await mountBlock(DiyImgAds, { value: { selectedTemplate: 'vertically', sources: 'shuangmo', adsId: 3, marginTop: 10, list: [{ imageUrl: 'diy/stack-1.svg' }] } })
    expect(a.topEl().findAll('.stack__img')).toHaveLength(3)
    // the space above belongs to the carousel and the single picture only
    expect(a.topEl().find('.diy-img-ads').attributes('style')).not.toContain('margin-top')
    app!.unmount()
    // Set after the first mount, so that only the second block's request fails; its single picture
    // is then the layout's own.
    await sb.fail({ path: '/diyapi/api/advertisement/page', status: 500 })
    const b = await mountBlock(DiyImgAds, { value: { selectedTemplate: 'vertically', sources: 'shuangmo', adsId: 3, list: [{ imageUrl: 'diy/stack-1.svg' }] } })
    expect(b.topEl().findAll('.stack__img')).toHaveLength(1)
  })

  it('a carousel paints its first slide as a picture that opens its link; the swipe comes over it after that paint and takes its place once it turns', async () => {
    const list = [
      { imageUrl: 'diy/a.svg', link: { wap_url: '/shopPackage/pages/coupon/coupon-list/index' } },
      { imageUrl: 'diy/b.svg', link: { wap_url: '/shopPackage/pages/plus-vip-join/plus-vip-join' } },
    ]
    // no frame is painted yet
    vi.stubGlobal('requestAnimationFrame', () => 0)
    // The stub drops its callback, which holds the block in the state before its first paint.
    const first = await mountBlock(DiyImgAds, { value: { selectedTemplate: 'carousel-posters', list } })
    // Plain slide and swipe share the `carousel__swipe` class; only the swipe also has
    // `van-swipe`.
    const plain = first.topEl().find('.carousel__swipe:not(.van-swipe)')
    expect(plain.find('img').attributes('src')).toContain('diy/a.svg')
    await plain.find('button').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/host', 'shopPackage/pages/coupon/coupon-list/index'])
    // Kept as text, because the element goes away with the app.
    const box = plain.attributes('style')
    app!.unmount()
    // Frames run again from here, so the second mount gets past its first paint.
    vi.unstubAllGlobals()
    const later = await mountBlock(DiyImgAds, { value: { selectedTemplate: 'carousel-posters', list } })
    await until(() => later.topEl().find('.van-swipe').exists(), 2000)
    // same box, so nothing moves when the swipe comes
    expect(later.topEl().find('.van-swipe').attributes('style')).toBe(box)
    // the first picture stays under it, out of reach of taps and readers, until the swipe first turns
    const under = later.topEl().find('.carousel__swipe:not(.van-swipe)')
    expect(under.classes()).toContain('is-under')
    expect(under.attributes('aria-hidden')).toBe('true')
    expect(under.attributes('inert')).toBeDefined()
    // The covered copy is drawn without a button, so its link cannot be opened from underneath.
    expect(under.find('button, [role="button"]').exists()).toBe(false)
    // The plain picture leaves only when the swipe turns by itself, which takes real seconds;
    // hence the longer limit of this test.
    await until(() => later.topEl().findAll('.carousel__swipe').length === 1, 5000)
    expect(later.topEl().find('.carousel__swipe').classes()).toContain('van-swipe')
  }, 15000)

  it('a carousel turns while on screen and stops while scrolled away', async () => {
    // Keeps every fake observer, so the test can report by hand that the carousel left or entered
    // the screen.
    const observers: { cb: (e: { isIntersecting: boolean }[]) => void }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(public cb: (e: { isIntersecting: boolean }[]) => void) {
          observers.push(this)
        }
        /**
         * Reports nothing on its own; visibility changes only when the test calls `cb`.
         */
        observe() {}
        disconnect() {}
      },
    )
    setNearMode('observe')
    try {
      const list = ['a', 'b', 'c'].map((k) => ({ imageUrl: `diy/${k}.svg` }))
      const a = await mountBlock(DiyImgAds, { value: { selectedTemplate: 'carousel-posters', list } })
      // Position of the lit dot, which is the slide shown; -1 when none is lit.
      const on = () => a.topEl().findAll('.carousel__dots i').findIndex((d) => d.classes('on'))
      expect(on()).toBe(0)
      await until(() => on() === 1, 4000)
      observers.at(-1)!.cb([{ isIntersecting: false }])
      await settle()
      const stopped = on()
      // A carousel still running would be expected to turn within this time, so an unchanged dot
      // shows that it stopped.
      await wait(3300)
      expect(on()).toBe(stopped)
      observers.at(-1)!.cb([{ isIntersecting: true }])
      await until(() => on() !== stopped, 4000)
    } finally {
      // The mode belongs to the module and the shared cleanup does not reset it, so it is put back
      // even when an expectation fails.
      setNearMode('eager')
      vi.unstubAllGlobals()
    }
  }, 15000)

  it('draws nothing for an unknown template', async () => {
    const a = await mountBlock(DiyImgAds, { value: { selectedTemplate: 'other', list: [{ imageUrl: 'x.svg' }] } })
    // Not even the block's outer element is drawn, so it takes no space in the page.
    expect(a.topEl().find('.diy-img-ads').exists()).toBe(false)
  })
})

describe('icon grid', () => {
  const COUPONS = 'shopPackage/pages/coupon/coupon-list/index'
  // Only the last entry links to the coupon list; arriving there proves that the tapped icon
  // opened its own link and not a neighbour's.
  const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ imageUrl: `diy/nav-${i}.webp`, title: `入口${i + 1}`, link: { wap_url: i === n - 1 ? `/${COUPONS}` : '/shopPackage/pages/seckill/seckill-list/index' } }))
  // 5 columns by 2 rows make 10 icons a page: 10 entries fill one page, 12 make a second page of
  // 2.
  const nav = (n: number) => ({ selectedTemplate: 'imageNavigation', openSlide: true, slideMode: 'swiper', showType: 5, rowLine: 2, imgWidth: 44, imgHeight: 44, textColor: '#333333', list: entries(n) })
  // The timeout set inside each frame callback runs after that frame, so every round gets past one
  // paint.
  const frames = async (n = 4) => {
    for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await settle(1)
  }

  it('a grid of one page is drawn plain, never as a swipe, and its icons open their entries', async () => {
    const a = await mountBlock(DiyGraphicNav, { value: nav(10) })
    // Without these frames the missing swipe would prove nothing, as a grid of several pages also
    // starts plain.
    await frames()
    expect(a.topEl().find('.van-swipe').exists()).toBe(false)
    expect(a.topEl().find('.van-swipe__indicators').exists()).toBe(false)
    const cells = a.topEl().findAll('.tl-grid__cell')
    expect(cells.map((c) => c.text())).toEqual(entries(10).map((e) => e.title))
    await cells[9]!.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/host', COUPONS])
  })

  it('a grid of pages paints its first page plain with the dots, then swipes in a box of the height the page was laid out at', async () => {
    // Collects the measured elements, to show below that just one is watched.
    const observed: Element[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: (e: { target: Element; borderBoxSize: { blockSize: number }[] }[]) => void) {}
        observe(el: Element) {
          observed.push(el)
          // Answers in a microtask, so the callback runs after `observe` has returned, as with a
          // real observer. The height is fixed at 150.
          queueMicrotask(() => this.cb([{ target: el, borderBoxSize: [{ blockSize: 150 }] }]))
        }
        unobserve() {}
        disconnect() {}
      },
    )
    // no frame is painted yet
    const raf = globalThis.requestAnimationFrame
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const a = await mountBlock(DiyGraphicNav, { value: nav(12) })
    expect(a.topEl().find('.van-swipe').exists()).toBe(false)
    // Ten of the twelve icons: the second page is not drawn before the first paint.
    expect(a.topEl().findAll('.tl-grid__cell')).toHaveLength(10)
    expect(a.topEl().findAll('.van-swipe__indicator').map((d) => d.classes('van-swipe__indicator--active'))).toEqual([true, false])
    expect(observed).toHaveLength(1)
    // Only the frame function is put back. Unstubbing everything would also remove the fake
    // observer, which the second mount needs for its height.
    vi.stubGlobal('requestAnimationFrame', raf)
    // the frame is painted: the swipe takes the page's place in a box as tall as it was, dots included
    app!.unmount()
    const b = await mountBlock(DiyGraphicNav, { value: nav(12) })
    await until(() => b.topEl().find('.van-swipe').exists(), 2000)
    // The reported 150 plus 20 more.
    expect(b.topEl().find('.van-swipe').attributes('style')).toContain('height: 170px')
    expect(b.topEl().findAll('.van-swipe__indicator')).toHaveLength(2)
    expect(b.topEl().findAll('.tl-grids__plain')).toHaveLength(0)
    // Index 11 is the last entry, on the second page, so the swipe must have drawn that page too.
    await b.topEl().findAll('.tl-grid__cell')[11]!.trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['test/host', COUPONS])
  })
})

describe('search block', () => {
  it('writes type 1 into an item without one and opens the wholesale search with batch', async () => {
    const item: Record<string, unknown> = { title: '搜索' }
    const a = await mountBlock(DiySearch, { value: item, batch: true })
    // The block writes into the object it was given, so the layout's own record changes and not a
    // copy.
    expect(item.searchType).toBe(1)
    expect(a.topEl().find('.diy-search__shop').exists()).toBe(false)
    await a.topEl().find('.diy-search__box').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('shopPackage/pages/base/search/index')
    // The flag travels in the page address and therefore arrives as text.
    expect(currentPage()?.options).toEqual({ isWholesale: '1' })
  })

  it('type 3 shows the current shop, "总部店" without one', async () => {
    // The store was reset before the test, so there is no current shop to name.
    const a = await mountBlock(DiySearch, { value: { searchType: 3 } })
    expect(a.topEl().find('.diy-search__shop').text()).toContain('总部店')
  })
})

describe('media blocks', () => {
  it('the video hides only for an empty source text', async () => {
    // An empty text hides the player, while the second mount, with the field missing altogether,
    // draws it.
    let a = await mountBlock(DiyVideo, { value: { sources: '', videoUrl: 'a.mp4' } })
    expect(a.topEl().find('video').exists()).toBe(false)
    app!.unmount()
    a = await mountBlock(DiyVideo, { value: { videoUrl: 'javascript:alert(1)', isShowLeng: 1 } })
    expect(a.topEl().find('video').exists()).toBe(true)
    // An address with a script scheme is left off the element; the player itself is still drawn.
    expect(a.topEl().find('video').attributes('src')).toBeUndefined()
    expect(a.topEl().find('video').attributes('controls')).toBeDefined()
  })

  // Replaces the browser's player. It is an `EventTarget`, so a test can dispatch player events at
  // it and set duration and time by hand.
  class FakeAudio extends EventTarget {
    /**
     * The block creates the player itself; this is how a test gets hold of it.
     */
    static last: FakeAudio | null = null
    /**
     * A real player also reports NaN until it knows the length.
     */
    duration = NaN
    currentTime = 0
    src = ''
    preload = ''
    constructor() {
      super()
      FakeAudio.last = this
    }
    play() {
      return Promise.resolve()
    }
    pause() {}
  }

  it('the audio card toggles its symbol with the taps and shows the duration once the player reports one', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    const a = await mountBlock(DiyAudio, { value: { sources: 'diy/sample.wav', title: '故事', auther: '电台' } })
    const times = () => a.topEl().find('.times').text()
    expect(FakeAudio.last!.src).toBe('/sandbox-static/diy/sample.wav')
    expect(times()).toBe('00:00/00:00')
    FakeAudio.last!.dispatchEvent(new Event('canplay'))
    // The player is ready but has no duration yet, so the card must keep showing zeros and not
    // NaN.
    await wait(600)
    expect(times()).toBe('00:00/00:00')
    FakeAudio.last!.duration = 125
    // No event announces the new duration; the block has to find it by asking again within this
    // time.
    await wait(550)
    FakeAudio.last!.currentTime = 61
    FakeAudio.last!.dispatchEvent(new Event('timeupdate'))
    await settle()
    // 61 seconds read 01:01 and 125 seconds read 02:05.
    expect(times()).toBe('01:01/02:05')
    expect(a.topEl().find('.cover__icon').classes()).toContain('van-icon-play-circle')
    await a.topEl().find('.cover').trigger('click')
    expect(a.topEl().find('.cover__icon').classes()).toContain('van-icon-pause-circle')
    await a.topEl().find('.cover').trigger('click')
    expect(a.topEl().find('.cover__icon').classes()).toContain('van-icon-play-circle')
  })

  it('a poll for a duration that never comes stops when the block goes away', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    // The spy still calls the real function, so timers are cleared as usual.
    const clear = vi.spyOn(globalThis, 'clearInterval')
    await mountBlock(DiyAudio, { value: { sources: 'diy/sample.wav' } })
    FakeAudio.last!.dispatchEvent(new Event('canplay'))
    await wait(20)
    // Other code may clear intervals as well, so only the growth after the block's removal counts.
    const before = clear.mock.calls.length
    // Removes the block alone; unmounting the app would not show that the block cleans up after
    // itself.
    ready.value = false
    await settle()
    expect(clear.mock.calls.length).toBeGreaterThan(before)
    // The shared cleanup undoes stubbed globals but not spies.
    clear.mockRestore()
  })
})

describe('goods list', () => {
  it('free columns draw the same goods as the grid: badge, crossed-out price and sales; the first goods goes right', async () => {
    // Two goods for two columns of equal height: by the split rule the first, at position 0, goes
    // right and the second left.
    const a = await mountBlock(DiyGoodsList, { value: { sources: 'diy', goodsList: [{ id: 'g1' }, { id: 'g2' }], style: 2, isFreeHeight: true, goodsTag: 'diy', tagImg: { imageUrl: 'diy/tag.svg' } } })
    const cols = a.topEl().findAll('.cols__col')
    expect(cols.map((c) => c.findAll('.cols__item').length)).toEqual([1, 1])
    const right = cols[1]!.find('.cols__item')
    expect(right.text()).toContain('招牌红烧牛肉面')
    expect(right.find('.tag-img').exists()).toBe(true)
    expect(right.find('.market').text()).toBe('￥31.90')
    expect(right.find('.sold').text()).toBe('已售120件')
  })
})

describe('group-buy and points goods blocks', () => {
  it.each([
    ['a group-buy goods', DiyPintuan, '.diy-pintuan .item', 'shopPackage/pages/groupon/groupon-detail/index', '[data-test="activity-card"]'],
    ['a points goods', DiyIntelgral, '.diy-intelgral .item', 'shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail', '[data-test="name"]'],
  ])('a tap on %s opens its details in the mall, naming the same goods', async (_what, block, item, route, nameSel) => {
    // One layout value serves both blocks.
    const a = await mountBlock(block, { value: { changeType: 1, goodsCount: 8, list: [{ title: '' }] } })
    await until(() => a.topEl().findAll(item).length > 0, 3000)
    const first = a.topEl().find(item)
    // Read before the tap, because the list is no longer the top page afterwards.
    const name = first.find('.goods-card__name').text().trim()
    await first.trigger('click')
    await until(() => currentPage()?.route === route, 3000)
    // `topEl` is asked again each time, as it now gives the details page. Finding the same name
    // there shows that the right goods was passed on, not just any.
    await until(() => a.topEl().find(nameSel).exists() && a.topEl().find(nameSel).text().includes(name), 3000)
    expect(toasts()).not.toContain('链接错误')
  })
})

describe('content blocks', () => {
  it('without a clerk list the clerks block draws nothing, not even its background', async () => {
    // A background is given on purpose: an empty block would otherwise show as a coloured strip.
    const a = await mountBlock(DiyClerks, { value: { backgroundColor: '#fff' } })
    expect(a.topEl().find('.diy-clerks').exists()).toBe(false)
  })

  it('the shop card goes without position when there is none and stays hidden on a non-zero code', async () => {
    // The bridge is reachable only after mounting, and the block asks for the position when it is
    // created. So the page comes up without the block, the failure is set, and only then is the
    // block let in.
    ready.value = false
    let a = await mountBlock(DiyIntro, { value: {} })
    a.bridge.set.locationError = 'getLocation:fail'
    ready.value = true
    await settle()
    expect(a.topEl().find('.diy-shop-intro').text()).toContain('距您-km')
    const sent = sb.requests.filter((r) => r.url.startsWith('/diyapi/api/store/detail')).at(-1)!
    // The position is left out of the request altogether, not sent empty.
    expect(new URL(sent.url, 'http://x').searchParams.has('lat')).toBe(false)
    app!.unmount()
    // The request itself succeeds here; only the code in the reply says that it failed.
    await sb.fail({ path: '/diyapi/api/store/detail', code: 1 })
    a = await mountBlock(DiyIntro, { value: {} })
    expect(a.topEl().find('.diy-shop-intro').exists()).toBe(false)
  })

  it('articles: three of the category shown, server names kept for known ids, tab change replaces the rows', async () => {
    // Ids 1 and 2 are known to the server and 99 is not, so only the last keeps its local name.
    const item = { articleCount: 3, cateList: [{ id: 1, name: '旧名' }, { id: 2, name: 'b' }, { id: 99, name: '本地' }] }
    const a = await mountBlock(DiyArticle, { value: item })
    expect(a.topEl().findAll('.tabs__tab').map((t) => t.text())).toEqual(['美食攻略', '门店新闻', '本地'])
    // The server's name is written back into the layout item that was passed in.
    expect(item.cateList[0]!.name).toBe('美食攻略')
    expect(a.topEl().findAll('.art')).toHaveLength(3)
    await a.topEl().findAll('.tabs__tab')[1]!.trigger('click')
    await settle()
    // The second category has two articles; leftover rows of the first would show here.
    expect(a.topEl().findAll('.art').map((r) => r.find('.art__title').text())).toEqual(['新店开业：轻食沙拉馆', '烧烤季来啦'])
  })
})

describe('form block pictures', () => {
  async function pictureRow() {
    // The sandbox's form 501 has both a picture column and a drop-down, so all three tests share
    // it.
    const a = await mountBlock(DiyForm, { value: { cateList: [{ id: 501 }] } })
    await settle()
    const path = registerFile(new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'p.svg')
    // What the album hands back when the block asks for a picture; 6 is the byte length of the
    // tiny file above.
    a.bridge.set.images = [{ path, size: 6, type: 'image' }]
    return a
  }

  it('uploads the chosen picture and shows it; the album flag is set only while the album is open', async () => {
    const a = await pictureRow()
    let during: boolean | null = null
    // Bound to its object, because it is called on its own from the replacement below.
    const choose = a.bridge.media.chooseImage.bind(a.bridge.media)
    // Notes the flag at the moment the album opens, then passes the call on, so choosing works as
    // before.
    a.bridge.media.chooseImage = (o) => ((during = getApp().globalData.isUploading), choose(o))
    await a.topEl().find('.pic--add').trigger('click')
    // the upload answers when it answers: wait for the picture to show, not for a time
    await until(() => a.topEl().findAll('.row__pics .pic img').length === 1, 4000)
    expect(during).toBe(true)
    // The flag has to drop again, otherwise the app would go on acting as if the album were open.
    expect(getApp().globalData.isUploading).toBe(false)
    expect(a.topEl().findAll('.row__pics .pic img')).toHaveLength(1)
    await a.topEl().find('.pic__del').trigger('click')
    expect(a.topEl().findAll('.row__pics .pic img')).toHaveLength(0)
  })

  it('a failed upload adds no empty picture', async () => {
    // Only the upload fails; the form itself still loads.
    await sb.fail({ path: '/diyapi/api/upload/image', status: 500 })
    const a = await pictureRow()
    await a.topEl().find('.pic--add').trigger('click')
    await settle()
    expect(a.topEl().findAll('.row__pics .pic img')).toHaveLength(0)
    expect(toasts()).toContain('图片上传失败')
  })

  it('a drop-down opens the picker of the tapped column only and confirms by option id', async () => {
    const a = await pictureRow()
    await a.topEl().find('.row__pick').trigger('click')
    await settle()
    // Searched in the whole document, since the popup need not lie inside the block.
    const picker = document.querySelector('.van-picker')!
    expect([...picker.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())).toEqual(['午餐', '晚餐', '夜宵'])
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // Confirming without scrolling takes the first option.
    expect(a.topEl().find('.row__pick').text()).toContain('午餐')
  })
})

describe('bottom navigation', () => {
  // The badge is not part of the store that is reset before each test, so it is removed by hand.
  afterEach(() => removeTabBarBadge({ index: 3 }))

  it('draws the tab pages, marks the page shown, badges the order tab and switches tabs', async () => {
    setTabBarBadge({ index: 3, text: '2' })
    // The block sits on a tab page here, so that one of its own items is the page shown.
    const a = await mountBlock(DiyBottomNav, {}, 'pages/order/orderList')
    const items = a.topEl().findAll('.item')
    expect(items).toHaveLength(5)
    expect(items[3]!.attributes('aria-selected')).toBe('true')
    expect(a.topEl().find('[data-test="nav-badge-3"]').text()).toBe('2')
    await items[4]!.trigger('click')
    await settle()
    // A single page remains: switching tabs replaces the stack instead of adding to it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user-center/index'])
  })

  it('raises the third item only with three or more items, and draws nothing for an empty list', async () => {
    // Two items with the raise switched on, one short of the three it needs.
    let a = await mountBlock(DiyBottomNav, { nav: { list: [{ text: 'a', link: { wap_url: '/pages/index/index' } }, { text: 'b', link: {} }], isBulge: true } })
    expect(a.topEl().findAll('.bulge')).toHaveLength(0)
    app!.unmount()
    a = await mountBlock(DiyBottomNav, { nav: { list: [] } })
    expect(a.topEl().find('.diy-bottom-nav').exists()).toBe(false)
  })
})
