/** Pictures of the blind-box pages; each falls back to a drawn picture when unset. */
import { defaultImages } from '@/common/defaultImages'

import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>

function str(key: string): string {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : ''
}

export const blindBoxConfig = {
  /** banner over the shop page */
  bannerPicture: str('VITE_BLIND_BANNER_PIC'),
  /** prize without a picture of its own, and no prize */
  prizePicture: str('VITE_BLIND_PRIZE_PIC') || defaultImages.goods,
  /** default pictures of prize kinds 2 to 5 */
  kindPictures: {
    2: str('VITE_BLIND_PRIZE_PIC_2'),
    3: str('VITE_BLIND_PRIZE_PIC_3'),
    4: str('VITE_BLIND_PRIZE_PIC_4'),
    5: str('VITE_BLIND_PRIZE_PIC_5'),
  } as Record<number, string>,
}
