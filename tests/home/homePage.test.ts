/*
 * Runs the home tab inside a mounted test app against a sandboxed backend, and checks what it
 * requests, stores and draws. Most cases call `start`, which mounts on a blank page, lets the case
 * set up storage and the platform bridge, and then relaunches at the home tab; the early-request
 * cases mount by hand so they can act before the page exists. Assertions read the sandbox's
 * request log, storage and the DOM, usually after polling with `until`, because replies come
 * asynchronously. The mounted app sits in one module variable shared by the helpers, and
 * `afterEach` unmounts it and clears popups that live outside the page element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { $emit, getStorageSync, reLaunch, setStorageSync, switchTab } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { resetAppStore, setStoreField } from '@/store'
import { homeConfig } from '@/config'
import { createTestImPort, setImPort } from '@/common/imPort'
import Home from '@/pages/index/index.vue'
import { phpCall, phpUrls } from '@/utils/phpRequest'
import { sendHomeRequests } from '@/pages/index/homeRequests'
import { POPUP_STATE_KEY } from '@/common/diyLayout'
import { useSandbox } from '../sandbox'
import { until, startSession } from '../pageApp'

const sb = useSandbox()
const HOME = 'pages/index/index'
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
/**
 * Stub pages give navigation a real target, so a case can prove where a tap led by reading the
 * current route.
 */
const pages = [
  { path: HOME, isTabBar: true, enablePullDownRefresh: true, onReachBottomDistance: 100 },
  { path: 'pages/microPage/newMicroPage', isTabBar: true },
  { path: 'pages/blank' },
  { path: 'shopPackage/pages/login/index' },
  { path: 'shopPackage/pages/selectAddress/index' },
  { path: 'shopPackage/pages/productDdetails/index' },
  { path: 'timPackage/pages/TUI-Login/login' },
]
const components = {
  [HOME]: Home,
  'pages/microPage/newMicroPage': Blank('second'),
  'pages/blank': Blank('blank'),
  'shopPackage/pages/login/index': Blank('login'),
  'shopPackage/pages/selectAddress/index': Blank('address'),
  'shopPackage/pages/productDdetails/index': Blank('menu'),
  'timPackage/pages/TUI-Login/login': Blank('im'),
}

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null

/** Mounts the app on a blank page, prepares storage, then opens the home tab as a start would. */
async function start(prepare: (a: App) => void = () => undefined) {
  // Mounting on the blank page first gives `prepare` a live bridge and storage before the home
  // page is created. Opening the home tab directly would let it load before permission, position
  // or session are set.
  app = await mountTestApp({ pages, components, url: '/pages/blank' })
  prepare(app)
  await reLaunch({ url: '/' + HOME })
  await flushPromises()
  return app
}
const home = () => app!.topEl()
/**
 * The log holds relative addresses, so a dummy base is needed to parse them. Parameters come out
 * as strings, which is why cases compare with '1' and '30.27415' rather than numbers.
 */
const shopCalls = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/shopinfo/v2/searchShop')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const cards = () => home().findAll('[data-test="shop-card"]')

let n = 0
function signIn() {
  // The counter and the clock together give each sign-in a different user id, and the session
  // built from it differs too, so requests of one case are not mixed up with those of another.
  n++
  const u = { id: `U-home${n}-${Date.now()}`, userCode: `H${n}`, nickName: '小橙', headimgUrl: 'https://img.example.com/a.png', phone: '13800138000' }
  const session = `S-home-${u.id}`
  startSession(sb, u, session, { ...u, thirdSession: session })
  return u
}

beforeEach(async () => {
  // A fault that an earlier case set but did not use up would otherwise hit this case's first
  // matching request.
  await sb.clearFaults()
  resetAppStore()
  // Set after the store reset, so the reset cannot overwrite it. `homeConfig.shopMode` is a
  // separate value, and cases that change it put it back themselves.
  setStoreField('shop_mode', 3)
})
afterEach(() => {
  // The optional call covers a case that failed before its app was mounted.
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  setImPort(null)
  // Gift bag and layout popup are looked up through `document`, not under the page element. A
  // leftover node would satisfy the next case's lookup at once.
  document.querySelectorAll('[data-test="gift-bag"], [data-test="diy-popup"]').forEach((e) => e.remove())
})

describe('the home tab and the PHP mall service', () => {
  it('hears a -10086 reply while it sits at the bottom: the location then asks for the login', async () => {
    await start(() => signIn())
    await until(() => cards().length > 0)
    // The page was loaded with a login, so only the reply to this token can explain the login page
    // later. The reply both empties `userData` and ends the tab's login.
    setStorageSync('userData', { user_id: 5, user_token_list: { token: 'expired' } })
    const r = await phpCall(phpUrls.my_coin, { user_id: 5 })
    expect(r.status).toBe(-10086)
    expect(getStorageSync('userData')).toBe('')
    await home().find('[data-test="home-location"]').trigger('click')
    await until(() => app!.page()?.route === 'shopPackage/pages/login/index')
  })
})

describe('home tab: start', () => {
  // The question mark matters: it keeps out longer paths such as
  // `/mallapi/pagedevise/diy/indexmode`, which would otherwise be counted as layout loads.
  const layoutCalls = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/pagedevise/diy?'))

  // its first wait may take its whole 15 s on a loaded machine: the case has the time for the rest after it
  it('a start sends the layout and first shop requests before the page is there, and the page takes their replies', async () => {
    app = await mountTestApp({ pages, components, url: '/pages/blank' })
    // With the permission still at "prompt" no fix is available, so the early shop request uses
    // the default position, as the coordinates checked below show.
    app.bridge.set.permission = 'prompt'
    sendHomeRequests()
    // a loaded machine may take a while to answer the very first calls
    await until(() => shopCalls().length === 1 && layoutCalls().length === 1, 15000)
    // The requests are already out while the blank page is still on top, so the home page cannot
    // have sent them.
    expect(app.page()?.route).toBe('pages/blank')
    await reLaunch({ url: '/' + HOME })
    await until(() => cards().length === 10)
    await until(() => home().findAll('.diy-group > *').length > 0)
    // Comparing the whole list also proves that the page sent no second request: the ten cards
    // were drawn from the early reply.
    expect(shopCalls()).toEqual([{ latitude: '30.27415', longitude: '120.15515', current: '1', size: '10' }])
    expect(layoutCalls()).toHaveLength(1)
    // a later load asks again
    await home().find('[data-test="enable-location"]').trigger('click')
    // The early reply serves one load only. Tapping the location button must send a real second
    // layout request.
    await until(() => layoutCalls().length === 2)
  }, 30000)

  it('a start after a first fix asks for the page mode, the address and the shops of a fix it may take before the page is there; the page takes their replies', async () => {
    app = await mountTestApp({ pages, components, url: '/pages/blank' })
    // a user of its own: the early requests (by their session header) are this case's alone
    signIn()
    // Marks that a fix was taken before, the same key the page sets to true after a successful
    // fix.
    setStorageSync('locaCode', true)
    // the browser's fix, readable without asking: the page's own fix is the same recent one
    const fix = app.bridge.set.position!
    // The stub answers the permission query with "granted" and calls back with the bridge's own
    // position. Early requests and page therefore work from identical coordinates, and the page
    // can use the replies.
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: async () => ({ state: 'granted' }) },
      geolocation: { getCurrentPosition: (ok: (p: { coords: typeof fix }) => void) => ok({ coords: fix }) },
    })
    try {
      sendHomeRequests()
      const sent = (path: string) => sb.requests.filter((r) => r.url.startsWith(path))
      // Page mode, address and shops must each have been asked for exactly once before the page is
      // opened.
      await until(() => sent('/mallapi/pagedevise/diy/indexmode').length === 1 && sent('/mapapi/ws/geocoder/v1/').length === 1 && shopCalls().length === 1)
      expect(app.page()?.route).toBe('pages/blank')
      expect(shopCalls()).toEqual([{ latitude: String(fix.latitude), longitude: String(fix.longitude), current: '1', size: '10' }])
      await reLaunch({ url: '/' + HOME })
      await until(() => cards().length === 10)
      await until(() => home().findAll('.diy-group > *').length > 0)
      // Still one request of each kind after the page has drawn shops and blocks. A 2 in any place
      // would mean the page ignored an early reply and asked again.
      expect([sent('/mallapi/pagedevise/diy/indexmode'), sent('/mapapi/ws/geocoder/v1/'), shopCalls(), layoutCalls()].map((c) => c.length)).toEqual([1, 1, 1, 1])
    } finally {
      // `afterEach` does not restore globals, so the stub has to go here even when an assertion
      // fails.
      vi.unstubAllGlobals()
    }
  })

  // The stored popup state decides: an empty string lets the picture load, -1 means the user
  // closed the popup and its picture is not fetched.
  it.each([
    ['a popup not closed before', '', true],
    ['a popup the user has closed', -1, false],
  ])('the start script loads the layout popup picture the moment the layout comes: %s', async (_what, stored, loads) => {
    const pictures: string[] = []
    // Replaces the browser's image class with one that records the address assigned to `src`, so a
    // preload can be seen without a real download.
    vi.stubGlobal('Image', class {
      decoding = ''
      set src(v: string) {
        pictures.push(v)
      }
    })
    try {
      app = await mountTestApp({ pages, components, url: '/pages/blank' })
      // a user of its own: the early request (by its session header) is this case's alone
      signIn()
      setStorageSync(POPUP_STATE_KEY, stored)
      sendHomeRequests()
      await until(() => layoutCalls().length === 1)
      await flushPromises()
      // That a picture was not loaded cannot be polled for, so a fixed pause gives a wrong preload
      // time to show up. The log entry alone only proves that the layout was asked for, not that
      // its reply was handled.
      await new Promise((r) => setTimeout(r, 50))
      expect(app.page()?.route).toBe('pages/blank')
      expect(pictures.some((p) => p.endsWith('/popup.svg'))).toBe(loads)
      // the first screen's pictures come with the layout too: its first slide and nav icons
      expect(pictures.some((p) => p.endsWith('/banner-1.webp'))).toBe(true)
      expect(pictures.filter((p) => /\/nav-[^/]*\.webp$/.test(p)).length).toBeGreaterThan(0)
      // The real image class is back before the page opens. The call in `finally` covers a failure
      // before this point.
      vi.unstubAllGlobals()
      // the page takes that reply
      await reLaunch({ url: '/' + HOME })
      await until(() => home().findAll('.diy-group > *').length > 0)
      expect(layoutCalls()).toHaveLength(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('holds the shop list hidden until the layout has come, then draws it under the blocks', async () => {
    // the layout's reply is held long enough that the shops come first, however loaded the machine
    await sb.fail({ path: '/mallapi/pagedevise/diy', delay: 3000, times: 1 })
    await start()
    // the shops have come, the layout not yet
    const shops = () => (app!.page()?.$vm as { list?: { nearbyShopList: { value: unknown[] } } } | null)?.list?.nearbyShopList.value ?? []
    // Reads the list's data rather than the cards, because the cards are exactly what is being
    // held back.
    await until(() => shops().length === 10)
    // Proves that the checks below run in the intended window: shops received, layout not
    // answered. Without it they could look at a page that is already complete.
    expect(sb.answered.some((u) => u.startsWith('/mallapi/pagedevise/diy?') || u === '/mallapi/pagedevise/diy')).toBe(false)
    expect(home().findAll('.diy-group > *')).toHaveLength(0)
    expect(home().find('.home-shops').classes()).toContain('is-held')
    // Ten shops are in the list, yet none is drawn: holding affects the drawing, not the loading.
    expect(cards()).toHaveLength(0)
    // The limit is well above the 3000 ms by which the layout reply is delayed.
    await until(() => cards().length === 10, 10000)
    expect(home().find('.home-shops').classes()).not.toContain('is-held')
    expect(home().findAll('.diy-group > *').length).toBeGreaterThan(0)
  })
})

describe('home tab: position and shops', () => {
  it('a first start without a fix shows the prompt and the shops near the default position', async () => {
    await start((a) => (a.bridge.set.permission = 'prompt'))
    await until(() => cards().length === 10)
    expect(home().find('[data-test="location-prompt"]').exists()).toBe(true)
    expect(home().find('[data-test="home-location"]').text()).toContain(homeConfig.defaultPosition.address)
    // The default position is stored as numbers, while the request log shows the same values as
    // strings.
    expect(getStorageSync('user_location')).toMatchObject({ latitude: 30.27415, longitude: 120.15515 })
    expect(shopCalls()[0]).toEqual({ latitude: '30.27415', longitude: '120.15515', current: '1', size: '10' })
    // the home list draws the dish strip
    expect(home().findAll('[data-test="dish"]').length).toBeGreaterThan(0)
  })

  it('"开启定位" in shop mode 3 takes the fix, its address and the shops near it from page 1', async () => {
    // Permission starts at "prompt" although a position is ready, so the fix is taken by the tap
    // and not during the load.
    await start((a) => {
      a.bridge.set.permission = 'prompt'
      a.bridge.set.position = { latitude: 30.2592, longitude: 120.13 }
    })
    await until(() => cards().length === 10)
    await home().find('[data-test="enable-location"]').trigger('click')
    await until(() => !home().find('[data-test="location-prompt"]').exists())
    // The load already asked for shops at the default position, so the newest request is the one
    // made for the fix.
    const last = shopCalls().at(-1)!
    expect(last).toMatchObject({ latitude: '30.2592', longitude: '120.13', current: '1' })
    expect(home().find('[data-test="home-location"]').text()).not.toContain(homeConfig.defaultPosition.address)
    // The stored address and the one on screen must be the same text, or a later start would show
    // a different place.
    expect((getStorageSync('user_location') as { address: string }).address).toBe(home().find('.home-loc__addr').text())
    await until(() => cards().length === 10)
  })

  it('"开启定位" in another shop mode only loads the layout again and the prompt stays', async () => {
    homeConfig.shopMode = 1
    const layouts = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/pagedevise/diy?')).length
    await start((a) => (a.bridge.set.permission = 'prompt'))
    await until(() => cards().length === 10 && layouts() === 1)
    // Counted after the first load has settled, so any increase would come from the tap.
    const before = shopCalls().length
    await home().find('[data-test="enable-location"]').trigger('click')
    await until(() => layouts() === 2)
    // The second layout request shows that the tap was handled; the unchanged count shows that it
    // did not restart the shop list.
    expect(shopCalls().length).toBe(before)
    expect(home().find('[data-test="location-prompt"]').exists()).toBe(true)
    homeConfig.shopMode = 3
  })

  it('an address handed back restarts the list at page 1 for the new point and is removed; a later start keeps it', async () => {
    await start()
    await until(() => cards().length === 10)
    ;(app!.page()!.$vm as any).list.reachBottom()
    // The list has moved on to page 2, so `current: '1'` after the address change proves a
    // restart.
    await until(() => shopCalls().length === 2)
    await switchTab({ url: '/pages/microPage/newMicroPage' })
    // The address is handed over through storage while the home tab is hidden; the tab picks it up
    // when it shows again and removes the key.
    setStorageSync('addressInfo', { latitude: 30.29, longitude: 120.17, address: '武林广场1号' })
    await switchTab({ url: '/' + HOME })
    await until(() => home().find('[data-test="home-location"]').text().includes('武林广场1号'))
    expect(shopCalls().at(-1)).toMatchObject({ latitude: '30.29', longitude: '120.17', current: '1' })
    expect(getStorageSync('addressInfo')).toBe('')
    await until(() => cards().length === 10)
    // a new start without a fix does not throw the chosen point away
    app!.unmount()
    // The chosen point is saved and put back in `prepare`, so the second start finds it whatever
    // mounting does to storage.
    const stored = getStorageSync('user_location')
    await start(() => setStorageSync('user_location', stored))
    // Three requests came before: pages 1 and 2 at the old point and page 1 at the new one. The
    // fourth belongs to the second start.
    await until(() => shopCalls().length >= 4)
    expect(home().find('[data-test="home-location"]').text()).toContain('武林广场1号')
    expect(shopCalls().at(-1)).toMatchObject({ latitude: '30.29', current: '1' })
  })

  it('pull-down resets the scroll memory, reloads the layout and restarts the list for a new fix', async () => {
    const layouts = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/pagedevise/diy?')).length
    await start((a) => {
      a.bridge.set.permission = 'prompt'
      a.bridge.set.position = { latitude: 30.2592, longitude: 120.13 }
    })
    await until(() => cards().length === 10 && layouts() === 1)
    // The page hooks are run directly in place of real scroll and pull gestures.
    app!.page()!.hooks.get('pageScroll')!.forEach((f) => f({ scrollTop: 640 }))
    expect(getStorageSync('scrooltop')).toBe(640)
    app!.page()!.hooks.get('pullDownRefresh')!.forEach((f) => f())
    // Checked without waiting, so the hook has to reset the position synchronously, before any
    // reply arrives.
    expect(getStorageSync('scrooltop')).toBe(0)
    // One pull-down adds two layout requests, 1 to 3, and one shop request, 1 to 2.
    await until(() => layouts() === 3 && shopCalls().length === 2)
    expect(shopCalls()[1]).toMatchObject({ latitude: '30.2592', current: '1' })
    await until(() => cards().length === 10)
  })

  it.each([
    ['shop mode 3', 3, true],
    ['another shop mode', 1, false],
  ])('with location allowed, a first start in %s shows no "开启定位" and (shop mode 3) takes the fix by itself', async (_, mode, locates) => {
    homeConfig.shopMode = mode
    try {
      // The permission is left as the test app sets it; only the position changes, so the page can
      // take the fix without a tap.
      await start((a) => (a.bridge.set.position = { latitude: 30.2592, longitude: 120.13 }))
      await until(() => !home().find('[data-test="location-prompt"]').exists())
      if (locates) {
        await until(() => shopCalls().some((c) => c.latitude === '30.2592' && c.current === '1'))
        await until(() => !home().find('[data-test="home-location"]').text().includes(homeConfig.defaultPosition.address))
        // A successful fix leaves this mark, which later starts read as "located before".
        expect(getStorageSync('locaCode')).toBe(true)
      } else expect(shopCalls().every((c) => c.latitude !== '30.2592')).toBe(true)
      await until(() => cards().length === 10)
    } finally {
      homeConfig.shopMode = 3
    }
  })

  it('a start with a fix that cannot be taken leaves the list empty and shows no prompt', async () => {
    await start((a) => {
      setStorageSync('locaCode', true)
      a.bridge.set.locationError = 'getLocation:fail timeout'
    })
    // This request shows that the load has got going. The pause after it gives a wrong shop
    // request time to appear before the log is checked.
    await until(() => sb.requests.some((r) => r.url.startsWith('/mallapi/pagedevise/diy/indexmode')))
    await new Promise((r) => setTimeout(r, 50))
    expect(shopCalls()).toHaveLength(0)
    expect(home().find('[data-test="location-prompt"]').exists()).toBe(false)
  })

  it('the location text opens the login page (replacing the tab) when nobody was logged in at load', async () => {
    await start()
    signIn() // a login after load does not count for the location text until the tab shows again
    await home().find('[data-test="home-location"]').trigger('click')
    await until(() => app!.page()?.route === 'shopPackage/pages/login/index')
    expect(app!.stack.map((p) => p.route)).not.toContain('pages/blank')
  })

  it('shop taps: a resting "0" shop refuses with a toast; two quick taps open the menu once', async () => {
    await start()
    await until(() => cards().length === 10)
    // Reaches into the page's list to put a closed shop first, since the replies need not contain
    // one. Ten loaded shops plus this one make eleven cards.
    const list = (app!.page()!.$vm as any).list
    list.nearbyShopList.value = [
      { id: '9999', name: '休息', imgUrl: '', status: 0, score: 4, monthSales: 1, minPrice: 0, marketActivities: [] },
      ...list.nearbyShopList.value,
    ]
    await flushPromises()
    expect(cards().length).toBe(11)
    await cards()[0]!.trigger('click')
    expect(document.body.textContent).toContain('店铺休息中')
    expect(cards()[0]!.text()).toContain('休息中')
    const open = cards()[1]!
    await open.trigger('click')
    // The second tap lands before the menu page is waited for; the stack must still hold a single
    // menu page.
    await open.trigger('click')
    await until(() => app!.page()?.route === 'shopPackage/pages/productDdetails/index')
    expect(app!.stack.filter((p) => p.route === 'shopPackage/pages/productDdetails/index')).toHaveLength(1)
    // Index 1, because the closed shop sits at index 0 and the tapped card was the second.
    expect(app!.page()!.options.id).toBe(list.nearbyShopList.value[1].id)
  })

  it('shows the extra search bar only for the tenants of the setting', async () => {
    await start()
    expect(home().find('[data-test="home-extra-search"]').exists()).toBe(false)
    app!.unmount()
    // The tenant list is shared configuration, so the entry is taken off again in `finally`.
    homeConfig.searchBarTenants.push('T-EXTRA')
    try {
      await start(() => setStoreField('tenant_id', 'T-EXTRA'))
      expect(home().find('[data-test="home-extra-search"]').exists()).toBe(true)
    } finally {
      homeConfig.searchBarTenants.pop()
    }
  })
})

describe('home tab: gift bags and the IM profile', () => {
  // Collects the user group of each gift bag request in order, so `['1', '2']` means group 1 was
  // asked for first, then group 2.
  const bagCalls = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/giftBag/get')).map((r) => new URL(r.url, 'http://x').searchParams.get('targetUserFlag'))
  const popup = () => document.querySelector('[data-test="gift-bag"]') as HTMLElement | null
  const layoutPopup = () => document.querySelector('[data-test="diy-popup"] img') as HTMLElement | null

  // In the first row the location fails, so the shops may not come at all. Layout, its popup and
  // the gift bag must open regardless; none of them may depend on a shop reply alone.
  it.each([
    ['shop mode 3, a location that once worked now fails', 3, 'getLocation:fail timeout'],
    ['shop mode 1 with a stored location', 1, null],
  ])('%s: the layout comes, then its popup and the gift bag open', async (_, mode, locationError) => {
    homeConfig.shopMode = mode
    try {
      await start((a) => {
        signIn()
        setStorageSync('locaCode', true)
        setStorageSync(POPUP_STATE_KEY, '')
        a.bridge.set.locationError = locationError
        a.bridge.set.position = { latitude: 30.2592, longitude: 120.13 }
      })
      await until(() => home().findAll('.diy-group > *').length > 0)
      // The shop area must be released here too, even when there is no list to draw.
      expect(home().find('.home-shops').classes()).not.toContain('is-held')
      await until(() => layoutPopup() && popup())
      expect(popup()!.textContent).toContain('新人专享大礼包')
    } finally {
      homeConfig.shopMode = 3
    }
  })

  it.each([
    ['a popup not closed before opens with the layout, while the shops are still on their way', '', true],
    ['a popup the user has closed stays closed', -1, false],
  ])('%s; the gift bag waits for the shops', async (_, stored, opens) => {
    // the shops' reply is held long enough that the layout is drawn first, however loaded the machine
    await sb.fail({ path: '/mallapi/shopinfo/v2/searchShop', delay: 2000, times: 1 })
    await start(() => {
      signIn()
      setStorageSync(POPUP_STATE_KEY, stored)
    })
    await until(() => home().findAll('.diy-group > *').length > 0)
    // Waits only where a popup is expected; the next line then checks both cases.
    if (opens) await until(() => layoutPopup())
    expect(!!layoutPopup()).toBe(opens)
    expect(cards()).toHaveLength(0)
    // The layout is drawn but the shops are still delayed, so the gift bag must not be open yet.
    expect(popup()).toBeNull()
    await until(() => cards().length > 0 && popup(), 10000)
    // The arrival of the shops and the gift bag must neither close an open layout popup nor open
    // one the user had closed.
    expect(!!layoutPopup()).toBe(opens)
  })

  it('a -10086 ends the login for the tab: showing again neither turns it back on nor asks for the bag again', async () => {
    await start(signIn)
    await until(() => popup())
    ;(popup()!.querySelector('[data-test="gift-close"]') as HTMLElement).click()
    // Closing the bag of group 1 triggers the question for group 2, so two requests are the
    // starting point for the check at the end.
    await until(() => bagCalls().length === 2)
    setStorageSync('userData', { user_id: 5, user_token_list: { token: 'expired' } })
    expect((await phpCall(phpUrls.my_coin, { user_id: 5 })).status).toBe(-10086)
    // Leaving and returning makes the tab show again, the moment at which it could wrongly restore
    // the login.
    await switchTab({ url: '/pages/microPage/newMicroPage' })
    await switchTab({ url: '/' + HOME })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 30))
    expect((app!.page()!.$vm as { isLogin: boolean }).isLogin).toBe(false)
    // Still the two requests from before the login ended.
    expect(bagCalls()).toEqual(['1', '2'])
    // the location text asks for the login
    await home().find('[data-test="home-location"]').trigger('click')
    await until(() => app!.page()?.route === 'shopPackage/pages/login/index')
  })

  it('claims the bag of group 1, shows its award cards, and offers group 2 after closing', async () => {
    await start(signIn)
    await until(() => popup())
    expect(popup()!.textContent).toContain('新人专享大礼包')
    ;(popup()!.querySelector('[data-test="gift-claim"]') as HTMLElement).click()
    await until(() => popup()?.querySelector('[data-test="gift-done"]'))
    // The sample bag mixes award kinds: coupons ending after some days or on a date, points, a
    // fixed amount and a random one. Each has its own wording on its card.
    const text = popup()!.textContent!
    expect(text).toContain('平台券')
    expect(text).toContain('7天后过期')
    // a shop coupon with expireType 2 shows its end date
    expect(text).toContain('店铺卷')
    expect(text).toContain('有效期至2027-03-31 23:59:59')
    expect(text).toContain('200积分')
    expect(text).toContain('8元')
    expect(text).toContain('随机金额')
    ;(popup()!.querySelector('[data-test="gift-done"]') as HTMLElement).click()
    await until(() => bagCalls().length === 2)
    await until(() => popup()?.textContent?.includes('会员回馈礼包'))
    ;(popup()!.querySelector('[data-test="gift-close"]') as HTMLElement).click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 30))
    // Closing the bag of group 2 ends the sequence; there is no third request.
    expect(bagCalls()).toEqual(['1', '2'])
  })

  it('a refused claim keeps the bag unclaimed', async () => {
    await start(signIn)
    await until(() => popup())
    // Set once the bag is open and for one request only, so the refusal hits the claim and nothing
    // earlier.
    await sb.fail({ path: '/mallapi/giftBag/receive', code: 1, msg: '活动已结束', times: 1 })
    ;(popup()!.querySelector('[data-test="gift-claim"]') as HTMLElement).click()
    await until(() => sb.requests.some((r) => r.url.startsWith('/mallapi/giftBag/receive')))
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    // After a refusal the claim button must still be there and the finished view must not, so the
    // user can try again.
    expect(popup()!.querySelector('[data-test="gift-done"]')).toBeNull()
    expect(popup()!.querySelector('[data-test="gift-claim"]')).not.toBeNull()
  })

  it('nobody logged in: no gift bag is asked for', async () => {
    await start()
    // The gift bag comes after the shops, so only once they are drawn does an empty request list
    // mean anything.
    await until(() => cards().length === 10)
    expect(bagCalls()).toEqual([])
  })

  it('sets the IM profile when the IM service reports ready with a payload', async () => {
    const port = createTestImPort()
    setImPort(port)
    await start(signIn)
    // An event with an empty payload must be ignored; the second one carries the ready flag.
    // Exactly one recorded profile proves both.
    $emit('isSDKReady', {})
    $emit('isSDKReady', { isSDKReady: true })
    await flushPromises()
    expect(port.profiles).toEqual([{ nick: '小橙', avatar: 'https://img.example.com/a.png' }])
  })
})
