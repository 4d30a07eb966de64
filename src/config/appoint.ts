/** Pictures of the coupon wallet; unset, its empty state is text alone. */
const v = import.meta.env.VITE_COUPON_EMPTY_PIC

export const appointConfig = {
  couponEmptyPic: typeof v === 'string' ? v.trim() : '',
}
