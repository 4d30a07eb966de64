/**
 * The home tab's first two calls. The endpoint table takes them in from here, so the
 * small start script that sends them before the app has loaded (src/earlyRequests.ts)
 * need not carry the whole table.
 */
import type { EndpointRow } from './apiTable'

export const homeEndpoints = {
  getShopinfoSearchShop: ['GET', '/mallapi/shopinfo/v2/searchShop', 'auto', true],
  getDiyPageData: ['GET', '/mallapi/pagedevise/diy', 'query', false],
} as const satisfies Record<string, EndpointRow>

/** Extra headers of the layout calls. */
export const layoutHeaders: Readonly<Record<string, string>> = { 'client-type': 'APP' }

/** Page type of the home layout at start. */
export const HOME_PAGE_TYPE = 'index'
