// Food post praises and comments: the food posts store.
import type { SandboxContext } from './context'

const PIC = '/sandbox-static/food-posts/'

export interface Comment {
  comment_id: number
  dynamic_id: string
  parent_id?: number
  headimg_url: string
  user_name: string
  created_at: string
  comment: string
  praisers: Set<string>
}

export interface FoodsState {
  postPraisers: Map<string, Set<string>>
  comments: Comment[]
  nextId: number
}

/**
 * Seeds the store on first use and afterwards hands back the same live object, so changes made by
 * one caller are seen by the next.
 */
export function foodsState(ctx: SandboxContext): FoodsState {
  const s = ctx.store as Record<string, unknown>
  if (!s.SBfoods) {
    const seed = ['酸菜鱼太下饭了！', '汤底很鲜，推荐', '排队半小时，值得', '份量足', '下次还来']
    // Five seeds take ids 1 to 5, so nextId starts at 6. The index is also the last digit of the
    // day, 20 to 24, which allows ten seeds at most.
    s.SBfoods = {
      postPraisers: new Map(),
      nextId: seed.length + 1,
      comments: seed.map((c, i) => ({ comment_id: i + 1, dynamic_id: '1', headimg_url: PIC + 'fish.svg', user_name: `饭友${i + 1}`, created_at: `2026-12-2${i} 12:30:00`, comment: c, praisers: new Set<string>() })),
    } satisfies FoodsState
  }
  return s.SBfoods as FoodsState
}
