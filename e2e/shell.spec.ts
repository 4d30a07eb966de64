import assert from 'node:assert/strict'
import type { E2ETest } from './run'

export const tests: E2ETest[] = [
  {
    name: 'the placeholder picture of goods without one is served with the app',
    async run(ctx) {
      const page = await ctx.newPage()
      const r = await page.goto(`${ctx.base}/static/public/img/no_pic.png`)
      assert.equal(r?.status(), 200)
      assert.match(r?.headers()['content-type'] ?? '', /^image\/png/)
      await page.context().close()
    },
  },
  {
    name: 'the orange theme palette (bg-, text-, line- classes) is installed app-wide',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(ctx.base + '/')
      await page.waitForSelector('.fw-page[data-route="pages/index/index"]')
      // a string, so the test runner's transform adds nothing to the page's code
      const styles = (await page.evaluate(`(() => {
        const probe = (cls) => {
          const el = document.createElement('div')
          el.className = cls
          document.body.appendChild(el)
          const s = getComputedStyle(el)
          const out = { bg: s.backgroundColor, image: s.backgroundImage, color: s.color, border: s.borderTopColor }
          el.remove()
          return out
        }
        return { grad: probe('bg-gradual-orange'), text: probe('text-orange'), line: probe('line-orange') }
      })()`)) as Record<'grad' | 'text' | 'line', { bg: string; image: string; color: string; border: string }>
      assert.match(styles.grad.image, /linear-gradient/)
      assert.equal(styles.grad.color, 'rgb(255, 255, 255)')
      // text takes the darker shade of the brand orange that reads on white; the line keeps the brand colour
      assert.equal(styles.text.color, 'rgb(184, 74, 0)')
      assert.equal(styles.line.border, 'rgb(255, 106, 0)')
      await page.screenshot({ path: '/tmp/shell-home.png' })
      await page.context().close()
    },
  },
  {
    name: 'a page opened first by its address offers "首页" in its bar, which lands on the home tab',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(ctx.base + '/#/shopPackage/pages/login/index')
      await page.waitForSelector('.fw-page[data-route="shopPackage/pages/login/index"] .cu-bar')
      const home = page.locator('.fw-page[data-route="shopPackage/pages/login/index"] [data-test="home"]')
      await home.waitFor()
      assert.equal((await home.textContent())?.trim(), '首页')
      await page.screenshot({ path: '/tmp/shell-bar.png' })
      // let any overlay the page opened go first
      await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((o) => (o as HTMLElement).style.display !== 'none'), null, { timeout: 5000 }).catch(() => undefined)
      await home.click()
      await page.waitForSelector('.fw-page[data-route="pages/index/index"]', { state: 'visible' })
      await page.context().close()
    },
  },
]
