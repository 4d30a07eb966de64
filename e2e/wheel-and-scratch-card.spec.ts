/*
 * Plays both prize games as one signed-in user and follows the winnings into the shared records
 * page. The prize name is read from each result dialog and then compared with the top record, so
 * the test needs no fixed prize. The wheel's win must be one that can be claimed, because its
 * claim is then submitted and its record checked again. The scratch card comes first, so the
 * wheel's prize has an older record to be placed above.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, signedIn, startAtHome } from './signIn'

const HOME = 'pages/index/index'
const WHEEL = 'activePackage/pages/turntable/turntable'
const CARD = 'orderPackage/pages/activeCard/activeCard'
const RECORDS = 'activePackage/pages/turntable/records'
const CLAIM = 'activePackage/pages/turntable/address'

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/wheel-road-${name}.png` })

/** Scratches the whole cover, row by row, as a finger would. */
async function scratch(page: Page) {
  // boundingBox gives null for an element that is not visible, so the canvas must be on show; the
  // caller makes sure by waiting for the draw count. The box uses the same viewport coordinates as
  // page.mouse.
  const box = (await at(page, CARD).locator('[data-test="scratch-canvas"]').boundingBox())!
  await page.mouse.move(box.x + 5, box.y + 5)
  await page.mouse.down()
  // Rows and points lie 16 pixels apart, starting 5 pixels inside the edge. A 300 by 150 cover
  // gets 10 rows (y from 5 to 149) of 19 points each (x from 5 to 293). The button stays down
  // between rows, so it is all one stroke.
  for (let y = 5; y < box.height; y += 16) {
    for (let x = 5; x < box.width; x += 16) await page.mouse.move(box.x + x, box.y + y)
  }
  await page.mouse.up()
}

export const tests: E2ETest[] = [
  {
    name: 'wheel and scratch card: a draw on each, then the prize records, then the claim of the goods won',
    async run(ctx) {
      const { page } = await signedIn(ctx, '13800003388')
      // the home tab's entry 刮刮乐: an activity with one draw; its prize heads its records
      await startAtHome(ctx, page)
      await at(page, HOME).locator('.diy-graphic-nav').getByText('刮刮乐', { exact: true }).click()
      const card = at(page, CARD)
      await card.locator('[data-test="count"]', { hasText: '1次' }).waitFor()
      await scratch(page)
      await page.locator('[data-test="result-name"]').waitFor()
      // The name is read before the dialog is closed, as it is needed for the comparison with the
      // records.
      const second = (await page.locator('[data-test="result-name"]').textContent()) ?? ''
      await shot(page, 'card')
      await page.locator('[data-test="result-ok"]').click()
      await card.locator('[data-test="jiang"]').click()
      const rec = at(page, RECORDS)
      await rec.locator('[data-test="record"]').first().waitFor()
      assert.equal(await rec.locator('[data-test="record-name"]').first().textContent(), `中奖奖品: ${second}`)

      // back home (the back key), the entry 大转盘: a draw, then its records with the goods won on top
      await page.goBack()
      // Two steps back lead from the records over the card to the home tab; the wait keeps the
      // second from starting before the first is done.
      await card.waitFor()
      await page.goBack()
      await at(page, HOME).locator('.diy-graphic-nav').getByText('大转盘', { exact: true }).click()
      const wheel = at(page, WHEEL)
      await wheel.locator('[data-test="count"]', { hasText: '3次' }).waitFor()
      await wheel.locator('[data-test="start"]').click()
      await page.locator('[data-test="result-name"]').waitFor({ timeout: 10000 })
      const goods = (await page.locator('[data-test="result-name"]').textContent()) ?? ''
      await shot(page, 'wheel')
      await page.locator('[data-test="result-ok"]').click()
      // The count going from 3 to 2 shows that the draw was used up.
      await wheel.locator('[data-test="count"]', { hasText: '2次' }).waitFor()
      await wheel.locator('[data-test="jiang"]').click()
      await rec.locator('[data-test="record"]').first().waitFor()
      assert.equal(await rec.locator('[data-test="record-name"]').first().textContent(), `中奖奖品: ${goods}`, 'the new win heads the records')
      await shot(page, 'records')
      const won = rec.locator('[data-test="record"]', { hasText: goods }).first()
      await won.locator('[data-test="claim"]').click()
      const claim = at(page, CLAIM)
      assert.match((await claim.locator('[data-test="prize-name"]').textContent()) ?? '', new RegExp(goods))
      await claim.locator('[data-test="address"]').waitFor()
      await shot(page, 'claim')
      await claim.locator('[data-test="submit"]').click()
      await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
      await rec.locator('[data-test="record"]').first().waitFor()
      const claimed = rec.locator('[data-test="record"]', { hasText: goods }).first()
      await claimed.locator('[data-test="record-state"]', { hasText: '待发货' }).waitFor()
      // count() answers at once without retrying, so it must come after the wait for the new
      // state; before that the old claim button could still be there.
      assert.equal(await claimed.locator('[data-test="claim"]').count(), 0)
      await shot(page, 'end')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
