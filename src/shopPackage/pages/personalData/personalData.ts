/**
 * The profile form: reading the mall user record into it, the region tree of
 * the picker, the texts of its lines and the avatar upload.
 */
import { hideLoading, showLoading, showModal, uploadFile } from '@/framework'
import { getApp } from '@/app'
import { uploadUrl } from '@/utils/api'
import { storedSession } from '@/common/storedValues'

export const PROFILE_FIELDS = ['headimgUrl', 'nickName', 'idCard', 'sex', 'birthday', 'province', 'city', 'area', 'phone'] as const
export type ProfileField = (typeof PROFILE_FIELDS)[number]
export type ProfileForm = Record<ProfileField, string>

export interface Region {
  code: string
  name: string
  children?: Region[]
}

export const SEX_OPTIONS = [
  { text: '男', value: '1' },
  { text: '女', value: '2' },
]

export function emptyForm(): ProfileForm {
  return Object.fromEntries(PROFILE_FIELDS.map((k) => [k, ''])) as ProfileForm
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The nine fields of a profile reply; anything missing or odd stays empty. */
export function formFromProfile(data: unknown): ProfileForm {
  const f = emptyForm()
  if (!data || typeof data !== 'object' || Array.isArray(data)) return f
  const rec = data as Record<string, unknown>
  for (const k of PROFILE_FIELDS) f[k] = text(rec[k])
  return f
}

/** The region tree of a reply; entries without code or name are dropped. */
export function regionTree(data: unknown, depth = 0): Region[] {
  if (!Array.isArray(data)) return []
  const out: Region[] = []
  for (const e of data) {
    if (!e || typeof e !== 'object') continue
    const r = e as Record<string, unknown>
    const code = text(r.code)
    const name = text(r.name)
    if (!code || !name) continue
    const kids = depth < 2 ? regionTree(r.children, depth + 1) : []
    out.push(depth < 2 ? { code, name, children: kids } : { code, name })
  }
  return out
}

/**
 * The region line: each of province, city and district by its name when the
 * tree knows the code, else as the profile gives it.
 */
export function areaText(f: Pick<ProfileForm, 'province' | 'city' | 'area'>, tree: Region[]): string {
  const p = tree.find((r) => r.code === f.province)
  const c = p?.children?.find((r) => r.code === f.city)
  const a = c?.children?.find((r) => r.code === f.area)
  return (p?.name ?? f.province) + (c?.name ?? f.city) + (a?.name ?? f.area)
}

/** What the sex line shows; null means the grey prompt. */
export function sexText(sex: string): string | null {
  if (!sex) return null
  return sex === '1' ? '男' : '女'
}

/** Picker values of the birthday line: the stored date, or a default. */
export function birthdayValues(birthday: string): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday)
  if (!m) return ['1995', '01', '01']
  return [m[1]!, m[2]!.padStart(2, '0'), m[3]!.padStart(2, '0')]
}

/** Only web addresses and pictures of the app itself show as the avatar. */
export function showableImage(url: string): boolean {
  return /^(https?:\/\/|\/(?!\/)|data:image\/|blob:)/i.test(url.trim())
}

export type AvatarUpload = { ok: true; url: string } | { ok: false; reason: 'status' | 'reply' | 'network'; body?: string }

/** Reads the upload's answer: HTTP 200 with a JSON text whose `link` (or `data`) is the picture. */
export function readUploadReply(statusCode: number, body: string): AvatarUpload {
  if (statusCode !== 200) return { ok: false, reason: 'status', body }
  let rec: unknown
  try {
    rec = JSON.parse(body)
  } catch {
    return { ok: false, reason: 'reply', body }
  }
  const r = rec && typeof rec === 'object' ? (rec as Record<string, unknown>) : {}
  const codeOk = r.code === undefined || Number(r.code) === 0
  const link = typeof r.link === 'string' ? r.link : codeOk && typeof r.data === 'string' ? r.data : ''
  if (!link.trim() || !showableImage(link)) return { ok: false, reason: 'reply', body: typeof r.msg === 'string' && r.msg ? r.msg : body }
  return { ok: true, url: link.trim() }
}

/** Uploads the chosen picture with the session headers; reports failures itself. */
export async function uploadAvatar(filePath: string): Promise<string | null> {
  const session = storedSession()
  showLoading({ title: '上传中', mask: true })
  let out: AvatarUpload
  try {
    const res = await uploadFile({
      url: uploadUrl,
      filePath,
      name: 'file',
      header: { 'client-type': 'APP', 'tenant-id': getApp().globalData.tenantId, 'third-session': session },
      formData: { fileType: 'image', dir: 'headimg/' },
    })
    out = readUploadReply(res.statusCode, res.data)
  } catch {
    out = { ok: false, reason: 'network' }
  } finally {
    hideLoading()
  }
  if (out.ok) return out.url
  if (out.reason === 'network') void showModal({ title: '提示', content: '上传失败：网络异常，请稍后再试', showCancel: false })
  else void showModal({ title: '提示', content: '上传失败：' + (out.body ?? ''), showCancel: false })
  return null
}
