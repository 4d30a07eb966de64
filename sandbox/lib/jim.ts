// The second IM service's accounts, messages and unread counts: the chat store.
import type { SandboxContext } from './context'

export interface JimAccount {
  username: string
  nickname: string
  avatar: string
  /** staff answer on their own */
  staff: boolean
}

export interface JimRecord {
  seq: number
  msg_id: string
  from_id: string
  target_id: string
  msg_ctime: number
  msg_type: 'text' | 'image' | 'custom'
  msg_body: Record<string, unknown>
}

export interface JimState {
  accounts: Map<string, JimAccount>
  tokens: Map<string, string>
  messages: JimRecord[]
  /** "owner|peer" -> unread count of owner */
  unread: Map<string, number>
  seq: number
  /** ms before a staff member answers */
  replyDelay: number
  seeded: Set<string>
}

export function jimState(ctx: SandboxContext): JimState {
  ctx.store.jim ??= { accounts: new Map(), tokens: new Map(), messages: [], unread: new Map(), seq: 0, replyDelay: 800, seeded: new Set() } satisfies JimState
  return ctx.store.jim as JimState
}
