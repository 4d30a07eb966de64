/** The shop's service staff as the mall API sends them. */
import { buildUrl } from '@/framework'

export interface ServiceStaff {
  id: string
  avatar: string
  nickName: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function asStaffList(data: unknown): ServiceStaff[] {
  if (!Array.isArray(data)) return []
  const out: ServiceStaff[] = []
  for (const s of data) {
    if (!s || typeof s !== 'object') continue
    const r = s as Record<string, unknown>
    if (!text(r.id)) continue
    out.push({ id: text(r.id), avatar: text(r.avatar), nickName: text(r.nickName) })
  }
  return out
}

/** What the list appends to each chat address: the card to offer, goods first. */
export function chatParams(q: Record<string, unknown>): string {
  const goods = text(q.goodsSpuId)
  const order = text(q.orderInfoId)
  if (goods) return `&goodsSpuId=${encodeURIComponent(goods)}`
  if (order) return `&orderInfoId=${encodeURIComponent(order)}`
  return ''
}

export function chatUrl(staffId: string, params: string): string {
  return buildUrl('/shopPackage/pages/message/chat/index', { userId: staffId }) + params
}
