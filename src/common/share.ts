import { getStorageSync, setStorageSync } from '@/framework'
import { SHARER_KEY } from '@/utils/login'

export const SHARE_HOME_PATH = '/pages/index/index'

/** The userCode of the stored user, or '' for nobody / no code. */
export function storedUserCode(): string {
  const u = getStorageSync<{ userCode?: unknown }>('user_info')
  const code = u && typeof u === 'object' ? u.userCode : undefined
  return typeof code === 'string' || typeof code === 'number' ? String(code).trim() : ''
}

/** The shared path with the user's sharer code, so a new user is bound to whoever shared. */
export function sharePath(path: string = SHARE_HOME_PATH, userCode: string = storedUserCode()): string {
  if (!userCode) return path
  // a path that names its page's own query keeps it
  return `${path}${path.includes('?') ? '&' : '?'}sharer_user_code=${encodeURIComponent(userCode)}`
}

/** What the default share hook returns. */
export function defaultShareContent(share: { path: string } = { path: SHARE_HOME_PATH }): { path: string } {
  return { path: sharePath(share.path) }
}

/**
 * Keeps the sharer code a shared link arrived with, whichever page it names
 * (the home tab or a goods, groupon, bargain, seckill or blind-box page), so the
 * login or registration that follows binds the new user to the sharer.
 */
export function keepSharerCode(options: Record<string, unknown> | null | undefined): void {
  const code = options?.[SHARER_KEY]
  if ((typeof code === 'string' || typeof code === 'number') && String(code).trim()) setStorageSync(SHARER_KEY, String(code).trim())
}
