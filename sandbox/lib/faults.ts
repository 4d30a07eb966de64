import type { FastifyInstance } from 'fastify'

/**
 * Told-to-fail answers: POST /__sandbox/faults with
 * {path, method?, status?, code?, delay?, body?: 'malformed'|'empty'|'html', json?, times?}
 * makes the next matching requests fail that way (json: answer with that JSON body,
 * e.g. a well-formed reply the sample data never gives). DELETE clears them.
 * A single request can also ask for it with ?__status=502, ?__delay=1000, ?__body=html.
 * A path ending in "*" matches by prefix; "*" alone matches every server call,
 * but never these controls nor the app's own files (so the app still starts).
 */
export interface Fault {
  path: string
  method?: string
  status?: number
  code?: number
  msg?: string
  delay?: number
  body?: 'malformed' | 'empty' | 'html'
  /** answer with this JSON body instead of the handler's */
  json?: unknown
  times?: number
}

export function installFaults(app: FastifyInstance) {
  let faults: Fault[] = []
  app.post('/__sandbox/faults', async (req) => {
    const f = req.body as Fault | Fault[]
    faults.push(...(Array.isArray(f) ? f : [f]))
    return { ok: true, count: faults.length }
  })
  app.delete('/__sandbox/faults', async () => {
    faults = []
    return { ok: true }
  })
  app.get('/__sandbox/health', async () => ({ ok: true }))

  const match = (url: string, method: string) => {
    const path = url.split('?')[0]!
    const served = isServedFile(path)
    const i = faults.findIndex(
      (f) =>
        (f.path === path || (f.path.endsWith('*') && path.startsWith(f.path.slice(0, -1)) && !(f.path === '*' && served))) &&
        (!f.method || f.method.toUpperCase() === method),
    )
    if (i < 0) return null
    const f = faults[i]!
    if (f.times !== undefined && --f.times <= 0) faults.splice(i, 1)
    return f
  }

  app.addHook('onRequest', async (req, reply) => {
    // a browser's preflight is not the call a fault is meant for
    if (req.method === 'OPTIONS') return
    const q = req.query as Record<string, string>
    const f: Fault | null =
      match(req.url, req.method) ??
      (q.__status || q.__delay || q.__body || q.__code
        ? { path: '', status: Number(q.__status) || undefined, delay: Number(q.__delay) || undefined, body: q.__body as Fault['body'], code: q.__code ? Number(q.__code) : undefined }
        : null)
    if (!f) return
    if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
    if (f.status || f.body || f.code !== undefined || f.json !== undefined) {
      const status = f.status ?? 200
      if (f.json !== undefined) return reply.code(status).type('application/json').send(JSON.stringify(f.json))
      if (f.body === 'empty') return reply.code(status).type('application/json').send('')
      if (f.body === 'malformed') return reply.code(status).type('application/json').send('{"code":0,"data":')
      if (f.body === 'html') return reply.code(status).type('text/html').send('<html><body><h1>Bad Gateway</h1></body></html>')
      if (f.code !== undefined) return reply.code(status).send({ code: f.code, msg: f.msg ?? `error ${f.code}`, data: null, ok: false })
      return reply.code(status).send({ msg: f.msg ?? `HTTP ${status}` })
    }
  })
}

/** The fault controls, the built app and the sandbox's pictures and pages. */
function isServedFile(path: string): boolean {
  return (
    path.startsWith('/__sandbox/') ||
    path === '/' ||
    path === '/index.html' ||
    path.startsWith('/assets/') ||
    path.startsWith('/static/') ||
    path.startsWith('/sandbox-static/') ||
    /^\/[^/]+\.(ico|png|svg|webmanifest|txt)$/.test(path)
  )
}
