/**
 * Whether an address may leave the app: https, plain http only back to this
 * app's own origin (a local server), and the schemes the deployment named.
 */
export function externalAllowed(url: string, extra: string[] = [], here = location.href): boolean {
  let u: URL
  try {
    u = new URL(url, here)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  if (u.protocol === 'http:') return u.origin === new URL(here).origin
  return extra.map((x) => x.toLowerCase().replace(/:?$/, ':')).includes(u.protocol)
}
