import { buildUrl } from '@/framework'
import { TYPES, type GroupRecord } from '@/timPackage/common/im'

/** What the group pages decide beyond wiring. */

/** Window title of the group profile: the name followed by the member count. */
export function groupTitle(g: Pick<GroupRecord, 'name' | 'memberCount'>): string {
  return `${g.name}(${g.memberCount})`
}

/** The "消息免打扰" switch is on only for messages without a notification. */
export function isMuted(messageRemindType: string): boolean {
  return messageRemindType === TYPES.MSG_REMIND_ACPT_NOT_NOTE
}

/** The remind type that turning the switch sends: always the other one. */
export function nextRemindType(messageRemindType: string): string {
  return isMuted(messageRemindType) ? TYPES.MSG_REMIND_ACPT_AND_NOTE : TYPES.MSG_REMIND_ACPT_NOT_NOTE
}

export function noticeText(notification: string): string {
  return notification || '--'
}

/** At most this many members are fetched; a bigger group offers the full list. */
export const MEMBER_PAGE = 100

export function hasMoreMembers(fetched: number, total: number): boolean {
  return fetched < total
}

/** Ticks or unticks a user, keeping the order in which they were ticked. */
export function toggleId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

/** Labels offered when creating a group, with the IM service's type each stands for. */
export const GROUP_TYPE_LIST: readonly { label: string; type: string }[] = [
  { label: '品牌客户群（Work)', type: TYPES.GRP_WORK },
  { label: 'VIP专属群（Public)', type: TYPES.GRP_PUBLIC },
  { label: '临时会议群 (Meeting)', type: TYPES.GRP_MEETING },
  { label: '直播群（AVChatRoom）', type: TYPES.GRP_AVCHATROOM },
]

/** The service refuses join requests for groups of this kind. */
export const NO_JOIN_CODE = 10007

export function searchErrorText(e: unknown): string {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined
  return code === NO_JOIN_CODE ? '讨论组类型群不允许申请加群' : '未找到该群组'
}

/** A group's chat. No `groupID` or `name` goes along, so nothing of it is forwarded to the dispatch platform. */
export function groupChatUrl(groupID: string): string {
  return buildUrl('/timPackage/pages/TUI-Chat/chat', { conversationID: TYPES.CONV_GROUP + groupID })
}

export function inviteUrl(groupID: string): string {
  return buildUrl('/timPackage/pages/TUI-Group/inviteGroup/inviteGroup', { groupID })
}
