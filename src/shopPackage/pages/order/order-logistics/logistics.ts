/** A shipment record as the logistics page reads it. */
export interface Logistics {
  id: string
  logistics: string
  logisticsNo: string
  status: string
  userName: string
  telNum: string
  address: string
  picUrl: string
  traces: { time: string; text: string }[]
}

/**
 * Arrays are ruled out by hand because their typeof is 'object' too.
 */
const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Zero and false keep their text, so 0 gives '0' rather than ''.
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Null comes back only when d itself is no record; an empty record still gives every text as ''.
 */
export function readLogistics(d: unknown): Logistics | null {
  if (!isRec(d)) return null
  // Entries that are not records are dropped, the rest keep the reply's order.
  const traces = Array.isArray(d.traces) ? d.traces.filter(isRec).map((t) => ({ time: txt(t.time), text: txt(t.text) })) : []
  return {
    id: txt(d.id),
    logistics: txt(d.logistics),
    logisticsNo: txt(d.logisticsNo),
    status: txt(d.status),
    userName: txt(d.userName),
    telNum: txt(d.telNum),
    address: txt(d.address),
    picUrl: txt(d.picUrl),
    traces,
  }
}
