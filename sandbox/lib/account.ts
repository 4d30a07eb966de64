// Feedback, cancelled accounts and the balances seen by the account pages: the account store.
import type { SandboxContext } from './context'
import { wallet } from './world'

export interface FeedbackRecord {
  userId: string
  type: number
  title: string
  content: string
  pictures: string[]
}

export interface AccountState {
  feedback: FeedbackRecord[]
  /** balance per user id: a view of the world wallets */
  balances: Map<string, number>
  cancelled: string[]
}

/** The balances of the world wallets, read and set by user id. */
class Balances extends Map<string, number> {
  constructor(private readonly ctx: SandboxContext) {
    super()
  }
  override get(id: string) {
    return wallet(this.ctx, id).balance
  }
  override set(id: string, v: number) {
    if (this.ctx) wallet(this.ctx, id).balance = v
    return this
  }
}

export function accountState(ctx: SandboxContext): AccountState {
  return (ctx.store.account ??= { feedback: [], balances: new Balances(ctx), cancelled: [] } satisfies AccountState) as AccountState
}
