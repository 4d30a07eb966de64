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

function toQuery(data: unknown): string {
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

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Resolves for every HTTP status; rejects only when no answer came (network, time-out, abort). */
export async function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
  const method = opts.method ?? 'GET'
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: BodyInit | undefined
  const ctype = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (method === 'GET' || method === 'DELETE' || method === 'HEAD') {
    url = appendQuery(url, opts.data)
  } else if (opts.data !== undefined) {
    if (typeof opts.data === 'string') body = opts.data
    else if (ctype.includes('application/x-www-form-urlencoded')) body = toQuery(opts.data)
    else {
      body = JSON.stringify(opts.data)
      if (!ctype) header['Content-Type'] = 'application/json'
    }
  }
  const ctl = new AbortController()
  const timeout = opts.timeout ?? DEFAULT_TIMEOUT
  let timedOut = false
  const t = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  opts.signal?.addEventListener('abort', () => ctl.abort())
  try {
    const res = await fetch(url, { method, headers: header, body, signal: ctl.signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res.headers) }
  } catch (e) {
    if (timedOut) throw new NetworkError('request:fail timeout')
    if (opts.signal?.aborted) throw new NetworkError('request:fail abort')
    throw new NetworkError(`request:fail ${(e as Error).message || 'network error'}`)
  } finally {
    clearTimeout(t)
  }
}

/** Local files picked through the device bridge, by the path handed to the page. */
const files = new Map<string, Blob>()

export function registerFile(blob: Blob, name = 'file'): string {
  const path =
    typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
      ? URL.createObjectURL(blob)
      : `memory://${files.size + 1}/${name}`
  files.set(path, blob)
  return path
}

export function fileOf(path: string): Blob | undefined {
  return files.get(path)
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
}

export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  let blob = fileOf(opts.filePath)
  if (!blob) {
    try {
      blob = await (await fetch(opts.filePath)).blob()
    } catch {
      throw new NetworkError('uploadFile:fail file not found')
    }
  }
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) fd.append(k, v == null ? '' : String(v))
  const fname = opts.filePath.split('/').pop() || 'file'
  fd.append(opts.name, blob, (blob as File).name || fname)
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), opts.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: fd, signal: ctl.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw new NetworkError(`uploadFile:fail ${(e as Error).message || 'network error'}`)
  } finally {
    clearTimeout(t)
  }
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
  signal?: AbortSignal
}

export interface DownloadResult {
  statusCode: number
  /** a local path usable by the other framework calls */
  tempFilePath: string
  blob: Blob
}

export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  let res: Response
  try {
    res = await fetch(opts.url, { headers: opts.header, signal: opts.signal })
  } catch (e) {
    throw new NetworkError(opts.signal?.aborted ? 'downloadFile:fail abort' : `downloadFile:fail ${(e as Error).message}`)
  }
  const total = Number(res.headers.get('content-length') ?? 0)
  const chunks: Uint8Array[] = []
  let got = 0
  try {
    if (res.body && typeof res.body.getReader === 'function') {
      const reader = res.body.getReader()
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        got += value.length
        opts.onProgress?.({
          progress: total ? Math.floor((got / total) * 100) : 0,
          totalBytesWritten: got,
          totalBytesExpectedToWrite: total,
        })
      }
    } else {
      const buf = new Uint8Array(await res.arrayBuffer())
      chunks.push(buf)
      got = buf.length
    }
  } catch (e) {
    throw new NetworkError(opts.signal?.aborted ? 'downloadFile:fail abort' : `downloadFile:fail ${(e as Error).message}`)
  }
  opts.onProgress?.({ progress: 100, totalBytesWritten: got, totalBytesExpectedToWrite: total || got })
  const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
  return { statusCode: res.status, tempFilePath: registerFile(blob, opts.url.split('/').pop()), blob }
}
