/*
 * Runs the tests of checkout.spec one after another against a sandbox server and a browser started
 * here, printing a result line per test. The tests share one sandbox, so data left by one is there
 * for the next.
 */
import { chromium, type Page } from 'playwright-core'
import { createSandbox, listen } from '../sandbox/server'
import { chromiumPath } from './harness'
import { tests } from './checkout.spec'
const sandbox = await createSandbox({ distDir: '/tmp/h-dist' })
const base = await listen(sandbox.app, 0)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const ctx: any = {
  base, browser, sandbox,
  async newPage() {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = (await context.newPage()) as Page & { errors: string[] }
    page.errors = []
    page.on('console', (m) => { if (m.type() === 'error') page.errors.push(m.text()) })
    return page
  },
}
for (const t of tests) {
  const t0 = Date.now()
  // A failure is caught and printed with the first six lines of its stack, so the remaining tests
  // still run.
  try { await t.run(ctx); console.log('  ✓', t.name, Date.now() - t0) } catch (e) { console.log('  ✗', t.name, String((e as Error).stack).split('\n').slice(0, 6).join('\n')) }
}
await browser.close(); await sandbox.app.close()
