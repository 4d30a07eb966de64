/*
 * Runs the user centre page inside a test app against the sandbox server and checks what a user
 * sees and which requests leave. Most tests go through `open`, which mounts on the home tab, lets
 * the test sign in and set server figures, and only then switches to the user centre, so the
 * page's first load already finds that data. Later changes to the figures become visible by
 * leaving the tab and coming back. Assertions read the page by its `data-test` marks, the
 * sandbox's request log, and the shared storage, page stack and tab badges, which is why the hooks
 * reset state around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { getStorageSync, pageStack, removeStorageSync, removeTabBarBadge, switchTab, tabBadges } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { getApp, resetApp } from '@/app'
import { config } from '@/config'
import UserCenter from '@/pages/user/user-center/index.vue'
import { figuresOf, userCentreState } from '../../sandbox/lib/userCentre'
import type { SandboxUser } from '../../sandbox/lib/context'
import { useSandbox } from '../sandbox'
import { until, startSession, visible, toastTexts as toastText } from '../pageApp'

const sb = useSandbox()
const UC = 'pages/user/user-center/index'
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
/**
 * These routes get both a table entry and a blank component, so navigation to them succeeds and
 * can be checked by route. The sign-in record page is put in the table alone, which is what makes
 * its menu entry end in a toast.
 */
const built = [
  'shopPackage/pages/login/index',
  'shopPackage/pages/public/webview/webview',
  'shopPackage/pages/plus-vip-join/plus-vip-join',
  'shopPackage/pages/redPacket/index',
  'shopPackage/pages/order/order-list/index',
  'appointPackage/pages/couponBag/couponBag',
  'shopPackage/pages/selectAddress/addressManagement',
]
const pages = [
  { path: 'pages/index/index', isTabBar: true },
  { path: UC, isTabBar: true },
  ...built.map((path) => ({ path })),
  // in the table, not built yet
  { path: 'shopPackage/pages/signrecord/signrecord-info/index' },
]
const components = { 'pages/index/index': Blank('home'), [UC]: UserCenter, ...Object.fromEntries(built.map((p) => [p, Blank(p)])) }

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Undefined when no dialog is visible, so callers either chain with `?.` or wait for it with
 * `until` first.
 */
const dialog = () => visible('.van-dialog')[0]

/**
 * Not reset between tests: each sign-in gets an id and session of its own, and figures set for one
 * test's user cannot show up for the next.
 */
let n = 0
/**
 * The first call gives user `U-uc1` with code `C1` and session `S-uc-1`. `extra` is spread last,
 * so it can blank out a default such as the name. The stored user record also carries the session
 * as `thirdSession`.
 */
function signIn(extra: Partial<SandboxUser> = {}) {
  n++
  const u = { id: `U-uc${n}`, userCode: `C${n}`, nickName: '小橙子', headimgUrl: '/sandbox-static/user/avatar.svg', phone: '13800138000', ...extra }
  const session = `S-uc-${n}`
  startSession(sb, u, session, { ...u, thirdSession: session })
  return { u, session }
}

/** Mounts on the home tab, signs in (or not), then switches to the user centre as the tab bar would. */
async function open(prepare: () => unknown = () => undefined) {
  // The order matters: `prepare` needs the mounted app and is awaited, so a sign-in or a planned
  // fault is in place before the switch makes the page send its requests.
  app = await mountTestApp({ pages, components, url: '/pages/index/index' })
  await prepare()
  await switchTab({ url: '/' + UC })
  await flushPromises()
  return app
}
/**
 * Limits every lookup to the user centre's own container, so text of another page in the stack
 * cannot satisfy a check. Needs a mounted app.
 */
const uc = () => app!.wrapper.find(`.fw-page[data-route="${UC}"]`)
const has = (sel: string) => uc().find(`[data-test="${sel}"]`).exists()
const textOf = (sel: string) => uc().find(`[data-test="${sel}"]`).text()
/**
 * A missing badge becomes an empty string, so the result keeps five places and a position tells
 * which order state it belongs to.
 */
const badgeTexts = () => [0, 1, 2, 3, 4].map((i) => (has(`order-badge-${i}`) ? textOf(`order-badge-${i}`) : ''))
/**
 * Compares the path without its query, so a request to `/a?x=1` counts as a call of `/a`.
 */
const calls = (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path)
async function tap(sel: string) {
  await uc().find(`[data-test="${sel}"]`).trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  // A fault planned without `times`, as in the failed order count test, would otherwise go on
  // failing requests in later tests.
  await sb.clearFaults()
  resetApp()
  // Tab badges live outside the mounted app; a "7" left by an earlier test would end a wait for
  // "7" before the page had done anything.
  removeTabBarBadge({ index: 3 })
})
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  // Real time passes before the next test starts, so short timers begun by this page or by closing
  // its toast and dialog run out here and not in the middle of another test.
  await wait(450)
})

describe('profile card', () => {
  it('shows the avatar, the name and the coupon and points figures of the profile', async () => {
    await open(() => {
      const { u } = signIn()
      Object.assign(figuresOf(sb.ctx, u.id), { couponNum: 7, point: 2450 })
    })
    await until(() => textOf('point-num') === '2450')
    expect(uc().find('[data-test="avatar"] img').attributes('src')).toBe('/sandbox-static/user/avatar.svg')
    expect(textOf('nickname')).toBe('小橙子')
    expect(textOf('coupon-num')).toBe('7')
    expect(uc().text()).toContain('会员等级：普通会员')
    expect(calls('/mallapi/userinfo')).toHaveLength(1)
  })

  it('a user without avatar sees "头", one without name no name line, one without coupons "0"', async () => {
    await open(() => {
      const { u } = signIn({ nickName: '', headimgUrl: '' })
      // absent from the reply (JSON drops undefined)
      figuresOf(sb.ctx, u.id).couponNum = undefined as unknown as number
    })
    await until(() => calls('/mallapi/userinfo').length === 1)
    expect(textOf('avatar-text')).toBe('头')
    expect(has('nickname')).toBe(false)
    expect(textOf('coupon-num')).toBe('0')
  })

  it('loads the profile again on every show; a failed load keeps what was shown', async () => {
    let id = ''
    await open(() => (id = signIn().u.id))
    await until(() => textOf('point-num') === '1280')
    // 1280 is the figure a new sandbox user starts with. Changing it on the server alone means
    // 1500 can reach the page only through a second load.
    figuresOf(sb.ctx, id).point = 1500
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/' + UC })
    await until(() => textOf('point-num') === '1500')

    await sb.fail({ path: '/mallapi/userinfo', status: 502, times: 1 })
    // 9 is the telltale: had the reply come through in spite of the fault, the page would show 9
    // and not the 1500 loaded before.
    figuresOf(sb.ctx, id).point = 9
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/' + UC })
    await until(() => dialog()?.textContent?.includes('服务器维护中'))
    expect(textOf('point-num')).toBe('1500')
    expect(textOf('nickname')).toBe('小橙子')
  })

  it('a visitor sees a login prompt that opens the login page, and no account requests go out', async () => {
    await open()
    expect(has('login-prompt')).toBe(true)
    expect(has('coupon-tile')).toBe(false)
    expect(has('logout')).toBe(false)
    await tap('login-prompt')
    expect(app!.page()?.route).toBe('shopPackage/pages/login/index')
    // the login page's mark of a tab to switch back to
    expect(app!.page()?.options.reUrl).toBe(encodeURIComponent('/' + UC) + '?')
    expect(calls('/mallapi/userinfo')).toHaveLength(0)
    expect(calls('/mallapi/red/waiting/count')).toHaveLength(0)
  })

  it('sets the order tab badge to the cart count at once on show, and again once start-up work is done', async () => {
    // Mounted by hand instead of through `open`, whose extra flush would let later work run before
    // the first badge is read. The two counts differ on purpose: 4 comes from the app's global
    // data, 7 from the server, so each check shows which source wrote the badge.
    app = await mountTestApp({ pages, components, url: '/pages/index/index' })
    const { u } = signIn()
    figuresOf(sb.ctx, u.id).cartCount = 7
    getApp().globalData.shoppingCartCount = 4
    await switchTab({ url: '/' + UC })
    expect(tabBadges[3]).toBe('4')
    await until(() => tabBadges[3] === '7')
  })
})

describe('cards and entries', () => {
  // The third column completes the test title, and its presence decides the expectation: with it
  // the page option must be "2", without it the option must be absent.
  it.each([
    ['a paid member', '5', 'pagetype=2'],
    ['a plain member', '', undefined],
  ])('%s opens the membership page %s', async (_, level, want) => {
    await open(() => {
      const { u } = signIn()
      figuresOf(sb.ctx, u.id).userLevelId = level
    })
    await until(() => calls('/mallapi/userinfo').length === 1)
    await tap('vip-achieve')
    expect(app!.page()?.route).toBe('shopPackage/pages/plus-vip-join/plus-vip-join')
    expect(app!.page()?.options.pagetype).toBe(want ? '2' : undefined)
  })

  it('shows the red packet card for waiting packets and opens the red packets', async () => {
    await open(() => {
      const { u } = signIn()
      figuresOf(sb.ctx, u.id).redWaiting = 3
    })
    await until(() => has('red-packet'))
    expect(textOf('red-count')).toBe('3')
    await tap('red-packet')
    expect(app!.page()?.route).toBe('shopPackage/pages/redPacket/index')
  })

  it("forgets the red packets of a user who has left, and counts the next user's own", async () => {
    await open(() => {
      const { u } = signIn()
      figuresOf(sb.ctx, u.id).redWaiting = 2
    })
    await until(() => has('red-packet'))
    // the account is cancelled elsewhere: the user and the session are gone when the tab shows again
    for (const k of ['user_info', 'third_session']) removeStorageSync(k)
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/' + UC })
    await until(() => has('login-prompt'))
    expect(has('red-packet')).toBe(false)
    await switchTab({ url: '/pages/index/index' })
    const { u } = signIn()
    // One packet, unlike the first user's two, so a count kept from that user would be recognised.
    figuresOf(sb.ctx, u.id).redWaiting = 1
    await switchTab({ url: '/' + UC })
    await until(() => has('red-packet'))
    expect(textOf('red-count')).toBe('1')
  })

  it.each([
    ['no waiting packet', (id: string) => void (figuresOf(sb.ctx, id).redWaiting = 0)],
    ['an error reply', () => sb.fail({ path: '/mallapi/red/waiting/count', code: 500, times: 1 })],
  ])('%s shows no red packet card', async (_, prepare) => {
    await open(() => prepare(signIn().u.id))
    // A card that stays away gives nothing to wait for. The test waits until both requests have
    // gone out, then leaves a little time for the replies to be handled before it looks.
    await until(() => calls('/mallapi/red/waiting/count').length === 1 && calls('/mallapi/userinfo').length === 1)
    await wait(20)
    expect(has('red-packet')).toBe(false)
  })

  it('order grid opens the mall orders by state and shows the counts', async () => {
    await open(() => signIn())
    await until(() => has('order-badge-3'))
    // the sample orders: one unpaid, one to ship, two shipped, two completed (the exchange is not listed), one line in after-sales
    expect(badgeTexts()).toEqual(['1', '1', '2', '2', '1'])
    await tap('order-1')
    expect(app!.page()?.route).toBe('shopPackage/pages/order/order-list/index')
    expect(app!.page()?.options).toEqual({ status: '1' })
  })

  it("counts a bare user's own orders: none at first, then 1 unpaid after an order", async () => {
    let session = ''
    await open(() => {
      // Without the sample orders every count starts at zero, so the badge seen later can only
      // come from the order placed below.
      session = signIn({ samples: false } as Partial<SandboxUser>).session
    })
    await until(() => calls('/mallapi/orderinfo/countAll').length === 1)
    await flushPromises()
    expect(badgeTexts()).toEqual(['', '', '', '', ''])
    // Places the order directly on the sandbox server under the user's session, past the app. The
    // page learns of it only by asking for the counts again when it is next shown.
    const made = await sb.app.inject({ method: 'POST', url: '/mallapi/orderinfo', headers: { 'third-session': session, 'content-type': 'application/json' }, payload: JSON.stringify({ deliveryWay: '2', skus: [{ spuId: 'g4', skuId: 'g4-k1', quantity: 1 }] }) })
    expect(JSON.parse(made.body).code).toBe(0)
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/' + UC })
    await until(() => has('order-badge-0'))
    expect(badgeTexts()).toEqual(['1', '', '', '', ''])
  })

  it('a failed order count leaves the grid without badges and shows no dialog', async () => {
    await open(async () => {
      signIn()
      await sb.fail({ path: '/mallapi/orderinfo/countAll', status: 500 })
    })
    await until(() => calls('/mallapi/orderinfo/countAll').length === 1 && calls('/mallapi/userinfo').length === 1)
    await wait(20)
    expect(uc().findAll('.uc-orders__badge')).toHaveLength(0)
    expect(dialog()).toBeUndefined()
  })

  it('menu entries push their pages; one not built yet says so in a toast', async () => {
    await open(() => signIn())
    const labels = uc().findAll('[data-test^="menu-"]').map((w) => w.text())
    expect(labels).toEqual(['签到领积分', '分享美食记录', '点餐交友发布记录', '约餐订单', '关于我们', '我的评价', '投诉与建议', '投诉商家记录', '地址管理', '设置'])
    // a double tap opens the page once
    const row = uc().find('[data-test="menu-8"]')
    // Both clicks are fired before either is awaited, so the second arrives while the first is
    // still being handled. A stack of two, the tab and the address page, proves a single push.
    await Promise.all([row.trigger('click'), row.trigger('click')])
    await flushPromises()
    expect(app!.page()?.route).toBe('shopPackage/pages/selectAddress/addressManagement')
    expect(pageStack).toHaveLength(2)
    await app!.userBack()
    await tap('menu-0')
    expect(app!.page()?.route).toBe(UC)
    expect(toastText().join()).toContain('signrecord-info')
  })
})

describe('agreements', () => {
  it.each([
    ['protocol', '用户协议', config.protocolUrl],
    ['privacy', '隐私政策', config.privacyPolicyUrl],
  ])('"%s" puts its address into bookUrl and opens the agreement web view', async (sel, title, url) => {
    await open()
    await tap(sel)
    expect(getApp().globalData.bookUrl).toBe(url)
    expect(app!.page()?.route).toBe('shopPackage/pages/public/webview/webview')
    expect(app!.page()?.options).toEqual({ title, isBook: '1' })
  })

  it('are absent when the deployment hides them', async () => {
    // `config` is one object shared by the tests of this file, so the `finally` puts the old value
    // back even when an assertion throws.
    const was = config.showPrivacyPolicy
    config.showPrivacyPolicy = false
    try {
      await open()
      expect(has('agreements')).toBe(false)
    } finally {
      config.showPrivacyPolicy = was
    }
  })
})

describe('logout', () => {
  // Leaves the confirm dialog open; the calling test then clicks one of its two buttons. The
  // colour pattern accepts both the hex and the `rgb()` spelling, since a DOM may report either.
  async function askLogout() {
    await until(() => calls('/mallapi/userinfo').length === 1)
    await tap('logout')
    await until(() => dialog())
    expect(dialog()!.textContent).toContain('确定退出登录吗？')
    expect(dialog()!.querySelector('.van-dialog__cancel')!.textContent).toContain('我再想想')
    expect((dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).style.color).toMatch(/^(#e60000|rgb\(230, 0, 0\))$/i)
  }

  it('"我再想想" changes nothing', async () => {
    await open(() => signIn())
    await askLogout()
    ;(dialog()!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    // Cancelling has no visible result to wait for, so a fixed pause gives a wrongly sent request
    // the time to show up in the log.
    await wait(50)
    await flushPromises()
    expect(calls('/mallapi/userinfo/logout')).toHaveLength(0)
    expect(app!.page()?.route).toBe(UC)
    expect(getStorageSync('third_session')).toMatch(/^S-uc-/)
  })

  it('confirmed: ends the session, logs IM out, leaves only the login page and badge "0"', async () => {
    let session = ''
    const loggedOut: string[] = []
    await open(() => {
      session = signIn().session
      // Each call adds an entry, so comparing the list with a single 'jim' also proves that the
      // client is logged out just once.
      getApp().globalData.JIM = { loginOut: () => loggedOut.push('jim') }
    })
    // The sandbox's logout counter may already hold logouts of earlier tests, so the check is for
    // one more than before and not for a fixed number.
    const before = userCentreState(sb.ctx).logouts
    await askLogout()
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => app!.page()?.route === 'shopPackage/pages/login/index')
    const call = calls('/mallapi/userinfo/logout')[0]!
    expect(call.method).toBe('POST')
    expect(call.body).toBe('')
    expect(call.headers['third-session']).toBe(session)
    expect(userCentreState(sb.ctx).logouts).toBe(before + 1)
    expect(sb.ctx.sessions.has(session)).toBe(false)
    expect(getStorageSync('user_info')).toBe('')
    expect(getStorageSync('third_session')).toBe('')
    expect(loggedOut).toEqual(['jim'])
    expect(pageStack.map((p) => p.route)).toEqual(['shopPackage/pages/login/index'])
    expect(tabBadges[3]).toBe('0')
  })

  it('a failed logout request keeps the user, the session, the IM client and the page', async () => {
    const loggedOut: string[] = []
    let session = ''
    await open(() => {
      session = signIn().session
      getApp().globalData.JIM = { loginOut: () => loggedOut.push('jim') }
    })
    // Only the logout path fails, and only once, so the profile load that `askLogout` waits for is
    // not affected.
    await sb.fail({ path: '/mallapi/userinfo/logout', status: 502, times: 1 })
    await askLogout()
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => calls('/mallapi/userinfo/logout').length === 1)
    await wait(30)
    await flushPromises()
    expect(app!.page()?.route).toBe(UC)
    expect(getStorageSync('third_session')).toBe(session)
    expect((getStorageSync('user_info') as { id: string }).id).toMatch(/^U-uc/)
    expect(loggedOut).toEqual([])
  })
})
