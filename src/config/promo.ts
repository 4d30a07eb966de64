/** Header pictures of the seckill and bargain lists; unset, the lists draw a header of their own. */
import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>

function str(key: string): string {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : ''
}

export const promoConfig = {
  seckillHeaderPic: str('VITE_SECKILL_HEADER_PIC'),
  bargainHeaderPic: str('VITE_BARGAIN_HEADER_PIC'),
}
