/** One food post's detail, its comments and recommended dishes, read at the client edge. */
import type { GatewayReply } from '@/utils/gateway'

export interface PostDetail {
  publish_user: { headimg_url: string; nick_name: string }
  created_at: string
  imgs: string[]
  is_praise: boolean
  praise_total: number
  comment_total: number
  my_recommend_goods_ids: unknown
}

export interface PostComment {
  comment_id: string | number
  headimg_url: string
  user_name: string
  created_at: string
  comment: string
  is_praise: boolean
  praise_total: number
}

export interface RecommendedDish {
  id: string | number
  shopId: string | number
  name: string
  picUrl: string
  monthSales: string
  score: string
  priceUp: string
  marketPrice: string
  description: string
}

const obj = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1'
const id = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))

export function readDetail(reply: GatewayReply<unknown>): PostDetail | null {
  const d = reply.code === 0 ? obj(reply.data) : null
  if (!d) return null
  const u = obj(d.publish_user) ?? {}
  return {
    publish_user: { headimg_url: text(u.headimg_url), nick_name: text(u.nick_name) },
    created_at: text(d.created_at),
    imgs: Array.isArray(d.imgs) ? d.imgs.filter((x): x is string => typeof x === 'string' && x !== '') : [],
    is_praise: flag(d.is_praise),
    praise_total: num(d.praise_total),
    comment_total: num(d.comment_total),
    my_recommend_goods_ids: d.my_recommend_goods_ids,
  }
}

/** Whether the post names recommended goods worth asking for. */
export function hasRecommended(d: PostDetail): boolean {
  const ids = d.my_recommend_goods_ids
  return ids !== undefined && ids !== null && ids !== '' && !(Array.isArray(ids) && ids.length === 0)
}

export function readComments(reply: GatewayReply<unknown>): PostComment[] | null {
  if (reply.code !== 0) return null
  const list = obj(reply.data)?.list
  if (!Array.isArray(list)) return []
  return list
    .map(obj)
    .filter((c): c is Record<string, unknown> => c !== null)
    .map((c) => ({
      comment_id: id(c.comment_id),
      headimg_url: text(c.headimg_url),
      user_name: text(c.user_name),
      created_at: text(c.created_at),
      comment: text(c.comment),
      is_praise: flag(c.is_praise),
      praise_total: num(c.praise_total),
    }))
}

export function readDishes(data: unknown): RecommendedDish[] {
  if (!Array.isArray(data)) return []
  return data
    .map(obj)
    .filter((g): g is Record<string, unknown> => g !== null)
    .map((g) => ({
      id: id(g.id),
      shopId: id(g.shopId),
      name: text(g.name),
      picUrl: Array.isArray(g.picUrls) ? text(g.picUrls[0]) : '',
      monthSales: text(g.monthSales) || '0',
      score: text(g.score) || '0',
      priceUp: text(g.priceUp),
      marketPrice: text(g.marketPrice),
      description: text(g.description),
    }))
}

/** 1 adds a like, -1 withdraws the one the user gave. */
export const praiseAction = (isPraise: boolean): 1 | -1 => (isPraise ? -1 : 1)

/** The comment as the gateway takes it: fields in this order, `parent_id` only for a reply. */
export function commentText(dynamicId: string, comment: string, parentId?: string | number | null): string {
  const c: { dynamic_id: string; comment: string; parent_id?: string | number } = { dynamic_id: dynamicId, comment }
  if (parentId !== undefined && parentId !== null && parentId !== '') c.parent_id = parentId
  return JSON.stringify(c)
}

/** The message of a like or comment reply. */
export const replyMessage = (r: GatewayReply<unknown>): string => text(r.message) || text(r.msg) || (r.code === 0 ? '操作成功' : '操作失败')
