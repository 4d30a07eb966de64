/*
 * Tests page navigation, scrolling, file transfer and framed mini programs on a small fixture app
 * instead of the real one. `open` gets the fixture's address, which is built and served once for
 * all tests, and returns a fresh page with the app started at a given hash. The tests then act on
 * the visible page through `top`, read the app's page stack through `stack`, and use `until` for
 * results that arrive later. Expected values are mostly texts and counters the fixture pages
 * print, so the assertions depend on those pages' class names.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { buildFixture, serveFixture } from './fixtures/framework/server'

// the fixture app is built once, on first use, and served beside the sandbox
let fixture: Promise<{ base: string; close(): Promise<void> }> | null = null
function fixtureBase() {
  // The promise itself is kept, not its result, so a second caller that comes while the build is
  // running waits for the same build and server.
  fixture ??= buildFixture().then(async (dir) => {
    const s = await serveFixture(dir)
    process.once('exit', () => void s.close())
    return s
  })
  return fixture.then((f) => f.base)
}

/**
 * Pages lower in the stack stay in the document but hidden. Playwright refuses to read or click a
 * locator with several matches, so this also relies on one page being visible at a time.
 */
const top = (page: Page) => page.locator('.fw-page:visible')
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __stack: () => string[] }).__stack())

async function open(ctx: E2EContext, hash = '') {
  const base = await fixtureBase()
  const page = await ctx.newPage()
  // a page before the app, so that leaving the app is visible
  await page.goto('about:blank')
  await page.goto(`${base}/${hash}`)
  await page.waitForSelector('.fw-page[data-route]')
  return page
}

/**
 * Repeats `fn` about every 50 ms until it returns true. It runs in the test process, so it can
 * read locators and `page.url()`, which a function run inside the page could not. The time limit
 * is checked between calls only, so a slow call can overrun it.
 */
async function until(page: Page, fn: () => Promise<boolean>, what: string, ms = 4000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await fn()) return
    await page.waitForTimeout(50)
  }
  assert.fail(`timed out waiting for ${what}`)
}

/** A real finger drag through the DevTools protocol (Vant listens to touch events). */
async function drag(page: Page, from: { x: number; y: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page)
  // The same id in each event makes the moves one finger's path, and the fixed x keeps the drag
  // vertical.
  const pt = (y: number) => [{ x: from.x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pt(from.y) })
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps: from y = 150 with dy = 260 the finger is at 176, then 202, and ends at 410.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pt(from.y + (dy * i) / 10) })
    await page.waitForTimeout(16)
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function scrollToLeft(page: Page, left: number) {
  await top(page).evaluate((el, l) => {
    // Leaves exactly `left` pixels below the visible part: with a scroll height of 2000, a client
    // height of 800 and `left` = 130, the top is set to 1070.
    el.scrollTop = el.scrollHeight - el.clientHeight - l
    el.dispatchEvent(new Event('scroll'))
  }, left)
  await page.waitForTimeout(80)
}

export const tests: E2ETest[] = [
  {
    name: 'framework: push with a decoded query, a late channel listener, a result put into the page below, and the address bar',
    async run(ctx) {
      const page = await open(ctx)
      assert.equal(await page.title(), '首页')
      await page.screenshot({ path: '/tmp/fw-home.png' })
      await page.click('.open-detail')
      await page.waitForSelector('.fw-page[data-route="pkg/detail/index"]:visible')
      // The space and the `&` inside the name must stay encoded in the address, or the name would
      // be split into two parameters. The page itself gets them decoded, and gets `n` as the
      // string "1".
      assert.equal(new URL(page.url()).hash, '#/pkg/detail/index?name=%E5%BC%A0%20%E4%B8%89%26%E6%9D%8E&n=1')
      assert.equal(await top(page).locator('.options').textContent(), '{"name":"张 三&李","n":"1"}')
      assert.equal(await page.title(), '详情')
      await until(page, async () => (await top(page).locator('.greeting').textContent()) === '你好', 'the kept channel event')
      await top(page).locator('.choose').click()
      await page.waitForSelector('.fw-page[data-route="pages/home/index"]:visible')
      assert.equal(await top(page).locator('.picked').textContent(), '已选：米饭')
      // Choosing must close the detail page and not open a second home page on top, so the stack
      // is back to one entry.
      assert.deepEqual(await stack(page), ['pages/home/index'])
      assert.equal(new URL(page.url()).hash, '#/pages/home/index')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: "framework: the browser's back button goes back a page; on a tab page it leaves the app",
    async run(ctx) {
      const page = await open(ctx)
      await page.click('.to-mine')
      await page.waitForSelector('.fw-page[data-route="pages/mine/index"]:visible')
      await top(page).locator('.open-detail').click()
      await page.waitForSelector('.fw-page[data-route="pkg/detail/index"]:visible')
      await page.goBack()
      await page.waitForSelector('.fw-page[data-route="pages/mine/index"]:visible')
      assert.deepEqual(await stack(page), ['pages/mine/index'])
      // the tab page is the app's first entry: back leaves the app
      await page.goBack()
      await until(page, async () => page.url() === 'about:blank', 'leaving the app')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'framework: a reload or a shared link opens the same page with its query; a typed address opens a known page only',
    async run(ctx) {
      const page = await open(ctx, '#/pkg/detail/index?from=%E5%88%86%E4%BA%AB')
      assert.equal(await top(page).locator('.options').textContent(), '{"from":"分享"}')
      await top(page).locator('.redirect').click()
      await page.waitForSelector('.fw-page[data-route="pkg/net/index"]:visible')
      await page.reload()
      await page.waitForSelector('.fw-page[data-route="pkg/net/index"]:visible')
      // The redirect replaced the detail page, so the reload brings back the net page alone.
      assert.deepEqual(await stack(page), ['pkg/net/index'])
      // typed into the address bar of the running app: a known page opens, an unknown one changes nothing
      const base = await fixtureBase()
      await page.goto(`${base}/#/pkg/gone/index?x=1`)
      await until(page, async () => new URL(page.url()).hash === '#/pkg/net/index', 'the address put back')
      assert.deepEqual(await stack(page), ['pkg/net/index'])
      await page.goto(`${base}/#/pages/mine/index`)
      await page.waitForSelector('.fw-page[data-route="pages/mine/index"]:visible')
      // Opening a tab page by address clears what was open: the net page is no longer in the
      // stack.
      assert.deepEqual(await stack(page), ['pages/mine/index'])
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'framework: pull-down refreshes only where the table allows it; reach-bottom fires at the page distance',
    async run(ctx) {
      const page = await open(ctx)
      await drag(page, { x: 180, y: 150 }, 260)
      await until(page, async () => (await top(page).locator('.refreshes').textContent()) === '1', 'the pull-down refresh')
      await page.waitForTimeout(400)
      // the home tab: 100 px
      await scrollToLeft(page, 130)
      // 130 px is still outside the 100 px distance and 95 px is inside it, so the two readings
      // enclose the limit.
      assert.equal(await top(page).locator('.bottoms').textContent(), '0')
      await scrollToLeft(page, 95)
      assert.equal(await top(page).locator('.bottoms').textContent(), '1')

      await top(page).locator('.open-detail').scrollIntoViewIfNeeded().catch(() => undefined)
      await top(page).evaluate((el) => (el.scrollTop = 0))
      await top(page).locator('.open-detail').click()
      await page.waitForSelector('.fw-page[data-route="pkg/detail/index"]:visible')
      await drag(page, { x: 180, y: 150 }, 260)
      // Something that must not happen cannot be polled for, so the test gives a refresh 300 ms to
      // show up before it reads the counter.
      await page.waitForTimeout(300)
      assert.equal(await top(page).locator('.refreshes').textContent(), '0')
      assert.equal(await top(page).locator('.fw-refresh').count(), 0)
      // the default distance: 50 px
      await scrollToLeft(page, 70)
      assert.equal(await top(page).locator('.bottoms').textContent(), '0')
      await scrollToLeft(page, 45)
      assert.equal(await top(page).locator('.bottoms').textContent(), '1')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'framework: upload sends multipart; download reports progress and can be aborted',
    async run(ctx) {
      const page = await open(ctx, '#/pkg/net/index')
      await page.click('.upload')
      await until(page, async () => !!(await top(page).locator('.uploaded').textContent()), 'the upload answer')
      // The text is the status, a space and the JSON answer. Spaces inside the JSON are split as
      // well, so the rest is joined again before parsing.
      const [status, ...json] = (await top(page).locator('.uploaded').textContent())!.split(' ')
      assert.equal(status, '200')
      // The size counts bytes, not characters: the four Chinese characters take three bytes each
      // in UTF-8, which makes 12.
      assert.deepEqual(JSON.parse(json.join(' ')), {
        contentType: 'multipart/form-data',
        session: 'S1',
        dir: 'headimg/',
        file: { name: 'dish.png', size: 12, text: '图片内容' },
      })

      await page.click('.download')
      await until(page, async () => (await top(page).locator('.downloaded').textContent()) === '200 32768', 'the download')
      const steps = (await top(page).locator('.progress').textContent())!.split(',').map(Number)
      assert.ok(steps.length >= 3, `progress steps ${steps}`)
      // Progress may repeat a value but never fall. The copy matters: `sort` works in place, and
      // sorting `steps` itself would compare the array with itself.
      assert.deepEqual([...steps].sort((a, b) => a - b), steps)
      assert.equal(steps.at(-1), 100)

      await page.click('.download-slow')
      await until(page, async () => ((await top(page).locator('.progress').textContent()) ?? '').length > 0, 'the first slice')
      await page.click('.abort')
      await until(page, async () => (await top(page).locator('.downloaded').textContent()) === 'downloadFile:fail abort', 'the abort')
      // A finished download ends its progress on 100, as checked above, so the aborted one must
      // not show that number.
      assert.ok(!(await top(page).locator('.progress').textContent())!.includes('100'))
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'framework: the mini program stand-in hands its value back through the app show hook',
    async run(ctx) {
      const page = await open(ctx, '#/pkg/net/index')
      // The counter is 1 after the start and 2 once the framed program has closed: the return
      // counts as the app being shown again.
      assert.equal(await top(page).locator('.shows').textContent(), '1')
      await page.click('.launch')
      const frame = page.frameLocator('.fw-frame-sheet iframe')
      assert.equal(await frame.locator('#path').textContent(), 'pages/pay/index?orderNo=1')
      await page.screenshot({ path: '/tmp/fw-mini.png' })
      await frame.locator('#back').click()
      // The values below are read once without polling, so the frame has to be gone first.
      await until(page, async () => (await page.locator('.fw-frame-sheet').count()) === 0, 'the frame to close')
      assert.equal(await top(page).locator('.handed-back').textContent(), '{"payResult":"success"}')
      assert.equal(await top(page).locator('.shows').textContent(), '2')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
