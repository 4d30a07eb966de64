/** Reasons a user can give for reporting an account; 3 asks for its own text. */
export const COMPLAIN_REASONS = [
  { type: 1, text: '发布不当内容对我造成骚扰' },
  { type: 2, text: '存在欺诈行为' },
  { type: 3, text: '其他' },
] as const

export interface ComplaintDraft {
  type: number
  others: string
  images: string[]
}

/** The first problem that blocks sending, checked in the order the user sees the form; '' when ready. */
export function complaintProblem(d: ComplaintDraft): string {
  if (![1, 2, 3].includes(d.type)) return '请选择投诉原因'
  // the other reason's text only counts while that reason is chosen
  if (d.type === 3 && !d.others.trim()) return '请输入其他投诉原因'
  if (!d.images.length) return '请上传证据图片'
  return ''
}
