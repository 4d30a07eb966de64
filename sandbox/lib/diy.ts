// Form submissions and the home popup switch of the DIY pages: the DIY store.
import type { SandboxContext } from './context'

export interface DiyState {
  submissions: Record<string, string>[]
  /** the home layout carries its popup (tests that don't look at it can switch it off) */
  homePopup: boolean
}

export function diyState(ctx: SandboxContext): DiyState {
  return (ctx.store.diy ??= { submissions: [], homePopup: true } satisfies DiyState) as DiyState
}
