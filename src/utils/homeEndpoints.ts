/**
 * The calls of a start on the home tab. The endpoint table takes them in from here, so the
 * small start script that sends the first two before the app has loaded (src/earlyRequests.ts)
 * need not carry the whole table, nor does the start itself (the table loads with the first
 * other call).
 */
import type { EndpointRow } from './apiTable'

export const homeEndpoints = {
  getShopinfoSearchShop: ['GET', '/mallapi/shopinfo/v2/searchShop', 'auto', true],
  getDiyPageData: ['GET', '/mallapi/pagedevise/diy', 'query', false],
} as const satisfies Record<string, EndpointRow>

/** The other calls the start makes: the page mode, the gift bag of a logged-in user, the update check. */
export const startEndpoints = {
  ...homeEndpoints,
  getShopMode: ['GET', '/mallapi/pagedevise/diy/indexmode', 'query', false],
  getGifBagH: ['GET', '/mallapi/giftBag/get', 'query', false],
  getUpdateApp: ['GET', '/mallapi/appVersion/latest', 'query', false],
} as const satisfies Record<string, EndpointRow>

/** Extra headers of the layout calls. */
export const layoutHeaders: Readonly<Record<string, string>> = { 'client-type': 'APP' }

/** Page type of the home layout at start. */
export const HOME_PAGE_TYPE = 'index'
