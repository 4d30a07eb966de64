/** Fields of a shop list request. */
export interface Position {
  latitude: number
  longitude: number
}

export type Criteria = Record<string, unknown>

export const PAGE_SIZE = 10

/** Position fields of a request; none when there is no position. */
export function positionCriteria(p: Position | null | undefined): Criteria {
  return p ? { latitude: p.latitude, longitude: p.longitude } : {}
}

/** Drops fields that are not set, so they are not sent. */
export function compact(c: Criteria): Criteria {
  const out: Criteria = {}
  for (const [k, v] of Object.entries(c)) if (v !== undefined && v !== null && v !== '') out[k] = v
  return out
}
