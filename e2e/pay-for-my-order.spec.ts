import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { at, newPhone, signIn, signedIn, startAtHome, tab } from './signIn'
import { closeHomePopups, openHoursPage } from './openHours'

const SHOP = '1002'
const HOME = 'pages/index/index'
const MENU = 'shopPackage/pages/productDdetails/index'
const CHECKOUT = 'shopPackage/pages/submitOrder/index'
const CHOOSER = 'shopPackage/pages/selectAddress/index'
const ADD_ADDRESS = 'shopPackage/pages/selectAddress/addAddress'
const INVITE = 'shopPackage/pages/submitOrder/invitePay'
const FEED = 'socialPackage/pages/orderMeal/orderMeal'
const DETAIL = 'socialPackage/pages/orderMeal/orderMealDetail'
const SERVICES = 'pages/microPage/microPage'
const WEB = 'pages/webView/index'
const CHAT = 'timPackage/pages/TUI-Chat/chat'
const LIST = 'pages/order/orderList'
const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==', 'base64')
const MESSAGE = '第一次找代付，请我吃碗炒饭交个朋友'

export const tests: E2ETest[] = [
  {
    name: 'pay-for-my-order: a user posts the checkout’s order to the feed, a second user finds it there and pays it, the first user’s order tab shows it paid',
    async run(ctx) {
      // the poster: a shop's dishes, checkout to a new address, "交友找代付"
      const page = await openHoursPage(ctx)
      await signIn(ctx, page, newPhone())
      await tab(page, '首页')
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
      await at(page, CHOOSER).locator('[data-test="my-address"] .row__text', { hasText: '5号楼101' }).click()
      await co.locator('[data-test="address"]', { hasText: '周小橙' }).waitFor()
      await co.locator('[data-test="invite"]').click()

      // the post page: a picture for the album, a message, publish; the feed follows
      const invite = at(page, INVITE)
      await invite.locator('[data-test="card"]').waitFor({ timeout: 15000 })
      const amount = (await invite.locator('.post-amount').innerText()).replace(/[¥\s]/g, '')
      // the order the page posts: the hand-off in its address
      const orderId = String(JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('params') ?? '{}').order_id ?? '')
      assert.ok(orderId, 'the post page holds the order')
      const chooser = page.waitForEvent('filechooser')
      await invite.locator('[data-test="add"]').click()
      await (await chooser).setFiles([{ name: 'me.jpg', mimeType: 'image/jpeg', buffer: JPEG }])
      await invite.locator('[data-test="picture"]').first().waitFor()
      await invite.locator('[data-test="message"]').fill(MESSAGE)
      await page.screenshot({ path: '/tmp/pay-for-my-order-post.png' })
      await invite.locator('[data-test="publish"]').click()
      const feed = at(page, FEED)
      await feed.locator('[data-test="post"]', { hasText: MESSAGE }).waitFor({ timeout: 10000 })
      assert.equal(await at(page, INVITE).count(), 0)
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/pay-for-my-order-feed.png' })

      // the payer: the feed from the home tab's services, the post, pay on the web pay page, the chat with the poster
      const payer = await signedIn(ctx, newPhone())
      const p2 = payer.page
      await startAtHome(ctx, p2)
      await at(p2, HOME).locator('.diy-graphic-nav').getByText('更多服务', { exact: true }).click()
      await at(p2, SERVICES).locator('.diy-graphic-nav').getByText('点餐交友', { exact: true }).click()
      const post = at(p2, FEED).locator('[data-test="post"]', { hasText: MESSAGE })
      await post.waitFor({ timeout: 10000 })
      await post.click()
      const detail = at(p2, DETAIL)
      await detail.locator('[data-test="amount"]', { hasText: amount }).waitFor({ timeout: 10000 })
      await detail.locator('[data-test="open-pay"]').click()
      await detail.locator('[data-test="type"]', { hasText: '支付宝' }).click()
      await detail.locator('[data-test="pay"]').click()
      const cashier = p2.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      await cashier.locator('#amount', { hasText: Number(amount).toFixed(2) }).waitFor()
      await cashier.locator('#confirm:not([disabled])').click()
      await cashier.locator('#done').waitFor()
      await p2.goBack()
      await at(p2, CHAT).waitFor({ timeout: 10000 })
      await p2.waitForTimeout(300)
      await p2.screenshot({ path: '/tmp/pay-for-my-order-chat.png' })
      assert.deepEqual(p2.errors, [])
      await p2.context().close()

      // the poster, back from the feed and the menu (the back key), opens the order tab: the order is paid
      await page.goBack()
      await at(page, MENU).waitFor()
      await page.goBack()
      await at(page, HOME).waitFor()
      await tab(page, '订单')
      const list = at(page, LIST)
      const order = list.locator(`[data-test="order-card"][data-id="${orderId}"]`)
      await order.waitFor()
      await list.locator('[data-test="order-tab-0"]').click()
      await order.locator('[data-test="status"]').filter({ hasNotText: '待付款' }).waitFor()
      assert.match(await order.innerText(), /扬州炒饭/)
      assert.match(await order.locator('[data-test="status"]').innerText(), /商家待接单|商家已接单|骑手/)
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/pay-for-my-order-paid.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
