/* eslint-disable vue/one-component-per-file -- test pages are small inline components */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { currentPage, getCurrentPages, setStorageSync, getStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { resetAppStore, useAppStore } from '@/store'
import { useSandbox } from '../../../tests/sandbox'
import { loadMicroLayout, useDiyLayout, POPUP_STATE_KEY } from '@/common/diyLayout'
import DiyGroup from './diy-group.vue'
import DiyFlow from '../diy-goods-list-flow/diy-goods-list-flow.vue'
import DiyPopup from '../diy-popup/diy-popup.vue'

const sb = useSandbox()
const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms))
/**
 * Each round flushes pending promises and then lets real timers run for 5 ms, so chains of
 * request, state change and render can advance step by step. Six rounds are a short fixed wait,
 * not a guarantee; use `until` for work of unknown length.
 */
const settle = async (rounds = 6) => {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await wait(5)
  }
}
/** Waits until the check holds (blocks load as their own chunks). */
async function until(check: () => boolean, ms = 4000) {
  // Running out of time is not an error here: the loop just ends, and the assertion after the call
  // reports what is missing.
  const end = Date.now() + ms
  while (!check() && Date.now() < end) await settle(1)
}
/**
 * Toasts hidden with `display: none` can still be in the document, so they are filtered out before
 * the texts are compared.
 */
const toasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

/** A page-builder page as the micro pages build it: blocks, the waterfall below them, the popup. */
function hostFor(load: () => Promise<unknown>, exposed: { group?: Ref<any>; flow?: Ref<any> } = {}) {
  // `exposed` is an out-parameter: setup puts the template refs into the caller's object, so a
  // test can call methods on the group or the waterfall after mounting. The refs hold null until
  // the component they point to is rendered.
  return defineComponent({
    setup() {
      const l = useDiyLayout({ load })
      const group = (exposed.group = ref<any>(null))
      const flow = (exposed.flow = ref<any>(null))
      // Starts the load during setup; the render function below draws the group and the waterfall
      // only once their values have arrived.
      l.refresh()
      return () =>
        h('div', { class: 'host' }, [
          l.isChangeCity.value && l.diyData.value.value ? h(DiyGroup, { ref: group, diyData: l.diyData.value }) : null,
          l.waterfallValue.value ? h(DiyFlow, { ref: flow, key: String(l.waterfallValue.value.id), value: l.waterfallValue.value }) : null,
          h(DiyPopup, { show: l.popupShow.value, popWindow: l.popWindow.value, onClose: l.closePopup, onTap: l.tapPopup }),
        ])
    },
  })
}

const Page = defineComponent({ render: () => h('div', 'target') })
/**
 * Pages that taps in these tests may open. All of them are registered with the same trivial
 * component, since only the route and its options are checked.
 */
const targets = ['shopPackage/pages/goods/goods-detail/index', 'shopPackage/pages/shop/categoryShopList/index', 'shopPackage/pages/coupon/coupon-list/index', 'shopPackage/pages/base/search/index']

let mounted: Awaited<ReturnType<typeof mountTestApp>> | null = null

async function mountLayout(load: () => Promise<unknown>, exposed: { group?: Ref<any>; flow?: Ref<any> } = {}) {
  const pages = [{ path: 'test/host' }, { path: 'pages/index/index', isTabBar: true }, ...targets.map((path) => ({ path }))]
  const app = await mountTestApp({ pages, components: { 'test/host': hostFor(load, exposed), 'pages/index/index': Page, ...Object.fromEntries(targets.map((t) => [t, Page])) }, url: '/test/host' })
  // Stored before the first wait, so `afterEach` unmounts the app even if something later in the
  // test throws.
  mounted = app
  await settle()
  // A layout without blocks simply uses up the 1500 ms and goes on, which the waterfall-only and
  // failed-layout tests rely on.
  await until(() => app.topEl().find('.diy-group > *').exists(), 1500)
  return app
}

beforeEach(async () => {
  // Faults set with `sb.fail` live in the sandbox rather than in the app, so they are cleared
  // before each test, or an unused one could hit the next test's requests.
  await sb.clearFaults()
  resetAppStore()
})
afterEach(async () => {
  mounted?.unmount()
  mounted = null
  // Toasts sit outside the mounted app, so unmounting does not remove them; they are closed here
  // and given 300 ms before the next test looks for its own.
  closeToast(true)
  await wait(300)
})

describe('drawing the all-blocks layout', () => {
  it('draws one block per known controller, the waterfall below the blocks only once, and nothing for unknown ones', async () => {
    const app = await mountLayout(() => loadMicroLayout('9001'))
    const classes = ['.diy-search', '.diy-img-ads', '.diy-notice', '.diy-graphic-nav', '.diy-rubik', '.diy-seckill', '.diy-text', '.diy-goods-list', '.diy-pintuan', '.diy-intelgral', '.diy-groupbuy', '.diy-shop-intro', '.diy-clerks', '.diy-horz-line', '.diy-article', '.diy-video', '.diy-audio', '.diy-rich-text', '.diy-form', '.diy-horz-blank']
    const group = () => app.topEl().find('.diy-group')
    // Waits for the whole set of blocks, with a longer limit than usual because this layout loads
    // many chunks. The loop after it names the class that is missing if the wait ran out.
    await until(() => classes.every((c) => group().find(c).exists()), 10000)
    for (const cls of classes) expect(group().find(cls).exists(), cls).toBe(true)
    expect(group().find('.diy-flow').exists()).toBe(false)
    expect(app.topEl().findAll('.diy-flow')).toHaveLength(1)
    // the second waterfall of the layout wins
    expect(app.topEl().find('.diy-flow').text()).toContain('猜你喜欢')
  })

  it('sends each block’s request: ads by position, goods by category, group buys and forms', async () => {
    const app = await mountLayout(() => loadMicroLayout('9001'))
    // The query string is cut off, so the list compares only method and path; `arrayContaining`
    // ignores order and further requests.
    const urls = sb.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`)
    expect(urls).toEqual(expect.arrayContaining(['GET /diyapi/api/advertisement/page', 'POST /mallapi/diy/spu/recommond', 'GET /diyapi/pintuan/api/goods/page', 'GET /diyapi/api/diyform/detail', 'GET /diyapi/api/store/detail', 'GET /newapi/index.php']))
    const ad = sb.requests.find((r) => r.url.startsWith('/diyapi/api/advertisement/page'))!
    expect(ad.url).toContain('id=7')
    const goods = sb.requests.filter((r) => r.url.startsWith('/mallapi/diy/spu/recommond')).map((r) => JSON.parse(r.body))
    // Two kinds of goods block share this endpoint: one asks by category, the other by a list of
    // ids whose length matches its page size of 3.
    expect(goods).toContainEqual({ diyPage: 1, diySize: 4, diyShopId: -1, diyCategoryIds: ['c1'] })
    expect(goods).toContainEqual({ diyPage: 1, diySize: 3, diyShopId: -1, diyIds: ['g5', 'g6', 'g7'] })
    // the sandbox's duplicate group buy shows once
    expect(app.topEl().findAll('.diy-pintuan .row .item')).toHaveLength(5)
  })

  it('sanitises nothing away from safe blocks and shows the clerks, stars and distance of the shop card', async () => {
    const app = await mountLayout(() => loadMicroLayout('9001'))
    const intro = app.topEl().find('.diy-shop-intro')
    expect(intro.text()).toContain('好味道旗舰店')
    expect(intro.text()).toContain('营业时间: 09:00 - 22:00')
    expect(intro.text()).toContain('距您1.2km')
    expect(intro.findAll('.star.on')).toHaveLength(5)
    expect(app.topEl().findAll('.clerk')).toHaveLength(3)
  })

  it('the carousel paints the page background with the first slide’s colour', async () => {
    await mountLayout(() => loadMicroLayout('9001'))
    expect(useAppStore().swiper_change_bg_color).toBe('#ff6a3d')
  })
})

describe('taps', () => {
  it('a navigation entry adds the current shop to its link', async () => {
    // Set before mounting, so the shop is already in the store when the blocks are created and the
    // entry is tapped.
    useAppStore().setStoreField('shop_id', 12)
    const app = await mountLayout(() => loadMicroLayout('9001'))
    await app.topEl().find('.diy-graphic-nav .tl-grid__cell').trigger('click')
    // the link resolves through the framework's router: wait for the page it opens
    await until(() => currentPage()?.route !== 'test/host')
    expect(currentPage()?.route).toBe('shopPackage/pages/shop/categoryShopList/index')
    // Options come from the URL, so the numeric shop 12 is compared as the string '12'.
    expect(currentPage()?.options).toEqual({ id: '1', shop_id: '12' })
  })

  it('a goods tap opens the goods detail with its shop', async () => {
    const app = await mountLayout(() => loadMicroLayout('9001'))
    await app.topEl().find('.diy-goods-list .grid__item').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('shopPackage/pages/goods/goods-detail/index')
    expect(currentPage()?.options.id).toBe('g1')
  })

  it('the search box opens the search page', async () => {
    const app = await mountLayout(() => loadMicroLayout('9001'))
    await app.topEl().find('.diy-search__box').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('shopPackage/pages/base/search/index')
  })
})

describe('the form block', () => {
  it('without the PHP-side login "提交" says "请先登录" and sends nothing', async () => {
    const app = await mountLayout(() => loadMicroLayout('9001'))
    // Empties the log in place, so the last assertion sees only requests sent after the tap.
    sb.requests.splice(0)
    await app.topEl().find('.form__submit').trigger('click')
    await settle()
    expect(toasts()).toContain('请先登录')
    expect(sb.requests.some((r) => r.url.includes('diyform/submit'))).toBe(false)
  })

  it('a logged-in user submits the presets, the button goes, and a redraw brings the form back', async () => {
    const exposed: { group?: Ref<any> } = {}
    const app = await mountLayout(() => loadMicroLayout('9001'), exposed)
    // The first form was created before this login, so the form has to be recreated below before a
    // submit can succeed.
    setStorageSync('userData', { user_id: 77, user_token_list: {} })
    // the login state is read when the block is created
    exposed.group!.value.refreshCustomForm()
    // the form goes at once (the next render) and comes back by itself: checked on those events, not after a time
    await nextTick()
    expect(app.topEl().find('.diy-form').exists()).toBe(false)
    await until(() => app.topEl().find('.diy-form').exists())
    expect(app.topEl().find('.diy-form').exists()).toBe(true)
    await app.topEl().find('.form__submit').trigger('click')
    await settle()
    const sent = (await sb.app.inject({ url: '/__sandbox/diy/submissions' })).json() as Record<string, string>[]
    // Fields without a preset are sent as empty strings, several choices are joined with a comma
    // ('a,b'), and the user and form ids travel along as strings.
    expect(sent.at(-1)).toEqual({ name: '', people: '2', time: '', taste: 'a,b', photo: '', user_id: '77', id: '501' })
    expect(app.topEl().find('.form__submit').exists()).toBe(false)
    // The submit button stays away after a successful submit; recreating the block is what brings
    // it back.
    exposed.group!.value.refreshCustomForm()
    await until(() => app.topEl().find('.form__submit').exists())
    expect(app.topEl().find('.form__submit').exists()).toBe(true)
  })
})

describe('the waterfall', () => {
  it('pages on each call and ends on a short page; a tab change starts again from page 1', async () => {
    const exposed: { flow?: Ref<any> } = {}
    const app = await mountLayout(() => loadMicroLayout('9001'), exposed)
    const cards = () => app.topEl().findAll('.diy-flow .card').length
    expect(cards()).toBe(10)
    expect(exposed.flow!.value.status).toBe('loadmore')
    // Each call is followed by a wait, so the two calls load two separate pages: the 10 cards grow
    // to 26, and the status becomes 'nomore'.
    exposed.flow!.value.getGoodsList()
    await settle()
    exposed.flow!.value.getGoodsList()
    await settle()
    expect(cards()).toBe(26)
    expect(exposed.flow!.value.status).toBe('nomore')
    await app.topEl().findAll('.diy-flow .flow-tabs__tab')[1]!.trigger('click')
    await settle()
    // The new tab's 9 cards replace the 26 of the old one instead of being added to them.
    expect(cards()).toBe(9)
    const last = sb.requests.filter((r) => r.url.startsWith('/diyapi/api/goods/recommend')).at(-1)!
    // Logged URLs are bare paths, which `URL` cannot parse without a base; the host given here has
    // no effect on the result.
    expect(new URL(last.url, 'http://x').searchParams.get('diyPage')).toBe('1')
    expect(new URL(last.url, 'http://x').searchParams.get('diyCategoryId')).toBe('f2')
  })

  it('after a failed page the next call tries the same page again', async () => {
    // `times: 1` makes only the first waterfall request fail, so the retry gets a normal answer.
    await sb.fail({ path: '/diyapi/api/goods/recommend', status: 502, times: 1 })
    const exposed: { flow?: Ref<any> } = {}
    const app = await mountLayout(() => Promise.resolve({ code: 0, data: { pageComponent: { global: {}, value: [{ controller: 'Waterfall', id: 'w', sources: 'x' }] } } }), exposed)
    expect(app.topEl().findAll('.diy-flow .card')).toHaveLength(0)
    // The status goes back to 'loadmore' after the failure, so the list can still be asked for
    // more.
    expect(exposed.flow!.value.status).toBe('loadmore')
    exposed.flow!.value.getGoodsList()
    // Called again while the first call is still loading. It must send nothing: the log below
    // holds just the failed request and one retry, both for page 1.
    exposed.flow!.value.getGoodsList()
    await settle()
    expect(app.topEl().findAll('.diy-flow .card')).toHaveLength(10)
    const pages = sb.requests.filter((r) => r.url.startsWith('/diyapi/api/goods/recommend')).map((r) => new URL(r.url, 'http://x').searchParams.get('diyPage'))
    expect(pages).toEqual(['1', '1'])
    exposed.flow!.value.getGoodsList()
    await settle()
    exposed.flow!.value.getGoodsList()
    await settle()
    expect(app.topEl().findAll('.diy-flow .card')).toHaveLength(26)
    expect(exposed.flow!.value.status).toBe('nomore')
  })
})

describe('layout failures and the popup', () => {
  it('a failed layout draws no blocks and opens no popup', async () => {
    await sb.fail({ path: '/mallapi/pagedevise/diy/micro', code: 500, times: 1 })
    // The rejection is turned into null, so this covers a loader that resolves without a layout,
    // not one that throws.
    const app = await mountLayout(() => loadMicroLayout('9001').catch(() => null))
    expect(app.topEl().find('.diy-group').exists()).toBe(false)
    expect(document.querySelector('[data-test="diy-popup"]')).toBeNull()
  })

  it.each([
    ['a picture that has already come shows with its box', true],
    ['a picture still on its way keeps the box hidden until it has loaded', false],
  ])('the popup: %s', async (_, come) => {
    // The getters are replaced on the prototype because the popup creates its own image element.
    // Complete with a width of 600 means already loaded; incomplete with width 0 means still on
    // its way.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(come)
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(come ? 600 : 0)
    const show = ref(false)
    const Host = defineComponent({ setup: () => () => h(DiyPopup, { show: show.value, popWindow: { imageUrl: 'diy/popup.svg', count: 1, link: {} } }) })
    try {
      mounted = await mountTestApp({ pages: [{ path: 'test/host' }], components: { 'test/host': Host }, url: '/test/host' })
      await settle()
      show.value = true
      // the render and its post-render work, before any load event
      await nextTick()
      await nextTick()
      const box = document.querySelector('[data-test="diy-popup"]')!
      expect(box.classList.contains('is-loading')).toBe(!come)
      // Sent by hand in both cases: it reveals the box that was waiting and must leave the one
      // already shown as it is.
      box.querySelector('img')!.dispatchEvent(new Event('load'))
      await nextTick()
      expect(box.classList.contains('is-loading')).toBe(false)
      // once its frame is painted it holds the keyboard, on its close icon
      await until(() => document.activeElement === box.querySelector('.diy-popup__close'), 2000)
      expect(document.activeElement).toBe(box.querySelector('.diy-popup__close'))
      expect(box.getAttribute('role')).toBe('dialog')
      show.value = false
      await nextTick()
      expect(document.querySelector('[data-test="diy-popup"]')).toBeNull()
    } finally {
      // In `finally`, so a failed assertion cannot leave the patched image getters in place for
      // later tests.
      vi.restoreAllMocks()
    }
  })

  it('the home layout’s popup opens, its picture opens the link, and the close icon keeps it closed', async () => {
    {
      // Fetches the home layout directly, without `loadMicroLayout`, and passes the parsed answer
      // on as it is.
      await mountLayout(() => fetch('/mallapi/pagedevise/diy').then((r) => r.json()))
      await until(() => !!document.querySelector('[data-test="diy-popup"]'), 1500)
      expect(document.querySelector('[data-test="diy-popup"]')).not.toBeNull()
      ;(document.querySelector('.diy-popup__img') as HTMLElement).click()
      await flushPromises()
      expect(currentPage()?.route).toBe('shopPackage/pages/coupon/coupon-list/index')
      ;(document.querySelector('.diy-popup__close') as HTMLElement).click()
      await flushPromises()
      expect(document.querySelector('[data-test="diy-popup"]')).toBeNull()
      // Closing by the icon stores -1, which keeps the popup from opening again.
      expect(getStorageSync(POPUP_STATE_KEY)).toBe(-1)
      // The host and the coupon list: the picture tap opened one page, and closing the popup
      // neither opened nor left one.
      expect(getCurrentPages()).toHaveLength(2)
    }
  })
})
