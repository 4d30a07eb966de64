/*
 * Checks applying for an invoice from three sides: the form rules alone, the sandbox handler that
 * receives an application, and the pages driven from the invoice list through the start page to
 * the form and the invoice view. The page cases share the module variables app, offered and
 * picked, which openForm fills, so whatever reads the picked orders must run after it. The sandbox
 * world lasts across cases, while the app, the dialogs and the clock are put back around each one.
 * Assertions read both the rendered page and the requests the sandbox recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { registerFile } from '@/framework'
import { resetApp } from '@/app'
import InvoiceManager from '@/assetPackage/pages/invoiceManager/invoiceManager.vue'
import RequestTicket from '@/assetPackage/pages/request_ticket/request_ticket.vue'
import InvoiceApply from '@/assetPackage/pages/request_ticket/invoiceApply/index.vue'
import InvoiceCheck from '@/assetPackage/pages/invoiceManager/invoiceCheck/index.vue'
import { checkForm, emptyForm, type InvoiceForm } from '@/assetPackage/pages/request_ticket/invoiceApply/invoiceForm'
import { readDetail } from '@/assetPackage/pages/invoiceManager/invoiceCheck/invoiceDetail'
import { join, worldOf } from '../../sandbox/lib/world'
import { ordersState } from '../../sandbox/lib/orders'
import { INVOICE_ISSUE_MS, fileApplication, invoiceableOf, type InvoiceableOrder } from '../../sandbox/lib/invoices'
import { phpHandlerOf } from '../../sandbox/lib/protocols'
import { useSandbox } from '../sandbox'
import { openApp, openAsKeeper, phpCalls, toastText, until, wait, type TestApp } from './walletHelpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const LIST = 'assetPackage/pages/invoiceManager/invoiceManager'
const START = 'assetPackage/pages/request_ticket/request_ticket'
const FORM = 'assetPackage/pages/request_ticket/invoiceApply/index'
const CHECK = 'assetPackage/pages/invoiceManager/invoiceCheck/index'
const pages = [{ path: LIST }, { path: START }, { path: FORM }, { path: CHECK }]
const components = { [LIST]: InvoiceManager, [START]: RequestTicket, [FORM]: InvoiceApply, [CHECK]: InvoiceCheck }

let app: TestApp | null = null
/**
 * A getter is passed because app is assigned anew in the cases; the value at this point is still
 * null.
 */
const { top, all } = topPage(() => app!)
const el = (sel: string) => top().find(`[data-test="${sel}"]`)
const route = () => app!.page()?.route
/**
 * The index counts among the elements carrying the same test hook. The zero wait gives the click's
 * follow-up work a turn before the next step reads the page.
 */
async function tap(sel: string, i = 0) {
  await all(sel)[i]!.trigger('click')
  await wait(0)
}
async function type(sel: string, v: string) {
  await el(sel).setValue(v)
}
const submits = () => phpCalls(sb, 'submit')

// One case moves the world clock forward to get an invoice issued. Without the reset, the later
// cases would run in that shifted time.
beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
  worldOf(sb.ctx).clock.reset()
})
// Toasts and dialogs are closed separately from the unmounting, as one left open could be read by
// the next case; the short wait gives them time to go.
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(50)
})

describe('invoice form checks', () => {
  // A personal application that passes. Each row below changes a few fields of it, and the first
  // row, with no change, proves that the base itself is accepted, so a message comes from the
  // change alone.
  const ok: InvoiceForm = { ...emptyForm(), title: '张三', email: 'zs@example.com' }
  it.each([
    [{}, ''],
    [{ title: '  ' }, '请填写发票抬头'],
    [{ headerType: '2', title: '' }, '请填写单位名称'],
    [{ headerType: '2', title: '杭州橙子科技有限公司', taxNo: '' }, '请填写纳税人识别号'],
    [{ headerType: '2', title: '杭州橙子科技有限公司', taxNo: '91330100MA2' }, '纳税人识别号应为15、18或20位字母或数字'],
    [{ headerType: '2', title: '杭州橙子科技有限公司', taxNo: '91330100ma2abcde1x' }, ''],
    [{ email: '' }, '请填写接收发票的邮箱'],
    [{ email: 'zs@example' }, '邮箱格式不正确'],
    [{ receiver: 'phone', phone: '' }, '请填写接收发票的手机号码'],
    [{ receiver: 'phone', phone: '12800001111' }, '手机号码格式不正确'],
    [{ receiver: 'phone', phone: '13800001111', email: 'not an address' }, ''],
  ] as [Partial<InvoiceForm>, string][])('%j -> "%s"', (change, said) => {
    // An empty string means the form may be sent. The tax number '91330100MA2' has 11 characters
    // and is refused, while '91330100ma2abcde1x' has 18 and passes in lower case too. The last row
    // shows that a bad e-mail does not matter once the phone is the receiver.
    expect(checkForm({ ...ok, ...change })).toBe(said)
  })

  it('opens an issued invoice only at an allowed address', () => {
    const issued = { id: 9, invoice_sn: 'FP9', status: 1, audit_date: '2026-12-20 10:00' }
    // A path without a host comes back as a full http address, which is why the pattern accepts
    // whatever host is put in front but fixes the path.
    expect(readDetail({ ...issued, invoice_img: '/sandbox-invoice/9-ab.svg' }, true)!.file).toMatch(/^http:\/\/[^/]+\/sandbox-invoice\/9-ab\.svg$/)
    // Refusal has two marks that must go together: file is empty, so there is nothing to open, and
    // fileRefused is true, which tells this case from an invoice that simply has no file.
    for (const bad of ['javascript:alert(1)', 'http://elsewhere.example/x.svg', 'data:image/svg+xml,<svg/>']) {
      const d = readDetail({ ...issued, invoice_img: bad }, true)!
      expect([d.file, d.fileRefused]).toEqual(['', true])
    }
    // A pending application (status 0) yields no file even when the reply already carries an
    // address.
    expect(readDetail({ ...issued, status: 0, invoice_img: '/x.svg' }, true)!.file).toBe('')
    // A reply holding an empty list instead of an invoice reads as null, so callers have to handle
    // a missing detail.
    expect(readDetail({ list: [] }, true)).toBeNull()
  })
})

describe('the sandbox checks an application as a server would', () => {
  /** The checking user's own paid orders: 'A' and 'B' stand for two of them, 'Z' for one paid in full by discounts. */
  const ids: Record<string, string> = {}
  // Sends one application as the user U-checks and returns the handler's reply. The letters in
  // order_ids are swapped for real ids at call time, because those orders exist only after the
  // user has joined.
  const submit = (f: Record<string, string>) => {
    const w = worldOf(sb.ctx)
    // The setup runs on the first call only. Later calls find the same user and orders, so an
    // order that one case applied for stays taken in the cases after it.
    if (!w.users.has('U-checks')) {
      join(sb.ctx, { id: 'U-checks', userCode: 'C1', nickName: '张三', headimgUrl: '', phone: '13800138009' })
      w.tokens.set('T-checks', 'U-checks')
      const own = invoiceableOf(sb.ctx, 'U-checks')
      ids.A = own[0]!.order_id
      ids.B = own[1]!.order_id
      // Picks a third invoiceable order, neither A nor B, whose list id starts with 'T', and looks
      // up the stored order behind it. Setting its paymentPrice to 0 on that stored object is what
      // makes 'Z' an order without an amount to invoice.
      const free = [...ordersState(sb.ctx).orders.values()].find((o) => o.userId === 'U-checks' && o.id === own.find((x) => x.id.startsWith('T') && x.order_id !== ids.A && x.order_id !== ids.B)!.order_id)!
      free.paymentPrice = 0
      ids.Z = free.id
    }
    // Other text passes through unchanged: 'A,777' becomes the real id of A followed by 777, an id
    // that is not among the user's orders.
    const orderIds = (f.order_ids ?? '').replace(/[ABZ]/g, (k) => ids[k]!)
    // The handler is called directly, without a request over HTTP, so the token that setup
    // registered for U-checks has to be handed over in the headers here.
    return phpHandlerOf(sb.ctx, 'orderInvoice', 'submit')!({ ...f, order_ids: orderIds }, { headers: { token: 'T-checks' } } as never, sb.ctx) as { status: number; msg: string }
  }
  const good = { user_id: 'U-checks', order_ids: 'A', kind: '1', header_type: '1', title: '张三', tax_no: '', content: '商品明细', receiver_email: 'zs@example.com', receiver_phone: '' }
  it.each([
    [{ user_id: '' }, '请先登录'],
    [{ order_ids: '' }, '所选订单不能开票或已申请过发票'],
    [{ order_ids: 'A,777' }, '所选订单不能开票或已申请过发票'],
    [{ order_ids: 'Z' }, '发票申请金额不能为0'],
    [{ kind: '2' }, '不支持的发票类型'],
    [{ header_type: '3' }, '请选择抬头类型'],
    [{ title: ' ' }, '请填写发票抬头'],
    [{ header_type: '2', tax_no: '123' }, '纳税人识别号不正确'],
    [{ content: '<b>' }, '请选择发票内容'],
    [{ receiver_email: '' }, '请填写接收发票的邮箱或手机号码'],
    [{ receiver_email: 'a@b' }, '邮箱格式不正确'],
    [{ receiver_email: '', receiver_phone: '1380000' }, '手机号码格式不正确'],
  ])('%j is refused with "%s"', (change, msg) => {
    // Each row spoils the otherwise acceptable application in one respect, and since it is
    // refused, order A remains free for the next row. Status 1 is the refusal; an accepted
    // application answers 0.
    expect(submit({ ...good, ...change })).toMatchObject({ status: 1, msg })
  })

  it('takes a right one once: its orders cannot be applied for again', () => {
    // Uses B, not A, so that this success does not take away the order on which the refusal rows
    // depend. The second call is identical, and only the first one's effect makes it fail.
    expect(submit({ ...good, order_ids: 'B' }).status).toBe(0)
    expect(submit({ ...good, order_ids: 'B' })).toMatchObject({ status: 1, msg: '所选订单不能开票或已申请过发票' })
  })

  it('offers only the user\'s own paid orders that stand, and none of another user\'s', () => {
    // This call is refused for its empty user_id, but it still runs the setup in submit, so the
    // case also works when it is run alone.
    submit({ ...good, user_id: '' })
    const own = invoiceableOf(sb.ctx, 'U-checks')
    const orders = [...ordersState(sb.ctx).orders.values()]
    // Entries whose id starts with 'T' have a counterpart in the orders state and can be checked
    // against it; the ones starting with 'M' are only expected to be present, at the end of the
    // case.
    for (const o of own.filter((x) => x.id.startsWith('T'))) {
      const order = orders.find((x) => x.id === o.order_id)!
      expect(order.userId).toBe('U-checks')
      expect(order.isPay).toBe('1')
      expect(['1', '2', '3', '4']).toContain(order.status)
    }
    // The same rule from the other side: no order of this user that is unpaid or has status 5, 6
    // or 7 may appear among the offered ones.
    expect(orders.filter((x) => x.userId === 'U-checks' && (x.isPay !== '1' || ['5', '6', '7'].includes(x.status))).some((x) => own.some((o) => o.order_id === x.id))).toBe(false)
    expect(own.some((o) => o.id.startsWith('M'))).toBe(true)
  })
})

/** Two of the user's own orders that one shop invoices, as the start page lists them. */
let picked: InvoiceableOrder[] = []
/**
 * The full list taken from the sandbox before anything is chosen. Its length tells when the start
 * page has loaded, and later that exactly two orders have gone.
 */
let offered: InvoiceableOrder[] = []
const pickedIds = () => picked.map((o) => o.order_id).join(',')
/**
 * Fixed to two decimals so that it can be compared with the amount as the pages print it. It needs
 * both picked orders, so openForm has to have run.
 */
const pickedSum = () => (Number(picked[0]!.order_amount) + Number(picked[1]!.order_amount)).toFixed(2)

/**
 * Reaches the form the way a user does: list, start page, two orders tapped, apply. Each step
 * waits for the page it needs, as a tap on a page that has not loaded would find no element.
 * Returns the signed-in user.
 */
async function openForm() {
  const r = await openApp(sb, pages, components, '/' + LIST)
  app = r.app
  offered = invoiceableOf(sb.ctx, r.user.id)
  // Finds the first order that shares its shop with a later one; the next line finds that later
  // one. With shops 1001, 1002, 1001 this gives i = 0 and j = 2. If no two orders shared a shop, i
  // would be -1 and the lookup after it would throw.
  const i = offered.findIndex((o, k) => offered.some((x, j) => j > k && x.shop_id === o.shop_id))
  const j = offered.findIndex((x, k) => k > i && x.shop_id === offered[i]!.shop_id)
  picked = [offered[i]!, offered[j]!]
  await until(() => all('invoice').length === 10)
  await tap('apply')
  // Waiting for the whole list matters because i and j are positions in offered and are used below
  // as row positions on the page.
  await until(() => route() === START && all('order').length === offered.length)
  await tap('order', i)
  await tap('order', j)
  await tap('apply')
  await until(() => route() === FORM && el('money').exists())
  return r.user
}

describe('invoice application form', () => {
  it('is opened relative to the start page with the chosen orders, and shows their sum', async () => {
    await openForm()
    expect(app!.page()!.options).toEqual({ order_ids: pickedIds() })
    expect(el('money').text()).toBe(pickedSum())
    expect(el('orders').text()).toContain('共2个订单')
    expect(top().find('.cu-bar__content').text()).toBe('申请开票')
  })

  it('says what is wrong and sends nothing until the form is right', async () => {
    await openForm()
    await tap('submit')
    expect(toastText()).toContain('请填写发票抬头')
    await tap('header-type', 1)
    await type('title', '杭州橙子科技有限公司')
    await type('tax-no', '1234')
    await tap('submit')
    expect(toastText()).toContain('纳税人识别号应为15、18或20位字母或数字')
    await type('tax-no', '91330100MA2ABCDE1X')
    await type('email', 'finance@')
    await tap('submit')
    expect(toastText()).toContain('邮箱格式不正确')
    // Covers all three attempts above: a form that fails its checks must not reach the server at
    // all.
    expect(submits()).toHaveLength(0)
  })

  it('keeps what was typed when the request fails or is refused', async () => {
    const u = await openForm()
    await type('title', '张三')
    await type('email', 'zs@example.com')
    // Fails a single POST, so the second submit further down gets a real answer from the sandbox.
    await sb.fail({ path: '/newapi/index.php', method: 'POST', status: 502, times: 1 })
    await tap('submit')
    await until(() => toastText().includes('网络不给力'))
    expect(route()).toBe(FORM)
    expect((el('title').element as HTMLInputElement).value).toBe('张三')
    // one of the orders was applied for elsewhere meanwhile: the server's refusal, and the form stays
    fileApplication(sb.ctx, { owner: u.id, shop_id: picked[0]!.shop_id, order_ids: [picked[0]!.order_id], order_sns: [], kind: '1', header_type: '1', title: '张三', tax_no: '', content: '商品明细', money: picked[0]!.order_amount, receiver_email: 'zs@example.com', receiver_phone: '' })
    await tap('submit')
    await until(() => toastText().includes('所选订单不能开票或已申请过发票'))
    expect(route()).toBe(FORM)
    expect((el('email').element as HTMLInputElement).value).toBe('zs@example.com')
  })

  it('submits in field order, goes back to the list that shows it pending, and the orders are no longer offered', async () => {
    const u = await openForm()
    await tap('receiver', 1)
    await type('title', '张三')
    await type('phone', '13800005678')
    await tap('content', 1)
    await tap('submit')
    await until(() => route() === LIST)
    expect(submits()[0]!.method).toBe('POST')
    // Leaves out the first two fields of the request and compares the next nine as pairs, so their
    // order counts as well as their values. The fields not in use, tax_no and receiver_email, are
    // still sent, as empty strings.
    expect(submits()[0]!.fields.slice(2, 11)).toEqual([
      ['user_id', u.id],
      ['order_ids', pickedIds()],
      ['kind', '1'],
      ['header_type', '1'],
      ['title', '张三'],
      ['tax_no', ''],
      ['content', '商品类别'],
      ['receiver_email', ''],
      ['receiver_phone', '13800005678'],
    ])
    expect(toastText()).toContain('申请已提交')
    // The start page and the form must be gone from the stack, so that going back from the list
    // does not lead into an application already sent.
    expect(app!.stack.map((p) => p.route)).toEqual(['pages/index/index', LIST])
    // Ten rows alone prove nothing, since the list had ten before the form was opened; the title
    // in the first row shows that it was loaded again.
    await until(() => all('invoice').length === 10 && all('invoice')[0]!.text().includes('张三'))
    const first = all('invoice')[0]!
    expect(first.find('[data-test="state"]').text()).toBe('待处理')
    expect(first.text()).toContain(`￥${pickedSum()}`)
    expect(first.text()).toContain('手机号码：13800005678')
    expect(first.find('[data-test="action"]').exists()).toBe(false)

    await tap('apply')
    // Two orders were applied for, so the start page must now offer exactly two fewer than
    // openForm saw.
    await until(() => route() === START && all('order').length === offered.length - 2)
    expect(all('order').map((o) => o.text()).join()).not.toContain(picked[0]!.order_sn)
  })

  it('an order no longer invoiceable, or none at all, gives a way back instead of a form', async () => {
    // Opens the form directly with an order id that is not invoiceable, so the page has nothing to
    // build a form from.
    const r = await openApp(sb, pages, components, '/' + FORM + '?order_ids=4242')
    app = r.app
    await until(() => el('notice-text').exists())
    expect(el('notice-text').text()).toContain('所选订单已申请开票或不能开票')
    expect(el('submit').exists()).toBe(false)
    expect(top().find('.cu-bar__content').text()).toBe('申请开票')
  })
})

describe('invoice view', () => {
  // Files a company application through the form and returns when the list shows it first. The
  // title is typed again after the header type changes, so the helper does not depend on the
  // switch keeping it.
  async function applied() {
    await openForm()
    await type('title', '杭州橙子科技有限公司')
    await tap('header-type', 1)
    await type('title', '杭州橙子科技有限公司')
    await type('tax-no', '91330100MA2ABCDE1X')
    await type('email', 'finance@example.com')
    await tap('submit')
    // The list may be empty while it loads, in which case the optional chain gives undefined; the
    // comparison turns that into false and the wait goes on.
    await until(() => route() === LIST && all('invoice')[0]?.text().includes('杭州橙子科技有限公司') === true)
  }

  it('after the shop issues it, the list offers 查看发票 and the view shows the fields and the invoice', async () => {
    await applied()
    // Moves the sandbox clock one second past the issuing delay, so the application counts as
    // issued without a real wait. The tab tapped next loads the list again under the new time.
    worldOf(sb.ctx).clock.set(Date.now() + INVOICE_ISSUE_MS + 1000)
    await tap('tab', 2)
    await until(() => all('invoice')[0]?.text().includes('杭州橙子科技有限公司') === true)
    const first = all('invoice')[0]!
    expect(first.find('[data-test="state"]').text()).toBe('已开票')
    expect(first.find('[data-test="audit"]').exists()).toBe(true)
    await first.find('[data-test="action"]').trigger('click')
    await until(() => route() === CHECK && el('fields').exists())
    // Page options travel in the address, so the flag is the text 'true' and not a boolean; the
    // shop view carries 'false', which is also a non-empty string.
    expect(app!.page()!.options.is_user).toBe('true')
    expect(el('state').text()).toContain('已开票')
    expect([el('title').text(), el('tax-no').text(), el('money').text(), el('contact').text()]).toEqual(['杭州橙子科技有限公司', '91330100MA2ABCDE1X', `￥${pickedSum()}`, 'finance@example.com'])
    expect(el('fields').text()).toContain(picked[0]!.order_sn)
    const src = el('picture').attributes('src')!
    expect(src).toMatch(/\/sandbox-invoice\/\d+-[0-9a-f]+\.svg$/)
    // The page shows a full address, while the sandbox server is asked in process by path, hence
    // only the pathname is passed on.
    const drawn = await sb.app.inject({ method: 'GET', url: new URL(src).pathname })
    expect(drawn.statusCode).toBe(200)
    expect(drawn.body).toContain('杭州橙子科技有限公司')
    await tap('open-file')
    expect(app!.bridge.called('previewImage')[0]!.args[0]).toEqual({ urls: [src], current: src })
    expect(el('issue').exists()).toBe(false)
  })

  it('the shop view uploads the invoice of a pending application, which then shows issued', async () => {
    const r = await openAsKeeper(sb, pages, components, '/' + LIST + '?type=1&shop_id=1001')
    app = r.app
    await until(() => all('invoice').length >= 4)
    await tap('action', 0)
    await until(() => route() === CHECK && el('issue').exists())
    expect(app!.page()!.options.is_user).toBe('false')
    expect(el('picture').exists()).toBe(false)
    // The picture has to be set before the tap, because the bridge hands it over as the user's
    // choice when the page asks for one.
    app!.bridge.set.images = [{ path: registerFile(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), 'fp.svg'), size: 40, type: 'image' }]
    await tap('issue')
    // The confirm dialog is looked up in the document rather than in the page wrapper, and
    // clicking it is what lets the upload go ahead.
    await until(() => !!document.querySelector('.van-dialog__confirm'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => el('state').exists() && el('state').text().includes('已开票'))
    // The request carries the address of a stored picture, not the local path that was registered
    // for the chosen file.
    expect(phpCalls(sb, 'upload')[0]!.rec).toMatchObject({ invoice_img: '/sandbox-static/protocols/upload-sample.svg', shop_id: '1001' })
    expect(el('issue').exists()).toBe(false)
  })

  it('an unknown application says so under the bar, with a way back', async () => {
    const r = await openApp(sb, pages, components, '/' + CHECK + '?id=424242&is_user=true')
    app = r.app
    await until(() => el('notice-text').exists())
    expect(el('notice-text').text()).toBe('没有找到这张发票')
    expect(top().find('.cu-bar__content').text()).toBe('发票详情')
  })
})
