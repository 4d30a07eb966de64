/*
 * Follows one takeout order from the home tab through payment and delivery to its review. Two
 * values tie the stages together: the sum shown at checkout must come back on the paid order, and
 * the order number read there picks out the card in the order list. The steps depend on each other
 * and on the page stack, so they cannot be reordered.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { at, signIn, tab } from './signIn'
import { closeHomePopups } from './homePopups'
import { CHECKOUT, MENU, firstAddressOnTheMap, twoDishesToCheckout } from './takeoutRoad'
import { frameOf } from './frames'

const SHOP = '1002'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const LIST = 'pages/order/orderList'
const EVALUATE = 'orderPackage/pages/evaluate/evaluate'

export const tests: E2ETest[] = [
  {
    name: 'takeout: a shop from the home tab, two dishes, checkout to a saved address, paid; the order tab shows it paid, then delivered and evaluated',
    async run(ctx) {
      const page = await ctx.newPage()
      await signIn(ctx, page, '13900013001')
      await tab(page, '首页')
      await twoDishesToCheckout(page, SHOP)
      // Locators are looked up on each use, so this one can be made now and serve later, when the
      // way back ends on the home tab.
      const card = page.locator(`[data-test="shop-card"][data-shop-id="${SHOP}"]`).first()
      const menu = at(page, MENU)
      // a first address, picked on the map on the way
      const co = at(page, CHECKOUT)
      await firstAddressOnTheMap(page, '13900013001')
      await co.locator('[data-test="platform-row"]').filter({ hasText: '优惠￥' }).waitFor()
      // Read after the discount row has appeared and before settling, since the paid order is
      // compared with it later.
      const shown = (await co.locator('[data-test="pay-amount"]').innerText()).trim()
      await co.locator('[data-test="settle"]').click()
      await page.locator('[data-test="confirm-pay"]').click()

      // WeChat pay: the mini program's pay page, the payment service in it, back to the app
      const mp = await frameOf(page, 'orderPackage/apppay/apppay')
      const service = await frameOf(page, '/sandbox-static/pay/index.html')
      // Matches only once the button is enabled, so the tap waits for the payment service to be
      // ready.
      await service.locator('#confirm:not([disabled])').click()
      await mp.locator('[data-test="pay-state"]').filter({ hasText: '支付成功' }).waitFor()
      await mp.locator('[data-test="back-to-app"]').click()
      // back in the app: the takeout order itself, paid, with its dishes and the sum the checkout showed
      const details = at(page, DETAILS)
      await details.locator('[data-test="order-info"]').waitFor({ timeout: 15000 })
      await details.locator('[data-test="order-info"]').filter({ hasNotText: '待支付' }).waitFor()
      assert.equal(await details.locator('[data-test="card-unpaid"]').count(), 0)
      const goods = details.locator('[data-test="goods"]')
      for (const name of ['扬州炒饭', '卤肉饭']) await goods.locator('.od-line', { hasText: name }).filter({ hasText: /￥\d/ }).waitFor()
      // Number drops trailing zeros, so "30.00" becomes 30, and the lookahead keeps ￥30 from
      // matching ￥300. The amount at checkout must be a bare number, as a currency sign would turn
      // it into NaN.
      assert.match(await goods.innerText(), new RegExp(`实付款：￥${Number(shown)}(?!\\d)`))
      const orderNo = /订单编号\s*(\w+)/.exec(await details.locator('[data-test="order-info"]').innerText())![1]!
      assert.equal(await page.locator('.fw-page[data-route="shopPackage/pages/pay/index"], .fw-page[data-route="shopPackage/pages/order/order-pay-result/index"]').count(), 0)
      await page.screenshot({ path: '/tmp/takeout-road-paid.png' })

      // the order tab lists it paid, waiting for the shop: back through the menu to the home tab
      await details.locator('[data-test="back"]').click()
      await menu.locator('[data-test="back"]').click()
      await card.waitFor()
      await closeHomePopups(page)
      await tab(page, '订单')
      const list = at(page, LIST)
      const order = list.locator('[data-test="order-card"]', { hasText: orderNo })
      await order.waitFor()
      assert.equal(await order.getByText('待付款').count(), 0)
      // Several states are accepted because the order may already have moved on by the time the
      // list is read.
      assert.match(await order.locator('[data-test="status"]').innerText(), /商家待接单|商家已接单|骑手/)
      await page.screenshot({ path: '/tmp/takeout-road-list.png' })

      // the shop and the rider take it on; each look at the list reads it anew until it is delivered
      const rate = order.locator('[data-test="action"]', { hasText: '去评价' })
      // Makes up to 40 rounds of at least a second each. If the order is still not delivered, the
      // loop just ends and the tap on `rate` below fails the test.
      for (let i = 0; i < 40 && !(await rate.count()); i++) {
        await list.locator('[data-test="order-tab-0"]').click()
        // Either element shows that the card is back after the reload; without this the next count
        // could read an empty list.
        await rate.or(order.locator('[data-test="status"]')).first().waitFor()
        await page.waitForTimeout(1000)
      }
      await page.screenshot({ path: '/tmp/takeout-road-delivered.png' })
      await rate.click()

      const ev = at(page, EVALUATE)
      await ev.locator('[data-test="dish-row"]').nth(1).waitFor()
      await ev.locator('[data-test="rider-tag"]', { hasText: '快速准时' }).click()
      // all() does not wait, so it relies on the second row having been awaited above. Index 4 is
      // the fifth item of each dish's rating.
      for (const row of await ev.locator('[data-test="dish-row"]').all()) await row.locator('.van-rate__item').nth(4).click()
      await ev.locator('[data-test="review-text"]').fill('米饭很香，送得也快')
      await page.screenshot({ path: '/tmp/takeout-road-evaluate.png' })
      await ev.locator('[data-test="submit"]').click()
      await page.getByText('评价成功').waitFor()
      // Nothing is tapped after submitting: the app has to return to the list by itself.
      await list.waitFor({ state: 'visible', timeout: 6000 })
      await order.getByText('已评价').waitFor()
      assert.equal(await rate.count(), 0)
      await page.screenshot({ path: '/tmp/takeout-road-evaluated.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
