/**
 * The storefront's calls of the mall API, with their replies checked once
 * here. Each answers the typed value, or null when the request failed, the
 * code was not 0 or the data was not what the page needs (the client has
 * already told the user about a failed request).
 */
import api from '@/utils/api'
import { getStorageSync } from '@/framework'
import {
  parseAddons,
  parseCartReply,
  parseCategories,
  parseDish,
  parseFoodShop,
  parsePriceReply,
  parseSku,
  parseSpecTree,
  type CartReply,
  type Category,
  type Dish,
  type FoodShop,
  type Id,
  type LineRequest,
  type Material,
  type PriceReply,
  type PriceRequest,
  type Sku,
  type SpecGroup,
} from './cart'
import { parseCoupon, type Coupon } from './coupon'

interface Reply {
  code: number
  data: unknown
  msg?: string
}

async function call<T>(p: Promise<Reply>, parse: (d: unknown) => T | null): Promise<T | null> {
  try {
    const r = await p
    if (!r || r.code !== 0) return null
    return parse(r.data)
  } catch {
    return null
  }
}

/** true when the server answered with code 0 */
async function ok(p: Promise<Reply>): Promise<boolean> {
  try {
    return (await p)?.code === 0
  } catch {
    return false
  }
}

/** Whether the server answered at all (the reply's code is not looked at). */
async function answered(p: Promise<Reply>): Promise<boolean> {
  try {
    await p
    return true
  } catch {
    return false
  }
}

export interface StoredPosition {
  latitude: number
  longitude: number
}

/** The stored position, when there is a usable one. */
export function storedPosition(): StoredPosition | null {
  const v = getStorageSync<unknown>('user_location')
  if (!v || typeof v !== 'object') return null
  const { latitude, longitude } = v as Record<string, unknown>
  const lat = Number(latitude)
  const lng = Number(longitude)
  return latitude !== '' && longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null
}

/** The stored user's id ('' when nobody is signed in). */
export function storedUserId(): Id {
  const v = getStorageSync<unknown>('user_info')
  if (!v || typeof v !== 'object') return ''
  const id = (v as Record<string, unknown>).id
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

export const hasStoredUser = (): boolean => storedUserId() !== ''

const records = (d: unknown): unknown[] => (d && typeof d === 'object' && Array.isArray((d as { records?: unknown }).records) ? (d as { records: unknown[] }).records : [])

export const storeApi = {
  userInfo: () => ok(api.userInfoGet() as Promise<Reply>),
  foodShop: (shopId: Id) => call<FoodShop>(api.getNearlyFoodShop(shopId) as Promise<Reply>, parseFoodShop),
  shopGoods: (shopId: Id) => call<Category[]>(api.getShopGoods(shopId) as Promise<Reply>, (d) => (d == null ? [] : Array.isArray(d) ? parseCategories(d) : null)),
  shopImages: (shopId: Id) =>
    call(api.getShopImg(shopId) as Promise<Reply>, (d) =>
      (Array.isArray(d) ? d : [])
        .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
        .map((x) => ({ image: String(x.image ?? ''), type: Number(x.type), relation: String(x.relation ?? '') })),
    ),
  shopCoupons: (shopId: Id) =>
    call<Coupon[]>(api.getCouponsX({ searchCount: false, current: 1, size: 50, ascs: 'sort', descs: '', belongId: shopId, belongFlag: 2 }) as Promise<Reply>, (d) =>
      records(d)
        .map(parseCoupon)
        .filter((c): c is Coupon => !!c),
    ),
  collect: (shopId: Id) => ok(api.foodusercollectAdd({ relationIds: [shopId], type: '2' }) as Promise<Reply>),
  uncollect: (collectId: Id) => ok(api.foodusercollectDel(collectId) as Promise<Reply>),

  cart: (shopId: Id, totalPackagingAmount: unknown) => {
    const q: Record<string, unknown> = { shopId, totalPackagingAmount }
    const p = storedPosition()
    if (p) Object.assign(q, p)
    return call<CartReply>(api.getShopCart(q) as Promise<Reply>, parseCartReply)
  },
  /** one piece more or less; true when the server answered (whatever its code) */
  change: (line: LineRequest) => answered(api.addShopCart(line) as Promise<Reply>),
  /** one piece more or less; true only for code 0 */
  changeOk: (line: LineRequest) => ok(api.addShopCart(line) as Promise<Reply>),
  clear: (shopId: Id) => answered(api.clearShopCart({ shopId }) as Promise<Reply>),
  check: (shopId: Id) => ok(api.getCartTrue(shopId) as Promise<Reply>),
  price: (req: PriceRequest) => call<PriceReply>(api.computePrice(req) as Promise<Reply>, parsePriceReply),

  specTree: (spuId: Id) => call<SpecGroup[]>(api.goodsSpecGet({ spuId }) as Promise<Reply>, (d) => (d == null ? [] : Array.isArray(d) ? parseSpecTree(d) : null)),
  addons: (spuId: Id) => call<Material[]>(api.getSpuMaterialInfo(spuId) as Promise<Reply>, (d) => (d == null ? [] : Array.isArray(d) ? parseAddons(d) : null)),
  /** the SKU of the chosen values; without values the dish's single SKU */
  sku: (spuId: Id, valueIds?: Id[]) =>
    call<Sku>(api.getSkuBySpec(valueIds ? { spuId, specValueIds: valueIds.join(',') } : { spuId }) as Promise<Reply>, parseSku),

  dish: (id: Id) => call<Dish>(api.getGoodsSpu(id) as Promise<Reply>, parseDish),
  search: (shopId: Id, keyword: string) =>
    call<Dish[]>(api.getSearchSpu({ shopId, keyword }) as Promise<Reply>, (d) =>
      (Array.isArray(d) ? d : [])
        .map(parseDish)
        .filter((x): x is Dish => !!x),
    ),
  reviews: (q: { shopId?: Id; spuId?: Id; current: number; size: number }) =>
    call(api.goodsappraises(q) as Promise<Reply>, (d) => (d && typeof d === 'object' ? records(d).map(parseReview).filter((r): r is Review => !!r) : null)),
}

export interface Review {
  id: Id
  headimgUrl: string
  nickName: string
  goodsScore: number
  createTime: string
  content: string
  picUrls: string[]
}

function parseReview(v: unknown): Review | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  const str = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return {
    id: (r.id as Id) ?? '',
    headimgUrl: str(r.headimgUrl),
    nickName: str(r.nickName),
    goodsScore: Number(r.goodsScore) || 0,
    createTime: str(r.createTime),
    content: str(r.content),
    picUrls: Array.isArray(r.picUrls) ? r.picUrls.map(str).filter(Boolean) : [],
  }
}
