import { request } from '@/framework'
import { ImError, type CancelAccountReply } from './types'

/**
 * Removes the IM account of a log-in on the IM server. No IM client can remove
 * its own account, so every client goes through the server, with the latest
 * log-in's signature as proof; the signature is never logged.
 */
export async function cancelAccountOnServer(o: { baseUrl: string; sdkAppID: number }, login: { userID: string; userSig: string }): Promise<CancelAccountReply> {
  let res
  try {
    res = await request({ url: o.baseUrl + '/im/v1/account/cancel', method: 'POST', data: { sdkAppID: o.sdkAppID, ...login }, header: {} })
  } catch {
    throw new ImError(-1, '网络异常，请检查网络后重试')
  }
  const body = res.data as { code?: unknown; msg?: unknown; data?: unknown } | null
  if (res.statusCode !== 200 || !body || typeof body !== 'object' || typeof body.code !== 'number') {
    throw new ImError(res.statusCode || -1, '消息服务暂不可用，请稍后再试')
  }
  if (body.code !== 0) throw new ImError(body.code, typeof body.msg === 'string' && body.msg ? body.msg : '操作失败')
  const d = body.data as { errorCode?: unknown; errorInfo?: unknown } | null
  return { data: { errorCode: typeof d?.errorCode === 'number' ? d.errorCode : -1, errorInfo: typeof d?.errorInfo === 'string' ? d.errorInfo : '' } }
}
