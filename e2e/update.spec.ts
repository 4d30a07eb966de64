/*
 * Drives the app's update prompt against a sandbox update server whose offer each test sets
 * itself. The first test follows one offer from the prompt through the download to the message
 * that this build can't install it; the second dismisses an offer, withdraws it and expects no
 * prompt on the next start. The offer lives in the sandbox, outside any page, so it has to be set
 * before a page is opened and is cleared in a finally block, or it would greet whatever opens the
 * app next.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import type { E2EContext } from './harness'

// what the update server offers is set like a fault: no screen of the app decides it
async function offer(ctx: E2EContext, body: object) {
  await ctx.sandbox.app.inject({ method: 'POST', url: '/__sandbox/update', payload: body })
}
async function reset(ctx: E2EContext) {
  await ctx.sandbox.app.inject({ method: 'DELETE', url: '/__sandbox/update' })
}

export const tests: E2ETest[] = [
  {
    name: 'a newer version is offered at start and downloads under a progress bar',
    async run(ctx) {
      // Forty chunks with a delay between them stretch the download, so that the test can catch
      // the bar half way; sent at once, the 30 to 80 window awaited below could pass unseen.
      await offer(ctx, {
        record: { version: 1063, downloadLink: '/sandbox-update/app-1063.wgt', forceUpdate: 0, updateContent: '1. 新增会员专享红包\n2. 优化下单与支付速度\n3. 修复已知问题' },
        chunks: 40,
        chunkSize: 8192,
        chunkDelay: 80,
      })
      try {
        const page = await ctx.newPage()
        await page.goto(ctx.base + '/')
        const prompt = page.locator('[data-test="update-prompt"]')
        await prompt.waitFor()
        assert.match(await prompt.innerText(), /发现新版本/)
        // One element per line of updateContent: the two \n in it make three lines.
        assert.equal(await page.locator('[data-test="update-line"]').count(), 3)
        assert.equal((await prompt.boundingBox())!.height, 284)
        await page.waitForTimeout(300)
        await page.screenshot({ path: '/tmp/update-prompt.png' })

        await page.locator('[data-test="update-confirm"]').click()
        const tip = page.locator('[data-test="update-tip"]')
        await tip.filter({ hasText: /已下载\d+%/ }).waitFor()
        // Text without a percentage counts as 0 and keeps the wait going. The upper limit of 80
        // leaves time to measure and picture the bar before the download ends.
        await page.waitForFunction(() => {
          const t = document.querySelector('[data-test="update-tip"]')?.textContent ?? ''
          const n = Number(/已下载(\d+)%/.exec(t)?.[1] ?? 0)
          return n >= 30 && n <= 80
        })
        const fill = (await page.locator('[data-test="update-fill"]').boundingBox())!.width
        assert.ok(fill > 0, 'the bar fills as the package comes in')
        await page.screenshot({ path: '/tmp/update-progress.png' })

        // the browser build can't install: it says so and offers no plain-http link
        const content = page.locator('[data-test="update-content"]')
        await content.filter({ hasText: '无法直接安装' }).waitFor({ timeout: 15000 })
        assert.equal(await page.locator('[data-test="update-manual"]').count(), 0)
        await page.screenshot({ path: '/tmp/update-done.png' })
        await page.locator('[data-test="update-close"]').click()
        await page.locator('[data-test="update-panel"]').waitFor({ state: 'detached' })
        assert.deepEqual(page.errors, [])
        await page.context().close()
      } finally {
        await reset(ctx)
      }
    },
  },
  {
    name: 'the prompt can be dismissed on its mask, and the installed version gets no prompt',
    async run(ctx) {
      // The version comes as a string here and as a number in the test above, so both forms have
      // to bring up the prompt.
      await offer(ctx, { record: { version: '1063', downloadLink: '/sandbox-update/app-1063.wgt', forceUpdate: 0, updateContent: '修复已知问题' } })
      try {
        const page = await ctx.newPage()
        await page.goto(ctx.base + '/')
        await page.locator('[data-test="update-prompt"]').waitFor()
        // A point near the top left corner, on the mask and clear of the panel.
        await page.mouse.click(20, 30)
        await page.locator('[data-test="update-prompt"]').waitFor({ state: 'detached' })
        assert.equal(await page.locator('[data-test="update-panel"]').count(), 0)
        await page.context().close()
        await reset(ctx)
        const again = await ctx.newPage()
        await again.goto(ctx.base + '/')
        await again.waitForSelector('.fw-page[data-route="pages/index/index"]')
        // An absence can't be waited for: the prompt gets 1.5 seconds to appear before it is
        // counted.
        await again.waitForTimeout(1500)
        assert.equal(await again.locator('[data-test="update-prompt"]').count(), 0)
        await again.context().close()
      } finally {
        await reset(ctx)
      }
    },
  },
]
