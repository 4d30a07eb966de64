/*
 * Drives the home tab through its first load, location prompt, paging, sorting and filtering, then
 * opens several list pages by their address. Tests that need the tab without its popup begin with
 * openHome, while those concerned with the first load itself work on a bare page. The shop lists
 * are windowed, so cardIds reports the cards drawn at that moment and not the whole list, and the
 * tests scroll or poll accordingly. Every test closes its browser context when it is done.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import type { E2EContext, PageOptions } from './harness'
import { allShops } from '../sandbox/data/shops'

const shot = (p: Page, name: string) => p.screenshot({ path: `/tmp/home-${name}.png` })

/** Opens the home tab and puts the layout popup away. */
async function openHome(ctx: E2EContext, opts: PageOptions = {}) {
  const page = await ctx.newPage(opts)
  await page.goto(ctx.base + '/')
  await page.waitForSelector('.fw-page[data-route="pages/index/index"] [data-test="shop-card"]')
  const close = page.locator('.diy-popup__close')
  // The popup may not come up at all. The click then gives up after two seconds and its failure is
  // swallowed, and the wait below succeeds at once because there is nothing to detach. Without the
  // catches, a start with no popup would fail the test.
  await close.click({ timeout: 2000 }).catch(() => undefined)
  await page.waitForSelector('[data-test="diy-popup"]', { state: 'detached', timeout: 2000 }).catch(() => undefined)
  return page
}

/**
 * Prefix for the queries below, so that cards or controls of another page in the same document are
 * not picked up.
 */
const home = '.fw-page[data-route="pages/index/index"]'
/**
 * Reads without waiting: the result is an empty array when no card is drawn yet, so callers wait
 * for a card first.
 */
const cardIds = (p: Page) => p.$$eval(`${home} [data-test="shop-card"]`, (els) => els.map((e) => e.getAttribute('data-shop-id')!))

async function scrollToShops(p: Page) {
  await p.evaluate((sel) => {
    const sc = document.querySelector(sel) as HTMLElement
    // The heading's top is measured from the screen, so the current scroll offset is added to get
    // its place in the content. With the heading at 700 and the page scrolled by 200, the target
    // is 700 + 200 - 90 = 810, which leaves the heading 90 px below the top edge.
    const h = sc.querySelector('.home-heading') as HTMLElement
    sc.scrollTo(0, h.getBoundingClientRect().top + sc.scrollTop - 90)
  }, home)
  await p.waitForTimeout(300)
}

export const tests: E2ETest[] = [
  {
    name: 'a start on the home tab asks for its layout and its first shops once each, and shows no loading mask for them',
    async run(ctx) {
      // A bare page instead of openHome, because the request listener and the observer have to be
      // in place before the first load.
      const page = await ctx.newPage()
      // An array rather than a set, so that a request made twice shows up as a second entry and
      // fails the comparison.
      const asked: string[] = []
      page.on('request', (r) => {
        // The query string is dropped, so the same call with other parameters still counts as a
        // repeat.
        const path = new URL(r.url()).pathname
        if (path === '/mallapi/pagedevise/diy' || path === '/mallapi/shopinfo/v2/searchShop') asked.push(path)
      })
      // watches only: the loading toast of the shop request would flash over the first screen
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so even a brief toast is noticed. The
        // mark is left on the root element because the toast itself would be gone by the time the
        // test looks.
        new MutationObserver(() => {
          if (document.querySelector('.van-toast--loading')) document.documentElement.dataset.sawLoading = '1'
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(ctx.base + '/')
      await page.waitForSelector(`${home} [data-test="shop-card"]`)
      // Waits for the network to go quiet, which gives a late second request the chance to be
      // counted.
      await page.waitForLoadState('networkidle')
      // Sorted because the two requests may leave in either order.
      assert.deepEqual(asked.sort(), ['/mallapi/pagedevise/diy', '/mallapi/shopinfo/v2/searchShop'])
      assert.equal(await page.evaluate(() => document.documentElement.dataset.sawLoading ?? ''), '')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the app opens on the home tab with its layout and the shops near the default position',
    async run(ctx) {
      // location not allowed: the default position stands (an allowed one is located at once)
      const page = await openHome(ctx, { geolocation: null })
      assert.match(await page.textContent(`${home} [data-test="home-location"]`) ?? '', /湖滨/)
      // long lists are windowed: only the cards near the screen are drawn
      const drawn = (await cardIds(page)).length
      // The lower bound catches an empty list, the upper one a list that draws all its shops at
      // once.
      assert.ok(drawn >= 1 && drawn <= 10, `${drawn} cards drawn`)
      await shot(page, 'top')
      await scrollToShops(page)
      await shot(page, 'shops')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'with location allowed the home tab takes the fix by itself and offers no "开启定位"; without it, it offers it',
    async run(ctx) {
      // The two values differ for newPage: undefined gives the default position with permission
      // granted, null gives neither position nor permission.
      for (const [geolocation, offered] of [[undefined, false], [null, true]] as const) {
        const page = await ctx.newPage({ geolocation })
        await page.goto(ctx.base + '/')
        // The shops are awaited first, because a wait for a detached prompt would succeed at once
        // on a page that has not drawn anything yet.
        await page.waitForSelector(`${home} [data-test="shop-card"]`)
        const prompt = page.locator(`${home} [data-test="location-prompt"]`, { hasText: '定位服务未开启' })
        if (offered) await prompt.locator('[data-test="enable-location"]', { hasText: '开启定位' }).waitFor()
        else await prompt.waitFor({ state: 'detached' })
        await shot(page, offered ? 'location-not-allowed' : 'location-allowed')
        assert.deepEqual(page.errors, [])
        await page.context().close()
      }
    },
  },
  {
    name: 'reaching the bottom loads the next page of shops',
    async run(ctx) {
      const page = await openHome(ctx)
      const first = new Set(await cardIds(page))
      // The height is read afresh each round because the list can grow as shops arrive. The loop
      // ends early once an unseen id is drawn, and otherwise after six rounds of 400 ms, about 2.4
      // seconds.
      for (let i = 0; i < 6; i++) {
        await page.evaluate((sel) => {
          const sc = document.querySelector(sel) as HTMLElement
          sc.scrollTo(0, sc.scrollHeight)
        }, home)
        await page.waitForTimeout(400)
        const now = await cardIds(page)
        if (now.some((id) => !first.has(id))) break
      }
      const now = await cardIds(page)
      assert.ok(now.some((id) => !first.has(id)), 'a shop of page 2 is drawn')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'sorting by distance and filtering by free delivery list the right shops',
    async run(ctx) {
      const page = await openHome(ctx)
      await scrollToShops(page)
      await page.click(`${home} [data-test="sort-entry"]`)
      await page.waitForSelector(`${home} [data-test="sort-list"]`)
      await shot(page, 'sort-list')
      await page.click(`${home} [data-test="sort-list"] >> text=距离近`)
      // The label of the sort entry and the order of the cards are awaited separately, since the
      // label can change before the newly sorted shops have arrived.
      await page.waitForFunction((sel) => document.querySelector(`${sel} [data-test="sort-entry"]`)?.textContent?.includes('距离近'), home)
      await page.waitForFunction((sel) => document.querySelector(`${sel} [data-test="shop-card"]`)?.getAttribute('data-shop-id') === '1001', home)
      await page.click(`${home} [data-test="filter-entry"]`)
      await page.waitForSelector(`${home} [data-test="filter-panel"]`)
      await page.click(`${home} [data-test="filter-panel"] >> text=免费配送`)
      await shot(page, 'filter')
      await page.click(`${home} [data-test="filter-done"]`)
      // The expected ids come from the sandbox's sample shops, so the test follows when a delivery
      // fee in that data changes.
      const free = new Set(allShops().filter((s) => s.deliveryFee === 0).map((s) => s.id))
      await page.waitForFunction(
        ([sel, ids]) => {
          const got = [...document.querySelectorAll(`${sel} [data-shop-id]`)].map((e) => e.getAttribute('data-shop-id')!)
          // The length check is needed because every() is true for an empty array, and the list
          // may be empty for a moment while it loads again.
          return got.length > 0 && got.every((id) => (ids as string[]).includes(id))
        },
        [home, [...free]] as const,
      )
      // the filter panel opens next time with no chip chosen
      await page.click(`${home} [data-test="filter-entry"]`)
      assert.equal(await page.$$eval(`${home} [data-test="filter-panel"] .is-active`, (e) => e.length), 0)
      // A click goes to the middle of an element by default; this one is placed 20 px from the
      // mask's left edge and 420 px from its top, a spot the open panel has to leave free.
      await page.click(`${home} [data-test="sort-mask"]`, { position: { x: 20, y: 420 } })
      // A click from inside the page skips Playwright's checks for visibility, scrolling and
      // covering elements, so it reaches the tab wherever the list stands.
      await page.$eval(`${home} [data-test="sales-tab"]`, (e) => (e as HTMLElement).click())
      await page.waitForFunction((sel) => document.querySelector(`${sel} [data-test="sales-tab"]`)?.classList.contains('is-active'), home)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a shop card opens the shop menu route with the shop id',
    async run(ctx) {
      const page = await openHome(ctx)
      const [id] = await cardIds(page)
      // Clicks the shop's name, as the middle of the card could belong to some other control.
      await page.click(`${home} [data-shop-id="${id}"] .nm-name`)
      // a visitor is sent on to the login page, so take the address while it still shows the menu
      const hash = await (
        await page.waitForFunction(() => (location.hash.includes('shopPackage/pages/productDdetails/index') ? location.hash : ''))
      ).jsonValue()
      // Matches the id as a whole parameter: for shop 1001, "id=10011" and "shopid=1001" would
      // both be refused.
      assert.match(hash, new RegExp(`[?&]id=${id}(&|$)`))
      await page.waitForTimeout(600)
      await shot(page, 'menu')
      await page.context().close()
    },
  },
  {
    name: 'the category list, search results, daily coupons and goods category look right',
    async run(ctx) {
      const page = await ctx.newPage()
      const visit = async (hash: string, sel: string, name: string) => {
        // The harness leaves the app before it opens an address with a hash, so the wait below
        // cannot be satisfied by a shop card left over from the previous visit.
        await page.goto(`${ctx.base}/#/${hash}`)
        await page.waitForSelector(sel)
        await page.waitForTimeout(700)
        await shot(page, name)
      }
      // The title travels in the query, so its Chinese characters are percent-encoded; the page
      // has to show them decoded in its selected entry.
      await visit(`shopPackage/pages/shop/categoryShopList/index?majorId=12&title=${encodeURIComponent('面食粥点')}`, '[data-test="shop-card"]', 'category')
      assert.match((await page.textContent('.fw-page[data-route="shopPackage/pages/shop/categoryShopList/index"] .is-on')) ?? '', /面食粥点/)
      await visit(`shopPackage/pages/searchResult/index?name=${encodeURIComponent('奶茶')}`, '[data-test="shop-card"]', 'search')
      await visit('shopPackage/pages/coupon/daily-coupon/index', '[data-test="shop-card"]', 'daily')
      // The button belongs to the daily coupon page, so this has to come before the next visit.
      await page.click('[data-test="all-coupons"]')
      await page.waitForSelector('[data-test="coupon-sheet"]')
      assert.match((await page.textContent('[data-test="coupon-sheet"]')) ?? '', /您有7张神券/)
      await shot(page, 'daily-sheet')
      await visit('pages/goods/goods-category/index', '[data-test="sub-1201"]', 'goods-category')
      await page.click('[data-test="nav-5"]')
      // The fixed pause gives the goods of the chosen category time to draw before the picture.
      await page.waitForTimeout(800)
      await shot(page, 'goods-category-5')
      assert.ok(await page.$eval('[data-test="nav-5"]', (e) => e.classList.contains('is-on')))
      await visit('pages/microPage/microPage?id=9002&name=x', '[data-test="micro-top"]', 'micro')
      // All the visits share one page, so this covers the errors of each of them.
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
