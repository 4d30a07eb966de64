/** Layout picture addresses, without Vue: the start script loads the popup's picture with them too. */
import { diyConfig } from '@/config'

/** A layout picture's address: as it is when absolute, under the picture server otherwise; '' for what is no picture address. */
export function pictureUrl(path: unknown): string {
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
