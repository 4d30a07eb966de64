import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'

const FEED = 'socialPackage/pages/orderMeal/orderMeal'
const DETAIL = 'socialPackage/pages/orderMeal/orderMealDetail'
const RECORD = 'socialPackage/pages/record/appointRecord'
const WEB = 'pages/webView/index'
const CHAT = 'timPackage/pages/TUI-Chat/chat'
const on = (route: string, sel: string) => `.fw-page[data-route="${route}"] ${sel}`

/**
 * The author of a sample pay-for-my-order post, planted in the store: no
 * user that can log in owns the sample posts (a real user's own post is the
 * pay-for-my-order road's).
 */
async function asSampleAuthor(ctx: E2EContext, id: string): Promise<Page & { errors: string[] }> {
  const page = await ctx.newPage()
  const user = { id, userCode: 'GH1', nickName: '橙子爱吃饭', headimgUrl: '/sandbox-static/protocols/avatar.svg', phone: '13800001234' }
  const session = `e2e-gh-session-${id}`
  ctx.sandbox.ctx.users.set(user.id, user)
  ctx.sandbox.ctx.sessions.set(session, user)
  await page.goto(ctx.base + '/')
  await page.evaluate(
    ([u, s]) => {
      localStorage.setItem('user_info', JSON.stringify({ ...u, token: 'tk' }))
      localStorage.setItem('third_session', JSON.stringify(s))
    },
    [user, session] as const,
  )
  await page.goto('about:blank')
  return page
}

export const tests: E2ETest[] = [
  {
    name: 'pay for a stranger’s order from the feed and land in the chat with them',
    async run(ctx) {
      const { page, user } = await signedIn(ctx, newPhone())
      const payer = user.id
      await page.goto('about:blank')
      await page.goto(`${ctx.base}/#/${FEED}`)
      const cards = page.locator(on(FEED, '[data-test="post"]'))
      await cards.nth(3).waitFor({ timeout: 10000 })
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GH-feed.png' })

      await cards.first().click()
      await page.locator(on(DETAIL, '[data-test="line"]')).first().waitFor({ timeout: 10000 })
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GH-detail.png', fullPage: true })

      await page.locator(on(DETAIL, '[data-test="open-pay"]')).click()
      await page.locator(on(DETAIL, '[data-test="type"]')).nth(1).click()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/GH-sheet.png' })
      await page.locator(on(DETAIL, '[data-test="pay"]')).click()

      await page.locator(on(WEB, 'iframe')).waitFor({ timeout: 10000 })
      const frame = page.frameLocator(on(WEB, 'iframe'))
      await frame.locator('#confirm:not([disabled])').click()
      await frame.locator('#done').waitFor({ state: 'visible' })
      await page.goBack()

      await page.locator(`.fw-page[data-route="${CHAT}"]`).waitFor({ timeout: 10000 })
      assert.match(page.url(), /conversationID=C2CU-OM1/)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GH-chat.png' })
      const posts = (await (await fetch(ctx.base + '/__sandbox/order-meal')).json()) as { posts: { order: string; isPay: string }[] }
      assert.equal(posts.posts.find((p) => p.order === 'OM9001')?.isPay, '1')
      // befriended through the IM service and the community's contact record
      assert.ok((ctx.sandbox.ctx.store.SI as { friends: Set<string> }).friends.has(`${payer}|U-OM1`))
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the record lists the user’s own pay-for-my-order posts',
    async run(ctx) {
      const page = await asSampleAuthor(ctx, 'U-OM2')
      await page.goto(`${ctx.base}/#/${RECORD}`)
      await page.locator(on(RECORD, '[data-test="post"]')).first().waitFor({ timeout: 10000 })
      assert.equal(await page.locator(on(RECORD, '[data-test="post"]')).count(), 1)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/GH-record.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
