import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { currentPage, getStorageSync, onLoad } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { config, loginConfig } from '@/config'
import { getApp, resetApp } from '@/app'
import { useSandbox } from '../../../../tests/sandbox'
import { dialogText, toastText } from '../../../../tests/clients/helpers'
import { loginState, SANDBOX_SMS_CODE } from '../../../../sandbox/lib/login'
import LoginPage from './index.vue'
import RegisterPage from './register.vue'
import { returnTarget, validateMobile } from './login'
import { backLoginPage } from '@/utils/login'

const sb = useSandbox()
const LOGIN = 'shopPackage/pages/login/index'
const REGISTER = 'shopPackage/pages/login/register'
const DETAIL = 'shopPackage/pages/productDdetails/index'
const seen: { route: string; options: Record<string, string> }[] = []

const stub = (route: string) =>
  defineComponent({
    setup() {
      onLoad((o) => seen.push({ route, options: { ...o } }))
      return () => h('div', route)
    },
  })

async function open(url: string) {
  return mountTestApp({
    pages,
    components: {
      [LOGIN]: LoginPage,
      [REGISTER]: RegisterPage,
      'pages/index/index': stub('pages/index/index'),
      'pages/order/orderList': stub('pages/order/orderList'),
      [DETAIL]: stub(DETAIL),
      'shopPackage/pages/public/webview/webview': stub('shopPackage/pages/public/webview/webview'),
    },
    url,
  })
}

type App = Awaited<ReturnType<typeof open>>
let t: App | null = null

async function fill(app: App, phone: string, code: string, agree = true) {
  const el = app.topEl()
  await el.find('[data-test="phone"]').setValue(phone)
  await el.find('[data-test="code"]').setValue(code)
  if (agree && config.showPrivacyPolicy) await el.find('[data-test="agree"]').trigger('click')
  await el.find('[data-test="submit"]').trigger('click')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

const logins = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/userinfo/phone/login'))
const codeRequests = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/phone/code'))

beforeEach(() => {
  resetApp()
  seen.splice(0)
})

afterEach(async () => {
  vi.useRealTimers()
  closeToast(true)
  closeDialog()
  t?.unmount()
  t = null
  config.showPrivacyPolicy = true
  await sb.clearFaults()
})

describe('validateMobile', () => {
  it.each([
    ['13812345678', true],
    ['19900001111', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['', false],
  ])('%s -> %s', (phone, ok) => expect(validateMobile(phone)).toBe(ok))
})

describe('where the login page returns to', () => {
  beforeEach(async () => {
    t = await open('/' + LOGIN)
  })

  it.each([
    [undefined, 'relaunch', '/pages/index/index'],
    [encodeURIComponent('/pages/order/orderList') + '?', 'switchTab', '/pages/order/orderList'],
    [encodeURIComponent('/shopPackage/pages/productDdetails/index?id=5&name=%E7%B2%A5'), 'redirect', '/shopPackage/pages/productDdetails/index?id=5&name=%E7%B2%A5'],
    // a query value holding "%" survives: it is decoded once only
    [encodeURIComponent('/shopPackage/pages/productDdetails/index?off=50%25'), 'redirect', '/shopPackage/pages/productDdetails/index?off=50%25'],
    // a tab named without the marker still switches, a non-tab with it goes home
    [encodeURIComponent('/pages/order/orderList'), 'switchTab', '/pages/order/orderList'],
    [encodeURIComponent('/shopPackage/pages/productDdetails/index') + '?', 'relaunch', '/pages/index/index'],
    // not a page of the app, or the login page itself: home
    [encodeURIComponent('https://evil.example.com/'), 'relaunch', '/pages/index/index'],
    [encodeURIComponent('/' + LOGIN), 'relaunch', '/pages/index/index'],
    ['%E0%A4%A', 'relaunch', '/pages/index/index'],
  ])('reUrl %s -> %s %s', (reUrl, kind, url) => {
    expect(returnTarget(reUrl)).toEqual({ kind, url })
  })
})

describe('login page', () => {
  it('greets with the app\'s name from the settings', async () => {
    const was = loginConfig.appName
    loginConfig.appName = '小城外卖'
    try {
      t = await open(`/${LOGIN}`)
      expect(t.topEl().find('[data-test="welcome"]').text()).toBe('欢迎来到小城外卖')
    } finally {
      loginConfig.appName = was
    }
  })

  it('logs in with the sandbox code, stores the session and the user, and replaces itself with the page that asked', async () => {
    const back = encodeURIComponent('/shopPackage/pages/productDdetails/index?id=5&name=%E7%B2%A5&off=50%25')
    t = await open(`/${LOGIN}?reUrl=${encodeURIComponent(back)}`)
    await fill(t, '13812345678', SANDBOX_SMS_CODE)
    const session = getStorageSync<string>('third_session')
    const user = getStorageSync<Record<string, unknown>>('user_info')
    expect(session).toMatch(/^[0-9a-f]{32}$/)
    expect(user).toMatchObject({ phone: '13812345678', thirdSession: session })
    expect(sb.ctx.sessions.get(session as string)?.phone).toBe('13812345678')
    expect(currentPage()!.route).toBe(DETAIL)
    expect(seen.at(-1)!.options).toEqual({ id: '5', name: '粥', off: '50%' })
    expect(t.stack.map((p) => p.route)).toEqual([DETAIL])
  })

  it('returns to the page below once, loaded again, when that page sent the user to log in', async () => {
    seen.splice(0)
    t = await open(`/${DETAIL}?id=5&name=${encodeURIComponent('粥')}`)
    const first = currentPage()!
    // as a session running out on the page does it
    await backLoginPage()
    await flushPromises()
    expect(t.stack.map((p) => p.route)).toEqual([DETAIL, LOGIN])
    await fill(t, '13812345678', SANDBOX_SMS_CODE)
    expect(t.stack.map((p) => p.route)).toEqual([DETAIL])
    expect(currentPage()).toBe(first)
    expect(seen.filter((s) => s.route === DETAIL).map((s) => s.options)).toEqual([
      { id: '5', name: '粥' },
      { id: '5', name: '粥' },
    ])
  })

  it('switches to the tab named by a reUrl ending in "?", and relaunches home without a reUrl', async () => {
    t = await open(`/${LOGIN}?reUrl=${encodeURIComponent(encodeURIComponent('/pages/order/orderList') + '?')}`)
    await fill(t, '13812345678', SANDBOX_SMS_CODE)
    expect(currentPage()!.route).toBe('pages/order/orderList')
    t.unmount()
    t = await open('/' + LOGIN)
    await fill(t, '13812345679', SANDBOX_SMS_CODE)
    expect(t.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a wrong code shows "验证码错误", stores nothing and stays', async () => {
    t = await open('/' + LOGIN)
    await fill(t, '13812345678', '0000')
    expect(toastText()).toBe('验证码错误')
    expect(getStorageSync('third_session')).toBe('')
    expect(getStorageSync('user_info')).toBe('')
    expect(currentPage()!.route).toBe(LOGIN)
  })

  it('a failed or unreadable login reply stores nothing', async () => {
    t = await open('/' + LOGIN)
    await sb.fail({ path: '/mallapi/userinfo/phone/login', body: 'malformed', times: 1 })
    await fill(t, '13812345678', SANDBOX_SMS_CODE)
    expect(dialogText()).toContain('提示')
    closeDialog()
    await sb.fail({ path: '/mallapi/userinfo/phone/login', status: 502, times: 1 })
    await t.topEl().find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(getStorageSync('user_info')).toBe('')
    expect(currentPage()!.route).toBe(LOGIN)
  })

  it.each([
    ['', '1234', true, '请输入手机号'],
    ['13812345678', '', true, '请输入验证码'],
    ['13812345678', '1234', false, '请确认阅读隐私政策和服务'],
  ])('checks before sending: phone %j code %j agreed %j -> %s', async (phone, code, agree, text) => {
    t = await open('/' + LOGIN)
    await fill(t, phone, code, agree)
    expect(toastText()).toBe(text)
    expect(logins()).toHaveLength(0)
  })

  it('without the agreement row no tick is asked for', async () => {
    config.showPrivacyPolicy = false
    t = await open('/' + LOGIN)
    expect(t.topEl().find('[data-test="agreement"]').exists()).toBe(false)
    await fill(t, '13812345678', SANDBOX_SMS_CODE, false)
    expect(getStorageSync('third_session')).not.toBe('')
  })

  it('the agreement links open the agreement web view with the configured address', async () => {
    t = await open('/' + LOGIN)
    await t.topEl().find('[data-test="privacy"]').trigger('click')
    await flushPromises()
    expect(getApp().globalData.bookUrl).toBe(config.privacyPolicyUrl)
    expect(seen.at(-1)).toEqual({ route: 'shopPackage/pages/public/webview/webview', options: { title: '隐私政策', isBook: '1' } })
  })
})

describe('send-code button', () => {
  it('a 10-digit phone is refused with no request', async () => {
    t = await open('/' + LOGIN)
    await t.topEl().find('[data-test="phone"]').setValue('1381234567')
    await t.topEl().find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('请输入正确手机号')
    expect(codeRequests()).toHaveLength(0)
  })

  it('counts down from 60 to 1, ignores taps meanwhile, then reads "发送验证码" again', async () => {
    t = await open('/' + LOGIN)
    const send = () => t!.topEl().find('[data-test="send"]')
    await t.topEl().find('[data-test="phone"]').setValue('13812345678')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await send().trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(loginState(sb.ctx).sent.at(-1)).toEqual({ type: '1', phone: '13812345678' })
    expect(toastText()).toBe('验证码发送成功')
    expect(send().text()).toBe('60秒后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(send().text()).toBe('59秒后重发')
    await send().trigger('click')
    await vi.advanceTimersByTimeAsync(58000)
    expect(send().text()).toBe('1秒后重发')
    await vi.advanceTimersByTimeAsync(1000)
    expect(send().text()).toBe('发送验证码')
    expect(codeRequests()).toHaveLength(1)
  })

  it('a failed code request only re-enables the button', async () => {
    t = await open('/' + LOGIN)
    await sb.fail({ path: '/mallapi/phone/code', status: 503, times: 1 })
    await t.topEl().find('[data-test="phone"]').setValue('13812345678')
    await t.topEl().find('[data-test="send"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    closeDialog()
    expect(t.topEl().find('[data-test="send"]').text()).toBe('发送验证码')
    await t.topEl().find('[data-test="send"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(codeRequests()).toHaveLength(2)
    expect(t.topEl().find('[data-test="send"]').text()).toBe('60秒后重发')
  })
})

describe('registration page', () => {
  it.each([
    [undefined, '注册', '2'],
    ['reset', '重置', '4'],
    ['editpwd', '修改', '4'],
  ])('type %s names the operation %s and sends SMS type %s', async (type, name, sms) => {
    t = await open(`/${REGISTER}${type ? `?type=${type}` : ''}`)
    expect((t.page()!.$vm as { mode: { name: string } }).mode.name).toBe(name)
    await t.topEl().find('[data-test="phone"]').setValue('13912345678')
    await t.topEl().find('[data-test="send"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(loginState(sb.ctx).sent.at(-1)).toEqual({ type: sms, phone: '13912345678' })
    expect(t.topEl().find('[data-test="send"]').text()).toBe('60秒后可重发')
  })

  it.each([
    ['1391234567', '1234', 'secret1', '请输入正确的手机号码'],
    ['13912345678', '', 'secret1', '请输入验证码'],
    ['13912345678', '1234', '', '请输入密码'],
  ])('checks %s / %j / %j -> %s', async (phone, code, password, text) => {
    t = await open('/' + REGISTER)
    const el = t.topEl()
    await el.find('[data-test="phone"]').setValue(phone)
    await el.find('[data-test="code"]').setValue(code)
    await el.find('[data-test="password"]').setValue(password)
    await el.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(toastText()).toBe(text)
    expect(sb.requests.filter((r) => r.url.startsWith('/mallapi/userinfo/register'))).toHaveLength(0)
  })

  it('a successful registration says so and relaunches at the login page', async () => {
    t = await open(`/${REGISTER}?type=reset`)
    const el = t.topEl()
    await el.find('[data-test="phone"]').setValue('13912345678')
    await el.find('[data-test="code"]').setValue(SANDBOX_SMS_CODE)
    await el.find('[data-test="password"]').setValue('secret1')
    await el.find('[data-test="submit"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(dialogText()).toBe('提示|恭喜您重置成功')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(t.stack.map((p) => p.route)).toEqual([LOGIN])
  })
})
