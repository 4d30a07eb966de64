/*
 * Flattens a shop and its nested settings into the single object a profile view reads.
 */
import type { FoodShop } from '@/shopPackage/common/cart'

const SERVICE: Record<number, string> = { 1: '外卖配送 /', 2: '门店自提 /', 3: '店内就餐 /', 4: '打包带走 /' }

/** The delivery services in the shop's order, each text keeping its separator. */
export function serviceText(types: unknown): string {
  // Number lets 2 and "2" match the same entry, and an unknown code adds nothing: [2, 9, 1] gives
  // "门店自提 /外卖配送 /".
  return (Array.isArray(types) ? types : []).map((t) => SERVICE[Number(t)] ?? '').join('')
}

export function profileView(shop: FoodShop) {
  // A shop may lack these settings; the fields read from them then become empty text.
  const set = shop.takeOutSetVo ?? null
  const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    imgUrl: shop.imgUrl,
    name: shop.name,
    score: str(shop.score),
    mealTime: str(set?.mealTime),
    address: str(shop.address),
    phone: str(shop.phone),
    qualifications: (shop.baseSetVo?.qualifications ?? []).filter((q): q is string => typeof q === 'string' && q !== ''),
    services: serviceText(set?.deliveryType),
    hours: str(set?.takeOutTime),
    notice: str(set?.notice),
  }
}
