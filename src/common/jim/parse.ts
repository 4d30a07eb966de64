/** Checks of what the IM service sends, at the client's edge. */
import type { JimConversation, JimMessage, JimUserInfo } from './types'

/**
 * Null and arrays also have typeof 'object', so both are ruled out before a caller reads named
 * fields.
 */
export function isRec(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * Ids may arrive as numbers: 0 becomes '0', which still passes the emptiness checks below, while
 * any other kind of value becomes ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A message record, or null when it is not one. */
export function asMessage(v: unknown): JimMessage | null {
  if (!isRec(v)) return null
  const from = text(v.from_id)
  const to = text(v.target_id)
  // A missing time gives NaN and drops the message in the check below; a numeric string such as
  // '1700' is taken as 1700.
  const t = Number(v.msg_ctime)
  const type = v.msg_type === 'image' || v.msg_type === 'custom' ? v.msg_type : v.msg_type === 'text' ? 'text' : null
  // msg_id is not required here, so a message without one is kept with an empty id.
  if (!from || !to || !Number.isFinite(t) || !type || !isRec(v.msg_body)) return null
  return { msg_id: text(v.msg_id), from_id: from, target_id: to, msg_ctime: t, msg_type: type, msg_body: v.msg_body }
}

export function asUserInfo(v: unknown): JimUserInfo | null {
  if (!isRec(v) || !text(v.username)) return null
  return { username: text(v.username), nickname: text(v.nickname), avatar: text(v.avatar) }
}

/**
 * Bad entries are skipped one by one, so a single malformed record doesn't cost the rest of the
 * list.
 */
export function asConversations(v: unknown): JimConversation[] {
  if (!Array.isArray(v)) return []
  const out: JimConversation[] = []
  for (const c of v) {
    if (!isRec(c) || !text(c.username)) continue
    const extras = isRec(c.extras) ? c.extras : {}
    const unread = Number(c.unread_msg_count)
    // The unread count ends as a whole number of at least 0: '2.7' gives 2, while -1 or unreadable
    // text gives 0.
    out.push({
      username: text(c.username),
      nickName: text(c.nickName),
      extras: { avatar: text(extras.avatar) },
      unread_msg_count: Number.isFinite(unread) && unread > 0 ? Math.floor(unread) : 0,
      mtime: Number(c.mtime) || 0,
      last_text: text(c.last_text),
    })
  }
  return out
}
