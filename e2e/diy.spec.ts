/*
 * Drives one micro page address through two browser tests. The first waits for a list of block
 * selectors, checks the rich text and the pictures, and takes screenshots while scrolling down;
 * the second makes the waterfall load more cards and then clicks a hot zone. Both scroll the
 * page's own container, not the window, so positions are set on the `.fw-page` element. Each test
 * opens its own page and closes that page's browser context at the end, so neither depends on the
 * other.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'

const ALL_BLOCKS = '/#/pages/microPage/microPage?id=9001'

export const tests: E2ETest[] = [
  {
    name: 'the all-blocks micro page draws every block at a phone viewport',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(ctx.base + ALL_BLOCKS)
      await page.waitForSelector('.diy-group .diy-img-ads.carousel img')
      for (const sel of ['.diy-search', '.diy-notice', '.diy-graphic-nav .tl-grid__cell', '.diy-rubik', '.diy-seckill', '.diy-goods-list .grid__item', '.diy-pintuan .item', '.diy-intelgral .item', '.diy-groupbuy .item', '.diy-shop-intro', '.diy-clerks .clerk', '.diy-article .art', '.diy-video', '.diy-audio', '.diy-rich-text', '.diy-form .row']) {
        await page.waitForSelector(sel, { timeout: 8000 })
      }
      // the waterfall draws its cards once it comes near the screen
      await page.locator('.diy-flow').scrollIntoViewIfNeeded()
      await page.waitForSelector('.diy-flow .card', { timeout: 8000 })
      // Bringing the waterfall into view moved the container, so it goes back to 0 for the first
      // screenshot to show the top.
      await page.$eval('.fw-page[data-route="pages/microPage/microPage"]', (el) => (el.scrollTop = 0))
      // server HTML keeps its text and loses its script and handlers
      const rich = await page.$eval('.diy-rich-text', (el) => el.innerHTML)
      assert.ok(rich.includes('<b>09:00-22:00</b>'))
      // The pattern runs over the whole inner HTML, visible text included, so sample text with the
      // word "script" in it would fail here too.
      assert.ok(!/script|onclick|style=/.test(rich))
      // every picture of the blocks loads
      await page.waitForLoadState('networkidle')
      // A failed picture is `complete` with a natural width of 0. An image without a source
      // reports the same, hence the check on `src`; one still loading is not complete and is not
      // counted.
      const broken = await page.$$eval('.diy-group img', (imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth === 0 && (i as HTMLImageElement).src).map((i) => (i as HTMLImageElement).src))
      assert.deepEqual(broken, [])
      await page.screenshot({ path: '/tmp/diy-top.png' })
      // the page scrolls inside its own container: one picture per screen
      const screens = await page.$eval('.fw-page[data-route="pages/microPage/microPage"]', (el) => Math.ceil(el.scrollHeight / el.clientHeight))
      // Counting starts at 1 because the top is already pictured, and stops at 7 on long pages. A
      // scroll height of 3000 over a client height of 800 gives 4 screens, so i runs from 1 to 3.
      for (let i = 1; i < Math.min(screens, 8); i++) {
        // Neighbouring pictures overlap by 60 px, so a block cut at one edge is whole in the next:
        // at a client height of 800, i = 2 scrolls to 1480.
        await page.$eval('.fw-page[data-route="pages/microPage/microPage"]', (el, k) => (el.scrollTop = k * (el.clientHeight - 60)), i)
        await page.waitForTimeout(300)
        await page.screenshot({ path: `/tmp/diy-${i}.png` })
      }
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a hot zone opens its own link, and the waterfall pages on reaching the bottom',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(ctx.base + ALL_BLOCKS)
      // the waterfall draws only the cards near the screen: its height tells how many it holds
      await page.locator('.diy-flow').scrollIntoViewIfNeeded()
      await page.waitForSelector('.diy-flow .card')
      const before = await page.$eval('.diy-flow__cols', (c) => c.getBoundingClientRect().height)
      await page.evaluate(() => {
        const s = document.querySelector('.fw-page[data-route="pages/microPage/microPage"]') as HTMLElement
        s.scrollTop = s.scrollHeight
        // The browser sends a scroll event only if the position really changed; this one reaches
        // the listeners either way.
        s.dispatchEvent(new Event('scroll'))
      })
      // the next page comes in under the first, and its cards are drawn at the bottom
      await page.waitForFunction((h) => (document.querySelector('.diy-flow__cols') as HTMLElement).getBoundingClientRect().height > h + 100, before, { timeout: 5000 })
      // A card counts once part of it lies inside the window, which shows that cards are drawn at
      // the new position and not just that the column grew.
      await page.waitForFunction(() => [...document.querySelectorAll('.diy-flow .card')].some((c) => c.getBoundingClientRect().bottom > 0 && c.getBoundingClientRect().top < innerHeight))
      await page.locator('.single__zone').nth(1).scrollIntoViewIfNeeded()
      await page.locator('.single__zone').nth(1).click()
      await page.waitForFunction(() => location.hash.includes('plus-vip-join') || !!document.querySelector('.van-toast'))
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
