// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { firstScreenChunk } from '../../vite.config'

const dir = fileURLToPath(new URL('./fixtures/firstScreen', import.meta.url))

/** The fixture app built with the plugin: each chunk by name, with the fixture modules it holds. */
async function chunks(): Promise<Record<string, string[]>> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [firstScreenChunk('firstScreen/home.ts', 'home-screen', /firstScreen\/menu\.ts$/)],
    build: { write: false, minify: false, rollupOptions: { input: `${dir}/start.ts`, preserveEntrySignatures: 'allow-extension' } },
  })) as Rolldown.RolldownOutput
  const byName: Record<string, string[]> = {}
  for (const c of out.output) if (c.type === 'chunk') byName[c.isEntry ? 'start' : c.name] = c.moduleIds.filter((id) => id.startsWith(dir)).map((id) => id.slice(dir.length + 1)).sort()
  return byName
}

describe('the chunks of the home page', () => {
  it('keeps the start to what it takes, the home page and its own parts in one chunk, and what the menu shares apart', async () => {
    const c = await chunks()
    // through the index of parts the start takes only the part it names; what its later code shares with the home page is there too
    expect(c.start).toEqual(['parts/a.ts', 'port.ts', 'start.ts'])
    expect(c['home-screen']).toEqual(['home.ts', 'homeOnly.ts', 'parts/b.ts'])
    expect(c['home-and-menu']).toEqual(['sharedRow.ts'])
    // the menu's own part is nowhere the home tab loads
    const homeTab = [...c.start!, ...c['home-screen']!, ...c['home-and-menu']!]
    expect(homeTab).not.toContain('parts/c.ts')
    expect(Object.values(c).flat()).toContain('parts/c.ts')
  })

  it('puts the Vant helpers of the pages outside the tabs in one chunk, not one file each', async () => {
    const c = await chunks()
    expect(c['vant-helpers']).toEqual(['vant/es/composables/use-id.mjs', 'vant/es/composables/use-refs.mjs', 'vant/es/utils/interceptor.mjs'])
    expect(c.deepA).toEqual(['deepA.ts'])
    expect(c.deepB).toEqual(['deepB.ts'])
    // nothing of them in what the home tab loads
    expect([...c.start!, ...c['home-screen']!, ...c['home-and-menu']!].filter((m) => m.startsWith('vant/'))).toEqual([])
  })
})
