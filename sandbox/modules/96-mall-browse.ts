// Plays mall browsing: goods and shop lists, shop decoration, the coupon centre, articles and search keywords.
/**
 * Mall browsing: goods and shop lists, a shop's decoration, the coupon centre
 * without a shop filter, articles with likes, and the search keywords.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule } from '../lib/context'
import { claimOf, claimedShopCoupon, shopCouponById, shopCoupons } from '../lib/cart'
import { mallBrowseState } from '../lib/mallBrowse'
import {
  articleCategories,
  hotKeywords,
  mallShopById,
  mallShops,
  mallSpuById,
  mallSpus,
  sampleArticles,
  sampleHistory,
  shopDecoration,
  type MallSpu,
} from '../data/mall/catalogue'


type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>

/**
 * Maps the column names a client may send to the goods fields they sort by; a name not listed here
 * leaves the list in its existing order.
 */
const SORT_COLUMNS: Record<string, keyof MallSpu> = { price_down: 'priceDown', sale_num: 'saleNum', create_time: 'createTime' }

/**
 * Only the first name of a comma-separated `ascs` or `descs` counts, and a known `ascs` column
 * wins over `descs`. With neither, the same array comes back; otherwise a copy is sorted, so the
 * caller's list keeps its order.
 */
function sortGoods(list: MallSpu[], q: Record<string, unknown>): MallSpu[] {
  const col = (v: unknown) => SORT_COLUMNS[String(v ?? '').split(',')[0]!.trim()]
  const asc = col(q.ascs)
  const desc = col(q.descs)
  const key = asc ?? desc
  if (!key) return list
  const dir = asc ? 1 : -1
  // With `descs=sale_num`, `dir` is -1: for sales of 5 and 9 the first test holds and gives 1,
  // which puts the 9 ahead.
  return [...list].sort((a, b) => (a[key] < b[key] ? -dir : a[key] > b[key] ? dir : 0))
}

const mod: SandboxModule = (app: FastifyInstance, ctx) => {
  const st = mallBrowseState(ctx)
  // Registers a path only when nobody has claimed it yet, because Fastify throws on a duplicate
  // route. A handler registered earlier therefore stays in charge.
  const route = (method: 'GET' | 'POST', url: string, h: Handler) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler: h })
  }
  // Seeds a user's history with a copy of the samples on first use, so users don't share one
  // array. An empty array counts as present and is not seeded again.
  const historyOf = (userId: string) => {
    if (!st.history.has(userId)) st.history.set(userId, [...sampleHistory])
    return st.history.get(userId)!
  }

  // ------------------------------------------------------------ goods
  route('GET', '/mallapi/goodsspu/page', async (req) => {
    const q = fields(req)
    let list = mallSpus.filter((g) => g.shelf === '1')
    const name = String(q.name ?? '').trim()
    if (name) list = list.filter((g) => g.name.includes(name) || g.sellPoint.includes(name))
    if (q.shopId) list = list.filter((g) => g.shopId === String(q.shopId))
    if (q.categorySecond) list = list.filter((g) => g.categorySecond === String(q.categorySecond))
    // An unknown coupon yields an empty list rather than unfiltered goods; a known one narrows the
    // list to the shop it belongs to.
    if (q.couponId) {
      const c = shopCouponById(String(q.couponId))
      list = c ? list.filter((g) => g.shopId === c.belongId) : []
    }
    // Here the id is that of a claim, looked up for the current user, so a signed-out caller or an
    // id without a matching claim gets no goods.
    if (q.couponUserId) {
      const u = ctx.userOf(req)
      const held = u ? claimedShopCoupon(ctx, u.id, String(q.couponUserId)) : null
      list = held ? list.filter((g) => g.shopId === held.coupon.belongId) : []
    }
    // Sorting comes before paging, so that the order runs across pages and not just within one.
    return mallOk(mallPage(sortGoods(list, q), q))
  })
  route('GET', '/mallapi/goodsspu/:id', async (req) => {
    const g = mallSpuById(String((req.params as { id: string }).id))
    return g ? mallOk(g) : mallFail(1, '商品不存在')
  })

  // ------------------------------------------------------------ shops
  route('GET', '/mallapi/shopinfo/pagewithspu', async (req) => {
    const q = fields(req)
    const name = String(q.name ?? '').trim()
    const onSale = (id: string) => mallSpus.filter((g) => g.shopId === id && g.shelf === '1')
    let shops = mallShops()
    if (q.shopId) shops = shops.filter((s) => s.id === String(q.shopId))
    // A shop also matches when one of its goods on sale has the keyword in its name, even if the
    // shop's own name does not.
    if (name) shops = shops.filter((s) => s.name.includes(name) || onSale(s.id).some((g) => g.name.includes(name)))
    // Paging first means the goods preview, at most three per shop, is built only for the shops on
    // this page.
    const page = mallPage(shops, q)
    return mallOk({
      ...page,
      records: page.records.map((s) => ({
        ...s,
        listGoodsSpu: onSale(s.id)
          .slice(0, 3)
          .map((g) => ({ id: g.id, name: g.name, picUrls: g.picUrls, saleNum: g.saleNum, priceDown: g.priceDown })),
      })),
    })
  })
  route('GET', '/mallapi/shopinfo/:id', async (req) => {
    const s = mallShopById(String((req.params as { id: string }).id))
    return s ? mallOk(s) : mallFail(1, '店铺不存在')
  })
  route('GET', '/mallapi/pagedevise', async (req) => {
    const q = fields(req)
    const s = mallShopById(String(q.shopId ?? ''))
    // An unknown shop is answered as a success with null data, unlike the shop detail route, which
    // fails.
    return s ? mallOk(shopDecoration(s.id)) : mallOk(null)
  })

  // ------------------------------------------------------------ coupon centre without a shop filter: every shop's coupons
  const couponPath = '/cmxmallapi/couponinfonew/list'
  const allShopCoupons = (req: FastifyRequest, b: Record<string, unknown>) => {
    const u = ctx.userOf(req)
    const list = mallShops()
      .flatMap((s) => shopCoupons(s.id))
      .map((c) => {
        // The user's claim goes onto a copy of the coupon, so one user's claim never ends up on
        // the object `shopCoupons` handed out.
        const claim = u ? claimOf(ctx, u.id, c.id) : null
        return claim ? { ...c, couponUser: claim } : c
      })
    return mallOk(mallPage(list, b))
  }
  // When the path is already taken, a second route can't be added, so a hook answers the
  // unfiltered requests before the existing handler runs. `preHandler` is late enough for the body
  // to be parsed.
  if (app.hasRoute({ method: 'POST', url: couponPath })) {
    app.addHook('preHandler', async (req, reply) => {
      if (req.method !== 'POST' || req.url.split('?')[0] !== couponPath) return
      const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
      // Only a missing, null or empty `belongFlag` is answered here; a value such as 0 counts as
      // given and passes on to the registered handler.
      if (b.belongFlag === undefined || b.belongFlag === null || b.belongFlag === '') return reply.send(allShopCoupons(req, b))
    })
  } else {
    app.post(couponPath, async (req) => allShopCoupons(req, fields(req)))
  }

  // ------------------------------------------------------------ articles
  const articleView = (a: (typeof sampleArticles)[number], userId: string | null) => {
    const delta = st.likeDelta.get(a.id) ?? 0
    const likeCount = a.likeCount === undefined && delta === 0 ? undefined : (a.likeCount ?? 0) + delta
    const { likeCount: _, ...rest } = a
    return { ...rest, ...(likeCount === undefined ? {} : { likeCount }), likeFlag: !!userId && !!st.likes.get(userId)?.has(a.id) }
  }
  route('GET', '/mallapi/articlecategory/page', async (req) => mallOk(mallPage(articleCategories, fields(req))))
  route('GET', '/mallapi/articleinfo/page', async (req) => {
    const q = fields(req)
    const uid = ctx.userOf(req)?.id ?? null
    let list = sampleArticles
    if (q.categoryId) list = list.filter((a) => a.categoryId === String(q.categoryId))
    if (String(q.isBanner ?? '') === '1') list = list.filter((a) => a.isBanner === '1')
    const page = mallPage(list, q)
    // the list leaves the body out
    return mallOk({ ...page, records: page.records.map((a) => ({ ...articleView(a, uid), articleContent: undefined })) })
  })
  route('GET', '/mallapi/articleinfo/:id', async (req) => {
    const a = sampleArticles.find((x) => x.id === String((req.params as { id: string }).id))
    return a ? mallOk(articleView(a, ctx.userOf(req)?.id ?? null)) : mallFail(1, '文章不存在')
  })
  // Builds both handlers: `on` is the state the user wants for the article.
  const like = (on: boolean): Handler => async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const id = String(fields(req).articleId ?? '')
    if (!sampleArticles.some((a) => a.id === id)) return mallFail(1, '文章不存在')
    const mine = st.likes.get(u.id) ?? new Set<string>()
    st.likes.set(u.id, mine)
    // Asking for the state already held fails before anything changes, so a repeated like can't
    // count twice. This keeps the delta in step with the users' sets.
    if (mine.has(id) === on) return mallFail(1, on ? '您已点赞' : '您还未点赞')
    if (on) mine.add(id)
    else mine.delete(id)
    st.likeDelta.set(id, (st.likeDelta.get(id) ?? 0) + (on ? 1 : -1))
    return mallOk(true)
  }
  route('POST', '/mallapi/articleinfo/user/like', like(true))
  route('POST', '/mallapi/articleinfo/user/cancel/like', like(false))

  // ------------------------------------------------------------ search keywords
  route('GET', '/cmxmallapi/userinfo/getHotKeyword', async () => mallOk(hotKeywords))
  route('GET', '/cmxmallapi/userinfo/getUserSearchHistory', async (req) => {
    const u = ctx.userOf(req)
    return mallOk(u ? [...historyOf(u.id)] : [])
  })
  route('GET', '/cmxmallapi/userinfo/delSearchHistory', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    // Stores an empty list instead of deleting the entry, since `historyOf` would bring the
    // samples back for a missing one.
    st.history.set(u.id, [])
    return mallOk(true)
  })
  // a keyword searched by a signed-in user joins the history, newest first
  const searches = new Set(['/cmxmallapi/shopinfo/searchShop', '/mallapi/shopinfo/v2/searchShop'])
  app.addHook('preHandler', async (req) => {
    if (!searches.has(req.url.split('?')[0]!)) return
    const u = ctx.userOf(req)
    const f = fields(req)
    // `name` is used only when `keyword` is null or absent; an empty `keyword` does not fall back
    // to it, and nothing is recorded.
    const kw = String(f.keyword ?? f.name ?? '').trim()
    if (!u || !kw) return
    // Dropping an earlier occurrence first keeps each keyword unique: searching c with a, b, c
    // stored gives c, a, b. The list is then cut to ten, so the oldest falls off.
    const h = historyOf(u.id).filter((k) => k !== kw)
    h.unshift(kw)
    st.history.set(u.id, h.slice(0, 10))
  })
}

export default mod
