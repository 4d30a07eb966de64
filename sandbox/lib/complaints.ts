// Complaints against shops: the complaints store.
import type { SandboxContext } from './context'

export interface ComplaintRecord {
  id: string
  userId: string
  shopId: string
  shopName: string
  reason: string
  description: string
  /** addresses joined by "," as the list sends them */
  images: string
  status: string
  createTime: string
}

export interface ComplaintState {
  list: ComplaintRecord[]
  seeded: Set<string>
  seq: number
}

export function complaintState(ctx: SandboxContext): ComplaintState {
  return (ctx.store.complaints ??= { list: [], seeded: new Set(), seq: 0 } satisfies ComplaintState) as ComplaintState
}
