/*
 * Covers paid membership, the invitation poster and the distribution centre. The membership tests
 * buy through the cashier in a frame, once with success and once with a refusal set as a sandbox
 * fault, and then look at what the user centre opens. The poster tests read pixels from the
 * canvas, since a drawing has no text to look for, and watch requests to show that a tap fetched
 * nothing. The distribution test walks from the centre into each menu entry and back, so its steps
 * depend on the history being as the step before left it.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn, signInThroughLogin, tab } from './signIn'
import { worldOf } from '../sandbox/lib/world'
import { platformDay, platformInstant } from '../sandbox/lib/clock'

const VIP = 'shopPackage/pages/plus-vip-join/plus-vip-join'
const POSTER = 'shopPackage/pages/canvasCode/canvasCode'
const D = 'shopPackage/pages/distribution/'
const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

async function open(ctx: E2EContext, page: Page, url: string) {
  // When the app is already loaded, an address that differs only after the # loads no new
  // document. The reload makes the app start afresh at that route.
  await page.goto(`${ctx.base}/#/${url}`)
  await page.reload()
}

export const tests: E2ETest[] = [
  {
    name: 'paid membership: a level bought on the web pay page makes the user a member with its opening gifts, the user centre opens the level held, and its discount goods open',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900003001')
      const centre = at(page, 'pages/user/user-center/index')
      const figures = async () => {
        // The wait on the points makes sure the figures are drawn before both are read. The result
        // is coupons first, then points.
        await centre.locator('[data-test="point-num"]').waitFor()
        return [Number(await centre.locator('[data-test="coupon-num"]').innerText()), Number(await centre.locator('[data-test="point-num"]').innerText())]
      }
      await tab(page, '我的')
      // The figures before the purchase are the baseline: the gifts are checked as a difference,
      // so the test doesn't depend on what this user starts with.
      const [coupons, points] = await figures()
      await tab(page, '发现')
      await page.getByText('付费会员', { exact: true }).click()
      const p = at(page, VIP)
      // Waiting for the third option means the list is drawn before the second one's price is
      // read.
      await p.locator('[data-test="option"]').nth(2).waitFor()
      assert.equal((await p.locator('[data-test="option-price"]').nth(1).textContent())?.trim(), '26.8元/90天')
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/v-vip-buy.png' })
      await page.screenshot({ path: '/tmp/v-vip-buy-full.png', fullPage: true })
      // Index 1 again, the option whose price was just checked, so the cashier must ask for the
      // same 26.8.
      await p.locator('[data-test="open"]').nth(1).click()
      await page.locator('.van-action-sheet__item', { hasText: '支付宝' }).click()
      // The pay page sits in an iframe, which locators of the outer page don't look into.
      const cashier = page.frameLocator('.fw-page[data-route="pages/webView/index"] iframe')
      await cashier.locator('#amount', { hasText: '26.80' }).waitFor()
      assert.equal((await cashier.locator('#title').textContent())?.trim(), '黄金会员 季卡')
      await page.screenshot({ path: '/tmp/v-vip-pay.png' })
      // The selector matches only once the button is enabled, so the click waits for the cashier
      // to be ready.
      await cashier.locator('#confirm:not([disabled])').click()
      await cashier.locator('#done').waitFor()
      // back to the membership page, back to the tab, then the user centre tab
      await page.goBack()
      // The membership page must be back before the next step back; two in quick succession could
      // overlap.
      await p.locator('[data-test="option"]').first().waitFor()
      await page.goBack()
      await tab(page, '我的')
      // the opening gifts and the first month's: 1 + 3 coupons, 500 + 200 points
      await centre.locator('[data-test="coupon-num"]', { hasText: String(coupons + 4) }).waitFor()
      // The wait above settles the coupons only; this reads both figures again and holds them to
      // the exact sums. A user who began with 5 coupons and 1280 points would have to show 9 and
      // 1980.
      assert.deepEqual(await figures(), [coupons + 4, points + 700])
      await centre.locator('[data-test="vip-achieve"]').click()
      const mine = at(page, VIP)
      await mine.locator('[data-test="level-name"]', { hasText: '黄金会员' }).waitFor()
      // The purchase and the level held share one route; pagetype=2 in the address tells the
      // second from the first. The refused payment below is checked by its absence.
      assert.match(page.url(), /pagetype=2/)
      // three months from the platform's today
      const today = worldOf(ctx.sandbox.ctx).clock.parts()
      // The day is worked out from the sandbox world's clock and not from the clock of the machine
      // running the test, so the two can't disagree about what today is.
      const day = platformDay(platformInstant(today.year, today.month + 3, today.date))
      assert.equal((await mine.locator('[data-test="end-time"]').textContent())?.trim(), `持续到 ${day} 23:59:59`)
      await mine.locator('[data-test="good"]').nth(2).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/v-vip-mine.png', fullPage: true })
      // a discount goods opens on the mall's goods page
      await mine.locator('[data-test="good"]').first().click()
      const goods = at(page, 'shopPackage/pages/goods/goods-detail/index')
      await goods.locator('[data-test="price"]').waitFor()
      assert.match(await goods.innerText(), /招牌红烧牛肉面/)
      await page.screenshot({ path: '/tmp/v-vip-goods.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'paid membership: a payment refused by the pay service leaves the user without a level',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900003002')
      await tab(page, '发现')
      await page.getByText('付费会员', { exact: true }).click()
      const p = at(page, VIP)
      await p.locator('[data-test="open"]').first().click()
      await page.locator('.van-action-sheet__item', { hasText: '支付宝' }).click()
      const cashier = page.frameLocator('.fw-page[data-route="pages/webView/index"] iframe')
      await cashier.locator('#confirm:not([disabled])').waitFor()
      // The fault is set for the confirm call alone and for one use, after the cashier has loaded,
      // so the pay page opens normally and just the payment is refused.
      await page.request.post(ctx.base + '/__sandbox/faults', { data: { path: '/sandbox-pay/confirm', code: 1, msg: '余额不足', times: 1 } })
      await cashier.locator('#confirm').click()
      await cashier.locator('#msg', { hasText: '余额不足' }).waitFor()
      // Two steps back: from the cashier to the membership page, and from there to the tab.
      await page.goBack()
      await page.goBack()
      await tab(page, '我的')
      await at(page, 'pages/user/user-center/index').locator('[data-test="vip-achieve"]').click()
      // no level: the purchase view opens, not the level held
      await p.locator('[data-test="option"]').first().waitFor()
      assert.doesNotMatch(page.url(), /pagetype=2/)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'invitation poster: drawn from background, portrait and QR code, redrawn for another background',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await open(ctx, page, POSTER + '?type=3')
      const p = at(page, POSTER)
      await p.locator('[data-test="thumb"]').nth(2).waitFor()
      // the poster is drawn once the band is white and the QR code dark
      const drawn = () =>
        p.locator('[data-test="poster"]').evaluate((c: HTMLCanvasElement) => {
          const x = c.getContext('2d')!
          // A sample of 40 by 40 pixels that starts 120 from the right edge and 200 from the
          // bottom. On a canvas of 600 by 1000 that is the square from x 480 and y 800, 1600
          // pixels in all.
          const qr = x.getImageData(c.width - 60 * 2, c.height - 100 * 2, 40, 40).data
          let dark = 0
          // Each pixel takes four bytes: red, green, blue and alpha. It counts as dark when it is
          // fully opaque and its red is below 60; the alpha test matters because an undrawn pixel
          // is all zeros and would pass for black.
          for (let i = 0; i < qr.length; i += 4) if (qr[i + 3] === 255 && qr[i]! < 60) dark++
          const top = x.getImageData(10, 10, 1, 1).data
          return { dark, top: Array.from(top) }
        })
      // A canvas starts out transparent, so an alpha of 255 near the top left corner shows that
      // something has been painted there.
      await page.waitForFunction(
        () => {
          const c = document.querySelector('[data-test="poster"]') as HTMLCanvasElement | null
          return !!c && c.width > 0 && c.getContext('2d')!.getImageData(10, 10, 1, 1).data[3] === 255
        },
        null,
        { timeout: 10000 },
      )
      const first = await drawn()
      assert.ok(first.dark > 50, 'QR code drawn')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/v-poster.png' })
      await p.locator('[data-test="thumb"]').nth(1).click()
      // The function runs in the browser and can't see the test's variables, so the first poster's
      // corner colour is handed in as an argument. A change in red or green is taken as the new
      // background.
      await page.waitForFunction(
        (before) => {
          const c = document.querySelector('[data-test="poster"]') as HTMLCanvasElement
          const d = c.getContext('2d')!.getImageData(10, 10, 1, 1).data
          return d[0] !== before[0] || d[1] !== before[1]
        },
        first.top,
        { timeout: 10000 },
      )
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/v-poster-2.png', fullPage: true })
      assert.deepEqual(page.errors, [])
    },
  },
  {
    name: 'distribution centre: commission and menu, statistics, orders, ranking and a withdrawal record',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await open(ctx, page, D + 'distribution-center/index')
      const c = at(page, D + 'distribution-center/index')
      // The test uses five menu entries, so it waits for the fifth before tapping the first.
      await c.locator('[data-test="menu"]').nth(4).waitFor()
      assert.equal((await c.locator('[data-test="money"]').textContent())?.trim(), '200.00')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/v-dist-centre.png' })

      // Entries are found by their label and not by position. The locator is looked up anew at
      // each use, so it still works after every return to the centre.
      await c.locator('[data-test="menu"]', { hasText: '推广统计' }).click()
      const s = at(page, D + 'distribution-promotion-statistical/index')
      await s.locator('[data-test="member"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/v-dist-stats.png' })
      await page.goBack()

      await c.locator('[data-test="menu"]', { hasText: '分销订单' }).click()
      await at(page, D + 'distribution-order-list/index').locator('[data-test="order"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/v-dist-orders.png' })
      await page.goBack()

      await c.locator('[data-test="menu"]', { hasText: '推广排行' }).click()
      await at(page, D + 'distribution-promotion-ranking/index').locator('[data-test="rank"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/v-dist-rank.png' })
      await page.goBack()

      await c.locator('[data-test="menu"]', { hasText: '提现记录' }).click()
      const w = at(page, D + 'distribution-withdraw-list/index')
      await w.locator('[data-test="record"]').first().waitFor()
      await page.screenshot({ path: '/tmp/v-dist-withdrawals.png' })
      await w.locator('[data-test="record"]').first().click()
      await at(page, D + 'distribution-withdraw-detail/index').locator('[data-test="change"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/v-dist-detail.png' })
      // Two steps back, as the withdrawal detail was opened from the list of records and not from
      // the centre.
      await page.goBack()
      await page.goBack()

      await c.locator('[data-test="menu"]', { hasText: '推广名片' }).click()
      await at(page, D + 'distribution-card/index').locator('[data-test="qr"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/v-dist-card.png' })
      assert.deepEqual(page.errors, [])
    },
  },
  {
    name: 'invitation poster: without a portrait to load the user is told and taken back; tapping the chosen background fetches nothing',
    async run(ctx) {
      const { page, user } = await signedIn(ctx, newPhone())
      // the user's portrait cannot be fetched
      await ctx.sandbox.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: user.headimgUrl, status: 404 } })
      // The fault has to be in place before this load, or the portrait could be fetched before it
      // is refused.
      await open(ctx, page, D + 'distribution-card/index')
      await at(page, D + 'distribution-card/index').locator('[data-test="poster"]').click()
      const p = at(page, POSTER)
      await p.locator('[data-test="thumb"]').first().waitFor()
      const bgs: string[] = []
      // Listening starts once the thumbnails are shown, so the backgrounds loaded to open the page
      // aren't counted. What is collected from here on can only follow the tap or the failed
      // drawing.
      page.on('request', (r) => {
        if (r.url().includes('/sandbox-static/vip/bg')) bgs.push(r.url())
      })
      await p.locator('[data-test="thumb"]').first().click()
      await page.locator('.van-toast', { hasText: '获取用户头像失败' }).waitFor()
      // The poster page leaves by itself: the test makes no step back. The address is checked as
      // well, so that the card is the current page and not just visible.
      await at(page, D + 'distribution-card/index').waitFor({ state: 'visible', timeout: 5000 })
      await page.waitForFunction(() => location.hash.includes('distribution-card'))
      // Checked last, so that a request sent late, while the poster page was failing and closing,
      // would still be in the list.
      assert.deepEqual(bgs, [])
    },
  },
]
