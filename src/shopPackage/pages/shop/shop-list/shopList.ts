/*
 * Turns shop records of unknown shape into cards with predictable fields, and prepares the price
 * text and the query for the list. A record passes through parseMallShop, which checks the shop
 * first and then its goods, so code that draws a card needs no shape checks of its own.
 */
import { moneyText } from '@/components/amount/amount'

/** Mall shops with their goods, as the shop list draws them. */
export interface ShopGoods {
  id: string
  name: string
  picUrls: string[]
  /**
   * Undefined when the reply held neither a number nor a non-empty text; 0 is kept as a real
   * value.
   */
  saleNum: number | string | undefined
  priceDown: number | string | undefined
}

export interface MallShopCard {
  id: string
  name: string
  imgUrl: string
  listGoodsSpu: ShopGoods[]
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Passes values on unconverted: 12 stays a number and "12.50" stays text, while '', null and
 * objects become undefined.
 */
const numOrText = (v: unknown): number | string | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)

/**
 * Gives null for a shop without an id, so callers must handle that; an id of 0 is valid and
 * becomes "0". A bad goods entry is dropped alone and the shop stays, with an empty list if none
 * are left.
 */
export function parseMallShop(raw: unknown): MallShopCard | null {
  if (!isObj(raw) || raw.id === undefined || raw.id === null || raw.id === '') return null
  const goods = Array.isArray(raw.listGoodsSpu) ? raw.listGoodsSpu : []
  return {
    id: text(raw.id),
    name: text(raw.name),
    imgUrl: text(raw.imgUrl),
    listGoodsSpu: goods
      .filter(isObj)
      .filter((g) => g.id !== undefined && g.id !== null && g.id !== '')
      .map((g) => ({
        id: text(g.id),
        name: text(g.name),
        picUrls: Array.isArray(g.picUrls) ? g.picUrls.filter((p): p is string => typeof p === 'string' && p !== '') : [],
        saleNum: numOrText(g.saleNum),
        priceDown: numOrText(g.priceDown),
      })),
  }
}

/** The shop list prints the price as it comes. */
export const shopGoodsPrice = (g: ShopGoods) => moneyText(g.priceDown)

/**
 * Empty filters are left out instead of being sent as empty text: name '' and shopId '7' on page 1
 * of size 10 give { current: 1, size: 10, shopId: '7' }.
 */
export function shopQuery(p: { name: string; shopId: string }, current: number, size: number): Record<string, string | number> {
  const q: Record<string, string | number> = { current, size }
  if (p.name) q.name = p.name
  if (p.shopId) q.shopId = p.shopId
  return q
}

/** Drawn for a shop with nothing on sale. */
export const noItemPicture =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 160"><ellipse cx="100" cy="140" rx="70" ry="10" fill="#eee"/><path d="M40 60h120l-10 70H50z" fill="#ffe2c4"/><path d="M40 60h120l-6-16H46z" fill="#ffb980"/><path d="M72 60c0-26 56-26 56 0" fill="none" stroke="#ff8a3d" stroke-width="6" stroke-linecap="round"/><circle cx="82" cy="96" r="5" fill="#c98a5b"/><circle cx="118" cy="96" r="5" fill="#c98a5b"/><path d="M86 114c8-6 20-6 28 0" fill="none" stroke="#c98a5b" stroke-width="4" stroke-linecap="round"/></svg>',
  )
