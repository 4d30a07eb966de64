/*
 * Drives the category, search and daily coupon pages in a mounted test app and judges them by the
 * requests they send and what they draw. open launches a page and keeps it in the shared variable
 * app, which el reads and afterEach unmounts. The sandbox records requests and injects faults;
 * calls and posts turn its record into plain objects. A test acts, waits with until for an element
 * or a request count, then compares the request at that index, so the indexes follow the order of
 * the actions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { currentPage, getStorageSync, navigateBack, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { resetAppStore } from '@/store'
import CategoryShopList from '@/shopPackage/pages/shop/categoryShopList/index.vue'
import SearchResult from '@/shopPackage/pages/searchResult/index.vue'
import DailyCoupon from '@/shopPackage/pages/coupon/daily-coupon/index.vue'
import Classification from '@/shopPackage/pages/productDdetails/classification.vue'
import { useSandbox } from '../sandbox'
import { until, launchAt } from '../pageApp'

const sb = useSandbox()
const Blank = defineComponent({ render: () => h('div', 'blank') })
const CSL = 'shopPackage/pages/shop/categoryShopList/index'
const SR = 'shopPackage/pages/searchResult/index'
const DC = 'shopPackage/pages/coupon/daily-coupon/index'
const CLS = 'shopPackage/pages/productDdetails/classification'
const MENU = 'shopPackage/pages/productDdetails/index'
/**
 * The address and menu pages are blank because the tests look just at the route and options they
 * are opened with. Both list pages that are pulled down need enablePullDownRefresh here.
 */
const pages = [{ path: 'pages/blank' }, { path: CSL, enablePullDownRefresh: true }, { path: SR, enablePullDownRefresh: true }, { path: DC }, { path: CLS }, { path: 'shopPackage/pages/selectAddress/index' }, { path: MENU }]
const components = { 'pages/blank': Blank, [CSL]: CategoryShopList, [SR]: SearchResult, [DC]: DailyCoupon, [CLS]: Classification, 'shopPackage/pages/selectAddress/index': Blank, [MENU]: Blank }

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
/**
 * prepare is where a test stores a position or sets a fault; both have to be in place before the
 * page sends its first request.
 */
async function open(url: string, prepare: () => unknown = () => undefined) {
  app = await launchAt(pages, components, url, prepare)
  return app
}
const el = () => app!.topEl()
const calls = (path: string) => sb.requests.filter((r) => r.url.startsWith(path) && r.method === 'GET').map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
/**
 * The POST search shares its path with the GET one, so the method tells them apart. The body is
 * parsed JSON and keeps its numbers: a sort is 8 here but '8' in calls.
 */
const posts = () => sb.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/cmxmallapi/shopinfo/searchShop')).map((r) => ({ url: r.url, body: JSON.parse(r.body) }))
const SHOPS = '/cmxmallapi/shopinfo/searchShop'
const here = () => setStorageSync('user_location', { latitude: 30.27415, longitude: 120.15515, address: '湖滨银泰' })

beforeEach(async () => {
  // A fault set with times: 1 that no request used up would otherwise hit the next test.
  await sb.clearFaults()
  resetAppStore()
})
// app is still null if the launch itself failed, hence the optional call. The coupon sheet is
// looked up in the whole document, not in the page element, so a sheet left open would be found by
// the next test unless it is removed by hand.
afterEach(() => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  document.querySelectorAll('[data-test="coupon-sheet"]').forEach((e) => e.remove())
})

describe('category shop list', () => {
  it('asks for the category with the stored position and no order, then keeps the keyword across chips', async () => {
    await open(`/${CSL}?majorId=12&title=${encodeURIComponent('面食粥点')}`, here)
    // Shops and chips come from separate requests that may finish in either order, so both are
    // awaited before either is checked.
    await until(() => el().findAll('[data-test="shop-card"]').length > 0 && el().findAll('[data-test^="chip-"]').length > 0)
    // toEqual is exact here: an extra order key would fail the test, which is how "no order" is
    // proved.
    expect(calls(SHOPS)[0]).toEqual({ current: '1', size: '10', latitude: '30.27415', longitude: '120.15515', majorId: '12' })
    expect(el().find('[data-test="chip-12"]').classes()).toContain('is-on')
    expect(el().text()).toContain('面食粥点')
    await el().find('[data-test="keyword"]').setValue('兰州')
    await el().find('form').trigger('submit')
    // The typed keyword has to be submitted before it is sent. The count of 2 means one first load
    // plus one search, so index 1 is the search.
    await until(() => calls(SHOPS).length === 2)
    expect(calls(SHOPS)[1]).toMatchObject({ current: '1', keyword: '兰州', majorId: '12' })
    await until(() => el().findAll('[data-test="shop-card"]').every((c) => c.text().includes('兰州')))
    await el().find('[data-test="chip-14"]').trigger('click')
    await until(() => calls(SHOPS).length === 3)
    expect(calls(SHOPS)[2]).toMatchObject({ current: '1', keyword: '兰州', majorId: '14' })
    expect(calls(SHOPS)[2]).not.toHaveProperty('order')
    // the chip already chosen asks for nothing
    await el().find('[data-test="chip-14"]').trigger('click')
    // Nothing is expected to happen, so there is no condition to wait for; pending promises are
    // flushed and the count must still be 3.
    await flushPromises()
    expect(calls(SHOPS)).toHaveLength(3)
    // text typed but not yet searched goes with the next chip
    await el().find('[data-test="keyword"]').setValue('拉面')
    await el().find('[data-test="chip-12"]').trigger('click')
    await until(() => calls(SHOPS).length === 4)
    // The keyword replaces '兰州' although the form was not submitted: a chip takes the text in the
    // box as it stands at the tap.
    expect(calls(SHOPS)[3]).toMatchObject({ current: '1', keyword: '拉面', majorId: '12' })
  })

  it('a sort keeps the page’s category and position; a failed chip request leaves the chips empty', async () => {
    await open(`/${CSL}?majorId=12`, () => {
      here()
      // Just the chip request fails, once. The shop list loads on its own and must not depend on
      // the category tree.
      return sb.fail({ path: '/mallapi/goodscategory/tree', code: 500, msg: '服务繁忙', times: 1 })
    })
    await until(() => el().findAll('[data-test="shop-card"]').length > 0)
    await el().find('[data-test="sales-tab"]').trigger('click')
    await until(() => calls(SHOPS).length === 2)
    expect(calls(SHOPS)[1]).toMatchObject({ order: '8', majorId: '12', latitude: '30.27415', current: '1' })
    expect(el().findAll('[data-test^="chip-"]')).toHaveLength(0)
  })
})

describe('shop list under its sort bar', () => {
  it('a failed page of shops offers a retry in the footer; the retried shops open their menu', async () => {
    await open(`/${CSL}?majorId=12`, () => {
      here()
      return sb.fail({ path: SHOPS, code: 500, msg: '服务繁忙', times: 1 })
    })
    // The footer has the button role when a retry is on offer, so this selector waits for the
    // failure to be drawn and not merely for the footer.
    await until(() => el().find('[data-test="list-footer"][role="button"]').exists())
    expect(el().findAll('[data-test="shop-card"]')).toHaveLength(0)
    expect(el().find('[data-test="sales-tab"]').exists()).toBe(true)
    await el().find('[data-test="list-footer"]').trigger('click')
    await until(() => el().findAll('[data-test="shop-card"]').length > 0)
    // Two requests: the failed one and its retry. The sort bar stayed on the page in between,
    // though there were no cards.
    expect(calls(SHOPS)).toHaveLength(2)
    const id = el().find('[data-test="shop-card"]').attributes('data-shop-id')
    await el().find('[data-test="shop-card"]').trigger('click')
    await until(() => currentPage()?.route === MENU)
    // The id is read from the card before the tap, since the page element on top changes once the
    // menu opens.
    expect(currentPage()?.options).toMatchObject({ id })
  })
})

describe('first-level category page', () => {
  it('marks sort 1 at first, reloads on "全部", keeps "清空" open, and a sub-category chip asks by secondId alone', async () => {
    await open(`/${CLS}?id=12`, here)
    await until(() => el().findAll('[data-test="shop-card"]').length > 0 && el().findAll('[data-test="chip-1201"]').length > 0)
    // Unlike the category shop list, this page sends order '1' with its first request.
    expect(calls(SHOPS)[0]).toEqual({ order: '1', current: '1', size: '10', latitude: '30.27415', longitude: '120.15515', majorId: '12' })
    await el().find('[data-test="sort-entry"]').trigger('click')
    await until(() => el().find('[data-test="sort-list"]').exists())
    expect(el().find('[data-test="sort-list"] .is-active').text()).toBe('综合排序（默认）')
    // A second tap on the entry closes the sort list before the chips are used.
    await el().find('[data-test="sort-entry"]').trigger('click')
    // "全部" again: the list starts over for the whole category, without a sort
    await el().find('[data-test="chip-all"]').trigger('click')
    // The "全部" chip does reload when tapped again, and the exact match on the next line shows that
    // order is dropped while majorId 12 stays.
    await until(() => calls(SHOPS).length === 2)
    expect(calls(SHOPS)[1]).toEqual({ current: '1', size: '10', latitude: '30.27415', longitude: '120.15515', majorId: '12' })
    expect(el().find('[data-test="chip-all"]').classes()).toContain('is-on')
    await el().find('[data-test="filter-entry"]').trigger('click')
    await until(() => el().find('[data-test="filter-panel"]').exists())
    await el().find('[data-test="filter-panel"] .ssb-chip').trigger('click')
    await el().find('[data-test="filter-clear"]').trigger('click')
    // Clearing takes the chosen chips back but neither closes the panel nor reloads; the next
    // request, number 3, comes from the done button even though no filter is left.
    expect(el().find('[data-test="filter-panel"]').exists()).toBe(true)
    expect(el().findAll('[data-test="filter-panel"] .ssb-chip.is-active')).toHaveLength(0)
    await el().find('[data-test="filter-done"]').trigger('click')
    await until(() => calls(SHOPS).length === 3)
    expect(el().find('[data-test="filter-panel"]').exists()).toBe(false)
    await el().find('[data-test="chip-1201"]').trigger('click')
    await until(() => calls(SHOPS).length === 4)
    expect(calls(SHOPS)[3]).toMatchObject({ secondId: '1201' })
    // The sub-category replaces the category in the request: secondId '1201' is sent without
    // majorId '12'.
    expect(calls(SHOPS)[3]).not.toHaveProperty('majorId')
  })
})

describe('search results', () => {
  // A page shorter than 10 does not end this list. With n shops on page 1 the footer still offers
  // more, and it takes the empty page 2 to show the end, leaving the n cards in place.
  it('a short first page shows "loadmore"; page 2 (empty) ends the list', async () => {
    await open(`/${SR}?name=${encodeURIComponent('披萨')}`, here)
    await until(() => el().findAll('[data-test="shop-card"]').length > 0)
    const n = el().findAll('[data-test="shop-card"]').length
    expect(n).toBeLessThan(10)
    expect(el().find('[data-test="deliver-to"]').text()).toBe('送至：湖滨银泰')
    expect(calls(SHOPS)[0]).toEqual({ current: '1', size: '10', keyword: '披萨', latitude: '30.27415', longitude: '120.15515' })
    expect(el().find('[data-test="list-footer"]').text()).toContain('上拉加载更多')
    // Runs the hooks the page registered for reaching the bottom directly, so no real scrolling is
    // needed.
    app!.page()!.hooks.get('reachBottom')!.forEach((f) => f())
    await until(() => calls(SHOPS).length === 2)
    expect(calls(SHOPS)[1]).toMatchObject({ current: '2' })
    await until(() => el().find('[data-test="list-footer"]').text().includes('没有更多'))
    expect(el().findAll('[data-test="shop-card"]')).toHaveLength(n)
    // "nomore": neither the bottom nor a pull-down asks again
    app!.page()!.hooks.get('reachBottom')!.forEach((f) => f())
    app!.page()!.hooks.get('pullDownRefresh')!.forEach((f) => f())
    await flushPromises()
    expect(calls(SHOPS)).toHaveLength(2)
  })

  it('a keyword without results shows an empty list; without a stored position nothing follows "送至："', async () => {
    await open(`/${SR}?name=${encodeURIComponent('不存在的店')}`)
    // Waits for the empty-list text as well as the request, because the request is recorded before
    // its reply is drawn.
    await until(() => calls(SHOPS).length === 1 && el().text().includes('附近暂无'))
    expect(el().findAll('[data-test="shop-card"]')).toHaveLength(0)
    expect(el().find('[data-test="deliver-to"]').text()).toBe('送至：')
    expect(calls(SHOPS)[0]).not.toHaveProperty('latitude')
  })

  it('a chosen address becomes the deliver-to point, lists the shops near it from page 1, and is read once', async () => {
    await open(`/${SR}?name=${encodeURIComponent('奶茶')}`, here)
    await until(() => el().findAll('[data-test="shop-card"]').length > 0)
    await el().find('[data-test="deliver-to"]').trigger('click')
    await until(() => app!.page()?.route === 'shopPackage/pages/selectAddress/index')
    // Stands in for choosing an address: the blank page stores nothing itself, so the test writes
    // the entry the result page reads after navigateBack.
    setStorageSync('addressInfo', { latitude: 30.29, longitude: 120.16, address: '武林广场' })
    await navigateBack({ delta: 1 })
    await until(() => calls(SHOPS).length === 2)
    expect(calls(SHOPS)[1]).toMatchObject({ current: '1', latitude: '30.29', longitude: '120.16', keyword: '奶茶' })
    expect(el().find('[data-test="deliver-to"]').text()).toBe('送至：武林广场')
    // The entry is emptied once it has been read, so coming back a second time does not apply an
    // old address again.
    expect(getStorageSync('addressInfo')).toBe('')
  })
})

describe('daily coupon page', () => {
  it('shows 5 of 7 coupons, all 7 in the sheet, and narrows to one coupon then back to all with a sort', async () => {
    await open(`/${DC}`, here)
    await until(() => el().findAll('[data-test="daily-coupon"]').length > 0 && posts().length === 1)
    expect(el().findAll('[data-test="daily-coupon"]')).toHaveLength(5)
    expect(el().find('[data-test="all-coupons"]').text()).toBe('全部7张>')
    // Kept as the reference list: the later requests are compared with these seven ids, in this
    // order.
    const all = posts()[0]!.body.couponDivineIds
    expect(all).toHaveLength(7)
    expect(posts()[0]).toMatchObject({ url: `${SHOPS}?current=1&size=10`, body: { latitude: 30.27415, longitude: 120.15515, current: 1, size: 10 } })
    await el().find('[data-test="all-coupons"]').trigger('click')
    // The sheet is drawn outside the page element, so it is searched for in the document.
    const sheet = document.querySelector('[data-test="coupon-sheet"]')!
    expect(sheet.textContent).toContain('您有7张神券')
    expect(sheet.querySelectorAll('.dc-use')).toHaveLength(7)
    ;(sheet.querySelectorAll('.dc-use')[2] as HTMLElement).click()
    await until(() => posts().length === 2)
    // The third button, index 2, narrows the search to the third id and closes the sheet.
    expect(posts()[1]!.body.couponDivineIds).toEqual([all[2]])
    expect(document.querySelector('[data-test="coupon-sheet"]')).toBeNull()
    await el().find('[data-test="sales-tab"]').trigger('click')
    await until(() => posts().length === 3)
    // A sort goes back to all seven coupons; the single coupon from the sheet is not kept.
    expect(posts()[2]!.body).toMatchObject({ order: 8, couponDivineIds: all, current: 1 })
  })

  it('a failed coupon request leaves the strip empty and asks for no shops', async () => {
    await open(`/${DC}`, () => {
      here()
      return sb.fail({ path: '/mallapi/couponDivine/page', status: 502, body: 'html', times: 1 })
    })
    await until(() => sb.requests.some((r) => r.url.startsWith('/mallapi/couponDivine/page')))
    // Waits real time after the failure, because a shop request sent by mistake would need a
    // moment to show up in the record.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(el().find('[data-test="all-coupons"]').text()).toBe('全部0张>')
    expect(posts()).toHaveLength(0)
  })

  it('without a stored position it locates, stores the point, and asks with it', async () => {
    // No position is stored here. The coupon reply alone is held back, by 120 ms, and the one shop
    // request awaited below must still carry the located point.
    await open(`/${DC}`, () => sb.fail({ path: '/mallapi/couponDivine/page', delay: 120, times: 1 }))
    await until(() => posts().length === 1)
    expect(getStorageSync('user_location')).toMatchObject({ latitude: 30.27415, longitude: 120.15515 })
    expect(posts()[0]!.body).toMatchObject({ latitude: 30.27415 })
  })
})
