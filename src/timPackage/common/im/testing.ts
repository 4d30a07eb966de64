import { Emitter, ImError, type Conversation, type Friend, type FriendApplication, type ImClient, type ImEventName, type ImEvents, type JoinStatus, type Message, type MessageContent, type Profile } from './types'

/** An in-memory IM client for page tests: scripted answers, recorded calls. */
export interface TestImClient extends ImClient {
  calls: { name: string; args: unknown[] }[]
  called(name: string): unknown[][]
  emit<E extends ImEventName>(event: E, payload: ImEvents[E]): void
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
  }
  /** do not report ready after log-in */
  holdReady: boolean
}

export function createTestImClient(): TestImClient {
  const hub = new Emitter()
  const calls: { name: string; args: unknown[] }[] = []
  let convs: Conversation[] | Error = []
  const profiles = new Map<string, Conversation | Error>()
  const messages = new Map<string, Message[]>()
  let users: Profile[] = []
  let loginError: Error | null = null
  let joinAnswer: JoinStatus | Error = 'JoinedSuccess'
  let friends: Friend[] | Error = []
  let applications: FriendApplication[] | Error = []
  let addError: Error | null = null
  let acceptError: Error | null = null
  let user = ''
  let seq = 0
  const rec = (name: string, ...args: unknown[]) => calls.push({ name, args })
  const client: TestImClient = {
    calls,
    holdReady: false,
    called: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    emit: (e, p) => hub.emit(e, p),
    on: (e, fn) => hub.on(e, fn),
    off: (e, fn) => {
      rec('off', e)
      hub.off(e, fn)
    },
    set: {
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
    },
    loggedInUser: () => user,
    isReady: () => user !== '',
    async login(o) {
      rec('login', o.userID)
      if (loginError) throw loginError
      user = o.userID
      if (!client.holdReady) setTimeout(() => hub.emit('sdkStateReady', { name: 'sdkStateReady' }), 0)
    },
    async logout() {
      rec('logout', user)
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
      if (!c) throw new ImError(10007, '会话不存在，请稍后重试')
      if (c instanceof Error) throw c
      return c
    },
    async getMessageList(q) {
      rec('getMessageList', q.conversationID)
      return { messages: messages.get(q.conversationID) ?? [], nextBefore: '', isCompleted: true }
    },
    async sendMessage(conversationID: string, content: MessageContent) {
      rec('sendMessage', conversationID, content)
      return { ...content, ID: `t${++seq}`, conversationID, from: user, nick: '', avatar: '', time: Math.floor(Date.now() / 1000), flow: 'out' } as Message
    },
    async setMessageRead(id) {
      rec('setMessageRead', id)
    },
    async joinGroup(id) {
      rec('joinGroup', id)
      if (joinAnswer instanceof Error) throw joinAnswer
      return joinAnswer
    },
    async getUserProfile(ids) {
      rec('getUserProfile', ids)
      return users.filter((u) => ids.includes(u.userID))
    },
    async updateMyProfile(p) {
      rec('updateMyProfile', p)
    },
    async getFriendList() {
      rec('getFriendList')
      if (friends instanceof Error) throw friends
      return friends
    },
    async getFriendProfile(ids) {
      rec('getFriendProfile', ids)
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
      if (Array.isArray(applications)) applications = applications.filter((a) => a.userID !== o.userID)
    },
    async setFriendApplicationRead() {
      rec('setFriendApplicationRead')
    },
  }
  return client
}
