/*
 * Puts damaged values into storage and follows what the app makes of them, from the check at start
 * to real pages talking to the sandbox server. The first group calls `dropBadStoredValues`
 * directly and looks at the keys that remain. The second opens the user centre and the login page
 * and inspects the headers of the requests they sent. The app is mounted before storage is filled,
 * and app, store and faults are reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { getStorageKeys, getStorageSync, setStorageSync, switchTab, navigateTo } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { resetApp } from '@/app'
import { resetAppStore } from '@/store'
import { dropBadStoredValues, storedSession } from '@/common/storedValues'
import UserCenter from '@/pages/user/user-center/index.vue'
import Login from '@/shopPackage/pages/login/index.vue'
import { useSandbox } from '../sandbox'
import { Blank, until, visible, topPage } from '../pageApp'

const sb = useSandbox()
const UC = 'pages/user/user-center/index'
const LOGIN = 'shopPackage/pages/login/index'
const pages = [{ path: 'pages/index/index', isTabBar: true }, { path: UC, isTabBar: true }, { path: LOGIN }, { path: 'shopPackage/pages/public/webview/webview' }]
const components = { 'pages/index/index': Blank('home'), [UC]: UserCenter, [LOGIN]: Login, 'shopPackage/pages/public/webview/webview': Blank('web') }
/**
 * About two million characters, far more than a session or any ordinary stored value needs.
 */
const HUGE = 'x'.repeat(2 * 1024 * 1024)

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
/**
 * Passed as a function because `app` is assigned anew in each test; the current one is looked up
 * at each call.
 */
const { top } = topPage(() => app!)

beforeEach(async () => {
  await sb.clearFaults()
  resetAppStore()
  resetApp()
})
afterEach(() => {
  // Toasts and dialogs are drawn outside the mounted app, so unmounting it does not remove them
  // and the next test could find them.
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
})

describe('stored values at start', () => {
  // Each row spoils one key of a complete login. The line break in the second matters because a
  // header value cannot contain one.
  it.each([
    ['an oversized session', 'third_session', HUGE],
    ['a session that is no header value', 'third_session', '会话\r\nX-Other: 1'],
    ['a session that is no text', 'third_session', { s: 1 }],
    ['a user record that is a list', 'user_info', ['U-1']],
    ['a user record with an oversized session', 'user_info', { id: 'U-1', thirdSession: HUGE }],
  ])('%s signs the user out: the whole login state goes', async (_case, key, value) => {
    app = await mountTestApp({ pages, components, url: '/pages/index/index' })
    setStorageSync('third_session', 'S-good')
    setStorageSync('user_info', { id: 'U-1', thirdSession: 'S-good' })
    setStorageSync('userData', { user_id: 'U-1', user_token_list: {} })
    setStorageSync('sharer_user_code', 'A1')
    // Overwrites one entry of the good login state just stored, so whatever else disappears does
    // so because of this single value.
    setStorageSync(key, value)
    dropBadStoredValues()
    // The sharer code is not part of the login, so it must survive for the next sign-in.
    expect(getStorageKeys().sort()).toEqual(['sharer_user_code'])
  })

  it('keeps what is well formed and drops a place without numbers or any oversized value', async () => {
    app = await mountTestApp({ pages, components, url: '/pages/index/index' })
    setStorageSync('third_session', 'S-good')
    setStorageSync('user_info', { id: 7, nickName: '小橙', thirdSession: 'S-good' })
    setStorageSync('user_location', { latitude: 'abc', longitude: 120.1 })
    setStorageSync('param-orderConfirm', [{ note: HUGE }])
    setStorageSync('index_popwindow_count', 2)
    // The result names the dropped keys. 'abc' is no latitude, and the oversized text is found
    // although it sits inside a list; a numeric user id is accepted.
    expect(dropBadStoredValues().sort()).toEqual(['param-orderConfirm', 'user_location'])
    expect(storedSession()).toBe('S-good')
    expect(getStorageSync('index_popwindow_count')).toBe(2)
  })
})

describe('a corrupted stored session', () => {
  it('after the start check, the user centre shows the login prompt and sends no session', async () => {
    app = await mountTestApp({ pages, components, url: '/pages/index/index' })
    setStorageSync('third_session', HUGE)
    setStorageSync('user_info', { id: 'U-1', nickName: '小橙', thirdSession: HUGE })
    dropBadStoredValues()
    await switchTab({ url: '/' + UC })
    await until(() => top().find('[data-test="login-prompt"]').exists())
    // A request without the header counts as length 0, so sending no session passes and sending
    // the stored one does not.
    expect(sb.requests.every((r) => (r.headers['third-session'] ?? '').length < 100)).toBe(true)
  })

  it('left in the store, is never sent: the SMS code and the login go through and store a fresh session', async () => {
    app = await mountTestApp({ pages, components, url: '/pages/index/index' })
    // No start check runs in this test, so the oversized session is still in storage when the
    // login page sends its requests.
    setStorageSync('third_session', HUGE)
    await navigateTo({ url: '/' + LOGIN })
    await flushPromises()
    const phone = top().find<HTMLInputElement>('[data-test="phone"]')
    phone.element.value = '13700004321'
    await phone.trigger('input')
    await top().find('[data-test="send"]').trigger('click')
    // The countdown on the button shows that the code request went through; typing the code before
    // that would prove nothing.
    await until(() => top().find('[data-test="send"]').text().includes('秒后重发'))
    await top().find('[data-test="code"]').setValue('1234')
    const agree = top().find('[data-test="agree"]')
    // The agreement box is ticked only if the page shows one.
    if (agree.exists()) await agree.trigger('click')
    await top().find('[data-test="submit"]').trigger('click')
    await until(() => app!.page()?.route === 'pages/index/index')
    expect(storedSession()).toMatch(/^[0-9a-f]{32}$/)
    // The stored session must be one the server knows, and it must belong to the phone number
    // typed above.
    expect(sb.ctx.sessions.get(storedSession())?.phone).toBe('13700004321')
    expect(sb.requests.some((r) => (r.headers['third-session'] ?? '').length > 512)).toBe(false)
    expect(visible('.van-dialog').map((d) => d.textContent).join('')).not.toContain('Too Large')
  })
})
