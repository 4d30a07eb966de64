/** The web map's markers: plain elements of our own (no marker pictures to find), one look per kind. */

export interface MapPoint {
  latitude: number
  longitude: number
}

export type MarkerKind = 'me' | 'shop' | 'rider' | 'place'

export interface MarkerSpec extends MapPoint {
  id: string | number
  kind?: MarkerKind
  /** tooltip of the marker */
  title?: string
  /** label always shown above the marker */
  callout?: string
}

const PIN = 'M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7z'
// fixed drawings of ours, never text from outside
const GLYPH: Record<MarkerKind, string> = {
  me: '<circle cx="12" cy="9.5" r="3" fill="#fff"/>',
  shop: '<path d="M8.5 8h7l.8 2.6H7.7zM8.6 11h6.8v3H8.6z" fill="#fff"/>',
  rider: '<path d="M8 12.5a1.6 1.6 0 1 0 .01 0M16 12.5a1.6 1.6 0 1 0 .01 0M9 12.5l2-4h3l2 4" fill="none" stroke="#fff" stroke-width="1.4"/>',
  place: '<circle cx="12" cy="9.5" r="2.6" fill="#fff"/>',
}

export const isPoint = (p: Partial<MapPoint> | null | undefined): p is MapPoint =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude!) <= 90 && Math.abs(p.longitude!) <= 180

/** The marker's element: its callout (as text) over a 25 by 25 icon, anchored at the icon's tip. */
export function markerElement(m: MarkerSpec): HTMLElement {
  const kind = m.kind ?? 'place'
  const el = document.createElement('div')
  el.className = `wm-marker is-${kind}`
  el.dataset.test = 'map-marker'
  el.dataset.kind = kind
  if (m.title) el.title = m.title
  if (m.callout) {
    const c = document.createElement('span')
    c.className = 'wm-marker__callout'
    c.textContent = m.callout
    el.appendChild(c)
  }
  const icon = document.createElement('span')
  icon.className = 'wm-marker__icon'
  icon.innerHTML = `<svg viewBox="0 0 24 24" width="25" height="25" aria-hidden="true"><path d="${PIN}" fill="currentColor"/>${GLYPH[kind]}</svg>`
  el.appendChild(icon)
  return el
}

/** Plain text for the map's credit line, which Leaflet writes as HTML. */
export function creditText(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
