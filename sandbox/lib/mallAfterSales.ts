// Refund records and after-sales cases of mall orders: the mall after-sales store.
import type { SandboxContext } from './context'

export interface RefundRecordRow {
  id: string
  orderItemId: string
  createTime: string
  statusDesc: string
  refundAmount: string
  refuseRefundReson: string
  refundReson: string
}

export interface AfterSalesCaseRow {
  id: string
  userId: string
  orderId: string
  orderItemId: string
  afterSalesType: number
  afterSalesStatus: number
  createTime: string
  refundAmount: string
  afterSaleRemark: string
  refuseReason: string
  logistics?: { logisticsName: string; logisticsCode: string; logisticsNo: string; afterSalesAddressId: string }
}

export interface MallAfterSalesState {
  refunds: RefundRecordRow[]
  cases: AfterSalesCaseRow[]
  refunded: Set<string>
  seeded: Set<string>
  seq: number
}

export function afterSalesState(ctx: SandboxContext): MallAfterSalesState {
  return (ctx.store.wAfterSales ??= { refunds: [], cases: [], refunded: new Set(), seeded: new Set(), seq: 0 } satisfies MallAfterSalesState) as MallAfterSalesState
}

/** Codes that end a case; any other means one is still open for the item. */
export const CLOSED_CASES = new Set([11, 12, 211, 212])

export const caseOpen = (c: AfterSalesCaseRow): boolean => !CLOSED_CASES.has(c.afterSalesStatus)
