/*
 * Drives the package list, the package detail and a sample restaurant page through real navigation
 * against the sandbox. Each test opens an address on a freshly mounted app, acts through DOM
 * events, and then compares what is drawn, the requests the sandbox recorded, or the route and
 * options of the page on top. Expected texts come mostly from the sandbox's own package data, so
 * the order of that data matters: the list tests take a row's index as the package's index.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { buildUrl, navigateTo } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import ListPage from '@/socialPackage/pages/appointMeal/launchAppoint/nearbyRestaurant.vue'
import DetailPage from '@/socialPackage/pages/appointMeal/launchAppoint/goodsDetail.vue'
import RestaurantPage from '@/socialPackage/pages/appointMeal/launchAppoint/restaurantDetail.vue'
import { MEAL_PACKAGES } from '../../sandbox/modules/group-meal-packages'
import { useSandbox } from '../sandbox'
import { until, mountedApps } from '../pageApp'

const sb = useSandbox()
const DIR = 'socialPackage/pages/appointMeal/launchAppoint/'
const LIST = DIR + 'nearbyRestaurant'
const DETAIL = DIR + 'goodsDetail'
const PLACE = DIR + 'restaurantDetail'
const LAUNCH = DIR + 'submitAppoint'
const Blank = defineComponent({ render: () => h('div', 'page') })
const mounted = mountedApps()

/**
 * The app starts on a blank home page and then navigates, so the page under test gets its options
 * from the address as it would in use. Faults have to be queued before this call if they are to
 * hit the page's first request.
 */
async function open(url: string) {
  // the launch form stands in as a blank page: only the address it is opened with matters here
  const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [LIST]: ListPage, [DETAIL]: DetailPage, [PLACE]: RestaurantPage, [LAUNCH]: Blank } as never, url: '/pages/index/index' })
  mounted.push(a)
  await navigateTo({ url })
  await flushPromises()
  return a
}

/**
 * These lookups are tied to a route, so elements of another page in the same document do not
 * count. They query anew on every call, because the page redraws between steps.
 */
const rows = () => [...document.querySelectorAll(`.fw-page[data-route="${LIST}"] [data-test="package"]`)] as HTMLElement[]
const listEl = () => document.querySelector(`.fw-page[data-route="${LIST}"]`) as HTMLElement
const detailEl = () => document.querySelector(`.fw-page[data-route="${DETAIL}"]`) as HTMLElement
const listCalls = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/goodsspu/page'))
/**
 * An address without a query string gives an empty object, since the missing part after the
 * question mark is read as no parameters.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))
async function type(text: string) {
  const input = listEl().querySelector('[data-test="search-input"]') as HTMLInputElement
  input.value = text
  // Setting the value from a script fires no event, so the page would not notice the text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * The cast hides null from the compiler only: when the element is missing, the call throws and the
 * test fails at the click.
 */
const click = async (el: Element | null) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => sb.clearFaults())

describe('package list', () => {
  it('shows the first page of set menus with sold counts and prices, 0 for a missing price', async () => {
    await open('/' + LIST)
    // Ten rows is one full page, matching the size parameter checked at the end of this test.
    await until(() => rows().length === 10)
    expect(listEl().textContent).toContain('附近餐厅')
    const first = MEAL_PACKAGES[0]!
    expect(rows()[0]!.textContent).toContain(first.name)
    expect(rows()[0]!.textContent).toContain(`已售${first.saleNum}`)
    // Number accepts a price kept as text or as a number. A missing price would become NaN here,
    // so the first package must have both prices.
    expect(rows()[0]!.querySelector('[data-test="price"]')!.textContent).toBe(`￥${Number(first.priceDown).toFixed(2)}`)
    expect(rows()[0]!.querySelector('[data-test="market"]')!.textContent).toBe(`￥${Number(first.marketPrice).toFixed(2)}`)
    expect(rows()[0]!.querySelector('img')!.getAttribute('src')).toBe(first.picUrls[0])
    const unpriced = MEAL_PACKAGES.findIndex((p) => p.priceDown === undefined)
    // The package without a price has to be among the first ten, since only those are drawn. If
    // there were none, the index would be -1 and the row lookup below would fail.
    expect(unpriced).toBeLessThan(10)
    expect(rows()[unpriced]!.querySelector('[data-test="price"]')!.textContent).toBe('￥0.00')
    expect(listCalls()).toHaveLength(1)
    expect(queryOf(listCalls()[0]!.url)).toEqual({ current: '1', size: '10', foodSpuType: '1' })
  })

  it('typing fetches nothing; "搜索" starts again with the name, the same page and size', async () => {
    await open('/' + LIST)
    await until(() => rows().length === 10)
    await type('火锅')
    // Still the one request of the first load: the text alone has sent nothing.
    expect(listCalls()).toHaveLength(1)
    await click(listEl().querySelector('[data-test="search"]'))
    await until(() => rows().length === 1)
    expect(rows()[0]!.textContent).toContain('外婆家招牌火锅套餐')
    // Index 0 is the first load and index 1 the search, which begins at page 1 again.
    expect(queryOf(listCalls()[1]!.url)).toEqual({ current: '1', size: '10', foodSpuType: '1', name: '火锅' })
  })

  it('a search that finds nothing says so; clearing brings back one page of all packages without a name', async () => {
    await open('/' + LIST)
    await until(() => rows().length === 10)
    await type('螺蛳粉')
    await click(listEl().querySelector('[data-test="search"]'))
    await until(() => listEl().querySelector('[data-test="empty"]'))
    expect(listEl().textContent).toContain('没有找到约餐商品')
    await click(listEl().querySelector('[data-test="clear"]'))
    await until(() => rows().length === 10)
    expect((listEl().querySelector('[data-test="search-input"]') as HTMLInputElement).value).toBe('')
    // The third request follows the first load and the search. The exact comparison also rules out
    // an empty name being sent along.
    expect(queryOf(listCalls()[2]!.url)).toEqual({ current: '1', size: '10', foodSpuType: '1' })
  })

  it('a failed first load leaves the empty list with its note', async () => {
    await sb.fail({ path: '/mallapi/goodsspu/page', status: 502, times: 1 })
    await open('/' + LIST)
    await until(() => listCalls().length === 1)
    // The wait above ends as soon as the request is recorded, so the page gets one more turn to
    // deal with the failure.
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(listEl().textContent).toContain('没有找到约餐商品')
  })

  it('an answer to an older request that arrives after a new search is dropped', async () => {
    // Only the first request is held back for 300 ms; the search sent after it is answered without
    // that delay and so overtakes it.
    await sb.fail({ path: '/mallapi/goodsspu/page', delay: 300, times: 1 })
    await open('/' + LIST)
    await type('烧烤')
    await click(listEl().querySelector('[data-test="search"]'))
    await until(() => rows().length === 1)
    // Waiting 400 ms after the search result is drawn outlasts the 300 ms delay, so the older
    // answer has had time to arrive before the rows are compared.
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    // Comparing the whole list catches both ways of going wrong: old rows replacing the search
    // result and old rows added to it.
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('木屋烧烤四人火力套餐')])
  })

  it('a row opens the package detail with its id', async () => {
    const a = await open('/' + LIST)
    await until(() => rows().length === 10)
    await click(rows()[2]!)
    await until(() => a.page()?.route === DETAIL)
    // The id is the only option passed on; the detail page loads the rest itself.
    expect(a.page()!.options).toEqual({ id: MEAL_PACKAGES[2]!.id })
  })
})

describe('package detail', () => {
  it('shows pictures, prices, sold count, the refund note and the description', async () => {
    const p = MEAL_PACKAGES[2]!
    await open(buildUrl('/' + DETAIL, { id: p.id }))
    await until(() => detailEl().querySelector('[data-test="name"]'))
    const el = detailEl()
    expect(el.textContent).toContain('商品详情')
    expect(el.querySelector('[data-test="name"]')!.textContent).toBe(p.name)
    // The main price is shown as it is stored, while the price below it is padded to two decimals:
    // 30 would read 30 here and ￥30.00 there.
    expect(el.querySelector('[data-test="price"]')!.textContent).toBe(String(p.priceDown))
    expect(el.querySelector('[data-test="price-up"]')!.textContent).toBe(`￥${Number(p.priceUp).toFixed(2)}`)
    expect(el.textContent).toContain(`已售${p.saleNum}`)
    expect(el.textContent).toContain('到期预约未成功自动退')
    expect(el.querySelector('[data-test="desc"]')!.textContent).toContain('双层牛肉堡')
    expect(el.querySelector('[data-test="pic"]')!.getAttribute('src')).toBe(p.picUrls[0])
  })

  it('"发起附近人约餐" opens the launch form with the first sku of the package', async () => {
    // A package with several skus is needed, because with a single one any choice would look like
    // the first.
    const p = MEAL_PACKAGES.find((x) => x.skus.length > 1)!
    const a = await open(buildUrl('/' + DETAIL, { id: p.id }))
    await until(() => detailEl().querySelector('[data-test="launch"]'))
    await click(detailEl().querySelector('[data-test="launch"]'))
    await until(() => a.page()?.route === LAUNCH)
    expect(a.page()!.options).toEqual({ shopId: p.skus[0]!.shopId, spuId: p.id, skuId: p.skus[0]!.id })
  })

  it('a package without skus cannot be launched', async () => {
    const p = MEAL_PACKAGES.find((x) => !x.skus.length)!
    const a = await open(buildUrl('/' + DETAIL, { id: p.id }))
    await until(() => detailEl().querySelector('[data-test="launch"]'))
    await click(detailEl().querySelector('[data-test="launch"]'))
    // A navigation that must not happen gives nothing to poll for, so the test waits a fixed 30 ms
    // before looking at the route.
    await new Promise((r) => setTimeout(r, 30))
    expect(a.page()!.route).toBe(DETAIL)
  })

  it.each([
    ['an unknown package', { id: 'mp99' }, null],
    ['no package id', {}, null],
    ['a failed request', { id: 'mp01' }, { path: '/mallapi/goodsspu/mp01', status: 500, times: 1 }],
  ])('%s leaves the page empty below its bar, with a note', async (_, q, fault) => {
    // Only the failed request needs a fault; the other two cases rely on the id itself, unknown or
    // absent.
    if (fault) await sb.fail(fault)
    await open(buildUrl('/' + DETAIL, q))
    await until(() => detailEl().querySelector('[data-test="missing"]'))
    expect(detailEl().querySelector('[data-test="name"]')).toBeNull()
    expect(detailEl().querySelector('[data-test="launch"]')).toBeNull()
  })
})

describe('sample restaurant page', () => {
  it('asks the server for nothing; each "抢购" opens the package detail without a package', async () => {
    const a = await open('/' + PLACE)
    const el = document.querySelector(`.fw-page[data-route="${PLACE}"]`) as HTMLElement
    expect(el.textContent).toContain('店铺详情')
    expect(el.textContent).toContain('堂食套餐')
    expect(el.textContent).toContain('用户评价')
    expect(el.querySelectorAll('[data-test="pkg"]')).toHaveLength(3)
    // The prefix covers both the list and the detail addresses. It is checked before the click,
    // since the detail page opened next may send requests of its own.
    expect(sb.requests.filter((r) => r.url.startsWith('/mallapi/goodsspu'))).toHaveLength(0)
    await click(el.querySelector('[data-test="buy"]'))
    await until(() => a.page()?.route === DETAIL)
    // Without an id in its options the detail page is in the same state as the "no package id"
    // case above.
    expect(a.page()!.options).toEqual({})
  })
})
