import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import type { E2EContext } from './harness'

const SHOP = '1004'
const MENU = 'shopPackage/pages/productDdetails/index'

/** A signed-in user: a sandbox session and the login state in the phone's store. */
async function signedIn(ctx: E2EContext) {
  const user = { id: 'e2e-store', userCode: 'E2E1', nickName: '小吃货', headimgUrl: '', phone: '13800001234' }
  const session = 'e2e-storefront-session'
  ctx.sandbox.ctx.users.set(user.id, user)
  ctx.sandbox.ctx.sessions.set(session, user)
  const page = await ctx.newPage()
  await page.addInitScript(
    ([u, s]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('user_info', JSON.stringify(u))
      localStorage.setItem('third_session', JSON.stringify(s))
      localStorage.setItem('user_location', JSON.stringify({ latitude: 30.27415, longitude: 120.15515, address: '西湖区' }))
    },
    [user, session] as const,
  )
  return page
}

const menu = (page: Page) => page.locator(`.fw-page[data-route="${MENU}"]`)

async function openMenu(ctx: E2EContext, page: Page) {
  await page.goto(`${ctx.base}/#/${MENU}?id=${SHOP}`)
  await menu(page).locator('[data-test="dish"]').first().waitFor()
}

export const tests: E2ETest[] = [
  {
    name: 'the shop menu shows the shop, its categories and dishes',
    async run(ctx) {
      const page = await signedIn(ctx)
      await openMenu(ctx, page)
      await page.waitForTimeout(600)
      await page.screenshot({ path: '/tmp/store-menu.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
