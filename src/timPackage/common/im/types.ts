/** The app's own IM client: what the messaging pages need of an IM service. */

export const TYPES = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@TIM#SYSTEM',
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_FILE: 'TIMFileElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  JOIN_STATUS_SUCCESS: 'JoinedSuccess',
  JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
  JOIN_STATUS_WAIT_APPROVAL: 'WaitAdminApproval',
  GRP_WORK: 'Private',
  GRP_PUBLIC: 'Public',
  GRP_MEETING: 'ChatRoom',
  GRP_AVCHATROOM: 'AVChatRoom',
  MSG_REMIND_ACPT_AND_NOTE: 'AcceptAndNotify',
  MSG_REMIND_ACPT_NOT_NOTE: 'AcceptNotNotify',
} as const

export const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
} as const

export type ConversationType = 'C2C' | 'GROUP' | '@TIM#SYSTEM'
export type MessageType = (typeof TYPES)[keyof Pick<typeof TYPES, 'MSG_TEXT' | 'MSG_IMAGE' | 'MSG_FILE' | 'MSG_VIDEO' | 'MSG_CUSTOM' | 'MSG_GRP_TIP'>]

export interface Profile {
  userID: string
  nick: string
  avatar: string
  /** only when the service knows it */
  gender?: string
}

/** whether a friend request needs the user's consent */
export type AllowType = 'AllowType_Type_NeedConfirm' | 'AllowType_Type_AllowAny'
export type Gender = 'Gender_Type_Male' | 'Gender_Type_Female'

/** the logged-in user's own profile; `gender` is '' until the user picks one */
export interface MyProfile {
  userID: string
  nick: string
  avatar: string
  gender: string
  allowType: AllowType
}

/** one field of the own profile at a time */
export type MyProfileChange = { nick: string } | { avatar: string } | { allowType: AllowType } | { gender: Gender }

/** the IM service's answer to an account cancellation; `errorCode` 0 = cancelled */
export interface CancelAccountReply {
  data: { errorCode: number; errorInfo: string }
}

/** a friend request the user received; `wording` may be empty */
export interface FriendApplication {
  userID: string
  nick: string
  avatar: string
  wording: string
}

/** a friend as the IM service keeps it; `remark` is the user's own name for the friend */
export interface Friend {
  userID: string
  remark: string
  profile: { nick: string; avatar: string; gender: string }
}

export interface GroupProfile {
  groupID: string
  name: string
  avatar: string
  memberCount: number
  type: string
}

/** a group as its profile fetch gives it; `notification` is the notice, may be empty */
export interface GroupRecord extends GroupProfile {
  notification: string
}

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
}

export interface TextPayload {
  text: string
}
export interface ImagePayload {
  imageUrl: string
}
export interface FilePayload {
  fileName: string
  fileUrl: string
  fileSize: number
}
export interface VideoPayload {
  videoUrl: string
  snapshotUrl: string
}
/** order cards and other app messages: `data` is a JSON text */
export interface CustomPayload {
  data: string
  description: string
  extension: string
}

export type MessageContent =
  | { type: 'TIMTextElem'; payload: TextPayload }
  | { type: 'TIMImageElem'; payload: ImagePayload }
  | { type: 'TIMFileElem'; payload: FilePayload }
  | { type: 'TIMVideoFileElem'; payload: VideoPayload }
  | { type: 'TIMCustomElem'; payload: CustomPayload }
  | { type: 'TIMGroupTipElem'; payload: TextPayload }

export type Message = MessageContent & {
  ID: string
  conversationID: string
  from: string
  nick: string
  avatar: string
  /** seconds since the epoch */
  time: number
  /** "out" for the logged-in user's own messages */
  flow: 'in' | 'out'
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  /** one-to-one: the peer */
  userProfile?: Profile
  /** group: its profile */
  groupProfile?: GroupProfile
  /** the logged-in user's remark for the peer */
  remark: string
  unreadCount: number
  lastMessage: { type: string; text: string; time: number; fromAccount: string } | null
  /** pinned to the top of the conversation list */
  isPinned?: boolean
  /** "AcceptAndNotify" or "AcceptNotNotify" for groups */
  messageRemindType?: string
}

export interface MessagePage {
  messages: Message[]
  /** pass as `before` for older messages */
  nextBefore: string
  isCompleted: boolean
}

export type JoinStatus = 'JoinedSuccess' | 'AlreadyInGroup' | 'WaitAdminApproval'

export interface ImEvents {
  sdkStateReady: { name: string }
  sdkStateNotReady: { name: string }
  onMessageReceived: { data: Message[] }
  onConversationListUpdated: { data: Conversation[] }
  kickedOut: { type: string }
  error: { code: number; message: string }
  netStateChange: { state: string }
}

export type ImEventName = keyof ImEvents
export type ImHandler<E extends ImEventName> = (e: ImEvents[E]) => void

/** An IM service's failure, with the service's own text. */
export class ImError extends Error {
  code: number
  constructor(code: number, message: string) {
    super(message)
    this.code = code
  }
}

export interface ImClient {
  on<E extends ImEventName>(event: E, fn: ImHandler<E>): void
  off<E extends ImEventName>(event: E, fn: ImHandler<E>): void
  login(o: { userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
  /** the user the client is logged in as, '' when none */
  loggedInUser(): string
  isReady(): boolean
  /** the version text of the client library behind the port */
  version(): Promise<string>
  getConversationList(): Promise<Conversation[]>
  getConversationProfile(conversationID: string): Promise<Conversation>
  getMessageList(o: { conversationID: string; before?: string; count?: number }): Promise<MessagePage>
  sendMessage(conversationID: string, content: MessageContent): Promise<Message>
  /** a picture the user chose (a path of the device bridge); the client stores it where its service keeps pictures */
  sendImage(conversationID: string, path: string): Promise<Message>
  setMessageRead(conversationID: string): Promise<void>
  /** `type` is the found group's type, when known */
  joinGroup(groupID: string, type?: string): Promise<JoinStatus>
  getUserProfile(userIDs: string[]): Promise<Profile[]>
  updateMyProfile(p: { nick: string; avatar: string }): Promise<void>
  getMyProfile(): Promise<MyProfile>
  /** resolves with the profile as it now stands */
  setMyProfile(change: MyProfileChange): Promise<MyProfile>
  /** removes the account of the latest log-in; works after logout, with that log-in's signature */
  cancelAccount(): Promise<CancelAccountReply>
  getFriendList(): Promise<Friend[]>
  /** only those of the ids who are friends of the user */
  getFriendProfile(userIDs: string[]): Promise<Friend[]>
  addFriend(o: { to: string; source: string }): Promise<void>
  getFriendApplicationList(): Promise<FriendApplication[]>
  acceptFriendApplication(o: { userID: string; remark: string; type: string }): Promise<void>
  setFriendApplicationRead(): Promise<void>
  /** ends friendships; type "Delete_Type_Both" ends them on both sides */
  deleteFriend(o: { userIDList: string[]; type: string }): Promise<void>
  getGroupProfile(groupID: string): Promise<GroupRecord>
  getGroupMemberList(o: { groupID: string; count: number; offset: number }): Promise<GroupMember[]>
  setMessageRemindType(o: { groupID: string; messageRemindType: string }): Promise<void>
  pinConversation(o: { conversationID: string; isPinned: boolean }): Promise<void>
  quitGroup(groupID: string): Promise<void>
  deleteConversation(conversationID: string): Promise<void>
  addGroupMember(o: { groupID: string; userIDList: string[] }): Promise<void>
  /** `groupID` may be empty: the service then picks one */
  createGroup(o: { type: string; name: string; groupID: string }): Promise<GroupRecord>
  /** rejects with the service's numeric code (10007: the group's type takes no join requests) */
  searchGroupByID(groupID: string): Promise<GroupRecord>
}

/** A small event hub the implementations share. */
export class Emitter {
  private handlers = new Map<string, Set<(e: never) => void>>()
  on<E extends ImEventName>(event: E, fn: ImHandler<E>): void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(fn as (e: never) => void)
  }
  off<E extends ImEventName>(event: E, fn: ImHandler<E>): void {
    this.handlers.get(event)?.delete(fn as (e: never) => void)
  }
  emit<E extends ImEventName>(event: E, payload: ImEvents[E]): void {
    for (const fn of [...(this.handlers.get(event) ?? [])]) {
      try {
        ;(fn as ImHandler<E>)(payload)
      } catch (e) {
        console.warn('[im] handler failed', e)
      }
    }
  }
}
