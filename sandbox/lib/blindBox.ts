// Blind boxes left, paid draws, prize records and payments: the blind-box store.
import type { SandboxContext } from './context'
import { BOXES } from '../data/blindbox/boxes'

/** One prize record of a user, as the records list gives it. */
export interface BlindRecord {
  id: string
  userId: string
  spuId: string
  relationName: string
  relationType: number
  createTime: string
  giveStatus: string
  logisticsId: string
  userAddressId?: string
}

export interface BlindPayment {
  prepayId: string
  userId: string
  spuId: string
  count: number
  amount: number
  paid: boolean
}

export interface BlindState {
  /** spu id -> boxes left to sell */
  stock: Map<string, number>
  /** user id -> spu id -> paid draws not opened yet */
  credits: Map<string, Map<string, number>>
  records: Map<string, BlindRecord[]>
  payments: Map<string, BlindPayment>
  seeded: Set<string>
  seq: number
  /** draws made so far; every fourth comes out empty */
  draws: number
}

export function blindState(ctx: SandboxContext): BlindState {
  ctx.store.blindBox ??= {
    stock: new Map(BOXES.map((b) => [b.spuId, b.stock])),
    credits: new Map(),
    records: new Map(),
    payments: new Map(),
    seeded: new Set(),
    seq: 0,
    draws: 0,
  } satisfies BlindState
  return ctx.store.blindBox as BlindState
}
