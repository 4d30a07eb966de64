/**
 * The opening side of the page builder's links (see diyLink.ts), loaded with
 * the first tap on a link. Only routes of the page table open in the app (a tab
 * route switches tabs); web addresses open only in the app's web view and
 * only when the allow-list accepts them; anything else ends in "链接错误".
 */
import { buildUrl, isKnownRoute, isTabRoute, navigateTo, reLaunch, showToast, switchTab } from '@/framework'
import { isAllowedWebUrl } from '@/common/safeUrl'
import type { AdLink, DiyLink } from './diyLink'

export const LINK_ERROR = '链接错误'
/** the in-app page that shows a web address given in its `url` query */
export const WEB_VIEW_ROUTE = '/shopPackage/pages/webViewPage/webViewPage'
/** the titled web view (query `url`, `title`) that advertisement web links open in */
export const TITLED_WEB_VIEW_ROUTE = '/shopPackage/pages/public/webview/webview'

function linkError(): false {
  showToast({ title: LINK_ERROR, icon: 'none' })
  return false
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

function splitUrl(url: string): { route: string; query: string } {
  const q = url.indexOf('?')
  const route = (q >= 0 ? url.slice(0, q) : url).replace(/^\/+/, '')
  return { route, query: q >= 0 ? url.slice(q) : '' }
}

/**
 * Opens an in-app route: a tab switches, any other page is pushed.
 * `relaunch` adds the last resort of relaunching at the route.
 */
export async function openInApp(url: string, opts: { relaunch?: boolean } = {}): Promise<boolean> {
  const { route, query } = splitUrl(url.trim())
  if (!route || !isKnownRoute(route)) return linkError()
  if (isTabRoute(route)) {
    try {
      await switchTab({ url: '/' + route })
      return true
    } catch {
      return linkError()
    }
  }
  try {
    await navigateTo({ url: '/' + route + query })
    return true
  } catch {
    /* next attempt */
  }
  if (opts.relaunch) {
    try {
      await reLaunch({ url: '/' + route + query })
      return true
    } catch {
      /* fall through */
    }
  }
  return linkError()
}

/** Opens a web address in the app's web view when the allow-list accepts it. */
export async function openWebUrl(url: string, route = WEB_VIEW_ROUTE, extra: Record<string, unknown> = {}): Promise<boolean> {
  if (!isAllowedWebUrl(url)) return linkError()
  return openInApp(buildUrl(route, { url, ...extra }))
}

/** Target text of a link record or path. */
export function linkTarget(link: DiyLink): string {
  const t = typeof link === 'string' ? link : link?.wap_url
  return typeof t === 'string' ? t.trim() : ''
}

/** Opens a layout link; a link without a target does nothing. */
export async function diyRedirectTo(link: DiyLink): Promise<boolean> {
  const target = linkTarget(link)
  if (!target) return false
  if (SCHEME.test(target)) return openWebUrl(target)
  return openInApp(target)
}

/** Opens a page with the record's fields as its (encoded) query. */
export function redirectTo(path: string, query?: Record<string, unknown>): Promise<boolean> {
  return diyRedirectTo(buildUrl(path, query))
}

/**
 * The legacy `escape` of web addresses: letters, digits and @*_+-./ stay,
 * other characters below 256 become %XX, the rest %uXXXX (upper-case hex).
 */
export function legacyEscape(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const k = s[i]!
    const c = s.charCodeAt(i)
    if (/[A-Za-z0-9@*_+\-./]/.test(k)) out += k
    else if (c < 256) out += '%' + c.toString(16).toUpperCase().padStart(2, '0')
    else out += '%u' + c.toString(16).toUpperCase().padStart(4, '0')
  }
  return out
}

const str = (v: unknown) => (v == null ? '' : String(v))

/** The route an advertisement link leads to, or null when its type leads nowhere. */
export function adRoute(ad: AdLink): { kind: 'app' | 'web'; url: string } | null {
  switch (Number(ad.type)) {
    case 1:
      return { kind: 'app', url: buildUrl('/shopPackage/pages/goods/goods-detail/index', { id: str(ad.gid) }) }
    case 2:
      return { kind: 'app', url: buildUrl('/shopPackage/pages/goods/goods-list/index', { categorySecond: str(ad.cid), title: str(ad.title), isFromSearch: 0 }) }
    case 3:
      return { kind: 'web', url: `${TITLED_WEB_VIEW_ROUTE}?url=${legacyEscape(str(ad.target_url))}&title=${encodeURIComponent(str(ad.title))}` }
    case 4:
      return { kind: 'app', url: buildUrl('/shopPackage/pages/article/article-info/index', { id: str(ad.aid) }) }
    case 5:
      return { kind: 'app', url: '/shopPackage/pages/groupon/groupon-list/index' }
    case 6:
      return { kind: 'app', url: '/pages/bargain/bargainIndex' }
    case 7:
      return { kind: 'app', url: '/shopPackage/pages/seckill/seckill-list/index' }
    case 9:
      return { kind: 'app', url: buildUrl('/shopPackage/pages/goods/goods-detail/index', { id: str(ad.gid), cate_type: 1 }) }
    case 10:
      return { kind: 'app', url: '/businessPackage/pages/coupon/couponCenter/couponCenter' }
    case 11:
      return { kind: 'app', url: '/subPackage/pages/livePlayerList/livePlayerList' }
    case 12:
      return { kind: 'app', url: '/pages/distributUpgrade/distributUpgrade' }
    case 13:
      return { kind: 'app', url: '/pages/coinShopCity/coinShopCity' }
    case 14:
      return { kind: 'app', url: buildUrl('/subPackage/pages/agriculture/newArticleList/newArticleList', { cate_id: str(ad.acid) }) }
    case 15:
      return { kind: 'app', url: buildUrl('/testPackage/pages/testCenter/testCenter', { isTest: 1, cate_id: str(ad.cid) }) }
    case 16:
      return { kind: 'app', url: 'subPackage/pages/livePlayerList/livePlayerList' }
    case 17:
      return { kind: 'app', url: '/pages/catelist/catelist' }
    case 18: {
      const t = str(ad.target_url).trim()
      return { kind: SCHEME.test(t) ? 'web' : 'app', url: t }
    }
    default:
      return null
  }
}

/** Opens the target of an advertisement link; types outside the table do nothing. */
export async function linkJump(ad: AdLink | null | undefined): Promise<void> {
  if (!ad) return
  const r = adRoute(ad)
  if (!r) return
  if (r.kind === 'web') {
    if (Number(ad.type) === 3) {
      if (!isAllowedWebUrl(str(ad.target_url).trim())) return void linkError()
      await openInApp(r.url)
    } else await openWebUrl(r.url)
    return
  }
  await openInApp(r.url, { relaunch: true })
}
