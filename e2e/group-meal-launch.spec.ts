/*
 * Launches a group meal from a package, pays for it in the cashier frame and then looks for it
 * among the user's orders. The order list is read once before and once after, and the difference
 * identifies the new order without knowing its id beforehand. That id then leads to the published
 * meal, where the message typed into the form has to show again.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { newPhone, signedIn, startAtHome, tab } from './signIn'
import type { E2EContext } from './harness'

const DETAIL = 'socialPackage/pages/appointMeal/launchAppoint/goodsDetail'
const LAUNCH = 'socialPackage/pages/appointMeal/launchAppoint/submitAppoint'
const WEB = 'pages/webView/index'
const UC = 'pages/user/user-center/index'
const ORDERS = 'socialPackage/pages/orderList/orderList'
const MEAL = 'socialPackage/pages/appointMeal/appointMealDetail'
const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)
/**
 * The pause lets opening sheets and page transitions settle, so the picture does not catch them
 * halfway.
 */
const shot = async (page: Page, name: string, fullPage = false) => {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/gc-${name}.png`, fullPage })
}

/** The user centre's 约餐订单, from the app's start: every card as shown, newest first. */
async function mealOrders(ctx: E2EContext, page: Page) {
  await startAtHome(ctx, page)
  await tab(page, '我的')
  await top(page, UC).getByText('约餐订单', { exact: true }).click()
  const list = top(page, ORDERS)
  // evaluateAll reads whatever is there without waiting, so the end mark has to show first. It
  // also appears for a user with no orders, and the result is then an empty array.
  await list.locator('[data-test="end"]', { hasText: '没有更多了' }).waitFor()
  return list.locator('[data-test="meal-order"]').evaluateAll((els) => els.map((el) => ({ id: el.getAttribute('data-id') ?? '', text: (el as HTMLElement).innerText })))
}

export const tests: E2ETest[] = [
  {
    name: 'a group meal is launched from a package, published and paid on the payment page',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      const before = new Set((await mealOrders(ctx, page)).map((c) => c.id))
      await page.goto(`${ctx.base}/#/${DETAIL}?id=mp01`)
      await top(page, DETAIL).locator('[data-test="launch"]').click()

      const form = top(page, LAUNCH)
      await form.locator('[data-test="verified"]').waitFor()
      await form.locator('[data-test="total"]', { hasText: '49.9' }).waitFor()
      await form.locator('[data-test="plus"]').click()
      await form.locator('[data-test="message"]').fill('周末一起吃牛肉面，聊聊天交个朋友')
      await shot(page, 'form')
      await shot(page, 'form-full', true)

      await form.locator('[data-test="time"]').click()
      // A picker closed earlier could still be in the document, so the last one is taken, here and
      // for its confirm button.
      await page.locator('.van-picker').last().waitFor()
      await shot(page, 'time-picker')
      await page.locator('.van-picker__confirm').last().click()

      await form.locator('[data-test="submit"]').click()
      const sheet = page.locator('[data-test="pay-type"]')
      await sheet.first().waitFor()
      await shot(page, 'pay-sheet')

      await sheet.filter({ hasText: '支付宝' }).click()
      // Waits until the choice of payment has registered before the pay button is pressed.
      await page.locator('.van-radio__icon--checked').waitFor()
      await page.locator('[data-test="pay"]').click()
      await top(page, WEB).waitFor()
      const frame = page.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      // A click would wait for the button to be enabled by itself, but the screenshot before it
      // would not.
      await frame.locator('#confirm:not([disabled])').waitFor()
      await shot(page, 'cashier')
      await frame.locator('#confirm').click()
      await frame.locator('#done').waitFor()
      // The step back comes after #done, since leaving the cashier earlier could interrupt the
      // payment.
      await page.goBack()
      await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
      await shot(page, 'paid')
      await top(page, DETAIL).waitFor({ state: 'visible', timeout: 4000 })
      // the launcher's 约餐订单: one new order, paid, waiting for the two invitees
      const added = (await mealOrders(ctx, page)).filter((c) => !before.has(c.id))
      assert.equal(added.length, 1)
      assert.match(added[0]!.text, /待成团/)
      await shot(page, 'orders-after')
      // its meal, as published: the message and room for the two invitees
      await top(page, ORDERS).locator(`[data-test="meal-order"][data-id="${added[0]!.id}"]`).click()
      const meal = top(page, MEAL)
      await meal.getByText('周末一起吃牛肉面，聊聊天交个朋友').waitFor()
      // Line breaks and spaces between the parts of the count are dropped, so "0 / 2" compares as
      // "0/2".
      assert.equal((await meal.locator('.md__count').innerText()).replace(/\s/g, ''), '0/2')
      await meal.getByText('2人团/缺2人', { exact: true }).waitFor()
      await shot(page, 'meal')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
