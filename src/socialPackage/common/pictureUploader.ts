import { chooseOnePicture, uploadPicture } from '@/common/picture'

/**
 * A tap that adds one picture: chosen from the album or camera, uploaded, then handed to `use`.
 * While one is on its way (and `use` runs), another tap does nothing; a failed upload has told the user.
 */
export function pictureUploader(use: (url: string) => unknown): () => Promise<void> {
  let busy = false
  return async () => {
    if (busy) return
    const path = await chooseOnePicture()
    if (!path) return
    busy = true
    try {
      const url = await uploadPicture(path)
      if (url) await use(url)
    } finally {
      busy = false
    }
  }
}
