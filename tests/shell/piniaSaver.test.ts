// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { build, type Plugin, type Rolldown } from 'vite'
import { piniaSaverPure } from '../../vite.config'

// a store as the app defines one, bundled the way the build does it
async function bundle(plugins: Plugin[]): Promise<string> {
  // The leading NUL marks an id with no file behind it; the 'entry' plugin below both resolves it
  // and supplies its source.
  const entry = '\0store-entry'
  // `configFile: false` keeps the project's own plugins out, so the two bundles differ only by
  // what the caller passes. Nothing is written to disk, and strict entry signatures keep the
  // exports that hold the store code in the bundle.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      { name: 'entry', resolveId: (id) => (id === entry ? entry : null), load: (id) => (id === entry ? "import { createPinia, defineStore } from 'pinia'\nexport const pinia = createPinia()\nexport const useS = defineStore('s', { state: () => ({ n: 1 }) })\n" : null) },
      ...plugins,
    ],
    build: { write: false, minify: false, rollupOptions: { input: entry, preserveEntrySignatures: 'strict' } },
  })) as Rolldown.RolldownOutput
  return out.output.map((c) => (c.type === 'chunk' ? c.code : '')).join('\n')
}

describe('pinia in the build', () => {
  it('drops the devtools file saver, which only a feature test at its top kept', async () => {
    // The plain bundle is the control: it proves that the saver's text is present without the
    // plugin, so its absence from the other means something.
    const [plain, pure] = await Promise.all([bundle([]), bundle([piniaSaverPure()])])
    expect(plain).toContain('could not download file')
    expect(pure).not.toContain('could not download file')
    expect(pure).toContain('defineStore')
  }, 30000)

  it('stops the build when pinia no longer has the saver it rewrites', () => {
    const p = piniaSaverPure() as unknown as { transform: (this: { error: (m: string) => never }, code: string, id: string) => unknown }
    const ctx = { error: (m: string) => { throw new Error(m) } }
    expect(() => p.transform.call(ctx, 'export const x = 1\n', '/n/node_modules/pinia/dist/pinia.js')).toThrow(/file saver changed/)
    // Similar code outside pinia's own files is left untouched, which null signals to the bundler.
    expect(p.transform.call(ctx, 'const saveAs = !IS_CLIENT ? 1 : 2;\n', '/src/other.js')).toBeNull()
  })
})
