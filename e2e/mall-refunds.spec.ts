/*
 * Two tests cover after-sales, each with a new user who walks in through the user centre. The
 * first sends goods back from the after-sales list and expects the case to change state there. The
 * second searches the orders for paid goods without a refund, requests one from the order details
 * and reads the resulting record. The goods name and the reason are carried from page to page to
 * show that the same item is meant throughout.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn, startAtHome, tab } from './signIn'
import { scrollUntil } from './scrollUntil'

const LIST = 'shopPackage/pages/order/order-refundsList/index'
const SUBMIT = 'shopPackage/pages/order/order-refunds/submit/index'
const RECORDS = 'shopPackage/pages/order/order-refunds/form/index'
const RETURN = 'shopPackage/pages/order/order-refunds/returnGoods/returnGoods'
const DETAIL = 'shopPackage/pages/order/order-detail/index'
const ORDERS = 'shopPackage/pages/order/order-list/index'
const UC = 'pages/user/user-center/index'
const pageOf = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** The app's start, the user centre tab, then one of its order entries (待付款 … 我的售后). */
async function openFromUserCentre(ctx: E2EContext, page: Page, entry: string, route: string) {
  // The walk starts at home, so it works from whatever page is open. The entry is matched by its
  // visible text, and the last wait ensures that the target page is there before the caller uses
  // it.
  await startAtHome(ctx, page)
  await tab(page, '我的')
  await pageOf(page, UC).locator('.uc-orders__item', { hasText: entry }).click()
  await pageOf(page, route).waitFor()
}

export const tests: E2ETest[] = [
  {
    name: 'after-sales list: types and chips, then a return shipment that shows as "退货中" back on the list',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openFromUserCentre(ctx, page, '我的售后', LIST)
      const list = pageOf(page, LIST)
      await list.locator('[data-test="case"]').first().waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/W-list-1.png' })
      await list.locator('[data-test="type-2"]').click()
      // This locator must match exactly one button, as waitFor and click both fail on two. It also
      // shows that the chosen type has been applied.
      await list.locator('[data-test="return"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/W-list-2.png' })
      await list.locator('[data-test="return"]').click()
      const ret = pageOf(page, RETURN)
      await ret.locator('[data-test="receiver"]:has-text("橙沐享售后中心")').waitFor()
      await ret.locator('[data-test="company"] input').fill('顺丰')
      // Enter opens the picker for the typed text; the confirm button then takes the entry it
      // offers.
      await ret.locator('[data-test="company"] input').press('Enter')
      await page.locator('.van-picker__confirm').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/W-return-picker.png' })
      await page.locator('.van-picker__confirm').click()
      // The overlay covers the form while it closes, so the next field is filled only after it is
      // hidden.
      await page.locator('.van-overlay').waitFor({ state: 'hidden' })
      // Only a short form was typed, so the full company name in the field proves that the value
      // came from the picker.
      assert.equal(await ret.locator('[data-test="company"] input').inputValue(), '顺丰速运')
      await ret.locator('[data-test="tracking"] input').fill('SF1234567890')
      await page.screenshot({ path: '/tmp/W-return.png' })
      await ret.locator('[data-test="submit"]').click()
      await page.locator('.van-toast:has-text("已提交")').waitFor()
      // The test does not go back itself: after submitting, the app has to return to the list and
      // show the new state within five seconds.
      await list.locator('[data-test="status"]:has-text("退货中")').first().waitFor({ timeout: 5000 })
      // count does not wait, so it is read after the new state is visible. The single return
      // button of before must now be gone.
      assert.equal(await list.locator('[data-test="return"]').count(), 0)
      await page.close()
    },
  },
  {
    name: 'refund request: the checks, the confirmation and the records page in its place',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      // a paid order (to ship, on its way or done) with goods that show no after-sales state
      await startAtHome(ctx, page)
      await tab(page, '我的')
      await pageOf(page, UC).locator('[data-test="orders-all"]').click()
      const orders = pageOf(page, ORDERS)
      await orders.locator('.mol__item').first().waitFor()
      // The expression is anchored at both ends, so the status must be one of these three in full.
      // A plain string would match any status that merely contains it.
      const paid = orders.locator('[data-test="order-card"]').filter({ has: page.locator('[data-test="status"]', { hasText: /^(待发货|待收货|已完成)$/ }) })
      // The list is scrolled until an item turns up that lies in a paid order and carries no
      // refund mark. Both filters are needed, as a paid order can hold items already in
      // after-sales.
      const free = await scrollUntil(page, ORDERS, paid.locator('.mol__item').filter({ hasNot: page.locator('[data-test="refund"]') }))
      // the goods name, without the order type's tag before it
      const name = await free.locator('[data-test="goods-name"]').evaluate((el) => [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim())
      // The name has to be read before this click, since the list is left here and the name finds
      // the same item on the next pages.
      await free.locator('[data-test="item"]').click()
      // the order details offer the request on each item without a refund
      const item = pageOf(page, DETAIL).locator('[data-test="item"]', { hasText: name })
      await item.locator('[data-test="apply-refund"]').click()
      const sub = pageOf(page, SUBMIT)
      await sub.waitFor()
      await sub.locator('[data-test="item-name"]', { hasText: name }).waitFor()
      // Submitting with no type chosen must be refused with a message. The form stays open, so the
      // test goes on to fill it in.
      await sub.locator('[data-test="submit"]').click()
      await page.locator('.van-toast:has-text("请选择退款类型")').waitFor()
      await sub.locator('[data-test="type-1"]').click()
      await sub.locator('textarea').fill('买多了，想退掉一件')
      await page.waitForTimeout(1800)
      await page.screenshot({ path: '/tmp/W-submit.png' })
      await sub.locator('[data-test="submit"]').click()
      await page.locator('.van-dialog__confirm').waitFor()
      await page.screenshot({ path: '/tmp/W-submit-confirm.png' })
      // The request is sent only after this second confirmation, so the records page cannot be
      // expected earlier.
      await page.locator('.van-dialog__confirm').click()
      const rec = pageOf(page, RECORDS)
      await rec.locator('[data-test="record"]').waitFor()
      // textContent is compared whole, so the record must hold the typed reason without additions.
      assert.equal(await rec.locator('[data-test="reason"]').textContent(), '买多了，想退掉一件')
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/W-records.png' })
      await page.close()
    },
  },
]
