/**
 * The evaluation of a delivered order: the rider's score and tags, one
 * appraisal per dish, and the two requests that file them in a fixed order.
 */
import { dispatchGateway } from '@/utils/dispatchGateway'
import api from '@/utils/api'
import type { FoodOrder } from '@/orderPackage/common/orderStatus'

export const RIDER_TAGS = ['热情礼貌', '穿戴工服', '仪表整洁', '快速准时', '风雨无阻', '货品完好'] as const

const STAR_WORDS: Record<number, string> = { 1: '很差', 2: '一般', 3: '不错', 4: '满意', 5: '非常满意' }

/** The word after a dish's stars; none for 0. */
export const starWord = (n: number): string => STAR_WORDS[n] ?? ''

/** "满意" (1) scores the rider 5, "不满意" (0) scores 1. */
export const serviceScoreOf = (choice: 0 | 1): number => (choice === 1 ? 5 : 1)

/** A tap on a tag takes it out when chosen, else appends it. */
export function toggleTag(chosen: readonly string[], tag: string): string[] {
  return chosen.includes(tag) ? chosen.filter((t) => t !== tag) : [...chosen, tag]
}

export const riderContent = (tags: readonly string[]): string => (tags.length ? tags.join(',') : '很好很满意')

export interface StoredUser {
  id?: unknown
  nickName?: unknown
  headimgUrl?: unknown
}

export interface EvaluationInput {
  order: FoodOrder
  /** stars per order line, in line order */
  scores: number[]
  choice: 0 | 1
  tags: readonly string[]
  content: string
  picUrls: readonly string[]
  anonymous: boolean
  user: StoredUser | null
}

export interface AppraisalEntry {
  shopId: string
  orderId: string
  serviceScore: number
  content: string
  picUrls: string[]
  auditStatus: number
  userId?: string
  nickname?: string
  headimgUrl?: string
  spuId: string
  skuId: string
  goodsScore: number
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** One entry per order line: the shared part, then the line's own fields. */
export function buildAppraisals(i: EvaluationInput): AppraisalEntry[] {
  const shared = {
    shopId: i.order.shopId,
    orderId: i.order.id,
    serviceScore: serviceScoreOf(i.choice),
    content: i.content,
    picUrls: [...i.picUrls],
    auditStatus: 1,
    ...(!i.anonymous && i.user ? { userId: str(i.user.id), nickname: str(i.user.nickName), headimgUrl: str(i.user.headimgUrl) } : {}),
  }
  return i.order.listOrderItem.map((l, k) => ({ ...shared, spuId: l.spuId, skuId: l.skuId, goodsScore: Math.max(0, Math.min(5, Math.round(i.scores[k] ?? 0))) }))
}

/** Rates the rider on the dispatch gateway; true once the request has completed, whatever it says. */
export async function sendRiderComment(orderId: string, score: number, tags: readonly string[]): Promise<boolean> {
  try {
    await dispatchGateway.comment({ order_sn: orderId, score, content: riderContent(tags) })
    return true
  } catch (e) {
    console.warn('[evaluate] rider comment not sent', (e as { errMsg?: string }).errMsg ?? e)
    return false
  }
}

/**
 * Files the evaluation: the rider comment first, the appraisals only once it
 * went through. True when the server took the appraisals.
 */
export async function submitEvaluation(i: EvaluationInput): Promise<boolean> {
  const entries = buildAppraisals(i)
  if (!entries.length) return false
  if (!(await sendRiderComment(i.order.id, serviceScoreOf(i.choice), i.tags))) return false
  try {
    const r = await api.setPing(entries)
    return r.ok === true
  } catch {
    // the client has told the user
    return false
  }
}

/** `data.data` of the appraisal reply; null when it is not a record. */
export function readAppraisal(data: unknown): Record<string, unknown> | null {
  const inner = data && typeof data === 'object' ? (data as Record<string, unknown>).data : undefined
  return inner && typeof inner === 'object' && !Array.isArray(inner) ? (inner as Record<string, unknown>) : null
}
