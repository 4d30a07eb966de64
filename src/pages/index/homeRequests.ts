/**
 * The home tab's first requests, sent before its code has loaded: the page's identical
 * calls take their replies (the framework's sendEarly). No Vue here: the start script
 * (src/earlyRequests.ts) sends them from the first file the browser runs.
 */
import { sendEarly } from '@/framework/network'
import { preloadPicture } from '@/framework/paint'
import { getStorageSync } from '@/framework/storage'
import { config } from '@/config'
import { mallHeaders } from '@/common/mallHeaders'
import { compact, PAGE_SIZE, positionCriteria } from '@/common/shopCriteria'
import { HOME_PAGE_TYPE, homeEndpoints, layoutHeaders } from '@/utils/homeEndpoints'
import { popupDecision, readPopupState, replyPopWindow } from '@/common/layoutPopup'
import { pictureUrl } from '@/common/pictureUrl'
import { startPosition } from './home'

function mallGet(row: readonly [string, string, ...unknown[]], data: object, extra?: Record<string, string>) {
  return sendEarly({ url: config.basePath + row[1], method: 'GET', header: mallHeaders(extra), data })
}

/** The layout popup's picture loads as soon as the layout is there, so it is ready when the first screen has painted. */
function loadPopupPicture(reply: unknown): void {
  const pw = replyPopWindow(reply)
  if (pw && popupDecision(pw, readPopupState()).open) preloadPicture(pictureUrl(pw.imageUrl))
}

export function sendHomeRequests(): void {
  mallGet(homeEndpoints.getDiyPageData, { pageType: HOME_PAGE_TYPE, shopId: -1 }, { ...layoutHeaders })?.then((r) => loadPopupPicture(r.data), () => undefined)
  // with a location fix the page asks for the shops once it has the fix
  if (!getStorageSync('locaCode')) mallGet(homeEndpoints.getShopinfoSearchShop, compact({ ...positionCriteria(startPosition().position), current: 1, size: PAGE_SIZE }))
}
