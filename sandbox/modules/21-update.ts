// Plays the app update service: the version record and the package download.
import { Readable } from 'node:stream'
import type { SandboxModule } from '../lib/context'
import { fields, mallOk } from '../lib/context'
import { resetUpdateState, updateState, type UpdateState } from '../lib/appUpdate'


/**
 * The update check, a package download that trickles in, and a control
 * endpoint: POST /__sandbox/update {record?, chunks?, chunkDelay?, status?}
 * picks what the version query answers; DELETE puts it back.
 */
const mod: SandboxModule = (app, ctx) => {
  app.get('/mallapi/appVersion/latest', async (req) => {
    const st = updateState(ctx)
    st.queries.push(fields(req))
    const rec = st.record
    if (!rec) return mallOk(null)
    const link = rec.downloadLink.startsWith('/') ? ctx.origin() + rec.downloadLink : rec.downloadLink
    return mallOk({ ...rec, downloadLink: link })
  })

  app.post('/__sandbox/update', async (req) => {
    const st = updateState(ctx)
    const b = (req.body ?? {}) as Partial<UpdateState>
    if ('record' in b) st.record = b.record ?? null
    for (const k of ['chunks', 'chunkSize', 'chunkDelay', 'status'] as const) if (typeof b[k] === 'number') st[k] = b[k]
    return { ok: true }
  })
  app.delete('/__sandbox/update', async () => {
    resetUpdateState(ctx)
    return { ok: true }
  })

  app.get('/sandbox-update/:name', async (_req, reply) => {
    const st = updateState(ctx)
    if (st.status !== 200) return reply.code(st.status).send('not found')
    const { chunks, chunkSize, chunkDelay } = st
    async function* body() {
      for (let i = 0; i < chunks; i++) {
        if (chunkDelay) await new Promise((r) => setTimeout(r, chunkDelay))
        yield Buffer.alloc(chunkSize, i % 251)
      }
    }
    reply.header('content-type', 'application/octet-stream')
    reply.header('content-length', String(chunks * chunkSize))
    reply.header('cache-control', 'no-store')
    return reply.send(Readable.from(body()))
  })
}
export default mod
