/*
 * Walks the app as a phone user would and checks at every stop that real data is shown. One test
 * starts signed out and goes through the tabs and pages behind them; the other signs in first and
 * then opens four pages by address. `looksRight` is the common checkpoint: it waits for a page's
 * data, searches the text for messages of a missing setting, checks the collected errors and takes
 * a screenshot. The error list is not emptied between stops, so an error fails the first
 * checkpoint after it. Popups on the home tab have to be closed before anything under them is
 * clicked.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import type { E2ETest } from './run'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'

/** What a page of a build without its settings shows; none of it may reach a user. */
const BROKEN = ['缺少站点', '未配置', '页面不存在', '加载失败']

/**
 * Casting to this type creates nothing at run time: `errors` has to be on the page that
 * `ctx.newPage()` returns.
 */
type Phone = Page & { errors: string[] }

/**
 * A locator is looked up again at each use, so it can be made before its page is open and still
 * works after the user leaves and returns.
 */
const route = (page: Page, r: string) => page.locator(`.fw-page[data-route="${r}"]`)

/** The popups the home tab greets a new user with (the layout's, then the gift bags), closed one by one. */
async function closeGreetings(page: Page) {
  const close = page.locator('[data-test="gift-close"]:visible, [data-test="diy-popup"] .diy-popup__close:visible')
  // At most four popups are closed. The first gets 5 seconds to show and later ones 2.5; when none
  // shows in time the greeting is taken as over, which is no failure.
  for (let i = 0; i < 4; i++) {
    const shown = await close.first().waitFor({ timeout: i ? 2500 : 5000 }).then(() => true, () => false)
    if (!shown) return
    await close.first().click()
    // If another popup is already open, its close button becomes the first match and this wait
    // runs out. That is ignored, and the next round closes that popup.
    await close.first().waitFor({ state: 'hidden', timeout: 2000 }).catch(() => undefined)
  }
}

/** The page shows its data (`ready`), no text of a missing setting, and the console stayed clean. */
async function looksRight(page: Phone, what: string, ready: Locator) {
  // The wait comes before the text check, since a page still loading would contain none of the
  // broken texts and pass too early.
  await ready.first().waitFor({ timeout: 15000 })
  const text = await page.locator('body').innerText()
  for (const t of BROKEN) assert.ok(!text.includes(t), `${what} shows "${t}"`)
  assert.deepEqual(page.errors, [], `${what}: console errors`)
  await page.screenshot({ path: `/tmp/first-minutes-${what}.png` })
}

/**
 * Leaves `from` with its own back button and waits until the page is out of the document, not just
 * hidden, so the next step acts on the page below.
 */
async function back(page: Page, from: string) {
  await route(page, from).locator('[data-test="back"]').first().click()
  await route(page, from).waitFor({ state: 'detached' })
}

/**
 * The keys stand in the order of the tab buttons: `nav-0` leads to home and `nav-4` to mine.
 */
const TABS = {
  home: 'pages/index/index',
  discover: 'pages/microPage/newMicroPage',
  messages: 'pages/message/list/index',
  orders: 'pages/order/orderList',
  mine: 'pages/user/user-center/index',
}
/**
 * The button is looked up inside the `from` page, so `from` has to be the tab now on screen; the
 * index is the tab to go to.
 */
const nav = (page: Page, from: string, i: number) => route(page, from).locator(`[data-test="nav-${i}"]`).click()

export const tests: E2ETest[] = [
  {
    name: 'a new user walks the five tabs, signs in on the way and opens a page of every package, and nothing says a setting is missing',
    async run(ctx) {
      const page = (await ctx.newPage()) as Phone
      await page.goto(ctx.base + '/')
      await closeGreetings(page)
      await looksRight(page, 'home', route(page, TABS.home).locator('[data-test="shop-card"]'))

      // the second tab asks a signed-out user to sign in first
      await nav(page, TABS.home, 1)
      const login = route(page, 'shopPackage/pages/login/index')
      await login.locator('[data-test="phone"]').fill('13700005555')
      await login.locator('[data-test="send"]').click()
      // The countdown on the send button shows that the code request was accepted, so the code is
      // typed only after that.
      await login.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
      await login.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
      await login.locator('[data-test="agree"]').click()
      await login.locator('[data-test="submit"]').click()
      // Signing in has to lead on to the tab that was asked for: the wait is for the discover
      // page, with no second click on its tab.
      await looksRight(page, 'discover', route(page, TABS.discover).getByText('超值拼团'))

      await nav(page, TABS.discover, 2)
      await looksRight(page, 'messages', route(page, TABS.messages).locator('[data-test="conversation"]'))

      await nav(page, TABS.messages, 3)
      await looksRight(page, 'orders', route(page, TABS.orders).locator('[data-test="order-card"]'))
      // order: an order's detail
      await route(page, TABS.orders).locator('[data-test="card-body"]').first().click()
      const detail = 'orderPackage/pages/orderDetails/orderDetails'
      await looksRight(page, 'order-detail', route(page, detail).locator('[data-test^="card-"]'))
      await back(page, detail)

      await nav(page, TABS.orders, 4)
      const mine = route(page, TABS.mine)
      await looksRight(page, 'mine', mine.locator('[data-test="nickname"]'))
      // asset: the points account
      await mine.locator('[data-test="point-tile"]').click()
      const points = 'assetPackage/pages/userIntegral/userIntegral'
      await looksRight(page, 'points', route(page, points).locator('[data-test="current"]'))
      await back(page, points)
      // appointment: the coupon wallet
      await mine.locator('[data-test="coupon-tile"]').click()
      const coupons = 'appointPackage/pages/couponBag/couponBag'
      // Sample coupons or the empty state both count as data here; only a page that draws neither
      // fails.
      await looksRight(page, 'coupon-bag', route(page, coupons).locator('[data-test="all"], [data-test="empty"]'))
      await back(page, coupons)
      // social: the meal orders
      await mine.locator('[data-test^="menu-"]', { hasText: '约餐订单' }).click()
      const meals = 'socialPackage/pages/orderList/orderList'
      await looksRight(page, 'meal-orders', route(page, meals).locator('[data-test="meal-order"], [data-test="empty"]'))
      await back(page, meals)

      await nav(page, TABS.mine, 0)
      const home = route(page, TABS.home)
      // The greetings may show again on coming back to the home tab, where they would cover the
      // chat entry. With none, this costs the 5 second wait.
      await closeGreetings(page)
      // IM: the chat entry of the top bar
      await home.locator('[data-test="home-chat"]').click()
      const im = route(page, 'timPackage/pages/TUI-Conversation/conversation/conversation')
      await looksRight(page, 'im', im.locator('[data-test="to-friends"]'))
      // The page may offer a back or a home button, so either one is taken to leave it.
      await im.locator('[data-test="back"], [data-test="home"]').first().click()
      await im.waitFor({ state: 'detached' })
      // shop: a shop's menu
      // the shop's name: a dish under it opens that dish instead
      await home.locator('[data-test="shop-card"] .nm-name__text').first().click()
      await looksRight(page, 'shop-menu', route(page, 'shopPackage/pages/productDdetails/index').locator('[data-test="dish"]'))
      await page.context().close()
    },
  },
  {
    name: 'pages a shared link opens show their sample data on the start build: wallet, agent, blind-box shop, social profile',
    async run(ctx) {
      const page = (await ctx.newPage()) as Phone
      await page.goto(`${ctx.base}/#/shopPackage/pages/login/index`)
      const login = route(page, 'shopPackage/pages/login/index')
      await login.locator('[data-test="phone"]').fill('13700006666')
      await login.locator('[data-test="send"]').click()
      await login.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
      await login.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
      await login.locator('[data-test="agree"]').click()
      await login.locator('[data-test="submit"]').click()
      // The login page has to be gone before the first address is opened, or the new navigation
      // could cut the sign-in short.
      await login.waitFor({ state: 'detached' })
      const links: [string, string, string][] = [
        ['wallet', 'assetPackage/pages/userBalance/userBalance', '[data-test="current"]'],
        ['agent', 'pages/upgrade/upgrade', '[data-test="profile"]'],
        ['blind-box', 'activePackage/pages/blind-shop/index', '[data-test="main-prize"]'],
        ['social-profile', 'socialPackage/pages/userPage/userPage', '[data-test="nick"]'],
      ]
      for (const [what, r, ready] of links) {
        // Only the part after `#` changes, so the browser keeps the running app and its signed-in
        // state instead of loading the document again.
        await page.goto(`${ctx.base}/#/${r}`)
        await looksRight(page, what, route(page, r).locator(ready))
      }
      await page.context().close()
    },
  },
]
