// The SMS codes sent and the passwords set: the login store.
import type { SandboxContext } from './context'

/** The code every SMS "sends" in the sandbox. */
export const SANDBOX_SMS_CODE = '1234'
/** Reply code of a wrong SMS code. */
export const WRONG_CODE = 70009

export interface LoginState {
  /** SMS codes asked for, in order */
  sent: { type: string; phone: string }[]
  /** password per phone, from registrations and resets */
  passwords: Map<string, string>
  nextId: number
}

export function loginState(ctx: SandboxContext): LoginState {
  return (ctx.store.login ??= { sent: [], passwords: new Map(), nextId: 1 } satisfies LoginState) as LoginState
}
