/**
 * The second IM client behind the message tab and the shop customer-service
 * chat. Every call answers through a success and a failure callback.
 */

/** A failure as the client reports it. */
export interface JimError {
  code: number
  message: string
}

/** Code of a user who has never been set up on the IM service. */
export const JIM_USER_NOT_FOUND = 882002

export interface JimCallbacks<T extends unknown[]> {
  success?: (...r: T) => void
  fail?: (e: JimError) => void
}

export interface JimUserInfo {
  username: string
  nickname: string
  avatar: string
}

/** A card offered in a chat: a goods item or an order. */
export interface JimCard {
  id: string
  imgUrl: string
  name: string
  desc: string
  url: string
  type: string
}

export type JimMsgBody = { text: string } | { media_url: string } | JimCard | Record<string, unknown>

/** One message, history, live and sent alike. */
export interface JimMessage {
  msg_id: string
  from_id: string
  target_id: string
  /** send time, ms */
  msg_ctime: number
  msg_type: 'text' | 'image' | 'custom'
  msg_body: JimMsgBody
}

export interface JimConversation {
  username: string
  nickName: string
  extras: { avatar?: string }
  unread_msg_count: number
  /** time of the last message, ms; 0 without messages */
  mtime: number
  /** a short text of the last message */
  last_text: string
}

export interface JimSendResult {
  code: number
  message: string
  msg_id: string
}

export type JimReceiver = (msg: JimMessage) => void

export interface JimClient {
  /** the logged-in user name, '' before login */
  readonly username: string
  getUserInfo(o: { username: string } & JimCallbacks<[{ user_info: JimUserInfo }]>): void
  sendSingleMsg(o: { target_username: string; content: string } & JimCallbacks<[JimSendResult, { content: JimMessage }]>): void
  sendSingleCustom(o: { target_username: string; custom: JimCard | Record<string, unknown> } & JimCallbacks<[JimSendResult, { content: JimMessage }]>): void
  sendSinglePic(o: { target_username: string; media_url: string } & JimCallbacks<[JimSendResult, { content: JimMessage }]>): void
  resetUnreadCount(o: { username: string }): void
  getConversation(o: JimCallbacks<[{ conversations: JimConversation[] }]>): void
  /** every received message; returns the way to stop listening */
  onMsgReceive(fn: JimReceiver): () => void
  loginOut(): void
}

/** How a client is made and logged in as a user. */
export interface JimLoginOptions {
  /** the mall session: the IM service checks it and binds the client to its user */
  session: string
  username: string
}
