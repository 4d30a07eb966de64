// Membership purchases, members and the distribution settings: the membership store.
import type { SandboxContext } from './context'

const S = '/sandbox-static'

export interface Membership {
  levelId: string
  endTime: string
}

export interface VState {
  purchases: Map<string, { userId: string; levelId: string; period: string; amount: number; paid: boolean }>
  /** user id -> the membership bought */
  members: Map<string, Membership>
  seq: number
  /** how a user becomes a distributor: 1, 2 or 3 */
  model: number
  fullAmount: number
  picUrls: string[]
  /** users who are not distributors (everyone else is) */
  outsiders: Set<string>
  withdrawals: Map<string, Record<string, unknown>[]>
  /** list paths that answer with no records */
  emptyLists: Set<string>
}

export function vState(ctx: SandboxContext): VState {
  return (ctx.store.V ??= {
    purchases: new Map(),
    members: new Map(),
    seq: 0,
    model: 2,
    fullAmount: 199,
    picUrls: [`${S}/vip/bg1.svg`, `${S}/vip/bg2.svg`, `${S}/vip/bg3.svg`],
    outsiders: new Set(),
    withdrawals: new Map(),
    emptyLists: new Set(),
  } satisfies VState)
}
