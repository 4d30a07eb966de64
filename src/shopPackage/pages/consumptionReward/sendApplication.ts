/** Sends a month's reward application and tells the user how it went; true when the server took it. */
import { showToast } from '@/framework'
import api from '@/utils/api'
import type { application } from './consumeReward'

export async function sendApplication(body: NonNullable<ReturnType<typeof application>>): Promise<boolean> {
  try {
    const r = await api.submitConsumeReward(body)
    showToast({ title: r.code === 0 ? '申请成功' : '申请失败', icon: r.code === 0 ? 'success' : 'none' })
    return r.code === 0
  } catch {
    showToast({ title: '申请失败', icon: 'none' })
    return false
  }
}
