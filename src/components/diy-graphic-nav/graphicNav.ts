/** The link a navigation entry opens, and the pages of its icon grid. */
import type { LinkRecord } from '@/common/diyLink'

/** A copy of the entry's link with the site and the current shop added; the layout stays as it is. */
export function navLink(link: LinkRecord | undefined, siteId: number | string, shopId: number | string): LinkRecord {
  const copy: LinkRecord = { ...(link ?? {}) }
  if (siteId && Number(siteId) !== 0) copy.site_id = siteId
  if (Number(shopId) !== 1 && typeof copy.wap_url === 'string' && copy.wap_url) {
    copy.wap_url += (copy.wap_url.includes('?') ? '&' : '?') + 'shop_id=' + shopId
  }
  return copy
}

/** Entries cut into grid pages of row x col, in order; one page holds all in the plain mode. */
export function gridPages<T>(list: T[], row: number, col: number, mode: string): { items: T[]; start: number }[] {
  if (mode !== 'swiper' && mode !== 'scroll') return [{ items: list, start: 0 }]
  const per = Math.max(1, (row || 1) * (col || 1))
  const pages: { items: T[]; start: number }[] = []
  for (let i = 0; i < list.length; i += per) pages.push({ items: list.slice(i, i + per), start: i })
  return pages
}
