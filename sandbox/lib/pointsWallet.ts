// Withdrawals on the PHP mall service: each user's saved cash-out account and applications.
import type { SandboxContext } from './context'

/**
 * What the withdrawals keep per user beside the wallet's figures (lib/world):
 * the saved cash-out account, the income orders already applied for and the
 * applications. In memory, fresh at every start.
 */

export interface BankInfo {
  bank_name: string
  bank_no: string
  bank_owner: string
}

export interface WalletState {
  /** -1 while no account is saved */
  bank: BankInfo | -1
  /** ids of income orders already applied for */
  applied: Set<string>
  applications: Record<string, string>[]
  /** set to make the points wallet answer this message with a failing status */
  coinError?: string
}

export function walletOf(ctx: SandboxContext, userId: string): WalletState {
  const all = (ctx.store.wallet ??= new Map<string, WalletState>()) as Map<string, WalletState>
  let x = all.get(userId)
  if (!x) {
    x = { bank: -1, applied: new Set(), applications: [] }
    all.set(userId, x)
  }
  return x
}
