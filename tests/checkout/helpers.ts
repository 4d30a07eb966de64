/*
 * Prepares the state that checkout tests start from: a signed-in user, a saved address, a filled
 * cart with a claimed coupon, and a polling wait. Signing in comes first, because its session goes
 * into the address request's header and its user id keys the cart and the coupon.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { cartOf, changeCart, claimShopCoupon, menuOf, shopCoupons } from '../../sandbox/lib/cart'
import { shopById } from '../../sandbox/data/shops'
import type { useSandbox } from '../sandbox'
import { startSession } from '../pageApp'

type Sb = ReturnType<typeof useSandbox>

export const Blank = defineComponent({ render: () => h('div', 'home') })

/**
 * Flushes pending promises, then tests the condition before the deadline, so even `ms` 0 gives it
 * one check. Between checks it sleeps 10 ms.
 */
export async function until(cond: () => unknown, ms = 3000, what = '') {
  const end = Date.now() + ms
  for (;;) {
    await flushPromises()
    if (cond()) return
    if (Date.now() > end) throw new Error('condition not met in time ' + what)
    await new Promise((r) => setTimeout(r, 10))
  }
}

let n = 0
/** A signed-in user of the sandbox, stored as the app stores a login. */
export function signIn(sb: Sb) {
  n += 1
  // The counter keeps two users made in the same millisecond apart.
  const u = { id: `U-co${n}-${Date.now()}`, userCode: `C${n}`, nickName: '小橙', headimgUrl: '', phone: '13800138000' }
  const session = `S-co-${u.id}`
  startSession(sb, u, session, { ...u, thirdSession: session })
  return { user: u, session }
}

export async function addAddress(sb: Sb, session: string, o: Record<string, unknown> = {}) {
  const shop = shopById(SHOP)!
  // `o` is spread last, so a caller can override any field. The default point lies 0.002 degrees
  // north of the shop, roughly 220 m away.
  const r = await sb.app.inject({
    method: 'POST',
    url: '/cmxmallapi/foodAddr/saveOrUpdate',
    headers: { 'third-session': session },
    payload: { address: '西湖文化广场', detailInfo: '3号楼201', userName: '林小橙', gender: '1', telNum: '13800138000', latitude: shop.latitude + 0.002, longitude: shop.longitude, ...o },
  })
  return r.json().data
}

export const SHOP = '1001'

/** Two dishes in the user's cart and a claimed shop coupon; the record the menu hands to checkout. */
export function handOff(sb: Sb, userId: string, shopTime: unknown = '') {
  const menu = menuOf(SHOP)
  // Dishes with addons or another specType are left out, so the first sku can go into the cart
  // without further choices.
  const dishes = [...menu.dishes.values()].filter((d) => d.canSale && !d.addons.length && d.specType === '0').slice(0, 2)
  for (const d of dishes) for (let i = 0; i < 2; i++) changeCart(sb.ctx, userId, SHOP, { spuId: d.id, skuId: d.skus[0]!.id, type: '1' })
  const coupons = shopCoupons(SHOP)
  const claim = claimShopCoupon(sb.ctx, userId, coupons[0]!.id)
  const shop = shopById(SHOP)!
  // The JSON round trip detaches the cart lines, so later cart changes don't alter this record. A
  // claim that comes back as a string leaves `couArr` empty.
  return {
    mealTime: shop.mealTime,
    shopTime,
    deliveryTime: 30,
    deliveryMoney: shop.deliveryFee,
    totalPackagingAmount: 0,
    foodShopCartItemList: JSON.parse(JSON.stringify(cartOf(sb.ctx, userId, SHOP))),
    totalPrice: 0,
    couArr: typeof claim === 'string' ? [] : [{ ...coupons[0], couponUser: claim }],
    shopId: SHOP,
    shopInfo: { ...shop },
    shopFullReductionSpu: [],
  }
}
