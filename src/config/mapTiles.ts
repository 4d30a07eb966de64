/** The web map's tile service: where the pictures of the map come from and how far it zooms. */
const str = (v: unknown, fallback = '') => {
  return typeof v === 'string' && v.trim() ? v.trim() : fallback
}
const zoom = (k: string, fallback: number) => {
  const n = Number(str(k))
  return str(k) && Number.isInteger(n) && n >= 0 && n <= 22 ? n : fallback
}

export const mapTileConfig = {
  /** tile address template with {z}, {x} and {y} (and {s} for sub-domains) */
  tileUrl: str(import.meta.env.VITE_MAP_TILE_URL),
  /** credit line shown in the map's corner, as plain text */
  attribution: str(import.meta.env.VITE_MAP_TILE_ATTRIBUTION),
  minZoom: zoom(import.meta.env.VITE_MAP_MIN_ZOOM, 3),
  maxZoom: zoom(import.meta.env.VITE_MAP_MAX_ZOOM, 18),
}
