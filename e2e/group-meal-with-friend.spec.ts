/*
 * Plays a group meal between two users on two pages at once: a launches and pays, b joins and
 * writes, and a reads the message. The pages meet through the sandbox alone, so the order matters:
 * the meal has to be paid for before b looks for it, and the message has to be sent before a opens
 * the app again. Three texts tie the sides together: the remark finds the meal, and the nicknames
 * and the greeting confirm who is talking to whom.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, openByAddress, signedIn, startAtHome } from './signIn'

const LIST = 'socialPackage/pages/appointMeal/appointMeal'
const DIR = 'socialPackage/pages/appointMeal/launchAppoint/'
const PACKAGES = DIR + 'nearbyRestaurant'
const PACKAGE = DIR + 'goodsDetail'
const LAUNCH = DIR + 'submitAppoint'
const DETAIL = 'socialPackage/pages/appointMeal/appointMealDetail'
const WEB = 'pages/webView/index'
const CHAT = 'timPackage/pages/TUI-Chat/chat'
const CONV = 'timPackage/pages/TUI-Conversation/conversation/conversation'

const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/group-meal-road-${name}.png` })

export const tests: E2ETest[] = [
  {
    name: 'group meal: one user launches and pays it, a second user finds it nearby, joins, and lands in the chat with the first',
    async run(ctx) {
      const host = await signedIn(ctx, '13800006601')
      const a = host.page
      // no page of the app links to the nearby group meals yet: the list's address
      await openByAddress(ctx, a, LIST)
      await at(a, LIST).locator('[data-test="launch"]').click()
      await at(a, PACKAGES).locator('[data-test="package"]', { hasText: '汉堡大叔双人畅享餐' }).click()
      await at(a, PACKAGE).locator('[data-test="launch"]').click()
      const form = at(a, LAUNCH)
      await form.locator('[data-test="verified"]').waitFor()
      // Kept in a constant because the second user later picks the meal out of the list by this
      // text.
      const remark = '周五晚上一起吃汉堡，聊聊天交个朋友'
      await form.locator('[data-test="message"]').fill(remark)
      await form.locator('[data-test="time"]').click()
      await a.locator('.van-picker__confirm').last().click()
      await form.locator('[data-test="submit"]').click()
      await a.locator('[data-test="pay-type"]').filter({ hasText: '支付宝' }).click()
      await a.locator('[data-test="pay"]').click()
      const cashier = a.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      // The click waits until the cashier has enabled the button, so no separate wait is needed.
      await cashier.locator('#confirm:not([disabled])').click()
      await cashier.locator('#done').waitFor()
      await a.goBack()
      // The guest's part starts after this toast, which is the app's own word that the payment
      // went through.
      await a.locator('.van-toast', { hasText: '支付成功' }).waitFor()
      await shot(a, 'paid')

      const guest = await signedIn(ctx, '13800006602')
      const b = guest.page
      await openByAddress(ctx, b, LIST)
      const mine = at(b, LIST).locator('[data-test="meal"]', { hasText: remark })
      await mine.click()
      const detail = at(b, DETAIL)
      // The launcher's nickname on the detail page shows that the card led to this host's meal and
      // not to another one.
      await detail.locator('[data-test="host-name"]', { hasText: host.user.nickName }).waitFor()
      await shot(b, 'detail')
      await detail.locator('[data-test="join"]').click()
      await b.locator('.van-toast', { hasText: '报名成功' }).waitFor()
      const chat = at(b, CHAT)
      // The chat gets up to 15 seconds, as it opens after the join has been answered. The title
      // has to name the host, so a chat with someone else would fail here.
      await chat.locator('[data-test="chat-title"]', { hasText: host.user.nickName }).waitFor({ timeout: 15000 })
      const hello = '你好，周五见！'
      await chat.locator('[data-test="text-input"] input').fill(hello)
      await chat.locator('[data-test="send"]').click()
      await chat.locator('[data-test="msg-text"]', { hasText: hello }).waitFor()
      await shot(b, 'chat')

      // the launcher opens the app again and finds the guest's message among the friends' conversations
      await startAtHome(ctx, a)
      await a.locator('[data-test="home-chat"]').click()
      const row = at(a, CONV).locator('[data-test="conversation"]', { hasText: guest.user.nickName })
      await row.click()
      // The data-mine="false" part matters: the greeting has to appear as received from the other
      // side, not as a message of the launcher's own.
      await at(a, CHAT).locator('[data-test="msg"][data-mine="false"]', { hasText: hello }).waitFor()
      await shot(a, 'end')
      // Each page gathers its own errors, so both lists are checked.
      assert.deepEqual(a.errors, [])
      assert.deepEqual(b.errors, [])
      await a.context().close()
      await b.context().close()
    },
  },
]
