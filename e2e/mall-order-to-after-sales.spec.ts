/*
 * One long test takes an order through its whole life in a single session: found on the home tab,
 * put in the cart, confirmed, paid, shipped, received and finally put up for a refund. Values read
 * on the way tie the steps together: the goods name finds the cart row and the order card, the
 * total goes to the payment step, and the order number proves that the right order was reopened.
 * The steps depend on each other, so none can be moved or run alone.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { at, signInThroughLogin, tab } from './signIn'
import { closeHomePopups } from './homePopups'
import { payMallWithAlipay } from './checkoutSteps'

const GD = 'shopPackage/pages/goods/goods-detail/index'
const CART = 'pages/shopping-cart/index'
const OC = 'shopPackage/pages/order/order-confirm/index'
const PAY = 'shopPackage/pages/pay/index'
const RESULT = 'shopPackage/pages/order/order-pay-result/index'
const DETAIL = 'shopPackage/pages/order/order-detail/index'
const LIST = 'shopPackage/pages/order/order-list/index'
const SUBMIT = 'shopPackage/pages/order/order-refunds/submit/index'
const RECORDS = 'shopPackage/pages/order/order-refunds/form/index'

export const tests: E2ETest[] = [
  {
    name: 'mall: goods from the home tab into the cart, confirmed, paid, shipped and received, then an after-sales request',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900013201')
      await tab(page, '首页')
      await page.locator('[data-test="shop-card"]').first().waitFor({ timeout: 15000 })
      await closeHomePopups(page)
      // swipe down to "为你推荐", the mall's goods
      const goods = page.locator('.diy-goods-list').getByText('黑糖珍珠奶茶', { exact: true }).locator('visible=true').first()
      // Wheel events go to whatever lies under the pointer, so the pointer is first put over the
      // page.
      await page.mouse.move(187, 500)
      // count returns at once without waiting, so each round scrolls 500 pixels and pauses 200 ms
      // for more goods to appear. After 12 rounds, 6000 pixels at most, the loop gives up and the
      // next step fails by timeout if nothing was found.
      for (let i = 0; i < 12 && !(await goods.count()); i++) {
        await page.mouse.wheel(0, 500)
        await page.waitForTimeout(200)
      }
      await goods.scrollIntoViewIfNeeded()
      await goods.click()

      // into the cart with a specification
      const gd = at(page, GD)
      await gd.locator('[data-test="add-cart"]').click()
      const sheet = page.locator('[data-test="goods-sku"]')
      await sheet.locator('[data-test="sku-cart"]').waitFor()
      const leaves = sheet.locator('[data-test="sku-leaf"]')
      // The sheet's button was awaited above, so a count of zero here means there is no
      // specification to choose.
      if (await leaves.count()) await leaves.first().click()
      await sheet.locator('[data-test="sku-cart"]').click()
      await page.getByText('已加入购物车').waitFor()
      // The name is taken from the goods page before leaving it; the cart row and the order card
      // are both found by it.
      const name = (await gd.locator('.gd__name').innerText()).trim()
      await gd.locator('[data-test="bar-cart"]').click()

      const cart = at(page, CART)
      // Only the first six characters are used, so a name that is longer on one page still
      // matches. 黑糖珍珠奶茶 has exactly six and is kept whole.
      const row = cart.locator('[data-test="item"]', { hasText: name.slice(0, 6) }).first()
      await row.waitFor()
      await row.locator('[data-test="check"]').click()
      // The tick has been counted once the button no longer shows (0); settling before that would
      // go on with nothing chosen.
      await cart.locator('[data-test="settle"]', { hasNotText: '(0)' }).waitFor()
      await page.screenshot({ path: '/tmp/mall-road-cart.png' })
      await cart.locator('[data-test="settle"]').click()

      const oc = at(page, OC)
      await oc.locator('[data-test="address"]').waitFor()
      // The amount is read before submitting, while the confirmation is still on screen. The
      // currency sign and outer spaces are dropped, so "￥23.50" becomes "23.50".
      const total = (await oc.locator('[data-test="total"]').innerText()).replace('￥', '').trim()
      await oc.locator('[data-test="submit"]').click()

      // paid with Alipay on the payment service's page
      const pay = at(page, PAY)
      await payMallWithAlipay(page, pay, total)
      const result = at(page, RESULT)
      await result.locator('[data-test="paid"]').waitFor({ timeout: 15000 })
      await page.screenshot({ path: '/tmp/mall-road-paid.png' })
      await result.locator('[data-test="to-order"]').click()
      const detail = at(page, DETAIL)
      await detail.locator('[data-test="status"]', { hasText: '待发货' }).waitFor()
      // The pattern skips spaces and line breaks after the label and takes the run of letters and
      // digits: "订单编号 A102" gives A102. If the label is not there, the test stops here with an
      // error.
      const orderNo = /订单编号\s*(\w+)/.exec(await detail.locator('[data-test="info"]').innerText())![1]!

      // the shop ships it; "待收货" of the user centre finds it
      // back key to the home tab, then the user centre's "已发货"
      const home = at(page, 'pages/index/index')
      // The number of pages behind this one is not fixed, so it goes back one at a time until the
      // home page is visible, eight times at most.
      for (let i = 0; i < 8 && !(await home.isVisible()); i++) await page.goBack()
      await tab(page, '我的')
      await page.locator('[data-test="order-2"]:visible').click()
      const list = at(page, LIST)
      const card = list.locator('[data-test="order-card"]', { hasText: name.slice(0, 6) })
      // Shipping happens outside this page, so the list is asked again for up to 20 rounds, a
      // second apart. Tapping the tab starts each new look, and the load line is awaited before
      // the cards are counted again.
      for (let i = 0; i < 20 && !(await card.count()); i++) {
        await page.waitForTimeout(1000)
        await list.locator('[data-test="tab-3"]').click()
        await list.locator('[data-test="load-line"]').waitFor()
      }
      // An older order for the same goods would match as well, so the order number is compared
      // after opening the card.
      await card.first().locator('[data-test="item"]').first().click()
      // detail was created for the first visit, but a locator is looked up anew at each use, so it
      // also serves this one.
      await detail.locator('[data-test="status"]', { hasText: '待收货' }).waitFor()
      assert.match(await detail.locator('[data-test="info"]').innerText(), new RegExp(orderNo))
      await detail.locator('[data-test="op-receive"]').click()
      await page.locator('.van-dialog__confirm').click()
      await detail.locator('[data-test="status"]', { hasText: '已完成' }).waitFor()
      // The dialog has to be gone before the next click, or it could still cover the page.
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/mall-road-received.png' })

      // after-sales on the line: a refund with a reason, then its record
      await detail.locator('[data-test="item"] [data-test="apply-refund"]').first().click()
      const sub = at(page, SUBMIT)
      await sub.locator('[data-test="type-1"]').click()
      await sub.locator('textarea').fill('尺寸不合适，想退掉')
      await page.screenshot({ path: '/tmp/mall-road-after-sales.png' })
      await sub.locator('[data-test="submit"]').click()
      await page.locator('.van-dialog__confirm').click()
      const rec = at(page, RECORDS)
      await rec.locator('[data-test="record"]').waitFor()
      // The reason must come back exactly as typed, which ties the record to this request.
      assert.equal(await rec.locator('[data-test="reason"]').textContent(), '尺寸不合适，想退掉')
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/mall-road-records.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
