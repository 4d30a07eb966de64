/*
 * Tests a user's own lists in the mall: shipping addresses, reviews and appraisals, footprints and
 * collections. Every test signs in a new phone, so its edits and deletions don't disturb the
 * counts another test expects. Pages are reached by tapping through the app where it has a way in,
 * and by address otherwise. After a change the tests open the form or list again, so that what was
 * saved is checked and not just what the screen still held. The new address's map point is read
 * from the sandbox's state, and each test ends by requiring that no console error was collected.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn, startAtHome, tab } from './signIn'
import { mineState } from '../sandbox/lib/mallAccount'

const LIST = 'shopPackage/pages/user/user-address/list/index'
const FORM = 'shopPackage/pages/user/user-address/form/index'
const MC = 'shopPackage/pages/myComments/myComments'
const UA = 'shopPackage/pages/user/user-appraises/index'
const FP = 'shopPackage/pages/user/user-footprint/index'
const UCOL = 'shopPackage/pages/user/user-collect/index'
const CFP = 'shopPackage/pages/collectionsAndFootprints/collectionsAndFootprints'
/**
 * Keeps a lookup inside one route's page, since names such as "address" and "footprint" appear on
 * more than one of them.
 */
const on = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)
const HOME = 'pages/index/index'
const UC = 'pages/user/user-center/index'
const SERVICES = 'pages/microPage/microPage'
const GD = 'shopPackage/pages/goods/goods-detail/index'
const OC = 'shopPackage/pages/order/order-confirm/index'

/** An entry of the home tab's 更多服务, from the app's start. */
async function fromServices(ctx: E2EContext, page: Page, title: string, route: string) {
  // Goes back to the app's start each time, so it can be called from whichever page the test is
  // on, and a second call opens the list anew.
  await startAtHome(ctx, page)
  await on(page, HOME).locator('.diy-graphic-nav').getByText('更多服务', { exact: true }).click()
  await on(page, SERVICES).locator('.diy-graphic-nav').getByText(title, { exact: true }).click()
  await on(page, route).waitFor()
}

/**
 * The mall's shipping addresses, where the app offers them: a goods' 立即购买,
 * then the address on the order confirmation (the goods opened as a shared link would).
 */
async function toAddresses(ctx: E2EContext, page: Page) {
  // Relies on the sample goods g1 and on the user already being signed in.
  await openRoute(ctx, page, `${GD}?id=g1`)
  await on(page, GD).locator('[data-test="buy-now"]').click()
  const sheet = page.locator('[data-test="goods-sku"]')
  await sheet.locator('[data-test="sku-leaf"]').first().waitFor()
  // The index runs over all the leaves of the sheet, not within a group, so 0 and 4 depend on the
  // order of this goods' options.
  await sheet.locator('[data-test="sku-leaf"]').nth(0).click()
  await sheet.locator('[data-test="sku-leaf"]').nth(4).click()
  await sheet.locator('[data-test="sku-buy"]').click()
  // Tapping the address that is already filled in opens the list, so this needs a user who has the
  // sample address.
  await on(page, OC).locator('[data-test="address"]').filter({ hasText: '林小橙' }).click()
  await on(page, LIST).waitFor()
}

/**
 * Counts up across all tests in this module. The number stands before the #, so the address
 * differs by more than its hash: going from ?open=1 to ?open=2 loads a new document, while a
 * change after the # alone would keep the running app.
 */
let opened = 0
async function openRoute(ctx: E2EContext, page: Page, route: string) {
  // a fresh document each time, so the app starts on this route
  await page.goto(`${ctx.base}/?open=${++opened}#/${route}`)
  // A page's data-route carries no query, so "page?id=g1" is waited for as "page".
  await on(page, route.split('?')[0]!).waitFor()
}

/** a finger moving left over an element */
async function swipeLeft(page: Page, selector: string) {
  // The box is measured against the viewport, as the touch coordinates are; the row has to be
  // visible or there is no box.
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  // a plain script: the bundler's helpers don't exist inside the page
  await page.locator(selector).evaluate(
    new Function(
      'el',
      'xs',
      `const [a, b, y] = xs;
       const t = (x) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
       el.dispatchEvent(new TouchEvent('touchstart', { touches: [t(a)], bubbles: true }));
       el.dispatchEvent(new TouchEvent('touchmove', { touches: [t(b)], bubbles: true }));
       el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));`,
    ) as (el: Element, xs: number[]) => void,
    [box.x + box.width - 20, box.x + box.width - 140, y],
  )
}

export const tests: E2ETest[] = [
  {
    name: 'shipping addresses: the list, editing one and adding another',
    async run(ctx) {
      const { page, user: user } = await signedIn(ctx, newPhone())
      await toAddresses(ctx, page)
      const list = on(page, LIST)
      await list.locator('[data-test="address"]').nth(1).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-address-list.png' })

      // Takes the second address, so that its move to the top after saving can be seen.
      await list.locator('[data-test="edit"]').nth(1).click()
      const form = on(page, FORM)
      await form.waitFor()
      assert.equal(await form.locator('[data-test="title"]').textContent(), '编辑收货地址')
      assert.equal(await form.locator('[data-test="region-text"]').textContent(), '浙江省-杭州市-上城区')
      await form.locator('[data-test="detailInfo"]').fill('南山路 218 号 3 单元 201')
      // Turns on the default switch, which the checks after saving depend on.
      await form.locator('.van-switch').click()
      await page.screenshot({ path: '/tmp/O-address-form.png' })
      await form.locator('[data-test="save"]').click()
      await list.waitFor()
      // Still two: the save changed the address and didn't add another.
      await page.waitForFunction(() => document.querySelectorAll('.fw-page[data-route="shopPackage/pages/user/user-address/list/index"] [data-test="address"]').length === 2)
      // the list the server sends again: the edited address is the new default, listed first
      await page.waitForFunction(() => document.querySelector('.fw-page[data-route="shopPackage/pages/user/user-address/list/index"] [data-test="address"]')?.textContent?.includes('3 单元'))
      const edited = list.locator('[data-test="address"]').first()
      await edited.locator('[data-test="default"]').waitFor()
      // Making one address the default has to take the mark off the one that had it.
      assert.equal(await list.locator('[data-test="default"]').count(), 1)
      // opened again, it holds what was saved, in its region
      await edited.locator('[data-test="edit"]').click()
      await form.locator('[data-test="title"]', { hasText: '编辑收货地址' }).waitFor()
      assert.equal(await form.locator('[data-test="region-text"]').textContent(), '浙江省-杭州市-上城区')
      assert.equal(await form.locator('[data-test="detailInfo"]').inputValue(), '南山路 218 号 3 单元 201')
      await form.locator('[data-test="isDefault"].van-switch--on').waitFor()
      // Leaves without saving, so the form is only read this time.
      await page.goBack()
      await list.waitFor()

      await list.locator('[data-test="add"]').click()
      await form.waitFor()
      assert.equal(await form.locator('[data-test="title"]').textContent(), '新增收货地址')
      // Saving the empty form has to be refused with a message about the missing name. The form
      // stays open and is filled in next.
      await form.locator('[data-test="save"]').click()
      await page.locator('.van-toast:visible', { hasText: '请填写收货人姓名' }).waitFor()
      await page.screenshot({ path: '/tmp/O-address-new.png' })
      await form.locator('[data-test="userName"]').fill('王小二')
      await form.locator('[data-test="telNum"]').fill('13912345678')
      await form.locator('[data-test="region"]').click()
      await page.locator('[data-test="place"]').first().click()
      // Waits until the prompt to choose a province has given way to the picked region. A missing
      // element would pass as well, so this relies on the form being on screen.
      await page.waitForFunction(() => !document.querySelector('.fw-page [data-test="region-text"]')?.textContent?.includes('选择省'))
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/O-address-picked.png' })
      await form.locator('[data-test="save"]').click()
      // The two from before and the new one.
      await page.waitForFunction(() => document.querySelectorAll('.fw-page[data-route="shopPackage/pages/user/user-address/list/index"] [data-test="address"]').length === 3)
      // opened again, the new address holds the picked place: a full region and its detail
      await list.locator('[data-test="address"]', { hasText: '王小二' }).locator('[data-test="edit"]').click()
      await form.locator('[data-test="title"]', { hasText: '编辑收货地址' }).waitFor()
      assert.equal(await form.locator('[data-test="userName"]').inputValue(), '王小二')
      assert.equal(await form.locator('[data-test="telNum"]').inputValue(), '13912345678')
      // A full region has three parts joined by hyphens, like 浙江省-杭州市-上城区 above.
      assert.equal((await form.locator('[data-test="region-text"]').textContent())?.split('-').length, 3)
      // The test typed no detail, so whatever stands here came from the picked place.
      assert.notEqual(await form.locator('[data-test="detailInfo"]').inputValue(), '')
      // the picked point goes with it; no page shows a shipping address's point, so it is read from the sandbox
      const added = mineState(ctx.sandbox.ctx).addresses.get(user.id)!.find((a) => a.userName === '王小二')!
      // Longitude first, then latitude, both with decimals: "120.15515,30.27415" matches, while
      // the same pair swapped doesn't.
      assert.match(added.longLatitude, /^1\d{2}\.\d+,\d{2}\.\d+$/)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'my reviews and the mall appraisals show scores, pictures, replies and follow-ups',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await startAtHome(ctx, page)
      await tab(page, '我的')
      await on(page, UC).getByText('我的评价', { exact: true }).click()
      // Waiting for index 2 makes sure that three reviews are drawn before the third is read.
      await on(page, MC).locator('[data-test="review"]').nth(2).waitFor()
      assert.equal(await on(page, MC).locator('[data-test="review"]').nth(2).locator('[data-test="shop-text"]').textContent(), '一般')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-my-comments.png' })

      // no page links the mall appraisals yet: opened by its address
      await openRoute(ctx, page, UA)
      const ua = on(page, UA)
      await ua.locator('[data-test="appraisal"]').nth(2).waitFor()
      // Counting doesn't wait, which is why the third appraisal is awaited first.
      assert.equal(await ua.locator('[data-test="follow-up"]').count(), 1)
      assert.equal(await ua.locator('[data-test="follow"]').count(), 2)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-appraises.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'footprints page on, collections switch tabs and a swiped row is removed',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await fromServices(ctx, page, '我的足迹', FP)
      const fp = on(page, FP)
      await fp.locator('[data-test="footprint"]').nth(9).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-footprints.png' })
      // Far more than the list's height; the browser stops at the end, so this reaches the bottom
      // however long the list is.
      await fp.evaluate((el) => el.closest('.fw-page')?.scrollTo(0, 100000))
      await fp.locator('[data-test="footprint"]').nth(12).waitFor()
      // The line at the foot has to say that nothing more will come, so the paging has ended and
      // isn't still loading.
      await page.waitForFunction(() => document.querySelector('.fw-page [data-test="load-line"]')?.textContent?.includes('没有更多了'))

      await fromServices(ctx, page, '商品收藏', UCOL)
      const uc = on(page, UCOL)
      await uc.locator('[data-test="goods-row"]').nth(3).waitFor()
      // The position is part of the selector text because swipeLeft takes a string and not a
      // locator; nth=1 is the second row.
      await swipeLeft(page, `.fw-page[data-route="${UCOL}"] [data-test="row"] >> nth=1`)
      await uc.locator('.uc__item--open').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-collect-goods.png' })
      await uc.locator('.uc__item--open [data-test="delete"]').click()
      // Four rows were awaited before the swipe, so three means that just one went.
      await page.waitForFunction(() => document.querySelectorAll('.fw-page [data-test="goods-row"]').length === 3)
      // Kept to compare with the list opened anew: equal texts show that the right row stayed
      // deleted and the order held.
      const left = await uc.locator('[data-test="goods-row"]').allInnerTexts()
      // opened anew, the list the server sends goes without it
      await fromServices(ctx, page, '商品收藏', UCOL)
      await uc.locator('[data-test="goods-row"]').nth(2).waitFor()
      assert.deepEqual(await uc.locator('[data-test="goods-row"]').allInnerTexts(), left)
      await uc.locator('[data-test="tab-1"]').click()
      await uc.locator('[data-test="shop-row"]').nth(2).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-collect-shops.png' })

      await fromServices(ctx, page, '收藏店铺', CFP)
      const cf = on(page, CFP)
      await cf.locator('[data-test="shop-card"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-cf-shops.png' })
      // The page opens on the shops; its first tab leads to the footprints.
      await cf.locator('[role="tab"]').first().click()
      await cf.locator('[data-test="footprint"]').first().waitFor()
      await page.screenshot({ path: '/tmp/O-cf-footprints.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
