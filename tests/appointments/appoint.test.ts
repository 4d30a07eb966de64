/*
 * Checks the helper functions shared by the appointment pages: slot availability, the link to the
 * confirmation, contact checks, coupon prices, the booking body, and the texts of coupons and
 * package cards. Nearly all cases are plain input and output; only the order lines go through
 * storage, which the test writes before reading. Booking type '1' stands for payment with a
 * package card and '2' for a paid booking, and that choice decides whether a coupon or a card
 * takes part.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/framework'
import {
  asPackDetail,
  bookingText,
  confirmUrl,
  contactError,
  couponPrice,
  couponShare,
  couponValue,
  mergeBy,
  readOrderLines,
  scopeText,
  shopsLine,
  slotFull,
  slotLabel,
  appointTheme,
  tabLabels,
  type HeldCoupon,
} from '@/appointPackage/pages/appoint'

/**
 * Makes a slot with two places unless told otherwise, so the argument alone decides whether it is
 * full.
 */
const slot = (taken: number, places = 2) => ({ plan_id: 'p1', time_frame: '09:00-10:00', appoint_num: places, already_appoint_num: taken })

describe('time slots', () => {
  it('is full once the places are taken, choosable with one place left', () => {
    expect(slotFull(slot(2))).toBe(true)
    // More bookings than places still counts as full: 3 taken of 2 must not look free, so a test
    // for equality alone would not do.
    expect(slotFull(slot(3))).toBe(true)
    expect(slotFull(slot(1))).toBe(false)
  })
  it('labels a slot by date, day name and time frame without separators', () => {
    expect(slotLabel({ name: '明天', date: '01-02', time_list: [] }, slot(0))).toBe('01-02明天09:00-10:00')
  })
  it('hands the choice on with encoded values and the shop only when there is one', () => {
    // The name holds an ampersand and blanks on purpose. Left unencoded, the ampersand would end
    // staff_name early and start another parameter.
    const staff = { name: '王 & 李', user_id: 'u', staff_id: '11', appoint_id: '101' }
    const url = confirmUrl(slot(0), 2, staff, '01-02明天09:00-10:00', '')
    // The made-up host only lets URL parse a path that has none.
    const q = new URL('http://x' + url).searchParams
    expect(url.startsWith('/appointPackage/pages/comfirmOrder/comfirmOrder?')).toBe(true)
    // The whole parameter set is compared, so an empty shop must leave no shop_id behind. The
    // numeric type 2 arrives as the string '2'.
    expect(Object.fromEntries(q)).toEqual({ time_frame_id: 'p1', type: '2', staff_id: '11', appoint_id: '101', staff_name: '王 & 李', selectTime: '01-02明天09:00-10:00' })
    expect(new URL('http://x' + confirmUrl(slot(0), 1, staff, 't', '7')).searchParams.get('shop_id')).toBe('7')
  })
})

describe('order lines', () => {
  it('reads the stored lines and treats a broken entry as none', () => {
    // Only the bad element is dropped from a stored array; the usable line beside it is kept.
    setStorageSync('param-orderConfirm', [{ spuId: 'g1', spuName: '推拿' }, 'junk'])
    expect(readOrderLines()).toEqual([{ spuId: 'g1', spuName: '推拿' }])
    // A stored string that can't be parsed yields an empty list, so the page needn't catch
    // anything.
    setStorageSync('param-orderConfirm', '{not json')
    expect(readOrderLines()).toEqual([])
  })
})

describe('booking confirmation', () => {
  // The checks run in a fixed order, name, then phone present, then phone format, and the first
  // failure gives the message. An empty string means the contact is accepted. The refused numbers
  // have 2 or 1 as second digit, or only ten digits.
  it.each([
    [{ name: '', phone: '', remark: '' }, '请输入联系人称呼'],
    [{ name: '张', phone: '', remark: '' }, '请输入手机号码'],
    [{ name: '张', phone: '12812345678', remark: '' }, '手机号码有误'],
    [{ name: '张', phone: '11812345678', remark: '' }, '手机号码有误'],
    [{ name: '张', phone: '1381234567', remark: '' }, '手机号码有误'],
    [{ name: '张', phone: '13812345678', remark: '' }, ''],
  ])('checks the contact %o -> %s', (c, msg) => expect(contactError(c)).toBe(msg))

  // An empty discount makes a type '1' coupon, any other value a type '2' one.
  const coupon = (discount: number | string): HeldCoupon => ({ id: 'c1', name: 'x', type: discount ? '2' : '1', discount })
  it('takes a discount coupon off a paid booking and nothing else', () => {
    // The discount is in tenths of the price: 100 × 8 / 10 = 80. Number() allows the result to be
    // text or a number.
    expect(Number(couponPrice(100, '2', coupon(8)))).toBe(80)
    // 19.9 × 8.5 / 10 = 16.915, compared with a tolerance because binary fractions may miss the
    // last digits. The price may come as a string.
    expect(Number(couponPrice('19.9', '2', coupon(8.5)))).toBeCloseTo(16.915, 10)
    // From here on the price must come back untouched: the coupon has no discount, the booking is
    // by card, or no coupon was chosen.
    expect(couponPrice(100, '2', coupon(''))).toBe(100)
    expect(couponPrice(100, '1', coupon(8))).toBe(100)
    expect(couponPrice(100, '2', null)).toBe(100)
  })

  it('writes the booking text in its order, with the card or the chosen coupon only', () => {
    const c = { name: '张三', phone: '13812345678', remark: '' }
    const q = { time_frame_id: 'p1', type: '2', appoint_id: '101' }
    const line = { spuId: 'g1', spuName: '推拿' }
    const paid = JSON.parse(bookingText(c, q, line, 'MO1', null, coupon(8)))
    // JSON keeps the insertion order of these keys, so this fixes the order of the fields in the
    // text as well as their names.
    expect(Object.keys(paid)).toEqual(['name', 'phone_tel', 'remark', 'time_frame_id', 'project', 'project_id', 'order_type', 'appoint_id', 'order_no', 'coupon_id'])
    expect(paid.coupon_id).toBe('c1')
    expect(JSON.parse(bookingText(c, q, line, 'MO1', null, null))).not.toHaveProperty('coupon_id')
    // With type '1' the card's id goes out as package_card, and no coupon_id key may appear.
    const card = JSON.parse(bookingText(c, { ...q, type: '1' }, line, 'MO2', { id: 'PK2', packageName: '卡' }, null))
    expect(card.package_card).toBe('PK2')
    expect(card).not.toHaveProperty('coupon_id')
  })
})

describe('merging pages', () => {
  it('keeps the first record of each key and drops records without one', () => {
    const a = [{ order_id: '1', n: 1 }, { order_id: '2', n: 2 }]
    // The second page repeats key 2, so its n of 9 loses to the 2 already held. The record with an
    // empty key is dropped, and 3 is appended at the end.
    expect(mergeBy(a, [{ order_id: '2', n: 9 }, { order_id: '', n: 3 }, { order_id: '3', n: 4 }], 'order_id').map((x) => x.n)).toEqual([1, 2, 4])
    expect(mergeBy([], [])).toEqual([])
  })
})

describe('coupon card texts', () => {
  // A reduction of 0 or empty text shows dashes, not a free-looking zero. The currency prefix goes
  // only with money amounts, so a discount or an exchange coupon has an empty one.
  it.each([
    [{ type: '1', reduceAmount: 0 }, '¥', '--'],
    [{ type: '1', reduceAmount: '' }, '¥', '--'],
    [{ type: '1', reduceAmount: 10 }, '¥', '10'],
    [{ type: '2', discount: 8 }, '', '8折'],
    [{ type: '3' }, '', '兑换券'],
    [{ type: '4', freightReduceAmount: 5 }, '¥', '5'],
  ])('value of %o', (c, prefix, text) => expect(couponValue(c, '¥')).toEqual({ prefix, text }))

  it('names the scope by suitType', () => {
    expect([1, 2, 3].map((s) => scopeText({ suitType: s }))).toEqual(['全部商品可用', '指定商品可用', '指定商品不可用'])
  })

  it('shares the claim link with a title by coupon type', () => {
    expect(couponShare({ id: 'CU1', type: '1', premiseAmount: 100, reduceAmount: 10 })).toEqual({ path: '/appointPackage/pages/couponBag/couponList/couponList?juanId=CU1', title: '满100元减10优惠卷' })
    expect(couponShare({ id: 'CU2', type: '2', premiseAmount: 50, discount: 8 }).title).toBe('满50元打8折卷')
    // For type 3 the title key itself is missing, not just empty.
    expect(couponShare({ id: 'CU3', type: '3' })).not.toHaveProperty('title')
  })

  it('labels the tabs from the counts, ignoring other statuses', () => {
    // Status 0 feeds the first tab and status 1 the second; the count of 9 for status 2 appears
    // nowhere. Without any counts both tabs show 0.
    expect(tabLabels([{ status: 0, count: 5 }, { status: 1, count: 2 }, { status: 2, count: 9 }])).toEqual(['待使用(5)', '已失效(2)'])
    expect(tabLabels(null)).toEqual(['待使用(0)', '已失效(0)'])
  })
})

describe('package card shops line', () => {
  // isAllShop reads against its name: 0 means valid in all shops, 1 means limited to the listed
  // ones. shopIds is tried both as comma-separated text and as an array. The first row still has
  // shops listed, which shows that the flag wins over them.
  const detail = (isAllShop: number, shopIds: unknown, names: string[]) => asPackDetail({ isAllShop, shopIds, suitableShopInfo: names.map((name) => ({ name })) })
  it.each([
    [detail(0, '1,2', ['甲店', '乙店']), '全门店通用'],
    [detail(1, '1,2', ['甲店', '乙店']), '适用门店：[甲店][乙店]'],
    [detail(1, ['1'], ['甲店']), '适用门店：[甲店]'],
    [detail(1, '', []), ''],
    [null, null],
  ])('%#', (d, line) => expect(shopsLine(d)).toBe(line))
})

describe('appointment theme', () => {
  it.each([
    [{ backgroundColor: 'gradual-orange', themeColor: 'orange' }, 'bg-gradual-orange', 'var(--app-brand-text)'],
    [{ backgroundColor: 'gradual-orange' }, 'bg-gradual-orange', 'var(--app-brand-text)'],
    [{ backgroundColor: 'gradual-blue', themeColor: 'blue' }, 'bg-gradual-blue', 'var(--theme-blue, var(--app-brand-text))'],
  ])('%o reads the bar %s and the accent %s, the default orange in its shade for text', (theme, barBg, accent) => {
    // A missing themeColor is handled as orange, which uses the brand text colour directly. Other
    // colours read their own variable and fall back to that same brand colour when it isn't
    // defined.
    expect(appointTheme(theme)).toEqual({ barBg, accent })
  })
})
