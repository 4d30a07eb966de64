/*
 * Runs the mall order list, the order details and the payment result as real pages against the
 * sandbox, with the pay and refund pages left blank so that only route and query are checked
 * there. Each start call signs in a new user, lets the sandbox create that user's sample orders
 * and empties the request log before the page opens. Tests then pick a sample order by its state,
 * act on its card and compare the screen with the sandbox state and the logged requests. Faults
 * set through the sandbox replace or delay single replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { setStorageSync, type PageRecord } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { getApp } from '@/app'
import { pages } from '@/pageTable'
import OrderList from '@/shopPackage/pages/order/order-list/index.vue'
import OrderDetail from '@/shopPackage/pages/order/order-detail/index.vue'
import PayResult from '@/shopPackage/pages/order/order-pay-result/index.vue'
import { mallState } from '../../sandbox/lib/mall'
import { useSandbox } from '../sandbox'
import { until, mountedApps } from '../pageApp'

const sb = useSandbox()
const LIST = 'shopPackage/pages/order/order-list/index'
const DETAIL = 'shopPackage/pages/order/order-detail/index'
const RESULT = 'shopPackage/pages/order/order-pay-result/index'
const PAY = 'shopPackage/pages/pay/index'
const REFUND = 'shopPackage/pages/order/order-refunds/form/index'
const Blank = defineComponent({ render: () => h('div', 'page') })

const mounted = mountedApps()
// Some faults below are set without a number of times, so they are cleared here before they can
// reach the next test.
beforeEach(() => sb.clearFaults())

let n = 0
/**
 * With an empty url the app stays on the blank index page, which lets a test read the orders or
 * set a fault before it navigates itself.
 */
async function start(url: string) {
  for (const m of mounted.splice(0)) m.unmount()
  n += 1
  const u = { id: `U-mo${n}`, userCode: `M${n}`, nickName: '小橙', headimgUrl: '', phone: '13812345678' }
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(`S-mo${n}`, u)
  const app = await mountTestApp({
    pages,
    components: { 'pages/index/index': Blank, [LIST]: OrderList, [DETAIL]: OrderDetail, [RESULT]: PayResult, [PAY]: Blank, [REFUND]: Blank },
    url: '/pages/index/index',
  })
  mounted.push(app)
  setStorageSync('third_session', `S-mo${n}`)
  setStorageSync('user_info', u)
  // the sample orders of the user
  await sb.app.inject({ method: 'GET', url: '/mallapi/orderinfo/page?current=1&size=1', headers: { 'third-session': `S-mo${n}` } })
  // Reads the sandbox state afresh on each call, newest order first, so a change made through the
  // page shows up in the next call.
  const orders = () => [...mallState(sb.ctx).orders.values()].filter((o) => o.userId === u.id).sort((a, b) => b.createdAt - a.createdAt)
  // Drops the request that created the samples, so that the counts in the tests cover the page's
  // own requests only. The array is emptied in place, not replaced.
  sb.requests.splice(0)
  if (url) await app.navigateTo({ url })
  return { app, user: u, orders, el: (route: string) => app.wrapper.find(`.fw-page[data-route="${route}"]`) }
}

describe('the mall order list', () => {
  it('shows amounts the server sent that are not numbers as "—", never as money', async () => {
    const { app, el } = await start('')
    // n still holds the number of the user start has just made, so this fetches the same orders
    // the page will show. Editing a real reply keeps every other field as the server sends it.
    const res = await sb.app.inject({ method: 'GET', url: '/mallapi/orderinfo/page?current=1&size=10', headers: { 'third-session': `S-mo${n}` } })
    const page = res.json() as { data: { records: { paymentPrice?: unknown; listOrderItem: { paymentPrice?: unknown }[] }[] } }
    const recs = page.data.records
    expect(recs.length).toBeGreaterThan(0)
    // '1e309' looks like a number but overflows to Infinity when converted, hence the separate
    // check for that word below.
    const bad = ['abc', '', '1e309', null]
    recs.forEach((o, i) => {
      o.paymentPrice = bad[i % bad.length]
      // Shifted by one, so an order and its items get different bad values: order 0 has 'abc' and
      // its items an empty string, order 3 has null and its items 'abc'.
      for (const it of o.listOrderItem) it.paymentPrice = bad[(i + 1) % bad.length]
    })
    await sb.fail({ path: '/mallapi/orderinfo/page', json: page })
    await app.navigateTo({ url: '/' + LIST })
    await until(() => el(LIST).findAll('[data-test="order-card"]').length > 0)
    const text = el(LIST).text()
    // Matches a currency sign that is not directly followed by a digit or a minus, which is what a
    // missing or unreadable amount would leave behind.
    expect(text).not.toMatch(/[￥¥]\s*(?![\d-])/)
    expect(text).not.toContain('Infinity')
    expect(el(LIST).findAll('.order-card__price').every((p) => p.text() === '—')).toBe(true)
  })

  it('an item the server sent without price, count or spec shows its name and time alone, without an empty price column', async () => {
    const { app, el } = await start('')
    const res = await sb.app.inject({ method: 'GET', url: '/mallapi/orderinfo/page?current=1&size=10', headers: { 'third-session': `S-mo${n}` } })
    const page = res.json() as { data: { records: { id: string; listOrderItem: Record<string, unknown>[] }[] } }
    const first = page.data.records[0]!
    const item = first.listOrderItem[0]!
    // Deleted rather than set to null, so the fields are absent from the reply altogether.
    delete item.paymentPrice
    delete item.quantity
    delete item.specInfo
    await sb.fail({ path: '/mallapi/orderinfo/page', json: page })
    await app.navigateTo({ url: '/' + LIST })
    await until(() => el(LIST).findAll('[data-test="order-card"]').length > 0)
    const line = el(LIST).find(`[data-id="${first.id}"] [data-test="item"] .order-card__line`)
    expect(line.find('[data-test="goods-name"]').text()).toBe(String(item.spuName))
    expect(line.find('.order-card__side').exists()).toBe(false)
    // With the spec gone the creation time must be the only line left, without an empty one in its
    // place.
    expect(line.findAll('.order-card__meta').map((m) => m.text())).toEqual([`创建时间:${String(item.createTime)}`])
  })

  it('opens on the tab of the query, draws no card for type 7, tags by order type and offers after-sales by item state', async () => {
    const s = await start(`/${LIST}`)
    const list = () => s.el(LIST)
    // Cards alone are not enough: while the load line still spins, more may follow and the count
    // below would be too low.
    await until(() => list().findAll('[data-test="order-card"]').length > 0 && !list().find('[data-test="load-line"] .van-loading').exists())
    const all = s.orders()
    const hidden = all.find((o) => o.orderType === '7')!
    // One less than the sandbox holds, because the samples contain a single order of type 7 and it
    // gets no card.
    expect(list().findAll('[data-test="order-card"]')).toHaveLength(all.length - 1)
    expect(list().find(`[data-id="${hidden.id}"]`).exists()).toBe(false)
    const seckill = all.find((o) => o.orderType === '3')!
    expect(list().find(`[data-id="${seckill.id}"] [data-test="item"]`).text()).toContain('秒杀')
    // An item status other than '0' means an after-sales case is under way, so the button names
    // that state instead of offering a new request.
    const refunding = all.find((o) => o.items.some((i) => i.status !== '0'))!
    const buttons = list().find(`[data-id="${refunding.id}"]`).findAll('[data-test="refund"]')
    expect(buttons.map((b) => b.text())).toEqual(['退款中'])
    await buttons[0]!.trigger('click')
    await until(() => s.app.page()?.route === REFUND)
    // The refund form is opened by the id of the item, not of the order.
    expect(s.app.page()!.options).toEqual({ orderItemId: refunding.items[0]!.id })

    // This second start unmounts the first app and changes to another user, so s must not be used
    // from here on.
    const t = await start(`/${LIST}?status=2`)
    await until(() => t.el(LIST).findAll('[data-test="order-card"]').length > 0)
    // Status 2 lights tab 3: the number of a tab is not the status it filters by.
    expect(t.el(LIST).find('[data-test="tab-3"]').classes()).toContain('is-cur')
    expect(t.el(LIST).findAll('[data-test="status"]').map((x) => x.text())).toEqual(['待收货', '待收货'])
    expect(sb.requests.find((r) => r.url.startsWith('/mallapi/orderinfo/page'))!.url).toContain('status=2')
  })

  // Two replies that claim success but carry no usable page, and two plain HTTP failures. All four
  // must end at the same retry line, never at the empty state.
  it.each<[string, Record<string, unknown>]>([
    ['data null', { json: { code: 0, msg: 'ok', data: null } }],
    ['data of the wrong type', { json: { code: 0, msg: 'ok', data: [1, 2] } }],
    ['502', { status: 502 }],
    ['504', { status: 504 }],
  ])('a first page that fails with %s says so and offers a retry, which loads the orders', async (_, fault) => {
    const { app, el } = await start('')
    // The fault serves one request only, so the retry reaches the real handler.
    await sb.fail({ path: '/mallapi/orderinfo/page', times: 1, ...fault })
    await app.navigateTo({ url: `/${LIST}` })
    const line = () => el(LIST).find('[data-test="load-line"]')
    await until(() => line().exists() && line().text() === '加载失败，点击重试')
    // Clears any message the failure raised, so that it does not lie over the list when the line
    // is clicked.
    closeDialog()
    closeToast(true)
    expect(line().find('.van-loading').exists()).toBe(false)
    expect(el(LIST).find('[data-test="empty"]').exists()).toBe(false)
    await line().trigger('click')
    await until(() => el(LIST).findAll('[data-test="order-card"]').length > 0)
    // Exactly the failed request and the one from the click: the page must not have retried by
    // itself.
    expect(sb.requests.filter((r) => r.url.startsWith('/mallapi/orderinfo/page')).length).toBe(2)
  })

  it('draws the orders while the cart count is still on its way', async () => {
    await sb.fail({ path: '/mallapi/shoppingcart/count', delay: 1500, times: 1 })
    const s = await start('')
    // Not awaited, because the test has to look at the page while the delayed count request is
    // still open.
    void s.app.navigateTo({ url: `/${LIST}` })
    await until(() => sb.requests.some((r) => r.url.startsWith('/mallapi/shoppingcart/count')))
    let counted = false
    void getApp()
      .initPage()
      .then(() => (counted = true))
    await until(() => s.el(LIST).findAll('[data-test="order-card"]').length > 0)
    // The cards are drawn while initPage is still pending, which shows that the list does not wait
    // for it.
    expect(counted).toBe(false)
    // Lets the delayed reply arrive before the test ends, so nothing pending runs on into the next
    // one.
    await until(() => counted)
  })

  it('opens an unpaid order by its payment id and a paid one by its own id', async () => {
    const s = await start(`/${LIST}`)
    await until(() => s.el(LIST).findAll('[data-test="order-card"]').length > 0)
    const unpaid = s.orders().find((o) => o.isPay === '0' && o.status === '')!
    await s.el(LIST).find(`[data-id="${unpaid.id}"] [data-test="item"]`).trigger('click')
    await until(() => s.app.page()?.route === DETAIL)
    // The id in the query is the parentId, and isPay=0 goes with it; a paid order is opened
    // without isPay, as the payment result test shows.
    expect(s.app.page()!.options).toEqual({ isPay: '0', id: unpaid.parentId })
    await until(() => s.el(DETAIL).find('[data-test="status"]').exists())
    expect(sb.requests.some((r) => r.url === `/mallapi/order/${unpaid.parentId}`)).toBe(true)
  })

  it('a receipt confirmed in the list fetches that one order again and redraws its card in place', async () => {
    const s = await start(`/${LIST}`)
    await until(() => s.el(LIST).findAll('[data-test="order-card"]').length > 0)
    // Needs a shipped order that is sent by express.
    const shipped = s.orders().find((o) => o.status === '2' && o.deliveryWay === '1')!
    const before = s.el(LIST).findAll('[data-test="order-card"]').map((c) => c.attributes('data-id'))
    await s.el(LIST).find(`[data-id="${shipped.id}"] [data-test="op-receive"]`).trigger('click')
    // The dialog sits on the body, out of reach of the app wrapper. Vant keeps closed dialogs in
    // the document with display none, so finding the element is not proof that it is open.
    await until(() => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => s.el(LIST).find(`[data-id="${shipped.id}"] [data-test="status"]`).text() === '已完成')
    // Same ids in the same order: the card was redrawn where it stood.
    expect(s.el(LIST).findAll('[data-test="order-card"]').map((c) => c.attributes('data-id'))).toEqual(before)
    // Still the single request that opened the list; the new state came from the request for one
    // order checked next.
    expect(sb.requests.filter((r) => r.url.startsWith('/mallapi/orderinfo/page'))).toHaveLength(1)
    expect(sb.requests.some((r) => r.url === `/cmxmallapi/orderinfo/${shipped.id}`)).toBe(true)
    expect(s.el(LIST).find(`[data-id="${shipped.id}"] [data-test="op-evaluate"]`).exists()).toBe(true)
  })
})

describe('the order details and the payment result', () => {
  it('a callPay of "0" still pays by itself once', async () => {
    const s = await start('')
    const unpaid = s.orders().find((o) => o.isPay === '0' && o.status === '')!
    // Query values are strings, and '0' is truthy in JavaScript. The page has to go on to the pay
    // page without a click.
    await s.app.navigateTo({ url: `/${DETAIL}?id=${unpaid.parentId}&callPay=0` })
    await until(() => s.app.page()?.route === PAY, 3000)
    expect(s.app.page()!.options).toEqual({ isPay: '0', orderId: unpaid.parentId })
  })

  it.each([
    [DETAIL, 'id', '/mallapi/order/'],
    [RESULT, 'orderId', '/cmxmallapi/orderinfo/'],
  ])('%s: an order the server answers without data is replaced by the list', async (route, key, path) => {
    const s = await start('')
    const paid = s.orders().find((o) => o.status === '1')!
    // Code 0 without a body stands for a success that carries no data. The path ends in the order
    // id, and the two pages read from different endpoints, so each row brings its own.
    await sb.fail({ path: path + paid.id, code: 0, times: 1 })
    await s.app.navigateTo({ url: `/${route}?${key}=${paid.id}` })
    await until(() => s.app.page()?.route === LIST)
    // The page must be replaced, not covered, or going back would lead to the order that could not
    // be read.
    expect(s.app.stack.map((p) => p.route)).not.toContain(route)
  })

  it('shows the paid order and opens its details without isPay', async () => {
    const s = await start('')
    const paid = s.orders().find((o) => o.status === '1')!
    await s.app.navigateTo({ url: `/${RESULT}?orderId=${paid.id}` })
    await until(() => s.el(RESULT).find('[data-test="paid"]').exists())
    expect(s.el(RESULT).find('[data-test="result"]').text()).toContain(paid.orderNo)
    expect(s.el(RESULT).find('[data-test="way"]').text()).toBe('普通快递')
    expect(s.el(RESULT).find('[data-test="pay-time"]').exists()).toBe(true)
    await s.el(RESULT).find('[data-test="to-order"]').trigger('click')
    await until(() => s.app.page()?.route === DETAIL)
    expect(s.app.page()!.options).toEqual({ id: paid.id })
    await until(() => s.el(DETAIL).find('[data-test="status"]').text() === '待发货')
    // The same endpoint serves both kinds of id: the payment id for an unpaid order and the
    // order's own id here.
    expect(sb.requests.some((r) => r.url === `/mallapi/order/${paid.id}`)).toBe(true)
    // The flag has no element on the page to check, so it is read from the component instance in
    // the page stack.
    const vm = (s.app.stack.find((p) => p.route === DETAIL) as PageRecord).$vm as { isPayOrder: boolean }
    expect(vm.isPayOrder).toBe(false)
  })
})
