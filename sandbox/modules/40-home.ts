// Plays the mall API's home tab: shop search, goods categories, gift bags and the home layout.
import type { FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, mallPage, type SandboxModule } from '../lib/context'
import { allShops, DEFAULT_POINT, type SampleShop } from '../data/shops'
import { freshHomeState, type HomeState } from '../lib/home'

// ---------------------------------------------------------------- shop search

const toNum = (v: unknown): number | null => {
  // Blank values are caught first because Number('') and Number(null) are 0, which would turn a
  // missing coordinate or price into a real one.
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * Great-circle distance in kilometres by the haversine formula. Rounding can push the root
 * slightly above 1, where asin gives NaN, so it is capped.
 */
function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6378.137 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Null means the criterion was not sent, an empty array that it was sent without ids; searchShops
 * skips the filter for both. Text parts are trimmed, so '9001, 9002' gives two usable ids.
 */
function idList(v: unknown): string[] | null {
  if (v === undefined || v === null) return null
  if (Array.isArray(v)) return v.map(String)
  return String(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The shop record as the search answers it; a few shops send `status` as a number, as the real server does. */
function view(s: SampleShop, distance: number | null, i: number) {
  // `i` is the shop's place in the pool, not its rank in the result, so a shop keeps the same
  // `status` type however the list is filtered or sorted. Without a position the `distance` key is
  // left out altogether instead of being sent as null.
  return {
    id: s.id,
    name: s.name,
    imgUrl: s.imgUrl,
    status: i % 5 === 0 ? Number(s.status) : s.status,
    score: s.score,
    monthSales: s.monthSales,
    minPrice: s.minPrice,
    deliveryFee: s.deliveryFee,
    perCapita: s.perCapita,
    latitude: s.latitude,
    longitude: s.longitude,
    scope: s.scope,
    ...(distance === null ? {} : { distance: Math.round(distance * 100) / 100 }),
    marketActivities: s.marketActivities,
    goodsSpuList: s.goodsSpuList.map(({ spuId, id, name, picUrls, priceDown }) => ({ spuId, id, name, picUrls, priceDown })),
  }
}

/**
 * Works in a fixed order: pair each shop with its pool index and distance, filter, sort, cut out
 * the page, and only then build the views, so unused rows cost no view. The result is the bare
 * page without a total; a page past the end is an empty array.
 */
export function searchShops(pool: SampleShop[], q: Record<string, any>) {
  const lat = toNum(q.latitude)
  const lng = toNum(q.longitude)
  const hasPos = lat !== null && lng !== null
  // The index is stored now because filtering and sorting below change the positions that view()
  // depends on.
  let rows = pool.map((s, i) => ({ s, i, d: hasPos ? km(lat, lng, s.latitude, s.longitude) : null }))
  // "nearby": nothing further than 20 km from the position
  if (hasPos) rows = rows.filter((r) => r.d! <= 20)
  const major = q.majorId !== undefined && q.majorId !== '' ? String(q.majorId) : ''
  // A second-level id is accepted here too, so majorId=1101 finds the shops whose `secondId` is
  // 1101.
  if (major) rows = rows.filter((r) => r.s.majorId === major || r.s.secondId === major)
  if (q.secondId !== undefined && q.secondId !== '') rows = rows.filter((r) => r.s.secondId === String(q.secondId))
  const kw = typeof q.keyword === 'string' ? q.keyword.trim() : ''
  // A shop also matches through its brand or one of its dishes, so a dish name finds the shops
  // that list it.
  if (kw) rows = rows.filter((r) => r.s.name.includes(kw) || r.s.brand.includes(kw) || r.s.goodsSpuList.some((g) => g.name.includes(kw)))
  if (String(q.newShop) === '1') rows = rows.filter((r) => r.s.isNew)
  if (String(q.deliveryFee) === '1') rows = rows.filter((r) => r.s.deliveryFee === 0)
  if (String(q.book) === '1') rows = rows.filter((r) => r.s.book)
  const floor = toNum(q.floorPrice)
  const top = toNum(q.topPrice)
  // Both bounds include their own value. Zero counts as no bound, just like a missing one, so
  // topPrice=0 does not empty the list.
  if (floor) rows = rows.filter((r) => r.s.perCapita >= floor)
  if (top) rows = rows.filter((r) => r.s.perCapita <= top)
  const coupons = idList(q.couponDivineIds)
  // One shared coupon id is enough; the shop need not carry the whole list.
  if (coupons && coupons.length) rows = rows.filter((r) => r.s.couponDivineIds.some((c) => coupons.includes(c)))
  const order = Number(q.order) || 1
  const open = (r: (typeof rows)[number]) => (r.s.status === '1' ? 0 : 1)
  const by: Record<number, (a: (typeof rows)[number], b: (typeof rows)[number]) => number> = {
    // Open shops come first, then the higher weight of score and sales divided by distance. Score
    // 4.5 with 900 sales at 2 km gives (1800 + 30) / 3 = 610; score 4 with 2500 sales at 1 km
    // gives (1600 + 50) / 2 = 825 and ranks higher. Without a position the divisor is 1.
    1: (a, b) => open(a) - open(b) || (b.s.score * 400 + Math.sqrt(b.s.monthSales)) / (1 + (b.d ?? 0)) - (a.s.score * 400 + Math.sqrt(a.s.monthSales)) / (1 + (a.d ?? 0)),
    // With no position the distances all count as 0, so the order is decided by the id tie-break
    // below.
    2: (a, b) => (a.d ?? 0) - (b.d ?? 0),
    3: (a, b) => b.s.score - a.s.score,
    4: (a, b) => a.s.deliveryFee - b.s.deliveryFee,
    5: (a, b) => a.s.minPrice - b.s.minPrice,
    6: (a, b) => a.s.perCapita - b.s.perCapita,
    7: (a, b) => b.s.perCapita - a.s.perCapita,
    8: (a, b) => b.s.monthSales - a.s.monthSales,
  }
  // An order number without an entry falls back to the combined ranking.
  const cmp = by[order] ?? by[1]!
  // Equal rows are ordered by numeric id, which keeps pages consistent between requests. `rows` is
  // a new array from map, so sorting leaves the pool's own order alone.
  rows.sort((a, b) => cmp(a, b) || Number(a.s.id) - Number(b.s.id))
  // The size stays between 1 and 100, with 10 for a missing or zero value. Page 3 at size 20 takes
  // rows 40 to 59.
  const size = Math.max(1, Math.min(100, Number(q.size) || 10))
  const current = Math.max(1, Number(q.current) || 1)
  return rows.slice((current - 1) * size, current * size).map((r) => view(r.s, r.d, r.i))
}

// ---------------------------------------------------------------- categories

const dish = (k: string) => `/sandbox-static/shops/dish-${k}.svg`
/**
 * The id travels as `majorId`, the same criterion name searchShops reads.
 */
const listPage = (id: string, title: string) => `/shopPackage/pages/shop/categoryShopList/index?majorId=${id}&title=${title}`

/**
 * Child ids begin with the parent's id, as 1101 does under 11. The entries differ on purpose of
 * shape: 14 has an empty `page`, 1802 an empty picture, 19 an empty child list and 20 no
 * `children` key at all, so readers must cope with each.
 */
export const categoryTree = [
  { id: '11', name: '快餐便当', picUrl: dish('braised-rice'), page: listPage('11', '快餐便当'), children: [{ id: '1101', name: '盖浇饭', picUrl: dish('braised-rice') }, { id: '1102', name: '炒饭', picUrl: dish('fried-rice') }, { id: '1103', name: '烧腊饭', picUrl: dish('roast-duck') }] },
  { id: '12', name: '面食粥点', picUrl: dish('beef-noodle'), page: listPage('12', '面食粥点'), children: [{ id: '1201', name: '牛肉面', picUrl: dish('beef-noodle') }, { id: '1202', name: '饺子馄饨', picUrl: dish('dumplings') }, { id: '1203', name: '粥铺', picUrl: dish('congee') }, { id: '1204', name: '包子', picUrl: dish('baozi') }, { id: '1205', name: '小笼包', picUrl: dish('xiaolongbao') }] },
  { id: '13', name: '汉堡披萨', picUrl: dish('burger'), page: listPage('13', '汉堡披萨'), children: [{ id: '1301', name: '汉堡炸鸡', picUrl: dish('fried-chicken') }, { id: '1302', name: '披萨意面', picUrl: dish('pizza') }, { id: '1303', name: '三明治', picUrl: dish('sandwich') }] },
  { id: '14', name: '奶茶果汁', picUrl: dish('bubble-tea'), page: '', children: [{ id: '1401', name: '奶茶', picUrl: dish('bubble-tea') }, { id: '1402', name: '果茶', picUrl: dish('fruit-tea') }, { id: '1403', name: '咖啡', picUrl: dish('coffee') }] },
  { id: '15', name: '甜品蛋糕', picUrl: dish('cake'), page: listPage('15', '甜品蛋糕'), children: [{ id: '1501', name: '蛋糕', picUrl: dish('cake') }, { id: '1502', name: '甜品', picUrl: dish('mango-pudding') }] },
  { id: '16', name: '火锅烧烤', picUrl: dish('hotpot'), page: listPage('16', '火锅烧烤'), children: [{ id: '1601', name: '火锅', picUrl: dish('hotpot') }, { id: '1602', name: '麻辣烫', picUrl: dish('malatang') }, { id: '1603', name: '烧烤', picUrl: dish('skewers') }, { id: '1604', name: '小龙虾', picUrl: dish('crayfish') }] },
  { id: '17', name: '日韩料理', picUrl: dish('sushi'), page: listPage('17', '日韩料理'), children: [{ id: '1701', name: '寿司', picUrl: dish('sushi') }, { id: '1702', name: '拉面', picUrl: dish('ramen') }] },
  { id: '18', name: '轻食沙拉', picUrl: dish('salad'), page: listPage('18', '轻食沙拉'), children: [{ id: '1801', name: '沙拉', picUrl: dish('salad') }, { id: '1802', name: '轻食', picUrl: '' }] },
  { id: '19', name: '夜宵', picUrl: '', page: '', children: [] as { id: string; name: string; picUrl: string }[] },
  { id: '20', name: '果蔬生鲜', picUrl: '', page: '' },
]

// ---------------------------------------------------------------- gift bags and daily coupons

const bags = {
  1: {
    id: 'gb-new-1',
    name: '新人专享大礼包',
    picUrls: ['/sandbox-static/shops/giftbag-1.svg'],
    giftBagAwards: [
      {
        awardType: 1,
        couponInfoNews: [
          { reduceAmount: 10, type: 1, premiseAmount: 30, suitType: '1', expireType: 1, validDays: 7 },
          { reduceAmount: 5, type: 2, premiseAmount: 20, suitType: '2', expireType: 2, validEndTime: '2027-03-31 23:59:59' },
        ],
      },
      { awardType: 2, awardPoints: { fixCount: 200 } },
      { awardType: 3, awardRedPackets: { awardRedPackets: [{ type: 0, amount: 8 }, { type: 1, amount: 0 }] } },
    ],
  },
  2: {
    id: 'gb-vip-2',
    name: '会员回馈礼包',
    picUrls: ['/sandbox-static/shops/giftbag-2.svg'],
    giftBagAwards: [
      { awardType: 1, couponInfoNews: [{ reduceAmount: 6, type: 1, premiseAmount: 25, suitType: '1', expireType: 1, validDays: 3 }] },
      { awardType: 2, awardPoints: { fixCount: 100 } },
    ],
  },
} as const

/**
 * End times are fixed texts that the page route hands out without comparing them to a clock.
 */
export const dailyCoupons = [
  { id: '9001', title: '全场通用神券', endTime: '2027-01-31 23:59:59', couponInfoNew: { reduceAmount: 8, premiseAmount: 30 } },
  { id: '9002', title: '奶茶饮品神券', endTime: '2027-01-15 23:59:59', couponInfoNew: { reduceAmount: 5, premiseAmount: 20 } },
  { id: '9003', title: '快餐简餐神券', endTime: '2027-01-20 23:59:59', couponInfoNew: { reduceAmount: 6, premiseAmount: 25 } },
  { id: '9004', title: '夜宵烧烤神券', endTime: '2027-02-10 23:59:59', couponInfoNew: { reduceAmount: 12, premiseAmount: 60 } },
  { id: '9005', title: '甜品蛋糕神券', endTime: '2027-01-25 23:59:59', couponInfoNew: { reduceAmount: 7, premiseAmount: 35 } },
  { id: '9006', title: '轻食沙拉神券', endTime: '2027-01-18 23:59:59', couponInfoNew: { reduceAmount: 4, premiseAmount: 18 } },
  { id: '9007', title: '品质大牌神券', endTime: '2027-02-28 23:59:59', couponInfoNew: { reduceAmount: 15, premiseAmount: 80 } },
]

// a golden-angle spiral out to 15 km: every drawn shop has its own distance, so the nearest ones are not copies of one sample
function spread(i: number, n: number): { latitude: number; longitude: number } {
  // The square root spreads the shops evenly over the area instead of crowding the centre. With n
  // = 1000, shop 0 lies 0.1 km out and shop 250 at 0.1 + 0.5 * 15 = 7.6 km. The largest radius
  // stays under 15.1 km, inside the 20 km limit of a search made from the default point.
  const km = 0.1 + Math.sqrt(i / n) * 15
  const ang = (i * 137.508 * Math.PI) / 180
  const lat = DEFAULT_POINT.latitude + (km * Math.cos(ang)) / 111.32
  // A degree of latitude is about 111.32 km, but a degree of longitude shrinks with the cosine of
  // the latitude; without that factor the spiral would be squeezed from east to west.
  const lng = DEFAULT_POINT.longitude + (km * Math.sin(ang)) / (111.32 * Math.cos((DEFAULT_POINT.latitude * Math.PI) / 180))
  return { latitude: +lat.toFixed(6), longitude: +lng.toFixed(6) }
}

/** `n` shops cycling through the samples with a stride, so neighbours differ in cuisine and brand; pictures get their own address per shop */
function varied(base: SampleShop[], n: number): SampleShop[] {
  return Array.from({ length: n }, (_, i) => {
    // The clone is needed because the fields are overwritten below, and writing to the sample
    // itself would change the base shops. The stride reaches every sample as long as the number of
    // samples is not a multiple of 17.
    const s = structuredClone(base[(i * 17) % base.length]!)
    const round = Math.floor(i / base.length)
    // These ids start at 200001 and the plain copies' at 100001; with at most 5000 shops the two
    // ranges cannot meet.
    s.id = String(200001 + i)
    // From the second pass on, the pass number goes inside the closing bracket: 'A(B)' becomes
    // 'A(B·2号)'.
    if (round) s.name = `${s.name.replace(/\)$/, '')}·${round + 1}号)`
    Object.assign(s, spread(i, n))
    s.status = '1'
    s.imgUrl = `${s.imgUrl}?v=${i}`
    // Dish ids are rebuilt from the new shop id plus the position, so copies of one sample do not
    // share them: the first dish of shop 200001 is '2000010'.
    s.goodsSpuList = s.goodsSpuList.map((g, k) => ({ ...g, spuId: `${s.id}${k}`, id: `${s.id}${k}` }))
    return s
  })
}

/** the sample shops, or that many synthetic copies of them for measurements */
function pool(st: HomeState): SampleShop[] {
  // Runs again for each search, so a changed setting takes effect at once and the copies live only
  // for that request. When both counts are set, `variedShops` wins.
  const base = allShops()
  if (st.variedShops) return varied(base, st.variedShops)
  if (!st.manyShops) return base
  return Array.from({ length: st.manyShops }, (_, i) => {
    // These copies keep the sample's coordinates, so copies of one sample tie on distance and
    // searchShops separates them by id.
    const s = structuredClone(base[i % base.length]!)
    s.id = String(100001 + i)
    s.name = `${s.brand}(${i + 1}号店)`
    s.status = '1'
    return s
  })
}

const mod: SandboxModule = (app, ctx) => {
  // Holds the shop counts and the claimed gift bags for all handlers of this module.
  const st = freshHomeState(ctx)

  const answer = (req: FastifyRequest) => mallOk(searchShops(pool(st), fields(req)))
  app.get('/mallapi/shopinfo/v2/searchShop', async (req) => answer(req))
  app.get('/cmxmallapi/shopinfo/searchShop', async (req) => answer(req))
  // the daily coupon page: paging in the path, criteria (with the coupon id list) in the body
  app.post('/cmxmallapi/shopinfo/searchShop', async (req) => {
    const q = req.query as Record<string, unknown>
    const body = typeof req.body === 'object' && req.body ? (req.body as Record<string, unknown>) : {}
    // Paging is spread last, so it replaces any `current` or `size` in the body; when the query
    // lacks them, the defaults 1 and 10 apply.
    return mallOk(searchShops(pool(st), { ...body, current: q.current, size: q.size }))
  })

  app.get('/mallapi/goodscategory/tree', async () => mallOk(categoryTree))
  app.get('/cmxmallapi/goodscategory/tree2', async (req) => {
    const id = String((req.query as Record<string, unknown>).parentId ?? '')
    // Only top-level categories are looked up; a child id such as 1101 gets the same empty answer
    // as an unknown one.
    const top = categoryTree.find((c) => c.id === id)
    if (!top) return mallOk({ parent: null, child: [] })
    // Children are split off so that they appear once, under `child`, and not again inside
    // `parent`.
    const { children, ...parent } = top
    return mallOk({ parent, child: children ?? [] })
  })

  app.get('/mallapi/giftBag/get', async (req) => {
    const u = ctx.userOf(req)
    const flag = Number((req.query as Record<string, unknown>).targetUserFlag)
    const bag = flag === 1 || flag === 2 ? bags[flag] : null
    // No user, an unknown flag and an already claimed bag all give a successful null, so the
    // caller cannot tell them apart.
    if (!u || !bag || st.claimed.has(`${u.id}:${bag.id}`)) return mallOk(null)
    return mallOk(bag)
  })
  app.get('/mallapi/giftBag/receive', async (req) => {
    const u = ctx.userOf(req)
    if (!u) return mallFail(60003, '请先登录')
    const id = String((req.query as Record<string, unknown>).id ?? '')
    const bag = Object.values(bags).find((b) => b.id === id)
    if (!bag) return mallFail(1, '礼包不存在')
    // The key must have the same form as in the get route above, otherwise a claimed bag would be
    // offered again.
    const key = `${u.id}:${bag.id}`
    if (st.claimed.has(key)) return mallFail(1, '礼包已领取过了')
    st.claimed.add(key)
    return mallOk(true)
  })

  // `current` is pinned to 1, so the first page comes back whatever page is asked for; the default
  // size of 100 holds the whole list.
  app.get('/mallapi/couponDivine/page', async (req) => mallOk(mallPage(dailyCoupons, { current: 1, size: Number((req.query as Record<string, unknown>).size) || 100 })))

  // test controls: POST {manyShops: 1000} serves that many copies of the samples, {variedShops: 1000} that many
  // distinct shops drawn from them (the benchmark's list); DELETE goes back
  const count = (v: unknown) => Math.max(0, Math.min(5000, Number(v) || 0))
  app.post('/__sandbox/home', async (req) => {
    const b = (req.body ?? {}) as { manyShops?: number; variedShops?: number }
    // Both counts are written each time, so leaving one out resets it to 0.
    st.manyShops = count(b.manyShops)
    st.variedShops = count(b.variedShops)
    return { ok: true, manyShops: st.manyShops, variedShops: st.variedShops }
  })
  app.delete('/__sandbox/home', async () => {
    st.manyShops = 0
    st.variedShops = 0
    // Claims go too, which lets the same user receive the gift bags again.
    st.claimed.clear()
    return { ok: true }
  })

  // the home layout mode, unless the page-builder module answers it
  if (!app.hasRoute({ method: 'GET', url: '/mallapi/pagedevise/diy/indexmode' })) {
    // hasRoute knows only what is registered so far, so this fallback has to run after the module
    // it gives way to. Fastify refuses to register the same method and address twice.
    app.get('/mallapi/pagedevise/diy/indexmode', async () => mallOk({ shopMode: 3 }))
  }
}
export default mod
