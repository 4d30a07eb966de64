/**
 * Accessibility sweep: every route of the page table, opened by
 * its address with real ids by a user signed in through the login page, at
 * 375x812 in chromium against the sandbox serving the built app (`dist/`, or
 * A11Y_DIST). axe-core runs the wcag2a, wcag2aa and best-practice rules on each
 * page; the sweep prints the elements each rule fails on and the pages with
 * critical or serious violations.
 * Run with `npm run a11y` after a build (`npx vite build --mode sandbox`);
 * `npm run a11y -- <route part> ...` sweeps the matching routes only, and
 * A11Y_DETAIL=<rule id> lists that rule's elements with what axe measured.
 */
import path from 'node:path'
import { startE2E } from '../e2e/harness'
import { signIn } from '../e2e/signIn'
import { samples } from '../e2e/route-sweep.spec'
import { audit, grave, settled, tableRoutes, type Violation } from '../e2e/axe'

if (process.env.A11Y_DIST) process.env.E2E_DIST = path.resolve(process.env.A11Y_DIST)
const only = process.argv.slice(2)
const chosen = only.length ? tableRoutes.filter((r) => only.some((o) => r.includes(o))) : tableRoutes

const ctx = await startE2E()
const page = await ctx.newPage()
const user = await signIn(ctx, page, '13700019999')
const perRule = new Map<string, { impact: string | null; elements: number; pages: number }>()
const badPages: string[] = []
const detail = process.env.A11Y_DETAIL
const details: string[] = []
const unsettled: string[] = []
for (const route of chosen) {
  const q = samples[route]?.(ctx, user.id)
  await page.goto(`${ctx.base}/#/${route}${q ? '?' + q : ''}`)
  await page.waitForFunction(settled, route, { timeout: 8000, polling: 100 }).catch(() => unsettled.push(route))
  let violations: Violation[]
  try {
    violations = await audit(page)
  } catch (e) {
    unsettled.push(`${route} (axe: ${(e as Error).message.split('\n')[0]})`)
    continue
  }
  for (const v of violations) if (v.id === detail) for (const n of v.nodes) details.push(`${route}  ${n.target}  ${n.data}`)
  const bad = grave(violations)
  if (bad.length) badPages.push(`${route}: ${bad.map((v) => `${v.id}×${v.nodes.length}`).join(', ')}`)
  for (const v of violations) {
    const row = perRule.get(v.id) ?? { impact: v.impact, elements: 0, pages: 0 }
    row.elements += v.nodes.length
    row.pages += 1
    perRule.set(v.id, row)
  }
}
await ctx.close()

const rows = [...perRule.entries()].sort((a, b) => b[1].elements - a[1].elements)
console.log(`\naxe on ${chosen.length} routes (wcag2a, wcag2aa, best-practice), signed in, 375x812`)
console.log(`rules failing: ${rows.length}, elements: ${rows.reduce((s, [, r]) => s + r.elements, 0)}`)
for (const [id, r] of rows) console.log(`  ${id.padEnd(34)} ${String(r.impact).padEnd(9)} ${String(r.elements).padStart(5)} elements on ${r.pages} pages`)
console.log(`\npages with critical or serious violations: ${badPages.length} of ${chosen.length}`)
for (const p of badPages) console.log(`  ${p}`)
if (detail) console.log(`\n${detail}: ${details.length} elements\n  ${details.join('\n  ')}`)
if (unsettled.length) console.log(`\npages that did not settle within 8 s (audited as they stood):\n  ${unsettled.join('\n  ')}`)
