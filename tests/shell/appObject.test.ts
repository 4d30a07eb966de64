/*
 * Exercises the app object that the pages share: its starting data, the work done before a page
 * opens, silent login and the reset of the IM login fields. The storage, the bridge, the silent
 * login and the app itself are module-wide state, so they are replaced before each test. The
 * sandbox runs for the whole suite and answers the cart count requests, whose number shows when
 * the app asks again and when it reuses what it has.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { getStorageSync, memoryBackend, setBridge, setStorageBackend, setStorageSync } from '@/framework'
import { createTestBridge } from '@/framework/testing'
import { getApp, resetApp, setSilentLogin } from '@/app'
import { useSandbox } from '../sandbox'

describe('app object', () => {
  const sb = useSandbox()
  beforeEach(async () => {
    await sb.clearFaults()
    setBridge(createTestBridge())
    // Fresh memory storage means that a session stored by one test is not there in the next, where
    // it would set off a cart count request.
    setStorageBackend(memoryBackend())
    setSilentLogin(null)
    resetApp()
  })
  afterEach(() => {
    closeToast(true)
    closeDialog()
  })

  it('has the theme and the contract fields before any page is created', () => {
    const g = getApp().globalData
    expect(g.theme).toEqual({ backgroundColor: 'gradual-orange', themeColor: 'orange' })
    // The id has to stay text. As a number it is beyond the exact integer range and would round to
    // 1000000000000000000.
    expect(g.tenantId).toBe('1000000000000000001')
    expect(g.userInfo).toBeNull()
    expect(g.appId).toBe('')
    expect(g.currencySymbol).toBe('¥')
    expect(g.shoppingCartCount).toBe(0)
  })

  it('initPage resolves for two pages at once, also without a session', async () => {
    const app = getApp()
    const [a, b] = await Promise.all([app.initPage(), app.initPage()])
    expect(a).toBeUndefined()
    expect(b).toBeUndefined()
    // no session: nothing asked of the mall API (it would send the user to the login page)
    expect(sb.requests.filter((r) => r.url.startsWith('/mallapi/'))).toHaveLength(0)
  })

  // Pages wait for initPage before they load, so a rejection here would hold them up over a mere
  // cart badge. Three failures are tried in turn: an error status, an unreadable body and a
  // storage that throws.
  it('initPage never rejects when its own work fails', async () => {
    setStorageSync('third_session', 'sess-x')
    // The fault is good for five requests, so the single request counted below comes from sharing
    // and not from the fault running out.
    await sb.fail({ path: '/mallapi/shoppingcart/count', status: 502, body: 'html', times: 5 })
    const app = getApp()
    await expect(Promise.all([app.initPage(), app.initPage()])).resolves.toEqual([undefined, undefined])
    // both callers shared one request, which carried the session
    const asked = sb.requests.filter((r) => r.url.startsWith('/mallapi/shoppingcart/count'))
    expect(asked).toHaveLength(1)
    expect(asked[0]!.headers['third-session']).toBe('sess-x')
    await sb.fail({ path: '/mallapi/shoppingcart/count', body: 'malformed', times: 5 })
    await expect(app.initPage()).resolves.toBeUndefined()
    const failing = memoryBackend()
    // The session itself is read from storage, so this failure strikes before there is a request
    // to send.
    failing.failing = true
    setStorageBackend(failing)
    await expect(app.initPage()).resolves.toBeUndefined()
  })

  it('initPage asks for the cart count only when it can have changed: another session, or a change of the mall cart', async () => {
    const app = getApp()
    const asked = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/shoppingcart/count')).length
    // Each session needs a user in the sandbox, or its count would fail and be asked for again,
    // spoiling the totals below.
    for (const s of ['sess-a', 'sess-b', 'sess-c']) sb.ctx.sessions.set(s, { id: `cart-count-${s}`, userCode: 'c', nickName: 'n', headimgUrl: '', phone: '' })
    setStorageSync('third_session', 'sess-a')
    await app.initPage()
    await app.initPage()
    expect(asked()).toBe(1)
    // a change of the cart through the mall API client
    const { request } = await import('@/utils/mallRequest')
    // The outcome of the call is ignored, as sending a change to the cart is enough to make the
    // known count stale.
    await request('/mallapi/shoppingcart', 'POST', { spuId: 'x', quantity: 1 }).catch(() => undefined)
    await app.initPage()
    expect(asked()).toBe(2)
    // reading the cart changes nothing
    await request('/mallapi/shoppingcart/page', 'GET', { current: 1, size: 10 }).catch(() => undefined)
    await app.initPage()
    expect(asked()).toBe(2)
    setStorageSync('third_session', 'sess-b')
    await app.initPage()
    // The running total so far: 1 for the first session, 2 after the cart change, 3 for the second
    // session.
    expect(asked()).toBe(3)
    // a failed count is asked for again
    await sb.fail({ path: '/mallapi/shoppingcart/count', status: 502, body: 'html', times: 1 })
    setStorageSync('third_session', 'sess-c')
    await app.initPage()
    await app.initPage()
    // Both calls for the third session ask, since the first got the fault and left no count to
    // reuse: 3 + 2 = 5.
    expect(asked()).toBe(5)
  })

  it('doLogin stores the new session and user; without a way to log in silently it rejects clearly', async () => {
    // The set-up has removed the silent login, so this first call finds none.
    await expect(getApp().doLogin()).rejects.toThrow('当前环境不支持静默登录')
    let calls = 0
    setSilentLogin(async () => {
      calls++
      return { session: 'new-session', user: { id: '7', userCode: 'U7' } }
    })
    await Promise.all([getApp().doLogin(), getApp().doLogin()])
    // Two logins started together share one run. Separate runs could each open a session, with the
    // later one replacing the first.
    expect(calls).toBe(1)
    expect(getStorageSync('third_session')).toBe('new-session')
    expect(getStorageSync('user_info')).toEqual({ id: '7', userCode: 'U7' })
    setSilentLogin(async () => ({ session: '' }))
    await expect(getApp().doLogin()).rejects.toThrow('登录失败')
    // An empty session counts as a failed login and must leave the stored one in place.
    expect(getStorageSync('third_session')).toBe('new-session')
  })

  it('resetLoginData clears the IM login fields', () => {
    const g = getApp().globalData
    g.sessionID = 's'
    g.expiresIn = '100'
    g.userInfo = { userID: 'u', userSig: 'sig' }
    g.userProfile = { nick: 'x' }
    g.resetLoginData()
    expect([g.sessionID, g.expiresIn, g.userProfile]).toEqual(['', '', null])
    // After a reset userInfo is an object of empty texts, whereas in a new app it is null, so code
    // testing for null sees the two states differently.
    expect(g.userInfo).toEqual({ userID: '', userSig: '', token: '', phone: '' })
  })
})
