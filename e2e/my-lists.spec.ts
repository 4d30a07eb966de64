import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'
import { mineState } from '../sandbox/modules/92-mine'

const LIST = 'shopPackage/pages/user/user-address/list/index'
const FORM = 'shopPackage/pages/user/user-address/form/index'
const MC = 'shopPackage/pages/myComments/myComments'
const UA = 'shopPackage/pages/user/user-appraises/index'
const FP = 'shopPackage/pages/user/user-footprint/index'
const UCOL = 'shopPackage/pages/user/user-collect/index'
const CFP = 'shopPackage/pages/collectionsAndFootprints/collectionsAndFootprints'
const on = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

let opened = 0
async function openRoute(ctx: E2EContext, page: Page, route: string) {
  // a fresh document each time, so the app starts on this route
  await page.goto(`${ctx.base}/?open=${++opened}#/${route}`)
  await on(page, route).waitFor()
}

/** a finger moving left over an element */
async function swipeLeft(page: Page, selector: string) {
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
      await openRoute(ctx, page, LIST)
      const list = on(page, LIST)
      await list.locator('[data-test="address"]').nth(1).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-address-list.png' })

      await list.locator('[data-test="edit"]').nth(1).click()
      const form = on(page, FORM)
      await form.waitFor()
      assert.equal(await form.locator('[data-test="title"]').textContent(), '编辑收货地址')
      assert.equal(await form.locator('[data-test="region-text"]').textContent(), '浙江省-杭州市-上城区')
      await form.locator('[data-test="detailInfo"]').fill('南山路 218 号 3 单元 201')
      await form.locator('.van-switch').click()
      await page.screenshot({ path: '/tmp/O-address-form.png' })
      await form.locator('[data-test="save"]').click()
      await list.waitFor()
      await page.waitForFunction(() => document.querySelectorAll('.fw-page [data-test="address"]').length === 2)
      const saved = mineState(ctx.sandbox.ctx).addresses.get(user.id)!
      const edited = saved.find((a) => a.detailInfo.includes('3 单元'))
      assert.ok(edited, 'the edit reached the server')
      assert.equal(edited.isDefault, '1')
      assert.deepEqual(edited.areaCodes, ['330000', '330100', '330102'])
      // the new default is listed first
      await page.waitForFunction(() => document.querySelector('.fw-page [data-test="address"]')?.textContent?.includes('3 单元'))

      await list.locator('[data-test="add"]').click()
      await form.waitFor()
      assert.equal(await form.locator('[data-test="title"]').textContent(), '新增收货地址')
      await form.locator('[data-test="save"]').click()
      await page.locator('.van-toast:visible', { hasText: '请填写收货人姓名' }).waitFor()
      await page.screenshot({ path: '/tmp/O-address-new.png' })
      await form.locator('[data-test="userName"]').fill('王小二')
      await form.locator('[data-test="telNum"]').fill('13912345678')
      await form.locator('[data-test="region"]').click()
      await page.locator('[data-test="place"]').first().click()
      await page.waitForFunction(() => !document.querySelector('.fw-page [data-test="region-text"]')?.textContent?.includes('选择省'))
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/O-address-picked.png' })
      await form.locator('[data-test="save"]').click()
      await page.waitForFunction(() => document.querySelectorAll('.fw-page [data-test="address"]').length === 3)
      const added = mineState(ctx.sandbox.ctx).addresses.get(user.id)!.find((a) => a.userName === '王小二')!
      assert.equal(added.areaCodes.length, 3)
      assert.match(added.longLatitude, /^1\d{2}\.\d+,\d{2}\.\d+$/)
      assert.ok(added.detailInfo, 'the detail came from the picked place')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'my reviews and the mall appraisals show scores, pictures, replies and follow-ups',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await openRoute(ctx, page, MC)
      await on(page, MC).locator('[data-test="review"]').nth(2).waitFor()
      assert.equal(await on(page, MC).locator('[data-test="review"]').nth(2).locator('[data-test="shop-text"]').textContent(), '一般')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-my-comments.png' })

      await openRoute(ctx, page, UA)
      const ua = on(page, UA)
      await ua.locator('[data-test="appraisal"]').nth(2).waitFor()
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
      const { page, user: user } = await signedIn(ctx, newPhone())
      await openRoute(ctx, page, FP)
      const fp = on(page, FP)
      await fp.locator('[data-test="footprint"]').nth(9).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-footprints.png' })
      await fp.evaluate((el) => el.closest('.fw-page')?.scrollTo(0, 100000))
      await fp.locator('[data-test="footprint"]').nth(12).waitFor()
      await page.waitForFunction(() => document.querySelector('.fw-page [data-test="load-line"]')?.textContent?.includes('没有更多了'))

      await openRoute(ctx, page, UCOL)
      const uc = on(page, UCOL)
      await uc.locator('[data-test="goods-row"]').nth(3).waitFor()
      await swipeLeft(page, `.fw-page[data-route="${UCOL}"] [data-test="row"] >> nth=1`)
      await uc.locator('.uc__item--open').waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-collect-goods.png' })
      await uc.locator('.uc__item--open [data-test="delete"]').click()
      await page.waitForFunction(() => document.querySelectorAll('.fw-page [data-test="goods-row"]').length === 3)
      assert.equal(mineState(ctx.sandbox.ctx).collects.get(user.id)!.filter((c) => c.type === '1').length, 3)
      await uc.locator('[data-test="tab-1"]').click()
      await uc.locator('[data-test="shop-row"]').nth(2).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-collect-shops.png' })

      await openRoute(ctx, page, CFP)
      const cf = on(page, CFP)
      await cf.locator('[data-test="shop-card"]').first().waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/O-cf-shops.png' })
      await cf.locator('[role="tab"]').first().click()
      await cf.locator('[data-test="footprint"]').first().waitFor()
      await page.screenshot({ path: '/tmp/O-cf-footprints.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
