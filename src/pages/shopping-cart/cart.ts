/** The mall cart as the cart page draws it: lines grouped by shop, what can be bought, the total, the hand-off to the order confirmation. */
import { accAdd, accMul } from '@/common/decimal'
import { amountValue } from '@/components/amount/amount'
import { confirmLine, readGoods, type ConfirmLine, type GoodsSku, type GoodsSpu } from '@/shopPackage/pages/goods/goods-detail/goodsDetail'

export interface CartShop {
  id: string
  name: string
  imgUrl: string
  address: string
  [k: string]: unknown
}

export interface CartItem {
  id: string
  quantity: number
  goods: GoodsSpu | null
  sku: GoodsSku | null
  shop: CartShop
  /** why the line can't be bought now; '' when it can */
  invalid: string
  stock: number
  /** price of one unit now, yuan; null when the server's is not a number */
  price: number | null
  specText: string
}

export interface CartGroup {
  shop: CartShop
  items: CartItem[]
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function readItem(r: Record<string, unknown>): CartItem | null {
  if (r.id == null) return null
  const goods = readGoods(r.goodsSpu)
  const rawSku = isRec(r.goodsSku) ? r.goodsSku : null
  const sku = rawSku && rawSku.id != null ? ({ ...rawSku, id: String(rawSku.id), salesPrice: (rawSku.salesPrice as number) ?? 0 } as GoodsSku) : null
  const s = isRec(r.shopInfo) ? r.shopInfo : {}
  const shop: CartShop = { ...s, id: txt(s.id ?? r.shopId ?? goods?.shopId), name: txt(s.name), imgUrl: txt(s.imgUrl), address: txt(s.address) }
  const stock = Math.max(0, Math.floor(Number(sku?.stock) || 0))
  const quantity = Math.max(1, Math.floor(Number(r.quantity) || 1))
  let invalid = ''
  if (!goods || !sku) invalid = '商品已失效'
  else if (String(goods.shelf) === '0') invalid = '商品已下架'
  else if (stock < 1) invalid = '已售罄'
  const price = amountValue(sku?.salesPrice ?? r.addPrice)
  // a price that is not a number is never charged as some other figure
  if (!invalid && price === null) invalid = '价格暂无，暂不可购买'
  const specs = Array.isArray(sku?.specs) ? sku.specs : []
  return {
    id: String(r.id),
    quantity,
    goods,
    sku,
    shop,
    invalid,
    stock,
    price,
    specText: specs.map((x) => txt(x?.specValueName)).filter(Boolean).join(','),
  }
}

/** The lines of a page reply's `data`; null when it holds no list. */
export function readCartPage(data: unknown): CartItem[] | null {
  if (!isRec(data) || !Array.isArray(data.records)) return null
  return data.records.filter(isRec).map(readItem).filter((x): x is CartItem => !!x)
}

/** Lines by shop, in the order the shops first appear. */
export function groupByShop(items: CartItem[]): CartGroup[] {
  const out: CartGroup[] = []
  for (const it of items) {
    let g = out.find((x) => x.shop.id === it.shop.id)
    if (!g) out.push((g = { shop: it.shop, items: [] }))
    g.items.push(it)
  }
  return out
}

/** The chosen lines that can be bought. */
export const buyable = (items: CartItem[], chosen: ReadonlySet<string>) => items.filter((i) => chosen.has(i.id) && !i.invalid)

export function totalOf(items: CartItem[]): number {
  return items.reduce((s, i) => accAdd(s, accMul(i.price ?? 0, i.quantity)), 0)
}

export const countOf = (items: CartItem[]) => items.reduce((n, i) => n + i.quantity, 0)

/** The lines the order confirmation reads; a quantity above the stock is cut to it. */
export function toConfirmLines(items: CartItem[]): ConfirmLine[] {
  return items.filter((i) => i.goods && i.sku && !i.invalid).map((i) => confirmLine(i.goods!, i.sku!, Math.min(i.quantity, i.stock), i.shop))
}
