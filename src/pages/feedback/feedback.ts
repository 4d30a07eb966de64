/**
 * The feedback form: its kinds, the checks before sending, the picture
 * uploads and the message the server files.
 */
import api from '@/utils/api'
import { uploadImg } from '@/utils/phpRequest'

export const FEEDBACK_TYPES = [
  { value: 2, label: '意见反馈' },
  { value: 1, label: '投诉' },
  { value: 3, label: '其他问题' },
] as const

export const DEFAULT_TYPE = 2
export const MAX_PICTURES = 3

export interface FeedbackMessage {
  type: number
  title: string
  content: string
  pictures: string[]
}

export interface FeedbackDraft {
  type: number
  title: string
  content: string
  pictures: string[]
}

/** The message to send, or the toast that stops it. */
export function buildMessage(d: FeedbackDraft): { message: FeedbackMessage } | { problem: string } {
  const title = d.title.trim()
  if (!title) return { problem: '请填写标题' }
  const content = d.content.trim()
  if (!content) return { problem: '请填写内容' }
  return { message: { type: d.type, title, content, pictures: d.pictures.slice(0, MAX_PICTURES) } }
}

/** The stored picture's address from an upload result, or null. */
export function pictureAddress(res: unknown): string | null {
  if (!res || typeof res !== 'object') return null
  const r = res as { status?: unknown; data?: unknown }
  if (r.status !== undefined && Number(r.status) !== 0) return null
  const data = r.data as { fullname?: unknown } | null | undefined
  const url = data && typeof data === 'object' ? data.fullname : undefined
  return typeof url === 'string' && url.trim() ? url.trim() : null
}

/** Uploads one picture; resolves with its address, null when it failed. */
export function uploadPicture(path: string): Promise<string | null> {
  return new Promise((resolve) => {
    void uploadImg(
      path,
      (res) => resolve(pictureAddress(res)),
      () => resolve(null),
    )
  })
}

/** Sends the message; true when the server filed it. */
export async function sendFeedback(m: FeedbackMessage): Promise<boolean> {
  try {
    const res = await api.userComplaint(m)
    return res.code === 0
  } catch {
    // the client has told the user why
    return false
  }
}
