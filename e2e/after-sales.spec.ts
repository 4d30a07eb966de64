import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { newPhone, signedIn as signInOnce, startAtHome, tab } from './signIn'
import type { E2EContext } from './harness'
import { shopById } from '../sandbox/data/shops'
import { ordersState } from '../sandbox/modules/60-orders'
import { sideOf } from '../sandbox/modules/70-orders-read'
import { afterSalesState } from '../sandbox/modules/71-after-sales'

const TAB = 'pages/order/orderList'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const SEARCH = 'orderPackage/pages/search/search'
const EVALUATE = 'orderPackage/pages/evaluate/evaluate'
const REFUND = 'orderPackage/pages/applyRefund/applyRefund'
const UPDATE = 'orderPackage/pages/updateAddress/updateAddress'

// a small PNG: an orange square
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAABGElEQVR42u3ayxECIRAE0AnHIDwbotFtBl724hkjWJkvy3T1FGftB1QpMPL9HK2HEEAAAWmfNSy1EWDE6k7AyKvVgFFTiwCjsmoBY1WVADRffL6fmpFokJT0ytxWSRqgIrqSkQCoTh80yA7pIwYPID36lOEErE/vMIh189wFuDLIbtNvXQSpTn+8HqUGLcAa+moEDSpAZPr/RHcwNIsgidOvTB80VAFM6fUGM8C3fxzplYbpLpL49LvTuw0E5KXXGAggYF9ASvqpgStAAAH8Je4NaPZvtP15APNE1uxM3P5WAuFeqP3NHMLdaPvbaYT3AYQXmvZvZAivlAjvxAgv9Qi9EgjdKiD9QggdWyA9cyBdi2x8JaD1+AF7phuhvpaytAAAAABJRU5ErkJggg==',
  'base64',
)

const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/** A user of their own with the sample orders, signed in through the login page and on the order tab. */
async function signedIn(ctx: E2EContext) {
  const { page, user } = await signInOnce(ctx, newPhone())
  await startAtHome(ctx, page)
  await tab(page, '订单')
  await at(page, TAB).locator('[data-test="order-card"]').first().waitFor()
  const orders = () => [...ordersState(ctx.sandbox.ctx).orders.values()].filter((o) => o.userId === user.id).sort((a, b) => b.createdAt - a.createdAt)
  const find = (status: string, delivery: string) => orders().find((o) => o.status === status && sideOf(ctx.sandbox.ctx, o.id).deliveryStatus === delivery)!
  return { page, user, orders, find }
}

async function shot(page: Page, path: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path })
}

export const tests: E2ETest[] = [
  {
    name: 'the order search finds orders from the tab, a completed one is evaluated back to the tab and the evaluation-finished page shows it',
    async run(ctx) {
      const { page, find } = await signedIn(ctx)
      const done = find('3', '31')
      await at(page, TAB).locator('[data-test="order-search"]').click()
      await at(page, SEARCH).waitFor()
      await shot(page, '/tmp/after-sales-search-empty.png')
      await at(page, SEARCH).locator('[data-test="search-input"]').fill('TO')
      await at(page, SEARCH).locator('[data-test="search-input"]').press('Enter')
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `.fw-page[data-route="${SEARCH}"] [data-test="order-card"]`)
      await shot(page, '/tmp/after-sales-search.png')
      await at(page, SEARCH).locator('[data-test="search-input"]').fill(done.orderNo)
      await at(page, SEARCH).locator('[data-test="search-go"]').click()
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `.fw-page[data-route="${SEARCH}"] [data-test="order-card"]`)
      await at(page, SEARCH).locator('[data-test="action"]', { hasText: '去评价' }).click()
      await at(page, EVALUATE).locator('[data-test="dish-row"]').first().waitFor()
      await at(page, EVALUATE).locator('[data-test="rider-tag"]', { hasText: '快速准时' }).click()
      await at(page, EVALUATE).locator('[data-test="rider-tag"]', { hasText: '热情礼貌' }).click()
      await at(page, EVALUATE).locator('[data-test="dish-row"]').first().locator('.van-rate__item').nth(4).click()
      await at(page, EVALUATE).locator('[data-test="review-text"]').fill('包装很用心，还是热乎的')
      const chooser = page.waitForEvent('filechooser')
      await at(page, EVALUATE).locator('[data-test="add-img"]').click()
      await (await chooser).setFiles([{ name: 'dish.png', mimeType: 'image/png', buffer: PNG }])
      await at(page, EVALUATE).locator('[data-test="review-pic"]').first().waitFor()
      assert.equal(await at(page, EVALUATE).locator('[data-test="dish-word"]').first().textContent(), '非常满意')
      await shot(page, '/tmp/after-sales-evaluate.png')
      await at(page, EVALUATE).locator('[data-test="submit"]').click()
      await page.getByText('评价成功').waitFor()
      await at(page, TAB).waitFor({ state: 'visible', timeout: 6000 })
      const filed = [...afterSalesState(ctx.sandbox.ctx).appraisals.values()].filter((a) => a.orderId === done.id)
      assert.equal(filed.length, done.skus.length)
      assert.equal(filed[0]!.goodsScore, 5)
      assert.equal(filed[0]!.picUrls.length, 1)
      assert.deepEqual(afterSalesState(ctx.sandbox.ctx).comments.find((c) => c.order_sn === done.id), { order_sn: done.id, score: '5', content: '快速准时,热情礼貌' })
      // the evaluation-finished page shows what was filed (no tap of the app opens it yet)
      await page.goto(`${ctx.base}/#/orderPackage/pages/evaluateFinish/evaluateFinish?id=${filed[0]!.id}`)
      await page.getByText('包装很用心，还是热乎的').waitFor()
      await shot(page, '/tmp/after-sales-finish.png')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a refund is asked from the details page with a reason and a proof picture',
    async run(ctx) {
      const { page, find } = await signedIn(ctx)
      const o = find('2', '30')
      await at(page, TAB).locator(`[data-test="order-card"][data-id="${o.id}"] [data-test="card-body"]`).click()
      await at(page, DETAILS).locator('[data-test="footer-btn"]', { hasText: '申请退款' }).click()
      await at(page, REFUND).locator('[data-test="line"]').first().waitFor()
      await shot(page, '/tmp/after-sales-refund-top.png')
      await at(page, REFUND).locator('[data-test="reason"]', { hasText: '商家原因' }).click()
      const chooser = page.waitForEvent('filechooser')
      await at(page, REFUND).locator('[data-test="add-proof"]').click()
      await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PNG }])
      await at(page, REFUND).locator('.ar-pic.is-done').waitFor()
      await at(page, REFUND).locator('[data-test="remark"]').fill('少送了一份米饭')
      await shot(page, '/tmp/after-sales-refund.png')
      await at(page, REFUND).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await shot(page, '/tmp/after-sales-refund-bottom.png')
      await at(page, REFUND).locator('[data-test="submit"]').click()
      await page.getByText('退款成功').waitFor()
      await at(page, TAB).waitFor({ state: 'visible', timeout: 6000 })
      const filed = afterSalesState(ctx.sandbox.ctx).refunds.find((r) => r.orderId === o.id)!
      assert.equal(filed.afterReason, '商家原因')
      assert.equal(filed.afterSalesPhoto.length, 1)
      assert.equal(ordersState(ctx.sandbox.ctx).orders.get(o.id)!.status, '5')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the delivery address of an order moves to a saved address in range',
    async run(ctx) {
      const { page, user, find } = await signedIn(ctx)
      const o = find('1', '0')
      const shop = shopById(o.shopId)!
      const base = { userId: user.id, detailInfo: '', label: 0, isDefault: '0', nation: '中国', provinceName: '浙江省', cityName: '杭州市', countyName: '上城区', address_Del: '' }
      ordersState(ctx.sandbox.ctx).addresses.push(
        { ...base, id: `AN-${user.id}`, address: '浙江省杭州市上城区清泰街108号', street: '清泰街', streetNumber: '108号', userName: '王小明', gender: '1', telNum: '13900001234', latitude: shop.latitude, longitude: shop.longitude },
        { ...base, id: `AF-${user.id}`, address: '北京市东城区王府井大街1号', street: '王府井大街', streetNumber: '1号', userName: '李雷', gender: '2', telNum: '13700005678', latitude: 39.915, longitude: 116.404, provinceName: '北京市', cityName: '北京市', countyName: '东城区' },
      )
      await at(page, TAB).locator(`[data-test="order-card"][data-id="${o.id}"] [data-test="card-body"]`).click()
      await at(page, DETAILS).locator('[data-test="address"]').waitFor()
      await at(page, DETAILS).locator('[data-test="footer-btn"]', { hasText: '修改订单信息' }).click()
      await at(page, UPDATE).locator('[data-test="address-row"]').nth(1).waitFor()
      await at(page, UPDATE).locator('[data-test="current"]').waitFor()
      await shot(page, '/tmp/after-sales-address.png')
      await at(page, UPDATE).locator('[data-test="change"]').click()
      await page.getByText('请选择要更改的地址哦').waitFor()
      await at(page, UPDATE).locator('[data-test="address-text"]', { hasText: '清泰街' }).click()
      await page.getByText('修改地址成功').waitFor()
      await at(page, DETAILS).waitFor({ state: 'visible', timeout: 6000 })
      await page.waitForFunction((sel) => /清泰街108号/.test(document.querySelector(sel)?.textContent ?? ''), `.fw-page[data-route="${DETAILS}"] [data-test="address"]`)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the after-sales show page draws its sample cards and tabs',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      await page.goto(`${ctx.base}/#/orderPackage/pages/afterSalesOrder/afterSalesOrder`)
      await page.locator('[data-test="sample-card"]').first().waitFor()
      await shot(page, '/tmp/after-sales-orders.png')
      await page.locator('.van-tab', { hasText: '已驳回' }).click()
      await page.locator('.van-tab--active', { hasText: '已驳回' }).waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
