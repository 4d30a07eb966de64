/*
 * Checks the invoice list and the start page of an application, along with the functions that turn
 * raw rows into texts and sums. The page cases open a page against the sandbox, wait for its rows,
 * then compare what is shown with the requests recorded in order. That record is what proves
 * paging, retrying and tab changes, since rows alone cannot show a needless or repeated request.
 * Faults are set to strike once, so the attempt after a failure gets a real answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { removeStorageSync } from '@/framework'
import { resetApp } from '@/app'
import InvoiceManager from '@/assetPackage/pages/invoiceManager/invoiceManager.vue'
import RequestTicket from '@/assetPackage/pages/request_ticket/request_ticket.vue'
import { chosen, invoiceView, isZeroAmount, readOrders } from '@/assetPackage/pages/invoiceManager/invoices'
import { useSandbox } from '../sandbox'
import { invoiceableOf } from '../../sandbox/lib/invoices'
import { openApp, openAsKeeper, phpCalls, reachBottom, toastText, until, wait, type TestApp } from './walletHelpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const LIST = 'assetPackage/pages/invoiceManager/invoiceManager'
const START = 'assetPackage/pages/request_ticket/request_ticket'
const pages = [{ path: LIST }, { path: START }]
const components = { [LIST]: InvoiceManager, [START]: RequestTicket }

let app: TestApp | null = null
const { top, all } = topPage(() => app!)
const el = (sel: string) => top().find(`[data-test="${sel}"]`)
async function tap(sel: string, i = 0) {
  await all(sel)[i]!.trigger('click')
  await until(() => true)
}
async function open(url: string) {
  const r = await openApp(sb, pages, components, url)
  app = r.app
  return r.user
}
/**
 * The orders on the start page are also fetched with a 'list' call, so the app field is needed to
 * count invoice requests alone.
 */
const listCalls = () => phpCalls(sb, 'list').filter((c) => c.rec.app === 'orderInvoice')
/**
 * A closed dialog can remain in the document with display set to none; without the filter its old
 * text would satisfy a later check.
 */
const dialogText = () => [...document.querySelectorAll('.van-dialog')].filter((d) => (d as HTMLElement).style.display !== 'none').map((d) => d.textContent ?? '').join('')

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
})
// Clears the toast and dialog as well as the page, so that no message from one case can be found
// by the next.
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(50)
})

describe('invoice texts', () => {
  const base = { id: 1, invoice_sn: 'FP1', kind_text: '电子普通发票', receiver_phone: '13800005678' }
  it.each([
    [{ status: 0, audit_date: '0000-00-00' }, true, '待处理', '', null],
    [{ status: '1', audit_date: '2026-12-20 10:00' }, true, '已开票', '2026-12-20 10:00', '查看发票'],
    [{ status: 2, audit_date: '2026-12-20' }, true, '已开票', '2026-12-20', null],
    [{ status: '0', audit_date: '' }, false, '待处理', '', '处理发票'],
    [{ status: 1, audit_date: '2026-12-21' }, false, '已开票', '2026-12-21', null],
  ])('%j in the %s view', (r, isUser, state, audit, action) => {
    // The rows mix numeric and text statuses, which must read alike. Status 2 also shows as issued
    // but gives the user no action, and a date of zeros becomes an empty text. The action depends
    // on the viewer: the user may open an issued invoice, the shop may handle a pending one.
    const v = invoiceView({ ...base, ...r }, isUser)
    expect([v.stateText, v.auditDate, v.action?.text ?? null]).toEqual([state, audit, action])
  })

  it('shows the e-mail when there is one, else the phone', () => {
    expect(invoiceView({ ...base, receiver_email: 'a@b.cn' }, true).contact).toEqual({ label: '发票邮箱：', value: 'a@b.cn' })
    expect(invoiceView({ ...base, receiver_email: '' }, true).contact).toEqual({ label: '手机号码：', value: '13800005678' })
  })

  it('chooses by list order, sums exactly and refuses zero amounts', () => {
    // The second order is marked before the first, yet the ids must come out as 'a,b'. The amounts
    // are 0.1 and 0.2 because plain floating-point addition gives 0.30000000000000004, which would
    // fail the exact comparison.
    const list = readOrders({ list: [{ id: 1, order_id: 'a', order_amount: '0.1' }, { id: 2, order_id: 'b', order_amount: '0.2' }] })!
    list[1]!.isSelected = true
    list[0]!.isSelected = true
    expect(chosen(list)).toEqual({ money: 0.3, order_ids: 'a,b' })
    // Missing and unreadable amounts count as zero, so an order without a usable amount is refused
    // like a free one.
    expect(['0.00', '0', '', null, 'x', 0].map(isZeroAmount)).toEqual([true, true, true, true, true, true])
    expect(isZeroAmount('0.01')).toBe(false)
  })
})

describe('invoice list', () => {
  it('asks in field order, pages while full pages come and ends after a short one', async () => {
    const u = await open('/' + LIST)
    await until(() => all('invoice').length === 10)
    // The first two fields are skipped; the following five are compared as pairs, so their order
    // is part of the check.
    expect(listCalls()[0]!.fields.slice(2, 7)).toEqual([
      ['user_id', u.id],
      ['page', '1'],
      ['size', '10'],
      ['status', ''],
      ['target_user_id', u.id],
    ])
    // Ten rows fill a page of size 10, so more may follow and the end line must not show yet.
    expect(top().find('[data-test="bottom"]').exists()).toBe(false)
    await reachBottom(app!)
    // The second page brings 3 rows, fewer than 10, and that ends the list.
    await until(() => all('invoice').length === 13)
    expect(el('bottom').text()).toBe('亲，已经到底部了')
    await reachBottom(app!)
    // Leaves time for a stray third request to be recorded before the calls are counted.
    await wait(30)
    expect(listCalls().map((c) => c.rec.page)).toEqual(['1', '2'])
    // the user view: "查看发票" for issued ones, never "处理发票", and the apply button
    const actions = all('action').map((a) => a.text())
    expect(actions.length).toBeGreaterThan(0)
    expect(new Set(actions)).toEqual(new Set(['查看发票']))
    expect(el('apply').exists()).toBe(true)
  })

  it('a status tab empties the list and loads page 1 of that status; pull-down starts again', async () => {
    await open('/' + LIST)
    await until(() => all('invoice').length === 10)
    await tap('tab', 1)
    await until(() => all('invoice').length === 4)
    expect(all('state').map((s) => s.text())).toEqual(['待处理', '待处理', '待处理', '待处理'])
    expect(all('audit')).toHaveLength(0)
    expect(listCalls().at(-1)!.rec).toMatchObject({ page: '1', status: '0' })
    ;(app!.page()!.$vm as { refresh: () => void }).refresh()
    // Three calls in all: the first load, the tab and the refresh. Waiting for the count first
    // matters, as the four rows from before the refresh would meet the next condition at once.
    await until(() => listCalls().length === 3)
    await until(() => all('invoice').length === 4)
  })

  it('the shop view asks with shop_id, offers "处理发票" only and no apply button', async () => {
    app = (await openAsKeeper(sb, pages, components, '/' + LIST + '?type=1&shop_id=1001')).app
    await until(() => all('invoice').length === 4)
    // Only the field names are compared. In the shop view shop_id stands where the user view sends
    // target_user_id.
    expect(listCalls()[0]!.fields.slice(2, 7).map(([k]) => k)).toEqual(['user_id', 'page', 'size', 'status', 'shop_id'])
    expect(listCalls()[0]!.rec.shop_id).toBe('1001')
    expect(new Set(all('action').map((a) => a.text()))).toEqual(new Set(['处理发票']))
    expect(el('apply').exists()).toBe(false)
  })

  it('a failing status shows its message and the empty view stays away; the page says why under its own title, with the way to log in', async () => {
    // Without the stored userData the list request is answered with the message to log in first.
    app = (await openApp(sb, pages, components, '/' + LIST, () => removeStorageSync('userData'))).app
    await until(() => toastText().includes('请先登录'))
    expect(all('invoice')).toHaveLength(0)
    // An empty list and a refused one must look different, so the empty view may not appear beside
    // the notice.
    expect(el('empty').exists()).toBe(false)
    await until(() => el('notice-text').exists())
    expect(el('notice-text').text()).toBe('请先登录')
    expect(el('notice-login').exists()).toBe(true)
    expect(app!.topEl().find('.cu-bar__content').text()).toBe('发票管理')
  })

  it('a list that does not come says so and offers to load it again', async () => {
    // Spoils only the first reply, so the tap on retry is what brings the ten rows.
    await sb.fail({ path: '/newapi/index.php', body: 'malformed', times: 1 })
    await open('/' + LIST)
    await until(() => el('notice-text').exists())
    expect(el('notice-text').text()).toBe('发票没有加载出来')
    await tap('notice-retry')
    await until(() => all('invoice').length === 10)
  })

  it('a later page that does not come keeps the rows and ends in a retry foot that loads it', async () => {
    await open('/' + LIST)
    await until(() => all('invoice').length === 10)
    // Set after the first page has arrived, so that the fault hits the request for page 2.
    await sb.fail({ path: '/newapi/index.php', body: 'malformed', times: 1 })
    await reachBottom(app!)
    await until(() => el('list-retry').exists())
    expect(all('invoice')).toHaveLength(10)
    expect(el('notice-text').exists()).toBe(false)
    expect(el('bottom').exists()).toBe(false)
    await tap('list-retry')
    await until(() => all('invoice').length === 13)
    expect(el('list-retry').exists()).toBe(false)
    expect(el('bottom').text()).toBe('亲，已经到底部了')
    // Page 2 is asked for twice: a failed load must not move the page number on, or its rows would
    // be skipped.
    expect(listCalls().map((c) => c.rec.page)).toEqual(['1', '2', '2'])
  })
})

describe('invoice application start', () => {
  it('offers the user\'s own paid orders; chooses and unchooses them, and asks first when nothing is chosen', async () => {
    const u = await open('/' + START)
    const own = invoiceableOf(sb.ctx, u.id)
    expect(own.length).toBeGreaterThan(2)
    await until(() => all('order').length === own.length)
    // Rows must follow the order of the sandbox's list, because the taps below choose by position.
    expect(all('order').every((o, i) => o.text().includes(own[i]!.order_sn))).toBe(true)
    const call = phpCalls(sb, 'list').find((c) => c.rec.app === 'order')!
    expect(call.fields.slice(2, 7)).toEqual([
      ['user_id', u.id],
      ['buyer_id', u.id],
      ['ifGetInfoOrderGoods', '1'],
      ['ifGetInfoShop', '1'],
      ['ableApplyInvoice', '1'],
    ])
    expect(el('money').text()).toBe('￥0.00')
    await tap('apply')
    await until(() => dialogText().includes('请至少选择一个可申请的发票且申请金额大于0'))
    closeDialog()
    const [a, b] = own.map((o) => Number(o.order_amount))
    await tap('order', 0)
    await tap('order', 1)
    // The text starts with the currency sign, which is cut off before the number is read;
    // closeness is used because the expected sum is a floating-point addition.
    expect(Number(el('money').text().slice(1))).toBeCloseTo(a! + b!)
    await tap('order', 0)
    expect(Number(el('money').text().slice(1))).toBeCloseTo(b!)
    // Tapping the first order a second time took it out again, so only the second one's id may
    // remain.
    expect((app!.page()!.$vm as { orderIds: { value: string } }).orderIds).toBe(own[1]!.order_id)
  })

  it('an order of amount 0 cannot be chosen', async () => {
    const free = { id: 'T1', order_id: 'F1', order_sn: 'TO0001', buyer_name: '橙子爱吃饭', add_date: '2027-01-01 12:00', order_amount: '0.00', shop_id: '1001' }
    // The page expects its data as JSON text inside the reply, so the made-up list is turned into
    // a string of its own before the outer object is sent.
    await sb.fail({ path: '/newapi/index.php', json: { resulet: JSON.stringify({ status: 0, msg: 'success', data: { list: [free] } }) }, times: 1 })
    await open('/' + START)
    await until(() => all('order').length === 1)
    await tap('order', 0)
    expect(toastText()).toContain('发票申请金额不能为0')
    // A chosen order has an icon in its tick box; its absence shows the tap was refused and not
    // merely left out of the sum.
    expect(all('tick')[0]!.find('svg').exists()).toBe(false)
    expect(el('money').text()).toBe('￥0.00')
  })
})
