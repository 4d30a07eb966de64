/** Which blocks of a layout wait until the page comes near them, and how tall their placeholders are. */
import type { DiyItem } from '@/common/diyLayout'

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

// typical drawn heights on the 750-wide scale, margins aside
const TYPICAL: Record<string, number> = {
  Search: 90,
  Notice: 72,
  GraphicNav: 360,
  ImageAds: 340,
  RubikCube: 360,
  Seckill: 500,
  Pintuan: 520,
  Groupbuy: 480,
  Intelgral: 520,
  Text: 110,
  GoodsList: 1100,
  Waterfall: 2600,
  HorzLine: 20,
  Article: 600,
  ShopIntro: 260,
  ShopClerks: 260,
  Video: 420,
  Audio: 140,
  RichText: 300,
  Custom: 600,
}

/** The estimated height of a block on the 750-wide scale, its top margin included. */
export function blockEstimate(item: DiyItem): number {
  const top = num(item.marginTop) * 2
  switch (item.controller) {
    case 'HorzBlank':
      return top + num(item.height) * 2
    case 'ImageAds': {
      if (item.customHeight && num(item.swiperHeight)) return top + num(item.swiperHeight) * 2
      const first = Array.isArray(item.list) ? item.list[0] : null
      const w = num(first?.imgWidth)
      const h = num(first?.imgHeight)
      return top + (w && h ? Math.round((750 * h) / w) : TYPICAL.ImageAds!)
    }
    case 'GoodsList': {
      // rows of the chosen style: one a row, two a row, or a sliding strip
      const count = num(item.goodsCount) || 4
      const style = Number(item.style) || 2
      const rows = style === 1 ? count : style === 2 ? Math.ceil(count / 2) : 1
      const tabs = item.sources === 'category' && Array.isArray(item.cateList) && item.cateList.length > 1 ? 90 : 0
      return top + tabs + rows * (style === 1 ? 220 : style === 2 ? 500 : 420)
    }
    case 'FloatBtn':
      return 0
    default:
      return top + (TYPICAL[item.controller] ?? 300)
  }
}

/**
 * For each block: whether its estimated top lies at or beyond `below` (750 scale,
 * from the top of the group). `below` undefined defers nothing.
 */
export function deferredBlocks(items: DiyItem[], below: number | undefined): boolean[] {
  if (below === undefined || !Number.isFinite(below)) return items.map(() => false)
  let top = 0
  return items.map((it) => {
    const late = top >= below
    top += blockEstimate(it)
    return late
  })
}
