/**
 * Browser tests: every e2e/*.spec.ts exports `tests`, a list of {name, run(ctx)}.
 * They run one after another in one chromium against the built app and the sandbox.
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { startE2E, type E2EContext } from './harness'

export interface E2ETest {
  name: string
  run(ctx: E2EContext): Promise<void>
}

const dir = fileURLToPath(new URL('.', import.meta.url))
const only = process.argv[2]
const files = readdirSync(dir).filter((f) => f.endsWith('.spec.ts') && (!only || f.includes(only))).sort()
const ctx = await startE2E()
let failed = 0
let passed = 0
for (const f of files) {
  const { tests } = (await import(pathToFileURL(join(dir, f)).href)) as { tests: E2ETest[] }
  for (const t of tests) {
    const t0 = Date.now()
    try {
      await ctx.sandbox.app.inject({ method: 'DELETE', url: '/__sandbox/faults' })
      await t.run(ctx)
      passed++
      console.log(`  ✓ ${f} › ${t.name} (${Date.now() - t0} ms)`)
    } catch (e) {
      failed++
      console.log(`  ✗ ${f} › ${t.name}\n    ${(e as Error).stack ?? e}`)
    }
  }
}
await ctx.close()
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
