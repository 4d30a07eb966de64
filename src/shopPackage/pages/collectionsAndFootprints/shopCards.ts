/** The takeout shops the user collected, as the cards of the collections and footprints page draw them. */
import { isRecord, pageRecords, text } from '@/shopPackage/pages/user/mineLists'

export const SHOP_MENU = '/shopPackage/pages/productDdetails/index'
/** the fixed promotion labels every card carries */
export const CARD_LABELS = ['新客优惠13', '58减6'] as const

export interface FoodShopCard {
  id: string
  imgUrl: string
  name: string
  score: string
  monthlySales: string
  minPrice: string
  deliveryTime: string
  distance: string
}

/** Cards of a reply's `data` (a page or a bare list); null when it holds no list. */
export function readFoodShops(data: unknown): FoodShopCard[] | null {
  const recs = Array.isArray(data) ? data.filter(isRecord) : pageRecords(data)
  if (!recs) return null
  return recs.flatMap((r) => {
    const id = text(r.id ?? r.shopId)
    if (!id) return []
    return [
      {
        id,
        imgUrl: text(r.imgUrl),
        name: text(r.name),
        score: text(r.score),
        monthlySales: text(r.monthlySales ?? 0),
        minPrice: text(r.minPrice ?? 0),
        deliveryTime: text(r.deliveryTime),
        distance: text(r.distance),
      },
    ]
  })
}

/** "月售N", "起送¥N 免费配送", "N分钟 Nkm" */
export function cardLines(c: FoodShopCard): { sales: string; start: string; eta: string } {
  return { sales: '月售' + c.monthlySales, start: '起送¥' + c.minPrice + ' 免费配送', eta: c.deliveryTime + '分钟 ' + c.distance + 'km' }
}
