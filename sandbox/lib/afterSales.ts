// Refunds, appraisals and rider comments of takeout orders: the after-sales store.
import type { SandboxContext } from './context'

export interface AfterSalesRecord {
  id: string
  userId: string
  orderId: string
  afterSalesType: number
  applyAmount: number
  refundsFreightAmount: number
  orderItems: { orderItemId: string; num: number }[]
  afterReason: string
  afterSaleRemark: string
  afterSalesPhoto: string[]
  createdAt: number
}

export interface AppraisalRecord {
  id: string
  userId: string
  orderId: string
  shopId: string
  spuId: string
  skuId: string
  goodsScore: number
  serviceScore: number
  content: string
  picUrls: string[]
  nickname?: string
  headimgUrl?: string
  anonymous: boolean
  createTime: string
}

export interface RiderComment {
  order_sn: string
  score: string
  content: string
}

/**
 * One object per store, changed in place by its users; replacing it would leave earlier holders
 * with the old lists.
 */
interface AfterSalesState {
  refunds: AfterSalesRecord[]
  appraisals: Map<string, AppraisalRecord>
  comments: RiderComment[]
  uploads: number
  seq: number
}

export function afterSalesState(ctx: SandboxContext): AfterSalesState {
  // The first call creates the empty state in the context's store and later calls return that same
  // object, so records last as long as the store does. The satisfies check makes a field added to
  // the type fail to compile until it gets a starting value here.
  return (ctx.store.afterSales ??= { refunds: [], appraisals: new Map(), comments: [], uploads: 0, seq: 0 } satisfies AfterSalesState)
}
