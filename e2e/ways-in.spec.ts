/*
 * Signs in a new user and then taps through the app's entries, proving that each listed page can
 * be reached without typing its address. Everything rests on visit, which taps, checks the opened
 * page and returns by the page's own back button, so each call ends where the next one begins. The
 * run moves from the user centre to the home tab, then the agent centre and last the services
 * page. The pop-up and the gift bags are closed on the way, before the entries beneath them are
 * tapped.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'

const HOME = 'pages/index/index'
const CENTRE = 'pages/user/user-center/index'
const LOGIN = 'shopPackage/pages/login/index'
const SERVICES = 'pages/microPage/microPage'

/**
 * The :visible part leaves out a page that is still in the DOM but hidden behind another. The
 * locator is looked up on each use, so it can be made before its page opens.
 */
const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]:visible`)

/** A new user is greeted on the home tab by the new-user gift bag and, once that is closed, by the second one. */
async function closeGifts(page: Page) {
  const close = at(page, HOME).locator('[data-test="gift-close"]')
  // The names stand in the order the bags appear. The close button has the same selector in both,
  // so each bag must be seen by name before the click and be gone after it; otherwise a click
  // could land on the wrong bag.
  for (const name of ['新人专享大礼包', '会员回馈礼包']) {
    await at(page, HOME).locator('[data-test="gift-bag"]', { hasText: name }).waitFor()
    await close.click()
    await at(page, HOME).locator('[data-test="gift-bag"]', { hasText: name }).waitFor({ state: 'hidden' })
  }
}

/** Signs in from the user centre's login prompt, as a user does. */
async function signInFromCentre(page: Page, base: string) {
  await page.goto(base + '/')
  await at(page, HOME).waitFor()
  // the layout's own pop-up greets the first start, once
  await page.locator('[data-test="diy-popup"] .diy-popup__close').click()
  // Waits for the pop-up to leave the DOM, so it can't catch the tap on the bottom bar.
  await page.locator('[data-test="diy-popup"]').waitFor({ state: 'detached' })
  // The bottom bar may be the layout's own or the app's, so either selector will do. first() is
  // needed because Playwright refuses to click a locator that matches several elements.
  await page.locator('.diy-bottom-nav [data-test="nav-4"]:visible, .app-tabbar [data-test="tab-4"]:visible').first().click()
  await at(page, CENTRE).locator('[data-test="login-prompt"]').click()
  const form = at(page, LOGIN)
  await form.locator('[data-test="phone"]').fill('13700003333')
  await form.locator('[data-test="send"]').click()
  // The button's text turning into a countdown shows that the send request went through before the
  // code is entered.
  await form.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
  await form.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="submit"]').click()
  // The coupon tile serves as the sign that the login is done and the user centre is back.
  await at(page, CENTRE).locator('[data-test="coupon-tile"]').waitFor()
}

/** Taps an entry, checks the page it opens stands with its bar and content, and goes back by the bar. */
async function visit(page: Page, from: string, tap: () => Promise<void>, route: string, shows: string) {
  await tap()
  const p = at(page, route)
  await p.locator('.cu-bar').first().waitFor()
  // The text may stand in both the bar and the content, and waiting on several matches would
  // throw, so the first is taken.
  await p.getByText(shows, { exact: false }).first().waitFor()
  // Two route segments go into the name because many routes end in index: user-collect/index gives
  // ways-in-user-collect-index.png. Visits to the same route write to the same picture.
  await page.screenshot({ path: `/tmp/ways-in-${route.split('/').slice(-2).join('-')}.png` })
  await p.locator('.cu-bar [data-test="back"]').first().click()
  await at(page, from).waitFor()
}

/**
 * Returns a function and taps nothing yet, so that visit decides when the tap happens. Where no
 * visit is wanted, the result is called at once, as in navEntry(...)().
 */
const navEntry = (page: Page, route: string, title: string) => async () => {
  await at(page, route).locator('.diy-graphic-nav').getByText(title, { exact: true }).click()
}

export const tests: E2ETest[] = [
  {
    name: 'every activity and account page that only a configured link opens is reached by taps from the home tab and the user centre',
    async run(ctx) {
      const page = await ctx.newPage()
      await signInFromCentre(page, ctx.base)

      // the user centre's own entries
      const centre = (sel: string) => async () => void (await at(page, CENTRE).locator(sel).click())
      await visit(page, CENTRE, centre('[data-test="coupon-tile"]'), 'appointPackage/pages/couponBag/couponBag', '优惠券')
      await visit(page, CENTRE, centre('[data-test="point-tile"]'), 'assetPackage/pages/userIntegral/userIntegral', '我的积分')
      await visit(page, CENTRE, centre('[data-test="vip-card-entry"]'), 'assetPackage/pages/couponCard/list', '省钱卡')

      // the home tab's service entries, as the sample layout configures them
      await page.locator('.diy-bottom-nav [data-test="nav-0"]:visible, .app-tabbar [data-test="tab-0"]:visible').first().click()
      await at(page, HOME).waitFor()
      await closeGifts(page)
      // Each row holds the entry's title, the route it opens and a text that page must show. The
      // text may differ from the title: 积分钱包 is checked by 可提现积分.
      const homeEntries: [string, string, string][] = [
        ['大转盘', 'activePackage/pages/turntable/turntable', '当前剩余抽奖次数'],
        ['刮刮乐', 'orderPackage/pages/activeCard/activeCard', '幸运刮奖区'],
        ['开盲盒', 'activePackage/pages/blind-shop/index', '开盲盒'],
        ['我的预约', 'appointPackage/pages/appointList/appointList', '我的预约'],
        ['套餐卡', 'appointPackage/pages/couponBag/bagList/bagList', '我的套餐卡'],
        ['积分钱包', 'assetPackage/pages/releaseDetail/releaseDetail', '可提现积分'],
        ['我的余额', 'assetPackage/pages/userBalance/userBalance', '余额'],
        ['我的发票', 'assetPackage/pages/invoiceManager/invoiceManager', '申请发票'],
      ]
      for (const [title, route, shows] of homeEntries) await visit(page, HOME, navEntry(page, HOME, title), route, shows)

      // the agent centre, and the commission wallet it leads to
      await navEntry(page, HOME, '代理中心')()
      const agent = at(page, 'pages/upgrade/upgrade')
      await agent.locator('[data-test="reward"]').waitFor()
      // This is the same route as the points wallet above, so only the text 我的佣金 tells that the
      // commission version has opened.
      await visit(page, 'pages/upgrade/upgrade', async () => void (await agent.locator('[data-test="reward"]').click()), 'assetPackage/pages/releaseDetail/releaseDetail', '我的佣金')
      // visit has come back to the agent centre, not to the home tab, so one more step back is
      // needed before the next home entry can be tapped.
      await agent.locator('.cu-bar [data-test="back"]').click()
      await at(page, HOME).waitFor()

      // the rest sit on the services micro page
      await navEntry(page, HOME, '更多服务')()
      await at(page, SERVICES).getByText('完善资料').waitFor()
      const more: [string, string, string][] = [
        ['完善资料', 'shopPackage/pages/personalData/personalData', '完善资料'],
        ['我的会员', 'assetPackage/pages/memberLevel/index', '我的会员'],
        ['商品收藏', 'shopPackage/pages/user/user-collect/index', '我的收藏'],
        ['我的足迹', 'shopPackage/pages/user/user-footprint/index', '我的足迹'],
        ['收藏店铺', 'shopPackage/pages/collectionsAndFootprints/collectionsAndFootprints', '收藏'],
        ['点餐交友', 'socialPackage/pages/orderMeal/orderMeal', '点餐交友'],
      ]
      // These visits start from and return to the services page, so its entries are at hand for
      // each following row.
      for (const [title, route, shows] of more) await visit(page, SERVICES, navEntry(page, SERVICES, title), route, shows)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
