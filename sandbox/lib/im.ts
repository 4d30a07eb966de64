// The IM service's users, conversations, groups and messages, and each user's friends: the IM store.
import { randomBytes } from 'node:crypto'
import type { SandboxContext } from './context'
import { shopById } from '../data/shops'

export function profileOf(ctx: SandboxContext, id: string): { userID: string; nick: string; avatar: string } | null {
  const st = imState(ctx)
  const p = st.profiles.get(id)
  if (p) return { userID: id, ...p }
  const u = ctx.users.get(id)
  if (u) return { userID: id, nick: u.nickName, avatar: u.headimgUrl }
  const shopId = shopOfStaff(id)
  if (shopId) {
    const shop = shopById(shopId)
    return { userID: id, nick: shop ? `${shop.name}·客服` : '商家客服', avatar: shop?.imgUrl ?? '/sandbox-static/im/shop-service.svg' }
  }
  return null
}

/** Staff ids the shop pages hand out: "shop1001" or "shop-1001-service". */
export function shopOfStaff(id: string): string | null {
  const m = /^shop-?(\d+)(-service)?$/.exec(id)
  return m ? m[1] : null
}

export interface ImMessage {
  ID: string
  seq: number
  /** "c:a|b" for a one-to-one pair, "g:<id>" for a group */
  key: string
  from: string
  type: string
  payload: Record<string, unknown>
  time: number
}

export interface ImGroup {
  name: string
  avatar: string
  type: string
  members: Set<string>
  /** only the buyer of an order may join its group */
  owner: string
  /** the group notice */
  notification?: string
}

/** Per-user conversation settings, keyed "user|key". */
export interface ConvPrefs {
  pinned: Set<string>
  remind: Map<string, string>
  /** seq up to which the user deleted the conversation: it shows again only with newer messages */
  cleared: Map<string, number>
}

export function convPrefs(ctx: SandboxContext): ConvPrefs {
  return (ctx.store.imConvPrefs ??= { pinned: new Set(), remind: new Map(), cleared: new Map() } satisfies ConvPrefs)
}

export const REMIND_TYPES = new Set(['AcceptAndNotify', 'AcceptNotNotify'])
export const GROUP_TYPES = new Set(['Private', 'Public', 'ChatRoom', 'AVChatRoom'])

export interface ImState {
  secret: Buffer
  profiles: Map<string, { nick: string; avatar: string; gender?: string; allowType?: string }>
  /** token -> user */
  tokens: Map<string, string>
  /** user -> their current token; an older token of the user is kicked */
  current: Map<string, string>
  messages: ImMessage[]
  groups: Map<string, ImGroup>
  /** "user|key" -> last read seq */
  read: Map<string, number>
  /** keys each user takes part in */
  keysOf: Map<string, Set<string>>
  seq: number
  /** what the dispatch platform's gateway was told */
  forwards: Record<string, unknown>[]
  /** token -> the conversations its client last heard of, so a poll reports a list that changed without a message */
  listSeen: Map<string, string>
}

export function imState(ctx: SandboxContext): ImState {
  return (ctx.store.im ??= {
    secret: randomBytes(32),
    profiles: new Map(),
    tokens: new Map(),
    current: new Map(),
    messages: [],
    groups: new Map(),
    read: new Map(),
    keysOf: new Map(),
    seq: 0,
    forwards: [],
    listSeen: new Map(),
  } satisfies ImState)
}

export function friendsOf(ctx: SandboxContext, user: string): Map<string, FriendEntry> {
  const all: Map<string, Map<string, FriendEntry>> = (ctx.store.imFriends ??= new Map())
  let m = all.get(user)
  if (!m) {
    m = new Map([
      ['im-friend-01', { remark: '饭搭子小林' }],
      ['im-friend-02', { remark: '' }],
    ])
    all.set(user, m)
  }
  return m
}

export interface FriendEntry {
  remark: string
}


/** requests each user received: asker -> their words */
export function requestsOf(ctx: SandboxContext, user: string): Map<string, string> {
  const all: Map<string, Map<string, string>> = (ctx.store.imFriendRequests ??= new Map())
  let m = all.get(user)
  if (!m) all.set(user, (m = new Map()))
  return m
}
