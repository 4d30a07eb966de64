import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { SandboxUser } from '../sandbox/lib/context'
import { SANDBOX_SMS_CODE } from '../sandbox/modules/20-login'

const LOGIN = 'shopPackage/pages/login/index'
const USER_CENTRE = 'pages/user/user-center/index'

export const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** Fills the login page and logs in: phone, SMS code, agreement, "登录既注册". */
export async function logInOnPage(page: Page, phone: string): Promise<void> {
  const form = at(page, LOGIN)
  await form.locator('[data-test="phone"]').fill(phone)
  await form.locator('[data-test="send"]').click()
  await form.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
  await form.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
  const agree = form.locator('[data-test="agree"]')
  if (await agree.count()) await agree.click()
  await form.locator('[data-test="submit"]').click()
  await page.waitForFunction((r) => !document.querySelector(`.fw-page[data-route="${r}"]`), LOGIN)
}

/**
 * Signs in as a user would: the app's start, the user centre tab, its login
 * prompt, the login page; back on the user centre with the user's name.
 * Returns the sandbox's user of that phone.
 */
export async function signIn(ctx: E2EContext, page: Page, phone: string): Promise<SandboxUser> {
  await page.goto(ctx.base + '/')
  await page.getByRole('tab', { name: '我的' }).click()
  const uc = at(page, USER_CENTRE)
  await uc.locator('[data-test="login-prompt"]').click()
  await at(page, LOGIN).locator('[data-test="submit"]').waitFor()
  await logInOnPage(page, phone)
  await uc.locator('[data-test="nickname"]').waitFor()
  const u = [...ctx.sandbox.ctx.users.values()].find((x) => x.phone === phone)
  if (!u) throw new Error(`no sandbox user with phone ${phone} after the login`)
  return u
}

/** Opens an app page by its address, as a shared link would (for pages no tap reaches yet). */
export async function openByAddress(ctx: E2EContext, page: Page, url: string): Promise<void> {
  await page.goto(`${ctx.base}/#/${url}`)
  await at(page, url.split('?')[0]!).waitFor({ timeout: 10000 })
}

/** A fresh phone-sized page signed in through the login page; it ends on the user centre. */
export async function signInThroughLogin(ctx: E2EContext, phone: string) {
  const page = await ctx.newPage()
  await signIn(ctx, page, phone)
  return page
}

/** Taps a tab of the bottom bar by its label. */
export async function tab(page: Page, label: string): Promise<void> {
  await page.getByText(label, { exact: true }).locator('visible=true').last().click()
}
