/** The user's own appraisals: score texts, filled stars and the records as the list draws them. */
import { isRecord, pageRecords, text, textList } from '@/shopPackage/pages/user/mineLists'

export const REVIEW_PAGE_SIZE = 10
export const APPRAISE_FORM = '/shopPackage/pages/appraises/form/index'

const SCORE_TEXTS: Record<string, string> = { '1': '很差', '2': '一般', '3': '不错', '4': '满意', '5': '非常满意' }

/** The word for a score of 1 to 5 (number or digits); '' for anything else. */
export function scoreText(score: unknown): string {
  if (typeof score !== 'number' && typeof score !== 'string') return ''
  const key = String(score).trim()
  return /^\d+$/.test(key) ? (SCORE_TEXTS[String(Number(key))] ?? '') : ''
}

/** How many of five stars are filled: a whole score of 0 to 5, else none. */
export function filledStars(score: unknown): number {
  const n = typeof score === 'number' || typeof score === 'string' ? Number(score) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : 0
}

export interface FollowUp {
  createTime: string
  content: string
  picUrls: string[]
  sellerReply: string
  replyTime: string
}

export interface Appraisal extends FollowUp {
  id: string
  orderId: string
  headimgUrl: string
  nickName: string
  goodsScore: number
  serviceScore: number
  /** the first follow-up appraisal, when there is one */
  followUp: FollowUp | null
  orderItem: { picUrl: string; spuName: string }
  specInfo: string
}

function followUpOf(r: Record<string, unknown>): FollowUp {
  return { createTime: text(r.createTime), content: text(r.content), picUrls: textList(r.picUrls), sellerReply: text(r.sellerReply), replyTime: text(r.replyTime) }
}

/** The appraisals of a reply's `data`; null when it holds no list. */
export function readAppraisals(data: unknown): Appraisal[] | null {
  const recs = pageRecords(data)
  if (!recs) return null
  return recs.map((r, i) => {
    const follows = Array.isArray(r.listGoodsAppraises) ? r.listGoodsAppraises.filter(isRecord) : []
    const item = isRecord(r.orderItem) ? r.orderItem : {}
    return {
      ...followUpOf(r),
      id: r.id == null ? `#${i}` : text(r.id),
      orderId: text(r.orderId),
      headimgUrl: text(r.headimgUrl),
      nickName: text(r.nickName),
      goodsScore: filledStars(r.goodsScore),
      serviceScore: filledStars(r.serviceScore),
      followUp: follows[0] ? followUpOf(follows[0]) : null,
      orderItem: { picUrl: text(item.picUrl), spuName: text(item.spuName) },
      specInfo: text(r.specInfo),
    }
  })
}
