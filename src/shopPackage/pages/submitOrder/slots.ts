import dayjs, { type Dayjs } from 'dayjs'
import { isInOpenHours } from '@/shopPackage/common/cart'

/** The part of a shop's takeout settings that booking reads. */
export interface BookSettings {
  book?: string | number
  bookTime?: string
  bookMaxDay?: number | string
  weeks?: string | (number | string)[]
  bookInterval?: number | string
  /** open hours "HH:mm-HH:mm,..."; a slot outside them is not offered */
  takeOutTime?: string
}

export interface BookDay {
  date: string
  dateName: string
  week: string
  isSel: boolean
}

export interface TimeEntry {
  /** 0 the immediate entry, 1 a booking slot */
  status: 0 | 1
  time: string
}

export interface ChosenTime {
  date: string
  time: string
  /** position in the time list; 0 = deliver now */
  index: number
}

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

export function takesBookings(s: BookSettings | '' | null | undefined): boolean {
  return !!s && String(s.book) === '1'
}

/** Monday = 1 ... Sunday = 7. */
export function weekdayNumber(d: Dayjs): number {
  return d.day() === 0 ? 7 : d.day()
}

function weekSet(weeks: BookSettings['weeks']): Set<number> {
  const list = Array.isArray(weeks) ? weeks : typeof weeks === 'string' ? weeks.split(/[,，\s]+/) : []
  return new Set(list.map((w) => Number(w)).filter((w) => w >= 1 && w <= 7))
}

/** Now plus preparation and delivery: the earliest a meal can arrive. */
export function arrivalMoment(now: Dayjs, mealTime: unknown, deliveryTime: unknown): Dayjs {
  return now.add(num(mealTime) + num(deliveryTime), 'minute')
}

export function arriveTimeText(now: Dayjs, mealTime: unknown, deliveryTime: unknown): string {
  return arrivalMoment(now, mealTime, deliveryTime).format('HH:mm')
}

/** The chosen moment before the user picks one: date and time of the same arrival moment. */
export function defaultChoice(now: Dayjs, mealTime: unknown, deliveryTime: unknown, index = 0): ChosenTime {
  const m = arrivalMoment(now, mealTime, deliveryTime)
  return { date: m.format('YYYY-MM-DD'), time: m.format('HH:mm'), index }
}

export function buildBookDays(now: Dayjs, s: BookSettings): BookDay[] {
  const max = Math.floor(num(s.bookMaxDay))
  const allowed = weekSet(s.weeks)
  const days: BookDay[] = []
  for (let i = 0; i < max; i++) {
    const d = now.startOf('day').add(i, 'day')
    days.push({
      date: d.format('YYYY-MM-DD'),
      dateName: i === 0 ? '今天' : i === 1 ? '明天' : d.format('MM-DD'),
      week: WEEK_NAMES[d.day()]!,
      isSel: i === 0 || allowed.has(weekdayNumber(d)),
    })
  }
  return days
}

/** 0, 1, 2 give 15, 30, 60 minutes; anything else gives no slots. */
export function stepMinutes(bookInterval: unknown): number | null {
  const v = String(bookInterval ?? '')
  return v === '0' ? 15 : v === '1' ? 30 : v === '2' ? 60 : null
}

function parseHm(day: Dayjs, hm: string): Dayjs | null {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(hm)
  if (!m) return null
  const h = Number(m[1])
  const mi = Number(m[2])
  if (h > 23 || mi > 59) return null
  return day.hour(h).minute(mi).second(0).millisecond(0)
}

/**
 * Booking slots for one day: every step after the window's start up to its end,
 * keeping only the moments later than the earliest possible arrival and inside
 * the shop's open hours (a range past midnight covers the early morning too).
 * The slots are laid on the day the user is booking for, so a slot that has
 * already passed on that day is never offered.
 */
export function buildSlots(now: Dayjs, s: BookSettings, mealTime: unknown, deliveryTime: unknown, day: string): TimeEntry[] {
  const step = stepMinutes(s.bookInterval)
  if (!step || !s.bookTime) return []
  const [startText, endText] = String(s.bookTime).split('\u2014')
  if (!startText || !endText) return []
  const base = dayjs(day)
  const dayStart = base.isValid() ? base.startOf('day') : now.startOf('day')
  const start = parseHm(dayStart, startText)
  const end = parseHm(dayStart, endText)
  if (!start || !end) return []
  const earliest = Math.floor(arrivalMoment(now, mealTime, deliveryTime).valueOf() / 1000)
  const endSec = Math.floor(end.valueOf() / 1000)
  const hours = typeof s.takeOutTime === 'string' ? s.takeOutTime.trim() : ''
  // hours that can't be read don't close the shop: the window alone decides then
  const open = hours && readableHours(hours) ? (t: Dayjs) => isInOpenHours(hours, t.toDate()) : () => true
  const out: TimeEntry[] = []
  for (let k = 1; ; k++) {
    const t = start.add(k * step, 'minute')
    const sec = Math.floor(t.valueOf() / 1000)
    if (sec > endSec) break
    if (sec > earliest && open(t)) out.push({ status: 1, time: t.format('HH:mm') })
  }
  return out
}

function readableHours(text: string): boolean {
  return text.split(',').some((r) => /^\s*\d{1,2}:\d{2}\s*-\s*\d{1,2}:\d{2}\s*$/.test(r))
}

/** The immediate entry followed by the day's slots. */
export function buildTimeList(now: Dayjs, s: BookSettings | null, mealTime: unknown, deliveryTime: unknown, day: string): TimeEntry[] {
  const head: TimeEntry = { status: 0, time: now.format('HH:mm') }
  return s ? [head, ...buildSlots(now, s, mealTime, deliveryTime, day)] : [head]
}

/** Unix seconds, as text, of a local date and time. */
export function assignTime(choice: Pick<ChosenTime, 'date' | 'time'>): string {
  const d = dayjs(`${choice.date} ${choice.time}`)
  return String(Math.floor(d.valueOf() / 1000))
}

/** A booked moment the shop can no longer make (the page stayed open too long). */
export function bookingPassed(now: Dayjs, choice: ChosenTime, mealTime: unknown, deliveryTime: unknown): boolean {
  if (choice.index === 0) return false
  return Number(assignTime(choice)) <= Math.floor(arrivalMoment(now, mealTime, deliveryTime).valueOf() / 1000)
}

/** "MM-DD HH:mm" of a booked choice, as the time row shows it. */
export function bookedText(choice: ChosenTime): string {
  return `${choice.date.slice(5)} ${choice.time}`
}
