/** The coupon centre's request: platform-wide or one shop's claimable coupons, page by page. */
import { parseCoupon, type Coupon } from '@/shopPackage/common/coupon'
import { readPaged, type PageOf } from '@/shopPackage/pages/goods/goods-list/paging'

export const COUPON_PAGE_SIZE = 10

export interface CouponPage {
  searchCount: boolean
  current: number
  size: number
  ascs: string
  descs: string
  belongFlag?: number
  belongId?: string
}

/** -1 (as a number or its text) lists every shop's coupons. */
export const allShops = (shopId: string) => shopId.trim() !== '' && Number(shopId) === -1

export function couponPage(current: number, shopId: string): CouponPage {
  const page: CouponPage = { searchCount: false, current, size: COUPON_PAGE_SIZE, ascs: 'sort', descs: '' }
  if (!allShops(shopId)) {
    page.belongFlag = 2
    page.belongId = shopId
  }
  return page
}

export const readCoupons = (data: unknown): PageOf<Coupon> | null => readPaged(data, parseCoupon)
