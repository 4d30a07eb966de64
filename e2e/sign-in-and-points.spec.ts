import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'
import { rewardUserOf } from '../sandbox/modules/97-consume-reward'

const SIGN = 'shopPackage/pages/signrecord/signrecord-info/index'
const SIGN_LIST = 'shopPackage/pages/signrecord/signrecord-list/index'
const REWARD = 'shopPackage/pages/consumptionReward/index'
const REWARD_REC = 'shopPackage/pages/consumptionReward/record'
const PG_LIST = 'shopPackage/pages/integral/integralGoods/integralGoods'
const PG_DETAIL = 'shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail'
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
    name: 'consumption reward: progress, the application dialog and the months of a year',
    async run(ctx) {
      const { page, user: user } = await signedIn(ctx, newPhone())
      rewardUserOf(ctx.sandbox.ctx, user.id).sumPaymentPrice = 150
      await open(ctx, page, REWARD)
      const a = on(page, REWARD)
      await a.locator('[data-test="fill"]').waitFor()
      assert.equal((await a.locator('[data-test="now"]').textContent())?.trim(), '￥150')
      assert.ok(await a.locator('[data-test="action"]').isDisabled())
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/t-reward.png' })
      // the month reaches its target: the application goes through
      rewardUserOf(ctx.sandbox.ctx, user.id).sumPaymentPrice = 236.8
      await page.reload()
      await a.locator('[data-test="action"]:not([disabled])').waitFor()
      await a.locator('[data-test="action"]').click()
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
