import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import type { E2EContext } from './harness'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'
import { ordersState } from '../sandbox/lib/orders'

/**
 * Every route of the page table opened by its address, as a reload or a shared
 * link opens it, by a signed-in user: each must end with its navigation bar
 * (back or "首页"; tab pages have the tab bar) over its data or a message, and
 * never blank, on an endless spinner or as a bare dialog.
 */

const LOGIN = 'shopPackage/pages/login/index'
// the page table is a module of the app; its routes are read from its text
const table = readFileSync(new URL('../src/pageTable.ts', import.meta.url), 'utf8')
const routes = [...table.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1]!)
const tabs = [...table.slice(table.indexOf('export const tabPaths')).matchAll(/'([^']+)'/g)].map((m) => m[1]!).slice(0, 5)

/** Sample ids for pages that show a record (real ones, and unknown ones where that is the case to see); every other page is opened bare. */
export const samples: Record<string, (ctx: E2EContext, userId: string) => string> = {
  'pages/microPage/microPage': () => 'id=9001&name=全部',
  'shopPackage/pages/productDdetails/index': () => 'id=1004',
  'shopPackage/pages/goods/goods-detail/index': () => 'id=g1',
  'shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail': () => 'id=PG1&cate_type=1',
  'activePackage/pages/turntable/turntable': () => 'id=LD1',
  'orderPackage/pages/active/active': () => 'id=LD1',
  'orderPackage/pages/activeCard/activeCard': () => 'id=LD2',
  'activePackage/pages/blind-shop/index': () => 'blindId=BX-1001',
  'socialPackage/pages/findFoods/detail': () => 'dynamic_id=1',
  // records that do not exist: the page says so under its bar instead of a dialog alone
  'shopPackage/pages/order/order-detail/index': () => 'id=no-such-order',
  'shopPackage/pages/order/order-logistics/index': () => 'id=no-such-logistics',
  'shopPackage/pages/groupon/groupon-user-detail/index': () => 'id=no-such-group',
  'socialPackage/pages/appointMeal/appointMealDetail': () => 'id=no-such-meal',
  // the sweep opens every route by its address, so an order's id is taken from the sandbox rather than from a tap
  'orderPackage/pages/orderDetails/orderDetails': (ctx, userId) => `id=${[...ordersState(ctx.sandbox.ctx).orders.values()].find((o) => o.userId === userId)?.id ?? ''}`,
}

async function signIn(page: Page, base: string, phone: string) {
  await page.goto(`${base}/#/${LOGIN}`)
  const form = page.locator(`.fw-page[data-route="${LOGIN}"]`)
  await form.locator('[data-test="phone"]').fill(phone)
  await form.locator('[data-test="send"]').click()
  await form.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
  await form.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="submit"]').click()
  await page.locator('.fw-page[data-route="pages/index/index"]').waitFor()
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_info'))) ?? 'null') as { id: string }
  return stored.id
}

/** What the top page shows: whether it has its way back, whether it is still busy, and its text under the bar. */
function settled(tabRoutes: string[]) {
  const shown = [...document.querySelectorAll<HTMLElement>('.fw-page')].filter((p) => p.style.display !== 'none')
  const top = shown.at(-1)
  if (!top) return false
  const route = top.dataset.route ?? ''
  const busy = [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((t) => t.style.display !== 'none')
  // a page-wide cover such as the IM hub's "正在初始化..." is a spinner too
  if (busy || top.querySelector('[data-test="init"]')) return false
  const wayBack = !!top.querySelector('[data-test="back"], [data-test="home"], [data-test="micro-back"], .cu-bar__action') || tabRoutes.includes(route)
  if (!wayBack) return false
  const clone = top.cloneNode(true) as HTMLElement
  clone.querySelectorAll('.cu-custom, .cu-bar, [data-test="micro-top"], .fw-layer').forEach((e) => e.remove())
  const text = (clone.textContent ?? '').replace(/\s+/g, '')
  const rest = text.replace(/正在加载订单…|订单加载中…|正在初始化\.\.\.|正在加载|加载中…?/g, '')
  // a form, a picture or an embedded page is content too
  return rest.length >= 2 || !!clone.querySelector('input, textarea, iframe, canvas, video')
}

async function sweep(ctx: E2EContext, chunk: string[], phone: string) {
  const page = await ctx.newPage()
  const userId = await signIn(page, ctx.base, phone)
  const failures: string[] = []
  for (const route of chunk) {
    const q = samples[route]?.(ctx, userId)
    await page.goto(`${ctx.base}/#/${route}${q ? '?' + q : ''}`)
    try {
      await page.waitForFunction(settled, tabs, { timeout: 8000, polling: 100 })
    } catch {
      const seen = await page.evaluate(() => {
        const top = [...document.querySelectorAll<HTMLElement>('.fw-page')].filter((p) => p.style.display !== 'none').at(-1)
        return `${top?.dataset.route ?? 'no page'}: ${(top?.innerText ?? '').replace(/\s+/g, ' ').slice(0, 80)}`
      })
      failures.push(`${route} → ${seen}`)
      await page.screenshot({ path: `/tmp/route-sweep-${route.replace(/\//g, '_')}.png` })
    }
  }
  await page.context().close()
  assert.deepEqual(failures, [])
}

// a run of the whole table outlasts one test's time: it goes in parts
const PART = 32
export const tests: E2ETest[] = Array.from({ length: Math.ceil(routes.length / PART) }, (_, i) => {
  const chunk = routes.slice(i * PART, (i + 1) * PART)
  return {
    name: `routes ${i * PART + 1}-${i * PART + chunk.length} of the page table stand on their own when opened by their address`,
    run: (ctx: E2EContext) => sweep(ctx, chunk, `1370001${String(4000 + i).padStart(4, '0')}`),
  }
})
