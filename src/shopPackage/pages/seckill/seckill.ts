/** Seckill halls and goods: hall states, the two pages' `outTime` encodings and their texts, the buy line. */
import dayjs from 'dayjs'
import { isRec, num, price, readShop, rec, specInfoOf, txt, type Rec, type ShopRow, onePieceOf } from './promo'

export interface SeckillHall {
  id: string
  hallTime: number
}
export interface SeckillGoods {
  id: string
  name: string
  picUrl: string
  seckillPrice: string
  salesPrice: string | null
  limitNum: number
  seckillNum: number
  progress: number
  shopId: string
  shopInfo: ShopRow | null
  seckillHallInfoId: string
  seckillHall: SeckillHall | null
  seckillRule: string
  goodsSku: Rec | null
  goodsSpu: Rec | null
  specInfo: string
}

export const hallDateOf = (now: Date) => dayjs(now).format('YYYY-MM-DD')

export function readHall(v: unknown): SeckillHall | null {
  if (!isRec(v)) return null
  const h = Number(v.hallTime)
  if (!Number.isInteger(h) || h < 0 || h > 23) return null
  return { id: txt(v.id), hallTime: h }
}
export function readHalls(data: unknown): SeckillHall[] {
  return (Array.isArray(data) ? data : []).map(readHall).filter((h): h is SeckillHall => h !== null).sort((a, b) => a.hallTime - b.hallTime)
}

/** Fill of the bar in percent: the server's when it sends one, else sold over on offer; always 0..100. */
export function progressOf(g: Rec): number {
  const given = Number(g.progress)
  const raw = g.progress !== undefined && g.progress !== null && g.progress !== '' && Number.isFinite(given) ? given : num(g.limitNum) > 0 ? (num(g.seckillNum) / num(g.limitNum)) * 100 : 0
  return Math.min(100, Math.max(0, Math.round(raw)))
}

export function readSeckillGoods(v: unknown): SeckillGoods | null {
  if (!isRec(v) || v.id === undefined || v.id === null) return null
  const sku = isRec(v.goodsSku) ? v.goodsSku : null
  const spu = isRec(v.goodsSpu) ? v.goodsSpu : null
  return {
    id: txt(v.id),
    name: txt(v.name || spu?.name),
    picUrl: txt(v.picUrl),
    seckillPrice: price(v.seckillPrice),
    salesPrice: sku ? price(sku.salesPrice) : null,
    limitNum: num(v.limitNum),
    seckillNum: num(v.seckillNum),
    progress: progressOf(v),
    shopId: txt(v.shopId ?? rec(v.shopInfo).id),
    shopInfo: readShop(v.shopInfo, v.shopId),
    seckillHallInfoId: txt(rec(v.seckillHallInfo).id),
    seckillHall: readHall(v.seckillHall),
    seckillRule: txt(v.seckillRule),
    goodsSku: sku,
    goodsSpu: spu,
    specInfo: specInfoOf(sku),
  }
}

export type HallPhase = 'running' | 'over' | 'coming'
/** A hall runs for its whole hour. */
export function hallPhase(hallTime: number, curHour: number): HallPhase {
  if (curHour === hallTime) return 'running'
  return curHour > hallTime ? 'over' : 'coming'
}
export function hallStateText(hallTime: number, curHour: number): string {
  return { running: '正在疯抢', over: '已结束', coming: '即将开始' }[hallPhase(hallTime, curHour)]
}

/** Seconds until the running hall's hour ends (at least 1 while it runs). */
function secondsLeft(hallTime: number, now: Date): number {
  const end = dayjs(now).startOf('hour').hour(hallTime).add(1, 'hour')
  return Math.max(1, Math.ceil((end.valueOf() - now.getTime()) / 1000))
}
function secondsToStart(hallTime: number, now: Date): number {
  const start = dayjs(now).startOf('day').hour(hallTime)
  return Math.max(1, Math.ceil((start.valueOf() - now.getTime()) / 1000))
}

/** The list's `outTime`: seconds left while running, 0 when over, minus the seconds to the start when to come. */
export function listOutTime(hallTime: number, now: Date): number {
  const phase = hallPhase(hallTime, now.getHours())
  if (phase === 'running') return secondsLeft(hallTime, now)
  return phase === 'over' ? 0 : -secondsToStart(hallTime, now)
}
/** The details' `outTime`: seconds left while running, 0 while to come, -1 when over. */
export function detailOutTime(hallTime: number, now: Date): number {
  const phase = hallPhase(hallTime, now.getHours())
  if (phase === 'running') return secondsLeft(hallTime, now)
  return phase === 'coming' ? 0 : -1
}

export function listStateText(outTime: number): { before: string; after: string; counting: boolean } {
  if (outTime > 0) return { before: '本场还剩:', after: '结束', counting: true }
  if (outTime === 0) return { before: '本场已结束', after: '', counting: false }
  return { before: '本场暂未开始', after: '', counting: false }
}
export function detailButton(outTime: number): { text: string; active: boolean } {
  if (outTime > 0) return { text: '立即购买', active: true }
  return { text: outTime === 0 ? '即将开始' : '已结束', active: false }
}

/** The hall chosen at the start: the running one, else the next to come, else the last. */
export function initialHallIndex(halls: SeckillHall[], curHour: number): number {
  if (!halls.length) return -1
  const running = halls.findIndex((h) => h.hallTime === curHour)
  if (running >= 0) return running
  const next = halls.findIndex((h) => h.hallTime > curHour)
  return next >= 0 ? next : halls.length - 1
}

/** The list's button follows the chosen hall, not the goods. */
export const listButtonText = (hall: SeckillHall | null, curHour: number) => (hall && hall.hallTime === curHour ? '马上去抢' : '查看详情')

/** The line the seckill order confirmation reads. */
export function seckillLine(g: SeckillGoods) {
  const spu = g.goodsSpu ?? {}
  const sku = g.goodsSku ?? {}
  const pics = Array.isArray(spu.picUrls) ? spu.picUrls : []
  return {
    seckillInfoId: g.id,
    spuId: txt(spu.id ?? sku.spuId),
    skuId: txt(sku.id),
    spuName: txt(spu.name || g.name),
    picUrl: g.picUrl || txt(pics[0]),
    specInfo: g.specInfo,
    ...onePieceOf(g.seckillPrice, g.shopId, g.shopInfo),
  }
}
