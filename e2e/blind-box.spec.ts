/*
 * Takes a user through the blind-box shop: its options, rules and feed, the paid draws, the
 * records with their logistics sheet, and the claim of a prize. The tests sign in with a number
 * from newPhone() and enter the shop from the home tab's navigation. buy goes from an option
 * through the pay page and the cashier iframe to the result page, while openRecords goes straight
 * to the records. Both start from a given page and leave the waiting for rows or cells to their
 * caller.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { scrollUntil } from './scrollUntil'
import { newPhone, signedIn, startAtHome } from './signIn'

const SHOP = 'activePackage/pages/blind-shop/index'
const PAY = 'activePackage/pages/blind-shop/pay'
const RESULT = 'activePackage/pages/blind-shop/result'
const RECORDS = 'activePackage/pages/blind-shop/records'
const HOME = 'pages/index/index'
const WEB = 'pages/webView/index'
/**
 * Several .fw-page elements can be in the document at once, and they share data-test names such as
 * "back" or "pay". Starting from the route keeps a locator inside one page.
 */
const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** An option of the shop paid on the web pay page; back in the app, the result page of the draw. */
async function buy(page: Page, option: number) {
  // The shop must be the page on show here; `option` counts from zero.
  await at(page, SHOP).locator('[data-test="option"]').nth(option).click()
  const pay = at(page, PAY)
  await pay.locator('[data-test="pay-type"]').nth(1).waitFor()
  // A loading cover still up could take the tap meant for the pay type. If there is none, the wait
  // ends at once.
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
  await pay.locator('[data-test="pay-type"]', { hasText: '支付宝' }).click()
  await pay.locator('[data-test="pay"]').click()
  const cashier = page.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
  await cashier.locator('#confirm:not([disabled])').click()
  // The payment has to be finished before going back, since the draw opens only for a paid box.
  await cashier.locator('#done').waitFor()
  await page.goBack()
  const result = at(page, RESULT)
  // Only the heading is awaited, as it is common to both layouts: a grid of cells for five draws,
  // a single name for one.
  await result.locator('[data-test="heading"]').waitFor()
  return result
}

/** The home tab's 开盲盒, then the shop's records link. */
async function openRecords(ctx: E2EContext, page: Page) {
  await startAtHome(ctx, page)
  await at(page, HOME).locator('.diy-graphic-nav').getByText('开盲盒', { exact: true }).click()
  await at(page, SHOP).locator('[data-test="records"]').click()
}

export const tests: E2ETest[] = [
  {
    name: 'blind-box shop: prizes, options, rules and feed; an option leads to the pay page and a web payment',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await startAtHome(ctx, page)
      await at(page, HOME).locator('.diy-graphic-nav').getByText('开盲盒', { exact: true }).click()
      const shop = at(page, SHOP)
      // allTextContents doesn't wait, so the third option must be there before the three labels
      // are compared.
      await shop.locator('[data-test="option"]').nth(2).waitFor()
      // The order matters as well as the texts: buy and the taps below choose an option by its
      // index.
      assert.deepEqual((await shop.locator('[data-test="option"]').allTextContents()).map((t) => t.trim()), ['9.9元单抽', '49元5连抽', '99元10连抽'])
      await shop.locator('[data-test="feed-row"]').first().waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/blind-shop.png' })
      await page.screenshot({ path: '/tmp/blind-shop-full.png', fullPage: true })
      await shop.locator('[data-test="rules"]').click()
      // The rules popup is looked up from the whole page and not from the shop's element, with
      // `:visible` to leave out hidden ones.
      await page.locator('[data-test="rules-text"]:visible').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/blind-rules.png' })
      await page.locator('[data-test="rules-close"]:visible').click()
      // The overlay must be gone before the next option is tapped, or it would catch the tap.
      await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' })

      await shop.locator('[data-test="option"]').nth(1).click()
      const pay = at(page, PAY)
      await pay.locator('[data-test="pay-type"]').nth(1).waitFor()
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      assert.equal((await pay.locator('[data-test="desc"]').textContent())?.trim(), '盲盒5连抽支付')
      // The second pay type is taken by position; it has to be the one that opens the web pay
      // page, whose iframe is used below.
      await pay.locator('[data-test="pay-type"]').nth(1).click()
      await page.waitForTimeout(200)
      await page.screenshot({ path: '/tmp/blind-pay.png' })
      await pay.locator('[data-test="pay"]').click()
      const frame = page.frameLocator('.fw-page[data-route="pages/webView/index"] iframe')
      await frame.locator('#confirm:not([disabled])').click()
      await frame.locator('#done').waitFor()
      // back in the app the paid run of five opens: the result page shows five draws
      await page.goBack()
      const result = at(page, RESULT)
      await result.locator('[data-test="heading"]', { hasText: '中奖结果' }).waitFor()
      // Index 4 proves there are at least five cells, and the count after it that there are no
      // more.
      await result.locator('[data-test="cell"]').nth(4).waitFor()
      assert.equal(await result.locator('[data-test="cell"]').count(), 5)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'blind-box result: a paid run of five opens on the server and shows a grid with an empty draw, a paid single draw shows its one prize',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await startAtHome(ctx, page)
      await at(page, HOME).locator('.diy-graphic-nav').getByText('开盲盒', { exact: true }).click()
      const res = await buy(page, 1)
      // All five cells must be there before their texts are read, or the empty draw could be
      // missed.
      await res.locator('[data-test="cell"]').nth(4).waitFor()
      // every fourth draw of the box comes out empty
      assert.ok((await res.locator('[data-test="cell"]').allTextContents()).some((t) => t.trim() === '未中奖'))
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/blind-result-5.png' })
      // The card's own button leads back to the shop, which is where the second buy begins.
      await res.locator('[data-test="card"] [data-test="back"]').click()
      const single = await buy(page, 0)
      // A single draw is shown by name and not as a grid, so this is what tells that its prize has
      // come.
      await single.locator('[data-test="single-name"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/blind-result-1.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'blind-box records: tabs, states, claim button and the logistics sheet',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openRecords(ctx, page)
      const rec = at(page, RECORDS)
      await rec.locator('[data-test="record"]').first().waitFor()
      // the list draws only the rows near the screen: the tenth comes as it is scrolled to
      await scrollUntil(page, RECORDS, rec.locator('[data-row="9"] [data-test="record"]'))
      // Back to the top, so that the screenshot and the first logistics button belong to the first
      // rows again. The page element itself is what scrolls.
      await rec.evaluate((el) => (el.scrollTop = 0))
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/blind-records.png' })
      await rec.locator('[data-test="logistics"]').first().click()
      // Index 4 is the fifth step, so the sheet must list at least five.
      await page.locator('[data-test="step"]:visible').nth(4).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/blind-logistics.png' })
      await page.locator('[data-test="sheet-ok"]:visible').click()
      // The sheet has to be closed before the tab under it is tapped.
      await page.locator('[data-test="sheet-ok"]:visible').waitFor({ state: 'hidden' })
      // The same words are also the state of a record, so even an exact match can find several;
      // the first one in the document is the tab.
      await rec.getByText('待领奖', { exact: true }).first().click()
      await page.waitForTimeout(500)
      const states = await rec.locator('[data-test="state"]').allTextContents()
      // every() is true for an empty list, so the length is checked as well. The joined states
      // become the message when it fails.
      assert.ok(states.length > 0 && states.every((s) => s.trim() === '待领奖'), states.join(','))
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'blind-box claim: 我要领奖 opens the claim page, whose submit reloads the records below it',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openRecords(ctx, page)
      const rec = at(page, RECORDS)
      await rec.locator('[data-test="record"]').first().waitFor()
      await rec.getByText('待领奖', { exact: true }).first().click()
      await page.waitForTimeout(400)
      // Counted after the tab has filtered the list, because the claim is expected to take one row
      // out of this very view.
      const before = await rec.locator('[data-test="record"]').count()
      // the coupon needs no address
      await rec.locator('[data-test="record"]', { hasText: '5元无门槛券' }).locator('[data-test="claim"]').click()
      // The claim page belongs to the turntable's routes, though it is opened from the blind-box
      // records.
      const claim = at(page, 'activePackage/pages/turntable/address')
      await claim.locator('[data-test="submit"]').waitFor()
      assert.match((await claim.locator('[data-test="prize-name"]').textContent()) ?? '', /5元无门槛券/)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/blind-claim.png' })
      await claim.locator('[data-test="submit"]').click()
      await rec.waitFor()
      // This function runs in the browser and can't see RECORDS, so the route is written out and
      // the earlier count is passed in as n. With three rows before, it waits for two.
      await page.waitForFunction((n) => document.querySelectorAll('.fw-page[data-route="activePackage/pages/blind-shop/records"] [data-test="record"]').length === n - 1, before)
      assert.equal(await rec.locator('[data-test="record"]', { hasText: '5元无门槛券' }).count(), 0)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
