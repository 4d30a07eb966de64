/**
 * The mall API's one request function: session headers, the loading
 * indicator, the login handling of expired/missing sessions and the "提示"
 * dialogs, so pages only test `code` and use `data`. Uploads (mallUpload.ts)
 * judge their replies the same way.
 */
import {
  takesEarly,
  currentPage,
  hideLoading,
  reloadPage,
  removeStorageSync,
  request as httpRequest,
  showLoading,
  showModal,
  type RequestOptions,
} from '@/framework'
import { config } from '@/config'
// the app object owns the session and the headers built from it
import { getApp, mallHeaders } from '@/app'
import { backLoginPage, dataAddSharerUserCode, isMiniPg, isWeiXinBrowser } from './login'

/** The mall API's reply envelope. */
export interface MallReply<T = unknown> {
  code: number
  msg: string
  data: T
  ok?: boolean
}

/** `data` of a paged endpoint. */
export interface MallPage<T = unknown> {
  records: T[]
  total: number
  pages: number
  current: number
  size?: number
}

/** Request fields of a paged endpoint, beside the endpoint's own filters. */
export interface PageQuery {
  current: number
  size: number
  searchCount?: boolean
  ascs?: string | string[]
  descs?: string | string[]
  [key: string]: unknown
}

/** A failed mall call; `message` is the text shown to the user. */
export class MallError extends Error {
  /** HTTP status, when there was an answer */
  status?: number
  /** reply code, when the reply had one */
  code?: number
  constructor(message: string, opts: { status?: number; code?: number } = {}) {
    super(message)
    this.name = 'MallError'
    this.status = opts.status
    this.code = opts.code
  }
  override toString(): string {
    return this.message
  }
}

// its callers keep asking the client for them
export { app_type, mallHeaders } from '@/app'
export const uploadUrl = `${config.basePath}/mallapi/file/upload`

export const SESSION_EXPIRED = 'session过期重新登录'
export const LOGIN_REQUIRED = '请先登录商城'
export const MALFORMED_REPLY = '服务器返回的数据无法识别，请稍后再试'
const LOGIN_WINDOW_MS = 2000

// ---------------------------------------------------------------- helpers of other modules

/** Adds the saved sharer code to login data, so the server binds the new user. */
export function withSharerCode(data: unknown): unknown {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return dataAddSharerUserCode({})
  return dataAddSharerUserCode({ ...(data as Record<string, unknown>) })
}

// ---------------------------------------------------------------- loading indicator

let loadingCount = 0

/** Screen-wide and masked: stays up until the last request holding it has ended. */
export function loadingOn(title = '加载中'): void {
  if (loadingCount++ === 0) showLoading({ title, mask: true })
}

export function loadingOff(): void {
  if (loadingCount === 0) return
  if (--loadingCount === 0) hideLoading()
}

/** Requests holding the indicator (tests). */
export function loadingHolders(): number {
  return loadingCount
}

// ---------------------------------------------------------------- login handling

function quietly(p: Promise<unknown>): void {
  p.catch((e) => console.error('[mall] login handling failed:', (e as Error)?.message ?? e))
}

function silentLoginPossible(): boolean {
  return isMiniPg() || (!!getApp().globalData.appId && isWeiXinBrowser())
}

/** Codes 60001/60002: one login again per 2000 ms window. */
function onSessionExpired(): void {
  const g = getApp().globalData
  if (g.logining) return
  g.logining = true
  setTimeout(() => (g.logining = false), LOGIN_WINDOW_MS)
  quietly(
    (async () => {
      if (silentLoginPossible()) {
        removeStorageSync('third_session')
        try {
          await getApp().doLogin()
        } catch {
          // no silent way this time: the user logs in by hand
          await backLoginPage()
          return
        }
        // the page now on top loads and shows again with its own query
        reloadPage(currentPage())
        return
      }
      await backLoginPage()
    })(),
  )
}

/** Code 60003: the login page once per 2000 ms window. */
function onLoginRequired(): void {
  const g = getApp().globalData
  if (g.logining2) return
  g.logining2 = true
  setTimeout(() => (g.logining2 = false), LOGIN_WINDOW_MS)
  quietly(backLoginPage())
}

// ---------------------------------------------------------------- result handling

function tip(content: string): void {
  void showModal({ title: '提示', content, showCancel: false })
}

function asReply(body: unknown): MallReply | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const rec = body as Record<string, unknown>
  const code = typeof rec.code === 'number' ? rec.code : typeof rec.code === 'string' && /^-?\d+$/.test(rec.code) ? Number(rec.code) : NaN
  if (!Number.isFinite(code)) return null
  return { ...rec, code, msg: typeof rec.msg === 'string' ? rec.msg : rec.msg == null ? '' : String(rec.msg), data: rec.data } as MallReply
}

function statusText(status: number, body: unknown): string {
  if (status === 404) return '接口请求出错，请检查手机网络'
  if (status === 502) return '服务器维护中，请稍后再来'
  if (status === 503) return '503错误，服务未启动'
  const rec = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (typeof rec.msg === 'string' && rec.msg) return '错误：' + rec.msg
  if (rec.path != null || rec.error != null) return `错误：${rec.path ?? ''} ${rec.error ?? ''}`.trimEnd()
  return `错误：HTTP ${status}`
}

interface Outcome {
  kind: 'resolve' | 'reject'
  reply?: MallReply
  error?: MallError
}

/**
 * One place for the codes and statuses of both requests and uploads.
 * `strictCodes`: other codes reject (uploads) instead of resolving.
 */
export function judge(status: number, body: unknown, where: string, opts: { dialogs: boolean; strictCodes: boolean }): Outcome {
  const fail = (text: string, code?: number): Outcome => {
    console.error(`[mall] ${status} ${where}: ${text}`)
    if (opts.dialogs) tip(text)
    return { kind: 'reject', error: new MallError(text, { status, code }) }
  }
  if (status !== 200) return fail(statusText(status, body))
  const reply = asReply(body)
  if (!reply) return fail(MALFORMED_REPLY)
  if (reply.code === 0) return { kind: 'resolve', reply }
  if (reply.code === 60001 || reply.code === 60002) {
    onSessionExpired()
    return { kind: 'reject', error: new MallError(SESSION_EXPIRED, { status, code: reply.code }) }
  }
  if (reply.code === 60003) {
    onLoginRequired()
    return { kind: 'reject', error: new MallError(LOGIN_REQUIRED, { status, code: reply.code }) }
  }
  const msg = reply.msg || (opts.strictCodes ? '上传失败' : '请求失败')
  console.error('提示:' + msg)
  if (opts.dialogs) tip(msg)
  if (opts.strictCodes) return { kind: 'reject', error: new MallError(msg, { status, code: reply.code }) }
  return { kind: 'resolve', reply }
}

export function pathOnly(url: string): string {
  return url.split('?')[0] ?? url
}

function normaliseMethod(m: string | undefined): NonNullable<RequestOptions['method']> {
  const up = (m || 'GET').toUpperCase()
  return up === 'POST' || up === 'PUT' || up === 'DELETE' || up === 'PATCH' ? up : 'GET'
}

// ---------------------------------------------------------------- request and upload

/** Calls (other than GET) that change the mall cart: its own, and an order, which takes the ordered goods out of it. */
const CART_CHANGES = /^\/mallapi\/(shoppingcart|orderinfo)(\/|$)/

/**
 * Sends one mall API call. Resolves with the whole reply for code 0 and for
 * other codes (after the "提示" dialog); rejects for expired/missing login,
 * HTTP failures, unreadable replies and transport failures.
 */
export async function request<T = unknown>(path: string, method?: string, data?: unknown, showLoad?: boolean, header?: Record<string, string>): Promise<MallReply<T>> {
  const m = normaliseMethod(method)
  const headers = mallHeaders(header)
  const opts: RequestOptions = { url: config.basePath + path, method: m, header: headers }
  if (data !== undefined && data !== null) {
    if (m === 'GET') opts.data = data
    else {
      // a JSON body for every other method, DELETE included
      opts.data = JSON.stringify(data)
      headers['Content-Type'] = 'application/json'
    }
  }
  // a first screen's call sent ahead at start: its page shows it is waiting
  const load = !!showLoad && !takesEarly(opts)
  if (load) loadingOn()
  let res
  try {
    res = await httpRequest(opts)
  } finally {
    if (load) loadingOff()
    // the mall cart's count can have changed: the next page show asks for it again
    if (m !== 'GET' && CART_CHANGES.test(pathOnly(path))) getApp().cartCountChanged()
  }
  const out = judge(res.statusCode, res.data, pathOnly(path), { dialogs: true, strictCodes: false })
  if (out.kind === 'reject') throw out.error
  return out.reply as MallReply<T>
}

// ---------------------------------------------------------------- upload, loaded with the first one

type Uploads = typeof import('./mallUpload')
const uploads = () => import('./mallUpload')

/** Multipart upload (field "file") with the mall headers; any code but 0 rejects. */
export function uploadFileFun<T = unknown>(...args: Parameters<Uploads['uploadFileFun']>): Promise<MallReply<T>> {
  return uploads().then((m) => m.uploadFileFun<T>(...args))
}

/** Uploads one picture; `data` of the reply is the stored picture's address. */
export function uploadImageFun<T = string>(...args: Parameters<Uploads['uploadImageFun']>): Promise<MallReply<T>> {
  return uploads().then((m) => m.uploadImageFun<T>(...args))
}
