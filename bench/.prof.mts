/*
 * Measures where CPU time goes while one list route draws 2000 rows, and prints the 15 functions
 * with the most self time. A first page opens the route only to catch a real reply of the
 * endpoint. Its first record is cloned into 2000 rows, the sandbox is told to answer with them
 * once, and a second page is profiled while it loads the same route.
 */
import { chromium } from 'playwright-core'
import { createSandbox, listen } from '../sandbox/server'
import { chromiumPath } from '../e2e/harness'
const [route, endpoint, row] = process.argv.slice(2)
const sb = await createSandbox({ distDir: '' + (process.env.D || '/tmp/lists-dist') })
const base = await listen(sb.app, 0)
const USER = { id: 'bench-lists', userCode: 'BL1', nickName: '测速', headimgUrl: '', phone: '13800009998' }
sb.ctx.users.set(USER.id, USER); sb.ctx.sessions.set('S1', USER)
const browser = await chromium.launch({ executablePath: chromiumPath() })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } })
const page = await ctx.newPage()
await page.addInitScript(`localStorage.setItem('user_info', ${JSON.stringify(JSON.stringify(USER))}); localStorage.setItem('third_session', '"S1"')`)
/**
 * Registered before the navigation, so a fast reply cannot slip past.
 */
const reply = page.waitForResponse((r) => new URL(r.url()).pathname === endpoint && r.status() === 200)
await page.goto(`${base}/#/${route}`)
const body = await (await reply).json()
const list = body.data.records
/**
 * Rows differ only in id, which keeps the ids distinct.
 */
const rows = Array.from({ length: 2000 }, (_, i) => ({ ...list[0], id: `${list[0].id}-b${i}` }))
body.data = { ...body.data, records: rows, total: 2000, pages: 1 }
await sb.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: endpoint, method: 'GET', json: body, times: 1 } })
const page2 = await ctx.newPage()
const cdp = await ctx.newCDPSession(page2)
await cdp.send('Profiler.enable'); await cdp.send('Profiler.start')
await page2.goto(`${base}/#/${route}`)
await page2.locator(row).first().waitFor()
await page2.waitForTimeout(1500)
const { profile } = await cdp.send('Profiler.stop') as any
const self = new Map<string, number>()
const dt = profile.timeDeltas as number[]
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
// Time deltas are in microseconds, hence the division by 1000. Call frame line numbers count from
// 0.
profile.samples.forEach((id: number, i: number) => { const n: any = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000) })
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'))
await browser.close(); await sb.app.close()
