/*
 * Checks a user's group-meal orders from list to cancellation: every status is present, the pay
 * sheet opens and closes, and cancelling the unpaid order changes its status. Each run signs in
 * with a new phone, so the counts start from the same sample orders. The list is read in full
 * before and after the cancel, and the two readings together show that an order changed state and
 * none was lost.
 */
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

/** The status of every order card, read as a finger scrolls the list from its top to its end (only cards near the screen are drawn). */
async function statusesSeen(page: Page): Promise<string[]> {
  // Keyed by order id, so a card still on screen after a scroll is counted once, with the status
  // first read.
  const seen = new Map<string, string>()
  await list(page).evaluate((el) => (el.scrollTop = 0))
  for (let i = 0; i < 40; i++) {
    // Two animation frames give the list time to draw the cards for its new position before they
    // are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const shown = await list(page)
      .locator('[data-test="meal-order"]')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('data-id') ?? '', e.querySelector('[data-test="status"]')?.textContent?.trim() ?? ''] as const))
    for (const [id, st] of shown) if (!seen.has(id)) seen.set(id, st)
    // The 2 pixels absorb rounding, as a scroll position may be a fraction short of the end.
    const done = await list(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
    if (done) break
    // Steps of 80% overlap: a list 800 high moves by 640, so a card cut off at the edge is met
    // again. The 40 rounds cap the loop if the end is never reached.
    await list(page).evaluate((el) => (el.scrollTop += el.clientHeight * 0.8))
  }
  return [...seen.values()]
}

export const tests: E2ETest[] = [
  {
    name: 'group-meal orders: every state with its buttons, the pay sheet and the cancel dialog',
    async run(ctx) {
      const page = await signedIn(ctx)
      await page.goto(`${ctx.base}/#/${LIST}`)
      const cards = list(page).locator('[data-test="meal-order"]')
      await cards.first().waitFor()
      await page.waitForLoadState('networkidle')
      const texts = await statusesSeen(page)
      // Seven cards and seven different statuses below: each status belongs to exactly one order.
      assert.equal(texts.length, 7)
      for (const t of ['待付款', '2人待成团', '待核销', '退款中', '已完成', '已取消', '已退款']) assert.ok(texts.includes(t), `status ${t} shown`)
      await list(page).evaluate((el) => (el.scrollTop = 0))
      await page.screenshot({ path: '/tmp/GE-list.png' })

      // Looked up afresh at each use by its pay button, so it stands for the unpaid order only
      // until the cancel.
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
      await list(page).locator('[data-test="status"]', { hasText: '已取消' }).first().waitFor()
      await page.waitForLoadState('networkidle')
      const after = await statusesSeen(page)
      assert.equal(after.length, 7)
      // One order was cancelled from the start and the one just cancelled joins it, while the
      // total stays at seven.
      assert.equal(after.filter((t) => t === '已取消').length, 2)
      assert.deepEqual(page.errors, [])
    },
  },
]
