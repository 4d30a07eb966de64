/*
 * Covers the client helpers for payment, filters, environment checks, sharer codes and the way to
 * the login page. A test bridge stands in for the phone: it records the calls made to it and gives
 * back the errors or system facts a test sets. Storage is renewed before each test. The login case
 * alone mounts a small app, because it depends on the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeToast } from 'vant'
import { currentPage, getStorageSync, memoryBackend, setBridge, setStorageBackend } from '@/framework'
import { createTestBridge, mountTestApp } from '@/framework/testing'
import { backLoginPage, dataAddSharerUserCode, filterForm, isMiniPg, isWeiXinBrowser, payUtil, saveSharerUserCode } from '@/utils/util'

describe('client utility module', () => {
  beforeEach(() => setStorageBackend(memoryBackend()))
  afterEach(() => closeToast(true))

  it('payUtil hands WeChat and Alipay payments to the bridge and resolves with payChannel and investId', async () => {
    const b = createTestBridge()
    setBridge(b)
    // With an object, its orderInfo goes to the bridge and payChannel and investId come back to
    // the caller. The plain text further down is passed on whole as the order info.
    await expect(payUtil({ payChannel: 11, investId: 'inv-9', orderInfo: { prepayid: 'wx1' } }, '1')).resolves.toEqual({ payChannel: 11, investId: 'inv-9' })
    expect(b.called('requestPayment')[0]!.args[0]).toEqual({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    // The payment type may be a text or a number: '1' chose WeChat above and 2 chooses Alipay
    // here.
    await payUtil('alipay_sdk=...signed', 2)
    expect(b.called('requestPayment')[1]!.args[0]).toEqual({ provider: 'alipay', orderInfo: 'alipay_sdk=...signed' })
  })

  it('payUtil rejects on cancel, on failure, and for types without a platform payment', async () => {
    const b = createTestBridge()
    setBridge(b)
    b.set.payError = 'requestPayment:fail cancel'
    await expect(payUtil({ orderInfo: 'x' }, '1')).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    // With the bridge's error cleared, the next two rejections come from payUtil's own checks on
    // the type and the payment data.
    b.set.payError = null
    await expect(payUtil({ orderInfo: 'x' }, '3')).rejects.toThrow('不支持的支付方式')
    await expect(payUtil(null, '1')).rejects.toThrow('支付信息有误')
  })

  it('filterForm leaves empty filters out', () => {
    // Zero is a real filter value and stays. A plain truthiness test would drop it along with the
    // empty text, null and undefined.
    expect(filterForm({ status: '', appraisesStatus: 0, orderNo: 'A1', recordType: null, x: undefined })).toEqual({ appraisesStatus: 0, orderNo: 'A1' })
    expect(filterForm(undefined)).toEqual({})
  })

  it('tells the phone app from WeChat environments', () => {
    const b = createTestBridge()
    setBridge(b)
    expect([isWeiXinBrowser(), isMiniPg()]).toEqual([false, false])
    // The answers follow the bridge's current system facts, so a change on the same bridge is seen
    // at once and nothing is remembered from the first call.
    b.set.system = { isWeChatBrowser: true, isMiniProgram: true }
    expect([isWeiXinBrowser(), isMiniPg()]).toEqual([true, true])
  })

  it('keeps an incoming sharer code for the login and registration data', () => {
    const data = { phone: '13800000000' }
    // Without a stored code the very same object comes back. With one, a copy is returned and the
    // caller's data stays as it was, as the last check shows.
    expect(dataAddSharerUserCode(data)).toBe(data)
    // Page options without a sharer code store nothing, and a missing key reads as an empty text.
    saveSharerUserCode({ id: '3' })
    expect(getStorageSync('sharer_user_code')).toBe('')
    saveSharerUserCode({ sharer_user_code: 'U77' })
    expect(dataAddSharerUserCode(data)).toEqual({ phone: '13800000000', sharerUserCode: 'U77' })
    expect(data).toEqual({ phone: '13800000000' })
  })

  it('backLoginPage opens the login page with the way back in reUrl', async () => {
    // One blank component serves as all three pages, since the test looks at routes and options
    // and not at what is drawn.
    const P = defineComponent({ setup: () => () => h('div') })
    const t = await mountTestApp({
      pages: [{ path: 'pages/order/orderList', isTabBar: true }, { path: 'shopPackage/pages/login/index' }, { path: 'shopPackage/pages/productDdetails/index' }],
      components: { 'pages/order/orderList': P, 'shopPackage/pages/login/index': P, 'shopPackage/pages/productDdetails/index': P },
      url: '/shopPackage/pages/productDdetails/index?id=5&name=%E7%B2%A5',
    })
    await backLoginPage()
    await flushPromises()
    expect(currentPage()!.route).toBe('shopPackage/pages/login/index')
    const reUrl = currentPage()!.options.reUrl!
    // Decoding once must give back the full address with the name still percent-encoded. Had the
    // address not been encoded as a whole, its own "&name=" would have been split off as a
    // parameter of the login page.
    expect(decodeURIComponent(reUrl)).toBe('/shopPackage/pages/productDdetails/index?id=5&name=%E7%B2%A5')
    // already on the login page: no second one
    await backLoginPage()
    // The stack holds the product page and one login page. A second login page would carry the
    // login page itself as the way back.
    expect(t.stack).toHaveLength(2)
    // from a tab page: the encoded path and a plain "?"
    await t.navigateTo({ url: '/shopPackage/pages/productDdetails/index' }).catch(() => undefined)
    const { switchTab } = await import('@/framework')
    // Switching to the tab gives the current page a route without a query, which the case below
    // needs.
    await switchTab({ url: '/pages/order/orderList' })
    await backLoginPage()
    await flushPromises()
    expect(currentPage()!.options.reUrl).toBe(encodeURIComponent('/pages/order/orderList') + '?')
    t.unmount()
  })
})
