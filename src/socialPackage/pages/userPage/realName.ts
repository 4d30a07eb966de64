import { onBeforeUnmount } from 'vue'
import { $off, $on, bridge, navigateTo, onShow, onUnload, showToast } from '@/framework'
import { config } from '@/config'
import { uploadFileFun } from '@/utils/api'
import { phpApi } from '@/utils/gateway'

export const REAL_NAME_ROUTE = '/socialPackage/pages/userPage/realName'

const ID15 = /^[1-9]\d{7}(0[1-9]|1[0-2])([0-2]\d|3[01])\d{3}$/
const ID18 = /^[1-9]\d{5}[1-9]\d{3}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

/** The two ID-card forms, checked by shape only (no checksum, no calendar). */
export function isIdCard(v: string): boolean {
  return ID15.test(v) || ID18.test(v)
}

/** The first reason the form cannot go on, in the order the user sees it; '' when it can. */
export function realNameProblem(name: string, idCard: string): string {
  if (!name) return '请输入真实姓名'
  if (!idCard) return '请输入身份证号码'
  if (!isIdCard(idCard)) return '身份证号码格式错误'
  return ''
}

/** The biz token of a getBizToken reply, '' when the reply carries none. */
export function bizTokenOf(data: unknown): string {
  const t = data && typeof data === 'object' ? (data as { BizToken?: unknown }).BizToken : undefined
  return typeof t === 'string' ? t : ''
}

/** The face check was left before a picture was taken. */
export const FACE_CANCELLED = -1
/** The verification service could not be asked or gave no result. */
export const FACE_UNAVAILABLE = -2
const FACE_CHECK_PATH = '/mallapi/user/certification/faceCheck'

/**
 * The face check for one biz token: one live picture from the camera, judged by
 * the verification service. Answers once; errorCode 0 means the face matched.
 * The token travels only in the upload's form body and is never logged.
 */
export async function startFaceCheck(o: { bizToken: string }): Promise<{ errorCode: number }> {
  let path: string
  try {
    path = (await bridge().media.chooseImage({ count: 1, sourceType: ['camera'] }))[0]?.path ?? ''
  } catch {
    return { errorCode: FACE_CANCELLED }
  }
  if (!path) return { errorCode: FACE_CANCELLED }
  try {
    const r = await uploadFileFun<{ errorCode?: unknown }>({ file: path, url: config.basePath + FACE_CHECK_PATH }, { bizToken: o.bizToken }, true, {}, false)
    const code = r.data && typeof r.data === 'object' ? r.data.errorCode : undefined
    return { errorCode: typeof code === 'number' ? code : FACE_UNAVAILABLE }
  } catch {
    return { errorCode: FACE_UNAVAILABLE }
  }
}

export interface RealNameStepOptions {
  /** the record the page shows; marked at once when the mark is saved */
  record: () => { is_checkname?: unknown } | null | undefined
  /** loads the community profile again */
  reload: () => unknown
}

/**
 * The caller's side of the real-name page: opens it, takes the one answer of
 * that opening on "realName" and saves the mark. Call in a page's setup.
 */
export function useRealNameStep(o: RealNameStepOptions): { start(): Promise<void>; listening(): boolean } {
  let on = false
  const stop = () => {
    if (!on) return
    on = false
    $off('realName', answer)
  }
  async function answer(passed: unknown) {
    stop()
    if (passed !== true) {
      showToast({ title: '实名认证失败', icon: 'none' })
      return
    }
    let status: unknown
    try {
      status = (await phpApi.saveUserInfo({ is_checkname: 1 })).status
    } catch {
      // no answer at all: the mark was not kept, so say so instead of claiming success
      showToast({ title: '认证结果保存失败，请稍后重试', icon: 'none' })
      return
    }
    showToast({ title: '实名认证成功', icon: 'none' })
    const rec = o.record()
    if (rec) rec.is_checkname = 1
    if (Number(status) === 0) await o.reload()
  }
  // back on the calling page means the real-name page has closed: its answer came or never will
  onShow(stop)
  onUnload(stop)
  onBeforeUnmount(stop)
  return {
    listening: () => on,
    async start() {
      if (!on) {
        on = true
        $on('realName', answer)
      }
      try {
        await navigateTo({ url: REAL_NAME_ROUTE })
      } catch {
        stop()
        showToast({ title: '实名认证暂不可用', icon: 'none' })
      }
    },
  }
}
