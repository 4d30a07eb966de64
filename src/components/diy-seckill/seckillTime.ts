/** Clock rules of the flash-sale block: fixed two-hour slots and the second backend's slots. */
import { listOf, isObj } from '../diy-group/shared'

export const SLOT_HOURS = [10, 12, 14, 16, 18, 20, 22, 24] as const

export interface FixedSlot {
  name: string
  hour: number
  isNow: boolean
}

export function fixedSlots(): FixedSlot[] {
  return SLOT_HOURS.map((h) => ({ name: `${h}:00`, hour: h, isNow: false }))
}

/** Index of the slot running at hour h (0-23); -1 before 10:00. The 24:00 slot is never current. */
export function currentSlotIndex(h: number): number {
  for (let i = 0; i < SLOT_HOURS.length - 1; i++) if (SLOT_HOURS[i]! <= h && h < SLOT_HOURS[i + 1]!) return i
  return -1
}

/** Today at the slot's start hour with the present minutes and seconds, as Unix seconds rounded up. */
export function qStartTime(now: Date, hour: number): number {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, now.getMinutes(), now.getSeconds(), now.getMilliseconds())
  return Math.ceil(d.getTime() / 1000)
}

/** When slot i ends: today at the start hour of slot i+1 (midnight for the 22:00 slot), in ms. */
export function slotEndTarget(now: Date, i: number): number {
  const next = SLOT_HOURS[i + 1] ?? 24
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), next, 0, 0, 0).getTime()
}

/** Whole seconds left until a target time. */
export function secondsLeft(target: number, nowMs: number): number {
  return Math.floor((target - nowMs) / 1000)
}

/** Whole seconds from now until the start of slot i+1. */
export function secondsToNextSlot(now: Date, i: number): number {
  return secondsLeft(slotEndTarget(now, i), now.getTime())
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** Hours, minutes and seconds of a remaining time as two-digit texts. */
export function splitLeft(left: number): { h: string; i: string; s: string } {
  const l = Math.max(0, Math.floor(left))
  return { h: two(Math.floor(l / 3600)), i: two(Math.floor(l / 60) % 60), s: two(l % 60) }
}

/** "HH:MM" of a number of seconds since midnight; the seconds are dropped. */
export function transformSeckillTime(sec: number): string {
  const t = Math.max(0, Math.floor(Number(sec) || 0))
  return `${two(Math.floor(t / 3600))}:${two(Math.floor((t % 3600) / 60))}`
}

/** Goods of the seckill backend's answer: the first goods of each entry, in key order. */
export function seckillGoodsOf(data: unknown): Record<string, any>[] {
  const out: Record<string, any>[] = []
  for (const entry of listOf(data)) {
    const first = Array.isArray(entry) ? entry[0] : undefined
    if (isObj(first)) out.push(first)
  }
  return out
}

export interface BackendSlot {
  seckill_id: number | string
  seckill_start_time: number
  seckill_end_time: number
  isNow?: boolean
  [k: string]: unknown
}

/** Seconds since local midnight of a Unix time. */
export function secondsOfDay(unix: number): number {
  const d = new Date(unix * 1000)
  return d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds()
}

/**
 * Marks the current slot of the second backend's list and picks the chosen one:
 * the last running slot, else the last slot that comes next.
 */
export function chooseBackendSlot(slots: BackendSlot[], n: number): { slots: BackendSlot[]; index: number; running: boolean } {
  let index = -1
  let running = false
  const marked = slots.map((s, i) => {
    const now = Number(s.seckill_start_time) <= n && n < Number(s.seckill_end_time)
    if (now) {
      index = i
      running = true
    }
    return { ...s, isNow: now }
  })
  if (!running) {
    marked.forEach((s, i) => {
      const start = Number(s.seckill_start_time)
      const end = Number(s.seckill_end_time)
      const prevEnd = i > 0 ? Number(marked[i - 1]!.seckill_end_time) : NaN
      if ((i === 0 && n < start) || (i > 0 && prevEnd < n && n < start) || (i === marked.length - 1 && n > end)) index = i
    })
  }
  return { slots: marked, index, running }
}

/** What a goods tap does, by the selected slot against the slot current at creation. */
export function tapVerdict(currIndex: number, selected: number): 'ended' | 'notStarted' | 'open' {
  if (currIndex > selected) return 'ended'
  if (currIndex < selected) return 'notStarted'
  return 'open'
}
