import type { PageOptions } from './types'

/** The app address in the address bar (the hash part without '#'). */
export const hashUrl = (): string => location.hash.replace(/^#/, '')

/** Decodes a query value once; a malformed escape is kept as it came. */
export function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v.replace(/\+/g, ' '))
  } catch {
    return v
  }
}

export function parseUrl(url: string): { route: string; options: PageOptions; query: string } {
  const q = url.indexOf('?')
  const path = (q >= 0 ? url.slice(0, q) : url).replace(/^\/+/, '')
  const query = q >= 0 ? url.slice(q + 1) : ''
  const options: PageOptions = {}
  for (const part of query.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = safeDecode(eq >= 0 ? part.slice(0, eq) : part)
    options[k] = eq >= 0 ? safeDecode(part.slice(eq + 1)) : ''
  }
  return { route: path, options, query }
}

/**
 * A page path of the app ("/route?query") as a link that opens that page
 * from outside: the app's address with the path in its hash. Anything else
 * (a web address, a scheme) stays as it is.
 */
export function appLink(path: string, base: { origin: string; pathname: string }): string {
  if (!path.startsWith('/') || path.startsWith('//')) return path
  return `${base.origin}${base.pathname}#${path}`
}

/** A page path as a link to this app's page, from the address the app runs at (the path itself outside a browser). */
export function linkToPage(path: string): string {
  return typeof location === 'undefined' ? path : appLink(path, location)
}

/** Builds "path?k=v" with every value encoded. */
export function buildUrl(path: string, query?: Record<string, unknown>): string {
  if (!query) return path
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  return parts.length ? `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}` : path
}

/** Parses JSON carried in a query value; anything unparsable gives the fallback. */
export function parseJsonQuery<T>(v: string | undefined, fallback: T): T {
  if (v == null || v === '') return fallback
  try {
    return JSON.parse(v) as T
  } catch {
    try {
      return JSON.parse(safeDecode(v)) as T
    } catch {
      return fallback
    }
  }
}
