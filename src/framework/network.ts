/** HTTP for the clients: request, multipart upload and download with progress. */
import { DEFAULT_TIMEOUT, headersOf, parseBody, prepare, wireKey, type Prepared, type RequestOptions, type RequestResult } from './wire'
import { takeEarly } from './earlySends'

export { DEFAULT_TIMEOUT, appendQuery, type RequestOptions, type RequestResult } from './wire'
export { takesEarly, sendEarly } from './earlySends'

export class NetworkError extends Error {
  errMsg: string
  constructor(msg: string) {
    super(msg)
    this.errMsg = msg
  }
}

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

// requests out now, and who waits for none to be out
let out = 0
const onQuiet = new Set<() => void>()

function settled(): void {
  out--
  // a task later, so that what the answers start (the next page's request) counts too
  if (out === 0) setTimeout(() => out === 0 && [...onQuiet].forEach((fn) => fn()), 0)
}

/**
 * Resolves once no request is out, or after `limit` ms whatever is out (a long
 * poll): for start-up work that should not share the line with a page's first replies.
 */
export function requestsSettled(limit = 3000): Promise<void> {
  if (out === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      onQuiet.delete(done)
      clearTimeout(t)
      resolve()
    }
    const t = setTimeout(done, limit)
    onQuiet.add(done)
  })
}

/** Resolves for every HTTP status; rejects only when no answer came (network, time-out, abort). */
export async function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
  const p = prepare(opts)
  const key = opts.signal ? null : wireKey(p)
  const sent = key ? takeEarly(key) : undefined
  out++
  try {
    // no answer to the early one: this caller sends its own, and hears of its failure
    if (sent) return await (sent as Promise<RequestResult<T>>).catch(() => send<T>(prepare(opts), opts))
    return await send<T>(p, opts)
  } finally {
    settled()
  }
}

// from this size a reply is read and parsed in pieces, in code loaded for it
const LARGE_REPLY = 256 * 1024
// its code, or null when that did not load (the reply is then read whole)
const largeReader = () => import('./largeReply').catch(() => null)

async function replyOf(res: Response): Promise<unknown> {
  const large = Number(res.headers.get('content-length')) > LARGE_REPLY && (await largeReader())
  if (large) return large.readLargeReply(res)
  const text = await res.text()
  return text.length < LARGE_REPLY ? parseBody(text) : ((await largeReader())?.parseLarge(text) ?? parseBody(text))
}

async function send<T>({ method, url, header, body }: Prepared, opts: RequestOptions): Promise<RequestResult<T>> {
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
    const data = await Promise.race([replyOf(res), stopped])
    return { statusCode: res.status, data: data as T, header: headersOf(res.headers) }
  } catch (e) {
    if (timedOut) throw new NetworkError('request:fail timeout')
    if (opts.signal?.aborted) throw new NetworkError('request:fail abort')
    throw reportTransportFailure(new NetworkError(`request:fail ${(e as Error).message || 'network error'}`))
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
