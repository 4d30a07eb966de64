/** The mall's points records: paging of 15, newest first, and how an amount reads. */
import { filterForm } from '@/utils/util'

export const POINTS_PAGE_SIZE = 15

export interface PointsPage {
  searchCount: boolean
  current: number
  size: number
  ascs: string
  descs: string
}

export function firstPointsPage(): PointsPage {
  return { searchCount: false, current: 1, size: POINTS_PAGE_SIZE, ascs: '', descs: 'create_time' }
}

export function pointsQuery(page: PointsPage, form: Record<string, unknown>): Record<string, unknown> {
  return { ...page, ...filterForm(form) }
}

export interface PointsRecord {
  id: string
  description: string
  createTime: string
  amount: number
}

/** The records of a reply's `data`; null when the reply holds no list. */
export function readPointsRecords(data: unknown): PointsRecord[] | null {
  const recs = data && typeof data === 'object' ? (data as Record<string, unknown>).records : undefined
  if (!Array.isArray(recs)) return null
  return recs
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r, i) => ({
      id: r.id == null ? `#${i}` : String(r.id),
      description: r.description == null ? '' : String(r.description),
      createTime: r.createTime == null ? '' : String(r.createTime),
      amount: Number(r.amount) || 0,
    }))
}

/** Positive amounts carry "+", others read as they are. */
export function pointsAmountText(amount: number): string {
  return amount > 0 ? '+' + amount : String(amount)
}
