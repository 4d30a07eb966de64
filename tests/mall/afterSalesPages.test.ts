/*
 * Runs the refund request, refund records, after-sales list and return shipment pages in a mounted
 * app against the sandbox server. The open helper mounts the app on a blank home page, starts a
 * session for a new user and lets the server create that user's sample data before it goes to the
 * page under test. Tests then click through the pages and compare the drawn text, the recorded
 * requests and the page stack. Toasts, dialogs and pickers are looked up in the document, not in
 * the page, and the clean-up closes toasts and dialogs after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { mountTestApp } from '@/framework/testing'
import { resetApp } from '@/app'
import Submit from '@/shopPackage/pages/order/order-refunds/submit/index.vue'
import Records from '@/shopPackage/pages/order/order-refunds/form/index.vue'
import List from '@/shopPackage/pages/order/order-refundsList/index.vue'
import ReturnGoods from '@/shopPackage/pages/order/order-refunds/returnGoods/returnGoods.vue'
import { mallState } from '../../sandbox/lib/mall'
import { afterSalesState } from '../../sandbox/lib/mallAfterSales'
import { useSandbox } from '../sandbox'
import { until, startSession, topPage, wait } from '../pageApp'

const sb = useSandbox()
const SUBMIT = 'shopPackage/pages/order/order-refunds/submit/index'
const RECORDS = 'shopPackage/pages/order/order-refunds/form/index'
const LIST = 'shopPackage/pages/order/order-refundsList/index'
const RETURN = 'shopPackage/pages/order/order-refunds/returnGoods/returnGoods'
const DETAIL = 'shopPackage/pages/order/order-detail/index'
/**
 * Stands in for pages that are only a start or a destination here, so the route can be checked
 * without loading the real page.
 */
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
const components = { [SUBMIT]: Submit, [RECORDS]: Records, [LIST]: List, [RETURN]: ReturnGoods, [DETAIL]: Blank('detail') }

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
let session = ''
/**
 * Counts the calls of open, which gives each one its own user and session id, such as U-w1 with
 * S-w-1.
 */
let n = 0
/**
 * The helpers get a function instead of the app itself, because app is null at this point and is
 * replaced in each test.
 */
const { top, all, textOf } = topPage(() => app!)
/**
 * Compares the path without its query, so requests for the same list with different filters are
 * counted together.
 */
const calls = (method: string, path: string) => sb.requests.filter((r) => r.method === method && r.url.split('?')[0] === path)
/**
 * Toasts hidden with display none can still be in the document, so they are filtered out. The
 * visible ones are joined with a bar.
 */
const toastText = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim()).join('|')

/**
 * The order matters: the session must exist before a page loads data, and the sample data before a
 * page or test looks for it. An empty url stays on the home page, for tests that first need the
 * user's id or data to build their url or set a fault.
 */
async function open(url: string) {
  const pages = [{ path: 'pages/index/index', isTabBar: true }, ...Object.keys(components).map((path) => ({ path }))]
  app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home'), ...components }, url: '/pages/index/index' })
  n++
  const u = { id: `U-w${n}`, userCode: `W${n}`, nickName: '小橙', headimgUrl: '', phone: '13800138010' }
  session = `S-w-${n}`
  startSession(sb, u, session, { ...u })
  // the user's sample orders and cases
  await sb.app.inject({ method: 'GET', url: '/mallapi/afterSales/order?afterSalesType=1', headers: { 'third-session': session } })
  if (url) await app.navigateTo({ url })
  await flushPromises()
  return u
}
/** A paid item of the user with no after-sales case yet. */
function freeItem(userId: string) {
  // Collects the items that already have a case, so that the search below returns the first item
  // of a paid order that can still be requested. One order may mix both kinds of item.
  const cased = new Set(afterSalesState(sb.ctx).cases.map((c) => c.orderItemId))
  for (const o of mallState(sb.ctx).orders.values()) {
    if (o.userId !== userId || o.isPay !== '1') continue
    const line = o.items.find((l) => !cased.has(l.id))
    if (line) return { order: o, line }
  }
  // Failing here names the cause, where returning nothing would surface later as an unclear error
  // in the test.
  throw new Error('no free item')
}

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
})
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(300)
})

describe('refund request page', () => {
  it('checks the type before the reason, asks first, and on confirm replaces itself by the records page', async () => {
    // Opened without a url, because the submit page needs an item id that is only known once the
    // user's orders exist.
    const u = await open('')
    const { line } = freeItem(u.id)
    await app!.navigateTo({ url: `/${SUBMIT}?orderItemId=${line.id}` })
    await until(() => textOf('item-name') === line.spuName)
    expect(textOf('item-qty')).toBe(`x${line.quantity}`)
    expect(textOf('amount')).toBe(`￥${line.paymentPrice.toFixed(2)}`)

    // Neither type nor reason is filled in, so both checks would fail. Seeing the first message
    // without the second proves the order.
    await top().find('[data-test="submit"]').trigger('click')
    await until(() => toastText().includes('请选择退款类型'))
    expect(toastText()).not.toContain('请输入退款原因')

    // With a type chosen and the reason still empty, the same button now reaches the second check.
    await top().find('[data-test="type-2"]').trigger('click')
    await top().find('[data-test="submit"]').trigger('click')
    await until(() => toastText().includes('请输入退款原因'))

    const area = top().find('textarea')
    // 40 characters are taken, no more
    await area.setValue('坏'.repeat(45))
    // The limit is checked on the page's own model: of 45 characters set in the field, 40 remain
    // in the value that will be sent.
    expect((app!.page()!.$vm as { orderRefunds: { refundReson: string } }).orderRefunds.refundReson).toBe('坏'.repeat(40))
    await area.setValue('包装破损，里面的商品也压坏了')
    await top().find('[data-test="submit"]').trigger('click')
    await until(() => document.querySelector('.van-dialog__message')?.textContent === '确认提交退款申请吗？')
    expect(document.querySelector('.van-dialog__cancel')!.textContent).toContain('我再想想')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // request time to show up.
    await wait(50)
    expect(calls('POST', '/mallapi/orderrefunds')).toHaveLength(0)

    // Taken before the confirmed submit. An equal depth on the records page means the submit page
    // was replaced, so going back can't return to a form that was already sent.
    const depth = app!.stack.length
    await top().find('[data-test="submit"]').trigger('click')
    // The dialog cancelled above may remain in the document hidden, so finding its button isn't
    // enough and its display is checked as well.
    await until(() => document.querySelector('.van-dialog__confirm') && (document.querySelector('.van-dialog') as HTMLElement).style.display !== 'none')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => app!.page()?.route === RECORDS)
    expect(app!.stack.length).toBe(depth)
    // An exact comparison: the body holds these three fields and nothing else.
    expect(JSON.parse(calls('POST', '/mallapi/orderrefunds')[0]!.body)).toEqual({ orderItemId: line.id, status: '2', refundReson: '包装破损，里面的商品也压坏了' })
    // The record on this page comes from the server, so it also shows that the request was stored.
    await until(() => all('record').length === 1)
    expect(textOf('reason')).toBe('包装破损，里面的商品也压坏了')
    expect(textOf('arrived')).toContain('否')
  })

  it('a failed item load leaves the card empty with x0 and keeps the page', async () => {
    await open('')
    // The fault covers any item id and is used up by one request, the one the submit page makes on
    // loading.
    await sb.fail({ path: '/mallapi/orderitem/*', status: 500, times: 1 })
    await app!.navigateTo({ url: `/${SUBMIT}?orderItemId=nope` })
    await wait(50)
    expect(app!.page()?.route).toBe(SUBMIT)
    expect(textOf('item-qty')).toBe('x0')
    expect(textOf('item-name')).toBe('')
  })
})

describe('refund records page', () => {
  it('shows "是否到账" once, on the first record, and the refusal reason when there is one', async () => {
    const u = await open('')
    // Picks a case with status 12, the rejected one, because its refund record carries a refusal
    // reason.
    const c = afterSalesState(sb.ctx).cases.find((x) => x.userId === u.id && x.afterSalesStatus === 12)!
    const rec = afterSalesState(sb.ctx).refunds.find((r) => r.orderItemId === c.orderItemId)!
    // a second, newer record for the same item
    afterSalesState(sb.ctx).refunds.push({ ...rec, id: 'R-extra', statusDesc: '退款申请中', refuseRefundReson: '', refundReson: '再次申请' })
    // The copy added above has no refusal reason, so two records are drawn but one refusal. It
    // also comes first, which shows that the newest record leads and carries the single arrival
    // line.
    await app!.navigateTo({ url: `/${RECORDS}?orderItemId=${c.orderItemId}` })
    await until(() => all('record').length === 2)
    expect(all('arrived')).toHaveLength(1)
    expect(all('record')[0]!.find('[data-test="arrived"]').exists()).toBe(true)
    expect(all('refuse')).toHaveLength(1)
    expect(all('status').map((s) => s.text())).toEqual(['退款申请中', '商家拒绝退款'])
  })
})

describe('after-sales list', () => {
  // Gives the query of the latest list request. It fails when none was made, so the tests wait for
  // a drawn case or poll it with until.
  const lastQuery = () => calls('GET', '/mallapi/afterSales/order').at(-1)!.url.split('?')[1]

  it('loads type 1 with "全部", switches types back to "全部", and keeps the chip on a tap of the current tab', async () => {
    await open(`/${LIST}`)
    await until(() => all('case').length > 0)
    expect(lastQuery()).toBe('afterSalesType=1&refundStatus=')
    await top().find('[data-test="chip-12"]').trigger('click')
    await until(() => lastQuery() === 'afterSalesType=1&refundStatus=12')
    // The request is recorded before its reply is drawn, so a second wait is needed for the
    // filtered list to replace the full one.
    await until(() => all('case').length === 1)
    expect(textOf('status')).toBe('已驳回')
    expect(all('refuse')).toHaveLength(1)
    expect(all('service')).toHaveLength(1)

    // Tapping the tab that is already current must neither load again nor reset the chip. The
    // count is kept to prove that no request follows within the pause.
    const before = calls('GET', '/mallapi/afterSales/order').length
    await top().find('[data-test="type-1"]').trigger('click')
    await wait(30)
    expect(calls('GET', '/mallapi/afterSales/order')).toHaveLength(before)
    expect(top().find('[data-test="chip-12"]').classes()).toContain('is-cur')

    await top().find('[data-test="type-2"]').trigger('click')
    await until(() => lastQuery() === 'afterSalesType=2&refundStatus=')
    // The double hyphen is right: this is the chip of "全部", whose code is -1. The rejected chip
    // chosen under type 1 doesn't carry over.
    expect(top().find('[data-test="chip--1"]').classes()).toContain('is-cur')
    await until(() => all('case').length >= 3)
    // Pairs each status with whether its card has the return button, so one check covers both
    // sides: a waiting return has it and no other status does.
    const rows = all('case').map((c) => ({ status: c.find('[data-test="status"]').text(), ret: c.find('[data-test="return"]').exists() }))
    expect(rows.filter((r) => r.ret).map((r) => r.status)).toEqual(['待退货'])
    expect(rows.map((r) => r.status)).toContain('已退款')
  })

  it('"操作退货" opens the return page only; shipping it sends the chosen code and the list shows "退货中" on return', async () => {
    await open(`/${LIST}`)
    await top().find('[data-test="type-2"]').trigger('click')
    await until(() => all('return').length === 1)
    await all('return')[0]!.trigger('click')
    await until(() => app!.page()?.route === RETURN)
    // The case id is read from the opened page, since the sample ids aren't known in advance. It
    // is needed later for the expected body.
    const caseId = app!.page()!.options.id
    await until(() => textOf('receiver') === '橙沐享售后中心')

    const company = top().find('[data-test="company"] input')
    // Typing a company name alone sets no code, so the submit below is stopped with a request to
    // choose one, although both fields are filled.
    await company.setValue('顺丰')
    await top().find('[data-test="tracking"] input').setValue('SF1234567890')
    await top().find('form').trigger('submit')
    await until(() => toastText().includes('请选择快递公司'))
    expect(calls('POST', '/mallapi/afterSales/sendGoods')).toHaveLength(0)

    // The icon searches with the typed text, which must be encoded in the url. Confirming the
    // picker then takes the highlighted entry and writes its full name into the field.
    await top().find('[data-test="company"] .van-field__right-icon').trigger('click')
    await until(() => document.querySelector('.van-picker__confirm'))
    expect(calls('GET', '/mallapi/expressCompany/select')[0]!.url).toContain('companyName=' + encodeURIComponent('顺丰'))
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await until(() => (company.element as HTMLInputElement).value === '顺丰速运')
    // Editing the text after the choice keeps the chosen code. The body below therefore has the
    // edited name beside the code from the picker.
    await company.setValue('顺丰速运（同城）')
    await top().find('form').trigger('submit')
    await until(() => calls('POST', '/mallapi/afterSales/sendGoods').length === 1)
    expect(JSON.parse(calls('POST', '/mallapi/afterSales/sendGoods')[0]!.body)).toEqual({
      afterSalesId: caseId,
      logisticsName: '顺丰速运（同城）',
      logisticsCode: 'SF',
      logisticsNo: 'SF1234567890',
      afterSalesAddressId: 'ADDR-' + caseId,
    })
    // The page goes back by itself some time after the request, so this wait has its own, longer
    // limit.
    await until(() => app!.page()?.route === LIST, 3000)
    // The new status comes from the server, so it appears only if the list loads again when it is
    // shown. The return button disappears along with the old status.
    await until(() => all('case').some((c) => c.find('[data-test="status"]').text() === '退货中'))
    expect(all('return')).toHaveLength(0)
  })

  it('draws a bounded part of a long reply, and a drawn case still opens its order', async () => {
    await open(`/${LIST}`)
    await until(() => all('case').length > 0)
    // A real reply serves as the pattern, so the 500 copies keep the shape the page expects. Each
    // copy gets its own id, order id and order number.
    const reply = await sb.call(session, 'GET', '/mallapi/afterSales/order?afterSalesType=2&refundStatus=')
    const records = Array.from({ length: 500 }, (_, i) => ({ ...reply.data.records[0], id: `many-${i}`, orderId: `O-many-${i}`, orderNo: `MANY${i}` }))
    // Set only after the first load and the pattern request, because the fault serves a single
    // request and must be left for the tap on the second tab.
    await sb.fail({ path: '/mallapi/afterSales/order', json: { ...reply, data: { ...reply.data, records } }, times: 1 })
    // the page's scroller at a phone's size (happy-dom lays nothing out)
    for (const [k, v] of [['clientHeight', 812], ['clientWidth', 375]] as const) Object.defineProperty(top().element, k, { value: v, configurable: true })
    await top().find('[data-test="type-2"]').trigger('click')
    await until(() => all('order-no')[0]?.text() === 'MANY0')
    // Of 500 records at most 20 cards may be drawn. The size set above gives the page a height to
    // work this out from.
    expect(all('case').length).toBeLessThanOrEqual(20)
    // Index 1 is the second card, so the detail page must receive O-many-1. This shows that a
    // drawn card keeps its own record.
    await all('case')[1]!.find('[data-test="card-body"]').trigger('click')
    await until(() => app!.page()?.route === DETAIL)
    expect(app!.page()!.options).toMatchObject({ id: 'O-many-1' })
  })

  it('a malformed reply leaves the list empty with "数据为空"', async () => {
    await open('')
    // Set after open and before the navigation: open requests the same path for the sample data
    // and could use up the single fault.
    await sb.fail({ path: '/mallapi/afterSales/order', body: 'malformed', times: 1 })
    await app!.navigateTo({ url: `/${LIST}` })
    // A failed load draws nothing new to wait for, so a fixed pause is used.
    await wait(80)
    expect(all('case')).toHaveLength(0)
    expect(textOf('empty')).toContain('数据为空')
  })
})

describe('return shipment page', () => {
  it('without an id it loads no address; an empty company neither searches nor opens the picker; empty fields show their rules', async () => {
    await open(`/${RETURN}`)
    expect(calls('GET', '/mallapi/shopAfterSalesAddress/')).toHaveLength(0)
    // The prefix test also catches a request with something appended to the path, which the exact
    // comparison above would miss.
    expect(sb.requests.some((r) => r.url.startsWith('/mallapi/shopAfterSalesAddress'))).toBe(false)
    expect(textOf('address-line')).toBe('')
    // With an empty company field the icon must do nothing, so no company request may appear
    // within the pause.
    await top().find('[data-test="company"] .van-field__right-icon').trigger('click')
    await wait(30)
    expect(sb.requests.some((r) => r.url.startsWith('/mallapi/expressCompany'))).toBe(false)
    // Both fields are empty, and both rules are shown together. They appear as text in the page,
    // not as toasts.
    await top().find('form').trigger('submit')
    await until(() => top().text().includes('快递公司不能为空'))
    expect(top().text()).toContain('快递单号不能为空')
  })
})
