/*
 * Plays the IM service in memory, so that pages can be tested without a server. A test scripts
 * answers through `set`, lets the page call the client, then reads the recorded calls or pushes
 * events with `emit`. The answers live in variables shared by the setters and the methods, and
 * most methods record the call before they throw or answer, so failed calls are visible too. Some
 * operations change the scripted state, such as accepting a request or pinning a conversation;
 * others are only recorded.
 */
import { Emitter, ImError, type Conversation, type Friend, type FriendApplication, type GroupMember, type GroupRecord, type ImClient, type ImEventName, type ImEvents, type JoinStatus, type Message, type MessageContent, type Profile } from './types'

import type { CancelAccountReply, MyProfile } from './types'
import { sendPictureByAddress } from './picture'

/** An in-memory IM client for page tests: scripted answers, recorded calls. */
export interface TestImClient extends ImClient {
  /**
   * In order of calling. `on`, `emit` and the plain state queries leave no entry.
   */
  calls: { name: string; args: unknown[] }[]
  /**
   * One array of arguments for each call of that name, so its length is the number of calls.
   */
  called(name: string): unknown[][]
  emit<E extends ImEventName>(event: E, payload: ImEvents[E]): void
  /**
   * Where an Error can be given in place of an answer, the method throws it. The setters ending in
   * `Fails` take null to make the operation succeed again.
   */
  set: {
    conversations(list: Conversation[] | Error): void
    profile(id: string, c: Conversation | Error): void
    messages(id: string, list: Message[]): void
    users(list: Profile[]): void
    loginFails(e: Error | null): void
    join(status: JoinStatus | Error): void
    friends(list: Friend[] | Error): void
    applications(list: FriendApplication[] | Error): void
    addFriendFails(e: Error | null): void
    acceptFails(e: Error | null): void
    deleteFriendFails(e: Error | null): void
    /** the own profile getMyProfile answers; setMyProfile changes it */
    myProfile(p: MyProfile | Error): void
    setProfileFails(e: Error | null): void
    logoutFails(e: Error | null): void
    cancelReply(r: CancelAccountReply | Error): void
    group(id: string, g: GroupRecord | Error): void
    members(id: string, list: GroupMember[] | Error): void
    /** what createGroup answers; by default a group with the given id (or "g1") */
    create(g: GroupRecord | Error | null): void
    search(id: string, g: GroupRecord | Error): void
    /** a group operation (setMessageRemindType, pinConversation, quitGroup, addGroupMember, deleteConversation) fails */
    groupOpFails(name: string, e: Error | null): void
  }
  /** do not report ready after log-in */
  holdReady: boolean
}

export function createTestImClient(): TestImClient {
  const hub = new Emitter()
  const calls: { name: string; args: unknown[] }[] = []
  // The list and the single profiles are scripted apart: pinning changes a profile but not this
  // list, and deleting changes this list but not the profiles.
  let convs: Conversation[] | Error = []
  // Keyed by conversation id. The id given to `set.profile` should equal the record's own
  // `conversationID`, since updates are written back under the latter.
  const profiles = new Map<string, Conversation | Error>()
  const messages = new Map<string, Message[]>()
  let users: Profile[] = []
  let loginError: Error | null = null
  let joinAnswer: JoinStatus | Error = 'JoinedSuccess'
  let friends: Friend[] | Error = []
  let applications: FriendApplication[] | Error = []
  let addError: Error | null = null
  let acceptError: Error | null = null
  let deleteError: Error | null = null
  let mine: MyProfile | Error = { userID: 'me', nick: '', avatar: '', gender: '', allowType: 'AllowType_Type_NeedConfirm' }
  let setProfileError: Error | null = null
  let logoutError: Error | null = null
  let cancelAnswer: CancelAccountReply | Error = { data: { errorCode: 0, errorInfo: '' } }
  const groups = new Map<string, GroupRecord | Error>()
  const members = new Map<string, GroupMember[] | Error>()
  const searches = new Map<string, GroupRecord | Error>()
  const opErrors = new Map<string, Error>()
  let createAnswer: GroupRecord | Error | null = null
  let user = ''
  let seq = 0
  // Called after the recording and before the state changes, so an operation scripted to fail is
  // counted but has no effect.
  const opFails = (name: string) => {
    const e = opErrors.get(name)
    if (e) throw e
  }
  // Arguments are kept by reference: an object the page changes after the call shows the change
  // here as well.
  const rec = (name: string, ...args: unknown[]) => calls.push({ name, args })
  const client: TestImClient = {
    calls,
    holdReady: false,
    called: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    emit: (e, p) => hub.emit(e, p),
    on: (e, fn) => hub.on(e, fn),
    off: (e, fn) => {
      // Removing a listener is recorded by event name, without the function, so a test can see
      // that a page unsubscribed.
      rec('off', e)
      hub.off(e, fn)
    },
    set: {
      // Arrays are stored and handed out as they are, not copied.
      conversations: (l) => (convs = l),
      profile: (id, c) => profiles.set(id, c),
      messages: (id, l) => messages.set(id, l),
      users: (l) => (users = l),
      loginFails: (e) => (loginError = e),
      join: (s) => (joinAnswer = s),
      friends: (l) => (friends = l),
      applications: (l) => (applications = l),
      addFriendFails: (e) => (addError = e),
      acceptFails: (e) => (acceptError = e),
      deleteFriendFails: (e) => (deleteError = e),
      myProfile: (p) => (mine = p),
      setProfileFails: (e) => (setProfileError = e),
      logoutFails: (e) => (logoutError = e),
      cancelReply: (r) => (cancelAnswer = r),
      group: (id, g) => groups.set(id, g),
      members: (id, l) => members.set(id, l),
      create: (g) => (createAnswer = g),
      search: (id, g) => searches.set(id, g),
      // Null removes the entry, and the operation succeeds again.
      groupOpFails: (name, e) => (e ? opErrors.set(name, e) : opErrors.delete(name)),
    },
    loggedInUser: () => user,
    // Follows the log-in alone: with `holdReady` set it is already true although no ready event
    // has gone out.
    isReady: () => user !== '',
    version: async () => 'test-1.0',
    async login(o) {
      // Only the user id is recorded, not the signature.
      rec('login', o.userID)
      if (loginError) throw loginError
      user = o.userID
      // Comes after the log-in call returns, as in the HTTP client. `holdReady` is read at log-in;
      // a test that held the event back sends it later with `emit`.
      if (!client.holdReady) setTimeout(() => hub.emit('sdkStateReady', { name: 'sdkStateReady' }), 0)
    },
    async logout() {
      // Recorded before the user is cleared, so the entry shows who logged out. No not-ready event
      // follows; a test that needs one emits it.
      rec('logout', user)
      if (logoutError) throw logoutError
      user = ''
    },
    async getConversationList() {
      rec('getConversationList')
      if (convs instanceof Error) throw convs
      return convs
    },
    async getConversationProfile(id) {
      rec('getConversationProfile', id)
      const c = profiles.get(id)
      // A conversation nobody scripted is an error here, whereas an unknown id in `getMessageList`
      // gives an empty page.
      if (!c) throw new ImError(10007, '会话不存在，请稍后重试')
      if (c instanceof Error) throw c
      return c
    },
    async getMessageList(q) {
      rec('getMessageList', q.conversationID)
      // Always the whole scripted list as one completed page; `before` and `count` play no part.
      return { messages: messages.get(q.conversationID) ?? [], nextBefore: '', isCompleted: true }
    },
    async sendMessage(conversationID: string, content: MessageContent) {
      rec('sendMessage', conversationID, content)
      // Ids run t1, t2 and so on for each client, and the time is in whole seconds. The message is
      // returned only, not added to the scripted lists.
      return { ...content, ID: `t${++seq}`, conversationID, from: user, nick: '', avatar: '', time: Math.floor(Date.now() / 1000), flow: 'out' } as Message
    },
    async sendImage(conversationID, path) {
      rec('sendImage', conversationID, path)
      // the picture goes through the app's real upload, as with the sandbox's client
      return sendPictureByAddress((content) => client.sendMessage(conversationID, content), path)
    },
    async setMessageRead(id) {
      rec('setMessageRead', id)
    },
    async joinGroup(id, type) {
      // Without a type the entry is [id] and not [id, undefined], so a test can compare it with
      // exactly what the page passed.
      if (type === undefined) rec('joinGroup', id)
      else rec('joinGroup', id, type)
      if (joinAnswer instanceof Error) throw joinAnswer
      return joinAnswer
    },
    async getUserProfile(ids) {
      rec('getUserProfile', ids)
      // The result follows the order of the scripted users, not of the ids, and unknown ids are
      // simply absent.
      return users.filter((u) => ids.includes(u.userID))
    },
    async updateMyProfile(p) {
      rec('updateMyProfile', p)
    },
    async getMyProfile() {
      rec('getMyProfile')
      if (mine instanceof Error) throw mine
      // A copy, so a page that edits the result does not alter the profile kept here.
      return { ...mine }
    },
    async setMyProfile(change) {
      rec('setMyProfile', change)
      if (setProfileError) throw setProfileError
      if (mine instanceof Error) throw mine
      // Fields in the change replace the old ones and the rest stay; a later `getMyProfile`
      // answers with the merged profile.
      mine = { ...mine, ...change }
      return { ...mine }
    },
    async cancelAccount() {
      rec('cancelAccount')
      if (cancelAnswer instanceof Error) throw cancelAnswer
      return cancelAnswer
    },
    async getFriendList() {
      rec('getFriendList')
      if (friends instanceof Error) throw friends
      return friends
    },
    async getFriendProfile(ids) {
      rec('getFriendProfile', ids)
      // Shares the friends script with `getFriendList`, so an Error set there fails both.
      if (friends instanceof Error) throw friends
      return friends.filter((f) => ids.includes(f.userID))
    },
    async addFriend(o) {
      rec('addFriend', o)
      if (addError) throw addError
    },
    async getFriendApplicationList() {
      rec('getFriendApplicationList')
      if (applications instanceof Error) throw applications
      return applications
    },
    async acceptFriendApplication(o) {
      rec('acceptFriendApplication', o)
      if (acceptError) throw acceptError
      // The accepted request disappears from the next list, as a new array that leaves the test's
      // own untouched. The friends list does not gain the user; a test scripts that itself.
      if (Array.isArray(applications)) applications = applications.filter((a) => a.userID !== o.userID)
    },
    async setFriendApplicationRead() {
      rec('setFriendApplicationRead')
    },
    async deleteFriend(o) {
      rec('deleteFriend', o)
      // The scripted friends stay as they are after a deletion.
      if (deleteError) throw deleteError
    },
    async getGroupProfile(id) {
      rec('getGroupProfile', id)
      const g = groups.get(id)
      if (!g) throw new ImError(10010, '群组不存在')
      if (g instanceof Error) throw g
      return g
    },
    async getGroupMemberList(q) {
      rec('getGroupMemberList', q)
      // An unscripted group has no members and is not an error.
      const l = members.get(q.groupID) ?? []
      if (l instanceof Error) throw l
      // Pages like a server: with 45 members, offset 30 and count 30 give the last 15, and an
      // offset past the end gives none.
      return l.slice(q.offset, q.offset + q.count)
    },
    async setMessageRemindType(o) {
      rec('setMessageRemindType', o)
      opFails('setMessageRemindType')
      // A group's conversation id is "GROUP" followed by the group id, so g1 is looked up as
      // GROUPg1. If nothing or an Error is scripted there, the call still succeeds and changes
      // nothing.
      const c = profiles.get('GROUP' + o.groupID)
      if (c && !(c instanceof Error)) profiles.set(c.conversationID, { ...c, messageRemindType: o.messageRemindType })
    },
    async pinConversation(o) {
      rec('pinConversation', o)
      opFails('pinConversation')
      const c = profiles.get(o.conversationID)
      // Stores a changed copy, so the next `getConversationProfile` shows the pin while the test's
      // own object stays as it was.
      if (c && !(c instanceof Error)) profiles.set(c.conversationID, { ...c, isPinned: o.isPinned })
    },
    async quitGroup(id) {
      rec('quitGroup', id)
      // The conversation stays in the scripted list after quitting.
      opFails('quitGroup')
    },
    async deleteConversation(id) {
      rec('deleteConversation', id)
      opFails('deleteConversation')
      if (Array.isArray(convs)) convs = convs.filter((c) => c.conversationID !== id)
    },
    async addGroupMember(o) {
      rec('addGroupMember', o)
      opFails('addGroupMember')
    },
    async createGroup(o) {
      rec('createGroup', o)
      if (createAnswer instanceof Error) throw createAnswer
      // An empty group id becomes "g1", while a typed one is kept. The new group is not
      // registered, so `getGroupProfile` finds it only if a test scripts it.
      return createAnswer ?? { groupID: o.groupID || 'g1', name: o.name, avatar: '', memberCount: 1, type: o.type, notification: '' }
    },
    async searchGroupByID(id) {
      rec('searchGroupByID', id)
      // Looked up apart from the groups of `getGroupProfile`: a group scripted for one is not
      // found by the other.
      const g = searches.get(id)
      if (!g) throw new ImError(10010, '群组不存在')
      if (g instanceof Error) throw g
      return g
    },
  }
  return client
}
