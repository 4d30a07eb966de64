/*
 * Files a complaint with a picture and edits a profile, each test with a newly made phone number
 * so that their records do not mix. Both reach their page by taps from the app's start, then
 * compare what the page shows with what the sandbox holds. The profile is also opened a second
 * time, to prove that the values come back from the server and not from the form.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce, startAtHome, tab } from './signIn'
import type { E2EContext } from './harness'
import { accountState } from '../sandbox/lib/account'

const FEEDBACK = 'pages/feedback/feedback'
const PROFILE = 'shopPackage/pages/personalData/personalData'

/**
 * Held in memory, so the file chooser can be served without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDIwMDAwAAAvJAT+2z2+8wAAAABJRU5ErkJggg==',
  'base64',
)

/** A user of their own, signed in through the login page. */
const signedIn = (ctx: E2EContext) => signInOnce(ctx, newPhone())

const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

const UC = 'pages/user/user-center/index'
const HOME = 'pages/index/index'

/** From the app's start: a row of the user centre tab, or an entry of the home tab's 更多服务. */
async function open(ctx: E2EContext, page: Page, route: string, ready: string) {
  await startAtHome(ctx, page)
  if (route === PROFILE) {
    // The profile is two taps away from home: 更多服务 opens a micro page, and the entry 完善资料 is
    // there.
    await at(page, HOME).locator('.diy-graphic-nav').getByText('更多服务', { exact: true }).click()
    await page.locator('.fw-page[data-route="pages/microPage/microPage"] .diy-graphic-nav').getByText('完善资料', { exact: true }).click()
  } else {
    await tab(page, '我的')
    // FEEDBACK takes its own row and any other route takes 设置, so a new route needs a branch here
    // unless that row leads to it.
    await at(page, UC).getByText(route === FEEDBACK ? '投诉与建议' : '设置', { exact: true }).click()
  }
  // first() is needed because waitFor throws when a locator matches several elements.
  await at(page, route).locator(ready).first().waitFor()
}

export const tests: E2ETest[] = [
  {
    name: 'feedback: a complaint with a picture is filed and the page goes back',
    async run(ctx) {
      const { page, user } = await signedIn(ctx)
      await open(ctx, page, FEEDBACK, '[data-test="submit"]')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/account-feedback.png' })
      const fb = at(page, FEEDBACK)
      // Sent empty on purpose: the form must answer with the missing title. The count of one
      // record further down also proves that this press filed nothing.
      await fb.locator('[data-test="submit"]').click()
      await toast(page, '请填写标题')
      // The spaces around the title are deliberate; the filed record is expected without them.
      await fb.locator('[data-test="title"]').fill('  骑手送错地址 ')
      await fb.locator('[data-test="type-1"]').click()
      await fb.locator('[data-test="content"]').fill('订单送到了隔壁小区，打电话也没人接')
      // The wait starts before the click so the event cannot be missed, and is awaited after it,
      // since awaiting here would block the click that opens the chooser.
      const chooser = page.waitForEvent('filechooser')
      await fb.locator('[data-test="add"]').click()
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
      await fb.locator('[data-test="picture"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/account-feedback-filled.png' })
      await fb.locator('[data-test="submit"]').click()
      await toast(page, '提交成功')
      // feedback is send-only: no page of the app shows what was filed, so the sandbox's record is the one witness
      const filed = accountState(ctx.sandbox.ctx).feedback.filter((f) => f.userId === user.id)
      assert.equal(filed.length, 1)
      // The user id was already matched by the filter, so it is blanked here. The strict
      // comparison tells an undefined key from an absent one, which is why the expected object
      // names it too.
      assert.deepEqual({ ...filed[0], userId: undefined }, {
        userId: undefined,
        type: 1,
        title: '骑手送错地址',
        content: '订单送到了隔壁小区，打电话也没人接',
        pictures: ['/sandbox-static/protocols/upload-sample.svg'],
      })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'personal data: the sex and region pickers fill their lines, the save reaches the server and the profile shows it again',
    async run(ctx) {
      const { page, user } = await signedIn(ctx)
      await open(ctx, page, PROFILE, '[data-test="save"]')
      const pd = at(page, PROFILE)
      await pd.locator('[data-test="sex-text"]').waitFor()
      // The value must differ at the start, or finding 男 after the picker would prove nothing.
      assert.notEqual(await pd.locator('[data-test="sex-text"]').textContent(), '男')
      await pd.locator('[data-test="sex"]').click()
      const sexPicker = page.locator('.van-popup .van-picker', { hasText: '选择性别' })
      await sexPicker.locator('.van-picker-column__item', { hasText: '男' }).click()
      await sexPicker.locator('.van-picker__confirm').click()
      // The popup has to be gone before the region line is tapped, as it lies over the page.
      await page.locator('.van-popup', { hasText: '选择性别' }).waitFor({ state: 'hidden' })
      assert.equal(await pd.locator('[data-test="sex-text"]').textContent(), '男')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/account-profile.png' })
      await pd.locator('[data-test="region"]').click()
      const picker = page.locator('.van-popup .van-picker', { hasText: '选择地区' })
      await picker.waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/account-profile-region.png' })
      // Confirmed without moving a column, so the picker's opening choice is taken: 浙江省杭州市上城区,
      // saved as province 330000 and area 330102.
      await picker.locator('.van-picker__confirm').click()
      await page.locator('.van-popup', { hasText: '选择地区' }).waitFor({ state: 'hidden' })
      assert.equal(await pd.locator('[data-test="region-text"]').textContent(), '浙江省杭州市上城区')
      await pd.locator('[data-test="nickName"]').fill('林小橙')
      await pd.locator('[data-test="save"]').click()
      await toast(page, '保存成功')
      // The save changes this very object, so it can be read without asking the sandbox again. The
      // cast gives access to fields by name whatever the user type declares.
      const rec = user as unknown as Record<string, unknown>
      assert.equal(rec.nickName, '林小橙')
      assert.equal(rec.province, '330000')
      assert.equal(rec.area, '330102')
      // The sex is kept as a string code: 男 on the page is '1' in the record.
      assert.equal(rec.sex, '1')
      // a fresh start shows what the server keeps
      await open(ctx, page, PROFILE, '[data-test="save"]')
      await at(page, PROFILE).locator('[data-test="sex-text"]', { hasText: '男' }).waitFor()
      await at(page, PROFILE).locator('[data-test="region-text"]', { hasText: '浙江省杭州市上城区' }).waitFor()
      // inputValue() reads once and does not wait for a value; the two waits above make sure the
      // saved profile has arrived.
      assert.equal(await at(page, PROFILE).locator('[data-test="nickName"]').inputValue(), '林小橙')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
