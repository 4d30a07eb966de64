/**
 * The home tab's first requests, sent before its code has loaded: the page's identical
 * calls take their replies (the framework's sendEarly). No Vue here: the start script
 * (src/earlyRequests.ts, written into index.html) sends them as soon as the page has come.
 */
import { sendEarly } from '@/framework/earlySends'
import { getStorageSync } from '@/framework/storage'
import { config } from '@/config'
import { mallHeaders } from '@/common/mallHeaders'
import { compact, PAGE_SIZE, positionCriteria } from '@/common/shopCriteria'
import { HOME_PAGE_TYPE, homeEndpoints, layoutHeaders } from '@/utils/homeEndpoints'
import { preloadPopupPicture } from '@/common/layoutPopup'
import { firstScreenPictures } from '@/common/firstScreenPictures'
import { preloadPicture } from '@/framework/paint'
import { startPosition } from './home'

function mallGet(row: readonly [string, string, ...unknown[]], data: object, extra?: Record<string, string>) {
  return sendEarly({ url: config.basePath + row[1], method: 'GET', header: mallHeaders(extra), data })
}

export function sendHomeRequests(): void {
  // the first screen's pictures and the layout popup's (the largest paint) load as soon as the layout is in, not once the page has read it
  mallGet(homeEndpoints.getDiyPageData, { pageType: HOME_PAGE_TYPE, shopId: -1 }, { ...layoutHeaders })?.then(
    (r) => {
      const pc = (r.data as { data?: { pageComponent?: { value?: unknown; global?: { popWindow?: object } } } } | null)?.data?.pageComponent
      for (const url of firstScreenPictures(pc?.value)) preloadPicture(url)
      preloadPopupPicture(pc?.global?.popWindow)
    },
    () => undefined,
  )
  // with a location fix the page asks for the shops once it has the fix
  if (!getStorageSync('locaCode')) mallGet(homeEndpoints.getShopinfoSearchShop, compact({ ...positionCriteria(startPosition().position), current: 1, size: PAGE_SIZE }))
}
