import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, signInThroughLogin, tab } from './signIn'
import { frameOf } from './frames'

const LIST = 'shopPackage/pages/groupon/groupon-list/index'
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

/** The group's page from its shared link, members loaded. */
async function membersShown(page: Page, link: string) {
  await page.goto(link)
  const g = at(page, GROUP)
  await g.locator('[data-test="leader"]').waitFor()
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
  return g
}
/** The 发现 tab's groupon block, 更多拼团: the groupon list. */
async function toGrouponList(page: Page) {
  await tab(page, '发现')
  const more = page.getByText('更多拼团').locator('visible=true').first()
  await page.mouse.move(187, 500)
  for (let i = 0; i < 12 && !(await more.count()); i++) await page.mouse.wheel(0, 400)
  await more.scrollIntoViewIfNeeded()
  await more.click()
  await at(page, LIST).locator('[data-test="groupon-card"]').first().waitFor()
}
/** The bar's 返回 of the page on top. */
const back = (page: Page) => page.locator('.fw-page:visible [data-test="back"]').last().click()
const takers = async (page: Page, route: string) => Number(/已有(\d+)人参与/.exec(await at(page, route).locator('[data-test="launch"]').first().innerText())![1])

export const tests: E2ETest[] = [
  {
    name: 'groupon with a friend: one user opens a group from the groupon block of the 发现 tab and pays, finds it under 我的拼团 and shares it; a second joins from the link, pays and goes back to the full group; the first sees it complete on coming back to it',
    async run(ctx) {
      const a = await signInThroughLogin(ctx, '13900013301')
      await a.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.base })
      // the 发现 tab's groupon block, its list, the first activity
      await toGrouponList(a)
      await at(a, LIST).locator('[data-test="groupon-card"]').first().click()
      const detail = at(a, DETAIL)
      await detail.locator('[data-test="launch"]').waitFor()
      const before = await takers(a, DETAIL)
      await detail.locator('[data-test="launch-btn"]').click()
      await confirmAndPay(a)

      // the new group is the user's, under 我的拼团 of the groupon list, waiting for one more; its leader counts as a taker
      await at(a, RESULT).locator('[data-test="to-home"]').click()
      await toGrouponList(a)
      await at(a, LIST).locator('[data-test="my-groups"]').click()
      const mine = at(a, MINE).locator('[data-test="membership"]').first()
      await mine.waitFor()
      await mine.click()
      const group = at(a, GROUP)
      await group.locator('[data-test="act-invite"]').waitFor()
      assert.equal(await group.locator('[data-test="free-place"]').count(), 1)
      await a.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      assert.equal(await takers(a, GROUP), before + 1)
      await group.locator('[data-test="act-invite"]').click()
      await a.locator('.van-share-sheet__option', { hasText: '微信好友' }).click()
      await a.locator('.van-toast:visible', { hasText: '已复制链接' }).waitFor()
      const link = await a.evaluate(() => navigator.clipboard.readText())
      assert.match(link, new RegExp(`^${ctx.base}/#/${GROUP}\\?id=gu-t-[\\w-]+-u\\d+`))
      await a.screenshot({ path: '/tmp/groupon-road-opened.png' })

      // a friend opens the group's link, joins and pays
      const b = await signInThroughLogin(ctx, '13900013302')
      const seen = await membersShown(b, link)
      assert.equal(await takers(b, GROUP), before + 1)
      await seen.locator('[data-test="act-join"]').click()
      await confirmAndPay(b)
      // 返回 from the paid result leads back to the group, now full and with the friend's own rows
      await back(b)
      const joined = at(b, GROUP)
      await joined.locator('[data-test="mine"]').waitFor()
      await joined.locator('[data-test="member"]').waitFor()
      assert.equal(await joined.locator('[data-test="free-place"]').count(), 0)
      assert.equal(await joined.locator('[data-test="act-join"]').count(), 0)
      await joined.locator('[data-test="act-mine-done"]').waitFor()
      assert.equal(await takers(b, GROUP), before + 2)
      await b.screenshot({ path: '/tmp/groupon-road-friend.png' })

      // the first user, still on the group, goes to 我的拼团 (已完成) and back: the group reads complete with the friend in it
      await group.locator('[data-test="my-groups"]').click()
      await at(a, MINE).last().locator('[data-test="membership"]', { hasText: '已完成' }).first().waitFor()
      await back(a)
      const full = at(a, GROUP)
      await full.locator('[data-test="act-mine-done"]').waitFor()
      await full.locator('[data-test="member"]').waitFor()
      assert.equal(await full.locator('[data-test="free-place"]').count(), 0)
      assert.equal(await takers(a, GROUP), before + 2)
      await a.screenshot({ path: '/tmp/groupon-road-full.png' })
      assert.deepEqual(a.errors, [])
      assert.deepEqual(b.errors, [])
      await a.context().close()
      await b.context().close()
    },
  },
]
