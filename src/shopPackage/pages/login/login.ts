/**
 * Phone login and registration: input checks, the SMS code countdown, storing
 * the login state and the way back to the page that asked for the login.
 */
import { reactive } from 'vue'
import { buildUrl, isKnownRoute, isTabRoute, safeDecode, setStorageSync, showToast } from '@/framework'
import api from '@/utils/api'

export const HOME_ROUTE = '/pages/index/index'
export const LOGIN_URL = '/shopPackage/pages/login/index'
/** reply code of a wrong SMS code */
export const WRONG_SMS_CODE = 70009
export const COUNTDOWN_SECONDS = 60

/** SMS code types of `getPhoneCode` */
export const SMS_TYPE = { login: '1', register: '2', reset: '4' } as const

/** Mainland mobile numbers: 11 digits, "1" then 3-9. */
export function validateMobile(phone: unknown): boolean {
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone.trim())
}

/** The mall user record of a login reply, checked before anything is stored. */
export interface LoginRecord {
  id: string | number
  thirdSession: string
  userCode?: string
  phone?: string
  token?: string
  nickName?: string
  headimgUrl?: string
  [key: string]: unknown
}

export function asLoginRecord(data: unknown): LoginRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  const idOk = (typeof r.id === 'string' && r.id !== '') || typeof r.id === 'number'
  if (!idOk || typeof r.thirdSession !== 'string' || !r.thirdSession) return null
  return r as LoginRecord
}

/**
 * The PHP-side user record of a login: the same user id, and the login's
 * token in the headers the PHP mall service reads it from.
 */
export function phpUserData(rec: LoginRecord): { user_id: string; user_token_list: Record<string, string> } {
  const id = String(rec.id)
  return { user_id: id, user_token_list: { uid: id, token: typeof rec.token === 'string' ? rec.token : '' } }
}

/** Stores the login state every other page reads, the PHP mall service's record with it. */
export function storeLogin(rec: LoginRecord): void {
  setStorageSync('third_session', rec.thirdSession)
  setStorageSync('user_info', rec)
  setStorageSync('userData', phpUserData(rec))
}

export type ReturnTarget = { kind: 'switchTab' | 'redirect' | 'relaunch'; url: string }

/**
 * Where the login page goes once logged in. `reUrl` arrives with the router's
 * decoding done and is decoded once more here; a trailing "?" marks a tab page.
 * A return address that is not a page of this app goes home instead.
 */
export function returnTarget(reUrl: string | undefined): ReturnTarget {
  const home: ReturnTarget = { kind: 'relaunch', url: HOME_ROUTE }
  if (!reUrl) return home
  const tab = reUrl.endsWith('?')
  let url = safeDecode(tab ? reUrl.slice(0, -1) : reUrl).trim()
  if (!url) return home
  if (!url.startsWith('/')) url = '/' + url
  const route = url.split('?')[0]!.replace(/^\/+/, '')
  if (!isKnownRoute(route) || route === LOGIN_URL.slice(1)) return home
  if (tab || isTabRoute(route)) return isTabRoute(route) ? { kind: 'switchTab', url: '/' + route } : home
  return { kind: 'redirect', url }
}

/**
 * The page right below the login page when it is the very page to return to
 * (a session ran out on it, or it sent the user to log in): that copy loads
 * again and shows, instead of a second copy opening above a half-loaded one.
 */
export function pageToReturnTo<P extends { route: string; options: Record<string, string> }>(t: ReturnTarget, stack: readonly P[]): P | null {
  if (t.kind !== 'redirect' || stack.length < 2) return null
  const below = stack[stack.length - 2]!
  return buildUrl('/' + below.route, below.options) === t.url ? below : null
}

export interface CodeSenderOptions {
  /** SMS type sent with the request */
  type: string
  /** text after the seconds while counting down */
  suffix: string
  /** false stops before the request, after the caller's toast */
  check: (phone: string) => boolean
}

/**
 * The send-code button: one request at a time, then a 60 s countdown during
 * which taps do nothing; a failed request only re-enables the button.
 */
export function createCodeSender(o: CodeSenderOptions) {
  const state = reactive({ text: '发送验证码', seconds: COUNTDOWN_SECONDS, sending: false })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    state.seconds = COUNTDOWN_SECONDS
    state.text = '发送验证码'
    state.sending = false
  }

  function start() {
    state.sending = true
    state.text = `${state.seconds}${o.suffix}`
    timer = setInterval(() => {
      state.seconds -= 1
      if (state.seconds <= 0) return stop()
      state.text = `${state.seconds}${o.suffix}`
    }, 1000)
  }

  async function send(phone: string): Promise<boolean> {
    if (!o.check(phone)) return false
    if (state.sending) return false
    state.sending = true
    try {
      const res = await api.getPhoneCode({ type: o.type, phone })
      state.sending = false
      if (res.code !== 0) return false
      showToast({ title: '验证码发送成功', icon: 'none', duration: 3000 })
      start()
      return true
    } catch {
      // the client has told the user why
      state.sending = false
      return false
    }
  }

  return { state, send, stop }
}

/** The login page's checks; the first failure's toast, or null. */
export function loginCheck(f: { phone: string; code: string; agreementShown: boolean; agreed: boolean }): string | null {
  if (!f.phone) return '请输入手机号'
  if (!f.code) return '请输入验证码'
  if (f.agreementShown && !f.agreed) return '请确认阅读隐私政策和服务'
  return null
}

export type LoginOutcome = 'ok' | 'wrongCode' | 'failed'

/** Logs in by phone and SMS code; stores the login state only on success. */
export async function loginByPhone(phone: string, code: string): Promise<LoginOutcome> {
  let res
  try {
    res = await api.loginByPhone({ phone, code })
  } catch {
    return 'failed'
  }
  if (res.code === WRONG_SMS_CODE) {
    showToast({ title: '验证码错误', icon: 'error', duration: 2000 })
    return 'wrongCode'
  }
  if (res.code !== 0) return 'failed'
  const rec = asLoginRecord(res.data)
  if (!rec) {
    showToast({ title: '登录信息有误，请稍后再试', icon: 'none', duration: 3000 })
    return 'failed'
  }
  storeLogin(rec)
  return 'ok'
}

/** Operation name and SMS type of the registration page. */
export function registerMode(type: string | undefined): { name: string; smsType: string } {
  if (type === 'reset') return { name: '重置', smsType: SMS_TYPE.reset }
  if (type === 'editpwd') return { name: '修改', smsType: SMS_TYPE.reset }
  return { name: '注册', smsType: SMS_TYPE.register }
}

export function registerCheck(f: { phone: string; code: string; password: string }): string | null {
  if (!validateMobile(f.phone)) return '请输入正确的手机号码'
  if (!f.code) return '请输入验证码'
  if (!f.password) return '请输入密码'
  return null
}
