/**
 * axe-core in the test browser: shared by the accessibility test (e2e/accessibility.spec.ts)
 * and the sweep that lists every rule's elements (bench/a11y.ts).
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Frame, Page } from 'playwright-core'

export interface Violation {
  id: string
  impact: string | null
  /** each failing element: its selector and what axe measured */
  nodes: { target: string; data: string }[]
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// the page table is a module of the app; its routes are read from its text
const table = readFileSync(new URL('../src/pageTable.ts', import.meta.url), 'utf8')
export const tableRoutes: string[] = [...table.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1]!)

/** The top page has come: its frame is shown and no loading cover is up. */
export function settled(route: string): boolean {
  const top = [...document.querySelectorAll<HTMLElement>('.fw-page')].filter((p) => p.style.display !== 'none').at(-1)
  if (!top || top.dataset.route !== route) return false
  const busy = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.style.display !== 'none')
  return !busy && (top.textContent ?? '').trim().length > 0
}

/** The wcag2a, wcag2aa and best-practice rules on what the page (or a frame of it) shows now. */
export async function audit(target: Page | Frame): Promise<Violation[]> {
  const once = await auditOnce(target)
  // a toast that began to fade while axe ran was measured half drawn: once it has gone, again
  if (!once.some((v) => v.nodes.some((n) => n.target.includes('van-toast')))) return once
  await target.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.style.display !== 'none'), null, { timeout: 5000, polling: 50 }).catch(() => undefined)
  return auditOnce(target)
}

async function auditOnce(target: Page | Frame): Promise<Violation[]> {
  // a popup or toast still fading in or out would be measured half drawn
  await target.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 5000, polling: 50 }).catch(() => undefined)
  if (!(await target.evaluate(() => 'axe' in window))) await target.evaluate(axeSource)
  return target.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Violation[] }> } }).axe
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'best-practice'] }, resultTypes: ['violations'] })
    type Node = { target: unknown[]; any: { data: unknown }[] }
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: (v.nodes as unknown as Node[]).map((n) => ({ target: n.target.join(' '), data: JSON.stringify(n.any[0]?.data ?? null) })),
    }))
  })
}

/** The violations that keep a user out: critical and serious ones. */
export const grave = (vs: Violation[]) => vs.filter((v) => v.impact === 'critical' || v.impact === 'serious')

/** One line per rule: `rule×count (first elements)` */
export function describeViolations(vs: Violation[], elements = 3): string[] {
  return vs.map((v) => `${v.id}×${v.nodes.length} (${v.nodes.slice(0, elements).map((n) => n.target).join('; ')})`)
}
