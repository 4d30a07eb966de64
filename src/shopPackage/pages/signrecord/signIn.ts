/**
 * Daily sign-in: the user's sign-in record, the ladder of steps, whether the
 * user may sign in today and how a sign-in points record reads.
 */
import dayjs from 'dayjs'

export const SIGN_INFO_ROUTE = '/shopPackage/pages/signrecord/signrecord-info/index'
export const SIGN_LIST_ROUTE = '/shopPackage/pages/signrecord/signrecord-list/index'

/** Points records of the sign-ins only. */
export const SIGN_RECORD_TYPE = '7'

/** The steps of the ladder come in one page. */
export const SIGN_STEPS_QUERY = { current: 1, size: 50, searchCount: false, ascs: '', descs: '' }

export interface SignRecord {
  /** days signed in in all, as its decimal text */
  cumulateDays: string
  continuDays: number
  updateTime: string
}

export interface SignStep {
  name: string
  posts: number
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The sign-in record of a reply's `data`; null when it holds none. */
export function readSignRecord(data: unknown): SignRecord | null {
  if (!isObj(data)) return null
  return {
    cumulateDays: String(count(data.cumulateDays)),
    continuDays: count(data.continuDays),
    updateTime: typeof data.updateTime === 'string' ? data.updateTime : '',
  }
}

/** The steps of a paged reply's `data` (or of a bare list). */
export function readSignSteps(data: unknown): SignStep[] {
  const list = Array.isArray(data) ? data : isObj(data) && Array.isArray(data.records) ? data.records : []
  return list.filter(isObj).map((r) => ({ name: r.name == null ? '' : String(r.name), posts: count(r.posts) }))
}

/** One tile per digit of the cumulative days. */
export function dayTiles(cumulateDays: string): string[] {
  return /^\d+$/.test(cumulateDays) ? cumulateDays.split('') : ['0']
}

/** "YYYY-MM-DD" of a server time text; '' when it is none. */
export function dayOf(time: string): string {
  if (!time) return ''
  const d = dayjs(time.replace(' ', 'T'))
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** The user may sign in unless the last sign-in was today. */
export function canSignOn(record: SignRecord | null, today: string): boolean {
  if (!record) return false
  return dayOf(record.updateTime) !== today
}

/**
 * Index (from 0) of the last step reached; -1 when none. Past the last step
 * the ladder starts again, so a streak of 8 on 7 steps stands on the first.
 */
export function stepIndex(streak: number, steps: number): number {
  if (streak <= 0 || steps <= 0) return -1
  return (streak - 1) % steps
}

/** How a sign-in points amount reads: "+5" green, "-5" red, 0 nothing. */
export function signAmount(amount: number): { text: string; tone: 'in' | 'out' | '' } {
  if (amount > 0) return { text: '+' + amount, tone: 'in' }
  if (amount < 0) return { text: String(amount), tone: 'out' }
  return { text: '', tone: '' }
}
