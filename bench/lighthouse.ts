/**
 * Lighthouse (mobile preset: Moto G Power screen, 4x CPU, simulated Slow 4G) on the pages a
 * user sees first. Used by bench/home.ts; its own chromium, since Lighthouse drives it itself.
 */
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

export interface LighthouseRun {
  page: string
  performance: number
  accessibility: number
  lcpMs: number
  tbtMs: number
}

export async function lighthouseRuns(chromePath: string, pages: { name: string; url: string }[]): Promise<LighthouseRun[]> {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const out: LighthouseRun[] = []
  try {
    for (const p of pages) {
      const r = await lighthouse(p.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
      const lhr = r?.lhr
      if (!lhr) continue
      out.push({
        page: p.name,
        performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
      })
    }
  } finally {
    await chrome.kill()
  }
  return out
}
