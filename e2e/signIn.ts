import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import { SANDBOX_SMS_CODE } from '../sandbox/modules/20-login'

export const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/**
 * A fresh phone-sized page signed in as a user would: the home tab, "我的",
 * "登录 / 注册", the phone number with the SMS code. It ends on the user centre.
 */
export async function signInThroughLogin(ctx: E2EContext, phone: string) {
  const page = await ctx.newPage()
  await page.goto(ctx.base + '/')
  await tab(page, '我的')
  await page.locator('[data-test="login-prompt"]').click()
  const form = at(page, 'shopPackage/pages/login/index')
  await form.locator('[data-test="phone"]').fill(phone)
  await form.locator('[data-test="send"]').click()
  await form.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
  await form.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="submit"]').click()
  await form.waitFor({ state: 'detached' })
  await at(page, 'pages/user/user-center/index').locator('[data-test="nickname"]').waitFor()
  return page
}

/** Taps a tab of the bottom bar by its label. */
export async function tab(page: Page, label: string) {
  await page.getByText(label, { exact: true }).locator('visible=true').last().click()
}
