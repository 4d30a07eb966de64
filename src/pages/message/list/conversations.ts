/** The message tab's conversation rows. */
import type { JimConversation } from '@/common/jim/types'
import { buildUrl } from '@/framework'

export type ConversationRow = JimConversation & { timess: string }

const p2 = (n: number) => String(n).padStart(2, '0')

/** Today: the clock; this year: month and day; earlier: the full date. */
export function conversationTime(ms: number, now: Date = new Date()): string {
  // A time of 0 gives no text, where formatting it would show a date around 1970.
  if (!ms) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return `${p2(d.getHours())}:${p2(d.getMinutes())}`
  // Day 0 rolls back into the month before: on 1 January this is 31 December of the previous year.
  // Testing it ahead of the year check lets that day still read 昨天 and not a full date.
  const y = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (d.getFullYear() === y.getFullYear() && d.getMonth() === y.getMonth() && d.getDate() === y.getDate()) return '昨天'
  if (d.getFullYear() === now.getFullYear()) return `${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

/** Newest first, each with its time text. */
export function conversationRows(list: JimConversation[], now: Date = new Date()): ConversationRow[] {
  // Sorts a copy, since sort would reorder the caller's list in place. One now serves all rows, so
  // they agree on what today is.
  return [...list].sort((a, b) => b.mtime - a.mtime).map((c) => ({ ...c, timess: conversationTime(c.mtime, now) }))
}

export function unreadTotal(list: JimConversation[]): number {
  // A negative or absent count adds 0, so it can neither lower the sum nor turn it into NaN.
  return list.reduce((n, c) => n + (c.unread_msg_count > 0 ? c.unread_msg_count : 0), 0)
}

/** The badge text of an unread count. */
export function badgeText(n: number): string {
  return n <= 0 ? '' : n > 99 ? '99+' : String(n)
}

export function chatUrl(username: string): string {
  return buildUrl('/shopPackage/pages/message/chat/index', { userId: username })
}
