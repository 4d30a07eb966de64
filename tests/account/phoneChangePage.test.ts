/*
 * Walks the three pages of a phone change: a code for the current number, then the new number with
 * its code, then the confirmation that sends the change. The pages run under their real routes in
 * one app, so what one step hands to the next is tested as well. Steps 1 and 2 only insist on
 * filled fields; a wrong code is reported after the confirmation in step 3. `app`, `user` and the
 * sandbox's list of sent codes are shared by the tests and cleaned around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { currentPage, getStorageSync, reLaunch } from '@/framework'
import { resetApp } from '@/app'
import Step1 from '@/shopPackage/pages/phoneChange/phoneChange.vue'
import Step2 from '@/shopPackage/pages/phoneChange/phoneChangeNext.vue'
import Step3 from '@/shopPackage/pages/phoneChange/phoneChangeEnd.vue'
import type { SandboxUser } from '../../sandbox/lib/context'
import { loginState, SANDBOX_SMS_CODE } from '../../sandbox/lib/login'
import { useSandbox } from '../sandbox'
import { Blank, calls, dialog, openOn, signIn, tap, toasts, top, type, until, type App } from './helpers'

const sb = useSandbox()
const S1 = 'shopPackage/pages/phoneChange/phoneChange'
const S2 = 'shopPackage/pages/phoneChange/phoneChangeNext'
const S3 = 'shopPackage/pages/phoneChange/phoneChangeEnd'
const steps = { [S1]: Step1, [S2]: Step2, [S3]: Step3, 'shopPackage/pages/login/index': Blank('login') }
let app: App | null = null
let user: SandboxUser

async function open(url = '/' + S1) {
  app = await openOn(steps, url, () => {
    user = signIn(sb, { phone: '13812345678' }).u
  })
  return app
}
/**
 * Steps 1 and 2 ask for codes on the same path, so this counts both steps together.
 */
const codeRequests = () => calls(sb, '/mallapi/phone/code')
const sendText = () => top(app!).find('[data-test="send"]').text()

beforeEach(() => {
  resetApp()
  // `splice(0)` empties the array in place, so the sandbox goes on writing to the same one.
  // Leftover entries would break the exact comparison of sent codes.
  loginState(sb.ctx).sent.splice(0)
})
afterEach(async () => {
  // `true` closes every open toast. Toasts and dialogs are drawn outside the mounted page, and one
  // left over could satisfy the next test's wait too early.
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
  // A one-time fault that no request used up would otherwise hit the next test.
  await sb.clearFaults()
})

describe('phone change', () => {
  it('masks the current number and asks the code for it once per 30 s', async () => {
    await open()
    expect(top(app!).find('[data-test="current-phone"]').text()).toBe('138****5678')
    expect(sendText()).toBe('获取验证码')
    await tap(app!, 'send')
    await until(() => toasts().includes('验证码已发送'))
    // Step 1 has no number to type: the code goes to the full stored number, although the page
    // displays it masked.
    expect(loginState(sb.ctx).sent).toEqual([{ type: '4', phone: '13812345678' }])
    expect(sendText()).toBe('30秒后重新获取')
    await tap(app!, 'send')
    expect(toasts()).toContain('倒计时结束后再发送')
    // The second tap falls within the countdown, so it yields a toast and no request.
    expect(codeRequests()).toHaveLength(1)
  })

  it('lets a new request go at once when the code request failed', async () => {
    await open()
    await sb.fail({ path: '/mallapi/phone/code', status: 502, times: 1 })
    await tap(app!, 'send')
    await until(() => !!dialog())
    closeDialog()
    // The countdown may start only after a successful request; otherwise a failure would lock the
    // user out for 30 seconds.
    expect(sendText()).toBe('获取验证码')
    await tap(app!, 'send')
    await until(() => toasts().includes('验证码已发送'))
    // The failed request is counted too: one that got 502 and one that went through.
    expect(codeRequests()).toHaveLength(2)
  })

  it('stays on a step with an empty code, and step 2 asks for the number first', async () => {
    await open()
    await tap(app!, 'next')
    expect(toasts()).toContain('请输入验证码')
    expect(currentPage()?.route).toBe(S1)
    await type(app!, 'code', SANDBOX_SMS_CODE)
    await tap(app!, 'next')
    await until(() => currentPage()?.route === S2)
    await tap(app!, 'send')
    expect(toasts()).toContain('请输入手机号')
    // The code typed in step 1 was never requested and step 2 stopped before sending, so the count
    // is zero for both steps.
    expect(codeRequests()).toHaveLength(0)
  })

  it('changes the bound phone with both verified codes, then logs out and asks for a login back to the user centre', async () => {
    await open()
    await tap(app!, 'send')
    await until(() => toasts().includes('验证码已发送'))
    await type(app!, 'code', SANDBOX_SMS_CODE)
    await tap(app!, 'next')
    await until(() => currentPage()?.route === S2)
    await type(app!, 'phone', '139-0000-1111')
    // The field keeps digits only: 139-0000-1111 becomes 13900001111, and that form is what
    // travels on.
    expect((top(app!).find('[data-test="phone"]').element as HTMLInputElement).value).toBe('13900001111')
    await tap(app!, 'send')
    await until(() => toasts().includes('验证码已发送'))
    // Step 2 counts down from 10 seconds, not from the 30 of step 1.
    expect(sendText()).toBe('10秒后重新获取')
    await tap(app!, 'send')
    expect(toasts()).toContain('倒计时结束后再发送')
    await type(app!, 'code', SANDBOX_SMS_CODE)
    await tap(app!, 'next')
    await until(() => currentPage()?.route === S3)
    // Exactly one option is expected, so the codes must reach step 3 by another way than its
    // address.
    expect(currentPage()?.options).toEqual({ phone: '13900001111' })
    expect(top(app!).find('[data-test="new-phone"]').text()).toBe('13900001111')
    await tap(app!, 'confirm')
    await until(() => toasts().includes('修改成功'))
    expect(user.phone).toBe('13900001111')
    expect(JSON.parse(calls(sb, '/mallapi/userinfo/phone')[0]!.body)).toEqual({ phone: '13900001111', code: SANDBOX_SMS_CODE, oldCode: SANDBOX_SMS_CODE })
    // the page says "变更后将重新登录": the old login ends once the toast has shown
    expect(getStorageSync<{ phone: string }>('user_info')).toMatchObject({ phone: '13812345678' })
    await until(() => currentPage()?.route === 'shopPackage/pages/login/index', 5000)
    // The return address arrives still encoded, as %2Fpages%2Fuser%2Fuser-center%2Findex with a
    // plain question mark behind it. The login page has to decode it before use.
    expect(currentPage()?.options).toEqual({ reUrl: encodeURIComponent('/pages/user/user-center/index') + '?' })
    expect(getStorageSync('user_info')).toBeFalsy()
    expect(getStorageSync('third_session')).toBeFalsy()
    // The logout must end the session on the server as well; sessions of other users may remain.
    expect(sb.ctx.sessions.size === 0 || ![...sb.ctx.sessions.values()].some((s) => s.id === user.id)).toBe(true)
  })

  it('keeps step 3 open when the server refuses the change', async () => {
    await open()
    // Any non-empty code gets through the first two steps, which lets this test reach the server's
    // refusal in step 3.
    await type(app!, 'code', '0000')
    await tap(app!, 'next')
    await until(() => currentPage()?.route === S2)
    await type(app!, 'phone', '13900001111')
    await type(app!, 'code', '0000')
    await tap(app!, 'next')
    await until(() => currentPage()?.route === S3)
    await tap(app!, 'confirm')
    await until(() => !!dialog())
    expect(dialog()!.textContent).toContain('验证码错误')
    // Neither the stored number nor the open page may change on a refusal, so the user can go back
    // and correct the code.
    expect(user.phone).toBe('13812345678')
    expect(currentPage()?.route).toBe(S3)
  })

  it('does not send a change from a step 3 opened without the codes', async () => {
    await open()
    // `reLaunch` drops the earlier pages and opens step 3 with a number but without any code
    // entered. The number in the address alone must not be enough to send a change.
    await reLaunch({ url: `/${S3}?phone=13900001111` })
    await until(() => currentPage()?.route === S3)
    await tap(app!, 'confirm')
    expect(toasts()).toContain('验证已失效，请返回重新获取验证码')
    expect(calls(sb, '/mallapi/userinfo/phone')).toHaveLength(0)
  })
})
