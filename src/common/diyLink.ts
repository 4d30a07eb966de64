/**
 * Link routing of the page builder: layout links (`diyRedirectTo`), plain
 * paths with a query (`redirectTo`) and the second backend's advertisement
 * links (`linkJump`). Every block imports these; the code that opens the links
 * (diyLinkOpen.ts) loads with the first tap, not with the app's start.
 */

/** The page builder's link object. */
export interface LinkRecord {
  wap_url?: string
  site_id?: number | string
  [k: string]: unknown
}

/** A layout link: a record with its target in `wap_url`, or a path text. */
export type DiyLink = string | { wap_url?: unknown; [k: string]: unknown } | null | undefined

/** An advertisement of the second backend, read by `linkJump`. */
export interface AdLink {
  type?: number | string
  gid?: number | string
  cid?: number | string
  title?: string
  aid?: number | string
  acid?: number | string
  target_url?: string
  [k: string]: unknown
}

const opener = () => import('./diyLinkOpen')

/** Opens a layout link; a link without a target does nothing. */
export function diyRedirectTo(link: DiyLink): Promise<boolean> {
  return opener().then((m) => m.diyRedirectTo(link))
}

/** Opens a page with the record's fields as its (encoded) query. */
export function redirectTo(path: string, query?: Record<string, unknown>): Promise<boolean> {
  return opener().then((m) => m.redirectTo(path, query))
}

/** Opens the target of an advertisement link; types outside the table do nothing. */
export function linkJump(ad: AdLink | null | undefined): Promise<void> {
  return opener().then((m) => m.linkJump(ad))
}
