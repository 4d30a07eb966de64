/**
 * The sandbox's one pay stand-in. Every module that hands out a payment (app
 * pay parameters, a web pay link, mini-program pay, a prepay id) registers it
 * here with what it belongs to; the payment service's pay page shows and
 * confirms it through this registry alone, and confirming moves the order it
 * belongs to into its paid state. A refused or cancelled payment changes nothing,
 * so the order stays payable.
 */
import type { SandboxContext } from './context'
import { figuresOf } from './userCentre'
import { movePoints, wallet } from './world'

export type PayKind = 'takeout' | 'mall' | 'groupMeal' | 'booking' | 'blindBox' | 'membership' | 'recharge' | 'payForOrder' | 'deposit'

export interface Payment {
  /** the prepay id or trade number the app carries to the pay page */
  id: string
  kind: PayKind
  /** who asked for it; another user may pay it where the kind allows (pay-for-my-order) */
  userId?: string
  amount: number
  provider: 'wxpay' | 'alipay'
  merchant: string
  title: string
  orderNo: string
  /** whether the order it belongs to is paid, by this payment or another */
  isPaid(): boolean
  /** moves the order into its paid state; a text is a refusal, and nothing changed */
  settle(): string | null
}

interface PaymentsState {
  byId: Map<string, Payment>
  /** confirmed payment ids, in order */
  confirmed: string[]
}

function paymentsState(ctx: SandboxContext): PaymentsState {
  return (ctx.store.payments ??= { byId: new Map(), confirmed: [] } satisfies PaymentsState) as PaymentsState
}

export function registerPayment(ctx: SandboxContext, p: Payment): Payment {
  paymentsState(ctx).byId.set(p.id, p)
  return p
}

export function paymentById(ctx: SandboxContext, id: string): Payment | undefined {
  return paymentsState(ctx).byId.get(id)
}

/**
 * The payment an order info names, in whatever form the app passes it on: a
 * JSON text or object with a prepay id or trade number, an Alipay body text, a
 * WeChat package "prepay_id=...".
 */
export function paymentOfInfo(ctx: SandboxContext, info: unknown): Payment | undefined {
  const s = typeof info === 'string' ? info : info && typeof info === 'object' ? JSON.stringify(info) : ''
  const byId = paymentsState(ctx).byId
  for (const m of s.matchAll(/[\w-]{3,}/g)) {
    const hit = byId.get(m[0])
    if (hit) return hit
  }
  return undefined
}

/** Confirms a payment; a refusal leaves the order as it was. */
export function confirmPayment(ctx: SandboxContext, p: Payment): string | null {
  if (p.isPaid()) return null
  const refused = p.settle()
  if (!refused) paymentsState(ctx).confirmed.push(p.id)
  return refused
}

// ------------------------------------------------------------ user state that payments change

/** A paid membership: the user record names the member level from now on. */
export function setMemberLevel(ctx: SandboxContext, userId: string, levelId: string): void {
  figuresOf(ctx, userId).userLevelId = levelId
}

/** Points given back to (positive) or taken from (negative) a user, in the one points ledger (at most what the user has). */
export function addPoints(ctx: SandboxContext, userId: string, delta: number, desc = delta < 0 ? '积分消费' : '积分奖励'): void {
  movePoints(ctx, userId, Math.max(delta, -wallet(ctx, userId).points), { desc })
}
