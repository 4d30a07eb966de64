// Community contacts, real-name marks and face-check tokens: the community store.
import type { SandboxContext } from './context'

export interface CommunityState {
  /** user -> users they keep as contacts */
  contacts: Map<string, Set<string>>
  /** users whose record has no real-name mark yet (every other user has one) */
  unverified: Set<string>
  /** users with no recommendations */
  noRecommendations: Set<string>
  /** biz token -> the user it was issued to; dropped once used */
  tokens: Map<string, string>
  /** users whose face check passed */
  verified: Set<string>
}

export function communityState(ctx: SandboxContext): CommunityState {
  return (ctx.store.SH ??= {
    contacts: new Map(),
    unverified: new Set(),
    noRecommendations: new Set(),
    tokens: new Map(),
    verified: new Set(),
  } satisfies CommunityState) as CommunityState
}
