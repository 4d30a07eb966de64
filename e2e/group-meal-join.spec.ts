/*
 * Takes one freshly signed-in phone through the nearby group meals on a single browser page: like,
 * filter, open, join, chat. The steps build on one another, and the locator of one card is used
 * both before and after the filter has made the list draw again. Screenshots land in /tmp to be
 * looked at and are compared with nothing; the errors the page collected are asserted at the end.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'
import { scrollUntil } from './scrollUntil'

const LIST = 'socialPackage/pages/appointMeal/appointMeal'
const DETAIL = 'socialPackage/pages/appointMeal/appointMealDetail'
const CHAT = 'timPackage/pages/TUI-Chat/chat'

export const tests: E2ETest[] = [
  {
    name: 'nearby group meals: filter, like, open one, join and land in the launcher chat',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await page.goto(`${ctx.base}/#/${LIST}`)
      await page.reload()
      const list = page.locator(`.fw-page[data-route="${LIST}"]`)
      await list.locator('[data-test="meal"]').nth(2).waitFor()
      // Closed toasts can stay in the document with display none, so the check reads their style
      // rather than their absence. A picture that failed to load also counts as complete.
      await page.waitForFunction(() => [...document.images].every((i) => i.complete) && ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.style.display !== 'none'))
      await page.screenshot({ path: '/tmp/GF-list.png' })

      const hotpot = list.locator('[data-test="meal"]', { hasText: '火锅队长阿伟' })
      // the list draws only the cards near the screen: scroll to it as a finger does
      await scrollUntil(page, LIST, hotpot)
      await hotpot.locator('[data-test="like"]').click()
      await hotpot.locator('[data-test="likes"]', { hasText: '13' }).waitFor()
      // A click on the card itself opens the meal, so this shows that the like inside it did not
      // do so too.
      assert.equal(await page.evaluate(() => location.hash.includes('appointMealDetail')), false)

      await list.locator('.van-dropdown-menu__item').nth(1).click()
      await page.locator('.van-dropdown-item__option', { hasText: '只看女生' }).click()
      // The function runs in the browser and cannot see LIST, hence the selector passed as an
      // argument.
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, `.fw-page[data-route="${LIST}"] [data-test="meal"]`)
      await page.screenshot({ path: '/tmp/GF-filtered.png' })
      await list.locator('.van-dropdown-menu__item').nth(1).click()
      await page.locator('.van-dropdown-item__option', { hasText: '不限' }).last().click()
      // The index counts from zero: a third card cannot exist while the filter leaves two, so its
      // arrival shows the filter is lifted.
      await list.locator('[data-test="meal"]').nth(2).waitFor()

      // the list drew again from its top: back down to that meal
      await (await scrollUntil(page, LIST, hotpot)).click()
      const detail = page.locator(`.fw-page[data-route="${DETAIL}"]`)
      await detail.locator('[data-test="join"]').waitFor()
      await page.waitForFunction(() => [...document.images].every((i) => i.complete))
      await page.screenshot({ path: '/tmp/GF-detail.png' })
      await page.screenshot({ path: '/tmp/GF-detail-full.png', fullPage: true })
      // The browser cuts 99999 down to the furthest offset the page can scroll to.
      await detail.evaluate((el) => el.closest('.fw-page')!.scrollTo(0, 99999))
      await page.screenshot({ path: '/tmp/GF-detail-bottom.png' })

      await detail.locator('[data-test="join"]').click()
      await page.locator('.van-toast', { hasText: '报名成功' }).waitFor()
      await page.locator(`.fw-page[data-route="${CHAT}"]`).waitFor({ timeout: 15000 })
      assert.match(await page.evaluate(() => decodeURIComponent(location.hash)), /conversationID=C2C1800000000000000101/)
      await page.screenshot({ path: '/tmp/GF-chat.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
