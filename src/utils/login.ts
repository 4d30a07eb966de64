/**
 * What the mall client needs of the environment and the login page: whether a
 * silent login is possible, the way to the login page and back, and the sharer
 * code that login data carries. util.ts hands these out with its other helpers.
 */
import { bridge, buildUrl, currentPage, getStorageSync, isTabRoute, navigateTo, showToast } from '@/framework'

export const LOGIN_ROUTE = 'shopPackage/pages/login/index'
export const SHARER_KEY = 'sharer_user_code'
/** field under which login and registration requests carry the sharer code */
export const SHARER_FIELD = 'sharerUserCode'

export function isWeiXinBrowser(): boolean {
  try {
    return bridge().system().isWeChatBrowser === true
  } catch {
    return false
  }
}

export function isMiniPg(): boolean {
  try {
    return bridge().system().isMiniProgram === true
  } catch {
    return false
  }
}

/**
 * The `reUrl` the login page returns to: the page's path and query, URI-encoded;
 * a trailing plain "?" marks a tab page.
 */
export function returnUrlOf(page: { route: string; options: Record<string, string> } | undefined): string {
  if (!page) return ''
  const url = buildUrl('/' + page.route, page.options)
  return isTabRoute(page.route) ? encodeURIComponent('/' + page.route) + '?' : encodeURIComponent(url)
}

/** Opens the login page; after logging in the user comes back to the page that was showing. */
export async function backLoginPage(): Promise<void> {
  const top = currentPage()
  if (top?.route === LOGIN_ROUTE) return
  const reUrl = returnUrlOf(top)
  try {
    await navigateTo({ url: buildUrl('/' + LOGIN_ROUTE, reUrl ? { reUrl } : undefined) })
  } catch {
    showToast({ title: '请先登录', icon: 'none' })
  }
}

/** The request data with the kept sharer code added (a copy), or unchanged when none is kept. */
export function dataAddSharerUserCode<T extends Record<string, unknown>>(data: T): T & { [SHARER_FIELD]?: string } {
  const code = getStorageSync<string>(SHARER_KEY)
  if (typeof code !== 'string' || !code) return data
  return { ...data, [SHARER_FIELD]: code }
}
