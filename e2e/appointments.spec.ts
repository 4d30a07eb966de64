import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce, signInThroughLogin, startAtHome, tab } from './signIn'

const PROJECT = 'appointPackage/pages/appointProject/appointProject'
const CONFIRM = 'appointPackage/pages/comfirmOrder/comfirmOrder'
const SUCCESS = 'appointPackage/pages/appointSuccess/appointSuccess'
const LIST = 'appointPackage/pages/appointList/appointList'
const HOME = 'pages/index/index'
const UC = 'pages/user/user-center/index'
/** the service shop of the first package card's first service */
const SHOP = '橙沐享·养生馆（文三路店）'
const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** A user of their own, signed in through the login page. */
const signedIn = (ctx: E2EContext) => signInOnce(ctx, newPhone())

/** The home tab's entry 我的预约. */
async function toAppointments(page: Page) {
  await at(page, HOME).locator('.diy-graphic-nav').getByText('我的预约', { exact: true }).click()
  await at(page, LIST).waitFor()
}

/** From the second tab to the booking page of the first service of the first package card. */
async function toBooking(page: Page) {
  await tab(page, '发现')
  await page.getByText('我的套餐卡', { exact: true }).click()
  await at(page, 'appointPackage/pages/couponBag/bagList/bagList').locator('[data-test="bag"]').first().click()
  await at(page, 'appointPackage/pages/couponBag/bagDetail/bagDetail').locator('[data-test="book"]').first().click()
  const goods = at(page, 'shopPackage/pages/goods/goods-detail/index')
  // the service is served at its service shop, not at a takeout shop
  await goods.locator('[data-test="shop-info"]', { hasText: SHOP }).waitFor()
  await goods.locator('[data-test="appoint"]', { hasText: '确认预约' }).click()
  await page.locator('.van-popup:visible').getByText('确定', { exact: true }).click()
  const p = at(page, PROJECT)
  await p.locator('[data-test="line"]', { hasText: '肩颈推拿 60 分钟' }).waitFor()
  await p.locator('[data-test="slot"]').first().waitFor()
  await p.locator('[data-test="bag-btn"]').waitFor()
  await page.waitForTimeout(300)
  return p
}

export const tests: E2ETest[] = [
  {
    name: 'booking with a package card: a service of the card, staff, a free slot, the contact, and the success page',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900005001')
      const p = await toBooking(page)
      await page.screenshot({ path: '/tmp/z-project.png' })
      // a full slot is refused
      await p.locator('.ap-slot--full').first().click()
      await page.getByText('该店员当前时段不可预约').waitFor()
      await p.locator('[data-test="slot"]:not(.ap-slot--full)').nth(1).click()
      await p.locator('.ap-slot--on').waitFor()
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
      await at(page, 'appointPackage/pages/appointDetail/appointDetail').locator('[data-test="code-img"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-detail.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a paid booking: the amount of the confirmation is the amount paid on the pay page, and the paid booking has its record',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900005002')
      const p = await toBooking(page)
      await p.locator('[data-test="slot"]:not(.ap-slot--full)').nth(2).click()
      await p.locator('.ap-slot--on').waitFor()
      await p.locator('[data-test="pay-btn"]').click()
      const c = at(page, CONFIRM)
      await c.locator('[data-test="offer"]').filter({ hasNotText: '无可用' }).waitFor()
      // a discount coupon: 8 tenths of 128 to pay
      await c.locator('[data-test="offer"]').click()
      await page.locator('.van-picker-column__item', { hasText: '全场8折' }).click()
      await page.locator('.van-picker__confirm').click()
      await c.locator('[data-test="due"]', { hasText: '￥102.4' }).waitFor()
      await c.locator('[data-test="name"]').fill('王五')
      await c.locator('[data-test="phone"]').fill('15912340000')
      await c.locator('[data-test="submit"]').click()
      const pay = at(page, 'shopPackage/pages/pay/index')
      await pay.locator('[data-test="amount"]', { hasText: '102.40' }).waitFor()
      await page.screenshot({ path: '/tmp/z-paid-booking-pay.png' })
      await pay.locator('[data-test="tool"]', { hasText: '支付宝' }).click()
      await pay.locator('[data-test="pay"]').click()
      const cashier = page.frameLocator('.fw-frame-sheet iframe')
      await cashier.locator('#amount', { hasText: '102.40' }).waitFor()
      await cashier.locator('#confirm:not([disabled])').click()
      const s = at(page, SUCCESS)
      await s.locator('[data-test="appoint_project_name"]', { hasText: '肩颈推拿 60 分钟' }).waitFor()
      assert.equal((await s.locator('[data-test="contact"]').textContent())?.trim(), '王五')
      assert.equal(await pay.count(), 0)
      await page.screenshot({ path: '/tmp/z-paid-booking-success.png' })
      // the appointment's record with its write-off code
      await s.locator('[data-test="record"]').click()
      const detail = at(page, 'appointPackage/pages/appointDetail/appointDetail')
      await detail.locator('[data-test="code-img"]').waitFor()
      assert.match(await detail.innerText(), /预约店员\s*王师傅/)
      assert.equal((await detail.locator('[data-test="shop"]').textContent())?.trim(), SHOP)
      const orderId = (await detail.locator('[data-test="order-id"]').innerText()).trim()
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
      await page.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/z-paid-booking-list.png' })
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
      await l.locator('[data-test="appoint"]').nth(9).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-appoints.png' })
      await l.locator('[data-test="code"]').first().click()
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
      await cl.getByText('待使用(5)').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-coupons.png' })
      await cl.locator('[data-test="give"]').click()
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
      assert.match((await d.locator('[data-test="shops"]').textContent()) ?? '', /^适用门店：\[.+\]\[.+\]$/)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-bag.png' })
      assert.deepEqual(page.errors, [])
    },
  },
]
