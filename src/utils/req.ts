/**
 * Client of the seckill backend (`$req`): the seckill block's only road.
 * A reply with `code` 200 gives its `data`; anything else rejects.
 */
import { request as httpRequest, type RequestOptions } from '@/framework'
import { diyConfig } from '@/config'
import { useAppStore } from '@/store'

export interface SeckillRequest {
  /** path under the seckill backend's base address */
  url: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  method?: string
  dataType?: 'json' | string
  responseType?: 'text' | string
}

export interface SeckillReply<T = unknown> {
  code: number
  data: T
  msg?: string
  [key: string]: unknown
}

export class SeckillError extends Error {
  body?: unknown
  constructor(message: string, body?: unknown) {
    super(message)
    this.name = 'SeckillError'
    this.body = body
  }
}

const DEFAULT_HEADER = { 'content-type': 'application/x-www-form-urlencoded;application/json' }

function methodOf(m: string | undefined): NonNullable<RequestOptions['method']> {
  const up = (m || 'GET').toUpperCase()
  return up === 'POST' || up === 'PUT' || up === 'DELETE' ? up : 'GET'
}

/** Sends one request with `tenantId` set to the store's `sm_store_id`. */
async function sendRequest<T = unknown>(o: SeckillRequest): Promise<T> {
  // only paths under the configured backend: a full address would leave it
  if (typeof o.url !== 'string' || !o.url.startsWith('/') || o.url.startsWith('//')) throw new SeckillError('请求地址无效')
  const data: Record<string, unknown> = o.data ?? {}
  data.tenantId = useAppStore().sm_store_id ?? ''
  const res = await httpRequest({ url: diyConfig.reqUrl + o.url, method: methodOf(o.method), header: o.header ?? { ...DEFAULT_HEADER }, data })
  let body: unknown = res.data
  if (typeof body === 'string' && (o.dataType ?? 'json') === 'json') {
    try {
      body = JSON.parse(body)
    } catch {
      throw new SeckillError('秒杀服务返回的数据无法识别', res.data)
    }
  }
  const rec = body && typeof body === 'object' ? (body as SeckillReply<T>) : null
  if (rec && Number(rec.code) === 200) return rec.data
  throw new SeckillError(rec && typeof rec.msg === 'string' && rec.msg ? rec.msg : '秒杀服务请求失败', body)
}

export const $req = { sendRequest }

export default $req
