import { bridge, buildUrl, currentPage, getStorageSync, isTabRoute, navigateTo, setStorageSync, showToast, type PayProvider } from '@/framework'

export { accAdd, accSub, accMul } from '@/common/decimal'

export const LOGIN_ROUTE = 'shopPackage/pages/login/index'
const SHARER_KEY = 'sharer_user_code'
/** field under which login and registration requests carry the sharer code */
export const SHARER_FIELD = 'sharerUserCode'

export interface PayResult {
  payChannel: number | string
  investId: string
}

const providerOf = (payType: string): PayProvider | null => (payType === '1' ? 'wxpay' : payType === '2' ? 'alipay' : null)

/**
 * Hands the server's prepared payment to the phone's payment service.
 * Resolves once it went through; rejects when it failed, was cancelled or the type has no platform payment.
 */
export async function payUtil(payData: unknown, payType: string | number): Promise<PayResult> {
  const type = String(payType ?? '')
  const provider = providerOf(type)
  if (!provider) throw new Error('不支持的支付方式')
  if (payData == null || (typeof payData !== 'object' && typeof payData !== 'string')) throw new Error('支付信息有误')
  const d = (typeof payData === 'object' ? payData : {}) as Record<string, unknown>
  // the server's signed order info is handed over as it came
  const orderInfo = d.orderInfo ?? d.payInfo ?? payData
  await bridge().payment.requestPayment({ provider, orderInfo })
  return {
    payChannel: (d.payChannel as number | string | undefined) ?? Number(type),
    investId: String(d.investId ?? d.id ?? ''),
  }
}

/** Request parameters of a list page's filters; empty fields are left out. */
export function filterForm(form: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(form ?? {})) {
    if (v === '' || v === null || v === undefined) continue
    out[k] = v
  }
  return out
}

export function isWeiXinBrowser(): boolean {
  try {
    return bridge().system().isWeChatBrowser === true
  } catch {
    return false
  }
}

export function isMiniPg(): boolean {
  try {
    return bridge().system().isMiniProgram === true
  } catch {
    return false
  }
}

/**
 * The `reUrl` the login page returns to: the page's path and query, URI-encoded;
 * a trailing plain "?" marks a tab page.
 */
export function returnUrlOf(page: { route: string; options: Record<string, string> } | undefined): string {
  if (!page) return ''
  const url = buildUrl('/' + page.route, page.options)
  return isTabRoute(page.route) ? encodeURIComponent('/' + page.route) + '?' : encodeURIComponent(url)
}

/** Opens the login page; after logging in the user comes back to the page that was showing. */
export async function backLoginPage(): Promise<void> {
  const top = currentPage()
  if (top?.route === LOGIN_ROUTE) return
  const reUrl = returnUrlOf(top)
  try {
    await navigateTo({ url: buildUrl('/' + LOGIN_ROUTE, reUrl ? { reUrl } : undefined) })
  } catch {
    showToast({ title: '请先登录', icon: 'none' })
  }
}

/** Keeps the sharer code of an incoming shared link for a later login or registration. */
export function saveSharerUserCode(query: Record<string, unknown> | null | undefined): void {
  const code = query?.[SHARER_KEY]
  if ((typeof code === 'string' || typeof code === 'number') && String(code).trim()) setStorageSync(SHARER_KEY, String(code).trim())
}

/** The request data with the kept sharer code added (a copy), or unchanged when none is kept. */
export function dataAddSharerUserCode<T extends Record<string, unknown>>(data: T): T & { [SHARER_FIELD]?: string } {
  const code = getStorageSync<string>(SHARER_KEY)
  if (typeof code !== 'string' || !code) return data
  return { ...data, [SHARER_FIELD]: code }
}

export default {
  payUtil,
  filterForm,
  isWeiXinBrowser,
  isMiniPg,
  backLoginPage,
  saveSharerUserCode,
  dataAddSharerUserCode,
}
