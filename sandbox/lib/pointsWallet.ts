// Points wallets on the PHP mall service: bank account, withdrawable points and applications.
import type { SandboxContext } from './context'
import type { FastifyRequest } from 'fastify'
import { phpUser, wallet } from './world'

const round2 = (n: number) => Math.round(n * 100) / 100

export interface BankInfo {
  bank_name: string
  bank_no: string
  bank_owner: string
}

export interface WalletState {
  /** -1 while no account is saved */
  bank: BankInfo | -1
  /** points that can still be withdrawn, in yuan: the world wallet's */
  surplus: number
  /** ids of income orders already applied for */
  applied: Set<string>
  applications: Record<string, string>[]
  /** set to make the points wallet answer this message with a failing status */
  coinError?: string
}

/** The wallet of a PHP request: the user its token headers name, else the `user_id` it sends, else a guest's. */
export function walletKey(ctx: SandboxContext, req: FastifyRequest, f: Record<string, string>): string {
  return phpUser(ctx, req.headers)?.id || f.user_id || 'guest'
}

export function walletOf(ctx: SandboxContext, key: string): WalletState {
  const all = (ctx.store.wallet ??= new Map<string, WalletState>()) as Map<string, WalletState>
  if (!all.has(key)) {
    const w: WalletState = {
      bank: -1,
      get surplus() {
        return wallet(ctx, key).pointsCash
      },
      set surplus(v: number) {
        const x = wallet(ctx, key)
        x.pointsCashOut = round2(x.pointsCashOut + x.pointsCash - v)
        x.pointsCash = v
      },
      applied: new Set(),
      applications: [],
    }
    all.set(key, w)
  }
  return all.get(key)!
}
