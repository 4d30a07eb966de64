import { dispatchGateway } from '@/utils/dispatchGateway'
import type { Conversation, ImClient, MessageContent, MessagePage } from '../../common/im'

/** Title and input of a conversation. */
export function conversationName(c: Conversation): { title: string; showChat: boolean } {
  if (c.type === '@TIM#SYSTEM') return { title: '系统通知', showChat: false }
  if (c.type === 'GROUP') {
    const g = c.groupProfile
    return { title: `${g?.name || g?.groupID || c.conversationID.slice(5)}(${g?.memberCount ?? 0})`, showChat: true }
  }
  const p = c.userProfile
  return { title: c.remark || p?.nick || p?.userID || c.conversationID.slice(3), showChat: true }
}

/** The IM service's error text up to its first full-width comma. */
export function errorText(e: unknown): string {
  const t = e instanceof Error ? e.message : typeof e === 'string' ? e : ''
  if (!t) return '会话加载失败'
  const i = t.indexOf('，')
  return i >= 0 ? t.slice(0, i) : t
}

/** The text the dispatch platform gets for a sent message; undefined for kinds without one. */
export function forwardText(m: MessageContent): string | undefined {
  if (m.type === 'TIMTextElem') return m.payload.text
  if (m.type === 'TIMVideoFileElem') return '【视频】'
  if (m.type === 'TIMImageElem') return '【图片】'
  return undefined
}

/** Tells the dispatch platform of a message sent in an order's group; logged only, never retried. */
export function forwardToDispatch(groupID: string, m: MessageContent): Promise<void> {
  const msg = forwardText(m)
  return dispatchGateway.imNewMessage({ group_no: groupID, identity_type: 'buyer', ...(msg !== undefined ? { msg } : {}) }).then(
    (r) => console.info('[im] dispatch forward', r.statusCode),
    () => console.warn('[im] dispatch forward failed'),
  )
}

export type Piece = { name: 'span'; text: string } | { name: 'emoji'; text: string }

/** Short codes the input's emoji panel writes; shown as the emoji itself. */
export const EMOJI: Record<string, string> = {
  '[微笑]': '😊',
  '[大笑]': '😄',
  '[爱心]': '❤️',
  '[点赞]': '👍',
  '[谢谢]': '🙏',
  '[好吃]': '😋',
  '[哭]': '😭',
  '[惊讶]': '😮',
  '[OK]': '👌',
  '[玫瑰]': '🌹',
  '[骑手]': '🛵',
  '[饭]': '🍚',
}

/** Cuts a text into text and emoji pieces, in order. */
export function renderDom(text: string): Piece[] {
  const out: Piece[] = []
  const re = /\[[^[\]]{1,4}\]/g
  let at = 0
  for (const m of text.matchAll(re)) {
    const e = EMOJI[m[0]]
    if (!e) continue
    if (m.index > at) out.push({ name: 'span', text: text.slice(at, m.index) })
    out.push({ name: 'emoji', text: e })
    at = m.index + m[0].length
  }
  if (at < text.length) out.push({ name: 'span', text: text.slice(at) })
  return out
}

/** An order card sent into a chat. */
export interface OrderCard {
  orderId: string
  orderNum: string
  title: string
  description: string
  price: string
  imageUrl: string
  time: string
}

export function readOrderCard(data: string): OrderCard | null {
  try {
    const o = JSON.parse(data) as Record<string, unknown>
    if (o.businessID !== 'order') return null
    const s = (k: string) => (typeof o[k] === 'string' || typeof o[k] === 'number' ? String(o[k]) : '')
    return { orderId: s('orderId'), orderNum: s('orderNum'), title: s('title'), description: s('description'), price: s('price'), imageUrl: s('imageUrl'), time: s('time') }
  } catch {
    return null
  }
}

export function orderCardData(c: OrderCard): string {
  return JSON.stringify({ businessID: 'order', ...c })
}

/** "HH:mm" today, "M月D日 HH:mm" otherwise. */
export function messageTime(sec: number, nowMs = Date.now()): string {
  const d = new Date(sec * 1000)
  const n = new Date(nowMs)
  const hm = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
  if (d.toDateString() === n.toDateString()) return hm
  return `${d.getMonth() + 1}月${d.getDate()}日 ${hm}`
}

/** A conversation's record and its latest messages, asked for together rather than one after the other. */
export interface ConversationStart {
  profile: Promise<Conversation>
  firstPage: Promise<MessagePage>
}

/** Both requests once `ready` (the IM log-in) settles; the list shows the messages only after the record is in. */
export function startConversation(tim: ImClient, conversationID: string, ready: Promise<unknown> = Promise.resolve()): ConversationStart {
  const profile = ready.then(() => tim.getConversationProfile(conversationID))
  const firstPage = ready.then(() => tim.getMessageList({ conversationID, count: 15 }))
  // either may go unread (the page was left first): no unhandled rejection; readers still get the failure
  profile.catch(() => undefined)
  firstPage.catch(() => undefined)
  return { profile, firstPage }
}

/** older than this, an early start is not what the chat would load now */
const EARLY_MS = 10000
let early: { id: string; at: number; start: ConversationStart } | null = null

/** The IM entry page, logged in, asks for the chat's first data while the chat page is still loading. */
export function startConversationEarly(tim: ImClient, conversationID: string, nowMs = Date.now()): void {
  early = { id: conversationID, at: nowMs, start: startConversation(tim, conversationID) }
}

/** The early start of this conversation, once, if it is fresh; else null. */
export function takeEarlyConversation(conversationID: string, nowMs = Date.now()): ConversationStart | null {
  const e = early
  early = null
  return e && e.id === conversationID && nowMs - e.at >= 0 && nowMs - e.at < EARLY_MS ? e.start : null
}
