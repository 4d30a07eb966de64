import assert from 'node:assert/strict'
import type { Frame, Locator, Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, newPhone, signIn } from './signIn'
import { frameOf } from './frames'
import { tapTargets } from './tapTargets'

const HOME = 'pages/index/index'
const MENU = 'shopPackage/pages/productDdetails/index'
const CHECKOUT = 'shopPackage/pages/submitOrder/index'
const CHOOSER = 'shopPackage/pages/selectAddress/index'
const ADD_ADDRESS = 'shopPackage/pages/selectAddress/addAddress'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const SHOP = '1002'

const TABS: [label: string, route: string][] = [
  ['首页', HOME],
  ['发现', 'pages/microPage/newMicroPage'],
  ['消息', 'pages/message/list/index'],
  ['订单', 'pages/order/orderList'],
  ['我的', 'pages/user/user-center/index'],
]

// a row a list has not drawn (or has dropped) is not where the keyboard is
const has = (target: Locator) => target.evaluateAll((els) => els.some((el) => el === document.activeElement || el.contains(document.activeElement)))

/**
 * Presses Tab (Shift+Tab when `back`) until the keyboard is on the target, as
 * a user walks the page; fails when a whole round of the page never reaches it.
 */
async function tabTo(page: Page | Frame, target: Locator, back = false, most = 300): Promise<void> {
  const keys = 'keyboard' in page ? page.keyboard : page.page().keyboard
  for (let i = 0; i < most; i++) {
    if (await has(target)) break
    await keys.press(back ? 'Shift+Tab' : 'Tab')
  }
  assert.ok(await has(target), `Tab never reached ${target}`)
  // the place the keyboard is on shows: the focus ring is drawn
  const ring = await target.evaluate((el) => {
    const f = document.activeElement as HTMLElement
    const s = getComputedStyle(f)
    // a text field shows its caret
    return (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none' || f !== el || f.matches('input, textarea')
  })
  assert.ok(ring, `no focus ring on ${target}`)
}

/** Closes by keyboard what the home tab greets a user with: the popup has the keyboard, Enter on its close. */
async function closeGreetingsByKeyboard(page: Page): Promise<number> {
  const open = page.locator('[data-test="gift-bag"]:visible, [data-test="diy-popup"]:visible')
  let closed = 0
  for (let i = 0; i < 6; i++) {
    const shown = await open.first().waitFor({ timeout: i ? 2500 : 5000 }).then(() => true, () => false)
    if (!shown) break
    const before = await open.count()
    // a popup holds the keyboard while it is open: its close has focus, or the first key brings it there
    let gone = false
    for (let k = 0; k < 3 && !gone; k++) {
      const onButton = await page.evaluate(() => document.activeElement?.tagName === 'BUTTON' && !!document.activeElement.closest('[data-test="gift-bag"], [data-test="diy-popup"]'))
      if (!onButton && i % 2 === 0) await page.keyboard.press('Tab')
      await page.keyboard.press(i % 2 ? 'Escape' : 'Enter')
      gone = await page
        .waitForFunction((n) => document.querySelectorAll('[data-test="gift-bag"], [data-test="diy-popup"]').length < n, before, { timeout: 4000 })
        .then(() => true, () => false)
    }
    assert.ok(gone, 'a greeting popup did not close by keyboard')
    closed++
  }
  return closed
}

export const tests: E2ETest[] = [
  {
    name: 'by keyboard alone: the tab bar to the home tab, a shop, two dishes, checkout with a new address, the pay sheet, WeChat pay and the paid order',
    async run(ctx) {
      const page = await ctx.newPage()
      await signIn(ctx, page, newPhone())
      // from here on only keys: the harness's tapping away of popups is put aside
      await page.removeLocatorHandler(page.locator('[data-test="gift-bag"], [data-test="diy-popup"]').first())
      const keys = page.keyboard

      // the tab bar sits last on the page: Shift+Tab walks back to 首页
      await tabTo(page, page.getByRole('tab', { name: '首页' }).locator('visible=true').last(), true)
      await keys.press('Enter')
      const home = at(page, HOME)
      const card = home.locator(`[data-test="shop-card"][data-shop-id="${SHOP}"]`)
      await card.waitFor({ timeout: 15000 })
      await closeGreetingsByKeyboard(page)

      await tabTo(page, card.locator('.nm-name__text'))
      assert.equal(await card.locator('.nm-name__text').innerText(), '老乡鸡快餐(龙翔店)')
      await keys.press('Enter')

      const menu = at(page, MENU)
      await menu.locator('[data-test="dish"]').first().waitFor()
      // the shop's own record may come after its dishes: its name shows once it has
      await menu.getByText(/老乡鸡快餐/).first().waitFor()
      for (const name of ['扬州炒饭', '卤肉饭']) {
        const dish = menu.locator(`[data-test="dish"][data-dish="${name}"]`)
        const add = dish.locator('[data-test="add"]')
        await tabTo(page, add)
        assert.equal(await add.getAttribute('aria-label'), '加一份')
        // the steppers share a throttle: a press it swallows is pressed again, as a user would
        for (let i = 0; i < 5; i++) {
          await keys.press('Enter')
          if (await dish.locator('[data-test="num"]').filter({ hasText: '1' }).waitFor({ timeout: 1500 }).then(() => true, () => false)) break
        }
        await dish.locator('[data-test="num"]').filter({ hasText: '1' }).waitFor()
      }
      await menu.locator('[data-test="cart-count"]').filter({ hasText: '2' }).waitFor()
      await tabTo(page, menu.locator('[data-test="go-pay"]'))
      assert.equal((await menu.locator('[data-test="go-pay"]').innerText()).trim(), '去结算')
      await keys.press('Enter')

      // checkout: no address yet; the chooser, the form, a place from the sheet
      const co = at(page, CHECKOUT)
      await co.locator('[data-test="goods-line"]').nth(1).waitFor()
      await tabTo(page, co.locator('[data-test="add-address"]'), true)
      await keys.press('Enter')
      const chooser = at(page, CHOOSER)
      await tabTo(page, chooser.locator('[data-test="add"]'), true)
      await keys.press('Space')
      const form = at(page, ADD_ADDRESS)
      await tabTo(page, form.locator('[data-test="pick-place"]'))
      await keys.press('Enter')
      const place = page.locator('[data-test="place"]').first()
      await place.waitFor()
      await page.waitForFunction(() => !!document.activeElement?.closest('[data-test="place-chooser"]'))
      await tabTo(page, place)
      await keys.press('Enter')
      await form.locator('.item__line').waitFor()
      await tabTo(page, form.locator('[data-test="detail"]'))
      await keys.type('3号楼2单元801')
      await tabTo(page, form.locator('[data-test="name"]'))
      await keys.type('林小橙')
      await tabTo(page, form.locator('[data-test="gender-f"]'))
      await keys.press('Space')
      assert.equal(await form.locator('[data-test="gender-f"]').getAttribute('aria-checked'), 'true')
      await tabTo(page, form.locator('[data-test="tel"]'))
      await keys.type('13900013001')
      await tabTo(page, form.locator('[data-test="save"]'))
      await keys.press('Enter')
      // the form says it saved and goes back; the chooser shows the new address once it has read the list again
      const mine = chooser.locator('[data-test="my-address"] .row__text', { hasText: '3号楼2单元801' })
      await mine.waitFor()
      await tabTo(page, mine)
      await keys.press('Enter')
      await co.locator('[data-test="address"]', { hasText: '林小橙' }).waitFor()
      await co.locator('[data-test="platform-row"]').filter({ hasText: '优惠￥' }).waitFor()
      const shown = (await co.locator('[data-test="pay-amount"]').innerText()).trim()

      // the address takes the keyboard too, and the pay sheet takes it once open
      await tabTo(page, co.locator('[data-test="address"]'), true)
      await tabTo(page, co.locator('[data-test="settle"]'))
      await keys.press('Enter')
      const choice = page.locator('[data-test="pay-type"]')
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-test') === 'pay-type')
      assert.equal(await choice.first().getAttribute('role'), 'radio')
      const wechat = choice.filter({ hasText: '微信' })
      await tabTo(page, wechat)
      await keys.press('Space')
      assert.equal(await wechat.getAttribute('aria-checked'), 'true')
      await tabTo(page, page.locator('[data-test="confirm-pay"]'))
      await page.screenshot({ path: '/tmp/keyboard-road-pay-sheet.png' })
      await keys.press('Enter')

      // WeChat pay: the mini program's pay page, the payment service in it, back to the app
      const mp = await frameOf(page, 'orderPackage/apppay/apppay')
      const service = await frameOf(page, '/sandbox-static/pay/index.html')
      await tabTo(service, service.locator('#confirm:not([disabled])'))
      await keys.press('Enter')
      await mp.locator('[data-test="pay-state"]').filter({ hasText: '支付成功' }).waitFor()
      await tabTo(mp, mp.locator('[data-test="back-to-app"]'))
      await keys.press('Enter')
      // back in the app: the takeout order itself, paid, with its dishes
      const details = at(page, DETAILS)
      await details.locator('[data-test="order-info"]').filter({ hasNotText: '待支付' }).waitFor({ timeout: 15000 })
      for (const name of ['扬州炒饭', '卤肉饭']) await details.locator('[data-test="goods"] .od-line', { hasText: name }).waitFor()
      assert.match(await details.locator('[data-test="goods"]').innerText(), new RegExp(`实付款：￥${Number(shown)}(?!\\d)`))
      await page.screenshot({ path: '/tmp/keyboard-road-paid.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'every tappable thing of the five tabs is a button or link Tab reaches, with a name, that takes taps over 24 × 24 px',
    async run(ctx) {
      const page = await ctx.newPage()
      await signIn(ctx, page, '13800000002')
      await page.removeLocatorHandler(page.locator('[data-test="gift-bag"], [data-test="diy-popup"]').first())
      const faults: string[] = []
      let counted = 0
      for (const [label, route] of TABS) {
        await tabTo(page, page.getByRole('tab', { name: label }).locator('visible=true').last(), true)
        await page.keyboard.press('Enter')
        const tab = at(page, route)
        await tab.waitFor()
        // each tab shows its own content before it is measured
        if (route === HOME) {
          await tab.locator('[data-test="shop-card"]').first().waitFor({ timeout: 15000 })
          await closeGreetingsByKeyboard(page)
        }
        if (route === 'pages/order/orderList') await tab.locator('[data-test="order-card"]').first().waitFor()
        if (route === 'pages/message/list/index') await tab.locator('[data-test="conversation"]').first().waitFor()
        if (route === 'pages/user/user-center/index') await tab.locator('[data-test="nickname"]').waitFor()
        if (route === TABS[1]![1]) await tab.locator('[data-test="shop-card"]').first().waitFor()
        const targets = await tapTargets(page, route)
        assert.ok(targets.length > 5, `${label}: its targets are found`)
        counted += targets.length
        for (const t of targets) {
          if (!t.focusable) faults.push(`${label}: ${t.what} takes no focus`)
          if (!t.name) faults.push(`${label}: ${t.what} has no name`)
          if (t.reach < 24) faults.push(`${label}: ${t.what} takes taps over ${t.reach} px only`)
        }
      }
      assert.deepEqual(faults, [], `${faults.length} of ${counted} targets`)
      await page.context().close()
    },
  },
]
