/** Pictures of the coupon wallet; unset, its empty state is text alone. */
const env = import.meta.env as Record<string, string | boolean | undefined>
const v = env.VITE_COUPON_EMPTY_PIC

export const appointConfig = {
  couponEmptyPic: typeof v === 'string' ? v.trim() : '',
}
