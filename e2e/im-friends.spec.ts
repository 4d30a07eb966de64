/*
 * Signs a fresh user in, enters the IM pages through the login page with `i=2`, and follows the
 * button on the conversation list to the friends list. The test passes when the two expected names
 * stand there in that order.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'

const CONV = 'timPackage/pages/TUI-Conversation/conversation/conversation'
const LIST = 'timPackage/pages/TUI-Firends/TUI-Firends-List/TUI-Firends-List'
const LOGIN = 'timPackage/pages/TUI-Login/login'

export const tests: E2ETest[] = [
  {
    name: 'the friends list opens from the conversation list after the IM log-in',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await page.goto('about:blank')
      await page.goto(`${ctx.base}/#/${LOGIN}?i=2`)
      await page.locator(`.fw-page[data-route="${CONV}"] [data-test="to-friends"]`).click()
      const rows = page.locator(`.fw-page[data-route="${LIST}"] [data-test="friend"]`)
      // `nth(1)` counts from zero, so this waits for the second row; `allInnerTexts` below reads
      // whatever is there without waiting.
      await rows.nth(1).waitFor({ timeout: 10000 })
      assert.deepEqual((await rows.allInnerTexts()).map((t) => t.replace('›', '').trim()), ['饭搭子小林', '阿杰'])
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/sd-friends.png' })
    },
  },
]
