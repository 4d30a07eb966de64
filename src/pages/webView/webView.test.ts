/*
 * Mounts the three web view pages in a test app and checks which addresses they frame and which
 * they refuse with an error. Addresses reach a page by its query, by the app's globalData or by
 * the stored app_url, and the host list in loginConfig decides on them. Each test opens a route
 * through open(), then reads the top page through frame() and error(). The mounted app and the
 * host list are shared state, set up and put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { getApp, resetApp } from '@/app'
import { setStoreField } from '@/store'
import { loginConfig } from '@/config/login'
import PayWeb from './index.vue'
import BookWeb from '@/shopPackage/pages/public/webview/webview.vue'
import LinkWeb from '@/shopPackage/pages/webViewPage/webViewPage.vue'

/**
 * Routes stand without a leading slash, as page().route reports them; a slash is added when one is
 * opened as a url.
 */
const PAY = 'pages/webView/index'
const BOOK = 'shopPackage/pages/public/webview/webview'
const LINK = 'shopPackage/pages/webViewPage/webViewPage'
let t: Awaited<ReturnType<typeof mountTestApp>> | null = null

/**
 * The home route is drawn with PayWeb too, which gives tests a page to start from. The handle in t
 * is overwritten, and afterEach unmounts only the latest, so a test that opens twice must unmount
 * in between.
 */
async function open(url: string) {
  t = await mountTestApp({ pages, components: { [PAY]: PayWeb, [BOOK]: BookWeb, [LINK]: LinkWeb, 'pages/index/index': PayWeb }, url })
  return t
}
// the top page's frame (a route may be on the stack twice)
const frame = () => t!.wrapper.findAll(`.fw-page[data-route="${t!.page()!.route}"]`).at(-1)!.find('[data-test="web-frame"]')
const error = () => t!.topEl().find('[data-test="web-error"]')

// a deployment's list: its web edition, its payment service, its activity pages, and its own origin
const HOSTS = ['h5.example.com', 'pay.example.com', 'm.example.com', 'self']
/**
 * Kept by reference before any test replaces the list, so afterEach can put the same array back.
 */
const listed = loginConfig.webViewHosts
beforeEach(() => {
  // A fresh copy, so a change to the list during one test can't leak into HOSTS and the next.
  loginConfig.webViewHosts = [...HOSTS]
})
afterEach(() => {
  t?.unmount()
  t = null
  loginConfig.webViewHosts = listed
})

describe('agreement web view', () => {
  it('with isBook shows the bookUrl set just before, under the given title, sized to the screen', async () => {
    // Starts from a new app state, then sets bookUrl before the page is mounted, since the query
    // itself carries no address.
    resetApp()
    getApp().globalData.bookUrl = 'https://h5.example.com/privacy.html'
    await open(`/${BOOK}?title=${encodeURIComponent('隐私政策')}&isBook=1`)
    expect(frame().attributes('src')).toBe('https://h5.example.com/privacy.html')
    expect(t!.topEl().find('[data-test="title"]').text()).toBe('隐私政策')
    expect(t!.page()!.title).toBe('隐私政策')
    // the test bridge's screen: 375 x 667
    expect((frame().element.parentElement as HTMLElement).style.height).toBe('587px')
  })

  it('with neither isBook nor url shows an empty frame under "浏览"', async () => {
    await open('/' + BOOK)
    // Reading attributes throws on an element that was not found, so this also proves that the
    // frame is there, only without a src.
    expect(frame().attributes('src')).toBeUndefined()
    expect(t!.topEl().find('[data-test="title"]').text()).toBe('浏览')
  })

  it('shows the decoded url of the query, and refuses an address that is not allowed', async () => {
    // Encoding keeps the inner "?" and "&" inside one value; otherwise y=2 would become a
    // parameter of the page itself.
    await open(`/${BOOK}?url=${encodeURIComponent('https://h5.example.com/a.html?x=1&y=2')}`)
    expect(frame().attributes('src')).toBe('https://h5.example.com/a.html?x=1&y=2')
    t!.unmount()
    await open(`/${BOOK}?url=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    expect(frame().exists()).toBe(false)
    expect(error().text()).toContain('链接错误')
  })

  it('the back button goes back one page', async () => {
    await open('/' + PAY)
    await t!.navigateTo({ url: '/' + BOOK })
    await flushPromises()
    await t!.topEl().find('[data-test="back"]').trigger('click')
    await flushPromises()
    expect(t!.page()!.route).toBe(PAY)
  })
})

describe('pay web view', () => {
  it('says there is nothing to open before app_url was ever set, and shows the address set last', async () => {
    await open('/pages/index/index')
    // The store can outlive a mounted app, so an address left by an earlier test is cleared first.
    setStoreField('app_url', '')
    await t!.navigateTo({ url: '/' + PAY })
    await flushPromises()
    expect(frame().exists()).toBe(false)
    expect(t!.topEl().find('[data-test="notice-text"]').text()).toBe('没有要打开的网页')
    setStoreField('app_url', 'https://pay.example.com/cashier?o=1')
    // This puts a second pay page on top of the first. The frame helper takes the last match for
    // the route, so the older page's state is not read by mistake.
    await t!.navigateTo({ url: '/' + PAY })
    await flushPromises()
    expect(frame().attributes('src')).toBe('https://pay.example.com/cashier?o=1')
  })

  it('keeps a bar whose back leads to the page that opened it, or home when opened alone', async () => {
    await open('/pages/index/index')
    setStoreField('app_url', 'https://pay.example.com/cashier?o=2')
    await t!.navigateTo({ url: '/' + PAY })
    await flushPromises()
    expect(t!.topEl().find('.cu-bar__content').text()).toBe('支付')
    await t!.topEl().find('[data-test="back"]').trigger('click')
    await flushPromises()
    expect(t!.page()!.route).toBe('pages/index/index')
    t!.unmount()
    // The address stored above is still in place after the unmount, so only the missing opener
    // differs: the bar now offers home.
    await open('/' + PAY)
    expect(frame().attributes('src')).toBe('https://pay.example.com/cashier?o=2')
    expect(t!.topEl().find('[data-test="home"]').exists()).toBe(true)
  })

  it('refuses a pay address that is not https', async () => {
    // The host itself is on the list, which leaves the scheme as the sole reason to refuse.
    setStoreField('app_url', 'http://pay.example.com/cashier')
    await open('/' + PAY)
    expect(frame().exists()).toBe(false)
    expect(error().exists()).toBe(true)
  })
})

describe('link web view', () => {
  it('shows the url of its query', async () => {
    await open(`/${LINK}?url=${encodeURIComponent('https://m.example.com/activity?id=3')}`)
    expect(frame().attributes('src')).toBe('https://m.example.com/activity?id=3')
  })
})

describe('web view hosts', () => {
  // The look-alike begins with a listed host and the subdomain ends with one, so matching by
  // prefix or suffix would let one of them through. The app's own page has no host in its address
  // and is covered by the 'self' entry.
  it.each([
    ['a foreign https page under an app title', 'https://any.example/', false],
    ['a look-alike of a listed host', 'https://h5.example.com.evil.example/', false],
    ['a subdomain of a listed host', 'https://x.h5.example.com/', false],
    ['a listed host', 'https://h5.example.com/help.html', true],
    ["the app's own page", '/sandbox-static/agreements/privacy.html', true],
  ])('%s: framed %s', async (_name, url, framed) => {
    // Every row carries the same official-sounding title, which must not sway the decision.
    await open(`/${BOOK}?url=${encodeURIComponent(url)}&title=${encodeURIComponent('官方客服')}`)
    expect(frame().exists()).toBe(framed)
    expect(error().exists()).toBe(!framed)
    if (!framed) expect(error().text()).toContain('链接错误')
  })

  it("frames no page at all when the setting lists no host, not even the app's own", async () => {
    // Removes 'self' along with the named hosts; afterEach restores the list.
    loginConfig.webViewHosts = []
    await open(`/${BOOK}?url=${encodeURIComponent('/sandbox-static/agreements/privacy.html')}`)
    expect(error().text()).toContain('链接错误')
  })

  it("never lets a page of the app's own origin have both scripts and its origin; other hosts keep theirs", async () => {
    await open(`/${BOOK}?url=${encodeURIComponent('/sandbox-static/agreements/privacy.html')}`)
    // Split into tokens so that whole names are compared. A framed page with the app's origin and
    // both permissions could reach into the parent and lift its own sandbox.
    const own = frame().attributes('sandbox')!.split(' ')
    expect(own).toContain('allow-scripts')
    expect(own).not.toContain('allow-same-origin')
    t!.unmount()
    await open(`/${BOOK}?url=${encodeURIComponent('https://pay.example.com/cashier')}`)
    // Other tokens and any order are accepted; only these two must be present.
    expect(frame().attributes('sandbox')!.split(' ')).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
  })
})
