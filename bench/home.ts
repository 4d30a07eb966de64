/**
 * Home tab and shop menu benchmark (not a test). In chromium at 375x812 with 4x CPU
 * slowdown and a cold cache each run, against the sandbox serving the built app:
 *  - the gzip size of the JS and CSS the home tab loads;
 *  - the home tab's first screen, in two conditions (loopback, and Slow 4G over
 *    HTTP/2 + TLS with gzip): first paint, first real content on the first screen
 *    (the first layout block's or shop card's text or picture, painted: Element
 *    Timing), largest paint, layout shift and blocking time after first paint;
 *  - frame times while scrolling a home list of 1000 distinct shops, every pass;
 *  - a shop menu of 1500 dishes: first dish painted, DOM nodes, scroll frames and
 *    how long a category tap takes to land;
 *  - three visits on Slow 4G (cold, repeat, cold after the popup was closed) and the taps
 *    of the order road (bench/visits.ts); Lighthouse on three pages (bench/lighthouse.ts,
 *    skipped with BENCH_LIGHTHOUSE=0).
 * Every figure is printed beside its budget. The machine may be shared: the load
 * figures are medians over BENCH_RUNS runs (default 5) and every run is printed.
 * Run with `npm run bench` (builds first), or against another build folder:
 * `npx vite build --mode sandbox --outDir /tmp/x --emptyOutDir && BENCH_DIST=/tmp/x node --import tsx bench/home.ts`;
 * the parts named after it only (`bench/home.ts size visits taps`).
 */
import { chromium, type Page } from 'playwright-core'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { createSandbox, listen } from '../sandbox/server'
import { chromiumPath } from '../e2e/harness'
import { machineLoad, tapLatencies, threeVisits, type Visit } from './visits'
import { firstPages, lighthouseRuns } from './lighthouse'
import { servedAsDeployed } from './serve'
import { firstContent, firstPainted, paintObserver, readPaint } from './paint'

/**
 * Upper limits, except lighthouse, which is the lowest score that passes. The keys loopback and
 * slow4g match the name that printLoads receives, which is how it picks its budget.
 */
const BUDGET = {
  jsKb: 100,
  firstContentMs: { loopback: 800, slow4g: 2300 },
  lcpMs: { loopback: 1000, slow4g: 2500 },
  repeatLcpMs: 1600,
  lighthouse: 95,
  cls: 0.05,
  tbtMs: 50,
  p95FrameMs: 16.7,
  firstDishMs: 800,
  menuNodes: 3000,
  tapMs: 100,
}
// the resolution of performance.now() in chromium without cross-origin isolation
const CLOCK_STEP_MS = 0.1
/**
 * Unset, 0 or text that is no number gives 5, because all three are falsy after Number(); a
 * negative value is raised to 1.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
// DevTools' "Slow 4G" preset: 562.5 ms latency, 1.6 Mbps down and 750 kbps up, each at 90 %
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1e6 * 0.9) / 8, uploadThroughput: (750 * 1e3 * 0.9) / 8 }
const MENU_SHOP = '1004'
const MENU = 'shopPackage/pages/productDdetails/index'
const HOME = '.fw-page[data-route="pages/index/index"]'

// BENCH_DIST points at another build folder, so a bench never rebuilds the shared dist/
const dist = process.env.BENCH_DIST || fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run \`npx vite build --mode sandbox\` first`)

/**
 * This sandbox takes the state changes of the parts below: extra shops, the long menu, users and
 * sessions. The slow one serves the throttled loads, the visits and Lighthouse, so those changes
 * never reach it.
 */
const plain = await createSandbox({ distDir: dist })
const { sandbox: slow, base: slowBase, proto: slowProto } = await servedAsDeployed(dist)
const base = await listen(plain.app, 0)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })

/**
 * Every call opens a new browser context, so storage and cache start empty. The caller has to
 * close page.context(), not just the page, or contexts pile up in the shared browser. Throttling
 * is set before the page is handed over, so it covers the first navigation; without cpu or net the
 * page runs unthrottled.
 */
async function phone(o: { cpu?: number; net?: typeof SLOW_4G | null } = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 30.27415, longitude: 120.15515 },
    ignoreHTTPSErrors: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (o.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpu })
  if (o.net) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', o.net)
  }
  return page
}

/**
 * Rounds to one decimal of 1024 bytes, and the budget is checked against the rounded figure:
 * 102440 bytes is 100.04, shown as 100 and still within a budget of 100.
 */
const kb = (n: number) => Math.round((n / 1024) * 10) / 10
/**
 * Nearest-rank percentile, so the result is a value that was really measured. For 10 values p95 is
 * ceil(9.5) - 1 = index 9, the largest. An empty list gives NaN.
 */
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? NaN
}
/**
 * With an even count this is the lower of the two middle values, not their mean: 4 runs give index
 * 1 of the sorted list.
 */
const med = (xs: number[]) => pct(xs, 50)
/**
 * A figure that could not be measured is NaN and prints as a dash.
 */
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)}` : '—')
/**
 * Comparisons with NaN are false, so a missing figure is reported as OVER and not as a pass. Both
 * words are four characters wide to keep the columns aligned.
 */
const ok = (b: boolean) => (b ? 'ok  ' : 'OVER')

/**
 * One cold load of the home tab. Times are in milliseconds, cls is a unitless score, and each
 * shift holds its time, its value and what moved.
 */
interface Load {
  fcp: number
  first: number
  firstWhat: string
  lcp: number
  lcpWhat: string
  cls: number
  shifts: [number, number, string][]
  tbt: number
}

/**
 * A page that never goes quiet is no error: the wait ends at capMs and the timeout is swallowed.
 * The extra second leaves time for late paints and shifts to be recorded before the figures are
 * read.
 */
async function settle(page: Page, capMs: number) {
  await page.waitForLoadState('networkidle', { timeout: capMs }).catch(() => undefined)
  await page.waitForTimeout(1000)
}

/**
 * The observer has to be installed before goto, since it must be running when the first paint
 * happens. Figures are read only after a shop card is there and the page has settled, and before
 * the context closes.
 */
async function loadHome(url: string, net: typeof SLOW_4G | null): Promise<Load> {
  const page = await phone({ cpu: 4, net })
  await page.addInitScript(paintObserver())
  await page.goto(url)
  await page.locator(`${HOME} [data-test="shop-card"]`).first().waitFor({ timeout: 30000 })
  await settle(page, 20000)
  const m = await readPaint(page)
  await page.context().close()
  // Blocking time counts only long tasks that start at or after first paint, and of each only the
  // part beyond 50 ms: tasks of 120 ms and 70 ms add 70 + 20 = 90.
  return {
    fcp: m.fcp,
    ...firstContent(m),
    lcp: m.lcp,
    lcpWhat: m.lcpWhat,
    cls: m.cls,
    shifts: m.shifts,
    tbt: m.long.filter(([s]) => s >= m.fcp).reduce((a, [, d]) => a + Math.max(0, d - 50), 0),
  }
}

// ------------------------------------------------------------ 1. what the home tab loads
async function bundleSizes() {
  const page = await phone()
  // Keyed by path, so a file requested twice is counted once.
  const files = new Map<string, 'js' | 'css'>()
  // Attached before the navigation, otherwise the first scripts would be missed.
  page.on('response', (r) => {
    const u = new URL(r.url())
    // Scripts from other origins are not part of the build and have no file in dist to measure.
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
  // Sizes come from compressing the files on disk, not from the bytes transferred, so they do not
  // depend on how the sandbox sends them. A path with no file in dist adds nothing to the totals.
  for (const [path, kind] of files) {
    const f = join(dist, decodeURIComponent(path))
    if (!existsSync(f)) continue
    const z = gzipSync(readFileSync(f), { level: 9 }).length
    if (kind === 'js') {
      js += z
      biggest.push([path.split('/').pop()!, z])
    } else css += z
  }
  // the start script is written into index.html: it is home-tab JS as much as any file
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // Matches script elements without a src attribute and takes their body. Each one is compressed
  // by itself, and blank ones are skipped.
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
    if (!m[1]!.trim()) continue
    const z = gzipSync(Buffer.from(m[1]!), { level: 9 }).length
    js += z
    biggest.push(['script in index.html', z])
  }
  await page.context().close()
  biggest.sort((a, b) => b[1] - a[1])
  // The count covers requested files only; inline scripts are in js and in biggest but not in
  // count.
  return { js, css, count: files.size, biggest: biggest.slice(0, 5) }
}

// ------------------------------------------------------------ frames while a scroller moves at a steady finger speed
function framesScript(scroller: string, from: string, seconds: number) {
  // Builds source text for page.evaluate, which resolves to the gaps between animation frames in
  // ms. The from argument is an expression run inside the page, where it can use sc; 'null' starts
  // at the top. Position follows elapsed time and not the frame count, so a late frame makes a
  // longer jump and the speed holds: 100 ms in, the list is 240 px past its start. The first frame
  // only sets the clock. The pass ends when the time is up or within 10 px of the bottom.
  return `new Promise((resolve) => {
    const sc = document.querySelector(${JSON.stringify(scroller)})
    const first = ${from}
    const start = first ? first.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop : 0
    sc.scrollTop = start
    const out = []
    let last = 0
    let t0 = 0
    const step = (t) => {
      if (last) out.push(t - last)
      else t0 = t
      last = t
      sc.scrollTop = start + (t - t0) * 2.4 // 2400 px/s
      if (t - t0 < ${seconds * 1000} && sc.scrollTop + sc.clientHeight < sc.scrollHeight - 10) requestAnimationFrame(step)
      else resolve(out)
    }
    requestAnimationFrame(step)
  })`
}

/**
 * n counts gaps between frames, one fewer than the frames seen.
 */
const passFigures = (f: number[]) => ({ median: pct(f, 50), p95: pct(f, 95), worst: Math.max(...f), n: f.length })

// ------------------------------------------------------------ 2. scrolling 1000 distinct shops
async function homeScrolling() {
  // Both settings live in the sandbox that later parts also use, so the finally block puts them
  // back even when a step here throws.
  await plain.app.inject({ method: 'POST', url: '/__sandbox/home', payload: { variedShops: 1000 } })
  await plain.app.inject({ method: 'POST', url: '/__sandbox/diy', payload: { homePopup: false } })
  try {
    const page = await phone()
    await page.goto(base + '/')
    await page.waitForSelector('[data-test="shop-card"]')
    // load every page: down to the bottom until the list reports its end
    for (let i = 0; i < 400; i++) {
      // Jumps to the current bottom and reads the footer in the same call. Without a footer the
      // result is undefined and the loop goes on, up to 400 rounds with 60 ms between them; after
      // that the passes measure whatever has loaded.
      const done = await page.evaluate((s) => {
        const sc = document.querySelector(s) as HTMLElement
        sc.scrollTop = sc.scrollHeight
        return document.querySelector(`${s} [data-test="list-footer"]`)?.textContent?.includes('没有更多')
      }, HOME)
      if (done) break
      await page.waitForTimeout(60)
    }
    const cdp = await page.context().newCDPSession(page)
    // Slowed down only now, so that loading the whole list runs at full speed and just the
    // scrolling is measured under throttling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const passes: number[][] = []
    // Each pass starts at the top of the shop list, not of the page, and covers at most 5 s x 2400
    // px/s = 12000 px.
    for (let i = 0; i < 3; i++) passes.push((await page.evaluate(framesScript(HOME, `sc.querySelector('[data-shop-list]')`, 5))) as number[])
    const drawn = await page.$$eval(`${HOME} [data-test="shop-card"]`, (e) => e.length)
    await page.context().close()
    // the list as the home tab gets it: how varied its first 60 shops are
    const first60 = (await plain.app.inject({ method: 'GET', url: '/mallapi/shopinfo/v2/searchShop?latitude=30.27415&longitude=120.15515&current=1&size=60' })).json() as { data?: { name: string; imgUrl: string }[] }
    const rows = first60.data ?? []
    // The sets count distinct names and pictures, which shows whether the list really is varied or
    // repeats a few samples.
    return { passes: passes.map(passFigures), drawn, names: new Set(rows.map((r) => r.name)).size, pictures: new Set(rows.map((r) => r.imgUrl)).size, of: rows.length }
  } finally {
    await plain.app.inject({ method: 'DELETE', url: '/__sandbox/home' })
    await plain.app.inject({ method: 'POST', url: '/__sandbox/diy', payload: { homePopup: true } })
  }
}

// ------------------------------------------------------------ 3. a menu of 1500 dishes
async function signedInPage(cpu: number) {
  const user = { id: 'bench-user', userCode: 'B1', nickName: '测速', headimgUrl: '', phone: '13800009999' }
  const session = 'bench-session'
  // The same two keys are written on each call, so repeated runs replace the entry and do not add
  // users.
  plain.ctx.users.set(user.id, user)
  plain.ctx.sessions.set(session, user)
  const page = await phone({ cpu })
  // Stringified twice: the inner call makes the JSON text to be stored, the outer one turns that
  // text into a JavaScript literal for the script. The stored session therefore keeps its quotes.
  // As an init script it runs before the page's own scripts, so the app finds the user at start.
  await page.addInitScript(`(() => {
    localStorage.setItem('user_info', ${JSON.stringify(JSON.stringify(user))})
    localStorage.setItem('third_session', ${JSON.stringify(JSON.stringify(session))})
  })()`)
  return page
}

async function longMenu() {
  // The menu of this one shop stays replaced until the finally block removes it, so the parts that
  // follow see the sample menu again.
  await plain.app.inject({ method: 'POST', url: '/__sandbox/menu', payload: { shopId: MENU_SHOP, dishes: 1500 } })
  const menu = `.fw-page[data-route="${MENU}"]`
  const list = `${menu} .cols__list`
  try {
    const firstDish: number[] = []
    const nodes: number[] = []
    const scroll: ReturnType<typeof passFigures>[] = []
    const taps: number[] = []
    // Each run is a cold load in a new context and gives one first-dish time and one node count.
    // Scrolling and taps are measured in the first run only.
    for (let run = 0; run < RUNS; run++) {
      const page = await signedInPage(4)
      await page.addInitScript(paintObserver())
      await page.goto(`${base}/#/${MENU}?id=${MENU_SHOP}`)
      await page.locator(`${menu} [data-test="dish"]`).first().waitFor({ timeout: 30000 })
      await settle(page, 10000)
      firstDish.push(firstPainted(await readPaint(page), 'dish'))
      // Counts every element of the document, taken before any scrolling so that runs compare like
      // with like.
      nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length))
      if (run === 0) {
        for (let i = 0; i < 3; i++) scroll.push(passFigures((await page.evaluate(framesScript(list, 'null', 5))) as number[]))
        // The passes leave the list far down; the taps start from the top, after a pause for the
        // page to come to rest.
        await page.evaluate((s) => ((document.querySelector(s) as HTMLElement).scrollTop = 0), list)
        await page.waitForTimeout(500)
        // taps on categories far apart: from the tap to the frame in which that category's title sits at the list's top
        const cats = await page.locator(`${menu} [data-test="category"]`).count()
        // With 20 categories the positions are 12, 4, 19 and 1, so the list has to jump down as
        // well as up.
        for (const pos of [Math.floor(cats * 0.6), Math.floor(cats * 0.2), cats - 1, 1]) {
          // Brings the category button into view first, so that this movement and its pause stay
          // outside the measured time.
          await page.locator(`${menu} [data-test="category"]`).nth(pos).scrollIntoViewIfNeeded()
          await page.waitForTimeout(300)
          // The tap is judged by text: the trimmed label has to equal the trimmed title of a
          // section in the list.
          const name = (await page.locator(`${menu} [data-test="category"]`).nth(pos).innerText()).trim()
          // Timed inside the page, so the round trip to the test driver is not counted. The
          // position is checked once per frame and counts as landed within 4 px of the list's top.
          // After 5 s the result is NaN, which also makes the worst tap NaN and the verdict OVER.
          const t = (await page.evaluate(
            `new Promise((resolve) => {
              const sc = document.querySelector(${JSON.stringify(list)})
              const cat = document.querySelectorAll(${JSON.stringify(`${menu} [data-test="category"]`)})[${pos}]
              const t0 = performance.now()
              const landed = () => {
                const top = sc.getBoundingClientRect().top
                return [...sc.querySelectorAll('.sec__title')].some((e) => e.textContent.trim() === ${JSON.stringify(name)} && Math.abs(e.getBoundingClientRect().top - top) < 4)
              }
              const check = () => {
                if (landed()) resolve(performance.now() - t0)
                else if (performance.now() - t0 > 5000) resolve(NaN)
                else requestAnimationFrame(check)
              }
              cat.click()
              requestAnimationFrame(check)
            })`,
          )) as number
          taps.push(t)
          // Lets the list come to rest, so one tap's scrolling does not run into the next.
          await page.waitForTimeout(800)
        }
      }
      await page.context().close()
    }
    return { firstDish, nodes, scroll, taps }
  } finally {
    await plain.app.inject({ method: 'DELETE', url: '/__sandbox/menu', payload: { shopId: MENU_SHOP } })
  }
}

// ------------------------------------------------------------ 4. the frame grid of an idle page
// performance.now() is coarsened to 0.1 ms, so an on-time 16.67 ms frame reads 16.7 or 16.8:
// the same measure on a page that does nothing tells what "on time" reads on this machine
async function idleFrames() {
  const page = await phone({ cpu: 4 })
  // In 3 s the scroller moves about 7200 px of its 50000, so the pass ends by time and never at
  // the bottom.
  await page.setContent('<div id="s" style="height:812px;overflow:auto"><div style="height:50000px"></div></div>')
  const out = (await page.evaluate(framesScript('#s', 'null', 3))) as number[]
  await page.context().close()
  return pct(out, 95)
}

// ------------------------------------------------------------ 5. visits after the first, and taps
async function visits(): Promise<{ cold: Visit; repeat: Visit; popupClosed: Visit }[]> {
  const out = []
  for (let i = 0; i < RUNS; i++) {
    out.push(
      await threeVisits({
        url: slowBase + '/',
        settle: (p) => settle(p, 20000),
        async context() {
          // Each call gives a fresh phone with the slowdown and network limits already on.
          const page = await phone({ cpu: 4, net: SLOW_4G })
          const cdp = await page.context().newCDPSession(page)
          return { page, cdp, context: page.context() }
        },
      }),
    )
  }
  return out
}

// the sample shops take orders at lunch time by the phone's clock: a phone whose zone makes it late morning
function lunchZone(): string {
  // Picks the offset that makes the local hour 11. At 03 UTC it is 8, at 20 UTC it is -9.
  let offset = 11 - new Date().getUTCHours()
  if (offset < -12) offset += 24
  if (offset > 14) offset -= 24
  // Etc/GMT names carry the opposite sign of the offset: 8 hours ahead of UTC is Etc/GMT-8, and 9
  // hours behind is Etc/GMT+9. Swapping the signs would move the phone to the wrong side of UTC.
  return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`
}

async function taps(): Promise<Record<string, number>[]> {
  const out = []
  // Three runs at most, however high BENCH_RUNS is set.
  for (let i = 0; i < Math.min(RUNS, 3); i++) {
    // Each run has its own user and session, so runs do not share an account in the sandbox.
    const user = { id: `bench-tapper-${i}`, userCode: 'B2', nickName: '测速', headimgUrl: '', phone: `1380000${String(8000 + i)}` }
    const session = `bench-tap-session-${i}`
    plain.ctx.users.set(user.id, user)
    plain.ctx.sessions.set(session, user)
    // Built here and not through phone(), which takes no time zone. The network stays unthrottled;
    // only the CPU is slowed.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: lunchZone(), permissions: ['geolocation'], geolocation: { latitude: 30.27415, longitude: 120.15515 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(`(() => {
      localStorage.setItem('user_info', ${JSON.stringify(JSON.stringify(user))})
      localStorage.setItem('third_session', ${JSON.stringify(JSON.stringify(session))})
    })()`)
    try {
      out.push(await tapLatencies(page, base, '1001'))
    } finally {
      await context.close()
    }
  }
  return out
}

function printVisits(runs: { cold: Visit; repeat: Visit; popupClosed: Visit }[]) {
  console.log(`\n  home tab on Slow 4G over ${slowProto}, three visits of one phone: medians of ${runs.length} runs`)
  // Without firstBudget the first content is listed with no verdict, as for the repeat visit,
  // where only the largest paint has a limit.
  const line = (label: string, k: 'cold' | 'repeat' | 'popupClosed', lcpBudget: number, firstBudget?: number) => {
    const vs = runs.map((r) => r[k])
    // Each field gets its own median, so the figures printed for one visit may come from different
    // runs.
    const m = (f: keyof Visit) => med(vs.map((v) => v[f] as number))
    const whats = (f: 'firstWhat' | 'lcpWhat') => [...new Set(vs.map((v) => v[f]))].join(' / ')
    console.log(`       ${label}: first paint ${ms(m('fcp'))} ms`)
    if (firstBudget) console.log(`  ${ok(m('first') <= firstBudget)}   first real content (not navigation): ${ms(m('first'))} ms (budget ${firstBudget} ms; runs ${vs.map((v) => ms(v.first)).join(', ')}; ${whats('firstWhat')})`)
    else console.log(`         first real content (not navigation): ${ms(m('first'))} ms (runs ${vs.map((v) => ms(v.first)).join(', ')})`)
    console.log(`  ${ok(m('lcp') <= lcpBudget)}   largest paint: ${ms(m('lcp'))} ms (budget ${lcpBudget} ms; runs ${vs.map((v) => ms(v.lcp)).join(', ')}; ${whats('lcpWhat')})`)
  }
  line('cold', 'cold', BUDGET.lcpMs.slow4g, BUDGET.firstContentMs.slow4g)
  line('repeat visit', 'repeat', BUDGET.repeatLcpMs)
  line('cold, popup closed on an earlier visit', 'popupClosed', BUDGET.lcpMs.slow4g, BUDGET.firstContentMs.slow4g)
}

function printTaps(runs: Record<string, number>[]) {
  console.log(`\n  taps of the order road, tap to next paint (Event Timing, as INP), 4x CPU: worst of ${runs.length} runs`)
  // Names are taken from the first run. If a later run lacks one, its value is undefined, the
  // worst becomes NaN and the line reads OVER.
  for (const name of Object.keys(runs[0] ?? {})) {
    const xs = runs.map((r) => r[name]!)
    const worst = xs.some((x) => !Number.isFinite(x)) ? NaN : Math.max(...xs)
    console.log(`  ${ok(worst <= BUDGET.tapMs)} ${name}: ${ms(worst)} ms (budget ${BUDGET.tapMs} ms; runs ${xs.map(ms).join(', ')})`)
  }
}

function printLoads(name: 'loopback' | 'slow4g', label: string, runs: Load[]) {
  const f = (k: 'fcp' | 'first' | 'lcp' | 'cls' | 'tbt') => med(runs.map((r) => r[k]))
  const list = (k: 'fcp' | 'first' | 'lcp' | 'tbt') => runs.map((r) => ms(r[k])).join(', ')
  const whats = (k: 'firstWhat' | 'lcpWhat') => [...new Set(runs.map((r) => r[k]))].join(' / ')
  console.log(`\n  home tab, ${label}: medians of ${runs.length} cold runs`)
  console.log(`       first paint ${ms(f('fcp'))} ms (runs ${list('fcp')})`)
  console.log(`  ${ok(f('first') <= BUDGET.firstContentMs[name])} first real content on the first screen: ${ms(f('first'))} ms (budget ${BUDGET.firstContentMs[name]} ms; runs ${list('first')}; ${whats('firstWhat')})`)
  console.log(`  ${ok(f('lcp') <= BUDGET.lcpMs[name])} largest paint: ${ms(f('lcp'))} ms (budget ${BUDGET.lcpMs[name]} ms; runs ${list('lcp')}; ${whats('lcpWhat')})`)
  console.log(`  ${ok(f('cls') <= BUDGET.cls)} layout shift: ${f('cls').toFixed(3)} (budget ${BUDGET.cls}; runs ${runs.map((r) => r.cls.toFixed(3)).join(', ')})`)
  // Gathers the shifts of all runs, not of the median one, and prints the first six that are large
  // enough.
  const moved = runs.flatMap((r) => r.shifts).filter((s) => s[1] >= 0.01)
  if (moved.length) console.log(`       shifts of 0.01 or more (ms, value, what moved): ${moved.slice(0, 6).map((s) => `${s[0]} ${s[1]} ${s[2]}`).join('; ')}`)
  console.log(`  ${ok(f('tbt') <= BUDGET.tbtMs)} blocking time after first paint: ${ms(f('tbt'))} ms (budget ${BUDGET.tbtMs} ms; runs ${list('tbt')})`)
}

/**
 * The load is sampled as each batch starts and kept, because the results are printed only after
 * all parts have run.
 */
const startLoad = machineLoad()
// `node --import tsx bench/home.ts size taps` measures only the parts named (size, loads, scroll, menu, visits, taps, lighthouse)
const PARTS = ['size', 'loads', 'scroll', 'menu', 'visits', 'taps', 'lighthouse'] as const
const named = process.argv.slice(2)
const unknown = named.filter((n) => !(PARTS as readonly string[]).includes(n))
// A misspelt part stops the run; otherwise it would match nothing and the report would just come
// out empty.
if (unknown.length) throw new Error(`bench/home.ts: no part ${unknown.join(', ')} (parts: ${PARTS.join(', ')})`)
/**
 * Naming parts overrides the environment: `lighthouse` on the command line runs even with
 * BENCH_LIGHTHOUSE=0, which only matters when no part is named.
 */
const wanted = (part: (typeof PARTS)[number]) => (named.length ? named.includes(part) : part !== 'lighthouse' || process.env.BENCH_LIGHTHOUSE !== '0')
// All measuring comes first and all the reporting after it. A part that was not asked for leaves
// null or an empty array, and the printing below skips it on that.
try {
  const size = wanted('size') ? await bundleSizes() : null
  // the two conditions take turns, so a busy spell of the machine does not land on one of them only
  const loads: Record<'loopback' | 'slow4g', Load[]> = { loopback: [], slow4g: [] }
  for (let i = 0; wanted('loads') && i < RUNS; i++) {
    loads.loopback.push(await loadHome(base + '/', null))
    loads.slow4g.push(await loadHome(slowBase + '/', SLOW_4G))
  }
  const scroll = wanted('scroll') ? await homeScrolling() : null
  const menu = wanted('menu') ? await longMenu() : null
  // Needed only as a reference for the frame figures, so it is measured when either part that
  // scrolls has run.
  const idle = wanted('scroll') || wanted('menu') ? await idleFrames() : NaN
  const visitLoad = machineLoad()
  const visitRuns = wanted('visits') ? await visits() : []
  const tapLoad = machineLoad()
  const tapRuns = wanted('taps') ? await taps() : []
  const lhLoad = machineLoad()
  // A failure here is printed and turned into an empty list, so the figures already measured are
  // still reported.
  const lh = wanted('lighthouse') ? await lighthouseRuns(chromiumPath(), firstPages(slowBase)).catch((e: unknown) => (console.log(`  Lighthouse could not run: ${(e as Error).message}`), [])) : []
  // 16.7 + 0.1 = 16.8 ms, the highest reading an on-time frame can show.
  const onTime = BUDGET.p95FrameMs + CLOCK_STEP_MS
  // The tiny margin absorbs floating-point error from subtracting timestamps: a gap that reads
  // 16.8 passes, one of 16.9 does not.
  const frameOk = (p95: number) => p95 <= onTime + 1e-9
  const passes = (ps: ReturnType<typeof passFigures>[]) => ps.map((x, i) => `pass ${i + 1}: p95 ${x.p95.toFixed(1)}, median ${x.median.toFixed(1)}, worst ${x.worst.toFixed(1)} ms over ${x.n} frames`).join('; ')

  console.log('\nHome tab and shop menu benchmark (chromium, 375x812, 4x CPU slowdown, cold cache, sandbox)')
  console.log(`  the machine may be shared with other work: load figures are medians over ${RUNS} runs, every run listed (${startLoad} at the start)`)
  if (size) {
    console.log(`  ${ok(kb(size.js) <= BUDGET.jsKb)} JS loaded by the home tab: ${kb(size.js)} KB gzip (budget ${BUDGET.jsKb} KB); CSS ${kb(size.css)} KB gzip; ${size.count} files`)
    console.log(`       largest JS: ${size.biggest.map(([n, z]) => `${n} ${kb(z)} KB`).join(', ')}`)
  }
  if (loads.loopback.length) {
    printLoads('loopback', 'loopback (HTTP/1.1, no throttling)', loads.loopback)
    printLoads('slow4g', `Slow 4G (DevTools preset: 562.5 ms, 1.44 Mbps down) over ${slowProto}`, loads.slow4g)
  }
  if (scroll) {
    console.log(`\n  home list of 1000 shops drawn from the samples (first ${scroll.of}: ${scroll.names} names, ${scroll.pictures} pictures), 3 passes at 2400 px/s`)
    // One slow pass is enough for OVER; the passes are not averaged.
    console.log(`  ${ok(scroll.passes.every((x) => frameOk(x.p95)))} frames: ${passes(scroll.passes)} (budget p95 ${BUDGET.p95FrameMs} ms every pass; ${scroll.drawn} cards in the DOM at the end)`)
  }
  if (scroll || menu) console.log(`       through a ${CLOCK_STEP_MS} ms clock an on-time frame reads up to ${onTime.toFixed(1)} ms; an idle page's p95 here: ${idle.toFixed(1)} ms`)
  if (menu) {
    console.log(`\n  shop menu of 1500 dishes (loopback; first dish and nodes over ${RUNS} runs)`)
    console.log(`  ${ok(med(menu.firstDish) <= BUDGET.firstDishMs)} first dish painted: ${ms(med(menu.firstDish))} ms (budget ${BUDGET.firstDishMs} ms; runs ${menu.firstDish.map(ms).join(', ')})`)
    console.log(`  ${ok(med(menu.nodes) <= BUDGET.menuNodes)} DOM nodes: ${med(menu.nodes)} (budget ${BUDGET.menuNodes})`)
    console.log(`  ${ok(menu.scroll.every((x) => frameOk(x.p95)))} scrolling the dishes: ${passes(menu.scroll)} (budget p95 ${BUDGET.p95FrameMs} ms every pass)`)
    // Judged by the slowest tap, not by the median.
    console.log(`  ${ok(Math.max(...menu.taps) <= BUDGET.tapMs)} category tap until the category is at the top: worst ${ms(Math.max(...menu.taps))} ms (budget ${BUDGET.tapMs} ms; taps ${menu.taps.map(ms).join(', ')})`)
  }
  if (visitRuns.length) {
    printVisits(visitRuns)
    console.log(`       (${visitLoad} when this batch started)`)
  }
  if (tapRuns.length) {
    printTaps(tapRuns)
    console.log(`       (${tapLoad} when this batch started)`)
  }
  if (lh.length) {
    console.log(`\n  Lighthouse 12, mobile preset (simulated Slow 4G, 4x CPU), signed out, loopback over ${slowProto} (${lhLoad} when this batch started)`)
    for (const r of lh) {
      // The comparison is the other way round from the rest, since a higher score is better.
      console.log(`  ${ok(r.performance >= BUDGET.lighthouse)} ${r.page}: performance ${r.performance} (budget ${BUDGET.lighthouse}), accessibility ${r.accessibility}; largest paint ${ms(r.lcpMs)} ms, blocking ${ms(r.tbtMs)} ms`)
      for (const f of r.flagged) console.log(`         ${f}`)
    }
  }
  console.log(`  (${machineLoad()} at the end)`)
} finally {
  // Also reached when a part throws, so neither the browser nor the two servers are left running.
  await browser.close()
  await plain.app.close()
  await slow.app.close()
}
