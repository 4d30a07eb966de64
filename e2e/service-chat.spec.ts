import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'
import { MALL_GOODS } from '../sandbox/data/mall/goods'

const LIST = 'shopPackage/pages/customer-service/customer-service-list/index'
const CHAT = 'shopPackage/pages/message/chat/index'
const TAB = 'pages/message/list/index'
const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

async function openAt(ctx: E2EContext, page: Page, hash: string, route: string) {
  await page.goto(`${ctx.base}/#/${hash}`)
  await page.reload()
  await at(page, route).waitFor()
}

export const tests: E2ETest[] = [
  {
    name: 'from the staff list a user sends a goods card and a question, and the staff member answers both',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      const g = MALL_GOODS[0]!
      await openAt(ctx, page, `${LIST}?shopId=1001&goodsSpuId=${g.id}`, LIST)
      const list = at(page, LIST)
      await list.locator('[data-test="staff"]').nth(2).waitFor()
      assert.equal(await list.locator('[data-test="staff-name"]').nth(2).textContent(), '客服')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/imb-staff-list.png' })
      await list.locator('[data-test="staff"]').first().click()

      const chat = at(page, CHAT)
      await chat.waitFor()
      await chat.locator('[data-test="offer"]').waitFor()
      assert.match((await chat.locator('[data-test="title"]').textContent()) ?? '', /小橙/)
      assert.match((await chat.locator('[data-test="offer"]').textContent()) ?? '', new RegExp(g.name.slice(0, 4)))
      await page.screenshot({ path: '/tmp/imb-chat-offer.png' })
      await chat.locator('[data-test="send-card"]').click()
      await chat.locator('[data-test="card-message"]').waitFor()
      await chat.locator('[data-test="offer"]').waitFor({ state: 'detached' })
      // the staff member's answer arrives through the IM client's poll as "msg_ol"
      await chat.locator('[data-test="text-message"]', { hasText: '热销款' }).waitFor({ timeout: 8000 })

      await chat.locator('[data-test="input"]').fill('今天下单什么时候发货？')
      await chat.locator('[data-test="send"]').click()
      await chat.locator('[data-test="text-message"]', { hasText: '今天下单什么时候发货？' }).waitFor()
      assert.equal(await chat.locator('[data-test="input"]').inputValue(), '')
      await chat.locator('[data-test="text-message"]', { hasText: '24小时内发货' }).waitFor({ timeout: 8000 })
      await page.waitForTimeout(1300)
      await page.screenshot({ path: '/tmp/imb-chat.png' })
      // the last message is scrolled into view
      assert.ok(await chat.locator('[data-test="text-message"]', { hasText: '24小时内发货' }).isVisible())
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the message tab lists conversations with unread badges; a chat shows its history and clears the badge',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openAt(ctx, page, TAB, TAB)
      const tab = at(page, TAB)
      await tab.locator('[data-test="conversation"]').nth(1).waitFor()
      assert.equal(await tab.locator('[data-test="unread"]').count(), 1)
      assert.ok(await tab.locator('.diy-bottom-nav [aria-selected="true"]').isVisible())
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/imb-message-tab.png' })
      await tab.locator('[data-test="conversation"]').first().click()
      const chat = at(page, CHAT)
      await chat.locator('[data-test="text-message"]', { hasText: '满99减20' }).waitFor()
      await page.waitForTimeout(1200)
      await page.screenshot({ path: '/tmp/imb-chat-history.png' })
      await page.goBack()
      await tab.waitFor()
      await page.waitForFunction(() => !document.querySelector('.fw-page[data-route="pages/message/list/index"] [data-test="unread"]'), null, { timeout: 5000 })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a staff member never set up on the IM service is reported and the chat goes back',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openAt(ctx, page, `${LIST}?shopId=1002`, LIST)
      await at(page, LIST).locator('[data-test="staff"]').nth(2).click()
      const dlg = page.locator('.van-dialog:visible')
      await dlg.waitFor()
      assert.match((await dlg.textContent()) ?? '', /该客服未初始化，请选择其他客服/)
      await page.waitForTimeout(500)
      assert.equal(await page.locator('.van-toast:visible').count(), 0, 'no loading indicator stays over the dialog')
      await page.screenshot({ path: '/tmp/imb-chat-not-set-up.png' })
      await dlg.locator('.van-dialog__confirm').click()
      await page.waitForFunction(() => !document.querySelector(`.fw-page[data-route="shopPackage/pages/message/chat/index"]`))
      await at(page, LIST).waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
