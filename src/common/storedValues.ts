/**
 * The values the app keeps between visits, each with the shape and size it
 * must have. They are checked once at start, before anything reads or sends
 * them: a value that fails its check is dropped, so a corrupted store can
 * never lock the user out (a session that fails makes the user signed out).
 */
import { getStorageKeys, getStorageSync, removeStorageSync } from '@/framework/storage'

/** the longest session the mall API hands out, with room to spare; it travels as a header */
export const MAX_SESSION_LENGTH = 512
/** the largest value of any key, as stored JSON text */
export const MAX_STORED_LENGTH = 256 * 1024

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown) => (typeof v === 'string' && v !== '' && v.length <= 64) || (typeof v === 'number' && Number.isFinite(v))
const shortText = (max: number) => (v: unknown) => typeof v === 'string' && v.length <= max

/** A session fit for a header: visible ASCII only, and short. */
export function isSession(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0 && v.length <= MAX_SESSION_LENGTH && /^[\x21-\x7e]+$/.test(v)
}

function isUserRecord(v: unknown): boolean {
  return isRecord(v) && (v.id === undefined || isId(v.id)) && (v.thirdSession === undefined || isSession(v.thirdSession))
}

function isPoint(v: unknown): boolean {
  return isRecord(v) && Number.isFinite(Number(v.latitude)) && Number.isFinite(Number(v.longitude))
}

/** The keys whose shape is known; any other key is only held to the size limit. */
const SHAPES: Record<string, (v: unknown) => boolean> = {
  third_session: isSession,
  user_info: isUserRecord,
  userData: (v) => v === '' || (isRecord(v) && isId(v.user_id)),
  user_location: isPoint,
  firm_Info: (v) => typeof v === 'string' || isRecord(v),
  sharer_user_code: shortText(64),
}

/** The login state: when one of these is dropped, all go, as after signing out. */
const LOGIN_KEYS = ['third_session', 'user_info', 'userData']

function storedLength(v: unknown): number {
  try {
    return JSON.stringify(v)?.length ?? 0
  } catch {
    return Infinity
  }
}

/** Whether a stored value may stay. */
export function storedValueFits(key: string, v: unknown): boolean {
  if (storedLength(v) > MAX_STORED_LENGTH) return false
  const shape = SHAPES[key]
  return !shape || shape(v)
}

/** Drops every stored value that fails its check; returns the keys dropped. */
export function dropBadStoredValues(): string[] {
  const dropped: string[] = []
  for (const key of getStorageKeys()) {
    const v = getStorageSync<unknown>(key)
    if (v === '') continue
    if (!storedValueFits(key, v)) dropped.push(key)
  }
  if (dropped.some((k) => LOGIN_KEYS.includes(k))) for (const k of LOGIN_KEYS) if (!dropped.includes(k)) dropped.push(k)
  for (const k of dropped) removeStorageSync(k)
  return dropped
}

/** The stored mall session, or '' when there is none fit to send. */
export function storedSession(): string {
  const v = getStorageSync<unknown>('third_session')
  return isSession(v) ? v : ''
}
