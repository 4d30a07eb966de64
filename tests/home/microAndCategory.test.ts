/*
 * Checks the pages built from micro-page layouts (category tabs, the single micro page and the
 * second tab) and the goods category page. Page cases open a route through `open`, which can
 * prepare store and storage first, and then read the DOM and the sandbox's request log; small
 * tables test the helper functions without mounting anything. The order of micro page ids in the
 * log is the main evidence of which layout was loaded and how often. The mounted app is held in a
 * module variable that `el` reads and `afterEach` clears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { getStorageSync, setStorageSync, tabBadges } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { resetAppStore, setStoreField, useAppStore } from '@/store'
import { getApp } from '@/app'
import { microRefOf, startTab } from '@/pages/microPage/micro'
import { navTopFor, sectionAt, withBounds, type TopCategory } from '@/pages/goods/goods-category/category'
import MicroPage from '@/pages/microPage/microPage.vue'
import NewMicroPage from '@/pages/microPage/newMicroPage.vue'
import GoodsCategory from '@/pages/goods/goods-category/index.vue'
import DiyIndexPage from '@/components/diy-index-page/diy-index-page.vue'
import { useSandbox } from '../sandbox'
import { until, launchAt } from '../pageApp'

const sb = useSandbox()
const Blank = { render: () => h('div', 'blank') }
const GC = 'pages/goods/goods-category/index'
const MP = 'pages/microPage/microPage'
const TABS = 'pages/tabs'
/**
 * Two tabs link to different micro pages; the third link has no query, which exercises the rule
 * for keeping the previous page.
 */
const item = {
  controller: 'TopCategory',
  selectColor: '#ff0000',
  itemList: [
    { title: '全部', link: { wap_url: '/pages/microPage/microPage?id=9001&name=all' } },
    { title: '发现', link: { wap_url: '/pages/microPage/microPage?id=9002&name=found' } },
    { title: '无链接', link: { wap_url: '/pages/microPage/microPage' } },
  ],
}
/**
 * Wraps the tab component in a page of its own, so it can be opened by route like the others.
 */
const TabsHost = { render: () => h(DiyIndexPage, { nav_top_value: item }) }
const pages = [{ path: 'pages/index/index', isTabBar: true }, { path: 'pages/blank' }, { path: GC }, { path: MP, enablePullDownRefresh: true }, { path: TABS }, { path: 'shopPackage/pages/productDdetails/classification' }, { path: 'pages/microPage/newMicroPage', isTabBar: true, enablePullDownRefresh: true }]
const components = { 'pages/index/index': Blank, 'pages/blank': Blank, [GC]: GoodsCategory, [MP]: MicroPage, [TABS]: TabsHost, 'shopPackage/pages/productDdetails/classification': Blank, 'pages/microPage/newMicroPage': NewMicroPage }

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
async function open(url: string, prepare: () => unknown = () => undefined) {
  app = await launchAt(pages, components, url, prepare)
  return app
}
const el = () => app!.topEl()
/**
 * Keeps repeats and order, so loading the same id twice shows up as two entries.
 */
const microIds = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/pagedevise/diy/micro')).map((r) => new URL(r.url, 'http://x').searchParams.get('id'))

beforeEach(async () => {
  await sb.clearFaults()
  resetAppStore()
})
afterEach(() => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
})

describe('top-category tabs', () => {
  // A stored index counts only if it is a whole number below the tab count: 2 of 3 is the last
  // tab, 2 of 2 is out of range. Out-of-range, empty and fractional values fall back to tab 0.
  it.each([
    [2, 3, 2],
    [2, 2, 0],
    [0, 3, 0],
    ['', 3, 0],
    [1.5, 3, 0],
  ])('stored index %j with %i tabs starts on tab %i', (stored, count, tab) => expect(startTab(stored, count)).toBe(tab))

  // The link is read by position, not by key: the first value becomes the id and the second the
  // name, so `name=x&id=7` gives id 'x' and name '7'. Values stay percent-encoded, a missing
  // second value gives an empty name, and a link without a query keeps the previous reference.
  it.each([
    ['/pages/microPage/microPage?id=7&name=x', { id: '7', name: 'x' }],
    ['/pages/microPage/microPage?name=x&id=7', { id: 'x', name: '7' }],
    ['/pages/microPage/microPage?id=7', { id: '7', name: '' }],
    ['/pages/microPage/microPage?id=%E5%A5%BD&name=a', { id: '%E5%A5%BD', name: 'a' }],
    ['/pages/microPage/microPage', { id: 'prev', name: 'p' }],
  ])('the tab link %s names the micro page %j', (url, ref) => expect(microRefOf(url, { id: 'prev', name: 'p' })).toEqual(ref))

  it('starts on the remembered tab, embeds only its micro page, and a tap makes a new one and is remembered', async () => {
    // The remembered index is put in the store before the page opens, since the component chooses
    // its first tab from it.
    await open('/' + TABS, () => setStoreField('miro_index', 1))
    await until(() => el().find('[data-micro-id="9002"]').exists())
    expect(el().find('[data-test="top-category-1"]').classes()).toContain('is-on')
    // One embedded page only: the other tabs' layouts are not loaded in advance.
    expect(el().findAll('.new-micor-page')).toHaveLength(1)
    await el().find('[data-test="top-category-0"]').trigger('click')
    await until(() => el().find('[data-micro-id="9001"]').exists())
    expect(el().find('[data-micro-id="9002"]').exists()).toBe(false)
    expect(useAppStore().miro_index).toBe(0)
    // a tab without a query part keeps the previous micro page
    await el().find('[data-test="top-category-2"]').trigger('click')
    // The third tab has no id of its own, yet tapping it still loads: the log gains a second 9001
    // after 9002 and 9001.
    await until(() => microIds().length === 3)
    expect(microIds()).toEqual(['9002', '9001', '9001'])
    expect(useAppStore().miro_index).toBe(2)
  })
})

describe('micro page', () => {
  it('loads its layout by id and, opened alone, its back arrow relaunches at the home tab', async () => {
    // Opened as the first page, so the arrow has no earlier page to return to and must go to the
    // home tab.
    await open(`/${MP}?id=9002&name=x`)
    await until(() => microIds().length === 1 && el().text().includes('发现好店'))
    expect(microIds()).toEqual(['9002'])
    await el().find('[data-test="micro-back"]').trigger('click')
    await until(() => app!.page()?.route === 'pages/index/index')
  })

  // Two outcomes are told apart. A failed request, a refusal or a reply without data says that
  // loading failed; a valid reply with no layout or no blocks says that there is no content yet.
  it.each([
    ['a 502', { status: 502 }, '页面加载失败'],
    ['an unreadable reply', { body: 'malformed' as const }, '页面加载失败'],
    ['a refusal', { code: 1 }, '页面加载失败'],
    ['no data', { json: { code: 0, msg: '', data: null } }, '页面加载失败'],
    ['no layout', { json: { code: 0, msg: '', data: { shopId: 1 } } }, '还没有内容'],
    ['a layout without blocks', { json: { code: 0, msg: '', data: { pageComponent: { global: { title: '空页' }, value: [] } } } }, '还没有内容'],
  ])('after %s says so with its bar and a retry that loads the page', async (_case, fault, said) => {
    // The fault applies to a single request, so the retry below gets the normal reply.
    await sb.fail({ path: '/mallapi/pagedevise/diy/micro', times: 1, ...fault })
    await open(`/${MP}?id=9002&name=x`)
    await until(() => el().find('[data-test="page-notice"]').exists())
    closeDialog()
    expect(el().find('[data-test="notice-text"]').text()).toContain(said)
    // the page keeps its bar, with its title and a way back
    expect(el().find('[data-test="page-notice"] .cu-custom').text()).toContain('x')
    // Either button will do, as which one appears may depend on how the page was reached.
    expect(el().find('[data-test="notice-back"]').exists() || el().find('[data-test="notice-home"]').exists()).toBe(true)
    await el().find('[data-test="notice-retry"]').trigger('click')
    await until(() => el().text().includes('发现好店'))
    expect(el().find('[data-test="page-notice"]').exists()).toBe(false)
    // Two entries: the failed load and the retry. The page must not retry by itself.
    expect(microIds()).toEqual(['9002', '9002'])
  })
})

describe('second tab', () => {
  const shopCalls = () => sb.requests.filter((r) => r.url.startsWith('/cmxmallapi/shopinfo/searchShop')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
  it('loads its micro page twice, the user and the shops near the stored point; every bottom asks for the next page', async () => {
    // far from every sample shop: every page comes back empty
    await open('/pages/microPage/newMicroPage', () => setStorageSync('user_location', { latitude: 39.9, longitude: 116.4, address: '北京' }))
    // Two micro page requests are expected behaviour here, so waiting for just one would let the
    // check below run too early.
    await until(() => shopCalls().length === 1 && microIds().length === 2)
    expect(microIds()).toEqual(['1500000000000000002', '1500000000000000002'])
    expect(sb.requests.some((r) => r.url === '/mallapi/userinfo')).toBe(true)
    expect(shopCalls()[0]).toEqual({ latitude: '39.9', longitude: '116.4', current: '1', size: '10' })
    // Runs the page's bottom hooks directly, in place of scrolling.
    const bottom = () => app!.page()!.hooks.get('reachBottom')!.forEach((f) => f())
    bottom()
    await until(() => shopCalls().length === 2)
    bottom()
    await until(() => shopCalls().length === 3)
    // The page number goes on rising although the replies are empty: an empty page does not stop
    // this list from asking.
    expect(shopCalls().map((c) => c.current)).toEqual(['1', '2', '3'])
    await el().find('[data-test="tool-1"]').trigger('click')
    expect(el().find('[data-test="tool-spinner"]').exists()).toBe(true)
    expect(el().find('[data-test="tool-1"]').classes()).toContain('is-on')
    // The spinner has to go away by itself within two seconds of the tap.
    await until(() => !el().find('[data-test="tool-spinner"]').exists(), 2000)
  })
})

describe('goods category page', () => {
  const tree: TopCategory[] = [
    { name: 'a', picUrl: '', page: '' },
    { name: 'b', picUrl: '', page: '' },
    { name: 'c', picUrl: '', page: '' },
  ]

  it('the section in view: strict bounds, so y on a border changes nothing', () => {
    // Heights are added up into bounds: 100, 200 and 300 give sections 0 to 100, 100 to 300 and
    // 300 to 600.
    const t = withBounds(tree, [100, 200, 300])
    expect(t.map((c) => [c.top, c.bottom])).toEqual([
      [0, 100],
      [100, 300],
      [300, 600],
    ])
    // The tested point lies 20 below the scroll position: 0 gives y = 20, inside the first
    // section, and 81 gives y = 101, inside the second. -1 means no section matches.
    expect(sectionAt(t, 0)).toBe(0)
    expect(sectionAt(t, 80)).toBe(-1) // y = 100, on the border
    expect(sectionAt(t, 81)).toBe(1)
    // Without measured heights no section can match, so the result is -1 rather than the first
    // section.
    expect(sectionAt(withBounds(tree, []), 10)).toBe(-1)
    // The side list scrolls to 50 per entry, less one entry, which keeps the previous one visible:
    // 0 gives -50, 1 gives 0 and 3 gives 100. The negative value is not clamped here.
    expect([navTopFor(0), navTopFor(1), navTopFor(3)]).toEqual([-50, 0, 100])
  })

  it('a stored index highlights that category once, the key is removed, and the cart count is the badge', async () => {
    await open('/' + GC, () => setStorageSync('param-goods-category-index', 2))
    await until(() => el().findAll('[data-test^="nav-"]').length > 0)
    expect(el().find('[data-test="nav-2"]').classes()).toContain('is-on')
    // The index is used once; if the key stayed, the next visit would jump to the same category
    // again.
    expect(getStorageSync('param-goods-category-index')).toBe('')
    // Badges are strings indexed by tab, so the numeric cart count is converted before comparing.
    expect(tabBadges[3]).toBe(String(getApp().globalData.shoppingCartCount))
    // no children: "暂无数据"; an empty list: nothing
    const sections = el().findAll('[data-section]')
    const night = sections.find((s) => s.text().startsWith('夜宵'))!
    const fresh = sections.find((s) => s.text().startsWith('果蔬生鲜'))!
    expect(night.text()).not.toContain('暂无数据')
    expect(fresh.text()).toContain('暂无数据')
    await el().find('[data-test="sub-1201"]').trigger('click')
    await until(() => app!.page()?.route === 'shopPackage/pages/productDdetails/classification')
    expect(app!.page()!.options.id).toBe('1201')
  })

  it('tapping the highlighted entry after a manual scroll scrolls the pane back to its section', async () => {
    await open('/' + GC)
    await until(() => el().findAll('[data-test^="nav-"]').length > 0)
    const pane = el().find('[data-test="category-right"]').element as HTMLElement
    const asked: number[] = []
    // Records the requested position instead of scrolling, so the case counts scroll requests and
    // needs no real layout.
    pane.scrollTo = ((o: ScrollToOptions) => asked.push(o.top ?? -1)) as typeof pane.scrollTo
    await el().find('[data-test="nav-1"]').trigger('click')
    await flushPromises()
    // Stands for the user scrolling the pane by hand between the two taps.
    pane.dispatchEvent(new Event('scroll'))
    await el().find('[data-test="nav-1"]').trigger('click')
    await flushPromises()
    // The second tap does not change the highlighted entry, yet it must ask for a scroll again.
    // Reacting only to a change of index would leave one request here.
    expect(asked).toHaveLength(2)
  })
})
