/** Pictures of the blind-box pages; each falls back to a drawn picture when unset. */
import { defaultImages } from '@/common/defaultImages'

function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

export const blindBoxConfig = {
  /** banner over the shop page */
  bannerPicture: str(import.meta.env.VITE_BLIND_BANNER_PIC),
  /** prize without a picture of its own, and no prize */
  prizePicture: str(import.meta.env.VITE_BLIND_PRIZE_PIC) || defaultImages.goods,
  /** default pictures of prize kinds 2 to 5 */
  kindPictures: {
    2: str(import.meta.env.VITE_BLIND_PRIZE_PIC_2),
    3: str(import.meta.env.VITE_BLIND_PRIZE_PIC_3),
    4: str(import.meta.env.VITE_BLIND_PRIZE_PIC_4),
    5: str(import.meta.env.VITE_BLIND_PRIZE_PIC_5),
  } as Record<number, string>,
}
