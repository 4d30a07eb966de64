/*
 * Checks the sign-in pages from a signed-out browser: the return to the page that asked, a refused
 * code, the privacy policy and the password reset. Each test opens its own page by address. The
 * login tests share typeAndSend, which ends at the submit click, so every test waits for its own
 * outcome afterwards. Success is read from the address, from the session kept in localStorage and
 * from the profile page.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'
import { startAtHome } from './signIn'

const LOGIN = 'shopPackage/pages/login/index'
const MENU = 'shopPackage/pages/productDdetails/index'
const HOME = 'pages/index/index'
const PROFILE = 'shopPackage/pages/personalData/personalData'

const loginPage = (page: Page) => page.locator(`.fw-page[data-route="${LOGIN}"]`)
/**
 * The function runs in the browser and cannot see variables of this file, so the key is handed
 * over as an argument. A key that was never set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** The mall client reports a refused code in the console as its "提示" text; nothing else may show up there. */
const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('验证码错误'))

/**
 * Fills and submits the login form without waiting for the result, so that right and wrong codes
 * can both use it. The agreement is clicked once per call, which suits a freshly opened form.
 */
async function typeAndSend(page: Page, phone: string, code: string) {
  const form = loginPage(page)
  await form.locator('[data-test="phone"]').fill(phone)
  await form.locator('[data-test="send"]').click()
  // The countdown on the button shows that the code request went through; the code is typed only
  // after that.
  await form.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
  await form.locator('[data-test="code"]').fill(code)
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="submit"]').click()
}

export const tests: E2ETest[] = [
  {
    name: 'a user sent to the login page logs in with a phone number and the SMS code and lands back on the page that asked',
    async run(ctx) {
      const page = await ctx.newPage()
      // The value holds a space, Chinese text and a bare percent sign to catch wrong decoding.
      // Encoded, it ends in 50%25; one decode too many leaves 50%, which decodeURIComponent
      // rejects.
      const back = `/${MENU}?id=1004&from=${encodeURIComponent('首页 50%')}`
      // Two more rounds of encoding hide the ? and & of the inner address from the outer one. The
      // percent sign, %25 inside `back`, travels as %252525 here.
      await page.goto(`${ctx.base}/#/${LOGIN}?reUrl=${encodeURIComponent(encodeURIComponent(back))}`)
      await loginPage(page).locator('[data-test="submit"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/login-page.png' })
      await typeAndSend(page, '13700001111', SANDBOX_SMS_CODE)
      await page.locator(`.fw-page[data-route="${MENU}"]`).waitFor()
      assert.match(page.url(), /productDdetails\/index\?/)
      // One decode has to give the original text, so the address reached must carry exactly one
      // level of encoding; a leftover level would show as 50%25.
      assert.match(decodeURIComponent(page.url()), /id=1004&from=首页 50%/)
      // Both entries are stored as JSON. A missing one is parsed from 'null' to null, and a
      // missing user then fails at the first property read below.
      const session = JSON.parse((await stored(page, 'third_session')) ?? 'null') as string
      const user = JSON.parse((await stored(page, 'user_info')) ?? 'null') as { phone: string; thirdSession: string }
      assert.equal(user.phone, '13700001111')
      // The session is kept in two places, on its own and inside the user record, and both must
      // hold the same value.
      assert.equal(user.thirdSession, session)
      // the login page was replaced: back does not return to it
      assert.equal(await loginPage(page).count(), 0)
      await page.screenshot({ path: '/tmp/login-back.png' })
      // the servers know the session as that number: the profile they send shows it
      await startAtHome(ctx, page)
      await page.locator(`.fw-page[data-route="${HOME}"] .diy-graphic-nav`).getByText('更多服务', { exact: true }).click()
      await page.locator('.fw-page[data-route="pages/microPage/microPage"] .diy-graphic-nav').getByText('完善资料', { exact: true }).click()
      await page.locator(`.fw-page[data-route="${PROFILE}"] [data-test="phone-text"]`, { hasText: '13700001111' }).waitFor()
      assert.deepEqual(unexpected(page.errors), [])
      await page.context().close()
    },
  },
  {
    name: 'the shop menu sends a signed-out user to log in, and after logging in the menu opens with its dishes',
    async run(ctx) {
      const page = await ctx.newPage()
      // No return address is given here: the menu itself has to send the user to log in and be
      // found again afterwards with its id.
      await page.goto(`${ctx.base}/#/${MENU}?id=1004`)
      await loginPage(page).locator('[data-test="submit"]').waitFor()
      await typeAndSend(page, '13700003333', SANDBOX_SMS_CODE)
      const menu = page.locator(`.fw-page[data-route="${MENU}"]`)
      await menu.locator('[data-test="dish"]').first().waitFor({ timeout: 15000 })
      assert.match(decodeURIComponent(page.url()), /productDdetails\/index\?id=1004/)
      assert.equal(await loginPage(page).count(), 0)
      assert.deepEqual(unexpected(page.errors), [])
      await page.context().close()
    },
  },
  {
    name: 'a wrong SMS code shows "验证码错误" and stores nothing',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(`${ctx.base}/#/${LOGIN}`)
      await typeAndSend(page, '13700002222', '9999')
      await page.locator('.van-toast', { hasText: '验证码错误' }).waitFor()
      // Nothing on the page signals that a store did not happen, so a short pause gives a late
      // write time to show up before the null checks.
      await page.waitForTimeout(200)
      await page.screenshot({ path: '/tmp/login-wrong.png' })
      assert.equal(await stored(page, 'third_session'), null)
      assert.equal(await stored(page, 'user_info'), null)
      assert.equal(await loginPage(page).count(), 1)
      assert.deepEqual(unexpected(page.errors), [])
      await page.context().close()
    },
  },
  {
    name: 'the agreement link opens the privacy policy in the agreement web view',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(`${ctx.base}/#/${LOGIN}`)
      await loginPage(page).locator('[data-test="privacy"]').click()
      const view = page.locator('.fw-page[data-route="shopPackage/pages/public/webview/webview"]')
      await view.locator('[data-test="title"]', { hasText: '隐私政策' }).waitFor()
      // The policy is a document inside an iframe, which locators on the page do not look into.
      // The title above belongs to the surrounding page, the h1 to the framed one.
      const frame = page.frameLocator('[data-test="web-frame"]')
      await frame.locator('h1', { hasText: '隐私政策' }).waitFor()
      await page.screenshot({ path: '/tmp/login-privacy.png' })
      await view.locator('[data-test="back"]').click()
      await loginPage(page).locator('[data-test="submit"]').waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a password reset sends the reset SMS type and, once done, relaunches at the login page',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(`${ctx.base}/#/shopPackage/pages/login/register?type=reset`)
      const reg = page.locator('.fw-page[data-route="shopPackage/pages/login/register"]')
      await reg.locator('[data-test="phone"]').fill('13700004444')
      await reg.locator('[data-test="send"]').click()
      // This page words its countdown differently from the login form (秒后可重发, not 秒后重发), so the
      // wait in typeAndSend would not match it.
      await reg.locator('[data-test="send"]').filter({ hasText: '秒后可重发' }).waitFor()
      await reg.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
      await reg.locator('[data-test="password"]').fill('secret88')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/register.png' })
      await reg.locator('[data-test="submit"]').click()
      await page.locator('.van-dialog', { hasText: '恭喜您重置成功' }).waitFor()
      // The login page is expected only after the dialog has been confirmed.
      await page.locator('.van-dialog__confirm').click()
      await loginPage(page).locator('[data-test="submit"]').waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
