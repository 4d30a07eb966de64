/**
 * The browser's stand-ins for the phone's map place chooser and map view, on the
 * app's web map. The browser bridge loads this module on the first map call.
 */
import { createApp, h, type Component } from 'vue'
import { BridgeError, getStorageSync, type ChosenPlace, type Position } from '@/framework'
import { homeConfig } from '@/config'
import { reverseGeocoder } from '@/common/util'
import type { Poi } from '@/common/mapClient'
import WebMapChooser from './web-map-chooser.vue'
import WebMapPlace from './web-map-place.vue'

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * What the chooser lists for a point: the point itself under its reverse-geocoded
 * name first (unless a place stands right on it, or the map service knows nothing
 * there), then the nearby places, nearest first.
 */
export async function placesNear(p: Position): Promise<ChosenPlace[]> {
  const r = await reverseGeocoder(p.latitude, p.longitude, 1)
  const pois: Poi[] = (Array.isArray(r.result.pois) ? r.result.pois : []).filter(
    (x) => isRec(x.location) && Number.isFinite(x.location.lat) && Number.isFinite(x.location.lng),
  )
  const near = pois.map((x) => ({ name: x.title, address: x.address ?? '', latitude: x.location.lat, longitude: x.location.lng }))
  const fa = (r.result as { formatted_addresses?: unknown }).formatted_addresses
  const title = isRec(fa) && typeof fa.recommend === 'string' ? fa.recommend : ''
  const onIt = pois.some((x) => typeof x._distance === 'number' && x._distance <= 10)
  if (!r.result.address || onIt) return near
  return [{ name: title || r.result.address, address: r.result.address, latitude: p.latitude, longitude: p.longitude }, ...near]
}

export function startPoint(near?: Partial<Position>): Position {
  if (near && Number.isFinite(near.latitude) && Number.isFinite(near.longitude)) return { latitude: near.latitude!, longitude: near.longitude! }
  const loc = getStorageSync('user_location') as Partial<Position> | ''
  if (loc && Number.isFinite(Number(loc.latitude)) && Number.isFinite(Number(loc.longitude))) return { latitude: Number(loc.latitude), longitude: Number(loc.longitude) }
  return { latitude: homeConfig.defaultPosition.latitude, longitude: homeConfig.defaultPosition.longitude }
}

/** Mounts a sheet on its own beside the app; it unmounts itself through `done`. */
function mountSheet(sheet: Component, props: (done: () => void) => Record<string, unknown>) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  let gone = false
  const given = props(done)
  const app = createApp({ render: () => h(sheet, given) })
  function done() {
    if (gone) return
    gone = true
    app.unmount()
    host.remove()
  }
  app.mount(host)
}

/**
 * The place chooser: a sheet with a map the user pans under a centre pin, and
 * the places around the pin. Resolves with the tapped place; rejects with
 * "chooseLocation:fail cancel" when closed without a pick.
 */
export function chooseLocation(near?: Partial<Position>): Promise<ChosenPlace> {
  return new Promise((resolve, reject) => {
    let settled = false
    mountSheet(WebMapChooser, (done) => {
      // the sheet slides away before it goes
      const close = () => setTimeout(done, 300)
      return {
        start: startPoint(near),
        load: placesNear,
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
      }
    })
  })
}

/** The map view of one place: a sheet with its marker on the map; answers once it shows. */
export async function openLocation(place: Position & { name?: string; address?: string }): Promise<void> {
  mountSheet(WebMapPlace, (done) => ({ place, onClosed: done }))
}
