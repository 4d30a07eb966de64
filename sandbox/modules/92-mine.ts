// Plays the mall account lists: addresses, appraisals, footprints and collections.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule, type SandboxUser } from '../lib/context'
import { allShops, DEFAULT_POINT, shopById } from '../data/shops'
import { afterSalesState } from '../lib/afterSales'
import { onJoin, clockOf } from '../lib/world'
import { mineState, SAMPLE_GOODS, seed, shopCollects, type SandboxAddress } from '../lib/mallAccount'

/**
 * The mall account lists: shipping addresses, the user's appraisals, goods
 * footprints, goods and shop collections, and the collected takeout shops.
 * Every user starts with the same lively sample.
 */

/** km from the sample's default position */
function km(s: { latitude: number; longitude: number }): number {
  // Trigonometric functions in JavaScript take radians, so every degree value goes through r
  // first.
  const r = (d: number) => (d * Math.PI) / 180
  const a = DEFAULT_POINT
  // The haversine term: the squared sine of half the latitude difference, plus that of the
  // longitude difference weighted by both cosines, because a degree of longitude shrinks towards
  // the poles.
  const h = Math.sin(r(s.latitude - a.latitude) / 2) ** 2 + Math.cos(r(a.latitude)) * Math.cos(r(s.latitude)) * Math.sin(r(s.longitude - a.longitude) / 2) ** 2
  // 6371 is the earth's mean radius in km. Math.min keeps rounding from pushing the root above 1,
  // where asin would give NaN. A shop 0.01 degrees due north comes out at about 1.11 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Turns an untyped request value into a string of at most max characters. Absent and null become
 * an empty string, while 0 becomes "0" and so counts as filled in.
 */
const text = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))

const mod: SandboxModule = (app, ctx) => {
  const st = mineState(ctx)
  // seed runs here on joining and again before each handler below, so it has to tolerate repeated
  // calls for one user.
  onJoin(ctx, (u) => seed(st, u, clockOf(ctx).now()))
  // Six digits of the millisecond clock plus the shared counter, which tells apart ids made in the
  // same millisecond: clock 1700000123456 with seq at 7 gives "A1234560008" for prefix "A".
  const nextId = (p: string) => p + String(Date.now()).slice(-6) + String(++st.seq).padStart(4, '0')
  // Registers a handler that gets a signed-in, seeded user. Fastify throws on a duplicate route,
  // so a method and url already taken are skipped, and the module registered first keeps the
  // answer.
  const route = (method: 'GET' | 'POST' | 'DELETE', url: string, handler: (req: FastifyRequest, reply: FastifyReply, u: SandboxUser) => unknown) => {
    // another module may answer it already
    if (app.hasRoute({ method, url })) return
    app.route({
      method,
      url,
      handler: async (req, reply) => {
        const u = requireUser(ctx, req, reply)
        // Returning the reply tells Fastify that the answer goes out through it, so the handler
        // below never runs without a user.
        if (!u) return reply
        seed(st, u, clockOf(ctx).now())
        return handler(req, reply, u)
      },
    })
  }
  const idOf = (req: FastifyRequest) => text((req.params as { id: string }).id)

  // ------------------------------------------------------------ shipping addresses
  route('GET', '/mallapi/useraddress/page', (req, _r, u) => {
    // Sorts a copy, because sort works in place and would reorder the stored list. The sort is
    // stable: the default address comes first and the others keep the order they were added in.
    const list = [...(st.addresses.get(u.id) ?? [])].sort((a, b) => Number(b.isDefault === '1') - Number(a.isDefault === '1'))
    return mallOk(mallPage(list, fields(req)))
  })
  // Creates or edits, depending on whether the body carries an id.
  route('POST', '/mallapi/useraddress', (req, _r, u) => {
    const b = fields(req)
    const list = st.addresses.get(u.id) ?? []
    if (!text(b.userName) || !text(b.telNum) || !text(b.detailInfo)) return mallFail(1, '收货地址信息不完整')
    // Counts each complete request, including an edit that is then refused for an unknown id.
    st.saves++
    const rec: SandboxAddress = {
      id: text(b.id) || nextId('A'),
      userId: u.id,
      userName: text(b.userName, 10),
      telNum: text(b.telNum, 20),
      provinceName: text(b.provinceName),
      cityName: text(b.cityName),
      countyName: text(b.countyName),
      detailInfo: text(b.detailInfo, 50),
      isDefault: text(b.isDefault) === '1' ? '1' : '0',
      areaCodes: Array.isArray(b.areaCodes) ? b.areaCodes.map((c: unknown) => text(c)) : [],
      longLatitude: text(b.longLatitude),
      createTime: clockOf(ctx).text(),
    }
    const i = list.findIndex((a) => a.id === rec.id)
    // An id that the user's own list lacks is refused; otherwise the record would be stored as new
    // under an id the caller chose.
    if (b.id && i < 0) return mallFail(1, '地址不存在')
    // an edit without a newly picked place keeps the stored codes
    if (i >= 0 && !rec.areaCodes.length) rec.areaCodes = list[i]!.areaCodes
    // Keeps at most one default. The flags are cleared before rec goes in, so rec is the one left
    // with "1".
    if (rec.isDefault === '1') for (const a of list) a.isDefault = '0'
    if (i >= 0) list[i] = rec
    else list.push(rec)
    // Needed for a first address, when list is the fresh fallback array and not yet in the map.
    st.addresses.set(u.id, list)
    return mallOk(rec)
  })
  route('DELETE', '/mallapi/useraddress/:id', (req, _r, u) => {
    const list = st.addresses.get(u.id) ?? []
    // Searches the caller's own list alone, so another user's address id gets the same "not found"
    // answer. The splice changes the stored array itself, so nothing has to be set back.
    const i = list.findIndex((a) => a.id === idOf(req))
    if (i < 0) return mallFail(1, '地址不存在')
    list.splice(i, 1)
    return mallOk(true)
  })

  // ------------------------------------------------------------ the user's appraisals
  route('GET', '/mallapi/goodsappraises/page/user', (req, _r, u) => {
    const q = fields(req)
    // Asking for someone else's appraisals gives an empty page, not an error; leaving userId out
    // means the caller.
    if (q.userId != null && text(q.userId) !== u.id) return mallOk(mallPage([], q))
    // takeout dish appraisals from the evaluation page, newest first, then the mall sample
    const takeout = [...afterSalesState(ctx).appraisals.values()]
      .filter((a) => a.userId === u.id)
      .reverse()
      .map((a) => ({
        id: a.id,
        orderId: a.orderId,
        headimgUrl: a.anonymous ? '' : (a.headimgUrl ?? u.headimgUrl),
        nickName: a.anonymous ? '匿名用户' : (a.nickname ?? u.nickName),
        createTime: a.createTime,
        goodsScore: a.goodsScore,
        serviceScore: a.serviceScore,
        content: a.content,
        picUrls: a.picUrls,
        sellerReply: '',
        replyTime: '',
        listGoodsAppraises: [],
        orderItem: { picUrl: '', spuName: shopById(a.shopId)?.name ?? '外卖订单' },
        specInfo: '',
      }))
    // Both sources are joined before paging, so one page can end with takeout appraisals and go on
    // with mall ones.
    return mallOk(mallPage([...takeout, ...(st.mallAppraisals.get(u.id) ?? [])], q))
  })

  // ------------------------------------------------------------ footprints
  route('GET', '/mallapi/userfootprint/page', (req, _r, u) => mallOk(mallPage(st.footprints.get(u.id) ?? [], fields(req))))

  // ------------------------------------------------------------ collections
  const collectView = (c: { id: string; type: string; relationId: string; createTime: string }) => {
    // Type "2" points to a shop and any other type to goods. The target is looked up at each read,
    // so the stored collection holds its id alone.
    if (c.type === '2') {
      const s = shopById(c.relationId)
      // a collection whose shop or goods is gone comes back with it empty
      return { ...c, shopInfo: s ? { id: s.id, imgUrl: s.imgUrl, name: s.name, address: s.address, phone: s.phone } : null }
    }
    const g = SAMPLE_GOODS.find((x) => x.id === c.relationId)
    return { ...c, goodsSpu: g ?? null }
  }
  route('GET', '/mallapi/usercollect/page', (req, _r, u) => {
    const q = fields(req)
    const type = text(q.type) || '1'
    const list = (st.collects.get(u.id) ?? []).filter((c) => c.type === type).map(collectView)
    return mallOk(mallPage(list, q))
  })
  route('POST', '/mallapi/usercollect', (req, _r, u) => {
    const b = fields(req)
    const type = text(b.type) || '1'
    // Accepts a list or a single id. The list wins when both are sent, so an empty relationIds is
    // refused below even beside a relationId.
    const ids: unknown[] = Array.isArray(b.relationIds) ? b.relationIds : b.relationId != null ? [b.relationId] : []
    if (!ids.length) return mallFail(1, '缺少收藏对象')
    const list = st.collects.get(u.id) ?? []
    const made = ids.map((rid) => {
      // Collecting twice returns the existing record. New ones enter list inside this loop, so an
      // id repeated in one request is also made once.
      const have = list.find((c) => c.type === type && c.relationId === text(rid))
      if (have) return have
      const c = { id: nextId('UC'), type, relationId: text(rid), createTime: clockOf(ctx).text() }
      // Newest first: ids 1 and 2 sent together end up stored as 2, 1.
      list.unshift(c)
      return c
    })
    st.collects.set(u.id, list)
    // One id is answered with a plain record, several with an array in the order requested.
    return mallOk(made.length === 1 ? made[0] : made)
  })
  route('DELETE', '/mallapi/usercollect/:id', (req, _r, u) => {
    const list = st.collects.get(u.id) ?? []
    const i = list.findIndex((c) => c.id === idOf(req))
    if (i < 0) return mallFail(1, '收藏不存在')
    list.splice(i, 1)
    return mallOk(true)
  })

  // ------------------------------------------------------------ collected takeout shops
  route('GET', '/cmxmallapi/foodusercollect/page', (req, _r, u) => {
    const marks = shopCollects(ctx)
    // Mark keys read "user:shop". The colon in the prefix keeps user "u1" from matching keys of
    // "u12", and the slice drops id and colon: "u1:s7" leaves "s7".
    const ids = [...marks.entries()].filter(([k]) => k.startsWith(`${u.id}:`)).map(([k, v]) => ({ shopId: k.slice(u.id.length + 1), collectId: v }))
    // a fresh user sees a few sample favourites
    const chosen = ids.length ? ids : allShops().slice(3, 7).map((s) => ({ shopId: s.id, collectId: '' }))
    const list = chosen
      .map(({ shopId, collectId }) => {
        const s = shopById(shopId)
        // A mark whose shop is not found becomes null and is filtered out before paging, so it
        // takes no place on a page.
        if (!s) return null
        return {
          id: s.id, collectId, name: s.name, imgUrl: s.imgUrl, score: s.score, monthlySales: s.monthSales, minPrice: s.minPrice,
          deliveryTime: s.mealTime + 20, distance: km(s).toFixed(1),
        }
      })
      .filter(Boolean)
    // The request's fields are spread last, so 1 and 50 apply where it names no page or size.
    return mallOk(mallPage(list, { current: 1, size: 50, ...fields(req) }))
  })
}

export default mod
