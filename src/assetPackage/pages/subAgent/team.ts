/**
 * The user's team from the statistics service: whose team a page shows, and
 * the member records of the sub-agent and fans lists, checked as they arrive.
 */
import { getStorageSync } from '@/common/storage'
import { dasSubject } from '@/utils/dasRequest'
import { getLevelName } from '@/common/agent'

export type Rec = Record<string, unknown>

export function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function rec(v: unknown): Rec {
  return isRec(v) ? v : {}
}

/** A text field; numbers become their digits, anything else ''. */
export function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A count or amount as sent; absent, null, empty or odd shows 0. */
export function shown(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') return v
  return 0
}

/** A count by value; "3" and 3 alike, anything else 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The id of the stored `user_info`, '' without one. */
export function storedUserId(): string {
  let u = getStorageSync<unknown>('user_info')
  if (typeof u === 'string' && u) {
    try {
      u = JSON.parse(u)
    } catch {
      return ''
    }
  }
  return str(rec(u).id)
}

/** The user a page shows: the query's `user_id`, else the logged-in user; '' when neither is known. */
export function pageUserId(options: Record<string, string | undefined>): string {
  const q = options.user_id
  return q != null && q.trim() !== '' ? q.trim() : storedUserId()
}

/** "/perf/me/agent" for the logged-in user, "/perf/<id>/agent" for another. */
export function teamPath(userId: string, list: 'agent' | 'fans'): string {
  return `/perf/${dasSubject(userId)}/${list}`
}

/** `details` of a team reply: its records, odd items dropped; null when the reply is no team at all. */
export function readDetails(data: unknown): Rec[] | null {
  if (!isRec(data)) return null
  if (data.details == null) return []
  return Array.isArray(data.details) ? data.details.filter(isRec) : null
}

export interface MemberInfo extends Rec {
  uid: string
  name: string
  avatar: string
  levelName: string
  time: string
}

/** A member record flattened: a copy of `member` with its level label and `time` from the outer record. */
export function flattenMember(outer: unknown): MemberInfo {
  const o = rec(outer)
  const m = rec(o.member)
  return { ...m, uid: str(m.uid), name: str(m.name), avatar: str(m.avatar), levelName: getLevelName(m.level), time: str(o.time) }
}

export interface AgentCard {
  info: MemberInfo
  memberId: string
  created: number | string
  amount: number | string
  fansCnt: number
  agentCnt: number
}

/** One sub-agent card; orders count as sent, cancelled ones included. */
export function agentCard(r: Rec): AgentCard {
  const order = rec(r.order)
  const children = rec(r.children)
  return {
    info: flattenMember(r.info),
    memberId: str(r.member_id),
    created: shown(order.created),
    amount: shown(order.amount),
    fansCnt: num(children.directFansCnt),
    agentCnt: num(children.directAgentCnt),
  }
}
