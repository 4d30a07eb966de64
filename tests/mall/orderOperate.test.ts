/*
 * Checks which buttons an order offers and what the button row does when they are tapped. The
 * first group feeds literal orders to plain functions, while the second mounts the row in a small
 * host page that talks to the sandbox server. There a test signs a user in, puts an order straight
 * into the sandbox's state and then opens the host, in that order, because the order needs the
 * user's id and the host stores the session left by the sign-in. Outcomes are read from the
 * requests the sandbox recorded, the events the row emitted, the page on top of the stack and the
 * sandbox's own order record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import OrderOperate from '@/shopPackage/components/order-operate/order-operate.vue'
import { orderActions, readMallOrder, targetId, type MallOrder } from '@/shopPackage/common/mallOrder'
import { mallState, type SandboxMallOrder } from '../../sandbox/lib/mall'
import { useSandbox } from '../sandbox'
import { until } from '../pageApp'

const sb = useSandbox()
const HOST = 'shopPackage/pages/order/order-list/index'
/**
 * Pages that a test only passes through or lands on draw this, so arrival is judged by route and
 * options and not by content.
 */
const Blank = defineComponent({ render: () => h('div', 'page') })

const order = (o: Partial<MallOrder>): MallOrder => ({ id: 'o1', listOrderItem: [], ...o }) as MallOrder
const labels = (o: Partial<MallOrder>) => orderActions(order(o))

describe('the buttons an order shows', () => {
  // Each row holds a name, the order's fields and the expected keys, whose sequence counts because
  // toEqual compares arrays in order. An empty status or the number 0 on an unpaid order gives
  // cancel and pay, yet the text '0' gives neither. A redStatus of 0 or '0' adds 'red' right after
  // 'service', and 1 leaves it out.
  it.each([
    ['unpaid', { isPay: '0', status: '', redStatus: 1 }, ['service', 'cancel', 'pay']],
    ['unpaid with status 0 as a number, red packet open', { isPay: 0, status: 0, redStatus: 0 }, ['service', 'red', 'cancel', 'pay']],
    ['the text "0" is a code, not an unpaid order', { isPay: '0', status: '0', redStatus: 1 }, ['service']],
    ['awaiting shipment', { isPay: '1', status: '1', redStatus: 1 }, ['service']],
    ['shipped by express', { isPay: '1', status: 2, deliveryWay: '1', redStatus: 1 }, ['service', 'logistics', 'receive']],
    ['shipped for pickup: no logistics', { isPay: '1', status: '2', deliveryWay: '2', redStatus: 1 }, ['service', 'receive']],
    ['completed, not evaluated', { isPay: '1', status: '3', deliveryWay: 1, appraisesStatus: '0', redStatus: '0' }, ['service', 'red', 'logistics', 'evaluate']],
    ['completed and evaluated', { isPay: '1', status: '3', deliveryWay: '2', appraisesStatus: '1', redStatus: 1 }, ['service']],
    ['code 4 by express', { isPay: '1', status: '4', deliveryWay: '1', redStatus: 1 }, ['service', 'logistics']],
    ['closed unpaid', { isPay: '0', status: '5', redStatus: 1 }, ['service', 'del']],
    ['closed paid: no delete', { isPay: '1', status: '5', redStatus: 1 }, ['service']],
  ])('%s', (_name, o, want) => {
    expect(labels(o as Partial<MallOrder>)).toEqual(want)
  })

  it('acts on the payment id when one is given, else on the order id', () => {
    expect(targetId(order({ id: 'o1' }), 'P9')).toBe('P9')
    // An empty payment id falls back just as a missing one does, so a plain check for undefined
    // would not be enough here.
    expect(targetId(order({ id: 'o1' }), '')).toBe('o1')
    expect(targetId(order({ id: 'o1' }), undefined)).toBe('o1')
  })

  it('folds the unpaid fetch into one record, with empty logistics when the reply has none', () => {
    // The numeric id 5 has to come out as the text '5', and orderLogistics as an empty object
    // instead of undefined.
    expect(readMallOrder({ order: { id: 5, status: '' } })).toMatchObject({ id: '5', orderLogistics: {} })
    const lg = { id: 'L1', logisticsNo: 'SF1' }
    const r = readMallOrder({ order: { id: '5' }, orderLogistics: lg })!
    expect(r.orderLogistics).toEqual(lg)
    // Equal but not the same object: the record holds its own copy of the logistics, so changing
    // it leaves the reply alone.
    expect(r.orderLogistics).not.toBe(lg)
    // An order that is not wrapped in an `order` field is read too, and its missing item list
    // becomes an empty array.
    expect(readMallOrder({ id: '6', orderNo: 'X' })).toMatchObject({ id: '6', orderNo: 'X', listOrderItem: [] })
    expect(readMallOrder(null)).toBeNull()
    // An object with neither a wrapped order nor order fields gives null, the same as no reply at
    // all.
    expect(readMallOrder({ nothing: 1 })).toBeNull()
  })
})

describe('the action row', () => {
  // Apps still on screen. splice(0) hands them over and empties the list in one go, so none is
  // unmounted twice.
  const mounted: { unmount(): void }[] = []
  beforeEach(() => sb.clearFaults())
  // Vant draws toasts and dialogs outside the mounted app, so unmounting alone would leave them in
  // the document for the next test to find.
  afterEach(() => {
    closeToast(true)
    closeDialog()
    for (const m of mounted.splice(0)) m.unmount()
    vi.useRealTimers()
  })

  // One counter serves users and orders alike, which keeps ids apart across tests. A first signIn
  // gives U-op1 and S-op1, and a put after it gives m2 and P2.
  let n = 0
  let session = ''
  // Registers the user under its id and under a session key, and leaves that key in `session` for
  // host to store. A second call replaces the key, so host acts for the latest user.
  function signIn() {
    n += 1
    const u = { id: `U-op${n}`, userCode: `R${n}`, nickName: '小橙', headimgUrl: '', phone: '13812345678' }
    sb.ctx.users.set(u.id, u)
    sb.ctx.sessions.set(`S-op${n}`, u)
    session = `S-op${n}`
    return u
  }

  /** A sandbox order of the user in a chosen state. */
  function put(userId: string, o: Partial<SandboxMallOrder>): SandboxMallOrder {
    const st = mallState(sb.ctx)
    st.seeded.add(userId)
    // The defaults describe an unpaid express order of 20. The order id and the payment id differ
    // (m2 and P2), so a test can tell which of them a request carried. `o` is spread last and
    // therefore wins over any default.
    const rec = {
      id: `m${++n}`, parentId: `P${n}`, userId, shopId: '1001', orderNo: `MO${n}`, name: '牛肉面', createTime: '2027-01-01 08:00:00', createdAt: Date.now(),
      isPay: '0', status: '', orderType: '0', deliveryWay: '1', appraisesStatus: '0', redStatus: 1, salesPrice: 20, freightPrice: 0, couponPrice: 0,
      pointsPrice: 0, paymentPrice: 20, paymentPoints: 0, userMessage: '', address: null, items: [], logistics: null, ...o,
    } as SandboxMallOrder
    st.orders.set(rec.id, rec)
    // This is the very object held in the sandbox's map, so a test can read the server's changes
    // from it after a request.
    return rec
  }

  // Opens the host page for one order and returns the app, the list of emitted events and a lookup
  // for the page element. Leaving out parentId makes the row act on the order's own id.
  async function host(rec: SandboxMallOrder, props: { parentId?: string; callPay?: boolean } = {}) {
    // A test may call host twice, and the first app goes before the second is mounted. What the
    // first call returned should not be used after that.
    for (const m of mounted.splice(0)) m.unmount()
    const events: [string, unknown][] = []
    // The order stays null until the page is open, and the host draws an empty div meanwhile. The
    // row is thus created with its order already present, which matters for callPay, whose delay
    // counts from that moment.
    const state = reactive({ order: null as MallOrder | null })
    const Host = defineComponent({
      setup: () => () =>
        state.order
          ? h(OrderOperate, {
              orderInfo: state.order,
              ...props,
              onOrderCancel: (r: unknown) => events.push(['orderCancel', r]),
              onOrderReceive: (r: unknown) => events.push(['orderReceive', r]),
              onOrderDel: (r: unknown) => events.push(['orderDel', r]),
            })
          : h('div'),
    })
    const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [HOST]: Host, 'shopPackage/pages/pay/index': Blank, 'shopPackage/pages/order/order-pay-result/index': Blank }, url: '/pages/index/index' })
    mounted.push(app)
    // Has to be stored before the row sends anything, since its requests go out for the signed-in
    // user.
    setStorageSync('third_session', session)
    await app.navigateTo({ url: '/' + HOST })
    const { mallOrderView } = await import('../../sandbox/modules/95-mall')
    // The JSON round trip turns the view into what a client would get over the wire. Undefined
    // fields drop out and no object is shared with the sandbox's record.
    state.order = readMallOrder(JSON.parse(JSON.stringify(mallOrderView(rec, Date.now()))))
    await flushPromises()
    // `el` searches again on each call, so it finds the current element after a redraw. The route
    // in the selector picks the host among the stacked pages.
    return { app, events, el: () => app.wrapper.find(`.fw-page[data-route="${HOST}"]`) }
  }
  // A closed dialog can stay in the document with display none, so the first one that is not
  // hidden is taken.
  const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none')

  it('asks before cancelling, and "我再想想" sends nothing', async () => {
    const u = signIn()
    const rec = put(u.id, {})
    const { events, el } = await host(rec, { parentId: rec.parentId })
    expect(el().findAll('[data-test^="op-"]').map((b) => b.text())).toEqual(['客服', '取消订单', '立即付款'])
    await el().find('[data-test="op-cancel"]').trigger('click')
    await until(() => dialog())
    expect(dialog()!.textContent).toContain('确认取消该订单吗？')
    expect(dialog()!.querySelector('.van-dialog__cancel')!.textContent).toContain('我再想想')
    // The colour may be read back as hex or as rgb, depending on how the DOM implementation writes
    // styles, so both spellings pass.
    expect((dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).style.color).toMatch(/^(#e60000|rgb\(230, 0, 0\))$/i)
    ;(dialog()!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    // There is no event to wait for when nothing should happen, so a late request gets 50 ms to
    // show up before the list is checked.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(sb.requests.filter((r) => r.url.includes('/orderinfo/cancel/'))).toHaveLength(0)
    expect(events).toEqual([])
  })

  it('a confirmed cancel goes out under the payment id and reports the reply', async () => {
    const u = signIn()
    const rec = put(u.id, {})
    const { events, el } = await host(rec, { parentId: rec.parentId })
    await el().find('[data-test="op-cancel"]').trigger('click')
    await until(() => dialog())
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => events.length > 0)
    // The path carries the P id and not the m id, which shows that the parentId prop was used.
    // Comparing the whole list also rules out a second request.
    expect(sb.requests.filter((r) => r.url.includes('/orderinfo/cancel/')).map((r) => r.url)).toEqual([`/mallapi/orderinfo/cancel/${rec.parentId}`])
    expect(events[0]![0]).toBe('orderCancel')
    expect(events[0]![1]).toMatchObject({ code: 0 })
    // Read from the sandbox's record, so the cancel is proved on the server and not only by the
    // event.
    expect(rec.status).toBe('5')
  })

  it('a failed receipt request reports nothing and frees the buttons', async () => {
    const u = signIn()
    const rec = put(u.id, { isPay: '1', status: '2' })
    const { events, el } = await host(rec)
    // The fault covers this order's receipt path alone and is used up after one request. The path
    // has the order's own id because host gets no parentId here.
    await sb.fail({ path: `/mallapi/orderinfo/receive/${rec.id}`, status: 502, times: 1 })
    await el().find('[data-test="op-receive"]').trigger('click')
    await until(() => dialog())
    expect(dialog()!.textContent).toContain('是否确认收货吗？')
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // The request is recorded before its reply has been handled, so the pause below gives the row
    // time to deal with the 502.
    await until(() => sb.requests.some((r) => r.url.includes('/receive/')))
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(events).toEqual([])
    expect(el().find('[data-test="op-receive"]').attributes('disabled')).toBeUndefined()
  })

  it('pays a priced order on the pay page under the payment id; a free order is settled and lands on the result', async () => {
    const u = signIn()
    // An amount of 0.01 is still a price, so it goes to the pay page. Only the order of exactly 0
    // below is settled directly.
    const priced = put(u.id, { paymentPrice: 0.01 })
    const a = await host(priced, { parentId: priced.parentId })
    await a.el().find('[data-test="op-pay"]').trigger('click')
    await until(() => a.app.page()?.route === 'shopPackage/pages/pay/index')
    expect(a.app.page()!.options).toEqual({ isPay: '0', orderId: priced.parentId })

    const free = put(u.id, { paymentPrice: 0 })
    const b = await host(free)
    await b.el().find('[data-test="op-pay"]').trigger('click')
    await until(() => b.app.page()?.route === 'shopPackage/pages/order/order-pay-result/index')
    expect(b.app.page()!.options).toEqual({ orderId: free.id })
    // The list page has left the stack, so going back from the result does not return to an order
    // drawn as unpaid.
    expect(b.app.stack.map((p) => p.route)).not.toContain(HOST)
    expect(free.isPay).toBe('1')
  })

  it('pays by itself a second after it is drawn with callPay, but never a free order', async () => {
    const u = signIn()
    const free = put(u.id, { paymentPrice: 0 })
    const a = await host(free, { callPay: true })
    // Waits 1200 ms, longer than the one-second delay, so an automatic payment would have started
    // by now.
    await new Promise((r) => setTimeout(r, 1200))
    await flushPromises()
    expect(a.app.page()?.route).toBe(HOST)
    expect(sb.requests.some((r) => r.url.includes('unifiedOrder2'))).toBe(false)

    const priced = put(u.id, { paymentPrice: 12.5 })
    const b = await host(priced, { callPay: true })
    // Still on the host right after drawing, which shows that the payment waits for its delay and
    // does not start at once.
    expect(b.app.page()?.route).toBe(HOST)
    await until(() => b.app.page()?.route === 'shopPackage/pages/pay/index', 2500)
    expect(b.app.page()!.options.orderId).toBe(priced.id)
  })
})
