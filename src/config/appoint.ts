/** Pictures of the coupon wallet; unset, its empty state is text alone. */
import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>
const v = env.VITE_COUPON_EMPTY_PIC

export const appointConfig = {
  couponEmptyPic: typeof v === 'string' ? v.trim() : '',
}
