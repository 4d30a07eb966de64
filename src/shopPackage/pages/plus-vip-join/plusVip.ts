/** Membership levels, their rights and the membership record, typed at the edge. */
import { accAdd, accMul } from '@/common/decimal'

export interface VipCoupon {
  reduceAmount: number | string
  premiseAmount: number | string
  num: number
}

export interface VipRight {
  giveType: number
  type: number
  coupons: VipCoupon[]
  point: number
  icon: string
  name: string
  rightName: string
}

export interface PeriodOption {
  name: string
  price: number | string
  period: number | string
}

export interface VipLevel {
  id: string | number
  name: string
  period: number | string
  upgradeConfig: PeriodOption[]
  frontRis: VipRight[]
}

export interface DiscountGoods {
  rightId: string
  picture: string
  rightName: string
  discount: number | string
  priceDown: number | string
}

/** The seven figures both views show. */
export interface RightFigures {
  monthCoupons: VipCoupon[]
  monthCash: number
  monthCount: number
  monthPoints: number
  openCoupons: VipCoupon[]
  openCash: number
  openPoints: number
  offline: VipRight[]
}

export interface VipRecord extends RightFigures {
  levelName: string
  levelId: string
  endTime: string
  goods: DiscountGoods[]
}

type Obj = Record<string, unknown>
const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const numOr = (v: unknown, d: number) => {
  const n = Number(v)
  return v !== null && v !== '' && v !== undefined && Number.isFinite(n) ? n : d
}
const amount = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0)
const list = (v: unknown): Obj[] => (Array.isArray(v) ? v.filter(isObj) : [])

export function readCoupons(v: unknown): VipCoupon[] {
  return list(v).map((c) => ({ reduceAmount: amount(c.reduceAmount), premiseAmount: amount(c.premiseAmount), num: numOr(c.num, 0) }))
}

export function readRight(r: Obj): VipRight {
  return {
    giveType: numOr(r.giveType, 0),
    type: numOr(r.type, 0),
    coupons: readCoupons(r.coupons),
    point: isObj(r.point) ? numOr(r.point.num, 0) : 0,
    icon: str(r.icon),
    name: str(r.name),
    rightName: str(r.rightName),
  }
}

export function readLevels(data: unknown): VipLevel[] {
  const recs = isObj(data) ? list(data.records) : []
  return recs.map((l) => ({
    id: typeof l.id === 'number' ? l.id : str(l.id),
    name: str(l.name),
    period: amount(l.period),
    upgradeConfig: list(l.upgradeConfig).map((o) => ({ name: str(o.name), price: amount(o.price), period: amount(o.period) })),
    frontRis: list(l.frontRis).map(readRight),
  }))
}

/** Index of the level whose id reads as `levelId`; the first when none does. */
export function chooseLevel(levels: VipLevel[], levelId: unknown): number {
  const want = str(levelId)
  if (!want) return 0
  const i = levels.findIndex((l) => str(l.id) === want)
  return i >= 0 ? i : 0
}

const sumOf = (cs: VipCoupon[], key: 'reduceAmount' | 'num') => cs.reduce<number>((s, c) => accAdd(s, c[key]), 0)

function totals(monthCoupons: VipCoupon[], openCoupons: VipCoupon[]) {
  return { monthCash: sumOf(monthCoupons, 'reduceAmount'), monthCount: sumOf(monthCoupons, 'num'), openCash: sumOf(openCoupons, 'reduceAmount') }
}

export function levelFigures(rights: VipRight[]): RightFigures {
  const monthCoupons: VipCoupon[] = []
  let openCoupons: VipCoupon[] = []
  let monthPoints = 0
  let openPoints = 0
  const offline: VipRight[] = []
  for (const r of rights) {
    if (r.giveType === 2 && r.type === 1) monthCoupons.push(...r.coupons)
    else if (r.giveType === 2 && r.type === 2) monthPoints = r.point
    else if (r.giveType === 1 && r.type === 1) openCoupons = r.coupons
    else if (r.giveType === 1 && r.type === 2) openPoints = r.point
    else if (r.type === 5) offline.push(r)
  }
  return { monthCoupons, openCoupons, monthPoints, openPoints, offline, ...totals(monthCoupons, openCoupons) }
}

export function readRecord(data: unknown): VipRecord {
  const d = isObj(data) ? data : {}
  const monthCoupons = readCoupons(d.couponsGive2)
  const openCoupons = readCoupons(d.couponsGive1)
  let monthPoints = 0
  let openPoints = 0
  for (const p of list(d.points)) {
    const g = numOr(p.giveType, 0)
    if (g === 1) openPoints = numOr(p.num, 0)
    else if (g === 2) monthPoints = numOr(p.num, 0)
  }
  return {
    levelName: str(d.levelName),
    levelId: str(d.levelId),
    endTime: str(d.endTime),
    goods: list(d.goods).map((g) => ({
      rightId: str(g.rightId),
      picture: str(g.picture),
      rightName: str(g.rightName),
      discount: g.discount == null || g.discount === '' ? 10 : amount(g.discount),
      priceDown: g.priceDown == null || g.priceDown === '' ? 0 : amount(g.priceDown),
    })),
    offline: list(d.other).map(readRight),
    monthCoupons,
    openCoupons,
    monthPoints,
    openPoints,
    ...totals(monthCoupons, openCoupons),
  }
}

export const emptyFigures = (): RightFigures => levelFigures([])

/** Days an option buys: its period units times the level's days per unit. */
export const optionDays = (o: PeriodOption, level: VipLevel) => accMul(o.period, level.period)

const ORDINALS = ['一', '二', '三']

/** The titles of the shown rights blocks, numbered in the order shown. */
export function rightBlocks(f: RightFigures): { month: string; openCash: string; openPoints: string } {
  let n = 0
  const next = (shown: boolean) => (shown ? '权益' + ORDINALS[n++] : '')
  const month = next(f.monthCount > 0 || f.monthPoints > 0)
  const openCash = next(f.openCash > 0)
  const openPoints = next(f.openPoints > 0)
  return { month, openCash, openPoints }
}

/** Label of an offline right; `useRightName` in the my level view. */
export function offlineLabel(r: VipRight, useRightName: boolean): string {
  if (r.type === 1 && r.giveType === 1) return '开通送券'
  if (r.type === 2 && r.giveType === 1) return '开通送积分'
  if (r.type === 1 && r.giveType === 2) return '每月送券'
  if (r.type === 2 && r.giveType === 2) return '每月送积分'
  return useRightName ? r.rightName : r.name
}

export interface VipPayRequest {
  outTradeNo: string
  amount: number | string
  body: string
  payType: string | number
  tradeType: string
  scene: 'BUY_VIP'
}

export function payRequest(outTradeNo: string, option: PeriodOption | undefined, level: VipLevel | undefined, type: { paymentTypeValue: string | number; tradeType: string }): VipPayRequest {
  return {
    outTradeNo,
    amount: option?.price ?? 0,
    body: level?.name ?? '',
    payType: type.paymentTypeValue,
    tradeType: type.tradeType,
    scene: 'BUY_VIP',
  }
}

/** The mini program's pay page for a membership; values are encoded so a name holding "&" stays whole. */
export function vipMiniProgramPath(p: VipPayRequest, phone: string): string {
  const e = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))
  return (
    '/orderPackage/apppay/apppay?outTradeNo=' + e(p.outTradeNo) +
    '&amount=' + e(p.amount) +
    '&body=' + e(p.body) +
    '&payType=' + e(p.payType) +
    '&tradeType=' + e(p.tradeType) +
    '&scene=' + e(p.scene) +
    '&phone=' + e(phone)
  )
}
