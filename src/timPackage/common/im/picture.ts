import { uploadImageFun } from '@/utils/mallRequest'
import { ImError, type Message, type MessageContent } from './types'

/** A picture that could not be stored; `told`: the upload has already shown the user its own dialog. */
export class PictureUploadError extends ImError {
  told: boolean
  constructor(told: boolean) {
    super(-1, '图片上传失败')
    this.told = told
  }
}

/** For clients whose service keeps no pictures: the app's upload stores it, the message carries its address. */
export async function sendPictureByAddress(send: (content: MessageContent) => Promise<Message>, path: string): Promise<Message> {
  let r
  try {
    r = await uploadImageFun(path, false)
  } catch {
    throw new PictureUploadError(true)
  }
  if (r.code !== 0 || typeof r.data !== 'string' || !r.data) throw new PictureUploadError(false)
  return send({ type: 'TIMImageElem', payload: { imageUrl: r.data } })
}
