import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce, startAtHome, tab } from './signIn'
import type { E2EContext } from './harness'
import type { SandboxUser } from '../sandbox/lib/context'
import { SANDBOX_SMS_CODE } from '../sandbox/modules/20-login'
import { accountState, clearAccountBlockers } from '../sandbox/modules/81-account'

const FEEDBACK = 'pages/feedback/feedback'
const PROFILE = 'shopPackage/pages/personalData/personalData'
const SETTINGS = 'shopPackage/pages/user/user-logout/user-logout'
const DETAILS = 'shopPackage/pages/user/user-logout/logout-details/logout-details'
const VERIFY = 'shopPackage/pages/user/user-logout/logout-yes/logout-yes'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDIwMDAwAAAvJAT+2z2+8wAAAABJRU5ErkJggg==',
  'base64',
)

/** A user of their own, signed in through the login page; `extra` fills in the server's record. */
async function signedIn(ctx: E2EContext, extra: Partial<SandboxUser> = {}) {
  const { phone, ...rest } = extra
  const { page, user } = await signInOnce(ctx, phone ?? newPhone())
  Object.assign(user, rest)
  return { page, user }
}

const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

const UC = 'pages/user/user-center/index'
const HOME = 'pages/index/index'

/** From the app's start: a row of the user centre tab, or an entry of the home tab's 更多服务. */
async function open(ctx: E2EContext, page: Page, route: string, ready: string) {
  await startAtHome(ctx, page)
  if (route === PROFILE) {
    await at(page, HOME).locator('.diy-graphic-nav').getByText('更多服务', { exact: true }).click()
    await page.locator('.fw-page[data-route="pages/microPage/microPage"] .diy-graphic-nav').getByText('完善资料', { exact: true }).click()
  } else {
    await tab(page, '我的')
    await at(page, UC).getByText(route === FEEDBACK ? '投诉与建议' : '设置', { exact: true }).click()
  }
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
      await fb.locator('[data-test="submit"]').click()
      await toast(page, '请填写标题')
      await fb.locator('[data-test="title"]').fill('  骑手送错地址 ')
      await fb.locator('[data-test="type-1"]').click()
      await fb.locator('[data-test="content"]').fill('订单送到了隔壁小区，打电话也没人接')
      const chooser = page.waitForEvent('filechooser')
      await fb.locator('[data-test="add"]').click()
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
      await fb.locator('[data-test="picture"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/account-feedback-filled.png' })
      await fb.locator('[data-test="submit"]').click()
      await toast(page, '提交成功')
      const filed = accountState(ctx.sandbox.ctx).feedback.filter((f) => f.userId === user.id)
      assert.equal(filed.length, 1)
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
    name: 'personal data: the profile shows, the region picker fills the line and the save reaches the server',
    async run(ctx) {
      const { page, user } = await signedIn(ctx, { sex: '2', birthday: '1993-08-16' } as Partial<SandboxUser>)
      await open(ctx, page, PROFILE, '[data-test="save"]')
      const pd = at(page, PROFILE)
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '女', `.fw-page[data-route="${PROFILE}"] [data-test="sex-text"]`)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/account-profile.png' })
      await pd.locator('[data-test="region"]').click()
      const picker = page.locator('.van-popup .van-picker', { hasText: '选择地区' })
      await picker.waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/account-profile-region.png' })
      await picker.locator('.van-picker__confirm').click()
      await page.locator('.van-popup', { hasText: '选择地区' }).waitFor({ state: 'hidden' })
      assert.equal(await pd.locator('[data-test="region-text"]').textContent(), '浙江省杭州市上城区')
      await pd.locator('[data-test="nickName"]').fill('林小橙')
      await pd.locator('[data-test="save"]').click()
      await toast(page, '保存成功')
      const rec = user as unknown as Record<string, unknown>
      assert.equal(rec.nickName, '林小橙')
      assert.equal(rec.province, '330000')
      assert.equal(rec.area, '330102')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'settings: the account cancellation warns, checks, verifies and forgets the user',
    async run(ctx) {
      const { page, user } = await signedIn(ctx, { phone: '13877778888' })
      clearAccountBlockers(ctx.sandbox.ctx, user)
      await open(ctx, page, SETTINGS, '[data-test="cancel-account"]')
      await at(page, SETTINGS).locator('[data-test="cancel-account"]').click()
      const warn = page.locator('.van-dialog', { hasText: '账号注销确认' })
      await warn.waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/account-cancel-warning.png' })
      await warn.locator('button', { hasText: '确定继续注销' }).click()
      await warn.waitFor({ state: 'hidden' })
      const det = at(page, DETAILS)
      await det.locator('[data-test="next"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/account-cancel-reasons.png' })
      await det.locator('[data-test="next"]').click()
      await toast(page, '请输入注销原因')
      await det.locator('[data-test="reason-text"]').fill('换了新号码')
      await det.locator('[data-test="next"]').click()
      const ver = at(page, VERIFY)
      await ver.locator('[data-test="send"]').waitFor()
      await ver.locator('[data-test="send"]').click()
      await toast(page, '验证码已发送')
      await ver.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
      await page.waitForTimeout(1200)
      await page.screenshot({ path: '/tmp/account-cancel-verify.png' })
      assert.match((await ver.locator('[data-test="send"]').textContent()) ?? '', /^\d+s$/)
      await ver.locator('[data-test="submit"]').click()
      const ask = page.locator('.van-dialog', { hasText: '是否确定注销？' })
      await ask.waitFor()
      await ask.locator('button', { hasText: /^确定$/ }).click()
      await toast(page, '注销成功')
      assert.equal(ctx.sandbox.ctx.users.has(user.id), false)
      assert.equal(await page.evaluate(() => localStorage.getItem('user_info')), null)
      assert.equal(await page.evaluate(() => localStorage.getItem('third_session')), null)
      await page.waitForFunction(() => location.hash.includes('pages/index/index'), null, { timeout: 5000 })
      await page.context().close()
    },
  },
]
