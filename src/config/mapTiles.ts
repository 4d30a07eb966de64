/** The web map's tile service: where the pictures of the map come from and how far it zooms. */
import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>
const str = (k: string, fallback = '') => {
  const v = env[k]
  return typeof v === 'string' && v.trim() ? v.trim() : fallback
}
const zoom = (k: string, fallback: number) => {
  const n = Number(str(k))
  return str(k) && Number.isInteger(n) && n >= 0 && n <= 22 ? n : fallback
}

export const mapTileConfig = {
  /** tile address template with {z}, {x} and {y} (and {s} for sub-domains) */
  tileUrl: str('VITE_MAP_TILE_URL'),
  /** credit line shown in the map's corner, as plain text */
  attribution: str('VITE_MAP_TILE_ATTRIBUTION'),
  minZoom: zoom('VITE_MAP_MIN_ZOOM', 3),
  maxZoom: zoom('VITE_MAP_MAX_ZOOM', 18),
}
