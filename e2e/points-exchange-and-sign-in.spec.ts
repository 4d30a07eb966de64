/*
 * A browser test that follows one user's points through an exchange and a daily sign-in. The
 * figure in the user centre is the thread: it starts at 1280, falls to 80 after goods for 1200
 * points, and ends at 80 plus what the sign-in gave. Each step relies on the one before, so their
 * order cannot be changed.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, signedIn, startAtHome } from './signIn'

const UC = 'pages/user/user-center/index'
const POINTS = 'assetPackage/pages/userIntegral/userIntegral'
const PG_LIST = 'shopPackage/pages/integral/integralGoods/integralGoods'
const PG_DETAIL = 'shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail'
const CONFIRM = 'shopPackage/pages/order/order-confirm/index'
const RESULT = 'shopPackage/pages/order/order-pay-result/index'
const SIGN = 'shopPackage/pages/signrecord/signrecord-info/index'
const SIGN_LIST = 'shopPackage/pages/signrecord/signrecord-list/index'

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/points-road-${name}.png` })

export const tests: E2ETest[] = [
  {
    name: 'points goods exchange from the user centre, then a daily sign-in, and the points figure follows both',
    async run(ctx) {
      // A fixed number instead of a new one, because the sums below rest on this account holding
      // 1280 points at the start.
      const { page } = await signedIn(ctx, '13800001280')
      await startAtHome(ctx, page)
      await page.getByRole('tab', { name: '我的' }).click()
      const uc = at(page, UC)
      await uc.locator('[data-test="point-num"]', { hasText: '1280' }).waitFor()
      await uc.locator('[data-test="point-tile"]').click()
      await at(page, POINTS).locator('[data-test="goods-row"]').click()
      const list = at(page, PG_LIST)
      await list.locator('[data-test="row"]', { hasText: '黑糖珍珠奶茶' }).click()
      const detail = at(page, PG_DETAIL)
      await detail.locator('[data-test="exchange"]').click()
      // The sheet is looked up on the whole page, not within the detail page as the button before
      // it.
      await page.locator('[data-test="sku-sheet"]').waitFor()
      await shot(page, 'sku')
      await page.locator('[data-test="sku-ok"]').click()
      const confirm = at(page, CONFIRM)
      await confirm.locator('[data-test="line"]').first().waitFor()
      await shot(page, 'confirm')
      assert.match((await confirm.locator('[data-test="total"]').textContent()) ?? '', /1200积分/)
      await confirm.locator('[data-test="submit"]').click()
      // the exchange is charged in points at once: nothing left to pay in cash
      const result = at(page, RESULT)
      // The result page must say paid straight after the submit, with no pay step in between.
      await result.locator('[data-test="paid"]').waitFor()
      await shot(page, 'paid')
      await result.locator('[data-test="to-home"]').click()
      await page.getByRole('tab', { name: '我的' }).click()
      // 1280 less 1200 leaves 80. The pattern is anchored because the plain text 80 is also part
      // of 1280, so the old figure would pass.
      await uc.locator('[data-test="point-num"]', { hasText: /^80$/ }).waitFor()

      // the daily sign-in from the user centre's menu
      await uc.getByText('签到领积分', { exact: true }).click()
      const sign = at(page, SIGN)
      await sign.locator('[data-test="sign"]', { hasText: '立即签到' }).click()
      await sign.locator('[data-test="dialog"]').waitFor()
      // A text with 获得5积分 gives 5. If the text does not match, the result is NaN, which is not
      // greater than 0, so the next check fails.
      const gain = Number(/获得(\d+)积分/.exec((await sign.locator('[data-test="gain"]').textContent()) ?? '')?.[1])
      assert.ok(gain > 0, 'the sign-in gives points')
      await shot(page, 'signed')
      await sign.locator('[data-test="ok"]').click()
      // Once the dialog is closed, the same button must show that today's sign-in is done.
      await sign.locator('[data-test="sign"]', { hasText: '已签到' }).waitFor()
      await sign.locator('[data-test="to-records"]').click()
      // The record must show the gain that the dialog named. Other records may contain the same
      // text, so the first match is enough.
      await at(page, SIGN_LIST).locator('[data-test="record"]', { hasText: `+${gain}` }).first().waitFor()
      // Two steps: from the records to the sign-in page, then to the user centre.
      await page.goBack()
      await page.goBack()
      // With a gain of 5 the figure must be exactly 85; the anchors keep longer numbers from
      // matching.
      await uc.locator('[data-test="point-num"]', { hasText: new RegExp(`^${80 + gain}$`) }).waitFor()
      await shot(page, 'end')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
