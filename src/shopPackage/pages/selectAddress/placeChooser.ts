/*
 * Shows a list of nearby places in a separate Vue app, mounted on a div added to the body, and
 * hands the outcome back as a promise. Loading the list works out a start point and sends it to
 * the reverse geocoder, whose points become the places offered. A pick resolves the promise, a
 * cancel rejects it, and both then take the app and its div down.
 */
import { createApp, h } from 'vue'
import { BridgeError, getStorageSync, type ChosenPlace, type Position } from '@/framework'
import { homeConfig } from '@/config'
import { reverseGeocoder } from '@/common/util'
import type { Poi } from '@/common/mapClient'
import PlaceChooser from './PlaceChooser.vue'

/** Places near a point, as the place chooser lists them; the map service's own point first. */
export async function placesNear(p: Position): Promise<ChosenPlace[]> {
  const r = await reverseGeocoder(p.latitude, p.longitude, 1)
  const pois: Poi[] = Array.isArray(r.result.pois) ? r.result.pois : []
  return pois.map((x) => ({ name: x.title, address: x.address, latitude: x.location.lat, longitude: x.location.lng }))
}

/**
 * Falls through the caller's point, the stored location and the configured default. A source needs
 * both coordinates, so a latitude alone is passed over.
 */
function startPoint(near?: Partial<Position>): Position {
  if (near && Number.isFinite(near.latitude) && Number.isFinite(near.longitude)) return { latitude: near.latitude!, longitude: near.longitude! }
  const loc = getStorageSync('user_location') as Partial<Position> | ''
  // Stored coordinates may be numeric text such as "30.25"; those in near must already be numbers.
  if (loc && Number.isFinite(Number(loc.latitude)) && Number.isFinite(Number(loc.longitude))) return { latitude: Number(loc.latitude), longitude: Number(loc.longitude) }
  return { latitude: homeConfig.defaultPosition.latitude, longitude: homeConfig.defaultPosition.longitude }
}

/**
 * The browser's stand-in for the phone's map place chooser: a sheet listing the
 * places around the point. Rejects with "chooseLocation:fail cancel" when closed.
 */
export function choosePlaceInBrowser(near?: Partial<Position>): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const app = createApp({
      render: () =>
        h(PlaceChooser, {
          load: () => placesNear(startPoint(near)),
          onPick(p: ChosenPlace) {
            settled = true
            resolve(p)
            close()
          },
          onCancel() {
            if (!settled) reject(new BridgeError('chooseLocation:fail cancel'))
            settled = true
            close()
          },
        }),
    })
    function close() {
      // The promise has settled by now, so the caller may continue while the sheet is still in the
      // document for 300 ms.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    app.mount(host)
  })
}
