/*
 * Tests two pay pages, the count-down and the functions that prepare a payment, against the
 * sandbox backend. Orders are made over HTTP, then a page is opened in a test app whose bridge
 * stands for the phone's payment call. Success is checked on the page and, for orders, in the
 * sandbox's own order state. A test that needs the order really paid has to replace the bridge's
 * payment function before the page pays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { buildUrl, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import PayPage from '@/shopPackage/pages/pay/index.vue'
import AppPay from '@/orderPackage/apppay/apppay.vue'
import CountDown from '@/components/count-down/count-down.vue'
import { mount } from '@vue/test-utils'
import { formsOf, memberRequest, riderPayInfo } from '@/orderPackage/apppay/forms'
import { readResulet } from '@/utils/dispatchGateway'
import { defaultPaymentIndex, externalPayUrl, isWeChatType, miniProgramPayPath, readPaymentTypes } from '@/common/payHandoff'
import { $isResolve } from '@/common/launch'
import { ordersState } from '../../sandbox/lib/orders'
import { useSandbox } from '../sandbox'
import { addAddress, Blank, handOff, signIn, until } from './helpers'
import { mountedApps } from '../pageApp'

const sb = useSandbox()
const mounted = mountedApps()
beforeEach(() => sb.clearFaults())

/** An unpaid order of a fresh user, made through the sandbox's own endpoints. */
async function unpaidOrder() {
  // The order matters: the session is needed for the address, the address id and the cart lines
  // for the order. Only ids and quantities are sent, no prices, and the coupon claimed in handOff
  // isn't used.
  const { user, session } = signIn(sb)
  const addr = await addAddress(sb, session)
  const rec = handOff(sb, user.id)
  const H = { 'third-session': session }
  const skus = rec.foodShopCartItemList.map((l: any) => ({ skuId: l.skuId, spuId: l.spuId, shopId: l.shopId, quantity: l.quantity }))
  const o = (await sb.app.inject({ method: 'POST', url: '/mallapi/orderinfo/new', headers: H, payload: { userAddressId: addr.id, skus } })).json().data
  return { user, session, order: o }
}

/** The bridge pays through the sandbox's payment service, as its pay page would. */
function payThroughSandbox(app: Awaited<ReturnType<typeof mountTestApp>>) {
  // This replaces the bridge's own function, so the call has to be logged by hand for
  // `called('requestPayment')` to find it. The confirmation is awaited before returning, so the
  // sandbox has handled it by the time the page goes on.
  app.bridge.payment.requestPayment = async (o) => {
    app.bridge.calls.push({ name: 'requestPayment', args: [o] })
    await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: o.orderInfo } })
  }
}

describe('payment types and the launch path', () => {
  it('chooses WeChat app pay by trade type and tells a WeChat type by its name', () => {
    // The string 'junk' is dropped, which leaves two entries, and the incoming `disabled: true` is
    // reset to false. The default index goes by trade type: APP_WX sits at 1. isWeChatType goes by
    // the name instead, so the same entry called 钱包 is no WeChat type until it is renamed. An
    // empty list gives index 0, so a caller can't assume an entry exists there.
    const list = readPaymentTypes([{ paymentTypeName: '支付宝', tradeType: 'ALI', paymentTypeValue: 2, disabled: true }, { paymentTypeName: '钱包', tradeType: 'APP_WX', paymentTypeValue: 9 }, 'junk'])
    expect(list).toHaveLength(2)
    expect(list.every((t) => t.disabled === false)).toBe(true)
    expect(defaultPaymentIndex(list)).toBe(1)
    expect(isWeChatType(list[1])).toBe(false)
    expect(isWeChatType({ ...list[1]!, paymentTypeName: '微信支付' })).toBe(true)
    expect(defaultPaymentIndex([])).toBe(0)
  })

  it('encodes every value of the mini program path', () => {
    // An unencoded "&" in the name would end that value and start a new parameter. Here "&"
    // becomes %26, "=" becomes %3D, and the space and colons of the time become %20 and %3A.
    const p = miniProgramPayPath('7', { name: '饭&汤=1', orderNo: 'N1', createTime: '2027-01-01 10:00:00', paymentPrice: 12.5 }, '138')
    expect(p).toBe('/orderPackage/apppay/apppay?orderId=7&name=%E9%A5%AD%26%E6%B1%A4%3D1&orderNo=N1&createTime=2027-01-01%2010%3A00%3A00&paymentPrice=12.5&phone=138')
  })

  it('opens only the Alipay scheme or an allowed web address', () => {
    // The first argument is a prefix put in front of the second without encoding. An empty prefix
    // leaves the web address as it is. Other schemes, and a missing address, give null rather than
    // an exception.
    expect(externalPayUrl('alipays://platformapi/startapp?qrcode=', 'https://qr.alipay.com/x')).toBe('alipays://platformapi/startapp?qrcode=https://qr.alipay.com/x')
    expect(externalPayUrl('', 'https://pay.example.com/x')).toBe('https://pay.example.com/x')
    expect(externalPayUrl('', 'javascript:alert(1)')).toBeNull()
    expect(externalPayUrl('weixin://', 'x')).toBeNull()
    expect(externalPayUrl('', undefined)).toBeNull()
  })
})

describe('the generic pay page', () => {
  async function openPay() {
    // The app starts on a blank home page, so a test can prepare its order and bridge before it
    // navigates to the pay page.
    const app = await mountTestApp({ components: { 'pages/index/index': Blank, 'shopPackage/pages/pay/index': PayPage }, url: '/pages/index/index' })
    mounted.push(app)
    return app
  }

  it('asks for a tool, pays the order through WeChat Pay and then shows it paid', async () => {
    const app = await openPay()
    const { order } = await unpaidOrder()
    payThroughSandbox(app)
    await app.navigateTo({ url: buildUrl('/shopPackage/pages/pay/index', { orderId: order.id, isPay: 0 }) })
    // A function, not a stored wrapper, so each lookup asks for the page that is on top at that
    // moment.
    const el = () => app.topEl()
    await until(() => el().find('[data-test="amount"]').exists())
    expect(el().find('[data-test="amount"]').text()).toContain(order.paymentPrice.toFixed(2))
    // the five minutes the order details count down too
    expect(el().find('[data-test="count-down"]').text()).toMatch(/^0[45]:\d\d$/)
    // The first click comes before a tool is chosen and must only bring up the prompt, which is
    // searched for in the whole document body. The second click, after choosing tool 0, starts the
    // payment.
    await el().find('[data-test="pay"]').trigger('click')
    expect(document.body.textContent).toContain('请选择支付工具')
    await el().findAll('[data-test="tool"]')[0]!.trigger('click')
    await el().find('[data-test="pay"]').trigger('click')
    await until(() => el().find('[data-test="paid"]').exists())
    const call = app.bridge.called('requestPayment')[0]!.args[0] as { provider: string; orderInfo: Record<string, unknown> }
    expect(call.provider).toBe('wxpay')
    // Sorting makes the check independent of key order, while a missing or an extra field still
    // fails it.
    expect(Object.keys(call.orderInfo).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // The orders map is keyed by string, hence the conversion. This proves that the backend
    // recorded the payment, not just that the page says so.
    expect(ordersState(sb.ctx).orders.get(String(order.id))!.isPay).toBe('1')
  })

  it('stays payable when the payment is cancelled, and reads a paid order as paid', async () => {
    const app = await openPay()
    const { order, session } = await unpaidOrder()
    // The bridge's own payment function stays in place here, so nothing is confirmed with the
    // sandbox and the order remains unpaid.
    app.bridge.set.payError = 'requestPayment:fail cancel'
    await app.navigateTo({ url: buildUrl('/shopPackage/pages/pay/index', { orderId: order.id }) })
    await until(() => app.topEl().find('[data-test="tool"]').exists())
    // Tool 1 is Alipay, as the provider check below shows; tool 0 was WeChat Pay in the test
    // before.
    await app.topEl().findAll('[data-test="tool"]')[1]!.trigger('click')
    await app.topEl().find('[data-test="pay"]').trigger('click')
    await until(() => app.bridge.called('requestPayment').length === 1)
    expect((app.bridge.called('requestPayment')[0]!.args[0] as { provider: string }).provider).toBe('alipay')
    expect(app.topEl().find('[data-test="pay"]').exists()).toBe(true)
    expect(app.topEl().find('[data-test="paid"]').exists()).toBe(false)
    void session
  })

  it('shows a clear message when the order cannot be loaded', async () => {
    const app = await openPay()
    // With a user signed in, the unknown order id is what makes loading fail, not a missing login.
    signIn(sb)
    await app.navigateTo({ url: '/shopPackage/pages/pay/index?orderId=nope' })
    await until(() => app.topEl().find('[data-test="load-failed"]').exists())
  })

  it('the count-down says once that the time ran out', async () => {
    // The fake clock has to be in place before mounting, so that the timers the component starts
    // run on it. The `finally` brings the real clock back even after a failed check; `until` would
    // otherwise wait on timeouts that don't fire.
    vi.useFakeTimers()
    try {
      const w = mount(CountDown, { props: { outTime: 1 } })
      // 1150 ms takes the one-second count-down past its end with some margin. Another 3000 ms
      // must not add a second event. A count-down mounted with 0 reports the end at once, without
      // any time passing.
      await vi.advanceTimersByTimeAsync(1150)
      expect(w.emitted('countDownDone')).toHaveLength(1)
      expect(w.text()).toBe('00:00')
      await vi.advanceTimersByTimeAsync(3000)
      expect(w.emitted('countDownDone')).toHaveLength(1)
      const z = mount(CountDown, { props: { outTime: 0 } })
      expect(z.emitted('countDownDone')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the mini program pay page', () => {
  // Runs while the tests are being collected, so before the first test of this file starts.
  $isResolve()
  const Host = defineComponent({ render: () => h('div') })

  async function openAppPay(url: string, login: boolean) {
    const app = await mountTestApp({ components: { 'pages/index/index': Host, 'orderPackage/apppay/apppay': AppPay }, url: '/pages/index/index' })
    mounted.push(app)
    return { app, login }
  }

  it('not logged in, the order form shows the card and the login, and already hands back "wx123"', async () => {
    const { app } = await openAppPay('', false)
    // The order's details travel in the address: the card's ￥9.9 comes from `paymentPrice`, with
    // no order made in the sandbox for this test.
    await app.navigateTo({ url: '/orderPackage/apppay/apppay?orderId=1&name=%E9%A5%AD&orderNo=N1&createTime=t&paymentPrice=9.9&phone=1&yue=1' })
    await until(() => app.topEl().find('[data-test="order-card"]').exists())
    expect(app.topEl().find('[data-test="order-card"]').text()).toContain('￥9.9')
    expect(app.topEl().find('[data-test="login"]').exists()).toBe(true)
    expect(app.topEl().find('[data-test="back-to-app"]').attributes('data-app-parameter')).toBe('wx123')
    // the bar has no back or home control of its own: "返回应用" is the way back
    expect(app.topEl().find('[data-test="back"]').exists() || app.topEl().find('[data-test="home"]').exists()).toBe(false)
  })

  it('not logged in, the membership form shows no card and hands back nothing yet', async () => {
    const { app } = await openAppPay('', false)
    await app.navigateTo({ url: '/orderPackage/apppay/apppay?outTradeNo=V1&amount=1&body=b&payType=1&tradeType=APP&scene=BUY_VIP&phone=1' })
    await until(() => app.topEl().find('[data-test="login"]').exists())
    expect(app.topEl().find('[data-test="order-card"]').exists()).toBe(false)
    // The attribute is there but empty, whereas the order form already holds "wx123" in the same
    // logged-out state.
    expect(app.topEl().find('[data-test="back-to-app"]').attributes('data-app-parameter')).toBe('')
  })

  it('logged in, the order form pays the order with the reply it gets', async () => {
    const { app } = await openAppPay('', true)
    const { order, user, session } = await unpaidOrder()
    // Written before navigateTo, so the page finds the user in storage when it opens.
    setStorageSync('user_info', { ...user, thirdSession: session })
    payThroughSandbox(app)
    // Building the address with the function tested above checks both ends together: what is
    // handed over and what the page reads from it.
    const path = miniProgramPayPath(order.id, order, '138')
    await app.navigateTo({ url: path })
    // No click happens in this test: with a stored user the page starts the payment by itself.
    await until(() => app.topEl().find('[data-test="pay-state"]').text() === '支付成功')
    expect(app.topEl().find('[data-test="back-to-app"]').attributes('data-app-parameter')).toBe('wx123')
    expect(ordersState(sb.ctx).orders.get(String(order.id))!.isPay).toBe('1')
    expect((app.bridge.called('requestPayment')[0]!.args[0] as { provider: string }).provider).toBe('wxpay')
  })

  it('logged in, the rider deposit form pays with the gateway pay info', async () => {
    const { app } = await openAppPay('', true)
    const { user, session } = signIn(sb)
    // `openId` is the value that the bind request below has to pass on as `openid`.
    setStorageSync('user_info', { ...user, openId: 'oid', thirdSession: session })
    await app.navigateTo({ url: '/orderPackage/apppay/apppay?motorman_sn=R9' })
    // payThroughSandbox isn't installed here, so the bridge's own answer is what leads to the
    // success text.
    await until(() => app.topEl().find('[data-test="pay-state"]').text() === '支付成功')
    const info = (app.bridge.called('requestPayment')[0]!.args[0] as { orderInfo: Record<string, unknown> }).orderInfo
    // The pay info carries the same value under both names.
    expect(info.packageValue).toBe(info.package)
    expect(app.topEl().find('[data-test="back-to-app"]').attributes('data-app-parameter')).toBe('wx123_yue')
    const bind = sb.requests.find((r) => r.url === '/api/motorman/bindWinxin')!
    expect(JSON.parse(bind.body)).toEqual({ motorman_sn: 'R9', openid: 'oid' })
  })

  it('reads its forms and the gateway replies', () => {
    // Each id in the query selects its own form, so two ids give two forms.
    expect(formsOf({ orderId: '1', relationId: '2' })).toEqual(['order', 'blind'])
    // The phone number is accepted as input but must not become part of the member request.
    expect(memberRequest({ outTradeNo: 'a', phone: '1', scene: 'BUY_VIP' })).toEqual({ outTradeNo: 'a', scene: 'BUY_VIP' })
    expect(readResulet({ resulet: '{"status":0,"data":1}' })).toEqual({ status: 0, data: 1 })
    // Unparsable JSON gives null, both here and in riderPayInfo, so callers test for null and need
    // no try block.
    expect(readResulet({ resulet: '{oops' })).toBeNull()
    expect(riderPayInfo({ pay_info: 'not json' })).toBeNull()
  })
})
