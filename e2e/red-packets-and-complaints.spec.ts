/*
 * Covers three roads: a red packet set forwarded and drawn, the rider tip and award pages, and a
 * complaint from filing to deletion. The red packet test runs through three browser contexts in
 * turn, the sender, a friend and the sender again, tied together by the set's id and the sender's
 * phone. The complaint test finds its own entry again by the description it typed. Pages are
 * opened with openAt, searched through at and pictured with shot, and page.errors must be empty
 * before a context is closed.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce, startAtHome, tab } from './signIn'
import type { E2EContext } from './harness'
import { allShops } from '../sandbox/data/shops'

/**
 * These routes serve both as the address given to openAt and as the data-route value at looks for,
 * so they are written without a query.
 */
const RED = 'shopPackage/pages/redPacket/index'
const SEND = 'shopPackage/pages/redPacket/sendRedpacket'
const FORM = 'orderPackage/pages/complaint/complaint'
const LIST = 'orderPackage/pages/complaintAll/complaintAll'
const REWARD = 'orderPackage/pages/reward/reward'
const AWARD = 'orderPackage/pages/award/award'

// a small PNG: an orange square
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAABGElEQVR42u3ayxECIRAE0AnHIDwbotFtBl724hkjWJkvy3T1FGftB1QpMPL9HK2HEEAAAWmfNSy1EWDE6k7AyKvVgFFTiwCjsmoBY1WVADRffL6fmpFokJT0ytxWSRqgIrqSkQCoTh80yA7pIwYPID36lOEErE/vMIh189wFuDLIbtNvXQSpTn+8HqUGLcAa+moEDSpAZPr/RHcwNIsgidOvTB80VAFM6fUGM8C3fxzplYbpLpL49LvTuw0E5KXXGAggYF9ASvqpgStAAAH8Je4NaPZvtP15APNE1uxM3P5WAuFeqP3NHMLdaPvbaYT3AYQXmvZvZAivlAjvxAgv9Qi9EgjdKiD9QggdWyA9cyBdi2x8JaD1+AF7phuhvpaytAAAAABJRU5ErkJggg==',
  'base64',
)

/** A user of their own, signed in through the login page. */
const signedIn = (ctx: E2EContext) => signInOnce(ctx, newPhone())

const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)
async function openAt(ctx: E2EContext, page: Page, url: string) {
  // a fresh document: a hash change inside the running app would be taken as an in-app link
  await page.goto('about:blank')
  await page.goto(`${ctx.base}/#/${url}`)
  // data-route holds the path alone, so the query is cut off first: for the complaint form,
  // "?shopId=..." is dropped and the part before it is awaited.
  await at(page, url.split('?')[0]!).waitFor()
}
async function shot(page: Page, path: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path })
}
/**
 * Resolves as soon as a visible toast contains the text, not when it goes away. It returns a
 * promise, so callers must await it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).waitFor()

export const tests: E2ETest[] = [
  {
    name: 'red packets: the list pages by tab, a set is forwarded, and a friend draws it from the link',
    async run(ctx) {
      const { page, user } = await signedIn(ctx)
      await openAt(ctx, page, RED)
      const list = at(page, RED)
      // nth counts from 0: this waits for the tenth row.
      await list.locator('[data-test="row"]').nth(9).waitFor()
      await shot(page, '/tmp/N-red-list.png')
      // The browser clamps 100000 to the furthest scroll position, so the list reaches its end
      // whatever its height. Rows eleven and twelve are then awaited, and the count shows that no
      // more came.
      await list.evaluate((el) => el.closest('.fw-page')!.scrollTo(0, 100000))
      await list.locator('[data-test="row"]').nth(11).waitFor()
      assert.equal(await list.locator('[data-test="row"]').count(), 12)
      await list.locator('[data-test="tab"]').nth(1).click()
      await page.waitForFunction(() => document.querySelectorAll('[data-test="row"]').length === 3)
      assert.equal(await list.locator('[data-test="row-btn"]').first().textContent().then((t) => t?.trim()), '已失效')
      await shot(page, '/tmp/N-red-expired.png')
      await list.locator('[data-test="tab"]').nth(0).click()
      // The expired tab had just three rows, so a tenth row proves that the first tab's list is
      // back before its first id is read.
      await list.locator('[data-test="row"]').nth(9).waitFor()
      const id = await list.locator('[data-test="row"]').first().getAttribute('data-id')
      // Takes the list as a parameter because it is used again on the sender's later page. It
      // returns the numbers in the row's b elements, left first and total second. It does not
      // wait, so the row must already be there.
      const count = async (l: typeof list) => (await l.locator(`[data-test="row"][data-id="${id}"] [data-test="row-count"] b`).allTextContents()).map(Number)
      const [left, total] = await count(list)
      await list.locator('[data-test="row-btn"]').first().click()
      const send = at(page, SEND)
      await send.locator('[data-test="send-mode"]').waitFor()
      await send.locator('[data-test="share"]').click()
      await toast(page, '点击右上角转发到微信')
      await shot(page, '/tmp/N-red-send.png')
      const link = page.url()
      // The forwarded address must end with this set's id, since the friend gets nothing but the
      // link.
      assert.ok(link.endsWith(`&paperId=${id}`), link)
      assert.deepEqual(page.errors, [])
      await page.context().close()

      // the friend opens the forwarded address, logged in as someone else
      const friend = await signedIn(ctx)
      await friend.page.goto(link)
      // The friend's page already runs the app after signing in, so going to the link changes only
      // the hash. The reload makes a fresh document that starts from the forwarded address.
      await friend.page.reload()
      const draw = at(friend.page, SEND)
      await draw.locator('[data-test="draw-mode"]').waitFor()
      assert.equal(await friend.page.title(), '拆红包')
      await shot(friend.page, '/tmp/N-red-draw.png')
      await draw.locator('[data-test="draw"]').click()
      await toast(friend.page, '领取成功！')
      // Guards the premise of the test: the draw must come from a user other than the sender.
      assert.notEqual(friend.user.id, user.id)
      // the set knows this friend has drawn: a second tap is refused
      await draw.locator('[data-test="draw"]:not([disabled])').click()
      // The text differs from the success message, so a success toast still on show cannot satisfy
      // this wait.
      await toast(friend.page, '您已领取过该红包')
      assert.deepEqual(friend.page.errors, [])
      await friend.page.context().close()

      // the sender's list counts one packet fewer left to draw
      const again = await signInOnce(ctx, user.phone)
      await openAt(ctx, again.page, RED)
      const mine = at(again.page, RED)
      await mine.locator(`[data-test="row"][data-id="${id}"]`).waitFor()
      // With 5 of 10 left before, this expects [4, 10]. A result of [3, 10] would mean that the
      // refused second tap had used up a packet as well.
      assert.deepEqual(await count(mine), [left! - 1, total])
      assert.deepEqual(again.page.errors, [])
      await again.page.context().close()
    },
  },
  {
    name: 'rider tip and consumption award show their sample content; the winners scroll and the rules open',
    async run(ctx) {
      // No sign-in here: both pages are opened by a visitor.
      const page = await ctx.newPage()
      await openAt(ctx, page, REWARD)
      await at(page, REWARD).locator('[data-test="money"]').fill('8.8')
      await shot(page, '/tmp/N-reward.png')
      await openAt(ctx, page, AWARD)
      const award = at(page, AWARD)
      // Nothing is touched during this pause, so a scrollTop above 0 afterwards means the winners
      // moved on their own.
      await page.waitForTimeout(2600)
      const top = await award.locator('[data-test="winners"]').evaluate((el) => el.scrollTop)
      assert.ok(top > 0, `winners scrolled (${top})`)
      await shot(page, '/tmp/N-award.png')
      await award.locator('[data-test="rules"]').click()
      await page.locator('.aw-sheet').waitFor()
      await shot(page, '/tmp/N-award-rules.png')
      await page.locator('.aw-sheet .van-popup__close-icon').click()
      await page.locator('.aw-sheet').waitFor({ state: 'hidden' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a complaint is filed with a picture and then withdrawn and deleted from the list',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      const shop = allShops()[2]!
      await openAt(ctx, page, `${FORM}?shopId=${shop.id}`)
      const form = at(page, FORM)
      await form.locator('[data-test="reason"]').nth(0).click()
      await form.locator('[data-test="description"]').fill('汤洒了一半，包装没有封好。')
      // The wait starts before the tap, because an event fired before anyone listens would be
      // missed. It is awaited only after the click.
      const chooser = page.waitForEvent('filechooser')
      await form.locator('[data-test="add-proof"]').click()
      // The file is handed over from memory, so the test needs no picture on disk.
      await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PNG }])
      // Submitting waits until the picture is marked done, as the list is later expected to show
      // exactly one picture for this complaint.
      await form.locator('[data-test="proof"].is-done').waitFor()
      await shot(page, '/tmp/N-complaint-form.png')
      await form.locator('[data-test="submit"]').click()
      await toast(page, '提交成功')

      // the user centre's 投诉商家记录 shows it, against the shop, with its picture
      await startAtHome(ctx, page)
      await tab(page, '我的')
      await at(page, 'pages/user/user-center/index').getByText('投诉商家记录', { exact: true }).click()
      const list = at(page, LIST)
      // Waits for a third complaint, so the list is filled before the filed one is counted; count
      // itself does not wait.
      await list.locator('[data-test="complaint"]').nth(2).waitFor()
      const filed = list.locator('[data-test="complaint"]', { hasText: '汤洒了一半，包装没有封好。' })
      assert.equal(await filed.count(), 1)
      // Round brackets in the shop's name are escaped so that they match literally: "A(B)" becomes
      // "A\(B\)". Unescaped, they would form a group and the name would not match.
      assert.match((await filed.locator('[data-test="shop"]').textContent()) ?? '', new RegExp(shop.name.replace(/[()]/g, '\\$&')))
      assert.equal(await filed.locator('[data-test="picture"]').count(), 1)
      await shot(page, '/tmp/N-complaint-list.png')
      await filed.locator('[data-test="withdraw"]').click()
      await toast(page, '撤销成功')
      // Deleting comes after the entry shows as withdrawn, so the two requests do not overlap.
      await filed.locator('[data-test="withdrawn"]').waitFor()
      await page.waitForTimeout(2200)
      await filed.locator('[data-test="delete"]').click()
      await toast(page, '删除成功')
      await page.waitForFunction(() => document.querySelectorAll('[data-test="complaint"]').length === 2)
      await shot(page, '/tmp/N-complaint-after.png')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
