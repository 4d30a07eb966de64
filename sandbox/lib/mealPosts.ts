// Pay-for-my-order posts: those published from checkout with the community profile fields users saved, and the feed's posters and friendships.
import type { SandboxContext } from './context'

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
