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
  /** a sweep over every route takes longer than one road: its own limit, in ms */
  timeoutMs?: number
}

const dir = fileURLToPath(new URL('.', import.meta.url))
// names given: the specs whose file names contain one of them
const only = process.argv.slice(2)
const files = readdirSync(dir).filter((f) => f.endsWith('.spec.ts') && (!only.length || only.some((o) => f.includes(o)))).sort()
const ctx = await startE2E()
// a failure outside a test's own promise (a locator handler, a late event) fails the run, not the process
let stray = 0
process.on('unhandledRejection', (e) => {
  stray++
  console.log(`  ✗ unhandled rejection\n    ${(e as Error)?.stack ?? e}`)
})
let failed = 0
let passed = 0
// a test that hangs fails instead of holding up the whole run
const TEST_TIMEOUT = Number(process.env.E2E_TEST_TIMEOUT ?? 120000)
function inTime<T>(p: Promise<T>, name: string, limit = TEST_TIMEOUT): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${name}: no result after ${limit} ms`)), limit)))
  return Promise.race([p, late]).finally(() => clearTimeout(timer))
}
if (!files.length) {
  console.log(`no e2e/*.spec.ts matches "${only.join('", "')}"`)
  failed++
}
for (const f of files) {
  let tests: E2ETest[]
  try {
    ;({ tests } = (await import(pathToFileURL(join(dir, f)).href)) as { tests: E2ETest[] })
  } catch (e) {
    failed++
    console.log(`  ✗ ${f} could not be loaded\n    ${(e as Error).stack ?? e}`)
    continue
  }
  for (const t of tests) {
    const t0 = Date.now()
    try {
      await ctx.sandbox.app.inject({ method: 'DELETE', url: '/__sandbox/faults' })
      await ctx.sandbox.app.inject({ method: 'DELETE', url: '/__sandbox/clock' })
      await inTime(t.run(ctx), t.name, Math.max(TEST_TIMEOUT, t.timeoutMs ?? 0))
      passed++
      console.log(`  ✓ ${f} › ${t.name} (${Date.now() - t0} ms)`)
    } catch (e) {
      failed++
      console.log(`  ✗ ${f} › ${t.name}\n    ${(e as Error).stack ?? e}`)
    }
  }
}
await ctx.close()
failed += stray
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
