import { bridge, type SystemInfo } from '@/framework'

/** Platform name of the system information ("android", "ios", "web"). */
export function os(): string {
  return bridge().system().platform
}

export function sys(): SystemInfo {
  return bridge().system()
}

/** Height of the custom navigation bar's title part, px. */
export const TITLE_BAR_HEIGHT = 44

/** Status bar and full custom bar heights, px. */
export function barHeights(): { statusBar: number; customBar: number } {
  let statusBar: number
  try {
    statusBar = Math.max(0, Number(bridge().system().statusBarHeight) || 0)
  } catch {
    statusBar = 0
  }
  return { statusBar, customBar: statusBar + TITLE_BAR_HEIGHT }
}

/** True on phones with a bottom safe area (home indicator). */
export function hasBottomSafeArea(): boolean {
  try {
    return bridge().system().safeAreaBottom > 0
  } catch {
    return false
  }
}

export default { os, sys }
