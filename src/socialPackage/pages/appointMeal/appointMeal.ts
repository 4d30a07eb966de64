/** Group meals near the user: list entries read at the client edge, filters, badges and likes. */

export interface MealEntry {
  id: string
  /** invitees wanted, the launcher not counted */
  inviteeNums: number
  joinNums: number
  /** km from the asking position, as the server gives it */
  apart: string
  remark: string
  userInfo: { headimgUrl: string; nickName: string }
  userInfoExtend: { picture: string; friendRemark: string }
  isLike: boolean
  likes: number
}

export type FilterValue = 0 | 1 | 2

export const AREA_OPTIONS: { text: string; value: FilterValue }[] = [
  { text: '不限', value: 0 },
  { text: '附近', value: 1 },
  { text: '同城', value: 2 },
]

export const SEX_OPTIONS: { text: string; value: FilterValue }[] = [
  { text: '不限', value: 0 },
  { text: '只看男生', value: 1 },
  { text: '只看女生', value: 2 },
]

export const optionText = (options: { text: string; value: FilterValue }[], v: FilterValue) => options.find((o) => o.value === v)?.text ?? '不限'

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
export const whole = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && v !== '' && v !== null ? Math.trunc(n) : 0
}
export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** One list entry, or null when it has no id to open. */
export function parseMealEntry(raw: unknown): MealEntry | null {
  if (!isRec(raw)) return null
  const id = text(raw.id)
  if (!id) return null
  const u = isRec(raw.userInfo) ? raw.userInfo : {}
  const x = isRec(raw.userInfoExtend) ? raw.userInfoExtend : {}
  return {
    id,
    inviteeNums: whole(raw.inviteeNums),
    joinNums: whole(raw.joinNums),
    apart: text(raw.apart),
    remark: text(raw.remark),
    userInfo: { headimgUrl: text(u.headimgUrl), nickName: text(u.nickName) },
    userInfoExtend: { picture: text(x.picture), friendRemark: text(x.friendRemark) },
    isLike: flag(raw.isLike),
    likes: Math.max(0, whole(raw.likes)),
  }
}

/** The reply's list; anything but an array counts as none. */
export function parseMealList(data: unknown): MealEntry[] {
  if (!Array.isArray(data)) return []
  return data.map(parseMealEntry).filter((e): e is MealEntry => e !== null)
}

/** The album is stored as addresses joined by ","; the card shows the first. */
export function firstPicture(picture: string): string {
  const i = picture.indexOf(',')
  return (i < 0 ? picture : picture.slice(0, i)).trim()
}

/** "缺2/总3": how many are still wanted of how many in all (never below 0 for an overfull group). */
export function missingBadge(e: Pick<MealEntry, 'inviteeNums' | 'joinNums'>): string {
  return `缺${Math.max(0, e.inviteeNums - e.joinNums)}/总${e.inviteeNums}`
}

export function distanceBadge(e: Pick<MealEntry, 'apart'>): string {
  return `据您${e.apart || 0}km`
}

export interface ListQuery {
  inviteeLon: number
  inviteeLat: number
  inviteeId: string
  inviteeSex: FilterValue
  regionCondition: FilterValue
}

export function listQuery(pos: { latitude: number; longitude: number }, userId: string, sexValue: FilterValue, areaValue: FilterValue): ListQuery {
  return { inviteeLon: pos.longitude, inviteeLat: pos.latitude, inviteeId: userId, inviteeSex: sexValue, regionCondition: areaValue }
}

/** The server toggles the like on every call; the card follows and says which way it went. */
export function applyLikeToggle(e: Pick<MealEntry, 'isLike' | 'likes'>): string {
  if (e.isLike) {
    e.isLike = false
    e.likes = Math.max(0, e.likes - 1)
    return '取消成功'
  }
  e.isLike = true
  e.likes += 1
  return '点赞成功'
}

/** `id` of the stored `user_info`, '' without a readable one. */
export function storedUserId(stored: unknown): string {
  let u = stored
  if (typeof u === 'string' && u.startsWith('{')) {
    try {
      u = JSON.parse(u)
    } catch {
      return ''
    }
  }
  return isRec(u) ? text(u.id) : ''
}
