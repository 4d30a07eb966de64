import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce } from './signIn'
import type { E2EContext } from './harness'

const LIST = 'socialPackage/pages/orderList/orderList'

/** A user of their own, signed in through the login page. */
async function signedIn(ctx: E2EContext) {
  return (await signInOnce(ctx, newPhone())).page
}

const list = (page: Page) => page.locator(`.fw-page[data-route="${LIST}"]`)

export const tests: E2ETest[] = [
  {
    name: 'group-meal orders: every state with its buttons, the pay sheet and the cancel dialog',
    async run(ctx) {
      const page = await signedIn(ctx)
      await page.goto(`${ctx.base}/#/${LIST}`)
      const cards = list(page).locator('[data-test="meal-order"]')
      await cards.first().waitFor()
      assert.equal(await cards.count(), 7)
      const texts = await list(page).locator('[data-test="status"]').allTextContents()
      for (const t of ['待付款', '2人待成团', '待核销', '退款中', '已完成', '已取消', '已退款']) assert.ok(texts.includes(t), `status ${t} shown`)
      await page.waitForLoadState('networkidle')
      await page.screenshot({ path: '/tmp/GE-list.png' })

      const unpaid = cards.filter({ has: page.locator('[data-test="btn-pay"]') }).first()
      await unpaid.locator('[data-test="btn-pay"]').click()
      await list(page).locator('[data-test="pay-sheet"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GE-pay.png' })
      await page.locator('.van-popup__close-icon').click()
      await page.locator('[data-test="pay-sheet"]').waitFor({ state: 'hidden' })

      await unpaid.locator('[data-test="btn-cancel"]').click()
      const dialog = list(page).locator('[data-test="cancel-dialog"]')
      await dialog.waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GE-cancel.png' })
      await dialog.locator('.van-dialog__confirm').click()
      await list(page).locator('[data-test="status"]', { hasText: '待付款' }).waitFor({ state: 'detached' })
      // the list reloads from page 1 after the cancel: wait for the reloaded cards, not the emptied list
      await list(page).locator('[data-test="status"]', { hasText: '已取消' }).nth(1).waitFor()
      await cards.nth(6).waitFor()
      assert.equal(await list(page).locator('[data-test="status"]', { hasText: '已取消' }).count(), 2)
      assert.deepEqual(page.errors, [])
    },
  },
]
