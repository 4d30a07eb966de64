/** Groupon activities, groups and memberships: reading them, the launch and join buttons, the member places. */
import { isRec, num, price, readShop, rec, specInfoOf, txt, type Rec, type ShopRow, onePieceOf } from '../seckill/promo'

export interface GrouponInfo {
  id: string
  name: string
  picUrl: string
  grouponNum: number
  launchNum: number
  grouponPrice: string
  salesPrice: string | null
  spuName: string
  specInfo: string
  freeShipping: boolean
  shopId: string
  shopInfo: ShopRow | null
  validBeginTime: string
  validEndTime: string
  status: string
  enable: string
  grouponRule: string
  description: string
  goodsSku: Rec | null
  goodsSpu: Rec | null
}

export function readGrouponInfo(v: unknown): GrouponInfo | null {
  if (!isRec(v) || v.id === undefined || v.id === null) return null
  const sku = isRec(v.goodsSku) ? v.goodsSku : null
  const spu = isRec(v.goodsSpu) ? v.goodsSpu : null
  return {
    id: txt(v.id),
    name: txt(v.name),
    picUrl: txt(v.picUrl),
    grouponNum: num(v.grouponNum),
    launchNum: num(v.launchNum),
    grouponPrice: price(v.grouponPrice),
    salesPrice: sku ? price(sku.salesPrice) : null,
    spuName: txt(spu?.name),
    specInfo: specInfoOf(sku),
    freeShipping: !!spu && isRec(spu.freightTemplat) && txt(spu.freightTemplat.type) === '2',
    shopId: txt(v.shopId ?? rec(v.shopInfo).id),
    shopInfo: readShop(v.shopInfo, v.shopId),
    validBeginTime: txt(v.validBeginTime),
    validEndTime: txt(v.validEndTime),
    status: txt(v.status),
    enable: txt(v.enable),
    grouponRule: txt(v.grouponRule),
    description: txt(spu?.description),
    goodsSku: sku,
    goodsSpu: spu,
  }
}

export interface Group {
  id: string
  headimgUrl: string
  nickName: string
  grouponId: string
  grouponNum: number
  havgrouponNum: number
  grouponPrice: string
  validBeginTime: string
  validEndTime: string
  status: string
  /** the viewer's own membership, when the viewer belongs to the group */
  grouponUser: { createTime: string; orderId: string } | null
  grouponInfo: GrouponInfo | null
}

export function readGroup(v: unknown): Group | null {
  if (!isRec(v) || v.id === undefined || v.id === null) return null
  const mine = isRec(v.grouponUser) ? v.grouponUser : null
  return {
    id: txt(v.id),
    headimgUrl: txt(v.headimgUrl),
    nickName: txt(v.nickName),
    grouponId: txt(v.grouponId),
    grouponNum: num(v.grouponNum),
    havgrouponNum: num(v.havgrouponNum),
    grouponPrice: price(v.grouponPrice),
    validBeginTime: txt(v.validBeginTime),
    validEndTime: txt(v.validEndTime),
    status: txt(v.status),
    grouponUser: mine ? { createTime: txt(mine.createTime), orderId: txt(mine.orderId) } : null,
    grouponInfo: readGrouponInfo(v.grouponInfo),
  }
}

export interface Membership {
  id: string
  groupId: string
  grouponNum: number
  grouponPrice: string
  status: string
  grouponInfo: GrouponInfo | null
}
export function readMembership(v: unknown): Membership | null {
  if (!isRec(v) || v.id === undefined || v.id === null) return null
  return { id: txt(v.id), groupId: txt(v.groupId), grouponNum: num(v.grouponNum), grouponPrice: price(v.grouponPrice), status: txt(v.status), grouponInfo: readGrouponInfo(v.grouponInfo) }
}

export interface Member {
  id: string
  headimgUrl: string
}
export const readMember = (v: unknown): Member | null => (isRec(v) && v.id != null ? { id: txt(v.id), headimgUrl: txt(v.headimgUrl) } : null)

/** The launch button of an activity: closed wins over the state; blue only while running and open. */
export function launchButton(info: Pick<GrouponInfo, 'status' | 'enable'>): { text: string; active: boolean } {
  const active = info.status === '1' && info.enable === '1'
  if (info.enable === '0') return { text: '拼团已关闭', active }
  const text = { '0': '拼团未开始', '1': '发起拼团', '2': '拼团已过期' }[info.status] ?? ''
  return { text, active }
}

export type GroupAction = { key: 'join' | 'closed' | 'done' | 'expired' | 'invite' | 'mine-done' | 'mine-expired'; text: string; tone: 'theme' | 'grey' | 'orange' | 'plain' }

/** The buttons of a group's details; for a non-member each condition stands on its own, so several may show. */
export function groupActions(group: Pick<Group, 'status' | 'grouponUser'>, enable: string): GroupAction[] {
  const out: GroupAction[] = []
  if (group.grouponUser) {
    if (group.status === '0') out.push({ key: 'invite', text: '邀请好友拼团', tone: 'theme' })
    if (group.status === '1') out.push({ key: 'mine-done', text: '已完成拼团', tone: 'orange' })
    if (group.status === '2') out.push({ key: 'mine-expired', text: '该拼团已过期', tone: 'grey' })
    return out
  }
  if (enable === '1' && group.status === '0') out.push({ key: 'join', text: '参与拼团', tone: 'theme' })
  if (enable === '0') out.push({ key: 'closed', text: '该拼团活动已关闭', tone: 'grey' })
  if (group.status === '1') out.push({ key: 'done', text: '拼团完成', tone: 'plain' })
  if (group.status === '2') out.push({ key: 'expired', text: '活动已过期', tone: 'grey' })
  return out
}

/** Free places of a group: the activity's size minus the members listed, never below 0. */
export const freePlaces = (grouponNum: number, members: number) => Math.max(0, Math.floor(grouponNum) - members)

/** Members other than the leader (the leader's record carries the group's id). */
export const otherMembers = (members: Member[], groupId: string) => members.filter((m) => m.id !== groupId)

/** "还差N人" of an open group, never below 0. */
export const missing = (g: Pick<Group, 'grouponNum' | 'havgrouponNum'>) => Math.max(0, g.grouponNum - g.havgrouponNum)

/** The line the groupon order confirmation reads; joining a group names it. */
export function grouponLine(info: GrouponInfo, price: string, groupId?: string) {
  const spu = info.goodsSpu ?? {}
  const sku = info.goodsSku ?? {}
  return {
    grouponId: info.id,
    ...(groupId ? { grouponUserId: groupId } : {}),
    spuId: txt(spu.id ?? sku.spuId),
    skuId: txt(sku.id),
    spuName: info.spuName || info.name,
    picUrl: info.picUrl,
    specInfo: info.specInfo,
    ...onePieceOf(price, info.shopId, info.shopInfo),
  }
}
