/**
 * Change of the bound phone: the masked current number, the code button with
 * its timer and the final change. Both SMS codes go with the change request,
 * so the server verifies the old and the new number before it moves the login.
 */
import { onBeforeUnmount, reactive } from 'vue'
import { onUnload, reLaunch, removeStorageSync, showToast } from '@/framework'
import api from '@/utils/api'
import { loadingOff, loadingOn } from '@/utils/mallRequest'

/** SMS code type of a change of the bound phone. */
export const CHANGE_CODE_TYPE = '4'
export const STEP1_SECONDS = 30
export const STEP2_SECONDS = 10
export const STEP2_URL = '/shopPackage/pages/phoneChange/phoneChangeNext'
export const STEP3_URL = '/shopPackage/pages/phoneChange/phoneChangeEnd'
export const USER_CENTRE = '/pages/user/user-center/index'
export const LOGIN_URL = '/shopPackage/pages/login/index'
/** event-channel message carrying the codes from step to step */
export const CODES_EVENT = 'phoneChangeCodes'

export interface ChangeCodes {
  /** code sent to the current number */
  oldCode: string
  /** code sent to the new number (step 3 only) */
  code?: string
}

/** First three digits, "****", last four, for the first run of eleven digits. */
export function maskPhone(phone: unknown): string {
  const s = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return s.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

/** Counts down once a code went out; its text is what the code button reads. */
export function createCodeTimer(seconds: number) {
  const state = reactive({ text: '获取验证码', left: 0, running: false })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    state.running = false
    state.left = 0
  }

  function start() {
    stop()
    state.running = true
    state.left = seconds
    state.text = `${seconds}秒后重新获取`
    timer = setInterval(() => {
      state.left -= 1
      if (state.left <= 0) {
        stop()
        state.text = '重新获取'
        return
      }
      state.text = `${state.left}秒后重新获取`
    }, 1000)
  }

  return { state, start, stop }
}

export type CodeTimer = ReturnType<typeof createCodeTimer>

/** A step's code timer, stopped when the page goes either way. */
export function useCodeTimer(seconds: number): CodeTimer {
  const timer = createCodeTimer(seconds)
  const stop = () => timer.stop()
  onUnload(stop)
  onBeforeUnmount(stop)
  return timer
}

/** Whether a code was typed; says so when not. */
export function codeEntered(code: string): boolean {
  if (code) return true
  showToast({ title: '请输入验证码', icon: 'error', duration: 2000 })
  return false
}

/** The code button: one code per timer run; the timer starts only for a sent code. */
export async function requestChangeCode(phone: string, timer: CodeTimer): Promise<boolean> {
  if (timer.state.running) {
    showToast({ title: '倒计时结束后再发送', icon: 'none', duration: 2000 })
    return false
  }
  loadingOn('正在获取验证码')
  let sent = false
  try {
    const res = await api.getPhoneCode({ type: CHANGE_CODE_TYPE, phone })
    sent = res.code === 0
  } catch {
    // the client has shown why
  } finally {
    loadingOff()
  }
  if (!sent) return false
  showToast({ title: '验证码已发送', icon: 'success', duration: 2000 })
  timer.start()
  return true
}

/** Sends the change; true when the server moved the bound phone. */
export async function changePhone(phone: string, codes: ChangeCodes): Promise<boolean> {
  try {
    const res = await api.updateUserPhone({ phone, code: codes.code ?? '', oldCode: codes.oldCode })
    return res.code === 0
  } catch {
    return false
  }
}

export function asCodes(v: unknown): ChangeCodes | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  if (typeof r.oldCode !== 'string' || !r.oldCode) return null
  return { oldCode: r.oldCode, code: typeof r.code === 'string' ? r.code : undefined }
}

/**
 * After a change the old login names a number the account no longer has:
 * forget it and log in again with the new number, back to the user centre.
 */
export async function loginAgain(): Promise<void> {
  removeStorageSync('user_info')
  removeStorageSync('third_session')
  removeStorageSync('userData')
  // a trailing "?" marks the return page as a tab
  await reLaunch({ url: `${LOGIN_URL}?reUrl=${encodeURIComponent(encodeURIComponent(USER_CENTRE) + '?')}` })
}
