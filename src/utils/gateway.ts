/**
 * The two signed gateways: the community gateway (social dining profiles,
 * posts, friends) and the appointment gateway `$phpUtil`. Both sign with
 * MD5 over the sorted name-value texts between their own key.
 * Nothing of a call (parameters, tokens, key, signature) is logged.
 */
import { md5 } from 'js-md5'
import { getStorageSync, request as httpRequest } from '@/framework'
import { config, clientsConfig } from '@/config'
import { mobile, reduceList } from './phpUtil'
import { loadingOff, loadingOn } from './mallRequest'

export type GatewayValue = string | number | boolean | null | undefined | (string | number)[]
export type GatewayParams = Record<string, GatewayValue>

/** Reply of a gateway. */
export interface GatewayReply<T = unknown> {
  code: number
  data: T
  msg?: string
  message?: string
  status?: unknown
  [key: string]: unknown
}

/** A gateway call without a readable reply; `statusCode` when the gateway answered. */
export class GatewayError extends Error {
  statusCode?: number
  data?: unknown
  constructor(message: string, statusCode?: number, data?: unknown) {
    super(message)
    this.name = 'GatewayError'
    this.statusCode = statusCode
    this.data = data
  }
}

function valueText(v: GatewayValue): string {
  if (v === null || v === undefined) return ''
  if (Array.isArray(v)) return v.map(String).join(',')
  return String(v)
}

/** Plain text order by character codes (not locale order). */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** MD5(key + sorted name-value texts + key), upper-case; "image" stays out. */
export function gatewaySign(params: GatewayParams, key: string): string {
  if (!key) throw new GatewayError('网关签名密钥未配置')
  const parts = Object.entries(params)
    .filter(([k]) => k !== 'image')
    .map(([k, v]) => k + valueText(v))
    .sort(byCodes)
  return md5(key + parts.join('') + key).toUpperCase()
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a date by a pattern of runs: Y year, m month, d day, H hour,
 * M minute, S second ("YYYY-mm-dd HH:MM:SS").
 */
export function dateFormat(pattern: string, date: Date = new Date()): string {
  const parts: Record<string, string> = {
    Y: String(date.getFullYear()),
    m: pad(date.getMonth() + 1),
    d: pad(date.getDate()),
    H: pad(date.getHours()),
    M: pad(date.getMinutes()),
    S: pad(date.getSeconds()),
  }
  return pattern.replace(/Y+|m+|d+|H+|M+|S+/g, (run) => {
    const v = parts[run[0]!]!
    return run[0] === 'Y' ? v.slice(-run.length).padStart(run.length, '0') : v.padStart(run.length, '0')
  })
}

interface StoredUser {
  id?: unknown
  token?: unknown
}

function storedUser(): StoredUser | null {
  let u = getStorageSync<unknown>('user_info')
  if (typeof u === 'string') {
    if (!u) return null
    try {
      u = JSON.parse(u)
    } catch {
      return null
    }
  }
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as StoredUser) : null
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

function asReply<T>(body: unknown): GatewayReply<T> | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  return body as GatewayReply<T>
}

// ---------------------------------------------------------------- community gateway

export const communityGatewayUrl = () => `${config.basePath}/php/router/rest`

/** Query text: names in text order, URI-component encoded; a list gives one pair per item, items sorted. */
export function gatewayQuery(params: GatewayParams): string {
  const out: string[] = []
  for (const k of Object.keys(params).sort(byCodes)) {
    const v = params[k]
    if (Array.isArray(v)) {
      for (const item of v.map(String).sort(byCodes)) out.push(`${encodeURIComponent(k)}=${encodeURIComponent(item)}`)
    } else out.push(`${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`)
  }
  return out.join('&')
}

/** One community operation: resolves with the body for HTTP 200 whatever its `code`. */
export async function communityCall<T = unknown>(operation: string, params: GatewayParams = {}): Promise<GatewayReply<T>> {
  const rec: GatewayParams = { ...params, method: operation, tenant_id: config.tenantId, timestamp: dateFormat('YYYY-mm-dd HH:MM:SS') }
  const user = storedUser()
  if (user) {
    if (isBlank(rec.user_id) && !isBlank(user.id)) rec.user_id = String(user.id)
    if (isBlank(rec.user_token) && !isBlank(user.token)) rec.user_token = String(user.token)
  }
  const sign = gatewaySign(rec, clientsConfig.communityGatewayKey)
  const url = `${communityGatewayUrl()}?${gatewayQuery(rec)}&sign=${sign}`
  const res = await httpRequest({ url, method: 'GET', header: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' } })
  if (res.statusCode !== 200) throw new GatewayError(`社区服务暂时不可用（${res.statusCode}）`, res.statusCode, res.data)
  const reply = asReply<T>(res.data)
  if (!reply) throw new GatewayError('社区服务返回的数据无法识别', res.statusCode)
  return reply
}

type Op = <T = unknown>(params?: GatewayParams) => Promise<GatewayReply<T>>
const op =
  (name: string): Op =>
  (params) =>
    communityCall(name, params ?? {})

/** The community gateway's operations. */
export const phpApi = {
  getUserData: op('community.getCommunityUserInfo'),
  saveUserInfo: op('community.addCommunityUserInfo'),
  submitPost: op('community.publishInviteDynamic'),
  getPostList: op('community.getRoundCommunityDynamicList'),
  makeFirend: op('community.makeContactList'),
  delFirend: op('community.delCommunicateFriend'),
  getCommunityByUser: op('community.getCommunityByUserId'),
  getCommunityData: op('community.getCommunityDynamicDetail'),
  getCommunityComment: op('community.getCommunityDynamicCommentList'),
  addComunityComment: op('community.addCommunityComment'),
  thumbCommunityComment: op('community.setCommunityDynamicCommentPraise'),
  thumbCommunity: op('community.setCommunityDynamicPraise'),
  dateFormat,
}

// ---------------------------------------------------------------- appointment gateway

export const appointGatewayUrl = () => `${clientsConfig.appointGatewayHost}/api/External/getOrderInfo`

/**
 * One appointment operation (its name in `method`). Resolves with the body
 * whatever its `code`; rejects when the gateway cannot be reached or answers
 * something unreadable.
 */
export async function phpRequest<T = unknown>(params: GatewayParams, method = 'get', loadingText = '加载中'): Promise<GatewayReply<T>> {
  const rec: GatewayParams = { ...params }
  if ('isGetIdAuto' in rec) {
    const id = storedUser()?.id
    if (rec.isGetIdAuto && !isBlank(id)) {
      rec.user_id = String(id)
      delete rec.isGetIdAuto
    }
  }
  rec.timestamp = dateFormat('YYYY-mm-dd HH:MM:SS')
  rec.tenant_id = config.tenantId
  rec.sign = gatewaySign(rec, clientsConfig.appointGatewayKey)
  const m = method.toUpperCase() === 'POST' ? 'POST' : 'GET'
  loadingOn(loadingText)
  let res
  try {
    const data: Record<string, string> = {}
    for (const [k, v] of Object.entries(rec)) data[k] = valueText(v)
    res = await httpRequest({ url: appointGatewayUrl(), method: m, data })
  } finally {
    loadingOff()
  }
  const reply = asReply<T>(res.data)
  if (!reply) throw new GatewayError(`预约服务返回的数据无法识别（${res.statusCode}）`, res.statusCode)
  return reply
}

/** The appointment gateway client every page reaches as `$phpUtil`. */
export const $phpUtil = { phpRequest, mobile, reduceArr: reduceList }

export default phpApi
