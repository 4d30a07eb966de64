/*
 * Opens one food post as a signed-in user, checks its dishes and comments, then posts a comment
 * and waits for it to show in the list.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'

const DETAIL = 'socialPackage/pages/findFoods/detail'

export const tests: E2ETest[] = [
  {
    name: 'a food post shows its pictures, dishes to order and comments, and takes a comment',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await page.goto(`${ctx.base}/#/${DETAIL}?dynamic_id=1`)
      // Changing only the part after `#` does not reload the document; the reload makes the app
      // start on this address.
      await page.reload()
      const root = page.locator(`.fw-page[data-route="${DETAIL}"]`)
      await root.locator('[data-test="dish"]').first().waitFor()
      // `count()` does not wait, so the first dish is awaited above before the exact numbers are
      // compared.
      assert.equal(await root.locator('[data-test="dish"]').count(), 2)
      assert.equal(await root.locator('[data-test="comment"]').count(), 2)
      await page.screenshot({ path: '/tmp/SB-detail.png' })
      await root.locator('[data-test="open-box"]').click()
      await root.locator('[data-test="box-input"]').fill('看着就好吃')
      await page.screenshot({ path: '/tmp/SB-box.png' })
      await root.locator('[data-test="send"]').click()
      // The search is limited to the comment items, so the text left in the input box could not
      // satisfy it.
      await root.locator('[data-test="comment"]', { hasText: '看着就好吃' }).waitFor()
    },
  },
]
