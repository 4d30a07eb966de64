/**
 * Lighthouse (mobile preset: Moto G Power screen, 4x CPU, simulated Slow 4G) on the pages a
 * user sees first. Used by bench/home.ts; its own chromium, since Lighthouse drives it itself.
 * Run on its own (`node --import tsx bench/lighthouse.ts`, on the last build or LIGHTHOUSE_DIST)
 * it serves the sandbox as a deployment is served (bench/serve.ts; LIGHTHOUSE_PLAIN=1: plain), scores the three pages and lists what each audit flags
 * (LIGHTHOUSE_SAVE=<folder> keeps the whole reports).
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export interface LighthouseRun {
  page: string
  performance: number
  accessibility: number
  lcpMs: number
  tbtMs: number
  /** the audits that cost this page time or score: id, what they say, estimated saving */
  flagged: string[]
}

// opportunities and diagnostics worth a line when they fail
const WATCHED = ['unused-javascript', 'render-blocking-resources', 'uses-rel-preconnect', 'prioritize-lcp-image', 'largest-contentful-paint-element', 'lcp-lazy-loaded', 'unused-css-rules', 'unminified-javascript', 'uses-text-compression', 'modern-image-formats', 'uses-responsive-images', 'offscreen-images', 'critical-request-chains', 'network-dependency-tree-insight', 'render-blocking-insight', 'lcp-discovery-insight', 'lcp-phases-insight', 'legacy-javascript', 'bootup-time', 'mainthread-work-breakdown', 'font-display', 'redirects', 'server-response-time']

type Audit = { score: number | null; scoreDisplayMode?: string; title: string; displayValue?: string; details?: { overallSavingsMs?: number; items?: Record<string, unknown>[] } }

function flaggedOf(audits: Record<string, Audit>): string[] {
  const out: string[] = []
  for (const id of WATCHED) {
    const a = audits[id]
    if (!a || a.score === null || a.score >= 0.9 || a.scoreDisplayMode === 'notApplicable') continue
    const items = (a.details?.items ?? []).slice(0, 3).map((i) => String(i.url ?? (i.node as { snippet?: string } | undefined)?.snippet ?? i.phase ?? '').split('/').pop()).filter(Boolean)
    out.push(`${id}: ${a.displayValue ?? a.title}${items.length ? ` (${items.join(', ')})` : ''}`)
  }
  return out
}

export async function lighthouseRuns(chromePath: string, pages: { name: string; url: string }[]): Promise<LighthouseRun[]> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--ignore-certificate-errors', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const out: LighthouseRun[] = []
  try {
    for (const p of pages) {
      const r = await lighthouse(p.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
      const lhr = r?.lhr
      if (!lhr) continue
      // LIGHTHOUSE_SAVE=<folder> keeps each page's whole report, to read what an audit found
      if (process.env.LIGHTHOUSE_SAVE) writeFileSync(join(process.env.LIGHTHOUSE_SAVE, `${p.name.replace(/\W+/g, '-')}.json`), JSON.stringify(lhr))
      out.push({
        page: p.name,
        performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
        flagged: flaggedOf(lhr.audits as unknown as Record<string, Audit>),
      })
    }
  } finally {
    await chrome.kill()
  }
  return out
}

/** the three pages a user sees first, on a sandbox at `base` */
export function firstPages(base: string) {
  return [
    { name: 'home tab', url: base + '/' },
    { name: 'shop menu', url: `${base}/#/shopPackage/pages/productDdetails/index?id=1001` },
    { name: 'user centre', url: `${base}/#/pages/user/user-center/index` },
  ]
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { createSandbox, listen } = await import('../sandbox/server')
  const { servedAsDeployed } = await import('./serve')
  const { chromiumPath } = await import('../e2e/harness')
  const { machineLoad } = await import('./visits')
  const dist = process.env.LIGHTHOUSE_DIST || fileURLToPath(new URL('../dist', import.meta.url))
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run \`npx vite build --mode sandbox\` first`)
  // as a deployment serves it (HTTP/2, compressed replies), or LIGHTHOUSE_PLAIN=1 for the plain loopback sandbox
  const plain = process.env.LIGHTHOUSE_PLAIN === '1'
  const served = plain ? null : await servedAsDeployed(dist)
  const sandbox = served?.sandbox ?? (await createSandbox({ distDir: dist }))
  const base = served?.base ?? (await listen(sandbox.app, 0))
  const proto = served?.proto ?? 'HTTP/1.1, replies uncompressed'
  const load = machineLoad()
  try {
    const runs = await lighthouseRuns(chromiumPath(), firstPages(base))
    console.log(`Lighthouse 12, mobile preset (simulated Slow 4G, 4x CPU), signed out, loopback over ${proto} (${load} at the start, ${machineLoad()} at the end)`)
    for (const r of runs) {
      console.log(`  ${r.performance >= 95 ? 'ok  ' : 'OVER'} ${r.page}: performance ${r.performance} (budget 95), accessibility ${r.accessibility}; largest paint ${Math.round(r.lcpMs)} ms, blocking ${Math.round(r.tbtMs)} ms`)
      for (const f of r.flagged) console.log(`         ${f}`)
    }
  } finally {
    await sandbox.app.close()
  }
}
