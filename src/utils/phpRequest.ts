/**
 * Client of the PHP mall service: MD5-signed form requests, the `resulet`
 * reply, the login-invalid status -10086, and picture/video uploads.
 * Nothing of a request (parameters, tokens, key, signature) is logged.
 */
import { md5 } from 'js-md5'
import {
  getCurrentPages,
  getStorageSync,
  hideLoading,
  reLaunch,
  request as httpRequest,
  setStorageSync,
  showLoading,
  switchTab,
  uploadFile,
} from '@/framework'
import { config, clientsConfig } from '@/config'
import { phpUrls } from './phpTable'

export { phpUrls, phpAddress, phpEntries, phpEntriesWithoutAction, buildPhpUrls, type PhpEntryName } from './phpTable'

export type PhpValue = string | number | boolean
export type PhpParams = Record<string, PhpValue | null | undefined>

/** A readable reply of the service. */
export interface PhpResult<T = unknown> {
  status: number
  msg: string
  data: T
  [key: string]: unknown
}

export const PHP_LOGIN_INVALID = -10086
const HOME_ROUTE = 'pages/index/index'

/** A call that did not give a readable result. */
export class PhpError extends Error {
  status?: number
  constructor(message: string, status?: number) {
    super(message)
    this.name = 'PhpError'
    this.status = status
  }
}

/** Fields that never enter the signature. */
const UNSIGNED: ReadonlySet<string> = new Set(['user_name', 'nickname', 'app', 'act', 'image_file_'])

/** The text a value is sent and signed as. */
function text(v: PhpValue | null | undefined): string {
  if (v === null || v === undefined) return ''
  return String(v)
}

/** Shortest decimal text of a double, without exponent. */
export function plainNumber(n: number): string {
  const s = String(n)
  if (!/e/i.test(s)) return s
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/i.exec(s)
  if (!m) return s
  const [, sign, lead, frac = '', expText] = m
  const exp = Number(expText)
  const digits = lead + frac
  if (exp >= 0) {
    const point = 1 + exp
    return sign + (digits.length <= point ? digits + '0'.repeat(point - digits.length) : `${digits.slice(0, point)}.${digits.slice(point)}`)
  }
  return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`
}

/** The signing key, derived from the tenant id as the server derives it (floating point). */
export function getNewKey(tenantId: string = config.tenantId): string {
  const { phpSignMultiplier: mul, phpSignAddend: add, phpSignSuffix: suffix } = clientsConfig
  if (!Number.isFinite(mul) || !Number.isFinite(add) || !suffix) throw new PhpError('PHP 服务签名参数未配置')
  const seed = plainNumber(Number(tenantId) * mul + add)
  return md5(md5(seed) + suffix)
}

/** Signature of a parameter record in its field order (the key before the name-value texts). */
export function md5Data(params: PhpParams, key: string = getNewKey()): string {
  let s = key
  for (const [k, v] of Object.entries(params)) {
    if (UNSIGNED.has(k) || k === 'sign' || k === 'store_id') continue
    s += k + text(v)
  }
  return md5(s)
}

export function getStoreId(): string {
  return config.tenantId
}

/** Whole seconds, in milliseconds: always ends in 000. */
function nowSeconds(): number {
  return Math.floor(Date.now() / 1000) * 1000
}

interface UserData {
  user_id?: unknown
  user_token_list?: Record<string, unknown>
}

/** The PHP-side user record, when one is stored (a record or its JSON text). */
export function storedUserData(): UserData | null {
  let v = getStorageSync<unknown>('userData')
  if (typeof v === 'string') {
    if (!v) return null
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as UserData) : null
}

function tokenHeaders(): Record<string, string> {
  const list = storedUserData()?.user_token_list
  const out: Record<string, string> = {}
  if (list && typeof list === 'object') for (const [k, v] of Object.entries(list)) out[k] = v == null ? '' : String(v)
  return out
}

function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  const t = body.trim()
  if (!t) throw new PhpError('服务器没有返回数据')
  try {
    return JSON.parse(t)
  } catch {
    throw new PhpError('服务器返回的数据无法识别')
  }
}

/** Reads a reply body into the result; a "newapi" address carries it as JSON text in `resulet`. */
export function readResult(url: string, body: unknown): PhpResult {
  let rec = parseJson(body)
  if (url.includes('newapi') && rec && typeof rec === 'object' && 'resulet' in (rec as object)) {
    rec = parseJson((rec as { resulet: unknown }).resulet)
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) throw new PhpError('服务器返回的数据无法识别')
  const r = rec as Record<string, unknown>
  const status = typeof r.status === 'number' ? r.status : typeof r.status === 'string' && /^-?\d+$/.test(r.status) ? Number(r.status) : NaN
  if (!Number.isFinite(status)) throw new PhpError('服务器返回的数据缺少状态')
  return { ...r, status, msg: typeof r.msg === 'string' ? r.msg : r.msg == null ? '' : String(r.msg), data: r.data }
}

/** -10086: the PHP-side login is gone; back to the home tab (or tell it). */
function onLoginInvalid(): void {
  setStorageSync('userData', '')
  setStorageSync('userProfile', '')
  const bottom = getCurrentPages()[0]
  if (bottom && bottom.route.replace(/^\/+/, '').includes(HOME_ROUTE)) {
    const vm = bottom.$vm as Record<string, unknown> | undefined
    if (vm && 'isLogin' in vm) {
      const cur = vm.isLogin as { value?: unknown } | unknown
      if (cur && typeof cur === 'object' && 'value' in cur) (cur as { value: unknown }).value = false
      else vm.isLogin = false
    }
    return
  }
  switchTab({ url: '/' + HOME_ROUTE }).catch(() => reLaunch({ url: '/' + HOME_ROUTE }).catch(() => undefined))
}

/** Adds newSas, t, sign and store_id to the record (in place, in this order). */
export function signParams(params: PhpParams): PhpParams {
  params.newSas = 1
  params.t = nowSeconds()
  params.sign = md5Data(params)
  params.store_id = getStoreId()
  return params
}

function asSentFields(params: PhpParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) out[k] = text(v)
  return out
}

/**
 * One signed request. `success` gets every readable result (-10086 too);
 * `fail` gets the error when the service cannot be reached or the reply is
 * unreadable. The returned promise settles after the callback ran.
 */
export async function request<T = unknown>(
  url: string,
  params: PhpParams = {},
  method = 'GET',
  success?: (res: PhpResult<T>) => void,
  fail?: (err: Error) => void,
): Promise<void> {
  let result: PhpResult
  try {
    if (!url) throw new PhpError('该服务暂未开通')
    signParams(params)
    const header = { storeid: getStoreId(), 'content-type': 'application/x-www-form-urlencoded', ...tokenHeaders() }
    const m = method.toUpperCase() === 'POST' ? 'POST' : 'GET'
    const res = await httpRequest({ url, method: m, header, data: asSentFields(params) })
    if (res.statusCode !== 200 && (typeof res.data !== 'object' || !res.data)) throw new PhpError(`服务暂时不可用（${res.statusCode}）`, res.statusCode)
    result = readResult(url, res.data)
  } catch (e) {
    fail?.(e as Error)
    return
  }
  if (result.status === PHP_LOGIN_INVALID) onLoginInvalid()
  success?.(result as PhpResult<T>)
}

/** Promise form of `request`: resolves with every readable result. */
export function phpCall<T = unknown>(url: string, params: PhpParams = {}, method = 'GET'): Promise<PhpResult<T>> {
  return new Promise((resolve, reject) => void request<T>(url, params, method, resolve, reject))
}

function uploadFields(): Record<string, PhpValue> {
  const fields: PhpParams = { newSas: 1, t: nowSeconds() }
  fields.sign = md5Data(fields)
  return fields as Record<string, PhpValue>
}

/** Uploads a picture to FILE_UPLOADS; `success` gets the result (`data.fullname` is its address). */
export async function uploadImg<T = unknown>(filePath: string, success?: (res: T) => void, fail?: (err: Error) => void): Promise<void> {
  showLoading({ title: 'loading~~', mask: true })
  let out: unknown
  try {
    // the platform sets the multipart content type itself, with its boundary
    const res = await uploadFile({
      url: phpUrls.FILE_UPLOADS,
      filePath,
      name: 'image_file_storeImageUpload',
      header: { storeid: getStoreId(), ...tokenHeaders() },
      formData: uploadFields(),
    })
    const rec = parseJson(res.data)
    out = rec && typeof rec === 'object' && 'resulet' in (rec as object) ? parseJson((rec as { resulet: unknown }).resulet) : rec
  } catch (e) {
    fail?.(e as Error)
    return
  } finally {
    hideLoading()
  }
  success?.(out as T)
}

/** Uploads a video to UPLOAD_VIDEO; `success` gets the reply text as it came. */
export async function uploadVideo(filePath: string, success?: (res: string) => void, fail?: (err: Error) => void): Promise<void> {
  showLoading({ title: 'loading~~', mask: true })
  let out: string
  try {
    const res = await uploadFile({ url: phpUrls.UPLOAD_VIDEO, filePath, name: 'file', formData: uploadFields() })
    out = res.data
  } catch (e) {
    fail?.(e as Error)
    return
  } finally {
    hideLoading()
  }
  success?.(out)
}

export interface RegistInfo {
  cash_coin?: unknown
  cash_coin_txt?: unknown
  [key: string]: unknown
}

/** Fills `cash_coin` and `cash_coin_txt` of the record from the registration settings. */
export function getRegistInfo(target: RegistInfo): Promise<PhpResult | undefined> {
  return new Promise((resolve, reject) => {
    void request<{ cash_coin?: { val?: unknown; name?: unknown } }>(
      phpUrls.GET_REGIST_INFO,
      {},
      'GET',
      (res) => {
        if (res.status === 0) {
          const cc = res.data && typeof res.data === 'object' ? res.data.cash_coin : undefined
          target.cash_coin = cc?.val ?? 0
          target.cash_coin_txt = cc?.name ?? ''
          resolve(res)
        } else {
          target.cash_coin = 0
          target.cash_coin_txt = ''
          resolve(undefined)
        }
      },
      reject,
    )
  })
}

/** Articles whose title matches; rejects with the service's `msg` on a non-zero status. */
export function getArticle4Vague<T = unknown>(title: string): Promise<PhpResult<T>> {
  return new Promise((resolve, reject) => {
    void request<T>(
      phpUrls.GET_ARTICLE_VAGUE,
      { searchTitle: title },
      'GET',
      (res) => (res.status === 0 ? resolve(res) : reject(new PhpError(res.msg || '获取文章失败', res.status))),
      reject,
    )
  })
}
