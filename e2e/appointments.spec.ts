/*
 * Walks through booking a service, paid with a package card or through the pay page, and through
 * the lists of appointments, coupons and package cards. toBooking carries the two booking tests
 * from the 发现 tab to the slot page and hands back that page's locator; the tests then pick a slot,
 * fill in the contact and submit. Both take unpaidCount before booking and again at the end, so a
 * leftover unpaid order shows as a difference. The helpers move the page to another place as they
 * read, so their order within a test matters.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { scrollUntil } from './scrollUntil'
import { newPhone, signedIn as signInOnce, signInThroughLogin, startAtHome, tab } from './signIn'

const PROJECT = 'appointPackage/pages/appointProject/appointProject'
/**
 * The route is compared letter by letter with data-route, so the spelling comfirmOrder has to stay
 * as it is here.
 */
const CONFIRM = 'appointPackage/pages/comfirmOrder/comfirmOrder'
const SUCCESS = 'appointPackage/pages/appointSuccess/appointSuccess'
const LIST = 'appointPackage/pages/appointList/appointList'
const HOME = 'pages/index/index'
const UC = 'pages/user/user-center/index'
/** the service shop of the first package card's first service */
const SHOP = '橙沐享·养生馆（文三路店）'
/**
 * Page elements are told apart by route, which lets a test hold locators for several pages and use
 * them again after going back.
 */
const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** A user of their own, signed in through the login page. */
const signedIn = (ctx: E2EContext) => signInOnce(ctx, newPhone())

/** The home tab's entry 我的预约. */
async function toAppointments(page: Page) {
  // Has to be called with the home page showing. The exact match keeps a longer label containing
  // these words from being taken.
  await at(page, HOME).locator('.diy-graphic-nav').getByText('我的预约', { exact: true }).click()
  await at(page, LIST).waitFor()
}

/** 剩余次数 of the first service of the first package card, from the 发现 tab. */
async function visitsLeft(page: Page) {
  await tab(page, '发现')
  await page.getByText('我的套餐卡', { exact: true }).click()
  await at(page, 'appointPackage/pages/couponBag/bagList/bagList').locator('[data-test="bag"]').first().click()
  const d = at(page, 'appointPackage/pages/couponBag/bagDetail/bagDetail')
  const count = d.locator('[data-test="service"]').first().locator('[data-test="count"]')
  await count.waitFor()
  // Whitespace and line breaks between the label and the numbers are removed, so the result
  // compares as one string such as 剩余次数：2/10. The page is left on the card's detail.
  return (await count.innerText()).replace(/\s/g, '')
}

/** 待付款 of the user centre's order grid, 0 without a badge. */
async function unpaidCount(page: Page) {
  await tab(page, '我的')
  const uc = at(page, UC)
  await uc.locator('[data-test="order-0"]').waitFor()
  // A missing badge counts as 0, so reading while the grid is still loading would give a wrong 0.
  // The wait also passes at once when there is no loading toast.
  await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
  const badge = uc.locator('[data-test="order-badge-0"]')
  // count() answers straight away, which allows the badge to be absent; innerText alone would wait
  // for it until the timeout.
  return (await badge.count()) ? Number(await badge.innerText()) : 0
}

/**
 * From the second tab to the booking page of the first service of the first package card; `claim` takes a
 * coupon of its shop on the way; `visits` is the service's 剩余次数 the card showed.
 */
async function toBooking(page: Page, claim?: string, visits?: string) {
  await tab(page, '发现')
  await page.getByText('我的套餐卡', { exact: true }).click()
  await at(page, 'appointPackage/pages/couponBag/bagList/bagList').locator('[data-test="bag"]').first().click()
  const card = at(page, 'appointPackage/pages/couponBag/bagDetail/bagDetail')
  // With visits given, the wait fails by timeout unless the card shows that count, which fixes the
  // starting point for the comparison after the booking.
  if (visits) await card.locator('[data-test="service"]').first().locator('[data-test="count"]', { hasText: visits }).waitFor()
  await card.locator('[data-test="book"]').first().click()
  const goods = at(page, 'shopPackage/pages/goods/goods-detail/index')
  // the service is served at its service shop, not at a takeout shop
  await goods.locator('[data-test="shop-info"]', { hasText: SHOP }).waitFor()
  if (claim) {
    await goods.locator('[data-test="coupon-line"]').click()
    // Within this block card means the coupon in the sheet and hides the package card above. The
    // coupon is picked by a part of its text.
    const card = page.locator('[data-test="coupon-receive-sheet"] [data-test="coupon-card"]', { hasText: claim })
    await card.getByText('领取', { exact: true }).click()
    // The label turning to 已领取 shows that the claim went through; closing the sheet before that
    // could leave the coupon missing from the confirmation page.
    await card.getByText('已领取', { exact: true }).waitFor()
    await page.locator('[data-test="coupon-receive-sheet"] .cr__btn').click()
    // The booking button lies on the page beneath the sheet, so the sheet has to be gone before
    // the click on it.
    await page.locator('[data-test="coupon-receive-sheet"]').waitFor({ state: 'hidden' })
  }
  await goods.locator('[data-test="appoint"]', { hasText: '确认预约' }).click()
  // The visible filter passes over popups that are in the document but hidden, whose 确定 could
  // otherwise match as well.
  await page.locator('.van-popup:visible').getByText('确定', { exact: true }).click()
  const p = at(page, PROJECT)
  await p.locator('[data-test="line"]', { hasText: '肩颈推拿 60 分钟' }).waitFor()
  await p.locator('[data-test="slot"]').first().waitFor()
  // Service line, slots and card button are awaited here, so callers can choose a slot and a way
  // of paying without waits of their own.
  await p.locator('[data-test="bag-btn"]').waitFor()
  await page.waitForTimeout(300)
  return p
}

/** 下单时间 and 支付时间 of the appointment detail. */
async function bookedAndPaid(detail: ReturnType<typeof at>) {
  const text = await detail.innerText()
  // Takes the timestamp that follows the label, across a line break if need be. The backslashes
  // are doubled because the pattern is built from a string. A label without a full date and time
  // gives undefined, which callers have to check.
  const time = (k: string) => new RegExp(k + '\\s*(\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2})').exec(text)?.[1]
  return [time('下单时间'), time('支付时间')]
}

export const tests: E2ETest[] = [
  {
    name: 'booking with a package card: a service of the card, staff, a free slot, the contact, and the success page',
    async run(ctx) {
      // This test and the next sign in with different fixed numbers, so the visits and unpaid
      // orders of one account are not mixed with the other's.
      const page = await signInThroughLogin(ctx, '13900005001')
      // Taken before the booking and compared at the end, so the test does not depend on the
      // account starting with no unpaid orders.
      const unpaid = await unpaidCount(page)
      const p = await toBooking(page, undefined, '剩余次数：3/10')
      await page.screenshot({ path: '/tmp/z-project.png' })
      // a full slot is refused
      await p.locator('.ap-slot--full').first().click()
      await page.getByText('该店员当前时段不可预约').waitFor()
      // The index counts free slots alone, so this is the second free one, wherever the full slots
      // stand.
      await p.locator('[data-test="slot"]:not(.ap-slot--full)').nth(1).click()
      await p.locator('.ap-slot--on').waitFor()
      // Choosing the card here decides the way of paying: the confirmation then has to offer the
      // card, and submitting leads to the success page without a pay page.
      await p.locator('[data-test="bag-btn"]').click()
      const c = at(page, CONFIRM)
      await c.locator('[data-test="offer"]', { hasText: '肩颈调理 10 次卡' }).waitFor()
      await c.locator('[data-test="name"]').fill('李四')
      await c.locator('[data-test="phone"]').fill('15912345678')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-confirm.png' })
      await c.locator('[data-test="submit"]').click()
      const s = at(page, SUCCESS)
      await s.locator('[data-test="appoint_project_name"]', { hasText: '肩颈推拿 60 分钟' }).waitFor()
      assert.equal((await s.locator('[data-test="contact"]').textContent())?.trim(), '李四')
      assert.equal((await s.locator('[data-test="shop-name"]').textContent())?.trim(), SHOP)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-success.png' })
      await s.locator('[data-test="record"]').click()
      const detail = at(page, 'appointPackage/pages/appointDetail/appointDetail')
      await detail.locator('[data-test="code-img"]').waitFor()
      // The element can be there before its data, so the wait is for an order number with at least
      // one visible character.
      await detail.locator('[data-test="order-id"]').filter({ hasText: /\S/ }).waitFor()
      const [booked, paid] = await bookedAndPaid(detail)
      // A booking paid with the card needs a payment time too, though no money was paid.
      assert.ok(booked && paid, '下单时间 and 支付时间')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-detail.png' })
      // the card paid with one visit: nothing waits for payment, and the card has one visit less
      await page.goBack()
      await s.locator('[data-test="home"]').click()
      await at(page, HOME).waitFor()
      assert.equal(await unpaidCount(page), unpaid)
      // The card showed 3/10 on the way to the booking, and one visit used leaves 2/10. This comes
      // after unpaidCount because visitsLeft ends on the card's detail.
      assert.equal(await visitsLeft(page), '剩余次数：2/10')
      await page.screenshot({ path: '/tmp/z-card-after.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a paid booking: a coupon claimed on the service is offered, the shop opens on the map, backing out of the pay page keeps the one order and its amount, WeChat Pay is named as such, and the paid booking has its record',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900005002')
      const unpaid = await unpaidCount(page)
      // 满40减8 of the service's shop, as its card reads
      const p = await toBooking(page, '满40元可用')
      await p.locator('[data-test="slot"]:not(.ap-slot--full)').nth(2).click()
      await p.locator('.ap-slot--on').waitFor()
      // The other way out of the slot page: the service is to be paid with money, so a coupon can
      // lower the amount on the confirmation.
      await p.locator('[data-test="pay-btn"]').click()
      const c = at(page, CONFIRM)
      // The offer line can say 无可用 until the coupons are known. Waiting for that text to go keeps
      // the later click from opening an empty picker.
      await c.locator('[data-test="offer"]').filter({ hasNotText: '无可用' }).waitFor()
      // the shop on the app's map
      await c.locator('[data-test="map"]').click()
      await page.locator('[data-test="map-place"] [data-test="map-marker"]').first().waitFor()
      await page.screenshot({ path: '/tmp/z-booking-map.png' })
      await page.locator('[data-test="map-place-close"]').click()
      // The map lies over the confirmation, and the coupon line can be clicked again once it is
      // gone.
      await page.locator('[data-test="map-place"]').waitFor({ state: 'hidden' })
      // the coupon claimed on the service's page is offered beside the wallet's
      await c.locator('[data-test="offer"]').click()
      await page.locator('.van-picker-column__item', { hasText: '满40减8' }).waitFor()
      await page.screenshot({ path: '/tmp/z-booking-coupons.png' })
      // a discount coupon: 8 tenths of 128 to pay
      await page.locator('.van-picker-column__item', { hasText: '全场8折' }).click()
      // Tapping an entry only marks it in the picker; the amount due is checked after the choice
      // is confirmed. 128 × 0.8 = 102.4.
      await page.locator('.van-picker__confirm').click()
      await c.locator('[data-test="due"]', { hasText: '￥102.4' }).waitFor()
      await c.locator('[data-test="name"]').fill('王五')
      await c.locator('[data-test="phone"]').fill('15912340000')
      await c.locator('[data-test="submit"]').click()
      const pay = at(page, 'shopPackage/pages/pay/index')
      // The confirmation is matched with ￥102.4, while the pay page and the cashier write the same
      // amount with two decimals.
      await pay.locator('[data-test="amount"]', { hasText: '102.40' }).waitFor()
      await page.screenshot({ path: '/tmp/z-paid-booking-pay.png' })
      // back to the confirmation and 提交预约 again: the same order, the same amount
      await pay.locator('[data-test="back"]').click()
      // If this submit made a second order, the first would stay unpaid and the final 待付款 would be
      // one above the starting count.
      await c.locator('[data-test="submit"]').click()
      await pay.locator('[data-test="amount"]', { hasText: '102.40' }).waitFor()
      await pay.locator('[data-test="tool"]', { hasText: '微信' }).click()
      await pay.locator('[data-test="pay"]').click()
      // The cashier runs in an iframe, which page locators do not reach into. The frame locator is
      // resolved on use, so it can be made before the frame has loaded.
      const cashier = page.frameLocator('.fw-frame-sheet iframe')
      await cashier.locator('#amount', { hasText: '102.40' }).waitFor()
      // The brand line has to begin with the name and may go on after it, while the provider line
      // has to be exactly the name.
      assert.match(await cashier.locator('#brand').innerText(), /^微信支付/)
      assert.equal((await cashier.locator('#provider').innerText()).trim(), '微信支付')
      await page.screenshot({ path: '/tmp/z-paid-booking-wechat.png' })
      // The selector matches the button once it is enabled, so the click waits for the cashier to
      // be ready.
      await cashier.locator('#confirm:not([disabled])').click()
      const s = at(page, SUCCESS)
      await s.locator('[data-test="appoint_project_name"]', { hasText: '肩颈推拿 60 分钟' }).waitFor()
      assert.equal((await s.locator('[data-test="contact"]').textContent())?.trim(), '王五')
      // After payment the pay page has to be gone from the document, not merely covered. The
      // success page is already shown, so an immediate count is enough.
      assert.equal(await pay.count(), 0)
      await page.screenshot({ path: '/tmp/z-paid-booking-success.png' })
      // the appointment's record with its write-off code
      await s.locator('[data-test="record"]').click()
      const detail = at(page, 'appointPackage/pages/appointDetail/appointDetail')
      await detail.locator('[data-test="code-img"]').waitFor()
      assert.match(await detail.innerText(), /预约店员\s*王师傅/)
      assert.equal((await detail.locator('[data-test="shop"]').textContent())?.trim(), SHOP)
      // Kept to find this booking in the list later, where other appointments can have the same
      // service and staff.
      const orderId = (await detail.locator('[data-test="order-id"]').innerText()).trim()
      const [booked, paid] = await bookedAndPaid(detail)
      // Both times have the same fixed-width form from year to second, so comparing them as
      // strings gives their order in time: 09:05:07 sorts before 09:05:12. Equal times are
      // allowed, as payment can fall within the same second.
      assert.ok(booked && paid && paid >= booked, `下单时间 ${booked} 支付时间 ${paid}`)
      await page.screenshot({ path: '/tmp/z-paid-booking-record.png' })

      // back on the success page (the back key), 返回首页, then 我的预约 lists it
      await page.goBack()
      await s.locator('[data-test="home"]').click()
      await at(page, HOME).waitFor()
      await toAppointments(page)
      const mine = at(page, LIST).locator('[data-test="appoint"]', { hasText: orderId })
      await mine.waitFor()
      assert.match(await mine.innerText(), /肩颈推拿 60 分钟/)
      assert.match(await mine.innerText(), /王师傅/)
      await mine.scrollIntoViewIfNeeded()
      // For the screenshot: the row has been scrolled into view, and a loading toast would cover
      // it.
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/z-paid-booking-list.png' })
      // the order that was backed out of is the one paid: nothing more waits for payment
      await at(page, LIST).locator('[data-test="back"]').click()
      assert.equal(await unpaidCount(page), unpaid)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'my appointments with the write-off code',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      await startAtHome(ctx, page)
      await toAppointments(page)
      const l = at(page, LIST)
      await l.locator('[data-test="appoint"]').first().waitFor()
      // the list draws only the rows near the screen: the tenth comes as it is scrolled to
      await scrollUntil(page, LIST, l.locator('[data-row="9"] [data-test="appoint"]'))
      // Rows far from the screen are not drawn, so the list goes back to the top before first() is
      // used; otherwise it could pick a row further down.
      await l.evaluate((el) => (el.scrollTop = 0))
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-appoints.png' })
      await l.locator('[data-test="code"]').first().click()
      // Looked up from the whole page and not within the list, so it does not matter where the
      // code's popup is attached.
      await page.locator('[data-test="code-img"]').waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/z-code.png' })

      assert.deepEqual(page.errors, [])
      await page.close()
    },
  },
  {
    name: 'the coupon wallet: summary, both tabs and the hand-over dialog',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      await startAtHome(ctx, page)
      await tab(page, '我的')
      await at(page, UC).locator('[data-test="coupon-tile"]').click()
      await at(page, 'appointPackage/pages/couponBag/couponBag').locator('[data-test="coupon"]').nth(1).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-couponbag.png' })
      await at(page, 'appointPackage/pages/couponBag/couponBag').locator('[data-test="all"]').click()
      const cl = at(page, 'appointPackage/pages/couponBag/couponList/couponList')
      await cl.locator('[data-test="coupon"]').nth(4).waitFor()
      // The tab's figure has to agree with the list, whose fifth coupon was awaited just above.
      await cl.getByText('待使用(5)').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-coupons.png' })
      // There is no first() here. Playwright refuses a click when several elements match, so the
      // step also requires a single hand-over button on the page.
      await cl.locator('[data-test="give"]').click()
      // The test stops at the question and does not confirm, so the coupon stays with the user.
      await page.getByText('是否确定转赠').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-give.png' })

      assert.deepEqual(page.errors, [])
      await page.close()
    },
  },
  {
    name: 'package cards: the list and a card with its shops and services',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      await startAtHome(ctx, page)
      await at(page, HOME).locator('.diy-graphic-nav').getByText('套餐卡', { exact: true }).click()
      await at(page, 'appointPackage/pages/couponBag/bagList/bagList').locator('[data-test="bag"]').nth(1).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-bags.png' })
      await at(page, 'appointPackage/pages/couponBag/bagList/bagList').locator('[data-test="bag"]').first().click()
      const d = at(page, 'appointPackage/pages/couponBag/bagDetail/bagDetail')
      await d.locator('[data-test="service"]').nth(1).waitFor()
      // The whole text has to be the label followed by at least two names in brackets: 适用门店：[A][B]
      // passes, 适用门店：[A] does not.
      assert.match((await d.locator('[data-test="shops"]').textContent()) ?? '', /^适用门店：\[.+\]\[.+\]$/)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-bag.png' })
      assert.deepEqual(page.errors, [])
    },
  },
]
