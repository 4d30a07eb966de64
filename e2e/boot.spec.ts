/*
 * Loads the app's root address in a new page, waits for the home tab's element and requires that
 * page.errors stays empty.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'

export const tests: E2ETest[] = [
  {
    name: 'the built app boots on the home tab at a phone viewport without console errors',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(ctx.base + '/')
      await page.waitForSelector('.fw-page[data-route="pages/index/index"]')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
