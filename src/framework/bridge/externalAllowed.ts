/**
 * Whether an address may leave the app: https on a host the deployment lists
 * ("self" for this app's own origin), plain http only back to this app's own
 * origin (a local server), and the app schemes the deployment named.
 */
export function externalAllowed(url: string, extra: string[] = [], here = location.href, hosts: readonly string[] = ['self']): boolean {
  let u: URL
  try {
    u = new URL(url, here)
  } catch {
    return false
  }
  const own = new URL(here).origin
  if (u.protocol === 'https:') return hosts.includes(u.host) || hosts.includes(u.hostname) || (hosts.includes('self') && u.origin === own)
  if (u.protocol === 'http:') return u.origin === own
  return extra.map((x) => x.toLowerCase().replace(/:?$/, ':')).includes(u.protocol)
}

/** Whether a picture may be shown in a window of its own: http(s), a picked file, or an inline raster picture. */
export function pictureAllowed(url: string, here = location.href): boolean {
  if (/^data:/i.test(url.trim())) return /^data:image\/(png|jpe?g|gif|webp|bmp|avif)[;,]/i.test(url.trim())
  let u: URL
  try {
    u = new URL(url, here)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  return u.protocol === 'https:' || u.protocol === 'http:' || (u.protocol === 'blob:' && u.origin === new URL(here).origin)
}
