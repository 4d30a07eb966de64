/**
 * Complaints against a shop: the reasons, what the form sends, and the list's
 * records as the server gives them.
 */
export { uploadAddress } from '@/orderPackage/pages/applyRefund/refundModel'

export type ReasonCode = '' | '1' | '2' | '3'

export const REASONS: readonly { code: Exclude<ReasonCode, ''>; text: string }[] = [
  { code: '1', text: '餐品卫生' },
  { code: '2', text: '售后问题' },
  { code: '3', text: '其他问题' },
]

const codeText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The text of a reason code; empty for a code it does not know. */
export function wenti(code: unknown): string {
  const c = codeText(code)
  return REASONS.find((r) => r.code === c)?.text ?? ''
}

export interface ComplaintForm {
  reason: ReasonCode
  description: string
  shopId: string
  images: string[]
}

export function buildComplaint(p: { reason: ReasonCode; description: string; shopId: string; images: readonly string[] }): ComplaintForm {
  return { reason: p.reason, description: p.description, shopId: p.shopId, images: [...p.images] }
}

export interface Complaint {
  id: string
  createTime: string
  shopName: string
  reason: string
  description: string
  images: string[]
  status: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** One complaint of the list; null when it has no id to act on. */
export function readComplaint(v: unknown): Complaint | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const id = text(r.id)
  if (!id) return null
  return {
    id,
    createTime: text(r.createTime),
    shopName: text(r.shopName),
    reason: codeText(r.reason),
    description: text(r.description),
    images: typeof r.images === 'string' ? r.images.split(',').map((s) => s.trim()).filter(Boolean) : [],
    status: codeText(r.status),
  }
}

/** The complaints of a page reply's `data`; null when it carries no list. */
export function readComplaintPage(data: unknown): Complaint[] | null {
  const recs = data && typeof data === 'object' ? (data as Record<string, unknown>).records : undefined
  if (!Array.isArray(recs)) return null
  return recs.map(readComplaint).filter((c): c is Complaint => c !== null)
}

/** "2" withdrawn; every other status counts as open. */
export const isWithdrawn = (c: Complaint): boolean => c.status === '2'
