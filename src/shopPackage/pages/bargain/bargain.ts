/** Bargain activities and the user's bargains as the list cards show them. */
import { freeShipping, isRec, num, price, readShop, salesPriceOf, txt, type ShopRow } from '../seckill/promo'

export interface BargainCard {
  id: string
  name: string
  picUrl: string
  bargainPrice: string
  salesPrice: string | null
  freeShipping: boolean
  launchNum: number
  shopInfo: ShopRow | null
}

export function readBargain(v: unknown): BargainCard | null {
  if (!isRec(v) || v.id === undefined || v.id === null) return null
  return {
    id: txt(v.id),
    name: txt(v.name),
    picUrl: txt(v.picUrl),
    bargainPrice: price(v.bargainPrice),
    salesPrice: salesPriceOf(v.goodsSku),
    freeShipping: freeShipping(v.goodsSpu),
    launchNum: num(v.launchNum),
    shopInfo: readShop(v.shopInfo, v.shopId),
  }
}

export interface UserBargain {
  id: string
  status: string
  bargainInfo: BargainCard
}
/** A user's bargain; one without its activity cannot be shown or opened. */
export function readUserBargain(v: unknown): UserBargain | null {
  if (!isRec(v)) return null
  const info = readBargain(v.bargainInfo)
  return info ? { id: txt(v.id), status: txt(v.status), bargainInfo: info } : null
}
