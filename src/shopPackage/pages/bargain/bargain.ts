/** Bargain activities and the user's bargains as the list cards show them. */
import { accSub } from '@/common/decimal'
import { freeShipping, isRec, num, price, readShop, salesPriceOf, specInfoOf, txt, type ShopRow, onePieceOf } from '../seckill/promo'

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

export interface StartedBargain {
  id: string
  /** who started it */
  userId: string
  nickName: string
  status: string
  havBargainAmount: number
  currentPrice: number
  validEndTime: string
  /** "1" once the starter has paid for it */
  isBuy: string
}
/** The viewer's own bargain on an activity, as the details page follows it. */
export function readStartedBargain(v: unknown): StartedBargain | null {
  if (!isRec(v) || v.id === undefined || v.id === null) return null
  return { id: txt(v.id), userId: txt(v.userId), nickName: txt(v.nickName), status: txt(v.status), havBargainAmount: num(v.havBargainAmount), currentPrice: num(v.currentPrice), validEndTime: txt(v.validEndTime), isBuy: txt(v.isBuy) }
}

export interface Cut {
  id: string
  nickName: string
  headimgUrl: string
  cutPrice: string
  createTime: string
}
export const readCut = (v: unknown): Cut | null =>
  isRec(v) && v.id != null ? { id: txt(v.id), nickName: txt(v.nickName) || '好友', headimgUrl: txt(v.headimgUrl), cutPrice: price(v.cutPrice), createTime: txt(v.createTime) } : null

/** How far the price has come down from the normal price to the floor, in percent (0..100). */
export function cutProgress(salesPrice: number, floor: number, cut: number): number {
  const span = accSub(salesPrice, floor)
  if (!(span > 0)) return 100
  return Math.min(100, Math.max(0, Math.round((cut / span) * 100)))
}
/** What is still to cut before the floor price, never below 0. */
export const leftToCut = (currentPrice: number, floor: number) => Math.max(0, accSub(currentPrice, floor))

export interface BargainDetail extends BargainCard {
  spuId: string
  skuId: string
  specInfo: string
  shopId: string
  description: string
  bargainRule: string
  validEndTime: string
  bargainUser: StartedBargain | null
}
export function readBargainDetail(v: unknown): BargainDetail | null {
  const card = readBargain(v)
  if (!card || !isRec(v)) return null
  const sku = isRec(v.goodsSku) ? v.goodsSku : {}
  const spu = isRec(v.goodsSpu) ? v.goodsSpu : {}
  return {
    ...card,
    spuId: txt(spu.id ?? sku.spuId),
    skuId: txt(sku.id),
    specInfo: specInfoOf(sku),
    shopId: txt(v.shopId ?? card.shopInfo?.id),
    description: txt(spu.description),
    bargainRule: txt(v.bargainRule),
    validEndTime: txt(v.validEndTime),
    bargainUser: readStartedBargain(v.bargainUser),
  }
}

/** The line the bargain order confirmation reads: bought at the floor price once it is reached. */
export function bargainLine(d: BargainDetail, bargainUserId: string) {
  return {
    bargainUserId,
    spuId: d.spuId,
    skuId: d.skuId,
    spuName: d.name,
    picUrl: d.picUrl,
    specInfo: d.specInfo,
    ...onePieceOf(d.bargainPrice, d.shopId, d.shopInfo),
  }
}
