/**
 * Befriending another user: an IM friend request first, then the community
 * gateway's contact record, so that profiles show the two as friends. Pages
 * decide what follows (reload the profile, or open the chat).
 */
import { buildUrl, showToast } from '@/framework'
import { phpApi } from '@/utils/gateway'
import { CHAT_ROUTE } from '@/timPackage/common/entry'
import { ensureImLogin } from '@/timPackage/common/bridge'
import { imHandles } from '@/timPackage/common/im'

export interface BefriendResult {
  /** the IM service took the friend request */
  requested: boolean
  /**
   * the contact record: 'ok' saved (code 0), 'refused' answered with another
   * code, 'failed' no readable answer, 'skipped' not tried after a failed request
   */
  contact: 'ok' | 'refused' | 'failed' | 'skipped'
}

/** The one-to-one chat with a user. */
export function c2cChatUrl(userId: string | number): string {
  return buildUrl(CHAT_ROUTE, { conversationID: `C2C${userId}` })
}

/**
 * Runs the befriending of `userId`. A failed friend request (also when the IM
 * client cannot be logged in) shows "发送失败" and skips the contact record.
 * Never rejects.
 */
export async function befriend(userId: string | number, opts: { imWaitMs?: number } = {}): Promise<BefriendResult> {
  const to = String(userId ?? '').trim()
  if (!to) {
    showToast({ title: '发送失败', icon: 'none' })
    return { requested: false, contact: 'skipped' }
  }
  try {
    // pages reached without the IM entry page log in here first
    if (!(await ensureImLogin(opts.imWaitMs))) throw new Error('IM not logged in')
    await imHandles().tim.addFriend({ to, source: 'AddSource_Type_APP' })
  } catch (e) {
    console.warn('[im] friend request failed', e instanceof Error ? e.message : '')
    showToast({ title: '发送失败', icon: 'none' })
    return { requested: false, contact: 'skipped' }
  }
  try {
    const r = await phpApi.makeFirend({ friend_user_id: to })
    return { requested: true, contact: r.code === 0 ? 'ok' : 'refused' }
  } catch (e) {
    console.warn('[community] contact record failed', e instanceof Error ? e.message : '')
    return { requested: true, contact: 'failed' }
  }
}
