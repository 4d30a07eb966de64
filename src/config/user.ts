/** Settings of the user centre. */
import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>

function str(key: string): string {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : ''
}

export const userCenterConfig = {
  /** article id of the "关于我们" article (empty: the entry says it is not set up) */
  mainUserBook: str('VITE_MAIN_USER_BOOK'),
}
