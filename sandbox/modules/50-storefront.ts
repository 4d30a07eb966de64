// Plays the mall API's storefront: a shop's menu, the server-side cart, shop coupons and reviews.
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule } from '../lib/context'
import { shopById } from '../data/shops'
import { reviewTexts, reviewers } from '../data/menus/cuisines'
import { shopCollects } from '../lib/mallAccount'
import {
  cartOf,
  cartTotals,
  changeCart,
  claimOf,
  claimShopCoupon,
  clearCart,
  deliveryFor,
  dishById,
  linesOfRequest,
  menuOf,
  priceCart,
  setLongMenu,
  shopCoupons,
  type MenuDish,
} from '../lib/cart'

const menuPic = (name: string) => `/sandbox-static/menus/${name}.svg`

/** A dish as the menu lists it (specifications, SKUs and add-ons have their own requests). */
function dishView(d: MenuDish) {
  // Any other field of the dish passes through `rest`, so a field added to MenuDish reaches the
  // client unless it is dropped here. SKUs shrink to id, price and stock, which hides their
  // `specValueIds`.
  const { specs: _s, addons: _a, skus, ...rest } = d
  return { ...rest, skus: skus.map((s) => ({ id: s.id, salesPrice: s.salesPrice, stock: s.stock })) }
}

interface Review {
  id: string
  shopId: string
  spuId: string
  headimgUrl: string
  nickName: string
  goodsScore: number
  createTime: string
  content: string
  picUrls: string[]
}

/**
 * Reviews are computed from the shop id alone, without chance or stored state, so repeated
 * requests and successive pages see the same list.
 */
function reviewsOf(shopId: string): Review[] {
  const menu = menuOf(shopId)
  const dishes = [...menu.dishes.values()]
  // An id that is not a number counts as 1.
  const n = Number(shopId) || 1
  // Gives 13 to 23 reviews: for shop 25, 25 % 11 = 3 makes 16.
  const count = 13 + (n % 11)
  const out: Review[] = []
  for (let i = 0; i < count; i++) {
    // Steps through the menu three dishes at a time and wraps around. The menu must hold at least
    // one dish, since a remainder by 0 is NaN and finds nothing.
    const d = dishes[(i * 3) % dishes.length]!
    // Days run down from 28, and with at most 23 reviews they end at 6 at the earliest, so the
    // list is already newest first and needs no sorting.
    const day = 28 - (i % 27)
    out.push({
      id: `${shopId}R${i + 1}`,
      shopId: String(shopId),
      spuId: d.id,
      headimgUrl: menuPic(`avatar${(i % 4) + 1}`),
      nickName: reviewers[(i + n) % reviewers.length]!,
      goodsScore: [5, 4.5, 5, 4, 3.5, 5][i % 6]!,
      createTime: `2026-12-${String(day).padStart(2, '0')} ${String(10 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
      content: reviewTexts[(i + n) % reviewTexts.length]!,
      picUrls: i % 3 === 0 ? d.picUrls.slice(0, 2) : [],
    })
  }
  return out
}

const mod: SandboxModule = (app, ctx) => {
  /** registers a route unless another module already answers it */
  const route = (method: 'GET' | 'POST' | 'DELETE', url: string, handler: RouteHandlerMethod) => {
    // The module registered first keeps the address. Without this check Fastify would throw on the
    // duplicate and the sandbox would not start.
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  const collects = () => shopCollects(ctx)
  const pos = (q: Record<string, unknown>) => {
    // Both coordinates have to be present and finite; half a position counts as none, and the
    // cart's delivery is then worked out with null.
    const latitude = Number(q.latitude)
    const longitude = Number(q.longitude)
    return q.latitude !== undefined && q.longitude !== undefined && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
  }

  function foodShop(id: string, userId: string | null) {
    const s = shopById(id)
    if (!s) return null
    const menu = menuOf(id)
    // `collectId` is the value stored when the user collected the shop, and the one the delete
    // route expects back; it is '' for a visitor or an uncollected shop. Activities lose their
    // `def` before they leave the server. Any status except '0' is reported as 1, and `book`
    // decides the booking hours and the delivery types together.
    return {
      id: s.id,
      name: s.name,
      imgUrl: s.imgUrl,
      score: s.score,
      monthSales: s.monthSales,
      collectId: (userId && collects().get(`${userId}:${id}`)) || '',
      shopUserList: [{ id: `shop${s.id}`, nickName: `${s.brand}客服` }],
      marketActivities: menu.activities.map(({ def: _d, ...a }) => a),
      latitude: s.latitude,
      longitude: s.longitude,
      scope: s.scope,
      address: s.address,
      phone: s.phone,
      baseSetVo: { status: s.status === '0' ? 0 : 1, qualifications: [menuPic('licence'), menuPic('permit')] },
      takeOutSetVo: {
        mealTime: s.mealTime,
        minPrice: s.minPrice,
        notice: s.notice,
        takeOutTime: s.takeOutTime,
        book: s.book ? '1' : '0',
        bookTime: s.book ? '09:00—21:00' : '',
        bookMaxDay: 3,
        weeks: [1, 2, 3, 4, 5, 6, 7],
        bookInterval: 1,
        deliveryType: s.book ? [1, 2, 4] : [1, 3],
      },
    }
  }

  // ------------------------------------------------------------ user profile (when no login module answers it)
  route('GET', '/mallapi/userinfo', async (req, reply) => {
    // Without a user the handler returns `reply` itself, which tells Fastify that the response is
    // handled through it and no other payload follows. The routes below that need a login follow
    // the same pattern.
    const u = requireUser(ctx, req, reply)
    return u ? mallOk(u) : reply
  })

  // test controls: POST {shopId, dishes: 1500} gives the shop a menu that long; DELETE {shopId} its own again
  app.post('/__sandbox/menu', async (req) => {
    const b = (req.body ?? {}) as { shopId?: unknown; dishes?: unknown }
    const id = String(b.shopId ?? '')
    if (!shopById(id)) return mallFail(1, '店铺不存在')
    // The length is kept between 0 and 5000. A missing or unreadable `dishes` becomes 0, the same
    // value the DELETE route passes to restore the shop's own menu.
    setLongMenu(id, Math.max(0, Math.min(5000, Number(b.dishes) || 0)))
    return { ok: true }
  })
  app.delete('/__sandbox/menu', async (req) => {
    const id = String(((req.body ?? {}) as { shopId?: unknown }).shopId ?? '')
    // An unknown shop is skipped silently and the answer is still ok, unlike in the POST route.
    if (shopById(id)) setLongMenu(id, 0)
    return { ok: true }
  })

  // ------------------------------------------------------------ shop and menu
  route('GET', '/cmxmallapi/shopinfo/foodShop/:shopId', async (req) => {
    // Login is optional here: a visitor's null id only empties `collectId`.
    const shop = foodShop(String((req.params as { shopId: string }).shopId), ctx.userOf(req)?.id ?? null)
    return shop ? mallOk(shop) : mallFail(1, '店铺不存在')
  })
  route('GET', '/mallapi/goodsspu/getAllShopSpu/:shopId', async (req) => {
    const id = String((req.params as { shopId: string }).shopId)
    // An unknown shop has an empty menu, not an error.
    if (!shopById(id)) return mallOk([])
    return mallOk(menuOf(id).categories.map((c) => ({ id: c.id, name: c.name, goodsSpuList: c.dishes.map(dishView) })))
  })
  route('GET', '/mallapi/shopRotation/:shopId', async (req) => {
    const id = String((req.params as { shopId: string }).shopId)
    const first = menuOf(id).categories[0]?.dishes[0]
    // Shops whose number leaves 4 when divided by 5, such as 24, show no banners, so the empty
    // case occurs as well.
    if (!shopById(id) || Number(id) % 5 === 4) return mallOk([])
    return mallOk([
      { id: `${id}B1`, image: menuPic('banner1'), type: 2, relation: `/shopPackage/pages/shopDetails/shopDetails?id=${first?.id ?? ''}` },
      { id: `${id}B2`, image: menuPic('banner2'), type: 1, relation: `/shopPackage/pages/storeDetails/storeDetails?id=${id}` },
    ])
  })
  route('GET', '/cmxmallapi/goodsspu/searchSpu', async (req) => {
    const q = fields(req)
    const id = String(q.shopId ?? '')
    if (!shopById(id)) return mallOk([])
    const kw = String(q.keyword ?? '').trim()
    // A blank keyword keeps the whole menu. The list is flat, without the categories of
    // getAllShopSpu.
    return mallOk([...menuOf(id).dishes.values()].filter((d) => !kw || d.name.includes(kw)).map(dishView))
  })
  // The static address searchSpu above is not swallowed by this parameter, since Fastify's router
  // prefers fixed segments whatever the order of registration.
  route('GET', '/cmxmallapi/goodsspu/:id', async (req) => {
    const d = dishById(String((req.params as { id: string }).id))
    return d ? mallOk(dishView(d)) : mallFail(1, '商品不存在')
  })
  route('GET', '/mallapi/goodsspuspec/tree', async (req) => {
    const d = dishById(String(fields(req).spuId ?? ''))
    // Groups and their leaves are cut down to id and value; an unknown dish gives an empty list.
    return mallOk(d ? d.specs.map((g) => ({ id: g.id, value: g.value, leaf: g.leaf.map((l) => ({ id: l.id, value: l.value })) })) : [])
  })
  route('GET', '/cmxmallapi/foodmaterial/getSpuMaterialInfo/:spuId', async (req) => {
    const d = dishById(String((req.params as { spuId: string }).spuId))
    return mallOk(d ? d.addons : [])
  })
  route('GET', '/cmxmallapi/goodssku/getSkuBySpec', async (req) => {
    const q = fields(req)
    const d = dishById(String(q.spuId ?? ''))
    if (!d) return mallFail(1, '商品不存在')
    const view = (s: MenuDish['skus'][number]) => ({ id: s.id, spuId: d.id, salesPrice: s.salesPrice, stock: s.stock })
    // Without `specValueIds` the answer is one object, the first SKU; with them it is an array,
    // possibly empty.
    if (q.specValueIds === undefined) return mallOk(view(d.skus[0]!))
    // Both sides are sorted before comparing, so '7,3' and '3,7' mean the same choice. The whole
    // set must match, so a partial choice finds nothing. The SKU's ids are copied first because
    // sort works in place and would reorder the stored menu.
    const want = String(q.specValueIds).split(',').filter(Boolean).sort().join(',')
    return mallOk(d.skus.filter((s) => [...s.specValueIds].sort().join(',') === want).map(view))
  })

  // ------------------------------------------------------------ cart
  const cartReply = (userId: string, shopId: string, q: Record<string, unknown>) => {
    // An unknown shop is not refused: its base fee counts as 0 and the cart lines are returned as
    // they are.
    const shop = shopById(shopId)
    const lines = cartOf(ctx, userId, shopId)
    const totals = cartTotals(lines)
    const d = deliveryFor({ baseFee: shop?.deliveryFee ?? 0, latitude: shop?.latitude, longitude: shop?.longitude }, pos(q))
    return mallOk({ foodShopCartItemList: lines, ...totals, deliveryMoney: d.deliveryMoney, deliveryTime: d.deliveryTime })
  }
  route('GET', '/cmxmallapi/shopCart/get', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const q = fields(req)
    return cartReply(u.id, String(q.shopId ?? ''), q)
  })
  route('POST', '/cmxmallapi/shopCart/add', async (req, reply) => {
    // the user is the session's, whatever userId the body carries
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    // changeCart reports a refusal as text, which goes to the client unchanged; an empty result
    // means the change was made.
    const err = changeCart(ctx, u.id, String(b.shopId ?? ''), { spuId: b.spuId, skuId: b.skuId, type: b.type, orderMaterials: b.orderMaterials })
    return err ? mallFail(1, err) : mallOk(true)
  })
  route('GET', '/cmxmallapi/shopCart/clear', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    clearCart(ctx, u.id, String(fields(req).shopId ?? ''))
    return mallOk(true)
  })
  route('GET', '/mallapi/shopCart/check', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const shopId = String(fields(req).shopId ?? '')
    const shop = shopById(shopId)
    // Checks run from the shop to the cart to the single dish, and the first failure is the one
    // reported. The cart itself is not altered.
    if (!shop || shop.status === '0') return mallFail(1, '门店已下线')
    const lines = cartOf(ctx, u.id, shopId)
    if (!lines.length) return mallFail(1, '购物车为空')
    // A dish that can no longer be found counts the same as one that is not on sale, thanks to the
    // optional chain.
    const gone = lines.find((l) => !dishById(l.spuId)?.canSale)
    if (gone) return mallFail(1, `${gone.spuName}已不在销售时间内`)
    return mallOk(true)
  })
  // the menu's price request; checkout's (with address and coupons) is answered by the checkout module
  route('POST', '/mallapi/orderinfo/computePrice', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    const items = Array.isArray(b.skuItems) ? (b.skuItems as Record<string, unknown>[]) : []
    // The first item decides the shop for the whole request; an empty or missing `skuItems`
    // therefore ends in the refusal below.
    const shopId = String(items[0]?.shopId ?? '')
    if (!shopId) return mallFail(1, '请选择商品')
    const shop = shopById(shopId)
    const lines = linesOfRequest(ctx, u.id, shopId, items)
    // No position is passed, so the freight rests on the shop's base fee without the customer's
    // coordinates.
    const freight = deliveryFor({ baseFee: shop?.deliveryFee ?? 0 }).deliveryMoney
    return mallOk(priceCart(ctx, u.id, shopId, { lines, freightPrice: freight }))
  })

  // ------------------------------------------------------------ coupons of a shop
  route('POST', '/cmxmallapi/couponinfonew/list', async (req) => {
    const b = fields(req)
    const u = ctx.userOf(req)
    // Flag 2 selects the coupons of one shop through `belongId`; other flags get an empty page,
    // not an error.
    if (String(b.belongFlag) !== '2') return mallOk(mallPage([], b))
    const list = shopCoupons(String(b.belongId ?? '')).map((c) => {
      const claim = u ? claimOf(ctx, u.id, c.id) : null
      // The claim is added to a copy, so one user's claim does not stick to the coupon that others
      // are shown. Visitors get the plain coupon.
      return claim ? { ...c, couponUser: claim } : c
    })
    return mallOk(mallPage(list, b))
  })
  route('POST', '/mallapi/couponUserNew', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const r = claimShopCoupon(ctx, u.id, String(fields(req).couponId ?? ''))
    // A string is the reason for refusal, anything else the claim itself.
    return typeof r === 'string' ? mallFail(1, r) : mallOk(r)
  })

  // ------------------------------------------------------------ collecting a shop
  route('POST', '/cmxmallapi/foodusercollect', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const ids = fields(req).relationIds
    // User 5 collecting shop 12 stores 'C5-12' under '5:12'. Repeating it writes the same value,
    // so nothing doubles, and input that is not an array stores nothing but still answers true.
    for (const id of Array.isArray(ids) ? ids : []) collects().set(`${u.id}:${id}`, `C${u.id}-${id}`)
    return mallOk(true)
  })
  route('DELETE', '/cmxmallapi/foodusercollect/:id', async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const id = String((req.params as { id: string }).id)
    // The address carries the stored value, not the key, so the entries are searched. The prefix
    // limits removal to the user's own entries, and its colon keeps user 1 from matching '12:'. An
    // id that matches nothing still answers true.
    for (const [k, v] of collects()) if (v === id && k.startsWith(`${u.id}:`)) collects().delete(k)
    return mallOk(true)
  })

  // ------------------------------------------------------------ reviews
  route('GET', '/cmxmallapi/goodsappraises/page', async (req) => {
    const q = fields(req)
    let list: Review[] = []
    // `shopId` takes precedence when both are sent; with neither, the page is empty.
    if (q.shopId) list = reviewsOf(String(q.shopId))
    else if (q.spuId) {
      const d = dishById(String(q.spuId))
      // A dish has no reviews of its own making: the shop's full list is generated and filtered,
      // so both views agree and a dish can end up with none.
      list = d ? reviewsOf(d.shopId).filter((r) => r.spuId === d.id) : []
    }
    return mallOk(mallPage(list, q))
  })
}

export default mod
