import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, signInThroughLogin, tab } from './signIn'
import { closeHomePopups } from './homePopups'
import { frameOf } from './frames'

const SK_LIST = 'shopPackage/pages/seckill/seckill-list/index'
const SK_DETAIL = 'shopPackage/pages/seckill/seckill-detail/index'
const SK_CONFIRM = 'shopPackage/pages/seckill/seckill-order-confirm/index'
const BG_LIST = 'shopPackage/pages/bargain/bargain-list/index'
const BG_DETAIL = 'shopPackage/pages/bargain/bargain-detail/index'
const BG_CONFIRM = 'shopPackage/pages/bargain/bargain-order-confirm/index'
const GD = 'shopPackage/pages/goods/goods-detail/index'
const SHOP = 'shopPackage/pages/shop/shop-detail/index'
const PAY = 'shopPackage/pages/pay/index'
const RESULT = 'shopPackage/pages/order/order-pay-result/index'

const soldOf = async (card: ReturnType<Page['locator']>) => Number(/已售 (\d+) 件/.exec(await card.locator('[data-test="limit"]').innerText())![1])

/** The home tab's seckill banner, tapped when the carousel shows it. */
async function seckillBanner(page: Page) {
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLElement>('.carousel__swipe img[src*="banner-3"]')
      const r = img?.getBoundingClientRect()
      return !!r && r.width > 0 && Math.abs(r.left - img!.closest('.carousel__swipe')!.getBoundingClientRect().left) < 2
    },
    undefined,
    { timeout: 20000 },
  )
  await page.locator('.carousel__swipe .van-swipe-item', { has: page.locator('img[src*="banner-3"]') }).click()
}

export const tests: E2ETest[] = [
  {
    name: "seckill: from the home tab's banner, a goods of the running hall bought and paid; the hall then counts one more sold",
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900013401')
      await tab(page, '首页')
      await page.locator('[data-test="shop-card"]').first().waitFor({ timeout: 15000 })
      await closeHomePopups(page)
      await seckillBanner(page)
      const list = at(page, SK_LIST)
      const card = list.locator('[data-test="seckill-goods"]').first()
      await card.waitFor()
      const name = (await card.innerText()).split('\n')[0]!.trim()
      const before = await soldOf(card)
      await card.locator('[data-test="seckill-btn"]').click()
      await at(page, SK_DETAIL).locator('[data-test="seckill-buy"]').click()
      const oc = at(page, SK_CONFIRM)
      await oc.locator('[data-test="address"]').waitFor()
      await oc.locator('[data-test="submit"]').click()
      const pay = at(page, PAY)
      await pay.locator('[data-test="tool"]').nth(1).click()
      await pay.locator('[data-test="pay"]').click()
      const service = await frameOf(page, '/sandbox-static/pay/index.html')
      await service.locator('#confirm:not([disabled])').click()
      await at(page, RESULT).locator('[data-test="paid"]').waitFor({ timeout: 15000 })

      // back home by the result page, and the banner again
      await at(page, RESULT).locator('[data-test="to-home"]').click()
      await seckillBanner(page)
      const again = list.locator('[data-test="seckill-goods"]', { hasText: name }).first()
      await again.waitFor()
      assert.equal(await soldOf(again), before + 1)
      await page.screenshot({ path: '/tmp/seckill-road-sold.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'bargain: started from a shop\'s bargain strip, shared, cut to the floor by two friends from the link, then bought and paid at the floor price',
    async run(ctx) {
      const a = await signInThroughLogin(ctx, '13900013402')
      await a.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ctx.base })
      // the home tab's goods, its shop, the shop's bargain strip
      await tab(a, '首页')
      await a.locator('[data-test="shop-card"]').first().waitFor({ timeout: 15000 })
      await closeHomePopups(a)
      const goods = a.locator('.diy-goods-list').getByText('黑糖珍珠奶茶', { exact: true }).locator('visible=true').first()
      await a.mouse.move(187, 500)
      for (let i = 0; i < 12 && !(await goods.count()); i++) {
        await a.mouse.wheel(0, 500)
        await a.waitForTimeout(200)
      }
      await goods.scrollIntoViewIfNeeded()
      await goods.click()
      await at(a, GD).locator('[data-test="shop-enter"]').click()
      await at(a, SHOP).locator('[data-test="div-bargain"] [data-test="more"]').click()
      const card = at(a, BG_LIST).locator('[data-test="bargain-card"]').first()
      await card.waitFor()
      await card.locator('[data-test="bargain-btn"]').click()
      const detail = at(a, BG_DETAIL)
      await detail.locator('[data-test="start"]').click()
      await detail.locator('[data-test="cut"]').click()
      await detail.locator('[data-test="cut-row"]').first().waitFor()
      const floor = (await detail.locator('[data-test="floor"]').innerText()).replace(/[^\d.]/g, '')

      // shared with a friend: the link names this bargain
      await detail.locator('[data-test="invite"]').click()
      await a.locator('.van-share-sheet__option', { hasText: '微信好友' }).click()
      await a.locator('.van-toast:visible', { hasText: '已复制链接' }).waitFor()
      const link = await a.evaluate(() => navigator.clipboard.readText())
      assert.match(link, new RegExp(`^${ctx.base}/#/${BG_DETAIL}\\?id=b-[\\w-]+&bargainUserId=bs-\\d+`))
      await a.screenshot({ path: '/tmp/bargain-road-started.png' })

      // two friends open it and help; the second cut reaches the floor
      for (const [phone, rows, done] of [['13900013403', 2, false], ['13900013404', 3, true]] as const) {
        const friend = await signInThroughLogin(ctx, phone)
        await friend.goto(link)
        const seen = at(friend, BG_DETAIL)
        await seen.locator('[data-test="friend"]').waitFor()
        assert.match(await seen.locator('[data-test="friend"]').innerText(), /邀请你帮忙砍价/)
        await seen.locator('[data-test="cut-row"]').nth(rows - 2).waitFor()
        await seen.locator('[data-test="help"]').click()
        // the friend's cut joins the list of helpers
        await seen.locator('[data-test="cut-row"]').nth(rows - 1).waitFor()
        if (done) {
          await seen.locator('[data-test="friend-done"]').waitFor()
          assert.match(await seen.locator('[data-test="mine"]').innerText(), /已砍到底价/)
          await friend.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
          await friend.screenshot({ path: '/tmp/bargain-road-friend.png' })
        } else await seen.locator('[data-test="left"]').waitFor()
        assert.deepEqual(friend.errors, [])
        await friend.context().close()
      }

      // the starter looks at the goods and comes back: the bargain has reached its floor
      await detail.locator('.bgd__goods').click()
      await at(a, GD).last().locator('[data-test="price"]').waitFor()
      await a.goBack()
      await detail.locator('[data-test="buy"]').waitFor()
      assert.equal(await detail.locator('[data-test="cut-row"]').count(), 3)
      await a.locator('.van-toast--loading:visible').waitFor({ state: 'hidden' })
      await a.screenshot({ path: '/tmp/bargain-road-floor.png' })
      await detail.locator('[data-test="buy"]').click()
      const oc = at(a, BG_CONFIRM)
      await oc.locator('[data-test="address"]').waitFor()
      await oc.locator('[data-test="submit"]').click()
      const pay = at(a, PAY)
      await pay.locator('[data-test="amount"]').waitFor({ timeout: 15000 })
      const amount = Number((await pay.locator('[data-test="amount"]').innerText()).replace(/[^\d.]/g, ''))
      assert.ok(amount >= Number(floor), `${amount} pays the floor ${floor} and the freight`)
      await pay.locator('[data-test="tool"]').nth(1).click()
      await pay.locator('[data-test="pay"]').click()
      const service = await frameOf(a, '/sandbox-static/pay/index.html')
      await service.locator('#confirm:not([disabled])').click()
      await at(a, RESULT).locator('[data-test="paid"]').waitFor({ timeout: 15000 })
      await a.screenshot({ path: '/tmp/bargain-road-paid.png' })
      // back on the bargain: bought, with the way to the order instead of a second purchase
      for (let i = 0; i < 4 && !(await detail.isVisible()); i++) await a.goBack()
      await detail.locator('[data-test="bought"]').waitFor()
      assert.equal(await detail.locator('[data-test="buy"]').count(), 0)
      await detail.locator('[data-test="orders"]').click()
      await at(a, 'shopPackage/pages/order/order-list/index').waitFor()
      assert.deepEqual(a.errors, [])
      await a.context().close()
    },
  },
]
