// Red packet sets of finished orders and their draws: the red packet store.
import type { SandboxContext } from './context'

export interface RedSetRecord {
  id: string
  userId: string
  tenantId: string
  orderId: string
  /** 0 to be sent, 2 expired */
  assignStatus: number
  moneyRemainNum: number
  paperNumber: number
  avaDateTime: string
  /** users who drew a packet */
  drawnBy: string[]
}

export interface RedState {
  sets: Map<string, RedSetRecord>
  seeded: Set<string>
  seq: number
}

export function redState(ctx: SandboxContext): RedState {
  return (ctx.store.redPackets ??= { sets: new Map(), seeded: new Set(), seq: 0 } satisfies RedState) as RedState
}
