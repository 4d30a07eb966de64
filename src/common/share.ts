import { getStorageSync } from '@/framework'

export const SHARE_HOME_PATH = '/pages/index/index'

/** The userCode of the stored user, or '' for nobody / no code. */
export function storedUserCode(): string {
  const u = getStorageSync<{ userCode?: unknown }>('user_info')
  const code = u && typeof u === 'object' ? u.userCode : undefined
  return typeof code === 'string' || typeof code === 'number' ? String(code).trim() : ''
}

/** The shared path with the user's sharer code, so a new user is bound to whoever shared. */
export function sharePath(path: string = SHARE_HOME_PATH, userCode: string = storedUserCode()): string {
  return userCode ? `${path}?sharer_user_code=${encodeURIComponent(userCode)}` : path
}

/** What the default share hook returns. */
export function defaultShareContent(share: { path: string } = { path: SHARE_HOME_PATH }): { path: string } {
  return { path: sharePath(share.path) }
}
