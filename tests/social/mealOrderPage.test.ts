/*
 * Drives the group-meal order list page in a mounted test app against the sandbox server. Each
 * test opens the page through open or openNoPosition, acts on its buttons or fires its scroll
 * hook, then compares three things: the rendered cards, the component's state and the requests the
 * sandbox logged. The request log, the order stores and the app store are shared, so tests empty
 * the log just before the action they measure. Waiting is done by polling with until, because
 * loading, navigation and payment finish asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo, type PageRecord } from '@/framework'
import { fireHook } from '@/framework/lifecycle'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { resetAppStore, useAppStore } from '@/store'
import MealOrders from '@/socialPackage/pages/orderList/orderList.vue'
import { ordersState } from '../../sandbox/lib/orders'
import { seedMealOrders } from '../../sandbox/modules/group-meal-orders'
import { mealStore } from '../../sandbox/lib/meals'
import { payConfig } from '@/config'
import { useSandbox } from '../sandbox'
import { until, startSession, mountedApps } from '../pageApp'

/**
 * Gives the tests the sandbox context, its request log and its fault switches.
 */
const sb = useSandbox()
const PAGE = 'socialPackage/pages/orderList/orderList'
const DETAIL = 'socialPackage/pages/appointMeal/appointMealDetail'
const REFUND = 'orderPackage/pages/applyRefund/applyRefund'
const WEB = 'pages/webView/index'
/**
 * Stands for the neighbouring pages, so that navigation has somewhere to land and the tests can
 * check the route and options alone.
 */
const Blank = defineComponent({ render: () => h('div', 'page') })

let n = 0
/**
 * The counter together with the clock gives each call a different user id, so the orders of one
 * test's user are not found under another's.
 */
function signIn() {
  n += 1
  const u = { id: `U-ge${n}-${Date.now()}`, userCode: `GE${n}`, nickName: '小橙', headimgUrl: '', phone: '13812345678' }
  const session = `S-ge-${u.id}`
  startSession(sb, u, session)
  return u
}

/** More group-meal orders of the user, copies of a finished sample, older than the samples. */
function addOrders(userId: string, count: number) {
  const st = mealStore(sb.ctx)
  // Needs a user whose samples are already seeded: it copies an order with status '3', and without
  // one the next line would throw on undefined.
  const base = st.orders.find((o) => o.userId === userId && ordersState(sb.ctx).orders.get(o.id)?.status === '3')!
  const order = ordersState(sb.ctx).orders.get(base.id)!
  for (let i = 0; i < count; i++) {
    const id = `${base.id}-x${i}`
    // Each copy is a day older than the one before, starting ten days before the sample, so the
    // order by creation time is well defined.
    ordersState(sb.ctx).orders.set(id, { ...order, id, createdAt: order.createdAt - 86400000 * (i + 10) })
    // A copy has to be entered in both stores under the same id: the order map holds its status
    // and date, this list ties it to the user and the meal.
    st.orders.push({ id, userId, mealId: base.mealId })
  }
}

const mounted = mountedApps()
// Faults and app state outlive a test, so a leftover fault or stored value could otherwise decide
// the next one.
beforeEach(async () => {
  await sb.clearFaults()
  resetAppStore()
})

/**
 * The part of the page instance that the tests read. A missing status marks an unpaid order here.
 */
interface Vm {
  state: { orderList: { id: string; parentId: string; gid: string; status?: unknown }[]; isPage: boolean; page: { current: number } }
  payClickState: number
  isPay: boolean
  selectPaymentIdx: number
  show: boolean
  cancelId: string | undefined
}

/**
 * Opens the list and returns live accessors. The order matters: platform and extra orders must be
 * in place before navigation, because the page starts loading when it opens. Pass rows: false when
 * the first load is meant to fail, or the wait for cards would not be met.
 */
async function open(opts: { prepare?: (userId: string) => void; platform?: 'ios' | 'android'; rows?: boolean } = {}) {
  const app = await mountTestApp({
    pages,
    components: { 'pages/index/index': Blank, [PAGE]: MealOrders, [DETAIL]: Blank, [REFUND]: Blank, [WEB]: Blank, 'pages/order/orderList': Blank },
    url: '/pages/index/index',
  })
  mounted.push(app)
  if (opts.platform) app.bridge.set.system = { platform: opts.platform }
  const user = signIn()
  if (opts.prepare) {
    // Seeding comes before prepare, since addOrders looks for a finished sample to copy.
    seedMealOrders(sb.ctx, user as never)
    opts.prepare(user.id)
  }
  // Drops what was logged up to here, so the counts below start with the page's own requests.
  sb.requests.splice(0)
  await navigateTo({ url: '/' + PAGE })
  // These are functions rather than stored values: the page is not on the stack until navigation
  // is done, and the cards are replaced on reload.
  const rec = () => app.stack.find((p) => p.route === PAGE) as PageRecord
  const el = () => app.wrapper.find(`.fw-page[data-route="${PAGE}"]`)
  const cards = () => el().findAll('[data-test="meal-order"]')
  if (opts.rows !== false) await until(() => cards().length > 0)
  const vm = () => rec().$vm as Vm
  const cardOf = (status: string) => {
    // Relies on cards being drawn in the order of state.orderList. A missing status is looked up
    // as '0'; with no match the index is -1 and the result undefined.
    const i = vm().state.orderList.findIndex((o) => String(o.status ?? '0') === status)
    return cards()[i]!
  }
  return { app, user, rec, el, cards, vm, cardOf }
}

/**
 * Query values come back as texts, so page 1 is compared as '1'. The dummy host is there because
 * URL cannot parse a bare path.
 */
const listCalls = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/groupmealinfo/orderlist')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
/**
 * Toasts that have been hidden can remain in the document, so those with display none are left
 * out.
 */
const visibleToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())

describe('group-meal order list', () => {
  it('asks for the payment types first, then page 1, and shows every state with its buttons', async () => {
    const { el, cards, vm } = await open()
    const urls = sb.requests.map((r) => r.url.split('?')[0])
    expect(urls.indexOf('/mallapi/payType/getPayType')).toBeGreaterThanOrEqual(0)
    // Compares positions in the log, which proves the order in which the requests arrived and not
    // just that both were sent.
    expect(urls.indexOf('/mallapi/payType/getPayType')).toBeLessThan(urls.indexOf('/mallapi/groupmealinfo/orderlist'))
    expect(listCalls()).toEqual([{ current: '1', size: '10' }])
    const pay = sb.requests.find((r) => r.url.startsWith('/mallapi/payType/getPayType'))!
    expect(pay.headers['client-type']).toBe('APP')
    expect(Object.fromEntries(new URL(pay.url, 'http://x').searchParams)).toEqual({ useBalance: 'false', useOffline: 'false', useCredit: 'false' })

    const seen = cards().map((c) => [c.find('[data-test="status"]').text(), c.findAll('button').map((b) => b.text())])
    // arrayContaining ignores order and surplus cards; the length check after it is what rules out
    // an eighth card.
    expect(seen).toEqual(
      expect.arrayContaining([
        ['待付款', ['取消订单', '去付款']],
        ['2人待成团', ['申请退款']],
        ['待核销', ['申请退款']],
        ['退款中', []],
        ['已完成', []],
        ['已取消', []],
        ['已退款', []],
      ]),
    )
    expect(seen).toHaveLength(7)
    const first = cards()[0]!
    expect(first.find('[data-test="time"]').text()).toMatch(/^预约时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(first.find('[data-test="price"]').text()).toMatch(/^￥\d+(\.\d+)?$/)
    expect(first.text()).toContain('×1')
    expect(first.find('.order-card__logo').attributes('src')).toMatch(/^\/sandbox-static\/shops\/logo-/)
    // future bookings count down; the past ones say so
    expect(first.find('.van-count-down').exists()).toBe(true)
    // Seven rows fit into one page of ten, so there is no further page to ask for.
    expect(vm().state.isPage).toBe(false)
    expect(el().find('[data-test="empty"]').exists()).toBe(false)
  })

  it('a failed first page says so instead of "no orders", and a tap on it loads them', async () => {
    // The fault fires once, so the retry by tap gets a normal answer.
    await sb.fail({ path: '/mallapi/groupmealinfo/orderlist', status: 500, times: 1 })
    const { el, vm } = await open({ rows: false })
    // A logged request does not mean its failure has been handled, so the wait also covers the
    // loading flag.
    await until(() => listCalls().length === 1 && !(vm().state as unknown as { loading: boolean }).loading)
    closeDialog()
    expect(el().find('[data-test="empty"]').exists()).toBe(false)
    expect(el().find('[data-test="end"]').text()).toBe('加载失败，点击重试')
    await el().find('[data-test="end"]').trigger('click')
    await until(() => el().findAll('[data-test="meal-order"]').length > 0)
    expect(listCalls()).toHaveLength(2)
  })

  it('with exactly 10 orders loads one page and asks for nothing more at the bottom', async () => {
    // Seven samples plus three copies make exactly one full page, the case where a check on page
    // length alone would ask for page 2.
    const { rec, cards, vm } = await open({ prepare: (id) => addOrders(id, 3) })
    expect(cards()).toHaveLength(10)
    expect(vm().state.isPage).toBe(false)
    fireHook(rec(), 'reachBottom')
    await flushPromises()
    // A request that should not happen gives no event to wait for, so a short pause lets a late
    // one show up in the log.
    await new Promise((r) => setTimeout(r, 30))
    expect(listCalls().map((q) => q.current)).toEqual(['1'])
  })

  it('appends page 2 at the bottom, then ends', async () => {
    // Seven samples plus six copies are 13 rows: ten on page 1 and three on page 2. The second
    // bottom reach must add no request.
    const { rec, cards, el } = await open({ prepare: (id) => addOrders(id, 6) })
    expect(cards()).toHaveLength(10)
    fireHook(rec(), 'reachBottom')
    await until(() => cards().length === 13)
    fireHook(rec(), 'reachBottom')
    await flushPromises()
    expect(listCalls().map((q) => q.current)).toEqual(['1', '2'])
    expect(el().find('[data-test="end"]').text()).toContain('没有更多了')
  })
})

describe('actions on a row', () => {
  const dialogEl = (el: () => ReturnType<Awaited<ReturnType<typeof open>>['el']>) => el().find('[data-test="cancel-dialog"]')

  it('cancels an unpaid order after the dialog, toasts and reloads from page 1', async () => {
    const { app, el, vm, cardOf, rec, cards } = await open({ prepare: (id) => addOrders(id, 6) })
    // Loads page 2 first, so that the reload has to reset the page number as well as the rows.
    fireHook(rec(), 'reachBottom')
    await until(() => cards().length === 13)
    const row = vm().state.orderList.find((o) => o.status == null)!
    await cardOf('0').find('[data-test="btn-cancel"]').trigger('click')
    // the button does its own action, not the card's
    expect(app.page()!.route).toBe(PAGE)
    expect(vm().show).toBe(true)
    expect(dialogEl(el).text()).toContain('取消订单并退款')
    expect(dialogEl(el).text()).toContain('退款将原路返还到您的支付账户，详情请查看退款进度')
    // Emptied after the paging above, so the single list call awaited below can only be the
    // reload.
    sb.requests.splice(0)
    await dialogEl(el).find('.van-dialog__confirm').trigger('click')
    expect(vm().show).toBe(false)
    await until(() => listCalls().length === 1)
    const put = sb.requests.find((r) => r.method === 'PUT')!
    expect(put.url).toBe('/mallapi/foodorder/cancel/' + encodeURIComponent(row.id))
    expect(listCalls()[0]!.current).toBe('1')
    // Going from 13 cards back to 10 shows that the reload replaces the rows instead of appending
    // to them.
    await until(() => cards().length === 10)
    await until(() => visibleToasts().includes('订单已取消'))
    expect(vm().state.orderList.find((o) => o.id === row.id)?.status).toBe('6')
    // paging works again after the restart
    fireHook(rec(), 'reachBottom')
    await until(() => cards().length === 13)
    expect(listCalls().map((q) => q.current)).toEqual(['1', '2'])
  })

  it('"再考虑考虑" closes the dialog, forgets the row and sends nothing', async () => {
    const { el, vm, cardOf } = await open()
    await cardOf('1').find('[data-test="btn-refund"]').trigger('click')
    expect(vm().cancelId).toBeTruthy()
    sb.requests.splice(0)
    await dialogEl(el).find('.van-dialog__cancel').trigger('click')
    expect(vm().show).toBe(false)
    // The id is cleared along with the dialog, so a later confirmation cannot act on a row the
    // user backed out of.
    expect(vm().cancelId).toBeUndefined()
    await flushPromises()
    expect(sb.requests).toHaveLength(0)
  })

  it('a paid order goes to the refund page with its id', async () => {
    const { app, el, vm, cardOf } = await open()
    const row = vm().state.orderList.find((o) => o.status === '1')!
    await cardOf('1').find('[data-test="btn-refund"]').trigger('click')
    // The same dialog serves both kinds of order. Confirming for a paid one navigates with the
    // order id and sends no PUT.
    await dialogEl(el).find('.van-dialog__confirm').trigger('click')
    await until(() => app.page()!.route === REFUND)
    expect(app.page()!.options).toEqual({ id: row.id })
    expect(sb.requests.some((r) => r.method === 'PUT')).toBe(false)
  })

  it('a failed cancellation keeps the list and says nothing of its own', async () => {
    const { el, vm, cardOf } = await open()
    const before = vm().state.orderList.map((o) => o.id)
    // A reply with code 1 is a refusal by the server, as opposed to the HTTP 500 used for the
    // failed first page.
    await sb.fail({ path: '/mallapi/foodorder/cancel/*', code: 1, times: 1 })
    await cardOf('0').find('[data-test="btn-cancel"]').trigger('click')
    sb.requests.splice(0)
    await dialogEl(el).find('.van-dialog__confirm').trigger('click')
    await until(() => sb.requests.some((r) => r.method === 'PUT'))
    // Lets the page handle the refusal before the checks that nothing followed from it.
    await flushPromises()
    expect(listCalls()).toHaveLength(0)
    expect(visibleToasts()).not.toContain('订单已取消')
    expect(vm().state.orderList.map((o) => o.id)).toEqual(before)
    closeDialog()
  })

  it('a card tap opens its group meal with the kept position', async () => {
    const { app, vm, cards } = await open()
    const row = vm().state.orderList[2]!
    await cards()[2]!.find('[data-test="card-body"]').trigger('click')
    await until(() => app.page()!.route === DETAIL)
    // The detail page is opened with the row's gid, not its order id, and the coordinates travel
    // as texts in the address.
    expect(app.page()!.options).toEqual({ id: row.gid, latitude: '30.27415', longitude: '120.15515' })
  })

  it('without a position the detail gets empty texts', async () => {
    const { app, cards } = await openNoPosition()
    await cards()[0]!.find('[data-test="card-body"]').trigger('click')
    await until(() => app.page()!.route === DETAIL)
    expect(app.page()!.options).toMatchObject({ latitude: '', longitude: '' })
  })
})

/**
 * A smaller version of open for a phone without a position. The position is set to null before
 * navigation, so the page does not find the default one when it loads.
 */
async function openNoPosition() {
  const app = await mountTestApp({
    pages,
    components: { 'pages/index/index': Blank, [PAGE]: MealOrders, [DETAIL]: Blank },
    url: '/pages/index/index',
  })
  mounted.push(app)
  app.bridge.set.position = null
  signIn()
  await navigateTo({ url: '/' + PAGE })
  const el = () => app.wrapper.find(`.fw-page[data-route="${PAGE}"]`)
  const cards = () => el().findAll('[data-test="meal-order"]')
  await until(() => cards().length > 0)
  return { app, cards }
}

describe('paying an unpaid order', () => {
  // Covers the whole round trip: sheet, second payment type, web view, payment at the server, and
  // the return that triggers the reload.
  it('chooses the first type, pays a non-WeChat type in the web view under parentId, and reloads page 1 on return', async () => {
    const { app, el, vm, cardOf } = await open()
    const row = vm().state.orderList.find((o) => o.status == null)!
    await cardOf('0').find('[data-test="btn-pay"]').trigger('click')
    expect(app.page()!.route).toBe(PAGE)
    expect(vm().isPay).toBe(true)
    expect(vm().selectPaymentIdx).toBe(0)
    const types = el().findAll('[data-test="pay-type"]')
    expect(types.map((t) => t.text())).toEqual(['微信支付', '支付宝'])
    expect(types[0]!.attributes('aria-checked')).toBe('true')
    await types[1]!.trigger('click')
    // Clears the first load from the log, so the list call counted after the return is the reload.
    sb.requests.splice(0)
    await el().find('[data-test="pay-go"]').trigger('click')
    await until(() => app.page()!.route === WEB)
    const body = JSON.parse(sb.requests.find((r) => r.url === '/mallapi/orderinfo/unifiedOrder2')!.body)
    // The payment is requested under parentId, while the order is found again by its own id
    // further down.
    expect(body).toEqual({ id: row.parentId, paymentType: '2', tradeType: 'ALIPAY_APP' })
    expect(useAppStore().app_url).toContain('/sandbox-static/pay/index.html')
    // 1 marks a payment that was started. It makes the next return to the page reload the list and
    // is then set back to 0.
    expect(vm().payClickState).toBe(1)
    // the payment goes through at the payment service
    const order = ordersState(sb.ctx).orders.get(row.id)!
    order.isPay = '1'
    order.status = '1'
    // Going back happens after the order was changed to paid, so the reload can pick up the new
    // status.
    await app.userBack()
    await until(() => listCalls().length === 1)
    expect(listCalls()[0]!.current).toBe('1')
    expect(vm().payClickState).toBe(0)
    await until(() => vm().state.orderList.find((o) => o.id === row.id)?.status === '1')
    expect(cardOf('1').exists()).toBe(true)
  })

  it('coming back without a started payment keeps the list', async () => {
    const { app, vm, cards } = await open()
    await cards()[0]!.find('[data-test="card-body"]').trigger('click')
    await until(() => app.page()!.route === DETAIL)
    sb.requests.splice(0)
    // This return has no started payment behind it, so there must be no request and the loaded
    // rows stay as they are.
    await app.userBack()
    await flushPromises()
    expect(app.page()!.route).toBe(PAGE)
    expect(listCalls()).toHaveLength(0)
    expect(vm().state.orderList).toHaveLength(7)
  })

  it('WeChat opens the mini program pay page with the row and stays on the list, even on iOS', async () => {
    const { app, el, vm, cardOf } = await open({ platform: 'ios' })
    const row = vm().state.orderList.find((o) => o.status == null)! as unknown as Record<string, string>
    await cardOf('0').find('[data-test="btn-pay"]').trigger('click')
    await el().find('[data-test="pay-go"]').trigger('click')
    await until(() => app.bridge.called('launchMiniProgram').length === 1)
    await flushPromises()
    // The mini program gets everything through its path, so the row's fields are read back from
    // the query string. orderId there is again the parentId.
    const arg = app.bridge.called('launchMiniProgram')[0]!.args[0] as { id: string; path: string }
    expect(arg.id).toBe(payConfig.miniProgramId)
    const url = new URL(arg.path, 'http://x')
    expect(url.pathname).toBe('/orderPackage/apppay/apppay')
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ orderId: row.parentId, name: row.name, orderNo: row.orderNo, createTime: row.createTime, phone: '13812345678' })
    expect(vm().payClickState).toBe(1)
    expect(app.page()!.route).toBe(PAGE)
    // On this route the page itself does not ask the server for a payment; it only launches the
    // mini program.
    expect(sb.requests.some((r) => r.url === '/mallapi/orderinfo/unifiedOrder2')).toBe(false)
  })

  it('a failed launch or a refused payment leaves payClickState at 0', async () => {
    const { app, el, vm, cardOf } = await open()
    // With the launch failing, the state must stay 0, or the next return to the page would reload
    // for a payment that did not start.
    app.bridge.set.launchError = 'launchMiniProgram:fail'
    await cardOf('0').find('[data-test="btn-pay"]').trigger('click')
    await el().find('[data-test="pay-go"]').trigger('click')
    await until(() => app.bridge.called('launchMiniProgram').length === 1)
    await flushPromises()
    expect(vm().payClickState).toBe(0)
    await el().findAll('[data-test="pay-type"]')[1]!.trigger('click')
    // The second half switches to the web payment on the same open sheet and has the server refuse
    // it once.
    await sb.fail({ path: '/mallapi/orderinfo/unifiedOrder2', code: 1, times: 1 })
    await el().find('[data-test="pay-go"]').trigger('click')
    await until(() => sb.requests.some((r) => r.url === '/mallapi/orderinfo/unifiedOrder2'))
    await flushPromises()
    expect(vm().payClickState).toBe(0)
    expect(app.page()!.route).toBe(PAGE)
    // the sheet stays open for another try
    expect(vm().isPay).toBe(true)
    closeDialog()
  })
})

