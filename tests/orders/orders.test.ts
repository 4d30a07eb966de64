/*
 * Drives the order tab and the order details page against the sandbox server: paging, filtering,
 * cancelling, ordering again, paying and the rider map. openTab is the base of nearly every test;
 * it signs in a new user, seeds that user's orders and switches to the tab, and openDetails puts
 * the details page on top of it. Tests change the server's state directly or register a fault,
 * trigger the page through clicks or lifecycle hooks, and then compare the screen, the request log
 * and the stored orders. Several cases are about timing, where replies arrive late, in pieces or
 * in the wrong order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, watch } from 'vue'
import { getStorageSync, setStorageSync, type PageRecord } from '@/framework'
import { fireHook } from '@/framework/lifecycle'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { resetAppStore, useAppStore } from '@/store'
import { getApp } from '@/app'
import OrderList from '@/pages/order/orderList.vue'
import { ORDER_PAGE_PATH } from '@/pages/order/orderListModel'
import { endpoints } from '@/utils/apiTable'
import OrderDetails from '@/orderPackage/pages/orderDetails/orderDetails.vue'
import { ordersState, type SandboxOrder } from '../../sandbox/lib/orders'
import { seedOrders, setOrderState, sideOf } from '../../sandbox/lib/orderDelivery'
import { cartOf } from '../../sandbox/lib/cart'
import { useSandbox } from '../sandbox'
import { until, startSession, mountedApps } from '../pageApp'

const sb = useSandbox()
const TAB = 'pages/order/orderList'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const MENU = 'shopPackage/pages/productDdetails/index'
const Blank = defineComponent({ render: () => h('div', 'page') })

let n = 0
/**
 * A new user id for each call keeps the orders of different tests apart in the sandbox's shared
 * store.
 */
function signIn() {
  n += 1
  const u = { id: `U-ord${n}-${Date.now()}`, userCode: `O${n}`, nickName: '小橙', headimgUrl: '', phone: '13812345678' }
  const session = `S-ord-${u.id}`
  startSession(sb, u, session)
  return u
}

/**
 * Newest first, the order in which the cards appear, so an index here names the same order as the
 * card at that index. The array is a copy; the orders in it are the server's own objects, and
 * changing one changes the stored order.
 */
const mine = (userId: string) => [...ordersState(sb.ctx).orders.values()].filter((o) => o.userId === userId).sort((a, b) => b.createdAt - a.createdAt)

/** Plain completed orders beside the samples, oldest last. */
function addOrders(userId: string, count: number) {
  // The last entry is the user's oldest order. Each copy is made one more hour older than it, so
  // the added orders follow all samples without ties.
  const base = mine(userId).at(-1)!
  for (let i = 0; i < count; i++) {
    const id = `${base.id}-x${i}`
    ordersState(sb.ctx).orders.set(id, { ...base, id, orderNo: `TOX${i}`, createdAt: base.createdAt - (i + 1) * 3600000 } as SandboxOrder)
    // The delivery state is kept beside the order rather than in it, so copying the order alone
    // would leave the new id without one.
    setOrderState(sb.ctx, id, '3', { deliveryStatus: '31', appraisesStatus: '1' })
  }
}

const mounted = mountedApps()
beforeEach(async () => {
  await sb.clearFaults()
  resetAppStore()
})

/**
 * Starts on a blank home page and switches to the tab only after the user, the orders and any
 * change by prepare are in place, because the tab loads its first page when shown. Pass false for
 * waitCards when no card is expected at first, or the wait would fail.
 */
async function openTab(prepare?: (userId: string) => void, waitCards = true) {
  const app = await mountTestApp({
    pages,
    components: { 'pages/index/index': Blank, [TAB]: OrderList, [DETAILS]: OrderDetails, [MENU]: Blank, 'pages/webView/index': Blank },
    url: '/pages/index/index',
  })
  mounted.push(app)
  const user = signIn()
  seedOrders(sb.ctx, user as never)
  prepare?.(user.id)
  // The log is emptied just before the switch, so the first logged page request is the tab's own.
  sb.requests.splice(0)
  const { switchTab } = await import('@/framework')
  await switchTab({ url: '/' + TAB })
  const tab = () => app.wrapper.find(`.fw-page[data-route="${TAB}"]`)
  if (waitCards) await until(() => tab().findAll('[data-test="order-card"]').length > 0)
  // The tab's record is looked up by route and not taken as the top page, because details or the
  // web view may lie above it when vm is called.
  return { app, user, tab, vm: () => (app.stack.find((p) => p.route === TAB) as PageRecord).$vm as { state: { orderList: unknown[]; loadmore: boolean; parameter: Record<string, unknown>; tabCur: number }; isPay: boolean } }
}

/**
 * Turns each query into an object. A parameter that was not sent is undefined here, which differs
 * from one sent empty; the base address only serves to make the relative one parse.
 */
const pageRequests = () => sb.requests.filter((r) => r.url.startsWith('/cmxmallapi/foodorder/page')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const tabRecord = (app: Awaited<ReturnType<typeof openTab>>['app']) => app.stack.find((p) => p.route === TAB)!

describe('order tab', () => {
  it('pages through 25 orders as the bottom is reached, then asks for nothing more', async () => {
    // The 13 sample orders and 12 added ones make 25, so the pages hold 10, 10 and 5.
    const { app, tab } = await openTab((id) => addOrders(id, 12))
    expect(tab().findAll('[data-test="order-card"]')).toHaveLength(10)
    // Fires the hook more often than there are pages left. Only requests 2 and 3 may follow, and
    // the extra calls must ask for nothing.
    for (let i = 0; i < 4; i++) {
      fireHook(tabRecord(app), 'reachBottom')
      await until(() => !tab().find('[data-test="load-line"] .van-loading').exists() || tab().findAll('[data-test="order-card"]').length >= 10 * (i + 2))
    }
    await flushPromises()
    expect(tab().findAll('[data-test="order-card"]')).toHaveLength(25)
    expect(pageRequests().map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(pageRequests()[0]).toMatchObject({ size: '10', descs: 'create_time', searchCount: 'false' })
    expect(tab().find('[data-test="load-line"]').text()).toContain('没有更多了')
  })

  it('asks for its pages at the endpoint table\'s own address, sent without the table', async () => {
    // The page path is written out separately from the table, and this comparison fails if the two
    // drift apart.
    expect(ORDER_PAGE_PATH).toBe(endpoints.orderPage[1])
    expect(endpoints.orderPage[0]).toBe('GET')
  })

  it('draws the orders while the cart count is still on its way', async () => {
    // Delays the count by 1.5 s, so the orders have to be drawn without waiting for it.
    await sb.fail({ path: '/mallapi/shoppingcart/count', delay: 1500, times: 1 })
    const { tab } = await openTab(undefined, false)
    let counted = false
    // Started without await; the flag records when the start-up step that includes the count has
    // finished.
    void getApp()
      .initPage()
      .then(() => (counted = true))
    await until(() => tab().findAll('[data-test="order-card"]').length > 0)
    expect(sb.requests.some((r) => r.url.startsWith('/mallapi/shoppingcart/count'))).toBe(true)
    // Still false although cards are on screen and the count request is out, which proves that the
    // two run side by side.
    expect(counted).toBe(false)
    await until(() => counted)
  })

  it('with no orders shows the end mark as soon as the first reply is in', async () => {
    const { tab, vm } = await openTab((id) => {
      // Deleting while looping is harmless, as mine returns its own array and not the map being
      // changed.
      for (const o of mine(id)) ordersState(sb.ctx).orders.delete(o.id)
    }, false)
    // With an empty list there is no card to wait for, so the end of loading is read from loadmore
    // turning false.
    await until(() => !vm().state.loadmore)
    expect(tab().findAll('[data-test="order-card"]')).toHaveLength(0)
    expect(tab().find('[data-test="load-line"]').text()).toContain('没有更多了')
  })

  it('shows each state with its text and buttons', async () => {
    const { tab } = await openTab()
    const cards = tab().findAll('[data-test="order-card"]')
    const view = cards.map((c) => [c.find('[data-test="status"]').text(), c.findAll('[data-test="action"]').map((b) => b.text())])
    // The first four cards are the newest samples. Later tests pick them by index: 0 is unpaid, 1
    // waits for the shop and 2 is accepted by it.
    expect(view.slice(0, 4)).toEqual([
      ['待付款', ['取消订单', '去付款']],
      ['商家待接单', ['申请退单', '再来一单']],
      ['商家已接单', ['去沟通', '再来一单']],
      ['骑手已接单', ['去沟通', '再来一单']],
    ])
    // A refunded order offers no buttons at all.
    expect(view.find(([t]) => t === '已退款')).toEqual(['已退款', []])
    expect(cards[0]!.find('[data-test="totals"]').text()).toMatch(/共2件商品.*实付款￥[\d.]+元.*免运费/)
  })

  it('filters by tab and drops the reply of a load overtaken by a newer one', async () => {
    const { tab, vm } = await openTab()
    // The fault applies to the first tab's load only, so the second tab's reply overtakes it.
    await sb.fail({ path: '/cmxmallapi/foodorder/page', delay: 200, times: 1 })
    await tab().find('[data-test="order-tab-1"]').trigger('click')
    await tab().find('[data-test="order-tab-2"]').trigger('click')
    // Waits longer than the 200 ms delay, so the late reply has come in and would have replaced
    // the list if it were not dropped.
    await new Promise((r) => setTimeout(r, 300))
    await until(() => !vm().state.loadmore)
    expect(vm().state.parameter).toMatchObject({ status: '5', appraisesStatus: '' })
    expect(tab().findAll('[data-test="status"]').map((s) => s.text())).toEqual(['退款中'])
    const asked = pageRequests().slice(-2)
    expect(asked[0]).toMatchObject({ status: '3', appraisesStatus: '0' })
    expect(asked[1]!.status).toBe('5')
    // The empty appraisesStatus held in the page's parameters is left out of the query instead of
    // being sent as an empty value.
    expect(asked[1]!.appraisesStatus).toBeUndefined()
  })

  it('a stored status filters the next show once, and a failed page is asked for again', async () => {
    const { app, tab, vm } = await openTab()
    // Another page can leave a status in storage for the tab to pick up the next time it is shown.
    setStorageSync('status', '6')
    fireHook(tabRecord(app), 'show')
    // every is also true when no card is there, so the end of loading is checked as well.
    await until(() => tab().findAll('[data-test="status"]').every((s) => s.text() === '已取消') && !vm().state.loadmore)
    // Reading the status also clears it; otherwise each later show would filter again. Index -1
    // below means that no tab is marked, as this status belongs to none of them.
    expect(getStorageSync('status')).toBe('')
    expect(vm().state.tabCur).toBe(-1)
    // back to all orders, then a failing second page
    await tab().find('[data-test="order-tab-0"]').trigger('click')
    await until(() => tab().findAll('[data-test="order-card"]').length === 10)
    await sb.fail({ path: '/cmxmallapi/foodorder/page', status: 502, times: 1 })
    fireHook(tabRecord(app), 'reachBottom')
    await until(() => pageRequests().at(-1)?.current === '2')
    closeDialog()
    await flushPromises()
    expect(tab().findAll('[data-test="order-card"]')).toHaveLength(10)
    // A failed page must not count as the end of the list, so loadmore stays true and the next
    // reach of the bottom can try again.
    expect(vm().state.loadmore).toBe(true)
    fireHook(tabRecord(app), 'reachBottom')
    await until(() => tab().findAll('[data-test="order-card"]').length === 13)
    // Both requests name page 2. Had the page number moved on despite the failure, three orders
    // would have been skipped.
    expect(pageRequests().slice(-2).map((q) => q.current)).toEqual(['2', '2'])
  })

  it('a long next page shows its first orders while it comes in, then all of them once, and says more follow', async () => {
    const { app, user, vm } = await openTab()
    const state = () => (vm() as unknown as { state: { orderList: { id: string }[]; loadmore: boolean; loading: boolean } }).state
    // the sandbox's own second page, grown to 300 orders of 360: a reply large enough to come in pieces
    const page = await sb.call(`S-ord-${user.id}`, 'GET', '/cmxmallapi/foodorder/page?current=1&size=1')
    const records = Array.from({ length: 300 }, (_, i) => ({ ...page.data.records[0], id: `long-${i}`, orderNo: `TOL${i}` }))
    // Keeps the real envelope and replaces only the records and the total, for a single request.
    await sb.fail({ path: '/cmxmallapi/foodorder/page', json: { ...page, data: { ...page.data, records, total: 360 } }, times: 1 })
    const shown: number[] = []
    // With flush 'sync' the callback runs on each change of the length. The default timing could
    // merge the early and the final list into one call.
    const stop = watch(() => state().orderList.length, (n) => shown.push(n), { flush: 'sync' })
    fireHook(tabRecord(app), 'reachBottom')
    await until(() => !state().loading)
    stop()
    // Two changes are expected: first some of the new orders, somewhere between 10 and 310, then
    // the full 10 + 300 = 310.
    expect(shown).toHaveLength(2)
    expect(shown[0]).toBeGreaterThan(10)
    expect(shown[0]).toBeLessThan(310)
    expect(shown[1]).toBe(310)
    // Unique ids show that the final list replaces the early orders instead of adding them a
    // second time.
    expect(new Set(state().orderList.map((o) => o.id)).size).toBe(310)
    // 310 of 360: the orders shown early are not counted twice
    expect(state().loadmore).toBe(true)
  })

  it.each<[string, Record<string, unknown>]>([
    ['data null', { json: { code: 0, msg: 'ok', data: null } }],
    ['data of the wrong type', { json: { code: 0, msg: 'ok', data: 'records' } }],
    ['502', { status: 502 }],
    ['504', { status: 504 }],
  ])('a first page that fails with %s says so and offers a retry, which loads the orders', async (_, fault) => {
    // Registered before the tab opens, because the first load is the one that has to fail.
    await sb.fail({ path: '/cmxmallapi/foodorder/page', times: 1, ...fault })
    const { tab } = await openTab(undefined, false)
    await until(() => tab().find('[data-test="load-line"]').text() === '加载失败，点击重试')
    closeDialog()
    closeToast(true)
    expect(tab().find('[data-test="load-line"] .van-loading').exists()).toBe(false)
    // A failed load must not look like an account without orders, so the empty notice stays
    // hidden.
    expect(tab().find('[data-test="empty"]').exists()).toBe(false)
    await tab().find('[data-test="load-line"]').trigger('click')
    await until(() => tab().findAll('[data-test="order-card"]').length === 10)
    // The retry asks for page 1 again instead of going on to page 2.
    expect(pageRequests().map((q) => q.current)).toEqual(['1', '1'])
  })

  it('cancels an unpaid order after the popup asks, and reloads the first page', async () => {
    const { user, tab } = await openTab()
    const first = tab().findAll('[data-test="order-card"]')[0]!
    await first.findAll('[data-test="action"]')[0]!.trigger('click')
    // The first button only opens the popup; nothing is cancelled until its own button is pressed.
    await until(() => tab().find('[data-test="cancel-popup"]').isVisible())
    await tab().find('[data-test="cancel-go"]').trigger('click')
    // Checks the stored order first and the card after it, since the card changes only through the
    // reload.
    await until(() => mine(user.id)[0]!.status === '6')
    await until(() => tab().findAll('[data-test="status"]')[0]?.text() === '已取消')
    expect(sb.requests.some((r) => r.method === 'PUT' && r.url === `/mallapi/foodorder/cancel/${mine(user.id)[0]!.id}`)).toBe(true)
  })

  it('order again clears the cart, refills it from the order and opens the shop menu', async () => {
    const { app, user, tab } = await openTab()
    // The second newest order, whose second button is "再来一单".
    const o = mine(user.id)[1]!
    await tab().findAll('[data-test="order-card"]')[1]!.findAll('[data-test="action"]')[1]!.trigger('click')
    await until(() => app.page()?.route === MENU)
    expect(app.page()!.options).toEqual({ id: o.shopId })
    const calls = sb.requests.filter((r) => r.url.includes('/shopCart/')).map((r) => r.url.split('?')[0])
    // The order of the two calls matters: clearing after the refill would empty the cart again.
    expect(calls).toEqual(['/cmxmallapi/shopCart/clear', '/cmxmallapi/shopCart/another'])
    // The cart holds the two items of the old order and nothing from before.
    expect(cartOf(sb.ctx, user.id, o.shopId).reduce((s, l) => s + l.quantity, 0)).toBe(2)
  })

  it('order again stops when the cart cannot be cleared', async () => {
    const { app, tab } = await openTab()
    await sb.fail({ path: '/cmxmallapi/shopCart/clear', code: 1, times: 1 })
    await tab().findAll('[data-test="order-card"]')[1]!.findAll('[data-test="action"]')[1]!.trigger('click')
    // Waits until the clear request is out, then a little longer, because a missing second request
    // cannot be awaited.
    await until(() => sb.requests.some((r) => r.url.startsWith('/cmxmallapi/shopCart/clear')))
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    // Refilling a cart that was not cleared would mix the old order with what was already in it.
    expect(sb.requests.some((r) => r.url.startsWith('/cmxmallapi/shopCart/another'))).toBe(false)
    expect(app.page()!.route).toBe(TAB)
  })

  it('a refunded card opens nothing; a not-built chat page gets a message', async () => {
    const { app, tab } = await openTab()
    const refunded = tab().findAll('[data-test="order-card"]').find((c) => c.find('[data-test="status"]').text() === '已退款')!
    await refunded.find('[data-test="card-body"]').trigger('click')
    await flushPromises()
    expect(app.page()!.route).toBe(TAB)
    // Card 2 is the accepted order, and its first button leads to the chat page.
    await tab().findAll('[data-test="order-card"]')[2]!.findAll('[data-test="action"]')[0]!.trigger('click')
    await until(() => document.body.textContent!.includes('该功能暂未开放'))
    expect(app.page()!.route).toBe(TAB)
  })

  it('pays an unpaid order again with a non-WeChat type in the web view, under parentId', async () => {
    const { app, user, tab, vm } = await openTab()
    await tab().findAll('[data-test="order-card"]')[0]!.findAll('[data-test="action"]')[1]!.trigger('click')
    // Read straight after the click: the sheet opens before any request is answered.
    expect(vm().isPay).toBe(true)
    const types = tab().findAll('[data-test="pay-type"]')
    expect(types.map((t) => t.text())).toEqual(['微信支付', '支付宝'])
    // The second entry is the non-WeChat type; WeChat comes first and is what the test further
    // down uses without choosing.
    await types[1]!.trigger('click')
    await tab().find('[data-test="pay-go"]').trigger('click')
    await until(() => app.page()?.route === 'pages/webView/index')
    const body = JSON.parse(sb.requests.find((r) => r.url === '/mallapi/orderinfo/unifiedOrder2')!.body)
    expect(body).toEqual({ id: mine(user.id)[0]!.id, paymentType: '2', tradeType: 'ALIPAY_APP' })
    expect(useAppStore().app_url).toContain('/sandbox-static/pay/index.html')
    // The flag is set together with the address when a payment opens in the web view.
    expect(useAppStore().app_h5_pay).toBe(true)
    // coming back closes the sheet and reloads page 1
    sb.requests.splice(0)
    await app.userBack()
    await until(() => pageRequests().length === 1)
    expect(vm().isPay).toBe(false)
  })
})

describe('paying again through WeChat', () => {
  it('launches the mini program for the order\'s payment order, whatever the trade type', async () => {
    const { app, user, tab } = await openTab()
    await tab().findAll('[data-test="order-card"]')[0]!.findAll('[data-test="action"]')[1]!.trigger('click')
    await tab().find('[data-test="pay-go"]').trigger('click')
    await until(() => app.bridge.called('launchMiniProgram').length === 1)
    const o = mine(user.id)[0]!
    // The launch takes one argument object; the path carries the order's id, and the order itself
    // is not registered again with the server.
    const { path, id } = app.bridge.called('launchMiniProgram')[0]!.args[0] as { path: string; id: string }
    expect(id).toBe('gh_sandbox00001')
    expect(path.startsWith(`/orderPackage/apppay/apppay?orderId=${o.id}&name=`)).toBe(true)
    expect(path).toContain('&phone=13812345678')
    // This route must not create a payment order through the API, which the web view route above
    // does.
    expect(sb.requests.some((r) => r.url.includes('unifiedOrder2'))).toBe(false)
  })
})

describe('order details', () => {
  // The order is picked after the tab has loaded, so a change made by pick reaches the details
  // page but not the cards already drawn.
  async function openDetails(pick: (userId: string) => SandboxOrder) {
    const t = await openTab()
    const o = pick(t.user.id)
    await t.app.navigateTo({ url: `/${DETAILS}?id=${o.id}` })
    const el = () => t.app.wrapper.find(`.fw-page[data-route="${DETAILS}"]`)
    // The footer appears only once the order has loaded, so it serves as the sign that the page is
    // ready.
    await until(() => el().find('[data-test="footer"]').exists())
    const vm = () => (t.app.stack.find((p) => p.route === DETAILS) as PageRecord).$vm as { marker: unknown[]; riderInfo: unknown; countdown: string }
    return { ...t, o, el, vm }
  }
  // Finds the newest order with this delivery status among those with status '2', because the same
  // delivery status may also occur on orders in another state.
  const byDelivery = (ds: string) => (userId: string) => mine(userId).find((x) => sideOf(sb.ctx, x.id).deliveryStatus === ds && x.status === '2')!

  it('an order on its way shows the stage, buyer, shop and rider markers once the rider answers, and the footer without urging', async () => {
    const { el, vm, app, o } = await openDetails(byDelivery('30'))
    // The rider comes from a request of its own, so the rider block and the third marker can
    // appear after the footer.
    await until(() => el().find('[data-test="rider"]').exists())
    const markers = () => el().findAll('[data-test="order-map"] [data-test="map-marker"]')
    await until(() => markers().length === 3)
    expect(el().find('[data-test="card-delivery"]').text()).toContain('骑手配送中')
    expect(markers().map((m) => [m.attributes('data-kind'), m.text()])).toEqual([
      ['me', '我'],
      ['shop', '商家'],
      ['rider', '骑手'],
    ])
    expect(el().find('[data-test="rider-chat"]').exists()).toBe(true)
    expect(el().findAll('[data-test="footer-btn"]').map((b) => b.text())).toEqual(['申请退款', '修改订单信息'])
    // The name and the phone number are shown masked, with only the first character and the outer
    // digits readable.
    expect(el().find('[data-test="address"]').text()).toContain('陈**(女士) 138****5678')
    // where Leaflet placed a marker's box (by its offset or its transform, as the browser allows)
    const spot = (kind: string) => {
      const st = (markers().find((m) => m.attributes('data-kind') === kind)!.element.parentElement as HTMLElement).style
      return `${st.left} ${st.top} ${st.transform}`
    }
    // Rider and shop must start at different places, or the wait for them to meet further down
    // would prove nothing.
    expect(spot('rider')).not.toBe(spot('shop'))
    // shown again and again: the rider marker moves (now at the shop), and there is still one of it
    setOrderState(sb.ctx, o.id, '2', { deliveryStatus: '21' })
    const rec = app.stack.find((p) => p.route === DETAILS)!
    // Fires both shows without waiting between them, so two rider requests can be on their way at
    // once.
    for (let i = 0; i < 2; i++) fireHook(rec, 'show')
    await until(() => spot('rider') === spot('shop'))
    // Leaves time for the second reply; a marker added instead of moved would then bring the count
    // to 4.
    await new Promise((r) => setTimeout(r, 100))
    await flushPromises()
    expect(vm().marker).toHaveLength(3)
    expect(markers().map((m) => m.attributes('data-kind'))).toEqual(['me', 'shop', 'rider'])
    await el().find('[data-test="rider-call"]').trigger('click')
    await flushPromises()
    expect(app.bridge.called('makePhoneCall').map((c) => c.args[0])).toEqual([(vm().riderInfo as { phone: string }).phone])
  })

  it('a rider refusal or a failing gateway leaves the rider out', async () => {
    const { el, vm } = await openDetails(byDelivery('1'))
    // No rider is expected, so there is nothing to wait for and a short pause stands in before the
    // check.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(vm().riderInfo).toBeNull()
    expect(el().find('[data-test="rider"]').exists()).toBe(false)
    await until(() => el().findAll('[data-test="map-marker"]').length === 2)
    expect(el().findAll('[data-test="map-marker"]').map((m) => m.attributes('data-kind'))).toEqual(['me', 'shop'])
    // At this stage the footer has a third button for urging, which the order already on its way
    // does not offer.
    expect(el().findAll('[data-test="footer-btn"]').map((b) => b.text())).toEqual(['申请退款', '修改订单信息', '催单'])
    await el().findAll('[data-test="footer-btn"]')[2]!.trigger('click')
    await until(() => document.body.textContent!.includes('催单成功'))
  })

  it('cancels an unpaid order at once and goes back to the tab, which reloads', async () => {
    const { app, el, user } = await openDetails((id) => mine(id)[0]!)
    expect(el().find('[data-test="card-unpaid"]').exists()).toBe(true)
    // The sample order was created moments ago, and what remains of its pay window falls in minute
    // 3 or 4.
    await until(() => /^00:0[34]:\d\d$/.test(el().find('[data-test="countdown"]').text()))
    // Clears the tab's first load from the log, so the one request counted at the end is the
    // reload after returning.
    sb.requests.splice(0)
    await el().findAll('[data-test="footer-btn"]')[0]!.trigger('click')
    await until(() => document.body.textContent!.includes('订单已取消'))
    expect(mine(user.id)[0]!.status).toBe('6')
    // The page goes back after a delay, for which the limit of 4 s leaves room.
    await until(() => app.page()?.route === TAB, 4000)
    await until(() => pageRequests().length === 1)
  })

  it('an unpaid order whose pay window has closed says so instead of counting zeros', async () => {
    const { el } = await openDetails((id) => {
      const o = mine(id)[0]!
      // Changes the stored order itself before the details page asks for it, so the page receives
      // a creation time long past.
      o.createTime = '2020-01-01 08:00:00'
      return o
    })
    expect(el().find('[data-test="card-unpaid"]').exists()).toBe(true)
    expect(el().find('[data-test="pay-expired"]').text()).toBe('支付时间已过，请重新下单')
    expect(el().find('[data-test="countdown"]').exists()).toBe(false)
  })

  it('a paid order waiting for its rider asks before its "取消订单" cancels and refunds', async () => {
    // Paid but without a rider yet: status '1' with delivery status '0'. Here cancelling also
    // means a refund, which is why the page asks first.
    const { el, user, o } = await openDetails((id) => mine(id).find((x) => x.status === '1' && sideOf(sb.ctx, x.id).deliveryStatus === '0')!)
    const cancel = () => el().findAll('[data-test="footer-btn"]').find((b) => b.text() === '取消订单')!
    // A closed dialog may stay in the document with display none, so only a visible one counts.
    const dialogShown = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')
    await cancel().trigger('click')
    await until(() => dialogShown()?.textContent?.includes('取消订单并退款'))
    dialogShown()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    // Waits for the first dialog to go, so that the second round cannot click a button of the old
    // one.
    await until(() => !dialogShown())
    // Declining must leave the order as it was.
    expect(mine(user.id).find((x) => x.id === o.id)!.status).toBe('1')
    await cancel().trigger('click')
    await until(() => dialogShown()?.textContent?.includes('取消订单并退款'))
    dialogShown()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // The order moves to '5', the refund state, and not to '6' as a cancelled unpaid order does.
    await until(() => mine(user.id).find((x) => x.id === o.id)!.status === '5')
  })

  it('asks for a refund instead of cancelling an order in delivery', async () => {
    // With status '2' the first footer button asks for a refund and must not call the cancel
    // address.
    const { app, el, user } = await openDetails(byDelivery('20'))
    await el().findAll('[data-test="footer-btn"]')[0]!.trigger('click')
    await until(() => document.body.textContent!.includes('该功能暂未开放'))
    expect(sb.requests.some((r) => r.url.includes('/foodorder/cancel/'))).toBe(false)
    expect(mine(user.id).find((x) => sideOf(sb.ctx, x.id).deliveryStatus === '20')!.status).toBe('2')
    expect(app.page()!.route).toBe(DETAILS)
  })

  it('a failed load says so and loads again on request', async () => {
    const t = await openTab()
    const id = mine(t.user.id)[0]!.id
    // The fault names this order's own path and applies once, so the retry below gets the real
    // reply.
    await sb.fail({ path: `/cmxmallapi/foodorder/${id}`, body: 'malformed', times: 1 })
    await t.app.navigateTo({ url: `/${DETAILS}?id=${id}` })
    const el = t.app.wrapper.find(`.fw-page[data-route="${DETAILS}"]`)
    await until(() => el.find('[data-test="load-failed"]').exists())
    expect(el.find('[data-test="load-failed"]').text()).toContain('订单加载失败')
    // Without an order there is nothing the footer buttons could act on, so it stays away until a
    // load succeeds.
    expect(el.find('[data-test="footer"]').exists()).toBe(false)
    closeDialog()
    await el.find('[data-test="load-failed"] button').trigger('click')
    await until(() => el.find('[data-test="footer"]').exists())
  })
})
