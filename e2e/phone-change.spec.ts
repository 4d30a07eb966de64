/*
 * A browser test of moving an account to another phone number over three pages: a code for the
 * current number, a code for the new one, and a confirmation. After that the stored login must be
 * gone, and logging in with the new number must lead to the same account id. A second change is
 * then begun, to see that it starts from the new number. On both code pages the code is sent
 * before it is filled in.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'
import { at, logInOnPage, signIn } from './signIn'

const UC = 'pages/user/user-center/index'
const SETTINGS = 'shopPackage/pages/user/user-logout/user-logout'
const STEP1 = 'shopPackage/pages/phoneChange/phoneChange'
const STEP2 = 'shopPackage/pages/phoneChange/phoneChangeNext'
const STEP3 = 'shopPackage/pages/phoneChange/phoneChangeEnd'
const LOGIN = 'shopPackage/pages/login/index'

/**
 * Gives back the promise of the wait, so callers have to await it; :visible leaves out toasts that
 * are in the page but hidden.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).waitFor()

/**
 * Expects the user centre to be on screen. The returned locator has not been awaited; the caller's
 * first action on it waits for the page.
 */
async function toStep1(page: Page) {
  await at(page, UC).getByText('设置', { exact: true }).click()
  await at(page, SETTINGS).locator('[data-test="phone-change"]').click()
  return at(page, STEP1)
}

export const tests: E2ETest[] = [
  {
    name: 'a phone change ends the login, the new number logs in to the same account, and a second change starts from it',
    async run(ctx) {
      const page = await ctx.newPage()
      // The user is kept because its id is compared after the new login.
      const user = await signIn(ctx, page, '13812340000')
      const s1 = await toStep1(page)
      // The number is masked in the middle: 13812340000 shows as 138****0000.
      assert.equal(await s1.locator('[data-test="current-phone"]').textContent(), '138****0000')
      await s1.locator('[data-test="send"]').click()
      await toast(page, '验证码已发送')
      // The code is imported from the sandbox's own login module, so test and server cannot drift
      // apart.
      await s1.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
      await s1.locator('[data-test="next"]').click()
      const s2 = at(page, STEP2)
      await s2.locator('[data-test="phone"]').fill('13955556666')
      await s2.locator('[data-test="send"]').click()
      await toast(page, '验证码已发送')
      await s2.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
      await s2.locator('[data-test="next"]').click()
      const s3 = at(page, STEP3)
      // Here the new number is shown in full, so the user can check it before confirming.
      assert.equal(await s3.locator('[data-test="new-phone"]').textContent(), '13955556666')
      await s3.getByText('变更后将重新登录').waitFor()
      await page.screenshot({ path: '/tmp/phone-change-confirm.png' })
      await s3.locator('[data-test="confirm"]').click()
      await toast(page, '修改成功')

      // "变更后将重新登录": the login page, and the old login is gone
      await at(page, LOGIN).locator('[data-test="submit"]').waitFor()
      await page.screenshot({ path: '/tmp/phone-change-login.png' })
      // getItem gives null for a missing key. Storage is read only once, so the login page is
      // awaited first.
      assert.equal(await page.evaluate(() => localStorage.getItem('user_info')), null)
      await logInOnPage(page, '13955556666')
      const uc = at(page, UC)
      await uc.locator('[data-test="nickname"]').waitFor()
      // With nothing stored, the empty object leaves id undefined, and the comparison below fails
      // with its own message.
      const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_info'))) ?? '{}') as { id: string; phone: string }
      assert.equal(stored.id, user.id, 'the same account')
      assert.equal(stored.phone, '13955556666')
      await page.screenshot({ path: '/tmp/phone-change-back.png' })

      // the next change verifies the number the account has now
      const again = await toStep1(page)
      assert.equal(await again.locator('[data-test="current-phone"]').textContent(), '139****6666')
      await again.locator('[data-test="send"]').click()
      await toast(page, '验证码已发送')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
