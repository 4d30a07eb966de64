/** Rules of the picture-ad block that are more than drawing. */
import type { AdLink, LinkRecord } from '@/common/diyLink'
import { isObj, listOf, num } from '../diy-group/shared'

export interface AdEntry {
  imageUrl: string
  link?: LinkRecord | AdLink
  imgWidth?: number | string
  imgHeight?: number | string
  swiperBg?: string
}

/** Width-to-height ratio of a picture, two decimals; 0 when its size is unknown. */
export function rateOf(e: Partial<AdEntry> | undefined): number {
  const w = num(e?.imgWidth)
  const h = num(e?.imgHeight)
  if (w <= 0 || h <= 0) return 0
  return Math.round((w / h) * 100) / 100
}

/** The first picture with a known size sets the carousel's ratio. */
export function listRate(list: Partial<AdEntry>[]): number {
  for (const e of list) {
    const r = rateOf(e)
    if (r > 0) return r
  }
  return 0
}

/** Ratio assumed when no picture tells its size (a 2:1 banner). */
export const FALLBACK_RATE = 2

/**
 * Carousel height in px: the layout's own height when it asks for one, else the
 * inset width over the pictures' ratio; an unknown ratio never divides by zero.
 */
export function carouselHeightPx(o: { customHeight?: unknown; swiperHeight?: unknown; rate: number; pageWidth: number }): number | null {
  if (o.customHeight) return null
  const rate = o.rate > 0 ? o.rate : FALLBACK_RATE
  return (o.pageWidth - 30) / rate + 1
}

/** Ads of the second backend as block entries; null when the reply carries none. */
export function adsFromReply(body: unknown): AdEntry[] | null {
  if (!isObj(body) || !isObj(body.data) || !Array.isArray(body.data.adv)) return null
  return listOf<Record<string, any>>(body.data.adv)
    .filter(isObj)
    .map((ad) => ({ imageUrl: String(ad.source_url ?? ''), link: ad as AdLink, imgWidth: ad.imgWidth, imgHeight: ad.imgHeight }))
}

/** The link a tap on one of the layout's own ads opens. */
export function ownAdLink(link: LinkRecord | undefined, siteId: number | string): LinkRecord {
  const copy: LinkRecord = { ...(link ?? {}) }
  if (siteId && Number(siteId) !== 0) copy.site_id = siteId
  return copy
}

/** The colour a slide change commits, or undefined when nothing is committed. */
export function slideColour(enableChangeBg: unknown, entry: AdEntry | undefined, current: string): string | undefined {
  if (enableChangeBg) return entry?.swiperBg ?? ''
  return current ? '' : undefined
}
