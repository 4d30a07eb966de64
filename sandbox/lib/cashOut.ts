import type { SandboxContext } from './context'

/**
 * What the withdrawals keep per user beside the wallet's figures: the saved
 * cash-out account, the income orders already applied for and the
 * applications. In memory, fresh at every start.
 */

export interface BankInfo {
  bank_name: string
  bank_no: string
  bank_owner: string
}

export interface CashOutState {
  /** -1 while no account is saved */
  bank: BankInfo | -1
  /** ids of income orders already applied for */
  applied: Set<string>
  applications: Record<string, string>[]
  /** set to make the points wallet answer this message with a failing status */
  coinError?: string
}

export function cashOutOf(ctx: SandboxContext, userId: string): CashOutState {
  const all = (ctx.store.cashOut ??= new Map<string, CashOutState>()) as Map<string, CashOutState>
  let x = all.get(userId)
  if (!x) {
    x = { bank: -1, applied: new Set(), applications: [] }
    all.set(userId, x)
  }
  return x
}
