/**
 * Reduces a daily coupon reply to rows of plain strings, so a reader of a row never meets null. An
 * absent value becomes '', and so do both amounts when the coupon carries no `couponInfoNew`
 * object.
 */
export interface DailyCoupon {
  id: string
  title: string
  endTime: string
  reduceAmount: string
  premiseAmount: string
}

const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The daily coupons of a reply (`data.records`), checked; [] when there are none. */
export function readDailyCoupons(reply: unknown): DailyCoupon[] {
  // The code is compared as a number, so 0 and "0" both pass.
  if (!isObj(reply) || Number(reply.code) !== 0 || !isObj(reply.data) || !Array.isArray(reply.data.records)) return []
  return reply.data.records
    .filter((c: unknown): c is Record<string, any> => isObj(c) && c.id !== undefined && c.id !== null)
    .map((c: Record<string, any>) => ({
      id: text(c.id),
      title: text(c.title),
      endTime: text(c.endTime),
      reduceAmount: text(isObj(c.couponInfoNew) ? c.couponInfoNew.reduceAmount : ''),
      premiseAmount: text(isObj(c.couponInfoNew) ? c.couponInfoNew.premiseAmount : ''),
    }))
}
