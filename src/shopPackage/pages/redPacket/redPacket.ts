/**
 * Red packet sets of finished orders: the list's rows and paging, and the send
 * page's own two requests (the draw key of a set, a friend's draw) with the
 * link the sender forwards.
 */
import { buildUrl, request as httpRequest, safeDecode } from '@/framework'
import { storedSession } from '@/common/storedValues'
import { config } from '@/config'

export const LIST_ROUTE = '/shopPackage/pages/redPacket/index'
export const SEND_ROUTE = '/shopPackage/pages/redPacket/sendRedpacket'
export const LOGIN_ROUTE = '/shopPackage/pages/login/index'
export const PAGE_SIZE = 10

/** 0 still to be sent, 2 expired; the server moves a set from one to the other. */
export type AssignStatus = 0 | 2

export const TABS: readonly { name: string; assignStatus: AssignStatus }[] = [
  { name: '待发送', assignStatus: 0 },
  { name: '已失效', assignStatus: 2 },
]

export interface RedSet {
  id: string
  tenantId: string
  orderId: string
  assignStatus: number
  moneyRemainNum: number
  paperNumber: number
  avaDateTime: string
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const whole = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** One set of the list reply; null when it has no id to act on. */
export function readRedSet(v: unknown): RedSet | null {
  if (!isObj(v)) return null
  const id = idText(v.id)
  if (!id) return null
  return {
    id,
    tenantId: idText(v.tenantId),
    orderId: idText(v.orderId),
    // codes come as digits or numbers alike
    assignStatus: whole(v.assignStatus),
    moneyRemainNum: whole(v.moneyRemainNum),
    paperNumber: whole(v.paperNumber),
    avaDateTime: typeof v.avaDateTime === 'string' ? v.avaDateTime : '',
  }
}

/** The records of a list reply's `data`; null when the reply carries no list. */
export function readRedPage(data: unknown): RedSet[] | null {
  if (!isObj(data) || !Array.isArray(data.records)) return null
  return data.records.map(readRedSet).filter((r): r is RedSet => r !== null)
}

export function listQuery(tab: number, current: number, tenantId: string) {
  return { assignStatus: TABS[tab]?.assignStatus ?? 0, current, tenantId, size: PAGE_SIZE }
}

export const canSend = (s: RedSet): boolean => s.assignStatus === 0

/** The send page for a set; nothing for a set that can't be sent any more. */
export function sendUrl(s: RedSet): string | null {
  return canSend(s) ? buildUrl(SEND_ROUTE, { redpack_id: s.id, tenantId: s.tenantId }) : null
}

// ---------------------------------------------------------------- send page

export type Mode = 'send' | 'draw'

export const modeOf = (q: Record<string, string>): Mode => (q.paperId ? 'draw' : 'send')

/** The three headers of the send page's requests, in their order. */
export function redHeaders(tenantId: string): Record<string, string> {
  return {
    'third-session': storedSession(),
    'Content-Type': 'application/x-www-form-urlencoded',
    'tenant-id': tenantId,
  }
}

export interface RedAnswer {
  code: number | null
  msg: string
  data: unknown
}

/**
 * One form post of the send page. Rejects only when no answer came; an answer
 * that is not the mall envelope comes back with a null code.
 */
export async function postRed(path: string, form: Record<string, string>, tenantId: string): Promise<RedAnswer> {
  const r = await httpRequest({ url: config.basePath + path, method: 'POST', header: redHeaders(tenantId), data: form })
  const body = r.data
  if (r.statusCode !== 200 || !isObj(body)) return { code: null, msg: '', data: null }
  const code = typeof body.code === 'number' ? body.code : typeof body.code === 'string' && /^-?\d+$/.test(body.code) ? Number(body.code) : null
  return { code, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data }
}

/** The draw key of a paper reply, or null. */
export function drawKeyOf(a: RedAnswer): string | null {
  if (a.code !== 0) return null
  const k = idText(a.data)
  return k || null
}

/** What a draw tells the user. */
export function drawText(a: RedAnswer): string {
  if (a.code === 0) return '领取成功！'
  return a.msg || '领取失败，请稍后再试'
}

/**
 * The address the sender forwards: the page's own address with the draw key
 * added, unless it already names one. Null while there is no key to add.
 */
export function shareAddress(address: string, redpackId: string, drawKey: string | null): string | null {
  const base = address.split('#')[0]!
  const q = base.indexOf('?')
  const keys = q >= 0 ? base.slice(q + 1).split('&').map((p) => safeDecode(p.split('=')[0] ?? '')) : []
  if (keys.includes('paperId')) return base
  const key = keys.includes('redpack_id') && redpackId ? redpackId : drawKey
  if (!key) return null
  return buildUrl(base, { paperId: key })
}

/** The login page for a friend without a login; back to the same draw afterwards. */
export function drawLoginUrl(address: string): string {
  return buildUrl(LOGIN_ROUTE, { paperId: '123456', reUrl: address })
}
