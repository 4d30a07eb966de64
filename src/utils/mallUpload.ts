/**
 * The mall API's multipart upload, with the mall headers and the same reply
 * handling as its requests; loaded with the first upload (see the end of
 * mallRequest.ts).
 */
import { uploadFile } from '@/framework'
import { judge, loadingOff, loadingOn, mallHeaders, pathOnly, uploadUrl, type MallReply } from './mallRequest'

export interface UploadTarget {
  /** local path of the file */
  file: string
  /** upload address; `uploadUrl` when absent */
  url?: string
}

/** Multipart upload (field "file") with the mall headers; any code but 0 rejects. */
export async function uploadFileFun<T = unknown>(
  target: UploadTarget,
  formData: Record<string, unknown> = {},
  showLoad = false,
  header: Record<string, string> = {},
  showErrorDialog = true,
): Promise<MallReply<T>> {
  const url = target.url || uploadUrl
  if (showLoad) loadingOn()
  let res
  try {
    res = await uploadFile({ url, filePath: target.file, name: 'file', header: mallHeaders(header), formData })
  } finally {
    if (showLoad) loadingOff()
  }
  let body: unknown = {}
  if (typeof res.data === 'string' && res.data.trim()) {
    try {
      body = JSON.parse(res.data)
    } catch {
      body = {}
    }
  }
  const out = judge(res.statusCode, body, pathOnly(url.replace(/^[a-z]+:\/\/[^/]+/i, '')), {
    dialogs: showErrorDialog,
    strictCodes: true,
  })
  if (out.kind === 'reject') throw out.error
  return out.reply as MallReply<T>
}

function freshId(): string {
  const c = globalThis.crypto as Crypto | undefined
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`
}

/** Uploads one picture; `data` of the reply is the stored picture's address. */
export function uploadImageFun<T = string>(
  filePath: string,
  showLoad = false,
  formData?: Record<string, unknown>,
  header: Record<string, string> = {},
  showErrorDialog = true,
): Promise<MallReply<T>> {
  const form = formData ?? { fileType: 'image', dir: freshId() }
  return uploadFileFun<T>({ file: filePath, url: uploadUrl }, form, showLoad, header, showErrorDialog)
}
