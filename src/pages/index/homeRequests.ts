/**
 * The home tab's first requests, sent before its code has loaded: the page's identical
 * calls take their replies (the framework's sendEarly). No Vue here: the start script
 * (src/earlyRequests.ts) sends them from the first file the browser runs.
 */
import { sendEarly } from '@/framework/network'
import { getStorageSync } from '@/framework/storage'
import { config } from '@/config'
import { mallHeaders } from '@/common/mallHeaders'
import { compact, PAGE_SIZE, positionCriteria } from '@/common/shopCriteria'
import { HOME_PAGE_TYPE, homeEndpoints, layoutHeaders } from '@/utils/homeEndpoints'
import { startPosition } from './home'

function mallGet(row: readonly [string, string, ...unknown[]], data: object, extra?: Record<string, string>): void {
  sendEarly({ url: config.basePath + row[1], method: 'GET', header: mallHeaders(extra), data })
}

export function sendHomeRequests(): void {
  mallGet(homeEndpoints.getDiyPageData, { pageType: HOME_PAGE_TYPE, shopId: -1 }, { ...layoutHeaders })
  // with a location fix the page asks for the shops once it has the fix
  if (!getStorageSync('locaCode')) mallGet(homeEndpoints.getShopinfoSearchShop, compact({ ...positionCriteria(startPosition().position), current: 1, size: PAGE_SIZE }))
}
