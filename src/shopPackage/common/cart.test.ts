/*
 * Checks the pure cart functions of `./cart` against small hand-built carts, with no network or
 * DOM involved. Most inputs go through the same parsers that server replies use, so cases start
 * from normalised records and also exercise the defaults. The cases then follow a cart's path:
 * grouping activities for the price request, bar amounts, dish counts, the options sheet and the
 * hand-off to checkout. Functions that change their arguments get fresh data, while the other
 * fixtures are shared between tests.
 */
import { describe, expect, it } from 'vitest'
import {
  barView,
  choiceCount,
  createLatest,
  createThrottle,
  domAddDel,
  getShopCarData,
  isInOpenHours,
  lineFromCartLine,
  lineFromSheet,
  makeSum,
  parseCartReply,
  parseCartLine,
  payBlocker,
  platformActivityId,
  priceRequest,
  recount,
  sheetFrom,
  sheetTotal,
  shopFullFun,
  spcformType,
  standardsText,
  stripAmount,
  unitPrice,
  parseDish,
  type CartLine,
  type Category,
  type Material,
} from './cart'

/**
 * Grouping reads `id` and `isPlatform` of these fixtures and ignores `type`.
 */
const shopAct = { id: 'A1', name: '满30减5', type: 1, isPlatform: 'N' }
const otherAct = { id: 'A2', name: '第二份半价', type: 3, isPlatform: 'N' }
const platAct = { id: 'P1', name: '新客立减4元', type: 5, isPlatform: 'Y' }

/**
 * Only `spuId` is required, because the parser returns null without one and the `!` relies on that
 * not happening. For `spuId` 'a' the defaults are id 'La' and SKU 'aK', and the spread comes last
 * so a test can override them.
 */
function line(o: Partial<CartLine> & { spuId: string }): CartLine {
  return parseCartLine({ id: 'L' + o.spuId, shopId: 'S1', skuId: o.spuId + 'K', quantity: 1, paymentPrice: 10, ...o })!
}

/**
 * Built in local time because the check reads local hours and minutes, so results don't depend on
 * the machine's time zone. The month argument 0 is January.
 */
const at = (h: number, m: number) => new Date(2027, 0, 1, h, m)

describe('open hours', () => {
  // Times are compared as hour * 100 + minute, so 14:01 becomes 1401 and falls just past the
  // inclusive end 1400. For 22:00-02:00 the start 2200 exceeds the end 200, so either side
  // matching is enough: 159 passes, 300 fails. Text without a dash doesn't split into two parts
  // and counts as closed.
  it.each([
    ['09:00-14:00,17:00-21:00', 14, 0, true],
    ['09:00-14:00,17:00-21:00', 14, 1, false],
    ['09:00-14:00,17:00-21:00', 17, 0, true],
    ['09:00-14:00,17:00-21:00', 8, 59, false],
    // ranges over midnight cover the late evening and the early morning
    ['22:00-02:00', 23, 30, true],
    ['22:00-02:00', 1, 59, true],
    ['22:00-02:00', 3, 0, false],
    ['0900', 10, 0, false],
    ['', 10, 0, false],
  ])('%s at %i:%i is open: %s', (hours, h, m, open) => {
    expect(isInOpenHours(hours, at(h, m))).toBe(open)
  })
})

describe('full-reduction groups and the platform activity', () => {
  it('lists a dish once per line of the same shop activity and leaves platform-first lines out', () => {
    // Only the first activity of a line decides its group, so d3 is skipped although a shop
    // activity follows its platform one.
    const lines = [
      line({ spuId: 'd1', marketActivityList: [shopAct] }),
      line({ spuId: 'd1', skuId: 'd1K2', marketActivityList: [shopAct] }),
      line({ spuId: 'd2', marketActivityList: [otherAct] }),
      line({ spuId: 'd3', marketActivityList: [platAct, shopAct] }),
      line({ spuId: 'd4' }),
    ]
    // Groups appear in the order their activity is first met, and a dish id is repeated for each
    // line rather than deduplicated.
    expect(shopFullFun(lines, 'S1')).toEqual([
      { spuId: ['d1', 'd1'], shopId: 'S1', fullReductionId: 'A1' },
      { spuId: ['d2'], shopId: 'S1', fullReductionId: 'A2' },
    ])
  })

  it('sends an empty group list and the last platform activity when only platform activities are in the cart', () => {
    const p2 = { ...platAct, id: 'P2' }
    const req = priceRequest([line({ spuId: 'a', marketActivityList: [platAct] }), line({ spuId: 'b', marketActivityList: [p2] })], 'S1')!
    expect(req.shopFullReductionSpu).toEqual([])
    expect(req.platformFullReductionSpuId).toBe('P2')
    expect(req.skuItems).toEqual([
      { skuId: 'aK', spuId: 'a', shopId: 'S1', num: 1 },
      { skuId: 'bK', spuId: 'b', shopId: 'S1', num: 1 },
    ])
    // With no platform activity the id is undefined, and `priceRequest` then leaves that key out
    // of the request.
    expect(platformActivityId([line({ spuId: 'c' })])).toBeUndefined()
    expect(priceRequest([], 'S1')).toBeNull()
  })
})

describe('menu discount and the cart bar', () => {
  it('adds the three discounts exactly, a missing one counting as 0', () => {
    expect(makeSum(null)).toBe('0')
    expect(makeSum({ shopFullDecrement: 0.1, shopDeductHalfPriceAmount: 0.2 })).toBe('0.30')
    // 5 + 1.5 + 4 gives 10.50; `shopDiscountAmount` is not part of this sum.
    expect(makeSum({ shopFullDecrement: 5, shopDeductHalfPriceAmount: '1.5', platformFullDecrement: 4, shopDiscountAmount: 9 })).toBe('10.50')
  })

  // Payable is the total less the discount, 28.30 - 4.10 = 24.20, and the delivery fee of 3 is not
  // added. The minimum shows on the button only for an empty cart with a minimum above 0, so the
  // short row already has 'pay'. A discount of '0' or '0.00' strikes nothing.
  it.each([
    // count, total, min, discount -> kind, button, shortfall, payable, struck, discount
    [0, 0, 20, '0', 'empty', 'min', '20.00', '0.00', null, null],
    [0, 0, 0, '0', 'empty', 'pay', '0.00', '0.00', null, null],
    [1, 8, 20, '0', 'short', 'pay', '12.00', '8.00', null, null],
    [2, 28.3, 20, '4.10', 'price', 'pay', '-8.30', '24.20', '28.30', '4.10'],
    [2, 28, 20, '0.00', 'price', 'pay', '-8.00', '28.00', null, null],
  ])('count %i, total %s, minimum %i, discount %s', (count, total, min, disc, kind, button, short, payable, struck, discount) => {
    const v = barView({ count, totalPrice: total, deliveryMoney: 3, cardIsShow: count > 0 }, min, disc)
    expect(v).toMatchObject({ kind, button, payable, struck, discount, buttonActive: count > 0 })
    if (kind === 'short') expect(v.shortfall).toBe(short)
  })

  it('keeps "去结算" from a cart below the minimum and from an empty one', () => {
    // Emptiness is tested before the minimum, so an empty cart is held back even when the minimum
    // is 0.
    expect(payBlocker({ foodShopCartItemList: [], totalPrice: 0 }, 0)).toBe('empty')
    expect(payBlocker({ foodShopCartItemList: [line({ spuId: 'x' })], totalPrice: 19.99 }, 20)).toBe('below')
    // A total equal to the minimum passes, and the minimum may arrive as text.
    expect(payBlocker({ foodShopCartItemList: [line({ spuId: 'x' })], totalPrice: 20 }, '20')).toBe('')
  })
})

describe('dish counts', () => {
  // A function rather than a constant, since counting writes `num` into the dishes. Each listing
  // of dish 7 is parsed separately, so equal counts prove both objects were updated.
  const cats = (): Category[] => {
    const d = () => parseDish({ id: 7, name: '面', specType: '0' })!
    return [
      { name: '热销', goodsSpuList: [d()] },
      { name: '面', goodsSpuList: [d(), parseDish({ id: 8, name: '饭' })!] },
    ]
  }

  it('changes a dish listed under two categories in both, never below 0', () => {
    const c = cats()
    // The text '7' matches the numeric id 7 because ids are compared as strings.
    domAddDel(c, 1, '7')
    expect(c.map((x) => x.goodsSpuList[0]!.num)).toEqual([1, 1])
    domAddDel(c, 2, 7)
    domAddDel(c, 2, 7)
    expect(c.map((x) => x.goodsSpuList[0]!.num)).toEqual([0, 0])
  })

  it('recounts from the lines over all of a dish, and an empty cart sets every count to 0', () => {
    const c = cats()
    // Dish 7 totals 2 + 1 = 3 over two SKUs, and shows 3 in both categories.
    recount(c, [line({ spuId: '7', quantity: 2 }), line({ spuId: '7', skuId: 'other', quantity: 1 }), line({ spuId: '8', quantity: 4 })])
    expect(c.flatMap((x) => x.goodsSpuList.map((d) => d.num))).toEqual([3, 3, 4])
    recount(c, [])
    expect(c.flatMap((x) => x.goodsSpuList.map((d) => d.num))).toEqual([0, 0, 0])
  })
})

describe('the options sheet', () => {
  const dish = parseDish({ id: 'D', name: '奶茶', specType: '1', picUrls: ['p.svg'], price: 12, priceDown: 12, packagingAmount: 0.5, marketActivities: [shopAct] })!
  const addons: Material[] = [
    { id: 'm1', name: '珍珠', foodPrice: 0.1, type: 'info' },
    { id: 'm2', name: '椰果', foodPrice: 0.2, type: 'info' },
  ]

  it('prices add-ons of 0.1 and 0.2 on a SKU of 12 at exactly 12.3 but sends the SKU price with the add-ons listed', () => {
    // Copies are marked as chosen so the shared `addons` stay unchosen for the next test.
    const chosen = addons.map((a) => ({ ...a, type: 'success' as const }))
    expect(unitPrice(12, chosen)).toBe(12.3)
    // A count of 0 is priced as one piece, so the sheet shows 12.3 rather than 0.
    expect(sheetTotal(12.3, 0)).toBe(12.3)
    expect(sheetTotal(12.3, 3)).toBe(36.9)
    // `sheetFrom` leaves the SKU and prices blank, so they are filled in here. The two prices
    // differ on purpose: sending `salesPrice` instead of `cartPrice` would fail the check below.
    const s = { ...sheetFrom(dish), skuId: 'K1', cartPrice: 12, salesPrice: 12.3, specValues: ['大杯'] }
    // The add-ons are passed in reverse to show that the request keeps the order given.
    const req = lineFromSheet(s, [chosen[1]!, chosen[0]!], 'U', 'S1', '1')
    expect(req).toMatchObject({ paymentPrice: 12, salesPrice: 12, skuId: 'K1', specValues: ['大杯'], quantity: 1, type: '1' })
    expect(req.orderMaterials).toEqual([
      { materialId: 'm2', materialName: '椰果', price: 0.2 },
      { materialId: 'm1', materialName: '珍珠', price: 0.1 },
    ])
    expect(standardsText(['大杯', '少冰'], [chosen[0]!])).toBe('大杯、少冰、珍珠')
  })

  it('counts only the line of the same dish, SKU and add-ons', () => {
    const lines = [
      line({ spuId: 'D', skuId: 'K1', quantity: 2, orderMaterials: [{ materialId: 'm1', materialName: '珍珠', price: 0.1 }] }),
      line({ spuId: 'D', skuId: 'K1', quantity: 5 }),
      line({ spuId: 'OTHER', skuId: 'K1', quantity: 9, orderMaterials: [{ materialId: 'm1', materialName: '珍珠', price: 0.1 }] }),
    ]
    const s = { id: 'D', skuId: 'K1' }
    // Both add-ons are unchosen here, so the chosen set is empty and only the line without
    // materials matches, giving 5.
    expect(choiceCount(lines, s, addons)).toBe(5)
    expect(choiceCount(lines, s, [{ ...addons[0]!, type: 'success' }, addons[1]!])).toBe(2)
    expect(choiceCount(lines, { id: 'D', skuId: 'K2' }, addons)).toBe(0)
  })

  it('copies the dish so the sheet never changes the list', () => {
    const s = sheetFrom(dish)
    // Pushing into a nested array tells a deep copy from a shallow one, which would share the
    // array and leave the dish with two activities.
    s.marketActivities.push(platAct)
    s.name = 'x'
    expect(dish.marketActivities).toHaveLength(1)
    expect(dish.name).toBe('奶茶')
  })
})

describe('cart lines and replies', () => {
  it('sends a cart-sheet line back with its dish id in place of its own id', () => {
    const l = line({ spuId: 'd9', id: 'L77', quantity: 3 })
    expect(lineFromCartLine(l, '2')).toMatchObject({ id: 'd9', spuId: 'd9', quantity: 3, type: '2' })
  })

  it('reads a cart reply with defaults for what is missing', () => {
    // A delivery time that isn't above 0 is replaced by 30 minutes.
    expect(parseCartReply({ allMoney: 5, deliveryTime: 0 })).toMatchObject({ foodShopCartItemList: [], deliveryTime: 30, allMoney: 5 })
    // The numeric `spuId` is accepted, while 'junk' is not a record and is dropped without failing
    // the whole reply.
    expect(parseCartReply({ deliveryTime: 42, foodShopCartItemList: [{ spuId: 1, quantity: '2' }, 'junk'] })!.foodShopCartItemList).toHaveLength(1)
    expect(parseCartReply('nope')).toBeNull()
  })

  it.each([
    [{ specValues: [], orderMaterials: [] }, '其他'],
    [{ specValues: ['大份', '微辣'], orderMaterials: [{ materialId: 1, materialName: '加蛋', price: 2 }] }, '大份、微辣、加蛋'],
  ])('option text of %j is %s', (l, t) => {
    expect(spcformType(l)).toBe(t)
  })

  // Type and flag are compared as text, so 1 and '1' behave alike. Flag '2' selects the range, and
  // a type without its own case yields an empty text.
  it.each([
    [{ id: 1, type: '1', reduceAmountFlag: 1, reduceAmount: 3 }, '￥3'],
    [{ id: 1, type: 1, reduceAmountFlag: '2', reduceAmountDown: 3, reduceAmountUp: 8 }, '￥3-8'],
    [{ id: 1, type: '2', discount: 8.5 }, '8.5折'],
    [{ id: 1, type: '4', freightReduceAmount: 3 }, '￥3运费'],
    [{ id: 1, type: '3' }, ''],
  ])('coupon strip ticket of %j reads %s', (c, t) => {
    expect(stripAmount(c)).toBe(t)
  })
})

describe('hand-off to checkout', () => {
  const cart = { foodShopCartItemList: [line({ spuId: 'a', marketActivityList: [shopAct] })], count: 1, totalPrice: 30, deliveryMoney: 3, deliveryTime: 35, totalPackagingAmount: 1, cardIsShow: true }

  it('carries the claimed coupons only and the shop settings', () => {
    const shop = { name: '店', imgUrl: '', shopUserList: [], marketActivities: [], takeOutSetVo: { mealTime: 15, book: '1' } }
    // Coupon 1 has no `couponUser` and is filtered out.
    const r = getShopCarData({ cart, shopId: 'S1', shop, coupons: [{ id: 1 }, { id: 2, couponUser: { id: 'u' } }] })
    expect(r.couArr!.map((c) => c.id)).toEqual([2])
    expect(r).toMatchObject({ mealTime: 15, shopTime: { book: '1' }, deliveryTime: 35, totalPrice: 30, shopId: 'S1' })
    expect(r.shopFullReductionSpu).toEqual([{ spuId: ['a'], shopId: 'S1', fullReductionId: 'A1' }])
  })

  it('gives empty texts without takeout settings and no coupon list from the search', () => {
    const r = getShopCarData({ cart, shopId: 'S1', shop: null })
    expect(r.mealTime).toBe('')
    expect(r.shopTime).toBe('')
    // Tests for the key itself, since a present but undefined `couArr` would be a different
    // record.
    expect('couArr' in r).toBe(false)
  })
})

describe('timing helpers', () => {
  it('acts on the first call and drops calls within the period', () => {
    // The gate reads this variable through the injected clock, so the test moves time without
    // waiting.
    let t = 1000
    const gate = createThrottle(500, () => t)
    expect(gate()).toBe(true)
    // 1499 - 1000 = 499 is still under 500, so the call is dropped, and a dropped call doesn't
    // restart the period. That is why one more millisecond is enough.
    t += 499
    expect(gate()).toBe(false)
    t += 1
    expect(gate()).toBe(true)
  })

  it('only the last request asked for counts', () => {
    const l = createLatest()
    const a = l.next()
    // Asking for a second tag makes the first stale at once, whichever reply arrives first.
    const b = l.next()
    expect(l.isLatest(a)).toBe(false)
    expect(l.isLatest(b)).toBe(true)
  })
})
