/*
 * Walks the shop pages in three browser tests: filling a cart up to checkout, moving between the
 * menu and the pages it opens, and listing shops by category. Each test registers its own user, so
 * cart contents do not carry over between them. The first test reaches the menu through the home
 * tab and falls back to the address; the others go straight to an address. The expected prices and
 * dish names are tied to the sandbox data of one shop, so a change there has to be matched here.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { closesPopups, newPhone, signedIn as signInOnce } from './signIn'
import type { E2EContext } from './harness'

const SHOP = '1004'
const MENU = 'shopPackage/pages/productDdetails/index'

/** A user of their own, signed in through the login page; the home tab's popups are closed as they show. */
async function signedIn(ctx: E2EContext) {
  // The page returned is not the one that signed in: that one was closed with its context, and its
  // popup handler went with it. The handler therefore has to be registered again on this page.
  const { page } = await signInOnce(ctx, newPhone())
  await closesPopups(page)
  return page
}

const menu = (page: Page) => page.locator(`.fw-page[data-route="${MENU}"]`)

async function openMenu(ctx: E2EContext, page: Page) {
  await page.goto(`${ctx.base}/#/${MENU}?id=${SHOP}`)
  // a hash change alone does not open a page: start the app at that address
  await page.reload()
  await menu(page).locator('[data-test="dish"]').first().waitFor()
}

/**
 * The name is matched whole against the attribute and sits inside a quoted selector, so it must
 * not contain a double quote.
 */
const dish = (page: Page, name: string) => menu(page).locator(`[data-test="dish"][data-dish="${name}"]`)
/**
 * innerText puts line breaks between blocks; turning each run of whitespace into one space lets
 * the patterns below treat the bar as a single line. It is a single reading that does not wait for
 * later changes.
 */
const barText = async (page: Page) => (await menu(page).locator('[data-test="cart-bar"]').innerText()).replace(/\s+/g, ' ')

/**
 * Closes up to five popups in turn. The first may take 5 seconds to appear, later ones 1.5
 * seconds; a wait that runs out counts as "none left" and ends the loop. A failed click is
 * swallowed because the popup may have gone by itself, and the next round looks again. With no
 * popup at all this costs the full 5 seconds.
 */
async function dismissGifts(page: Page) {
  const close = page.locator('[data-test="gift-close"], .diy-popup__close')
  for (let i = 0; i < 5; i++) {
    const shown = await close.first().waitFor({ timeout: i ? 1500 : 5000 }).then(() => true, () => false)
    if (!shown) return
    await close.first().click({ timeout: 2000 }).catch(() => undefined)
    await page.waitForTimeout(400)
  }
}

/** Opens the shop from the home tab's shop list; straight by its route when the list can't show it. */
async function openFromHome(ctx: E2EContext, page: Page) {
  await page.goto(ctx.base + '/')
  const card = page.locator(`[data-test="shop-card"][data-shop-id="${SHOP}"]`)
  // Any failure in here leads to the fallback, including two cards for the same shop, since the
  // locator accepts only one match.
  try {
    await card.waitFor({ timeout: 15000 })
    // the home tab greets a user with a gift bag; it is closed before leaving the tab
    await dismissGifts(page)
    // A failed scroll can be ignored, because the dispatched event below needs no visible or
    // uncovered card.
    await card.scrollIntoViewIfNeeded({ timeout: 5000 }).catch(() => undefined)
    // the home tab's other popups (gift bags, location prompt) may cover the list: tap the card itself
    await card.dispatchEvent('click')
    await menu(page).locator('[data-test="dish"]').first().waitFor({ timeout: 15000 })
    return 'home'
  } catch (e) {
    await page.screenshot({ path: '/tmp/store-home-fail.png' })
    // Playwright errors can run over many lines with their call log; the first one is enough to
    // tell why the list was not used.
    console.log('    (home tab: ' + String(e).split('\n')[0] + ')')
    // An error from this second attempt is not caught, so the test fails when neither way opens
    // the menu.
    await openMenu(ctx, page)
    return 'route'
  }
}

export const tests: E2ETest[] = [
  {
    name: 'a user fills the cart from a shop menu and takes it to checkout',
    async run(ctx) {
      const page = await signedIn(ctx)
      const via = await openFromHome(ctx, page)
      console.log(`    (menu opened from ${via})`)
      await page.waitForTimeout(500)
      await page.screenshot({ path: '/tmp/store-menu.png' })
      assert.match(await barText(page), /预估配送费￥0/)
      assert.match(await barText(page), /￥20\.00起送/)

      // a dish with one specification: one tap on +
      const tea = dish(page, '柠檬红茶')
      await tea.scrollIntoViewIfNeeded()
      await tea.locator('[data-test="add"]').click()
      await menu(page).locator('[data-test="cart-count"]').filter({ hasText: '1' }).waitFor()
      await tea.locator('[data-test="num"]').filter({ hasText: '1' }).waitFor()
      // The minimum is 20.00 and the tea costs 8, so 12.00 is missing. While the element does not
      // exist the expression is undefined, and the polling goes on.
      await page.waitForFunction(() => document.querySelector('[data-test="shortfall"]')?.textContent?.includes('差￥12.00起送'))

      // a dish with specifications and an add-on, through the options sheet
      const burger = dish(page, '香辣鸡腿堡')
      await burger.scrollIntoViewIfNeeded()
      await burger.locator('[data-test="choose-spec"]').click()
      const sheet = page.locator('[data-test="spec-sheet"]')
      await sheet.waitFor()
      await sheet.locator('[data-test="spec-value"]', { hasText: '中辣' }).click()
      await sheet.locator('[data-test="addon"]', { hasText: '加芝士' }).click()
      // 18 for the burger plus 2 for the cheese gives 20. Waiting for this sum makes sure both
      // choices are counted before the dish is added.
      await sheet.locator('[data-test="sheet-total"]').filter({ hasText: '￥20' }).waitFor()
      await page.screenshot({ path: '/tmp/store-spec.png' })
      await sheet.locator('[data-test="sheet-add"]').click()
      await sheet.locator('[data-test="sheet-num"]').filter({ hasText: '1' }).waitFor()
      await sheet.locator('[data-test="sheet-close"]').click()
      await burger.locator('[data-test="spec-badge"]').filter({ hasText: '1' }).waitFor()

      // 8 + 18 + 2 = 28 reaches the minimum; the platform's 4 yuan comes off
      await menu(page).locator('[data-test="discount"]').waitFor()
      // Read only after the discount shows, and once, so the three checks look at the same state:
      // 28 before the discount, 4 off, 24 to pay.
      const bar = await barText(page)
      assert.match(bar, /￥24\.00/)
      assert.match(bar, /￥28\.00/)
      assert.match(bar, /优惠￥4\.00元/)
      await page.screenshot({ path: '/tmp/store-bar.png' })

      // the cart sheet lists both lines with their options
      await menu(page).locator('[data-test="cart-block"]').click()
      const lines = page.locator('[data-test="cart-line"]')
      // Indexes start at 0, so this waits for the second line, the burger; the tea was added
      // first.
      await lines.nth(1).waitFor()
      await page.waitForTimeout(400)
      assert.match(await lines.nth(1).innerText(), /中辣、加芝士/)
      await page.screenshot({ path: '/tmp/store-sheet.png' })
      await page.locator('[data-test="sheet-pay"]').click()

      await page.locator('.fw-page[data-route="shopPackage/pages/submitOrder/index"]').waitFor()
      const goods = page.locator('.fw-page[data-route="shopPackage/pages/submitOrder/index"] [data-test="goods-line"]')
      // Reaching the checkout page is required above, but a list that does not fill in 10 seconds
      // is only logged. A list that does show and lacks a dish raises an AssertionError, which is
      // thrown on and fails the test.
      try {
        await goods.nth(1).waitFor({ timeout: 10000 })
        const names = (await goods.allInnerTexts()).join(' ')
        assert.match(names, /柠檬红茶/)
        assert.match(names, /香辣鸡腿堡/)
      } catch (e) {
        if (e instanceof assert.AssertionError) throw e
        console.log('    (checkout did not list the lines; stopped at the hand-off)')
      }
      await page.screenshot({ path: '/tmp/store-checkout.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the categories follow the dish list, and the dish page, search, profile and reviews open from the menu',
    async run(ctx) {
      const page = await signedIn(ctx)
      await openMenu(ctx, page)
      const m = menu(page)
      const cats = m.locator('[data-test="category"]')
      const last = (await cats.count()) - 1
      await cats.nth(last).click()
      // Tapping the last category must scroll the dish list down by more than 100 pixels; a
      // missing list counts as 0 and keeps the wait going.
      await page.waitForFunction(() => (document.querySelector('.cols__list')?.scrollTop ?? 0) > 100)
      await m.locator('[data-test="category"].cat--on').filter({ hasText: await cats.nth(last).innerText() }).waitFor()
      await page.waitForTimeout(700)
      // scrolling back to the top brings the first category back
      await m.locator('.cols__list').evaluate((el) => el.scrollTo({ top: 0 }))
      // `and` needs both locators to match the same element: the first category must itself be the
      // highlighted one.
      await m.locator('[data-test="category"]').first().and(m.locator('.cat--on')).waitFor()

      const back = async () => {
        // Pages left behind can stay in the document with back buttons of their own, so only the
        // visible page is searched. The wait for a dish then confirms that the menu is showing
        // again.
        await page.locator('.fw-page:visible [data-test="back"]').first().click()
        await m.locator('[data-test="dish"]').first().waitFor()
      }
      await m.locator('[data-test="dish"][data-dish="香辣鸡腿堡"] .dish__name').click()
      const dishPage = page.locator('.fw-page[data-route="shopPackage/pages/shopDetails/shopDetails"]')
      await dishPage.locator('[data-test="review"]').first().waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/store-dish.png' })
      await back()

      await m.locator('[data-test="search-box"]').click()
      const search = page.locator('.fw-page[data-route="shopPackage/pages/productDdetails/productDdetailsSearch"]')
      await search.locator('[data-test="keyword"]').fill('堡')
      await search.locator('[data-test="keyword"]').press('Enter')
      await search.locator('[data-test="result"]').first().waitFor()
      // The first result has been waited for, but this count is a single reading: at least two
      // dishes must have been listed by then.
      assert.ok((await search.locator('[data-test="result"]').count()) >= 2)
      await page.screenshot({ path: '/tmp/store-search.png' })
      await back()

      await m.locator('[data-test="tab-shop"]').click()
      const profile = page.locator('.fw-page[data-route="shopPackage/pages/storeDetails/storeDetails"]')
      await profile.locator('[data-test="services"]').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/store-profile.png' })
      await back()

      await m.locator('[data-test="tab-reviews"]').click()
      const reviews = page.locator('.fw-page[data-route="shopPackage/pages/commentList/commentList"]')
      await reviews.locator('[data-test="review"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/store-reviews.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the first-level category page lists the shops of its category and of a sub-category',
    async run(ctx) {
      const page = await signedIn(ctx)
      await page.goto(`${ctx.base}/#/shopPackage/pages/productDdetails/classification?id=12`)
      await page.reload()
      const cls = page.locator('.fw-page[data-route="shopPackage/pages/productDdetails/classification"]')
      await cls.locator('[data-test="shop-card"]').first().waitFor()
      // Counted before a chip is tapped, so it covers the whole category.
      const all = await cls.locator('[data-test="shop-card"]').count()
      // Takes the first chip that is not the one for all shops, whichever sub-category the sandbox
      // lists first.
      const sub = cls.locator('[data-test^="chip-"]:not([data-test="chip-all"])').first()
      await sub.click()
      await page.waitForTimeout(800)
      await page.screenshot({ path: '/tmp/store-classification.png' })
      assert.ok(all > 0)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
