/**
 * What the micro-page hosts share: the stored shop logo, the micro-page
 * reference of a top-category tab and the tab a block starts on.
 */
import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'
import { getStorageSync } from '@/framework'

const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** `store_logo` of the stored shop settings, '' when none. */
export function storeLogo(): string {
  const d = getStorageSync<unknown>('shopData')
  const cfg = isObj(d) && isObj(d.app_setting_config) ? d.app_setting_config : null
  return cfg && typeof cfg.store_logo === 'string' ? cfg.store_logo : ''
}

export interface MicroRef {
  id: string
  name: string
}

/**
 * The micro page a tab's link names: the values of the first and second query
 * pairs, as they stand, whatever their keys. A link without "?" keeps `prev`.
 */
export function microRefOf(wapUrl: unknown, prev: MicroRef): MicroRef {
  const url = typeof wapUrl === 'string' ? wapUrl : ''
  const q = url.indexOf('?')
  if (q < 0) return prev
  const pairs = url.slice(q + 1).split('&')
  const value = (p: string | undefined) => {
    if (p === undefined) return ''
    const i = p.indexOf('=')
    return i < 0 ? '' : p.slice(i + 1)
  }
  return { id: value(pairs[0]), name: value(pairs[1]) }
}

/** The stored tab index when it is at least 1 and below the tab count, else 0. */
export function startTab(stored: unknown, count: number): number {
  const n = Number(stored)
  return Number.isInteger(n) && n >= 1 && n < count ? n : 0
}

/** How deep embedded micro pages may nest (a layout whose tabs lead back to itself would not end). */
export const MAX_MICRO_DEPTH = 3
const DEPTH: InjectionKey<number> = Symbol('micro-depth')
const STICKY_TOP: InjectionKey<Ref<number>> = Symbol('sticky-top')

export function microDepth(): number {
  return inject(DEPTH, 0)
}
export function provideMicroDepth(d: number): void {
  provide(DEPTH, d)
}

/** The host's top-bar height in px, under which the category strip sticks. */
export function provideStickyTop(r: Ref<number>): void {
  provide(STICKY_TOP, r)
}
export function stickyTop(): Ref<number> {
  return inject(STICKY_TOP, ref(0))
}
