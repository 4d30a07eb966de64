/**
 * The dispatch platform's gateway: plain requests to its base address, with
 * no session header, tenant or signature. Replies carry a `resulet` JSON text.
 */
import { request, type RequestResult } from '@/framework'
import { payConfig } from '@/config'

export interface GatewayReply {
  status: unknown
  msg?: unknown
  data: unknown
}

/** `resulet` of a gateway reply, parsed; null when missing or unreadable. */
export function readResulet(body: unknown): GatewayReply | null {
  const t = body && typeof body === 'object' ? (body as { resulet?: unknown }).resulet : undefined
  if (typeof t !== 'string') return null
  try {
    const v = JSON.parse(t)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as GatewayReply) : null
  } catch {
    return null
  }
}

type Encoding = 'query' | 'form' | 'json'

/** One request to the gateway; rejects only when no answer came. */
export function dispatchRequest(path: string, fields: Record<string, unknown>, encoding: Encoding): Promise<RequestResult> {
  const url = payConfig.dispatchBaseUrl + path
  if (encoding === 'query') return request({ url, method: 'GET', data: fields })
  if (encoding === 'form') return request({ url, method: 'POST', header: { 'content-type': 'application/x-www-form-urlencoded' }, data: fields })
  return request({ url, method: 'POST', data: fields })
}

/** The parsed `resulet` of an answered request; throws when the HTTP status or the body is not a reply. */
async function parsed(p: Promise<RequestResult>): Promise<GatewayReply> {
  const r = await p
  if (r.statusCode !== 200) throw new Error(`gateway ${r.statusCode}`)
  const reply = readResulet(r.data)
  if (!reply) throw new Error('gateway reply unreadable')
  return reply
}

export const dispatchGateway = {
  /** the rider who delivers the order with this dispatch number */
  getMotormanInfo: (order_sn: string) => parsed(dispatchRequest('/api/external/getMotormanInfo', { order_sn }, 'query')),
  /** the buyer's rating of the rider; the reply is not read */
  comment: (f: { order_sn: string; score: number; content: string }) => dispatchRequest('/api/External/comment', f, 'form'),
  /** a message the buyer sent in an order's group chat; the reply is not read */
  imNewMessage: (f: { group_no: string; identity_type: 'buyer'; msg?: string }) => dispatchRequest('/api/external/imNewMessage', f, 'json'),
  bindWinxin: (f: { motorman_sn: string; openid: string }) => parsed(dispatchRequest('/api/motorman/bindWinxin', f, 'json')),
  payDeposit: (f: { motorman_sn: string; zf_type: 'APP_WX' }) => parsed(dispatchRequest('/api/motorman/payDeposit', f, 'json')),
}
