/*
 * Plays the lucky draws as a user does, on the wheel and the scratch card, and follows the prizes
 * into the records page, the claim form and the coupon wallet. Each test signs in with a new phone
 * number, because the expected prizes follow a fixed order that starts afresh for every user:
 * goods, red packet, miss, points, coupon. spin and couponWallet carry the steps shared between
 * tests; both work on the page as it stands, so spin needs the wheel open and couponWallet needs
 * the home tab within reach by going back.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn, startAtHome, tab } from './signIn'

const HOME = 'pages/index/index'
const UC = 'pages/user/user-center/index'
const BAG = 'appointPackage/pages/couponBag/couponBag'
const COUPONS = 'appointPackage/pages/couponBag/couponList/couponList'
const WHEEL = 'activePackage/pages/turntable/turntable'
const OLDER = 'orderPackage/pages/active/active'
const CARD = 'orderPackage/pages/activeCard/activeCard'
const RECORDS = 'activePackage/pages/turntable/records'
const CLAIM = 'activePackage/pages/turntable/address'
const on = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** A page no tap reaches, by its address. */
async function open(ctx: E2EContext, page: Page & { errors?: string[] }, url: string) {
  await page.goto(`${ctx.base}/#/${url}`)
  // Going to an address that differs only after the # does not load the document again, so the
  // reload makes the app start at this route.
  await page.reload()
  // The route is the part before the query: `${OLDER}?id=LD1` is waited for as OLDER.
  await on(page, url.split('?')[0]!)
    .waitFor({ timeout: 10000 })
    .catch((e: Error) => {
      // A timeout alone does not tell why the page stayed away, so the errors the page reported
      // are added to the message.
      throw new Error(`${e.message}\n${(page.errors ?? []).join('\n')}`)
    })
}

/** The home tab's entry of a draw (大转盘 or 刮刮乐). */
async function fromHome(ctx: E2EContext, page: Page, entry: string) {
  await startAtHome(ctx, page)
  await on(page, HOME).locator('.diy-graphic-nav').getByText(entry, { exact: true }).click()
}

/** One spin of the wheel: the drawn prize's name from the result card, which is then closed. */
async function spin(page: Page): Promise<string> {
  // Needs the wheel page open with at least one draw left. The count text is remembered first,
  // since its change is the proof that a tap was taken.
  const wheel = on(page, WHEEL)
  const count = wheel.locator('[data-test="count"]')
  const before = (await count.innerText()).trim()
  // the wheel takes no tap soon after the last one: tap again until the draw counts
  for (let i = 0; i < 10; i++) {
    await wheel.locator('[data-test="start"]').click()
    // With '2次' before, a tap that counts turns the text into '1次', which no longer contains '2次',
    // and the filter matches. A tap that is ignored leaves the text alone, the wait gives up after
    // 1.5 seconds and the loop taps again. Trying again only while the count stands still keeps
    // one call from using two draws.
    const drawn = await count.filter({ hasNotText: before }).waitFor({ timeout: 1500 }).then(() => true, () => false)
    if (drawn) break
  }
  const result = page.locator('[data-test="result"]:visible')
  // The count drops when the draw is made, but the card comes later, so it has a longer wait of
  // its own.
  await result.waitFor({ timeout: 10000 })
  // a miss has a head and no prize name
  const name = (await result.locator('[data-test="result-name"]').count()) ? await result.locator('[data-test="result-name"]').innerText() : await result.locator('[data-test="result-head"]').innerText()
  await result.locator('[data-test="result-ok"]').click()
  // The next call looks for any visible result card; without this wait it could read the old one.
  await result.waitFor({ state: 'hidden' })
  return name.trim()
}

/** The coupon wallet from the user centre tab: all held coupons. */
async function couponWallet(page: Page) {
  const home = on(page, HOME)
  // The tab bar is used from the home tab, so this steps back through the history until home
  // shows, at most six times. It steps zero times when home is already visible.
  for (let i = 0; i < 6 && !(await home.isVisible()); i++) await page.goBack()
  await tab(page, '我的')
  await on(page, UC).locator('[data-test="coupon-tile"]').click()
  await on(page, BAG).locator('[data-test="all"]').click()
  const list = on(page, COUPONS)
  // The wallet must hold at least one coupon, or this wait fails before the caller can look for a
  // particular one.
  await list.locator('[data-test="coupon"]').first().waitFor()
  return list
}
/** The wallet's 满30减10 coupon (value 10, spend 30): only a lucky-draw prize has these terms. */
const thirtyLessTen = (list: ReturnType<Page['locator']>) =>
  list.locator('[data-test="coupon"]').filter({ has: list.page().locator('[data-test="value"]', { hasText: /^\D*10$/ }) }).filter({ hasText: '满30 元可用' })

export const tests: E2ETest[] = [
  {
    name: 'the lucky wheel spins to the drawn prize and names it; draws bought with points go on round to the coupon, which the coupon wallet then holds',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await fromHome(ctx, page, '大转盘')
      const wheel = on(page, WHEEL)
      await wheel.locator('[data-test="count"]', { hasText: '3次' }).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-wheel.png' })
      // The first draw is made by hand instead of through spin, because the angle of the wheel and
      // the open card are examined before the card is closed.
      await wheel.locator('[data-test="start"]').click()
      await wheel.locator('[data-test="count"]', { hasText: '2次' }).waitFor()
      await page.waitForTimeout(1500)
      await page.screenshot({ path: '/tmp/x-wheel-turning.png' })
      await page.locator('[data-test="result-name"]').waitFor({ timeout: 8000 })
      // every user's round starts with the goods
      assert.equal(await page.locator('[data-test="result-name"]').textContent(), '招牌奶茶')
      // segment 4 of 8 rests at the top: the layer stands at 180 degrees modulo a turn
      const deg = await wheel.locator('[data-test="turn-layer"]').evaluate((el) => Number(/rotate\(([-\d.]+)deg\)/.exec(el.style.transform)?.[1]))
      // The layer may have made whole turns before stopping: 1980 degrees is five turns and 180.
      // With eight segments of 45 degrees, segment 4 stands at 4 × 45 = 180. A transform without a
      // rotation gives NaN and fails here too.
      assert.equal(deg % 360, 180)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-wheel-result.png' })
      await page.locator('[data-test="result-ok"]').click()
      // then the red packet and a miss
      assert.deepEqual([await spin(page), await spin(page)], ['10元红包', '谢谢惠顾~'])
      // The three draws the user began with are now used up, so the draws below can only come from
      // points.
      await wheel.locator('[data-test="count"]', { hasText: '0次' }).waitFor()
      // two more draws for points, one at a time
      for (const left of ['1次', '2次']) {
        // Each purchase has to show in the count before the next one starts; the wait that ends
        // the loop body sees to that, first for 1次, then for 2次.
        await wheel.locator('[data-test="dui"]').click()
        await page.locator('.van-dialog', { hasText: '50积分 = 1次' }).waitFor()
        await page.waitForTimeout(400)
        await page.screenshot({ path: '/tmp/x-wheel-exchange.png' })
        await page.locator('.van-dialog__confirm').click()
        await wheel.locator('[data-test="count"]', { hasText: left }).waitFor()
      }
      // Array elements are evaluated from left to right, so the second spin starts only after the
      // first has closed its card, and the names stand in the order drawn.
      assert.deepEqual([await spin(page), await spin(page)], ['100积分', '满30减10券'])
      const coupons = await couponWallet(page)
      // The value must be 10 exactly, after nothing but non-digits: ￥10 matches, ￥110 and ￥10.5 do
      // not.
      await thirtyLessTen(coupons).first().waitFor()
      await page.screenshot({ path: '/tmp/x-wheel-coupon.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the scratch card draws at the first touch and opens the result once enough is scratched',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await fromHome(ctx, page, '刮刮乐')
      const card = on(page, CARD)
      await card.locator('[data-test="count"]', { hasText: '1次' }).waitFor()
      await page.waitForTimeout(500)
      // the cover is drawn: opaque orange pixels in the canvas
      const opaque = await card.locator('[data-test="scratch-canvas"]').evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(4, 4, 1, 1).data[3])
      // The fourth byte of a pixel is its alpha. A canvas nobody has drawn on gives 0 there, a
      // solid cover 255.
      assert.equal(opaque, 255)
      await page.screenshot({ path: '/tmp/x-card.png' })
      // The box is measured in the viewport, the same coordinates the mouse takes. It is null for
      // a canvas that is not visible, in which case the test stops here.
      const box = (await card.locator('[data-test="scratch-canvas"]').boundingBox())!
      await page.mouse.move(box.x + 5, box.y + 5)
      await page.mouse.down()
      // Rubs the upper half with the button held down, in rows 16 px apart. At a height of 160 the
      // rows lie at y = 5, 21, 37, 53 and 69.
      for (let y = 5; y < box.height / 2; y += 16) {
        for (let x = 5; x < box.width; x += 16) await page.mouse.move(box.x + x, box.y + y)
      }
      await page.mouse.up()
      // The draw is already spent though only half the card is rubbed, which shows that touching
      // the card, not finishing it, uses the draw.
      await card.locator('[data-test="count"]', { hasText: '0次' }).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/x-card-half.png' })
      await page.mouse.move(box.x + 5, box.y + box.height / 2)
      await page.mouse.down()
      // Goes on from the middle, so the two passes together cover the card: at a height of 160
      // these rows lie at y = 80 to 144. The result is expected only after this pass.
      for (let y = box.height / 2; y < box.height; y += 16) {
        for (let x = 5; x < box.width; x += 16) await page.mouse.move(box.x + x, box.y + y)
      }
      await page.mouse.up()
      await page.locator('[data-test="result-name"]').waitFor()
      // the first draw of the round: the goods
      assert.equal(await page.locator('[data-test="result-name"]').textContent(), '招牌奶茶')
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-card-result.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'prize records show the states, the shipment steps, and a coupon claimed there returns to the reloaded list and lands in the coupon wallet',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await fromHome(ctx, page, '大转盘')
      await on(page, WHEEL).locator('[data-test="jiang"]').click()
      const rec = on(page, RECORDS)
      await rec.locator('[data-test="record"]').first().waitFor()
      // No draw has been made in this test, so the four records are ones the sandbox gives a new
      // user.
      assert.equal(await rec.locator('[data-test="record"]').count(), 4)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/x-records.png' })
      await rec.locator('[data-test="logistics"]').click()
      await page.locator('[data-test="logistics-step"]').first().waitFor()
      await page.waitForTimeout(500)
      await page.screenshot({ path: '/tmp/x-logistics.png' })
      await page.locator('[data-test="logistics-ok"]').click()
      // Gives the shipment pop-up time to go before the page under it is tapped.
      await page.waitForTimeout(400)
      // A click needs exactly one match, so this also holds the list to a single prize still open
      // to claim.
      await rec.locator('[data-test="claim"]').click()
      const claim = on(page, CLAIM)
      await claim.locator('[data-test="address"]').waitFor()
      assert.match((await claim.locator('[data-test="prize-name"]').textContent()) ?? '', /满30减10券/)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/x-claim.png' })
      await claim.locator('[data-test="submit"]').click()
      await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
      await rec.waitFor({ timeout: 5000 })
      // Waits for the second record in this state; a single claimed one is not enough.
      await rec.locator('[data-test="record-state"]', { hasText: '已领奖成功,感谢您的参与' }).nth(1).waitFor()
      // count() does not wait, so it comes after the state above has shown that the list is up to
      // date.
      assert.equal(await rec.locator('[data-test="claim"]').count(), 0)
      const coupons = await couponWallet(page)
      // The wheel was not spun here, so the coupon in the wallet has to come from the claim.
      await thirtyLessTen(coupons).first().waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the older wheel page lists the won prizes in its pop-up',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await open(ctx, page, `${OLDER}?id=LD1`)
      const older = on(page, OLDER)
      // Index 7 is the eighth segment, so the whole wheel is drawn before the prize list is
      // opened.
      await older.locator('[data-test="segment"]').nth(7).waitFor()
      await older.locator('[data-test="jiang"]').click()
      await page.locator('[data-test="prize-line"]').first().waitFor()
      // The same four prizes a new user has on the records page are expected here, again without a
      // draw.
      assert.equal(await page.locator('[data-test="prize-line"]').count(), 4)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-older-prizes.png' })
    },
  },
]
