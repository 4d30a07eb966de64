/**
 * What paid promotion orders change in their promotion: the members a group
 * gains (or the group an order opens) and the pieces a seckill sells. The mall
 * module records a paid order here; the promotions module draws its groups and
 * halls from it and tells the mall whether an order may still be placed.
 */
import type { SandboxContext, SandboxUser } from './context'
import { worldOf } from './world'

export interface GroupMember {
  userId: string
  nickName: string
  headimgUrl: string
  orderId: string
  createTime: string
}

/** A group opened in this run by a paid groupon order that named no group. */
export interface OpenedGroup {
  id: string
  grouponId: string
  leader: GroupMember
  openedAt: number
}

export interface PromotionOrder {
  id: string
  userId: string
  orderType: string
  relationId?: string
  grouponUserId?: string
  quantity: number
}

interface PromoState {
  /** group id -> members who joined it in this run (a sample group or an opened one) */
  joined: Map<string, GroupMember[]>
  opened: Map<string, OpenedGroup>
  /** seckill goods id -> pieces sold in this run */
  sold: Map<string, number>
  /** started bargains bought at their floor price in this run */
  bargainsBought: Set<string>
  seq: number
  /** set by the promotions module: why an order can't be placed, or null */
  check?: (o: PromotionOrder) => string | null
}

export function promoState(ctx: SandboxContext): PromoState {
  return (ctx.store.promotionOrders ??= { joined: new Map(), opened: new Map(), sold: new Map(), bargainsBought: new Set(), seq: 0 } satisfies PromoState) as PromoState
}

/** The group a user belongs to in this run for an order of theirs, if any. */
export function groupOfOrder(ctx: SandboxContext, orderId: string): string | undefined {
  const st = promoState(ctx)
  for (const [id, g] of st.opened) if (g.leader.orderId === orderId) return id
  for (const [id, ms] of st.joined) if (ms.some((m) => m.orderId === orderId)) return id
  return undefined
}

/** A paid promotion order: a seckill sells its pieces, a bargain is bought once, a groupon order joins its group or opens one. */
export function recordPromotionOrder(ctx: SandboxContext, o: PromotionOrder, u: SandboxUser | undefined, time: string): void {
  const st = promoState(ctx)
  const rel = o.relationId ?? ''
  if (o.orderType === '3' && rel) st.sold.set(rel, (st.sold.get(rel) ?? 0) + o.quantity)
  if (o.orderType === '1' && rel) st.bargainsBought.add(rel)
  if (o.orderType !== '2' || !rel || groupOfOrder(ctx, o.id)) return
  const member: GroupMember = { userId: o.userId, nickName: u?.nickName || '拼团好友', headimgUrl: u?.headimgUrl || '', orderId: o.id, createTime: time }
  if (o.grouponUserId) {
    st.joined.set(o.grouponUserId, [...(st.joined.get(o.grouponUserId) ?? []), member])
    return
  }
  const id = `gu-${rel}-u${++st.seq}`
  st.opened.set(id, { id, grouponId: rel, leader: member, openedAt: worldOf(ctx).clock.now() })
}

/** The activity a group belongs to: an opened group's, or the one a sample group's id names. */
function activityOfGroup(st: PromoState, groupId: string): string | undefined {
  return st.opened.get(groupId)?.grouponId ?? /^gu-(t-.+)-\d+$/.exec(groupId)?.[1]
}

/** Users who took part in a groupon activity in this run: the leaders of the groups opened and everyone who joined one. */
export function grouponTakers(ctx: SandboxContext, grouponId: string): number {
  const st = promoState(ctx)
  let n = 0
  for (const g of st.opened.values()) if (g.grouponId === grouponId) n++
  for (const [id, ms] of st.joined) if (activityOfGroup(st, id) === grouponId) n += ms.length
  return n
}
