/*
 * Browser tests that drive the order tab and the order details page against the sandbox server.
 * Each test signs in a user of its own, acts on the pages and closes its browser context at the
 * end. Both pages are found by the route in their data-route attribute, so equal data-test names
 * on the two do not mix. Tests that need an order in a certain state scroll the tab until its card
 * is drawn, then open the details from it. Four of the five end by requiring an empty page.errors;
 * the one that provokes a server failure leaves that check out.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce, startAtHome, tab as tapTab } from './signIn'
import type { E2EContext } from './harness'
import { cardsOnOrderTab } from './orderTab'
import { scrollUntil } from './scrollUntil'

const TAB = 'pages/order/orderList'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'

/** A user of their own, signed in through the login page. */
async function signedIn(ctx: E2EContext) {
  // The phone number is put on the page object itself, so callers still get a normal page. The
  // details test later builds the masked number it expects from page.phone.
  const { page, user } = await signInOnce(ctx, newPhone())
  return Object.assign(page, { phone: user.phone })
}

/**
 * This tab is a locator for the order page; the helper of the same name that taps a tab-bar entry
 * is imported as tapTab. The locator is looked up afresh at each use, so it can be made before the
 * page is shown.
 */
const tab = (page: Page) => page.locator(`.fw-page[data-route="${TAB}"]`)
const details = (page: Page) => page.locator(`.fw-page[data-route="${DETAILS}"]`)

/**
 * Scrolls the tab screen by screen, as a finger does, until the card with that status
 * is drawn (the list draws only the cards near the screen).
 */
async function cardWithStatus(page: Page, status: string) {
  // hasText matches any part of the status text, so a short status would also find longer ones
  // that contain it. The status locator is made from the page because filter looks it up inside
  // each card.
  const card = tab(page).locator('[data-test="order-card"]').filter({ has: page.locator('[data-test="status"]', { hasText: status }) })
  // a user with many orders finds it further down, the next pages coming as the list is scrolled
  return scrollUntil(page, TAB, card)
}

async function openTab(ctx: E2EContext, page: Page) {
  // Goes to the tab by its address, without the home page. It returns only once a card is drawn,
  // so it suits users who have orders; with an empty list or a failed load the wait would time
  // out.
  await page.goto(`${ctx.base}/#/${TAB}`)
  await tab(page).locator('[data-test="order-card"]').first().waitFor()
}

export const tests: E2ETest[] = [
  {
    name: 'a failed first page of the order tab says so, and a tap on it loads the orders',
    async run(ctx) {
      // openTab is not used here: it would load the list before the fault is set, and it waits for
      // a card that a failed load never draws.
      const page = await signedIn(ctx)
      await startAtHome(ctx, page)
      await page.locator('[data-test="shop-card"]').first().waitFor()
      // The fault has to be in place after the home page has loaded and before the tab is tapped,
      // so that the tab's first request for orders gets the 502. With times at 1 it is used up by
      // that request, and the later tap on the line gets the orders.
      await ctx.sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/cmxmallapi/foodorder/page', status: 502, times: 1 } })
      await tapTab(page, '订单')
      const line = tab(page).locator('[data-test="load-line"]')
      await line.filter({ hasText: '加载失败，点击重试' }).waitFor()
      // the server's message comes as a dialog first
      const dialog = page.locator('.van-dialog', { hasText: '服务器维护中，请稍后再来' })
      await dialog.waitFor()
      await dialog.locator('button').last().click()
      // The dialog has to be gone before the line beneath is tapped and the screenshot is taken.
      await dialog.waitFor({ state: 'hidden' })
      // A failure must not look like a user without orders, nor go on loading. count() reads the
      // page at once without waiting, which is why these checks come after the failure line has
      // appeared.
      assert.equal(await tab(page).locator('.van-empty').count(), 0)
      assert.equal(await line.locator('.van-loading').count(), 0)
      await page.screenshot({ path: '/tmp/orders-tab-failed.png' })
      await line.click()
      await tab(page).locator('[data-test="order-card"]').first().waitFor()
      assert.equal(await line.filter({ hasText: '加载失败' }).count(), 0)
      await page.screenshot({ path: '/tmp/orders-tab-retried.png' })
      await page.context().close()
    },
  },
  {
    name: 'the order tab lists orders with status texts, and the filter tabs reload the list',
    async run(ctx) {
      const page = await signedIn(ctx)
      await openTab(ctx, page)
      await page.waitForTimeout(500)
      await page.screenshot({ path: '/tmp/orders-tab.png' })
      // the cancel popup asks first; "再考虑考虑" keeps the order
      await tab(page).locator('[data-test="order-card"]').first().locator('[data-test="action"]', { hasText: '取消订单' }).click()
      await tab(page).locator('[data-test="cancel-popup"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/orders-tab-cancel.png' })
      await tab(page).locator('[data-test="cancel-keep"]').click()
      await tab(page).locator('[data-test="cancel-popup"]').waitFor({ state: 'hidden' })
      // Closing the popup with the keep button must leave the order as it was: the newest card
      // still waits for payment.
      assert.equal(await tab(page).locator('[data-test="status"]').first().textContent(), '待付款')
      // scrolled to its end, the tab has shown all 13 orders, the bottom loading the rest
      const cards = await cardsOnOrderTab(page)
      // The cards are gathered by order id, so one that is drawn again during scrolling counts
      // once.
      assert.equal(cards.length, 13)
      // The order of the cards is the order in which they were first seen from the top, so the
      // first six are the newest six.
      assert.deepEqual(cards.slice(0, 6).map((c) => c.state), ['待付款', '商家待接单', '商家已接单', '骑手已接单', '骑手已到店', '骑手配送中'])
      // Gathering the cards left the page at its end; the filter tabs are used from the top again.
      await tab(page).evaluate((el) => el.scrollTo(0, 0))
      await tab(page).locator('[data-test="order-tab-1"]').click()
      // Polls in the browser until the reload has replaced the old cards. The length check is
      // needed because every() is true for an empty array, so a list just cleared would pass
      // without it.
      await page.waitForFunction((sel) => {
        const s = [...document.querySelectorAll(sel)].map((e) => e.textContent)
        return s.length > 0 && s.every((t) => t === '已完成')
      }, `.fw-page[data-route="${TAB}"] [data-test="status"]`)
      await tab(page).locator('[data-test="order-tab-2"]').click()
      // Exactly one card, and that one being refunded: completed cards left from the previous
      // filter keep the wait going.
      await page.waitForFunction((sel) => {
        const s = [...document.querySelectorAll(sel)].map((e) => e.textContent)
        return s.length === 1 && s[0] === '退款中'
      }, `.fw-page[data-route="${TAB}"] [data-test="status"]`)
      await page.screenshot({ path: '/tmp/orders-tab-cancelled.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a card opens its details with the delivery stage, the map and the rider',
    async run(ctx) {
      const page = await signedIn(ctx)
      await openTab(ctx, page)
      const card = await cardWithStatus(page, '骑手配送中')
      await card.locator('[data-test="card-body"]').click()
      await details(page).locator('[data-test="card-delivery"]').waitFor()
      await details(page).locator('[data-test="rider"]').waitFor()
      assert.match((await details(page).locator('[data-test="card-delivery"]').textContent()) ?? '', /骑手配送中/)
      // the map loads with the delivery card: buyer, shop and rider, once each
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, `.fw-page[data-route="${DETAILS}"] [data-test="order-map"] [data-test="map-marker"]`)
      // The kinds are compared in page order as well, so the markers must be drawn as buyer, shop,
      // rider.
      assert.deepEqual(await details(page).locator('[data-test="map-marker"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind)), ['me', 'shop', 'rider'])
      assert.deepEqual(await details(page).locator('[data-test="footer-btn"]').allTextContents().then((t) => t.map((x) => x.trim())), ['申请退款', '修改订单信息'])
      // The name and the middle of the number are masked. A phone of 13812345678 gives a pattern
      // that matches 138****5678: the first three and last four digits stay, and the four stars
      // are escaped to be taken literally.
      assert.match((await details(page).locator('[data-test="address"]').textContent()) ?? '', new RegExp(`陈\\*\\*\\(女士\\) ${page.phone.slice(0, 3)}\\*{4}${page.phone.slice(-4)}`))
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/orders-details-delivery.png' })
      await details(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/orders-details-bottom.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'an unpaid order counts down and cancelling it returns to the tab, which shows it cancelled',
    async run(ctx) {
      const page = await signedIn(ctx)
      await openTab(ctx, page)
      await tab(page).locator('[data-test="order-card"]').first().locator('[data-test="card-body"]').click()
      await details(page).locator('[data-test="card-unpaid"]').waitFor()
      // Accepts 00:03:00 to 00:04:59, so a slow run has some room. At 00:05:00 the poll simply
      // goes on, and a countdown not yet drawn reads as an empty string, which does not match.
      await page.waitForFunction((sel) => /^00:0[34]:\d\d$/.test(document.querySelector(sel)?.textContent ?? ''), `.fw-page[data-route="${DETAILS}"] [data-test="countdown"]`)
      await details(page).locator('[data-test="footer-btn"]', { hasText: '立即付款' }).click()
      await details(page).locator('[data-test="pay-sheet"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/orders-details-pay.png' })
      // Clicks near the overlay's top left corner, since a click at its centre could land on the
      // pay sheet instead of closing it.
      await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
      await details(page).locator('[data-test="pay-sheet"]').waitFor({ state: 'hidden' })
      await details(page).locator('[data-test="footer-btn"]', { hasText: '取消订单' }).click()
      await page.getByText('订单已取消').waitFor()
      // No back step is made here: after the cancelling the app has to return to the tab by
      // itself.
      await tab(page).waitFor({ state: 'visible', timeout: 5000 })
      // querySelector takes the first card only, which is the order just cancelled. Polling allows
      // for the list being refreshed a little after the tab appears.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '已取消', `.fw-page[data-route="${TAB}"] [data-test="order-card"] [data-test="status"]`)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'completed and closed orders show their own cards and footers',
    async run(ctx) {
      const page = await signedIn(ctx)
      await openTab(ctx, page)
      const cards = tab(page).locator('[data-test="order-card"]')
      await (await cardWithStatus(page, '已完成')).locator('[data-test="card-body"]').click()
      await details(page).locator('[data-test="card-completed"]').waitFor()
      assert.equal(await details(page).locator('[data-test="evaluate"]').count(), 1)
      assert.deepEqual((await details(page).locator('[data-test="footer-btn"]').allTextContents()).map((t) => t.trim()), ['申请售后'])
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/orders-details-done.png' })
      await page.goBack()
      await tab(page).waitFor({ state: 'visible' })
      // The tab can be visible before its cards are drawn, so the search for the next status
      // starts once there is a card.
      await cards.first().waitFor()
      await (await cardWithStatus(page, '已取消')).locator('[data-test="card-body"]').click()
      await details(page).locator('[data-test="card-closed"]').waitFor()
      // One pattern asks for both texts in this order: the title first, then the reason for the
      // closing.
      assert.match((await details(page).locator('[data-test="card-closed"]').textContent()) ?? '', /订单已取消.*支付超时，订单已取消/)
      assert.equal(await details(page).locator('[data-test="footer-btn"]').count(), 0)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/orders-details-closed.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
