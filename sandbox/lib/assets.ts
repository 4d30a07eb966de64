// Recharge options and recharges: the account assets store.
import type { SandboxContext } from './context'

export interface RechargeOption {
  id: string
  amount: number
  giveIntegral: number
  giveAmount: number
}

export interface Recharge {
  id: string
  prepayId: string
  userId: string
  /** yuan paid */
  amount: number
  /** balance given on top */
  giveAmount: number
  giveIntegral: number
  paymentType: string
  tradeType: string
  paid: boolean
  time: string
}

export interface AssetsState {
  /** what the option list answers; tests may empty it */
  options: RechargeOption[]
  /**
   * Starts empty and stays with the context; the recharges made in one sandbox are not seen by
   * another.
   */
  recharges: Map<string, Recharge>
  seq: number
}

/**
 * Both gifts can be zero in the samples: R50 gives no extra amount and R300 no integral.
 */
export const SAMPLE_OPTIONS: RechargeOption[] = [
  { id: 'R50', amount: 50, giveIntegral: 50, giveAmount: 0 },
  { id: 'R100', amount: 100, giveIntegral: 100, giveAmount: 5 },
  { id: 'R200', amount: 200, giveIntegral: 200, giveAmount: 15 },
  { id: 'R300', amount: 300, giveIntegral: 0, giveAmount: 30 },
  { id: 'R500', amount: 500, giveIntegral: 500, giveAmount: 60 },
  { id: 'R1000', amount: 1000, giveIntegral: 1000, giveAmount: 150 },
]

/**
 * The first call fills the store and later calls return the same object, so changes last. Each
 * option is copied, which keeps a test's edits out of SAMPLE_OPTIONS.
 */
export function assetsState(ctx: SandboxContext): AssetsState {
  return (ctx.store.assets ??= { options: SAMPLE_OPTIONS.map((o) => ({ ...o })), recharges: new Map(), seq: 0 } satisfies AssetsState) as AssetsState
}
