/** Rules of the customer-service chat: time texts, history, cards. */
import dayjs from 'dayjs'
import { asMessage, isRec } from '@/common/jim/parse'
import { isAllowedWebUrl } from '@/common/safeUrl'
import type { JimCard, JimMessage } from '@/common/jim/types'
import { moneyText } from '@/components/amount/amount'

export type ChatMessage = JimMessage & { timess: string }

export interface TimeNow {
  Y: string
  M: string
  D: string
  h: string
  m: string
  s: string
  Date: Date
}

const p2 = (n: number) => String(n).padStart(2, '0')

export function timesNow(d: Date = new Date()): TimeNow {
  return {
    Y: `${d.getFullYear()}-`,
    M: `${p2(d.getMonth() + 1)}-`,
    D: `${p2(d.getDate())} `,
    h: `${p2(d.getHours())}:`,
    m: p2(d.getMinutes()),
    s: p2(d.getSeconds()),
    Date: d,
  }
}

/** Hour and minute of a time. */
export function clockText(d: Date = new Date()): string {
  return `${p2(d.getHours())}:${p2(d.getMinutes())}`
}

/** A history message's time text: today's show the clock, older ones month and day. */
export function messageTime(ms: number, now: TimeNow): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const sameDay = `${d.getFullYear()}-` === now.Y && `${p2(d.getMonth() + 1)}-` === now.M && `${p2(d.getDate())} ` === now.D
  return sameDay ? clockText(d) : `${p2(d.getMonth() + 1)}-${p2(d.getDate())} `
}

/** The history window: the last 7 days up to now. */
export function historyRange(now: Date = new Date()) {
  const f = 'YYYY-MM-DD HH:mm:ss'
  return { beginTime: dayjs(now).subtract(7, 'day').format(f), endTime: dayjs(now).format(f) }
}

/**
 * The chat between the user and the partner out of the history reply's `data`
 * (a JSON text). An HTML error page, a text that is not JSON or a reply
 * without messages all give an empty history.
 */
export function chatHistory(data: unknown, me: string, partner: string, now: TimeNow): ChatMessage[] {
  if (typeof data !== 'string' || !data || data.trimStart().toLowerCase().startsWith('<html')) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return []
  }
  if (!isRec(parsed) || !Array.isArray(parsed.messages)) return []
  const out: ChatMessage[] = []
  for (const raw of parsed.messages) {
    const m = asMessage(raw)
    if (!m) continue
    const from = String(m.from_id)
    const to = String(m.target_id)
    if ((from === partner && to === me) || (from === me && to === partner)) out.push({ ...m, timess: messageTime(m.msg_ctime, now) })
  }
  return out
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The card of a goods item, or null when the reply holds none. */
export function goodsCard(g: unknown): JimCard | null {
  if (!isRec(g) || !hasValue(g.id)) return null
  const pics = Array.isArray(g.picUrls) ? g.picUrls : []
  let desc = moneyText(g.priceDown)
  if (hasValue(g.priceUp) && String(g.priceUp) !== String(g.priceDown)) desc += ` - ${moneyText(g.priceUp)}`
  return {
    id: text(g.id),
    imgUrl: typeof pics[0] === 'string' ? pics[0] : '',
    name: text(g.name),
    desc,
    url: `/shopPackage/pages/goods/goods-detail/index?id=${encodeURIComponent(text(g.id))}`,
    type: '商品',
  }
}

/** The card of a mall order, or null when the reply holds none. */
export function orderCard(o: unknown): JimCard | null {
  if (!isRec(o) || !hasValue(o.id)) return null
  const items = Array.isArray(o.listOrderItem) ? o.listOrderItem : []
  const first = items[0]
  return {
    id: text(o.id),
    imgUrl: isRec(first) ? text(first.picUrl) : '',
    name: text(o.name),
    desc: moneyText(o.salesPrice),
    url: `/shopPackage/pages/order/order-detail/index?id=${encodeURIComponent(text(o.id))}`,
    type: '订单',
  }
}

/** Which card the chat offers: the goods item wins over the order. */
export function cardSource(q: { goodsSpuId?: string; orderInfoId?: string }): { kind: 'goods' | 'order'; id: string } | null {
  if (q.goodsSpuId) return { kind: 'goods', id: q.goodsSpuId }
  if (q.orderInfoId) return { kind: 'order', id: q.orderInfoId }
  return null
}

export type MessageView =
  | { kind: 'text'; text: string }
  | { kind: 'image'; url: string }
  | { kind: 'card'; card: JimCard }
  | { kind: 'other'; text: string }

/** How one message draws. */
export function messageView(m: Partial<JimMessage> | null | undefined): MessageView {
  const b: Record<string, unknown> = m && isRec(m.msg_body) ? m.msg_body : {}
  if (m?.msg_type === 'text') return { kind: 'text', text: text(b.text) }
  if (m?.msg_type === 'image' && pictureUrl(text(b.media_url))) return { kind: 'image', url: text(b.media_url) }
  if (m?.msg_type === 'custom' && hasValue(b.id)) {
    return { kind: 'card', card: { id: text(b.id), imgUrl: text(b.imgUrl), name: text(b.name), desc: text(b.desc), url: text(b.url), type: text(b.type) } }
  }
  return { kind: 'other', text: '[暂不支持的消息]' }
}

/** Only app routes open from a card. */
export function cardRoute(url: string): string | null {
  return url.startsWith('/') && !url.startsWith('//') ? url : null
}

/** Pictures load from the app's own paths or allowed web addresses only. */
export function pictureUrl(url: string): boolean {
  if (!url) return false
  if (url.startsWith('/') && !url.startsWith('//')) return true
  return isAllowedWebUrl(url)
}
