import { diyConfig } from '@/config'

/** Full address of a layout picture; relative paths live on the page-builder asset server. */
export function layoutPicture(path: unknown, _size?: { width?: number; height?: number }): string {
  if (typeof path !== 'string') return ''
  const p = path.trim()
  if (!p) return ''
  if (/^(https?:)?\/\//i.test(p) || /^data:image\//i.test(p) || /^blob:/i.test(p)) return p
  // any other scheme (javascript:, file: ...) is not a picture address
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return ''
  if (p.startsWith('/')) return p
  const base = diyConfig.imgDomain.replace(/\/+$/, '')
  return `${base}/${p}`
}
