/** Texts and figures of the points page and the points details. */
import type { DetailsTab } from '../userBalance/dasDetails'

export const POINT_TYPES: Readonly<Record<number, string>> = {
  1: '用户注册',
  2: '用户签到',
  3: '用户签到',
  4: '推荐下级',
  101: '用于兑换（积分商城消费）',
  102: '积分抵现',
  103: '积分失效',
}

/**
 * Only real numbers are looked up, so 1 gives 用户注册, while the text "1", null and an unlisted 5 all
 * give 预留类型.
 */
export function pointTypeText(type: unknown): string {
  return typeof type === 'number' ? (POINT_TYPES[type] ?? '预留类型') : '预留类型'
}

export interface PointsSummary {
  current: string | number
  used: string | number
  total: string | number
}

/** The figures a summary reply carries; an absent figure keeps what is shown. */
export function readPointsSummary(data: unknown, was: PointsSummary): PointsSummary {
  // Hands back the very object passed in, so a failed reply changes nothing.
  if (!data || typeof data !== 'object') return was
  const d = data as Record<string, unknown>
  // Zero and the empty string count as sent figures; null, a boolean or a missing key falls back
  // to the earlier one.
  const pick = (k: keyof PointsSummary) => (typeof d[k] === 'number' || typeof d[k] === 'string' ? (d[k] as string | number) : was[k])
  return { current: pick('current'), used: pick('used'), total: pick('total') }
}

export interface PointRecordView {
  typeText: string
  desc: string
  time: string
  label: string
  amount: string
}

const shown = (v: unknown): string => (v == null ? '' : String(v))

/**
 * Tab 1 puts a plus before the figure, so a delta of 5 reads "+5"; other tabs show delta with
 * whatever sign it came with.
 */
export function pointRecordView(r: Record<string, unknown>, tab: DetailsTab): PointRecordView {
  return {
    typeText: pointTypeText(r.type),
    desc: shown(r.desc),
    time: shown(r.time),
    label: tab === 1 ? '奖励积分:' : '消耗积分:',
    amount: tab === 1 ? '+' + shown(r.delta) : shown(r.delta),
  }
}

export const DETAILS_ROUTE = '/assetPackage/pages/userIntegral/integralDetails'
export const POINTS_GOODS_ROUTE = '/shopPackage/pages/integral/integralGoods/integralGoods'
