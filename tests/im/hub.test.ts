/*
 * Mounts the IM hub, about and web-view pages with the app's page table and checks what they show
 * and where their rows lead. The bridge module is mocked: its answers come from the shared ready
 * object, and its log-in never settles, so the hub changes through that object or through the
 * isSDKReady event. Tests set the flags before mounting and put them back straight after. Mounted
 * apps are collected in one list, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginConfig } from '@/config/login'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { $emit, buildUrl } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import Hub from '@/timPackage/pages/TUI-Index/index.vue'
import Web from '@/timPackage/pages/TUI-User-Center/webview/webview.vue'
import About from '@/timPackage/pages/TUI-User-Center/about/about.vue'
import { setImFactory, type ImClient } from '@/timPackage/common/im'
import { createChatSdkImClient } from '@/timPackage/common/im/chatSdk'
import { createHttpImClient, HTTP_CLIENT_VERSION } from '@/timPackage/common/im/http'

/**
 * Vitest moves the mock below above the imports, so the object it reads must be hoisted as well.
 * The mocked functions look at the fields when called, which lets a test change them between
 * mounts.
 */
const ready = vi.hoisted(() => ({ now: false, user: true as boolean }))
// the hub's own log-in stays on its way unless a test says the user is signed out
vi.mock('@/timPackage/common/bridge', () => ({
  imSdkReady: () => ready.now,
  storedUser: () => (ready.user ? { id: 'u-1', nickName: '', headimgUrl: '' } : null),
  ensureImLogin: () => new Promise(() => undefined),
}))

const HUB = 'timPackage/pages/TUI-Index/index'
const CONV = 'timPackage/pages/TUI-Conversation/conversation/conversation'
const Blank = defineComponent({ render: () => h('div') })
const mounted: { unmount(): void }[] = []

/**
 * Of the pages the tiles lead to, the conversation list alone gets a component here. The tile for
 * an unbuilt page therefore has nowhere to go.
 */
async function app() {
  const a = await mountTestApp({ pages, components: { [HUB]: Hub, [CONV]: Blank } as never, url: '/' + HUB })
  mounted.push(a)
  return a
}

afterEach(() => {
  closeToast(true)
  // Taking the entries out with splice empties the list in the same step, so no app is unmounted a
  // second time after a later test.
  for (const m of mounted.splice(0)) m.unmount()
})

describe('IM hub', () => {
  it('opened after the IM client got ready, shows its tiles at once', async () => {
    ready.now = true
    const a = await app()
    // The hub has taken the flag while mounting. It is reset before the check so that the next
    // test starts with a client that is not ready.
    ready.now = false
    expect(a.topEl().find('[data-test="init"]').exists()).toBe(false)
  })

  it('covers the page until the IM client reports ready, and again when it drops', async () => {
    const a = await app()
    expect(a.topEl().find('[data-test="init"]').exists()).toBe(true)
    $emit('isSDKReady', { isSDKReady: true })
    await flushPromises()
    expect(a.topEl().find('[data-test="init"]').exists()).toBe(false)
    $emit('isSDKReady', { isSDKReady: false })
    await flushPromises()
    expect(a.topEl().text()).toContain('正在初始化...')
  })

  it('opened by its address while signed out, offers the login instead of initialising for ever', async () => {
    ready.user = false
    const a = await app()
    ready.user = true
    await flushPromises()
    expect(a.topEl().find('[data-test="init"]').exists()).toBe(false)
    expect(a.topEl().find('[data-test="notice-text"]').text()).toBe('登录后才能使用消息功能')
    expect(a.topEl().find('[data-test="notice-login"]').exists()).toBe(true)
  })

  it('shows the tiles in order and opens the conversation list; an unbuilt page stays put', async () => {
    const a = await app()
    const tiles = a.topEl().findAll('[data-test="scene"]')
    // Removes the arrow and the one character in front of the label, leaving the bare label to
    // compare.
    expect(tiles.map((t) => t.text().replace('›', '').slice(1))).toEqual(['会话', '通讯录', '我'])
    await tiles[2]!.trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(HUB)
    // The tiles are looked up again after the first click instead of reusing the earlier wrappers.
    await a.topEl().findAll('[data-test="scene"]')[0]!.trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(CONV)
  })
})

describe('IM about', () => {
  const ABOUT = 'timPackage/pages/TUI-User-Center/about/about'
  const CANCEL = 'timPackage/pages/TUI-User-Center/cancel/cancel'

  // The factory is shared by the whole module, so a client set by one case must not remain for the
  // next.
  afterEach(() => setImFactory(null))

  // Each row brings its client and a function that reads the expected version from the client's
  // own source. The page is thus compared with the value in use, and a library update needs no
  // change here.
  it.each<[string, () => ImClient, () => Promise<string>]>([
    ['the sandbox client', () => createHttpImClient({ sdkAppID: 1, baseUrl: '', pollInterval: 0 }), async () => HTTP_CLIENT_VERSION],
    ['the IM service SDK', () => createChatSdkImClient({ sdkAppID: 1, baseUrl: '' }), async () => String(((await import('@tencentcloud/chat')).default as { VERSION?: unknown }).VERSION)],
  ])('shows the version of %s; only the cancellation row opens a page', async (_, client, version) => {
    setImFactory(client)
    const want = await version()
    // Guards the comparison below: a missing VERSION would become the text undefined, which could
    // match a page showing the same wrong text.
    expect(want).toMatch(/\d+\.\d+/)
    const a = await mountTestApp({ pages, components: { [ABOUT]: About, [CANCEL]: Blank } as never, url: '/' + ABOUT })
    mounted.push(a)
    const rows = a.topEl().findAll('[data-test="row"]')
    await vi.waitFor(() => expect(rows[0]!.text()).toBe('SDK版本' + want))
    await rows[0]!.trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(ABOUT)
    await rows[1]!.trigger('click')
    await flushPromises()
    expect(a.page()!.route).toBe(CANCEL)
  })
})

describe('IM web view', () => {
  const WEB = 'timPackage/pages/TUI-User-Center/webview/webview'
  // the deployment lists the service's host among the web-view hosts
  const listed = loginConfig.webViewHosts
  beforeEach(() => {
    // A new array is assigned rather than the old one extended, so the list kept in listed stays
    // as it was and can be put back afterwards.
    loginConfig.webViewHosts = [...listed, 'im.example.com']
  })
  afterEach(() => {
    loginConfig.webViewHosts = listed
  })
  // The second column is the address the frame must load, or null when no frame may appear. The
  // first address has its own query, so it must be encoded to arrive whole; otherwise b=2 would
  // become a parameter of the page.
  it.each([
    ['https://im.example.com/privacy?a=1&b=2', 'https://im.example.com/privacy?a=1&b=2'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%s', async (target, shown) => {
    const a = await mountTestApp({ pages, components: { [WEB]: Web } as never, url: buildUrl('/' + WEB, { url: target, nav: 'Privacy-Protection' }) })
    mounted.push(a)
    const f = a.topEl().find('[data-test="frame"]')
    if (shown) expect(f.attributes('src')).toBe(shown)
    else {
      // A refused address must give no frame at all, not a frame without a source, and the page
      // says why it is empty.
      expect(f.exists()).toBe(false)
      expect(a.topEl().text()).toContain('无法打开该地址')
    }
  })
})
