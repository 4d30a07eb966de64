/**
 * Client of the second backend that several page-builder blocks read from.
 * Results come through the callbacks; a reply that is not a JSON object
 * counts as a failure, so callers never see a half-read body.
 */
import { request } from '@/framework'
import { diyApiConfig, type DiyPathName } from '@/config/diy'

export type DiyMethod = 'GET' | 'get' | 'POST' | 'post'

export interface DiyRequestOptions {
  /** always true: the request goes to the second backend */
  shuangmo?: boolean
  url: string
  data?: Record<string, unknown>
  success?: (body: any) => void
  fail?: (err: unknown) => void
}

export class DiyApiError extends Error {
  constructor(
    msg: string,
    readonly statusCode = 0,
  ) {
    super(msg)
  }
}

/** Method used when a caller gives none. */
export const DEFAULT_METHOD = 'GET'

export function diyUrl(path: string): string {
  return diyApiConfig.baseUrl + path
}

/** The second backend's named paths. */
export function diyPath(name: DiyPathName): string {
  return diyApiConfig.paths[name]
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Promise form used inside the app: resolves with the reply body. */
export async function diyRequest(url: string, data: Record<string, unknown> = {}, method: DiyMethod = DEFAULT_METHOD): Promise<Record<string, any>> {
  const m = method.toUpperCase() as 'GET' | 'POST'
  const res = await request({
    url: diyUrl(url),
    method: m,
    data,
    header: m === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
  })
  if (res.statusCode < 200 || res.statusCode >= 300) throw new DiyApiError(`HTTP ${res.statusCode}`, res.statusCode)
  if (!isObject(res.data)) throw new DiyApiError('unreadable reply', res.statusCode)
  return res.data
}

function sendRequest(opts: DiyRequestOptions, method?: DiyMethod): Promise<void> {
  return diyRequest(opts.url, opts.data ?? {}, method ?? DEFAULT_METHOD).then(
    (body) => opts.success?.(body),
    (e) => {
      if (opts.fail) opts.fail(e)
      else console.warn('[diyApi]', opts.url, (e as Error).message)
    },
  )
}

/** Reads the `resulet` JSON text some replies wrap their result in; null when unreadable. */
export function parseResulet(body: unknown): Record<string, any> | null {
  if (!isObject(body)) return null
  const r = body.resulet
  if (isObject(r)) return r
  if (typeof r !== 'string') return null
  try {
    const v = JSON.parse(r)
    return isObject(v) ? v : null
  } catch {
    return null
  }
}

export const $api = { sendRequest, paths: diyApiConfig.paths }
export default $api
