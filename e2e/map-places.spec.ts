/*
 * Walks two journeys over maps in a real browser: a checkout whose new delivery address is picked
 * by dragging a map under a pin, and an order on its way whose map shows three markers. Both start
 * on the home tab, close its greetings, log in with a phone number of their own and then go from
 * page to page, finding each by its route. The helpers at the top handle login, greetings,
 * dragging and tile checks for both. Console errors gather in page.errors, which has to be empty
 * at the end, so an unexpected error fails a journey whose steps all worked.
 */
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import type { E2ETest } from './run'
import { SANDBOX_SMS_CODE } from '../sandbox/lib/login'

const SHOP = '1002'
const HOME = 'pages/index/index'
const LOGIN = 'shopPackage/pages/login/index'
const MENU = 'shopPackage/pages/productDdetails/index'
const CHECKOUT = 'shopPackage/pages/submitOrder/index'
const CHOOSER = 'shopPackage/pages/selectAddress/index'
const FORM = 'shopPackage/pages/selectAddress/addAddress'
const TAB = 'pages/order/orderList'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'

/**
 * Narrows a lookup to one route's page, so that names used on several pages, such as "add", can't
 * match elsewhere. The locator is resolved at each use, so it may be made before its page opens.
 */
const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

async function logIn(page: Page, phone: string) {
  // Returns as soon as the form is submitted, not once the login has gone through: the caller has
  // to wait for something on the page that follows.
  const form = top(page, LOGIN)
  await form.locator('[data-test="phone"]').fill(phone)
  await form.locator('[data-test="send"]').click()
  // The resend countdown on the button shows that the request for a code was taken up; the code is
  // typed only after that.
  await form.locator('[data-test="send"]').filter({ hasText: '秒后重发' }).waitFor()
  await form.locator('[data-test="code"]').fill(SANDBOX_SMS_CODE)
  await form.locator('[data-test="agree"]').click()
  await form.locator('[data-test="submit"]').click()
}

/** Closes whatever the home tab greets a new user with (gift bag, the layout's popup). */
async function pastGreetings(page: Page) {
  const gift = page.locator('[data-test="gift-close"]:visible, [data-test="diy-popup"] .diy-popup__close:visible')
  // Closes three popups at most. The first gets 5 seconds to come up, later ones 2.5. A wait that
  // runs out turns into false instead of an error, so a home tab without a popup simply ends the
  // loop.
  for (let i = 0; i < 3; i++) {
    const shown = await gift.first().waitFor({ timeout: i ? 2500 : 5000 }).then(() => true, () => false)
    if (!shown) break
    // The event goes straight to the button, without Playwright's check that nothing covers it, so
    // an overlapping popup can't block the close.
    await gift.first().dispatchEvent('click')
    await page.waitForTimeout(500)
  }
}

/** A mouse drag of the map by dx, dy, resting before it lets go so that the map does not glide on. */
async function dragMap(page: Page, map: Locator, dx: number, dy: number) {
  // The box is null for a map that isn't visible, so callers wait for the map's contents first.
  const box = (await map.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Twelve small moves instead of one jump: a drag of -250 by -250 travels about 21 pixels a step
  // on each axis, which the map can follow as a drag.
  await page.mouse.move(x + dx, y + dy, { steps: 12 })
  await page.waitForTimeout(150)
  await page.mouse.up()
}

/** The map's tiles are drawn pictures, loaded and shown. */
async function tilesShown(map: Locator) {
  // The class alone doesn't prove a picture: a broken image has a natural width of 0. At least one
  // tile must therefore be 256 pixels wide in itself, whatever size the page gives it.
  await map.locator('img.leaflet-tile-loaded').first().waitFor()
  const drawn = await map.locator('img.leaflet-tile-loaded').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 256).length)
  assert.ok(drawn > 0, 'the tiles are drawn')
}

export const tests: E2ETest[] = [
  {
    name: 'at checkout a new delivery address is picked by dragging the map under the pin',
    async run(ctx) {
      const page = await ctx.newPage({ mobile: false })
      await page.goto(ctx.base + '/')
      const card = page.locator(`[data-test="shop-card"][data-shop-id="${SHOP}"]`).first()
      await card.waitFor({ timeout: 15000 })
      await pastGreetings(page)
      await card.scrollIntoViewIfNeeded()
      await card.dispatchEvent('click')
      // a signed-out user logs in on the way and lands on the menu
      await top(page, LOGIN).locator('[data-test="submit"]').waitFor()
      await logIn(page, '13700007711')
      const menu = top(page, MENU)
      const dish = menu.locator('[data-test="dish"][data-dish="扬州炒饭"]').first()
      await dish.waitFor({ timeout: 15000 })
      // the home tab's own faults are its tests' business; from here on every console error counts
      if (page.errors.length) console.log('    (home tab console: ' + page.errors.join(' | ') + ')')
      // Emptied in place, not replaced, so whoever else holds this array goes on filling the one
      // checked at the end.
      page.errors.length = 0
      await dish.scrollIntoViewIfNeeded()
      await dish.locator('[data-test="add"]').click()
      // The dish has to be counted in the cart before going to pay.
      await menu.locator('[data-test="cart-count"]').filter({ hasText: '1' }).waitFor()
      await menu.locator('[data-test="go-pay"]').click()
      const co = top(page, CHECKOUT)
      await co.locator('[data-test="add-address"]').click()
      await top(page, CHOOSER).locator('[data-test="add"]').click()
      const form = top(page, FORM)
      await form.locator('[data-test="pick-place"]').click()

      const chooser = page.locator('[data-test="place-chooser"]')
      const map = chooser.locator('.leaflet-container')
      const places = chooser.locator('[data-test="place"]')
      await places.first().waitFor()
      await tilesShown(map)
      const before = await places.first().locator('[data-test="place-name"]').innerText()
      // Fixes the starting point: the list opens on this place, so the other name awaited after
      // the drag has to come from the moved map.
      assert.equal(before, '武林广场')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/map-places-chooser.png' })

      // the map slides up and left: the pin comes to stand south-east of the start, on 延安路
      const asked = page.waitForResponse((r) => r.url().includes('/mapapi/ws/geocoder/v1/') && r.url().includes('get_poi=1'))
      // The wait for the lookup is set up before the drag; set up afterwards, it could miss a
      // quick answer and hang until its timeout.
      await dragMap(page, map, -250, -250)
      await asked
      // The answer's arrival doesn't mean the list is redrawn, so the pin's own row has to show
      // the new name before a place is chosen.
      await chooser.locator('.pc__item.is-pin [data-test="place-name"]').filter({ hasText: '延安路美食街' }).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/map-places-chooser-panned.png' })
      await places.filter({ hasText: '凤起路地铁站' }).first().click()
      // The choice closes the chooser; the form below is read only once it has left the document.
      await chooser.waitFor({ state: 'detached' })

      await form.locator('.item__line').filter({ hasText: '凤起路与延安路交叉口' }).waitFor()
      assert.match(await form.locator('[data-test="pick-place"]').innerText(), /凤起路地铁站/)
      await form.locator('[data-test="detail"]').fill('2号口对面')
      await form.locator('[data-test="name"]').fill('林小橙')
      await form.locator('[data-test="tel"]').fill('13700007711')
      await form.locator('[data-test="save"]').click()
      // the new address, by what it says: the book holds the sample orders' address too
      const mine = top(page, CHOOSER).locator('[data-test="my-address"]', { hasText: '凤起路地铁站' })
      await mine.waitFor()
      await mine.locator('.row__text').click()
      await co.locator('[data-test="address"]').filter({ hasText: '凤起路地铁站' }).waitFor()
      await page.screenshot({ path: '/tmp/map-places-checkout.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'an order on its way shows the buyer, the shop and the rider on a map that can be dragged',
    async run(ctx) {
      const page = await ctx.newPage()
      await page.goto(ctx.base + '/')
      await top(page, HOME).locator('[data-test="shop-card"]').first().waitFor({ timeout: 15000 })
      await pastGreetings(page)
      await top(page, HOME).locator('.diy-bottom-nav').getByText('订单', { exact: true }).click()
      await top(page, LOGIN).locator('[data-test="submit"]').waitFor()
      await logIn(page, '13700007722')
      const tab = top(page, TAB)
      // The inner locator is matched inside each card, so this picks a card by its status and not
      // by its place in the list.
      const card = tab.locator('[data-test="order-card"]').filter({ has: page.locator('[data-test="status"]', { hasText: '骑手配送中' }) }).first()
      await card.waitFor({ timeout: 15000 })
      await card.locator('[data-test="card-body"]').click()
      const details = top(page, DETAILS)
      await details.locator('[data-test="rider"]').waitFor()
      const map = details.locator('[data-test="order-map"]')
      const markers = map.locator('[data-test="map-marker"]')
      // Waits for exactly three markers, because the reads below take what is there at that moment
      // and don't wait.
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, `.fw-page[data-route="${DETAILS}"] [data-test="order-map"] [data-test="map-marker"]`)
      // The order counts as well as the kinds: the drag check further down takes the second marker
      // to be the shop.
      assert.deepEqual(await markers.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.kind)), ['me', 'shop', 'rider'])
      assert.deepEqual(await markers.allInnerTexts(), ['我', '商家', '骑手'])
      await tilesShown(map)
      // all three markers are inside the map's box
      const frame = (await map.boundingBox())!
      for (const m of await markers.all()) {
        const b = (await m.boundingBox())!
        // Touching an edge is allowed: in a frame from 0 to 375, a marker 30 wide may start at 345
        // but not at 346.
        assert.ok(b.x >= frame.x && b.x + b.width <= frame.x + frame.width && b.y >= frame.y && b.y + b.height <= frame.y + frame.height, 'a marker is off the map')
      }
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/map-places-order.png' })
      // the map moves under a finger; the markers move with it
      const shopAt = (await markers.nth(1).boundingBox())!
      await dragMap(page, map.locator('.leaflet-container'), 60, 20)
      // The drag goes 60 pixels right and more than 40 must show, which leaves room for a little
      // lost at the start of the drag. A shop marker at 100 has to pass 140. The selector and the
      // old position go in as arguments because the function runs inside the page and can't see
      // the test's variables.
      await page.waitForFunction(
        ([sel, x]) => (document.querySelectorAll(sel)[1]?.getBoundingClientRect().x ?? 0) > x + 40,
        [`.fw-page[data-route="${DETAILS}"] [data-test="order-map"] [data-test="map-marker"]`, shopAt.x] as const,
      )
      assert.equal(await markers.count(), 3)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
