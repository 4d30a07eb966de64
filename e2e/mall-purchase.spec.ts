/*
 * Two tests cover buying and the order list. The first notes which orders already wait for
 * shipment, buys goods with a changed address and a coupon, and then reads the same list again to
 * prove that exactly one order was added. The second opens the list by state and looks at a
 * shipment and an unpaid order. Both sign in a new user and reach pages through open, which loads
 * the app afresh each time, while waitingForShipment walks in from the home tab.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce, startAtHome, tab } from './signIn'
import { payMallWithAlipay } from './checkoutSteps'
import { scrollAScreen } from './scrollUntil'

const GD = 'shopPackage/pages/goods/goods-detail/index'
const OC = 'shopPackage/pages/order/order-confirm/index'
const PAY = 'shopPackage/pages/pay/index'
const RESULT = 'shopPackage/pages/order/order-pay-result/index'
const DETAIL = 'shopPackage/pages/order/order-detail/index'
const LIST = 'shopPackage/pages/order/order-list/index'
const LOGISTICS = 'shopPackage/pages/order/order-logistics/index'
const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)
const UC = 'pages/user/user-center/index'

/**
 * The user centre's 待发货 orders, from the app's start: each card's id and text. The list
 * draws only the cards near the screen, so they are read screen by screen down to its end.
 */
async function waitingForShipment(ctx: E2EContext, page: Page) {
  // Starting from home makes the function independent of the current page, so it can be called
  // both before the purchase and after it.
  await startAtHome(ctx, page)
  await tab(page, '我的')
  await top(page, UC).locator('[data-test="order-1"]').click()
  const sel = `.fw-page[data-route="${LIST}"]`
  const list = top(page, LIST)
  const cards = list.locator('[data-test="order-card"]')
  // "没有更多了" shows once the last page is in; until then the line says it is loading
  const end = list.locator('[data-test="load-line"]', { hasText: '没有更多了' })
  // An empty list has no card but does show the end line, so either one will do. The outer first
  // is needed because both may be present, and waitFor refuses a locator with two matches.
  await cards.first().or(end).first().waitFor()
  // Neighbouring screens can show the same card twice. Keying by id keeps one entry for each
  // order, with the text read last.
  const seen = new Map<string, string>()
  // The limit of 200 screens only keeps the loop from running for ever; the normal way out is the
  // end line.
  for (let i = 0; i < 200; i++) {
    // Cards are read before each scroll, so the first screen is included and cards that are later
    // removed from the document have already been kept.
    for (const c of await cards.evaluateAll((els) => els.map((el) => ({ id: el.getAttribute('data-id') ?? '', text: (el as HTMLElement).innerText })))) seen.set(c.id, c.text)
    // The height is the yardstick for the wait below: if it was 2400, a scrollHeight of 3000 means
    // another page has arrived.
    const { atBottom, height } = await scrollAScreen(page, sel)
    // Being at the bottom is not enough to stop, since the next page may still be loading. Away
    // from the bottom, two animation frames are waited instead, so the cards of the new screen can
    // be drawn before they are read.
    if (atBottom) {
      if (await end.isVisible()) break
      // at the bottom before the end: the next page grows the list, or the end line comes
      await page.waitForFunction(
        ([s, h]) => (document.querySelector(s) as HTMLElement).scrollHeight > Number(h) || !!document.querySelector(`${s} [data-test="load-line"]`)?.textContent?.includes('没有更多了'),
        [sel, String(height)] as const,
      )
    } else await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  return [...seen].map(([id, text]) => ({ id, text }))
}

/**
 * Each call of open uses the next number in the query before the hash, so goto always sees a new
 * document address. Without it, going from one hash route to another would leave the app running.
 */
let n = 0
/** A user of their own, signed in through the login page. */
const signedIn = (ctx: E2EContext) => signInOnce(ctx, newPhone())

async function open(ctx: E2EContext, page: Page, route: string) {
  // a fresh load of the app on that page
  await page.goto(`${ctx.base}/?at=${++n}#/${route}`)
  // The screenshot and the page's errors are recorded at the moment of failure, and then the error
  // is thrown on so the test still fails.
  try {
    // data-route holds the path without its query, so "x/index?id=g1" is cut to "x/index" before
    // the lookup.
    await top(page, route.split('?')[0]!).waitFor({ timeout: 10000 })
  } catch (e) {
    await page.screenshot({ path: '/tmp/R-open-failed.png' })
    console.log('    errors:', (page as Page & { errors?: string[] }).errors)
    throw e
  }
}

export const tests: E2ETest[] = [
  {
    name: 'mall road: goods detail, specification, confirmation with the default address and a coupon, paid, result and details',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      // A new user can already have orders, so the ids must be collected before buying; otherwise
      // the new one could not be told apart.
      const before = new Set((await waitingForShipment(ctx, page)).map((c) => c.id))
      await open(ctx, page, `${GD}?id=g1`)
      const gd = top(page, GD)
      await gd.locator('[data-test="bottom-bar"]').waitFor()
      await gd.locator('[data-test="appraisal"]').first().waitFor()
      await page.waitForTimeout(600)
      await page.screenshot({ path: '/tmp/R-goods-detail.png' })
      await gd.evaluate((el) => el.closest('.fw-page')?.scrollTo(0, 900))
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/R-goods-detail-2.png' })

      // claim a coupon in the sheet
      await gd.locator('[data-test="coupon-line"]').click()
      await page.locator('[data-test="coupon-receive-sheet"] [data-test="coupon-card"]').nth(1).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/R-goods-coupons.png' })
      // The second card is used, so the sheet must offer at least two coupons.
      await page.locator('[data-test="coupon-receive-sheet"] [data-test="coupon-card"]').nth(1).getByText('领取').click()
      await page.locator('.van-toast').filter({ hasText: '领取成功' }).waitFor()
      await page.locator('[data-test="coupon-receive-sheet"] .cr__btn').click()
      // The coupon sheet must have closed before the buy button beneath it is pressed.
      await page.locator('[data-test="coupon-receive-sheet"]').waitFor({ state: 'hidden' })

      // specification and quantity
      await gd.locator('[data-test="buy-now"]').click()
      const sheet = page.locator('[data-test="goods-sku"]')
      await sheet.locator('[data-test="sku-leaf"]').first().waitFor()
      await sheet.locator('[data-test="sku-leaf"]').nth(0).click()
      // Positions run over all leaves of the sheet in document order, not within one group, so
      // this is the fifth leaf and the goods need at least that many.
      await sheet.locator('[data-test="sku-leaf"]').nth(4).click()
      await sheet.locator('.van-stepper__plus').click()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/R-goods-sku.png' })
      await sheet.locator('[data-test="sku-buy"]').click()

      const oc = top(page, OC)
      await oc.locator('[data-test="address"]').filter({ hasText: '林小橙' }).waitFor()
      // another address from the mall address list, handed back to this page
      await oc.locator('[data-test="address"]').click()
      const chooser = top(page, 'shopPackage/pages/user/user-address/list/index')
      await chooser.locator('[data-test="address"]').nth(1).waitFor()
      await chooser.locator('[data-test="address"]').nth(1).click()
      // The name shown here differs from the one awaited before the chooser opened, so this proves
      // the choice was handed back.
      await oc.locator('[data-test="address"]').filter({ hasText: '林妈妈' }).waitFor()
      await oc.locator('[data-test="coupon-pick"]').waitFor()
      await oc.locator('[data-test="coupon-row"]').click()
      await page.locator('[data-test="coupon-check"]').first().click()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/R-confirm-coupons.png' })
      await page.locator('[data-test="coupon-ok"]').click()
      // The total is read only after the discount shows on the coupon row, because the amount
      // before the coupon would not match what is paid.
      await oc.locator('[data-test="coupon-pick"]').filter({ hasText: '优惠￥' }).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/R-confirm.png' })
      // Kept without the currency sign for the payment step; the sign is put back for the
      // comparison on the details page.
      const total = (await oc.locator('[data-test="total"]').innerText()).replace('￥', '').trim()
      await oc.locator('[data-test="submit"]').click()

      const pay = top(page, PAY)
      await payMallWithAlipay(page, pay, total)

      const result = top(page, RESULT)
      await result.locator('[data-test="paid"]').waitFor({ timeout: 15000 })
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/R-pay-result.png' })
      // its details: waiting for shipment, the amount paid, to the address chosen
      await result.locator('[data-test="to-order"]').click()
      const detail = top(page, DETAIL)
      await detail.locator('[data-test="status"]').filter({ hasText: '待发货' }).waitFor()
      // The same total is followed from confirmation through payment to the order, so a coupon
      // lost on the way would show here.
      assert.equal((await detail.locator('[data-test="pay-amount"]').innerText()).trim(), `￥${total}`)
      assert.match(await detail.locator('[data-test="address"]').innerText(), /林妈妈/)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/R-order-detail.png' })

      // one paid order came of it: one new card among the orders waiting for shipment, of these goods
      const name = (await detail.locator('[data-test="item"] [data-test="goods-name"]').first().innerText()).trim()
      // Only ids that were not there before are kept: with {a, b} before and {a, b, c} now, c is
      // left.
      const added = (await waitingForShipment(ctx, page)).filter((c) => !before.has(c.id))
      // Zero would mean the paid order is not in the list, and two that it was created twice.
      assert.equal(added.length, 1)
      // The card's text spans several lines, and a dot does not match line breaks, so [\s\S]*
      // bridges the gap. The state has to come before the goods name.
      assert.match(added[0]!.text, new RegExp(`待发货[\\s\\S]*${name}`))
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'mall orders: the list by state, an unpaid order with its countdown, and a shipment',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      await open(ctx, page, LIST)
      const list = top(page, LIST)
      await list.locator('[data-test="order-card"]').nth(3).waitFor()
      await page.waitForTimeout(500)
      await page.screenshot({ path: '/tmp/R-order-list.png' })
      await list.locator('[data-test="tab-3"]').click()
      // Shipment buttons are awaited after changing the tab, so the click lands on an order that
      // has one.
      await list.locator('[data-test="op-logistics"]').first().waitFor()
      await list.locator('[data-test="op-logistics"]').first().click()
      await top(page, LOGISTICS).locator('[data-test="trace"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/R-logistics.png' })

      // This differs from the earlier visit only in its query, and the fresh load makes the list
      // start with that state.
      await open(ctx, page, `${LIST}?status=0`)
      await top(page, LIST).locator('[data-test="item"]').first().click()
      await top(page, DETAIL).locator('[data-test="left"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/R-order-unpaid.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
