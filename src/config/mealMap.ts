/** Navigation to a group meal in the phone's map apps. */
import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>
const str = (k: string, fallback = '') => {
  const v = env[k]
  return typeof v === 'string' && v.trim() ? v.trim() : fallback
}

export const mealMapConfig = {
  /** the app id sent to Amap and Baidu Maps as the link's source */
  sourceApplication: str('VITE_MAP_SOURCE_APP'),
  /** Apple Maps' web map address */
  appleMapsUrl: str('VITE_APPLE_MAPS_URL', 'https://maps.apple.com/'),
}
