/** Small helpers every page-builder block shares. */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { watchOnScreen } from '@/framework'
import { useAppStore } from '@/store'
import { $util } from '@/common/diyUtil'
import { reduceArr as utilReduceArr } from '@/common/util'

/** A length on the 750-wide design scale as CSS. */
export function rpx(n: number | string | undefined | null): string {
  const v = Number(n) || 0
  return v === 0 ? '0px' : `calc(${v} * 100vw / 750)`
}

/** A layout length (375-wide) drawn doubled on the 750-wide scale. */
export function lu(n: number | string | undefined | null): string {
  return rpx((Number(n) || 0) * 2)
}

/** Full address of a layout picture. */
/** The name of a layout picture that is tapped: its title where the layout gives one. */
export function pictureName(e: object | undefined, i = 0): string {
  const title = (e as { title?: unknown } | undefined)?.title
  return typeof title === 'string' && title.trim() ? title.trim() : `活动图片${i + 1}`
}

export function img(path: string | undefined | null, size?: { width: number; height: number }): string {
  return $util.img(path ?? '', size)
}

/** The default goods and head pictures. */
export function defaultPictures(): { default_goods_img: string; default_headimg: string } {
  return $util.getDefaultImage()
}

/** First picture of a comma-separated picture field, or the default goods picture. */
export function firstPicture(field: string | undefined | null): string {
  const first = String(field ?? '').split(',')[0]!.trim()
  return first ? img(first) : defaultPictures().default_goods_img
}

/** The shop the goods blocks ask about: the store's shop id when above 9, else 0. */
export function requestShop(): number {
  const id = Number(useAppStore().shop_id)
  return id > 9 ? id : 0
}

/** First item of each key value in order; items whose key is empty are dropped. */
export function reduceArr<T extends Record<string, any>>(list: T[] | null | undefined, key = 'id'): T[] {
  return utilReduceArr(Array.isArray(list) ? list : [], key)
}

export const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A list field of a reply: a list as it is, an object's values in key order, else empty. */
export function listOf<T = any>(v: unknown): T[] {
  if (Array.isArray(v)) return v as T[]
  if (isObj(v)) return Object.values(v) as T[]
  return []
}

/** Cuts a list into pages of n. */
export function chunk<T>(list: T[], n: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < list.length; i += n) out.push(list.slice(i, i + n))
  return out
}

export function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Whether the element is on screen; true until told otherwise. Carousels stop turning
 * while scrolled away or under another page: a turn restyles its track on every frame.
 */
export function useOnScreen(el: Ref<HTMLElement | null>): Ref<boolean> {
  const seen = ref(true)
  let stop: (() => void) | null = null
  // the element may come and go with its list
  watch(
    el,
    (node) => {
      stop?.()
      stop = node ? watchOnScreen(node, (s) => (seen.value = s)) : null
      if (!node) seen.value = true
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => stop?.())
  return seen
}
