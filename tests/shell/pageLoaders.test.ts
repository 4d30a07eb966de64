// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pageLoaders } from '../../vite.config'

/**
 * Resolved from this test's own URL, so the working directory of the test run does not matter.
 */
const src = fileURLToPath(new URL('../../src', import.meta.url))
const table = readFileSync(`${src}/pageTable.ts`, 'utf8')

// the build's loader maps: what the start chunk imports, the small chunk that picks a package's map, and each package's map
function build(code = table) {
  // The cast narrows the plugin to the three hooks called here by hand, as plain functions, so no
  // real build has to run.
  const p = pageLoaders(src) as unknown as {
    transform: (this: { error: (m: string) => never }, code: string, id: string) => { code: string } | null
    load: (id: string) => string | null
    resolveId: (id: string) => string | null
  }
  // The plugin reports a fatal problem through `this.error`, which must not return. Throwing here
  // keeps that promise and lets a test catch the message.
  const ctx = { error: (m: string) => { throw new Error(m) } }
  const out = p.transform.call(ctx, code, `${src}/pageTable.ts`)
  // A map is made only when asked for, in the bundler's order: the id is resolved first, then
  // loaded. The leading NUL marks an id that belongs to a plugin and not to a file on disk.
  const map = (folder: string) => p.load(p.resolveId(`\0page-loaders-${folder}`)!) ?? ''
  return { out: out?.code ?? '', picker: p.load(p.resolveId('\0page-loaders')!) ?? '', map, other: p.transform.call(ctx, code, `${src}/main.ts`) }
}

describe('page loaders of the build', () => {
  it('loads the tab pages and the shop menu from the start chunk, every other page through its package folder\'s map', () => {
    const { out, picker, map } = build()
    expect(out).not.toContain('import.meta.glob')
    expect(out).toContain(`"./pages/index/index.vue": () => import("./pages/index/index.vue")`)
    expect(out).toContain(`"./shopPackage/pages/productDdetails/index.vue": () => import("./shopPackage/pages/productDdetails/index.vue")`)
    expect(out).not.toContain('import("./shopPackage/pages/login/index.vue")')
    // the start chunk names the picker only, not the maps
    expect(out).toContain('import("\\u0000page-loaders")')
    expect(out).not.toContain('page-loaders-')
    for (const folder of ['pages', 'shopPackage', 'assetPackage', 'socialPackage']) expect(picker).toContain(`"${folder}": () => import("\\u0000page-loaders-${folder}")`)
    expect(map('shopPackage')).toContain(`"shopPackage/pages/login/index": () => import(${JSON.stringify(`${src}/shopPackage/pages/login/index.vue`)})`)
    expect(map('assetPackage')).toContain(`"assetPackage/pages/userBalance/userBalance": () => import(`)
    // a map holds its own folder's pages only, and no direct page
    expect(map('assetPackage')).not.toContain('shopPackage/')
    expect(map('shopPackage')).not.toContain('assetPackage/')
    // The closing quote ties the match to the end of a route key, so a longer path that merely
    // contains this text would not count.
    expect(map('shopPackage')).not.toContain('productDdetails/index"')
    expect(map('pages')).not.toContain('"pages/index/index"')
    expect(map('pages')).toContain('"pages/webView/index"')
  })

  it('lists only page files of the table: no components beside them, no page not built yet', () => {
    const { map } = build()
    expect(map('shopPackage')).not.toMatch(/\/components\//)
    // Adds a route that has no .vue file behind it. `replace` returns the text unchanged when its
    // needle is absent, so the next line proves that the route really went in.
    const fake = table.replace("{ path: 'pages/webView/index' }", "{ path: 'pages/webView/index' },\n  { path: 'pages/notBuiltYet/index' }")
    expect(fake).toContain('notBuiltYet')
    const built = build(fake)
    expect(built.map('pages')).not.toContain('notBuiltYet')
    // and the start chunk does not route it to a map
    expect(built.out).toMatch(/"pages\/notBuiltYet\/index"/)
  })

  it('leaves other modules alone and stops the build when the glob it replaces has changed', () => {
    expect(build().other).toBeNull()
    // Taking one pattern out of the glob gives table source that the plugin does not recognise. It
    // has to fail loudly, because otherwise the start chunk would keep a glob the maps are meant
    // to replace.
    expect(() => build(table.replace("'./pages/**/*.vue', ", ''))).toThrow(/page glob changed/)
  })
})
