/*
 * Mounts the membership page against the sandbox server and drives it as a user would, in both of
 * its views: buying a level and looking at one's own. Each test opens the page through one helper,
 * waits for server data to appear, and then checks three places: the rendered page, the requests
 * the sandbox logged, and the calls made to the native bridge. Faults are registered before the
 * request they should hit. Toasts, dialogs and the payment sheet are looked up in the whole
 * document, so the clean-up after each test has to close what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { resetApp } from '@/app'
import { useAppStore } from '@/store'
import Vip from '@/shopPackage/pages/plus-vip-join/plus-vip-join.vue'
import { useSandbox } from '../sandbox'
import { vState } from '../../sandbox/lib/membership'
import { Blank, openPage, until, wait, type TestApp } from './helpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const VIP = 'shopPackage/pages/plus-vip-join/plus-vip-join'
/**
 * The web view and the goods detail page are blanks: the tests only need to see that they were
 * opened, and with which options.
 */
const components = { [VIP]: Vip, 'pages/webView/index': Blank('web'), 'shopPackage/pages/goods/goods-detail/index': Blank('goods') }

let app: TestApp | null = null
const { top, all, textOf } = topPage(() => app!)
/**
 * The query is cut off before comparing, so a path matches whatever parameters were sent with it.
 */
const calls = (method: string, path: string) => sb.requests.filter((r) => r.method === method && r.url.split('?')[0] === path)
/**
 * Searches the document and not the page wrapper, which finds the sheet wherever it is rendered.
 */
const sheetItems = () => [...document.querySelectorAll('.van-action-sheet__item')] as HTMLElement[]

async function open(url: string, prepare?: Parameters<typeof openPage>[3]) {
  app = (await openPage(sb, components, url, prepare)).app
}

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
})
afterEach(async () => {
  app?.unmount()
  app = null
  // Passing true closes every open toast, not just the latest, so the next test cannot find this
  // one's message.
  closeToast(true)
  closeDialog()
  await wait(300)
})

describe('level purchase view', () => {
  it('chooses level 1 without a query and shows its options, rights and offline rights', async () => {
    await open('/' + VIP)
    await until(() => all('option').length === 3)
    expect(all('option-price')[1]!.text()).toBe('26.8元/90天')
    expect(top().find('[data-test="month"] .vip__title').text()).toBe('权益一')
    expect(textOf('month-cash')).toBe('每月领取15元现金券')
    expect(textOf('month-count')).toBe('共3张')
    expect(all('coupon')).toHaveLength(2)
    expect(all('plus')).toHaveLength(1)
    // The number three shows that the monthly and the opening-coupon blocks are both present
    // before this one.
    expect(top().find('[data-test="open-points"] .vip__title').text()).toBe('权益三')
    expect(all('offline-right').map((r) => r.text())).toEqual(['免配送费', '生日礼包'])
    expect(calls('GET', '/mallapi/payType/getPayType')[0]!.headers['client-type']).toBe('APP')
  })

  it('a level with only points shows the points tile without "+" and hides the offline block', async () => {
    await open('/' + VIP + '?pagetype=1&level_id=2')
    await until(() => all('option').length === 2)
    // The "+" joins two tiles of the monthly block, so it must go when only points are left.
    expect(all('plus')).toHaveLength(0)
    expect(textOf('month-points')).toBe('800积分')
    // Without opening coupons the opening points move up to number two, behind the monthly block.
    expect(top().find('[data-test="open-points"] .vip__title').text()).toBe('权益二')
    expect(all('offline')).toHaveLength(0)
  })

  it('buys with a non-WeChat type: a purchase, a doGo payment and the web view with the pay address', async () => {
    await open('/' + VIP)
    await until(() => all('option').length === 3)
    // Index 2 is the third option, the one with period 12 that the purchase below must name.
    await all('open')[2]!.trigger('click')
    // The purchase request is already logged once the sheet shows; choosing a payment type is a
    // separate, second step.
    await until(() => sheetItems().length === 2)
    const buy = JSON.parse(calls('POST', '/mallapi/userinfolevel/buy')[0]!.body)
    expect(buy).toEqual({ id: 1, period: 12 })
    sheetItems()[1]!.click()
    await until(() => app!.page()?.route === 'pages/webView/index')
    const pay = JSON.parse(calls('POST', '/mallapi/pay/doGo')[0]!.body)
    expect(pay).toMatchObject({ amount: 88, body: '黄金会员', payType: '2', tradeType: 'ALIPAY_APP', scene: 'BUY_VIP' })
    // The trade number is generated per purchase, so only its prefix can be checked.
    expect(pay.outTradeNo).toMatch(/^VIP/)
    expect(useAppStore().app_url).toContain('/sandbox-static/pay/index.html')
  })

  it('a pay address that is not a web address of the payment service opens nothing and says so', async () => {
    // Must be taken before the spy is installed; otherwise the replacement would call itself
    // without end.
    const real = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const r = await real(input, init)
      // Every other request passes through untouched. The payment request also reaches the
      // sandbox, and only its reply is replaced.
      if (!String(input).includes('/mallapi/pay/doGo')) return r
      // The reply reports success in both status and code, so the address itself is the only
      // reason left for refusing it.
      return new Response(JSON.stringify({ code: 0, msg: '', ok: true, data: { codeUrl: 'javascript:alert(1)' } }), { status: 200, headers: { 'content-type': 'application/json' } })
    })
    try {
      await open('/' + VIP)
      await until(() => all('option').length === 3)
      await all('open')[2]!.trigger('click')
      await until(() => sheetItems().length === 2)
      sheetItems()[1]!.click()
      await until(() => document.body.textContent!.includes('支付地址无效，请稍后再试'))
      expect(app!.page()?.route).toBe(VIP)
      // The address must not even be stored, because the web view takes what it opens from this
      // field of the store.
      expect(useAppStore().app_url).not.toContain('javascript')
    } finally {
      // In a finally block, so a failed expectation does not leave the replaced fetch to the
      // following tests.
      vi.restoreAllMocks()
    }
  })

  it('a WeChat type launches the mini program pay page and sends no doGo', async () => {
    await open('/' + VIP)
    await until(() => all('option').length === 3)
    await all('open')[0]!.trigger('click')
    await until(() => sheetItems().length === 2)
    sheetItems()[0]!.click()
    await until(() => app!.bridge.called('launchMiniProgram').length === 1)
    const arg = app!.bridge.called('launchMiniProgram')[0]!.args[0] as { path: string }
    expect(arg.path).toMatch(/^\/orderPackage\/apppay\/apppay\?outTradeNo=VIP\d+&amount=9.9&body=.+&payType=1&tradeType=APP_WX&scene=BUY_VIP&phone=13800138009$/)
    // The mini program handles this payment itself; a doGo request here would start a second one
    // for the same purchase.
    expect(calls('POST', '/mallapi/pay/doGo')).toHaveLength(0)
  })

  it('a failed purchase opens no payment sheet and the page keeps its levels', async () => {
    await open('/' + VIP)
    await until(() => all('option').length === 3)
    // Registered after the page has loaded and for a single request, so only the purchase fails.
    await sb.fail({ path: '/mallapi/userinfolevel/buy', code: 1, times: 1 })
    await all('open')[0]!.trigger('click')
    // Something that must not happen gives no event to wait for, so the test allows a short time
    // before looking.
    await wait(50)
    expect((app!.page()!.$vm as { showPay: boolean }).showPay).toBe(false)
    expect(all('option')).toHaveLength(3)
  })

  it('a malformed level reply leaves the tabs and options empty without a crash', async () => {
    // Has to come before open, since the page asks for its levels while it opens.
    await sb.fail({ path: '/mallapi/userinfolevel/page', body: 'malformed', times: 1 })
    await open('/' + VIP)
    await wait(100)
    expect(all('option')).toHaveLength(0)
    expect(all('month')).toHaveLength(0)
  })
})

describe('my level view', () => {
  it('shows the record, the offline heading, discount goods and opens renewal and goods detail', async () => {
    // The callback receives the test user and stores a membership for that id, so that the record
    // request has something to return.
    await open('/' + VIP + '?pagetype=2', (u) => vState(sb.ctx).members.set(u.id, { levelId: '1', endTime: '2027-06-30 23:59:59' }))
    await until(() => all('good').length === 3)
    expect(textOf('level-name')).toBe('黄金会员')
    expect(textOf('end-time')).toBe('持续到 2027-06-30 23:59:59')
    expect(all('good')[1]!.text()).toContain('10折')
    expect(all('good')[1]!.text()).toContain('￥18.80起')
    expect(all('offline-right').map((r) => r.text())).toEqual(['免配送费'])
    await all('good')[0]!.trigger('click')
    await until(() => app!.page()?.route === 'shopPackage/pages/goods/goods-detail/index')
    expect(app!.page()!.options).toMatchObject({ id: 'g1' })
    await app!.userBack()
    // Renewal opens the same route again with pagetype 1 and the current level.
    await all('renew')[0]!.trigger('click')
    // The route alone would already match the page returned to. The stack length of 3 proves that
    // a new page was opened on top.
    await until(() => app!.stack.length === 3 && app!.page()?.route === VIP)
    expect(app!.page()!.options).toMatchObject({ pagetype: '1', level_id: '1' })
  })

  it('without a record shows empty texts but keeps the offline heading', async () => {
    await sb.fail({ path: '/mallapi/userinfolevel/record', code: 1, times: 1 })
    await open('/' + VIP + '?pagetype=2')
    await wait(100)
    expect(textOf('level-name')).toBe('')
    // Unlike the purchase view, which hides the offline block when a level has no such rights,
    // this view keeps the heading.
    expect(all('offline')).toHaveLength(1)
    expect(all('month')).toHaveLength(0)
  })
})
