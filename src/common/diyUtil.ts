import { showToast as fwToast } from '@/framework'
import { layoutPicture as img } from './layoutPicture'
import { useAppStore } from '@/store'
import { defaultImages } from './defaultImages'
import { diyRedirectTo, redirectTo as openRoute, type DiyLink } from './diyLink'
import { hasBottomSafeArea } from './platform'


function getDefaultImage(): { default_goods_img: string; default_headimg: string } {
  let goods = ''
  let head = ''
  try {
    const s = useAppStore()
    goods = s.default_goods_img
    head = s.default_headimg
  } catch {
    /* store not ready */
  }
  return { default_goods_img: goods || defaultImages.goods, default_headimg: head || defaultImages.head }
}

/** Opens a page of the table with the record as its query; tab pages are switched to. */
function redirectTo(path: string, query?: Record<string, unknown>): Promise<boolean> {
  return openRoute(path, query)
}

function showToast(o: { title?: unknown } | string): void {
  const title = typeof o === 'string' ? o : String(o?.title ?? '')
  if (title) fwToast({ title, icon: 'none' })
}

const two = (n: number) => String(n).padStart(2, '0')

/** Hours, minutes and seconds of a remaining time, two digits each; "00" at or below zero. */
function countDown(seconds: unknown): { h: string; i: string; s: string } {
  const t = Math.floor(Number(seconds))
  if (!Number.isFinite(t) || t <= 0) return { h: '00', i: '00', s: '00' }
  return { h: two(Math.floor(t / 3600)), i: two(Math.floor((t % 3600) / 60)), s: two(t % 60) }
}

const EARTH_RADIUS_KM = 6378.137

/**
 * Great-circle distance in kilometres (haversine). NaN when a coordinate is not a
 * number, so a range check with it must treat NaN as "unknown", not "near".
 */
function getDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number {
  const [a1, o1, a2, o2] = [lat1, lng1, lat2, lng2].map((v) => (v === '' || v == null ? NaN : Number(v)))
  if (![a1, o1, a2, o2].every((v) => Number.isFinite(v))) return NaN
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(a2! - a1!)
  const dLng = rad(o2! - o1!)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a1!)) * Math.cos(rad(a2!)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The page-builder utility on every page and component. */
export const $util = {
  img,
  getDefaultImage,
  redirectTo,
  diyRedirectTo: (link: DiyLink) => diyRedirectTo(link),
  uniappIsIPhoneX: () => hasBottomSafeArea(),
  showToast,
  countDown,
  getDistance,
}

export type DiyUtil = typeof $util

export default $util
