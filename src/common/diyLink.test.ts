/*
 * Checks links by opening them in a small mounted app and reading the resulting page stack, page
 * options and visible toasts. The first group covers advertisement records, whose type number
 * picks a route, and the second covers layout links given as text or as a record. Each test gets a
 * new app on the index page, while toasts live in the shared document and must be cleared between
 * tests. Navigation settles asynchronously, so promises are flushed before the stack is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { currentPage, getCurrentPages } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { diyRedirectTo, linkJump, redirectTo } from './diyLink'
import { adRoute, legacyEscape } from './diyLinkOpen'

const Page = defineComponent({ render: () => h('div', 'page') })
/**
 * Routes outside this table count as unknown, which the "链接错误" cases rely on; adding a page here
 * can change their outcome.
 */
const pages = [
  { path: 'pages/index/index', isTabBar: true },
  { path: 'pages/user/user-center/index', isTabBar: true },
  { path: 'shopPackage/pages/goods/goods-detail/index' },
  { path: 'shopPackage/pages/goods/goods-list/index' },
  { path: 'shopPackage/pages/article/article-info/index' },
  { path: 'shopPackage/pages/public/webview/webview' },
  { path: 'shopPackage/pages/webViewPage/webViewPage' },
]
const components = Object.fromEntries(pages.map((p) => [p.path, Page]))

/**
 * Real timers are used here, so waits take actual time.
 */
const wait = (ms = 0) => new Promise((r) => setTimeout(r, ms))
/**
 * A closed toast can stay in the document with display none, so hidden ones are left out.
 */
const toasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

let app: Awaited<ReturnType<typeof mountTestApp>>
beforeEach(async () => {
  app = await mountTestApp({ pages, components, url: '/pages/index/index' })
})
afterEach(async () => {
  closeToast(true)
  app.unmount()
  // Gives the toast's closing transition time to end, so the next test does not find it still
  // visible.
  await wait(350)
})

describe('advertisement links', () => {
  it('builds each type of the table, with query values encoded', () => {
    expect(adRoute({ type: 1, gid: 7 })?.url).toBe('/shopPackage/pages/goods/goods-detail/index?id=7')
    expect(adRoute({ type: 9, gid: 7 })?.url).toBe('/shopPackage/pages/goods/goods-detail/index?id=7&cate_type=1')
    // The space becomes %20 and the ampersand %26, so the title cannot be split into a second
    // query parameter.
    expect(adRoute({ type: 2, cid: 12, title: '水果 & 生鲜' })?.url).toBe(
      '/shopPackage/pages/goods/goods-list/index?categorySecond=12&title=%E6%B0%B4%E6%9E%9C%20%26%20%E7%94%9F%E9%B2%9C&isFromSearch=0',
    )
    expect(adRoute({ type: 14, acid: 3 })?.url).toBe('/subPackage/pages/agriculture/newArticleList/newArticleList?cate_id=3')
    expect(adRoute({ type: 16 })?.url).toBe('subPackage/pages/livePlayerList/livePlayerList')
    // Types without a route give null, as does a record with no type.
    expect(adRoute({ type: 8 })).toBeNull()
    expect(adRoute({ type: 19 })).toBeNull()
    expect(adRoute({})).toBeNull()
  })

  it('escapes web addresses the legacy way: space and question mark become %20 and %3F, letters, digits and slashes stay', () => {
    expect(legacyEscape('https://a.cn/x y?z=1')).toBe('https%3A//a.cn/x%20y%3Fz%3D1')
    expect(legacyEscape('@*_+-./Az09')).toBe('@*_+-./Az09')
    // Characters below 256 take two hex digits, so é (U+00E9) is %E9; higher ones take the %u
    // form, so 中 is %u4E2D.
    expect(legacyEscape('é中')).toBe('%E9%u4E2D')
    // Two encodings meet in one route: the address is escaped the legacy way, while the title is
    // percent-encoded as UTF-8.
    expect(adRoute({ type: 3, target_url: 'https://a.cn/p q?x', title: '活动' })?.url).toBe(
      '/shopPackage/pages/public/webview/webview?url=https%3A//a.cn/p%20q%3Fx&title=%E6%B4%BB%E5%8A%A8',
    )
  })

  it('a title with an ampersand reaches the goods list whole', async () => {
    await linkJump({ type: 2, cid: 12, title: '水果 & 生鲜' })
    await flushPromises()
    expect(currentPage()?.route).toBe('shopPackage/pages/goods/goods-list/index')
    // Options arrive decoded and as text, so the number 12 comes back as '12'.
    expect(currentPage()?.options).toEqual({ categorySecond: '12', title: '水果 & 生鲜', isFromSearch: '0' })
  })

  it('a type 18 ad naming a tab page switches to the tab instead of pushing it', async () => {
    await linkJump({ type: 18, target_url: '/pages/user/user-center/index' })
    await flushPromises()
    expect(currentPage()?.route).toBe('pages/user/user-center/index')
    // A pushed page would leave two entries; switching tabs leaves one.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('types whose pages the app does not have end in "链接错误" and leave the stack alone', async () => {
    // The route for type 6 is not in the page table above, so opening it fails with the toast.
    await linkJump({ type: 6 })
    await flushPromises()
    expect(toasts()).toContain('链接错误')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('type 8 and unknown types do nothing at all', async () => {
    await linkJump({ type: 8 })
    await linkJump({ type: 'x' })
    await flushPromises()
    // An empty toast list separates these ignored types from the failing ones, which do report an
    // error.
    expect(toasts()).toEqual([])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a web ad opens the titled web view only for https addresses', async () => {
    // The script address is refused before any page opens, so the stack keeps its single entry.
    await linkJump({ type: 3, target_url: 'javascript:alert(1)', title: 'x' })
    await flushPromises()
    expect(toasts()).toContain('链接错误')
    expect(getCurrentPages()).toHaveLength(1)
    await linkJump({ type: 3, target_url: 'https://h5.example.com/a b', title: '活动' })
    await flushPromises()
    expect(currentPage()?.route).toBe('shopPackage/pages/public/webview/webview')
    expect(currentPage()?.options).toEqual({ url: 'https://h5.example.com/a b', title: '活动' })
  })
})

describe('layout links', () => {
  it('pushes a page of the table with its query', async () => {
    await diyRedirectTo({ wap_url: '/shopPackage/pages/goods/goods-detail/index?id=3&shop_id=12' })
    await flushPromises()
    expect(currentPage()?.route).toBe('shopPackage/pages/goods/goods-detail/index')
    expect(currentPage()?.options).toEqual({ id: '3', shop_id: '12' })
  })

  it('switches to a tab page, dropping its query', async () => {
    await diyRedirectTo('/pages/user/user-center/index?x=1')
    await flushPromises()
    // One entry in the stack shows that the index page was replaced, not covered.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/user-center/index'])
  })

  it('a link without a target does nothing; an unknown route or scheme says "链接错误"', async () => {
    expect(await diyRedirectTo({})).toBe(false)
    // A target of blanks counts as no target: the call resolves to false and stays silent.
    expect(await diyRedirectTo({ wap_url: '  ' })).toBe(false)
    expect(toasts()).toEqual([])
    await diyRedirectTo('/businessPackage/pages/shopperson/shoppersonIndex/shoppersonIndex?id=1')
    await flushPromises()
    expect(toasts()).toContain('链接错误')
    // The first toast has to be gone before the second link is tried, or the next check would pass
    // on the old message.
    closeToast(true)
    await wait(350)
    await diyRedirectTo({ wap_url: 'weixin://dl/scan' })
    await flushPromises()
    expect(toasts()).toContain('链接错误')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('an https address opens in the web view with the address as its query', async () => {
    await diyRedirectTo({ wap_url: 'https://h5.example.com/p?a=1&b=2' })
    await flushPromises()
    expect(currentPage()?.route).toBe('shopPackage/pages/webViewPage/webViewPage')
    // The address has its own "&", so it must travel encoded as one value; otherwise b=2 would
    // become a separate option of the web view page.
    expect(currentPage()?.options.url).toBe('https://h5.example.com/p?a=1&b=2')
  })

  it('redirectTo encodes its query record', async () => {
    await redirectTo('/shopPackage/pages/goods/goods-detail/index', { id: 'a&b#c', shop_id: '' })
    await flushPromises()
    // "&" and "#" would end the value or the query if left raw, and the empty shop_id is kept as
    // an empty string, not dropped.
    expect(currentPage()?.options).toEqual({ id: 'a&b#c', shop_id: '' })
  })
})
