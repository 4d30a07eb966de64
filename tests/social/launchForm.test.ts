/*
 * Checks the pure helpers behind the group-meal launch form with fixed dates and literal replies,
 * without mounting a page. The tests follow a launch from the picked values to the records sent:
 * picker indexes settle into a real date, a price reply becomes an order, the order becomes a
 * payment request, and the choices become the meal record. Both describe blocks after the first
 * feed the output of one reader into the next builder, so a changed field name shows up in the
 * later step.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentTime,
  dateTimePicker,
  initAge,
  isMale,
  isPaidState,
  mealRecord,
  orderRequest,
  payPageUrl,
  payStartRequest,
  perFee,
  readLaunchOrder,
  readPrice,
  settleDateIndex,
  shownTime,
  timeHasPassed,
  type LaunchChoices,
} from '@/socialPackage/pages/appointMeal/launchAppoint/submitAppoint'

/**
 * Shared picker columns for years 2027 to 2029. The month argument of Date is zero-based, so 0
 * means January.
 */
const cols = dateTimePicker(2027, 2029, new Date(2027, 0, 1, 10, 17)).dateTimeArray
/**
 * Turns readable parts into one index per column. A text missing from its column would give -1, so
 * the parts need the columns' two-digit form.
 */
const idxOf = (y: string, mo: string, d: string, h: string, mi: string) => [y, mo, d, h, mi].map((v, i) => cols[i]!.indexOf(v))

describe('choices of the form', () => {
  it('offers ages 16 to 60 and starts at 24', () => {
    const ages = initAge()
    // Both ends are included, hence 60 - 16 + 1 = 45 entries, and index 8 holds 16 + 8 = 24.
    expect([ages.length, ages[0], ages.at(-1), ages[8]]).toEqual([45, 16, 60, 24])
  })

  it('builds two-digit columns and starts at the next full hour, across a year end too', () => {
    const a = dateTimePicker(2027, 2029, new Date(2027, 0, 1, 10, 17))
    // The day column has 31 entries whatever the month, which is why a picked day has to be
    // settled later.
    expect(a.dateTimeArray.map((c) => c.length)).toEqual([3, 12, 31, 24, 60])
    expect(shownTime(a.dateTimeArray, a.dateTime)).toBe('2027-01-01 11:00')
    // From 23:40 the next full hour is midnight, so day, month and year all roll over and the year
    // index moves to 2028.
    const b = dateTimePicker(2027, 2029, new Date(2027, 11, 31, 23, 40))
    expect(shownTime(b.dateTimeArray, b.dateTime)).toBe('2028-01-01 00:00')
  })

  it.each([
    [['2027', '02', '31', '18', '30'], '2027-02-28 18:30:00'],
    [['2028', '02', '30', '09', '05'], '2028-02-29 09:05:00'],
    [['2027', '04', '31', '12', '00'], '2027-04-30 12:00:00'],
    [['2027', '05', '31', '12', '00'], '2027-05-31 12:00:00'],
  ])('a picked day past the month end becomes its last day: %j', (pick, sent) => {
    // Settling comes before formatting: 31 February falls back to the 28th in 2027, while the 30th
    // becomes the 29th in leap year 2028.
    expect(appointmentTime(cols, settleDateIndex(cols, idxOf(...(pick as [string, string, string, string, string]))))).toBe(sent)
  })

  it('a time not after now cannot be booked', () => {
    const now = new Date(2027, 0, 1, 10, 17)
    // The current minute itself counts as passed; 10:18 is the first bookable minute when now is
    // 10:17.
    expect(timeHasPassed(cols, idxOf('2027', '01', '01', '10', '17'), now)).toBe(true)
    expect(timeHasPassed(cols, idxOf('2027', '01', '01', '10', '18'), now)).toBe(false)
  })

  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('gender %j shows the male icon: %s', (g, male) => expect(isMale(g)).toBe(male))
})

describe('price, order and payment replies', () => {
  // An unusable reply yields null rather than a partial price, so the caller has one value to test
  // before it builds an order.
  it.each([
    ['no data', null],
    ['no items', { payAmount: 10, skuItems: [] }],
    ['an item without ids', { payAmount: 10, skuItems: [{ num: 1 }] }],
    ['no amount', { skuItems: [{ spuId: 'a', skuId: 'b', shopId: 'c', num: 1 }] }],
    ['a text amount that is no number', { payAmount: 'abc', skuItems: [{ spuId: 'a', skuId: 'b', shopId: 'c', num: 1 }] }],
  ])('a price reply with %s is no price', (_n, data) => expect(readPrice(data)).toBeNull())

  it('turns the priced items into the dine-in order, one sku line per item in order', () => {
    // The total arrives as text and is read as a number. On the item, num becomes quantity and
    // payAmount becomes paymentPrice.
    const p = readPrice({ payAmount: '49.9', skuItems: [{ spuId: 'mp01', skuId: 'mp01-k1', shopId: '1001', num: 1, salePrice: 49.9, payAmount: 45.9 }] })!
    expect(p.payAmount).toBe(49.9)
    expect(orderRequest(p)).toEqual({
      deliveryWay: 2,
      paymentWay: 2,
      orderTag: 3,
      skus: [{ spuId: 'mp01', skuId: 'mp01-k1', shopId: '1001', quantity: 1, salePrice: 49.9, paymentPrice: 45.9 }],
    })
  })

  it('asks for the payment state by extra.orderId, else by the order id', () => {
    // The query id keeps its type, text or number. Without an id the whole order is rejected, even
    // though orderNo is present.
    expect(readLaunchOrder({ id: 7, orderNo: 'GM1', extra: { orderId: 'P7' } })?.payQueryId).toBe('P7')
    expect(readLaunchOrder({ id: 7, orderNo: 'GM1' })?.payQueryId).toBe(7)
    expect(readLaunchOrder({ orderNo: 'GM1' })).toBeNull()
  })

  // One positive marker is enough, as text or boolean, but a non-zero code overrides it: the last
  // row says paid and still counts as unpaid.
  it.each([
    [{ code: 0, data: { paid: true } }, true],
    [{ code: 0, data: { isPay: '1' } }, true],
    [{ code: 0, data: { tradeState: 'SUCCESS' } }, true],
    [{ code: 0, data: true }, true],
    [{ code: 0, data: { isPay: '0', tradeState: 'NOTPAY' } }, false],
    [{ code: 0, data: null }, false],
    [{ code: 1, data: { paid: true } }, false],
  ])('payment state %j is paid: %s', (r, paid) => expect(isPaidState(r)).toBe(paid))

  it('starts the web payment for the order number and amount, with the group-meal callback', () => {
    const order = readLaunchOrder({ id: 7, orderNo: 'GM1' })!
    const t = { id: '2', paymentTypeName: '支付宝', paymentTypeValue: '2', tradeType: 'ALIPAY_APP', disabled: false }
    expect(payStartRequest(order, 49.9, t, 'https://mall.example.com')).toEqual({
      outTradeNo: 'GM1',
      amount: 49.9,
      payType: '2',
      tradeType: 'ALIPAY_APP',
      body: '发起团餐',
      scene: 'ORDER',
      callbackUrl: 'https://mall.example.com/mallapi/groupmealinfo/callback',
    })
    // pageUrl wins over codeUrl when both are given, and a reply that is no object gives an empty
    // text.
    expect(payPageUrl({ pageUrl: 'https://pay.example.com/a', codeUrl: 'https://pay.example.com/b' })).toBe('https://pay.example.com/a')
    expect(payPageUrl({ codeUrl: 'https://pay.example.com/b' })).toBe('https://pay.example.com/b')
    expect(payPageUrl('x')).toBe('')
  })
})

describe('the group-meal record', () => {
  const q = { shopId: '1001', spuId: 'mp01', skuId: 'mp01-k1' }
  const order = readLaunchOrder({ id: 'O1', orderNo: 'GM1' })!
  // Valid choices that the cases below spread and override one field at a time.
  const base: LaunchChoices = {
    userId: 'U1',
    quantity: 1,
    sexValue: 2,
    age: 24,
    appointmentTime: '2027-01-02 18:00:00',
    region: 1,
    place: null,
    totalFee: 100,
    message: '  ',
  }
  const pos = { latitude: 30.27, longitude: 120.15 }

  // The total is divided by the invitees plus one: 100 / (1 + 1) = 50 and 100 / (3 + 1) = 25.
  // Thirds stay unrounded, hence the closeness check.
  it.each([
    [1, 50],
    [2, 100 / 3],
    [3, 25],
  ])('with a total of 100 and %i invitees each pays %d, unrounded', (n, fee) => expect(perFee(100, n)).toBeCloseTo(fee, 12))

  it.each([
    ['a chosen place under 指定地区', 3, { latitude: 31.2, longitude: 121.4 }, 3, 121.4, 31.2],
    ['指定地区 with the chooser cancelled', 3, null, 3, '', ''],
    ['附近 after a place was chosen', 1, { latitude: 31.2, longitude: 121.4 }, 1, '', ''],
    ['不限', 0, null, 0, '', ''],
  ])('%s', (_n, region, place, cond, lon, lat) => {
    // The place counts only under region 3. In the third case a place is still set, yet region 1
    // leaves both coordinates empty.
    const r = mealRecord(q, order, { ...base, region, place }, pos)
    expect([r.regionCondition, r.regionLon, r.regionLat]).toEqual([cond, lon, lat])
  })

  it('carries the query ids, the order, the launcher, the phone position and the message as typed', () => {
    // Exact equality also catches extra fields. The phone position fills lon and lat, separate
    // from the region pair, and the blank message is not trimmed.
    expect(mealRecord(q, order, { ...base, quantity: 2 }, pos)).toEqual({
      shopId: '1001',
      spuId: 'mp01',
      skuId: 'mp01-k1',
      orderId: 'O1',
      originatorId: 'U1',
      inviteeNums: 2,
      inviteeSex: 2,
      ageConditionType: 0,
      ageCondition: 24,
      appointmentTime: '2027-01-02 18:00:00',
      lon: 120.15,
      lat: 30.27,
      regionCondition: 1,
      regionLon: '',
      regionLat: '',
      totalFee: 100,
      remark: '  ',
      perFee: perFee(100, 2),
    })
  })
})
