/**
 * The mall goods detail: the goods record as the page reads it and the texts
 * of its lines (price range, shipping, offers, services, specification), the
 * chosen SKU and the lines handed on to the order confirmation.
 */
import { accMul } from '@/common/decimal'
import { moneyText } from '@/components/amount/amount'

export const ORDER_CONFIRM_KEY = 'param-orderConfirm'
export const ROUTES = {
  confirm: '/shopPackage/pages/order/order-confirm/index',
  appoint: '/appointPackage/pages/appointProject/appointProject',
  service: '/shopPackage/pages/customer-service/customer-service-list/index',
  appraises: '/shopPackage/pages/appraises/list/index',
  cart: '/pages/shopping-cart/index',
  self: '/shopPackage/pages/goods/goods-detail/index',
} as const

export type Code = string | number | null | undefined

export interface GoodsSku {
  id: string
  spuId?: string
  salesPrice: number | string
  stock?: number | string
  specs?: { specValueId: string; specValueName?: string }[]
  [k: string]: unknown
}

export interface GoodsSpu {
  id: string
  shopId?: string
  name?: string
  sellPoint?: string
  picUrls: string[]
  priceDown?: number | string
  priceUp?: number | string
  saleNum?: number | string
  deliveryPlace?: { place?: string } | null
  freightTemplat?: { type?: Code; firstFreight?: number | string } | null
  pointsGiveSwitch?: Code
  pointsGiveNum?: number | string
  pointsDeductSwitch?: Code
  pointsDeductAmount?: number | string
  pointsDeductScale?: number | string
  specType?: Code
  collectId?: string
  shelf?: Code
  description?: string
  skus: GoodsSku[]
  [k: string]: unknown
}

export interface SpecGroup {
  id: string
  value: string
  leaf: { id: string; value: string }[]
  /** id of the chosen option, '' while none */
  checked: string
}

export interface Ensure {
  name: string
  detail?: string
}

export interface Appraisal {
  id?: string
  headimgUrl?: string
  nickName?: string
  createTime?: string
  specInfo?: string
  goodsScore?: number | string
  content?: string
  picUrls?: string[]
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const same = (v: unknown, code: string) => (typeof v === 'string' || typeof v === 'number') && String(v) === code
const strings = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && !!x) : [])

/** The goods from its reply; null when it is not one. */
export function readGoods(data: unknown): GoodsSpu | null {
  if (!isRec(data) || (typeof data.id !== 'string' && typeof data.id !== 'number')) return null
  const skus = Array.isArray(data.skus) ? data.skus.filter((s): s is Record<string, unknown> => isRec(s) && s.id != null) : []
  return {
    ...data,
    id: String(data.id),
    picUrls: strings(data.picUrls),
    description: txt(data.description),
    skus: skus.map((s) => ({ ...s, id: String(s.id), salesPrice: (s.salesPrice as number) ?? 0, specs: Array.isArray(s.specs) ? (s.specs as GoodsSku['specs']) : [] })),
  } as GoodsSpu
}

export function readSpecGroups(data: unknown): SpecGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRec).map((g) => ({
    id: txt(g.id),
    value: txt(g.value),
    leaf: Array.isArray(g.leaf) ? g.leaf.filter(isRec).map((l) => ({ id: txt(l.id), value: txt(l.value) })) : [],
    checked: '',
  }))
}

/** The lowest price, and the highest when it differs. */
export function priceRange(g: GoodsSpu): { down: string; up: string | null } {
  const down = txt(g.priceDown)
  const up = txt(g.priceUp)
  return { down, up: up !== '' && Number(up) !== Number(down) ? up : null }
}

/** Coupon tags beside the price: the first two names. */
export function couponTags(list: { name?: string }[]): string[] {
  return list.slice(0, 2).map((c) => txt(c.name))
}

export function freightText(g: GoodsSpu): string | null {
  const f = g.freightTemplat
  if (!f) return null
  return same(f.type, '2') ? '全国包邮' : moneyText(f.firstFreight)
}

export const saleNumText = (g: GoodsSpu) => (g.saleNum === undefined || g.saleNum === null || g.saleNum === '' ? '0' : txt(g.saleNum))

export function offers(g: GoodsSpu): { tag: string; text: string }[] {
  const out: { tag: string; text: string }[] = []
  if (same(g.pointsGiveSwitch, '1')) out.push({ tag: '积分赠送', text: `购买可获得${txt(g.pointsGiveNum)}积分` })
  if (same(g.pointsDeductSwitch, '1')) out.push({ tag: '积分抵扣', text: `1积分可抵${txt(g.pointsDeductAmount)}元，最多可抵${txt(g.pointsDeductScale)}%` })
  return out
}

export function serviceText(list: Ensure[]): string {
  if (!list.length) return ''
  return list.length > 1 ? `${list[0]!.name} | ${list[1]!.name}` : list[0]!.name
}

/** Each group's chosen option, or the group's own name while none is chosen. */
export function specText(groups: SpecGroup[]): string {
  return groups.map((g) => (g.checked ? (g.leaf.find((l) => l.id === g.checked)?.value ?? g.value) : g.value)).join(',')
}

/** The text of the off-shelf dialog; the goods wins when both are off. */
export function offShelfText(g: GoodsSpu | null, shop: { enable?: Code } | null): string | null {
  if (g && same(g.shelf, '0')) return '抱歉，该商品已下架'
  if (shop && same(shop.enable, '0')) return '抱歉，该商品所属店铺已下架'
  return null
}

export function appraisalView(a: Appraisal) {
  return {
    avatar: txt(a.headimgUrl),
    nickName: a.nickName ? a.nickName : '匿名',
    content: a.content ? a.content : '此人很懒没写评语',
    score: Math.max(0, Math.min(5, Number(a.goodsScore) || 0)),
    spec: a.specInfo ? '规格：' + a.specInfo : '',
    pics: strings(a.picUrls),
  }
}

/** The SKU of the chosen options; a goods without specifications has one SKU. */
export function findSku(g: GoodsSpu, groups: SpecGroup[]): GoodsSku | null {
  if (!groups.length) return g.skus[0] ?? null
  if (groups.some((x) => !x.checked)) return null
  const want = groups.map((x) => x.checked).sort().join(',')
  return (
    g.skus.find(
      (s) =>
        (s.specs ?? [])
          .map((v) => v.specValueId)
          .sort()
          .join(',') === want,
    ) ?? null
  )
}

export function stockOf(s: GoodsSku | null): number {
  const n = Number(s?.stock)
  return Number.isFinite(n) ? n : 0
}

/** What still has to be chosen before the sheet can be confirmed; '' when nothing. */
export function missingChoice(groups: SpecGroup[]): string {
  const g = groups.find((x) => !x.checked)
  return g ? `请选择${g.value}` : ''
}

export interface ConfirmLine {
  spuId: string
  skuId: string
  spuName: string
  picUrl: string
  specInfo: string
  /** price of one unit, yuan */
  salesPrice: number
  quantity: number
  shopId: string
  shopName: string
  shopImg: string
  shopAddress: string
  freightPrice: number
  pointsDeductSwitch: string
  pointsDeductScale: number
  pointsDeductAmount: number
}

/** The chosen line as the order confirmation (and the appointment page) read it. */
export function confirmLine(g: GoodsSpu, sku: GoodsSku, quantity: number, shop: Record<string, unknown> | null): ConfirmLine {
  const f = g.freightTemplat
  return {
    spuId: g.id,
    skuId: sku.id,
    spuName: txt(g.name),
    picUrl: g.picUrls[0] ?? '',
    specInfo: (sku.specs ?? []).map((s) => txt(s.specValueName)).filter(Boolean).join(','),
    salesPrice: Number(sku.salesPrice) || 0,
    quantity,
    shopId: txt(shop?.id ?? g.shopId),
    shopName: txt(shop?.name),
    shopImg: txt(shop?.imgUrl),
    shopAddress: txt(shop?.address),
    freightPrice: !f || same(f.type, '2') ? 0 : Number(f.firstFreight) || 0,
    pointsDeductSwitch: txt(g.pointsDeductSwitch),
    pointsDeductScale: Number(g.pointsDeductScale) || 0,
    pointsDeductAmount: Number(g.pointsDeductAmount) || 0,
  }
}

export const lineAmount = (l: Pick<ConfirmLine, 'salesPrice' | 'quantity'>) => accMul(l.salesPrice, l.quantity)
