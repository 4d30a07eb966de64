/**
 * The mall's goods (goodsSpu) with their specifications, SKUs, guarantees and
 * appraisals. Ids "g1".."g12" are the goods of the page-builder blocks; "g13"
 * is off the shelf and "g14" belongs to a shop taken off the mall.
 */
import { mallGoods } from '../diy/goods'
import { shopById } from '../shops'
import { mallShopById, mallSpus } from './catalogue'
import { serviceShopById } from '../appoint/shops'

/**
 * One combination a buyer can choose, with a price and stock of its own. Goods without
 * specifications still have exactly one, with an empty specs list.
 */
export interface MallSku {
  id: string
  spuId: string
  salesPrice: number
  stock: number
  specs: { specValueId: string; specValueName: string }[]
}

/**
 * One choice the buyer makes, such as the size, with its options in leaf. A SKU's specs name one
 * leaf from each group, in the order of the groups.
 */
export interface MallSpecGroup {
  id: string
  value: string
  leaf: { id: string; value: string }[]
}

/**
 * The full record of a goods item. priceDown and priceUp span the SKU prices, and specType is '1'
 * exactly when specs is not empty, so skus, specs, specType and both prices must be changed
 * together.
 */
export interface MallGoods {
  id: string
  shopId: string
  name: string
  sellPoint: string
  picUrls: string[]
  priceDown: number
  priceUp: number
  /**
   * Optional, like the two fields that follow, and each is absent from one of the page-builder
   * goods: saleNum from g6, deliveryPlace from g7 and freightTemplat from g8. Services have no
   * delivery place or freight either.
   */
  saleNum?: number
  deliveryPlace?: { place: string }
  freightTemplat?: { type: string; firstFreight: number }
  pointsGiveSwitch: string
  pointsGiveNum: number
  pointsDeductSwitch: string
  pointsDeductAmount: number
  pointsDeductScale: number
  specType: string
  shelf: string
  description: string
  specs: MallSpecGroup[]
  skus: MallSku[]
  /** "1": a service booked at the shop ("确认预约") instead of bought */
  isAppoint?: string
}

const S = '/sandbox-static/diy/'
/**
 * Runs in step with mallGoods, sellPoints and places: position i in each describes goods g1 to
 * g12. Insert into all of them or none.
 */
const pics = ['goods-noodles', 'goods-burger', 'goods-pizza', 'goods-tea', 'goods-cake', 'goods-dumpling', 'goods-rice', 'goods-fruit', 'goods-coffee', 'goods-crayfish', 'goods-salad', 'goods-bbq']
const sellPoints = [
  '慢火熬制八小时骨汤，大块牛腱肉',
  '100%纯牛肉饼，双层芝士爆浆',
  '意式薄底，手工揉面现烤',
  '黑糖熬煮珍珠，Q弹有嚼劲',
  '新鲜草莓，动物奶油，当日现做',
  '皮薄馅大，一口爆汁',
  '古法卤制，肥而不腻',
  '产地直采，当季鲜果',
  '生椰乳+浓缩咖啡，清爽顺滑',
  '鲜活现烧，十三香麻辣',
  '低脂高蛋白，健身首选',
  '炭火现烤，秘制酱料',
]
const places = ['浙江杭州', '浙江杭州', '上海', '浙江杭州', '江苏苏州', '浙江杭州', '福建厦门', '海南三亚', '云南普洱', '湖北潜江', '浙江杭州', '内蒙古']

/**
 * Keeps prices to two decimals, since a product such as 26.9 * 1.4 may carry floating-point digits
 * past 37.66.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

/**
 * Chooses the specification groups from the index alone so that the samples cover each case: g1
 * and g3 have size and taste, g2 has size only, and g4 has none. The pattern repeats every four
 * goods.
 */
function specsOf(i: number): MallSpecGroup[] {
  // Has to come before the odd test, because 3 is odd as well and would otherwise get the size
  // group.
  if (i % 4 === 3) return []
  const sizes = { id: `g${i + 1}-s1`, value: '规格', leaf: [{ id: `g${i + 1}-s1a`, value: '标准份' }, { id: `g${i + 1}-s1b`, value: '大份' }] }
  if (i % 2 === 1) return [sizes]
  const taste = { id: `g${i + 1}-s2`, value: '口味', leaf: [{ id: `g${i + 1}-s2a`, value: '原味' }, { id: `g${i + 1}-s2b`, value: '微辣' }, { id: `g${i + 1}-s2c`, value: '特辣' }] }
  return [sizes, taste]
}

/**
 * Makes one SKU for each combination of options, two sizes by three tastes giving six. The later
 * group varies fastest, so g1-k1 to g1-k3 are the standard portion in three tastes and g1-k4 to
 * g1-k6 the large one. The large price is 1.4 times the base unless the caller passes one: 22.8
 * gives 31.92.
 */
function skusOf(id: string, base: number, groups: MallSpecGroup[], large = base * 1.4): MallSku[] {
  // Goods without choices get a single SKU at the base price with a stock of 99, so they are never
  // the sold-out sample.
  if (!groups.length) return [{ id: `${id}-k1`, spuId: id, salesPrice: base, stock: 99, specs: [] }]
  // Starts with one empty combination, not with no combinations: the loop extends what is already
  // there, and from an empty list it would produce nothing.
  const combos: { specValueId: string; specValueName: string }[][] = [[]]
  for (const g of groups) {
    const next: typeof combos = []
    // Copies the combination for each option instead of pushing onto it, because several longer
    // combinations grow from the same start.
    for (const c of combos) for (const l of g.leaf) next.push([...c, { specValueId: l.id, specValueName: l.value }])
    // Swaps in the longer combinations only after the round is finished, so the loop above does
    // not walk over a list it is still changing.
    combos.splice(0, combos.length, ...next)
  }
  // The second SKU is out of stock and the rest have 50 plus their index. For goods with size and
  // taste that is the standard portion, 微辣; with size alone it is the large portion, leaving only
  // the standard one to buy.
  return combos.map((specs, k) => ({
    id: `${id}-k${k + 1}`,
    spuId: id,
    // the large portion costs 40% more
    salesPrice: round2(specs.some((s) => s.specValueName === '大份') ? large : base),
    stock: k === 1 ? 0 : 50 + k,
    specs,
  }))
}

function description(name: string, pic: string): string {
  return (
    `<p><img src="${S}${pic}.svg" alt="${name}"></p>` +
    `<h3>${name}</h3><p>精选食材，当日现做，下单后专人配送到家。<b>收到后请尽快食用</b>，口感最佳。</p>` +
    `<ul><li>储存方式：冷藏 0-4℃</li><li>保质期：24小时</li><li>配送范围：全国（偏远地区除外）</li></ul>`
  )
}

/**
 * Joins the page-builder goods g1 to g12, the two special cases g13 and g14, and the 36 catalogue
 * goods. For the first group prices start from mallGoods, SKUs are made from them, and the price
 * range is then read back from the SKUs, so range and SKUs agree: g1 runs from 22.8 to 31.92.
 */
function build(): MallGoods[] {
  const list = mallGoods.map((g, i): MallGoods => {
    const id = g.id
    const base = Number(g.price)
    const specs = specsOf(i)
    const skus = skusOf(id, base, specs)
    const prices = skus.map((s) => s.salesPrice)
    return {
      id,
      shopId: g.shop_id,
      name: String(g.name),
      sellPoint: sellPoints[i]!,
      picUrls: [0, 1, 2].map((k) => `${S}${pics[(i + k) % pics.length]}.svg`),
      priceDown: Math.min(...prices),
      priceUp: Math.max(...prices),
      ...(i === 5 ? {} : { saleNum: g.virtualSaleNum }),
      ...(i === 6 ? {} : { deliveryPlace: { place: places[i]! } }),
      ...(i === 7 ? {} : { freightTemplat: i % 3 === 0 ? { type: '2', firstFreight: 8 } : { type: '1', firstFreight: i % 3 === 1 ? 6 : 10 } }),
      pointsGiveSwitch: i % 2 === 0 ? '1' : '0',
      pointsGiveNum: Math.round(base),
      pointsDeductSwitch: i % 3 !== 2 ? '1' : '0',
      pointsDeductAmount: 0.01,
      pointsDeductScale: 10,
      specType: specs.length ? '1' : '0',
      shelf: '1',
      description: description(String(g.name), pics[i]!),
      specs,
      skus,
    }
  })
  // Copies g1 and then overrides, so the overrides must follow the spread. The SKUs are made
  // afresh because the copied ones would carry g1 in their ids and spuId, and the specs are
  // emptied to match. Pictures, description and shop stay those of g1.
  const off = { ...list[0]!, id: 'g13', name: '限定款牛肉面礼盒', shelf: '0', skus: skusOf('g13', 68, []), specs: [], specType: '0', priceDown: 68, priceUp: 68 }
  // On the shelf itself, but its shop 1064 is in CLOSED_SHOPS, so it covers goods that are
  // unavailable because of the shop. Changing either id means changing both.
  const closedShop = { ...list[1]!, id: 'g14', shopId: '1064', name: '老店招牌汉堡', skus: skusOf('g14', 30, []), specs: [], specType: '0', priceDown: 30, priceUp: 30 }
  const catalogue = mallSpus.map((g, i): MallGoods => {
    // Twelve is a multiple of four, so the shift leaves the pattern of specsOf unchanged for the
    // catalogue.
    const k = i + 12
    // An index that would give no groups is moved on by one and gets both, so catalogue goods with
    // a price range always have a size to carry it. The moved index then equals its neighbour's:
    // m104 and m105 both receive ids starting "g17". Replacing that start with the goods' own id,
    // as in m104-s1a, keeps group and option ids distinct.
    const specs = g.priceUp !== g.priceDown ? specsOf(k % 4 === 3 ? k + 1 : k).map((sp) => ({ ...sp, id: sp.id.replace(/^g\d+/, g.id), leaf: sp.leaf.map((l) => ({ ...l, id: l.id.replace(/^g\d+/, g.id) })) })) : []
    // The large portion takes the catalogue's priceUp instead of the default 1.4 times, so m101
    // sells at 68 and 81.6 and its range stays what the catalogue says.
    const skus = skusOf(g.id, g.priceDown, specs, g.priceUp)
    const prices = skus.map((x) => x.salesPrice)
    return {
      // the catalogue's own fields (market price, categories, ...) stay as they are
      ...(g as unknown as Record<string, unknown>),
      id: g.id,
      shopId: g.shopId,
      name: g.name,
      sellPoint: g.sellPoint,
      picUrls: g.picUrls,
      priceDown: Math.min(...prices),
      priceUp: Math.max(...prices),
      saleNum: g.saleNum,
      deliveryPlace: { place: places[i % places.length]! },
      freightTemplat: g.freightTemplat.type === '2' ? { type: '2', firstFreight: 0 } : { type: '1', firstFreight: 8 },
      pointsGiveSwitch: g.pointsGiveSwitch,
      pointsGiveNum: Math.round(g.priceDown),
      pointsDeductSwitch: i % 2 === 0 ? '1' : '0',
      pointsDeductAmount: 0.01,
      pointsDeductScale: 10,
      specType: specs.length ? '1' : '0',
      shelf: g.shelf,
      description: g.description,
      specs,
      skus,
    }
  })
  return [...list, off, closedShop, ...catalogue]
}

/**
 * Built once when the module loads. Lookups return these same objects, so a change made by one
 * caller is seen by the next.
 */
export const MALL_GOODS: MallGoods[] = build()

/**
 * Services booked at the shop (the booking pages' projects and the package
 * cards' services). They open from a package card, not from the goods lists.
 */
export const SERVICE_GOODS: MallGoods[] = [
  ['sv1', '肩颈推拿 60 分钟', '资深技师手法放松，缓解久坐酸痛', 'service-massage', 128, '2001'],
  ['sv2', '艾灸热敷', '温经散寒，舒缓疲劳', 'service-moxa', 88, '2001'],
  ['sv3', '足疗套餐', '草本泡脚加足底按摩 45 分钟', 'service-foot', 98, '2001'],
  ['sv4', '面部补水护理', '深层清洁与补水导入', 'service-facial', 158, '2002'],
].map(([id, name, sellPoint, pic, price, shopId]) => ({
  id: String(id),
  // served at a service shop, not a takeout one
  shopId: String(shopId),
  name: String(name),
  sellPoint: String(sellPoint),
  picUrls: [`/sandbox-static/appoint/${pic}.svg`],
  priceDown: Number(price),
  priceUp: Number(price),
  saleNum: 36,
  pointsGiveSwitch: '0',
  pointsGiveNum: 0,
  pointsDeductSwitch: '0',
  pointsDeductAmount: 0,
  pointsDeductScale: 0,
  specType: '0',
  shelf: '1',
  description: `<p><img src="/sandbox-static/appoint/${pic}.svg" alt="${name}"></p><h3>${name}</h3><p>${sellPoint}。到店前请先预约店员与时段。</p>`,
  specs: [],
  skus: [{ id: `${id}-k1`, spuId: String(id), salesPrice: Number(price), stock: 99, specs: [] }],
  isAppoint: '1',
}))

/**
 * Looks in the mall goods first, then in the services. It does not filter: g13, which is off the
 * shelf, and g14, whose shop is closed, are found as well, so the caller checks shelf and shop.
 */
export function mallGoodsById(id: unknown): MallGoods | undefined {
  // Accepts an id of any type: the number or string is compared as text, and null or undefined
  // becomes '', which matches no goods.
  const key = String(id ?? '')
  return MALL_GOODS.find((g) => g.id === key) ?? SERVICE_GOODS.find((g) => g.id === key)
}

/**
 * Finds a SKU by its own id and returns the goods with it, since the SKU record has neither a name
 * nor a shop. SKU ids begin with the goods id, as in g1-k4, so at most one goods item matches.
 */
export function mallSkuById(id: unknown): { goods: MallGoods; sku: MallSku } | undefined {
  for (const goods of [...MALL_GOODS, ...SERVICE_GOODS]) {
    const sku = goods.skus.find((s) => s.id === String(id ?? ''))
    if (sku) return { goods, sku }
  }
  return undefined
}

/** Shops taken off the mall. */
export const CLOSED_SHOPS = new Set(['1064'])

/** A takeout shop, or a service shop, as the mall's shop record. */
export function mallShopView(id: unknown) {
  // Takeout shops are tried first here and service shops second, the reverse of mallShopById. An
  // id unknown to both gives null.
  const s = shopById(String(id ?? ''))
  if (!s) {
    const v = serviceShopById(String(id ?? ''))
    if (!v) return null
    const goods = SERVICE_GOODS.filter((g) => g.shopId === v.id)
    // A service shop has no sales figure of its own here, so its services are added up: 2001 has
    // three with 36 each, which makes 108. enable and score are fixed values.
    return { id: v.id, name: v.name, imgUrl: v.imgUrl, address: v.address, phone: v.phone, latitude: v.latitude, longitude: v.longitude, detail: `营业时间 ${v.openHours}，${v.detail}`, enable: '1', saleNum: goods.reduce((n, g) => n + (g.saleNum ?? 0), 0), score: 4.9, goodsCount: goods.length }
  }
  // goodsCount includes goods off the shelf, so shop 1007 still reports five. A shop in
  // CLOSED_SHOPS is returned with enable '0' rather than null, which lets a caller tell a closed
  // shop from an unknown one.
  return {
    id: s.id,
    name: mallShopById(s.id)?.name ?? s.name,
    imgUrl: s.imgUrl,
    address: s.address,
    phone: s.phone,
    latitude: s.latitude,
    longitude: s.longitude,
    detail: s.notice,
    enable: CLOSED_SHOPS.has(s.id) ? '0' : '1',
    saleNum: s.monthSales,
    score: s.score,
    goodsCount: MALL_GOODS.filter((g) => g.shopId === s.id).length,
  }
}

/**
 * The order matters: goods with a single guarantee get the first entry.
 */
export const ENSURES = [
  { id: 'e1', name: '正品保障', detail: '平台严选商家，假一赔十' },
  { id: 'e2', name: '极速退款', detail: '未发货订单申请退款，秒级到账' },
  { id: 'e3', name: '七天无理由', detail: '签收后七天内可申请无理由退货（食品类除外）' },
]

/** Guarantees per goods: none, one, or all three. */
export function ensuresOf(spuId: string) {
  // a service is served at its shop: no parcel to refund or send back
  if (SERVICE_GOODS.some((g) => g.id === spuId)) return []
  // Takes the digits of the id as a number; an id without digits counts as 0 and gets no
  // guarantee. g3 gives none, g1 gives all three, and m101, with remainder 2, gives the first.
  const n = Number(spuId.replace(/\D/g, '')) || 0
  return n % 3 === 0 ? [] : n % 3 === 1 ? ENSURES : ENSURES.slice(0, 1)
}

/**
 * Paired by position with words and serviceWords, so all three lists need the same length. One
 * reviewer has no name and another no picture, to cover both gaps.
 */
const reviewers = [
  { nickName: '吃货小王', headimgUrl: '/sandbox-static/menus/avatar1.svg' },
  { nickName: '', headimgUrl: '/sandbox-static/menus/avatar2.svg' },
  { nickName: '柚子不酸', headimgUrl: '' },
  { nickName: '阿杰', headimgUrl: '/sandbox-static/menus/avatar4.svg' },
]
/**
 * The empty second entry stands for a review that has a score but no text.
 */
const words = ['味道很好，包装也很用心，下次还会回购！', '', '分量足，送得也快，家里人都说好吃。', '性价比很高，推荐给大家。']
// a service is judged by the visit, not by a parcel
const serviceWords = ['技师手法专业，做完整个人都轻松了，下次还约！', '', '环境安静干净，按预约时间到店不用等。', '服务很细致，性价比高，推荐给朋友了。']

/** Appraisals of a goods item; every third goods has none. */
export function appraisesOf(g: MallGoods) {
  const n = Number(g.id.replace(/\D/g, '')) || 0
  if (n % 3 === 0) return []
  // Each reviewer gives one appraisal, on 20 to 23 December, with scores 5, 4, 5, 4 and pictures
  // on the first only. The option shown moves with the reviewer and wraps within each group: the
  // third reviewer of g1 gets 标准份,特辣, since index 2 wraps to 0 among two sizes but not among three
  // tastes.
  return reviewers.map((r, k) => ({
    id: `${g.id}-a${k + 1}`,
    spuId: g.id,
    ...r,
    createTime: `2026-12-${String(20 + k).padStart(2, '0')} 12:3${k}:00`,
    specInfo: g.specs.length ? g.specs.map((s) => s.leaf[k % s.leaf.length]!.value).join(',') : '',
    goodsScore: 5 - (k % 2),
    content: (g.isAppoint === '1' ? serviceWords : words)[k],
    picUrls: k === 0 ? g.picUrls.slice(0, 3) : [],
  }))
}
