// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pageLoaders } from '../../vite.config'

const src = fileURLToPath(new URL('../../src', import.meta.url))
const table = readFileSync(`${src}/pageTable.ts`, 'utf8')

// the build's loader map: what the start chunk imports, and what the one page chunk holds
function build(code = table) {
  const p = pageLoaders(src) as unknown as {
    transform: (this: { error: (m: string) => never }, code: string, id: string) => { code: string } | null
    load: (id: string) => string | null
    resolveId: (id: string) => string | null
  }
  const ctx = { error: (m: string) => { throw new Error(m) } }
  const out = p.transform.call(ctx, code, `${src}/pageTable.ts`)
  const restId = p.resolveId('\0page-loaders-rest')!
  return { out: out?.code ?? '', rest: p.load(restId) ?? '', other: p.transform.call(ctx, code, `${src}/main.ts`) }
}

describe('page loaders of the build', () => {
  it('loads the tab pages and the shop menu from the start chunk, every other page through one page chunk', () => {
    const { out, rest } = build()
    expect(out).not.toContain('import.meta.glob')
    expect(out).toContain(`"./pages/index/index.vue": () => import("./pages/index/index.vue")`)
    expect(out).toContain(`"./shopPackage/pages/productDdetails/index.vue": () => import("./shopPackage/pages/productDdetails/index.vue")`)
    expect(out).not.toContain('import("./shopPackage/pages/login/index.vue")')
    expect(rest).toContain(`"shopPackage/pages/login/index": () => import(${JSON.stringify(`${src}/shopPackage/pages/login/index.vue`)})`)
    expect(rest).not.toContain('"pages/index/index"')
  })

  it('lists only page files of the table: no components beside them, no page not built yet', () => {
    const { rest } = build()
    expect(rest).not.toMatch(/\/components\//)
    const fake = table.replace("{ path: 'pages/webView/index' }", "{ path: 'pages/webView/index' },\n  { path: 'pages/notBuiltYet/index' }")
    expect(fake).toContain('notBuiltYet')
    expect(build(fake).rest).not.toContain('notBuiltYet')
  })

  it('leaves other modules alone and stops the build when the glob it replaces has changed', () => {
    expect(build().other).toBeNull()
    expect(() => build(table.replace("'./pages/**/*.vue', ", ''))).toThrow(/page glob changed/)
  })
})
