/*
 * Takes two sandbox users down the same road, from the user centre through the settings and the
 * warning dialog to the page that asks for a reason. One goes on through the SMS check and loses
 * the account; the other is held back by open orders. The phone number selects the user, and the
 * nickname is asserted first to make sure it is the expected one. The first test uses up its
 * account, so it needs a sandbox where that number has not been cancelled yet.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'
import { at, signIn } from './signIn'

const UC = 'pages/user/user-center/index'
const SETTINGS = 'shopPackage/pages/user/user-logout/user-logout'
const DETAILS = 'shopPackage/pages/user/user-logout/logout-details/logout-details'
const VERIFY = 'shopPackage/pages/user/user-logout/logout-yes/logout-yes'

/**
 * Toasts follow one another in these tests; :visible keeps a hidden one still in the DOM from
 * being matched.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).waitFor()

export const tests: E2ETest[] = [
  {
    name: 'account cancellation: the sample user with nothing under way leaves from the user centre (warned, asked for a reason, SMS-checked), is forgotten, and the number then registers anew',
    async run(ctx) {
      const page = await ctx.newPage()
      await signIn(ctx, page, '13800000007')
      // Kept for the end of the test, where the same number must come back with a different
      // nickname.
      const leaving = (await at(page, UC).locator('[data-test="nickname"]').innerText()).trim()
      assert.equal(leaving, '说走就走的小周')
      await at(page, UC).getByText('设置', { exact: true }).click()
      await at(page, SETTINGS).locator('[data-test="cancel-account"]').click()
      const warn = page.locator('.van-dialog', { hasText: '账号注销确认' })
      await warn.waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/account-cancel-warning.png' })
      await warn.locator('button', { hasText: '确定继续注销' }).click()
      await warn.waitFor({ state: 'hidden' })
      const det = at(page, DETAILS)
      await det.locator('[data-test="next"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/account-cancel-reasons.png' })
      // Pressed with no reason filled in: the page must refuse with a toast and stay, as the next
      // steps use the same form.
      await det.locator('[data-test="next"]').click()
      await toast(page, '请输入注销原因')
      await det.locator('[data-test="reason-text"]').fill('换了新号码')
      await det.locator('[data-test="next"]').click()
      const ver = at(page, VERIFY)
      await ver.locator('[data-test="send"]').click()
      await toast(page, '验证码已发送')
      await ver.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
      // Once the code is sent the button's text turns into a countdown. The pattern accepts digits
      // followed by s and nothing else, such as 59s, so this waits until the countdown shows.
      await ver.locator('[data-test="send"]').filter({ hasText: /^\d+s$/ }).waitFor()
      await page.screenshot({ path: '/tmp/account-cancel-verify.png' })
      await ver.locator('[data-test="submit"]').click()
      const ask = page.locator('.van-dialog', { hasText: '是否确定注销？' })
      // The anchors demand the whole text; a plain string would also match a longer label that
      // contains 确定.
      await ask.locator('button', { hasText: /^确定$/ }).click()
      await toast(page, '注销成功')
      await page.screenshot({ path: '/tmp/account-cancellation-done.png' })
      // getItem gives null for a key that does not exist, so both login entries must have been
      // removed, not merely emptied.
      assert.equal(await page.evaluate(() => localStorage.getItem('user_info')), null)
      assert.equal(await page.evaluate(() => localStorage.getItem('third_session')), null)
      // The app goes home by itself after the toast. The null fills the argument slot of
      // waitForFunction, since the options come third.
      await page.waitForFunction(() => location.hash.includes('pages/index/index'), null, { timeout: 5000 })

      // logged out: the user centre asks for a login again
      await page.getByRole('tab', { name: '我的' }).click()
      const uc = at(page, UC)
      await uc.locator('[data-test="login-prompt"]').waitFor()
      // count() answers at once without waiting. The login prompt awaited above shows that the
      // logged-out page is drawn, so a zero here is not just a page still loading.
      assert.equal(await uc.locator('[data-test="red-packet"]').count(), 0)
      await page.screenshot({ path: '/tmp/account-cancellation-end.png' })
      // the account is forgotten and the number free: logging in with it makes a new account, not the old one
      await signIn(ctx, page, '13800000007')
      const again = (await at(page, UC).locator('[data-test="nickname"]').innerText()).trim()
      assert.notEqual(again, leaving)
      await page.screenshot({ path: '/tmp/account-cancellation-new-user.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'account cancellation: a user without a balance but with mall orders waiting and shipped is stopped at "下一步", as the notice says, and keeps the account',
    async run(ctx) {
      const page = await ctx.newPage()
      await signIn(ctx, page, '13800000003')
      const uc = at(page, UC)
      assert.equal((await uc.locator('[data-test="nickname"]').innerText()).trim(), '要走的阿青')
      // Shows that the user centre has its signed-in content before the test leaves it.
      await uc.locator('[data-test="red-packet"]').waitFor()
      await uc.getByText('设置', { exact: true }).click()
      await at(page, SETTINGS).locator('[data-test="cancel-account"]').click()
      const warn = page.locator('.van-dialog', { hasText: '账号注销确认' })
      await warn.locator('button', { hasText: '确定继续注销' }).click()
      await warn.waitFor({ state: 'hidden' })
      const det = at(page, DETAILS)
      await det.locator('[data-test="reason-text"]').fill('换了新号码')
      await det.locator('[data-test="next"]').click()
      await toast(page, '你还有进行中的订单，请完成后再注销')
      await page.screenshot({ path: '/tmp/account-cancel-held.png' })
      // Read after the refusal toast, because count() does not wait: by then the press has been
      // answered and the verify page must not have opened.
      assert.equal(await at(page, VERIFY).count(), 0)
      // the mall orders the notice speaks of are there to see
      await det.locator('[data-test="back"]').click()
      // Two steps back, from the reason page to the settings and from there to the user centre,
      // whose badges are checked next.
      await at(page, SETTINGS).locator('[data-test="back"]').click()
      await uc.locator('[data-test="order-badge-1"]').waitFor()
      await uc.locator('[data-test="order-badge-2"]').waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
