import { buildUrl } from '@/framework'
import { phpApi } from '@/utils/gateway'
import { imHandles, type ImClient } from '@/timPackage/common/im'
import { ensureImLogin } from '@/timPackage/common/bridge'

/** A community profile as the gateway answers it, checked at the edge. */
export interface CommunityUser {
  id: string
  nick_name: string
  headimg_url: string
  gender: number
  is_checkname: number
  is_friend: number
  friend_remark: string
  picture: string[]
  dynamic_praise_total: number
}

export interface Recommendation {
  dynamic_id: string
  goods_picture: string
  goods_name: string
  history_price: string
}

const rec = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The shown record, or null when the reply brings none. The album may come as a list or as one comma text. */
export function readCommunityUser(data: unknown, askedId = ''): CommunityUser | null {
  const d = rec(data)
  if (!d) return null
  const pic = d.picture
  const picture = Array.isArray(pic) ? pic.map(text).filter(Boolean) : typeof pic === 'string' ? pic.split(',').filter(Boolean) : []
  return {
    id: text(d.id) || text(d.user_id) || askedId,
    nick_name: text(d.nick_name) || text(d.nickname),
    headimg_url: text(d.headimg_url),
    gender: num(d.gender),
    is_checkname: num(d.is_checkname) === 1 ? 1 : 0,
    is_friend: num(d.is_friend) === 1 ? 1 : 0,
    friend_remark: text(d.friend_remark),
    picture,
    dynamic_praise_total: num(d.dynamic_praise_total),
  }
}

/** `list` of the recommendations reply; entries without a post to open are left out. */
export function readRecommendations(data: unknown): Recommendation[] {
  const list = rec(data)?.list
  if (!Array.isArray(list)) return []
  return list
    .map(rec)
    .filter((x): x is Record<string, unknown> => !!x && text(x.dynamic_id) !== '')
    .map((x) => ({ dynamic_id: text(x.dynamic_id), goods_picture: text(x.goods_picture), goods_name: text(x.goods_name), history_price: text(x.history_price) }))
}

/** 1 is male; every other value shows the female icon. */
export const sexIcon = (gender: number): 'male' | 'female' => (gender === 1 ? 'male' : 'female')

export const albumTitleOf = (isMine: boolean) => (isMine ? '我的相册' : 'TA的相册')

export const postUrl = (dynamicId: string) => buildUrl('/socialPackage/pages/findFoods/detail', { dynamic_id: dynamicId })
export const albumUrl = (isMine: boolean, userId: string, picture: string[]) =>
  buildUrl('/socialPackage/pages/userPage/userAlbum', { user_id: isMine ? '' : userId, album: JSON.stringify(picture) })
export const complainUrl = (userId: string) => buildUrl('/socialPackage/pages/userPage/complain', { user_id: userId })

/**
 * How unfriending ended: the IM service refused or could not be reached
 * ("imFailed"), the gateway gave no reply ("noReply"), answered a non-zero code
 * ("refused"), or recorded it ("done"). Befriending is the shared `befriend`.
 */
export type FriendStep = 'imFailed' | 'noReply' | 'refused' | 'done'

/** The IM client once it is logged in as the stored user, else null. */
async function readyIm(): Promise<ImClient | null> {
  try {
    return (await ensureImLogin()) ? imHandles().tim : null
  } catch {
    return null
  }
}

async function gatewayStep(call: () => Promise<{ code: unknown }>): Promise<FriendStep> {
  try {
    return Number((await call()).code) === 0 ? 'done' : 'refused'
  } catch {
    return 'noReply'
  }
}

/** Ends the friendship on both sides of the IM service, then on the gateway. */
export async function delFirend(userId: string): Promise<FriendStep> {
  const tim = await readyIm()
  if (!tim) return 'imFailed'
  try {
    await tim.deleteFriend({ userIDList: [userId], type: 'Delete_Type_Both' })
  } catch {
    return 'imFailed'
  }
  return gatewayStep(() => phpApi.delFirend({ query_user_id: userId }))
}
