import { readApplication, readConversation, readFriend, readMessage, readProfile } from './parse'
import type { AllowType, Conversation, Friend, FriendApplication, Message, MyProfile, Profile } from './types'

/**
 * The IM web SDK's records in the shapes the pages know. Each goes through the
 * same checks as the stand-in's replies, so a record of the wrong shape is
 * dropped here, never passed on.
 */

type Obj = Record<string, unknown>
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const obj = (v: unknown): Obj => (isObj(v) ? v : {})

/** the SDK says "unknown" where the pages expect no gender at all */
const gender = (v: unknown) => (text(v) === 'Gender_Type_Unknown' ? '' : text(v))

export function sdkProfile(v: unknown): Profile | null {
  const p = obj(v)
  return readProfile({ userID: p.userID, nick: p.nick, avatar: p.avatar, gender: gender(p.gender) })
}

export function sdkMyProfile(v: unknown): MyProfile | null {
  const p = obj(v)
  if (!text(p.userID)) return null
  const allowType: AllowType = p.allowType === 'AllowType_Type_AllowAny' ? 'AllowType_Type_AllowAny' : 'AllowType_Type_NeedConfirm'
  return { userID: text(p.userID), nick: text(p.nick), avatar: text(p.avatar), gender: gender(p.gender), allowType }
}

export function sdkFriend(v: unknown): Friend | null {
  const f = obj(v)
  const p = obj(f.profile)
  return readFriend({ userID: f.userID, remark: f.remark, profile: { nick: p.nick, avatar: p.avatar, gender: gender(p.gender) } })
}

/** only the requests the user received: the SDK lists the sent ones too */
export function sdkApplication(v: unknown): FriendApplication | null {
  const a = obj(v)
  return a.type === 'Pendency_Type_ComeIn' ? readApplication(a) : null
}

/** The address to show of a picture: the large one, else the original, else any. */
function pictureUrl(infos: unknown): string {
  const list = Array.isArray(infos) ? infos.filter(isObj) : []
  const pick = list.find((i) => i.type === 1) ?? list.find((i) => i.type === 0) ?? list[0]
  return pick ? text(pick.url) || text(pick.imageUrl) : ''
}

/** Group tips come as an operation with its people; the pages show a line of text. */
export function tipText(m: Obj): string {
  const p = obj(m.payload)
  const names = (Array.isArray(p.memberList) ? p.memberList.filter(isObj).map((x) => text(x.nick) || text(x.userID)) : []).filter(Boolean)
  const people = (names.length ? names : Array.isArray(p.userIDList) ? p.userIDList.map(text).filter(Boolean) : []).join('、')
  const operator = text(obj(p.operatorInfo).nick) || text(m.nick) || text(p.operatorID)
  switch (p.operationType) {
    case 1:
      return operator && text(p.operatorID) && !(Array.isArray(p.userIDList) && p.userIDList.includes(p.operatorID)) ? `${operator} 邀请 ${people} 加入了群聊` : `${people} 加入了群聊`
    case 2:
      return `${people || operator} 退出了群聊`
    case 3:
      return `${people} 被移出了群聊`
    case 4:
      return `${people} 成为了管理员`
    case 5:
      return `${people} 不再是管理员`
    case 6:
      return '群资料已修改'
    case 7:
      return '群成员资料已修改'
    default:
      return '群消息提示'
  }
}

export function sdkMessage(v: unknown): Message | null {
  if (!isObj(v)) return null
  const p = obj(v.payload)
  let payload: unknown = p
  if (v.type === 'TIMImageElem') payload = { imageUrl: pictureUrl(p.imageInfoArray) }
  else if (v.type === 'TIMVideoFileElem') payload = { videoUrl: p.videoUrl, snapshotUrl: text(p.snapshotUrl) || text(p.thumbUrl) }
  else if (v.type === 'TIMGroupTipElem') payload = { text: tipText(v) }
  return readMessage({ ...v, payload })
}

export function sdkConversation(v: unknown): Conversation | null {
  if (!isObj(v)) return null
  const last = isObj(v.lastMessage) && (text(v.lastMessage.type) || Number(v.lastMessage.lastTime) > 0) ? v.lastMessage : null
  return readConversation({
    ...v,
    userProfile: isObj(v.userProfile) ? sdkProfile(v.userProfile) : undefined,
    lastMessage: last && { type: last.type, text: last.messageForShow, time: last.lastTime, fromAccount: last.fromAccount },
  })
}
