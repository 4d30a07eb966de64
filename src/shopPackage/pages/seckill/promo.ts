/** What the seckill, bargain and groupon pages share: reading mall records, shop rows, prices, state tags and routes. */
import dayjs from 'dayjs'

export type Rec = Record<string, unknown>
export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
export const txt = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
export const rec = (v: unknown): Rec => (isRec(v) ? v : {})

export const ROUTES = {
  shop: '/shopPackage/pages/shop/shop-detail/index',
  service: '/shopPackage/pages/customer-service/customer-service-list/index',
  goods: '/shopPackage/pages/goods/goods-detail/index',
  seckillDetail: '/shopPackage/pages/seckill/seckill-detail/index',
  seckillConfirm: '/shopPackage/pages/seckill/seckill-order-confirm/index',
  bargainDetail: '/shopPackage/pages/bargain/bargain-detail/index',
  grouponDetail: '/shopPackage/pages/groupon/groupon-detail/index',
  grouponUserDetail: '/shopPackage/pages/groupon/groupon-user-detail/index',
  grouponConfirm: '/shopPackage/pages/groupon/groupon-order-confirm/index',
  grouponUserList: '/shopPackage/pages/groupon/groupon-user-list/index',
  orderDetail: '/shopPackage/pages/order/order-detail/index',
}
/** storage key the order confirmation reads its lines from */
export const ORDER_CONFIRM_KEY = 'param-orderConfirm'

export interface ShopRow {
  id: string
  name: string
  imgUrl: string
  address: string
  phone: string
}
export function readShop(v: unknown, fallbackId?: unknown): ShopRow | null {
  const s = rec(v)
  const id = txt(s.id ?? fallbackId)
  if (!id && !s.name) return null
  return { id, name: txt(s.name), imgUrl: txt(s.imgUrl), address: txt(s.address), phone: txt(s.phone) }
}

/** Prices as "12.50"; a missing price is shown as 0.00, never NaN. */
export const price = (v: unknown) => num(v).toFixed(2)

/** The normal price of a SKU, or null when the record has no SKU. */
export function salesPriceOf(goodsSku: unknown): string | null {
  return isRec(goodsSku) ? price(goodsSku.salesPrice) : null
}

/** Free shipping only when the goods' freight template says type "2". */
export function freeShipping(goodsSpu: unknown): boolean {
  return isRec(goodsSpu) && isRec(goodsSpu.freightTemplat) && txt(goodsSpu.freightTemplat.type) === '2'
}

/** The specification values of a SKU as one line ("大份,微辣"); empty when it has none. */
export function specInfoOf(goodsSku: unknown): string {
  const specs = isRec(goodsSku) && Array.isArray(goodsSku.specs) ? goodsSku.specs : []
  return specs
    .map((s) => (isRec(s) ? txt(s.specValueName ?? s.value ?? s.name) : txt(s)))
    .filter(Boolean)
    .join(',')
}

/** State tag of a user's bargain or group membership. */
export function stateTag(status: unknown): { text: string; tone: 'orange' | 'green' | 'grey'; color: string } {
  const s = txt(status)
  if (s === '0') return { text: '进行中', tone: 'orange', color: 'var(--app-state-on)' }
  if (s === '1') return { text: '已完成', tone: 'green', color: 'var(--app-state-done)' }
  return { text: '已过期', tone: 'grey', color: 'var(--app-state-over)' }
}

/** Tabs of "my bargains" and "my groups"; an empty key asks for all. */
export const STATE_TABS = [
  { key: '', value: '全部' },
  { key: '0', value: '进行中' },
  { key: '1', value: '已完成' },
  { key: '2', value: '已过期' },
]

/** Seconds left until `endTime` (0 when it has passed or cannot be read): the count-down's unit. */
export function getOutTime(endTime: unknown, now: Date = new Date()): number {
  const t = dayjs(txt(endTime))
  if (!txt(endTime) || !t.isValid()) return 0
  return Math.max(0, Math.floor((t.valueOf() - now.getTime()) / 1000))
}
export const dateUtil = { getOutTime }


/** One piece at `price` from `shopId`'s shop: the tail every promotion confirmation line shares. */
export function onePieceOf(price: string | number, shopId: string, shop: ShopRow | null | undefined) {
  return { salesPrice: Number(price), quantity: 1, shopId, shopName: shop?.name ?? '', shopImg: shop?.imgUrl ?? '', shopAddress: shop?.address ?? '' }
}
