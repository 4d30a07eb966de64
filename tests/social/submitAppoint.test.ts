/*
 * Drives the form that launches a group meal, from the message and the real-name gate to the
 * payment and the return to the page. Publishing takes two requests in a fixed order: first the
 * order, then the meal that carries the order's id; after that the payment sheet opens. The tests
 * act through taps, the played phone bridge and app events, and check the result in three places:
 * what the page exposes, the requests the sandbox recorded and its stored orders and meals. Other
 * pages are stubs, so the tests send their answers themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { $emit, buildUrl, emitAppHide, emitAppShow, navigateBack, navigateTo, registerFile, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { useAppStore } from '@/store'
import Page from '@/socialPackage/pages/appointMeal/launchAppoint/submitAppoint.vue'
import { ordersState } from '../../sandbox/lib/orders'
import { communityState } from '../../sandbox/lib/community'
import { mealStore } from '../../sandbox/lib/meals'
import { useSandbox } from '../sandbox'
import { worldOf } from '../../sandbox/lib/world'
import { until, mountedApps, visible, toastTexts as toasts } from '../pageApp'

const sb = useSandbox()
const PAGE = 'socialPackage/pages/appointMeal/launchAppoint/submitAppoint'
const REAL = 'socialPackage/pages/userPage/realName'
const WEB = 'pages/webView/index'
const PACKAGE = { shopId: '1001', spuId: 'mp01', skuId: 'mp01-k1' }
const stub = (text: string) => defineComponent({ render: () => h('div', text) })
const mounted = mountedApps()
let seq = 0

/**
 * The path must match in full once the query is cut off, so the group-meal address does not also
 * count its callback address.
 */
const calls = (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path)
/**
 * Reads the body of the call with that index, counted from 0 in the order sent; it throws when
 * there were fewer calls.
 */
const bodyOf = (path: string, i = 0) => JSON.parse(calls(path)[i]!.body) as Record<string, unknown>

/** what the page exposes, refs unwrapped */
interface Exposed {
  totalFee: number
  /**
   * True while the payment sheet is open, which in these tests is the sign that the meal has been
   * published.
   */
  isPay: boolean
  /**
   * Is 1 once a payment has been handed to the mini program, and 0 after a failed launch or after
   * the state query has confirmed the payment.
   */
  payClickState: number
}

async function open(o: { verified?: boolean; query?: Record<string, string> } = {}) {
  const app = await mountTestApp({
    pages,
    components: { 'pages/index/index': stub('home'), [PAGE]: Page, [REAL]: stub('real name'), [WEB]: stub('web view') } as never,
    url: '/pages/index/index',
  })
  mounted.push(app)
  const u = { id: `gc-${Date.now()}-${++seq}`, nickName: '小橙', headimgUrl: '/a.png', phone: '13800000000', userCode: 'GC1', token: 'tk' }
  sb.ctx.users.set(u.id, u as never)
  sb.ctx.sessions.set(`S-${u.id}`, u as never)
  // Marked before the navigation, because the page shows its verified or unverified state soon
  // after loading.
  if (o.verified === false) communityState(sb.ctx).unverified.add(u.id)
  setStorageSync('third_session', `S-${u.id}`)
  setStorageSync('user_info', u)
  // the login's token names the user to the community gateway
  worldOf(sb.ctx).tokens.set('tk', u.id)
  await navigateTo({ url: buildUrl('/' + PAGE, o.query ?? PACKAGE) })
  await flushPromises()
  const el = () => app.wrapper.find(`.fw-page[data-route="${PAGE}"]`)
  // Searched in the whole stack and not just on top, so the state can still be read while another
  // page covers the form.
  const vm = () => app.stack.find((p) => p.route === PAGE)!.$vm as unknown as Exposed
  const type = async (text: string) => {
    const box = el().find('[data-test="message"]')
    ;(box.element as HTMLTextAreaElement).value = text
    await box.trigger('input')
  }
  const tap = async (test: string, i = 0) => {
    await el().findAll(`[data-test="${test}"]`)[i]!.trigger('click')
    await flushPromises()
  }
  // Orders and meals are filtered by the user's id, which is new for every opening, so records of
  // other users do not count.
  const ordersOfUser = () => [...ordersState(sb.ctx).orders.values()].filter((x) => x.userId === u.id)
  const mealsOfUser = () => mealStore(sb.ctx).meals.filter((m) => m.originatorId === u.id)
  return { app, u, el, vm, type, tap, ordersOfUser, mealsOfUser }
}

beforeEach(async () => {
  await sb.clearFaults()
})

describe('launching a group meal', () => {
  it('creates the order, then the meal naming it, pays on the payment page and closes after one state query', async () => {
    const { app, u, el, vm, type, tap, ordersOfUser, mealsOfUser } = await open()
    // The price comes from a request, so the test waits for the computed total and for the
    // verified mark before it submits.
    await until(() => el().find('[data-test="total"]').text() === '￥49.90')
    await until(() => el().find('[data-test="verified"]').exists())
    await type('周末一起吃牛肉面')
    await tap('plus')
    // The number of invited people starts at 1, so two taps make it 3, the value sent as
    // inviteeNums below.
    await tap('plus')
    // The place has to be set before the tap, because the fourth region choice asks the phone for
    // a place at once.
    app.bridge.set.place = { name: '西湖文化广场', address: '杭州市下城区', latitude: 30.2771, longitude: 120.1655 }
    await tap('region', 3)
    await until(() => el().find('[data-test="place"]').exists())
    expect(el().find('[data-test="place"]').text()).toContain('西湖文化广场')

    await tap('submit')
    await until(() => vm().isPay)
    expect(toasts()).toContain('发布成功')
    const [order] = ordersOfUser()
    expect(ordersOfUser()).toHaveLength(1)
    expect(order!.paymentPrice).toBe(49.9)
    expect(bodyOf('/mallapi/orderinfo/new')).toMatchObject({ deliveryWay: 2, paymentWay: 2, orderTag: 3, skus: [{ spuId: 'mp01', skuId: 'mp01-k1', shopId: '1001', quantity: 1 }] })
    const sent = bodyOf('/mallapi/groupmealinfo')
    // The region coordinates are those of the picked place, while lon and lat hold a different
    // position, so the comparison shows that the two pairs are not mixed up.
    expect(sent).toMatchObject({ ...PACKAGE, orderId: order!.id, originatorId: u.id, inviteeNums: 3, ageCondition: 24, regionCondition: 3, regionLon: 120.1655, regionLat: 30.2771, totalFee: 49.9, lon: 120.15515, lat: 30.27415 })
    // The fee is shared by the three invited people and the one who invites: 49.9 / 4 = 12.475.
    // The twelve digits make sure it is sent unrounded, not as 12.48.
    expect(sent.perFee).toBeCloseTo(49.9 / 4, 12)
    expect(sent.appointmentTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    // The stored meal carries the id of the order, which is why the order has to be created first.
    expect(mealsOfUser().map((m) => m.orderId)).toEqual([order!.id])

    // showing the page again before any payment asks nothing
    emitAppHide()
    emitAppShow()
    await flushPromises()
    // Coming back to the front asks for the payment state only after a payment was started, and
    // none has been yet.
    expect(sb.requests.filter((r) => r.url.startsWith('/mallapi/pay/doQuery/'))).toHaveLength(0)

    const rows = [...document.querySelectorAll<HTMLElement>('[data-test="pay-type"]')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['微信支付', '支付宝'])
    rows[1]!.click()
    // The sheet is looked up in the whole document and not within the page's own element.
    document.querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await until(() => app.page()?.route === WEB)
    expect(bodyOf('/mallapi/pay/doGo')).toMatchObject({ outTradeNo: order!.orderNo, amount: 49.9, body: '发起团餐', scene: 'ORDER', callbackUrl: '/mallapi/groupmealinfo/callback' })
    // The payment address is left in the app store for the web view, which is a stub here, so the
    // test reads it from there.
    const payUrl = useAppStore().app_url
    const orderInfo = new URL(payUrl, 'http://sandbox.test').searchParams.get('orderInfo')
    // Plays the user paying on the sandbox's payment page; the app learns of it only when it asks
    // for the state.
    expect((await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo } })).json()).toEqual({ ok: true })

    await navigateBack({ delta: 1 })
    await until(() => toasts().includes('支付成功'))
    // Returning to the form leads to one state query for this order, and a paid answer ends the
    // asking.
    expect(sb.requests.filter((r) => r.url === `/mallapi/pay/doQuery/${order!.id}`)).toHaveLength(1)
    expect(vm().payClickState).toBe(0)
    // The form closes itself some time after the success toast, so this wait has a limit of its
    // own.
    await until(() => app.page()?.route === 'pages/index/index', 2500)
    // The stored meal keeps this as the text 1, unlike the boolean of the same name on the page.
    expect(mealsOfUser()[0]!.isPay).toBe('1')
  })

  it('stops at the real-name gate until the check passes, and takes only one answer per opening', async () => {
    const { app, el, type, tap, ordersOfUser } = await open({ verified: false })
    await until(() => el().find('[data-test="verify"]').exists())
    await type('一起吃饭')
    await tap('submit')
    await until(() => visible('.van-dialog').length)
    expect(document.querySelector('.van-dialog')!.textContent).toContain('根据橙沐享社区规则,您需进行实名认证才能发布')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(() => app.page()?.route === REAL)
    // The gate comes before the order, so a refused launch leaves nothing behind on the server.
    expect(calls('/mallapi/orderinfo/new')).toHaveLength(0)

    // The real-name page is a stub, so the test sends the event that page would send.
    $emit('realName', false)
    await until(() => toasts().includes('实名认证失败'))
    // a late second answer of the same opening changes nothing
    $emit('realName', true)
    await flushPromises()
    expect(toasts()).not.toContain('实名认证成功')
    // Going back ends this opening; the tap below starts a new one, which may take an answer
    // again.
    await navigateBack({ delta: 1 })

    await tap('verify')
    await until(() => app.page()?.route === REAL)
    $emit('realName', true)
    await until(() => toasts().includes('实名认证成功'))
    await navigateBack({ delta: 1 })
    await until(() => el().find('[data-test="verified"]').exists())
    // Passing the check does not publish by itself; the user has to submit again.
    expect(ordersOfUser()).toHaveLength(0)
  })

  it('checks the message, keeps one order when publishing fails, and reopens the sheet for a published meal', async () => {
    const { el, vm, type, tap, ordersOfUser, mealsOfUser } = await open()
    // Both the verified state and the price are awaited, since submitting without either one stops
    // before the message is looked at or the order is made.
    await until(() => el().find('[data-test="verified"]').exists() && vm().totalFee === 49.9)
    // The quantity is already at its lowest value, so the tap leaves it at 1.
    await tap('minus')
    expect((el().find('[data-test="quantity"]').element as HTMLInputElement).value).toBe('1')

    await tap('submit')
    await until(() => toasts().includes('请输入交友留言'))
    expect(calls('/mallapi/orderinfo/new')).toHaveLength(0)

    // blanks are a message
    await type('  ')
    // Only the second of the two requests fails, once, so the order exists while the meal does
    // not.
    await sb.fail({ path: '/mallapi/groupmealinfo', code: 1, msg: '发布失败', times: 1 })
    await tap('submit')
    await until(() => calls('/mallapi/groupmealinfo').length === 1)
    // The wait above ends when the request is recorded; the page still has to handle the refusal
    // before its state is read.
    await flushPromises()
    expect(vm().isPay).toBe(false)
    expect(ordersOfUser()).toHaveLength(1)
    closeDialog()

    await tap('submit')
    await until(() => vm().isPay)
    // The retry uses the order from the first attempt; a second one would leave an order that no
    // meal names.
    expect(calls('/mallapi/orderinfo/new')).toHaveLength(1)
    expect(bodyOf('/mallapi/groupmealinfo', 1).orderId).toBe(ordersOfUser()[0]!.id)
    // The two blanks are sent as typed, not trimmed.
    expect(bodyOf('/mallapi/groupmealinfo', 1).remark).toBe('  ')

    document.querySelector<HTMLElement>('[data-test="pay-cancel"]')!.click()
    await until(() => !vm().isPay)
    await tap('submit')
    await until(() => vm().isPay)
    expect(calls('/mallapi/orderinfo/new')).toHaveLength(1)
    // Two calls are the failed one and the successful one: submitting after the sheet was
    // cancelled sends nothing and only opens it again.
    expect(calls('/mallapi/groupmealinfo')).toHaveLength(2)
    expect(mealsOfUser()).toHaveLength(1)
  })

  it('adds an album picture only over the loaded album, saving the whole list as one text', async () => {
    // Only the first gateway call fails, so a later load of the profile can succeed.
    await sb.fail({ path: '/php/router/rest', status: 500, times: 1 })
    const { app, u, el, tap } = await open()
    const saved = () => (sb.ctx.store.SA as { profiles: Map<string, Record<string, unknown>> } | undefined)?.profiles.get(u.id)
    app.bridge.set.images = [{ path: registerFile(new Blob([new Uint8Array(64)], { type: 'image/png' }), 'me.png'), size: 64, type: 'image' }]
    // the profile failed to load: a save now would wipe the stored album
    await until(() => calls('/php/router/rest').length === 1)
    await tap('add')
    await until(() => toasts().includes('资料加载中，请稍后再试'))
    // The tap is refused before the album opens, so the user does not pick a picture in vain.
    expect(app.bridge.called('chooseImage')).toHaveLength(0)
    await until(() => el().find('[data-test="verified"]').exists())

    // By now the profile has been loaded, so the same tap is accepted.
    await tap('add')
    await until(() => el().findAll('[data-test="picture"]').length === 1)
    await until(() => saved()?.picture !== undefined)
    const first = el().find('[data-test="picture"] img').attributes('src')
    // With one picture the stored text is just its address.
    expect(saved()!.picture).toBe(first)
    await tap('add')
    // With two pictures the addresses are joined by a comma, so splitting gives 2. While nothing
    // is stored the text has no comma and splits into 1, so the wait goes on.
    await until(() => String(saved()?.picture).split(',').length === 2)
    expect(el().findAll('[data-test="picture"]')).toHaveLength(2)
  })

  it('without a computed price creates no order and asks for the price again', async () => {
    await sb.fail({ path: '/mallapi/orderinfo/computePrice', status: 500, times: 1 })
    const { el, vm, type, tap } = await open()
    await until(() => el().find('[data-test="verified"]').exists() && calls('/mallapi/orderinfo/computePrice').length === 1)
    closeDialog()
    // The page shows an amount even without a computed price, so the text on screen does not tell
    // whether the price has arrived.
    expect(el().find('[data-test="total"]').text()).toBe('￥100.00')
    await type('约饭')
    await tap('submit')
    await until(() => toasts().includes('价格获取失败，请稍后重试'))
    expect(calls('/mallapi/orderinfo/new')).toHaveLength(0)
    // The refused submit asks for the price again, and as the fault covered one request, the total
    // becomes 49.9.
    await until(() => vm().totalFee === 49.9)
  })

  it('hands WeChat to the mini program and says so when the payment is still open on return', async () => {
    const { app, u, el, vm, type, tap, ordersOfUser } = await open()
    await until(() => el().find('[data-test="verified"]').exists() && vm().totalFee === 49.9)
    await type('晚饭搭子')
    await tap('submit')
    await until(() => vm().isPay)
    const order = ordersOfUser()[0]!

    // no type chosen yet: nothing happens
    document.querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await flushPromises()
    expect(app.bridge.called('launchMiniProgram')).toHaveLength(0)

    // The launch is recorded even when it fails, so the test can wait for the call and then see
    // that the state is still 0.
    app.bridge.set.launchError = 'launch:fail'
    document.querySelectorAll<HTMLElement>('[data-test="pay-type"]')[0]!.click()
    document.querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await until(() => app.bridge.called('launchMiniProgram').length === 1)
    expect(vm().payClickState).toBe(0)

    app.bridge.set.launchError = null
    // The payment type chosen before the failed launch still stands, so one tap is enough to try
    // again.
    document.querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await until(() => vm().payClickState === 1)
    // Index 1 is the second launch; the failed one is at index 0.
    const launched = app.bridge.called('launchMiniProgram')[1]!.args[0] as { path: string; id: string }
    expect(launched.id).toBe('gh_sandbox00001')
    const q = new URLSearchParams(launched.path.split('?')[1])
    expect(launched.path.startsWith('/orderPackage/apppay/apppay?orderId=')).toBe(true)
    // Comparing the list of keys fixes their order as well as their names.
    expect([...q.keys()]).toEqual(['orderId', 'name', 'orderNo', 'createTime', 'paymentPrice', 'phone'])
    expect(Object.fromEntries(q)).toMatchObject({ orderId: order.id, orderNo: order.orderNo, phone: u.phone, paymentPrice: '49.9' })

    // Hiding and showing the app plays the trip to the mini program and back. Nothing was paid in
    // between, so the state query finds the payment still open.
    emitAppHide()
    emitAppShow()
    await until(() => toasts().includes('支付未完成，可重新支付'))
    expect(toasts()).not.toContain('支付成功')
    expect(app.page()?.route).toBe(PAGE)
    // The sheet stays open, so the user can pay again without publishing a second time.
    expect(vm().isPay).toBe(true)
  })
})
