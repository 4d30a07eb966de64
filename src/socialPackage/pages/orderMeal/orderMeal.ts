/**
 * Pay-for-my-order posts: the feed's paging and filters, the post handed to
 * the detail, and what the detail reads of the order, the poster and the post.
 * Posts are normalised as the food pages normalise them.
 */
import { buildUrl } from '@/framework'
import { phpApi } from '@/utils/gateway'
import { normalisePost, postsOf, type FoodPost } from '../findFoods/posts'

export type Post = FoodPost

export const ROUTES = {
  detail: '/socialPackage/pages/orderMeal/orderMealDetail',
  imEntry: '/timPackage/pages/TUI-Login/login',
  profile: '/socialPackage/pages/userPage/userPage',
  webView: '/pages/webView/index',
} as const

export interface FilterOption {
  text: string
  value: 0 | 1 | 2
}

export const areaOptions: FilterOption[] = [
  { text: '不限', value: 0 },
  { text: '附近', value: 1 },
  { text: '同城', value: 2 },
]

export const sexOptions: FilterOption[] = [
  { text: '不限', value: 0 },
  { text: '只看男生', value: 1 },
  { text: '只看女生', value: 2 },
]

export const labelOf = (options: FilterOption[], value: number): string => options.find((o) => o.value === value)?.text ?? ''

/** The list query of pay-for-my-order posts; `user_id` only for one user's own posts. */
export function orderMealCondition(region: number, gender: number, userId?: string | number): string {
  const c: Record<string, string | number> = { region_type: region, gender, type: 2 }
  if (userId !== undefined && userId !== '') c.user_id = userId
  return JSON.stringify(c)
}

export interface ListQuery {
  longitude: string | number
  latitude: string | number
  page: number
  limit: number
  condition: string
}

/** One page of posts; null when the reply carries no `data` (the list then stays as it is). */
export async function fetchPosts(q: ListQuery): Promise<Post[] | null> {
  const reply = await phpApi.getPostList({ ...q })
  if (reply.data === undefined || reply.data === null) return null
  return postsOf(reply)
}

// ---------------------------------------------------------------- feed paging

export interface FeedState {
  areaValue: 0 | 1 | 2
  sexValue: 0 | 1 | 2
  page: number
  limit: number
  isOver: boolean
  postList: Post[]
  latitude: string | number
  longitude: string | number
  loading: boolean
  failed: boolean
}

export function initialFeed(): FeedState {
  return { areaValue: 0, sexValue: 0, page: 1, limit: 10, isOver: false, postList: [], latitude: '', longitude: '', loading: false, failed: false }
}

export interface FeedDeps {
  fetch(q: ListQuery): Promise<Post[] | null>
  loadingOn(): void
  loadingOff(): void
  failed(): void
}

/**
 * The feed's list. Requests go one at a time: a bottom reach while a page is on
 * its way is dropped, and a filter change makes any reply still on its way stale,
 * so pages of different filters never mix.
 */
export function createFeed(st: FeedState, deps: FeedDeps) {
  let generation = 0

  async function request(): Promise<void> {
    const gen = ++generation
    const before = st.postList
    st.loading = true
    st.failed = false
    deps.loadingOn()
    let list: Post[] | null
    try {
      list = await deps.fetch({
        longitude: st.longitude,
        latitude: st.latitude,
        page: st.page,
        limit: st.limit,
        condition: orderMealCondition(st.areaValue, st.sexValue),
      })
    } catch {
      if (gen !== generation) return
      st.loading = false
      st.failed = true
      // the page that failed is asked for again on the next bottom reach
      if (st.page > 1) st.page--
      deps.loadingOff()
      deps.failed()
      return
    }
    if (gen !== generation) return
    st.loading = false
    deps.loadingOff()
    if (list === null) return
    st.isOver = list.length < st.limit
    st.postList = [...before, ...list]
  }

  return {
    request,
    reachBottom(): Promise<void> | void {
      if (st.isOver || st.loading) return
      st.page++
      return request()
    },
    /** A retry after a failed page: the same page again. */
    retry(): Promise<void> | void {
      if (st.loading) return
      return request()
    },
    setFilter(kind: 'area' | 'sex', value: 0 | 1 | 2): Promise<void> {
      if (kind === 'area') st.areaValue = value
      else st.sexValue = value
      st.page = 1
      st.isOver = false
      st.postList = []
      return request()
    },
  }
}

// ---------------------------------------------------------------- hand-off to the detail

/**
 * The IM entry page's address that leads to the detail with this post. The post
 * travels encoded, "!" included, so a "#" or "!" of the message survives the
 * entry page's "#" -> "?" and "!" -> "=" rewriting.
 */
export function detailEntryUrl(post: Post): string {
  const json = encodeURIComponent(JSON.stringify(post)).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
  return buildUrl(ROUTES.imEntry, { path: ROUTES.detail + '#data!' + json })
}

/** The post of the detail's route; null when it is not a JSON post. */
export function readRoutePost(raw: string | undefined): Post | null {
  if (!raw) return null
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return null
  }
  return normalisePost(v)
}

export interface OrderRef {
  order_id: string
  history_price: string
  orderNo: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The order reference of a post's `extra`; the amount stays as the poster's order gave it. */
export function orderRefOf(post: Pick<Post, 'extra'>): OrderRef {
  const e = isRec(post.extra) ? post.extra : {}
  return { order_id: text(e.order_id), history_price: text(e.history_price), orderNo: text(e.orderNo) }
}

// ---------------------------------------------------------------- the detail's order and poster

export interface OrderLine {
  picUrl: string
  spuName: string
  spuPrice: string
  costPrice: string
  quantity: number
}

/** `name` (the shop) and `spus` of the `orderNoPayGet` reply's `order`; null when there is none. */
export function readOrder(data: unknown): { shopName: string; goods: OrderLine[] } | null {
  const order = isRec(data) && isRec(data.order) ? data.order : null
  if (!order) return null
  const spus = Array.isArray(order.spus) ? order.spus.filter(isRec) : []
  return {
    shopName: text(order.name),
    goods: spus.map((s) => ({
      picUrl: text(s.picUrl),
      spuName: text(s.spuName),
      spuPrice: text(s.spuPrice),
      costPrice: text(s.costPrice),
      quantity: Number(s.quantity) || 0,
    })),
  }
}

export interface PosterProfile {
  headimg_url: string
  nick_name: string
  gender: number
  dynamic_praise_total: number
  picture: string[]
  friend_remark: string
  is_friend: number
}

const flagNum = (v: unknown): number => (v === true || v === '1' || (typeof v === 'number' && v !== 0) ? 1 : 0)

/** The poster's community profile; null when the reply carries none. */
export function readPoster(data: unknown): PosterProfile | null {
  if (!isRec(data)) return null
  const pic = data.picture
  const picture = Array.isArray(pic) ? pic.map(text).filter(Boolean) : typeof pic === 'string' && pic ? pic.split(',').filter(Boolean) : []
  return {
    headimg_url: text(data.headimg_url),
    nick_name: text(data.nick_name) || text(data.nickname),
    gender: Number(data.gender) || 0,
    dynamic_praise_total: Number(data.dynamic_praise_total) || 0,
    picture,
    friend_remark: text(data.friend_remark),
    is_friend: flagNum(data.is_friend),
  }
}

/** Only 1 is a man; 2 and "not given" show the woman's sign. */
export const isMale = (gender: number): boolean => gender === 1

export const profileUrl = (userId: string | number): string => buildUrl(ROUTES.profile, { user_id: String(userId) })
