/*
 * Tests the bridge, the layer through which the app reaches functions of its host such as opening
 * addresses, payment and location. The first part checks the plain rules for addresses, the second
 * the browser bridge together with the sheet that frames a page, and the last a bridge whose
 * answers a test scripts. Where a window could open, window.open is replaced by a spy, and the
 * spies are restored after each test so that call counts start fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { BridgeError, bridge, setBridge } from '@/framework'
import { createBrowserBridge, externalAllowed, pictureAllowed } from '@/framework/bridge/browser'
import { openFrameSheet } from '@/framework/bridge/frameSheet'
import { createTestBridge } from '@/framework/testing'

afterEach(() => {
  vi.restoreAllMocks()
  closeToast(true)
})

describe('addresses that may leave the app', () => {
  const here = 'http://127.0.0.1:5173/#/pages/index/index'
  it.each([
    ['https://pay.example.com/order?id=1', [], false],
    ['https://127.0.0.1:5173/a.html', [], false],
    ['http://127.0.0.1:5173/sandbox-static/a.html', [], true],
    ['http://evil.example.com/', [], false],
    ['javascript:alert(1)', [], false],
    ['JavaScript:alert(1)', ['alipays:'], false],
    ['data:text/html,<script>1</script>', [], false],
    ['alipays://platformapi/startapp?appId=1', ['alipays:'], true],
    ['alipays://platformapi/startapp?appId=1', [], false],
    ['weixin://dl/business', ['alipays'], false],
    ['not a url at all', [], true],
  ])('%s (extra schemes %j) -> %s', (url, extra, ok) => {
    // a bare text is read relative to the app's own address, so it stays on this origin
    expect(externalAllowed(url, extra as string[], here)).toBe(ok)
  })

  // Hosts are compared as a parsed URL gives them, in lower case and without the default port, so
  // 'PAY.example.com:443' matches 'pay.example.com'. An entry may carry another port. The whole
  // host has to match, so a longer name that merely starts with an entry fails.
  it.each([
    ['https://pay.example.com/order?id=1', ['pay.example.com'], true],
    ['https://PAY.example.com:443/order', ['pay.example.com'], true],
    ['https://pay.example.com.evil.com/', ['pay.example.com'], false],
    ['https://evil.com/', ['pay.example.com'], false],
    ['https://pay.example.com:8443/', ['pay.example.com:8443'], true],
    ['https://m.example.com/', ['self'], false],
  ])('https %s on hosts %j -> %s', (url, hosts, ok) => {
    expect(externalAllowed(url, [], here, hosts)).toBe(ok)
  })

  // Unlike links, pictures may come from other hosts and over plain http. A data: address passes
  // as PNG or JPEG in either letter case, while SVG is refused because it can carry script. A
  // blob: address has to belong to the app's own origin.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['/sandbox-static/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/JPEG;base64,/9j/', true],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['data:,hello', false],
    ['javascript:alert(1)', false],
    ['blob:http://127.0.0.1:5173/1b2c', true],
    ['blob:https://evil.example.com/1b2c', false],
  ])('a picture at %s may open in a window of its own: %s', (url, ok) => {
    expect(pictureAllowed(url, here)).toBe(ok)
  })
})

describe('browser bridge', () => {
  const b = () => createBrowserBridge({ versionName: '1.0.62', versionCode: 1062, externalHosts: ['m.example.com'] })

  it('opens allowed addresses in a new window and refuses the rest', async () => {
    // Returning null keeps a real window from opening. A browser also returns null when noopener
    // is given, so that result says nothing about failure.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await b().external.openURL('https://m.example.com/pay?x=1')
    expect(open).toHaveBeenCalledWith('https://m.example.com/pay?x=1', '_blank', 'noopener')
    await expect(b().external.openURL('javascript:alert(document.cookie)')).rejects.toMatchObject({ errMsg: 'openURL:fail address not allowed' })
    // https alone is not enough: the host must be one the settings name
    await expect(b().external.openURL('https://phish.example.net/login')).rejects.toMatchObject({ errMsg: 'openURL:fail address not allowed' })
    // The count is taken after both refusals: still one, so they stopped before window.open.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('previews only pictures: a server-given data: page never opens', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const br = b()
    br.media.previewImage({ urls: ['data:text/html,<script>alert(document.cookie)</script>'], current: 0 })
    // current can be an index or an address. Here it picks the refused entry, and the valid
    // picture beside it must not open in its place.
    br.media.previewImage({ urls: ['https://cdn.example.com/a.png', 'javascript:alert(1)'], current: 'javascript:alert(1)' })
    br.media.previewImage({ urls: ['https://cdn.example.com/a.png'], current: 0 })
    // the previews run in the order asked: once the last has opened, the first two had their turn
    await vi.waitFor(() => expect(open).toHaveBeenCalled())
    // The wait above ends at the first opened window, so the exact call list is what shows that
    // the two refused previews opened nothing.
    expect(open.mock.calls).toEqual([['https://cdn.example.com/a.png', '_blank', 'noopener']])
  })

  it('frames a pay page of its own origin in a sandbox without that origin, and takes its answer', async () => {
    const done = openFrameSheet('/sandbox-static/pay/index.html?x=1', '支付')
    const frame = document.querySelector<HTMLIFrameElement>('.fw-frame-sheet iframe')!
    // Without allow-same-origin the page gets an opaque origin, so it cannot reach the app's
    // storage or document although the app's own address serves it. With that token next to
    // allow-scripts, it could lift its own sandbox.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // a page framed without its origin answers from "null"; any other sender is ignored
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'bridge-result', ok: true }, origin: 'https://evil.example.com', source: frame.contentWindow }))
    // Both messages name the frame's window as their source, so only the origin tells them apart.
    // Had the first been accepted, the result below would lack the value 'paid'.
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'bridge-result', ok: true, value: 'paid' }, origin: 'null', source: frame.contentWindow }))
    await expect(done).resolves.toMatchObject({ ok: true, value: 'paid' })
    expect(document.querySelector('.fw-frame-sheet')).toBeNull()
  })

  it('frames a page of another origin with its own origin, so its own sign-in works', async () => {
    void openFrameSheet('https://pay.example.com/cashier', '支付')
    const frame = document.querySelector<HTMLIFrameElement>('.fw-frame-sheet iframe')!
    // This page's origin differs from the app's, so it can keep it: it gets its own cookies and
    // still has no access to the app's document.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    // a screen reader names the sheet and its frame by the title it shows
    const sheet = document.querySelector<HTMLElement>('.fw-frame-sheet')!
    expect([sheet.getAttribute('role'), document.getElementById(sheet.getAttribute('aria-labelledby') ?? '')?.textContent, frame.title]).toEqual(['dialog', '支付', '支付'])
    // The sheet has to be gone as soon as the click returns, since the next check does not wait.
    document.querySelector<HTMLButtonElement>('.fw-frame-sheet button')!.click()
    expect(document.querySelector('.fw-frame-sheet')).toBeNull()
  })

  it('says clearly what a browser cannot do instead of pretending', async () => {
    const br = b()
    expect(br.runtime.canInstall()).toBe(false)
    await expect(br.runtime.install('/x.apk', { sourceUrl: '/x.apk' })).rejects.toBeInstanceOf(BridgeError)
    await expect(br.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment:fail') })
    await expect(br.miniProgram.launch({ id: 'gh_1', path: 'pages/pay', type: 0 })).rejects.toMatchObject({ errMsg: expect.stringContaining('launchMiniProgram:fail') })
    await expect(br.map.chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail not supported' })
    // The answer is null, not false: a caller that tests only for a falsy value would read it as
    // location being switched off.
    expect(await br.location.servicesEnabled()).toBeNull()
    expect(await br.location.openSettings('location')).toBe(false)
    await expect(br.runtime.version()).resolves.toEqual({ versionName: '1.0.62', versionCode: 1062 })
  })

  it('refuses to open a map for a position that is not a number', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    // Number('30&x=1') is NaN. Refusing it keeps such text from becoming extra parameters of a map
    // address.
    await expect(b().map.openLocation({ latitude: Number('30&x=1'), longitude: 120 })).rejects.toBeInstanceOf(BridgeError)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('test bridge', () => {
  it('answers what the test scripted and records what was asked', async () => {
    const tb = createTestBridge()
    // From here on bridge() returns this one, so the calls below take the same way as those of app
    // code.
    setBridge(tb)
    tb.set.position = { latitude: 31.2, longitude: 121.4 }
    await expect(bridge().location.getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 31.2, longitude: 121.4 })
    // The error wins over the position scripted above. The failed call is recorded too, which is
    // why two getLocation calls are counted below.
    tb.set.locationError = 'getLocation:fail auth deny'
    await expect(bridge().location.getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
    tb.set.payError = 'requestPayment:fail cancel'
    await expect(bridge().payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toBeInstanceOf(BridgeError)
    await bridge().clipboard.setText('订单号 123')
    expect(await bridge().clipboard.getText()).toBe('订单号 123')
    expect(tb.called('getLocation')).toHaveLength(2)
    expect(tb.called('requestPayment')[0]!.args).toEqual([{ provider: 'alipay', orderInfo: 'x' }])
    tb.set.system = { safeAreaBottom: 34, platform: 'ios' }
    // Scripted fields are laid over defaults: windowWidth was not set and still answers 375.
    expect(bridge().system()).toMatchObject({ safeAreaBottom: 34, platform: 'ios', windowWidth: 375 })
  })
})
