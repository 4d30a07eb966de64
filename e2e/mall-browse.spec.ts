/*
 * Four browser tests drive the mall's browsing pages: goods and shops, coupons, articles, and
 * search. Each signs in a new user, opens its page by hash route through openAt, and then works on
 * locators scoped to that page's data-route. Waiting for an element is what moves a test forward,
 * while the fixed pauses come just before screenshots. Each test ends by requiring page.errors to
 * be empty, so it must be the last check before the context is closed.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'

const GOODS = 'shopPackage/pages/goods/goods-list/index'
const SHOPS = 'shopPackage/pages/shop/shop-list/index'
const SHOP = 'shopPackage/pages/shop/shop-detail/index'
const COUPONS = 'shopPackage/pages/coupon/coupon-list/index'
const ARTICLES = 'shopPackage/pages/article/article-list/index'
const ARTICLE = 'shopPackage/pages/article/article-info/index'
const SEARCH = 'shopPackage/pages/base/search/index'
const RESULTS = 'shopPackage/pages/searchResult/index'
/**
 * Scoping by route matters because several pages can be in the document at once, and test ids such
 * as goods-card occur on more than one of them.
 */
const on = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

async function openAt(ctx: E2EContext, page: Page, hash: string, route: string) {
  // When only the hash differs, goto stays in the same document and the running app is kept. The
  // reload after it makes the app start afresh on this route, so the two calls must stay in this
  // order.
  await page.goto(`${ctx.base}/#/${hash}`)
  await page.reload()
  await on(page, route).waitFor()
}

/** pictures on screen that did not load */
const brokenImages = (page: Page, route: string) =>
  on(page, route).evaluate((el) => [...el.querySelectorAll('img')].filter((i) => i.complete && i.naturalWidth === 0 && i.getBoundingClientRect().height > 0).map((i) => i.src))

/**
 * In these tests waitFor and click retry until the element is there, but count, textContent and
 * evaluate results are read once. A one-time read therefore needs a wait before it that proves the
 * page has settled.
 */
export const tests: E2ETest[] = [
  {
    name: 'goods list: rows, sort by price, cards, the shop tab and a shop page with its strips',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      // The keyword is percent-encoded because it is Chinese text placed in the query part of the
      // hash.
      await openAt(ctx, page, `${GOODS}?name=${encodeURIComponent('礼盒')}`, GOODS)
      const gl = on(page, GOODS)
      await gl.locator('[data-test="goods-row"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/S-goods-rows.png' })
      await gl.locator('[data-test="sort-price"]').click()
      // The wait is for the arrow's "on" class, so the view is switched only after the ascending
      // price order is marked as active.
      await gl.locator('[data-test="price-up"].on').waitFor()
      await gl.locator('[data-test="view-type"]').click()
      await gl.locator('[data-test="goods-card"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/S-goods-cards.png' })
      // brokenImages returns addresses rather than a count, so a failure prints which pictures are
      // broken. A picture still loading is not complete and is not reported, which is why this
      // check comes after the pause.
      assert.deepEqual(await brokenImages(page, GOODS), [])

      await gl.locator('[data-test="tab-shops"]').click()
      const sl = on(page, SHOPS)
      await sl.locator('[data-test="shop"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/S-shop-list.png' })
      assert.deepEqual(await brokenImages(page, SHOPS), [])

      await sl.locator('[data-test="shop-head"]').first().click()
      const sd = on(page, SHOP)
      // Strips and goods cards are awaited separately, because one being drawn does not show that
      // the other is.
      await sd.locator('[data-test="div-bargain"] [data-test="strip-goods"]').first().waitFor()
      await sd.locator('[data-test="goods-card"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/S-shop-detail.png' })
      // The page element itself is scrolled, not the window. closest also tests the element it
      // starts from, so it finds this same .fw-page.
      await sd.evaluate((el) => el.closest('.fw-page')?.scrollTo(0, 600))
      await page.waitForTimeout(200)
      await page.screenshot({ path: '/tmp/S-shop-detail-2.png' })
      // back returns past the replaced goods list to the shop list
      await page.goBack()
      await sl.waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'coupon centre: every shop, a claim turns into "去使用"',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openAt(ctx, page, `${COUPONS}?shop_id=-1`, COUPONS)
      const cc = on(page, COUPONS)
      // nth counts from zero, so this needs at least four coupon cards.
      await cc.locator('[data-test="coupon-card"]').nth(3).waitFor()
      await cc.locator('[data-test="coupon-receive"]').first().click()
      // The claim has worked once a button with the "use" style exists.
      await cc.locator('.coupon__btn--use').first().waitFor()
      await page.waitForTimeout(2100)
      await page.screenshot({ path: '/tmp/S-coupons.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'news list and an article: safe rich text, like and unlike',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openAt(ctx, page, ARTICLES, ARTICLES)
      const al = on(page, ARTICLES)
      await al.locator('[data-test="article"]').nth(2).waitFor()
      await al.locator('[data-test="banner"]').first().waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/S-articles.png' })
      assert.deepEqual(await brokenImages(page, ARTICLES), [])
      await al.locator('[data-test="article"]').first().click()
      const ai = on(page, ARTICLE)
      await ai.locator('[data-test="content"] img').first().waitFor()
      const count = ai.locator('[data-test="like-count"]')
      // The count is kept as text, because the test only needs to see it change and later return
      // to exactly this value.
      const before = await count.textContent()
      await ai.locator('[data-test="like"]').click()
      await ai.locator('[data-test="like"].ai-btn--on').waitFor()
      // This comparison does not retry. It relies on the count having changed by the time the
      // button carries its "on" class.
      assert.notEqual(await count.textContent(), before)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/S-article.png', fullPage: true })
      await ai.locator('[data-test="like"]').click()
      await ai.locator('[data-test="like"]:not(.ai-btn--on)').waitFor()
      // After the unlike, the count is polled until it equals the text read at the start. The
      // earlier value is passed as an argument because the function runs in the browser and cannot
      // see the test's variables.
      await page.waitForFunction((b) => document.querySelector('[data-test="like-count"]')?.textContent === b, before)
      // the hostile fragments of the body never ran
      assert.equal(await page.evaluate(() => (window as unknown as { __articleXss?: number }).__articleXss), undefined)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'search page: history and hot keywords, a typed keyword opens the results',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openAt(ctx, page, `${SEARCH}?shopId=1001`, SEARCH)
      const se = on(page, SEARCH)
      await se.locator('[data-test="history-tag"]').first().waitFor()
      await se.locator('[data-test="hot-tag"]').first().waitFor()
      assert.equal((await se.locator('[data-test="search-btn"]').textContent())?.trim(), '搜索本店')
      // The focus is compared inside the browser, where both sides are the same DOM node. It is
      // checked before fill, which would focus the input itself.
      assert.ok(await se.locator('[data-test="keyword"]').evaluate((i) => document.activeElement === i), 'the input has the focus')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/S-search.png' })
      await se.locator('[data-test="keyword"]').fill('牛肉面')
      await se.locator('[data-test="keyword"]').press('Enter')
      await on(page, RESULTS).waitFor()
      // The pattern is the UTF-8 percent encoding of the typed keyword, three bytes for each
      // character: 牛 is E7 89 9B, 肉 is E8 82 89 and 面 is E9 9D A2.
      assert.match(page.url(), /name=%E7%89%9B%E8%82%89%E9%9D%A2/)
      await page.goBack()
      await se.waitFor()
      // the search joined the history
      await se.locator('[data-test="history-tag"]', { hasText: '牛肉面' }).waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
