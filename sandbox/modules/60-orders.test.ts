/*
 * Runs the takeout checkout end to end against an in-process sandbox, from saving addresses
 * through pricing and ordering to confirming the payment. The user, the session and the carts are
 * written straight into the sandbox's context, while addresses, orders and payments go through
 * injected HTTP requests. The cases share one sandbox and build on each other: the address saved
 * as default in the first block is the one the order cases read back, so that block has to run
 * first and must leave it in place. The last case stands apart and needs no session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { changeCart, menuOf } from '../lib/cart'
import { shopById } from '../data/shops'

type Box = Awaited<ReturnType<typeof createSandbox>>
let sb: Box
const H = { 'third-session': 'S-orders' }
const SHOP = '1001'

/**
 * Sends the session header unless the caller passes its own headers; an explicit {} replaces the
 * default and makes the request anonymous. The HTTP status is dropped, so cases judge the outcome
 * by code and msg in the body.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, headers: Record<string, string> = H) {
  const r = await sb.app.inject({ method, url, payload, headers })
  return r.json() as { code: number; msg: string; data: any }
}

function fillCart(userId: string) {
  const menu = menuOf(SHOP)
  // Dishes with addons are left out because the order lines built from this list carry just a dish
  // id and a sku id.
  const dishes = [...menu.dishes.values()].filter((d) => d.canSale && !d.addons.length).slice(0, 2)
  // One changeCart call adds one piece, so the inner loop gives the quantity of 2 that the order
  // case later expects on its lines.
  for (const d of dishes) for (let i = 0; i < 2; i++) changeCart(sb.ctx, userId, SHOP, { spuId: d.id, skuId: d.skus[0]!.id, type: '1' })
  return dishes
}

const shop = shopById(SHOP)!
/**
 * A thousandth of a degree of latitude is about 0.11 km, which keeps this address within the
 * shop's reach.
 */
const near = { latitude: shop.latitude + 0.001, longitude: shop.longitude }

beforeAll(async () => {
  sb = await createSandbox()
  const u = { id: 'U-orders', userCode: 'C1', nickName: '测试', headimgUrl: '', phone: '13800000000' }
  sb.ctx.users.set(u.id, u)
  // The key must equal the header value in H, otherwise the requests that need a user answer
  // 60003.
  sb.ctx.sessions.set('S-orders', u)
})
afterAll(() => sb.app.close())

describe('delivery addresses', () => {
  it('keeps the first address as the default, validates, edits and deletes', async () => {
    // The address is checked before the phone, so the equally invalid telNum '1' does not decide
    // the message.
    expect((await call('POST', '/cmxmallapi/foodAddr/saveOrUpdate', { address: '', userName: 'a', telNum: '1' })).msg).toBe('请选择收货地址')
    const a = (await call('POST', '/cmxmallapi/foodAddr/saveOrUpdate', { address: '西湖文化广场', userName: '张三', gender: '1', telNum: '13800000001', ...near, provinceName: '浙江省' })).data
    expect(a).toMatchObject({ isDefault: '1', userName: '张三' })
    // Half a degree is roughly 56 km, yet saving succeeds: the delivery range is tested when
    // ordering, not here.
    const b = (await call('POST', '/cmxmallapi/foodAddr/saveOrUpdate', { address: '远方', userName: '李四', telNum: '13800000002', latitude: shop.latitude + 0.5, longitude: shop.longitude })).data
    expect(b.isDefault).toBe('0')
    // editing the phone keeps the region parts
    await call('POST', '/cmxmallapi/foodAddr/saveOrUpdate', { ...a, telNum: '13900000000' })
    // The route rebuilds the record from the request body, so the province survives because the
    // edit sent the stored record back in full.
    expect((await call('GET', `/cmxmallapi/foodAddr/getDetail?id=${a.id}`)).data).toMatchObject({ telNum: '13900000000', provinceName: '浙江省' })
    expect((await call('GET', '/cmxmallapi/foodAddr/getUserDefault')).data.id).toBe(a.id)
    expect((await call('GET', `/cmxmallapi/foodAddr/delete/${b.id}`)).code).toBe(0)
    expect((await call('GET', '/cmxmallapi/foodAddr/getMyAddressList')).data).toHaveLength(1)
  })

  it('answers 60003 without a session', async () => {
    expect((await call('GET', '/cmxmallapi/foodAddr/getMyAddressList', undefined, {})).code).toBe(60003)
  })
})

describe('orders are priced by the sandbox and paid on its pay page', () => {
  it('creates the order at the server price whatever amounts the client sends, then takes the payment', async () => {
    const dishes = fillCart('U-orders')
    const addr = (await call('GET', '/cmxmallapi/foodAddr/getUserDefault')).data
    const skuItems = dishes.map((d) => ({ skuId: d.skus[0]!.id, spuId: d.id, shopId: SHOP, num: 2, freightTemplateId: '' }))
    const price = (await call('POST', '/mallapi/orderinfo/computePrice', { orderTag: '3', skuItems, userAddressId: addr.id, userShopCouponId: [], userPlatformCouponId: 'U-orders-PC1' })).data
    expect(price.platformDiscountAmount).toBeGreaterThan(0)
    expect(price.userPlatformCouponId).toBe('U-orders-PC1')

    // Pricing reads num while order creation reads quantity, hence the renaming; the 0.01 must
    // have no effect on the total.
    const skus = price.skuItems.map((s: any) => ({ ...s, quantity: s.num, paymentPrice: 0.01 }))
    const o = (await call('POST', '/mallapi/orderinfo/new', { orderTag: 3, userAddressId: addr.id, platformCouponId: 'U-orders-PC1', paymentPrice: 0.01, skus })).data
    expect(o.paymentPrice).toBe(price.payAmount)
    expect(o).toMatchObject({ isPay: '0' })
    expect(o.outTime).toBeGreaterThan(0)
    // its lines name the dishes with their pictures and prices, whichever endpoint reads it
    const named = dishes.map((d) => expect.objectContaining({ spuId: d.id, spuName: d.name, picUrl: d.picUrls[0], salesPrice: d.skus[0]!.salesPrice, quantity: 2 }))
    expect(o.listOrderItem).toEqual(named)
    expect((await call('GET', `/mallapi/order/${o.id}`)).data.order.listOrderItem).toEqual(named)
    for (const l of o.listOrderItem) expect(l.paymentPrice).toBeGreaterThan(0)
    // the coupon is spent
    const coupons = (await call('POST', '/cmxmallapi/couponinfonew/list', { belongFlag: 1, current: 1, size: 50 })).data.records
    // The coupon itself stays in the list under PC1; what disappears is the user's claim on it.
    expect(coupons.find((c: any) => c.id === 'PC1').couponUser).toBeUndefined()

    const pay = (await call('POST', '/mallapi/orderinfo/unifiedOrder2', { id: o.id, paymentType: '1', tradeType: 'APP' })).data
    // The page finds the payment from JSON holding a prepayid, while the confirmation below sends
    // the order string from pay.body. Both forms have to lead to the same registered payment.
    const info = (await sb.app.inject({ method: 'GET', url: `/sandbox-pay/info?orderInfo=${encodeURIComponent(JSON.stringify({ prepayid: pay.prepayId }))}` })).json()
    expect(info).toMatchObject({ ok: true, amount: o.paymentPrice.toFixed(2), provider: 'wxpay', paid: false })
    await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: pay.body } })
    expect((await call('GET', `/cmxmallapi/orderinfo/${o.id}`)).data).toMatchObject({ isPay: '1', outTime: 0 })
    expect((await call('GET', `/mallapi/order/${o.id}`)).data.order.isPay).toBe('1')
    expect((await call('POST', '/mallapi/orderinfo/unifiedOrder2', { id: o.id, paymentType: '1' })).msg).toBe('订单已支付')
  })

  it('refuses an address outside the delivery range and an empty cart', async () => {
    // One degree is about 111 km. The order is refused on distance before its lines are priced, so
    // the cart contents play no part.
    const far = (await call('POST', '/cmxmallapi/foodAddr/saveOrUpdate', { address: '很远', userName: '王五', telNum: '13800000003', latitude: shop.latitude + 1, longitude: shop.longitude })).data
    fillCart('U-orders')
    const d = [...menuOf(SHOP).dishes.values()].find((x) => x.canSale)!
    expect((await call('POST', '/mallapi/orderinfo/new', { userAddressId: far.id, skus: [{ skuId: d.skus[0]!.id, spuId: d.id, shopId: SHOP, quantity: 1 }] })).msg).toBe('该地址超出商家配送范围')
    const addr = (await call('GET', '/cmxmallapi/foodAddr/getUserDefault')).data
    expect((await call('POST', '/mallapi/orderinfo/new', { userAddressId: addr.id, skus: [{ skuId: 'nope', spuId: 'nope', shopId: SHOP, quantity: 1 }] })).msg).toBe('购物车为空')
  })

  it('hands a rider deposit its WeChat pay parameters in the gateway form', async () => {
    const r = (await sb.app.inject({ method: 'POST', url: '/api/motorman/payDeposit', payload: { motorman_sn: 'R1', zf_type: 'APP_WX' } })).json()
    // The gateway wraps JSON inside JSON: resulet is a string, and pay_info within it is a string
    // again.
    const inner = JSON.parse(r.resulet)
    expect(inner.status).toBe(0)
    expect(JSON.parse(inner.data.pay_info).package).toMatch(/^prepay_id=dep/)
  })
})
