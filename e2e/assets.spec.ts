/*
 * Checks a user's balance, recharge, points and member level pages in the browser. Tests sign in
 * with a new phone number, so a recharge in one does not change the figures another expects, and
 * enter pages through openRoute or by tapping from page to page. The recharge test goes through
 * option, payment sheet and cashier frame, then loads the balance again to compare it with the
 * figure at the start. Waits on a numbered record double as a check that at least that many are
 * listed.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'
import { frameOf } from './frames'

const BAL = 'assetPackage/pages/userBalance/userBalance'
const RC = 'assetPackage/pages/userBalance/recharge'
const UC = 'pages/user/user-center/index'
const PTS = 'assetPackage/pages/userIntegral/userIntegral'
const DET = 'assetPackage/pages/userIntegral/integralDetails'
const REC = 'shopPackage/pages/user/user-points-record/index'
const LV = 'assetPackage/pages/memberLevel/index'
const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

let loads = 0
/** A fresh load of the app at a route, as a shared link opens it. */
async function openRoute(ctx: E2EContext, page: Page, route: string) {
  // A new query value makes the browser load the document again; with the same query and another
  // hash the running app would merely change its route, keeping its state.
  await page.goto(`${ctx.base}/?load=${++loads}#/${route}`)
  await top(page, route.split('?')[0]!).waitFor()
}

export const tests: E2ETest[] = [
  {
    name: 'balance: figures and records, recharge of an option paid on the pay page, then the user centre and the new balance',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openRoute(ctx, page, BAL)
      const bal = top(page, BAL)
      await bal.locator('[data-test="record"]').nth(9).waitFor()
      // The starting balance for the sum after the recharge. The tenth record has been awaited
      // first, since this text is read once.
      assert.equal((await bal.locator('[data-test="current"]').textContent())?.trim(), '12.5 元')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-balance.png' })
      await bal.locator('[data-test="tab-2"]').click()
      await bal.locator('[data-test="record"]').nth(7).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-balance-spending.png' })

      await bal.locator('[data-test="recharge"]').click()
      const rc = top(page, RC)
      await rc.locator('[data-test="option"]').nth(5).waitFor()
      // The second of at least six options, worth 100, as the cashier's amount confirms below.
      await rc.locator('[data-test="option"]').nth(1).click()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-recharge.png' })
      await rc.locator('[data-test="confirm"]').click()
      await page.locator('.van-action-sheet__item').nth(1).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-recharge-sheet.png' })
      // The way of paying is picked by name, so the order of the sheet's entries does not matter.
      await page.locator('.van-action-sheet__item', { hasText: '支付宝' }).click()

      const service = await frameOf(page, '/sandbox-static/pay/index.html')
      // An enabled button is taken as the sign that the cashier has its data; amount and title are
      // then read once, without retrying.
      await service.locator('#confirm:not([disabled])').waitFor()
      assert.equal(await service.locator('#amount').textContent(), '100.00')
      assert.equal(await service.locator('#title').textContent(), '余额充值')
      await page.screenshot({ path: '/tmp/assets-recharge-pay.png' })
      await service.locator('#confirm').click()

      // the alipay channel is asked until paid, then the user centre
      await top(page, UC).waitFor({ timeout: 15000 })

      // Loads the app anew so that the balance does not come from the state of the page left open
      // before the payment.
      await openRoute(ctx, page, BAL)
      // 12.5 + 100 paid = 112.5, and the 5 more that make 117.5 go with the 充值赠送 record checked
      // below.
      await top(page, BAL).locator('[data-test="current"]', { hasText: '117.5' }).waitFor()
      assert.equal((await top(page, BAL).locator('[data-test="total"]').textContent())?.trim(), '累计充值400元')
      assert.match((await top(page, BAL).locator('[data-test="record"]').first().textContent()) ?? '', /充值赠送/)
      // one payment went through, of the option's 100: one Alipay recharge in the records
      const paid = top(page, BAL).locator('[data-test="record"]', { hasText: '支付宝充值' })
      assert.equal(await paid.count(), 1)
      // Accepts +100, + 100, +100.0 and +100.00. The anchors at both ends reject +1000 or an
      // amount with other text around it.
      assert.match((await paid.locator('[data-test="amount"]').textContent()) ?? '', /^\+ ?100(\.00?)?$/)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-balance-after.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'recharge without options: a typed amount',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      // a server that offers no recharge options: the page asks for a typed amount
      await page.request.post(ctx.base + '/__sandbox/faults', { data: { path: '/mallapi/invest/option/list', json: { code: 0, msg: 'success', data: [], ok: true }, times: 1 } })
      await openRoute(ctx, page, BAL)
      await top(page, BAL).locator('[data-test="recharge"]').click()
      const rc = top(page, RC)
      await rc.locator('[data-test="amount"]').waitFor()
      // The amount field is awaited first, because a count of 0 would also hold before the page is
      // drawn.
      assert.equal(await rc.locator('[data-test="option"]').count(), 0)
      // Confirming with the field still empty has to bring the prompt, so this comes before the
      // amount is filled in. The test ends without confirming 88, and no payment is made.
      await rc.locator('[data-test="confirm"]').click()
      await page.locator('.van-toast:visible', { hasText: '请输入充值金额' }).waitFor()
      await rc.locator('[data-test="amount"]').fill('88')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-recharge-typed.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'points: figures, details by tab, mall points records and the member level page',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openRoute(ctx, page, PTS)
      await top(page, PTS).locator('[data-test="current"]', { hasText: '1280' }).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-points.png' })
      // Enters the details through the row for used points; the click on tab-1 afterwards switches
      // lists within the same page.
      await top(page, PTS).locator('[data-test="used-row"]').click()
      const det = top(page, DET)
      await det.locator('[data-test="record"]').nth(3).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-points-used.png' })
      await det.locator('[data-test="tab-1"]').click()
      await det.locator('[data-test="record"]').nth(9).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-points-rewards.png' })

      await openRoute(ctx, page, REC)
      // The fifteenth record, counted from 0, has to appear.
      await top(page, REC).locator('[data-test="record"]').nth(14).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-points-record.png' })

      await openRoute(ctx, page, LV)
      await top(page, LV).locator('[data-test="tip"]').nth(5).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/assets-member.png' })
      // The shot before this one shows the visible part, while fullPage takes in the whole
      // scrollable document.
      await page.screenshot({ path: '/tmp/assets-member-full.png', fullPage: true })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
