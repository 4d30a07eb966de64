/*
 * Starts the test environment, signs in through the login form and saves a picture of the home
 * page, then one of each route given as a comma-separated first argument.
 */
import { startE2E } from './harness'
import { SANDBOX_SMS_CODE } from '../sandbox/modules/20-login'
const ctx = await startE2E()
const page = await ctx.newPage()
const LOGIN = 'shopPackage/pages/login/index'
await page.goto(`${ctx.base}/#/${LOGIN}`)
const form = page.locator(`.fw-page[data-route="${LOGIN}"]`)
await form.locator('[data-test="phone"]').fill('13700002222')
await form.locator('[data-test="send"]').click()
await form.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
await form.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
await form.locator('[data-test="agree"]').click()
await form.locator('[data-test="submit"]').click()
await page.locator('.fw-page[data-route="pages/index/index"]').waitFor()
await page.waitForTimeout(1500)
await page.screenshot({ path: '/tmp/sweep/home.png' })
// Without an argument, splitting the empty string gives one empty entry, which the filter drops,
// so no route is opened. The numbering follows the filter: "a,,b" gives shot-0 and shot-1.
for (const [n, r] of (process.argv[2] ?? '').split(',').filter(Boolean).entries()) {
  await page.goto(`${ctx.base}/#/${r}`)
  await page.waitForTimeout(2000)
  await page.screenshot({ path: `/tmp/sweep/shot-${n}.png` })
}
await ctx.close()
