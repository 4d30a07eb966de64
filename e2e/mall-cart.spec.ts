/*
 * One test follows goods from their detail page through the mall cart to the order confirmation
 * and back. It passes through the reviews first, adds the goods with the specification sheet,
 * raises the quantity to two, and checks that quantity on three screens: the cart, the
 * confirmation and the cart again. The last look is the one that shows the quantity outlived the
 * page.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce } from './signIn'

const GD = 'shopPackage/pages/goods/goods-detail/index'
const CART = 'pages/shopping-cart/index'
const OC = 'shopPackage/pages/order/order-confirm/index'
const AL = 'shopPackage/pages/appraises/list/index'
const top = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/**
 * The number goes into the query before the hash. A new value there changes the document's
 * address, so goto loads the app anew instead of only changing the hash.
 */
let n = 0
/** A user of their own, signed in through the login page. */
const signedIn = (ctx: E2EContext) => signInOnce(ctx, newPhone())

export const tests: E2ETest[] = [
  {
    name: 'goods put in the mall cart from their page are chosen there and go on to the order confirmation',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      await page.goto(`${ctx.base}/?at=${++n}#/${GD}?id=g2`)
      const gd = top(page, GD)
      await gd.locator('[data-test="bottom-bar"]').waitFor()
      await gd.locator('[data-test="appraise-all"]').click()
      await top(page, AL).locator('[data-test="appraisal"]').first().waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/cart-appraisals.png' })
      await page.goBack()
      await gd.locator('[data-test="add-cart"]').waitFor()
      await gd.locator('[data-test="add-cart"]').click()
      // The sheet is looked up from the whole page, not inside the goods page's element.
      const sheet = page.locator('[data-test="goods-sku"]')
      await sheet.locator('[data-test="sku-cart"]').waitFor()
      const leaves = sheet.locator('[data-test="sku-leaf"]')
      // Goods without specifications have no leaves, and a plain click would then wait until it
      // timed out. count does not wait, so it is read only after the sheet's cart button is
      // visible.
      if ((await leaves.count()) > 0) await leaves.first().click()
      await sheet.locator('[data-test="sku-cart"]').click()
      await page.getByText('已加入购物车').waitFor()

      await gd.locator('[data-test="bar-cart"]').click()
      const cart = top(page, CART)
      await cart.locator('[data-test="item"]').nth(2).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/cart-list.png' })
      // the goods just added is in the cart, once
      const row = cart.locator('[data-test="item"]', { hasText: '双层芝士牛肉堡' })
      // The count must be exactly one for the later steps too, because a click on a locator that
      // matches two rows fails.
      assert.equal(await row.count(), 1)
      await row.locator('[data-test="check"]').click()
      await row.locator('.van-stepper__plus').click()
      // The number in brackets counts pieces, not rows: one row is ticked and its stepper goes
      // from 1 to 2, so the button reads (2). Waiting for it also means the new quantity has
      // reached the total before settling.
      await page.waitForFunction(() => (document.querySelector('[data-test="settle"]')?.textContent ?? '').includes('(2)'))
      assert.equal(await row.locator('.van-stepper__input').inputValue(), '2')
      await page.screenshot({ path: '/tmp/cart-chosen.png' })
      await cart.locator('[data-test="settle"]').click()
      const oc = top(page, OC)
      await oc.getByText('双层芝士牛肉堡').first().waitFor()
      assert.match(await oc.locator('.cf__qty').first().innerText(), /x2/)
      // back on the cart, which reloads from the server when shown: the server kept the two
      await page.goBack()
      await cart.locator('[data-test="item"]', { hasText: '双层芝士牛肉堡' }).waitFor()
      // The row may be drawn before its quantity is up to date, so the stepper is polled. The
      // value is read from the input's property, since typed or bound values do not appear in
      // textContent. The route is written out because the function runs in the browser and cannot
      // see CART.
      await page.waitForFunction(() => [...document.querySelectorAll('.fw-page[data-route="pages/shopping-cart/index"] [data-test="item"]')].some((el) => el.textContent?.includes('双层芝士牛肉堡') && (el.querySelector('.van-stepper__input') as HTMLInputElement | null)?.value === '2'))
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
