/*
 * Pays unpaid orders from the order tab and from the order search, and checks that a refused
 * payment leaves the order payable. The two paid roads read the order number and total from the
 * card, compare them with what the pay page in its iframe shows, and afterwards find the card by
 * number without "待付款". Each test signs in with its own phone, so one test's payment does not use
 * up another's unpaid order.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { at, signInThroughLogin, tab } from './signIn'

const LIST = 'pages/order/orderList'
const SEARCH = 'orderPackage/pages/search/search'
const WEB = 'pages/webView/index'

export const tests: E2ETest[] = [
  {
    name: 'an unpaid order on the order tab is paid with "去付款" on the web pay page, left by its bar\'s back; back on the tab it shows paid',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900004003')
      await tab(page, '订单')
      const list = at(page, LIST)
      // A locator is resolved anew at each use. Once this order is paid, the same expression would
      // point at another unpaid card or none, so the number is kept for later lookups.
      const unpaid = list.locator('[data-test="order-card"]', { hasText: '待付款' }).first()
      await unpaid.waitFor()
      const no = /订单编号：(\w+)/.exec(await unpaid.innerText())![1]!
      const total = /实付款\s*￥\s*([\d.]+)/.exec(await unpaid.innerText())![1]!
      await unpaid.locator('[data-test="action"]', { hasText: '去付款' }).click()
      await list.locator('[data-test="pay-type"]', { hasText: '支付宝' }).click()
      await list.locator('[data-test="pay-go"]').click()
      // Page locators do not reach into an iframe, so the pay page needs a frame locator. On this
      // road it sits in a page of its own route.
      const cashier = page.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      // The card may drop trailing zeros while the pay page shows two decimals: "12.5" is looked
      // for as "12.50".
      await cashier.locator('#amount', { hasText: Number(total).toFixed(2) }).waitFor()
      assert.equal((await cashier.locator('#orderNo').textContent())?.trim(), no)
      await page.screenshot({ path: '/tmp/repay-list-pay.png' })
      await cashier.locator('#confirm:not([disabled])').click()
      await cashier.locator('#done').waitFor()
      await page.screenshot({ path: '/tmp/repay-list-done.png' })
      // the pay page's bar leads back; the tab reads its orders anew
      await at(page, WEB).locator('.cu-bar', { hasText: '支付' }).locator('[data-test="back"]').click()
      const card = list.locator('[data-test="order-card"]', { hasText: no })
      // Waits for this very order to lose its unpaid mark. The count that follows does not wait,
      // so it would be read too early without this.
      await card.filter({ hasNotText: '待付款' }).waitFor()
      assert.equal(await card.locator('[data-test="action"]', { hasText: '去付款' }).count(), 0)
      // shown again, the tab has put its pay sheet away
      await page.locator('[data-test="pay-sheet"]').waitFor({ state: 'hidden' })
      // With :visible in the selector, no match counts as hidden, so this passes once no overlay
      // is on show.
      await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/repay-list-paid.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'an unpaid order found in the order search is paid with "去付款", and the next search shows it paid',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900004001')
      await tab(page, '订单')
      await at(page, LIST).locator('[data-test="order-search"]').click()
      const search = at(page, SEARCH)
      const unpaid = search.locator('[data-test="order-card"]', { hasText: '待付款' })
      // The input has not been filled yet: this first search only serves to find some unpaid
      // order.
      await search.locator('[data-test="search-go"]').click()
      await unpaid.first().waitFor()
      const no = /订单编号：(\w+)/.exec(await unpaid.first().innerText())![1]!
      // The search's card labels the sum "合计￥", unlike "实付款" on the order tab, hence the different
      // pattern.
      const total = /合计￥([\d.]+)/.exec(await unpaid.first().innerText())![1]!
      // search by its number, as a user would
      await search.locator('[data-test="search-input"]').fill(no)
      await search.locator('[data-test="search-go"]').click()
      // Once a second card is gone, one result at most is left. The unpaid locator, used without
      // first() from here on, then means this order alone.
      await search.locator('[data-test="order-card"]').nth(1).waitFor({ state: 'detached' })
      await unpaid.locator('[data-test="action"]', { hasText: '去付款' }).click()
      // In the search the pay page opens in a sheet over the results, not as a page of its own.
      const cashier = page.frameLocator('.fw-frame-sheet iframe')
      await cashier.locator('#amount', { hasText: Number(total).toFixed(2) }).waitFor()
      assert.equal((await cashier.locator('#orderNo').textContent())?.trim(), no)
      await page.screenshot({ path: '/tmp/repay-search-pay.png' })
      await cashier.locator('#confirm:not([disabled])').click()
      // Nothing here closes the sheet: it must go by itself after the payment is confirmed.
      await page.locator('.fw-frame-sheet').waitFor({ state: 'detached' })
      // The input still holds the order number, so this repeats the same search and reads the
      // order's new state.
      await search.locator('[data-test="search-go"]').click()
      const card = search.locator('[data-test="order-card"]', { hasText: no })
      await card.filter({ hasNotText: '待付款' }).waitFor()
      assert.equal(await card.locator('[data-test="action"]', { hasText: '去付款' }).count(), 0)
      await page.screenshot({ path: '/tmp/repay-search-paid.png' })
      // the order tab says the same
      await page.goBack()
      const list = at(page, LIST)
      await list.locator('[data-test="order-card"]', { hasText: no }).filter({ hasNotText: '待付款' }).waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a refused payment in the order search leaves the order payable',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900004002')
      await tab(page, '订单')
      await at(page, LIST).locator('[data-test="order-search"]').click()
      const search = at(page, SEARCH)
      await search.locator('[data-test="search-go"]').click()
      const unpaid = search.locator('[data-test="order-card"]', { hasText: '待付款' })
      await unpaid.first().locator('[data-test="action"]', { hasText: '去付款' }).click()
      const cashier = page.frameLocator('.fw-frame-sheet iframe')
      // The pay page must be ready before the failure is set up, so that the click below is the
      // confirm request that meets it.
      await cashier.locator('#confirm:not([disabled])').waitFor()
      // Asks the sandbox to answer the confirm path with code 1 and this message, one time only,
      // so the refusal does not carry over to later payments.
      await page.request.post(ctx.base + '/__sandbox/faults', { data: { path: '/sandbox-pay/confirm', code: 1, msg: '银行卡余额不足', times: 1 } })
      await cashier.locator('#confirm').click()
      // should the pay page keep its sheet, the failure says what it showed
      await page
        .locator('.fw-frame-sheet')
        .waitFor({ state: 'detached' })
        .catch(async (e: Error) => {
          // Reading the message is itself limited to a second and falls back to "?", so a missing
          // text cannot hide the real failure. The original timeout stays attached as the cause.
          throw new Error(`the pay sheet stayed open, showing "${await cashier.locator('#msg').textContent({ timeout: 1000 }).catch(() => '?')}"`, { cause: e })
        })
      // The results are fetched again, so the "去付款" awaited next reflects the order's state after
      // the refusal and not the card drawn before it.
      await search.locator('[data-test="search-go"]').click()
      await unpaid.first().locator('[data-test="action"]', { hasText: '去付款' }).waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
