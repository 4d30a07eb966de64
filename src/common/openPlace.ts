import { bridge, showToast } from '@/framework'

export interface PlaceFields {
  latitude?: unknown
  longitude?: unknown
  name?: unknown
  address?: unknown
}

/** A place's position from a server record; null when it has none (missing, blank, out of range, or 0,0). */
export function positionOf(p: PlaceFields): { latitude: number; longitude: number } | null {
  const read = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const latitude = read(p.latitude)
  const longitude = read(p.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0)) return null
  return { latitude, longitude }
}

/** Opens the app's map at a place; says so when the place has no position or the map can't open. */
export async function openPlace(p: PlaceFields): Promise<void> {
  const at = positionOf(p)
  if (!at) {
    showToast({ title: '暂无位置信息', icon: 'none' })
    return
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))
  try {
    await bridge().map.openLocation({ ...at, name: text(p.name), address: text(p.address) })
  } catch {
    showToast({ title: '无法打开地图', icon: 'none' })
  }
}
