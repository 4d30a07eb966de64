import type { Friend, Profile } from '@/timPackage/common/im'
import { readProfile } from '@/timPackage/common/im/parse'

/** A friend is listed under the user's own remark, else under the friend's nick. */
export function friendName(f: Friend): string {
  return f.remark || f.profile.nick || f.userID
}

/** The community profile of a friend; the id goes through the query encoder. */
export function friendPagePath(userID: string): string {
  return '/socialPackage/pages/userPage/userPage?user_id=' + encodeURIComponent(userID)
}

/** "Gender_Type_Male" is male, any other non-empty value female, empty none. */
export function genderIcon(gender: string): 'male' | 'female' | '' {
  if (!gender) return ''
  return gender === 'Gender_Type_Male' ? 'male' : 'female'
}

/** The one-to-one chat with a friend: never a group id, so nothing goes to the dispatch platform. */
export function chatPath(userID: string): string {
  return '/timPackage/pages/TUI-Chat/chat?conversationID=' + encodeURIComponent('C2C' + userID)
}

/** The sheet's position plus one: 1 audio, 2 video. */
export const CALL_ITEMS = ['音频聊天', '视频聊天']

/** The found user's record from the route; anything that is not a profile gives null. */
export function parseUserProfile(v: unknown): Profile | null {
  if (typeof v !== 'string' || !v) return null
  let o: unknown
  try {
    o = JSON.parse(v)
  } catch {
    return null
  }
  return readProfile(o)
}
