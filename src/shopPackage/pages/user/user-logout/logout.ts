/**
 * Account cancellation: the notices and reasons, the checks before the
 * verification, the SMS code count and the cancellation itself.
 */
import { reactive } from 'vue'
import { removeStorageSync, showToast } from '@/framework'
import api from '@/utils/api'
import { loadingOff, loadingOn } from '@/utils/mallRequest'
import { dasGet } from '@/utils/dasRequest'

export const DETAILS_URL = '/shopPackage/pages/user/user-logout/logout-details/logout-details'
export const VERIFY_URL = '/shopPackage/pages/user/user-logout/logout-yes/logout-yes'
export const PHONE_CHANGE_URL = '/shopPackage/pages/phoneChange/phoneChange'
export const HOME_URL = '/pages/index/index'
/** SMS code type of the login, also asked for a cancellation */
export const CANCEL_CODE_TYPE = '1'
export const COUNT_SECONDS = 60

export const WARNING = {
  title: '账号注销确认',
  content: '账号注销后，你已完成的交易将无法处理售后，以及账号所有用于的积分，余额将清空',
  confirmText: '确定继续注销',
  confirmColor: '#54b4b4',
}

export const NOTICES = [
  '1、注销时您的账号内不能有进行中的订单，包含待收货未完成订单、售后订单。',
  '2、您的账户余额必须为0，若不为0，将无法注销。',
  '3、必须先进行押金提现。',
  '4、无处理中的订单纠纷。',
  '5、一旦注销成功，将删除所有的数据和信息，账号无法找回，请慎重。',
]

export const REASONS = ['使用不便', '安全或隐私顾虑', '其他原因']
export const DEFAULT_REASON = '安全或隐私顾虑'

/** Takeout order codes of orders still under way: paid, in delivery, refunding, and 8. */
const OPEN_ORDER = new Set(['1', '2', '5', '8'])

export interface AccountFacts {
  /** usable balance; null while unknown */
  balance: number | null
  /** a takeout or mall order still under way; null while unknown */
  openOrders: boolean | null
  /** a mall after-sales case still open; null while unknown */
  afterSales: boolean | null
}

/** Places in the mall's order counts: waiting for shipment, shipped, goods in after-sales. */
const MALL_SHIPPING = 1
const MALL_SHIPPED = 2
const MALL_AFTER_SALES = 5

/** The usable balance from the statistics summary; null when it cannot be read. */
export function balanceOf(summary: unknown): number | null {
  if (!summary || typeof summary !== 'object') return null
  const v = (summary as { current?: unknown }).current
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Whether a page of takeout orders holds one still under way; null for an unreadable reply. */
export function hasOpenOrders(data: unknown): boolean | null {
  const records = data && typeof data === 'object' ? (data as { records?: unknown }).records : undefined
  if (!Array.isArray(records)) return null
  return records.some((o) => !!o && typeof o === 'object' && OPEN_ORDER.has(String((o as { status?: unknown }).status ?? '0')))
}

/** What the mall's order counts hold against leaving; null for an unreadable reply. */
export function mallBlockersOf(data: unknown): { orders: boolean; afterSales: boolean } | null {
  if (!Array.isArray(data)) return null
  const n = (i: number) => {
    const v = Number(data[i] ?? 0)
    return Number.isFinite(v) ? v : 0
  }
  return { orders: n(MALL_SHIPPING) > 0 || n(MALL_SHIPPED) > 0, afterSales: n(MALL_AFTER_SALES) > 0 }
}

export async function loadBalance(): Promise<number | null> {
  try {
    return balanceOf(await dasGet('/me/yue/summary'))
  } catch {
    return null
  }
}

async function loadTakeoutOpen(): Promise<boolean | null> {
  try {
    const res = await api.orderPage({ searchCount: false, current: 1, size: 50, ascs: '', descs: 'create_time' })
    return res.code === 0 ? hasOpenOrders(res.data) : null
  } catch {
    return null
  }
}

async function loadMallBlockers(): Promise<{ orders: boolean; afterSales: boolean } | null> {
  try {
    const res = await api.orderCountAll()
    return res.code === 0 ? mallBlockersOf(res.data) : null
  } catch {
    return null
  }
}

/** The orders and after-sales the first notice names: takeout orders, mall orders not yet received, open mall cases. */
export async function loadOpenOrders(): Promise<Pick<AccountFacts, 'openOrders' | 'afterSales'>> {
  const [takeout, mall] = await Promise.all([loadTakeoutOpen(), loadMallBlockers()])
  // one order known to be under way is enough; "none" needs both answers
  const openOrders = takeout === true || mall?.orders === true ? true : takeout === null || mall === null ? null : false
  return { openOrders, afterSales: mall ? mall.afterSales : null }
}

export type Stop = { title: string; duration: number }

/** What stops "下一步", in order; null lets the user on. A blank reason counts as typed. */
export function reasonPageStop(facts: AccountFacts, reasonText: string): Stop | null {
  if (facts.balance === null || facts.openOrders === null || facts.afterSales === null) return { title: '暂时无法确认账户状态，请稍后再试', duration: 2000 }
  if (facts.balance > 0) return { title: '你还有余额未清空，请先清空余额', duration: 3000 }
  if (facts.openOrders) return { title: '你还有进行中的订单，请完成后再注销', duration: 3000 }
  if (facts.afterSales) return { title: '你还有处理中的售后订单，请完成后再注销', duration: 3000 }
  if (!reasonText) return { title: '请输入注销原因', duration: 2000 }
  return null
}

/** The verification page's code button: a 60 s count that starts with the request. */
export function createCancelCounter() {
  const state = reactive({ count: COUNT_SECONDS, text: '获取验证码' })
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    timer = setInterval(() => {
      state.count -= 1
      if (state.count <= 0) {
        stop()
        state.count = COUNT_SECONDS
        state.text = '重新获取'
        return
      }
      state.text = `${state.count}s`
    }, 1000)
  }

  /** Starts the count and asks for a code; false when a count is running. */
  async function send(phone: string): Promise<boolean> {
    if (state.count !== COUNT_SECONDS || timer !== undefined) {
      showToast({ title: '验证码发送中', icon: 'none', duration: 2000 })
      return false
    }
    start()
    loadingOn('正在获取验证码')
    let sent = false
    try {
      const res = await api.getPhoneCode({ type: CANCEL_CODE_TYPE, phone })
      sent = res.code === 0
    } catch {
      // the client has shown why; the count goes on
    } finally {
      loadingOff()
    }
    if (sent) showToast({ title: '验证码已发送', icon: 'none', duration: 2000 })
    return sent
  }

  return { state, send, stop }
}

/** Cancels the account; on success forgets the user at once. */
export async function cancelAccount(code: string, phone: string): Promise<boolean> {
  let ok: boolean
  try {
    ok = (await api.cancelUser({ code, phone })).code === 0
  } catch {
    return false
  }
  if (ok) {
    // the session is gone on the server: keep no trace of it even if the page is left early
    removeStorageSync('user_info')
    removeStorageSync('third_session')
    removeStorageSync('userData')
  }
  return ok
}
