import api from '@/utils/api'

/** The pay page's fixed tools: WeChat Pay and Alipay. */
export interface PayTool {
  value: '1' | '2'
  name: string
  tip: string
  icon: string
  disabled: boolean
}

const wxIcon =
  "data:image/svg+xml;utf8,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 48 48'%3E%3Crect width='48' height='48' rx='10' fill='%2309bb07'/%3E%3Cellipse cx='20' cy='21' rx='12' ry='10' fill='%23fff'/%3E%3Cellipse cx='30' cy='29' rx='10' ry='8.5' fill='%23fff' stroke='%2309bb07' stroke-width='1.5'/%3E%3Ccircle cx='16' cy='18' r='1.8' fill='%2309bb07'/%3E%3Ccircle cx='24' cy='18' r='1.8' fill='%2309bb07'/%3E%3C/svg%3E"
const aliIcon =
  "data:image/svg+xml;utf8,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 48 48'%3E%3Crect width='48' height='48' rx='10' fill='%231677ff'/%3E%3Cpath d='M12 17h24M24 11v8M15 23h18c-2 8-8 13-17 15M22 26c4 6 9 9 15 10' fill='none' stroke='%23fff' stroke-width='3' stroke-linecap='round'/%3E%3C/svg%3E"

export const PAY_TOOLS: PayTool[] = [
  { value: '1', name: '微信', tip: 'PC、APP、微信小程序、公众号H5可使用', icon: wxIcon, disabled: false },
  { value: '2', name: '支付宝', tip: 'PC、APP、普通H5可使用', icon: aliIcon, disabled: false },
]

export const PAY_RESULT = '/shopPackage/pages/order/order-pay-result/index'
export const APPOINT_CONFIRM = 'appointPackage/pages/comfirmOrder/comfirmOrder'
export const APPOINT_SUCCESS = '/appointPackage/pages/appointSuccess/appointSuccess'

/** The order fields the pay page reads. */
export interface PayOrderInfo {
  id?: string | number
  isPay?: string
  outTime?: number | string
  paymentPrice?: number | string
  orderNo?: string
  name?: string
  orderLogistics?: Record<string, unknown>
  [k: string]: unknown
}

function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The order from either order endpoint's reply; the newer one may wrap it. */
export function readPayOrder(data: unknown, wrapped: boolean): PayOrderInfo | null {
  if (!isObj(data)) return null
  if (wrapped && isObj(data.order)) {
    return { ...data.order, orderLogistics: isObj(data.orderLogistics) ? { ...data.orderLogistics } : {} }
  }
  return data as PayOrderInfo
}

export async function loadPayOrder(orderId: string, isPayOrder: boolean): Promise<PayOrderInfo | null> {
  try {
    const r = isPayOrder ? await api.orderGet(orderId) : await api.orderNoPayGet(orderId)
    return r.code === 0 ? readPayOrder(r.data, !isPayOrder) : null
  } catch {
    return null
  }
}

const n = (v: unknown) => {
  const x = parseFloat(String(v ?? ''))
  return Number.isFinite(x) ? x : 0
}
export const isPaid = (o: PayOrderInfo | null) => !!o && String(o.isPay) === '1'
export const payable = (o: PayOrderInfo | null) => !!o && n(o.outTime) > 0
export const nothingToPay = (o: PayOrderInfo | null) => !!o && n(o.paymentPrice) <= 0

/** WeChat Pay's order information from the unified-order reply. */
export function wxOrderInfo(d: Record<string, unknown>) {
  return {
    appid: d.appId,
    noncestr: d.nonceStr,
    package: d.packageValue,
    partnerid: d.partnerId,
    prepayid: d.prepayId,
    timestamp: d.timeStamp,
    sign: d.sign,
  }
}
