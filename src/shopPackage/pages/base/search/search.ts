/** The search page's keyword lists and where a keyword leads. */
import { buildUrl } from '@/framework'

/** A link built without an id carries these texts instead. */
export function shopIdOf(v: string | undefined): string {
  const s = (v ?? '').trim()
  return s === 'null' || s === 'undefined' ? '' : s
}

/** The keyword texts of a reply's `data`, in the server's order. */
export function readKeywords(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((k) => typeof k === 'string' || typeof k === 'number').map(String).filter((k) => k.trim() !== '')
}

/** The results page of a keyword; null for a keyword of blanks. The shop does not narrow the results. */
export function resultUrl(keyword: string): string | null {
  const k = keyword.trim()
  return k ? buildUrl('/shopPackage/pages/searchResult/index', { name: k }) : null
}
