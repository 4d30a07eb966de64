/** Header pictures of the seckill and bargain lists; unset, the lists draw a header of their own. */
const env = import.meta.env as Record<string, string | boolean | undefined>

function str(key: string): string {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : ''
}

export const promoConfig = {
  seckillHeaderPic: str('VITE_SECKILL_HEADER_PIC'),
  bargainHeaderPic: str('VITE_BARGAIN_HEADER_PIC'),
}
