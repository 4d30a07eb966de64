/*
 * Adapts the web chat SDK to the app's IM port: calls go in as plain values, replies come back as
 * the app's own records, and failures surface as ImError. Most client methods pass through run,
 * which obtains the single SDK instance from sdk and translates what it rejects with. In the other
 * direction, attach turns SDK events into hub events that callers receive through on. Log-in,
 * log-out and these events share the user, ready and lastLogin variables of one
 * createChatSdkImClient call. Log in before using account data; cancelAccount needs an earlier
 * successful log-in but goes to the IM server instead of the SDK.
 */
import type TencentCloudChat from '@tencentcloud/chat'
import type { ChatSDK } from '@tencentcloud/chat'
import { fileEntry } from '@/framework'
import { cancelAccountOnServer } from './account'
import { sdkApplication, sdkConversation, sdkFriend, sdkMessage, sdkMyProfile, sdkProfile } from './chatSdkRecords'
import { readGroupRecord, readList, readMember } from './parse'
import { Emitter, ImError, type ImClient, type JoinStatus, type Message, type MessageContent } from './types'

export interface ChatSdkOptions {
  sdkAppID: number
  /** the IM server that cancels accounts (the SDK cannot) */
  baseUrl: string
}

/**
 * Replies are held as unknown data, so each field has to be checked or read through a reader
 * before it reaches a page.
 */
type Reply = { data?: unknown } | null | undefined
type Sdk = typeof TencentCloudChat
/** the port carries the SDK's own type texts; its typings want them as their enum */
type SdkType = TencentCloudChat.TYPES
const sdkType = (v: string) => v as SdkType

/**
 * Null, undefined and primitives become an empty object, so a later field read gives undefined
 * instead of throwing.
 */
const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
const dataOf = (r: Reply): Record<string, unknown> => obj(r?.data)

/** The SDK rejects with {code, message}; the pages read an ImError. */
function imError(e: unknown): ImError {
  // Errors already in the port's form keep their own code and message.
  if (e instanceof ImError) return e
  const o = obj(e)
  // A rejection such as { code: 'x', message: ' ' } becomes code -1 with the general text, as only
  // a numeric code and a non-blank message are taken over.
  const code = typeof o.code === 'number' ? o.code : -1
  const message = typeof o.message === 'string' && o.message.trim() ? o.message : '消息服务暂不可用，请稍后再试'
  return new ImError(code, message)
}

/** Where a conversation's messages go: "C2C" + user id or "GROUP" + group id. */
function target(conversationID: string): { to: string; conversationType: SdkType } {
  // The length test refuses a bare prefix: "C2C42" gives the receiver "42", while "C2C" alone
  // falls through to the error.
  if (conversationID.startsWith('C2C') && conversationID.length > 3) return { to: conversationID.slice(3), conversationType: sdkType('C2C') }
  if (conversationID.startsWith('GROUP') && conversationID.length > 5) return { to: conversationID.slice(5), conversationType: sdkType('GROUP') }
  throw new ImError(-1, '该会话不能发送消息')
}

/**
 * The IM port on the IM service's own web SDK. The SDK is loaded with the first
 * call (the IM entry page's log-in), never at start: it opens its connection as
 * soon as it is created.
 */
export function createChatSdkImClient(o: ChatSdkOptions): ImClient {
  const hub = new Emitter()
  let loading: Promise<ChatSDK> | null = null
  // Empty means nobody is logged in. It is set after a successful log-in and cleared by log-out or
  // a kick.
  let user = ''
  let ready = false
  /** the latest log-in, kept past logout for an account cancellation; the signature is never logged */
  let lastLogin: { userID: string; userSig: string } | null = null

  function notReady() {
    // Reports the loss once per ready period. A kick followed by the SDK's own not-ready event
    // therefore reaches listeners as one sdkStateNotReady.
    if (!ready) return
    ready = false
    hub.emit('sdkStateNotReady', { name: 'sdkStateNotReady' })
  }

  function attach(chat: ChatSDK, EVENT: Sdk['EVENT']) {
    chat.on(EVENT.SDK_READY, () => {
      // The flag changes before the event goes out, so a listener that asks isReady gets the new
      // state.
      ready = true
      hub.emit('sdkStateReady', { name: 'sdkStateReady' })
    })
    chat.on(EVENT.SDK_NOT_READY, notReady)
    chat.on(EVENT.MESSAGE_RECEIVED, (e: Reply) => {
      const data = readList(e?.data, sdkMessage)
      // A batch that yields no readable message is not announced; the conversation list below is
      // passed on even when empty, since an emptied list is news too.
      if (data.length) hub.emit('onMessageReceived', { data })
    })
    chat.on(EVENT.CONVERSATION_LIST_UPDATED, (e: Reply) => hub.emit('onConversationListUpdated', { data: readList(e?.data, sdkConversation) }))
    chat.on(EVENT.KICKED_OUT, (e: Reply) => {
      // another log-in, an expired signature or the server: the next IM page logs in again
      user = ''
      const d = dataOf(e)
      // Listeners hear sdkStateNotReady before kickedOut, and by then loggedInUser already answers
      // ''.
      notReady()
      hub.emit('kickedOut', { type: typeof d.type === 'string' ? d.type : '' })
    })
    chat.on(EVENT.ERROR, (e: Reply) => {
      const err = imError(e?.data)
      hub.emit('error', { code: err.code, message: err.message })
    })
    chat.on(EVENT.NET_STATE_CHANGE, (e: Reply) => {
      const state = dataOf(e).state
      hub.emit('netStateChange', { state: typeof state === 'string' ? state : '' })
    })
  }

  function sdk(): Promise<ChatSDK> {
    // a build for the service without its application id has no service to reach
    if (!o.sdkAppID) return Promise.reject(new ImError(-1, '消息服务未配置'))
    // The promise is kept, not the finished client, so calls that arrive during loading share one
    // SDK instance.
    if (!loading) {
      loading = Promise.all([import('@tencentcloud/chat'), import('tim-upload-plugin')]).then(([{ default: TencentCloudChat }, { default: TIMUploadPlugin }]) => {
        const chat = TencentCloudChat.create({ SDKAppID: o.sdkAppID })
        // warnings and errors only: the SDK's own log is long
        chat.setLogLevel(2)
        chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
        // Handlers are attached before the instance is handed out, so no log-in can run ahead of
        // them.
        attach(chat, TencentCloudChat.EVENT)
        return chat
      })
      loading.catch(() => {
        // a failed chunk load may work on the next try
        loading = null
      })
    }
    // This branch only gives the caller a readable error; the separate catch above clears the
    // stored promise so that a later call starts over.
    return loading.catch(() => {
      throw new ImError(-1, '消息服务加载失败，请检查网络后重试')
    })
  }

  async function run<T>(f: (chat: ChatSDK) => Promise<T> | T): Promise<T> {
    // Stays outside the try because sdk already rejects with an ImError.
    const chat = await sdk()
    try {
      // The await is needed: returning the bare promise would let its rejection leave the try
      // block untranslated.
      return await f(chat)
    } catch (e) {
      throw imError(e)
    }
  }

  async function deliver(make: (chat: ChatSDK) => ReturnType<ChatSDK['createTextMessage']>): Promise<Message> {
    // The message is built inside run, so an error thrown while creating it is translated like a
    // failed send.
    const reply = (await run(async (chat) => chat.sendMessage(make(chat)))) as Reply
    const m = sdkMessage(dataOf(reply).message)
    if (!m) throw new ImError(-1, '发送失败')
    return m
  }

  const client: ImClient = {
    on: hub.on.bind(hub),
    off: hub.off.bind(hub),
    loggedInUser: () => user,
    isReady: () => ready,
    async version() {
      // the module alone: creating the SDK would open its connection
      const { default: TencentCloudChat } = await import('@tencentcloud/chat').catch(() => {
        throw new ImError(-1, '消息服务加载失败，请检查网络后重试')
      })
      const v = (TencentCloudChat as { VERSION?: unknown }).VERSION
      return typeof v === 'string' ? v : ''
    },
    async login({ userID, userSig }) {
      // A rejected log-in leaves user and lastLogin as they were, because both are assigned after
      // this await.
      const reply = (await run((chat) => chat.login({ userID, userSig }))) as Reply
      user = userID
      lastLogin = { userID, userSig }
      // a repeated log-in of a ready SDK gets no second ready report
      if (dataOf(reply).repeatLogin === true && (await sdk()).isReady()) {
        // Deferred so that code awaiting login can continue before the ready event. If a log-out,
        // a kick or another user's log-in comes first, the user check drops the report.
        setTimeout(() => {
          if (user !== userID) return
          ready = true
          hub.emit('sdkStateReady', { name: 'sdkStateReady' })
        }, 0)
      }
    },
    async logout() {
      // Without a user this returns at once and does not load the SDK.
      if (!user) return
      try {
        await run((chat) => chat.logout())
      } finally {
        // The local state is cleared even if the SDK's log-out fails, and the caller still gets
        // the error. lastLogin stays for cancelAccount.
        user = ''
        notReady()
      }
    },
    async getConversationList() {
      const reply = (await run((chat) => chat.getConversationList())) as Reply
      return readList(dataOf(reply).conversationList, sdkConversation)
    },
    async getConversationProfile(conversationID) {
      const reply = (await run((chat) => chat.getConversationProfile(conversationID))) as Reply
      const c = sdkConversation(dataOf(reply).conversation)
      if (!c) throw new ImError(-1, '会话不存在')
      return c
    },
    async getMessageList({ conversationID, before }) {
      // the SDK pages by 15 messages, the size the chat asks for
      const reply = (await run((chat) => chat.getMessageList(before ? { conversationID, nextReqMessageID: before } : { conversationID }))) as Reply
      const d = dataOf(reply)
      // A reply without isCompleted counts as complete, so a caller paging back stops instead of
      // asking forever; only an explicit false promises more.
      return { messages: readList(d.messageList, sdkMessage), nextBefore: typeof d.nextReqMessageID === 'string' ? d.nextReqMessageID : '', isCompleted: d.isCompleted !== false }
    },
    async sendMessage(conversationID, content: MessageContent) {
      // Resolved first, so an unusable conversation id is refused before the SDK is loaded.
      const to = target(conversationID)
      if (content.type === 'TIMTextElem') return deliver((chat) => chat.createTextMessage({ ...to, payload: { text: content.payload.text } }))
      if (content.type === 'TIMCustomElem') {
        const { data, description, extension } = content.payload
        return deliver((chat) => chat.createCustomMessage({ ...to, payload: { data, description, extension } }))
      }
      // pictures go through sendImage; the app sends no videos, files or tips of its own
      throw new ImError(-1, '暂不支持发送该类消息')
    },
    async sendImage(conversationID, path) {
      const to = target(conversationID)
      const entry = fileEntry(path)
      if (!entry) throw new ImError(-1, '图片无效，请重新选择')
      // The SDK is given a File, so the stored blob is wrapped with its name; a blob without a
      // type is labelled image/png.
      const file = new File([entry.blob], entry.name, { type: entry.blob.type || 'image/png' })
      // the upload plug-in stores the picture with the service
      return deliver((chat) => chat.createImageMessage({ ...to, payload: { file } }))
    },
    async setMessageRead(conversationID) {
      await run((chat) => chat.setMessageRead({ conversationID }))
    },
    async joinGroup(groupID, type): Promise<JoinStatus> {
      const reply = (await run((chat) => chat.joinGroup(type ? { groupID, type: sdkType(type) } : { groupID }))) as Reply
      const s = dataOf(reply).status
      // Any status other than these two, a missing one included, is reported as joined; a refused
      // join rejects earlier, in run.
      return s === 'AlreadyInGroup' || s === 'WaitAdminApproval' ? s : 'JoinedSuccess'
    },
    async getUserProfile(userIDs) {
      const userIDList = userIDs.filter(Boolean)
      // Nothing left after dropping empty ids means an empty answer without a service call.
      if (!userIDList.length) return []
      const reply = (await run((chat) => chat.getUserProfile({ userIDList }))) as Reply
      return readList(reply?.data, sdkProfile)
    },
    async updateMyProfile({ nick, avatar }) {
      await run((chat) => chat.updateMyProfile({ nick, avatar }))
    },
    async getMyProfile() {
      const p = sdkMyProfile(((await run((chat) => chat.getMyProfile())) as Reply)?.data)
      if (!p) throw new ImError(-1, '资料信息无效')
      return p
    },
    async setMyProfile(change) {
      // Exactly one kind of change is sent: allowType is looked for first, then gender, and
      // anything else goes through unchanged. A change holding both keys would send allowType
      // alone.
      const reply = (await run((chat) => chat.updateMyProfile('allowType' in change ? { allowType: sdkType(change.allowType) } : 'gender' in change ? { gender: sdkType(change.gender) } : change))) as Reply
      // the SDK answers with the profile as it now stands; without one, ask for it
      return sdkMyProfile(reply?.data) ?? client.getMyProfile()
    },
    async cancelAccount() {
      // Tests lastLogin, not user, so cancelling still works after a log-out or a kick.
      if (!lastLogin) throw new ImError(70000, '未登录IM，请稍后再试')
      const r = await cancelAccountOnServer(o, lastLogin)
      // Forgotten only once the server confirms with 0. Any other code keeps the log-in for
      // another try, while a second call after success ends in the error above.
      if (r.data.errorCode === 0) lastLogin = null
      return r
    },
    async getFriendList() {
      return readList(((await run((chat) => chat.getFriendList())) as Reply)?.data, sdkFriend)
    },
    async getFriendProfile(userIDs) {
      const userIDList = userIDs.filter(Boolean)
      if (!userIDList.length) return []
      const reply = (await run((chat) => chat.getFriendProfile({ userIDList }))) as Reply
      // Here the list sits in a friendList field, whereas getFriendList and getUserProfile get it
      // as the reply's data itself.
      return readList(dataOf(reply).friendList, sdkFriend)
    },
    async addFriend({ to, source }) {
      await run((chat) => chat.addFriend({ to, source }))
    },
    async getFriendApplicationList() {
      const reply = (await run((chat) => chat.getFriendApplicationList())) as Reply
      return readList(dataOf(reply).friendApplicationList, sdkApplication)
    },
    async acceptFriendApplication({ userID, remark, type }) {
      await run((chat) => chat.acceptFriendApplication({ userID, remark, type: sdkType(type) }))
    },
    async setFriendApplicationRead() {
      await run((chat) => chat.setFriendApplicationRead())
    },
    async deleteFriend({ userIDList, type }) {
      // A rejection has to reach the caller: delFirend stops on it and leaves the gateway's
      // friendship record untouched.
      await run((chat) => chat.deleteFriend({ userIDList, type: sdkType(type) }))
    },
    async getGroupProfile(groupID) {
      const g = readGroupRecord(dataOf((await run((chat) => chat.getGroupProfile({ groupID }))) as Reply).group)
      if (!g) throw new ImError(-1, '群组信息无效')
      return g
    },
    async getGroupMemberList({ groupID, count, offset }) {
      const reply = (await run((chat) => chat.getGroupMemberList({ groupID, count, offset }))) as Reply
      return readList(dataOf(reply).memberList, readMember)
    },
    async setMessageRemindType({ groupID, messageRemindType }) {
      await run((chat) => chat.setMessageRemindType({ groupID, messageRemindType: sdkType(messageRemindType) }))
    },
    async pinConversation({ conversationID, isPinned }) {
      await run((chat) => chat.pinConversation({ conversationID, isPinned }))
    },
    async quitGroup(groupID) {
      await run((chat) => chat.quitGroup(groupID))
    },
    async deleteConversation(conversationID) {
      await run((chat) => chat.deleteConversation(conversationID))
    },
    async addGroupMember({ groupID, userIDList }) {
      await run((chat) => chat.addGroupMember({ groupID, userIDList }))
    },
    async createGroup({ type, name, groupID }) {
      // no id: the service picks one
      const reply = (await run((chat) => chat.createGroup(groupID ? { type: sdkType(type), name, groupID } : { type: sdkType(type), name }))) as Reply
      // The group is read from the reply, which is how the caller learns an id picked by the
      // service.
      const g = readGroupRecord(dataOf(reply).group)
      if (!g) throw new ImError(-1, '群组信息无效')
      return g
    },
    async searchGroupByID(groupID) {
      // A reply without a readable group becomes an error, so callers need no null check.
      const g = readGroupRecord(dataOf((await run((chat) => chat.searchGroupByID(groupID))) as Reply).group)
      if (!g) throw new ImError(-1, '群组信息无效')
      return g
    },
  }
  return client
}
