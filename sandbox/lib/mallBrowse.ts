// Search history and article likes of mall browsing: the mall browse store.
import type { SandboxContext } from './context'

export interface MallBrowseState {
  /** user id -> keywords, newest first */
  history: Map<string, string[]>
  /** user id -> liked article ids */
  likes: Map<string, Set<string>>
  /** article id -> likes added by users */
  likeDelta: Map<string, number>
}

export function mallBrowseState(ctx: SandboxContext): MallBrowseState {
  return (ctx.store.mallBrowse ??= { history: new Map(), likes: new Map(), likeDelta: new Map() } satisfies MallBrowseState)
}
