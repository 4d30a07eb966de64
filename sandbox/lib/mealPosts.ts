// Pay-for-my-order posts: those published from checkout with the community profile fields users saved, and the feed's posters and friendships.
import type { SandboxContext } from './context'
import type { SandboxOrder } from './orders'
import { PAY_FOR_ME_WINDOW_MS, platformText } from './clock'
import { clockOf } from './world'

/** Pay-for-my-order posts published from the checkout hand-off. */
export interface InvitePost {
  dynamic_id: number
  user_id: string
  longitude: string
  latitude: string
  title: string
  content: string
  type: number
  imgs: string
  extra: string
}

export interface InviteState {
  posts: InvitePost[]
  profiles: Map<string, Record<string, string | number>>
}

export function inviteState(ctx: SandboxContext): InviteState {
  return (ctx.store.SA ??= { posts: [], profiles: new Map() } satisfies InviteState) as InviteState
}

export interface OrderMealPost {
  dynamic_id: number
  user_id: string
  user_name: string
  headimg_url: string
  title: string
  content: string
  type: 2
  /** as the gateway delivers them: a JSON text, a comma-joined text or a list */
  imgs: string | string[]
  extra: string
  praise_total: number
  created_at: string
  latitude: number
  longitude: number
}

export interface Poster {
  user_id: string
  nick_name: string
  headimg_url: string
  gender: number
  dynamic_praise_total: number
  picture: string[]
  friend_remark: string
  is_checkname: number
}

export interface OrderMealState {
  posts: OrderMealPost[]
  posters: Map<string, Poster>
  /** "viewer|friend" */
  friends: Set<string>
  /** order ids of the sample posts */
  seedOrders: Set<string>
  seq: number
}

/** The feed's state once the feed has been read; undefined before (its samples are made on first use). */
export function orderMealStore(ctx: SandboxContext): OrderMealState | undefined {
  return ctx.store.SI as OrderMealState | undefined
}

export function keepOrderMealStore(ctx: SandboxContext, st: OrderMealState): void {
  ctx.store.SI = st
}

const orderIdIn = (extra: unknown): string => {
  if (typeof extra !== 'string') return ''
  try {
    const e = JSON.parse(extra) as { order_id?: unknown } | null
    return e && e.order_id !== undefined && e.order_id !== null ? String(e.order_id) : ''
  } catch {
    return ''
  }
}

/**
 * Whether an order is shared with payers: a pay-for-my-order post (published
 * from checkout, or one of the feed's samples) names it. Its owner may pay it
 * anyway; anyone else only when it is shared.
 */
export function sharedForPayment(ctx: SandboxContext, orderId: string): boolean {
  if (!orderId) return false
  if (inviteState(ctx).posts.some((p) => orderIdIn(p.extra) === orderId)) return true
  return !!orderMealStore(ctx)?.posts.some((p) => orderIdIn(p.extra) === orderId)
}

/** The feed's sample orders stay payable however long the sandbox runs: one near the end of its pay window starts it again. */
export function keepSamplePayable(ctx: SandboxContext, o: SandboxOrder): void {
  const st = orderMealStore(ctx)
  if (!st?.seedOrders.has(o.id) || o.isPay === '1') return
  const now = clockOf(ctx).now()
  if (now - o.createdAt > PAY_FOR_ME_WINDOW_MS - 60000) {
    o.createdAt = now
    o.createTime = platformText(now)
  }
}
