/*
 * Walks through the IM user centre: the hub, the user's own page, the personal profile, the about
 * page and the cancellation of the account. `toHub` makes a fresh IM log-in and waits until the
 * hub is uncovered, `toMine` goes on from there, and `back` returns through the browser history,
 * so the steps in a test depend on the page the previous one ended on. Second users and repeated
 * log-ins check that a change was kept outside the page that made it. Each test ends with a check
 * that its pages collected no errors.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn, signInThroughLogin } from './signIn'

const LOGIN = 'timPackage/pages/TUI-Login/login'
const HUB = 'timPackage/pages/TUI-Index/index'
const MINE = 'timPackage/pages/TUI-User-Center/mine/mine'
const PERSONAL = 'timPackage/pages/TUI-User-Center/personal/personal'
const ABOUT = 'timPackage/pages/TUI-User-Center/about/about'
const CANCEL = 'timPackage/pages/TUI-User-Center/cancel/cancel'
const WEB = 'timPackage/pages/TUI-User-Center/webview/webview'
const CHAT = 'timPackage/pages/TUI-Chat/chat'
const CONV = 'timPackage/pages/TUI-Conversation/conversation/conversation'
const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)
/**
 * Takes a picture after a short pause, because an element can count as visible while its popup or
 * page is still moving in.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(350)
  await page.screenshot({ path: `/tmp/gb-${name}.png` })
}

/** A user of their own, signed in through the login page, who came to the IM hub through the IM entry page. */
async function atHub(ctx: E2EContext) {
  const { page, user } = await signedIn(ctx, newPhone())
  await toHub(ctx, page)
  return { page, user }
}

/** A fresh IM log-in through the IM entry page, on to the hub. */
async function toHub(ctx: E2EContext, page: Page) {
  await page.goto('about:blank')
  await page.goto(`${ctx.base}/#/${LOGIN}?path=${encodeURIComponent('/' + HUB)}`)
  // The order of these two waits matters: on a page not yet drawn there is no cover either, and
  // waiting for it to be detached would succeed at once. The first tile proves that the hub is
  // there.
  await top(page, HUB).locator('[data-test="scene"]').first().waitFor()
  await top(page, HUB).locator('[data-test="init"]').waitFor({ state: 'detached' })
}

/** Another user's conversation list: the row of a chat with `nick`. */
async function rowOf(ctx: E2EContext, page: Page, nick: string) {
  await page.goto('about:blank')
  await page.goto(`${ctx.base}/#/${LOGIN}?i=2`)
  const row = top(page, CONV).locator('[data-test="conversation"]', { hasText: nick })
  // Waiting here separates a conversation that never arrived from a row that is there but lacks
  // what the caller looks for inside it.
  await row.waitFor({ timeout: 10000 })
  return row
}

async function toMine(page: Page) {
  // `hasText` matches part of a text and a click needs a single match, so this character may occur
  // in one tile of the hub only.
  await top(page, HUB).locator('[data-test="scene"]', { hasText: '我' }).click()
  await top(page, MINE).locator('[data-test="uid"]').waitFor()
}

async function back(page: Page) {
  await page.goBack()
}

export const tests: E2ETest[] = [
  {
    name: 'the IM user centre shows and edits the own IM profile, and cancels the IM account',
    async run(ctx) {
      const { page, user } = await atHub(ctx)
      await shot(page, 'hub')
      await toMine(page)
      const mine = top(page, MINE)
      // The nickname is awaited before the user id is compared, since the assertion reads the id a
      // single time and would not retry.
      await mine.locator('[data-test="nick"]', { hasText: user.nickName }).waitFor()
      assert.equal(await mine.locator('[data-test="uid"]').textContent(), 'userID:' + user.id)
      await shot(page, 'mine')

      await mine.locator('[data-test="row"]', { hasText: '免责声明' }).click()
      await mine.locator('[data-test="known"]').waitFor()
      await shot(page, 'disclaimer')
      await mine.locator('[data-test="known"]').click()
      // Hidden rather than detached, as a closed popup may stay in the DOM. The next row can be
      // tapped once it no longer lies over the page.
      await mine.locator('[data-test="known"]').waitFor({ state: 'hidden' })

      await mine.locator('[data-test="row"]', { hasText: '隐私条例' }).click()
      const frame = top(page, WEB).locator('[data-test="frame"]')
      await frame.waitFor()
      // The iframe element exists before its document has loaded; a heading inside it shows that
      // the page really came up.
      await page.frameLocator(`.fw-page[data-route="${WEB}"] iframe`).locator('h1').waitFor()
      await shot(page, 'webview')
      await back(page)

      // the personal page: nickname, avatar, verification and gender
      await mine.locator('[data-test="header"]').click()
      const me = top(page, PERSONAL)
      await me.locator('[data-test="nick"]', { hasText: user.nickName }).waitFor()
      await me.locator('[data-test="nick-row"]').click()
      await me.locator('[data-test="nick-input"]').fill('橙子_2027')
      await shot(page, 'nick-popup')
      await me.locator('[data-test="nick-ok"]').click()
      await me.locator('[data-test="nick"]', { hasText: '橙子_2027' }).waitFor()
      await me.locator('[data-test="avatar-row"]').click()
      // The index counts from zero and the picture files from one: preset 11 is the twelfth, hence
      // `avatar-12.svg` below.
      await me.locator('[data-test="preset"]').nth(11).click()
      await shot(page, 'avatar-popup')
      await me.locator('[data-test="avatar-ok"]').click()
      await me.locator('[data-test="avatar"][src$="avatar-12.svg"]').waitFor()
      await me.locator('[data-test="allow"]').click()
      // The switch starts out on, so one tap must turn it off. Waiting for the missing class
      // covers the time the change takes to be shown.
      await me.locator('[data-test="allow"]:not(.van-switch--on)').waitFor()
      await me.locator('[data-test="gender-Gender_Type_Female"]').click()
      await me.locator('[data-test="gender-Gender_Type_Female"] .van-radio__icon--checked').waitFor()
      await shot(page, 'personal')

      // back on the mine page the new profile shows
      await back(page)
      await mine.locator('[data-test="nick"]', { hasText: '橙子_2027' }).waitFor()
      await shot(page, 'mine-after')

      // another user who chats with this one sees the new name and picture
      const other = await signedIn(ctx, newPhone())
      await other.page.goto(`${ctx.base}/#/${LOGIN}?i=1&id=${encodeURIComponent(user.id)}`)
      const chat = top(other.page, CHAT)
      await chat.locator('[data-test="chat-title"]', { hasText: '橙子_2027' }).waitFor()
      // Sending a message gives this user a conversation with the first one, without which `rowOf`
      // would have no row to find.
      await chat.locator('[data-test="text-input"] input').fill('你好呀')
      await chat.locator('[data-test="send"]').click()
      await chat.locator('[data-test="msg-text"]', { hasText: '你好呀' }).waitFor()
      const row = await rowOf(ctx, other.page, '橙子_2027')
      // The picture is searched inside the row that already matched the new name, so both changes
      // have to appear in the same conversation.
      await row.locator('img[src$="avatar-12.svg"]').waitFor()
      await shot(other.page, 'other-sees')

      // a new IM log-in reads the profile the IM service kept (the name and picture follow the app's account again)
      await toHub(ctx, page)
      await toMine(page)
      await mine.locator('[data-test="header"]').click()
      // Gender and the switch are what this fresh log-in is checked for; the edited name and
      // picture are left out, as they are replaced at log-in.
      await me.locator('[data-test="gender-Gender_Type_Female"] .van-radio__icon--checked').waitFor()
      await me.locator('[data-test="allow"]:not(.van-switch--on)').waitFor()
      await back(page)

      // about, then the cancellation
      await mine.locator('[data-test="row"]', { hasText: '关于' }).click()
      await top(page, ABOUT).locator('[data-test="row"]', { hasText: '注销账户' }).click()
      const cancel = top(page, CANCEL)
      // The page names the account about to be cancelled, and the id must be this user's before
      // the test goes on.
      await cancel.locator('[data-test="tip"]', { hasText: user.id }).waitFor()
      await shot(page, 'cancel')
      await cancel.locator('[data-test="open"]').click()
      await cancel.locator('[data-test="do-cancel"]').waitFor()
      await shot(page, 'cancel-confirm')
      await cancel.locator('[data-test="do-cancel"]').click()
      await top(page, LOGIN).waitFor()
      await page.locator('.van-toast', { hasText: '注销成功' }).waitFor()
      await shot(page, 'cancelled')
      // `getItem` gives null for a missing key, so this says that the app's session is gone as
      // well, beyond the IM account.
      assert.equal(await page.evaluate(() => localStorage.getItem('third_session')), null)
      assert.deepEqual(page.errors, [])
      await page.context().close()

      // the IM profile went with the account: signed in again, the user starts from a fresh one
      const again = await signInThroughLogin(ctx, user.phone)
      await toHub(ctx, again)
      await toMine(again)
      await top(again, MINE).locator('[data-test="header"]').click()
      const fresh = top(again, PERSONAL)
      await fresh.locator('[data-test="nick"]', { hasText: user.nickName }).waitFor()
      await fresh.locator('[data-test="allow"].van-switch--on').waitFor()
      // A count of zero would also hold on a profile still loading. The waits for the nickname and
      // for the switch come first, so the page already shows its data.
      assert.equal(await fresh.locator('[data-test="gender-Gender_Type_Female"] .van-radio__icon--checked').count(), 0)
      await shot(again, 'fresh-profile')
      assert.deepEqual(other.page.errors, [])
      assert.deepEqual((again as Page & { errors: string[] }).errors, [])
      await again.context().close()
      await other.page.context().close()
    },
  },
  {
    name: 'logging out of the IM user centre ends the app login and greets on the entry page',
    async run(ctx) {
      const { page } = await atHub(ctx)
      await toMine(page)
      await top(page, MINE).locator('[data-test="logout"]').click()
      // The toast is awaited before the address is looked at, because `page.url()` gives the
      // current value and does not wait for the move to the entry page.
      await page.locator('.van-toast', { hasText: '退出成功' }).waitFor()
      assert.match(page.url(), new RegExp(LOGIN))
      // the entry page notes its own flag again; the app's login is gone
      assert.deepEqual(await page.evaluate(() => [localStorage.getItem('user_info'), localStorage.getItem('third_session')]), [null, null])
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the hub names the client version, and covers itself again when a log-in elsewhere drops the client',
    async run(ctx) {
      // The number is kept, as the second log-in further down must belong to the same user.
      const phone = newPhone()
      const { page } = await signedIn(ctx, phone)
      await toHub(ctx, page)
      await toMine(page)
      await top(page, MINE).locator('[data-test="row"]', { hasText: '关于' }).click()
      // the sandbox build talks to the IM stand-in through the app's own client, and says so
      await top(page, ABOUT).locator('[data-test="value"]', { hasText: 'im-http 1.0.0' }).waitFor()
      await shot(page, 'about-version')
      // Two steps back: from the about page to the user's own page, then to the hub.
      await back(page)
      await back(page)
      const hub = top(page, HUB)
      // The cover has to be gone at this point, otherwise finding it after the second log-in would
      // prove nothing.
      await hub.locator('[data-test="init"]').waitFor({ state: 'detached' })

      // the same user opens the messages on another phone
      const other = await signedIn(ctx, phone)
      // Opening the hub logs the same user in to IM a second time, which is what drops the first
      // page's client; signing in to the app comes before it.
      await toHub(ctx, other.page)
      await page.locator('.van-toast', { hasText: '您被踢下线' }).waitFor({ timeout: 10000 })
      await hub.locator('[data-test="init"]', { hasText: '正在初始化...' }).waitFor()
      await shot(page, 'hub-dropped')
      // the bar stays above the cover: its way on still takes a tap
      await hub.locator('.cu-bar__action').click()
      await top(page, 'pages/index/index').waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
      await other.page.context().close()
    },
  },
]
