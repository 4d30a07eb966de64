/*
 * Follows the order badges of the user centre from none to one, through a purchase that stops at
 * the pay page. A user without orders signs in, picks a goods on the home tab, chooses self-pickup
 * and submits; the test then steps back through the history to the tabs without paying. The count
 * of badges is taken before and after, so the order made in between is what accounts for the
 * change.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, signInThroughLogin, tab } from './signIn'
import { closeHomePopups } from './homePopups'

const UC = 'pages/user/user-center/index'
const GD = 'shopPackage/pages/goods/goods-detail/index'
const OC = 'shopPackage/pages/order/order-confirm/index'
const PAY = 'shopPackage/pages/pay/index'
const HOME = 'pages/index/index'

const badges = (page: Page) => at(page, UC).locator('.uc-orders__badge')

export const tests: E2ETest[] = [
  {
    name: "user centre order badges: a new user's grid has none; after a mall order left unpaid, 待付款 shows 1",
    async run(ctx) {
      // the sample user who starts with nothing
      const page = await signInThroughLogin(ctx, '13800000001')
      const uc = at(page, UC)
      await uc.locator('[data-test="nickname"]').waitFor()
      // count() doesn't wait, so a zero read while the figures are still loading would prove
      // nothing.
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      assert.equal(await badges(page).count(), 0)

      // a mall goods from the home tab, bought for self-pickup and left on the pay page
      await tab(page, '首页')
      await page.locator('[data-test="shop-card"]').first().waitFor({ timeout: 15000 })
      await closeHomePopups(page)
      const goods = page.locator('.diy-goods-list').getByText('黑糖珍珠奶茶', { exact: true }).locator('visible=true').first()
      // Wheel events go to whatever lies under the pointer, so it is put over the page first. The
      // loop then scrolls at most 12 times 500 px, and stops as soon as a visible match exists.
      await page.mouse.move(187, 500)
      for (let i = 0; i < 12 && !(await goods.count()); i++) {
        await page.mouse.wheel(0, 500)
        await page.waitForTimeout(200)
      }
      await goods.scrollIntoViewIfNeeded()
      await goods.click()
      await at(page, GD).locator('[data-test="buy-now"]').click()
      const sheet = page.locator('[data-test="goods-sku"]')
      await sheet.locator('[data-test="sku-buy"]').waitFor()
      const leaves = sheet.locator('[data-test="sku-leaf"]')
      // A goods without options shows no leaves and can be bought as it is.
      if (await leaves.count()) await leaves.first().click()
      await sheet.locator('[data-test="sku-buy"]').click()
      const oc = at(page, OC)
      await oc.locator('[data-test="way-2"]').click()
      await oc.locator('[data-test="pickup"]').first().waitFor()
      await oc.locator('[data-test="submit"]').click()
      await at(page, PAY).locator('[data-test="amount"]').waitFor({ timeout: 15000 })

      // not paid: back to the user centre, where the unpaid order counts
      const home = at(page, HOME)
      // The number of pages to go back through isn't fixed here: it steps until the home tab
      // shows, eight times at most.
      for (let i = 0; i < 8 && !(await home.isVisible()); i++) await page.goBack()
      await tab(page, '我的')
      await uc.locator('[data-test="order-badge-0"]').waitFor()
      assert.equal((await uc.locator('[data-test="order-badge-0"]').innerText()).trim(), '1')
      // The first badge shows 1 and is the only one: no other tile of the grid may count the
      // order.
      assert.equal(await badges(page).count(), 1)
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/user-centre-badges.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
