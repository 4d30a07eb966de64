/**
 * More than one visit of the home tab, and how fast taps answer. Used by bench/home.ts.
 *  - cold (empty cache, first start), repeat visit (the same phone again: cache and stored
 *    state kept) and cold with the layout popup closed on an earlier visit: first paint,
 *    first real content (a picture or text of a layout block that is not navigation, or a
 *    shop card) and the largest paint with what it was;
 *  - taps as INP measures them (Event Timing: from the input to the next paint): add to
 *    cart, open a dish's choices, switch tabs, open checkout, open an order.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { loadavg, cpus } from 'node:os'
import { firstContent, paintObserver, readPaint, type PaintRecord } from './paint'

export interface Visit {
  fcp: number
  first: number
  firstWhat: string
  lcp: number
  lcpWhat: string
}

/** the machine's load while a batch ran: 1-minute average over the cores */
export function machineLoad(): string {
  return `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores`
}

const HOME = '.fw-page[data-route="pages/index/index"]'

function visitOf(m: PaintRecord): Visit {
  return { fcp: m.fcp, ...firstContent(m), lcp: m.lcp, lcpWhat: m.lcpWhat }
}

async function homeShown(page: Page, settle: (p: Page) => Promise<void>) {
  await page.locator(`${HOME} [data-test="shop-card"]`).first().waitFor({ timeout: 30000 })
  await settle(page)
}

/**
 * One phone, three visits: cold; the same phone again (cache kept); then, with the popup
 * closed on the first visit, cold again (cache dropped, stored state kept).
 */
export async function threeVisits(o: {
  context: () => Promise<{ page: Page; cdp: CDPSession; context: BrowserContext }>
  url: string
  settle: (p: Page) => Promise<void>
}): Promise<{ cold: Visit; repeat: Visit; popupClosed: Visit }> {
  const { page, cdp, context } = await o.context()
  try {
    await page.addInitScript(paintObserver())
    await page.goto(o.url)
    await homeShown(page, o.settle)
    const cold = visitOf(await readPaint(page))
    // the user closes what greets them: the popup is not shown again on the next start
    for (let i = 0; i < 4; i++) {
      const close = page.locator('[data-test="gift-close"]:visible, [data-test="diy-popup"] .diy-popup__close:visible').first()
      if (!(await close.isVisible().catch(() => false))) break
      await close.click().catch(() => undefined)
      await page.waitForTimeout(400)
    }
    await page.goto('about:blank')
    await page.goto(o.url)
    await homeShown(page, o.settle)
    const repeat = visitOf(await readPaint(page))
    await cdp.send('Network.clearBrowserCache')
    await page.goto('about:blank')
    await page.goto(o.url)
    await homeShown(page, o.settle)
    const popupClosed = visitOf(await readPaint(page))
    return { cold, repeat, popupClosed }
  } finally {
    await context.close()
  }
}

/** From the tap to the next paint, as Event Timing reports it for that interaction (its longest event). */
async function tapLatency(page: Page, tap: () => Promise<void>, landed: () => Promise<unknown>): Promise<number> {
  const before = (await readPaint(page)).events.length
  await tap()
  await landed()
  // the entry of an interaction is reported once its frame has painted
  await page.waitForFunction((n) => (window as unknown as { __paint: PaintRecord }).__paint.events.length > n, before, { timeout: 3000 }).catch(() => undefined)
  await page.waitForTimeout(300)
  const events = (await readPaint(page)).events.slice(before)
  return events.length ? Math.max(...events.map((e) => e[3])) : 16
}

/**
 * The taps of the order road on a signed-in phone that can order (a shop open by its clock):
 * each figure in ms, NaN where the road could not get there.
 */
export async function tapLatencies(page: Page, base: string, shopId: string): Promise<Record<string, number>> {
  const out: Record<string, number> = {}
  const menu = `.fw-page[data-route="shopPackage/pages/productDdetails/index"]`
  const safe = async (name: string, f: () => Promise<number>) => {
    try {
      out[name] = await f()
    } catch (e) {
      out[name] = NaN
      console.log(`       ${name}: the road did not get there (${String((e as Error).message).split('\n')[0]})`)
    }
  }
  await page.addInitScript(paintObserver())
  await page.goto(`${base}/#/shopPackage/pages/productDdetails/index?id=${shopId}`)
  await page.locator(`${menu} [data-test="dish"]`).first().waitFor({ timeout: 30000 })
  await page.waitForTimeout(1500)
  const add = page.locator(`${menu} [data-test="dish"] [data-test="add"]`).first()
  await safe('add to cart', () => tapLatency(page, () => add.click(), () => page.locator(`${menu} [data-test="cart-count"]`).waitFor({ timeout: 5000 })))
  // a dish with specifications may sit further down the menu
  const spec = page.locator(`${menu} [data-test="choose-spec"]`).first()
  for (let i = 0; i < 20 && !(await spec.count()); i++) {
    await page.locator(`${menu} .cols__list`).evaluate((el) => el.scrollBy(0, 600))
    await page.waitForTimeout(200)
  }
  await safe('open the choices sheet', async () => {
    const t = await tapLatency(page, () => spec.click(), () => page.locator('[data-test="spec-sheet"]').waitFor({ timeout: 5000 }))
    await page.locator('[data-test="sheet-close"]').click()
    await page.locator('[data-test="spec-sheet"]').waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined)
    return t
  })
  // up to the shop's minimum order
  const pay = page.locator(`${menu} [data-test="go-pay"]`)
  for (let i = 0; i < 8 && !(await pay.count()); i++) {
    await page.locator(`${menu} [data-test="dish"] [data-test="add"]`).first().click()
    await page.waitForTimeout(400)
  }
  await safe('open checkout', () => tapLatency(page, () => pay.click(), () => page.locator('.fw-page[data-route="shopPackage/pages/submitOrder/index"]').waitFor({ timeout: 8000 })))
  // a fresh start at the home tab: a hash change alone would not reload the app
  await page.goto('about:blank')
  await page.goto(`${base}/`)
  const orderTab = page.getByText('订单', { exact: true }).locator('visible=true').last()
  await orderTab.waitFor({ timeout: 15000 })
  // what greets a start (the gift bag over the layout's popup) is closed first
  const gift = page.locator('[data-test="gift-bag"] [data-test="gift-close"]:visible')
  const layout = page.locator('[data-test="diy-popup"] button[aria-label="关闭"]:visible')
  for (let i = 0; i < 6; i++) {
    const shown = await gift.or(layout).first().waitFor({ timeout: i ? 2500 : 5000 }).then(() => true, () => false)
    if (!shown) break
    await ((await gift.count()) ? gift : layout).first().click({ timeout: 2000 }).catch(() => undefined)
    await page.waitForTimeout(400)
  }
  const orders = '.fw-page[data-route="pages/order/orderList"]'
  await safe('switch tabs', () => tapLatency(page, () => orderTab.click(), () => page.locator(orders).waitFor({ timeout: 8000 })))
  await safe('open an order', async () => {
    const card = page.locator(`${orders} [data-test="order-card"] [data-test="card-body"]`).first()
    await card.waitFor({ timeout: 8000 })
    return tapLatency(page, () => card.click(), () => page.locator('.fw-page[data-route="orderPackage/pages/orderDetail/orderDetail"], .fw-page[data-route*="orderDetail"]').first().waitFor({ timeout: 8000 }))
  })
  return out
}
