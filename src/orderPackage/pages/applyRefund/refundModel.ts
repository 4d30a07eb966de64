/**
 * The refund request of a takeout order: what it sends, the sums it shows,
 * the server's refundable amounts and the proof pictures' open upload.
 */
import { uploadFile } from '@/framework'
import { config } from '@/config'
import api from '@/utils/api'
import { accAdd } from '@/common/decimal'
import { fixedNumTwo } from '@/common/numFilters'
import type { FoodOrder } from '@/orderPackage/common/orderStatus'

export type AfterReason = '' | '个人原因' | '商家原因'

export const REASONS: readonly Exclude<AfterReason, ''>[] = ['个人原因', '商家原因']

/** Pictures larger than this are refused before upload. */
export const MAX_PICTURE_BYTES = 2097152
/** At most this many proof pictures. */
export const MAX_PICTURES = 9

export interface AfterSalesRequest {
  afterSalesType: 1
  orderId: string
  applyAmount: number
  refundsFreightAmount: number
  orderItems: { orderItemId: string; num: number }[]
  afterReason: AfterReason
  afterSaleRemark: string
  afterSalesPhoto: string[]
  receivedOrNot: false
  returnOrNot: false
}

export interface RefundAmounts {
  maxRefundAmount: number
  maxRefundFreightAmount: number
}

/** Every line with its whole quantity; one placeholder entry before the order has loaded. */
export function orderItemsOf(o: FoodOrder | null): AfterSalesRequest['orderItems'] {
  if (!o) return [{ orderItemId: '', num: 1 }]
  return o.listOrderItem.map((l) => ({ orderItemId: l.id, num: l.quantity }))
}

export function buildRequest(p: { order: FoodOrder | null; amounts: RefundAmounts | null; reason: AfterReason; remark: string; photos: readonly string[] }): AfterSalesRequest {
  return {
    afterSalesType: 1,
    orderId: p.order?.id ?? '',
    applyAmount: p.amounts?.maxRefundAmount ?? 0,
    refundsFreightAmount: p.amounts?.maxRefundFreightAmount ?? 0,
    orderItems: orderItemsOf(p.order),
    afterReason: p.reason,
    afterSaleRemark: p.remark,
    afterSalesPhoto: [...p.photos],
    receivedOrNot: false,
    returnOrNot: false,
  }
}

export const itemCount = (o: FoodOrder): number => o.listOrderItem.reduce((n, l) => n + l.quantity, 0)

/** The lines' paid sum with two decimals. */
export const itemTotal = (o: FoodOrder): string => String(fixedNumTwo(o.listOrderItem.reduce((s, l) => accAdd(s, l.paymentPrice), 0)))

export const lineIds = (o: FoodOrder): string => o.listOrderItem.map((l) => l.id).join(',')

const amount = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** The server's refundable amounts; null when the reply carries none. */
export async function fetchAmounts(o: FoodOrder): Promise<RefundAmounts | null> {
  if (!o.listOrderItem.length) return null
  try {
    const r = await api.componetSum({ orderId: o.id, orderItemIds: lineIds(o) })
    const d = r.code === 0 && r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : null
    const max = d ? amount(d.maxRefundAmount) : null
    if (!d || max === null) return null
    return { maxRefundAmount: max, maxRefundFreightAmount: amount(d.maxRefundFreightAmount) ?? 0 }
  } catch {
    return null
  }
}

/** The open picture upload of the user's tenant. */
export function uploadAddress(user: { tenantId?: unknown } | null): string {
  const t = user && (typeof user.tenantId === 'string' || typeof user.tenantId === 'number') ? String(user.tenantId) : config.tenantId
  return `${config.basePath}/upms/file/upload/open?fileType=image&dir=user&tenantId=${encodeURIComponent(t)}`
}

/** `link` of a finished upload; null for any status but 200 or an unreadable body. */
export function readUploadLink(statusCode: number, body: string): string | null {
  if (statusCode !== 200) return null
  try {
    const v = JSON.parse(body) as { link?: unknown }
    return v && typeof v.link === 'string' && v.link ? v.link : null
  } catch {
    return null
  }
}

/** Uploads one proof picture without the app's own headers; its address or null. */
export async function uploadProof(url: string, filePath: string): Promise<string | null> {
  try {
    const r = await uploadFile({ url, filePath, name: 'file' })
    return readUploadLink(r.statusCode, r.data)
  } catch (e) {
    console.warn('[refund] upload failed', (e as { errMsg?: string }).errMsg ?? e)
    return null
  }
}
