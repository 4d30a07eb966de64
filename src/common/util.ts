import { bridge, getStorageSync, type Position } from '@/framework'
import type { GeocodeResult, ReverseGeocodeReply } from './mapClient'

export { accAdd, accSub, accMul, accDiv, deal, numberUtil, toNumber } from './decimal'

// ---------- position ----------

// the location steps and the map client load with the first call, not with the app's start
const locating = () => import('./location')

/**
 * The phone's position. Switched-off location services lead through a dialog
 * to the system settings and reject with "打开GPS"; a refusal shows
 * "访问位置被拒绝" and rejects with the platform's error text.
 */
export function GetLocation(): Promise<Position> {
  return locating().then((m) => m.GetLocation())
}

/** Android: asks for the fine-location permission and opens the app's settings page when it is refused. */
export function openGps(): Promise<void> {
  return locating().then(
    (m) => m.openGps(),
    () => undefined,
  )
}

export function checkOpenGPSServiceByAndroid(): void {
  if (bridge().system().platform === 'android') void openGps()
}

/** Reverse geocoding; resolves with the whole reply when its status is 0, else rejects with the reply. */
export function reverseGeocoder(latitude: number, longitude: number, get_poi: 0 | 1 = 0): Promise<ReverseGeocodeReply> {
  return locating().then((m) => m.reverseGeocoder(latitude, longitude, get_poi))
}

/** Forward geocoding of an address within a city; resolves with the result holding `ad_info.adcode`. */
export function geocoder(o: { address: string; region?: string }): Promise<GeocodeResult> {
  return locating().then((m) => m.geocoder(o))
}

// ---------- dates (phone's local time) ----------

// a plain formatter: the date library stays out of the start chunk, which reads these helpers
const two = (n: number) => String(n).padStart(2, '0')
function dayText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" of a time in seconds (or milliseconds when `inSeconds` is false); "Invalid Date" for no time. */
export function getRealTime(value: number | string, inSeconds = true): string {
  const d = new Date(Number(value) * (inSeconds ? 1000 : 1))
  if (Number.isNaN(d.getTime())) return 'Invalid Date'
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** "YYYY-MM-DD" of a time in seconds; "Invalid Date" for no time. */
export function backDate(seconds: number | string): string {
  const d = new Date(Number(seconds) * 1000)
  return Number.isNaN(d.getTime()) ? 'Invalid Date' : dayText(d)
}

export function monthNow(now: Date = new Date()): number {
  return now.getFullYear() * 100 + now.getMonth() + 1
}

export function dateNow(now: Date = new Date()): number {
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate()
}

// ---------- small helpers ----------

/** Runs on the first call, then only when more than `wait` ms passed since the last run; other calls are dropped. */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait?: number | null): (...args: A) => void {
  const gap = wait == null ? 1500 : wait
  let last: number | null = null
  return (...args: A) => {
    const now = Date.now()
    if (last === null || now - last > gap) {
      last = now
      fn(...args)
    }
  }
}

/** The first item for each value of `key`, in order; items with an empty key value are dropped. */
export function reduceArr<T extends Record<string, unknown>>(list: T[], key = 'id'): T[] {
  const seen = new Set<unknown>()
  const out: T[] = []
  for (const item of Array.isArray(list) ? list : []) {
    const v = item?.[key]
    if (v === 0 || v === '' || v == null || v === false) continue
    if (seen.has(v)) continue
    seen.add(v)
    out.push(item)
  }
  return out
}

/** A mainland mobile number: eleven digits, 1 then 3-9. */
export function testPhone(text: unknown): boolean {
  return typeof text === 'string' || typeof text === 'number' ? /^1[3-9]\d{9}$/.test(String(text)) : false
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return Object.prototype.toString.call(v) === '[object Object]'
}

/** The text without tags and "&nbsp;". */
export function getRichText(text: unknown): string {
  return String(text ?? '')
    .replace(/<[^<>]*>/g, '')
    .replace(/&nbsp;/gi, '')
}

function unescapeText(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s.replace(/%u([0-9a-f]{4})|%([0-9a-f]{2})/gi, (_m, u: string | undefined, h: string | undefined) => String.fromCharCode(parseInt(u ?? h ?? '', 16)))
  }
}

/** A parameter of the query after the first "?" (up to a second "?"), decoded; null when absent. */
export function getQueryString(url: string, name: string): string | null {
  const s = String(url ?? '')
  const q = s.indexOf('?')
  if (q < 0) return null
  const query = s.slice(q + 1).split('?')[0]!.split('#')[0]!
  for (const part of query.split('&')) {
    const eq = part.indexOf('=')
    const k = eq >= 0 ? part.slice(0, eq) : part
    if (k === name) return unescapeText(eq >= 0 ? part.slice(eq + 1) : '')
  }
  return null
}

const appIntervals = new Set<ReturnType<typeof setInterval>>()

/** An interval timer that `clearAllInterval` may stop later. */
export function setAppInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
  const id = setInterval(fn, ms)
  appIntervals.add(id)
  return id
}

/**
 * Stops the listed interval timers and those started through `setAppInterval`
 * with an id up to the largest listed one. Timers other code started are left alone.
 */
export async function clearAllInterval(ids: unknown[]): Promise<void> {
  const nums = (Array.isArray(ids) ? ids : []).map(Number).filter((n) => Number.isFinite(n) && n >= 0)
  const max = nums.length ? Math.max(...nums) : -1
  for (const id of ids ?? []) clearInterval(id as ReturnType<typeof setInterval>)
  for (const id of [...appIntervals]) {
    if (Number(id) >= 0 && Number(id) <= max) {
      clearInterval(id)
      appIntervals.delete(id)
    }
  }
}

/** Copies `user_id` of the stored PHP user record into the record; always resolves. */
export async function getUserId(target: { user_id?: unknown }): Promise<void> {
  try {
    const u = getStorageSync<{ user_id?: unknown }>('userData')
    if (u && typeof u === 'object' && u.user_id !== undefined) target.user_id = u.user_id
  } catch {
    /* nothing stored */
  }
}

/** Store name: the stored `store_name`, else the platform's default name. */
export function getStoreName(): string {
  const s = getStorageSync<unknown>('store_name')
  return typeof s === 'string' && s ? s : '塔朗云服务'
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** n characters drawn evenly from digits and Latin letters of either case. */
export function randomFileName(n: number): string {
  const len = Math.max(0, Math.floor(Number(n) || 0))
  let out = ''
  const buf = new Uint8Array(1)
  while (out.length < len) {
    globalThis.crypto.getRandomValues(buf)
    // 248 = 4 * 62: drop the tail so every character is equally likely
    if (buf[0]! < 248) out += ALPHABET[buf[0]! % 62]
  }
  return out
}
