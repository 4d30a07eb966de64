/*
 * Passes a coupon from one user to another through a shared link. Giver and friend have a page
 * each; the link is read from the giver's clipboard and opened on the friend's page, where a
 * dialog offers the claim. One test has the friend signed in beforehand, the other sends them
 * through the login page first. Both pages must end without errors, and both contexts are closed.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, logInOnPage, newPhone, signIn } from './signIn'

const UC = 'pages/user/user-center/index'
const BAG = 'appointPackage/pages/couponBag/couponBag'
const LIST = 'appointPackage/pages/couponBag/couponList/couponList'

/**
 * Gives the whole text of each coupon card now in the list. It doesn't wait for the list, so the
 * caller has to.
 */
const names = (page: Page) => at(page, LIST).locator('[data-test="coupon"]').allTextContents()

export const tests: E2ETest[] = [
  {
    name: 'coupon bag: a coupon shared from the list is claimed by a second user from the shared link',
    async run(ctx) {
      const giver = await ctx.newPage()
      // Reading the clipboard from the page needs this permission, granted for the app's origin
      // before the link is copied. Only the giver's context gets it, as the friend never reads the
      // clipboard.
      await giver.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.base })
      await signIn(ctx, giver, '13800000002')
      await at(giver, UC).locator('[data-test="coupon-tile"]').click()
      await at(giver, BAG).locator('[data-test="all"]').click()
      const list = at(giver, LIST)
      await list.locator('[data-test="share"]').first().waitFor()
      const shared = '满50 元可用'
      // Exactly one such coupon at the start is what makes its disappearance after sharing a proof
      // that this one has left.
      assert.equal((await names(giver)).filter((t) => t.includes(shared)).length, 1)
      await list.locator('[data-test="share"]').first().click()
      // Two dialogs follow each other, the first confirmed with 分享 and the second with 发送给好友. The
      // texts keep a tap from landing on the wrong one.
      await giver.locator('.van-dialog:visible .van-dialog__confirm', { hasText: '分享' }).click()
      const send = giver.locator('.van-dialog:visible', { hasText: '超过24小时未领取将自动返还' })
      await send.waitFor()
      await giver.screenshot({ path: '/tmp/coupon-share-send.png' })
      await send.locator('.van-dialog__confirm', { hasText: '发送给好友' }).click()
      // The toast tells that the copy is done; a read before it could return what the clipboard
      // held earlier.
      await giver.locator('.van-toast:visible', { hasText: '已复制链接' }).waitFor()
      const link = await giver.evaluate(() => navigator.clipboard.readText())
      // a whole app link to the claim page, not a bare path
      assert.match(link, new RegExp(`^${ctx.base}/#/appointPackage/pages/couponBag/couponList/couponList\\?juanId=`))
      // the coupon has left the giver's list
      await list.locator('[data-test="coupon"]', { hasText: shared }).first().waitFor({ state: 'detached' })

      const friend = await ctx.newPage()
      await signIn(ctx, friend, '13800000005')
      // the friend holds one such coupon of their own; the claimed one joins it
      await friend.goto(link)
      const claim = friend.locator('.van-dialog:visible', { hasText: '是否领取该优惠卷' })
      await claim.waitFor()
      await friend.screenshot({ path: '/tmp/coupon-share-claim.png' })
      await claim.locator('.van-dialog__confirm', { hasText: '领取' }).click()
      await friend.locator('.van-toast:visible', { hasText: '领取成功' }).waitFor()
      // Index 1 is the second match: the friend's own coupon and the claimed one make two, so one
      // alone would not be enough.
      await at(friend, LIST).locator('[data-test="coupon"]', { hasText: shared }).nth(1).waitFor()
      await friend.screenshot({ path: '/tmp/coupon-share-claimed.png' })
      assert.deepEqual(giver.errors, [])
      assert.deepEqual(friend.errors, [])
      await giver.context().close()
      await friend.context().close()
    },
  },
  {
    name: 'coupon bag: a friend who is not signed in signs in first and comes back to the claim',
    async run(ctx) {
      const giver = await ctx.newPage()
      await giver.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.base })
      await signIn(ctx, giver, newPhone())
      await at(giver, UC).locator('[data-test="coupon-tile"]').click()
      await at(giver, BAG).locator('[data-test="all"]').click()
      const list = at(giver, LIST)
      // No separate wait is needed here, since click itself waits for the share button to appear.
      await list.locator('[data-test="share"]').first().click()
      await giver.locator('.van-dialog:visible .van-dialog__confirm', { hasText: '分享' }).click()
      const send = giver.locator('.van-dialog:visible', { hasText: '超过24小时未领取将自动返还' })
      await send.locator('.van-dialog__confirm', { hasText: '发送给好友' }).click()
      await giver.locator('.van-toast:visible', { hasText: '已复制链接' }).waitFor()
      const link = await giver.evaluate(() => navigator.clipboard.readText())

      // the friend has never signed in on this phone
      const friend = await ctx.newPage()
      await friend.goto(link)
      const login = at(friend, 'shopPackage/pages/login/index')
      // The dialog count below doesn't wait, so the login page has to be up first for its zero to
      // mean anything.
      await login.locator('[data-test="submit"]').waitFor()
      // nothing lies over the login page
      assert.equal(await friend.locator('.van-dialog:visible').count(), 0)
      await friend.screenshot({ path: '/tmp/coupon-share-login.png' })
      await logInOnPage(friend, newPhone())
      // The link is not opened a second time: the claim dialog must come up by itself after the
      // login, which shows that the coupon in the link was kept on the way.
      const claim = friend.locator('.van-dialog:visible', { hasText: '是否领取该优惠卷' })
      await claim.waitFor()
      await friend.screenshot({ path: '/tmp/coupon-share-back-to-claim.png' })
      await claim.locator('.van-dialog__confirm', { hasText: '领取' }).click()
      await friend.locator('.van-toast:visible', { hasText: '领取成功' }).waitFor()
      // the friend's own such coupon, then the claimed one
      await at(friend, LIST).locator('[data-test="coupon"]', { hasText: '满50 元可用' }).nth(1).waitFor()
      await friend.screenshot({ path: '/tmp/coupon-share-friend-claimed.png' })
      assert.deepEqual(giver.errors, [])
      assert.deepEqual(friend.errors, [])
      await giver.context().close()
      await friend.context().close()
    },
  },
]
