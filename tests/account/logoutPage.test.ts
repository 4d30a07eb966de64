/*
 * Walks through the account cancellation in a mounted app: the settings page, the reason page and
 * the code verification. open() signs in a user, by default clears what would hold the account,
 * runs the test's own set-up and then shows the page. It refills the shared app, user and session,
 * so the helpers that use them work only after it. Outcomes are checked on screen, in the request
 * log and in the sandbox's state, which shows whether page and server agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { currentPage, getStorageSync } from '@/framework'
import { resetApp } from '@/app'
import Settings from '@/shopPackage/pages/user/user-logout/user-logout.vue'
import Details from '@/shopPackage/pages/user/user-logout/logout-details/logout-details.vue'
import Verify from '@/shopPackage/pages/user/user-logout/logout-yes/logout-yes.vue'
import type { SandboxUser } from '../../sandbox/lib/context'
import { loginState, SANDBOX_SMS_CODE } from '../../sandbox/lib/login'
import { clearAccountBlockers } from '../../sandbox/modules/81-account'
import { mallState } from '../../sandbox/lib/mall'
import { afterSalesState } from '../../sandbox/lib/mallAfterSales'
import { useSandbox } from '../sandbox'
import { Blank, calls, dialog, openOn, signIn, tap, toasts, top, type, until, wait, type App } from './helpers'
import { accountState } from '../../sandbox/lib/account'

const sb = useSandbox()
const SET = 'shopPackage/pages/user/user-logout/user-logout'
const DET = 'shopPackage/pages/user/user-logout/logout-details/logout-details'
const YES = 'shopPackage/pages/user/user-logout/logout-yes/logout-yes'
const PHONE = 'shopPackage/pages/phoneChange/phoneChange'
const pages = { [SET]: Settings, [DET]: Details, [YES]: Verify, [PHONE]: Blank('phone change') }
let app: App | null = null
let user: SandboxUser
let session = ''

async function open(url: string, clean = true, before: () => unknown = () => undefined) {
  app = await openOn(pages, url, async () => {
    ;({ u: user, session } = signIn(sb, { phone: '13812345678' }))
    // Clearing comes before the test's own set-up; the other way round it would wipe the order or
    // case that the set-up has just put in place.
    if (clean) clearAccountBlockers(sb.ctx, user)
    await before()
  })
  return app
}
/**
 * The whole trimmed label must match, so 确定 does not pick 确定继续注销. The dialog has to be on screen
 * already, which is why callers wait for it first.
 */
const dialogButton = (text: string) => [...dialog()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const codeRequests = () => calls(sb, '/mallapi/phone/code')
/**
 * Waits until the order list and the balance have both been requested.
 */
const loaded = () => until(() => calls(sb, '/cmxmallapi/foodorder/page').length > 0 && calls(sb, '/das/me/yue/summary').length > 0)

beforeEach(() => {
  resetApp()
  // Emptied in place, because a test below compares the whole list of sent codes.
  loginState(sb.ctx).sent.splice(0)
})
afterEach(async () => {
  vi.useRealTimers()
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
  // A fault not used up by one test would otherwise answer requests of the next.
  await sb.clearFaults()
})

describe('settings page', () => {
  it('opens the phone change, and the cancellation only after the warning is confirmed', async () => {
    await open('/' + SET)
    await tap(app!, 'phone-change')
    await until(() => currentPage()?.route === PHONE)
    await app!.userBack()
    await tap(app!, 'cancel-account')
    await until(() => !!dialog())
    expect(dialog()!.textContent).toContain('账号注销确认')
    // The colour may be read back as hex or as rgb. Both forms are the same value: 54 is 84 and b4
    // is 180.
    expect(dialogButton('确定继续注销').style.color).toMatch(/#54b4b4|rgb\(84, 180, 180\)/i)
    dialogButton('取消').click()
    // A fixed pause, because nothing is supposed to happen: polling for the unchanged route would
    // succeed at once and prove nothing.
    await wait(50)
    await flushPromises()
    expect(currentPage()?.route).toBe(SET)
    await tap(app!, 'cancel-account')
    await until(() => !!dialog())
    dialogButton('确定继续注销').click()
    await until(() => currentPage()?.route === DET)
  })
})

describe('reason page', () => {
  it('shows the notices and starts on the privacy reason', async () => {
    await open('/' + DET)
    expect(top(app!).findAll('[data-test="notice"]').map((n) => n.text())[1]).toBe('2、您的账户余额必须为0，若不为0，将无法注销。')
    expect(top(app!).find('.van-radio[aria-checked="true"]').text()).toBe('安全或隐私顾虑')
    await loaded()
    expect(calls(sb, '/cmxmallapi/foodorder/page')[0]!.url).toContain('size=50')
  })

  it('stops on a balance, then on open orders, then on a missing reason; blanks count as a reason', async () => {
    // Nothing is cleared in this run, and the balance must be named before anything else that
    // holds the account.
    await open('/' + DET, false)
    accountState(sb.ctx).balances.set(user.id, 8.8)
    await loaded()
    await type(app!, 'reason-text', '不再使用')
    await tap(app!, 'next')
    await until(() => toasts().includes('你还有余额未清空，请先清空余额'))
    closeToast(true)
    // The second open() overwrites app, and the hook after the test unmounts only the one it finds
    // there.
    app!.unmount()

    await open('/' + DET, true)
    await loaded()
    await tap(app!, 'next')
    await until(() => toasts().includes('请输入注销原因'))
    // Blanks are enough to go on, while the untouched empty field was stopped just above.
    await type(app!, 'reason-text', '   ')
    await tap(app!, 'next')
    await until(() => currentPage()?.route === YES)
  })

  // what the first notice names: mall orders not yet received and open after-sales cases hold the account too
  const mallOrder = (id: string) => [...mallState(sb.ctx).orders.values()].find((o) => o.userId === id && o.isPay === '1')!
  // a refund asked for one item of a received order, as the after-sales form asks
  const refundOne = async (id: string) => {
    const line = mallOrder(id).items[0]!
    const r = await sb.app.inject({ method: 'POST', url: '/mallapi/orderrefunds', headers: { 'third-session': session }, payload: { orderItemId: line.id, status: '1', refundReson: '不想要了' } })
    // The reply and the stored case are both checked, so a set-up that failed shows here and not
    // later as a missing toast.
    expect(r.json().code).toBe(0)
    expect(afterSalesState(sb.ctx).cases.some((c) => c.userId === id && c.orderItemId === line.id && c.afterSalesStatus === 1)).toBe(true)
  }
  // Each row gives a function of the user id, because the user exists only once open() has signed
  // in. Statuses 1 and 2 of a paid order lead to the same message; a refund case has its own.
  it.each([
    ['a mall order waiting for shipment', (id: string) => void Object.assign(mallOrder(id), { isPay: '1', status: '1' }), '你还有进行中的订单，请完成后再注销'],
    ['a mall order shipped', (id: string) => void Object.assign(mallOrder(id), { isPay: '1', status: '2' }), '你还有进行中的订单，请完成后再注销'],
    ['an open mall after-sales case', (id: string) => refundOne(id), '你还有处理中的售后订单，请完成后再注销'],
  ])('stops on %s, and so does the server', async (_what, hold, title) => {
    await open('/' + DET, true, () => hold(user.id))
    await loaded()
    await type(app!, 'reason-text', '不再使用')
    await tap(app!, 'next')
    await until(() => toasts().includes(title))
    expect(currentPage()?.route).toBe(DET)
    // a cancellation sent anyway is refused
    await sb.app.inject({ method: 'GET', url: `/mallapi/phone/code?type=1&phone=${user.phone}`, headers: { 'third-session': session } })
    // A code was requested just before and the sandbox's own code is sent, so the refusal is due
    // to the order or case and not to the code.
    const r = await sb.app.inject({ method: 'DELETE', url: '/mallapi/userinfo/cancel', headers: { 'third-session': session }, payload: { code: SANDBOX_SMS_CODE, phone: user.phone } })
    // The server words its refusal differently from the page, so the start of the page's message
    // selects the text to expect.
    expect(r.json()).toMatchObject({ code: 1, msg: title.startsWith('你还有进行中') ? '还有进行中的订单，无法注销' : '还有处理中的售后订单，无法注销' })
    expect(sb.ctx.users.has(user.id)).toBe(true)
  })

  it('does not let the user on while the account state cannot be read', async () => {
    // The fault covers two balance reads, the same number counted below once the stop has shown.
    // The next tap reads again, gets a real answer and goes on.
    await open('/' + DET, true, () => sb.fail({ path: '/das/me/yue/summary', status: 502, body: 'html', times: 2 }))
    await type(app!, 'reason-text', '不再使用')
    await tap(app!, 'next')
    await until(() => toasts().includes('暂时无法确认账户状态，请稍后再试'))
    expect(calls(sb, '/das/me/yue/summary')).toHaveLength(2)
    expect(currentPage()?.route).toBe(DET)
    // once it answers again the same tap goes on
    await tap(app!, 'next')
    await until(() => currentPage()?.route === YES)
  })
})

describe('verification page', () => {
  it('takes four characters, sends one code per count and offers a new one after 60 s', async () => {
    await open('/' + YES)
    expect(top(app!).find('[data-test="phone"]').text()).toBe('13812345678')
    await type(app!, 'code', '123456')
    // Six characters were typed and the field keeps the first four.
    expect((top(app!).find('[data-test="code"]').element as HTMLInputElement).value).toBe('1234')
    // Only the interval functions are faked, so the count can be moved forward while setTimeout
    // keeps running in real time. This has to precede the tap, which starts the count.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tap(app!, 'send')
    await until(() => toasts().includes('验证码已发送'))
    expect(loginState(sb.ctx).sent).toEqual([{ type: '1', phone: '13812345678' }])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // One of the 60 seconds has passed. The 59000 ms further down complete the minute, and the
    // button then offers a new code.
    expect(top(app!).find('[data-test="send"]').text()).toBe('59s')
    await tap(app!, 'send')
    expect(toasts()).toContain('验证码发送中')
    // The tap during the count brought up a toast but no second request.
    expect(codeRequests()).toHaveLength(1)
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(top(app!).find('[data-test="send"]').text()).toBe('重新获取')
    await tap(app!, 'send')
    await until(() => codeRequests().length === 2)
  })

  it('keeps counting when the code request fails', async () => {
    await open('/' + YES)
    // The fault is spent on the one code request; the count must go on in spite of it.
    await sb.fail({ path: '/mallapi/phone/code', status: 502, times: 1 })
    await tap(app!, 'send')
    await until(() => !!dialog())
    closeDialog()
    await wait(1100)
    await flushPromises()
    // Real time is used here, so any value from 59s down to 50s passes, which leaves room for a
    // slow run.
    expect(top(app!).find('[data-test="send"]').text()).toMatch(/^5\ds$/)
  })

  it('asks for the code, asks again, and keeps the user when the code is wrong', async () => {
    await open('/' + YES)
    await tap(app!, 'submit')
    expect(toasts()).toContain('验证码不能为空')
    await tap(app!, 'send')
    await until(() => toasts().includes('验证码已发送'))
    await type(app!, 'code', '9999')
    await tap(app!, 'submit')
    await until(() => !!dialog())
    // The code is not judged before the question is asked: even a wrong one gets this far, and the
    // server refuses it later.
    expect(dialog()!.textContent).toContain('是否确定注销？')
    dialogButton('我再想想').click()
    await wait(50)
    await flushPromises()
    // Declining must send nothing, and the pause before gives a stray request time to appear in
    // the log.
    expect(calls(sb, '/mallapi/userinfo/cancel')).toHaveLength(0)
    await tap(app!, 'submit')
    await until(() => !!dialog())
    dialogButton('确定').click()
    await until(() => calls(sb, '/mallapi/userinfo/cancel').length === 1)
    // The question and the error both use the dialog, so the wait is for the error's text and not
    // just for a dialog.
    await until(() => dialog()?.textContent?.includes('验证码错误'))
    expect(sb.ctx.users.has(user.id)).toBe(true)
    // A refused cancellation leaves the user signed in, with the same session in storage.
    expect(getStorageSync('third_session')).toBe(session)
    expect(currentPage()?.route).toBe(YES)
  })

  it('cancels the account, forgets the user and shows the home tab', async () => {
    await open('/' + YES)
    await tap(app!, 'send')
    await until(() => toasts().includes('验证码已发送'))
    // The code is entered only after it has been sent, as a user would do it.
    await type(app!, 'code', SANDBOX_SMS_CODE)
    await tap(app!, 'submit')
    await until(() => !!dialog())
    dialogButton('确定').click()
    await until(() => toasts().includes('注销成功'))
    // The body holds these two fields and nothing else; toEqual would fail on an extra one.
    expect(JSON.parse(calls(sb, '/mallapi/userinfo/cancel')[0]!.body)).toEqual({ code: SANDBOX_SMS_CODE, phone: '13812345678' })
    expect(sb.ctx.users.has(user.id)).toBe(false)
    // A key that is not stored reads as '', so these lines show that the login record and the
    // session are both gone.
    expect(getStorageSync('user_info')).toBe('')
    expect(getStorageSync('third_session')).toBe('')
    // The home tab may follow some time after the toast, so this wait gets up to 5000 ms.
    await until(() => currentPage()?.route === 'pages/index/index', 5000)
  })
})
