import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce } from './signIn'
import type { E2EContext } from './harness'
import { TEST_IDENTITY, communityState } from '../sandbox/modules/community'

const PROFILE = 'socialPackage/pages/userPage/userPage'
const REAL = 'socialPackage/pages/userPage/realName'
// a 1x1 picture standing in for the camera's shot
const JPEG = Buffer.from('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==', 'base64')

/** A user of their own, signed in through the login page, on a blank page. */
async function signedIn(ctx: E2EContext, _tag: string) {
  const s = await signInOnce(ctx, newPhone())
  await s.page.goto('about:blank')
  return s
}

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
    name: 'the own profile edits the slogan and passes the real-name check with the camera',
    async run(ctx) {
      const { page, user } = await signedIn(ctx, 'me')
      communityState(ctx.sandbox.ctx).unverified.add(user.id)
      await page.goto(`${ctx.base}/#/${PROFILE}`)
      const root = page.locator(`.fw-page[data-route="${PROFILE}"]`)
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
      const chooser = page.waitForEvent('filechooser')
      await form.locator('[data-test="toFace"]').click()
      await (await chooser).setFiles([{ name: 'face.jpg', mimeType: 'image/jpeg', buffer: JPEG }])
      await visibleToast(page, '实名认证成功')
      await root.locator('[data-test="checked"]').waitFor()
      assert.ok(communityState(ctx.sandbox.ctx).verified.has(user.id))
      await page.screenshot({ path: '/tmp/GG-profile-verified.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
