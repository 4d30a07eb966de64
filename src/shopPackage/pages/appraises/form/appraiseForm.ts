/** What the mall appraisal form sends: one entry per ordered goods, or one follow-up to an earlier appraisal. */
import type { MallOrder } from '@/shopPackage/common/mallOrder'

export const MAX_PICTURES = 9
/**
 * Compared with the trimmed length, so 500 characters pass, 501 don't, and blanks at the ends are
 * free.
 */
export const MAX_WORDS = 500

export interface ItemDraft {
  orderItemId: string
  spuId: string
  skuId: string
  spuName: string
  picUrl: string
  specInfo: string
  goodsScore: number
  content: string
  picUrls: string[]
}

export interface Who {
  userId: string
  nickName: string
  headimgUrl: string
}

/**
 * Only null and undefined become ''; a 0 is kept as '0'.
 */
const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Copies the order's item data into texts and starts each draft at five points with no words or
 * pictures, so an untouched draft already passes the score check.
 */
export function draftsOf(o: MallOrder): ItemDraft[] {
  return o.listOrderItem.map((l) => ({
    orderItemId: l.id,
    spuId: txt(l.spuId),
    skuId: txt(l.skuId),
    spuName: txt(l.spuName),
    picUrl: txt(l.picUrl),
    specInfo: txt(l.specInfo),
    goodsScore: 5,
    content: '',
    picUrls: [],
  }))
}

/** The reason the form can't be sent yet, or ''. */
export function draftProblem(items: ItemDraft[], serviceScore: number): string {
  // The first problem found wins, so scores are reported before an overlong text; an empty content
  // is accepted.
  if (!items.length) return '没有可评价的商品'
  if (items.some((i) => i.goodsScore < 1)) return '请为商品打分'
  if (serviceScore < 1) return '请为店铺服务打分'
  if (items.some((i) => i.content.trim().length > MAX_WORDS)) return `评价内容不能超过${MAX_WORDS}字`
  return ''
}

/** An anonymous appraisal leaves out who wrote it. */
export function appraisalBody(o: MallOrder, items: ItemDraft[], serviceScore: number, anonymous: boolean, who: Who) {
  // The order, the shop and the single service score are repeated in each entry, since the body is
  // a plain list with one entry per item.
  return items.map((i) => ({
    orderId: o.id,
    orderItemId: i.orderItemId,
    shopId: txt(o.shopId),
    spuId: i.spuId,
    skuId: i.skuId,
    specInfo: i.specInfo,
    goodsScore: i.goodsScore,
    serviceScore,
    content: i.content.trim(),
    picUrls: i.picUrls,
    ...(anonymous ? {} : { userId: who.userId, nickName: who.nickName, headimgUrl: who.headimgUrl }),
  }))
}

/**
 * Either words or a picture is enough, but blanks alone count as no words. Pictures without text
 * pass.
 */
export function followUpProblem(content: string, picUrls: string[]): string {
  if (!content.trim() && !picUrls.length) return '请填写追评内容'
  if (content.trim().length > MAX_WORDS) return `评价内容不能超过${MAX_WORDS}字`
  return ''
}
