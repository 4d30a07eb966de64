import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { at, openByAddress, signInThroughLogin } from './signIn'
import { frameOf } from './frames'

const DETAIL = 'shopPackage/pages/groupon/groupon-detail/index'
const GROUP = 'shopPackage/pages/groupon/groupon-user-detail/index'
const CONFIRM = 'shopPackage/pages/groupon/groupon-order-confirm/index'
const MINE = 'shopPackage/pages/groupon/groupon-user-list/index'
const PAY = 'shopPackage/pages/pay/index'
const RESULT = 'shopPackage/pages/order/order-pay-result/index'

/** From a groupon confirmation: submit, pay with Alipay on the payment service's page, the paid result. */
async function confirmAndPay(page: Page) {
  const oc = at(page, CONFIRM)
  await oc.locator('[data-test="address"]').waitFor()
  await oc.locator('[data-test="submit"]').click()
  const pay = at(page, PAY)
  await pay.locator('[data-test="tool"]').nth(1).click()
  await pay.locator('[data-test="pay"]').click()
  const service = await frameOf(page, '/sandbox-static/pay/index.html')
  await service.locator('#confirm:not([disabled])').click()
  await at(page, RESULT).locator('[data-test="paid"]').waitFor({ timeout: 15000 })
}

async function membersShown(ctx: E2EContext, page: Page, groupId: string) {
  await openByAddress(ctx, page, `${GROUP}?id=${groupId}`)
  const g = at(page, GROUP)
  await g.locator('[data-test="leader"]').waitFor()
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
  return g
}

export const tests: E2ETest[] = [
  {
    name: 'groupon with a friend: one user opens a group and pays, a second joins it from its link and pays; both see the full group',
    async run(ctx) {
      const a = await signInThroughLogin(ctx, '13900013301')
      await openByAddress(ctx, a, `${DETAIL}?id=t-g1`)
      await at(a, DETAIL).locator('[data-test="launch-btn"]').click()
      await confirmAndPay(a)

      // the new group is the user's, waiting for one more
      await openByAddress(ctx, a, MINE)
      const mine = at(a, MINE).locator('[data-test="membership"]').first()
      await mine.waitFor()
      await mine.click()
      const group = at(a, GROUP)
      await group.locator('[data-test="act-invite"]').waitFor()
      const link = new URL(a.url())
      const groupId = new URLSearchParams(link.hash.split('?')[1]).get('id')!
      assert.match(groupId, /^gu-t-g1-u\d+$/)
      assert.equal(await group.locator('[data-test="free-place"]').count(), 1)
      await a.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await a.screenshot({ path: '/tmp/groupon-road-opened.png' })

      // a friend opens the group's link, joins and pays
      const b = await signInThroughLogin(ctx, '13900013302')
      const seen = await membersShown(ctx, b, groupId)
      await seen.locator('[data-test="act-join"]').click()
      await confirmAndPay(b)
      const joined = await membersShown(ctx, b, groupId)
      await joined.locator('[data-test="member"]').waitFor()
      assert.equal(await joined.locator('[data-test="free-place"]').count(), 0)
      await joined.locator('[data-test="mine"]').waitFor()
      await b.screenshot({ path: '/tmp/groupon-road-friend.png' })

      // and the first user sees the friend in the group, now complete
      const full = await membersShown(ctx, a, groupId)
      await full.locator('[data-test="member"]').waitFor()
      await full.locator('[data-test="act-mine-done"]').waitFor()
      await a.screenshot({ path: '/tmp/groupon-road-full.png' })
      assert.deepEqual(a.errors, [])
      assert.deepEqual(b.errors, [])
      await a.context().close()
      await b.context().close()
    },
  },
]
