/** The dispatch platform's rider lookup: who delivers an order and where the rider is. */
import { request } from '@/framework'
import { payConfig } from '@/config'
import type { RiderInfo } from '@/orderPackage/pages/orderDetails/detailView'

/** `resulet` of a gateway reply, parsed; null when missing or unreadable. */
export function readResulet(body: unknown): { status: unknown; data: unknown } | null {
  const t = body && typeof body === 'object' ? (body as { resulet?: unknown }).resulet : undefined
  if (typeof t !== 'string') return null
  try {
    const v = JSON.parse(t)
    return v && typeof v === 'object' ? (v as { status: unknown; data: unknown }) : null
  } catch {
    return null
  }
}

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readRider(data: unknown): RiderInfo | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const score = num(d.score)
  return { avatar: str(d.avatar), user_name: str(d.user_name), score: score === null ? 0 : Math.max(0, Math.min(5, score)), phone: str(d.phone), lat: num(d.lat), lng: num(d.lng) }
}

/** The rider of an order, or null: no rider yet, a refusal and a failure all show no rider. */
export async function lookupRider(orderSn: string): Promise<RiderInfo | null> {
  try {
    const r = await request({ url: payConfig.dispatchBaseUrl + '/api/external/getMotormanInfo', method: 'GET', data: { order_sn: orderSn } })
    const reply = r.statusCode === 200 ? readResulet(r.data) : null
    if (!reply || Number(reply.status) !== 0) return null
    return readRider(reply.data)
  } catch (e) {
    console.warn('[order] rider lookup failed', (e as { errMsg?: string }).errMsg ?? e)
    return null
  }
}
