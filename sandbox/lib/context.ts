import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export interface SandboxUser {
  id: string
  userCode: string
  nickName: string
  headimgUrl: string
  phone: string
}

/** State shared by the sandbox's modules; in memory, fresh at every start. */
export interface SandboxContext {
  /** third-session text -> user; the world's (lib/world.ts) */
  sessions: Map<string, SandboxUser>
  /** the world's users (lib/world.ts) */
  users: Map<string, SandboxUser>
  /** the signed-in user of a request, by its third-session header */
  userOf(req: FastifyRequest): SandboxUser | null
  /** origin the sandbox answers on, e.g. http://127.0.0.1:5173 */
  origin(): string
  /** module-owned state, by module name */
  store: Record<string, any>
}

export type SandboxModule = (app: FastifyInstance, ctx: SandboxContext) => void | Promise<void>

/** The mall API's reply envelope. */
export function mallOk(data: unknown = null, msg = 'success') {
  return { code: 0, msg, data, ok: true }
}

export function mallFail(code: number, msg: string) {
  return { code, msg, data: null, ok: false }
}

/** Pages a list as the mall API does: current (from 1), size; records, total, pages. */
export function mallPage<T>(list: T[], q: { current?: unknown; size?: unknown }) {
  const size = Math.max(1, Number(q.size) || 10)
  const current = Math.max(1, Number(q.current) || 1)
  const records = list.slice((current - 1) * size, current * size)
  return { records, total: list.length, size, current, pages: Math.ceil(list.length / size) }
}

/** Request fields from the query or the body, whichever carries them. */
export function fields(req: FastifyRequest): Record<string, any> {
  return { ...((req.query as object) ?? {}), ...(typeof req.body === 'object' && req.body ? (req.body as object) : {}) }
}

export function requireUser(ctx: SandboxContext, req: FastifyRequest, reply: FastifyReply): SandboxUser | null {
  const u = ctx.userOf(req)
  if (!u) void reply.send(mallFail(60003, '请先登录'))
  return u
}
