// The app update service's version record and package download settings: the update store.
import type { SandboxContext } from './context'

/** The version the browser build reports as installed. */
export const INSTALLED_VERSION = 1062

export interface UpdateState {
  /** the answer of the version query; null answers "no version record" */
  record: { version: number | string; downloadLink: string; forceUpdate: number; updateContent: string } | null
  /** the package download: chunks of `chunkSize` bytes, `chunkDelay` ms apart */
  chunks: number
  chunkSize: number
  chunkDelay: number
  /** status of the package download */
  status: number
  /** version queries seen */
  queries: Record<string, unknown>[]
}

function initial(): UpdateState {
  // by default the installed version is the newest: no prompt gets in the way of other pages
  return {
    record: { version: INSTALLED_VERSION, downloadLink: '/sandbox-update/app-1062.wgt', forceUpdate: 0, updateContent: '' },
    chunks: 20,
    chunkSize: 16 * 1024,
    chunkDelay: 60,
    status: 200,
    queries: [],
  }
}

export function updateState(ctx: SandboxContext): UpdateState {
  return (ctx.store.update ??= initial()) as UpdateState
}

export function resetUpdateState(ctx: SandboxContext): void {
  ctx.store.update = initial()
}
