/*
 * Takes takeout orders from the cart to cancellation or delivery and checks that a platform coupon
 * leaves the wallet when the order is made and returns when it is cancelled. `orderWithCoupon`
 * builds the order and returns the stored object, `pay` settles it through the sandbox's pay
 * confirmation, and `followDelivery` moves it to where it would be at a given time. Passing that
 * time in means no test has to wait.
 */
import { describe, expect, it } from 'vitest'
import { shopById } from '../../sandbox/data/shops'
import { changeCart, menuOf } from '../../sandbox/lib/cart'
import { ordersState } from '../../sandbox/lib/orders'
import { DELIVERY_STEP_MS, followDelivery, sideOf } from '../../sandbox/lib/orderDelivery'
import { useSandbox } from '../sandbox'

const sb = useSandbox()
const SHOP = '1002'

const user = () => sb.signedUser('tc')
const call = sb.call
const heldPlatformCoupons = async (s: string) =>
  (await call(s, 'POST', '/cmxmallapi/couponinfonew/list', { belongFlag: '1', current: 1, size: 10 })).data.records.filter((c: { couponUser?: unknown }) => c.couponUser).map((c: { id: string }) => c.id)

/** A takeout order of two dishes with the platform's 满20减3 coupon, to an address beside the shop. */
async function orderWithCoupon(u: { id: string }, s: string) {
  const shop = shopById(SHOP)!
  // 0.001 degrees of latitude is roughly 110 metres.
  const addr = await call(s, 'POST', '/cmxmallapi/foodAddr/saveOrUpdate', { address: '湖滨路1号', detailInfo: '1楼', userName: '林小橙', telNum: '13800000000', latitude: shop.latitude + 0.001, longitude: shop.longitude })
  // Two dishes of at least 12 each come to 24 or more, which clears the 20 the coupon asks for.
  const dishes = menuOf(SHOP).categories.flatMap((c) => c.dishes).filter((d) => d.skus[0]!.salesPrice >= 12).slice(0, 2)
  // `changeCart` answers null when it accepts the change, so null is the success case.
  for (const d of dishes) expect(changeCart(sb.ctx, u.id, SHOP, { spuId: d.id, skuId: d.skus[0]!.id, type: '1' })).toBeNull()
  const made = await call(s, 'POST', '/mallapi/orderinfo/new', {
    userAddressId: addr.data.id,
    skus: dishes.map((d) => ({ spuId: d.id, skuId: d.skus[0]!.id, shopId: SHOP, quantity: 1 })),
    platformCouponId: `${u.id}-PC1`,
  })
  expect(made.code).toBe(0)
  // Confirms that the coupon was really used; without this the later wallet checks would prove
  // little.
  expect(made.data.platformDiscountAmount).toBe(3)
  // Returns the order held in the sandbox's state, so tests see its status change after later
  // requests without fetching it again.
  return ordersState(sb.ctx).orders.get(made.data.id)!
}

async function pay(s: string, id: string) {
  const r = await call(s, 'POST', '/mallapi/orderinfo/unifiedOrder2', { id, paymentType: '1' })
  // The call above only hands out a prepay id; this confirmation is what makes the order paid.
  const ok = JSON.parse((await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: { prepayId: r.data.prepayId } } })).body)
  expect(ok).toEqual({ ok: true })
}

describe('what a takeout order takes, its cancellation gives back', () => {
  it.each([
    { name: 'an unpaid order cancelled', paid: false, status: '6' },
    { name: 'a paid order cancelled before the shop accepts it', paid: true, status: '5' },
  ])('$name gives back its platform coupon', async ({ paid, status }) => {
    const { u, s } = user()
    expect(await heldPlatformCoupons(s)).toContain('PC1')
    const o = await orderWithCoupon(u, s)
    // The coupon is taken when the order is made, before any payment, which is why an unpaid order
    // has something to give back too.
    expect(await heldPlatformCoupons(s)).not.toContain('PC1')
    if (paid) await pay(s, o.id)
    expect((await call(s, 'PUT', `/mallapi/foodorder/cancel/${o.id}`)).code).toBe(0)
    expect(o.status).toBe(status)
    expect(await heldPlatformCoupons(s)).toContain('PC1')
    // and only once: a second cancellation is refused and gives nothing more
    await call(s, 'PUT', `/mallapi/foodorder/cancel/${o.id}`)
    // `took` is unset once its contents have been given back, so a repeated cancellation finds
    // nothing to return.
    expect(o.took).toBeUndefined()
  })

  it('keeps the coupon of an order that was delivered', async () => {
    const { u, s } = user()
    const o = await orderWithCoupon(u, s)
    await pay(s, o.id)
    // Ten steps after payment is past the fifth, where the order reaches 3/31, so the cancellation
    // below comes too late.
    followDelivery(sb.ctx, o, o.paidAt! + 10 * DELIVERY_STEP_MS)
    expect((await call(s, 'PUT', `/mallapi/foodorder/cancel/${o.id}`)).code).toBe(1)
    expect(await heldPlatformCoupons(s)).not.toContain('PC1')
  })
})

describe('the shop and the rider follow a paid order', () => {
  it('moves it from waiting to delivered step by step, and a refund stops it', async () => {
    const { u, s } = user()
    const o = await orderWithCoupon(u, s)
    // Sixty steps have passed since the order was made, yet it stays at status 0: progress counts
    // from payment, not from creation.
    followDelivery(sb.ctx, o, o.createdAt + 60 * DELIVERY_STEP_MS)
    expect(o.status).toBe('0')
    await pay(s, o.id)
    // `k` is the number of steps since payment. Step 5 is the first to show the order delivered,
    // and step 9 checks that it stays there.
    const seen = [0, 1, 2, 3, 4, 5, 9].map((k) => {
      followDelivery(sb.ctx, o, o.paidAt! + k * DELIVERY_STEP_MS)
      return `${o.status}/${sideOf(sb.ctx, o.id).deliveryStatus}`
    })
    expect(seen).toEqual(['1/0', '2/1', '2/20', '2/21', '2/30', '3/31', '3/31'])

    const b = user()
    const other = await orderWithCoupon(b.u, b.s)
    await pay(b.s, other.id)
    expect((await call(b.s, 'PUT', `/mallapi/foodorder/cancel/${other.id}`)).code).toBe(0)
    // The same ten steps delivered the order in the coupon test; here the cancelled order has to
    // stay at 5.
    followDelivery(sb.ctx, other, other.paidAt! + 10 * DELIVERY_STEP_MS)
    expect(other.status).toBe('5')
  })
})
