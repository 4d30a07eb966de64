/** Items and selection of the bottom navigation bar. */
import { tabPaths } from '@/pageTable'

export interface BottomNavItem {
  text: string
  iconPath?: string
  selectedIconPath?: string
  /** built-in icon drawn when the item has no picture */
  icon?: 'home' | 'discover' | 'message' | 'order' | 'user'
  link: { wap_url?: string }
}

export interface BottomNavConfig {
  list: BottomNavItem[]
  backgroundColor?: string
  textColor?: string
  textHoverColor?: string
  /** 1 icon and label, 2 icon only, 3 label only */
  bottomType?: number
  isBulge?: boolean
}

export const CART_PATH = '/pages/goods/cart/cart'

/** The five tab pages, as the bar draws them when a page gives no items of its own. */
export function defaultBottomNav(): BottomNavConfig {
  const icons: BottomNavItem['icon'][] = ['home', 'discover', 'message', 'order', 'user']
  const texts = ['首页', '发现', '消息', '订单', '我的']
  return {
    list: tabPaths.slice(0, 5).map((p, i) => ({ text: texts[i]!, icon: icons[i], link: { wap_url: '/' + p } })),
    backgroundColor: '#ffffff',
    textColor: 'var(--app-text-color-3)',
    textHoverColor: 'var(--app-brand-text)',
    bottomType: 1,
    isBulge: false,
  }
}

const routeOf = (url: string | undefined) => (url ?? '').split('?')[0]!.replace(/^\/+/, '')

/** The selected item is the one whose link names the page shown. */
export function verify(link: { wap_url?: string } | undefined, currentRoute: string | undefined): boolean {
  const r = routeOf(link?.wap_url)
  return !!r && r === routeOf(currentRoute)
}

/** Badge text of an item: the cart count on the cart item, the tab's own badge on a tab item. */
export function badgeOf(item: BottomNavItem, cartNumber: number, tabBadges: Record<number, string>): string {
  if (item.link?.wap_url === CART_PATH) return cartNumber > 0 ? String(cartNumber) : ''
  const k = (tabPaths as readonly string[]).indexOf(routeOf(item.link?.wap_url))
  return k >= 0 && tabBadges[k] ? tabBadges[k]! : ''
}
