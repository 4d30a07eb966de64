/**
 * Home tab benchmark (not a test): in chromium at a phone viewport, against the
 * sandbox serving the built app, it reports
 *  - the gzip size of the JS and CSS the home tab loads,
 *  - the time from navigation to the first shop card at 4x CPU slowdown,
 *  - frame times while scrolling a list of 1000 shops (median, p95, worst), beside
 *    what an idle page reads on the same machine (the clock's resolution shows there).
 * Run with `npm run bench` (builds first), or against another build folder:
 * `npx vite build --mode sandbox --outDir /tmp/x --emptyOutDir && BENCH_DIST=/tmp/x node --import tsx bench/home.ts`.
 */
import { chromium, type Page } from 'playwright-core'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { createSandbox, listen } from '../sandbox/server'
import { chromiumPath } from '../e2e/harness'

const BUDGET = { jsKb: 100, firstCardMs: 1000, p95FrameMs: 16.7 }
// the resolution of performance.now() in chromium without cross-origin isolation
const CLOCK_STEP_MS = 0.1
// BENCH_DIST points at another build folder, so a bench never rebuilds the shared dist/
const dist = process.env.BENCH_DIST || fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run \`npx vite build --mode sandbox\` first`)

const sandbox = await createSandbox({ distDir: dist })
const base = await listen(sandbox.app, 0)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

async function phone(): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 30.27415, longitude: 120.15515 },
  })
  return context.newPage()
}

const kb = (n: number) => Math.round((n / 1024) * 10) / 10
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!
}

// ------------------------------------------------------------ 1. what the home tab loads
async function bundleSizes() {
  const page = await phone()
  const files = new Map<string, 'js' | 'css'>()
  page.on('response', (r) => {
    const u = new URL(r.url())
    if (u.origin !== new URL(base).origin) return
    if (/\.m?js$/.test(u.pathname)) files.set(u.pathname, 'js')
    else if (/\.css$/.test(u.pathname)) files.set(u.pathname, 'css')
  })
  await page.goto(base + '/')
  await page.waitForSelector('[data-test="shop-card"]')
  await page.waitForLoadState('networkidle')
  let js = 0
  let css = 0
  const biggest: [string, number][] = []
  for (const [path, kind] of files) {
    const f = join(dist, decodeURIComponent(path))
    if (!existsSync(f)) continue
    const z = gzipSync(readFileSync(f), { level: 9 }).length
    if (kind === 'js') {
      js += z
      biggest.push([path.split('/').pop()!, z])
    } else css += z
  }
  await page.context().close()
  biggest.sort((a, b) => b[1] - a[1])
  return { js, css, count: files.size, biggest: biggest.slice(0, 6) }
}

// ------------------------------------------------------------ 2. first shop card at 4x slowdown
async function firstCard() {
  const runs: number[] = []
  for (let i = 0; i < 5; i++) {
    const page = await phone()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(`(() => {
      const mo = new MutationObserver(() => {
        if (!window.__firstCard && document.querySelector('[data-test="shop-card"]')) {
          window.__firstCard = performance.now()
          mo.disconnect()
        }
      })
      mo.observe(document, { childList: true, subtree: true })
    })()`)
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="shop-card"]')
    runs.push(await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard))
    await page.context().close()
  }
  return { median: pct(runs, 50), runs }
}

// ------------------------------------------------------------ 3. scrolling 1000 shops
async function scrolling() {
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/home', payload: { manyShops: 1000 } })
  const page = await phone()
  await page.goto(base + '/')
  await page.waitForSelector('[data-test="shop-card"]')
  await page.locator('.diy-popup__close').click({ timeout: 2000 }).catch(() => undefined)
  const sel = '.fw-page[data-route="pages/index/index"]'
  // load every page: down to the bottom until the list reports its end
  for (let i = 0; i < 400; i++) {
    const done = await page.evaluate((s) => {
      const sc = document.querySelector(s) as HTMLElement
      sc.scrollTop = sc.scrollHeight
      return document.querySelector(`${s} [data-test="list-footer"]`)?.textContent?.includes('没有更多')
    }, sel)
    if (done) break
    await page.waitForTimeout(60)
  }
  const loaded = await page.evaluate((s) => {
    const cards = document.querySelector(`${s} .nm`) as HTMLElement
    return Math.round(cards.getBoundingClientRect().height)
  }, sel)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // scroll the list from its top at a steady finger speed and record every frame
  // a plain script text: the test runner's compiler would name inner functions with a helper the page lacks
  const pass = () => page.evaluate(`new Promise((resolve) => {
    const sc = document.querySelector('${sel}')
    const list = sc.querySelector('.nm')
    const start = list.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop
    sc.scrollTop = start
    const out = []
    let last = 0
    const t0 = performance.now()
    const step = (t) => {
      if (last) out.push(t - last)
      last = t
      sc.scrollTop = start + (t - t0) * 2.4 // 2400 px/s
      if (t - t0 < 5000 && sc.scrollTop + sc.clientHeight < sc.scrollHeight - 10) requestAnimationFrame(step)
      else resolve(out)
    }
    requestAnimationFrame(step)
  })`) as Promise<number[]>
  const passes: number[][] = []
  for (let i = 0; i < 3; i++) passes.push(await pass())
  const drawn = await page.$$eval(`${sel} [data-test="shop-card"]`, (e) => e.length)
  await page.context().close()
  await sandbox.app.inject({ method: 'DELETE', url: '/__sandbox/home' })
  return { passes, listPx: loaded, drawn }
}

// ------------------------------------------------------------ 4. the frame grid of an idle page
// performance.now() is coarsened to 0.1 ms, so an on-time 16.67 ms frame reads 16.7 or 16.8:
// the same measure on a page that does nothing tells what "on time" reads on this machine
async function idleFrames() {
  const page = await phone()
  await page.setContent('<div style="height:5000px"></div>')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const out = (await page.evaluate(`new Promise((resolve) => {
    const out = []
    let last = 0
    const t0 = performance.now()
    const step = (t) => {
      if (last) out.push(t - last)
      last = t
      if (t - t0 < 3000) requestAnimationFrame(step)
      else resolve(out)
    }
    requestAnimationFrame(step)
  })`)) as number[]
  await page.context().close()
  return pct(out, 95)
}

try {
  const size = await bundleSizes()
  const first = await firstCard()
  const scroll = await scrolling()
  const idle = await idleFrames()
  // the machine may be shared: each figure is the median over the passes
  const per = scroll.passes.map((f) => ({ median: pct(f, 50), p95: pct(f, 95), worst: Math.max(...f), n: f.length }))
  const mid = (k: 'median' | 'p95' | 'worst') => pct(per.map((x) => x[k]), 50)
  const median = mid('median')
  const p95 = mid('p95')
  const worst = mid('worst')
  const f = { length: per.reduce((a, x) => a + x.n, 0) }
  const ok = (b: boolean) => (b ? 'ok  ' : 'OVER')
  console.log('\nHome tab benchmark (chromium, 375x812, sandbox)')
  console.log(`  ${ok(kb(size.js) <= BUDGET.jsKb)} JS loaded by the home tab: ${kb(size.js)} KB gzip (budget ${BUDGET.jsKb} KB); CSS ${kb(size.css)} KB gzip; ${size.count} files`)
  console.log(`       largest JS: ${size.biggest.map(([n, z]) => `${n} ${kb(z)} KB`).join(', ')}`)
  console.log(`  ${ok(first.median <= BUDGET.firstCardMs)} first shop card at 4x CPU slowdown: ${Math.round(first.median)} ms median (runs ${first.runs.map((r) => Math.round(r)).join(', ')} ms; budget ${BUDGET.firstCardMs} ms)`)
  // performance.now() steps by 0.1 ms here: an on-time frame within the budget can read one step over it
  const onTime = BUDGET.p95FrameMs + CLOCK_STEP_MS
  console.log(`  ${ok(p95 <= onTime + 1e-9)} scrolling 1000 shops at 4x slowdown: frames median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms over ${f.length} frames in ${per.length} passes; p95 per pass ${per.map((x) => x.p95.toFixed(1)).join(', ')} ms (budget p95 ${BUDGET.p95FrameMs} ms; through a ${CLOCK_STEP_MS} ms clock an on-time frame reads up to ${onTime.toFixed(1)} ms; an idle page's p95 here: ${idle.toFixed(1)} ms)`)
  console.log(`       list height ${scroll.listPx} px, ${scroll.drawn} cards in the DOM at the end`)
} finally {
  await browser.close()
  await sandbox.app.close()
}
