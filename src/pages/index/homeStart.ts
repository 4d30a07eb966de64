/**
 * The home tab's first requests, sent at start while the page's own code is
 * still loading: the page's identical calls then take their replies. The code
 * of the blocks a home layout's first screen is usually made of loads meanwhile.
 */
import { getStorageSync } from '@/framework'
import api from '@/utils/api'
import { sendEarly } from '@/utils/mallRequest'
import { useAppStore } from '@/store'
import { compact, PAGE_SIZE, positionCriteria } from '@/common/shopQuery'
import { startPosition } from './home'

const firstBlocks = [
  () => import('@/components/diy-img-ads/diy-img-ads.vue'),
  () => import('@/components/diy-graphic-nav/diy-graphic-nav.vue'),
  () => import('@/components/diy-notice/diy-notice.vue'),
  () => import('@/components/diy-rubik-cube/diy-rubik-cube.vue'),
]

export function sendHomeRequests(): void {
  const store = useAppStore()
  sendEarly(() => {
    void api.getDiyPageData({ pageType: store.page_type, shopId: -1 })
    // with a location fix the page asks for the shops once it has the fix
    if (!getStorageSync('locaCode')) void api.getShopinfoSearchShop(compact({ ...positionCriteria(startPosition().position), current: 1, size: PAGE_SIZE }))
  })
  // a block the layout does not use costs only its download
  for (const load of firstBlocks) void load().catch(() => undefined)
}
