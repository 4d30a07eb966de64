/*
 * Drives one user through a recharge and a withdrawal in a real browser, checking after each step
 * that the pages showing the money agree. The figures form a chain: the recharge lifts the points
 * to 1380, the withdrawal of 5.5 takes 550, and 830 must then appear in the wallet, the user
 * centre and the points page. Each step starts from the state the previous one left, so the order
 * is fixed. The locators are lazy and find their element anew on each use, which lets one variable
 * serve a page that is left and reopened.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import type { Page } from 'playwright-core'
import { at, signIn, tab } from './signIn'
import { frameOf } from './frames'

const HOME = 'pages/index/index'
const BAL = 'assetPackage/pages/userBalance/userBalance'
const RC = 'assetPackage/pages/userBalance/recharge'
const UC = 'pages/user/user-center/index'
const WALLET = 'assetPackage/pages/releaseDetail/releaseDetail'
const FORM = 'assetPackage/pages/Withdrawal/Withdrawal'
const BANK = 'assetPackage/pages/cashInfo/inputInfo'
const POINTS = 'assetPackage/pages/userIntegral/userIntegral'

/** An entry of the home tab's nav block. */
async function entry(page: Page, title: string) {
  // The exact match keeps a title from also hitting a longer label that contains it.
  await at(page, HOME).locator('.diy-graphic-nav').getByText(title, { exact: true }).click()
}

export const tests: E2ETest[] = [
  {
    name: 'a recharge gives its points, a withdrawal takes them: the open points wallet, a new withdrawal form, the user centre and the points page show the same figures',
    async run(ctx) {
      const page = await ctx.newPage()
      await signIn(ctx, page, '13700088001')
      // the home tab's entry 我的余额
      await tab(page, '首页')
      await entry(page, '我的余额')
      const bal = at(page, BAL)
      // hasText matches a substring and waitFor retries, so this passes once the figure has
      // loaded. The last balance check builds on this 12.5.
      await bal.locator('[data-test="current"]', { hasText: '12.5' }).waitFor()
      await bal.locator('[data-test="recharge"]').click()
      const rc = at(page, RC)
      await rc.locator('[data-test="option"]').nth(1).click()
      await rc.locator('[data-test="confirm"]').click()
      await page.locator('.van-action-sheet__item', { hasText: '支付宝' }).click()
      // The payment page runs in a frame of its own, so its button is reached through that frame
      // and not through the page's locators.
      const service = await frameOf(page, '/sandbox-static/pay/index.html')
      await service.locator('#confirm:not([disabled])').waitFor()
      await service.locator('#confirm').click()
      await at(page, UC).waitFor({ timeout: 15000 })

      // the 100元 option gives 100 points on top: the user centre counts them at once
      await at(page, UC).locator('[data-test="point-num"]', { hasText: '1380' }).waitFor()

      await tab(page, '首页')
      await entry(page, '积分钱包')
      const w = at(page, WALLET)
      // the points wallet holds the same points: 1380分, worth ¥13.8
      await w.locator('[data-test="main"]', { hasText: '1380分' }).waitFor()
      await w.locator('[data-test="tick"]').click()
      await w.locator('[data-test="apply"]').click()
      const f = at(page, FORM)
      await f.locator('[data-test="money"]', { hasText: '13.8' }).waitFor()
      await f.locator('[data-test="amount"]').fill('5.5')
      await f.locator('[data-test="phone"]').fill('13700088001')
      await f.locator('[data-test="account"]').click()
      const b = at(page, BANK)
      await b.locator('[data-test="bank-name"]').fill('招商银行杭州西湖支行')
      await b.locator('[data-test="bank-no"]').fill('6225880112345678')
      await b.locator('[data-test="bank-owner"]').fill('张三')
      await b.locator('[data-test="save"]').click()
      // The masked number keeps the first and last three digits: 6225880112345678 becomes 622, ten
      // stars, 678.
      await f.locator('[data-test="account"]', { hasText: '622**********678' }).waitFor({ timeout: 5000 })
      await f.locator('[data-test="submit"]').click()
      await page.locator('.van-toast:visible', { hasText: '申请成功' }).waitFor()
      // Waits until the form has left the DOM, since the same route is opened again below and an
      // old form could answer for the new one. FORM is passed as an argument because the callback
      // runs in the browser, where this module's constants don't exist.
      await page.waitForFunction((r) => !document.querySelector(`.fw-page[data-route="${r}"]`), FORM)

      // back on the open wallet: ¥5.5 took 550 points, and a new form gets what is left
      await w.locator('[data-test="main"]', { hasText: '830分' }).waitFor()
      await w.locator('[data-test="row-use"] [data-test="value"]', { hasText: '550' }).waitFor()
      await page.screenshot({ path: '/tmp/wallet-after-withdrawal.png' })
      await w.locator('[data-test="apply"]').click()
      // 830 points at 100 to the yuan give 8.3; a form still holding the earlier 13.8 would not
      // match.
      await f.locator('[data-test="money"]', { hasText: '8.3' }).waitFor()
      await page.goBack()
      // The wallet must be on show before the second step back, which leads from it to the home
      // tab.
      await w.waitFor()
      await page.goBack()

      // every other page that shows the points reads the same figure
      await tab(page, '我的')
      await at(page, UC).locator('[data-test="point-num"]', { hasText: '830' }).waitFor()
      await at(page, UC).locator('[data-test="point-tile"]').click()
      await at(page, POINTS).locator('[data-test="current"]', { hasText: '830分' }).waitFor()
      await page.goBack()
      await tab(page, '首页')
      await entry(page, '我的余额')
      // The balance stands 105 above the 12.5 seen at the start, and the withdrawal has not
      // lowered it: that came out of the points.
      await at(page, BAL).locator('[data-test="current"]', { hasText: '117.5' }).waitFor()
      await page.screenshot({ path: '/tmp/wallet-balance-after.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
