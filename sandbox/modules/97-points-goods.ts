// Plays the points goods and their categories.
import type { SandboxModule } from '../lib/context'
import { fields, mallFail, mallOk, mallPage } from '../lib/context'
import { mallGoodsById, type MallGoods } from '../data/mall/goods'
import { pointsGoodsStore, type PointsGoodsRecord } from '../lib/pointsGoods'

/**
 * Points goods: the categories and the goods bought with points, each a mall
 * goods item whose skus carry their points price. The points order itself is
 * the mall module's (POST /mallapi/pointsorderinfo), which charges
 * the goods' lowest price times 100 in points and the freight in cash.
 */


/** Points of a goods item, as the points order charges them. */
export const pointsOf = (g: MallGoods) => Math.round(g.priceDown * 100)

function spuView(g: MallGoods) {
  const points = pointsOf(g)
  const { specs: _specs, ...rest } = g
  return {
    ...rest,
    exchangePoints: points,
    exchangePrice: 0,
    skus: g.skus.map((s) => ({ ...s, pointsItem: { exchangePrice: 0, exchangePoints: points } })),
  }
}

function view(r: PointsGoodsRecord) {
  const g = mallGoodsById(r.spuId)
  return { id: r.id, title: r.title, cate_type: r.cate_type, categoryId: r.categoryId, ...(g ? { goodsSpu: spuView(g) } : {}) }
}

const mod: SandboxModule = (app, ctx) => {
  const st = pointsGoodsStore(ctx)
  if (!app.hasRoute({ method: 'GET', url: '/mallapi/pointscategory/list' })) {
    app.get('/mallapi/pointscategory/list', async () => mallOk(st.categories.map((c) => ({ ...c }))))
  }
  if (!app.hasRoute({ method: 'GET', url: '/mallapi/pointsinfo/page' })) {
    app.get('/mallapi/pointsinfo/page', async (req) => {
      const q = fields(req)
      const cat = String(q.categoryId ?? '')
      const list = st.records.filter((r) => !cat || r.categoryId === cat).map(view)
      return mallOk(mallPage(list, q))
    })
  }
  if (!app.hasRoute({ method: 'GET', url: '/mallapi/pointsinfo/:id' })) {
    app.get('/mallapi/pointsinfo/:id', async (req) => {
      const r = st.records.find((x) => x.id === (req.params as { id: string }).id)
      return r ? mallOk(view(r)) : mallFail(1, '积分商品不存在')
    })
  }
}
export default mod
