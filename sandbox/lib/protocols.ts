import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext } from './context'

/**
 * The servers' side of the signed protocols: the PHP mall service (`resulet`
 * replies, MD5 signature over the fields in their order), the statistics
 * service ({message, data}) and the two gateways (MD5 over the sorted
 * name-value texts between a key). Modules register their actions here;
 * sandbox/modules/01-protocols.ts owns the routes that dispatch to them.
 */

export const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

// ---------------------------------------------------------------- signing values

export interface SigningValues {
  phpMultiplier: number
  phpAddend: number
  phpSuffix: string
  communityKey: string
  appointKey: string
}

function readEnvFile(): Record<string, string> {
  const out: Record<string, string> = {}
  const p = join(process.cwd(), '.env.sandbox')
  if (!existsSync(p)) return out
  for (const line of readFileSync(p, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (m && !(m[1]! in out)) out[m[1]!] = m[2]!
  }
  return out
}

let cached: SigningValues | null = null

/** The values the app was built with: the environment first, else the sandbox settings file. */
export function signingValues(): SigningValues {
  if (cached) return cached
  const files = readEnvFile()
  const get = (k: string) => process.env[k] ?? files[k] ?? ''
  cached = {
    phpMultiplier: Number(get('VITE_PHP_SIGN_MULTIPLIER')),
    phpAddend: Number(get('VITE_PHP_SIGN_ADDEND')),
    phpSuffix: get('VITE_PHP_SIGN_SUFFIX'),
    communityKey: get('VITE_COMMUNITY_GATEWAY_KEY'),
    appointKey: get('VITE_APPOINT_GATEWAY_KEY'),
  }
  return cached
}

// ---------------------------------------------------------------- PHP mall service

/** The PHP key of a tenant, computed as the service does (in floating point). */
export function phpKey(tenantId: string, v: SigningValues = signingValues()): string {
  const n = Number(tenantId) * v.phpMultiplier + v.phpAddend
  // shortest round-trip text without exponent: the digits of the exponent form, padded with zeros
  let text = String(n)
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text)
  if (m) {
    const digits = m[2]! + (m[3] ?? '')
    text = m[1]! + digits.padEnd(Number(m[4]) + 1, '0')
  }
  return md5hex(md5hex(text) + v.phpSuffix)
}

const PHP_UNSIGNED = new Set(['user_name', 'nickname', 'app', 'act', 'image_file_', 'sign', 'store_id'])

export function phpSignature(fields: [string, string][], key: string): string {
  let s = key
  for (const [k, v] of fields) if (!PHP_UNSIGNED.has(k)) s += k + v
  return md5hex(s)
}

export type PhpHandler = (fields: Record<string, string>, req: FastifyRequest, ctx: SandboxContext) => unknown | Promise<unknown>

interface ProtocolState {
  php: Map<string, PhpHandler>
  das: { method: string; pattern: string; handler: DasHandler }[]
  community: Map<string, GatewayHandler>
  appoint: Map<string, GatewayHandler>
}

function state(ctx: SandboxContext): ProtocolState {
  ctx.store.protocols ??= { php: new Map(), das: [], community: new Map(), appoint: new Map() } satisfies ProtocolState
  return ctx.store.protocols as ProtocolState
}

/** Registers the answer of one PHP action; a later registration replaces an earlier one. */
export function phpAction(ctx: SandboxContext, app: string, act: string, handler: PhpHandler): void {
  state(ctx).php.set(`${app}.${act}`, handler)
}

export function phpHandlerOf(ctx: SandboxContext, app: string, act: string): PhpHandler | undefined {
  return state(ctx).php.get(`${app}.${act}`)
}

/** A result record of the service. */
export function phpResult(status: number, data: unknown = null, msg = status === 0 ? 'success' : 'fail') {
  return { status, msg, data }
}

/** The body of a "newapi" reply: the result as JSON text in `resulet`. */
export function phpReply(result: unknown) {
  return { resulet: JSON.stringify(result) }
}

/** Fields in the order they were sent: the query, then a form body. */
export function orderedFields(req: FastifyRequest, bodyFields?: [string, string][]): [string, string][] {
  const q = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : ''
  const out: [string, string][] = [...new URLSearchParams(q)]
  if (bodyFields) out.push(...bodyFields)
  else if (req.body && typeof req.body === 'object') for (const [k, v] of Object.entries(req.body as object)) out.push([k, String(v)])
  return out
}

/** Checks `sign` of a PHP request; the tenant comes from `store_id` or the `storeid` header. */
export function phpSignOk(fields: [string, string][], req: FastifyRequest): boolean {
  const rec = Object.fromEntries(fields)
  const tenant = rec.store_id ?? (req.headers.storeid as string | undefined) ?? ''
  if (!tenant || !rec.sign) return false
  if (rec.t !== undefined && !/000$/.test(rec.t)) return false
  return phpSignature(fields, phpKey(tenant)) === rec.sign
}

// ---------------------------------------------------------------- statistics service

export type DasHandler = (params: Record<string, string>, req: FastifyRequest, ctx: SandboxContext) => unknown | Promise<unknown>

export const dasOk = (data: unknown) => ({ message: '', data })
export const dasFail = (message: string) => ({ message, data: null })

/** The user of a statistics request, by its `uid` header ('' without one). */
export function dasUid(req: FastifyRequest): string {
  const u = req.headers.uid
  return typeof u === 'string' ? u : ''
}

/**
 * Registers a statistics path under "/das" (":name" segments match one
 * segment); the handler answers the reply body.
 */
export function dasRoute(ctx: SandboxContext, method: string, pattern: string, handler: DasHandler): void {
  const list = state(ctx).das
  const i = list.findIndex((r) => r.method === method.toUpperCase() && r.pattern === pattern)
  if (i >= 0) list.splice(i, 1)
  list.push({ method: method.toUpperCase(), pattern, handler })
}

export function dasMatch(ctx: SandboxContext, method: string, path: string): { handler: DasHandler; params: Record<string, string> } | null {
  const segs = path.split('/').filter(Boolean)
  for (const r of state(ctx).das) {
    if (r.method !== method.toUpperCase()) continue
    const ps = r.pattern.split('/').filter(Boolean)
    if (ps.length !== segs.length) continue
    const params: Record<string, string> = {}
    if (ps.every((p, i) => (p.startsWith(':') ? ((params[p.slice(1)] = decodeURIComponent(segs[i]!)), true) : p === segs[i]))) return { handler: r.handler, params }
  }
  return null
}

// ---------------------------------------------------------------- gateways

export type GatewayHandler = (params: Record<string, string>, req: FastifyRequest, ctx: SandboxContext) => unknown | Promise<unknown>

/** MD5(key + sorted name-value texts + key), upper-case; "image" and "sign" stay out. */
export function gatewaySignature(params: [string, string][], key: string): string {
  // list parameters arrive as repeated names: their values joined by ","
  const joined = new Map<string, string[]>()
  for (const [k, v] of params) if (k !== 'image' && k !== 'sign') joined.set(k, [...(joined.get(k) ?? []), v])
  const texts = [...joined].map(([k, vs]) => k + vs.join(',')).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return md5hex(key + texts.join('') + key).toUpperCase()
}

export function gatewaySignOk(params: [string, string][], key: string): boolean {
  const sign = params.find(([k]) => k === 'sign')?.[1]
  return !!key && !!sign && gatewaySignature(params, key) === sign
}

export const gatewayOk = (data: unknown = null, extra: Record<string, unknown> = {}) => ({ code: 0, status: 0, msg: 'success', message: 'success', data, ...extra })
export const gatewayFail = (code: number, message: string) => ({ code, status: code, msg: message, message, data: null })

/** Registers a community gateway operation ("community.xxx"). */
export function communityOperation(ctx: SandboxContext, name: string, handler: GatewayHandler): void {
  state(ctx).community.set(name, handler)
}

/** Registers an appointment gateway operation ("appoint.xxx"). */
export function appointOperation(ctx: SandboxContext, name: string, handler: GatewayHandler): void {
  state(ctx).appoint.set(name, handler)
}

export function gatewayHandlerOf(ctx: SandboxContext, which: 'community' | 'appoint', name: string): GatewayHandler | undefined {
  return state(ctx)[which].get(name)
}

