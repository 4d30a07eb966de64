/** Paging of the waterfall block. */
import { isObj } from '../diy-group/shared'

export type FlowStatus = 'loadmore' | 'loading' | 'nomore'
export const FLOW_PAGE_SIZE = 10

export interface FlowGoods {
  id: string | number
  shop_id?: string | number
  goods_image?: string
  goods_name?: string
  price?: number | string
  market_price?: number | string
  sale_num?: number | string
  unit?: string
  [k: string]: unknown
}

/** Data of one waterfall page. */
export function flowRequest(item: Record<string, any>, page: number, curNow: number): Record<string, unknown> {
  const data: Record<string, unknown> = { diyPage: page, diySize: FLOW_PAGE_SIZE }
  if (item.sources === 'category') {
    data.diyCategoryId = String(item.categoryName ?? '')
      .split(',')
      .filter((s) => s !== '')
  } else if (item.sources === 'catenav') {
    const tabs = Array.isArray(item.cateList) ? item.cateList : []
    if (tabs.length) data.diyCategoryId = tabs[curNow]?.id
  }
  return data
}

/** What a page reply does: the goods to append and the next status, or null for an unusable reply. */
export function flowReply(body: unknown): { list: FlowGoods[]; status: FlowStatus } | null {
  if (!isObj(body) || Number(body.code) !== 0 || !isObj(body.data)) return null
  const list = Array.isArray(body.data.list) ? (body.data.list.filter(isObj) as FlowGoods[]) : []
  const count = Number(body.data.count) || 0
  return { list, status: count < FLOW_PAGE_SIZE ? 'nomore' : 'loadmore' }
}
