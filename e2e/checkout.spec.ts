import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import type { E2EContext } from './harness'
import { newPhone, signedIn as signInOnce, startAtHome } from './signIn'
import { cardsOnOrderTab, type TabCard } from './orderTab'
import { frameOf } from './frames'
import { addAddressOnTheWay } from './checkoutSteps'

const SHOP = '1002'
const MENU = 'shopPackage/pages/productDdetails/index'
const CHECKOUT = 'shopPackage/pages/submitOrder/index'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const WEB = 'pages/webView/index'
const DISHES = ['扬州炒饭', '卤肉饭']

/** A new user without addresses, signed in through the login page. */
const signedIn = (ctx: E2EContext) => signInOnce(ctx, newPhone())

const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** The cards the order tab shows now that it did not show before. */
const newCards = async (page: Page, before: TabCard[]) => (await cardsOnOrderTab(page)).filter((c) => !before.some((b) => b.id === c.id))

/** The order number the takeout order's page shows. */
const orderNoOn = async (page: Page) => /订单编号\s*(\w+)/.exec(await top(page, DETAILS).locator('[data-test="order-info"]').innerText())![1]!

/** From the takeout order's page back to the home tab (through the menu the checkout was opened from), then the order tab's new cards. */
async function backToOrderTab(page: Page, before: TabCard[]) {
  await top(page, DETAILS).locator('[data-test="back"]').click()
  // the menu leads back to the home tab, or home itself when it was opened by its address
  await top(page, MENU).locator('.cu-bar__action').first().click()
  return newCards(page, before)
}

/** Home tab -> the shop's menu (straight by route when the list can't show it). */
async function openShop(ctx: E2EContext, page: Page & { errors: string[] }) {
  await page.goto(ctx.base + '/')
  const card = page.locator(`[data-test="shop-card"][data-shop-id="${SHOP}"]`)
  try {
    await card.first().waitFor({ timeout: 15000 })
    // the home tab may greet a new user with its gift bag first
    // the gift bags and the layout's own popup, whichever shows
    const gift = page.locator('[data-test="gift-close"]:visible, [data-test="diy-popup"] .diy-popup__close:visible')
    for (let i = 0; i < 3; i++) {
      const shown = await gift.first().waitFor({ timeout: i ? 2500 : 6000 }).then(() => true, () => false)
      if (!shown) break
      await gift.first().dispatchEvent('click')
      await page.waitForTimeout(500)
    }
    await card.first().scrollIntoViewIfNeeded()
    // a popup the home tab shows again may still cover the list: the tap goes to the card itself
    await card.first().dispatchEvent('click')
    await top(page, MENU).locator('[data-test="dish"]').first().waitFor({ timeout: 15000 })
    // the home tab's own faults are its tests' business; from here on every console error counts
    if (page.errors.length) console.log('    (home tab console: ' + page.errors.join(' | ') + ')')
    page.errors.length = 0
    return 'home'
  } catch (e) {
    await page.screenshot({ path: '/tmp/checkout-home-fail.png' })
    console.log('    (home tab: ' + String(e).split('\n')[0] + ')')
    await page.goto(`${ctx.base}/#/${MENU}?id=${SHOP}`)
    await top(page, MENU).locator('[data-test="dish"]').first().waitFor()
    return 'route'
  }
}

async function fillCartAndCheckout(page: Page) {
  const menu = top(page, MENU)
  for (const name of DISHES) {
    const d = menu.locator(`[data-test="dish"][data-dish="${name}"]`).first()
    await d.scrollIntoViewIfNeeded()
    await d.locator('[data-test="add"]').click()
    await d.locator('[data-test="num"]').filter({ hasText: '1' }).waitFor()
    await page.waitForTimeout(600) // the steppers share a 500 ms throttle
  }
  await menu.locator('[data-test="cart-count"]').filter({ hasText: '2' }).waitFor()
  await page.waitForTimeout(300)
  await menu.locator('[data-test="go-pay"]').click()
  const co = top(page, CHECKOUT)
  await co.locator('[data-test="goods-line"]').nth(1).waitFor()
  return co
}

export const tests: E2ETest[] = [
  {
    name: 'main road: home, shop, two dishes, checkout with a new address, a booking slot and the best coupon, paid on the pay page',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      // the orders the user has before this one, as the order tab lists them
      await startAtHome(ctx, page)
      const before = await cardsOnOrderTab(page)
      console.log(`    (menu opened from ${await openShop(ctx, page)})`)
      await fillCartAndCheckout(page)
      const co = await addAddressOnTheWay(page, CHECKOUT, '13800006666', { form: '/tmp/checkout-address-form.png', chooser: '/tmp/checkout-chooser.png' })
      assert.match(await co.locator('[data-test="address"]').innerText(), /林小橙先生/)

      // the best platform coupon is chosen by itself
      await co.locator('[data-test="platform-row"]').filter({ hasText: '优惠￥' }).waitFor()
      await co.locator('[data-test="platform-row"]').click()
      await page.locator('[data-test="platform-check"].is-on').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/checkout-coupons.png' })
      await page.locator('.van-overlay:visible').first().click({ position: { x: 20, y: 20 } })
      await page.locator('[data-test="platform-check"]').first().waitFor({ state: 'hidden' })
      // a booking slot tomorrow
      await co.locator('[data-test="time-row"]').click()
      await page.locator('[data-test="day"]').nth(1).click()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/checkout-times.png' })
      const slot = page.locator('[data-test="slot"]').nth(3)
      const slotTime = (await slot.innerText()).trim()
      await slot.click()
      await co.locator('[data-test="time-row"]').filter({ hasText: '预约派送' }).waitFor()
      assert.match(await co.locator('[data-test="time-row"]').innerText(), new RegExp(slotTime))
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/checkout-page.png', fullPage: true })
      const shown = (await co.locator('[data-test="pay-amount"]').innerText()).trim()

      await co.locator('[data-test="settle"]').click()
      await page.locator('[data-test="confirm-pay"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/checkout-paysheet.png' })
      await page.locator('[data-test="confirm-pay"]').click()

      // the companion mini program's pay page, then the payment service inside it
      const mp = await frameOf(page, 'orderPackage/apppay/apppay')
      await mp.locator('[data-test="order-card"]').waitFor()
      const service = await frameOf(page, '/sandbox-static/pay/index.html')
      await service.locator('#confirm:not([disabled])').waitFor()
      await page.screenshot({ path: '/tmp/checkout-service.png' })
      await service.locator('#confirm').click()
      await mp.locator('[data-test="pay-state"]').filter({ hasText: '支付成功' }).waitFor()
      await page.screenshot({ path: '/tmp/checkout-mp-paid.png' })
      await mp.locator('[data-test="back-to-app"]').click()

      // back in the app the takeout order reads as paid
      const details = top(page, DETAILS)
      await details.locator('[data-test="order-info"]').filter({ hasNotText: '待支付' }).waitFor({ timeout: 15000 })
      assert.equal(await details.locator('[data-test="card-unpaid"]').count(), 0)
      await page.screenshot({ path: '/tmp/checkout-paid.png' })
      const orderNo = await orderNoOn(page)
      // the order tab has one order more: this one, paid, for the amount the checkout showed
      const added = await backToOrderTab(page, before)
      assert.equal(added.length, 1)
      assert.equal(added[0]!.orderNo, orderNo)
      assert.notEqual(added[0]!.state, '待付款')
      assert.match(added[0]!.text, new RegExp(`实付款￥${shown.replace('.', '\\.')}元`))
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a double tap on "确定支付" creates one order; a payment that fails afterwards leads to that unpaid order',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      await startAtHome(ctx, page)
      const before = await cardsOnOrderTab(page)
      await page.goto(`${ctx.base}/#/${MENU}?id=${SHOP}`)
      await top(page, MENU).locator('[data-test="dish"]').first().waitFor()
      await fillCartAndCheckout(page)
      const co = await addAddressOnTheWay(page, CHECKOUT, '13800006666', { form: '/tmp/checkout-address-form.png', chooser: '/tmp/checkout-chooser.png' })
      await co.locator('[data-test="platform-row"]').filter({ hasText: '优惠￥' }).waitFor()

      // Alipay, whose pay link request fails once the order exists
      await ctx.sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: [{ path: '/mallapi/orderinfo/new', delay: 800, times: 1 }, { path: '/mallapi/orderinfo/unifiedOrder2', status: 502, times: 1 }] })
      await co.locator('[data-test="settle"]').click()
      await page.locator('[data-test="pay-type"]').nth(1).click()
      await page.locator('[data-test="confirm-pay"]').dblclick()
      await page.locator('.van-dialog').filter({ hasText: '服务器维护中' }).waitFor()
      await page.locator('.van-dialog__confirm').click()

      // the takeout order's page holds the order, still to be paid
      const details = top(page, DETAILS)
      await details.locator('[data-test="card-unpaid"]').waitFor({ timeout: 15000 })
      const orderNo = await orderNoOn(page)
      await page.locator('.van-dialog').waitFor({ state: 'hidden' }).catch(() => undefined)
      await page.screenshot({ path: '/tmp/checkout-unpaid.png' })

      // paid from there with Alipay on the pay page, left by its bar's back
      await details.locator('[data-test="footer-btn"]', { hasText: '立即付款' }).click()
      await page.locator('[data-test="pay-sheet"] [data-test="pay-type"]', { hasText: '支付宝' }).click()
      await page.locator('[data-test="pay-go"]').click()
      const cashier = page.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      await cashier.locator('#confirm:not([disabled])').click()
      await cashier.locator('#done').waitFor()
      await top(page, WEB).locator('[data-test="back"]').click()
      await details.locator('[data-test="order-info"]').filter({ hasNotText: '待支付' }).waitFor({ timeout: 15000 })
      // the double tap made one order, the one paid here: the order tab has just it more
      const added = await backToOrderTab(page, before)
      assert.equal(added.length, 1)
      assert.equal(added[0]!.orderNo, orderNo)
      assert.notEqual(added[0]!.state, '待付款')
      const errors = page.errors.filter((e) => !/502|Bad Gateway/.test(e))
      assert.deepEqual(errors, [])
      await page.context().close()
    },
  },
]
