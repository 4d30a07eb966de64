/**
 * The pictures a home layout shows on its first screen: the first slide of its carousel and the
 * icons of its navigation entries. The start script loads them as soon as the layout's reply is
 * in, so they don't wait for the page's first render to be asked for.
 */
import { layoutPicture } from './layoutPicture'

// blocks further down are below the first screen
const FIRST_BLOCKS = 4

type Item = Record<string, unknown>
const isObj = (v: unknown): v is Item => typeof v === 'object' && v !== null && !Array.isArray(v)
const listOf = (it: Item): Item[] => (Array.isArray(it.list) ? it.list.filter(isObj) : [])
const picture = (e: Item | undefined) => layoutPicture(e?.imageUrl)

/** Full addresses of the first screen's pictures, in the order they show: all, or only the content's (carousel) or the navigation's. */
export function firstScreenPictures(blocks: unknown, only?: 'content' | 'navigation'): string[] {
  if (!Array.isArray(blocks)) return []
  const out: string[] = []
  for (const it of blocks.slice(0, FIRST_BLOCKS)) {
    if (!isObj(it)) continue
    // a carousel shows its first slide; ads from the ad server come with their own reply
    if (it.controller === 'ImageAds' && it.sources !== 'shuangmo') {
      if (only !== 'navigation') out.push(picture(listOf(it)[0]))
    } else if (it.controller === 'GraphicNav' && it.selectedTemplate === 'imageNavigation' && only !== 'content') {
      // a paged grid shows its first page: so many to a row, so many rows
      const perPage = Math.max(1, Number(it.showType) || 5) * Math.max(1, Number(it.rowLine) || 1)
      for (const e of listOf(it).slice(0, perPage)) out.push(picture(e))
    }
  }
  return [...new Set(out.filter(Boolean))]
}
