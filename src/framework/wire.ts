/**
 * What a request puts on the wire, shared by the app's requests and the start script's
 * early ones (index.html carries that script as a bundle of its own).
 */

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
  header?: Record<string, string>
  /** GET/DELETE: query fields; otherwise a JSON body, or a form body when the content type says so */
  data?: unknown
  timeout?: number
  signal?: AbortSignal
}

export interface RequestResult<T = unknown> {
  statusCode: number
  /** parsed JSON when the body is JSON, else the text itself */
  data: T
  header: Record<string, string>
}

export const DEFAULT_TIMEOUT = 60000

function toQuery(data: unknown): string {
  // a ready query text goes as it is
  if (typeof data === 'string') return data.replace(/^[?&]+/, '')
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const s = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(s)}`)
  }
  return parts.join('&')
}

export function appendQuery(url: string, data: unknown): string {
  const q = toQuery(data)
  return q ? url + (url.includes('?') ? '&' : '?') + q : url
}

export function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

export function isRawBody(d: unknown): d is BodyInit {
  return (
    (typeof FormData !== 'undefined' && d instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && d instanceof URLSearchParams) ||
    (typeof Blob !== 'undefined' && d instanceof Blob) ||
    d instanceof ArrayBuffer ||
    ArrayBuffer.isView(d)
  )
}

export function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export interface Prepared {
  method: NonNullable<RequestOptions['method']>
  url: string
  header: Record<string, string>
  body: BodyInit | undefined
}

export function prepare(opts: RequestOptions): Prepared {
  const method = (String(opts.method ?? 'GET').toUpperCase() || 'GET') as NonNullable<RequestOptions['method']>
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | undefined
  const ctype = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  // a DELETE given a ready text sends it as its body; given fields, as the query
  if (method === 'GET' || method === 'HEAD' || (method === 'DELETE' && typeof opts.data !== 'string')) {
    url = appendQuery(url, opts.data)
  } else if (opts.data !== undefined && opts.data !== null) {
    if (typeof opts.data === 'string') body = opts.data
    else if (isRawBody(opts.data)) body = opts.data
    else if (ctype.includes('application/x-www-form-urlencoded')) body = toQuery(opts.data)
    else {
      body = JSON.stringify(opts.data)
      if (!ctype) header['Content-Type'] = 'application/json'
    }
  }
  return { method, url, header, body }
}

/** What goes on the wire, headers in name order; null for a body that is not text (never sent early). */
export function wireKey(p: Prepared): string | null {
  if (p.body !== undefined && typeof p.body !== 'string') return null
  const header = Object.entries(p.header)
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
  return JSON.stringify([p.method, p.url, header, p.body ?? null])
}
