/** Header pictures of the seckill and bargain lists; unset, the lists draw a header of their own. */
function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

export const promoConfig = {
  seckillHeaderPic: str(import.meta.env.VITE_SECKILL_HEADER_PIC),
  bargainHeaderPic: str(import.meta.env.VITE_BARGAIN_HEADER_PIC),
}
