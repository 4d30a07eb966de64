/*
 * Two browser tests around feed posts that ask somebody to pay for an order. In the first, a new
 * user pays for a sample poster's order, lands in the chat with them, finds them to be a friend
 * and no longer sees the post in a freshly opened feed. The steps build on each other: the missing
 * chat button before the payment gives its presence afterwards a meaning. In the second, a user
 * posts an order and finds that post in their own record.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { newPhone, signedIn, startAtHome, tab } from './signIn'
import { FEED, postOrderForAPayer, toFeed } from './orderPost'
import { scrollUntil } from './scrollUntil'

const MENU = 'shopPackage/pages/productDdetails/index'
const UC = 'pages/user/user-center/index'
const DETAIL = 'socialPackage/pages/orderMeal/orderMealDetail'
const RECORD = 'socialPackage/pages/record/appointRecord'
const WEB = 'pages/webView/index'
const CHAT = 'timPackage/pages/TUI-Chat/chat'
const PROFILE = 'socialPackage/pages/userPage/userPage'
const on = (route: string, sel: string) => `.fw-page[data-route="${route}"] ${sel}`

export const tests: E2ETest[] = [
  {
    name: 'pay for a stranger’s order from the feed, land in the chat with them, and the feed no longer offers it',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await startAtHome(ctx, page)
      await toFeed(page)
      // The locator is looked up again at each use, so the same one serves after the back step and
      // for the feed opened anew.
      const cards = page.locator(on(FEED, '[data-test="post"]'))
      await cards.first().waitFor({ timeout: 10000 })
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GH-feed.png' })

      // a sample poster's post (奶茶少女小鹿's order OM9001), wherever the feed has it: its posts are tall, so only the first few are drawn
      await (await scrollUntil(page, FEED, cards.filter({ hasText: '今天想喝奶茶' }))).click()
      await page.locator(on(DETAIL, '[data-test="line"]')).first().waitFor({ timeout: 10000 })
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GH-detail.png', fullPage: true })
      // a stranger yet: no private chat on the poster's card
      await page.locator(on(DETAIL, '[data-test="poster"]')).waitFor()
      // No chat button is expected yet. The poster's card is awaited first, because a count taken
      // before it is drawn would be zero anyway.
      assert.equal(await page.locator(on(DETAIL, '[data-test="poster"] [data-test="chat"]')).count(), 0)

      await page.locator(on(DETAIL, '[data-test="open-pay"]')).click()
      // The pay type is chosen by its place, the second in the sheet, so this step depends on the
      // order of the types.
      await page.locator(on(DETAIL, '[data-test="type"]')).nth(1).click()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/GH-sheet.png' })
      await page.locator(on(DETAIL, '[data-test="pay"]')).click()

      await page.locator(on(WEB, 'iframe')).waitFor({ timeout: 10000 })
      const frame = page.frameLocator(on(WEB, 'iframe'))
      // The click waits until the confirm button is no longer disabled.
      await frame.locator('#confirm:not([disabled])').click()
      await frame.locator('#done').waitFor({ state: 'visible' })
      await page.goBack()

      await page.locator(`.fw-page[data-route="${CHAT}"]`).waitFor({ timeout: 10000 })
      // The chat must be the one with this poster: the address has to hold C2C, the prefix of a
      // one-to-one conversation, directly followed by the user id U-OM1.
      assert.match(page.url(), /conversationID=C2CU-OM1/)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/GH-chat.png' })
      // befriended: back (the phone's back key) on the feed as it was, the post's poster is now a friend
      await page.goBack()
      // No scrolling this time: the feed comes back at the place where it was left, with the post
      // still drawn although its order is paid.
      await cards.filter({ hasText: '今天想喝奶茶' }).click()
      await page.locator(on(DETAIL, '[data-test="poster"] [data-test="chat"]')).waitFor({ timeout: 10000 })
      await page.locator(on(DETAIL, '[data-test="poster"] [data-test="avatar"]')).click()
      // The profile's button offers to delete the friend, which shows that the two are friends
      // now.
      await page.locator(on(PROFILE, '[data-test="friend"]'), { hasText: '删除好友' }).waitFor({ timeout: 10000 })
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/GH-friend.png' })
      // a paid order is no longer offered: the feed, opened anew, goes without the post
      await startAtHome(ctx, page)
      await toFeed(page)
      // A feed still loading would also count zero matching posts, so a first card and the end of
      // the loading are awaited before the check.
      await cards.first().waitFor({ timeout: 10000 })
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      assert.equal(await cards.filter({ hasText: '今天想喝奶茶' }).count(), 0)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the record lists the user’s own pay-for-my-order posts',
    async run(ctx) {
      const message = '请我喝杯奶茶，下次我请你'
      const { page } = await postOrderForAPayer(ctx, message)
      // back from the feed and the menu (the back key), the user centre's row 点餐交友发布记录
      await page.goBack()
      // The menu has to be there before the second back step, or the two steps could run into each
      // other.
      await page.locator(on(MENU, '[data-test="go-pay"]')).waitFor()
      await page.goBack()
      await tab(page, '我的')
      await page.locator(`.fw-page[data-route="${UC}"]`).getByText('点餐交友发布记录', { exact: true }).click()
      const posts = page.locator(on(RECORD, '[data-test="post"]'))
      await posts.first().waitFor({ timeout: 10000 })
      // The user's only post is the one made above, so a second entry would mean a duplicate or
      // somebody else's post.
      assert.equal(await posts.count(), 1)
      // The message is used as a pattern as it stands, which works because it has no characters
      // special to a regular expression.
      assert.match(await posts.first().innerText(), new RegExp(message))
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/GH-record.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
