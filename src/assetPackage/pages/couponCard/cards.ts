/** Savings cards: mall goods of goods type 3, read from a goods page. */
import { buildUrl } from '@/framework'
import { getRichText } from '@/common/util'

export const CARD_PAGE_SIZE = 10
export const SAVINGS_GOODS_TYPE = 3
export const GOODS_DETAIL_ROUTE = '/shopPackage/pages/goods/goods-detail/index'

export interface SavingsCard {
  id: string
  picUrl: string
  name: string
  /** the description as plain text: tags and "&nbsp;" (any case) removed */
  description: string
  priceUp: string
  marketPrice: string
}

const text = (v: unknown) => (v == null ? '' : String(v))

/** A card of a goods record; null for an entry that is no record. */
export function savingsCard(raw: unknown): SavingsCard | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const g = raw as Record<string, unknown>
  const pics = Array.isArray(g.picUrls) ? g.picUrls : []
  return {
    id: text(g.id),
    picUrl: typeof pics[0] === 'string' ? pics[0] : '',
    name: text(g.name),
    description: getRichText(g.description),
    priceUp: text(g.priceUp),
    marketPrice: text(g.marketPrice),
  }
}

export const cardQuery = (current: number, size: number) => ({ current, size, goodsType: SAVINGS_GOODS_TYPE })
export const cardUrl = (c: SavingsCard) => buildUrl(GOODS_DETAIL_ROUTE, { id: c.id })
