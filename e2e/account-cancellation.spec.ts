import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'
import { at, signIn } from './signIn'

const UC = 'pages/user/user-center/index'
const SETTINGS = 'shopPackage/pages/user/user-logout/user-logout'
const DETAILS = 'shopPackage/pages/user/user-logout/logout-details/logout-details'
const VERIFY = 'shopPackage/pages/user/user-logout/logout-yes/logout-yes'

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).waitFor()

export const tests: E2ETest[] = [
  {
    name: 'account cancellation: the sample user without a balance leaves from the user centre (warned, asked for a reason, SMS-checked), is forgotten, and the number then registers anew',
    async run(ctx) {
      const page = await ctx.newPage()
      await signIn(ctx, page, '13800000003')
      const leaving = (await at(page, UC).locator('[data-test="nickname"]').innerText()).trim()
      assert.equal(leaving, '要走的阿青')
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
      await det.locator('[data-test="next"]').click()
      await toast(page, '请输入注销原因')
      await det.locator('[data-test="reason-text"]').fill('换了新号码')
      await det.locator('[data-test="next"]').click()
      const ver = at(page, VERIFY)
      await ver.locator('[data-test="send"]').click()
      await toast(page, '验证码已发送')
      await ver.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
      await ver.locator('[data-test="send"]').filter({ hasText: /^\d+s$/ }).waitFor()
      await page.screenshot({ path: '/tmp/account-cancel-verify.png' })
      await ver.locator('[data-test="submit"]').click()
      const ask = page.locator('.van-dialog', { hasText: '是否确定注销？' })
      await ask.locator('button', { hasText: /^确定$/ }).click()
      await toast(page, '注销成功')
      await page.screenshot({ path: '/tmp/account-cancellation-done.png' })
      assert.equal(await page.evaluate(() => localStorage.getItem('user_info')), null)
      assert.equal(await page.evaluate(() => localStorage.getItem('third_session')), null)
      await page.waitForFunction(() => location.hash.includes('pages/index/index'), null, { timeout: 5000 })

      // logged out: the user centre asks for a login again
      await page.getByRole('tab', { name: '我的' }).click()
      const uc = at(page, UC)
      await uc.locator('[data-test="login-prompt"]').waitFor()
      await page.screenshot({ path: '/tmp/account-cancellation-end.png' })
      // the account is forgotten and the number free: logging in with it makes a new account, not the old one
      await signIn(ctx, page, '13800000003')
      const again = (await at(page, UC).locator('[data-test="nickname"]').innerText()).trim()
      assert.notEqual(again, leaving)
      await page.screenshot({ path: '/tmp/account-cancellation-new-user.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
