import { bridge, getStorageSync, hideLoading, showLoading, switchTab } from '@/framework'
import api from '@/utils/api'
import { config, payConfig } from '@/config'
import { setStoreField } from '@/store'
import { isAllowedWebUrl } from '@/common/safeUrl'

/** One item of the server's payment types. */
export interface PaymentType {
  paymentTypeName: string
  paymentTypeValue: string | number
  tradeType: string
  icon?: string
  disabled: boolean
  id?: string | number
  tip?: string
  [k: string]: unknown
}

/** The order fields the hand-off passes on, as the order endpoint gave them. */
export interface HandoffOrder {
  id?: string | number
  name?: string
  orderNo?: string
  createTime?: string
  paymentPrice?: string | number
  [k: string]: unknown
}

export const ORDER_TAB = '/pages/order/orderList'

function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Shown on WeChat's row while the deployment names no companion mini program to pay in. */
export const WECHAT_PAY_OFF = '微信支付未开通（未设置支付小程序）'

/** Keeps the well-formed items; WeChat ones are off, saying why, without the mini program. */
export function readPaymentTypes(data: unknown, miniProgramId: string = payConfig.miniProgramId): PaymentType[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((t): t is Record<string, unknown> => isObj(t) && typeof t.paymentTypeName === 'string')
    .map((t) => {
      const type = { ...t, paymentTypeName: t.paymentTypeName as string, paymentTypeValue: (t.paymentTypeValue as string) ?? '', tradeType: String(t.tradeType ?? ''), disabled: false }
      return !miniProgramId && isWeChatType(type) ? { ...type, disabled: true, tip: WECHAT_PAY_OFF } : type
    })
}

/** WeChat's app payment is the default; else the first type that is on. */
export function defaultPaymentIndex(list: PaymentType[]): number {
  const i = list.findIndex((t) => t.tradeType === 'APP_WX' && !t.disabled)
  if (i >= 0) return i
  const on = list.findIndex((t) => !t.disabled)
  return on >= 0 ? on : 0
}

export function isWeChatType(t: PaymentType | undefined): boolean {
  return !!t && t.paymentTypeName.includes('微信')
}

/** Never rejects: a failure leaves the list empty. */
export async function loadPaymentTypes(): Promise<{ paymentTypes: PaymentType[]; selectPaymentIdx: number }> {
  try {
    const r = await api.getPaymentTypes({ useBalance: false, useOffline: false, useCredit: false }, { 'client-type': 'APP' })
    const list = r.code === 0 ? readPaymentTypes(r.data) : []
    return { paymentTypes: list, selectPaymentIdx: defaultPaymentIndex(list) }
  } catch {
    return { paymentTypes: [], selectPaymentIdx: 0 }
  }
}

function storedPhone(): string {
  const u = getStorageSync('user_info') as unknown
  return isObj(u) && u.phone != null ? String(u.phone) : ''
}

/**
 * The mini program's pay page with the order form. The key order is the one the
 * mini program reads; every value is encoded so a name holding "&" or "=" stays whole.
 */
export function miniProgramPayPath(id: string | number, order: HandoffOrder, phone: string): string {
  const e = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))
  return (
    '/orderPackage/apppay/apppay?orderId=' + e(id) +
    '&name=' + e(order.name) +
    '&orderNo=' + e(order.orderNo) +
    '&createTime=' + e(order.createTime) +
    '&paymentPrice=' + e(order.paymentPrice) +
    '&phone=' + e(phone)
  )
}

/** Version kind as the launch takes it: release 0, trial 1, preview 2. */
export function miniProgramType(kind: string): number {
  return kind === 'trial' ? 1 : kind === 'preview' ? 2 : 0
}

export type HandoffResult =
  /** the mini program's pay page is open (on iOS the order tab shows behind it when it could be opened) */
  | { kind: 'launched'; orderTab: boolean }
  /** the payment service's link was opened outside the app */
  | { kind: 'external' }
  /** nothing was opened: the order exists and stays unpaid */
  | { kind: 'failed'; reason: string }

/**
 * WeChat: opens the companion mini program on its pay page. `orderTab: false`
 * keeps the caller's page open on iOS (it reloads its own list on return).
 */
export async function openWX_APP(id: string | number, order: HandoffOrder, opts: { orderTab?: boolean } = {}): Promise<HandoffResult> {
  if (!payConfig.miniProgramId) return { kind: 'failed', reason: '暂不支持微信支付' }
  try {
    await bridge().miniProgram.launch({
      id: payConfig.miniProgramId,
      path: miniProgramPayPath(id, order, storedPhone()),
      type: miniProgramType(config.miniProgramKind),
    })
  } catch (e) {
    console.warn('mini program launch failed', (e as { errMsg?: string }).errMsg ?? e)
    const cancel = /cancel/.test(String((e as { errMsg?: string }).errMsg ?? ''))
    return { kind: 'failed', reason: cancel ? '支付未完成' : '无法打开微信支付' }
  }
  let orderTab = false
  if (opts.orderTab !== false && bridge().system().platform === 'ios') {
    orderTab = await switchTab({ url: ORDER_TAB }).then(
      () => true,
      () => false,
    )
  }
  return { kind: 'launched', orderTab }
}

/** The external pay address: only the Alipay app scheme or an allowed web address. */
export function externalPayUrl(alipays: unknown, codeUrl: unknown): string | null {
  if (typeof codeUrl !== 'string' || !codeUrl) return null
  const url = (typeof alipays === 'string' ? alipays : '') + codeUrl
  if (/^alipays:/i.test(url)) return url
  return isAllowedWebUrl(url) ? url : null
}

/**
 * Pays a created order with the chosen type. Never rejects; a failure means
 * the order stays unpaid and the caller leads the user to it.
 */
export async function payOrder(id: string | number, _orderNo: string, order: HandoffOrder, type: PaymentType | undefined): Promise<HandoffResult> {
  if (!type) return { kind: 'failed', reason: '暂无可用的支付方式' }
  showLoading({ title: '结算中', mask: true })
  try {
    if (isWeChatType(type)) {
      hideLoading()
      return await openWX_APP(id, order)
    }
    let r
    try {
      r = await api.unifiedOrder({ id, paymentType: type.paymentTypeValue, tradeType: type.tradeType })
    } catch {
      return { kind: 'failed', reason: '支付请求失败' }
    }
    if (r.code !== 0 || !isObj(r.data)) return { kind: 'failed', reason: '支付请求失败' }
    const url = externalPayUrl(r.data.alipays, r.data.codeUrl)
    if (!url) return { kind: 'failed', reason: '支付链接无效' }
    hideLoading()
    try {
      await bridge().external.openURL(url)
    } catch {
      return { kind: 'failed', reason: '无法打开支付页面' }
    }
    setStoreField('app_h5_pay', true)
    return { kind: 'external' }
  } finally {
    hideLoading()
  }
}

/**
 * What a payment-state reply (`getOrderstatus`) says of the order. Its form is
 * the server's: a refusal is unpaid, a plain "paid" or "not paid" mark counts,
 * anything else is unknown and each page decides what that means.
 */
export function payStateOf(r: { code: number; data: unknown }): 'paid' | 'unpaid' | 'unknown' {
  if (r.code !== 0) return 'unpaid'
  const d = r.data
  if (d === true) return 'paid'
  if (!d || typeof d !== 'object' || Array.isArray(d)) return 'unknown'
  const rec = d as Record<string, unknown>
  const trade = String(rec.tradeState ?? rec.trade_state ?? '').toUpperCase()
  if (rec.paid === true || String(rec.isPay) === '1' || trade === 'SUCCESS') return 'paid'
  if (rec.paid === false || (rec.isPay !== undefined && rec.isPay !== null && String(rec.isPay) === '0')) return 'unpaid'
  return 'unknown'
}
