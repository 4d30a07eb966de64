import { buildUrl } from '@/framework'
import { timConfig } from '@/config'
import type { AllowType, MyProfile } from '@/timPackage/common/im'

export const ENTRY_ROUTE = '/timPackage/pages/TUI-Login/login'
export const PERSONAL_ROUTE = '/timPackage/pages/TUI-User-Center/personal/personal'
export const ABOUT_ROUTE = '/timPackage/pages/TUI-User-Center/about/about'
export const WEBVIEW_ROUTE = '/timPackage/pages/TUI-User-Center/webview/webview'

/** One row of the IM mine page: it opens a page, a document or the disclaimer. */
export interface CenterRow {
  name: string
  /** Vant icon name and its tile colour */
  icon: string
  color: string
  /** a document address (a setting) */
  url?: string
  /** a page of this app */
  path?: string
  nav?: string
  popup?: boolean
}

export function userListInfo(c: typeof timConfig = timConfig): CenterRow[] {
  return [
    { name: '隐私条例', icon: 'shield-o', color: '#4c8bf5', url: c.privacyUrl, nav: 'Privacy-Protection' },
    { name: '用户协议', icon: 'description', color: '#36b37e', url: c.agreementUrl, nav: 'User-Agreement' },
    { name: '免责声明', icon: 'warning-o', color: '#ff9f1a', popup: true },
    { name: '关于', icon: 'info-o', color: '#7a6ff0', path: ABOUT_ROUTE },
    { name: '联系我们', icon: 'phone-o', color: '#ff6a4d', url: c.contactUrl },
  ]
}

export type RowTarget = { kind: 'page'; url: string } | { kind: 'popup' } | { kind: 'none' }

/** Where a row leads; a document without a configured address leads nowhere. */
export function rowTarget(r: CenterRow): RowTarget {
  if (r.popup) return { kind: 'popup' }
  if (r.path) return { kind: 'page', url: r.path }
  const url = webviewUrl(r.url ?? '', r.nav)
  return url ? { kind: 'page', url } : { kind: 'none' }
}

/** The IM web view of a document address, or '' when none is configured. */
export function webviewUrl(url: string, nav?: string): string {
  return url ? buildUrl(WEBVIEW_ROUTE, nav ? { url, nav } : { url }) : ''
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** `userProfile` of the app's data as this user centre wrote it; anything else counts as none. */
export function readOwnProfile(v: unknown): MyProfile | null {
  if (!v || typeof v !== 'object') return null
  const o = v as Record<string, unknown>
  if (!text(o.userID)) return null
  const allowType: AllowType = o.allowType === 'AllowType_Type_AllowAny' ? 'AllowType_Type_AllowAny' : 'AllowType_Type_NeedConfirm'
  return { userID: text(o.userID), nick: text(o.nick), avatar: text(o.avatar), gender: text(o.gender), allowType }
}

export const DISCLAIMER =
  '本IM功能由即时通信服务提供商提供，为其试用产品，仅用于体验即时通信的各项功能，不得用于任何商业用途。' +
  '为满足监管部门的要求，您在使用过程中的音视频互动内容将被录制留存。' +
  '严禁在使用中传播任何违法违规内容，包括但不限于涉政、涉黄、涉赌、涉毒、暴力恐怖、侵权及诈骗等信息，违者将依法承担相应责任。'
