import { bridge, setStorageSync, type PayProvider } from '@/framework'
import { SHARER_KEY, backLoginPage, dataAddSharerUserCode, isMiniPg, isWeiXinBrowser } from './login'

export { accAdd, accSub, accMul } from '@/common/decimal'

// the helpers the mall client itself uses live in login.ts: the start chunk carries them, not the rest of this module
export { LOGIN_ROUTE, SHARER_FIELD, backLoginPage, dataAddSharerUserCode, isMiniPg, isWeiXinBrowser, returnUrlOf } from './login'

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

/** Keeps the sharer code of an incoming shared link for a later login or registration. */
export function saveSharerUserCode(query: Record<string, unknown> | null | undefined): void {
  const code = query?.[SHARER_KEY]
  if ((typeof code === 'string' || typeof code === 'number') && String(code).trim()) setStorageSync(SHARER_KEY, String(code).trim())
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
