/** Navigation to a group meal in the phone's map apps. */
const str = (v: unknown, fallback = '') => {
  return typeof v === 'string' && v.trim() ? v.trim() : fallback
}

export const mealMapConfig = {
  /** the app id sent to Amap and Baidu Maps as the link's source */
  sourceApplication: str(import.meta.env.VITE_MAP_SOURCE_APP),
  /** Apple Maps' web map address */
  appleMapsUrl: str(import.meta.env.VITE_APPLE_MAPS_URL, 'https://maps.apple.com/'),
}
