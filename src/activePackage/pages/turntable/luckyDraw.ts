/**
 * The lucky-draw operations as the wheel, scratch-card and records pages read
 * them: replies checked once here, so the pages only see typed values.
 */
import api from '@/utils/api'
import type { PlatePrize } from '@/activePackage/components/kk-turn-plate/turnPlate'

/** The losing segment's name. */
export const NO_PRIZE = '谢谢参与'

export interface LuckyActivity {
  userRemainCount: number
  integralExchangeFlag: boolean
  integralExchange: number
  rule: string
  prizes: PlatePrize[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
/** Flags come as booleans, 0/1 or "0"/"1". */
const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export function parseActivity(data: unknown): LuckyActivity | null {
  if (!isRecord(data)) return null
  const prizes = Array.isArray(data.prizes) ? data.prizes.filter(isRecord).map((p) => ({ name: text(p.name), imgUrl: text(p.imgUrl) })) : []
  return {
    userRemainCount: num(data.userRemainCount),
    integralExchangeFlag: flag(data.integralExchangeFlag),
    integralExchange: num(data.integralExchange),
    rule: text(data.rule),
    prizes,
  }
}

/** The won prize's position, or null when the reply carries no usable one. */
export function parseDrawIndex(data: unknown, prizeCount: number): number | null {
  const n = typeof data === 'number' ? data : typeof data === 'string' && /^\d+$/.test(data.trim()) ? Number(data) : NaN
  return Number.isInteger(n) && n >= 0 && n < prizeCount ? n : null
}

/** The activity is over only for code 1; a failed check lets the page go on. */
export async function activityOver(id: string): Promise<boolean> {
  try {
    const r = await api.checkActive(id)
    return r.code === 1
  } catch {
    return false
  }
}

export async function loadActivity(id: string): Promise<LuckyActivity | null> {
  try {
    const r = await api.getActive(id)
    return r.code === 0 ? parseActivity(r.data) : null
  } catch {
    return null
  }
}

export type DrawOutcome = { ok: true; index: number | null } | { ok: false }

/** One draw on the server; `index` is null when the server drew but sent an unusable position. */
export async function drawPrize(id: string, prizeCount: number): Promise<DrawOutcome> {
  try {
    const r = await api.luckDraw(id)
    if (r.code !== 0) return { ok: false }
    return { ok: true, index: parseDrawIndex(r.data, prizeCount) }
  } catch {
    return { ok: false }
  }
}

/** Buys `count` draws for points; true when granted. */
export async function exchangeDraws(id: string, count: number): Promise<boolean> {
  try {
    const r = await api.postActiveCount(id, count)
    return r.code === 0
  } catch {
    return false
  }
}

/** `count` + the bought draws, both as numbers. */
export const addDraws = (count: unknown, bought: unknown) => num(count) + num(bought)

// ---------------------------------------------------------------- prize records

export interface PrizeRecord {
  id: string
  name: string
  winPrizeTime: string
  giveStatus: string
  prizeType: number
  logisticsId: string
}

export interface PrizePage {
  records: PrizeRecord[]
  current: number
  pages: number
}

export function parsePrizeRecord(v: Record<string, unknown>): PrizeRecord {
  return {
    id: text(v.id),
    name: text(v.name),
    winPrizeTime: text(v.winPrizeTime),
    giveStatus: text(v.giveStatus),
    prizeType: num(v.prizeType),
    logisticsId: text(v.logisticsId),
  }
}

export function parsePrizePage(data: unknown): PrizePage | null {
  if (!isRecord(data) || !Array.isArray(data.records)) return null
  return {
    records: data.records.filter(isRecord).map(parsePrizeRecord),
    current: num(data.current) || 1,
    pages: num(data.pages),
  }
}

export interface RecordState {
  text: string
  /** grey for a claimed prize that is not shipped, red otherwise */
  grey: boolean
  button: 'claim' | 'logistics' | null
}

export function recordState(r: Pick<PrizeRecord, 'giveStatus' | 'prizeType'>): RecordState {
  const physical = Number(r.prizeType) === 1
  const grey = r.giveStatus === '3' && !physical
  switch (r.giveStatus) {
    case '1':
      return { text: '待领奖', grey, button: 'claim' }
    case '2':
      return { text: '待发货', grey, button: null }
    case '3':
      return physical ? { text: '已领奖, 奖品已发放', grey, button: 'logistics' } : { text: '已领奖成功,感谢您的参与', grey, button: null }
    default:
      return { text: '', grey, button: null }
  }
}

/** The filter of each records tab: all, awaiting claim, claimed. */
export const TAB_FILTERS = ['', '1', '3'] as const

export interface LogisticsStep {
  logisticsInformation: string
  logisticsTime: string
}

export function parseLogistics(data: unknown): LogisticsStep[] | null {
  if (!isRecord(data)) return null
  const details = data.details
  if (details == null) return []
  if (!Array.isArray(details)) return null
  return details.filter(isRecord).map((d) => ({ logisticsInformation: text(d.logisticsInformation), logisticsTime: text(d.logisticsTime) }))
}

/**
 * Lines of the older wheel page's prize pop-up: the first field a prize has.
 * Takes `data` as the list itself or as a page with `records`.
 */
export function prizeLines(data: unknown): string[] {
  const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.records) ? data.records : []
  const fieldsInOrder: [string, string][] = [
    ['prizePhysicalName', '实物-'],
    ['prizeCouponId', '优惠券id-'],
    ['prizeBalance', '余额-'],
    ['prizeIntegral', '积分-'],
    ['prizeDownTitle', '线下兑换-'],
  ]
  return list.map((p: unknown) => {
    if (!isRecord(p)) return ''
    const hit = fieldsInOrder.find(([k]) => p[k] !== undefined && p[k] !== null && p[k] !== '')
    return hit ? hit[1] + text(p[hit[0]]) : ''
  })
}

/** The older page's prize list: null when refused or unreadable. */
export async function loadMyPrizeLines(id: string): Promise<string[] | null> {
  try {
    const r = await api.getMyprize(id)
    if (r.code !== 0) return null
    return prizeLines(r.data)
  } catch {
    return null
  }
}
