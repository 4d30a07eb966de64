/*
 * Runs the goods, shop, coupon and search pages on the app's router against the sandbox and checks
 * their requests, their content and where their taps lead. A test opens a page through
 * `useBrowse`, waits for a visible or recorded result, then acts and compares. Faults are set just
 * before the request they should hit, and most checks that something did not happen follow a wait
 * for the page to settle. The cleanup closes toasts and dialogs, unmounts the app and clears
 * faults, so tests stay independent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { currentPage, getCurrentPages, startPullDownRefresh } from '@/framework'
import { resetApp } from '@/app'
import { mallBrowseState } from '../../sandbox/lib/mallBrowse'
import { useSandbox } from '../sandbox'
import { R, sameColour, until, visibleDialog, wait, useBrowse } from './browseHelpers'

const sb = useSandbox()
const t = useBrowse(sb)
const { open, el, all, tap, vm, gets, posts, bottom } = t
beforeEach(() => resetApp())
afterEach(async () => {
  closeToast(true)
  closeDialog()
  t.unmount()
  await sb.clearFaults()
})

describe('goods list', () => {
  it.each([
    ['goods list', R.goods, 'goods-row'],
    ['article list', R.articles, 'article'],
  ])('the %s shows its first page while the cart count is still on its way, and the count still comes', async (_, route, row) => {
    // Holds back the cart count for 1.5 seconds, long enough for the rows to appear while it is
    // still pending.
    await sb.fail({ path: '/mallapi/shoppingcart/count', delay: 1500, times: 1 })
    await open('/' + route)
    await until(() => all(row).length > 0)
    // `answered` has no count reply yet, which proves that the first page did not wait for it.
    expect(sb.answered.some((u) => u.startsWith('/mallapi/shoppingcart/count'))).toBe(false)
    // The limit of 5000 leaves ample room for the delayed reply.
    await until(() => sb.answered.some((u) => u.startsWith('/mallapi/shoppingcart/count')), 5000)
  })

  it('searches a keyword in rows, offers the shop tab, and switches to cards in place', async () => {
    await open('/' + R.goods + '?name=牛肉')
    await until(() => all('goods-row').length > 0)
    expect(el().text()).toContain('商品列表')
    expect(all('tabs')).toHaveLength(1)
    expect(gets('/mallapi/goodsspu/page')[0]).toMatchObject({ name: '牛肉', current: '1', size: '10' })
    // The icon follows the current layout: this one goes with rows, `icon-list` with cards.
    expect(all('icon-cascade')).toHaveLength(1)
    await tap('view-type')
    expect(all('goods-row')).toHaveLength(0)
    expect(all('goods-card').length).toBeGreaterThan(0)
    expect(all('icon-list')).toHaveLength(1)
    // Still one request: changing the layout draws the loaded goods again instead of fetching
    // them.
    expect(gets('/mallapi/goodsspu/page')).toHaveLength(1)
    // the shop tab replaces the page: back leads to where the search came from
    await tap('tab-shops')
    await until(() => currentPage()?.route === R.shops)
    expect(getCurrentPages().map((p) => p.route)).toEqual([R.home, R.shops])
    expect(currentPage()!.options).toMatchObject({ name: '牛肉' })
  })

  it('shows no tabs for one shop even with a keyword, and its search bar passes the shop on', async () => {
    await open('/' + R.goods + '?name=礼盒&shopId=1001')
    // `loadmore` turns false when the list has ended, so the missing tabs below are checked on a
    // loaded page and not on an early one.
    await until(() => vm().loadmore === false)
    expect(all('tabs')).toHaveLength(0)
    expect(gets('/mallapi/goodsspu/page')[0]).toMatchObject({ name: '礼盒', shopId: '1001' })
    await tap('search')
    await until(() => currentPage()?.route === R.search)
    expect(currentPage()!.options).toMatchObject({ shopId: '1001' })
  })

  it('sorts by price up, then down, by sales and by newest, from page 1 each time', async () => {
    await open('/' + R.goods)
    await until(() => all('goods-row').length === 10)
    // Converts to numbers because text would compare digit by digit, putting "10" before "9".
    const prices = () => all('row-price').map((p) => Number(p.text().replace('￥', '')))
    await tap('sort-price')
    await until(() => gets('/mallapi/goodsspu/page').length === 2 && !vm().paging?.busy)
    // Compares each price with the one before it. The length check matters, since `every` is true
    // for an empty list while the rows are being replaced.
    await until(() => prices().length === 10 && prices().every((p, i, a) => i === 0 || a[i - 1]! <= p))
    expect(all('price-up')[0]!.classes()).toContain('on')
    await tap('sort-price')
    // The order alone could hold for equal prices, so the third request is required as well.
    await until(() => prices().every((p, i, a) => i === 0 || a[i - 1]! >= p) && gets('/mallapi/goodsspu/page').length === 3)
    expect(all('price-down')[0]!.classes()).toContain('on')
    expect(all('price-up')[0]!.classes()).not.toContain('on')
    // The two taps follow each other without waiting for the first list; both must still send
    // their request, making five in all.
    await tap('sort-sales')
    await tap('sort-new')
    await until(() => gets('/mallapi/goodsspu/page').length === 5)
    // One row per request in the order sent: ascending price puts the field in `ascs`, descending
    // moves it to `descs`, and every change of sort restarts at page 1.
    const sent = gets('/mallapi/goodsspu/page').map((q) => [q.ascs, q.descs, q.current])
    expect(sent).toEqual([
      ['', '', '1'],
      ['price_down', '', '1'],
      ['', 'price_down', '1'],
      ['', 'sale_num', '1'],
      ['', 'create_time', '1'],
    ])
    expect(all('sort-new')[0]!.classes()).toContain('gl-sort__title')
  })

  it('appends the next page at the bottom and marks the end', async () => {
    await open('/' + R.goods)
    await until(() => all('goods-row').length === 10)
    // There are 31 goods in pages of 10, so the fourth page brings a single row and ends the list.
    for (const want of [20, 30, 31]) {
      bottom()
      await until(() => all('goods-row').length === want)
    }
    expect(vm().loadmore).toBe(false)
    bottom()
    await flushPromises()
    // Four pages, four requests: the extra call to `bottom` after the end adds none.
    expect(gets('/mallapi/goodsspu/page')).toHaveLength(4)
    expect(el().find('[data-test="load-line"]').text()).toContain('没有更多了')
    // the goods without pictures draw the placeholder
    expect(el().findAll('.gr-item__pic').some((i) => (i.attributes('src') ?? '').startsWith('data:image/svg+xml'))).toBe(true)
    await tap('goods-row', 3)
    await until(() => currentPage()?.route === R.detail)
    expect(currentPage()!.options.id).toMatch(/^m\d+$/)
  })

  it('keeps the goods shown when the next page fails, and loads it on retry', async () => {
    await open('/' + R.goods)
    await until(() => all('goods-row').length === 10)
    // Set once the first page is on screen, so it hits the request for page 2 and is used up
    // before the retry.
    await sb.fail({ path: '/mallapi/goodsspu/page', status: 502, body: 'html', times: 1 })
    bottom()
    await until(() => all('retry').length === 1)
    expect(all('goods-row')).toHaveLength(10)
    closeDialog()
    await tap('retry')
    await until(() => all('goods-row').length === 20)
    // The failed page is asked for again; moving on to '3' would leave a gap of ten goods.
    expect(gets('/mallapi/goodsspu/page').map((q) => q.current)).toEqual(['1', '2', '2'])
  })
})

describe('shop list and shop page', () => {
  it('shows shops with their goods, the empty shop, and the goods tab back', async () => {
    await open('/' + R.shops + '?name=旗舰店')
    await until(() => all('shop').length > 0 && vm().loadmore === false)
    expect(el().text()).toContain('店铺列表')
    expect(all('tabs')).toHaveLength(1)
    // Exactly one of the shops found has no goods, and it must show its own message instead of a
    // blank space.
    expect(all('shop-empty')).toHaveLength(1)
    expect(all('shop-empty')[0]!.text()).toContain('店主很懒，还没有上架商品哦～')
    expect(all('shop-goods')[0]!.text()).toMatch(/已售\d+/)
    expect(all('shop-goods')[0]!.find('.sl-goods__price').text()).toMatch(/^￥\d/)
    await tap('tab-goods')
    await until(() => currentPage()?.route === R.goods)
    // The goods list takes the place of the shop list, so going back leads home and the tabs don't
    // pile up pages.
    expect(getCurrentPages().map((p) => p.route)).toEqual([R.home, R.goods])
  })

  it('opens a shop from its head and lays out its card, strips and goods', async () => {
    await open('/' + R.shops)
    await until(() => all('shop-head').length > 0)
    // The list was opened without a keyword, and the tabs belong to a search.
    expect(all('tabs')).toHaveLength(0)
    await tap('shop-head', 0)
    // Route, strips and goods are awaited together because the checks below read all of them, and
    // being on the route does not mean they have loaded.
    await until(() => currentPage()?.route === R.shop && all('strip-goods').length > 0 && all('goods-card').length > 0)
    expect(currentPage()!.options.id).toBe('1001')
    expect(all('shop-info')).toHaveLength(1)
    const bargain = el().find('[data-test="div-bargain"]')
    expect(bargain.find('[data-test="panel"]').classes()).toContain('bg-gradual-orange')
    expect(bargain.text()).toContain('最低')
    // shop 1001 has groupon goods; one without sizes reads 1人团
    const groupon = el().find('[data-test="div-groupon"]')
    // A panel's background can be a class name, as with the bargain strip, or a plain colour. A
    // colour must end up as an inline style and not among the classes.
    expect(groupon.find('[data-test="panel"]').classes()).not.toContain('#e8453c')
    expect(sameColour((groupon.find('[data-test="panel"]').element as HTMLElement).style.backgroundColor, '#e8453c')).toBe(true)
    expect(groupon.findAll('[data-test="people"]')[0]!.text()).toBe('1人团')
    expect(groupon.findAll('[data-test="joined"]')[1]!.text()).toBe('已有0人参与')
    // the shop card dials the shop
    await tap('shop-call')
    // Exactly one call, whose number starts with a digit and holds only digits and hyphens.
    expect(t.app.bridge.called('makePhoneCall').map((c) => c.args[0])).toEqual([expect.stringMatching(/^\d[\d-]+$/)])
    await bargain.find('[data-test="more"]').trigger('click')
    await until(() => currentPage()?.route === R.bargains)
    // `toEqual` allows no further options: the strip hands on the shop and nothing else.
    expect(currentPage()!.options).toEqual({ shopId: '1001' })
  })

  it('shows "暂无商品信息" for a strip without goods', async () => {
    await open('/' + R.shop + '?id=1002')
    await until(() => el().find('[data-test="div-groupon"]').exists())
    expect(el().find('[data-test="div-groupon"] [data-test="none"]').text()).toBe('暂无商品信息')
  })
})

describe('coupon centre', () => {
  it('lists one shop, asks the next page at the bottom and ends at the server page count', async () => {
    await open('/' + R.coupons + '?shop_id=1003')
    await until(() => vm().couponInfoList.length === 5)
    expect(el().text()).toContain('领券中心')
    // Compares the whole body, so an added or missing field fails here. The page's `shop_id` is
    // sent as `belongId`.
    expect(posts('/cmxmallapi/couponinfonew/list')[0]).toEqual({ searchCount: false, current: 1, size: 10, ascs: 'sort', descs: '', belongFlag: 2, belongId: '1003' })
    // pages 1 equals the current page: the list has ended
    expect(vm().loadmore).toBe(false)
    bottom()
    // Gives a request started by `bottom` the chance to be recorded before the count is checked.
    await flushPromises()
    expect(posts('/cmxmallapi/couponinfonew/list')).toHaveLength(1)
  })

  it('lists every shop with -1; a claim on the second page changes only that entry', async () => {
    await open('/' + R.coupons + '?shop_id=-1')
    await until(() => vm().couponInfoList.length === 10)
    // -1 stands for every shop, so the shop filter is left out of the body altogether.
    expect(posts('/cmxmallapi/couponinfonew/list')[0]).not.toHaveProperty('belongFlag')
    bottom()
    await until(() => vm().couponInfoList.length === 20)
    const before = vm().couponInfoList.map((c: { id: string }) => c.id)
    const cards = all('coupon-card')
    // Index 12 is the third coupon of the second page, as the first page fills 0 to 9. An update
    // that used the position within a page would mark the wrong entry.
    await cards[12]!.find('[data-test="coupon-receive"]').trigger('click')
    await until(() => !!vm().couponInfoList[12].couponUser)
    // Same ids in the same order: the claim changes its entry in place, without reloading or
    // resorting the list.
    expect(vm().couponInfoList.map((c: { id: string }) => c.id)).toEqual(before)
    expect(vm().couponInfoList.filter((c: { couponUser?: unknown }) => c.couponUser)).toHaveLength(1)
    await until(() => all('coupon-card')[12]!.text().includes('去使用'))
    // a pull-down starts again from page 1; the claim is still there
    startPullDownRefresh()
    await until(() => posts('/cmxmallapi/couponinfonew/list').length === 3)
    expect(posts('/cmxmallapi/couponinfonew/list')[2]).toMatchObject({ current: 1 })
    // The list shrinks from 20 to 10, so the refreshed page replaces the old entries, and
    // `loadmore` is true again because more pages follow.
    await until(() => vm().couponInfoList.length === 10 && vm().loadmore === true)
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('still sends belongFlag 2 with an empty shop when opened without shop_id', async () => {
    await open('/' + R.coupons)
    await until(() => posts('/cmxmallapi/couponinfonew/list').length === 1 && vm().loadmore === false)
    // A missing `shop_id` is not the same as -1: the filter stays, with an empty shop.
    expect(posts('/cmxmallapi/couponinfonew/list')[0]).toMatchObject({ belongFlag: 2, belongId: '' })
  })
})

describe('search page', () => {
  it('reads "搜索" for a placeholder shop id and opens nothing for an empty keyword', async () => {
    // The id arrives as the text "undefined", which must count as no shop; the button would
    // otherwise offer to search within one.
    await open('/' + R.search + '?shopId=undefined')
    await until(() => all('hot-tag').length > 0)
    expect(all('search-btn')[0]!.text()).toBe('搜索')
    // Tries three ways in: the form and the button with nothing typed, then the form with only
    // spaces.
    await el().find('form').trigger('submit')
    await tap('search-btn')
    await el().find('[data-test="keyword"]').setValue('   ')
    await el().find('form').trigger('submit')
    await flushPromises()
    expect(currentPage()?.route).toBe(R.search)
  })

  it('searches the typed keyword without the shop, and a history tag without touching the input', async () => {
    await open('/' + R.search + '?shopId=1001')
    await until(() => all('history-tag').length > 0)
    expect(all('search-btn')[0]!.text()).toBe('搜索本店')
    await el().find('[data-test="keyword"]').setValue(' 奶茶 ')
    await el().find('form').trigger('submit')
    await until(() => currentPage()?.route === R.results)
    // The keyword loses its spaces and the shop id is absent, although the page was opened for
    // shop 1001.
    expect(currentPage()!.options).toEqual({ name: '奶茶' })
    await t.app.userBack()
    await until(() => currentPage()?.route === R.search)
    // every show reloads the history
    expect(gets('/cmxmallapi/userinfo/getUserSearchHistory')).toHaveLength(2)
    expect(gets('/cmxmallapi/userinfo/getHotKeyword')).toHaveLength(1)
    await tap('history-tag', 1)
    await until(() => currentPage()?.route === R.results)
    expect(currentPage()!.options).toEqual({ name: '生椰拿铁' })
    await t.app.userBack()
    // The field still has what was typed, spaces included: trimming affects only the search, and
    // tapping a history tag leaves the field alone.
    expect((el().find('[data-test="keyword"]').element as HTMLInputElement).value).toBe(' 奶茶 ')
  })

  it('asks before clearing the history, keeps it on "我再想想", and hides it once cleared', async () => {
    const u = await open('/' + R.search)
    await until(() => all('history').length === 1)
    await tap('clear')
    await until(() => visibleDialog())
    expect(visibleDialog()!.textContent).toContain('确认删除全部历史记录？')
    const cancel = visibleDialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!
    expect(cancel.textContent).toContain('我再想想')
    expect(sameColour(visibleDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.style.color, '#e60000')).toBe(true)
    cancel.click()
    // Nothing is expected to change, so there is no condition to wait for; a short fixed pause
    // gives an unwanted request time to show up.
    await wait(50)
    await flushPromises()
    expect(all('history')).toHaveLength(1)
    expect(gets('/cmxmallapi/userinfo/delSearchHistory')).toHaveLength(0)
    await tap('clear')
    await until(() => visibleDialog())
    visibleDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(() => all('history').length === 0)
    // Checks the sandbox too, so hiding the history on screen alone would not pass. `u` is set
    // because this test signs in.
    expect(mallBrowseState(sb.ctx).history.get(u!.id)).toEqual([])
  })

  it('shows no history heading to a user without history', async () => {
    await open('/' + R.search, { signedIn: false })
    // The hot keywords prove that the page has loaded; before that the missing heading would mean
    // nothing.
    await until(() => all('hot').length === 1)
    expect(el().text()).not.toContain('历史搜索')
  })

  it('keeps the history on screen when clearing fails', async () => {
    await open('/' + R.search)
    await until(() => all('history-tag').length === 2)
    await sb.fail({ path: '/cmxmallapi/userinfo/delSearchHistory', status: 502, body: 'html', times: 1 })
    await tap('clear')
    await until(() => visibleDialog())
    visibleDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // First makes sure the request was sent, then pauses for its failure to be handled. Without
    // this the two tags could be counted before the reply had any effect.
    await until(() => gets('/cmxmallapi/userinfo/delSearchHistory').length === 1)
    await wait(50)
    await flushPromises()
    expect(all('history-tag')).toHaveLength(2)
  })
})
