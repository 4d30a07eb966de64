/*
 * Checks that WeChat pay is disabled with a tip when no mini program id is given, and that the
 * default choice then moves on.
 */
import { describe, expect, it } from 'vitest'
import { WECHAT_PAY_OFF, defaultPaymentIndex, readPaymentTypes } from '@/common/payHandoff'

const reply = [
  { paymentTypeName: '微信支付', paymentTypeValue: '1', tradeType: 'APP_WX' },
  { paymentTypeName: '支付宝', paymentTypeValue: '2', tradeType: 'APP_ALI' },
]

describe('an optional feature whose setting is empty is off where it shows, saying what is missing', () => {
  // Alipay stays enabled in both rows, so an empty id gives [true, false] and index 1.
  it.each([
    ['with the mini program', 'gh_sandbox00001', [false, false], 0],
    ['without the mini program', '', [true, false], 1],
  ])('WeChat pay %s', (_, mp, disabled, chosen) => {
    const types = readPaymentTypes(reply, mp)
    expect(types.map((t) => t.disabled)).toEqual(disabled)
    expect(types[0]!.tip).toBe(mp ? undefined : WECHAT_PAY_OFF)
    // the pre-chosen type is one that can pay
    expect(defaultPaymentIndex(types)).toBe(chosen)
  })
})
