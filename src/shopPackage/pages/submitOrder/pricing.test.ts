/*
 * Checks the pure functions that carry a cart through checkout, using plain objects in place of
 * server replies. The fixtures build one-dish carts with `readCart`, so later steps see the same
 * normalised shape checkout gets. From there the cases follow the flow: choosing coupons, building
 * the price request, turning the computed result into figures and rows, building the order
 * request, and packing the new order into the invite path. Expected amounts are small enough to
 * redo by hand.
 */
import { describe, expect, it } from 'vitest'
import { bestCoupon, couponSaving, platformRowUsable, toggleShopCoupon, togglePlatformCoupon } from './coupons'
import { buildOrderRequest, buildPriceRequest, feeRows, firstSumOf, imEntryTarget, invitePath, platformActivityId, readCart, totalSaving, type CheckoutCart } from './pricing'

/**
 * Overrides are spread last, so a case can replace any default. Two lines in one cart share SKU
 * `s1` unless one is given another `skuId`.
 */
const line = (o: Record<string, unknown> = {}) => ({ skuId: 's1', spuId: 'p1', shopId: '1001', quantity: 2, spuName: '黄焖鸡', ...o })

/**
 * The `!` holds because the defaults carry a shop id and a valid line; an override that `readCart`
 * refuses would make this null despite the return type.
 */
function cart(o: Partial<CheckoutCart> = {}): CheckoutCart {
  return readCart({
    shopId: '1001',
    shopInfo: { name: '店', latitude: 30, longitude: 120, scope: 3 },
    shopTime: '',
    mealTime: 15,
    deliveryTime: 30,
    totalPackagingAmount: 2,
    foodShopCartItemList: [line()],
    couArr: [],
    shopFullReductionSpu: [],
    ...o,
  })!
}

describe('best coupon', () => {
  const reduce5 = { id: 'a', type: 1, reduceAmount: 5, premiseAmount: 30 }
  const nine = { id: 'b', type: 2, discount: 9, premiseAmount: 20 }

  it('picks the largest saving among the reachable coupons', () => {
    // A `discount` of 9 means paying nine tenths: 40 - 40 × 0.9 = 4.
    expect(couponSaving(nine, 40)).toBe(4)
    expect(couponSaving({ id: 'c', type: 2, discount: 8.5 }, 50)).toBe(7.5)
    // Both thresholds are reached at 40, so the flat 5 beats the 4 saved by the discount.
    expect(bestCoupon([reduce5, nine], 40)?.id).toBe('a')
    // At 25 the threshold of 30 is out of reach, which leaves the discount coupon and its 2.5.
    expect(bestCoupon([reduce5, nine], 25)?.id).toBe('b')
  })

  it('lets a threshold equal to the sum qualify, and keeps list order on equal savings', () => {
    expect(bestCoupon([{ ...reduce5, premiseAmount: 40 }], 40)?.id).toBe('a')
    // Both save 5, so the index tie-break decides for the first in the list.
    expect(bestCoupon([reduce5, { ...reduce5, id: 'a2' }], 40)?.id).toBe('a')
    expect(platformRowUsable([{ ...reduce5, premiseAmount: 40 }], 40)).toBe(true)
  })

  it('ranks a coupon of an unknown kind below every known saving, and gives none for an empty list', () => {
    // Type 9 has no known saving and ranks as -Infinity, so it loses to a saving of 4 although it
    // comes first and its threshold is met.
    expect(bestCoupon([{ id: 'x', type: 9, premiseAmount: 0 }, nine], 40)?.id).toBe('b')
    expect(bestCoupon([], 40)).toBeNull()
    expect(bestCoupon(undefined, 40)).toBeNull()
  })

  it('toggles the shop coupon and the platform coupon', () => {
    expect(toggleShopCoupon([], 'a')).toEqual(['a'])
    expect(toggleShopCoupon(['a'], 'a')).toEqual([])
    expect(toggleShopCoupon(['a'], 'b')).toEqual(['b'])
    expect(togglePlatformCoupon('u1', 'u1')).toBe('')
    expect(togglePlatformCoupon('u1', 'u2')).toBe('u2')
  })
})

describe('price request', () => {
  it('takes the platform activity of the last line that has one', () => {
    // The first line skips its `N` entry and yields `p1`, the second replaces that with `p2`, and
    // the third has no activities and leaves `p2` standing.
    const lines = [line({ marketActivityList: [{ id: 'n', isPlatform: 'N' }, { id: 'p1', isPlatform: 'Y' }] }), line({ marketActivityList: [{ id: 'p2', isPlatform: 'Y' }] }), line()]
    expect(platformActivityId(lines)).toBe('p2')
    expect(platformActivityId([line()])).toBeUndefined()
  })

  it('sends lines with freight template and add-ons, the address and the chosen coupons', () => {
    const c = cart({
      foodShopCartItemList: [line({ freightTemplat: { id: 'f1' }, orderMaterials: [{ materialId: 'm1', materialName: '加蛋' }] }), line({ skuId: 's2' })],
      couArr: [{ id: 'c1', couponUser: { id: 'cu1' } }],
      shopFullReductionSpu: [{ spuId: ['p1'], shopId: '1001', fullReductionId: 'r1' }],
    })
    // The check list holds the coupon's own id `c1`, while the request must carry the held
    // coupon's id `cu1`. The platform id is passed in ready to send.
    const req = buildPriceRequest(c, { id: 'addr1' }, ['c1'], 'pu9')
    expect(req.skuItems).toEqual([
      { skuId: 's1', spuId: 'p1', num: 2, shopId: '1001', freightTemplateId: 'f1', orderMaterialIds: ['m1'] },
      { skuId: 's2', spuId: 'p1', num: 2, shopId: '1001', freightTemplateId: '' },
    ])
    expect(req).toMatchObject({ orderTag: '3', userAddressId: 'addr1', userShopCouponId: ['cu1'], userPlatformCouponId: 'pu9', shopFullReductionSpu: [{ fullReductionId: 'r1' }] })
    const bare = buildPriceRequest(cart(), null, [], '')
    expect(bare.userShopCouponId).toEqual([])
    // Tested with `in` because these keys must be absent altogether, not present with an undefined
    // value. The empty reduction list of the fixture counts as none.
    expect('userAddressId' in bare || 'shopFullReductionSpu' in bare || 'platformFullReductionSpuId' in bare).toBe(false)
  })

  it('refuses a hand-off that is not a cart', () => {
    expect(readCart(null)).toBeNull()
    expect(readCart({ shopId: '1' })).toBeNull()
    // One line without SKU and SPU ids is enough to refuse the whole cart.
    expect(readCart({ shopId: '1', foodShopCartItemList: [{ spuName: 'x' }] })).toBeNull()
    expect(cart().shopTime).toBe('')
  })
})

describe('figures on the screen', () => {
  const r = { payAmount: 41.5, freightPrice: 3, packageAmount: 2, shopFullDecrement: 5, platformFullDecrement: 0, shopDeductHalfPriceAmount: 0, shopDiscountAmount: 3, platformDiscountAmount: 4.1 }

  it('measures coupons on the sum without delivery and counts coupons and reductions as saving', () => {
    // 41.5 to pay less 3 for delivery leaves 38.5.
    expect(firstSumOf(r)).toBe(38.5)
    // 4.1 + 3 + 0 + 5 = 12.1, printed with two decimals.
    expect(totalSaving(r)).toBe('12.10')
    // The half-price amount of 6 is deliberately left in: it must not count towards the saving.
    expect(totalSaving({ ...r, shopFullDecrement: 0, shopDiscountAmount: 0, platformDiscountAmount: 0, shopDeductHalfPriceAmount: 6 })).toBe('0.00')
  })

  it('shows the offer rows only when they apply', () => {
    // The platform reduction and the half-price offer are both 0 here, so neither gets a row.
    expect(feeRows(r).map((x) => x.label)).toEqual(['打包费', '配送费', '店铺满减优惠'])
    expect(feeRows({ ...r, shopDeductHalfPriceAmount: 6.5 }).at(-1)).toEqual({ label: '活动优惠', value: '-￥6.50元', discount: true })
    expect(feeRows(null)).toEqual([])
  })

  it('shows a fee that is not a number as no money at all', () => {
    // `1e309` overflows to Infinity when parsed, so it covers the non-finite case beside plain
    // text.
    const rows = feeRows({ ...r, packageAmount: 'abc', freightPrice: '1e309' })
    expect(rows.slice(0, 2)).toEqual([
      { label: '打包费', value: '—' },
      { label: '配送费', value: '—' },
    ])
    // A missing fee is different from an unreadable one: it reads as zero and is shown as money.
    expect(feeRows({ ...r, packageAmount: undefined, freightPrice: 3 }).slice(0, 2).map((x) => x.value)).toEqual(['￥0.00', '￥3.00'])
  })
})

describe('order request', () => {
  const computed = {
    payAmount: 30,
    packageAmount: 2,
    userAddressId: 'addr1',
    userShopCouponId: ['cu1'],
    userPlatformCouponId: 'pu1',
    platformDiscountAmount: 4,
    skuItems: [{ skuId: 's1', spuId: 'p1', shopId: '1001', num: 2, payAmount: 28, packageAmount: 2, shopDiscountAmount: 3, platformDiscountAmount: 4 }],
  }

  it('carries the computed figures under the order names, with the add-ons of the line', () => {
    const c = cart({ foodShopCartItemList: [line({ orderMaterials: [{ materialId: 'm1' }] })] })
    const req = buildOrderRequest(computed, c, '不要辣', { userAssignTime: '1798761600', booked: true })
    expect(req).toMatchObject({ orderTag: 3, deliveryWay: 3, paymentWay: 2, userAddressId: 'addr1', platformCouponId: 'pu1', platformAmount: 4, paymentPrice: 30, totalPackagingAmount: 2, userMessage: '不要辣', userAssignTime: '1798761600', isDelayReceived: true })
    // `toEqual` also proves that the computed names such as `num` and `payAmount` are gone, since
    // leftovers would fail the match.
    expect(req.skus).toEqual([{ skuId: 's1', spuId: 'p1', shopId: '1001', quantity: 2, paymentPrice: 28, packagingAmount: 2, paymentCouponPrice: 3, platformAmount: 4, orderMaterials: [{ materialId: 'm1' }] }])
    const now = buildOrderRequest({ ...computed, payAmount: undefined }, cart(), '', { userAssignTime: '1', booked: false })
    expect(now.paymentPrice).toBe(0)
    // An immediate order leaves the flag out instead of sending false, though it still carries an
    // assigned time.
    expect('isDelayReceived' in now).toBe(false)
  })
})

describe('invite path', () => {
  it('brings the order through the IM entry page intact, whatever the texts hold', () => {
    // The texts hold the characters the IM entry page rewrites or a query parser would split on.
    const lines = [line({ spuName: '鸡腿饭 #2 & 汤!?' })]
    const address = { id: 'a', address: '西湖路1号=东门#3', userName: '张!三' }
    const path = invitePath({ id: 'o1', orderNo: 'TO1', paymentPrice: 30 }, lines, address)
    expect(path.startsWith('/shopPackage/pages/submitOrder/invitePay#params!')).toBe(true)
    const target = imEntryTarget(path)
    // The first `?` is the one made from the path's own `#`, because those in the texts are
    // percent-encoded.
    const q = target.slice(target.indexOf('?') + 1)
    expect(q.startsWith('params=')).toBe(true)
    expect(q.slice(7)).not.toMatch(/[#!&?=]/)
    const params = JSON.parse(decodeURIComponent(q.slice(7)))
    expect(params).toEqual({ order_id: 'o1', goods: lines, paymentPrice: 30, address, orderNo: 'TO1' })
  })
})
