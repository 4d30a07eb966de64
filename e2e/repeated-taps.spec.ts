import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import type { E2ETest } from './run'
import type { E2EContext } from './harness'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'
import { startAtHome } from './signIn'
import { cardsOnOrderTab, type TabCard } from './orderTab'
import { addAddressOnTheWay } from './checkoutSteps'

/**
 * On a slow network a user taps again: "去结算", "确定支付" and a coupon's
 * "领取", each tapped three times within 150 ms while its request is slowed,
 * make one checkout page, one order and one claim.
 */

const SHOP = '1002'
const LOGIN = 'shopPackage/pages/login/index'
const MENU = 'shopPackage/pages/productDdetails/index'
const CHECKOUT = 'shopPackage/pages/submitOrder/index'
const DISHES = ['扬州炒饭', '卤肉饭']
const SLOW = 800

const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** Signs in on the login page, which then opens the shop's menu it was asked to return to. */
async function signInToShop(ctx: E2EContext, phone: string): Promise<Page & { errors: string[] }> {
  const page = await ctx.newPage()
  const back = `/${MENU}?id=${SHOP}`
  await page.goto(`${ctx.base}/#/${LOGIN}?reUrl=${encodeURIComponent(encodeURIComponent(back))}`)
  const form = top(page, LOGIN)
  await form.locator('[data-test="phone"]').fill(phone)
  await form.locator('[data-test="send"]').click()
  await form.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
  await form.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="submit"]').click()
  await top(page, MENU).locator('[data-test="dish"]').first().waitFor({ timeout: 15000 })
  return page
}

/** Three taps on the element within 150 ms, as an impatient finger gives them. */
async function tapThrice(page: Page, el: Locator): Promise<number> {
  await el.scrollIntoViewIfNeeded()
  // a button on a sheet that is still sliding in is tapped where it comes to rest, as a user would
  let box = (await el.boundingBox())!
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(50)
    const now = (await el.boundingBox())!
    if (now.x === box.x && now.y === box.y) break
    box = now
  }
  const t0 = Date.now()
  for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return Date.now() - t0
}

/** Counts the app's requests whose path starts with the given one. */
function countCalls(page: Page, method: string, path: string) {
  const seen = { n: 0 }
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.startsWith(path)) seen.n++
  })
  return seen
}

const slow = (ctx: E2EContext, path: string, method: string) =>
  ctx.sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path, method, delay: SLOW, times: 3 } })

async function fillCart(page: Page) {
  const menu = top(page, MENU)
  for (const name of DISHES) {
    const d = menu.locator(`[data-test="dish"][data-dish="${name}"]`).first()
    await d.scrollIntoViewIfNeeded()
    // the steppers share a throttle: a tap it drops is tapped again, as a user would
    for (let i = 0; i < 5; i++) {
      await d.locator('[data-test="add"]').click()
      const added = await d.locator('[data-test="num"]').filter({ hasText: '1' }).waitFor({ timeout: 1000 }).then(() => true, () => false)
      if (added) break
    }
  }
  await menu.locator('[data-test="cart-count"]').filter({ hasText: String(DISHES.length) }).waitFor()
}

/** The order tab's cards as the same user sees them in a second tab of the app, opened at its start. */
async function ordersOnTab(ctx: E2EContext, page: Page): Promise<TabCard[]> {
  const other = await page.context().newPage()
  await startAtHome(ctx, other)
  const cards = await cardsOnOrderTab(other)
  await other.close()
  return cards
}

export const tests: E2ETest[] = [
  {
    name: 'three quick taps on "去结算" and then on "确定支付" on a slow network open one checkout and place one order',
    async run(ctx) {
      const phone = '13700007001'
      const page = await signInToShop(ctx, phone)
      const before = await ordersOnTab(ctx, page)
      await fillCart(page)

      const checks = countCalls(page, 'GET', '/mallapi/shopCart/check')
      await slow(ctx, '/mallapi/shopCart/check', 'GET')
      const spent = await tapThrice(page, top(page, MENU).locator('[data-test="go-pay"]'))
      assert.ok(spent < 150, `three taps took ${spent} ms`)
      const co = top(page, CHECKOUT)
      await co.locator('[data-test="goods-line"]').nth(1).waitFor({ timeout: 15000 })
      assert.equal(checks.n, 1)
      assert.equal(await page.locator(`.fw-page[data-route="${CHECKOUT}"]`).count(), 1)
      await page.screenshot({ path: '/tmp/taps-checkout.png' })

      await addAddressOnTheWay(page, CHECKOUT, '13800007777')
      await co.locator('[data-test="settle"]').click()
      await page.locator('[data-test="confirm-pay"]').waitFor()
      const creates = countCalls(page, 'POST', '/mallapi/orderinfo/new')
      await slow(ctx, '/mallapi/orderinfo/new', 'POST')
      const spentPay = await tapThrice(page, page.locator('[data-test="confirm-pay"]'))
      assert.ok(spentPay < 150, `three taps took ${spentPay} ms`)
      // the order exists once the companion mini program's pay page opens for it
      await page.locator('iframe[src*="orderPackage/apppay/apppay"]').waitFor({ timeout: 15000 })
      await page.screenshot({ path: '/tmp/taps-pay.png' })
      assert.equal(creates.n, 1)
      // the order tab has one order more, waiting for its payment
      const added = (await ordersOnTab(ctx, page)).filter((c) => !before.some((b) => b.id === c.id))
      assert.equal(added.length, 1)
      assert.equal(added[0]!.state, '待付款')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'three quick taps on a shop coupon\'s "领取" on a slow network claim it once',
    async run(ctx) {
      const page = await signInToShop(ctx, '13700007002')
      const menu = top(page, MENU)
      await menu.locator('[data-test="coupon-strip"]').click()
      const receive = page.locator('[data-test="coupon-receive"]').first()
      await receive.waitFor()
      const claims = countCalls(page, 'POST', '/mallapi/couponUserNew')
      await slow(ctx, '/mallapi/couponUserNew', 'POST')
      const spent = await tapThrice(page, receive)
      assert.ok(spent < 150, `three taps took ${spent} ms`)
      await page.locator('.van-toast', { hasText: '领取成功' }).waitFor({ timeout: 15000 })
      await page.screenshot({ path: '/tmp/taps-coupon.png' })
      assert.equal(claims.n, 1)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
