import type { Page } from 'playwright-core'
import type { E2EContext, PageOptions } from './harness'
import type { SandboxUser } from '../sandbox/lib/context'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'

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
  await startAtHome(ctx, page)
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

type Signed = { page: Page & { errors: string[] }; user: SandboxUser }
type State = Exclude<PageOptions['storageState'], undefined | string>
const states = new Map<string, State>()

/**
 * A page of a signed-in user: the first call for a phone signs in through the
 * login page, later calls start from the browser state that sign-in left.
 * A phone not among the sample users registers a user of its own, which
 * keeps a test's changes away from the others.
 */
export async function signedIn(ctx: E2EContext, phone: string, opts: Omit<PageOptions, 'storageState'> = {}): Promise<Signed> {
  const key = `${ctx.base} ${phone}`
  let state = states.get(key)
  if (!state) {
    const first = await ctx.newPage(opts)
    await signIn(ctx, first, phone)
    state = await first.context().storageState()
    states.set(key, state)
    await first.context().close()
  }
  const page = await ctx.newPage({ ...opts, storageState: state })
  const user = [...ctx.sandbox.ctx.users.values()].find((x) => x.phone === phone)
  if (!user) throw new Error(`no sandbox user with phone ${phone}`)
  return { page, user }
}

const closing = new WeakSet<Page>()
/**
 * The home tab's popups (the layout's popup, the platform's gift bag, a new
 * user's and then everyone's) may show at any moment; the user closes them,
 * as anyone would.
 */
export async function closesPopups(page: Page): Promise<void> {
  if (closing.has(page)) return
  closing.add(page)
  // the gift bag lies over the layout's popup: whichever is on top goes first
  const gift = page.locator('[data-test="gift-bag"] [data-test="gift-close"]:visible')
  const layout = page.locator('[data-test="diy-popup"] button[aria-label="关闭"]:visible')
  await page.addLocatorHandler(
    page.locator('[data-test="gift-bag"], [data-test="diy-popup"]').first(),
    async () => {
      for (let i = 0; i < 4; i++) {
        const top = (await gift.count()) ? gift.first() : (await layout.count()) ? layout.first() : null
        if (!top) return
        // a popup that goes or is covered while being tapped is tried again, never a failed test
        await top.click({ timeout: 2000 }).catch(() => {})
      }
    },
    { noWaitAfter: true },
  )
}

/** The app's start, its home tab, closing the popups there. */
export async function startAtHome(ctx: E2EContext, page: Page): Promise<void> {
  await closesPopups(page)
  await page.goto(ctx.base + '/')
}

let fresh = 0
/** A number nobody has used: it registers a user of its own at the login page, with the sample figures. */
export function newPhone(): string {
  fresh++
  return `1660000${String(fresh).padStart(4, '0')}`
}
