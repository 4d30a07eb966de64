/*
 * Searches the set menus by name, follows one package to the address of the launch form, and
 * separately opens the sample restaurant page. Each test takes a new page from the context and
 * does not sign in. Within the first test the searches run on the same list one after another, so
 * the clear step has to bring all the packages back before one is picked by position.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'

const DIR = 'socialPackage/pages/appointMeal/launchAppoint/'
const LIST = DIR + 'nearbyRestaurant'
const DETAIL = DIR + 'goodsDetail'
const PLACE = DIR + 'restaurantDetail'

export const tests: E2ETest[] = [
  {
    name: 'set menus are searched by name and a package opens its detail with the launch button',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(`${ctx.base}/#/${LIST}`)
      const list = page.locator(`.fw-page[data-route="${LIST}"]`)
      // Index 9 is the tenth card, so the wait proves at least ten and the count after it rules
      // out an eleventh.
      await list.locator('[data-test="package"]').nth(9).waitFor()
      assert.equal(await list.locator('[data-test="package"]').count(), 10)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/GD-list.png' })
      await list.locator('[data-test="search-input"]').fill('烧烤')
      await list.locator('[data-test="search"]').click()
      await list.locator('[data-test="package"]', { hasText: '木屋烧烤四人火力套餐' }).waitFor()
      assert.equal(await list.locator('[data-test="package"]').count(), 1)
      await list.locator('[data-test="search-input"]').fill('螺蛳粉')
      await list.locator('[data-test="search"]').click()
      await list.locator('[data-test="empty"]').waitFor()
      await page.screenshot({ path: '/tmp/GD-empty.png' })
      await list.locator('[data-test="clear"]').click()
      // Picking the third card by index depends on the full list being back; the empty result
      // before it had no card to click.
      await list.locator('[data-test="package"]').nth(9).waitFor()
      await list.locator('[data-test="package"]').nth(2).click()
      const detail = page.locator(`.fw-page[data-route="${DETAIL}"]`)
      await detail.locator('[data-test="name"]', { hasText: '汉堡大叔双人畅享餐' }).waitFor()
      await detail.locator('[data-test="launch"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GD-detail.png' })
      // Any offset beyond the end is cut to the end, so 10000 means the bottom for a page shorter
      // than that.
      await detail.evaluate((el) => el.scrollTo(0, 10000))
      await page.waitForTimeout(200)
      await page.screenshot({ path: '/tmp/GD-detail-bottom.png' })
      // the launch form is handed the first sku's shop, package and sku ids in its address
      await detail.locator('[data-test="launch"]').click()
      // The route changes some time after the click, and reading the address at once could still
      // give the detail page.
      await page.waitForFunction(() => location.hash.includes('submitAppoint'))
      const hash = decodeURIComponent(await page.evaluate(() => location.hash))
      // The closing $ allows nothing after the sku id, and the order of the three parameters is
      // fixed as well.
      assert.match(hash, /launchAppoint\/submitAppoint\?shopId=1003&spuId=mp03&skuId=mp03-k1$/)
    },
  },
  {
    name: 'the sample restaurant page draws without asking the server',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(`${ctx.base}/#/${PLACE}`)
      const root = page.locator(`.fw-page[data-route="${PLACE}"]`)
      await root.locator('[data-test="pkg"]').nth(2).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/GD-restaurant.png' })
    },
  },
]
