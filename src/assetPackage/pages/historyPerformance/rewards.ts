/** The commission details: title, request paths and reward record texts. */
import { getOrderStatusName, getRewardTypeName } from '@/common/agent'
import { figure } from '../releaseDetail/wallet'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** The kind of records as a number of 0 or more, or null when the query names none. */
export function incomeTypeOf(v: unknown): number | null {
  if (v == null || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : null
}

export function historyTitle(incomeType: number | null): string {
  if (incomeType === null) return '提现记录'
  if (incomeType === 1) return '可提现收益明细'
  if (incomeType === 0) return '待到账收益明细'
  if (incomeType === 2) return '已提现收益明细'
  return '历史总收益明细'
}

/** The `type` sent: the query's text as it came ('' without one), encoded for the path. */
/** The details of a month; a chosen reward type is asked of the server, so every page is full of it. */
export function detailsPath(month: number, type: string, page: number, rewardType = ''): string {
  const base = `/reward/me/details/${month}?type=${encodeURIComponent(type)}&page=${page}`
  return rewardType === '' ? base : `${base}&rewardType=${encodeURIComponent(rewardType)}`
}

export const monthSummaryPath = (month: number) => `/reward/me/summary/${month}`
export const TOTAL_PATH = '/reward/me/summary'

export interface RewardRow {
  id: string
  avatar: string
  name: string
  reward: string
  orderId: string
  orderPrice: string | number
  statusText: string
  typeText: string
  /** the reward type code as sent, for the filter */
  rewardType: string
  orderTime: string
}

const text = (v: unknown) => (v == null ? '' : String(v))

export function rewardRow(r: Rec): RewardRow {
  const info = isRec(r.info) ? r.info : {}
  return {
    id: text(r.id),
    avatar: text(info.avatar),
    name: text(info.name),
    reward: '+' + text(figure(r.reward)),
    orderId: text(r.orderId),
    orderPrice: figure(r.orderPrice),
    statusText: getOrderStatusName(r.orderStatus),
    typeText: getRewardTypeName(r.rewardType),
    rewardType: text(r.rewardType),
    orderTime: text(r.orderTime),
  }
}

/** One page of records and whether it was the last; null when the reply is no page at all. */
export function readDetails(data: unknown): { rows: RewardRow[]; end: boolean } | null {
  if (!isRec(data)) return null
  const records = Array.isArray(data.records) ? data.records.filter(isRec) : []
  return { rows: records.map(rewardRow), end: data.end === true }
}

export function readMonthSummary(data: unknown): { totalReward: string | number; orderCnt: string | number } {
  const d = isRec(data) ? data : {}
  return { totalReward: figure(d.totalReward), orderCnt: figure(d.orderCnt) }
}

/** Dropdown "奖励类型": '' all, "0" recommendation, "12" management. */
export const REWARD_FILTERS = [
  { text: '全部', value: '' },
  { text: '推荐奖', value: '0' },
  { text: '管理奖', value: '12' },
]

/** The rows the chosen reward type lets through; codes compare by value. */
export function filterRows(rows: RewardRow[], choice: string): RewardRow[] {
  if (choice === '') return rows
  return rows.filter((r) => (r.rewardType.trim() === '' ? 0 : Number(r.rewardType)) === Number(choice))
}
