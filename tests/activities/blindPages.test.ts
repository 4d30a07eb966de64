/*
 * Runs the shop, pay, result and prize record pages together in one app, so that moving between
 * them and the options they pass on are tested with the requests they send. `open` signs in and
 * waits for the route only; each test then waits for the data it needs. Tests drive the pages by
 * tapping elements or, where that is awkward, through the page instance from `vm`. The sandbox's
 * blind-box state is shared with the pages, so a test can grant draws or change records behind
 * their back.
 */
import { describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { currentPage, getCurrentPages, getShareContent, getStorageSync, navigateBack } from '@/framework'
import { useAppStore } from '@/store'
import Shop from '@/activePackage/pages/blind-shop/index.vue'
import Pay from '@/activePackage/pages/blind-shop/pay.vue'
import Result from '@/activePackage/pages/blind-shop/result.vue'
import Records from '@/activePackage/pages/blind-shop/records.vue'
import { blindBoxConfig } from '@/config/blindBox'
import { grantDraws } from '../../sandbox/modules/blind-box'
import { useSandbox } from '../sandbox'
import { freshAppEachTest } from '../pageApp'
import { Blank, calls, openOn, signIn, tap, toasts, top, until, type App } from '../account/helpers'
import { blindState } from '../../sandbox/lib/blindBox'

const sb = useSandbox()
const SHOP = 'activePackage/pages/blind-shop/index'
const PAY = 'activePackage/pages/blind-shop/pay'
const RESULT = 'activePackage/pages/blind-shop/result'
const RECORDS = 'activePackage/pages/blind-shop/records'
const CLAIM = 'activePackage/pages/turntable/address'
const WEB = 'pages/webView/index'
/**
 * The claim page and the web view are blank because the tests look only at the route and at what
 * was handed over.
 */
const pages = { [SHOP]: Shop, [PAY]: Pay, [RESULT]: Result, [RECORDS]: Records, [CLAIM]: Blank('claim'), [WEB]: Blank('web') }
let app: App | null = null
let userId = ''

async function open(url: string) {
  app = await openOn(pages, url, () => {
    userId = signIn(sb).u.id
  })
  // The route has neither the leading slash nor the query, so both are cut off:
  // `/activePackage/pages/blind-shop/pay?price=9.9` is compared as
  // `activePackage/pages/blind-shop/pay`.
  await until(() => currentPage()?.route === url.slice(1).split('?')[0])
}
const route = () => currentPage()?.route
/**
 * Looks up the current page on each call, so after a navigation it gives the new page's instance.
 * Keep a reference yourself if you need the page below.
 */
const vm = () => currentPage()!.$vm as Record<string, any>
const all = (sel: string) => top(app!).findAll(`[data-test="${sel}"]`)
/** how the DOM spells a hex colour it was given */
function rgb(hex: string) {
  // Sending the expected colour through the DOM gives it the same spelling as the style it is
  // compared with; the raw hex string might not match.
  const el = document.createElement('div')
  el.style.background = hex
  return el.style.background
}

freshAppEachTest(sb, () => app, () => (app = null))

describe('blind-box shop', () => {
  it('shows the main prize, the other prizes, three option buttons a third wide and the rules', async () => {
    await open('/' + SHOP + '?blindId=BX-1001')
    await until(() => all('option').length === 3)
    expect(all('option').map((b) => b.text())).toEqual(['9.9元单抽', '49元5连抽', '99元10连抽'])
    expect(all('option-cell')[0]!.attributes('style')).toContain('33.33%')
    expect(top(app!).find('[data-test="main-prize"]').text()).toContain('限定款小熊公仔')
    expect(all('other-prize')).toHaveLength(7)
    // a prize without a picture gets the default one
    expect(all('other-prize')[2]!.find('img').attributes('src')).toBe(blindBoxConfig.prizePicture)
    // Two ids are in play. The `blindId` in the address is kept as `spuId`, while the page's own
    // `blindId` comes from row 0 of the prize list. Mixing them up would break the stock check and
    // the payment.
    expect(vm().blindId).toBe('BOX-88')
    expect(vm().spuId).toBe('BX-1001')
    await tap(app!, 'rules')
    // The rules are looked up in the whole document, which finds them even if the popup is drawn
    // outside the page's own element.
    await until(() => document.querySelector('[data-test="rules-text"]')?.textContent?.includes('盲盒一经开启不支持退款'))
  })

  it('a tap on an option checks the stock and opens the pay page with both ids', async () => {
    await open('/' + SHOP + '?blindId=BX-1001')
    await until(() => all('option').length === 3)
    // Index 1 is the middle button, 49元5连抽, which is why the pay page must receive price 49 and
    // count 5.
    await all('option')[1]!.trigger('click')
    await until(() => route() === PAY)
    expect(calls(sb, '/mallapi/blindBoxSpu/check')[0]!.url).toContain('spuId=BX-1001&boxId=BOX-88')
    expect(currentPage()!.options).toEqual({ price: '49', count: '5', spuId: 'BX-1001', blindId: 'BOX-88', type: 'blind' })
  })

  it('a sold-out box stays on the shop page', async () => {
    await open('/' + SHOP + '?blindId=BX-2002')
    await until(() => all('option').length === 1)
    expect(all('option-cell')[0]!.attributes('style')).toContain('100%')
    await all('option')[0]!.trigger('click')
    // The route has not changed at the moment of the tap in any case, so the test first waits
    // until the stock check has been sent.
    await until(() => calls(sb, '/mallapi/blindBoxSpu/check').length === 1)
    expect(route()).toBe(SHOP)
  })

  it('without blindId fetches no box, yet the feed loads', async () => {
    await open('/' + SHOP)
    await until(() => all('feed-row').length > 0)
    expect(calls(sb, '/mallapi/blindBox/prize/')).toHaveLength(0)
    // The shorter prefix also catches a request sent with no id at all, which the check with the
    // trailing slash would miss.
    expect(sb.requests.some((r) => r.url.startsWith('/mallapi/blindBox/prize'))).toBe(false)
    expect(all('option')).toHaveLength(0)
  })

  it('a failed prize list leaves the box empty with no buttons', async () => {
    // The fault is queued before `open` because the page asks for its prizes while loading. The
    // feed is a separate request and has to arrive regardless.
    await sb.fail({ path: '/mallapi/blindBox/prize/BX-1001', status: 502, times: 1 })
    await open('/' + SHOP + '?blindId=BX-1001')
    await until(() => all('feed-row').length > 0)
    expect(all('option')).toHaveLength(0)
    expect(all('other-prize')).toHaveLength(0)
  })

  it('the ticker fetches page 2 near the end and the feed starts over on each show', async () => {
    await open('/' + SHOP + '?blindId=BX-1001')
    await until(() => vm().feed.length === 8)
    expect(all('slide')).toHaveLength(2)
    // Eight rows make two slides of four, and position 1 is one of the last two, so this move
    // triggers the request for page 2.
    vm().onSwiperChange(1)
    await until(() => vm().feed.length === 16)
    expect(vm().paging.current).toBe(2)
    expect(vm().current).toBe(1)
    await all('records')[0]!.trigger('click')
    await until(() => route() === RECORDS)
    await navigateBack({ delta: 1 })
    // Coming back shows the shop again, and the feed is replaced by its first page instead of
    // growing from the 16 rows it had.
    await until(() => route() === SHOP && vm().feed.length === 8)
    expect(vm().paging.current).toBe(1)
    expect(vm().current).toBe(0)
    const feedCalls = calls(sb, '/mallapi/blindBoxUser/page')
    expect(feedCalls.at(-1)!.url).toContain('current=1&size=8')
  })

  it('shares the box with the logged-in user’s sharer code', async () => {
    await open('/' + SHOP + '?blindId=BX-1001')
    // The card's title belongs to the box details, so they must have been requested before sharing
    // is prepared.
    await until(() => calls(sb, '/mallapi/blindBox/BOX-88').length === 1)
    const card = await vm().prepareShare()
    expect(card.title).toBe('橙沐享美食惊喜盲盒')
    // The shared address carries the box id BOX-88, not the BX-1001 with which this page was
    // opened.
    expect(card.path).toMatch(/blindId=BOX-88&sharer_user_code=A\d+$/)
    // Besides returning the card, the page must hand it to the framework, which holds the content
    // to be shared.
    await until(() => getShareContent()?.title === '橙沐享美食惊喜盲盒')
  })
})

describe('blind-box pay page', () => {
  it('reads the amount and count, selects the first type and hands WeChat to the mini program', async () => {
    await open('/' + PAY + '?price=9.9&count=1&spuId=BX-1001&blindId=BOX-88&type=blind')
    await until(() => all('pay-type').length === 2)
    expect(top(app!).find('[data-test="amount"]').text()).toBe('¥9.9')
    expect(top(app!).find('[data-test="desc"]').text()).toBe('盲盒1连抽支付')
    // The heading repeats the amount as it was passed, while the button writes it with two
    // decimals: 9.9 becomes 9.90.
    expect(top(app!).find('[data-test="pay"]').text()).toBe('立即付款 ￥9.90')
    await tap(app!, 'pay')
    await until(() => app!.bridge.called('launchMiniProgram').length === 1)
    const launch = app!.bridge.called('launchMiniProgram')[0]!.args[0] as { path: string }
    expect(launch.path).toBe('/orderPackage/apppay/apppay?outTime=1&relationId=BOX-88&phone=13800138000')
    // The result address is stored after the launch, so this waits for it. It carries the whole
    // order, which allows the result page to be opened later without the pay page.
    await until(() => getStorageSync('blind_url') !== '')
    expect(getStorageSync('blind_url')).toBe('/activePackage/pages/blind-shop/result?price=9.9&count=1&spuId=BX-1001&blindId=BOX-88&type=blind')
    // With this type the mini program takes over the payment, so the app itself must not create an
    // order.
    expect(calls(sb, '/mallapi/orderinfo/unifiedOrder3')).toHaveLength(0)
  })

  it('a failed launch writes no blind_url', async () => {
    await open('/' + PAY + '?price=9.9&count=1&spuId=BX-1001&blindId=BOX-88')
    await until(() => all('pay-type').length === 2)
    // The launch is made to fail after the page has loaded and before the tap that starts it.
    app!.bridge.set.launchError = 'launchMiniProgram:fail'
    await tap(app!, 'pay')
    await until(() => app!.bridge.called('launchMiniProgram').length === 1)
    // An empty string is what reading an unset key gives here. A stored address would point to a
    // draw that nobody paid for.
    expect(getStorageSync('blind_url')).toBe('')
    expect(route()).toBe(PAY)
  })

  it('another type pays through the server and opens its page in the web view', async () => {
    await open('/' + PAY + '?price=49&count=5&spuId=BX-1001&blindId=BOX-88')
    await until(() => all('pay-type').length === 2)
    await all('pay-type')[1]!.trigger('click')
    await tap(app!, 'pay')
    await until(() => route() === WEB)
    const body = JSON.parse(calls(sb, '/mallapi/orderinfo/unifiedOrder3')[0]!.body)
    // Count and box id keep the mini program's names `outTime` and `relationId`. The count stays a
    // string because it comes from the page's query unchanged.
    expect(body).toEqual({ outTime: '5', relationId: 'BOX-88', tradeType: 'ALIPAY_APP', paymentType: '2' })
    const store = useAppStore()
    // The payment address reaches the web view through the store, together with the flag that
    // marks it as a payment page.
    expect(store.app_url).toContain('/sandbox-static/pay/index.html')
    expect(store.app_h5_pay).toBe(true)
  })

  it('a refused pay leaves the user on the page with the same choice', async () => {
    await open('/' + PAY + '?price=49&count=5&spuId=BX-1001&blindId=BOX-88')
    await until(() => all('pay-type').length === 2)
    await all('pay-type')[1]!.trigger('click')
    await sb.fail({ path: '/mallapi/orderinfo/unifiedOrder3', code: 1, msg: '库存不足', times: 1 })
    await tap(app!, 'pay')
    await until(() => calls(sb, '/mallapi/orderinfo/unifiedOrder3').length === 1)
    expect(route()).toBe(PAY)
    // The choice has to survive the refusal, so that a second tap pays with the same type and not
    // with the first in the list.
    expect(vm().selectPaymentIdx).toBe(1)
  })

  it('no payment types: "请选择支付工具" and nothing sent; an unreadable price hides the bar', async () => {
    await sb.fail({ path: '/mallapi/payType/getPayType', status: 502, times: 1 })
    await open('/' + PAY + '?price=9.9&count=1&spuId=BX-1001&blindId=BOX-88')
    // The failed request for the payment types opens a dialog, which is closed before the button
    // is tapped.
    closeDialog()
    await tap(app!, 'pay')
    expect(toasts()).toContain('请选择支付工具')
    expect(calls(sb, '/mallapi/orderinfo/unifiedOrder3')).toHaveLength(0)
    // The second `open` mounts a new app, so the first one is taken down to keep the two from
    // running side by side.
    app!.unmount()
    await open('/' + PAY + '?price=abc&count=1')
    expect(top(app!).find('[data-test="bar"]').exists()).toBe(false)
  })
})

describe('blind-box result page', () => {
  it('a run of five shows the draws in order, an empty draw as 未中奖, goods names in red', async () => {
    // `openOn` is used directly because the draws must be granted to the user who has just signed
    // in, before the result page asks for them.
    app = await openOn(pages, '/' + SHOP + '?blindId=BX-1001', () => {
      userId = signIn(sb).u.id
      grantDraws(sb.ctx, userId, 'BX-1001', 5)
    })
    // Set between the shop and the result page, so that the run of five starts from a known
    // counter.
    blindState(sb.ctx).draws = 0
    await app.navigateTo({ url: '/' + RESULT + '?price=49&count=5&spuId=BX-1001&blindId=BOX-88&type=blind' })
    await until(() => all('cell').length === 5)
    expect(top(app!).find('[data-test="heading"]').text()).toBe('中奖结果')
    const names = all('cell-name')
    expect(names.map((n) => n.text())).toContain('未中奖')
    // The position of the empty draw is looked up rather than fixed; name and picture share the
    // index because each cell has one of both.
    const empty = names.findIndex((n) => n.text() === '未中奖')
    expect(all('cell')[empty]!.find('img').attributes('src')).toBe(blindBoxConfig.prizePicture)
    expect(names.some((n) => n.classes().includes('br__name--goods'))).toBe(true)
    expect(top(app!).find('[data-test="again"]').text()).toBe('继续5连')
    // The draw is a PUT that uses up what was granted, so opening the page may send it only once.
    expect(calls(sb, '/mallapi/blindBox/extract/BX-1001/5', 'PUT')).toHaveLength(1)
  })

  it('a refused single draw shows 未中奖 with the consolation text; 继续单抽 replaces it by the pay page', async () => {
    await open('/' + SHOP + '?blindId=BX-1001')
    // No draw was granted to this user, so the server refuses the one the page asks for.
    await app!.navigateTo({ url: '/' + RESULT + '?price=9.9&count=1&spuId=BX-1001&blindId=BOX-88&type=blind' })
    await until(() => route() === RESULT && calls(sb, '/mallapi/blindBox/extract/BX-1001/1').length === 1)
    closeDialog()
    expect(top(app!).find('[data-test="heading"]').text()).toBe('未中奖')
    expect(top(app!).find('[data-test="single-name"]').text()).toBe('别灰心，下次好运就来了~')
    expect(top(app!).find('[data-test="single-img"]').attributes('src')).toBe(blindBoxConfig.prizePicture)
    // The depth is taken before the tap. An equal depth afterwards shows that the pay page
    // replaced the result page, so repeated rounds do not pile up pages.
    const depth = getCurrentPages().length
    await tap(app!, 'again')
    await until(() => route() === PAY)
    expect(getCurrentPages().length).toBe(depth)
    expect(currentPage()!.options).toMatchObject({ price: '9.9', count: '1', spuId: 'BX-1001', blindId: 'BOX-88' })
  })

  it('without spuId or with count 0 no draw is made and the card is empty', async () => {
    await open('/' + RESULT + '?price=9.9&count=0&spuId=BX-1001&blindId=BOX-88')
    await app!.navigateTo({ url: '/' + RESULT + '?price=9.9&count=1&blindId=BOX-88' })
    // Both pages have the same route, so the depth tells them apart: `open` leaves two pages on
    // the stack and the second result page makes three.
    await until(() => route() === RESULT && getCurrentPages().length === 3)
    expect(sb.requests.filter((r) => r.url.startsWith('/mallapi/blindBox/extract'))).toHaveLength(0)
    await navigateBack({ delta: 1 })
    await until(() => getCurrentPages().length === 2)
    // After going back, the page on top is the one with count 0, which must not offer another
    // round either.
    expect(top(app!).find('[data-test="again"]').exists()).toBe(false)
  })
})

describe('blind-box prize records', () => {
  it('lists all records with their state and buttons, ten a page, and loads page 2 at the bottom', async () => {
    await open('/' + RECORDS)
    await until(() => all('record').length === 10)
    // the tab strip takes the app store's colours
    const store = useAppStore()
    expect(top(app!).find<HTMLElement>('.van-tabs__nav').element.style.background).toBe(rgb(store.background_color))
    const states = all('state').map((s) => s.text())
    // The order matters for the checks below: index 2 is waiting for delivery and has no button,
    // index 4 is a finished record shown in grey.
    expect(states.slice(0, 4)).toEqual(['待领奖', '待领奖', '待发货', '已领奖, 奖品已发放'])
    expect(all('record')[2]!.find('button').exists()).toBe(false)
    expect(all('record')[4]!.classes()).toContain('prize-record--grey')
    expect(all('record')[4]!.text()).toContain('已领奖成功,感谢您的参与')
    // The test DOM does not scroll, so the page's own `reachBottom` handlers are called by hand.
    currentPage()!.hooks.get('reachBottom')?.forEach((fn) => fn())
    await until(() => all('record').length === 12)
    // With 12 records, page 2 brings the last two. The count is noted here to show that another
    // arrival at the bottom sends nothing more.
    const n = calls(sb, '/mallapi/blindBoxUser/list').length
    currentPage()!.hooks.get('reachBottom')?.forEach((fn) => fn())
    await until(() => true)
    expect(calls(sb, '/mallapi/blindBoxUser/list')).toHaveLength(n)
  })

  it('"待领奖" lists only records awaiting a claim; 我要领奖 opens the claim page; reLoad asks size 20 after two pages', async () => {
    await open('/' + RECORDS)
    await until(() => all('record').length === 10)
    // Tab 1 filters on the server with `giveStatus=1`, so the list shrinks to the four records
    // waiting for a claim.
    vm().changeTab(1)
    await until(() => all('record').length === 4)
    expect(calls(sb, '/mallapi/blindBoxUser/list').at(-1)!.url).toContain('giveStatus=1')
    await all('claim')[0]!.trigger('click')
    await until(() => route() === CLAIM)
    expect(currentPage()!.options).toEqual({ name: '小熊公仔', recordId: `BR-${userId}-1` })
    // the claim page takes the prize and tells the records page below it
    const list = blindState(sb.ctx).records.get(userId)!
    // Changing the sandbox record directly plays the part of the claim page, which is blank here.
    list[0]!.giveStatus = '2'
    // The records page lies directly under the claim page, so it is second from the end of the
    // stack.
    const below = getCurrentPages().at(-2)!.$vm as { reLoad: () => Promise<void>; paging: { current: number } }
    // Pretends that two pages had been loaded. The reload then asks for page 1 with size 20, two
    // times ten, and so refreshes all rows in a single request without shortening the list.
    below.paging.current = 2
    await below.reLoad()
    await navigateBack({ delta: 1 })
    // Of the four waiting records one has been claimed, which leaves three.
    await until(() => route() === RECORDS && all('record').length === 3)
    expect(calls(sb, '/mallapi/blindBoxUser/list').at(-1)!.url).toContain('current=1&size=20&giveStatus=1')
  })

  it('查看物流 opens the sheet with the steps; a user without prizes sees the empty text', async () => {
    await open('/' + RECORDS)
    await until(() => all('logistics').length > 0)
    await all('logistics')[0]!.trigger('click')
    await until(() => vm().sheetShown === true)
    // The steps are counted in the whole document, since the sheet may be drawn outside the page.
    await until(() => document.querySelectorAll('[data-test="step"]').length === 5)
    ;(document.querySelector('[data-test="sheet-ok"]') as HTMLElement).click()
    await until(() => vm().sheetShown === false)
    // The list is emptied while the page is open; switching the tab makes it load again and find
    // nothing.
    blindState(sb.ctx).records.set(userId, [])
    vm().changeTab(0)
    await until(() => all('empty').length === 1)
    expect(all('empty')[0]!.text()).toContain('亲，已经到没有了')
  })
})
