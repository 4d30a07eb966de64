/** The mall browsing pages on the real router, with the sandbox behind them. */
import { flushPromises } from '@vue/test-utils'
import { currentPage, navigateTo } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import GoodsList from '@/shopPackage/pages/goods/goods-list/index.vue'
import ShopList from '@/shopPackage/pages/shop/shop-list/index.vue'
import ShopDetail from '@/shopPackage/pages/shop/shop-detail/index.vue'
import CouponList from '@/shopPackage/pages/coupon/coupon-list/index.vue'
import ArticleList from '@/shopPackage/pages/article/article-list/index.vue'
import ArticleInfo from '@/shopPackage/pages/article/article-info/index.vue'
import Search from '@/shopPackage/pages/base/search/index.vue'
import type { useSandbox } from '../sandbox'
export { wait, until } from '../pageApp'
import { Blank, startSession } from '../pageApp'

type Sandbox = ReturnType<typeof useSandbox>
export type App = Awaited<ReturnType<typeof mountTestApp>>

/**
 * Routes by short name. `pages` and `components` are both keyed by these values, so a new page
 * needs an entry in all three.
 */
export const R = {
  home: 'pages/index/index',
  goods: 'shopPackage/pages/goods/goods-list/index',
  shops: 'shopPackage/pages/shop/shop-list/index',
  shop: 'shopPackage/pages/shop/shop-detail/index',
  coupons: 'shopPackage/pages/coupon/coupon-list/index',
  articles: 'shopPackage/pages/article/article-list/index',
  article: 'shopPackage/pages/article/article-info/index',
  search: 'shopPackage/pages/base/search/index',
  detail: 'shopPackage/pages/goods/goods-detail/index',
  results: 'shopPackage/pages/searchResult/index',
  bargains: 'shopPackage/pages/bargain/bargain-list/index',
}
/**
 * The coupon list needs its pull-down flag here because a test starts a refresh on it; home is the
 * tab page that the others open above.
 */
const pages = [
  { path: R.home, isTabBar: true },
  { path: R.goods },
  { path: R.shops },
  { path: R.shop },
  { path: R.coupons, enablePullDownRefresh: true },
  { path: R.articles },
  { path: R.article },
  { path: R.search },
  { path: R.detail },
  { path: R.results },
  { path: R.bargains },
]
/**
 * The blank pages are mere destinations: tests check that navigation arrives there and with which
 * options, not what they show.
 */
const components = {
  [R.home]: Blank('home'),
  [R.goods]: GoodsList,
  [R.shops]: ShopList,
  [R.shop]: ShopDetail,
  [R.coupons]: CouponList,
  [R.articles]: ArticleList,
  [R.article]: ArticleInfo,
  [R.search]: Search,
  [R.detail]: Blank('detail'),
  [R.results]: Blank('results'),
  [R.bargains]: Blank('bargains'),
}

/**
 * A closed dialog can stay in the document with `display: none`, so hidden ones are skipped. Gives
 * undefined when no dialog is showing.
 */
export const visibleDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none')
/** a colour as happy-dom or jsdom reports it */
export const sameColour = (got: string, hex: string) => {
  // Splits the hex number into bytes: #e8453c gives 232, 69 and 60, which matches "rgb(232, 69,
  // 60)" once its spaces are removed.
  const n = parseInt(hex.slice(1), 16)
  return got.toLowerCase() === hex.toLowerCase() || got.replace(/\s/g, '') === `rgb(${n >> 16},${(n >> 8) & 255},${n & 255})`
}

/**
 * Shared by all calls in a test file, so two users made within the same millisecond still get
 * different ids and sessions.
 */
let n = 0
export function useBrowse(sb: Sandbox) {
  let app: App | null = null
  function signIn() {
    n++
    const u = { id: `U-S${n}-${Date.now()}`, userCode: `S${n}`, nickName: '小橙', headimgUrl: '', phone: '13800000000' }
    const session = `S-browse-${n}-${Date.now()}`
    startSession(sb, u, session, { ...u, thirdSession: session })
    return u
  }
  // Asks for the top page on every call, so after a navigation `el` and `all` look at the new
  // page.
  const el = () => app!.topEl()
  const all = (sel: string) => el().findAll(`[data-test="${sel}"]`)
  return {
    // A getter, because `app` is null until `open` has run. Read it as `t.app` when needed; taking
    // it out beforehand would keep the null.
    get app() {
      return app!
    },
    /** Opens `url` above the home tab, signed in unless told otherwise. */
    async open(url: string, o: { signedIn?: boolean } = {}) {
      app = await mountTestApp({ pages, components, url: '/' + R.home })
      // Signing in comes before the navigation, so the opened page makes its first requests as
      // this user. The result is null for a signed-out visit.
      const user = o.signedIn === false ? null : signIn()
      await navigateTo({ url })
      await flushPromises()
      return user
    },
    unmount() {
      app?.unmount()
      app = null
    },
    el,
    all,
    async tap(sel: string, i = 0) {
      await all(sel)[i]!.trigger('click')
      await flushPromises()
    },
    vm: () => currentPage()!.$vm as any,
    // Compares the path without its query. The host only makes a relative address parseable, and
    // the values come out as strings, so tests expect `current: '1'`.
    gets: (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams)),
    // Bodies are parsed as JSON, so numbers stay numbers (`current: 1`), and an empty body reads
    // as an empty object.
    posts: (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path && r.method === 'POST').map((r) => JSON.parse(r.body || '{}')),
    // Runs the page's bottom handlers directly, without scrolling, and does not wait for the
    // request they may start.
    bottom: () => currentPage()!.hooks.get('reachBottom')!.forEach((f) => f()),
  }
}
