/** The agent team's performance: month tabs, the request path and the performance items. */
import { dateNow } from '@/common/util'
import { flattenMember, isRec, rec, shown, type MemberInfo, type Rec } from '../subAgent/team'

/** The current month and the eleven before it, newest first, as 100 × year + month. */
export function monthTabs(now: Date = new Date()): number[] {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  return Array.from({ length: 12 }, (_, i) => {
    const month = m - i
    return month <= 0 ? (y - 1) * 100 + month + 12 : y * 100 + month
  })
}

export const monthLabel = (month: number) => `${month % 100}月`

/** The figures are always the logged-in user's, whoever the page was opened for. */
export function perfPath(today: boolean, month: number, now: Date = new Date()): string {
  return `/perf/me/stat/${today ? dateNow(now) : month}`
}

export interface PerfItem {
  user: MemberInfo
  salesAmount: number | string
  teamAmount: number | string
  /** the level label shows only for members holding a role */
  hasRole: boolean
  raw: Rec
}

export function perfItem(r: Rec): PerfItem {
  const user = rec(r.user)
  const perf = rec(r.performance)
  return {
    user: flattenMember({ member: user.member, time: user.time }),
    salesAmount: shown(perf.salesAmount),
    teamAmount: shown(perf.teamAmount),
    hasRole: r.role_name != null && r.role_name !== '',
    raw: r,
  }
}

/** `self` and `details` of a performance reply; null when the reply is no performance at all. */
export function readPerfStat(data: unknown): { self: PerfItem | null; details: PerfItem[] } | null {
  if (!isRec(data)) return null
  if (data.details != null && !Array.isArray(data.details)) return null
  return {
    self: isRec(data.self) ? perfItem(data.self) : null,
    details: Array.isArray(data.details) ? data.details.filter(isRec).map(perfItem) : [],
  }
}
