/*
 * Turns unknown server data into the typed records the pages use. Small converters make strings
 * and numbers out of loose values, and a reader per record demands the identifying fields and
 * fills the rest with defaults. Readers answer null for a record they reject, which lets
 * `readList` sift whole arrays with any of them. Larger records are built from smaller ones: a
 * message from its content, a conversation from its profile and group.
 */
import type { Conversation, Friend, FriendApplication, ConversationType, GroupMember, GroupProfile, GroupRecord, Message, MessageContent, MessagePage, Profile } from './types'

/** Checks the IM server's records where they enter the app; a wrong shape is dropped, never passed on. */

type Obj = Record<string, unknown>
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Ids may come as numbers: 42 gives "42", and 0 gives "0", which still counts as present. Null,
 * booleans and objects give the empty string, which the readers treat as missing.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Numeric strings are accepted, "12" gives 12; "abc", NaN and undefined give 0.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0)

export function readProfile(v: unknown): Profile | null {
  if (!isObj(v) || !text(v.userID)) return null
  const p: Profile = { userID: text(v.userID), nick: text(v.nick), avatar: text(v.avatar) }
  // The key is left out when there is no gender, whereas `readFriend` always sets it, if need be
  // to an empty string.
  if (text(v.gender)) p.gender = text(v.gender)
  return p
}

export function readApplication(v: unknown): FriendApplication | null {
  if (!isObj(v) || !text(v.userID)) return null
  return { userID: text(v.userID), nick: text(v.nick), avatar: text(v.avatar), wording: text(v.wording) }
}

export function readFriend(v: unknown): Friend | null {
  if (!isObj(v) || !text(v.userID)) return null
  // A friend without a profile is kept with empty fields; only a missing user id drops the record.
  const p = isObj(v.profile) ? v.profile : {}
  return { userID: text(v.userID), remark: text(v.remark), profile: { nick: text(p.nick), avatar: text(p.avatar), gender: text(p.gender) } }
}

/**
 * Answers undefined, not null, because its result goes straight into the optional `groupProfile`
 * of a conversation.
 */
function readGroup(v: unknown): GroupProfile | undefined {
  if (!isObj(v) || !text(v.groupID)) return undefined
  return { groupID: text(v.groupID), name: text(v.name), avatar: text(v.avatar), memberCount: num(v.memberCount), type: text(v.type) }
}

export function readGroupRecord(v: unknown): GroupRecord | null {
  const g = readGroup(v)
  // The cast holds because `readGroup` has already found `v` to be an object.
  return g ? { ...g, notification: text((v as Obj).notification) } : null
}

export function readMember(v: unknown): GroupMember | null {
  if (!isObj(v) || !text(v.userID)) return null
  return { userID: text(v.userID), nick: text(v.nick), avatar: text(v.avatar) }
}

/**
 * The type decides which payload fields are copied; others are left behind. An unknown type gives
 * null, and `readMessage` then drops the whole message.
 */
export function readContent(v: Obj): MessageContent | null {
  const p = isObj(v.payload) ? v.payload : {}
  switch (v.type) {
    case 'TIMTextElem':
    case 'TIMGroupTipElem':
      return { type: v.type, payload: { text: text(p.text) } }
    case 'TIMImageElem':
      // A picture without an address is rejected, while a file or video without one is kept with
      // an empty string.
      return text(p.imageUrl) ? { type: v.type, payload: { imageUrl: text(p.imageUrl) } } : null
    case 'TIMFileElem':
      return { type: v.type, payload: { fileName: text(p.fileName), fileUrl: text(p.fileUrl), fileSize: num(p.fileSize) } }
    case 'TIMVideoFileElem':
      return { type: v.type, payload: { videoUrl: text(p.videoUrl), snapshotUrl: text(p.snapshotUrl) } }
    case 'TIMCustomElem':
      return { type: v.type, payload: { data: text(p.data), description: text(p.description), extension: text(p.extension) } }
    default:
      return null
  }
}

export function readMessage(v: unknown): Message | null {
  // Both ids are required: one names the message, the other the conversation it belongs to.
  if (!isObj(v) || !text(v.ID) || !text(v.conversationID)) return null
  const c = readContent(v)
  if (!c) return null
  return {
    ...c,
    ID: text(v.ID),
    conversationID: text(v.conversationID),
    from: text(v.from),
    nick: text(v.nick),
    avatar: text(v.avatar),
    time: num(v.time),
    flow: v.flow === 'out' ? 'out' : 'in',
  } as Message
}

const CONV_TYPES: ConversationType[] = ['C2C', 'GROUP', '@TIM#SYSTEM']

export function readConversation(v: unknown): Conversation | null {
  if (!isObj(v) || !text(v.conversationID)) return null
  // Compared exactly with the three known types; a conversation of another type is dropped, not
  // shown under a default.
  const type = CONV_TYPES.includes(v.type as ConversationType) ? (v.type as ConversationType) : null
  if (!type) return null
  // Null stands for a conversation without a last message; an object with missing fields is kept
  // and filled with empty text and 0.
  const last = isObj(v.lastMessage) ? v.lastMessage : null
  return {
    conversationID: text(v.conversationID),
    type,
    userProfile: readProfile(v.userProfile) ?? undefined,
    groupProfile: readGroup(v.groupProfile),
    remark: text(v.remark),
    unreadCount: num(v.unreadCount),
    lastMessage: last ? { type: text(last.type), text: text(last.text), time: num(last.time), fromAccount: text(last.fromAccount) } : null,
    isPinned: v.isPinned === true,
    messageRemindType: text(v.messageRemindType),
  }
}

/**
 * Something that is not an array gives an empty list, and one bad record costs only itself: two
 * good ones around a bad one come back as two, in their order.
 */
export function readList<T>(v: unknown, read: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return []
  return v.map(read).filter((x): x is T => x !== null)
}

export function readMessagePage(v: unknown): MessagePage {
  const o = isObj(v) ? v : {}
  // Only an explicit false means that older messages remain. A malformed reply therefore reads as
  // an empty, completed page, and paging stops instead of repeating.
  return { messages: readList(o.messages, readMessage), nextBefore: text(o.nextBefore), isCompleted: o.isCompleted !== false }
}
