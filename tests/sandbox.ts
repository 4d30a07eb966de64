import { afterAll, beforeAll } from 'vitest'
import { createSandbox } from '../sandbox/server'
import type { Fault } from '../sandbox/lib/faults'

type Sandbox = Awaited<ReturnType<typeof createSandbox>>

/**
 * Runs the sandbox in the test process and routes the app's same-origin
 * requests (relative URLs, or http://sandbox.test) into it, so the real client
 * code talks to the real sandbox handlers without a port.
 */
let users = 0

export function useSandbox() {
  const box: { sb: Sandbox | null; requests: { method: string; url: string; headers: Record<string, string>; body: string }[]; answered: string[] } = {
    sb: null,
    requests: [],
    answered: [],
  }
  const realFetch = globalThis.fetch
  beforeAll(async () => {
    box.sb = await createSandbox()
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const req = new Request(new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://sandbox.test/'), init)
      const u = new URL(req.url)
      if (u.host !== 'sandbox.test' && u.host !== location.host) return realFetch(input, init)
      const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : Buffer.from(await req.arrayBuffer())
      const headers: Record<string, string> = {}
      req.headers.forEach((v, k) => (headers[k] = v))
      box.requests.push({ method: req.method, url: u.pathname + u.search, headers, body: body?.toString('utf8') ?? '' })
      const res = await box.sb!.app.inject({ method: req.method as 'GET', url: u.pathname + u.search, headers: { ...headers, host: 'sandbox.test' }, payload: body })
      box.answered.push(u.pathname + u.search)
      const reply = new Response(res.statusCode === 204 ? null : new Uint8Array(res.rawPayload), { status: res.statusCode, headers: res.headers as Record<string, string> })
      // as a browser's reply, it knows where it came from
      return Object.defineProperty(reply, 'url', { value: u.href })
    }) as typeof fetch
  })
  afterAll(async () => {
    globalThis.fetch = realFetch
    await box.sb?.app.close()
  })
  return {
    get ctx() {
      return box.sb!.ctx
    },
    get app() {
      return box.sb!.app
    },
    requests: box.requests,
    /** the addresses answered so far, in the order their replies left */
    answered: box.answered,
    async fail(f: Fault | Fault[]) {
      await box.sb!.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: f as object })
    },
    /** A new user with a session, as a login leaves them; `tag` keeps a test's ids apart from another's. */
    signedUser(tag: string, fields: { nickName?: string; phone?: string } = {}) {
      users += 1
      const u = { id: `U-${tag}${users}`, userCode: '', nickName: '小橙', headimgUrl: '', phone: '13800000000', ...fields }
      const s = `S-${tag}${users}`
      box.sb!.ctx.users.set(u.id, u)
      box.sb!.ctx.sessions.set(s, u)
      return { u, s }
    },
    /** One call as the app sends it for the session's user: its reply's body. */
    async call(session: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) {
      const r = await box.sb!.app.inject({ method, url, headers: { 'third-session': session, ...(body ? { 'content-type': 'application/json' } : {}) }, payload: body ? JSON.stringify(body) : undefined })
      return JSON.parse(r.body) as { code: number; msg: string; data: any }
    },
    async clearFaults() {
      await box.sb!.app.inject({ method: 'DELETE', url: '/__sandbox/faults' })
      box.requests.splice(0)
      box.answered.splice(0)
    },
  }
}
