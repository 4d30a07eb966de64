// Daily sign-in: the ladder of steps and each user's record.
import type { SandboxContext } from './context'

export interface SignStepRow {
  id: string
  name: string
  posts: number
}

export interface SignPoints {
  id: string
  description: string
  amount: number
  createTime: string
}

export interface SignState {
  cumulateDays: number
  continuDays: number
  /** '' = never signed in */
  updateTime: string
  records: SignPoints[]
}

export interface SignInStore {
  steps: SignStepRow[]
  users: Map<string, SignState>
}

/**
 * The `posts` values climb from 5 to 50 and add up to 115 over the seven steps.
 */
export const SIGN_STEPS: SignStepRow[] = [
  { id: 'S1', name: '初来乍到', posts: 5 },
  { id: 'S2', name: '再接再厉', posts: 5 },
  { id: 'S3', name: '渐入佳境', posts: 10 },
  { id: 'S4', name: '持之以恒', posts: 10 },
  { id: 'S5', name: '小有成就', posts: 15 },
  { id: 'S6', name: '坚持不懈', posts: 20 },
  { id: 'S7', name: '超额奖励', posts: 50 },
]

export function signInStore(ctx: SandboxContext): SignInStore {
  // Built on the first call and kept on `ctx.store`, so later calls share one object. Each step is
  // copied, so editing a row in one store leaves `SIGN_STEPS` unchanged. `users` starts empty: a
  // lookup gives undefined until a record is set.
  return (ctx.store.signIn ??= { steps: SIGN_STEPS.map((s) => ({ ...s })), users: new Map() } satisfies SignInStore) as SignInStore
}
