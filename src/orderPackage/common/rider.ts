/** The dispatch platform's rider lookup: who delivers an order and where the rider is. */
import { dispatchGateway } from '@/utils/dispatchGateway'
import type { RiderInfo } from '@/orderPackage/pages/orderDetails/detailView'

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
    const reply = await dispatchGateway.getMotormanInfo(orderSn)
    // only a real 0 is success: null, '' or false must not show a rider
    if (reply.status !== 0 && reply.status !== '0') return null
    return readRider(reply.data)
  } catch (e) {
    console.warn('[order] rider lookup failed', (e as { errMsg?: string }).errMsg ?? e)
    return null
  }
}
