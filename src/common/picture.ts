/** One picture: taken from the album or the camera, then uploaded. */
import { bridge } from '@/framework'
import { uploadImageFun } from '@/utils/api'

/** The path of the chosen picture; '' when the chooser was closed. */
export async function chooseOnePicture(): Promise<string> {
  try {
    return (await bridge().media.chooseImage({ count: 1, sourceType: ['album', 'camera'] }))[0]?.path ?? ''
  } catch {
    return ''
  }
}

/** The address of the uploaded picture; '' when the upload failed (the uploader has shown its dialog). */
export async function uploadPicture(path: string): Promise<string> {
  try {
    const r = await uploadImageFun(path, true)
    return r.code === 0 && typeof r.data === 'string' ? r.data : ''
  } catch {
    return ''
  }
}
