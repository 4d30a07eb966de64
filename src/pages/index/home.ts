/**
 * The home tab's own records: the position it keeps and the address handed
 * back by the address chooser (the gift bag is in giftBag.ts).
 */
// storage only: the start script that sends the home tab's first requests reads the position here
import { getStorageSync, setStorageSync } from '@/framework/storage'
import { homeConfig, type HomePosition } from '@/config'

const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A stored point {latitude, longitude, address}, checked; null when unusable. */
export function readPoint(v: unknown): (HomePosition & { chosen?: boolean }) | null {
  if (!isObj(v)) return null
  const latitude = Number(v.latitude)
  const longitude = Number(v.longitude)
  if (v.latitude === '' || v.longitude === '' || v.latitude == null || v.longitude == null) return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude, address: typeof v.address === 'string' ? v.address : '', ...(v.chosen === true ? { chosen: true } : {}) }
}

export function defaultPosition(): HomePosition {
  return { ...homeConfig.defaultPosition }
}

/**
 * The position a start without a location fix uses: a point the user chose
 * before stays (it is marked when stored); otherwise the default position.
 */
export function startPosition(): { position: HomePosition; keep: boolean } {
  const stored = readPoint(getStorageSync('user_location'))
  if (stored?.chosen) return { position: { latitude: stored.latitude, longitude: stored.longitude, address: stored.address }, keep: true }
  return { position: defaultPosition(), keep: false }
}

export function storePosition(p: HomePosition, chosen = false): void {
  setStorageSync('user_location', { latitude: p.latitude, longitude: p.longitude, address: p.address, ...(chosen ? { chosen: true } : {}) })
}

/** Whether a user is logged in: a stored `user_info` with an id. */
export function loggedIn(): boolean {
  const u = getStorageSync<unknown>('user_info')
  return isObj(u) && u.id !== undefined && u.id !== null && u.id !== ''
}

/** What tells one login from the next: its session; '' when there is none. */
export function loginMark(): string {
  const s = getStorageSync<unknown>('third_session')
  return typeof s === 'string' ? s : ''
}

export function storedUser(): { nickName: string; headimgUrl: string } {
  const u = getStorageSync<unknown>('user_info')
  return isObj(u) ? { nickName: text(u.nickName), headimgUrl: text(u.headimgUrl) } : { nickName: '', headimgUrl: '' }
}
