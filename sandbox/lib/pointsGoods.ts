// Points goods and their categories: the points goods store.
import type { SandboxContext } from './context'
import { MALL_GOODS } from '../data/mall/goods'

export interface PointsGoodsRecord {
  id: string
  title: string
  cate_type: string
  categoryId: string
  spuId: string
}

export interface PointsGoodsStore {
  categories: { id: string; name: string }[]
  records: PointsGoodsRecord[]
}

/**
 * The store takes copies of these entries, so changing a category in one store leaves this list as
 * it is.
 */
export const POINTS_CATEGORIES = [
  { id: 'pc1', name: '美味主食' },
  { id: 'pc2', name: '甜品饮品' },
  { id: 'pc3', name: '生鲜小吃' },
]

export function pointsGoodsStore(ctx: SandboxContext): PointsGoodsStore {
  // Built on first use from goods g1 to g12 that aren't off the shelf with '0'. Numbering follows
  // the filter, so ids have no gaps, and categories rotate: PG1 and PG4 both get pc1.
  return (ctx.store.pointsGoods ??= {
    categories: POINTS_CATEGORIES.map((c) => ({ ...c })),
    records: MALL_GOODS.filter((g) => g.shelf !== '0' && /^g([1-9]|1[0-2])$/.test(g.id)).map((g, i) => ({
      id: `PG${i + 1}`,
      title: g.name,
      cate_type: '1',
      categoryId: POINTS_CATEGORIES[i % 3]!.id,
      spuId: g.id,
    })),
  } satisfies PointsGoodsStore) as PointsGoodsStore
}
