import { loginConfig } from '@/config/login'

/** The app's own address; the base for relative addresses. */
function here(): string {
  const loc = (globalThis as { location?: { href?: string } }).location
  return loc?.href && /^https?:/i.test(loc.href) ? loc.href : 'https://invalid.localhost/'
}

/** Plain http is only for a local build talking to the sandbox on its own origin. */
function localHttpAllowed(): boolean {
  return import.meta.env.DEV === true || loginConfig.allowLocalHttp
}

/** The parsed address, or null when it is not one a web view or the browser may open. */
export function allowedWebUrl(url: unknown, base: string = here()): URL | null {
  if (typeof url !== 'string') return null
  const s = url.trim()
  // control characters and backslashes make parsers disagree about the host
  if (!s || [...s].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f || ch === '\\')) return null
  let u: URL
  try {
    u = new URL(s, base)
  } catch {
    return null
  }
  if (u.username || u.password) return null
  if (u.protocol === 'https:') return u
  if (u.protocol === 'http:' && localHttpAllowed()) {
    let own: URL
    try {
      own = new URL(base)
    } catch {
      return null
    }
    return u.origin === own.origin ? u : null
  }
  return null
}

/**
 * The one allow-list check for addresses from servers, layouts and route
 * queries: https always, http only back to the app's own origin in local builds.
 */
export function isAllowedWebUrl(url: unknown, base?: string): boolean {
  return allowedWebUrl(url, base) !== null
}

/**
 * An address a web view may frame: one the allow-list above takes, on a host
 * the web-view setting lists (or the app's own origin where it lists "self").
 * A foreign page under the app's own bar would be a phishing surface.
 */
export function allowedFrameUrl(url: unknown, base: string = here()): URL | null {
  const u = allowedWebUrl(url, base)
  if (!u) return null
  const hosts = loginConfig.webViewHosts
  if (hosts.includes(u.host) || hosts.includes(u.hostname)) return u
  return hosts.includes('self') && sameOrigin(u, base) ? u : null
}

/** An address the update check may open or download from: allowed above, on a host the update setting lists. */
export function allowedUpdateUrl(url: unknown, base: string = here()): URL | null {
  const u = allowedWebUrl(url, base)
  if (!u) return null
  const hosts = loginConfig.appUpdateHosts
  if (hosts.includes(u.host) || hosts.includes(u.hostname)) return u
  return hosts.includes('self') && sameOrigin(u, base) ? u : null
}

function sameOrigin(url: URL, base: string): boolean {
  try {
    return url.origin === new URL(base).origin
  } catch {
    return false
  }
}

/**
 * The frame's sandbox for an allowed address. A page of the app's own origin
 * gets scripts but not its origin: with both it could reach into the app and
 * lift its own sandbox. Other origins keep theirs, so their own sign-in works.
 */
export function frameSandbox(url: URL, base: string = here()): string {
  return sameOrigin(url, base) ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups'
}
