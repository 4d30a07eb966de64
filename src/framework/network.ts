/** HTTP for the clients: request, multipart upload and download with progress. */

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

export class NetworkError extends Error {
  errMsg: string
  constructor(msg: string) {
    super(msg)
    this.errMsg = msg
  }
}

export const DEFAULT_TIMEOUT = 60000

/**
 * Hears every request that got no answer because the network failed (the
 * browser's fetch rejected; not a time-out, not an abort), before the caller's
 * own handling runs.
 */
type TransportListener = (e: NetworkError) => void
const transportListeners = new Set<TransportListener>()

export function onTransportFailure(fn: TransportListener): () => void {
  transportListeners.add(fn)
  return () => transportListeners.delete(fn)
}

function reportTransportFailure(e: NetworkError): NetworkError {
  for (const fn of transportListeners) {
    try {
      fn(e)
    } catch {
      /* a listener's fault is not the request's */
    }
  }
  return e
}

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

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

function isRawBody(d: unknown): d is BodyInit {
  return (
    (typeof FormData !== 'undefined' && d instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && d instanceof URLSearchParams) ||
    (typeof Blob !== 'undefined' && d instanceof Blob) ||
    d instanceof ArrayBuffer ||
    ArrayBuffer.isView(d)
  )
}

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface Prepared {
  method: NonNullable<RequestOptions['method']>
  url: string
  header: Record<string, string>
  body: BodyInit | undefined
}

function prepare(opts: RequestOptions): Prepared {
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

// requests sent before the code that wants their replies has loaded (a start page's first calls), by what they
// send; a taken one stays as null for a while, so a second early send of it does not go out again
const early = new Map<string, Promise<RequestResult> | null>()
const EARLY_KEEP_MS = 10000

/** What goes on the wire, headers in name order; null for a body that is not text (never sent early). */
function wireKey(p: Prepared): string | null {
  if (p.body !== undefined && typeof p.body !== 'string') return null
  const header = Object.entries(p.header)
    .map(([k, v]) => [k.toLowerCase(), v])
    .sort(([a], [b]) => (a! < b! ? -1 : a! > b! ? 1 : 0))
  return JSON.stringify([p.method, p.url, header, p.body ?? null])
}

/**
 * Sends a request now for a caller whose code is still loading: the first identical
 * request after it (same method, address, headers and body) takes its reply instead of
 * going out again, and an identical early send in the meantime does nothing. One that
 * fails unseen leaves that caller to send its own; an untaken reply is let go after a while.
 * Returns the reply of a request it sent, for a start script that acts on it early too.
 */
export function sendEarly(opts: RequestOptions): Promise<RequestResult> | undefined {
  let p: Prepared
  try {
    p = prepare(opts)
  } catch {
    return undefined
  }
  const key = wireKey(p)
  if (!key || early.has(key)) return
  const sent = send<unknown>(p, opts, false)
  early.set(key, sent)
  sent.catch(() => early.get(key) === sent && early.delete(key))
  setTimeout(() => (early.get(key) === sent || early.get(key) === null) && early.delete(key), EARLY_KEEP_MS)
  return sent
}

/** Resolves for every HTTP status; rejects only when no answer came (network, time-out, abort). */
export async function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
  const p = prepare(opts)
  const key = opts.signal ? null : wireKey(p)
  const sent = key ? early.get(key) : undefined
  if (key && sent) {
    early.set(key, null)
    // no answer to the early one: this caller sends its own, and hears of its failure
    return (sent as Promise<RequestResult<T>>).catch(() => send<T>(prepare(opts), opts, true))
  }
  return send<T>(p, opts, true)
}

async function send<T>({ method, url, header, body }: Prepared, opts: RequestOptions, report: boolean): Promise<RequestResult<T>> {
  const ctl = new AbortController()
  const timeout = opts.timeout ?? DEFAULT_TIMEOUT
  let timedOut = false
  const t = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  if (opts.signal?.aborted) {
    clearTimeout(t)
    throw new NetworkError('request:fail abort')
  }
  opts.signal?.addEventListener('abort', () => ctl.abort())
  // a fetch that does not honour the signal still ends at the time-out
  const stopped = new Promise<never>((_, reject) => ctl.signal.addEventListener('abort', () => reject(new Error('aborted'))))
  stopped.catch(() => undefined)
  try {
    const res = await Promise.race([fetch(url, { method, headers: header, body, signal: ctl.signal }), stopped])
    const text = await Promise.race([res.text(), stopped])
    return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res.headers) }
  } catch (e) {
    if (timedOut) throw new NetworkError('request:fail timeout')
    if (opts.signal?.aborted) throw new NetworkError('request:fail abort')
    const err = new NetworkError(`request:fail ${(e as Error).message || 'network error'}`)
    throw report ? reportTransportFailure(err) : err
  } finally {
    clearTimeout(t)
  }
}

/** Local files picked through the device bridge, by the path handed to the page. */
const files = new Map<string, { blob: Blob; name: string }>()
let fileSeq = 0

export function registerFile(blob: Blob, name = 'file'): string {
  fileSeq += 1
  let path = `memory://${fileSeq}/${name}`
  try {
    if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function') path = URL.createObjectURL(blob)
  } catch {
    /* keep the in-memory path */
  }
  files.set(path, { blob, name })
  return path
}

export function fileOf(path: string): Blob | undefined {
  return files.get(path)?.blob
}

/** The registered file's blob and name, if any. */
export function fileEntry(path: string): { blob: Blob; name: string } | undefined {
  return files.get(path)
}

/** Lets go of a registered file (its object URL stops working). */
export function releaseFile(path: string): void {
  if (!files.delete(path)) return
  try {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  } catch {
    /* nothing held */
  }
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
  signal?: AbortSignal
  /** ms without any data before the download gives up; 60000 by default */
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** a local path usable by the other framework calls */
  tempFilePath: string
  blob: Blob
}

// uploads and downloads are rare: their code loads with the first one
const transfer = () => import('./transfer')

/** Sends one file as multipart/form-data with the extra form fields; resolves for any status. */
export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  return (await transfer()).uploadFile(opts)
}

/**
 * Downloads into memory with progress (0-100, from Content-Length when the
 * server sends one). Aborting through `signal` rejects with "downloadFile:fail abort".
 */
export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  return (await transfer()).downloadFile(opts)
}
