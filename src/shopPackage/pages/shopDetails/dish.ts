/**
 * The dish page's own forms: its two cart line requests and the order of
 * chosen add-ons, which it keeps in tap order across openings of the sheet.
 */
import { accAdd, toNumber } from '@/common/decimal'
import { toOrderMaterials, type Dish, type Id, type LineRequest, type Material, type Sku } from '@/shopPackage/common/cart'

export interface DishSheet {
  skuId: Id
  cartPrice: number | string
  specValues: string[]
}

/** The dish's activities, or an empty text when it has none (the dish page always sends the field). */
const activitiesOf = (d: Dish) => (d.marketActivities.length ? d.marketActivities : '')

/** "加入购物车" of the sheet: the resolved SKU and the chosen add-ons in tap order. */
export function sheetLine(d: Dish, s: DishSheet, chosen: Material[], userId: Id, shopId: Id): LineRequest {
  return {
    userId,
    shopId,
    spuId: d.id,
    skuId: s.skuId,
    quantity: 1,
    spuName: d.name,
    picUrl: d.picUrls[0] ?? '',
    type: '1',
    orderMaterials: toOrderMaterials(chosen),
    specValues: [...s.specValues],
    paymentPrice: s.cartPrice,
    salesPrice: s.cartPrice,
    packagingAmount: d.packagingAmount,
    marketActivityList: activitiesOf(d),
  }
}

/** "加入购物车" of the bottom bar for a dish without specifications. */
export function barLine(d: Dish, sku: Sku, userId: Id, shopId: Id): LineRequest {
  return {
    userId,
    shopId,
    spuId: d.id,
    skuId: sku.id,
    quantity: 1,
    spuName: d.name,
    picUrl: d.picUrls[0] ?? '',
    type: '1',
    paymentPrice: d.priceDown,
    packagingAmount: d.packagingAmount,
    marketActivityList: activitiesOf(d),
  }
}

/** Chooses or drops an add-on, keeping the chosen ones in tap order. */
export function toggleAddon(chosen: Material[], a: Material): Material[] {
  const at = chosen.findIndex((c) => String(c.id) === String(a.id))
  return at >= 0 ? chosen.filter((_, i) => i !== at) : [...chosen, a]
}

/** The SKU price plus every chosen add-on, exactly. */
export const priceWith = (skuPrice: unknown, chosen: Material[]) => chosen.reduce<number>((s, a) => accAdd(s, a.foodPrice), toNumber(skuPrice))

export const stockSum = (d: Dish) => (d.skus ?? []).reduce<number>((s, k) => accAdd(s, k.stock), 0)
