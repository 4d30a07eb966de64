/*
 * Drives the agent centre in a real browser and checks what an agent and an ordinary user see
 * there: totals, team performance, sub-agents and fans. A test signs a user in, loads a route with
 * openRoute, and finds elements through top, which narrows a lookup to one page by its route.
 * Reads through text and count() are taken once, without retrying, so a waitFor on some loaded
 * figure or row has to come before them. The tests end by requiring an empty page.errors, and the
 * screenshots are written to /tmp without being compared.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'

/** the sample agent, the one user with a team */
const AGENT = '13800000005'

const UP = 'pages/upgrade/upgrade'
const TA = 'assetPackage/pages/teamAchievement/teamAchievement'
const SA = 'assetPackage/pages/subAgent/subAgent'
const FC = 'assetPackage/pages/fansCount/fansCount'
const RD = 'assetPackage/pages/releaseDetail/releaseDetail'
/**
 * Different pages use the same data-test names, such as empty, so lookups start from the page
 * element whose data-route equals the route exactly.
 */
const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)
/**
 * Waits for the element to exist but not for its final value, so callers first wait for something
 * that shows the data has arrived. The index counts from 0, and a null text becomes an empty
 * string.
 */
const text = async (page: Page, route: string, sel: string, i = 0) => ((await top(page, route).locator(`[data-test="${sel}"]`).nth(i).textContent()) ?? '').trim()

let loads = 0
async function openRoute(ctx: E2EContext, page: Page, route: string) {
  // A change of the hash alone would not reload the document. Raising the counter changes the
  // query, /?load=1 and then /?load=2, so each call starts the app afresh.
  await page.goto(`${ctx.base}/?load=${++loads}#/${route}`)
  // data-route is matched against the path without parameters, so for a route like a/b?id=1 the
  // wait looks for a/b.
  await top(page, route.split('?')[0]!).waitFor()
}

export const tests: E2ETest[] = [
  {
    name: 'agent centre: figures, then the team performance by month and for today',
    async run(ctx) {
      const { page } = await signedIn(ctx, AGENT)
      await openRoute(ctx, page, UP)
      const up = top(page, UP)
      // hasText matches part of the text and the wait retries, so this holds the test until the
      // figures are loaded. The one-time reads below depend on it.
      await up.locator('[data-test="reward-total"]', { hasText: '168.2' }).waitFor()
      assert.equal(await text(page, UP, 'bought'), '共购买24笔订单, 消费1288.5')
      assert.equal(await text(page, UP, 'team-size'), '5')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/P-upgrade.png' })

      await up.locator('[data-test="tile-month"]').click()
      const ta = top(page, TA)
      // nth counts from 0, so this waits for the fifth member, in line with the team size of 5
      // read above.
      await ta.locator('[data-test="member"]').nth(4).waitFor()
      assert.equal(await ta.locator('[data-test="tab"]').count(), 12)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/P-team-month.png' })
      // The eleventh of the twelve tabs is a month without performance, which has to show the
      // empty state.
      await ta.locator('[data-test="tab"]').nth(10).click()
      await ta.locator('[data-test="empty"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/P-team-empty.png' })

      await page.goBack()
      await up.waitFor()
      // Locators are resolved again on use, so up and ta still work after going back and opening
      // the team page a second time.
      await up.locator('[data-test="tile-today"]').click()
      await ta.locator('[data-test="member"]').nth(4).waitFor()
      assert.equal(await text(page, TA, 'title'), '今日业绩')
      // count() does not wait and would also give 0 on a page not yet drawn, so it comes after the
      // members have appeared.
      assert.equal(await ta.locator('[data-test="tabs"]').count(), 0)
      assert.deepEqual(page.errors, [])
    },
  },
  {
    name: 'sub-agents with a drill-down and the fans of a member, split into prospects and customers',
    async run(ctx) {
      const { page } = await signedIn(ctx, AGENT)
      await openRoute(ctx, page, UP)
      await top(page, UP).locator('[data-test="reward-total"]', { hasText: '168.2' }).waitFor()
      await top(page, UP).locator('[data-test="tile-team"]').click()
      const sa = top(page, SA)
      await sa.locator('[data-test="agent"]').nth(4).waitFor()
      assert.equal(await text(page, SA, 'fans-link'), '推广会员3人')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/P-subagents.png' })
      await sa.locator('[data-test="agents-link"]').first().click()
      // The drill-down is looked up under the same route. Waiting for a name from the new list
      // keeps the count below from being taken on the old one.
      await sa.locator('[data-test="agent"]', { hasText: '老王烧腊' }).waitFor()
      assert.equal(await sa.locator('[data-test="agent"]').count(), 2)

      await openRoute(ctx, page, FC)
      const fc = top(page, FC)
      await fc.locator('[data-test="fan"]').nth(2).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/P-fans.png' })
      await fc.locator('[data-test="tab-customers"]').click()
      await fc.locator('[data-test="fan"]', { hasText: '退单专业户' }).waitFor()
      assert.equal((await fc.locator('[data-test="fan"]', { hasText: '退单专业户' }).locator('[data-test="sub"]').textContent())?.trim(), '共购买0笔订单, 消费 0')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/P-fans-customers.png' })
      // Tapping a customer is answered with a toast, where a prospect list has no part in this
      // check.
      await fc.locator('[data-test="fan"]', { hasText: '减脂沙拉' }).click()
      await page.locator('.van-toast', { hasText: '客户没有粉丝' }).waitFor()
      assert.deepEqual(page.errors, [])
    },
  },
  {
    name: 'a user who is no agent has no team, and the agent centre\'s total reward is the commission wallet\'s',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openRoute(ctx, page, UP)
      const up = top(page, UP)
      // the commission earned in all: 56.2 withdrawable, 12 on its way, 100 withdrawn
      await up.locator('[data-test="reward-total"]', { hasText: '168.2' }).waitFor()
      assert.equal(await text(page, UP, 'team-size'), '0')
      await up.locator('[data-test="reward"]').click()
      const wallet = top(page, RD)
      await wallet.locator('[data-test="main"]', { hasText: '56.2元' }).waitFor()
      // Index 2 is the third value, the sum 56.2 + 12 + 100 = 168.2, the same total the agent
      // centre showed before the tap.
      assert.equal(await text(page, RD, 'value', 2), '168.2')
      await page.screenshot({ path: '/tmp/P-commission-same.png' })
      await page.goBack()
      await up.locator('[data-test="reward-total"]', { hasText: '168.2' }).waitFor()
      await up.locator('[data-test="tile-team"]').click()
      await top(page, SA).locator('[data-test="empty"]').waitFor()
      await page.screenshot({ path: '/tmp/P-no-team.png' })
      assert.deepEqual(page.errors, [])
    },
  },
]
