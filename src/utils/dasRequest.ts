/**
 * Client of the statistics service (balance, points, rewards, team figures).
 * A reply {message, data} with an empty `message` is a success; any other
 * reply shows its message as a toast. Headers and the user id are never logged.
 */
import { getStorageSync, request as httpRequest, showToast, type RequestOptions } from '@/framework'
import { config } from '@/config'
import { phpUrls } from './phpTable'

/** A statistics call that gave no answer; `reply` tells a server message from no answer at all. */
export class DasError extends Error {
  kind: 'reply' | 'network'
  constructor(message: string, kind: 'reply' | 'network') {
    super(message)
    this.name = 'DasError'
    this.kind = kind
  }
}

type Success<T> = (data: T) => void
type Failure = (err: DasError) => void

function storedUserId(): string {
  let u = getStorageSync<unknown>('user_info')
  if (typeof u === 'string' && u) {
    try {
      u = JSON.parse(u)
    } catch {
      return ''
    }
  }
  const id = u && typeof u === 'object' ? (u as Record<string, unknown>).id : undefined
  return id == null || id === '' ? '' : String(id)
}

/** The path's subject: "me" for the logged-in user, else the other user's id (encoded). */
export function dasSubject(userId: unknown): string {
  const own = storedUserId()
  const id = userId == null ? '' : String(userId)
  return !id || id === own ? 'me' : encodeURIComponent(id)
}

export function dasHeaders(): Record<string, string> {
  const h: Record<string, string> = { site: config.tenantId, 'content-type': 'application/json' }
  const uid = storedUserId()
  if (uid) h.uid = uid
  return h
}

/**
 * Sends one request to the statistics service. Success gets `data`; a reply
 * with a message shows it and then tells `fail` (so a caller waiting for one
 * of the two goes on); no answer tells `fail`.
 */
export async function requestDisApi<T = unknown>(
  path: string,
  data?: Record<string, unknown> | null,
  method = 'GET',
  success?: Success<T>,
  fail?: Failure,
): Promise<void> {
  const m = (method || 'GET').toUpperCase() === 'POST' ? 'POST' : (method || 'GET').toUpperCase() === 'PUT' ? 'PUT' : 'GET'
  const opts: RequestOptions = { url: phpUrls.DIS_PREFIX + path, method: m, header: dasHeaders() }
  if (data && m !== 'GET') opts.data = data
  let body: unknown
  try {
    body = (await httpRequest(opts)).data
  } catch (e) {
    if (typeof fail === 'function') fail(new DasError((e as Error)?.message || '网络错误', 'network'))
    return
  }
  const rec = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  if (rec && rec.message === '') {
    success?.(rec.data as T)
    return
  }
  const msg = rec && typeof rec.message === 'string' && rec.message ? rec.message : '数据加载失败，请稍后再试'
  showToast({ title: msg, icon: 'none' })
  if (typeof fail === 'function') fail(new DasError(msg, 'reply'))
}

/** GET without data; no answer shows "未知错误1" before the caller's `fail`. */
export function requestApiGet<T = unknown>(path: string, success?: Success<T>, fail?: Failure): Promise<void> {
  return requestDisApi<T>(path, null, 'GET', success, (err) => {
    if (err.kind === 'network') showToast({ title: '未知错误1', icon: 'none' })
    fail?.(err)
  })
}

/** POST; no answer shows "未知错误2". */
export function requestApiPost<T = unknown>(path: string, data: Record<string, unknown>, success?: Success<T>, fail?: Failure): Promise<void> {
  return requestDisApi<T>(path, data, 'POST', success, (err) => {
    if (err.kind === 'network') showToast({ title: '未知错误2', icon: 'none' })
    fail?.(err)
  })
}

/** Promise form of `requestApiGet`. */
export function dasGet<T = unknown>(path: string): Promise<T> {
  return new Promise((resolve, reject) => void requestApiGet<T>(path, resolve, reject))
}
