/*
 * Two browser tests in which one user pays for the order another user has posted to the feed.
 * Poster and payer have separate sessions, and the payer finds the post by its message. The amount
 * returned by the posting is looked for on the post's detail and again where the payment is
 * confirmed, which ties both sides to the same order. The first test pays by 支付宝 and goes back to
 * the poster to see the order paid; the second pays by 微信 through the mini program and ends in the
 * chat.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { at, newPhone, signedIn, startAtHome, tab } from './signIn'
import { FEED, postOrderForAPayer, toFeed } from './orderPost'
import { frameOf } from './frames'

const HOME = 'pages/index/index'
const MENU = 'shopPackage/pages/productDdetails/index'
const DETAIL = 'socialPackage/pages/orderMeal/orderMealDetail'
const WEB = 'pages/webView/index'
const CHAT = 'timPackage/pages/TUI-Chat/chat'
const LIST = 'pages/order/orderList'
/**
 * The payer picks the post by this text, so it must differ from other posts in the feed; the
 * second test posts a message of its own.
 */
const MESSAGE = '第一次找代付，请我吃碗炒饭交个朋友'

export const tests: E2ETest[] = [
  {
    name: 'pay-for-my-order: a user posts the checkout’s order to the feed, a second user finds it there and pays it, the first user’s order tab shows it paid',
    async run(ctx) {
      // the poster: checkout's "交友找代付", then the post page; the feed shows the post
      const { page, orderId, amount } = await postOrderForAPayer(ctx, MESSAGE)

      // the payer: the feed from the home tab's services, the post, pay on the web pay page, the chat with the poster
      const payer = await signedIn(ctx, newPhone())
      // The poster's page stays open meanwhile, because its history is needed for the back steps
      // at the end.
      const p2 = payer.page
      await startAtHome(ctx, p2)
      await toFeed(p2)
      const post = at(p2, FEED).locator('[data-test="post"]', { hasText: MESSAGE })
      await post.waitFor({ timeout: 10000 })
      await post.click()
      const detail = at(p2, DETAIL)
      await detail.locator('[data-test="amount"]', { hasText: amount }).waitFor({ timeout: 10000 })
      // the order's dish, named and priced
      await detail.locator('[data-test="line"]', { hasText: '扬州炒饭' }).filter({ hasText: /￥\d+(\.\d+)?\s*￥\d/ }).waitFor()
      await detail.locator('[data-test="open-pay"]').click()
      await detail.locator('[data-test="type"]', { hasText: '支付宝' }).click()
      await detail.locator('[data-test="pay"]').click()
      // A frame locator is resolved only when used, so it can be made before the pay page has
      // loaded in the iframe.
      const cashier = p2.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      // The cashier shows two decimals: an amount of 23.5 is looked for as 23.50.
      await cashier.locator('#amount', { hasText: Number(amount).toFixed(2) }).waitFor()
      // The selector matches only once the button is enabled, so the click waits until payment can
      // be confirmed.
      await cashier.locator('#confirm:not([disabled])').click()
      await cashier.locator('#done').waitFor()
      // One step back from the pay page must lead to the chat with the poster, not leave the payer
      // on the post.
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
      // Found by the order's id, so another order with the same dish cannot be mistaken for it.
      const order = list.locator(`[data-test="order-card"][data-id="${orderId}"]`)
      await order.waitFor()
      await list.locator('[data-test="order-tab-0"]').click()
      // Waits for the status to move off 待付款 before it is read, since innerText below takes
      // whatever is there at that moment.
      await order.locator('[data-test="status"]').filter({ hasNotText: '待付款' }).waitFor()
      assert.match(await order.innerText(), /扬州炒饭/)
      // Several states count as paid: waiting for the shop, accepted by it, or already with a
      // rider.
      assert.match(await order.locator('[data-test="status"]').innerText(), /商家待接单|商家已接单|骑手/)
      // Waiting for hidden is also met when there is no such toast at all, so this costs nothing
      // if loading is over.
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/pay-for-my-order-paid.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'pay-for-my-order with 微信: the payer pays another user’s order in the mini program, back in the app the chat with the poster opens',
    async run(ctx) {
      const message = '用微信请我吃碗炒饭吧'
      const { page, amount } = await postOrderForAPayer(ctx, message)
      // Unlike in the first test, the poster is not needed again once the order is posted.
      await page.context().close()

      const { page: p2 } = await signedIn(ctx, newPhone())
      await startAtHome(ctx, p2)
      await toFeed(p2)
      await at(p2, FEED).locator('[data-test="post"]', { hasText: message }).click()
      const detail = at(p2, DETAIL)
      await detail.locator('[data-test="amount"]', { hasText: amount }).waitFor({ timeout: 10000 })
      const line = detail.locator('[data-test="line"]', { hasText: '扬州炒饭' })
      await line.filter({ hasText: /x1/ }).filter({ hasText: /￥\d/ }).waitFor()
      await p2.screenshot({ path: '/tmp/pay-for-my-order-wx-detail.png', fullPage: true })
      await detail.locator('[data-test="open-pay"]').click()
      await detail.locator('[data-test="type"]', { hasText: '微信' }).click()
      await detail.locator('[data-test="pay"]').click()

      // the companion mini program pays the poster's order, then "返回应用"
      const mp = await frameOf(p2, 'orderPackage/apppay/apppay')
      const service = await frameOf(p2, '/sandbox-static/pay/index.html')
      await service.locator('#amount', { hasText: Number(amount).toFixed(2) }).waitFor()
      await service.locator('#confirm:not([disabled])').click()
      await mp.locator('[data-test="pay-state"]').filter({ hasText: '支付成功' }).waitFor()
      // The payer does not own the order, so this checks that the payment was not met with a
      // message that the order does not exist. It follows the success text, as count() does not
      // wait.
      assert.equal(await p2.getByText('订单不存在').count(), 0)
      await mp.locator('[data-test="back-to-app"]').click()
      await at(p2, CHAT).waitFor({ timeout: 10000 })
      assert.deepEqual(p2.errors, [])
      await p2.context().close()
    },
  },
]
