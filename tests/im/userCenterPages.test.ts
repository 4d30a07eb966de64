/*
 * Mounts the IM user centre pages and the hub over a test IM client, then checks what is shown,
 * which calls reach the client, and what remains in storage and globalData. The setup before each
 * test leaves a logged-in client with an empty call log and no profile in the app data. A test
 * then scripts the client's replies through tim.set, opens a page with app, acts on data-test
 * hooks and lets promises settle before asserting. Replies have to be scripted before the step
 * that triggers the request, because the pages ask as soon as they are shown or pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { closeToast } from 'vant'
import { $emit, getStorageSync, parseUrl, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { getApp } from '@/app'
import { imConfig, timConfig } from '@/config'
import { imHandles, ImError, setImFactory, type MyProfile } from '@/timPackage/common/im'
import { createTestImClient, type TestImClient } from '@/timPackage/common/im/testing'
import { resetBridge } from '@/timPackage/common/bridge'
import { until } from '../pageApp'
import Hub from '@/timPackage/pages/TUI-Index/index.vue'
import Login from '@/timPackage/pages/TUI-Login/login.vue'
import Mine from '@/timPackage/pages/TUI-User-Center/mine/mine.vue'
import Personal from '@/timPackage/pages/TUI-User-Center/personal/personal.vue'
import Cancel from '@/timPackage/pages/TUI-User-Center/cancel/cancel.vue'
import About from '@/timPackage/pages/TUI-User-Center/about/about.vue'

const HUB = 'timPackage/pages/TUI-Index/index'
const LOGIN = 'timPackage/pages/TUI-Login/login'
const MINE = 'timPackage/pages/TUI-User-Center/mine/mine'
const PERSONAL = 'timPackage/pages/TUI-User-Center/personal/personal'
const ABOUT = 'timPackage/pages/TUI-User-Center/about/about'
const CANCEL = 'timPackage/pages/TUI-User-Center/cancel/cancel'
const WEB = 'timPackage/pages/TUI-User-Center/webview/webview'
/**
 * Used for the web view and the shop login, where the tests look at the route and options reached
 * and not at the content.
 */
const Blank = defineComponent({ render: () => h('div', 'page') })

let tim: TestImClient
const mounted: { unmount(): void }[] = []
/**
 * Overrides are spread last, so a test names just the fields it cares about, such as an empty
 * nick.
 */
const profile = (p: Partial<MyProfile> = {}): MyProfile => ({ userID: 'u-1', nick: '阿橙', avatar: '/a.svg', gender: '', allowType: 'AllowType_Type_NeedConfirm', ...p })
/**
 * A toast that has closed can stay in the document with display none, so hidden ones are filtered
 * out before the texts are read.
 */
const visibleToasts = () =>
  [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.querySelector('.van-toast__text')?.textContent ?? '')

async function app(url: string, components: Record<string, Component> = {}) {
  // The extra components are spread last, so a test can add a page or replace one of the defaults.
  // The cast switches off type checking for this map, so a mistyped key is not reported by the
  // compiler.
  const a = await mountTestApp({ pages, components: { [HUB]: Hub, [LOGIN]: Login, [MINE]: Mine, [PERSONAL]: Personal, [CANCEL]: Cancel, [ABOUT]: About, [WEB]: Blank, ...components } as never, url })
  mounted.push(a)
  return a
}

/** The app's stored login, which leaving the IM service also ends. */
function signIn() {
  // These three keys are what the logout and cancellation tests look up again: '' after success,
  // and 'session-1' still under third_session after a failure.
  setStorageSync('user_info', { id: 'u-1', nickName: '阿橙', headimgUrl: '/a.svg' })
  setStorageSync('third_session', 'session-1')
  setStorageSync('user_location', { latitude: 30, longitude: 120 })
}

beforeEach(async () => {
  tim = createTestImClient()
  // The factory reads the variable when it is called, so it returns whichever client tim holds at
  // that moment.
  setImFactory(() => tim)
  // as after the IM entry page made the run's client and logged in
  imHandles()
  await tim.login({ userID: 'u-1', userSig: 'sig-1' })
  // Empties the log in place after the login above, so the counts in the tests cover just what the
  // pages do.
  tim.calls.splice(0)
  resetBridge()
  getApp().globalData.userProfile = null
})
afterEach(() => {
  closeToast(true)
  // splice(0) hands over the entries and empties the list in one step, so no app is unmounted a
  // second time after a later test.
  for (const m of mounted.splice(0)) m.unmount()
  vi.restoreAllMocks()
})

describe('IM mine page', () => {
  it('shows the placeholder with "(暂无昵称)" until a profile with a nickname arrives, then never again', async () => {
    tim.set.myProfile(profile({ nick: '', avatar: '' }))
    const a = await app('/' + MINE)
    // Kept as a function because the top page changes with navigation; a stored wrapper could
    // point at a page that is no longer on top.
    const el = () => a.topEl()
    expect(el().find('[data-test="nick"]').text()).toBe(timConfig.placeholderNick + '(暂无昵称)')
    expect(el().find('[data-test="avatar"]').attributes('src')).toBe(imConfig.defaultAvatar)
    expect(el().find('[data-test="uid"]').text()).toBe('userID:u-1')
    // A profile without a nickname is still stored in the app data; just the display falls back to
    // the placeholder.
    expect(getApp().globalData.userProfile).toMatchObject({ userID: 'u-1', nick: '' })

    tim.set.myProfile(profile())
    // Opening another page and coming back shows this page again, which makes it fetch the profile
    // scripted just before.
    await a.navigateTo({ url: '/' + ABOUT })
    await a.userBack()
    expect(el().find('[data-test="nick"]').text()).toBe('阿橙')
    expect(el().find('[data-test="avatar"]').attributes('src')).toBe('/a.svg')

    tim.set.myProfile(profile({ nick: '' }))
    await a.navigateTo({ url: '/' + ABOUT })
    await a.userBack()
    // The nickname is empty again, yet the suffix stays away because a named profile has been seen
    // since the page opened.
    expect(el().find('[data-test="nick"]').text()).toBe(timConfig.placeholderNick)
    // One fetch on opening and one for each of the two returns.
    expect(tim.called('getMyProfile')).toHaveLength(3)
  })

  it('a failed fetch keeps what the page and the app data held', async () => {
    tim.set.myProfile(profile())
    const a = await app('/' + MINE)
    // The first fetch has to succeed so that there is a profile to keep; the error is scripted
    // just for the one made on return.
    tim.set.myProfile(new ImError(-1, '消息服务暂不可用'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await a.navigateTo({ url: '/' + ABOUT })
    await a.userBack()
    // Shows that the failing fetch really ran; without this, the unchanged nickname below could
    // simply mean that no request was made.
    expect(warn).toHaveBeenCalled()
    expect(a.topEl().find('[data-test="nick"]').text()).toBe('阿橙')
    expect(getApp().globalData.userProfile).toMatchObject({ nick: '阿橙' })
  })

  it('opened signed out before any IM log-in, offers the login instead of an empty profile', async () => {
    // Replaces the client from the setup with one that has not logged in. The factory is set
    // again, and neither imHandles nor login follows, which is the state of a page opened
    // directly.
    tim = createTestImClient()
    setImFactory(() => tim)
    const a = await app('/' + MINE, { 'shopPackage/pages/login/index': Blank })
    await flushPromises()
    // The page does not even ask for a profile in this state, so the notice comes from its own
    // check and not from a failed request.
    expect(tim.calls).toHaveLength(0)
    expect(a.topEl().find('[data-test="notice-text"]').text()).toBe('登录后才能使用消息功能')
    expect(a.topEl().find('[data-test="uid"]').exists()).toBe(false)
    await a.topEl().find('[data-test="notice-login"]').trigger('click')
    await until(() => a.page()!.route === 'shopPackage/pages/login/index')
  })

  it('rows open the documents in the web view, the about page and the disclaimer', async () => {
    const a = await app('/' + MINE)
    const rows = () => a.topEl().findAll('[data-test="row"]')
    expect(rows().map((r) => r.text())).toEqual(['隐私条例', '用户协议', '免责声明', '关于', '联系我们'])

    await rows()[2]!.trigger('click')
    await flushPromises()
    // The disclaimer row opens a pop-up over the same page, so the route must not change.
    expect(a.page()!.route).toBe(MINE)
    expect(document.body.textContent).toContain('《IM-免责声明》')
    const known = a.topEl().find('[data-test="known"]')
    expect(known.isVisible()).toBe(true)
    await known.trigger('click')
    await flushPromises()
    expect((a.page()!.$vm as { popupToggle: boolean }).popupToggle).toBe(false)

    await rows()[0]!.trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(WEB)
    // The whole option set is compared, so the address must arrive decoded and complete. The
    // contact row below passes no nav.
    expect(a.page()!.options).toEqual({ url: timConfig.privacyUrl, nav: 'Privacy-Protection' })
    await a.userBack()
    await rows()[4]!.trigger('click')
    await flushPromises()
    expect(a.page()!.options).toEqual({ url: timConfig.contactUrl })
    await a.userBack()
    await rows()[3]!.trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(ABOUT)
  })

  it('logging out ends the app login too and greets on the entry page', async () => {
    const a = await app('/' + MINE)
    signIn()
    await a.topEl().find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(tim.called('logout')).toHaveLength(1)
    // A missing key reads as '', so these three checks mean that the entries were removed or
    // blanked.
    expect(getStorageSync('user_info')).toBe('')
    expect(getStorageSync('third_session')).toBe('')
    expect(getStorageSync('user_location')).toBe('')
    // The entire stack is replaced by the login page, so the user cannot go back to the profile of
    // the ended session.
    expect(a.stack.map((p) => p.route)).toEqual([LOGIN])
    expect(a.page()!.options).toEqual({})
    expect(visibleToasts()).toContain('退出成功')
  })

  it('a failed logout leaves everything as it was', async () => {
    const a = await app('/' + MINE)
    signIn()
    tim.set.logoutFails(new ImError(-1, '网络异常'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await a.topEl().find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(MINE)
    expect(getStorageSync('third_session')).toBe('session-1')
  })
})

describe('IM personal page', () => {
  async function personal(p: MyProfile | null = profile()) {
    getApp().globalData.userProfile = p
    // The same profile goes into the app data and the client's reply, so a fetch cannot change
    // what the page shows. With null, just the app data is set and the client's reply is left as
    // it was.
    if (p) tim.set.myProfile(p)
    const a = await app('/' + PERSONAL)
    const vm = () => a.page()!.$vm as { userInfo: MyProfile | null; popupToggle: boolean; popupToggleAvatar: boolean }
    return { a, vm, el: () => a.topEl() }
  }

  it('opened without a profile shows the default avatar and the placeholder', async () => {
    const { el, a } = await personal(null)
    expect(a.page()!.title).toBe('个人中心')
    expect(el().find('[data-test="avatar"]').attributes('src')).toBe(imConfig.defaultAvatar)
    expect(el().find('[data-test="nick"]').text()).toBe(timConfig.placeholderNick)
  })

  it('the nickname pop-up: unchanged does nothing, empty cannot be pressed, a new one is sent and shown', async () => {
    const { el, vm } = await personal()
    await el().find('[data-test="nick-row"]').trigger('click')
    const input = () => el().find('[data-test="nick-input"]')
    const ok = () => el().find('[data-test="nick-ok"]')
    expect((input().element as HTMLInputElement).value).toBe('阿橙')
    await ok().trigger('click')
    await flushPromises()
    // Confirming the unchanged nickname neither sends anything nor closes the pop-up.
    expect(vm().popupToggle).toBe(true)
    expect(tim.called('setMyProfile')).toHaveLength(0)

    await input().setValue('')
    // attributes returns undefined for an absent attribute, so being defined is what shows the
    // button as disabled, whatever the value.
    expect(ok().attributes('disabled')).toBeDefined()
    await input().setValue('小蓝')
    await ok().trigger('click')
    await flushPromises()
    expect(vm().popupToggle).toBe(false)
    // called returns one argument list per call, hence the nested brackets: a single call with a
    // single object that holds just the changed field.
    expect(tim.called('setMyProfile')).toEqual([[{ nick: '小蓝' }]])
    expect(el().find('[data-test="nick"]').text()).toBe('小蓝')

    // changing it back to the first nickname still goes through
    await el().find('[data-test="nick-row"]').trigger('click')
    // The input is compared with the nickname now shown, '小蓝', and not with the one the page
    // opened with, so '阿橙' counts as a change again.
    await input().setValue('阿橙')
    await ok().trigger('click')
    await flushPromises()
    expect(tim.called('setMyProfile').at(-1)).toEqual([{ nick: '阿橙' }])
  })

  it('a refused nickname keeps the shown profile', async () => {
    const { el } = await personal()
    tim.set.setProfileFails(new ImError(40004, '昵称仅限中文、字母、数字和下划线，2-20个字'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await el().find('[data-test="nick-row"]').trigger('click')
    // 'a' differs from the current nickname and is not empty, so it passes the page's own rule and
    // the refusal has to come from the client.
    await el().find('[data-test="nick-input"]').setValue('a')
    await el().find('[data-test="nick-ok"]').trigger('click')
    await flushPromises()
    expect(warn).toHaveBeenCalled()
    expect(el().find('[data-test="nick"]').text()).toBe('阿橙')
  })

  it('the avatar pop-up sends an empty avatar when none was chosen, else the chosen one', async () => {
    const { el, vm } = await personal()
    await el().find('[data-test="avatar-row"]').trigger('click')
    expect(el().findAll('[data-test="preset"]')).toHaveLength(20)
    await el().find('[data-test="avatar-ok"]').trigger('click')
    await flushPromises()
    // Confirming without a choice is still sent, as an empty string; it is not treated as a
    // cancel, unlike an unchanged nickname.
    expect(tim.called('setMyProfile')).toEqual([[{ avatar: '' }]])
    expect(vm().popupToggleAvatar).toBe(false)

    await el().find('[data-test="avatar-row"]').trigger('click')
    const third = el().findAll('[data-test="preset"]')[2]!
    await third.trigger('click')
    expect(third.classes()).toContain('chosen')
    await el().find('[data-test="avatar-ok"]').trigger('click')
    await flushPromises()
    // The expected value is read from the clicked image, so the test ties the picture shown to the
    // one sent without fixing the folder.
    const sent = third.attributes('src')
    expect(tim.called('setMyProfile').at(-1)).toEqual([{ avatar: sent }])
    expect(el().find('[data-test="avatar"]').attributes('src')).toBe(sent)
  })

  it('a failed avatar update only closes the pop-up', async () => {
    const { el, vm } = await personal()
    tim.set.setProfileFails(new ImError(-1, '网络异常'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await el().find('[data-test="avatar-row"]').trigger('click')
    await el().findAll('[data-test="preset"]')[0]!.trigger('click')
    await el().find('[data-test="avatar-ok"]').trigger('click')
    await flushPromises()
    expect(vm().popupToggleAvatar).toBe(false)
    expect(el().find('[data-test="avatar"]').attributes('src')).toBe('/a.svg')
  })

  it('the verification switch sends the other allow type; a gender choice sends its value', async () => {
    // Switch on stands for NeedConfirm. Starting from AllowAny it is off, the first click sends
    // NeedConfirm and turns it on, and the second sends AllowAny.
    const { el, vm } = await personal(profile({ allowType: 'AllowType_Type_AllowAny' }))
    const sw = () => el().find('[data-test="allow"]')
    expect(sw().classes()).not.toContain('van-switch--on')
    await sw().trigger('click')
    await flushPromises()
    expect(tim.called('setMyProfile')).toEqual([[{ allowType: 'AllowType_Type_NeedConfirm' }]])
    expect(sw().classes()).toContain('van-switch--on')
    await sw().trigger('click')
    await flushPromises()
    expect(tim.called('setMyProfile').at(-1)).toEqual([{ allowType: 'AllowType_Type_AllowAny' }])

    await el().find('[data-test="gender-Gender_Type_Female"]').trigger('click')
    await flushPromises()
    expect(tim.called('setMyProfile').at(-1)).toEqual([{ gender: 'Gender_Type_Female' }])
    expect(vm().userInfo!.gender).toBe('Gender_Type_Female')
  })
})

describe('IM account cancellation', () => {
  async function cancelPage() {
    getApp().globalData.userProfile = profile()
    // The login data is filled in first so that its reset to empty strings can be seen after a
    // successful cancellation.
    getApp().globalData.userInfo = { userID: 'u-1', userSig: 'sig' }
    // The mine page is opened underneath so that the stack holds two entries, which lets the tests
    // see what happens to each.
    const a = await app('/' + MINE)
    await a.navigateTo({ url: '/' + CANCEL })
    await flushPromises()
    signIn()
    const el = () => a.topEl()
    // The first click opens the pop-up and the second confirms it, so the cancellation has already
    // run when this helper returns. Replies must therefore be scripted before calling it.
    await el().find('[data-test="open"]').trigger('click')
    await el().find('[data-test="do-cancel"]').trigger('click')
    await flushPromises()
    return { a, el, vm: () => a.page()!.$vm as { toggle: boolean } }
  }

  it('logs out, cancels, empties the store, resets the IM login data and greets on the entry page', async () => {
    const { a } = await cancelPage()
    // The log may also hold other calls, such as the profile fetch of the mine page, so just these
    // two are kept. Their order matters: logout comes first.
    expect(tim.calls.filter((c) => ['logout', 'cancelAccount'].includes(c.name)).map((c) => c.name)).toEqual(['logout', 'cancelAccount'])
    for (const k of ['user_info', 'third_session', 'user_location']) expect(getStorageSync(k)).toBe('')
    const g = getApp().globalData
    expect(g.userInfo).toEqual({ userID: '', userSig: '', token: '', phone: '' })
    expect(g.userProfile).toBeNull()
    expect(g.sessionID).toBe('')
    expect(g.expiresIn).toBe('')
    // Just the cancellation page is replaced by the login page and the mine page stays below,
    // whereas logging out leaves the login page alone on the stack.
    expect(a.stack.map((p) => p.route)).toEqual([MINE, LOGIN])
    // The list is searched for an exact entry, so the leading space in the message is part of what
    // is expected.
    expect(visibleToasts()).toContain(' 注销成功')
  })

  it.each([
    ['a failed logout', () => tim.set.logoutFails(new ImError(-1, '网络异常')), 0],
    ['a refused cancellation', () => tim.set.cancelReply({ data: { errorCode: 70013, errorInfo: 'x' } }), 1],
    ['a failed cancellation call', () => tim.set.cancelReply(new ImError(-1, '网络异常')), 1],
  ])('%s leaves the pop-up open and the stored login in place', async (_, fail, cancels) => {
    // The table holds functions because its rows are built before the setup has created tim.
    // Running them here scripts the failure on the current client, ahead of the confirm inside
    // cancelPage.
    fail()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { a, vm } = await cancelPage()
    // A failed logout stops the sequence, so cancelAccount is called 0 times. A reply carrying an
    // error code and a rejected call both count as 1, and both must be treated as failures.
    expect(tim.called('cancelAccount')).toHaveLength(cancels)
    expect(a.page()!.route).toBe(CANCEL)
    expect(vm().toggle).toBe(true)
    expect(getStorageSync('third_session')).toBe('session-1')
    expect(getApp().globalData.userProfile).not.toBeNull()
  })

  it('shows the account of the profile, or none', async () => {
    getApp().globalData.userProfile = profile({ userID: 'u-77' })
    const a = await app('/' + CANCEL)
    // The $ anchors the end of the text: the first case must end with the id, and the second,
    // without a profile, right after the colon.
    expect(a.topEl().find('[data-test="tip"]').text()).toMatch(/当前账户：u-77$/)
    expect(a.page()!.title).toBe('注销账户')
    getApp().globalData.userProfile = null
    const b = await app('/' + CANCEL)
    expect(b.topEl().find('[data-test="tip"]').text()).toMatch(/当前账户：$/)
    await b.topEl().find('[data-test="open"]').trigger('click')
    expect((b.page()!.$vm as { toggle: boolean }).toggle).toBe(true)
    await b.topEl().find('[data-test="keep"]').trigger('click')
    expect((b.page()!.$vm as { toggle: boolean }).toggle).toBe(false)
    // Neither mounting the page nor opening and dismissing the pop-up contacts the client; the
    // account shown comes from the app data alone.
    expect(tim.calls).toHaveLength(0)
  })
})

describe('IM hub', () => {
  it('its foot link opens the IM product page in the web view', async () => {
    const a = await app('/' + HUB)
    // The test sends the ready event itself once the hub is mounted, and lets it settle before
    // pressing the link.
    $emit('isSDKReady', { isSDKReady: true })
    await flushPromises()
    await a.topEl().find('[data-test="more"]').trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(WEB)
    // The received address goes through one more encode and parse, which should leave it
    // unchanged. The ?? '' keeps a missing option from being encoded as the text "undefined".
    expect(parseUrl('/x?url=' + encodeURIComponent(a.page()!.options.url ?? '')).options.url).toBe(timConfig.productUrl)
  })
})
