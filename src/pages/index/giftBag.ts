/**
 * The home tab's gift bag with its award cards; loaded once a logged-in user
 * has a bag to show, not with the home tab.
 */
import { homeConfig } from '@/config'

const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Zero and false keep their text, '0' and 'false'; only null and undefined become empty.
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export interface GiftCoupon {
  reduceAmount: string
  type: number
  premiseAmount: string
  suitType: string
  expireType: number
  validDays: string
  validEndTime: string
}

/**
 * `awardType` decides which of the optional parts `awardCards` reads; the others are ignored even
 * when present.
 */
export interface GiftAward {
  awardType: number
  couponInfoNews?: GiftCoupon[]
  awardPoints?: { fixCount: string }
  awardRedPackets?: { awardRedPackets: { type: number; amount: string }[] }
}

export interface GiftBag {
  id: string
  name: string
  picUrls: string[]
  giftBagAwards: GiftAward[]
}

/** The gift bag of a reply's `data`; null when there is none. */
export function parseGiftBag(data: unknown): GiftBag | null {
  // An empty object counts as no bag, while a non-empty one gives a bag even if its award list is
  // missing or unusable.
  if (!isObj(data) || Object.keys(data).length === 0) return null
  const awards: GiftAward[] = (Array.isArray(data.giftBagAwards) ? data.giftBagAwards : []).filter(isObj).map((a) => {
    // A missing or non-numeric type becomes NaN, which equals none of the types in `awardCards`,
    // so that award gives no card.
    const out: GiftAward = { awardType: Number(a.awardType) }
    // The part stays undefined when the reply has no list, and `awardCards` then falls back to an
    // empty one.
    if (Array.isArray(a.couponInfoNews))
      out.couponInfoNews = a.couponInfoNews.filter(isObj).map((c: Record<string, any>) => ({
        reduceAmount: text(c.reduceAmount),
        type: Number(c.type),
        premiseAmount: text(c.premiseAmount),
        suitType: text(c.suitType),
        expireType: Number(c.expireType),
        validDays: text(c.validDays),
        validEndTime: text(c.validEndTime),
      }))
    if (isObj(a.awardPoints)) out.awardPoints = { fixCount: text(a.awardPoints.fixCount) }
    // The reply nests the list under the same key twice, and the parsed shape keeps that nesting.
    if (isObj(a.awardRedPackets) && Array.isArray(a.awardRedPackets.awardRedPackets))
      out.awardRedPackets = { awardRedPackets: a.awardRedPackets.awardRedPackets.filter(isObj).map((r: Record<string, any>) => ({ type: Number(r.type), amount: text(r.amount) })) }
    return out
  })
  return {
    id: text(data.id),
    name: text(data.name),
    picUrls: Array.isArray(data.picUrls) ? data.picUrls.filter((p: unknown): p is string => typeof p === 'string') : [],
    giftBagAwards: awards,
  }
}

/**
 * `kind` tells the variants apart: coupons carry their conditions as ready texts, the other two a
 * picture from `homeConfig`.
 */
export type AwardCard =
  | { kind: 'coupon'; amount: string; tag: string; threshold: string; scope: string; validity: string }
  | { kind: 'points'; text: string; tag: string; pic: string }
  | { kind: 'redPacket'; text: string; tag: string; pic: string }

/** One card per coupon, per points award and per red packet; empty awards show nothing. */
export function awardCards(bag: GiftBag): AwardCard[] {
  // Cards keep the order of the awards and, within an award, of its coupons or packets.
  const out: AwardCard[] = []
  for (const a of bag.giftBagAwards) {
    // `type` and `expireType` were parsed to numbers but `suitType` to text, hence the comparison
    // with '1'. A coupon with premiseAmount 50, expireType 1 and validDays 7 reads "满50元可用" and
    // "7天后过期"; any other expireType shows the end time instead.
    if (a.awardType === 1) {
      for (const c of a.couponInfoNews ?? [])
        out.push({
          kind: 'coupon',
          amount: c.reduceAmount,
          tag: c.type === 1 ? '平台券' : '店铺卷',
          threshold: `满${c.premiseAmount}元可用`,
          scope: c.suitType === '1' ? '全部商品可用' : '指定商品可用',
          validity: c.expireType === 1 ? `${c.validDays}天后过期` : `有效期至${c.validEndTime}`,
        })
    } else if (a.awardType === 2 && a.awardPoints) {
      // One card for the whole award: a fixCount of 100 reads "100积分". Without `awardPoints` the
      // award matches no branch and is skipped.
      out.push({ kind: 'points', text: `${a.awardPoints.fixCount}积分`, tag: '赠送积分', pic: homeConfig.giftPointsPic })
    } else if (a.awardType === 3) {
      // Only type 0 shows its amount, so 5 reads "5元"; any other type, NaN included, reads "随机金额".
      for (const r of a.awardRedPackets?.awardRedPackets ?? [])
        out.push({ kind: 'redPacket', text: r.type === 0 ? `${r.amount}元` : '随机金额', tag: '赠送红包', pic: homeConfig.giftRedPacketPic })
    }
  }
  return out
}
