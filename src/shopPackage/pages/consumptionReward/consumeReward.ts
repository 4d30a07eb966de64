/**
 * The monthly consumption reward: the activity and the month rows as the
 * pages read them, the progress towards the target, what each row offers and
 * the application sent for a month.
 */
import dayjs from 'dayjs'
import { accDiv, accMul } from '@/common/util'

export const REWARD_ROUTE = '/shopPackage/pages/consumptionReward/index'
export const RECORD_ROUTE = '/shopPackage/pages/consumptionReward/record'
export const NO_END_TEXT = '活动有效期：长期有效'
export const EMPTY_REMARK = '请输入申请描述信息'

type Rec = Record<string, unknown>
const isObj = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown) => (v == null ? '' : String(v))
const amount = (v: unknown) => {
  const n = Number(v)
  return v === '' || v == null || !Number.isFinite(n) ? 0 : n
}
/** A flag is set unless absent, empty, 0 or false. */
export const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && String(v) !== '0'

export interface RewardPerson {
  headimgUrl: string
  nickName: string
}

export interface RewardActivity {
  id: string
  picUrls: string[]
  title: string
  subTitle: string
  endTime: string
  activityPerson: RewardPerson[]
  sumPaymentPrice: number
  activityCondition: number
  applyState: boolean
  standardState: boolean
}

/** The activity of a reply's `data`; only an object is one. */
export function readActivity(data: unknown): RewardActivity | null {
  if (!isObj(data)) return null
  return {
    id: str(data.id),
    picUrls: Array.isArray(data.picUrls) ? data.picUrls.filter((p): p is string => typeof p === 'string' && !!p) : [],
    title: str(data.title),
    subTitle: str(data.subTitle),
    endTime: str(data.endTime),
    activityPerson: (Array.isArray(data.activityPerson) ? data.activityPerson : []).filter(isObj).map((p) => ({ headimgUrl: str(p.headimgUrl), nickName: str(p.nickName) })),
    sumPaymentPrice: amount(data.sumPaymentPrice),
    activityCondition: amount(data.activityCondition),
    applyState: isSet(data.applyState),
    standardState: isSet(data.standardState),
  }
}

export const endText = (a: RewardActivity) => a.endTime || NO_END_TEXT

/**
 * How far the month's spending has come, in per cent of the target. The bar
 * is cut at its end (100) when the spending passes the target; without a
 * target it stays empty.
 */
export function progressPercent(sum: number, target: number): number {
  if (!(target > 0) || !(sum > 0)) return 0
  return Math.min(100, accMul(accDiv(sum, target), 100))
}

export type RewardAction = 'apply' | 'disabled' | 'records'

/** The button of the activity page. */
export function rewardAction(a: RewardActivity): RewardAction {
  if (a.applyState) return 'records'
  return a.standardState ? 'apply' : 'disabled'
}

/** "YYYY-MM-01" of the month of `now`. */
export const monthStart = (now: Date) => dayjs(now).format('YYYY-MM') + '-01'

/** The current year and the four before it, newest first. */
export function yearList(now: Date): number[] {
  const y = now.getFullYear()
  return [0, 1, 2, 3, 4].map((k) => y - k)
}

/** "YYYY-MM-01" of the row at `index` (from 0) of a year. */
export const rowMonthStart = (year: number, index: number) => `${year}-${String(index + 1).padStart(2, '0')}-01`

export interface MonthEntry {
  id: string
  title: string
  sumPaymentPrice: number
  standardState: boolean
  applyState: boolean
  voucher: string[]
}

export interface MonthRow {
  month: string
  entry: MonthEntry | null
}

/** The month rows of a records reply; none when it holds no list. */
export function readMonthRows(data: unknown): MonthRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObj).map((m) => {
    const first = Array.isArray(m.data) ? m.data.find(isObj) : undefined
    return {
      month: str(m.month),
      entry: first
        ? {
            id: str(first.id),
            title: str(first.title),
            sumPaymentPrice: amount(first.sumPaymentPrice),
            standardState: isSet(first.standardState),
            applyState: isSet(first.applyState),
            voucher: Array.isArray(first.voucher) ? first.voucher.filter((v): v is string => typeof v === 'string' && !!v) : [],
          }
        : null,
    }
  })
}

export type RowState = 'none' | 'missed' | 'apply' | 'view'

export function rowState(row: MonthRow): RowState {
  if (!row.entry) return 'none'
  if (!row.entry.standardState) return 'missed'
  if (!row.entry.applyState) return 'apply'
  return 'view'
}

/** A voucher picture opens only from the web or from the servers' own paths. */
export const safePicture = (url: string) => /^https?:\/\//i.test(url) || (url.startsWith('/') && !url.startsWith('//'))

/** The application of a month; null while the description is empty. */
export function application(id: string, remark: string, activityTime: string): { id: string; remark: string; activityTime: string } | null {
  const text = remark.trim()
  return text ? { id, remark: text, activityTime } : null
}
