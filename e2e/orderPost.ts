/*
 * Brings a new user from sign-in to a published request that someone else pay for their order, for
 * tests that need such a post to exist. The path runs through the menu, checkout, a new address
 * and the post page, each step waiting for the one before to show its result. The order id and
 * amount are picked up on the post page, before publishing leaves it. The page is handed back open
 * on the feed, so the caller goes on with it and closes it; toFeed reaches the same feed from the
 * home tab.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import { at, newPhone, signIn, tab } from './signIn'
import { closeHomePopups } from './homePopups'

const SHOP = '1002'
const MENU = 'shopPackage/pages/productDdetails/index'
const CHECKOUT = 'shopPackage/pages/submitOrder/index'
const CHOOSER = 'shopPackage/pages/selectAddress/index'
const ADD_ADDRESS = 'shopPackage/pages/selectAddress/addAddress'
const INVITE = 'shopPackage/pages/submitOrder/invitePay'
export const FEED = 'socialPackage/pages/orderMeal/orderMeal'
const HOME = 'pages/index/index'
const SERVICES = 'pages/microPage/microPage'
/**
 * Held in memory, so the upload needs no file on disk.
 */
const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==', 'base64')

/**
 * A new user asks for a payer: a shop's dish from the home tab, checkout to a
 * new address, "交友找代付", a picture and a message on the post page, publish.
 * It ends on the feed, which shows the post; the order is unpaid.
 */
export async function postOrderForAPayer(ctx: E2EContext, message: string): Promise<{ page: Page & { errors: string[] }; orderId: string; amount: string }> {
  const page = await ctx.newPage()
  await signIn(ctx, page, newPhone())
  await tab(page, '首页')
  // Hidden matches are dropped before the first is taken; otherwise a card that isn't on display
  // could be picked and never become clickable.
  const card = page.locator(`[data-test="shop-card"][data-shop-id="${SHOP}"]`).locator('visible=true').first()
  await card.waitFor({ timeout: 15000 })
  await closeHomePopups(page)
  await card.scrollIntoViewIfNeeded()
  await card.locator('.nm-name__text').click()
  const menu = at(page, MENU)
  const dish = menu.locator('[data-test="dish"][data-dish="扬州炒饭"]').first()
  await dish.scrollIntoViewIfNeeded()
  await dish.locator('[data-test="add"]').click()
  await menu.locator('[data-test="cart-count"]').filter({ hasText: '1' }).waitFor()
  await menu.locator('[data-test="go-pay"]').click()
  const co = at(page, CHECKOUT)
  await co.locator('[data-test="goods-line"]').first().waitFor()
  await co.locator('[data-test="add-address"]').click()
  await at(page, CHOOSER).locator('[data-test="add"]').click()
  const form = at(page, ADD_ADDRESS)
  await form.locator('[data-test="pick-place"]').click()
  await page.locator('[data-test="place"]').first().click()
  await form.locator('.item__line').waitFor()
  await form.locator('[data-test="detail"]').fill('5号楼101')
  await form.locator('[data-test="name"]').fill('周小橙')
  await form.locator('[data-test="tel"]').fill('13900017001')
  await form.locator('[data-test="save"]').click()
  // Found by the detail typed above, so an address already in the book isn't chosen by mistake.
  await at(page, CHOOSER).locator('[data-test="my-address"] .row__text', { hasText: '5号楼101' }).click()
  await co.locator('[data-test="address"]', { hasText: '周小橙' }).waitFor()
  await co.locator('[data-test="invite"]').click()

  // the post page: a picture for the album, a message, publish; the feed follows
  const invite = at(page, INVITE)
  await invite.locator('[data-test="card"]').waitFor({ timeout: 15000 })
  // Only the currency sign and spaces go: "¥ 23.50" becomes "23.50", still a string.
  const amount = (await invite.locator('.post-amount').innerText()).replace(/[¥￥\s]/g, '')
  // the order the page posts: the hand-off in its address
  const orderId = String(JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('params') ?? '{}').order_id ?? '')
  // Everything after a # is outside a URL's query, so "#/" is cut out first: "/#/page?params=…"
  // turns into "/page?params=…" and params can be read. Without params, or without an order_id in
  // it, the id is empty and the test stops here.
  assert.ok(orderId, 'the post page holds the order')
  // Listening starts before the tap that opens the file chooser, so the event can't slip by; the
  // files are set once it arrives.
  const chooser = page.waitForEvent('filechooser')
  await invite.locator('[data-test="add"]').click()
  await (await chooser).setFiles([{ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG }])
  await invite.locator('[data-test="picture"]').first().waitFor()
  await invite.locator('[data-test="message"]').fill(message)
  await page.screenshot({ path: '/tmp/pay-for-my-order-post.png' })
  await invite.locator('[data-test="publish"]').click()
  const feed = at(page, FEED)
  // The post is recognised by its message, so each caller should pass a text that no other post
  // contains.
  await feed.locator('[data-test="post"]', { hasText: message }).waitFor({ timeout: 10000 })
  // Publishing has to take the post page out of the document, not just cover it with the feed.
  assert.equal(await at(page, INVITE).count(), 0)
  // Passes at once if no loading toast is up.
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
  await page.screenshot({ path: '/tmp/pay-for-my-order-feed.png' })
  return { page, orderId, amount }
}

/** From the home tab to the pay-for-my-order feed: 更多服务, then 点餐交友. */
export async function toFeed(page: Page): Promise<void> {
  // Expects the home tab to be showing already, with no popup over it; it doesn't go there itself.
  await at(page, HOME).locator('.diy-graphic-nav').getByText('更多服务', { exact: true }).click()
  await at(page, SERVICES).locator('.diy-graphic-nav').getByText('点餐交友', { exact: true }).click()
  await at(page, FEED).waitFor()
}
