/** The two panes of the goods category page: the tree records and the scroll-spy. */

export interface SubCategory {
  id: string
  name: string
  picUrl: string
}

export interface TopCategory {
  name: string
  picUrl: string
  page: string
  /** missing when the server sent no list */
  children?: SubCategory[]
  top?: number
  bottom?: number
}

const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function readTree(data: unknown): TopCategory[] {
  if (!Array.isArray(data)) return []
  return data.filter(isObj).map((c) => {
    const out: TopCategory = { name: text(c.name), picUrl: text(c.picUrl), page: text(c.page) }
    if (Array.isArray(c.children)) out.children = c.children.filter(isObj).map((s: Record<string, any>) => ({ id: text(s.id), name: text(s.name), picUrl: text(s.picUrl) }))
    return out
  })
}

/** Entries of the left list are 50 px high; the entry before i goes to its top. */
export const ENTRY_PX = 50
export function navTopFor(i: number): number {
  return ENTRY_PX * (i - 1)
}

/** Gives every section its top and bottom from the measured heights, in order. */
export function withBounds(list: TopCategory[], heights: number[]): TopCategory[] {
  let top = 0
  return list.map((c, i) => {
    const h = heights[i] ?? 0
    const out = { ...c, top, bottom: top + h }
    top += h
    return out
  })
}

/** The section in view at a scroll offset: the first with top < offset+20 < bottom, or -1. */
export function sectionAt(list: TopCategory[], scrollTop: number): number {
  const y = scrollTop + 20
  return list.findIndex((c) => c.top !== undefined && c.bottom !== undefined && c.top < y && y < c.bottom)
}
