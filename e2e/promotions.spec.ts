/*
 * Walks the seckill, bargain and groupon pages in a browser, each test with a newly signed-in
 * user. Pages are entered through open, which loads an address from scratch, or by tapping from
 * the page before; at then narrows every lookup to the page of one route. A test waits for the
 * content it needs, then for the pictures, and only then takes its screenshot. Each ends by
 * requiring that page.errors is empty, so a run whose steps all passed can still fail there, and
 * then closes its browser context.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'

/**
 * Takes the last match in document order, so a route present twice resolves to the later page
 * instead of failing Playwright's strict mode.
 */
const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`).last()

async function open(ctx: E2EContext, page: Page, url: string) {
  // a fresh load, so the page opens alone from its address
  await page.goto('about:blank')
  // Does not wait for the route to appear, so callers wait for an element of the page next. The
  // url may carry a query, as in the groupon test.
  await page.goto(`${ctx.base}/#/${url}`)
}
/** Waits until every picture of the page has loaded, so screenshots show them. */
async function picturesLoaded(page: Page, route: string) {
  // The callback runs in the browser and cannot see this scope, so the route goes in as an
  // argument. A page without img elements passes at once, which is why callers wait for content
  // first. complete is also true for a picture that failed to load, so a broken one does not hold
  // the wait up.
  await page.waitForFunction((r) => [...document.querySelectorAll(`.fw-page[data-route="${r}"] img`)].every((i) => (i as HTMLImageElement).complete), route)
  await page.waitForTimeout(250)
}

export const tests: E2ETest[] = [
  {
    name: 'seckill: the hall strip, goods cards, details and the buy road to the seckill confirmation',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      const LIST = 'shopPackage/pages/seckill/seckill-list/index'
      await open(ctx, page, LIST)
      await at(page, LIST).locator('[data-test="seckill-goods"]').first().waitFor()
      assert.equal(await at(page, LIST).locator('.skl__hall--on [data-test="hall-state"]').textContent(), '正在疯抢')
      // Two pairs of digits must stand directly before 结束: "本场还剩: 01:23 结束" matches, while
      // "01:23:45 结束" would not. Missing text becomes '' and fails as a mismatch.
      assert.match((await at(page, LIST).locator('[data-test="hall-line"]').textContent()) ?? '', /本场还剩:\s*\d\d:\d\d\s*结束/)
      await picturesLoaded(page, LIST)
      await page.screenshot({ path: '/tmp/U-seckill-list.png' })

      await at(page, LIST).locator('[data-test="seckill-btn"]').first().click()
      const DETAIL = 'shopPackage/pages/seckill/seckill-detail/index'
      await at(page, DETAIL).locator('[data-test="seckill-buy"]').waitFor()
      assert.match((await at(page, DETAIL).locator('[data-test="seckill-buy"]').textContent()) ?? '', /立即购买/)
      await picturesLoaded(page, DETAIL)
      await page.screenshot({ path: '/tmp/U-seckill-detail.png' })
      // The located element is itself the .fw-page, and closest starts with the element itself, so
      // this scrolls the page's own box, not the window.
      await at(page, DETAIL).evaluate((el) => el.closest('.fw-page')?.scrollTo(0, 600))
      await page.waitForTimeout(200)
      await page.screenshot({ path: '/tmp/U-seckill-detail-2.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'bargain: the list, starting and cutting a bargain, and my bargains by state',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      const LIST = 'shopPackage/pages/bargain/bargain-list/index'
      await open(ctx, page, LIST)
      await at(page, LIST).locator('[data-test="bargain-card"]').first().waitFor()
      await picturesLoaded(page, LIST)
      await page.screenshot({ path: '/tmp/U-bargain-list.png' })
      await at(page, LIST).locator('[data-test="bargain-btn"]').first().click()
      const DETAIL = 'shopPackage/pages/bargain/bargain-detail/index'
      await at(page, DETAIL).locator('[data-test="start"]').click()
      // click waits for its target, so this holds until the started bargain offers the cut button.
      await at(page, DETAIL).locator('[data-test="cut"]').click()
      await at(page, DETAIL).locator('[data-test="cut-row"]').first().waitFor()
      await picturesLoaded(page, DETAIL)
      await page.waitForTimeout(2200)
      await page.screenshot({ path: '/tmp/U-bargain-detail.png' })
      const MINE = 'shopPackage/pages/bargain/bargain-user-list/index'
      await open(ctx, page, MINE)
      // allTextContents reads what is there without waiting, so the first state must be on show
      // before the list is compared. The comparison covers order and length: one state more or
      // fewer fails too.
      await at(page, MINE).locator('[data-test="state"]').first().waitFor()
      // the bargain just started comes first
      assert.deepEqual(await at(page, MINE).locator('[data-test="state"]').allTextContents(), ['进行中', '进行中', '已完成', '已过期', '进行中', '已过期'])
      await picturesLoaded(page, MINE)
      await page.screenshot({ path: '/tmp/U-bargain-mine.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'groupon: an activity with open groups, a group with its members, my groups',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      const DETAIL = 'shopPackage/pages/groupon/groupon-detail/index'
      await open(ctx, page, `${DETAIL}?id=t-g1`)
      await at(page, DETAIL).locator('[data-test="open-group"]').first().waitFor()
      await picturesLoaded(page, DETAIL)
      await page.screenshot({ path: '/tmp/U-groupon-detail.png' })
      await at(page, DETAIL).locator('[data-test="join"]').first().click()
      const GROUP = 'shopPackage/pages/groupon/groupon-user-detail/index'
      await at(page, GROUP).locator('[data-test="members"]').waitFor()
      await picturesLoaded(page, GROUP)
      await page.screenshot({ path: '/tmp/U-group-visitor.png' })
      // The fresh load drops the group page reached by joining, so the "mine" block awaited next
      // can only come from the group with this id.
      await open(ctx, page, `${GROUP}?id=gu-t-g1-0`)
      await at(page, GROUP).locator('[data-test="mine"]').waitFor()
      assert.equal((await at(page, GROUP).locator('[data-test="act-invite"]').textContent())?.trim(), '邀请好友拼团')
      await picturesLoaded(page, GROUP)
      await page.screenshot({ path: '/tmp/U-group-member.png' })
      const MINE = 'shopPackage/pages/groupon/groupon-user-list/index'
      await open(ctx, page, MINE)
      await at(page, MINE).locator('[data-test="membership"]').first().waitFor()
      await picturesLoaded(page, MINE)
      await page.screenshot({ path: '/tmp/U-groupon-mine.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
