/*
 * Drives the checkout page from the cart it is handed to a paid, unpaid or refused order. Nearly
 * all tests begin with open(), which prepares user, address and cart and returns once the page
 * shows a payable sum. They then click as a user would and compare the screen with the orders held
 * by the sandbox, the requests it recorded and the calls made to the phone's bridge. Faults added
 * to the sandbox make replies slow, broken or out of order. Store, toasts and mounted apps are
 * shared between tests, hence the resets around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import dayjs from 'dayjs'
import { emitAppShow, getStorageSync, navigateBack, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { resetAppStore, useAppStore } from '@/store'
import Checkout from '@/shopPackage/pages/submitOrder/index.vue'
import OrderDetails from '@/orderPackage/pages/orderDetails/orderDetails.vue'
import { ordersState } from '../../sandbox/lib/orders'
import { shopById } from '../../sandbox/data/shops'
import { useSandbox } from '../sandbox'
import { addAddress, Blank, handOff, signIn, until, SHOP } from './helpers'

const sb = useSandbox()
const CHECKOUT = 'shopPackage/pages/submitOrder/index'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'

// The store outlives a test and holds app_h5_pay, the flag for a payment going on outside the app.
// Left set, it could change where the next checkout leads.
beforeEach(async () => {
  await sb.clearFaults()
  resetAppStore()
})
let mounted: { unmount(): void }[] = []
afterEach(() => {
  closeToast(true)
  closeDialog()
  // every root draws the one page stack: an old root would take the pages' events
  for (const m of mounted) m.unmount()
  mounted = []
})

/**
 * Mounts a new app on the index page and brings it to a ready checkout. User, address and cart
 * must exist before the navigation, because the checkout loads the default address when it opens.
 * The cart itself arrives over the event channel, as it would from the shop page. splice(0)
 * empties the list while unmounting, so the cleanup does not unmount the same app twice when a
 * test calls open() again.
 */
async function open(opts: { address?: boolean; shopTime?: unknown; far?: boolean; ios?: boolean; orderTab?: boolean; staleFlag?: boolean } = {}) {
  for (const m of mounted.splice(0)) m.unmount()
  const app = await mountTestApp({
    pages: [
      { path: 'pages/index/index', isTabBar: true },
      ...(opts.orderTab === false ? [] : [{ path: 'pages/order/orderList', isTabBar: true }]),
      { path: CHECKOUT },
      { path: DETAILS },
      { path: 'shopPackage/pages/pay/index' },
      { path: 'shopPackage/pages/selectAddress/index' },
      { path: 'timPackage/pages/TUI-Login/login' },
    ],
    components: {
      'pages/order/orderList': Blank, 'pages/index/index': Blank, [CHECKOUT]: Checkout, [DETAILS]: OrderDetails, 'shopPackage/pages/pay/index': Blank, 'shopPackage/pages/selectAddress/index': Blank, 'timPackage/pages/TUI-Login/login': Blank },
    url: '/pages/index/index',
  })
  mounted.push(app)
  if (opts.ios) app.bridge.set.system = { platform: 'ios' }
  // another page's outside payment left its flag behind
  if (opts.staleFlag) useAppStore().app_h5_pay = true
  const { user, session } = signIn(sb)
  const shop = shopById(SHOP)!
  // For a far address, 0.05 degrees of latitude alone is about 5.6 km from the shop, which the
  // test for the delivery radius relies on being beyond the shop's scope.
  if (opts.address !== false) await addAddress(sb, session, opts.far ? { latitude: shop.latitude + 0.05 } : {})
  const record = handOff(sb, user.id, opts.shopTime ?? '')
  const { eventChannel } = await app.navigateTo({ url: '/' + CHECKOUT })
  eventChannel.emit('getShopCarData', record)
  const el = () => app.topEl()
  // Any text in pay-amount counts as ready, including the dash shown for a sum that is not a
  // number. When the wait fails, the route, the start of the page's text and the last eight
  // requests are printed, and the error is thrown again so that the test still fails.
  await until(() => el().find('[data-test="pay-amount"]').exists() && el().find('[data-test="pay-amount"]').text() !== '').catch((e) => { console.log("PAGE", app.page()?.route, el().text().slice(0, 300), sb.requests.slice(-8).map((r) => r.url)); throw e })
  return { app, user, session, record, el }
}

/**
 * A toast that has closed can stay in the document with display none. Those are filtered out, or
 * an old message could pass for a current one.
 */
const shownToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim() ?? '')
/**
 * The moment the current test began. ordersOf() leaves out orders created before it, so this must
 * be set before the test makes any.
 */
let started = 0
beforeEach(() => {
  started = Date.now()
})
/** The orders the user made in this test: the order pages add the sample ones, made earlier. */
const ordersOf = (userId: string) => [...ordersState(sb.ctx).orders.values()].filter((o) => o.userId === userId && o.createdAt >= started)
/**
 * The parsed bodies of the price requests in the order they were sent, so at(-1) is the latest
 * question asked, though not necessarily the latest one answered.
 */
const computes = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/orderinfo/computePrice')).map((r) => JSON.parse(r.body))

describe('checkout', () => {
  // At least two price requests are needed: the first figures come back, the coupons are picked on
  // them, and the price is asked again with those coupons. The shop coupon goes out as a list of
  // ids, the platform coupon as a single id.
  it('shows the cart with the default address and picks the best coupons on the first figures', async () => {
    const { el, record } = await open()
    expect(el().find('[data-test="address"]').text()).toContain('西湖文化广场')
    expect(el().find('[data-test="address"]').text()).toContain('林小橙先生')
    expect(el().findAll('[data-test="goods-line"]')).toHaveLength(record.foodShopCartItemList.length)
    await until(() => computes().length >= 2)
    const last = computes().at(-1)!
    expect(last.userShopCouponId).toEqual([record.couArr[0]!.couponUser.id])
    expect(String(last.userPlatformCouponId)).toMatch(/-PC\d$/)
    await until(() => el().text().includes('已优惠'))
    expect(el().find('[data-test="shop-coupon-row"]').text()).toContain('优惠￥')
  })

  // The coupon list is held back by 400 ms, so the first figures are there before any coupon is
  // known. The pick must then happen when the list arrives; a page that chose only once, on the
  // first figures, would never send a platform coupon.
  it('still picks the best platform coupon when the held coupons arrive after the first figures', async () => {
    await sb.fail({ path: '/cmxmallapi/couponinfonew/list', delay: 400, times: 1 })
    const { el } = await open()
    await until(() => computes().some((c) => /-PC\d$/.test(String(c.userPlatformCouponId))))
    await until(() => el().find('[data-test="platform-row"]').text().includes('优惠￥'))
  })

  // The order request takes at least 150 ms, so the second click falls while the first order is
  // still being made.
  it('creates one order for a double tap on "确定支付" and hands it to the mini program', async () => {
    const { app, el, user } = await open()
    await sb.fail({ path: '/mallapi/orderinfo/new', delay: 150, times: 1 })
    await el().find('[data-test="settle"]').trigger('click')
    const btn = () => document.querySelector('[data-test="confirm-pay"]') as HTMLElement
    btn().click()
    btn().click()
    await until(() => app.bridge.called('launchMiniProgram').length > 0)
    // A second order would also need time to appear. Counting right after the launch could miss
    // it, so the test waits a little longer first.
    await new Promise((r) => setTimeout(r, 200))
    expect(ordersOf(user.id)).toHaveLength(1)
    const order = ordersOf(user.id)[0]!
    const { path } = app.bridge.called('launchMiniProgram')[0]!.args[0] as { path: string }
    // The whole path is compared, so the order of its parameters counts too. Name and creation
    // time are encoded, because spaces or signs such as & in them would break up the query string.
    expect(path).toBe(
      `/orderPackage/apppay/apppay?orderId=${order.id}&name=${encodeURIComponent(order.name)}&orderNo=${order.orderNo}&createTime=${encodeURIComponent(order.createTime)}&paymentPrice=${order.paymentPrice}&phone=13800138000`,
    )
    // the order carries what the screen showed and the cart is empty now
    expect(el().find('[data-test="pay-amount"]').text()).toBe(Number(order.paymentPrice).toFixed(2))
    expect(sb.requests.some((r) => r.url.startsWith('/cmxmallapi/shopCart/clear'))).toBe(true)
    // paying again pays the same order
    btn().click()
    await until(() => app.bridge.called('launchMiniProgram').length > 1)
    expect(ordersOf(user.id)).toHaveLength(1)
  })

  // Only the order request is made to fail; the rest still reaches the sandbox through the saved
  // fetch. A rejected TypeError is how fetch reports a lost connection, as opposed to an error
  // reply from a server.
  it('offline at "确定支付" says the order is kept and can be paid again; paying again goes through', async () => {
    const { app, el, user } = await open()
    await el().find('[data-test="settle"]').trigger('click')
    const btn = () => document.querySelector('[data-test="confirm-pay"]') as HTMLElement
    const f = globalThis.fetch
    // the phone has lost its connection: the order request gets no reply at all
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input instanceof Request ? input.url : input).includes('/mallapi/orderinfo/new') ? Promise.reject(new TypeError('Failed to fetch')) : f(input, init)) as typeof fetch
    try {
      btn().click()
      await until(() => shownToasts().some((t) => t.includes('订单内容已保留')))
    } finally {
      // Put back even when the wait fails, or the order request would go on failing in the tests
      // after this one.
      globalThis.fetch = f
    }
    expect(shownToasts().join()).toContain('网络连接失败，订单内容已保留，请检查网络后再次支付')
    expect(shownToasts().join()).not.toContain('请重新下单')
    expect(app.page()!.route).toBe(CHECKOUT)
    expect(el().findAll('[data-test="goods-line"]').length).toBeGreaterThan(0)
    // The request never reached the sandbox, so there is no order yet. The next tap therefore has
    // to create one, unlike paying again after a successful order.
    expect(ordersOf(user.id)).toHaveLength(0)
    btn().click()
    await until(() => app.bridge.called('launchMiniProgram').length > 0)
    expect(ordersOf(user.id)).toHaveLength(1)
  })

  it('a payable sum that is not a number is never shown as money and stops the checkout with a clear message', async () => {
    // The reply claims success with code 0, so only the values themselves can give it away. 'abc'
    // is not a number, '1e309' is beyond the largest double and becomes Infinity, and 'Infinity'
    // parses to the same. No times is given, so the fault is not limited to a single reply.
    await sb.fail({ path: '/mallapi/orderinfo/computePrice', json: { code: 0, msg: '', data: { payAmount: 'abc', packageAmount: '1e309', freightPrice: 'Infinity' } } })
    const { app, el, user } = await open()
    expect(el().find('[data-test="pay-amount"]').text()).toBe('—')
    // "￥" is only ever followed by a number
    expect(el().text()).not.toMatch(/[￥¥]\s*(?![\d-])/)
    await el().find('[data-test="settle"]').trigger('click')
    ;(document.querySelector('[data-test="confirm-pay"]') as HTMLElement).click()
    await until(() => shownToasts().includes('应付金额有误，暂不能下单，请稍后重试'))
    expect(ordersOf(user.id)).toHaveLength(0)
    expect(app.bridge.called('launchMiniProgram')).toHaveLength(0)
    expect(app.page()!.route).toBe(CHECKOUT)
  })

  // The platform is set in open() before the checkout page is mounted. Waiting for the order tab
  // and then finding exactly one launch shows that the change of page did not start the payment a
  // second time.
  it('on iOS shows the order tab once the mini program is open', async () => {
    const { app } = await open({ ios: true })
    await app.topEl().find('[data-test="settle"]').trigger('click')
    ;(document.querySelector('[data-test="confirm-pay"]') as HTMLElement).click()
    await until(() => app.page()?.route === 'pages/order/orderList')
    expect(app.bridge.called('launchMiniProgram')).toHaveLength(1)
  })

  // The order is created before the mini program is launched, so a failed launch leaves a real,
  // unpaid order behind. The user has to land on that order, where it can still be paid, because
  // staying on a fresh checkout would invite a second one.
  it('takes the user to the unpaid takeout order when the payment cannot start, without a second order', async () => {
    const { app, el, user } = await open()
    app.bridge.set.launchError = 'launchMiniProgram:fail not installed'
    await el().find('[data-test="settle"]').trigger('click')
    ;(document.querySelector('[data-test="confirm-pay"]') as HTMLElement).click()
    await until(() => app.page()?.route === DETAILS)
    const order = ordersOf(user.id)[0]!
    expect(ordersOf(user.id)).toHaveLength(1)
    expect(app.page()!.options).toMatchObject({ id: order.id })
    await until(() => app.topEl().find('[data-test="card-unpaid"]').exists())
    expect(app.topEl().text()).toContain(order.orderNo)
    expect(app.topEl().find('[data-test="footer"]').text()).toContain('立即付款')
    expect(document.body.textContent).toContain('订单已保留')
  })

  it('back from paying in the mini program, shows the takeout order paid, with its dishes and sum', async () => {
    const { app, el, user, record } = await open()
    await el().find('[data-test="settle"]').trigger('click')
    ;(document.querySelector('[data-test="confirm-pay"]') as HTMLElement).click()
    await until(() => app.bridge.called('launchMiniProgram').length > 0)
    const order = ordersOf(user.id)[0]!
    // the mini program pays the order, then "返回应用" hands back its value
    const pay = await sb.app.inject({ method: 'POST', url: '/mallapi/orderinfo/unifiedOrder2', headers: { 'third-session': String(getStorageSync('third_session')) }, payload: { id: order.id, paymentType: '1', tradeType: 'JSAPI' } })
    // The payment runs in two steps, as the mini program would do it: the signed-in user's request
    // yields a prepay id, and confirming that id marks the order as paid. Both must be finished
    // before the app is shown again, since the page opened then displays the state of the order at
    // that moment.
    const prepayId = pay.json().data.prepayId as string
    const paid = await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: JSON.stringify({ prepayId }) } })
    expect(paid.json()).toEqual({ ok: true })
    // Stands for the return from the mini program. The checkout answers it by opening the order's
    // details, and the pay page must not be left in the stack.
    emitAppShow({ referrerInfo: { extraData: 'wx123' } })
    await until(() => app.page()?.route === DETAILS)
    expect(app.page()!.options).toMatchObject({ id: order.id })
    expect(app.stack.some((p) => p.route === 'shopPackage/pages/pay/index')).toBe(false)
    await until(() => app.topEl().find('[data-test="goods"]').exists())
    const goods = app.topEl().find('[data-test="goods"]').text()
    for (const l of record.foodShopCartItemList) expect(goods).toContain(String(l.spuName))
    expect(goods).toContain(`￥${order.paymentPrice}`)
    expect(app.topEl().find('[data-test="card-unpaid"]').exists()).toBe(false)
  })

  // The flag is set after mounting but before the checkout opens. The new checkout has to clear
  // it, or it would take the flag for a payment of its own and leave for the order tab.
  it('a pay flag left by another page does not send a fresh checkout to the order tab', async () => {
    const { app } = await open({ staleFlag: true })
    expect(app.page()!.route).toBe(CHECKOUT)
    expect(useAppStore().app_h5_pay).toBe(false)
  })

  // The order is made by a first attempt to pay, and waiting for order-kept ensures the page knows
  // about it. The invitation must then carry this same order, so the count stays at one.
  it('"交友找代付" hands the order to the IM entry page intact, reusing the order that exists', async () => {
    const { app, el, user, record } = await open()
    await el().find('[data-test="settle"]').trigger('click')
    ;(document.querySelector('[data-test="confirm-pay"]') as HTMLElement).click()
    await until(() => app.bridge.called('launchMiniProgram').length === 1)
    await until(() => el().find('[data-test="order-kept"]').exists())
    await el().find('[data-test="invite"]').trigger('click')
    await until(() => app.page()?.route === 'timPackage/pages/TUI-Login/login')
    expect(ordersOf(user.id)).toHaveLength(1)
    const path = app.page()!.options.path!
    expect(path.startsWith('/shopPackage/pages/submitOrder/invitePay#params!')).toBe(true)
    // Undoes the replacement of ? by # and of = by !, which lets a url with its own query travel
    // inside another page's option. So invitePay#params!%7B becomes invitePay?params=%7B, and the
    // 7 skips the length of "params=" to reach the encoded JSON.
    const target = path.replace(/#/g, '?').replace(/!/g, '=')
    const params = JSON.parse(decodeURIComponent(target.slice(target.indexOf('params=') + 7)))
    const order = ordersOf(user.id)[0]!
    expect(params).toMatchObject({ order_id: order.id, orderNo: order.orderNo, paymentPrice: order.paymentPrice })
    expect(params.goods.map((g: { spuName: string }) => g.spuName)).toEqual(record.foodShopCartItemList.map((l: { spuName: string }) => l.spuName))
    expect(params.address.userName).toBe('林小橙')
  })

  // With an address out of range, neither button may do anything: no payment sheet opens, the
  // invitation goes nowhere and no order is made. The second open() first unmounts this app, so
  // the later checks see only the checkout without an address.
  it('greys both buttons for an address beyond the delivery radius, and asks for an address when there is none', async () => {
    const far = await open({ far: true })
    expect(far.el().find('[data-test="out-of-range"]').text()).toBe(`该地址超出商家配送距离${shopById(SHOP)!.scope}km，请选择其他地址`)
    await far.el().find('[data-test="settle"]').trigger('click')
    await far.el().find('[data-test="invite"]').trigger('click')
    expect(document.querySelector('[data-test="confirm-pay"]')).toBeNull()
    expect(ordersOf(far.user.id)).toHaveLength(0)

    const none = await open({ address: false })
    expect(none.el().find('[data-test="add-address"]').exists()).toBe(true)
    expect(none.el().text()).toContain('请先选择收货地址')
    await none.el().find('[data-test="settle"]').trigger('click')
    expect(document.body.textContent).toContain('收货地址不能为空')
  })

  // The checkout is already open, so the address is stored first and the page is then left and
  // shown again, which is when it picks the value up. It empties addressInfo after use; otherwise
  // a later visit would apply the same address again. The new price request must name this
  // address's id.
  it('takes an address handed back by the chooser and prices with it', async () => {
    const { el, session, app } = await open({ address: false })
    const a = await addAddress(sb, session, { address: '湖滨银泰in77', userName: '周周', gender: '2' })
    setStorageSync('addressInfo', a)
    // the chooser stands in for a moment; coming back shows checkout again
    await app.navigateTo({ url: '/shopPackage/pages/selectAddress/index' })
    await navigateBack({ delta: 1 })
    await until(() => el().find('[data-test="address"]').exists())
    expect(el().find('[data-test="address"]').text()).toContain('周周女士')
    expect(getStorageSync('addressInfo')).toBe('')
    await until(() => computes().some((c) => c.userAddressId === a.id))
  })

  // Mounts the app itself because open() hands over a valid cart. A text in place of the item list
  // is refused, whereas an empty list counts as a cart, so the second visit gets as far as loading
  // the address.
  it('refuses a cart that is not a cart, and keeps the page when the default address cannot load', async () => {
    const app = await mountTestApp({ components: { 'pages/index/index': Blank, [CHECKOUT]: Checkout }, url: '/pages/index/index' })
    mounted.push(app)
    signIn(sb)
    const { eventChannel } = await app.navigateTo({ url: '/' + CHECKOUT })
    eventChannel.emit('getShopCarData', { shopId: SHOP, foodShopCartItemList: 'nope' })
    await until(() => app.topEl().text().includes('购物车数据有误'))

    // Set after the first visit and limited to one use, so the second checkout gets the 502 and
    // the retry gets a normal reply.
    await sb.fail({ path: '/cmxmallapi/foodAddr/getUserDefault', status: 502, times: 1 })
    await navigateBack({ delta: 1 })
    const second = await app.navigateTo({ url: '/' + CHECKOUT })
    second.eventChannel.emit('getShopCarData', { shopId: SHOP, foodShopCartItemList: [] })
    await until(() => app.topEl().find('[data-test="retry"]').exists())
    closeDialog()
    await app.topEl().find('[data-test="retry"]').trigger('click')
    await until(() => app.topEl().text().includes('提交订单') && !app.topEl().find('[data-test="retry"]').exists())
  })
})

describe('price replies', () => {
  it('shows the figures of the latest request even when an older reply lands after it', async () => {
    const { el } = await open()
    // The first price requests have to be over, or one of them would use up the single slow reply
    // meant for the next click.
    await until(() => computes().length >= 2 && el().text().includes('已优惠'), 3000, 'first figures')
    // drop the platform coupon (slow reply), then the shop coupon (fast reply)
    await sb.fail({ path: '/mallapi/orderinfo/computePrice', delay: 300, times: 1 })
    await el().find('[data-test="platform-row"]').trigger('click')
    ;(document.querySelector('[data-test="platform-check"].is-on') as HTMLElement).click()
    // The short pause lets the slow request go out first, so that the two requests are sent in a
    // known order.
    await new Promise((r) => setTimeout(r, 20))
    await el().find('[data-test="shop-coupon-row"]').trigger('click')
    ;(document.querySelector('[data-test="shop-coupon-check"].is-on') as HTMLElement).click()
    // 400 ms is longer than the delay of 300, so by now the older reply has landed as well. It was
    // priced with the shop coupon still chosen, and taking it over would bring back a saving that
    // no longer applies.
    await new Promise((r) => setTimeout(r, 400))
    // the last request had neither coupon: no saving shows from the older reply
    expect(computes().at(-1)).toMatchObject({ userShopCouponId: [], userPlatformCouponId: '' })
    expect(el().find('[data-test="shop-coupon-row"]').text()).toContain('有商家优惠券')
    expect(el().find('[data-test="platform-row"]').text()).toContain('可选择平台红包')
  })
})

describe('booking', () => {
  // the slots left today depend on the hour: an afternoon, China time
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so until() and the pauses still work, and
    // shouldAdvanceTime lets the faked clock move on.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    vi.setSystemTime(new Date('2027-01-04T14:10:00+08:00'))
    // Taken again from the faked clock, replacing the value of the outer beforeEach, so that
    // ordersOf() compares with the same clock that dates the new orders.
    started = Date.now()
  })
  afterEach(() => vi.useRealTimers())

  it('offers only slots still ahead and sends the chosen moment with the order', async () => {
    const shopTime = { book: '1', bookTime: '00:00\u201423:45', bookInterval: 2, bookMaxDay: 2, weeks: '1,2,3,4,5,6,7' }
    const { el, app, user } = await open({ shopTime })
    await el().find('[data-test="time-row"]').trigger('click')
    const slots = () => [...document.querySelectorAll('[data-test="slot"]')].map((x) => x.textContent!.trim())
    const now = dayjs()
    // The first entry is left out, and the others are read as times of today. At 14:10 a slot of
    // 14:00 would fail here while 14:15 would pass.
    for (const t of slots().slice(1)) expect(dayjs(`${now.format('YYYY-MM-DD')} ${t}`).isAfter(now)).toBe(true)
    ;(document.querySelectorAll('[data-test="day"]')[1] as HTMLElement).click()
    await until(() => slots().length > 1)
    const pick = document.querySelectorAll('[data-test="slot"]')[2] as HTMLElement
    // The text is read before the click, since choosing a slot may take the list away. The second
    // day button stands for tomorrow, which the expected moment below is built from.
    const time = pick.textContent!.trim()
    pick.click()
    await until(() => el().find('[data-test="time-row"]').text().includes('预约派送'))
    await el().find('[data-test="settle"]').trigger('click')
    ;(document.querySelector('[data-test="confirm-pay"]') as HTMLElement).click()
    await until(() => ordersOf(user.id).length === 1)
    const o = ordersOf(user.id)[0]!
    const tomorrow = now.add(1, 'day').format('YYYY-MM-DD')
    // The order holds the chosen moment as a string of Unix seconds, not milliseconds. A slot of
    // 10:00 on 5 January 2027 in China time, for example, would be '1799114400'.
    expect(o.userAssignTime).toBe(String(dayjs(`${tomorrow} ${time}`).unix()))
    expect(o.isDelayReceived).toBe(true)
    void app
  })
})
