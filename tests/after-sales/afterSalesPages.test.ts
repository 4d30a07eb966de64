/*
 * Walks the pages around a placed order, namely search, evaluation, refund and address change,
 * through the framework's page stack against the sandbox server. open mounts the app on the index
 * page, signs in a new user with seeded orders, empties the request log and navigates. Tests pick
 * a seeded order with find, act on the DOM, then check the recorded requests, the sandbox's own
 * order or appraisal state, and the route. Timers are real here, so delayed navigation is awaited
 * with longer limits.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { buildUrl, navigateTo, registerFile } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { resetAppStore } from '@/store'
import Search from '@/orderPackage/pages/search/search.vue'
import Evaluate from '@/orderPackage/pages/evaluate/evaluate.vue'
import EvaluateFinish from '@/orderPackage/pages/evaluateFinish/evaluateFinish.vue'
import ApplyRefund from '@/orderPackage/pages/applyRefund/applyRefund.vue'
import UpdateAddress from '@/orderPackage/pages/updateAddress/updateAddress.vue'
import OrderDetails from '@/orderPackage/pages/orderDetails/orderDetails.vue'
import { shopById } from '../../sandbox/data/shops'
import { ordersState, type SandboxAddress, type SandboxOrder } from '../../sandbox/lib/orders'
import { seedOrders, sideOf } from '../../sandbox/lib/orderDelivery'
import { afterSalesState } from '../../sandbox/lib/afterSales'
import { useSandbox } from '../sandbox'
import { until, startSession, mountedApps } from '../pageApp'

const sb = useSandbox()
const SEARCH = 'orderPackage/pages/search/search'
const EVALUATE = 'orderPackage/pages/evaluate/evaluate'
const FINISH = 'orderPackage/pages/evaluateFinish/evaluateFinish'
const REFUND = 'orderPackage/pages/applyRefund/applyRefund'
const UPDATE = 'orderPackage/pages/updateAddress/updateAddress'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const TAB = 'pages/order/orderList'
const Blank = defineComponent({ render: () => h('div', 'page') })

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

let n = 0
/**
 * Builds a user whose id holds both a counter and the time, so seeded orders do not mix with those
 * of an earlier test. The session token is S-as- plus that id, a format one search test below
 * rebuilds by hand to call the sandbox directly.
 */
function signIn() {
  n += 1
  const u = { id: `U-as${n}-${Date.now()}`, userCode: `A${n}`, nickName: '小橙', headimgUrl: 'https://img.example/me.png', phone: '13812345678' }
  const session = `S-as-${u.id}`
  startSession(sb, u, session, { ...u, tenantId: '1' })
  seedOrders(sb.ctx, u as never)
  return u
}
/**
 * Newest first, the order the search page is expected to show; the sandbox map holds orders of
 * other users too, hence the filter.
 */
const mine = (userId: string) => [...ordersState(sb.ctx).orders.values()].filter((o) => o.userId === userId).sort((a, b) => b.createdAt - a.createdAt)
/**
 * Returns the newest match. The non-null assertion hides a miss, so a status pair absent from the
 * seed shows up as an error at the first property read.
 */
const find = (userId: string, status: string, delivery?: string) => mine(userId).find((o) => o.status === status && (delivery === undefined || sideOf(sb.ctx, o.id).deliveryStatus === delivery))!

const mounted = mountedApps()
beforeEach(async () => {
  await sb.clearFaults()
  resetAppStore()
})

/**
 * Starting on the index page and then navigating leaves index at the bottom of the stack, where
 * the going-back check of the search page lands.
 */
async function open(url: string) {
  const app = await mountTestApp({
    pages,
    components: {
      'pages/index/index': Blank,
      [TAB]: Blank,
      [SEARCH]: Search,
      [EVALUATE]: Evaluate,
      [FINISH]: EvaluateFinish,
      [REFUND]: ApplyRefund,
      [UPDATE]: UpdateAddress,
      [DETAILS]: OrderDetails,
      'shopPackage/pages/productDdetails/index': Blank,
      'timPackage/pages/TUI-Login/login': Blank,
    },
    url: '/pages/index/index',
  })
  mounted.push(app)
  const user = signIn()
  // Drops requests made during start-up and sign-in, or exact counts in the tests would include
  // them.
  sb.requests.splice(0)
  await navigateTo({ url })
  await flushPromises()
  const route = url.slice(1).split('?')[0]!
  // A function, not a stored wrapper, so each call sees the page as it is rendered now.
  const el = () => app.wrapper.find(`.fw-page[data-route="${route}"]`)
  return { app, user, el }
}
/**
 * Matches by prefix, which also catches ids placed in the path, as in computeRefundAmount followed
 * by an order id.
 */
const reqs = (path: string) => sb.requests.filter((r) => r.url.split('?')[0]!.startsWith(path))
/**
 * POST and the exact path keep computeRefundAmount requests, which begin with the same path, out
 * of the refund count.
 */
const posts = (path: string) => sb.requests.filter((r) => r.method === 'POST' && r.url.split('?')[0] === path)
const visibleToast = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim())

/**
 * Registers a blob of the given size and returns it in the shape the bridge hands back for a
 * chosen image; the bytes are zeros, since size alone matters to these tests.
 */
function picture(name: string, bytes = 1000) {
  return { path: registerFile(new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name), size: bytes, type: 'image' as const, name }
}

describe('order search', () => {
  it('finds the ten newest matches, newest first, with the older status texts', async () => {
    const { el, user } = await open('/' + SEARCH)
    expect(el().findAll('[data-test="order-card"]')).toHaveLength(0)
    expect(reqs('/cmxmallapi/foodorder/page')).toHaveLength(0)
    await el().find('[data-test="search-input"]').setValue('TO')
    await el().find('[data-test="search-go"]').trigger('click')
    await until(() => el().findAll('[data-test="order-card"]').length === 10)
    // The logged URL is relative and URL needs a base, so a dummy host is supplied and then
    // ignored.
    const q = Object.fromEntries(new URL(reqs('/cmxmallapi/foodorder/page')[0]!.url, 'http://x').searchParams)
    expect(q).toMatchObject({ current: '1', size: '10', searchCount: 'false', descs: 'create_time', orderNo: 'TO' })
    expect(el().findAll('[data-test="order-card"]').map((c) => c.attributes('data-id'))).toEqual(mine(user.id).slice(0, 10).map((o) => o.id))
    const statuses = el().findAll('[data-test="status"]').map((s) => s.text())
    expect(statuses.slice(0, 3)).toEqual(['待付款', '商家待接单', '骑手待接单'])
    expect(statuses).toContain('已取消') // status 5 in the older wording
    // A pair without wording in the older texts is shown raw, as status and delivery status joined
    // by a comma.
    expect(statuses).toContain('6,0')
  })

  it('drops the reply of a search overtaken by a newer one', async () => {
    const { el, user } = await open('/' + SEARCH)
    const done = find(user.id, '2', '31')
    // Just the first reply is held back 300 ms, so the second search answers first and the stale
    // one arrives after it.
    await sb.fail({ path: '/cmxmallapi/foodorder/page', delay: 300, times: 1 })
    await el().find('[data-test="search-input"]').setValue('TO')
    await el().find('[data-test="search-form"]').trigger('submit')
    await el().find('[data-test="search-input"]').setValue(done.orderNo)
    await el().find('[data-test="search-icon"]').trigger('click')
    // 400 ms outlasts the 300 ms delay; checking sooner would pass even if the late reply were
    // about to replace the list.
    await sleep(400)
    await until(() => !el().find('[data-test="load-line"] .van-loading').exists())
    const cards = el().findAll('[data-test="order-card"]')
    expect(cards).toHaveLength(1)
    // delivered but still status 2: the older text and no buttons; the details still open
    expect(cards[0]!.find('[data-test="status"]').text()).toBe('2,31')
    expect(cards[0]!.findAll('[data-test="action"]')).toHaveLength(0)
    await cards[0]!.find('[data-test="card-body"]').trigger('click')
    await until(() => currentRoute() === DETAILS)
  })

  it('prepays an unpaid order under its own id and hands WeChat the parameters', async () => {
    const { el, app, user } = await open('/' + SEARCH)
    const unpaid = find(user.id, '0')
    await el().find('[data-test="search-input"]').setValue(unpaid.orderNo)
    await el().find('[data-test="search-go"]').trigger('click')
    await until(() => el().findAll('[data-test="action"]').length === 2)
    await el().findAll('[data-test="action"]')[1]!.trigger('click')
    await until(() => app.bridge.called('requestPayment').length === 1)
    expect(reqs('/cmxmallapi/foodorder/unionpay/prepay')[0]!.url).toContain(`id=${unpaid.id}`)
    const arg = app.bridge.called('requestPayment')[0]!.args[0] as { provider: string; orderInfo: Record<string, string> }
    expect(arg.provider).toBe('wxpay')
    expect(arg.orderInfo.package).toMatch(/^prepay_id=/)
    expect(Object.keys(arg.orderInfo).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // a tap on an unpaid card opens nothing
    await el().find('[data-test="card-body"]').trigger('click')
    await flushPromises()
    expect(currentRoute()).toBe(SEARCH)
  })

  it('draws a bounded part of a reply that holds far more than it asked for, and pays one order for a double tap', async () => {
    const { el, app, user } = await open('/' + SEARCH)
    const unpaid = find(user.id, '0')
    const page = await sb.call(`S-as-${user.id}`, 'GET', `/cmxmallapi/foodorder/page?current=1&size=1&orderNo=${unpaid.orderNo}`)
    // Record 0 keeps the unpaid order's real id so that it can be prepaid; the others get made-up
    // ids many-1 to many-499.
    const records = Array.from({ length: 500 }, (_, i) => ({ ...page.data.records[0], id: i ? `many-${i}` : unpaid.id, orderNo: `TOM${i}` }))
    await sb.fail({ path: '/cmxmallapi/foodorder/page', json: { ...page, data: { ...page.data, records } }, times: 1 })
    // the page's scroller at a phone's size (happy-dom lays nothing out)
    for (const [k, v] of [['clientHeight', 812], ['clientWidth', 375]] as const) Object.defineProperty(el().element, k, { value: v, configurable: true })
    await el().find('[data-test="search-go"]').trigger('click')
    await until(() => el().findAll('[data-test="order-card"]').length > 0)
    // The page asks for 10 and receives 500, and at most 20 cards may be in the DOM for a scroller
    // 812 high.
    expect(el().findAll('[data-test="order-card"]').length).toBeLessThanOrEqual(20)
    expect(el().find('[data-test="load-line"]').text()).toBe('— 没有更多了 —')
    const pay = el().findAll('[data-test="order-card"]')[0]!.findAll('[data-test="action"]').find((a) => a.text() === '去付款')!
    // Both taps come before the payment request is awaited; a page that did not guard itself would
    // send two prepay requests.
    await pay.trigger('click')
    await pay.trigger('click')
    await until(() => app.bridge.called('requestPayment').length === 1)
    await flushPromises()
    expect(reqs('/cmxmallapi/foodorder/unionpay/prepay')).toHaveLength(1)
  })

  it('orders again without clearing the cart and opens the shop menu once the refill has settled', async () => {
    const { el, user } = await open('/' + SEARCH)
    const refunding = find(user.id, '5')
    await el().find('[data-test="search-input"]').setValue(refunding.orderNo)
    await el().find('[data-test="search-go"]').trigger('click')
    await until(() => el().findAll('[data-test="action"]').length === 1)
    // The refill is made to fail, and the shop menu must still open: settled covers failure as
    // well as success.
    await sb.fail({ path: '/cmxmallapi/shopCart/another', status: 502, times: 1 })
    await el().find('[data-test="action"]').trigger('click')
    await until(() => currentRoute() === 'shopPackage/pages/productDdetails/index')
    expect(reqs('/cmxmallapi/shopCart/clear')).toHaveLength(0)
    expect(JSON.parse(posts('/cmxmallapi/shopCart/another')[0]!.body)).toMatchObject({ id: refunding.id, shopId: refunding.shopId })
    const top = (mounted.at(-1) as unknown as { page(): { options: Record<string, string> } }).page()
    expect(top.options).toEqual({ id: refunding.shopId })
  })

  it('cancels after asking, tells the user, and goes back once', async () => {
    const { el, user } = await open('/' + SEARCH)
    const waiting = find(user.id, '1', '0')
    await el().find('[data-test="search-input"]').setValue(waiting.orderNo)
    await el().find('[data-test="search-go"]').trigger('click')
    await until(() => el().findAll('[data-test="action"]').length === 2)
    await el().findAll('[data-test="action"]')[0]!.trigger('click')
    await until(() => document.querySelector('[data-test="cancel-popup"]'))
    ;(document.querySelector('[data-test="cancel-go"]') as HTMLElement).click()
    await until(() => visibleToast().includes('订单已取消'))
    expect(ordersState(sb.ctx).orders.get(waiting.id)!.status).toBe('5')
    expect(currentRoute()).toBe(SEARCH)
    // Index lies directly under the search page, so one step back lands here; the limit is raised
    // because the page lingers after the toast.
    await until(() => currentRoute() === 'pages/index/index', 3000)
  })
})

/**
 * Gives an empty string while no page is in the document, so a wait on it polls on instead of
 * throwing.
 */
function currentRoute() {
  return document.querySelectorAll('.fw-page').length ? (mounted.at(-1) as unknown as { page(): { route: string } }).page().route : ''
}

describe('evaluation', () => {
  it('rates the rider on the gateway first, then files one appraisal per dish, and returns to the tab', async () => {
    const { app, user } = await open('/' + SEARCH)
    const done = find(user.id, '3', '31')
    const o = ordersState(sb.ctx).orders.get(done.id) as SandboxOrder
    // The second dish is a copy of the first, put into the sandbox before the page loads, so the
    // page has two rows to rate separately.
    o.skus = [...o.skus, { ...o.skus[0]!, num: 1 }]
    // The skuId parameter carries the order id, and the checks below find the appraisals by that
    // same id.
    await navigateTo({ url: buildUrl('/' + EVALUATE, { shopId: done.shopId, skuId: done.id }) })
    const page = () => app.wrapper.find(`.fw-page[data-route="${EVALUATE}"]`)
    await until(() => page().findAll('[data-test="dish-row"]').length === 2)
    await page().find('[data-test="rider-bad"]').trigger('click')
    const tags = page().findAll('[data-test="rider-tag"]')
    // Tags 3 and 5 come back as the comment text, joined by a comma: 快速准时,货品完好.
    await tags[3]!.trigger('click')
    await tags[5]!.trigger('click')
    const stars = page().findAll('[data-test="dish-row"]')[0]!.findAll('.van-rate__item')
    // The fourth star at index 3 gives a score of 4 and the word 满意; the second dish stays
    // untouched at 0 with an empty word.
    await stars[3]!.trigger('click')
    expect(page().findAll('[data-test="dish-word"]').map((w) => w.text())).toEqual(['满意', ''])
    await page().find('[data-test="review-text"]').setValue('味道不错')
    app.bridge.set.images = [picture('a.png'), picture('b.png')]
    await page().find('[data-test="add-img"]').trigger('click')
    await until(() => page().findAll('[data-test="review-pic"]').length === 2)
    sb.requests.splice(0)
    await page().find('[data-test="submit"]').trigger('click')
    await until(() => visibleToast().includes('评价成功'))
    const order = sb.requests.map((r) => r.url.split('?')[0]).filter((u) => u === '/api/External/comment' || u === '/mallapi/goodsappraises')
    // One appraisal request holds both dishes, so the list has two entries rather than three.
    expect(order).toEqual(['/api/External/comment', '/mallapi/goodsappraises'])
    const comment = sb.requests.find((r) => r.url === '/api/External/comment')!
    expect(comment.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(Object.fromEntries(new URLSearchParams(comment.body))).toEqual({ order_sn: done.id, score: '1', content: '快速准时,货品完好' })
    const filed = [...afterSalesState(sb.ctx).appraisals.values()].filter((a) => a.orderId === done.id)
    expect(filed.map((a) => a.goodsScore)).toEqual([4, 0])
    // Text, pictures and the rider's score of 1 are shared by both appraisals, while goodsScore is
    // rated per dish.
    expect(filed.every((a) => a.content === '味道不错' && a.picUrls.length === 2 && a.serviceScore === 1 && a.nickname === '小橙')).toBe(true)
    expect(sideOf(sb.ctx, done.id).appraisesStatus).toBe('1')
    await until(() => currentRoute() === TAB, 3000)
  })

  it('stops before the appraisals when the gateway cannot be reached, and files anonymously on a retry', async () => {
    const { app, user } = await open('/' + SEARCH)
    const done = find(user.id, '3', '31')
    await navigateTo({ url: buildUrl('/' + EVALUATE, { shopId: done.shopId, skuId: done.id }) })
    const page = () => app.wrapper.find(`.fw-page[data-route="${EVALUATE}"]`)
    await until(() => page().findAll('[data-test="dish-row"]').length === 1)
    const f = globalThis.fetch
    // Rejects just the gateway call, with the TypeError that fetch gives for a network failure,
    // and passes other requests to the saved fetch.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input instanceof Request ? input.url : input).includes('/api/External/comment') ? Promise.reject(new TypeError('Failed to fetch')) : f(input, init)) as typeof fetch
    try {
      sb.requests.splice(0)
      await page().find('[data-test="submit"]').trigger('click')
      // The check is for something that must not happen, so there is no event to wait on; 50 ms
      // gives a wrong request time to show up.
      await sleep(50)
      await flushPromises()
      expect(reqs('/mallapi/goodsappraises')).toHaveLength(0)
      expect(visibleToast()).not.toContain('评价成功')
    } finally {
      // Restored in finally, so a failed expectation cannot leave the replaced fetch in place for
      // later tests; the retry below needs the working one too.
      globalThis.fetch = f
    }
    await page().find('[data-test="anonymous"]').trigger('click')
    await page().find('[data-test="submit"]').trigger('click')
    await until(() => visibleToast().includes('评价成功'))
    const comment = sb.requests.find((r) => r.url === '/api/External/comment')!
    // Without a tap on the rider's part the score is 5 with a ready-made text.
    expect(Object.fromEntries(new URLSearchParams(comment.body))).toMatchObject({ score: '5', content: '很好很满意' })
    const body = JSON.parse(reqs('/mallapi/goodsappraises')[0]!.body) as Record<string, unknown>[]
    expect(body).toHaveLength(1)
    // Anonymous means the field is left out entirely, not sent empty.
    expect(body[0]).not.toHaveProperty('userId')
    expect(body[0]).toMatchObject({ shopId: done.shopId, orderId: done.id, serviceScore: 5, goodsScore: 0, content: '', auditStatus: 1 })
  })

  it('the finished page shows the fetched appraisal and complains about its shop', async () => {
    const { app, user } = await open('/' + SEARCH)
    const done = find(user.id, '3', '31')
    afterSalesState(sb.ctx).appraisals.set('GA-t1', { id: 'GA-t1', userId: user.id, orderId: done.id, shopId: done.shopId, spuId: '', skuId: '', goodsScore: 4, serviceScore: 5, content: '很香', picUrls: [], anonymous: true, createTime: '' })
    await navigateTo({ url: '/' + FINISH + '?id=GA-t1' })
    const page = () => app.wrapper.find(`.fw-page[data-route="${FINISH}"]`)
    await until(() => page().find('[data-test="appraisal-text"]').text() === '很香')
    // the score reads out as its stars
    expect(page().find('[role="img"][aria-label="4星"]').exists()).toBe(true)
    await page().find('[data-test="complaint"]').trigger('click')
    await flushPromises()
    // the complaint form is not in this build: the page says so and stays
    expect(currentRoute()).toBe(FINISH)
  })
})

describe('refund request', () => {
  // Opens the refund page for a delivered order rewritten to one line per entry of qtys. The paid
  // amounts come from a list of three, so a fourth line would have none. before runs after sign-in
  // and ahead of the refund page, which is the place to set faults for its first requests. The
  // returned order is the sandbox's live object, so later status changes show in it.
  async function openRefundOf(qtys: number[], before?: () => Promise<void>) {
    const ctx = await open('/' + SEARCH)
    await before?.()
    const done = find(ctx.user.id, '3', '31')
    const o = ordersState(sb.ctx).orders.get(done.id) as SandboxOrder
    o.skus = qtys.map((num, i) => ({ ...o.skus[0]!, num, payAmount: [25, 3.25, 12.5][i] }))
    sb.requests.splice(0)
    await navigateTo({ url: buildUrl('/' + REFUND, { id: done.id }) })
    const page = () => ctx.app.wrapper.find(`.fw-page[data-route="${REFUND}"]`)
    await until(() => page().findAll('[data-test="line"]').length === qtys.length)
    return { ...ctx, order: o, page }
  }

  it('asks the amounts for every line, sends every line whole with the chosen reason and the kept pictures', async () => {
    const { page, order, app } = await openRefundOf([2, 1, 1])
    expect(page().find('.cu-bar__content').text()).toBe('申请退款')
    // payAmount is the paid sum of a line, not a unit price: 25 + 3.25 + 12.5 = 40.75, although
    // the first line counts 2 of the 4 pieces.
    expect(page().find('[data-test="sum"]').text()).toMatch(/4 件.*40\.75 元/)
    expect(page().findAll('[data-test="line-price"]').map((p) => p.text())).toEqual(['￥25.00', '￥3.25', '￥12.50'])
    await until(() => reqs('/mallapi/afterSales/computeRefundAmount').length === 1)
    // Line ids are the order id with a position from 1, joined by commas; the URL is decoded first
    // so the check does not depend on how the commas are escaped.
    expect(decodeURIComponent(reqs('/mallapi/afterSales/computeRefundAmount')[0]!.url)).toBe(`/mallapi/afterSales/computeRefundAmount/${order.id}/${order.id}-1,${order.id}-2,${order.id}-3`)
    app.bridge.set.images = [picture('1.png'), picture('2.png'), picture('3.png')]
    await page().find('[data-test="add-proof"]').trigger('click')
    await until(() => page().findAll('.ar-pic.is-done').length === 3)
    const vm = app.page()!.$vm as { afterSalesPhoto: string[] }
    // Taken before the deletion, since afterwards the third picture moves up and index 2 is gone.
    const [first, , third] = vm.afterSalesPhoto
    await page().findAll('[data-test="proof-del"]')[1]!.trigger('click')
    const reasons = page().findAll('[data-test="reason"]')
    await reasons[1]!.trigger('click')
    // A second choice replaces the first, so the request must carry the reason at index 0, 个人原因.
    await reasons[0]!.trigger('click')
    await page().find('[data-test="remark"]').setValue('送错了')
    await page().find('[data-test="submit"]').trigger('click')
    await until(() => visibleToast().includes('退款成功'))
    const body = JSON.parse(posts('/mallapi/afterSales')[0]!.body)
    expect(body).toMatchObject({ afterSalesType: 1, orderId: order.id, afterReason: '个人原因', afterSaleRemark: '送错了', afterSalesPhoto: [first, third], receivedOrNot: false, returnOrNot: false })
    expect(body.orderItems.map((i: { num: number }) => i.num)).toEqual([2, 1, 1])
    // the server's refundable amount, not the shown paid sum
    expect(body.applyAmount).toBeCloseTo(order.paymentPrice - Number(order.figures.freightPrice), 2)
    expect(order.status).toBe('5')
    await until(() => currentRoute() === TAB, 3000)
  })

  it('keeps a failed upload out of the request, refuses pictures over 2M, and waits for the amounts', async () => {
    // Two failures cover the request at page load and the repeat at submit; the third attempt then
    // succeeds.
    const { page, app } = await openRefundOf([1], () => sb.fail({ path: '/mallapi/afterSales/computeRefundAmount/*', status: 500, times: 2 }))
    // big.png is refused for its size before any upload, so this single failure falls on ok.png.
    await sb.fail({ path: '/upms/file/upload/open', status: 500, times: 1 })
    // 2097153 bytes is 2 * 1024 * 1024 + 1, the smallest size over the limit.
    app.bridge.set.images = [picture('big.png', 2097153), picture('ok.png')]
    await page().find('[data-test="add-proof"]').trigger('click')
    await until(() => page().findAll('.ar-pic.is-failed').length === 1)
    expect(page().findAll('[data-test="proof"]')).toHaveLength(1)
    expect((app.page()!.$vm as { afterSalesPhoto: string[] }).afterSalesPhoto).toEqual([])
    // the amounts failed: they are asked again at submit, and without them nothing is sent
    closeDialog()
    await page().findAll('[data-test="reason"]')[0]!.trigger('click')
    await page().find('[data-test="submit"]').trigger('click')
    await until(() => visibleToast().includes('退款金额获取失败，请稍后再试'))
    expect(reqs('/mallapi/afterSales/computeRefundAmount')).toHaveLength(2)
    expect(posts('/mallapi/afterSales')).toHaveLength(0)
    // once they arrive the request goes out with them
    closeDialog()
    await page().find('[data-test="submit"]').trigger('click')
    await until(() => posts('/mallapi/afterSales').length === 1)
    expect(JSON.parse(posts('/mallapi/afterSales')[0]!.body).applyAmount).toBeGreaterThan(0)
    await until(() => currentRoute() === TAB, 3000)
  })

  it('contacts the shop first staff account in a one-to-one chat', async () => {
    const { page, order } = await openRefundOf([1])
    await page().find('[data-test="contact"]').trigger('click')
    await until(() => currentRoute() === 'timPackage/pages/TUI-Login/login')
    const top = (mounted.at(-1) as unknown as { page(): { options: Record<string, string> } }).page()
    expect(top.options).toEqual({ id: `shop-${order.shopId}-service`, i: '1' })
  })
})

describe('change of delivery address', () => {
  // Adds two addresses to the user's book in the sandbox. near takes the shop's own coordinates,
  // so its distance is 0 and it is in range for whichever shop the order has; far lies in another
  // city, and its region fields come after the spread so that they override base.
  function addresses(userId: string, shopId: string): SandboxAddress[] {
    const shop = shopById(shopId)!
    const base = { userId, detailInfo: '', label: 0, isDefault: '0', street: '清泰街', nation: '中国', provinceName: '浙江省', cityName: '杭州市', countyName: '上城区', address_Del: '' }
    const near = { ...base, id: `A-near-${userId}`, address: '浙江省杭州市上城区清泰街1号', userName: '王小明', gender: '1', telNum: '13900001234', latitude: shop.latitude, longitude: shop.longitude, streetNumber: '1号' }
    const far = { ...base, id: `A-far-${userId}`, address: '北京市东城区王府井大街1号', userName: '李雷', gender: '2', telNum: '13700005678', latitude: 39.915, longitude: 116.404, streetNumber: '1号', provinceName: '北京市', cityName: '北京市', countyName: '东城区' }
    ordersState(sb.ctx).addresses.push(near, far)
    return [near, far]
  }

  it('moves the order to an address in range, goes back once, and the details show it', async () => {
    const { app, user } = await open('/' + SEARCH)
    const o = find(user.id, '2', '1')
    const [near, far] = addresses(user.id, o.shopId)
    // The details page is opened first and stays beneath the address page, which lets the end of
    // the test check that it refreshes on return.
    await navigateTo({ url: buildUrl('/' + DETAILS, { id: o.id }) })
    await until(() => app.wrapper.find(`.fw-page[data-route="${DETAILS}"] [data-test="address"]`).exists())
    await navigateTo({ url: buildUrl('/' + UPDATE, { id: o.id }) })
    const page = () => app.wrapper.find(`.fw-page[data-route="${UPDATE}"]`)
    // the order's own address is in the user's book too
    await until(() => page().findAll('[data-test="address-row"]').length === 3 && page().find('[data-test="current-line"]').exists())
    expect(page().find('[data-test="current-line"]').text()).toBe('浙江省 杭州市上城区98号')
    expect(page().find('[data-test="current-who"]').text()).toMatch(/收货人：陈小橙.*联系电话：13812345678/)
    const rows = page().findAll('[data-test="address-row"]')
    // Names keep the first character and get a title from gender, 1 for 先生 and 2 for 女士; phones
    // hide the middle four digits, so 13900001234 becomes 139****1234.
    expect(rows.map((r) => r.find('[data-test="address-who"]').text())).toEqual([
      expect.stringMatching(/^陈\*\*女士 138\*\*\*\*5678/),
      '王**先生 139****1234',
      expect.stringMatching(/^李\*\*女士 137\*\*\*\*5678/),
    ])
    const farRow = rows.find((r) => r.attributes('data-id') === far.id)!
    expect(farRow.find('[data-test="address-radio"]').attributes('aria-disabled')).toBe('true')
    await farRow.find('[data-test="address-text"]').trigger('click')
    // Neither the text nor the radio of an out-of-range row may select it, which the prompt to
    // choose an address then confirms.
    await farRow.find('[data-test="address-radio"]').trigger('click')
    await page().find('[data-test="change"]').trigger('click')
    await until(() => visibleToast().includes('请选择要更改的地址哦'))
    expect(reqs('/cmxmallapi/foodorder/updateOrderAddr')).toHaveLength(0)
    const nearRow = rows.find((r) => r.attributes('data-id') === near.id)!
    await nearRow.find('[data-test="address-text"]').trigger('click')
    // A second tap on the chosen row must not undo the choice, or the change below would be
    // refused.
    await nearRow.find('[data-test="address-who"]').trigger('click')
    await page().find('[data-test="change"]').trigger('click')
    await until(() => visibleToast().includes('修改地址成功'))
    expect(reqs('/cmxmallapi/foodorder/updateOrderAddr')).toHaveLength(1)
    expect(reqs('/cmxmallapi/foodorder/updateOrderAddr')[0]!.url).toBe(`/cmxmallapi/foodorder/updateOrderAddr?orderId=${o.id}&addrId=${near.id}`)
    await until(() => currentRoute() === DETAILS, 3000)
    await until(() => app.wrapper.find(`.fw-page[data-route="${DETAILS}"] [data-test="address"]`).text().includes('清泰街'))
    // Three entries mean the address page was left by going back once, with no second details page
    // pushed on top.
    expect(app.stack.map((p) => p.route)).toEqual(['pages/index/index', SEARCH, DETAILS])
  })
})
