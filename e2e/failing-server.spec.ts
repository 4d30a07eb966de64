import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { readFileSync } from 'node:fs'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'

/**
 * Every route of the page table, opened by address as a shared link opens it,
 * by a signed-in user while every server call fails: first with a malformed
 * body, then with HTTP 500. Each page keeps the bar it has on a healthy
 * server, says something, throws nothing and keeps what the user typed.
 */

const LOGIN = 'shopPackage/pages/login/index'
const WORKERS = 6
// the page table's routes, read from its source (its page loaders need the bundler)
const routes = [...readFileSync(new URL('../src/pageTable.ts', import.meta.url), 'utf8').matchAll(/^\s*\{ path: '([^']+)'/gm)].map((m) => m[1]!)

// Toasts and dialogs come and go: the page notes every text they showed.
// (plain script text: the test's compiler would add helpers the page lacks)
const NOTE_MESSAGES = `
  window.__messages = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.van-toast, .van-dialog, .van-notify')) {
      const t = (el.innerText || '').trim();
      if (t && el.style.display !== 'none' && !window.__messages.includes(t)) window.__messages.push(t);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`

interface Look {
  /** the route on top once the page settled */
  landed: string
  /** navigation bars, back or home buttons and tab bars on screen */
  bars: number
  backs: number
  tabs: number
  messages: string[]
  /** failure words the page itself shows */
  says: boolean
}

// the page on top: the route itself, or where it sent the user
const LOOK = `() => {
  const top = [...document.querySelectorAll('.fw-page')].filter((p) => p.style.display !== 'none').pop();
  const r = top ? top.getAttribute('data-route') : '';
  const inPage = (sel) => sel.split(',').map((x) => '.fw-page[data-route="' + r + '"] ' + x).join(',');
  const shown = (sel, top) => [...document.querySelectorAll(sel)].filter((e) => {
    const b = e.getBoundingClientRect();
    return b.width > 0 && b.height > 0 && b.bottom > 0 && b.top < (top ? 120 : innerHeight) && getComputedStyle(e).visibility !== 'hidden';
  }).length;
  const text = top ? top.innerText : '';
  return {
    landed: r,
    bars: shown(inPage('.cu-custom,[class*="__bar"],[class*="nav-bar"],.van-nav-bar'), true),
    backs: shown(inPage('[data-test="back"],[data-test="home"]'), true),
    tabs: shown('.app-tabbar'),
    messages: [...(window.__messages || [])],
    says: /失败|错误|异常|稍后|重试|无法|不可用|暂无|没有|不存在|网络|服务|登录|链接/.test(text),
  };
}`

async function look(page: Page): Promise<Look> {
  return page.evaluate(`(${LOOK})()`) as Promise<Look>
}

/** Lets the page's first requests end; a page that keeps polling is looked at after a while. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle', { timeout: 2500 }).catch(() => undefined)
}

async function signIn(ctx: E2EContext, phone: string): Promise<Page> {
  const page = await ctx.newPage()
  await page.addInitScript(NOTE_MESSAGES)
  await page.goto(`${ctx.base}/#/${LOGIN}`)
  const form = page.locator(`.fw-page[data-route="${LOGIN}"]`)
  await form.locator('[data-test="phone"]').fill(phone)
  await form.locator('[data-test="send"]').click()
  await form.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
  await form.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="submit"]').click()
  await page.locator('.fw-page[data-route="pages/index/index"]').waitFor()
  return page
}

/** Types into the page's first free text field; what it holds afterwards must be what was typed. */
async function typeSomething(page: Page): Promise<{ typed: string; field: ReturnType<Page['locator']> } | null> {
  const field = page
    .locator('.fw-page')
    .filter({ visible: true })
    .last()
    .locator('input:not([readonly]):not([disabled]):not([type="checkbox"]):not([type="radio"]):not([type="file"]):not([type="hidden"]), textarea:not([readonly]):not([disabled])')
    .filter({ visible: true })
    .first()
  if (!(await field.count())) return null
  const kind = `${(await field.getAttribute('type')) ?? 'text'} ${(await field.getAttribute('inputmode')) ?? ''}`
  const max = Number(await field.getAttribute('maxlength')) || 99
  const typed = (/number|tel|digit|decimal|numeric/.test(kind) ? '13800' : '口味清淡').slice(0, max)
  const ok = await field.fill(typed, { timeout: 1500 }).then(
    () => true,
    () => false,
  )
  if (!ok) return null
  // what typing asks of the server (a search, a check) fails too
  if ((await field.evaluate((e) => e.tagName)) === 'INPUT') await field.press('Enter').catch(() => undefined)
  await settle(page)
  return { typed, field }
}

interface Visit {
  route: string
  look: Look
  calls: number
  thrown: string[]
  lost: string | null
}

async function visit(page: Page, base: string, route: string, faulted: boolean): Promise<Visit> {
  const thrown: string[] = []
  const onError = (e: Error) => thrown.push(String(e))
  let calls = 0
  const onResponse = (r: { url(): string; status(): number; headers(): Record<string, string> }) => {
    const u = new URL(r.url())
    if (u.origin === base && !/^\/(assets|static|sandbox-static|__sandbox)\//.test(u.pathname) && u.pathname !== '/') calls++
  }
  page.on('pageerror', onError)
  page.on('response', onResponse)
  try {
    await page.goto(`${base}/#/${route}`)
    await page.locator('.fw-page').first().waitFor({ state: 'attached', timeout: 10000 })
    await settle(page)
    const seen = await look(page)
    let lost: string | null = null
    if (faulted) {
      const t = await typeSomething(page)
      if (t) {
        const now = await t.field.inputValue().catch(() => t.typed)
        if (now !== t.typed) lost = `typed "${t.typed}", the field holds "${now}"`
      }
    }
    return { route, look: seen, calls, thrown, lost }
  } finally {
    page.off('pageerror', onError)
    page.off('response', onResponse)
  }
}

async function eachRoute(workers: Page[], base: string, faulted: boolean): Promise<Map<string, Visit>> {
  const out = new Map<string, Visit>()
  const queue = [...routes]
  await Promise.all(
    workers.map(async (page) => {
      for (let r = queue.shift(); r; r = queue.shift()) out.set(r, await visit(page, base, r, faulted))
    }),
  )
  return out
}

function judge(healthy: Map<string, Visit>, failing: Map<string, Visit>, how: string): string[] {
  const problems: string[] = []
  for (const r of routes) {
    const h = healthy.get(r)!
    const f = failing.get(r)!
    const bad: string[] = []
    if (f.look.landed !== h.look.landed) bad.push(`ended on ${f.look.landed}, not ${h.look.landed}`)
    else if (f.look.bars < h.look.bars || f.look.backs < h.look.backs || f.look.tabs < h.look.tabs) bad.push(`lost its bar (${JSON.stringify({ bars: [h.look.bars, f.look.bars], backs: [h.look.backs, f.look.backs], tabs: [h.look.tabs, f.look.tabs] })})`)
    if (f.calls > 0 && !f.look.messages.length && !f.look.says) bad.push(`${f.calls} failed calls and no message`)
    if (f.thrown.length) bad.push(`threw ${f.thrown.join(' | ')}`)
    if (f.lost) bad.push(f.lost)
    if (bad.length) problems.push(`${how} ${r}: ${bad.join('; ')}`)
  }
  return problems
}

export const tests: E2ETest[] = [
  {
    name: 'every route opened by address keeps its bar, says something, throws nothing and keeps what was typed while the server answers malformed bodies and HTTP 500',
    timeoutMs: 360000,
    async run(ctx) {
      const workers = await Promise.all(Array.from({ length: WORKERS }, (_, i) => signIn(ctx, `1370009${String(i).padStart(4, '0')}`)))
      try {
        const healthy = await eachRoute(workers, ctx.base, false)
        const problems: string[] = []
        for (const [how, fault] of [
          ['malformed', { path: '*', body: 'malformed' }],
          ['HTTP 500', { path: '*', status: 500 }],
        ] as const) {
          await ctx.sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: fault })
          try {
            problems.push(...judge(healthy, await eachRoute(workers, ctx.base, true), how))
          } finally {
            await ctx.sandbox.app.inject({ method: 'DELETE', url: '/__sandbox/faults' })
          }
        }
        assert.deepEqual(problems, [])
      } finally {
        await Promise.all(workers.map((p) => p.context().close()))
      }
    },
  },
]
