/*
 * Checks the user centre in its three states: signed in, signed out and visited without an
 * account. Every test reaches it through openCentre, which starts the app and taps the tab as a
 * user would. The logout test also opens further pages from saved browser states, one taken after
 * the logout was cancelled and one from before it was confirmed, to tell a session that still
 * lives from one ended on the server.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn, startAtHome, tab } from './signIn'

const UC = 'pages/user/user-center/index'
const LOGIN = 'shopPackage/pages/login/index'
const uc = (page: Page) => page.locator(`.fw-page[data-route="${UC}"]`)

/** The app's start, then the tab 我的. */
async function openCentre(ctx: E2EContext, page: Page) {
  // The last step waits for the user centre to be visible, so even a page that is sent on to the
  // login must show it first.
  await startAtHome(ctx, page)
  await tab(page, '我的')
  await uc(page).waitFor()
}

export const tests: E2ETest[] = [
  {
    name: 'a signed-in user sees profile, figures, member card, red packets, order grid, menu and tab bar',
    async run(ctx) {
      const { page, user } = await signedIn(ctx, newPhone())
      await openCentre(ctx, page)
      await uc(page).locator('[data-test="nickname"]').waitFor()
      assert.equal(await uc(page).locator('[data-test="nickname"]').textContent(), user.nickName)
      await uc(page).locator('[data-test="red-packet"]').waitFor()
      await uc(page).locator('[data-test="order-badge-0"]').waitFor()
      // the figure is what the tile's wallet holds unused
      const coupons = (await uc(page).locator('[data-test="coupon-num"]').textContent())?.trim()
      // The figure is kept as text, because the coupon page opened from the tile at the end has to
      // show the same number in its 查看全部 label.
      assert.equal(coupons, '5')
      assert.equal((await uc(page).locator('[data-test="point-num"]').textContent())?.trim(), '1280')
      assert.equal(await uc(page).locator('[data-test^="menu-"]').count(), 10)
      assert.ok(await uc(page).locator('.diy-bottom-nav [aria-selected="true"]').isVisible())
      // the avatar picture has really loaded
      const ok = await uc(page).locator('[data-test="avatar"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
      assert.ok(ok, 'avatar loaded')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/user-centre.png' })
      await page.screenshot({ path: '/tmp/user-centre-full.png', fullPage: true })
      // An offset beyond the end is clamped to it, so 10000 reaches the bottom of a page shorter
      // than that. The page element scrolls, not the window, and closest() returns the element
      // itself here.
      await uc(page).evaluate((el) => el.closest('.fw-page')?.scrollTo(0, 10000))
      await page.waitForTimeout(200)
      await page.screenshot({ path: '/tmp/user-centre-bottom.png' })
      await uc(page).evaluate((el) => el.closest('.fw-page')?.scrollTo(0, 0))
      await uc(page).locator('[data-test="coupon-tile"]').click()
      await page.locator('.fw-page[data-route="appointPackage/pages/couponBag/couponBag"] [data-test="all"]', { hasText: `查看全部(${coupons})` }).waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'logout asks first, then ends the session and leaves only the login page; the browser state from before no longer signs in',
    async run(ctx) {
      const { page, user } = await signedIn(ctx, newPhone())
      await openCentre(ctx, page)
      await uc(page).locator('[data-test="nickname"]').waitFor()
      // what the browser held while signed in, to open the app with it again later
      const before = await page.context().storageState()
      await uc(page).locator('[data-test="logout"]').click()
      const dlg = page.locator('.van-dialog:visible')
      await dlg.waitFor()
      assert.match((await dlg.textContent()) ?? '', /确定退出登录吗？/)
      await page.screenshot({ path: '/tmp/user-centre-logout.png' })
      // The cancel path comes first, while the session still exists; once the logout is confirmed
      // it could no longer be tested on this page.
      await dlg.locator('.van-dialog__cancel').click()
      await dlg.waitFor({ state: 'hidden' })
      // "取消" keeps the user signed in: the app started anew with this browser state still knows them
      const kept = await ctx.newPage({ storageState: await page.context().storageState() })
      await openCentre(ctx, kept)
      // The nickname shows that the session is still accepted in a separate browser context, not
      // just that the old page hasn't redrawn.
      assert.equal(await uc(kept).locator('[data-test="nickname"]').textContent(), user.nickName)
      await uc(kept).locator('[data-test="logout"]').waitFor()
      await kept.context().close()
      await page.waitForTimeout(450)
      await uc(page).locator('[data-test="logout"]').click()
      await page.locator('.van-dialog:visible .van-dialog__confirm').click()
      await page.locator(`.fw-page[data-route="${LOGIN}"]`).waitFor()
      // One page left in the document means that the login replaced the pages under it, so there
      // is no signed-in page to go back to.
      assert.equal(await page.locator('.fw-page').count(), 1)
      // getItem gives null only for a key that is absent, so both entries have to be removed; an
      // empty string left behind would fail.
      const stored = await page.evaluate(() => [localStorage.getItem('user_info'), localStorage.getItem('third_session')])
      assert.deepEqual(stored, [null, null])
      // started again, the app's user centre offers the login
      await openCentre(ctx, page)
      // The same page is used, with its own storage as the logout left it, so this shows the state
      // after a restart and not that of a new browser.
      await uc(page).locator('[data-test="login-prompt"]').waitFor()
      assert.equal(await uc(page).locator('[data-test="logout"]').count(), 0)
      assert.deepEqual(page.errors, [])
      await page.context().close()

      // the old browser state's session has ended on the server: its signed-in pages go to the login page
      const stale = await ctx.newPage({ storageState: before })
      // This state was saved before the logout and still holds what the browser kept then. The app
      // may therefore start as if signed in; the login page appears only if the server turns the
      // old session down.
      await openCentre(ctx, stale)
      await stale.locator(`.fw-page[data-route="${LOGIN}"]`).waitFor()
      await stale.screenshot({ path: '/tmp/user-centre-stale-session.png' })
      await stale.context().close()
    },
  },
  {
    name: 'a visitor sees a login prompt that opens the login page; agreements open the web view',
    async run(ctx) {
      const page = await ctx.newPage()
      await openCentre(ctx, page)
      await uc(page).locator('[data-test="login-prompt"]').waitFor()
      assert.equal(await uc(page).locator('[data-test="logout"]').count(), 0)
      // Waiting for a toast to go only tidies the screenshot, so a timeout here is swallowed and
      // doesn't fail the test.
      await page.locator('.van-toast:visible').waitFor({ state: 'detached' }).catch(() => undefined)
      await page.screenshot({ path: '/tmp/user-centre-visitor.png' })
      await uc(page).locator('[data-test="protocol"]').click()
      await page.locator('.fw-page[data-route="shopPackage/pages/public/webview/webview"]').waitFor()
      // The login prompt is on the user centre, so the web view has to be left before it can be
      // tapped.
      await page.goBack()
      await uc(page).locator('[data-test="login-prompt"]').click()
      await page.locator(`.fw-page[data-route="${LOGIN}"]`).waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
