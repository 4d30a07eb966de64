import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn, startAtHome, tab } from './signIn'

const SIGN = 'shopPackage/pages/signrecord/signrecord-info/index'
const SIGN_LIST = 'shopPackage/pages/signrecord/signrecord-list/index'
const REWARD = 'shopPackage/pages/consumptionReward/index'
const REWARD_REC = 'shopPackage/pages/consumptionReward/record'
const PG_LIST = 'shopPackage/pages/integral/integralGoods/integralGoods'
const PG_DETAIL = 'shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail'
const ORDER_TAB = 'pages/order/orderList'
const WEB = 'pages/webView/index'
const on = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

async function open(ctx: E2EContext, page: Page, route: string, query = '') {
  // a fresh load at the page's address, so the home page's start cannot race the hash change
  await page.goto('about:blank')
  await page.goto(`${ctx.base}/#/${route}${query}`)
  await on(page, route)
    .waitFor()
    .catch(async (e) => {
      await page.screenshot({ path: '/tmp/t-open-failed.png' })
      throw e
    })
}

export const tests: E2ETest[] = [
  {
    name: 'sign in once a day: ladder, success dialog, then the sign-in records',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await open(ctx, page, SIGN)
      const p = on(page, SIGN)
      await p.locator('[data-test="step"]').nth(6).waitFor()
      assert.equal((await p.locator('[data-test="sign"]').textContent())?.trim(), '立即签到')
      await page.waitForTimeout(200)
      await page.screenshot({ path: '/tmp/t-sign.png' })
      await p.locator('[data-test="sign"]').click()
      await p.locator('[data-test="dialog"]').waitFor()
      assert.match((await p.locator('[data-test="gain"]').textContent()) ?? '', /获得10积分/)
      await page.screenshot({ path: '/tmp/t-sign-dialog.png' })
      await p.locator('[data-test="ok"]').click()
      assert.equal((await p.locator('[data-test="sign"]').textContent())?.trim(), '已签到')
      await p.locator('[data-test="to-records"]').click()
      const l = on(page, SIGN_LIST)
      await l.locator('[data-test="head"]').waitFor()
      await l.locator('[data-test="record"]').first().waitFor()
      assert.match((await l.locator('[data-test="record"]').first().textContent()) ?? '', /\+10/)
      await page.waitForTimeout(200)
      await page.screenshot({ path: '/tmp/t-sign-list.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'points goods: tabs, rows, the detail in its points form and the sku sheet',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await open(ctx, page, PG_LIST)
      const l = on(page, PG_LIST)
      await l.locator('[data-test="row"]').nth(3).waitFor()
      assert.equal(await l.locator('[data-test="tab"]').count(), 4)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/t-points-list.png' })
      await l.locator('[data-test="row"]').first().click()
      const d = on(page, PG_DETAIL)
      await d.locator('[data-test="bar"]').waitFor()
      assert.match((await d.locator('[data-test="price"]').textContent()) ?? '', /积分/)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/t-points-detail.png' })
      await d.evaluate((el) => el.closest('.fw-page')?.scrollTo(0, 700))
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/t-points-detail-2.png' })
      await d.locator('[data-test="exchange"]').click()
      await page.locator('[data-test="sku-sheet"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/t-points-sku.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'consumption reward: what the user paid this month, grown by an order paid on the order tab; the application and the months of a year',
    async run(ctx) {
      // a user who never ordered has spent nothing: the button stays grey
      const bare = await signedIn(ctx, '13800000001')
      await open(ctx, bare.page, REWARD)
      const b = on(bare.page, REWARD)
      // an empty bar has no width to show: wait on the figure under it
      await b.locator('[data-test="now"]').waitFor()
      assert.equal((await b.locator('[data-test="now"]').textContent())?.trim(), '￥0.00')
      assert.ok(await b.locator('[data-test="action"]').isDisabled())
      await bare.page.waitForTimeout(400)
      await bare.page.screenshot({ path: '/tmp/t-reward.png' })
      assert.deepEqual(bare.page.errors, [])
      await bare.page.context().close()

      const { page } = await signedIn(ctx, newPhone())
      await open(ctx, page, REWARD)
      const a = on(page, REWARD)
      await a.locator('[data-test="fill"]').waitFor()
      const spent = async () => Number(/￥([\d.]+)/.exec((await a.locator('[data-test="now"]').textContent()) ?? '')![1])
      const before = await spent()
      // the unpaid order of the order tab, paid on the web pay page
      await startAtHome(ctx, page)
      await tab(page, '订单')
      const list = on(page, ORDER_TAB)
      const unpaid = list.locator('[data-test="order-card"]', { hasText: '待付款' }).first()
      await unpaid.waitFor()
      const no = /订单编号：(\w+)/.exec(await unpaid.innerText())![1]!
      const total = Number(/实付款\s*￥\s*([\d.]+)/.exec(await unpaid.innerText())![1])
      await unpaid.locator('[data-test="action"]', { hasText: '去付款' }).click()
      await list.locator('[data-test="pay-type"]', { hasText: '支付宝' }).click()
      await list.locator('[data-test="pay-go"]').click()
      const cashier = page.frameLocator(`.fw-page[data-route="${WEB}"] iframe`)
      await cashier.locator('#confirm:not([disabled])').click()
      await cashier.locator('#done').waitFor()
      await page.goBack()
      await list.locator('[data-test="order-card"]', { hasText: no }).filter({ hasNotText: '待付款' }).waitFor()

      await open(ctx, page, REWARD)
      await a.locator('[data-test="fill"]').waitFor()
      assert.equal(await spent(), Math.round((before + total) * 100) / 100)
      // the month has reached its target: the application goes through
      await a.locator('[data-test="action"]:not([disabled])').click()
      await a.locator('[data-test="apply-input"]').fill('本月外卖消费已满200元')
      await page.screenshot({ path: '/tmp/t-reward-dialog.png' })
      await a.locator('[data-test="apply-submit"]').click()
      await a.locator('[data-test="action"]', { hasText: '查看申请记录' }).waitFor()
      await a.locator('[data-test="to-record"]').click()
      const r = on(page, REWARD_REC)
      await r.locator('[data-test="row"]').nth(11).waitFor()
      await r.locator('[data-test="year"]').click()
      await r.locator('[data-test="year-option"]').nth(1).click()
      await r.locator('[data-test="row-title"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/t-reward-records.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
