import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'
import { mealStore } from '../sandbox/lib/meals'

const DETAIL = 'socialPackage/pages/appointMeal/launchAppoint/goodsDetail'
const LAUNCH = 'socialPackage/pages/appointMeal/launchAppoint/submitAppoint'
const WEB = 'pages/webView/index'
const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)
const shot = async (page: Page, name: string, fullPage = false) => {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `/tmp/gc-${name}.png`, fullPage })
}

export const tests: E2ETest[] = [
  {
    name: 'a group meal is launched from a package, published and paid on the payment page',
    async run(ctx) {
      const { page, user } = await signedIn(ctx, newPhone())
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
      await page.locator('.van-picker').last().waitFor()
      await shot(page, 'time-picker')
      await page.locator('.van-picker__confirm').last().click()

      await form.locator('[data-test="submit"]').click()
      const sheet = page.locator('[data-test="pay-type"]')
      await sheet.first().waitFor()
      await shot(page, 'pay-sheet')
      const meal = mealStore(ctx.sandbox.ctx).meals.find((m) => m.originatorId === user.id)
      assert.ok(meal, 'the group meal is published')
      assert.equal(meal.inviteeNums, 2)

      await sheet.filter({ hasText: '支付宝' }).click()
      await page.locator('.van-radio__icon--checked').waitFor()
      await page.locator('[data-test="pay"]').click()
      await top(page, WEB).waitFor()
      const frame = page.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      await frame.locator('#confirm:not([disabled])').waitFor()
      await shot(page, 'cashier')
      await frame.locator('#confirm').click()
      await frame.locator('#done').waitFor()
      await page.goBack()
      await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
      await shot(page, 'paid')
      await top(page, DETAIL).waitFor({ state: 'visible', timeout: 4000 })
      assert.equal(meal.isPay, '1')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
