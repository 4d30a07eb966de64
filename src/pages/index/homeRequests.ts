/**
 * The home tab's first requests, sent before its code has loaded: the page's identical
 * calls take their replies (the framework's sendEarly). No Vue here: the start script
 * (src/earlyRequests.ts, written into index.html) sends them as soon as the page has come.
 */
import { sendEarly } from '@/framework/earlySends'
import { getStorageSync } from '@/framework/storage'
import { config, mapConfig } from '@/config'
import { mallHeaders } from '@/common/mallHeaders'
import { compact, PAGE_SIZE, positionCriteria } from '@/common/shopCriteria'
import { HOME_PAGE_TYPE, homeEndpoints, layoutHeaders, startEndpoints } from '@/utils/homeEndpoints'
import { preloadPopupPicture } from '@/common/layoutPopup'
import { firstScreenPictures } from '@/common/firstScreenPictures'
import { preloadPicture } from '@/framework/paint'
import { startPosition } from './home'

function mallGet(row: readonly [string, string, ...unknown[]], data: object, extra?: Record<string, string>) {
  return sendEarly({ url: config.basePath + row[1], method: 'GET', header: mallHeaders(extra), data })
}

// the app's start chunk is a module script: those run before DOMContentLoaded (the document reads
// "interactive" before they have run, so its state alone does not tell)
let startChunkRan = typeof document === 'undefined' || document.readyState === 'complete'
if (!startChunkRan) document.addEventListener('DOMContentLoaded', () => (startChunkRan = true), { once: true })

/** Runs fn once the app's start chunk has run, at once if it has. */
function afterStartChunk(fn: () => void): void {
  if (startChunkRan) fn()
  else document.addEventListener('DOMContentLoaded', fn, { once: true })
}

function shopsNear(p: { latitude: number; longitude: number }) {
  mallGet(homeEndpoints.getShopinfoSearchShop, compact({ ...positionCriteria(p), current: 1, size: PAGE_SIZE }))
}

/**
 * After a first fix the page locates before it draws its layout: where the position may be read
 * without asking, the fix and its address are asked for now. The page's own fix a moment later
 * is the browser's same recent one (it takes a fix up to a minute old), so its address request
 * (as src/common/mapClient.ts sends it) takes this reply.
 */
function locateEarly(): void {
  const nav = globalThis.navigator
  if (!nav?.geolocation || !nav.permissions?.query) return
  nav.permissions.query({ name: 'geolocation' as PermissionName }).then(
    (s) => {
      if (s.state !== 'granted') return
      nav.geolocation.getCurrentPosition(
        ({ coords: { latitude, longitude } }) => {
          void sendEarly({
            url: `${mapConfig.baseUrl.replace(/\/+$/, '')}/ws/geocoder/v1/`,
            method: 'GET',
            data: { location: `${latitude},${longitude}`, get_poi: 0, key: mapConfig.key, output: 'json' },
          })?.catch(() => undefined)
          // with the address the page asks for the shops near the fix
          shopsNear({ latitude, longitude })
        },
        () => undefined,
        { timeout: 10000, enableHighAccuracy: false, maximumAge: 60000 },
      )
    },
    () => undefined,
  )
}

export function sendHomeRequests(): void {
  // the first screen's pictures and the layout popup's (the largest paint) load as soon as the layout is in, not once the page has read it
  mallGet(homeEndpoints.getDiyPageData, { pageType: HOME_PAGE_TYPE, shopId: -1 }, { ...layoutHeaders })?.then(
    (r) => {
      const pc = (r.data as { data?: { pageComponent?: { value?: unknown; global?: { popWindow?: object } } } } | null)?.data?.pageComponent
      for (const url of firstScreenPictures(pc?.value, 'content')) preloadPicture(url)
      preloadPopupPicture(pc?.global?.popWindow)
      // on a slow line the navigation icons would hold back the app's own code: they come once it has run
      afterStartChunk(() => firstScreenPictures(pc?.value, 'navigation').forEach(preloadPicture))
    },
    () => undefined,
  )
  // with a location fix the page asks for the shops once it has the fix, and for the page mode before that
  if (!getStorageSync('locaCode')) shopsNear(startPosition().position)
  else {
    mallGet(startEndpoints.getShopMode, { pageType: HOME_PAGE_TYPE, shopId: -1 }, { ...layoutHeaders })
    locateEarly()
  }
}
