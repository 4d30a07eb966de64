import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce, startAtHome, tab } from './signIn'
import { scrollUntil } from './scrollUntil'

const CHAT = 'timPackage/pages/TUI-Chat/chat'
const CONV = 'timPackage/pages/TUI-Conversation/conversation/conversation'
const LOGIN = 'timPackage/pages/TUI-Login/login'
const ORDERS = 'pages/order/orderList'
const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** A user of their own, signed in through the login page, on a blank page. */
async function signedIn(ctx: E2EContext) {
  const s = await signInOnce(ctx, newPhone())
  await s.page.goto('about:blank')
  return s
}

/** A fresh load of the entry page (a reload racing an in-flight IM log-in would be a real second log-in). */
async function open(ctx: E2EContext, page: Page, query: string) {
  await page.goto('about:blank')
  await page.goto(`${ctx.base}/#/${LOGIN}?${query}`)
}

async function say(page: Page, text: string) {
  const chat = top(page, CHAT)
  await chat.locator('[data-test="text-input"] input').fill(text)
  await chat.locator('[data-test="send"]').click()
  await chat.locator('[data-test="msg-text"]', { hasText: text.replace(/\[.*$/, '') }).last().waitFor()
}

/** Waits until the message lies wholly inside the list's box, as the user sees it. */
async function shown(page: Page, text: string) {
  const chat = top(page, CHAT)
  const list = await chat.locator('[data-test="message-list"]').elementHandle()
  const msg = await chat.locator('[data-test="msg-text"]', { hasText: text }).last().elementHandle()
  await page.waitForFunction(
    ([l, m]) => {
      const a = l!.getBoundingClientRect()
      const b = m!.getBoundingClientRect()
      return b.top >= a.top - 1 && b.bottom <= a.bottom + 1
    },
    [list, msg] as const,
  )
}

export const tests: E2ETest[] = [
  {
    name: 'two users chat with each other through the IM entry page, and the list follows',
    async run(ctx) {
      const a = await signedIn(ctx)
      const b = await signedIn(ctx)
      await open(ctx, a.page, `i=1&id=${encodeURIComponent(b.user.id)}`)
      await top(a.page, CHAT).locator('[data-test="chat-title"]', { hasText: b.user.nickName }).waitFor()
      await say(a.page, '今晚一起拼单吃火锅吗？[好吃]')

      // b opens the conversation list and sees a's message arrive
      await open(ctx, b.page, 'i=2')
      const row = top(b.page, CONV).locator('[data-test="conversation"]').first()
      await row.waitFor({ timeout: 10000 }).catch(async (e: unknown) => {
        await b.page.screenshot({ path: '/tmp/ima-fail.png' })
        console.log('url', b.page.url(), b.page.errors, await b.page.evaluate(() => document.body.innerText.slice(0, 300)))
        throw e
      })
      assert.match((await row.textContent()) ?? '', new RegExp(a.user.nickName))
      await b.page.waitForTimeout(300)
      await b.page.screenshot({ path: '/tmp/ima-conversations.png' })
      await row.click()
      await top(b.page, CHAT).locator('[data-test="msg-text"]', { hasText: '今晚一起拼单吃火锅吗？' }).waitFor()
      await say(b.page, '好呀，我想吃毛肚[微笑]')

      // the reply reaches a by polling
      await top(a.page, CHAT).locator('[data-test="msg"][data-mine="false"]', { hasText: '好呀，我想吃毛肚' }).waitFor({ timeout: 8000 })
      await say(a.page, '那我来下单，七点见')
      await top(b.page, CHAT).locator('[data-test="msg"][data-mine="false"]', { hasText: '七点见' }).waitFor({ timeout: 8000 })
      await a.page.waitForTimeout(300)
      await a.page.screenshot({ path: '/tmp/ima-chat-a.png' })
      await b.page.screenshot({ path: '/tmp/ima-chat-b.png' })

      // the tools panel and the common phrases panel
      await top(a.page, CHAT).locator('[data-test="tools-toggle"]').click()
      await top(a.page, CHAT).locator('[data-test="tool-words"]').click()
      await top(a.page, CHAT).locator('[data-test="words-panel"]').waitFor()
      await a.page.screenshot({ path: '/tmp/ima-chat-words.png' })
      await top(a.page, CHAT).locator('[data-test="word"]').first().click()
      await top(b.page, CHAT).locator('[data-test="msg"][data-mine="false"]', { hasText: '我的订单什么时候能送到？' }).waitFor({ timeout: 8000 })

      assert.deepEqual(a.page.errors, [])
      assert.deepEqual(b.page.errors, [])
      await a.page.context().close()
      await b.page.context().close()
    },
  },
  {
    name: 'an order opens its chat group, and every message the buyer sends reaches the dispatch platform',
    async run(ctx) {
      const a = await signedIn(ctx)
      // an order on its way, from the order tab
      await startAtHome(ctx, a.page)
      await tab(a.page, '订单')
      await top(a.page, ORDERS).locator('[data-test="order-card"]').first().waitFor()
      const card = await scrollUntil(a.page, ORDERS, top(a.page, ORDERS).locator('[data-test="order-card"]').filter({ has: a.page.locator('[data-test="action"]', { hasText: '去沟通' }) }))
      const id = (await card.getAttribute('data-id'))!
      const shop = (await card.locator('[data-test="shop-name"]').textContent())!
      await card.locator('[data-test="action"]', { hasText: '去沟通' }).click()
      const chat = top(a.page, CHAT)
      await chat.locator('[data-test="chat-title"]', { hasText: shop }).waitFor()
      await chat.locator('[data-test="group-strip"]').waitFor()
      await chat.locator('[data-test="msg-tip"]').waitFor()
      // the dispatch platform is no screen of this app: what reaches it is the call the app makes to it
      const forwarded = a.page.waitForRequest((r) => new URL(r.url()).pathname === '/api/external/imNewMessage')
      await say(a.page, '麻烦少放辣，谢谢')
      const body = (await forwarded).postData() ?? ''
      const sent = body.trim().startsWith('{') ? (JSON.parse(body) as Record<string, unknown>) : Object.fromEntries(new URLSearchParams(body))
      assert.deepEqual(sent, { group_no: id, identity_type: 'buyer', msg: '麻烦少放辣，谢谢' })
      await a.page.waitForTimeout(300)
      await a.page.screenshot({ path: '/tmp/ima-order-group.png' })
      await chat.locator('[data-test="tools-toggle"]').click()
      await chat.locator('[data-test="tool-order"]').waitFor()
      await a.page.screenshot({ path: '/tmp/ima-tools.png' })
      assert.deepEqual(a.page.errors, [])
      await a.page.context().close()
    },
  },
  {
    name: 'a long conversation opens at its newest message, scrolls back to its first, and shows a message sent from there at the bottom',
    async run(ctx) {
      const a = await signedIn(ctx)
      const b = await signedIn(ctx)
      await open(ctx, a.page, `i=1&id=${encodeURIComponent(b.user.id)}`)
      for (let i = 1; i <= 14; i++) await say(a.page, `第${i}条：今晚一起拼单吃火锅吗？七点在湖滨银泰门口见`)
      // opened again, more than a screen of messages: the newest one shows at the bottom
      await open(ctx, a.page, `i=1&id=${encodeURIComponent(b.user.id)}`)
      const chat = top(a.page, CHAT)
      await chat.locator('[data-test="msg-text"]', { hasText: '第14条' }).waitFor()
      await shown(a.page, '第14条')
      await a.page.screenshot({ path: '/tmp/ima-long-open.png' })
      // the reader scrolls up to the first message
      await chat.locator('[data-test="message-list"]').hover()
      await a.page.mouse.wheel(0, -5000)
      await chat.locator('[data-test="msg-text"]', { hasText: '第1条' }).waitFor()
      await shown(a.page, '第1条')
      // a message sent from up there shows at the bottom
      await say(a.page, '那我来下单')
      await shown(a.page, '那我来下单')
      assert.deepEqual(a.page.errors, [])
      await a.page.context().close()
      await b.page.context().close()
    },
  },
  {
    name: 'a new user sees an empty conversation list, also after a reload',
    async run(ctx) {
      const a = await signedIn(ctx)
      await open(ctx, a.page, 'i=2')
      await top(a.page, CONV).locator('[data-test="empty"]').waitFor()
      // a reload opens the list straight from the address, without the entry page: it logs in by itself
      await a.page.reload()
      await top(a.page, CONV).locator('[data-test="empty"]').waitFor()
      await a.page.screenshot({ path: '/tmp/ima-empty.png' })
      assert.deepEqual(a.page.errors, [])
      await a.page.context().close()
    },
  },
]
