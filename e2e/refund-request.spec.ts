/*
 * Follows one delivered order of a fixed user through a refund request and back to the order tab.
 * The order number read from the card before the request is the thread: the card's actions and
 * status may change, so afterwards the order is looked up by number, first as "退款中" and then on
 * another tab.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { at, signInThroughLogin, tab } from './signIn'
import { scrollUntil } from './scrollUntil'

const LIST = 'pages/order/orderList'
const REFUND = 'orderPackage/pages/applyRefund/applyRefund'

export const tests: E2ETest[] = [
  {
    name: 'a refund request: "售后" on a delivered order, a reason and a note; back on the order tab it reads "退款中"',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900013101')
      await tab(page, '订单')
      const list = at(page, LIST)
      await list.locator('[data-test="order-card"]').first().waitFor()
      // The inner locator is built from page because Playwright evaluates a has filter relative to
      // each card.
      const delivered = await scrollUntil(page, LIST, list.locator('[data-test="order-card"]').filter({ has: page.locator('[data-test="action"]', { hasText: '售后' }) }))
      // From "订单编号：A12" this keeps "A12". A card without a number throws here, before anything is
      // submitted.
      const no = /订单编号：(\w+)/.exec(await delivered.innerText())![1]!
      await delivered.locator('[data-test="action"]', { hasText: '售后' }).click()

      const refund = at(page, REFUND)
      await refund.locator('[data-test="line"]').first().waitFor()
      await refund.locator('[data-test="reason"]', { hasText: '商家原因' }).click()
      await refund.locator('[data-test="remark"]').fill('汤洒了一半')
      await page.screenshot({ path: '/tmp/refund-road-form.png' })
      await refund.locator('[data-test="submit"]').click()
      await page.getByText('退款成功').waitFor()

      // No step here goes back: the app itself must return to the order tab within 6 seconds of
      // the success message.
      await list.waitFor({ state: 'visible', timeout: 6000 })
      // the tab shows its cards from the top again: scrolled to the one refunded
      await scrollUntil(page, LIST, list.locator('[data-test="order-card"]', { hasText: no }).locator('[data-test="status"]', { hasText: '退款中' }))
      await page.screenshot({ path: '/tmp/refund-road-list.png' })
      // and under "已取消" too
      await list.locator('[data-test="order-tab-2"]').click()
      await scrollUntil(page, LIST, list.locator('[data-test="order-card"]', { hasText: no }))
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
