/**
 * Picture upload to the second backend, apart from its client (diyApi.ts):
 * only the form block uploads, so the app's start does not carry it.
 */
import { uploadFile } from '@/framework'
import { DiyApiError, diyPath, diyUrl, isObject, parseResulet } from './diyApi'

/** Uploads one picture to the second backend; resolves with its stored address. */
export async function uploadDiyImage(filePath: string): Promise<string> {
  const res = await uploadFile({ url: diyUrl(diyPath('FILE_UPLOADS')), filePath, name: 'image_file_storeImageUpload' })
  if (res.statusCode < 200 || res.statusCode >= 300) throw new DiyApiError(`HTTP ${res.statusCode}`, res.statusCode)
  let body: unknown
  try {
    body = JSON.parse(res.data)
  } catch {
    throw new DiyApiError('unreadable reply')
  }
  const r = parseResulet(body)
  const url = r && isObject(r.data) ? r.data.image_url : undefined
  if (typeof url !== 'string' || !url) throw new DiyApiError('upload answered without a picture')
  return url
}
