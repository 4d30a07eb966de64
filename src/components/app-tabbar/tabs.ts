import { tabPaths } from '@/pageTable'

export interface TabItem {
  path: string
  text: string
  icon: 'home' | 'discover' | 'message' | 'order' | 'user'
}

/** The app-drawn tab bar, in tab order (index 0 to 4). */
export const tabItems: TabItem[] = [
  { path: tabPaths[0], text: '首页', icon: 'home' },
  { path: tabPaths[1], text: '发现', icon: 'discover' },
  { path: tabPaths[2], text: '消息', icon: 'message' },
  { path: tabPaths[3], text: '订单', icon: 'order' },
  { path: tabPaths[4], text: '我的', icon: 'user' },
]

/** Index of a route in the tab bar; -1 when it is no tab page. */
export function tabIndexOf(route: string | undefined): number {
  const r = (route ?? '').replace(/^\/+/, '').split('?')[0]
  return tabItems.findIndex((t) => t.path === r)
}
