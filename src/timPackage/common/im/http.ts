/*
 * Speaks to the IM server by plain requests and presents the outcome as the calls and events of an
 * ImClient. Apart from the picture upload and the account cancellation, requests go through
 * `call`, which adds the token, unwraps the envelope and turns failures into ImError; the readers
 * then check the data. A log-in fills the shared session state and starts a chain of timed polls,
 * which move a cursor forward and emit new messages and conversation lists. `stop` empties that
 * state on log-out or when another log-in takes over, and the chain ends because there is no token
 * left.
 */
import { request } from '@/framework'
import { cancelAccountOnServer } from './account'
import { sendPictureByAddress } from './picture'
import { readApplication, readConversation, readFriend, readGroupRecord, readList, readMember, readMessage, readMessagePage, readProfile } from './parse'
import { Emitter, ImError, type ImClient, type JoinStatus, type MessageContent } from './types'
import type { AllowType, MyProfile, MyProfileChange } from './types'

/** Envelope of the IM server: {code (0 = success), msg, data}. */
interface Reply {
  code: number
  msg: string
  data: unknown
}

/** `group` of a reply's data, checked; a reply without one is a failure. */
function groupOf(d: unknown) {
  // A null, a bare value or a missing `group` all reach the reader as something it rejects, so the
  // three group calls that use this end in one and the same error.
  const g = readGroupRecord(d && typeof d === 'object' ? (d as { group?: unknown }).group : null)
  if (!g) throw new ImError(-1, '群组信息无效')
  return g
}

/** The own profile of a reply's data; a reply without a user id is a failure. */
export function readMyProfile(d: unknown): MyProfile {
  const o = d && typeof d === 'object' ? (d as Record<string, unknown>) : {}
  // A numeric id is accepted and turned into a string, 42 into "42"; other types become the empty
  // string and so count as absent.
  const s = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  if (!s(o.userID)) throw new ImError(-1, '资料信息无效')
  // Only the exact allow-any value opens the profile to everyone; a missing or unknown setting
  // falls back to asking for confirmation.
  const allowType: AllowType = o.allowType === 'AllowType_Type_AllowAny' ? 'AllowType_Type_AllowAny' : 'AllowType_Type_NeedConfirm'
  return { userID: s(o.userID), nick: s(o.nick), avatar: s(o.avatar), gender: s(o.gender), allowType }
}

/** This client's own version: it is the library behind the port when it is chosen. */
export const HTTP_CLIENT_VERSION = 'im-http 1.0.0'

/** Code with which the server ends a session that another log-in of the same user replaced. */
export const KICKED_CODE = 70001

export interface HttpImOptions {
  sdkAppID: number
  /**
   * Paths are appended to this as they are, and each begins with a slash.
   */
  baseUrl: string
  /** ms between polls; 0 = no timer (tests call `poll()` themselves) */
  pollInterval: number
}

/**
 * IM client over HTTP with short polling. The session token the server hands out
 * at log-in goes in the `im-token` header; it is never logged.
 */
export function createHttpImClient(o: HttpImOptions): ImClient & { poll(): Promise<void> } {
  const hub = new Emitter()
  // An empty token means no session: `call` refuses authorised requests, `poll` returns at once
  // and `schedule` arms nothing.
  let token = ''
  let user = ''
  /** the latest log-in, kept past logout for an account cancellation; the signature is never logged */
  let lastLogin: { userID: string; userSig: string } | null = null
  let ready = false
  // The position in the server's stream of news, set at log-in, sent with each poll and replaced
  // by the number the poll returns.
  let cursor = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let polling = false

  // Returns the envelope's `data` unchecked, so callers pass it through a reader or test its
  // fields. Only log-in passes `auth` as false, since it has no token to send yet.
  async function call(method: 'GET' | 'POST', path: string, data?: unknown, auth = true): Promise<unknown> {
    if (auth && !token) throw new ImError(70000, '未登录IM，请稍后再试')
    let res
    try {
      res = await request({ url: o.baseUrl + path, method, data, header: auth ? { 'im-token': token } : {} })
    } catch {
      // The request itself failed, so there is no status to report and the code is -1.
      throw new ImError(-1, '网络异常，请检查网络后重试')
    }
    const body = res.data as Partial<Reply> | null
    if (res.statusCode !== 200 || !body || typeof body !== 'object' || typeof body.code !== 'number') {
      // The HTTP status becomes the error code, for example 502; a status of 0 or none becomes -1.
      // A 200 whose body has no numeric `code` also ends here.
      throw new ImError(res.statusCode || -1, '消息服务暂不可用，请稍后再试')
    }
    if (body.code === KICKED_CODE) {
      // Read before `stop` clears it. When several requests under way are answered with the kicked
      // code, only the first finds the session ready, so the two events go out once.
      const was = ready
      stop()
      // as the SDK does: not ready first, then the reason
      if (was) {
        hub.emit('sdkStateNotReady', { name: 'sdkStateNotReady' })
        hub.emit('kickedOut', { type: 'multipleAccount' })
      }
    }
    // The kicked code is not zero either, so after the events the caller still gets an ImError
    // with that code, which `poll` looks for.
    if (body.code !== 0) throw new ImError(body.code, typeof body.msg === 'string' && body.msg ? body.msg : '操作失败')
    return body.data
  }

  // Ends the session locally without telling the server or the listeners; callers emit the events.
  // `lastLogin` and `cursor` stay: the first serves a later cancellation, the second is set again
  // by the next log-in.
  function stop() {
    ready = false
    token = ''
    user = ''
    if (timer) clearTimeout(timer)
    timer = null
  }

  // Arms one timeout instead of an interval: the next wait starts only when the poll has finished,
  // so slow replies do not pile up. Clearing the old timer first keeps a second log-in from
  // running two chains.
  function schedule() {
    if (!o.pollInterval || !token) return
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => void poll().finally(schedule), o.pollInterval)
  }

  async function poll(): Promise<void> {
    // `quitGroup` and outside callers can ask for a poll while the timer's own is under way; the
    // flag turns the second away, so the same cursor is not fetched twice at once.
    if (!token || polling) return
    polling = true
    try {
      const d = (await call('GET', '/im/v1/poll', { cursor })) as { cursor?: unknown; messages?: unknown; conversationsChanged?: unknown } | null
      if (!d || typeof d !== 'object') return
      // Moved on before the listeners run. A reply without a numeric cursor leaves the old one,
      // and the next poll asks from the same place.
      if (typeof d.cursor === 'number') cursor = d.cursor
      const messages = readList(d.messages, readMessage)
      if (messages.length) hub.emit('onMessageReceived', { data: messages })
      // New messages also change the list's last message and unread counts, so the list is fetched
      // again even if the server did not flag it. Listeners get the messages first, then the whole
      // list.
      if (d.conversationsChanged || messages.length) {
        const list = await client.getConversationList()
        hub.emit('onConversationListUpdated', { data: list })
      }
    } catch (e) {
      // A kicked session has already been reported by `call`; other failures are told as a lost
      // connection. Nothing is rethrown, so the chain of timers goes on and the next poll tries
      // again.
      if (!(e instanceof ImError) || e.code !== KICKED_CODE) hub.emit('netStateChange', { state: 'disconnected' })
    } finally {
      polling = false
    }
  }

  // Named so that `poll` and `sendImage` can call its methods; `poll` is declared above it but
  // runs only once the client exists.
  const client = {
    on: hub.on.bind(hub),
    off: hub.off.bind(hub),
    poll,
    loggedInUser: () => user,
    isReady: () => ready,
    version: async () => HTTP_CLIENT_VERSION,
    async login({ userID, userSig }: { userID: string; userSig: string }) {
      const d = (await call('POST', '/im/v1/login', { sdkAppID: o.sdkAppID, userID, userSig }, false)) as { token?: unknown; cursor?: unknown } | null
      // Nothing of the session is touched until a usable token is there, so a failed log-in leaves
      // the previous state as it was.
      if (!d || typeof d.token !== 'string' || !d.token) throw new ImError(-1, '登录IM失败')
      token = d.token
      user = userID
      lastLogin = { userID, userSig }
      cursor = typeof d.cursor === 'number' ? d.cursor : 0
      ready = true
      schedule()
      // the ready report comes after the log-in call returns, as a real service's would
      setTimeout(() => {
        // Checked again when the timer fires: if the user has logged out or another user has
        // logged in meanwhile, the report for this log-in is dropped.
        if (ready && user === userID) hub.emit('sdkStateReady', { name: 'sdkStateReady' })
      }, 0)
    },
    async logout() {
      if (!token) return
      try {
        await call('POST', '/im/v1/logout', {})
      } finally {
        // The local session ends even if the server could not be reached; the error still goes on
        // to the caller after the event.
        stop()
        hub.emit('sdkStateNotReady', { name: 'sdkStateNotReady' })
      }
    },
    async getConversationList() {
      return readList(await call('GET', '/im/v1/conversations'), readConversation)
    },
    async getConversationProfile(conversationID: string) {
      const c = readConversation(await call('GET', '/im/v1/conversation', { conversationID }))
      if (!c) throw new ImError(-1, '会话不存在')
      return c
    },
    async getMessageList(q: { conversationID: string; before?: string; count?: number }) {
      // Without `before` an empty string is sent, and without `count` 15. The defaults replace
      // only null and undefined, so a count of 0 is sent as 0.
      return readMessagePage(await call('GET', '/im/v1/messages', { conversationID: q.conversationID, before: q.before ?? '', count: q.count ?? 15 }))
    },
    async sendMessage(conversationID: string, content: MessageContent) {
      const m = readMessage(await call('POST', '/im/v1/messages', { conversationID, type: content.type, payload: content.payload }))
      // The server must answer with the stored message; one that the reader rejects counts as a
      // failed send.
      if (!m) throw new ImError(-1, '发送失败')
      return m
    },
    async sendImage(conversationID: string, path: string) {
      // The upload comes first and a failure there rejects before any message is sent.
      return sendPictureByAddress((content) => client.sendMessage(conversationID, content), path)
    },
    async setMessageRead(conversationID: string) {
      await call('POST', '/im/v1/read', { conversationID })
    },
    async joinGroup(groupID: string, type?: string): Promise<JoinStatus> {
      const d = (await call('POST', '/im/v1/group/join', type ? { groupID, type } : { groupID })) as { status?: unknown } | null
      const s = d?.status
      // Refusals have already thrown in `call`, so a status other than these two is taken as
      // joined.
      return s === 'AlreadyInGroup' || s === 'WaitAdminApproval' ? s : 'JoinedSuccess'
    },
    async getUserProfile(userIDs: string[]) {
      // the ids travel comma-joined: a typed "a,b" is nobody's id, never two lookups
      const ids = userIDs.filter((id) => id && !id.includes(','))
      if (!ids.length) return []
      return readList(await call('GET', '/im/v1/profiles', { userIDs: ids.join(',') }), readProfile)
    },
    async updateMyProfile(p: { nick: string; avatar: string }) {
      await call('POST', '/im/v1/profile', p)
    },
    async getMyProfile() {
      return readMyProfile(await call('GET', '/im/v1/profile/me'))
    },
    async setMyProfile(change: MyProfileChange) {
      return readMyProfile(await call('POST', '/im/v1/profile/me', change))
    },
    async cancelAccount() {
      if (!lastLogin) throw new ImError(70000, '未登录IM，请稍后再试')
      // Works from the kept log-in and not from the token, so it is possible after a log-out too.
      // The log-in is forgotten only on errorCode 0, which leaves a refused cancellation free to
      // be tried again.
      const r = await cancelAccountOnServer(o, lastLogin)
      if (r.data.errorCode === 0) lastLogin = null
      return r
    },
    async getFriendList() {
      return readList(await call('GET', '/im/v1/friends'), readFriend)
    },
    async getFriendProfile(userIDs: string[]) {
      // Same rule as in `getUserProfile`: empty ids and ids with a comma are left out, and with
      // none left no request is made. ["u1", "a,b", ""] asks for "u1" alone.
      const ids = userIDs.filter((id) => id && !id.includes(','))
      if (!ids.length) return []
      const d = (await call('GET', '/im/v1/friends/profiles', { userIDs: ids.join(',') })) as { friendList?: unknown } | null
      return readList(d?.friendList, readFriend)
    },
    async addFriend(a: { to: string; source: string }) {
      await call('POST', '/im/v1/friends/request', a)
    },
    async getFriendApplicationList() {
      const d = (await call('GET', '/im/v1/friends/requests')) as { friendApplicationList?: unknown } | null
      return readList(d?.friendApplicationList, readApplication)
    },
    async acceptFriendApplication(a: { userID: string; remark: string; type: string }) {
      await call('POST', '/im/v1/friends/accept', a)
    },
    async setFriendApplicationRead() {
      await call('POST', '/im/v1/friends/requests/read', {})
    },
    async deleteFriend(d: { userIDList: string[]; type: string }) {
      await call('POST', '/im/v1/friends/delete', d)
    },
    async getGroupProfile(groupID: string) {
      return groupOf(await call('GET', '/im/v1/group', { groupID }))
    },
    async getGroupMemberList(q: { groupID: string; count: number; offset: number }) {
      const d = (await call('GET', '/im/v1/group/members', q)) as { memberList?: unknown } | null
      return readList(d?.memberList, readMember)
    },
    // `o` here is the request and hides the client's options of the same name; `call` still uses
    // the options for the address.
    async setMessageRemindType(o: { groupID: string; messageRemindType: string }) {
      await call('POST', '/im/v1/group/remind', o)
    },
    async pinConversation(o: { conversationID: string; isPinned: boolean }) {
      await call('POST', '/im/v1/conversation/pin', o)
    },
    async quitGroup(groupID: string) {
      await call('POST', '/im/v1/group/quit', { groupID })
      // the list that still shows the group hears of it now, not at the next poll
      void poll()
    },
    async deleteConversation(conversationID: string) {
      await call('POST', '/im/v1/conversation/delete', { conversationID })
    },
    async addGroupMember(o: { groupID: string; userIDList: string[] }) {
      await call('POST', '/im/v1/group/members', o)
    },
    async createGroup(o: { type: string; name: string; groupID: string }) {
      return groupOf(await call('POST', '/im/v1/group/create', o))
    },
    async searchGroupByID(groupID: string) {
      return groupOf(await call('GET', '/im/v1/group/search', { groupID }))
    },
  }
  return client
}
