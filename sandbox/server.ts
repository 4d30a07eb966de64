import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { readdirSync, existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { join, relative, sep } from 'node:path'
import type { SandboxContext, SandboxModule } from './lib/context'
import { installFaults } from './lib/faults'
import { createClock, installClockControl, parsePlatformText } from './lib/clock'
import { seedSampleUsers, worldOf } from './lib/world'

/** Node's default limit on the size of a request's headers */
const MAX_HEADER_BYTES = 16 * 1024

// import.meta.url is not a file URL under the DOM test environments
const here: string = (import.meta as { dirname?: string }).dirname ?? join(process.cwd(), 'sandbox')

export interface SandboxOptions {
  /** the built app to serve at "/" */
  distDir?: string
  logger?: boolean
  /** serve HTTP/2 over TLS with this key and certificate (HTTP/1.1 still answered) */
  tls?: { key: string | Buffer; cert: string | Buffer }
  /** the platform time ("YYYY-MM-DD HH:mm:ss", China time) the sandbox's clock starts at and runs on from; the machine's when absent */
  clockAt?: string
}

/** The platform's servers in one local process, on the app's own origin. */
export async function createSandbox(o: SandboxOptions = {}): Promise<{ app: FastifyInstance; ctx: SandboxContext }> {
  const base = { logger: o.logger ?? false, bodyLimit: 20 * 1024 * 1024 }
  // one instance type for the callers: the HTTP/2 server answers the same routes
  const app = (o.tls ? Fastify({ ...base, http2: true, https: { ...o.tls, allowHTTP1: true } }) : Fastify(base)) as unknown as FastifyInstance
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024 } })
  // JSON sent as text/plain by beacon-style clients
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  let origin = 'http://127.0.0.1'
  const ctx = {
    store: {},
    origin: () => origin,
    userOf(req) {
      const s = req.headers['third-session']
      return (typeof s === 'string' && ctx.sessions.get(s)) || null
    },
  } as SandboxContext
  // users and sessions are the world's: one model every module reads and writes
  const world = worldOf(ctx)
  if (o.clockAt !== undefined) {
    const at = parsePlatformText(o.clockAt)
    if (!Number.isFinite(at)) throw new Error(`sandbox clock: "${o.clockAt}" is not a time "YYYY-MM-DD HH:mm:ss"`)
    world.clock = createClock(at)
  }
  ctx.users = world.users
  ctx.sessions = world.sessions
  app.addHook('onRequest', async (req) => {
    // HTTP/2 names the host in :authority
    origin = `${req.protocol}://${req.headers.host ?? req.headers[':authority'] ?? '127.0.0.1'}`
  })
  // the pay page runs framed without its origin (an opaque "null" origin), as the
  // payment service's own page on another host would: it may call the service from there
  // before the faults, so that a told-to-fail answer reaches the framed pay page too
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/sandbox-pay/')) return
    reply.header('access-control-allow-origin', '*')
    if (req.method !== 'OPTIONS') return
    return reply.header('access-control-allow-methods', 'GET, POST').header('access-control-allow-headers', 'content-type').code(204).send()
  })
  // a real server refuses oversized headers before any handler (Node's limit); in-process requests meet it too
  app.addHook('onRequest', async (req, reply) => {
    let size = 0
    for (const [k, v] of Object.entries(req.headers)) size += k.length + String(v ?? '').length + 4
    if (size > MAX_HEADER_BYTES) return reply.code(431).type('text/plain').send('Request Header Fields Too Large')
  })
  installFaults(app)
  installClockControl(app, world.clock)
  // the platform's pictures come from its picture service, which lets a phone keep them for a day
  await app.register(fastifyStatic, { root: join(here, 'public'), prefix: '/sandbox-static/', decorateReply: false, maxAge: '1d' })
  const modDir = join(here, 'modules')
  // in name order: numbered modules first, by number where one builds on the routes, hooks or actions of another, then the rest
  for (const f of readdirSync(modDir).sort()) {
    if (!/\.ts$/.test(f) || f.endsWith('.test.ts')) continue
    const mod = (await import(pathToFileURL(join(modDir, f)).href)) as { default: SandboxModule }
    await mod.default(app, ctx)
  }
  seedSampleUsers(ctx)
  if (o.distDir && existsSync(o.distDir)) {
    // as a web server in front of the app must: the build's .br/.gz files by Accept-Encoding,
    // the hashed assets cached for good, index.html (and the unhashed public files) asked again each time
    await app.register(fastifyStatic, {
      root: o.distDir,
      prefix: '/',
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('cache-control', appCacheControl(relative(o.distDir!, path))),
    })
    app.get('/*', (_req, reply) => reply.sendFile('index.html', o.distDir!))
  }
  return { app, ctx }
}

/** Cache-Control of a file of the built app, by its path under dist. */
export function appCacheControl(file: string): string {
  // Vite names every file under assets/ by its content's hash
  return file.split(sep)[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function listen(app: FastifyInstance, port = 0): Promise<string> {
  const addr = await app.listen({ host: '127.0.0.1', port })
  return addr.replace('localhost', '127.0.0.1')
}
