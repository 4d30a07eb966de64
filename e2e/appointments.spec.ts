import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce } from './signIn'
import { mallGoodsById } from '../sandbox/data/mall/goods'

const PROJECT = 'appointPackage/pages/appointProject/appointProject'
const CONFIRM = 'appointPackage/pages/comfirmOrder/comfirmOrder'
const SUCCESS = 'appointPackage/pages/appointSuccess/appointSuccess'
const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/**
 * A user of their own, signed in through the login page. `lines` are the
 * goods handed to the booking confirmation, put in the store as the goods
 * page would: no sample goods is bookable from a page yet.
 */
async function signedIn(ctx: E2EContext, lines?: unknown[]) {
  const s = await signInOnce(ctx, newPhone())
  if (lines) {
    await s.page.goto(ctx.base + '/#/')
    await s.page.evaluate((l) => localStorage.setItem('param-orderConfirm', JSON.stringify(l)), lines)
  }
  return s
}

async function open(ctx: E2EContext, page: Page, url: string) {
  await page.goto(`${ctx.base}/#/${url}`)
  await page.reload()
}

function projectLine() {
  const g = mallGoodsById('g1')!
  return { spuId: g.id, skuId: g.skus[0]!.id, quantity: 1, spuName: '肩颈推拿 60 分钟', picUrl: g.picUrls[0] ?? '', salesPrice: 100, shopId: '1001' }
}

export const tests: E2ETest[] = [
  {
    name: 'booking with a package card: staff, a free slot, the contact, and the success page',
    async run(ctx) {
      const { page } = await signedIn(ctx, [projectLine()])
      await open(ctx, page, `${PROJECT}?shop_id=1001`)
      const p = at(page, PROJECT)
      await p.locator('[data-test="slot"]').first().waitFor()
      await p.locator('[data-test="bag-btn"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-project.png' })
      // a full slot is refused
      await p.locator('.ap-slot--full').first().click()
      await page.getByText('该店员当前时段不可预约').waitFor()
      await p.locator('[data-test="slot"]:not(.ap-slot--full)').nth(1).click()
      await p.locator('.ap-slot--on').waitFor()
      await page.waitForTimeout(2200)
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
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-success.png' })
      await s.locator('[data-test="record"]').click()
      await at(page, 'appointPackage/pages/appointDetail/appointDetail').locator('[data-test="code-img"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/z-detail.png' })
      assert.deepEqual(page.errors, [])
    },
  },
  {
    name: 'my appointments with the write-off code',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      await open(ctx, page, 'appointPackage/pages/appointList/appointList')
      const l = at(page, 'appointPackage/pages/appointList/appointList')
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
      await open(ctx, page, 'appointPackage/pages/couponBag/couponBag')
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
      await open(ctx, page, 'appointPackage/pages/couponBag/bagList/bagList')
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
