import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { newPhone, openByAddress, signedIn as signInOnce, startAtHome, tab } from './signIn'
import type { E2EContext } from './harness'
import { afterSalesState } from '../sandbox/lib/afterSales'
import { scrollUntil } from './scrollUntil'

const TAB = 'pages/order/orderList'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const SEARCH = 'orderPackage/pages/search/search'
const EVALUATE = 'orderPackage/pages/evaluate/evaluate'
const REFUND = 'orderPackage/pages/applyRefund/applyRefund'
const UPDATE = 'orderPackage/pages/updateAddress/updateAddress'
const ADD_ADDRESS = 'shopPackage/pages/selectAddress/addAddress'
const FINISH = 'orderPackage/pages/evaluateFinish/evaluateFinish'
const UC = 'pages/user/user-center/index'
const REVIEWS = 'shopPackage/pages/myComments/myComments'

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
  return { page, user }
}

/** The first card on the order tab that shows this state text (and this action, if given), scrolled to. */
async function cardOf(page: Page, state: string, action?: string) {
  let cards = at(page, TAB).locator('[data-test="order-card"]').filter({ has: page.locator('[data-test="card-head"]', { hasText: state }) })
  if (action) cards = cards.filter({ has: page.locator('[data-test="action"]', { hasText: action }) })
  return scrollUntil(page, TAB, cards)
}

async function shot(page: Page, path: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path })
}

export const tests: E2ETest[] = [
  {
    name: 'the order search finds orders from the tab, a completed one is evaluated back to the tab and my reviews and the evaluation-finished page show it',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      // a completed order still to evaluate, as its card on the tab shows it
      const done = await cardOf(page, '已完成', '去评价')
      const id = (await done.getAttribute('data-id'))!
      const orderNo = (await done.locator('.ol-card__no').innerText()).replace(/^订单编号：/, '').trim()
      await at(page, TAB).locator('[data-test="order-search"]').click()
      await at(page, SEARCH).waitFor()
      await shot(page, '/tmp/after-sales-search-empty.png')
      await at(page, SEARCH).locator('[data-test="search-input"]').fill('TO')
      await at(page, SEARCH).locator('[data-test="search-input"]').press('Enter')
      // the answer's cards, the rows near the screen drawn, and its end line
      await at(page, SEARCH).locator('[data-test="order-card"]').first().waitFor()
      await at(page, SEARCH).locator('[data-test="load-line"]', { hasText: '没有更多了' }).waitFor({ state: 'attached' })
      await shot(page, '/tmp/after-sales-search.png')
      await at(page, SEARCH).locator('[data-test="search-input"]').fill(orderNo)
      await at(page, SEARCH).locator('[data-test="search-go"]').click()
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `.fw-page[data-route="${SEARCH}"] [data-test="order-card"]`)
      await at(page, SEARCH).locator(`[data-test="order-card"][data-id="${id}"] [data-test="action"]`, { hasText: '去评价' }).click()
      await at(page, EVALUATE).locator('[data-test="dish-row"]').first().waitFor()
      const dishes = await at(page, EVALUATE).locator('[data-test="dish-row"]').count()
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
      // the app's own reply names the appraisals it filed: the finished page is opened with one of them
      const filing = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/mallapi/goodsappraises')
      await at(page, EVALUATE).locator('[data-test="submit"]').click()
      const filed = ((await (await filing).json()) as { data: string[] }).data
      await page.getByText('评价成功').waitFor()
      await at(page, TAB).waitFor({ state: 'visible', timeout: 6000 })
      assert.equal(filed.length, dishes, 'one appraisal per dish of the order')
      // back on the tab the card has its evaluation
      await scrollUntil(page, TAB, at(page, TAB).locator(`[data-test="order-card"][data-id="${id}"] [data-test="action"]`, { hasText: '已评价' }))
      // the rider's score goes to the dispatch gateway, which no screen of the app reads back
      assert.deepEqual(afterSalesState(ctx.sandbox.ctx).comments.find((c) => c.order_sn === id), { order_sn: id, score: '5', content: '快速准时,热情礼貌' })
      // my reviews in the user centre: one review per dish, full marks, the text and the picture
      await tab(page, '我的')
      await at(page, UC).locator('.uc-menu__row', { hasText: '我的评价' }).click()
      const mine = at(page, REVIEWS).locator('[data-test="review"]').filter({ hasText: '包装很用心，还是热乎的' })
      await mine.first().waitFor()
      assert.equal(await mine.count(), dishes)
      assert.equal(await mine.first().locator('[data-test="shop-text"]').textContent(), '非常满意')
      assert.equal(await mine.first().locator('[data-test="picture"]').count(), 1)
      await shot(page, '/tmp/after-sales-my-reviews.png')
      // the evaluation-finished page shows what was filed (no screen of the app leads to it)
      await openByAddress(ctx, page, `${FINISH}?id=${filed[0]}`)
      await at(page, FINISH).locator('[data-test="appraisal-text"]', { hasText: '包装很用心，还是热乎的' }).waitFor()
      await shot(page, '/tmp/after-sales-finish.png')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'a refund is asked from the details page with a reason and a proof picture',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      const card = await cardOf(page, '骑手配送中')
      const id = (await card.getAttribute('data-id'))!
      await card.locator('[data-test="card-body"]').click()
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
      // the card on the tab now says the refund is under way
      await scrollUntil(page, TAB, at(page, TAB).locator(`[data-test="order-card"][data-id="${id}"] [data-test="card-head"]`, { hasText: '退款中' }))
      // a takeout refund's reason and proof go to the shop; no screen of the app shows them back
      const filed = afterSalesState(ctx.sandbox.ctx).refunds.find((r) => r.orderId === id)!
      assert.equal(filed.afterReason, '商家原因')
      assert.equal(filed.afterSalesPhoto.length, 1)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the delivery address of an order moves to an address added on the way, and the details show it',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      const card = await cardOf(page, '商家待接单')
      await card.locator('[data-test="card-body"]').click()
      await at(page, DETAILS).locator('[data-test="address"]').waitFor()
      const before = await at(page, DETAILS).locator('[data-test="address"]').innerText()
      await at(page, DETAILS).locator('[data-test="footer-btn"]', { hasText: '修改订单信息' }).click()
      const update = at(page, UPDATE)
      await update.locator('[data-test="current"]').waitFor()
      await update.locator('[data-test="address-row"]').first().or(update.locator('.ua-empty')).first().waitFor()
      const ids = async () => update.locator('[data-test="address-row"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-id') ?? ''))
      const rows = await ids()
      // a new address through the map place chooser, as the page's "+ 新增地址" offers
      await update.locator('[data-test="add-address"]').click()
      const form = at(page, ADD_ADDRESS)
      await form.locator('[data-test="pick-place"]').click()
      await page.locator('[data-test="place"]').first().click()
      await form.locator('.item__line').waitFor()
      await form.locator('[data-test="detail"]').fill('7号楼502')
      await form.locator('[data-test="name"]').fill('王小明')
      await form.locator('[data-test="gender-m"]').click()
      await form.locator('[data-test="tel"]').fill('13900001234')
      await form.locator('[data-test="save"]').click()
      await page.getByText('添加成功').waitFor()
      await update.waitFor({ state: 'visible', timeout: 6000 })
      // back on the page its list has one row more: the new one, in the shop's range
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === Number(n), [`.fw-page[data-route="${UPDATE}"] [data-test="address-row"]`, String(rows.length + 1)])
      const fresh = (await ids()).filter((id) => !rows.includes(id))
      assert.equal(fresh.length, 1)
      const added = update.locator(`[data-test="address-row"][data-id="${fresh[0]}"]`)
      assert.equal(await added.locator('.ua-row__out').count(), 0, 'the new address is in the shop\'s range')
      await shot(page, '/tmp/after-sales-address.png')
      await update.locator('[data-test="change"]').click()
      await page.getByText('请选择要更改的地址哦').waitFor()
      await added.locator('[data-test="address-text"]').click()
      await page.getByText('修改地址成功').waitFor()
      await at(page, DETAILS).waitFor({ state: 'visible', timeout: 6000 })
      // the details page's delivery line now names the new receiver, masked as the page masks them
      const line = at(page, DETAILS).locator('[data-test="address"]')
      await line.filter({ hasText: '王**(先生) 139****1234' }).waitFor()
      assert.notEqual(await line.innerText(), before)
      await shot(page, '/tmp/after-sales-address-moved.png')
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'the after-sales show page draws its sample cards and tabs',
    async run(ctx) {
      const { page } = await signedIn(ctx)
      // a show page of fixed samples that no screen of the app opens: its address only
      await openByAddress(ctx, page, 'orderPackage/pages/afterSalesOrder/afterSalesOrder')
      await page.locator('[data-test="sample-card"]').first().waitFor()
      await shot(page, '/tmp/after-sales-orders.png')
      await page.locator('.van-tab', { hasText: '已驳回' }).click()
      await page.locator('.van-tab--active', { hasText: '已驳回' }).waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
