/*
 * Drives the balance page and the recharge page through a mounted test app, with the sandbox as
 * the service and a bridge in place of the device's payment call. A test opens a page as a freshly
 * signed-in user, scrolls, taps or types, and then compares the drawn texts with the requests that
 * were sent. Some tests also reach into the sandbox's asset state, to empty the recharge options
 * before the page loads or to mark a recharge as paid while the page is asking. That state
 * outlives a single test, so the options are restored before each one and recharges are looked up
 * by the user's id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { navigateBack } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { resetApp } from '@/app'
import { resetAppStore } from '@/store'
import UserBalance from '@/assetPackage/pages/userBalance/userBalance.vue'
import Recharge from '@/assetPackage/pages/userBalance/recharge.vue'
import { assetsState, SAMPLE_OPTIONS } from '../../sandbox/lib/assets'
import { useSandbox } from '../sandbox'
import { until, startSession, visible, toastTexts as toastText, topPage, wait } from '../pageApp'

const sb = useSandbox()
const BAL = 'assetPackage/pages/userBalance/userBalance'
const RC = 'assetPackage/pages/userBalance/recharge'
const UC = 'pages/user/user-center/index'
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
/**
 * The user centre is a tab page as well, because a finished recharge leads there and clears the
 * pages above. The balance page sets the distance from the bottom at which it loads more.
 */
const pages = [{ path: 'pages/index/index', isTabBar: true }, { path: UC, isTabBar: true }, { path: BAL, onReachBottomDistance: 50 }, { path: RC }]
const components = { 'pages/index/index': Blank('home'), [UC]: Blank('uc'), [BAL]: UserBalance, [RC]: Recharge }

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
const calls = (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path)
/**
 * Matches the beginning of the URL with its query, so one page of a list can be singled out; calls
 * above ignores the query.
 */
const callsUnder = (prefix: string) => sb.requests.filter((r) => r.url.startsWith(prefix))
const { top, all, textOf, tap } = topPage(() => app!)

/**
 * Gives each sign-in its own user id. The recharge tests search the sandbox's recharges by that id
 * and would find another test's entry if ids repeated.
 */
let n = 0
function signIn() {
  n++
  const u = { id: `U-as${n}`, userCode: `A${n}`, nickName: '小橙子', headimgUrl: '', phone: '13800138001' }
  const session = `S-as-${n}`
  startSession(sb, u, session, { ...u, thirdSession: session })
  return u
}

async function open(url: string) {
  app = await mountTestApp({ pages, components, url: '/pages/index/index' })
  const u = signIn()
  await app.navigateTo({ url })
  await flushPromises()
  return u
}

/**
 * Keeps growing over the whole run, so each simulated scroll reports a taller page than the one
 * before.
 */
let grown = 0
/** Scrolls the top page to its end (grown by new content) so its reach-bottom hook runs. */
async function reachBottom() {
  const el = top().element as HTMLElement
  // The numbers always meet at the very bottom: on the first call the height is 2001 and 1401
  // scrolled plus 600 visible makes 2001. The properties are defined by hand because the test DOM
  // has no layout, and they must be configurable to be set again on the next call.
  Object.defineProperty(el, 'scrollHeight', { value: 2000 + ++grown, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 1400 + grown
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
  resetAppStore()
  // Copies each option, so a change made during a test cannot leak into the shared samples, and
  // brings back the list that other tests empty.
  assetsState(sb.ctx).options = SAMPLE_OPTIONS.map((o) => ({ ...o }))
})
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(350)
})

describe('balance page', () => {
  it('shows the usable balance, the recharge sum and the increases of the logged-in user', async () => {
    await open('/' + BAL)
    await until(() => all('record').length === 10)
    expect(textOf('current')).toBe('12.5 元')
    expect(textOf('total')).toBe('累计充值300元')
    expect(calls('/das/me/yue/summary')).toHaveLength(1)
    // The details start at page 1 with type=1, the increases, so the list matches the tab shown
    // first.
    expect(callsUnder('/das/me/yue/details')[0]!.url).toBe('/das/me/yue/details?type=1&page=1')
    const first = all('record')[0]!.text()
    expect(first).toContain('业务摘要: 订单分佣')
    expect(first).toContain('详细备注: 好友下单分佣')
    expect(all('amount')[0]!.text()).toBe('+ 6')
    // The newest increase of 6 leads to 12.50, the same figure as the summary above, here written
    // with two decimals.
    expect(all('after')[0]!.text()).toBe('余额：￥12.50')
  })

  it('asks for another user by id when the query names one', async () => {
    await open('/' + BAL + '?user_id=U-other')
    await until(() => calls('/das/U-other/yue/summary').length === 1)
    // The id takes the place of me for the figures and for the records; mixing the two would show
    // one user's balance over another's list.
    expect(callsUnder('/das/U-other/yue/details?type=1&page=1')).toHaveLength(1)
  })

  it('pages on reaching the bottom until the reply says end', async () => {
    await open('/' + BAL)
    await until(() => all('record').length === 10)
    await reachBottom()
    // The second page brings the last 2 of 12 records and says end. From then on reaching the
    // bottom asks nothing, so the count stays at two requests after the pause.
    await until(() => all('record').length === 12)
    expect(textOf('load-line')).toBe('— 没有更多了 —')
    await reachBottom()
    await wait(30)
    expect(callsUnder('/das/me/yue/details')).toHaveLength(2)
  })

  it('the spending tab shows amounts without "+ " and the balance after; tapping the current tab asks nothing', async () => {
    await open('/' + BAL)
    await until(() => all('record').length === 10)
    await tap('tab-1')
    expect(callsUnder('/das/me/yue/details')).toHaveLength(1)
    await tap('tab-2')
    await until(() => all('record').length === 8)
    expect(callsUnder('/das/me/yue/details')[1]!.url).toBe('/das/me/yue/details?type=2&page=1')
    expect(all('amount')[0]!.text()).toBe('-15')
    // Spending 15 leaves 6.50, and the increase of 6 seen first on the other tab then makes 12.50,
    // so both tabs read from one running balance.
    expect(all('after')[0]!.text()).toBe('余额：￥6.50')
    expect(all('record')[0]!.text()).toContain('用于订单支付')
  })

  it('a slow page of the old tab does not land in the new tab', async () => {
    await open('/' + BAL)
    await until(() => all('record').length === 10)
    // The delay holds for one request and must be used up by the scroll, so the order matters: the
    // old tab's page 2 is slow and the new tab's first page is not.
    await sb.fail({ path: '/das/me/yue/details', delay: 300, times: 1 })
    await reachBottom()
    await tap('tab-2')
    await until(() => all('record').length === 8)
    // Waits longer than the 300 ms delay, so the late page has arrived by the time the rows are
    // counted. Appending it would add rows with a plus.
    await wait(400)
    expect(all('record')).toHaveLength(8)
    expect(all('amount').every((a) => !a.text().startsWith('+'))).toBe(true)
  })

  it('a failed page is asked for again on the next reach of the bottom', async () => {
    await open('/' + BAL)
    await until(() => all('record').length === 10)
    await sb.fail({ path: '/das/me/yue/details', status: 502, body: 'html', times: 1 })
    await reachBottom()
    await until(() => toastText().includes('数据加载失败，请稍后再试'))
    await reachBottom()
    await until(() => all('record').length === 12)
    // The page number moves on only after a success: page 2 is asked twice, and neither skipped
    // nor replaced by page 3.
    expect(callsUnder('/das/me/yue/details').map((r) => r.url.split('page=')[1])).toEqual(['1', '2', '2'])
  })

  it('shown again after the recharge page, it asks the figures again and restarts the list', async () => {
    await open('/' + BAL)
    await until(() => all('record').length === 10)
    await tap('recharge')
    await until(() => app!.page()?.route === RC)
    // The recharge page gets the balance through the query, hence as text, and shows it without
    // asking for it again.
    expect(app!.page()?.options).toEqual({ current: '12.5' })
    await navigateBack({ delta: 1 })
    await until(() => calls('/das/me/yue/summary').length === 2)
    await until(() => all('record').length === 10)
    // The second request starts over at page 1 of the same tab, since a recharge can put new
    // records at the top and shift the later pages.
    expect(callsUnder('/das/me/yue/details').map((r) => r.url.split('?')[1])).toEqual(['type=1&page=1', 'type=1&page=1'])
  })

  it('a service message is shown and the figures stay at 0', async () => {
    await sb.fail({ path: '/das/me/yue/summary', code: 0, times: 1 })
    await open('/' + BAL)
    // The records still load although the summary was refused, so a failure of one request does
    // not hold up the other.
    await until(() => all('record').length === 10)
    expect(textOf('current')).toBe('0 元')
  })
})

describe('recharge page', () => {
  it('shows the options with what they give, then pays a chosen one by its id', async () => {
    await open('/' + RC + '?current=12.5')
    await until(() => all('option').length === 6)
    expect(textOf('account')).toBe('当前账户: 12.5')
    expect(all('option')[0]!.text()).toBe('50元赠送 50 积分')
    expect(all('option')[3]!.text()).toBe('300元赠送 30 余额')
    // the types first, then the options
    const order = sb.requests.map((r) => r.url.split('?')[0]).filter((p) => p.includes('payType') || p.includes('invest'))
    expect(order).toEqual(['/mallapi/payType/getPayType', '/mallapi/invest/option/list'])
    expect(calls('/mallapi/payType/getPayType')[0]!.headers['client-type']).toBe('APP')

    await tap('confirm')
    await until(() => toastText().includes('请选择充值金额'))
    // The missing choice stops the confirm before the sheet opens, so no payment type can be
    // picked for an undefined sum.
    expect(visible('.van-action-sheet')).toHaveLength(0)

    await tap('option', 1)
    expect(all('option')[1]!.classes()).toContain('rc__tile--on')
    await tap('confirm')
    await until(() => visible('.van-action-sheet__item').length === 2)
    // Two types are offered; the ones for paying with the balance itself are not among them.
    expect(visible('.van-action-sheet__item').map((e) => e.textContent)).toEqual(['微信支付', '支付宝'])
    visible('.van-action-sheet__item')[0]!.click()
    await until(() => toastText().includes('充值成功'))
    // The second option goes by its id R100 with an empty amount, so the service and not the page
    // determines what is charged.
    expect(JSON.parse(calls('/mallapi/invest/submit')[0]!.body)).toEqual({ fromSource: 'APP', tradeType: 'APP_WX', amount: '', optionId: 'R100', paymentType: '1' })
    expect(app!.bridge.called('requestPayment')[0]!.args[0]).toMatchObject({ provider: 'wxpay' })
    // The success message shows before the page changes, hence the longer limit. Afterwards the
    // stack holds the user centre alone, so going back cannot return to a recharge already paid.
    await until(() => app!.page()?.route === UC, 2000)
    expect(app!.stack.map((p) => p.route)).toEqual([UC])
  })

  it('without options the amount is typed: empty asks for it, even "0" goes on to the sheet', async () => {
    // Must come before open, as the page loads its options on opening and shows the amount field
    // only when there are none.
    assetsState(sb.ctx).options = []
    await open('/' + RC)
    await until(() => all('amount').length === 1)
    expect(top().find('[data-test="amount"]').attributes('placeholder')).toBe('请输入要充值的金额')
    await tap('confirm')
    await until(() => toastText().includes('请输入充值金额'))
    // '0' is a text that is not empty, which is all the confirm checks; cancelling the sheet then
    // sends nothing.
    await top().find('[data-test="amount"]').setValue('0')
    await tap('confirm')
    await until(() => visible('.van-action-sheet__item').length === 2)
    visible('.van-action-sheet__cancel')[0]!.click()
    await flushPromises()
    expect(calls('/mallapi/invest/submit')).toHaveLength(0)
  })

  it('a typed amount is sent as typed; a failed payment says "充值失败" and the page stays', async () => {
    assetsState(sb.ctx).options = []
    await open('/' + RC)
    await until(() => all('amount').length === 1)
    await top().find('[data-test="amount"]').setValue('66.666')
    // Further decimals are cut off, not rounded: 66.666 becomes 66.66 and not 66.67, and that text
    // is what gets submitted.
    expect((top().find('[data-test="amount"]').element as HTMLInputElement).value).toBe('66.66')
    // Set after open, because the bridge belongs to the app that open has just mounted.
    app!.bridge.set.payError = 'requestPayment:fail cancel'
    await tap('confirm')
    await until(() => visible('.van-action-sheet__item').length === 2)
    visible('.van-action-sheet__item')[0]!.click()
    await until(() => toastText().includes('充值失败'))
    expect(JSON.parse(calls('/mallapi/invest/submit')[0]!.body)).toMatchObject({ amount: '66.66', optionId: '' })
    expect(app!.page()?.route).toBe(RC)
  })

  it('channel 11 keeps asking for the result until it is paid', async () => {
    const u = await open('/' + RC)
    await until(() => all('option').length === 6)
    await tap('option', 0)
    await tap('confirm')
    await until(() => visible('.van-action-sheet__item').length === 2)
    visible('.van-action-sheet__item')[1]!.click()
    // The recharge exists only after the submit, so its id is looked up on every try. Until then
    // the path ends in undefined and matches no request. Two checks prove that an unpaid answer
    // leads to another one.
    await until(() => calls('/mallapi/invest/chackPay/' + [...assetsState(sb.ctx).recharges.values()].find((r) => r.userId === u.id)?.id).length >= 2, 4000)
    expect(toastText()).toContain('查询支付结果')
    const rec = [...assetsState(sb.ctx).recharges.values()].find((r) => r.userId === u.id)!
    // Plays the part of the outside payment: the flag changes in the sandbox and the next check
    // reports it to the page.
    rec.paid = true
    await until(() => toastText().includes('充值成功'), 3000)
    const asked = calls('/mallapi/invest/chackPay/' + rec.id).length
    await until(() => app!.page()?.route === UC, 2000)
    await wait(800)
    // One check more is allowed, since checks are sent at a fixed pace without waiting for answers
    // and one may go out around the count. The 800 ms pause is longer than the 700 ms between
    // checks.
    expect(calls('/mallapi/invest/chackPay/' + rec.id).length).toBeLessThanOrEqual(asked + 1)
  })

  it('leaving while the result is asked for stops the asking', async () => {
    const u = await open('/' + RC)
    await until(() => all('option').length === 6)
    await tap('option', 0)
    await tap('confirm')
    await until(() => visible('.van-action-sheet__item').length === 2)
    visible('.van-action-sheet__item')[1]!.click()
    // A function, because the id is undefined until the submit has reached the sandbox.
    const id = () => [...assetsState(sb.ctx).recharges.values()].find((r) => r.userId === u.id)?.id
    await until(() => calls('/mallapi/invest/chackPay/' + id()).length >= 1, 3000)
    await navigateBack({ delta: 1 })
    await flushPromises()
    const asked = calls('/mallapi/invest/chackPay/' + id()).length
    // Covers two intervals of 700 ms, so a timer that survived leaving the page would have sent
    // further checks by now.
    await wait(1600)
    expect(calls('/mallapi/invest/chackPay/' + id()).length).toBe(asked)
    expect(toastText()).not.toContain('查询支付结果')
  })

  it('no payment types: the confirm says so instead of an empty sheet', async () => {
    // The page asks for the types before the options, so this also shows that a failure of the
    // first request leaves the options loading.
    await sb.fail({ path: '/mallapi/payType/getPayType', status: 500, times: 1 })
    await open('/' + RC)
    // Clears a dialog that the failed request may have opened, so that it does not lie over the
    // page while the test goes on.
    closeDialog()
    await until(() => all('option').length === 6)
    await tap('option', 0)
    await tap('confirm')
    await until(() => toastText().includes('暂无可用的支付方式'))
  })
})
