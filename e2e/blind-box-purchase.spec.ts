/*
 * Buys blind boxes from the shop and checks where the user lands: paid on the web pay page, paid
 * through the mini program, or cancelled. The tests sign in with their own fixed phone numbers and
 * share toPayPage for the way to the pay page; after that they pick a pay type and work the
 * cashier inside an iframe. Pages are told apart by route, so a zero count for a route shows that
 * page is gone or never opened. Each test ends by requiring an empty page.errors and closing its
 * browser context.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, signInThroughLogin, tab } from './signIn'

const SHOP = 'activePackage/pages/blind-shop/index'
const PAY = 'activePackage/pages/blind-shop/pay'
const RESULT = 'activePackage/pages/blind-shop/result'
const RECORDS = 'activePackage/pages/blind-shop/records'
const WEB = 'pages/webView/index'

/** From the second tab to the pay page of an option ("9.9元单抽", "49元5连抽", ...). */
async function toPayPage(page: Page, option: number) {
  await tab(page, '发现')
  await page.getByText('惊喜盲盒', { exact: true }).click()
  // `option` counts from zero in the shop's order: 0 is the single draw for 9.9元, 1 the five draws
  // for 49元.
  await at(page, SHOP).locator('[data-test="option"]').nth(option).click()
  const pay = at(page, PAY)
  // Index 1 is the second pay type, so the list is filled before a test picks from it.
  await pay.locator('[data-test="pay-type"]').nth(1).waitFor()
  // Waiting for `hidden` also passes when no toast matches, so this doesn't hang if loading ended
  // earlier.
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
  return pay
}

export const tests: E2ETest[] = [
  {
    name: 'blind box paid on the web pay page: back in the app the draw shows, and the records list it',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900002001')
      const pay = await toPayPage(page, 1)
      assert.equal((await pay.locator('[data-test="desc"]').textContent())?.trim(), '盲盒5连抽支付')
      await pay.locator('[data-test="pay-type"]', { hasText: '支付宝' }).click()
      await pay.locator('[data-test="pay"]').click()
      const cashier = page.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      // 49.00 is the price of option 1: the amount has reached the cashier from the option tapped
      // in the shop.
      await cashier.locator('#amount', { hasText: '49.00' }).waitFor()
      await cashier.locator('#confirm:not([disabled])').click()
      // Going back is held until the cashier reports the payment done; otherwise the app could ask
      // about an order still unpaid.
      await cashier.locator('#done').waitFor()
      await page.screenshot({ path: '/tmp/blind-road-paid.png' })
      // the back key leaves the pay page; the paid box opens in place of the blind-box pay page
      await page.goBack()
      const result = at(page, RESULT)
      await result.locator('[data-test="heading"]', { hasText: '中奖结果' }).waitFor()
      // nth counts from zero, so index 4 is the fifth cell. The text reads below don't wait, so
      // all five draws must be there first.
      await result.locator('[data-test="cell"]').nth(4).waitFor()
      assert.equal(await at(page, PAY).count(), 0)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/blind-road-result.png' })
      // Keeps the prize names only: five cells with one 未中奖 leave four names. Their number also
      // decides how many records are read further down.
      const won = (await result.locator('[data-test="cell"]').allTextContents()).map((t) => t.trim()).filter((t) => t !== '未中奖')
      // The steps below use won[0] and won.length - 1, which need at least one prize.
      assert.ok(won.length >= 1, 'the five draws hold prizes')

      // a reload shows the same prizes again, from the records, and opens no box
      const cells = await result.locator('[data-test="cell"]').allTextContents()
      await page.reload()
      // allTextContents reads whatever is there at that moment, so a known prize has to be back on
      // the page before the comparison.
      await result.locator('[data-test="cell-name"]', { hasText: won[0] }).first().waitFor()
      // Both lists are compared untrimmed and in order, so the empty draws must come back in the
      // same places too.
      assert.deepEqual(await result.locator('[data-test="cell"]').allTextContents(), cells)
      assert.equal(await page.locator('.van-toast:visible', { hasText: '没有可开启的盲盒' }).count(), 0)
      await page.screenshot({ path: '/tmp/blind-road-result-reloaded.png' })

      // 返回 goes to the shop, whose records link lists the new prizes first, waiting to be claimed
      await result.locator('[data-test="card"] [data-test="back"]').click()
      await at(page, SHOP).locator('[data-test="records"]').click()
      const records = at(page, RECORDS)
      // With four prizes this waits for index 3, the fourth record, so the slice below can't come
      // up short.
      await records.locator('[data-test="record"]').nth(won.length - 1).waitFor()
      const first = (await records.locator('[data-test="record"]').allTextContents()).slice(0, won.length)
      // The lazy group stops at the first 中奖时间, so "中奖奖品: X中奖时间..." gives "X". A record without
      // these labels gives an empty string.
      const listed = first.map((t) => /中奖奖品: (.+?)中奖时间/.exec(t)?.[1] ?? '')
      // Sorted copies are compared because records need not follow the order of the draws. A prize
      // won twice must still be listed twice.
      assert.deepEqual([...listed].sort(), [...won].sort())
      assert.ok(first.every((t) => t.includes('待领奖')))
      await page.screenshot({ path: '/tmp/blind-road-records.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'blind box paid through the mini program: "返回应用" after the payment opens the draw',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900002002')
      const pay = await toPayPage(page, 0)
      await pay.locator('[data-test="pay-type"]', { hasText: '微信' }).click()
      await pay.locator('[data-test="pay"]').click()
      // The mini program runs in a frame sheet of the app and opens the cashier in a frame sheet
      // of its own, so the cashier is reached through two iframes.
      const mini = page.frameLocator('.fw-frame-sheet iframe')
      const cashier = mini.frameLocator('.fw-frame-sheet iframe')
      await cashier.locator('#confirm:not([disabled])').click()
      // The mini program has to show the payment as successful before its button leads back to the
      // app.
      await mini.locator('[data-test="pay-state"]', { hasText: '支付成功' }).waitFor()
      await mini.locator('[data-test="back-to-app"]').click()
      const result = at(page, RESULT)
      await result.locator('[data-test="heading"]').waitFor()
      // The 继续单抽 button shows that the result page knows the draw was a single one.
      await result.locator('[data-test="again"]', { hasText: '继续单抽' }).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/blind-road-wx-result.png' })
      assert.equal(await at(page, PAY).count(), 0)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a blind-box payment cancelled on the pay page opens no draw: the pay page stays to pay again',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900002003')
      const pay = await toPayPage(page, 0)
      await pay.locator('[data-test="pay-type"]', { hasText: '支付宝' }).click()
      await pay.locator('[data-test="pay"]').click()
      const cashier = page.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      // An enabled confirm button shows that the payment could have been made, so the cancel is a
      // real choice and not a page still loading.
      await cashier.locator('#confirm:not([disabled])').waitFor()
      await cashier.locator('#cancel').click()
      // asked once more after coming back: still unpaid, so the page stays
      const asked = page.waitForResponse((r) => r.url().includes('/mallapi/pay/doQuery/'))
      // The wait for the query was set up before going back, because waitForResponse misses a
      // response that arrived before it was called.
      await page.goBack()
      await asked
      await pay.locator('[data-test="pay"]').waitFor()
      // count() doesn't wait, so this pause gives a result page time to show up before zero is
      // taken as the answer.
      await page.waitForTimeout(300)
      assert.equal(await at(page, RESULT).count(), 0)
      assert.equal(await pay.locator('[data-test="pay"]').isVisible(), true)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
