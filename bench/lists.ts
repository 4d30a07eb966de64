/**
 * Long lists benchmark (not a test). Each list gets one reply of BENCH_LIST_ROWS rows
 * (default 2000) through the sandbox's fault control: the page's own first reply,
 * taken once, with its first row copied under new ids. In chromium at 375x812 with
 * 4x CPU slowdown and a cold cache: first row painted (Element Timing, from the
 * start of the navigation), DOM nodes, JS heap growth per row (after a collection,
 * against the same page with an empty list), long tasks in total from the start
 * until the page rests, and the frames while the list scrolls at a steady finger
 * speed (p95 and p99), each beside its budget. The page opens BENCH_LIST_RUNS times
 * (default 3) on the long reply: first row, DOM nodes, heap and long tasks are medians of
 * those opens, each open's first row and long tasks are printed, and the first open scrolls.
 * Run with `npm run bench` (after the home benchmark), or alone against a build:
 * `node --import tsx bench/lists.ts` (BENCH_DIST for another build folder).
 */
import { chromium, type Browser, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { loadavg } from 'node:os'
import { createSandbox, listen } from '../sandbox/server'
import { chromiumPath } from '../e2e/harness'
import { paintObserver, readPaint, shownInPage } from './paint'

const BUDGET = { firstRowMs: 800, nodes: 3000, heapPerRowKb: 2, longTasksMs: 300, p95: 16.7, p99: 33.4 }
// the resolution of performance.now() in chromium without cross-origin isolation
const CLOCK_STEP_MS = 0.1
const ROWS = Math.max(1, Number(process.env.BENCH_LIST_ROWS) || 2000)
const RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 3)
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2
}
const dist = process.env.BENCH_DIST || fileURLToPath(new URL('../dist', import.meta.url))
if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run \`npx vite build --mode sandbox\` first`)

interface ListCase {
  name: string
  /** the page's route with its query */
  url: string
  /** the list's request */
  endpoint: string
  /** its method; none: GET */
  method?: 'GET' | 'POST'
  /** which of the endpoint's requests is the list's, when the page asks it for something else too */
  pick?: (query: URLSearchParams) => boolean
  /** one row of the list */
  row: string
  /** the box that scrolls, inside the page; none: the page itself */
  scroller?: string
  /** steps before the list's first reply can be taken (a message to copy, ...) */
  prepare?: (page: Page, base: string) => Promise<void>
}

const USER = { id: 'bench-lists', userCode: 'BL1', nickName: '测速', headimgUrl: '', phone: '13800009998' }
const FRIEND = { id: 'bench-friend', userCode: 'BL2', nickName: '测速好友', headimgUrl: '', phone: '13800009997' }
const SESSION = 'bench-lists-session'
const CHAT = 'timPackage/pages/TUI-Chat/chat'

const CASES: ListCase[] = [
  { name: "a shop's reviews", url: 'shopPackage/pages/commentList/commentList?id=1004', endpoint: '/cmxmallapi/goodsappraises/page', row: '[data-test="review"]' },
  { name: 'takeout order tab', url: 'pages/order/orderList', endpoint: '/cmxmallapi/foodorder/page', row: '[data-test="order-card"]' },
  {
    name: 'IM chat',
    url: `timPackage/pages/TUI-Login/login?i=1&id=${FRIEND.id}`,
    endpoint: '/im/v1/messages',
    row: '[data-test="msg"]',
    scroller: '[data-test="message-list"]',
    // an empty conversation has no message to copy: the first one is said here
    async prepare(page, base) {
      await page.goto(`${base}/#/${this.url}`)
      const chat = page.locator(`.fw-page[data-route="${CHAT}"]`)
      await chat.locator('[data-test="text-input"] input').fill('今晚一起拼单吃火锅吗？七点在湖滨银泰门口见')
      await chat.locator('[data-test="send"]').click()
      await chat.locator('[data-test="msg"]').first().waitFor()
      await page.goto('about:blank')
    },
  },
  { name: 'balance ledger', url: 'assetPackage/pages/userBalance/userBalance', endpoint: '/das/me/yue/details', row: '[data-test="record"]' },
  { name: 'points records (statistics)', url: 'assetPackage/pages/userIntegral/integralDetails', endpoint: '/das/me/points/details', row: '[data-test="record"]' },
  { name: 'points records (mall)', url: 'shopPackage/pages/user/user-points-record/index', endpoint: '/mallapi/pointsrecord/page', row: '[data-test="record"]' },
  { name: 'mall order list', url: 'shopPackage/pages/order/order-list/index', endpoint: '/mallapi/orderinfo/page', row: '[data-test="order-card"]' },
  { name: 'mall goods list', url: 'shopPackage/pages/goods/goods-list/index', endpoint: '/mallapi/goodsspu/page', row: '[data-test="goods-row"]' },
  { name: 'coupon wallet', url: 'appointPackage/pages/couponBag/couponList/couponList', endpoint: '/mallapi/couponUserNew/page', row: '[data-test="coupon"]' },
  { name: 'red packets', url: 'shopPackage/pages/redPacket/index', endpoint: '/mallapi/red/page', row: '[data-test="row"]' },
  { name: 'points goods', url: 'shopPackage/pages/integral/integralGoods/integralGoods', endpoint: '/mallapi/pointsinfo/page', row: '[data-test="row"]' },
  { name: 'savings cards', url: 'assetPackage/pages/couponCard/list', endpoint: '/mallapi/goodsspu/page', row: '[data-test="card"]' },
  { name: 'package cards', url: 'appointPackage/pages/couponBag/bagList/bagList', endpoint: '/mallapi/goodspackage', row: '[data-test="bag"]' },
  { name: 'draw records (blind box)', url: 'activePackage/pages/blind-shop/records', endpoint: '/mallapi/blindBoxUser/list', row: '[data-test="record"]' },
  { name: 'seckill goods', url: 'shopPackage/pages/seckill/seckill-list/index', endpoint: '/mallapi/seckillinfo/page', row: '[data-test="seckill-goods"]' },
  { name: 'groupon goods', url: 'shopPackage/pages/groupon/groupon-list/index', endpoint: '/mallapi/grouponinfo/page', row: '[data-test="groupon-card"]' },
  // Element Timing reports a text by its block: the inline launch count inside its line reports nothing, the card does
  { name: 'bargain goods', url: 'shopPackage/pages/bargain/bargain-list/index', endpoint: '/mallapi/bargaininfo/page', row: '[data-test="bargain-card"]' },
  // the banner asks the same address for its few slides
  { name: 'articles', url: 'shopPackage/pages/article/article-list/index', endpoint: '/mallapi/articleinfo/page', row: '[data-test="article"]', pick: (q) => !q.has('isBanner') },
  { name: 'coupon centre', url: 'shopPackage/pages/coupon/coupon-list/index', endpoint: '/cmxmallapi/couponinfonew/list', method: 'POST', row: '[data-test="coupon-card"]' },
  { name: 'promotion statistics', url: 'shopPackage/pages/distribution/distribution-promotion-statistical/index', endpoint: '/mallapi/userinfo/page', row: '[data-test="member"]' },
]

function framesScript(scroller: string, seconds: number) {
  return `new Promise((resolve) => {
    const sc = document.querySelector(${JSON.stringify(scroller)})
    sc.scrollTop = 0
    const out = []
    let last = 0
    let t0 = 0
    const step = (t) => {
      if (last) out.push(t - last)
      else t0 = t
      last = t
      sc.scrollTop = (t - t0) * 2.4 // 2400 px/s
      if (t - t0 < ${seconds * 1000} && sc.scrollTop + sc.clientHeight < sc.scrollHeight - 10) requestAnimationFrame(step)
      else resolve(out)
    }
    requestAnimationFrame(step)
  })`
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? NaN
}
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)}` : '—')
const ok = (b: boolean) => (b ? 'ok  ' : 'OVER')

/** The reply with its list grown (or shrunk) to `n` rows, each a copy of the first under its own ids, and no page after it. */
function grown(reply: unknown, n: number): unknown {
  const r = structuredClone(reply) as Record<string, unknown>
  const data = r.data as Record<string, unknown> | unknown[] | null
  const key = data && !Array.isArray(data) ? (['records', 'messages', 'list'] as const).find((k) => Array.isArray(data[k])) : undefined
  const list = (Array.isArray(data) ? data : key ? (data as Record<string, unknown>)[key] : null) as Record<string, unknown>[] | null
  if (!list?.length) throw new Error('the first reply has no row to copy')
  const first = list[0]!
  const rows = Array.from({ length: n }, (_, i) => {
    const c = structuredClone(first)
    for (const k of ['id', 'ID', 'orderNo', 'sequence', 'clientSequence']) if (k in c) c[k] = typeof c[k] === 'number' ? 1_000_000 + i : `${String(c[k])}-b${i}`
    if (typeof c.time === 'number') c.time = (c.time as number) - (n - i) * 60
    return c
  })
  if (Array.isArray(data)) r.data = rows
  else {
    const d = data as Record<string, unknown>
    d[key!] = rows
    Object.assign(d, { total: n, pages: 1, end: true, isCompleted: true, nextBefore: '' })
  }
  return r
}

interface Figures {
  firstRow: number
  nodes: number
  heapPerRowKb: number
  longMs: number
  longest: number
  p95: number
  p99: number
  frames: number
  drawn: number
  load: string
}

export async function measureLists(browser: Browser, onlyNames?: string[]): Promise<void> {
  const sb = await createSandbox({ distDir: dist })
  const base = await listen(sb.app, 0)
  for (const u of [USER, FRIEND]) sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(SESSION, USER)
  sb.ctx.sessions.set(`${SESSION}-friend`, FRIEND)

  async function phone(cpu: number): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['geolocation'], geolocation: { latitude: 30.27415, longitude: 120.15515 } })
    const page = await context.newPage()
    await page.addInitScript(`(() => {
      localStorage.setItem('user_info', ${JSON.stringify(JSON.stringify(USER))})
      localStorage.setItem('third_session', ${JSON.stringify(JSON.stringify(SESSION))})
    })()`)
    if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu })
    return page
  }
  const fault = (f: Record<string, unknown>) => sb.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: f })

  /** The page opened on a reply of `rows` rows: what it costs. */
  async function open(c: ListCase, template: unknown, rows: number, scroll: boolean): Promise<Figures & { heap: number }> {
    const json = grown(template, Math.max(1, rows))
    if (!c.pick) await fault({ path: c.endpoint, method: c.method ?? 'GET', json, times: 1 })
    const page = await phone(4)
    if (c.pick) {
      // the sandbox's faults match by path alone: the list's own request is answered here
      let left = 1
      await page.route(
        (u) => u.pathname === c.endpoint,
        (r) => (left > 0 && r.request().method() === (c.method ?? 'GET') && c.pick!(new URL(r.request().url()).searchParams) ? (left--, r.fulfill({ json })) : r.continue()),
      )
    }
    const cdp = await page.context().newCDPSession(page)
    await page.addInitScript(paintObserver([[c.row, 'row']], ''))
    const load = loadavg().map((x) => x.toFixed(1)).join(' ')
    await page.goto(`${base}/#/${c.url}`)
    const route = c.url.startsWith('timPackage/pages/TUI-Login') ? CHAT : c.url.split('?')[0]!
    const top = `.fw-page[data-route="${route}"]`
    await shownInPage(page, `${top} ${c.row}`, 60000)
    await page.waitForLoadState('networkidle', { timeout: 20000 }).catch(() => undefined)
    await page.waitForTimeout(1000)
    const paint = await readPaint(page)
    const m = { long: paint.long.map(([, d]) => d), el: paint.el.map(([, t]) => t) }
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    let frames: number[] = []
    if (scroll) frames = (await page.evaluate(framesScript(c.scroller ? `${top} ${c.scroller}` : top, 5))) as number[]
    const drawn = await page.locator(`${top} ${c.row}`).count()
    await page.context().close()
    await sb.app.inject({ method: 'DELETE', url: '/__sandbox/faults' })
    return {
      firstRow: Math.min(...m.el),
      nodes,
      heap,
      heapPerRowKb: 0,
      longMs: m.long.reduce((a, b) => a + b, 0),
      longest: Math.max(0, ...m.long),
      p95: pct(frames, 95),
      p99: pct(frames, 99),
      frames: frames.length,
      drawn,
      load,
    }
  }

  /** The list's first reply as the page gets it from the sandbox. */
  async function template(c: ListCase): Promise<unknown> {
    const page = await phone(1)
    if (c.prepare) await c.prepare(page, base)
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === c.endpoint && r.request().method() === (c.method ?? 'GET') && (!c.pick || c.pick(new URL(r.url()).searchParams)) && r.status() === 200, { timeout: 30000 })
    await page.goto(`${base}/#/${c.url}`)
    const body = await (await reply).json()
    await page.context().close()
    return body
  }

  console.log(`\nLong lists benchmark (chromium, 375x812, 4x CPU slowdown, cold cache, sandbox): one reply of ${ROWS} rows each, medians of ${RUNS} opens`)
  console.log(`  through a ${CLOCK_STEP_MS} ms clock an on-time frame reads up to ${(BUDGET.p95 + CLOCK_STEP_MS).toFixed(1)} ms`)
  try {
    for (const c of CASES.filter((x) => !onlyNames?.length || onlyNames.some((n) => x.name.includes(n)))) {
      try {
        const t = await template(c)
        const empty = await open(c, t, 1, false)
        const opens: Awaited<ReturnType<typeof open>>[] = []
        for (let i = 0; i < RUNS; i++) opens.push(await open(c, t, ROWS, i === 0))
        const mid = (k: 'firstRow' | 'nodes' | 'heap' | 'longMs' | 'longest') => median(opens.map((o) => o[k]))
        const full = { ...opens[0]!, firstRow: mid('firstRow'), nodes: mid('nodes'), heap: mid('heap'), longMs: mid('longMs'), longest: mid('longest') }
        const perRow = (full.heap - empty.heap) / 1024 / (ROWS - 1)
        const frameOk = (v: number, budget: number) => v <= budget + CLOCK_STEP_MS + 1e-9
        const each = (k: 'firstRow' | 'longMs') => (RUNS > 1 ? `; opens ${opens.map((o) => ms(o[k])).join(', ')}` : '')
        console.log(`\n  ${c.name} (${ROWS} rows; ${full.drawn} drawn at the end; load average ${opens.map((o) => o.load.split(' ')[0]).join(', ')})`)
        console.log(`  ${ok(full.firstRow <= BUDGET.firstRowMs)} first row painted: ${ms(full.firstRow)} ms (budget ${BUDGET.firstRowMs} ms; ${ms(empty.firstRow)} ms with one row${each('firstRow')})`)
        console.log(`  ${ok(full.nodes <= BUDGET.nodes)} DOM nodes: ${full.nodes} (budget ${BUDGET.nodes}; ${empty.nodes} with one row)`)
        console.log(`  ${ok(perRow <= BUDGET.heapPerRowKb)} JS heap growth: ${perRow.toFixed(2)} KB a row (budget ${BUDGET.heapPerRowKb} KB; ${(full.heap / 1048576).toFixed(1)} MB in all, ${(empty.heap / 1048576).toFixed(1)} MB with one row)`)
        console.log(`  ${ok(full.longMs <= BUDGET.longTasksMs)} long tasks: ${ms(full.longMs)} ms in total, longest ${ms(full.longest)} ms (budget ${BUDGET.longTasksMs} ms; ${ms(empty.longMs)} ms with one row${each('longMs')})`)
        console.log(`  ${ok(frameOk(full.p95, BUDGET.p95) && frameOk(full.p99, BUDGET.p99))} scrolling: p95 ${full.p95.toFixed(1)} ms, p99 ${full.p99.toFixed(1)} ms over ${full.frames} frames (budget p95 ${BUDGET.p95}, p99 ${BUDGET.p99} ms)`)
      } catch (e) {
        console.log(`\n  ${c.name}: not measured (${(e as Error).message.split('\n')[0]})`)
      }
    }
  } finally {
    await sb.app.close()
  }
}

// run alone: `node --import tsx bench/lists.ts [name part ...]`
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    await measureLists(browser, process.argv.slice(2))
  } finally {
    await browser.close()
  }
}
