/** Community posts as the food pages keep them: read and normalised at the gateway edge. */
import { phpApi, type GatewayReply } from '@/utils/gateway'
import type { Position } from '@/framework/bridge/types'
import { getStorageSync } from '@/framework'

export interface FoodPost {
  dynamic_id: string | number
  user_id: string | number
  user_name: string
  headimg_url: string
  title: string
  content: string
  type: number
  imgs: unknown
  extra: unknown
  is_praise: boolean
  praise_total: number
  created_at: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
// the gateway sends flags as 1/0, "1"/"0" or booleans
const flag = (v: unknown): boolean => v === true || v === 1 || v === '1'

function parseJson(v: string): unknown {
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** `imgs`: a JSON array text, a comma-joined text or a list; other forms stay as delivered. */
export function normaliseImgs(imgs: unknown): unknown {
  if (typeof imgs !== 'string') return imgs
  if (imgs.startsWith('[')) {
    const parsed = parseJson(imgs)
    return Array.isArray(parsed) ? parsed : []
  }
  return imgs.split(',')
}

/** `extra`: a JSON text becomes its object; an unreadable text becomes an empty object. */
export function normaliseExtra(extra: unknown): unknown {
  if (typeof extra !== 'string') return extra
  const parsed = parseJson(extra)
  return parsed && typeof parsed === 'object' ? parsed : {}
}

export function normalisePost(raw: unknown): FoodPost | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  return {
    dynamic_id: typeof r.dynamic_id === 'number' ? r.dynamic_id : text(r.dynamic_id),
    user_id: typeof r.user_id === 'number' ? r.user_id : text(r.user_id),
    user_name: text(r.user_name),
    headimg_url: text(r.headimg_url),
    title: text(r.title),
    content: text(r.content),
    type: num(r.type),
    imgs: normaliseImgs(r.imgs),
    extra: normaliseExtra(r.extra),
    is_praise: flag(r.is_praise),
    praise_total: num(r.praise_total),
    created_at: text(r.created_at),
  }
}

/** The first picture address of a post, '' when it has none. */
export function firstImg(post: Pick<FoodPost, 'imgs'>): string {
  const list = post.imgs
  if (Array.isArray(list)) return text(list.find((x) => typeof x === 'string' && x.trim() !== '') ?? '').trim()
  return ''
}

export interface PostCondition {
  region_type: 0 | 1 | 2
  gender: 0 | 1 | 2
  type: 2 | 3
  user_id?: string | number
}

/** The list query; `user_id` only for one user's own posts. */
export function postCondition(userId?: string | number): string {
  const c: PostCondition = { region_type: 0, gender: 0, type: 3 }
  if (userId !== undefined && userId !== '') c.user_id = userId
  return JSON.stringify(c)
}

/** Posts from a `getPostList` reply; a reply without a list gives none. */
export function postsOf(reply: GatewayReply<unknown>): FoodPost[] {
  const data = reply.data as { list?: unknown } | null | undefined
  const list = data && typeof data === 'object' ? data.list : undefined
  if (!Array.isArray(list)) return []
  return list.map(normalisePost).filter((p): p is FoodPost => p !== null)
}

/** The first page of food posts around a position. */
export async function loadFoodPosts(pos: Position, page: number, limit: number, userId?: string | number): Promise<FoodPost[]> {
  const reply = await phpApi.getPostList({ longitude: pos.longitude, latitude: pos.latitude, page, limit, condition: postCondition(userId) })
  if (reply.code !== 0) return []
  return postsOf(reply)
}

/** The stored user's id, '' when no readable user is stored. */
export function storedUserId(): string | number {
  let u: unknown = getStorageSync('user_info')
  if (typeof u === 'string' && u.startsWith('{')) u = parseJsonSafe(u)
  const id = u && typeof u === 'object' ? (u as Record<string, unknown>).id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : ''
}

function parseJsonSafe(v: string): unknown {
  return parseJson(v)
}
