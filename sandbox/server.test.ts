// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { precompress } from '../vite.config'
import { createSandbox } from './server'

// a small build: one hashed script and the page, each big enough to be worth compressing
const SCRIPT = 'export const dish = (n) => "扬州炒饭 x" + n;\n'.repeat(80)
const PAGE = `<!doctype html><html><head><title>橙沐享外卖</title></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
/**
 * The leading slash lets one constant serve as the request URL and, through `join`, as the path
 * under dist.
 */
const ASSET = '/assets/index-AJxH4zIr.js'

let root = ''
let sb: Awaited<ReturnType<typeof createSandbox>>

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-build-'))
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true })
  writeFileSync(join(root, 'dist', ASSET), SCRIPT)
  writeFileSync(join(root, 'dist', 'index.html'), PAGE)
  writeFileSync(join(root, 'dist', 'assets', 'tiny-B2GIeAXI.css'), 'a{}')
  // The build plugin is driven by hand through two hooks, in Vite's order: `configResolved` tells
  // it where the output is, then `closeBundle` works on the files. Those must already be written,
  // and the sandbox has to start afterwards, because it registers the built files it finds at
  // startup.
  const plugin = precompress() as { configResolved(c: object): void; closeBundle(): Promise<void> }
  plugin.configResolved({ root, build: { outDir: 'dist' } })
  await plugin.closeBundle()
  sb = await createSandbox({ distDir: join(root, 'dist') })
  // the sandbox loads every module of its own, on a machine that may be busy
}, 30_000)
afterAll(async () => {
  // `sb` is still undefined if the setup failed, and the temporary folder should be removed even
  // then.
  await sb?.app.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * Without `encoding` no accept-encoding header is sent at all, which stands for a client that
 * takes no compression.
 */
const get = (url: string, encoding?: string) => sb.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the built app as the server sends it', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('sends a hashed asset to a browser taking %s compressed as %s, cached for good', async (accepts, encoding, unpack) => {
    const r = await get(ASSET, accepts)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/javascript/)
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Tells caches to keep the variants apart, so brotli bytes are not handed to a client that
    // asked for plain text.
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    // `rawPayload` holds the bytes as sent; `body` would decode them as text and damage the
    // compressed data.
    expect(unpack(r.rawPayload).toString()).toBe(SCRIPT)
  })

  it('sends the file as it is to a browser that takes no compression', async () => {
    const r = await get(ASSET)
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.body).toBe(SCRIPT)
  })

  // No file matches `/some/route`; the catch-all route answers it with index.html, so a deep link
  // opens the app.
  it.each(['/', '/index.html', '/some/route'])('sends index.html at %s compressed, to be asked again every time', async (url) => {
    const r = await get(url, 'br, gzip')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe('br')
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(brotliDecompressSync(r.rawPayload).toString()).toBe(PAGE)
  })

  it("lets a phone keep the platform's pictures for a day", async () => {
    const r = await get('/sandbox-static/user/avatar.svg')
    expect(r.statusCode).toBe(200)
    // One day is 24 × 60 × 60 = 86400 seconds, set by the pictures' own static registration and
    // not by `appCacheControl`.
    expect(r.headers['cache-control']).toBe('public, max-age=86400')
  })

  it('leaves a file too small to gain uncompressed', async () => {
    const r = await get('/assets/tiny-B2GIeAXI.css', 'br, gzip')
    // The request accepts both encodings, yet the 3-byte file comes back plain. Its cache header
    // is unaffected, since that depends only on the path under assets/.
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})
