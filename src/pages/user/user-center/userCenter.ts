/**
 * The user centre's data and rules: the profile as the page shows it, the
 * counts, where each entry leads and what logout leaves in the store.
 */
import { buildUrl, getStorageSync, navigateTo, removeStorageSync, request, setStorageSync, showToast } from '@/framework'
import { config } from '@/config'
import { mallHeaders } from '@/utils/mallRequest'

export const LOGIN_ROUTE = '/shopPackage/pages/login/index'
export const WEBVIEW_ROUTE = '/shopPackage/pages/public/webview/webview'
export const MALL_ORDERS = '/shopPackage/pages/order/order-list/index'
export const MEMBERSHIP = '/shopPackage/pages/plus-vip-join/plus-vip-join'

/** The mall user record as the page reads it. */
export interface UserProfile {
  headimgUrl: string
  nickName: string
  couponNum: number
  point: number
  /** the paid member level; '' when the user has none */
  userLevelId: string
}

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A whole count >= 0 from a number or a text of digits; anything else is 0. */
export function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The profile of a userinfo reply's `data`; null when it is no user record. */
export function parseProfile(data: unknown): UserProfile | null {
  if (!isRec(data)) return null
  return {
    headimgUrl: text(data.headimgUrl),
    nickName: text(data.nickName),
    couponNum: count(data.couponNum),
    point: count(data.point),
    userLevelId: text(data.userLevelId),
  }
}

/** The stored login record, or null when nobody is logged in. */
export function storedUser(): Rec | null {
  const u = getStorageSync<unknown>('user_info')
  return isRec(u) && text(u.id) !== '' ? u : null
}

export function isLoggedIn(): boolean {
  return storedUser() !== null
}

/** What the card shows before the profile arrives: the name and avatar kept at login. */
export function seedProfile(): UserProfile | null {
  const u = storedUser()
  if (!u) return null
  return { headimgUrl: text(u.headimgUrl), nickName: text(u.nickName), couponNum: 0, point: 0, userLevelId: '' }
}

/** The red packet count of a reply: its `data` when `code` is 0, else 0. */
export function redPacketCountOf(reply: unknown): number {
  return isRec(reply) && reply.code === 0 ? count(reply.data) : 0
}

export function membershipUrl(profile: UserProfile | null): string {
  return profile?.userLevelId ? `${MEMBERSHIP}?pagetype=2` : MEMBERSHIP
}

export type IconName =
  | 'pay'
  | 'ship'
  | 'truck'
  | 'done'
  | 'refund'
  | 'sign'
  | 'share'
  | 'friends'
  | 'meal'
  | 'about'
  | 'comment'
  | 'feedback'
  | 'complain'
  | 'address'
  | 'settings'

export interface OrderEntry {
  label: string
  url: string
  icon: IconName
  /** index of the entry's figure in the order count list */
  countIndex: number
}

export const orderEntries: OrderEntry[] = [
  { label: '待付款', url: buildUrl(MALL_ORDERS, { status: 0 }), icon: 'pay', countIndex: 0 },
  { label: '待发货', url: buildUrl(MALL_ORDERS, { status: 1 }), icon: 'ship', countIndex: 1 },
  { label: '已发货', url: buildUrl(MALL_ORDERS, { status: 2 }), icon: 'truck', countIndex: 2 },
  { label: '已完成', url: buildUrl(MALL_ORDERS, { status: 3 }), icon: 'done', countIndex: 3 },
  { label: '我的售后', url: '/shopPackage/pages/order/order-refundsList/index', icon: 'refund', countIndex: 5 },
]

export interface MenuEntry {
  label: string
  url: string
  icon: IconName
  /** tint of the icon */
  color: string
}

export function menuEntries(mainUserBook: string): MenuEntry[] {
  return [
    { label: '签到领积分', url: '/shopPackage/pages/signrecord/signrecord-info/index', icon: 'sign', color: '#ff7a1a' },
    { label: '分享美食记录', url: '/socialPackage/pages/record/shareRecord', icon: 'share', color: '#ff5c8a' },
    { label: '点餐交友发布记录', url: '/socialPackage/pages/record/appointRecord', icon: 'friends', color: '#7d4dd8' },
    { label: '约餐订单', url: '/socialPackage/pages/orderList/orderList', icon: 'meal', color: '#f5a623' },
    // an article id that is not set up opens nothing (see openEntry)
    { label: '关于我们', url: mainUserBook ? buildUrl('/shopPackage/pages/article/article-info/index', { id: mainUserBook }) : '', icon: 'about', color: '#1989fa' },
    { label: '我的评价', url: '/shopPackage/pages/myComments/myComments', icon: 'comment', color: '#ffb400' },
    { label: '投诉与建议', url: '/pages/feedback/feedback', icon: 'feedback', color: '#2bb86a' },
    { label: '投诉商家记录', url: '/orderPackage/pages/complaintAll/complaintAll', icon: 'complain', color: '#f23c2e' },
    { label: '地址管理', url: '/shopPackage/pages/selectAddress/addressManagement', icon: 'address', color: '#1cbbb4' },
    { label: '设置', url: '/shopPackage/pages/user/user-logout/user-logout', icon: 'settings', color: '#8799a3' },
  ]
}

/** Pushes a page; a page that cannot open says why in a toast. */
export async function openEntry(url: string, missing = '暂未开放，敬请期待'): Promise<boolean> {
  if (!url) {
    showToast({ title: missing, icon: 'none' })
    return false
  }
  try {
    await navigateTo({ url })
    return true
  } catch (e) {
    const msg = (e as { errMsg?: unknown })?.errMsg ?? (e as Error)?.message
    showToast({ title: typeof msg === 'string' && msg ? msg : '页面打开失败', icon: 'none', duration: 2500 })
    return false
  }
}

/**
 * The badge of each order entry from the count list (/mallapi/orderinfo/countAll),
 * '' where there is nothing to show. Counts above 99 show as "99+".
 */
export function orderBadges(counts: readonly number[]): string[] {
  return orderEntries.map((e) => {
    const n = counts[e.countIndex] ?? 0
    return n > 99 ? '99+' : n > 0 ? String(n) : ''
  })
}

export function parseOrderCounts(data: unknown): number[] {
  return Array.isArray(data) ? data.map(count) : []
}

/**
 * The order counts, asked quietly: they only decorate the grid, so a failure
 * shows nothing (no dialog, no login page) and leaves the grid without badges.
 */
export async function fetchOrderCounts(): Promise<number[]> {
  try {
    const res = await request({ url: `${config.basePath}/mallapi/orderinfo/countAll`, method: 'GET', header: mallHeaders(), timeout: 10000 })
    const body = res.data
    if (res.statusCode !== 200 || !isRec(body) || body.code !== 0) return []
    return parseOrderCounts(body.data)
  } catch {
    return []
  }
}

/**
 * Stores what the logout reply leaves: its `data` replaces the user record and
 * its `thirdSession` the session. An empty `data`, or one without a session,
 * leaves no user and no session behind: the old session has just been ended.
 */
export function storeLogoutReply(reply: unknown): void {
  const data = isRec(reply) ? reply.data : undefined
  if (isRec(data) && Object.keys(data).length) setStorageSync('user_info', data)
  else removeStorageSync('user_info')
  const session = isRec(data) ? text(data.thirdSession) : ''
  if (session) setStorageSync('third_session', session)
  else removeStorageSync('third_session')
  // the PHP-side record belongs to the login that has just ended
  removeStorageSync('userData')
}

/** Logs the second IM client out, when one is running; its failure does not stop the logout. */
export function logoutJim(jim: unknown): void {
  if (!isRec(jim) || typeof jim.loginOut !== 'function') return
  try {
    const r = (jim.loginOut as () => unknown)()
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined)
  } catch {
    // the IM session ends with the app's anyway
  }
}

/** The address of an agreement, or '' when it is not set up. */
export function agreementUrl(which: 'protocol' | 'privacy'): string {
  return (which === 'protocol' ? config.protocolUrl : config.privacyPolicyUrl) || ''
}

export function agreementPage(title: '用户协议' | '隐私政策'): string {
  return buildUrl(WEBVIEW_ROUTE, { title, isBook: 1 })
}
