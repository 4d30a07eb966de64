import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { BridgeError, bridge, setBridge } from '@/framework'
import { createBrowserBridge, externalAllowed } from '@/framework/bridge/browser'
import { createTestBridge } from '@/framework/testing'

afterEach(() => {
  vi.restoreAllMocks()
  closeToast(true)
})

describe('addresses that may leave the app', () => {
  const here = 'http://127.0.0.1:5173/#/pages/index/index'
  it.each([
    ['https://pay.example.com/order?id=1', [], true],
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
})

describe('browser bridge', () => {
  const b = () => createBrowserBridge({ versionName: '1.0.62', versionCode: 1062 })

  it('opens allowed addresses in a new window and refuses the rest', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await b().external.openURL('https://m.example.com/pay?x=1')
    expect(open).toHaveBeenCalledWith('https://m.example.com/pay?x=1', '_blank', 'noopener')
    await expect(b().external.openURL('javascript:alert(document.cookie)')).rejects.toMatchObject({ errMsg: 'openURL:fail address not allowed' })
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('says clearly what a browser cannot do instead of pretending', async () => {
    const br = b()
    expect(br.runtime.canInstall()).toBe(false)
    await expect(br.runtime.install('/x.apk', { sourceUrl: '/x.apk' })).rejects.toBeInstanceOf(BridgeError)
    await expect(br.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toMatchObject({ errMsg: expect.stringContaining('requestPayment:fail') })
    await expect(br.miniProgram.launch({ id: 'gh_1', path: 'pages/pay', type: 0 })).rejects.toMatchObject({ errMsg: expect.stringContaining('launchMiniProgram:fail') })
    await expect(br.map.chooseLocation()).rejects.toMatchObject({ errMsg: 'chooseLocation:fail not supported' })
    expect(await br.location.servicesEnabled()).toBeNull()
    expect(await br.location.openSettings('location')).toBe(false)
    await expect(br.runtime.version()).resolves.toEqual({ versionName: '1.0.62', versionCode: 1062 })
  })

  it('refuses to open a map for a position that is not a number', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await expect(b().map.openLocation({ latitude: Number('30&x=1'), longitude: 120 })).rejects.toBeInstanceOf(BridgeError)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('test bridge', () => {
  it('answers what the test scripted and records what was asked', async () => {
    const tb = createTestBridge()
    setBridge(tb)
    tb.set.position = { latitude: 31.2, longitude: 121.4 }
    await expect(bridge().location.getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 31.2, longitude: 121.4 })
    tb.set.locationError = 'getLocation:fail auth deny'
    await expect(bridge().location.getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
    tb.set.payError = 'requestPayment:fail cancel'
    await expect(bridge().payment.requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toBeInstanceOf(BridgeError)
    await bridge().clipboard.setText('订单号 123')
    expect(await bridge().clipboard.getText()).toBe('订单号 123')
    expect(tb.called('getLocation')).toHaveLength(2)
    expect(tb.called('requestPayment')[0]!.args).toEqual([{ provider: 'alipay', orderInfo: 'x' }])
    tb.set.system = { safeAreaBottom: 34, platform: 'ios' }
    expect(bridge().system()).toMatchObject({ safeAreaBottom: 34, platform: 'ios', windowWidth: 375 })
  })
})
