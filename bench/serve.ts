/**
 * The sandbox served as a deployment is: HTTP/2 over TLS (a throwaway self-signed certificate)
 * with every answer compressed, the app's files ahead of time and the servers' replies on the fly.
 * Where openssl is missing it falls back to HTTP/1.1 with compression.
 */
import { readFileSync, mkdtempSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createSandbox, listen } from '../sandbox/server'

/** gzip for every answer that asks for it and is not compressed already: the sandbox compresses only the app's files, ahead */
function gzipAnswers(app: FastifyInstance) {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) || reply.getHeader('content-encoding')) return payload
    let body: Buffer
    if (typeof payload === 'string') body = Buffer.from(payload)
    else if (Buffer.isBuffer(payload)) body = payload
    else if (payload && typeof (payload as NodeJS.ReadableStream).pipe === 'function') {
      const parts: Buffer[] = []
      for await (const c of payload as AsyncIterable<Buffer>) parts.push(Buffer.from(c))
      body = Buffer.concat(parts)
    } else return payload
    reply.header('content-encoding', 'gzip')
    reply.removeHeader('content-length')
    return gzipSync(body, { level: 6 })
  })
}

/** a throwaway self-signed certificate for 127.0.0.1, or null where openssl is missing */
function selfSigned(): { key: Buffer; cert: Buffer } | null {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'))
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
  } catch {
    return null
  }
}

export async function servedAsDeployed(distDir: string) {
  const tls = selfSigned()
  const sandbox = await createSandbox({ distDir, ...(tls ? { tls } : {}) })
  gzipAnswers(sandbox.app)
  const base = (await listen(sandbox.app, 0)).replace(/^http:/, tls ? 'https:' : 'http:')
  const proto = tls ? 'HTTP/2 + TLS (self-signed), gzip' : 'HTTP/1.1 (no openssl for a certificate, so no HTTP/2), gzip'
  return { sandbox, base, proto }
}
