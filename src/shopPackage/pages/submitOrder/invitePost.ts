/** The pay-for-my-order post: hand-off from checkout, the user's community card, and the post text. */

export interface HandoffLine {
  picUrl: string
  spuName: string
  paymentPrice: string | number
  specValues: string[]
  quantity: number
}

export interface Handoff {
  order_id: string | number
  goods: HandoffLine[]
  paymentPrice: string | number
  address: { longitude?: string | number; latitude?: string | number }
  orderNo: string
}

export interface CommunityCard {
  headimg_url: string
  nick_name: string
  is_checkname: number
  dynamic_praise_total: number
  picture: string[]
  friend_remark: string
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const idOrAmount = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))

/** The checkout's hand-off; null when the query does not hold one. */
export function parseHandoff(raw: string | undefined): Handoff | null {
  if (!raw) return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isRec(v)) return null
  const goods = Array.isArray(v.goods) ? v.goods.filter(isRec) : []
  const addr = isRec(v.address) ? v.address : {}
  return {
    order_id: idOrAmount(v.order_id),
    // the amount goes into the post as the checkout gave it, unrounded
    paymentPrice: idOrAmount(v.paymentPrice),
    orderNo: text(v.orderNo),
    address: { longitude: idOrAmount(addr.longitude), latitude: idOrAmount(addr.latitude) },
    goods: goods.map((g) => ({
      picUrl: text(g.picUrl),
      spuName: text(g.spuName),
      paymentPrice: idOrAmount(g.paymentPrice),
      specValues: Array.isArray(g.specValues) ? g.specValues.map(text).filter(Boolean) : [],
      quantity: Number(g.quantity) || 0,
    })),
  }
}

/** The community profile record as this page reads it; null when the reply carries none. */
export function readCard(data: unknown): CommunityCard | null {
  if (!isRec(data)) return null
  const pic = data.picture
  const picture = Array.isArray(pic) ? pic.map(text).filter(Boolean) : typeof pic === 'string' && pic ? pic.split(',').filter(Boolean) : []
  return {
    headimg_url: text(data.headimg_url),
    nick_name: text(data.nick_name) || text(data.nickname),
    is_checkname: Number(data.is_checkname) || 0,
    dynamic_praise_total: Number(data.dynamic_praise_total) || 0,
    picture,
    friend_remark: text(data.friend_remark),
  }
}

export type PublishBlock = 'realName' | 'noMessage' | 'noPicture' | null

/** Why a publish cannot go out yet, in the order the user is told. */
export function publishBlock(card: CommunityCard, content: string): PublishBlock {
  if (!card.is_checkname) return 'realName'
  if (!content) return 'noMessage'
  if (!card.picture.length) return 'noPicture'
  return null
}

/** The `dynamic` text of the post; `imgs` and `extra` are JSON texts inside it. */
export function buildDynamic(h: Handoff, content: string, picture: string[]): string {
  const extra = JSON.stringify({ order_id: h.order_id, history_price: h.paymentPrice, orderNo: h.orderNo })
  return JSON.stringify({ title: content, content, type: 2, imgs: JSON.stringify(picture), extra })
}

export const firstSpec = (l: HandoffLine): string => l.specValues[0] ?? ''
