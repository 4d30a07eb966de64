// Claimed bags and the long-list switches of the home tab: the home store.
import type { SandboxContext } from './context'

export interface HomeState {
  /** `${userId}:${bagId}` of claimed bags */
  claimed: Set<string>
  /** extra synthetic shops for long-list measurements (0 = off) */
  manyShops: number
  /** that many shops drawn from the samples, each with its own name, place and pictures (0 = off) */
  variedShops: number
}

/** A fresh home store: every start of the home module begins with nothing claimed. */
export function freshHomeState(ctx: SandboxContext): HomeState {
  return (ctx.store.home = { claimed: new Set<string>(), manyShops: 0, variedShops: 0 } satisfies HomeState)
}
