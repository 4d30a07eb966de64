/*
 * Drives the profile pages in a browser against the sandbox. The first test looks at another
 * user's profile as a newly registered user and befriends them. The second changes the slogan and
 * passes the real-name check as a fixed sample user, then signs in again to see that both lasted.
 * That second sign-in starts from browser state saved before the edits, so what it shows cannot
 * come from the first page's storage. The sample user must still lack the mark when the second
 * test begins.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce, startAtHome, tab } from './signIn'
import type { E2EContext } from './harness'
import { TEST_IDENTITY } from '../sandbox/modules/community'

const PROFILE = 'socialPackage/pages/userPage/userPage'
const REAL = 'socialPackage/pages/userPage/realName'
// a 1x1 picture standing in for the camera's shot
const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==', 'base64')

/** A user of their own, signed in through the login page, on a blank page. */
async function signedIn(ctx: E2EContext, _tag: string) {
  const s = await signInOnce(ctx, newPhone())
  // Leaving the app here makes the next goto a full document load, so the app starts at the
  // address given. From a page already in the app, only the hash would change.
  await s.page.goto('about:blank')
  return s
}

// the sample user whose record has no real-name mark
const NOT_REAL_NAMED = '13800000004'

/** The own profile as the user reaches it: the app's start, the tab 我的, the avatar. */
async function ownProfile(ctx: E2EContext, page: Awaited<ReturnType<E2EContext['newPage']>>) {
  // This also registers the popup handler before the app loads, so a popup over the home tab
  // cannot block the tap on 我的.
  await startAtHome(ctx, page)
  await tab(page, '我的')
  await page.locator('.fw-page[data-route="pages/user/user-center/index"] [data-test="avatar"]').click()
  const root = page.locator(`.fw-page[data-route="${PROFILE}"]`)
  await root.locator('[data-test="nick"]').waitFor()
  return root
}

/**
 * Throws when no matching toast shows within 8 seconds. A toast can vanish again, so call this
 * right after the step that raises it.
 */
const visibleToast = (page: Awaited<ReturnType<E2EContext['newPage']>>, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ timeout: 8000 })

export const tests: E2ETest[] = [
  {
    name: "another user's profile shows album and recommendations, and befriending turns the button into 删除好友",
    async run(ctx) {
      const { page } = await signedIn(ctx, 'other')
      await page.goto(`${ctx.base}/#/${PROFILE}?user_id=sh-may`)
      const root = page.locator(`.fw-page[data-route="${PROFILE}"]`)
      await root.locator('[data-test="nick"]').waitFor()
      assert.equal(await root.locator('[data-test="nick"]').innerText(), '吃货阿May')
      // count() reads the page once and does not wait, so photos and goods must already be
      // rendered when the nickname is.
      assert.equal(await root.locator('[data-test="photo"]').count(), 3)
      assert.equal(await root.locator('[data-test="goods"]').count(), 4)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GG-profile-other.png' })
      await root.locator('[data-test="friend"]').click()
      await root.locator('[data-test="friend"]', { hasText: '删除好友' }).waitFor({ timeout: 12000 })
      await page.screenshot({ path: '/tmp/GG-profile-friend.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a user not yet real-named edits the slogan and passes the real-name check with the camera; the profile keeps the mark',
    async run(ctx) {
      const { page } = await signInOnce(ctx, NOT_REAL_NAMED)
      const root = await ownProfile(ctx, page)
      await root.locator('[data-test="toReal"]').waitFor()
      await root.locator('[data-test="remark"]').click()
      await page.locator('[data-test="remarkInput"]').fill('周末约火锅，不吃香菜')
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GG-profile-remark.png' })
      await page.locator('[data-test="remarkOk"]').click()
      await root.locator('[data-test="remark"]', { hasText: '周末约火锅，不吃香菜' }).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/GG-profile-me.png' })

      await root.locator('[data-test="toReal"]').click()
      const form = page.locator(`.fw-page[data-route="${REAL}"]`)
      await form.locator('[data-test="name"]').fill(TEST_IDENTITY.name)
      await form.locator('[data-test="idCard"]').fill(TEST_IDENTITY.idCard)
      await page.screenshot({ path: '/tmp/GG-realName.png' })
      // The wait starts before the tap, or the event could pass unheard. It is awaited only
      // afterwards, because the tap is what opens the chooser.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('[data-test="toFace"]').click()
      await (await chooser).setFiles([{ name: 'face.jpg', mimeType: 'image/jpeg', buffer: JPEG }])
      await visibleToast(page, '实名认证成功')
      // `root` is the profile, not the form, so this also requires the app to have come back from
      // the real-name page.
      await root.locator('[data-test="checked"]').waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()

      // opened again in a new start of the app, the profile no longer asks for the check
      const again = await signInOnce(ctx, NOT_REAL_NAMED)
      const fresh = await ownProfile(ctx, again.page)
      await fresh.locator('[data-test="checked"]').waitFor()
      // A count of zero would also hold on a page still loading; the wait for the mark above gives
      // it meaning.
      assert.equal(await fresh.locator('[data-test="toReal"]').count(), 0)
      assert.match(await fresh.locator('[data-test="remark"]').innerText(), /周末约火锅，不吃香菜/)
      await again.page.waitForTimeout(300)
      await again.page.screenshot({ path: '/tmp/GG-profile-verified.png' })
      assert.deepEqual(again.page.errors, [])
      await again.page.context().close()
    },
  },
]
