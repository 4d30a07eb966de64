/**
 * The sandbox's takeout menus, carts and pricing. The storefront module
 * serves them; order creation prices orders with the same functions, so an
 * order costs what the cart showed.
 *
 * Prices always come from the menu: the amounts a client sends with a cart
 * line or a price request are ignored.
 */
import type { SandboxContext } from './context'
import { cuisines, type ActivityDef, type CuisineDef, type DishDef } from '../data/menus/cuisines'
import { shopById } from '../data/shops'
import { platformDay } from './clock'
import { worldOf } from './world'

/**
 * The type picks the branch in priceCart for a shop's own activity: 1 full reduction, 2
 * percentage, 3 every second piece at half price, 4 every second piece free. A platform activity
 * is priced by its flat amount or tiers instead, whatever its type.
 */
export interface MenuActivity {
  id: string
  name: string
  type: number
  isPlatform: 'Y' | 'N'
}

export interface MenuSku {
  id: string
  salesPrice: number
  /** value ids of the combination, in group order */
  specValueIds: string[]
  stock: number
}

/**
 * price, priceUp and maxMarketPrice all carry the list price, while priceDown is the selling price
 * before specification deltas. The two are equal when the dish has no higher list price.
 */
export interface MenuDish {
  id: string
  shopId: string
  name: string
  picUrls: string[]
  price: number
  priceDown: number
  priceUp: number
  maxMarketPrice: number
  packagingAmount: number
  foodType: string
  specType: '0' | '1'
  canSale: number
  shelf: string
  saleNum: number
  score: number
  sellPoint: string
  description: string
  marketActivities: MenuActivity[]
  specs: { id: string; value: string; leaf: { id: string; value: string; delta: number }[] }[]
  skus: MenuSku[]
  addons: { id: string; name: string; foodPrice: number }[]
}

/**
 * The categories and the map hold the same dish objects. A dish may stand under two categories but
 * has one entry in the map, so look dishes up there by id.
 */
export interface Menu {
  shopId: string
  cuisine: CuisineDef
  activities: (MenuActivity & { def: ActivityDef & { flat?: number } })[]
  categories: { id: string; name: string; dishes: MenuDish[] }[]
  dishes: Map<string, MenuDish>
}

/**
 * Names and prices are copied from the menu when the line is added. Pricing reads the amounts from
 * the line and goes back to the menu only for the activity rules.
 */
export interface SandboxCartLine {
  id: string
  shopId: string
  spuId: string
  skuId: string
  spuName: string
  picUrl: string
  quantity: number
  paymentPrice: number
  salesPrice: number
  /**
   * Add-ons for one piece, not for the whole line; lineCents multiplies by the quantity.
   */
  additionalPrice: number
  packagingAmount: number
  foodType: string
  specValues: string[]
  orderMaterials: { materialId: string; materialName: string; price: number }[]
  /**
   * Only the first entry is tried as the shop's activity; a platform entry counts at any position.
   */
  marketActivityList: MenuActivity[]
  freightTemplat: { id: string }
}

/** Exact cents, so sums of yuan amounts stay exact. */
const cents = (y: number) => Math.round(y * 100)
/**
 * Rounds to a whole cent before dividing, so a fraction left by a percentage never reaches an
 * amount.
 */
const yuan = (c: number) => Math.round(c) / 100

/** menu picture names -> the sample dish pictures */
const art: Record<string, string> = {
  noodles: 'beef-noodle', fishnoodle: 'ramen', noodles2: 'ramen', tomatonoodle: 'beef-noodle', dumplings: 'dumplings', platter: 'roast-duck',
  salad: 'salad', skewers: 'skewers', drink: 'fruit-tea', burger: 'burger', burger2: 'burger', chicken: 'fried-chicken', fries: 'fried-chicken',
  popcorn: 'fried-chicken', milktea: 'bubble-tea', milktea2: 'bubble-tea', mango: 'mango-pudding', fruittea: 'fruit-tea', cake: 'cake',
  pudding: 'mango-pudding', beef: 'hotpot', kungpao: 'malatang', stirfry: 'fried-rice', tofu: 'malatang', ricebowl: 'braised-rice',
  ricebowl2: 'fried-rice', rice: 'fried-rice', soup: 'congee', charsiu: 'roast-duck', chickenrice: 'braised-rice', goose: 'roast-duck',
  dimsum: 'xiaolongbao', bun: 'baozi', rollnoodle: 'wonton',
}
/**
 * These two have their own files in the menus folder; other names go through the art table, or are
 * used as they stand when the table lacks them.
 */
const own = new Set(['cola', 'cutlery'])

/**
 * A name that is already a path passes unchanged. The signature dishes depend on this, since their
 * picture is a finished path by the time buildDish calls pic on it again.
 */
export function pic(name: string): string {
  if (name.startsWith('/')) return name
  return own.has(name) ? `/sandbox-static/menus/${name}.svg` : `/sandbox-static/shops/dish-${art[name] ?? name}.svg`
}

/** the sample shops' cuisines -> the menus */
const menuOfCuisine: Record<string, string> = {
  noodle: 'noodle', dumpling: 'noodle', rice: 'sichuan', hotpot: 'sichuan', bbq: 'sichuan', burger: 'burger', pizza: 'burger', salad: 'burger',
  tea: 'tea', dessert: 'tea', japanese: 'cantonese', congee: 'cantonese',
}

/**
 * A known shop gets the menu mapped to its cuisine. An unknown shop, or a cuisine without a
 * mapping, takes the one at its id modulo the number of menus, and an id that is not a number
 * counts as 0.
 */
export function cuisineOf(shopId: string): CuisineDef {
  const s = shopById(shopId)
  const key = s ? menuOfCuisine[s.cuisine] : undefined
  const n = Number(shopId)
  return cuisines.find((c) => c.key === key) ?? cuisines[(Number.isFinite(n) ? n : 0) % cuisines.length]!
}

/** Pricing rules read from an activity's name ("满30减5", "8.8折", "立减4元"). */
export function activityRule(a: { name: string; type: number }): Pick<ActivityDef, 'tiers' | 'rate'> & { flat?: number } {
  // Collects every tier in the name, so "满30减5 满60减12" gives [30, 5] and [60, 12]. Tiers are tried
  // first and win over a rate or flat amount in the same name.
  const full = [...a.name.matchAll(/满(\d+(?:\.\d+)?)减(\d+(?:\.\d+)?)/g)].map((m) => [Number(m[1]), Number(m[2])] as [number, number])
  if (full.length) return { tiers: full }
  const rate = /(\d+(?:\.\d+)?)折/.exec(a.name)
  // The number before 折 is the tenths still to pay: "8.8折" becomes a rate of about 0.88, which
  // takes about 12% off.
  if (a.type === 2 && rate) return { rate: Number(rate[1]) / 10 }
  const flat = /立减(\d+(?:\.\d+)?)/.exec(a.name)
  if (flat) return { flat: Number(flat[1]) }
  return {}
}

/**
 * Menu activities get the shop id as a prefix, so two shops on the same menu do not share activity
 * ids. A sample shop keeps the ids it already has.
 */
function shopActivities(shopId: string, cuisine: CuisineDef): MenuActivity[] {
  const s = shopById(shopId)
  if (s) return s.marketActivities.map((a) => ({ id: a.id, name: a.name, type: a.type, isPlatform: a.isPlatform }))
  return cuisine.activities.map((a) => ({ id: `${shopId}-${a.key}`, name: a.name, type: a.type, isPlatform: a.platform ? 'Y' : 'N' }))
}

/**
 * Chooses by position, not by type: "full" takes the shop's first own activity and any other key
 * its second, falling back to the first. "plat" takes the platform's, or the shop's first if there
 * is none. The result holds one activity at most.
 */
function pickActivity(acts: MenuActivity[], key: string | undefined): MenuActivity[] {
  if (!key) return []
  const mine = acts.filter((a) => a.isPlatform !== 'Y')
  const plat = acts.find((a) => a.isPlatform === 'Y')
  const a = key === 'plat' ? (plat ?? mine[0]) : key === 'full' ? mine[0] : (mine[1] ?? mine[0])
  return a ? [a] : []
}

function buildDish(shopId: string, d: DishDef, id: string, acts: MenuActivity[], alts: string[]): MenuDish {
  const specs = (d.spec ?? []).map(([g, values], gi) => ({
    id: `${id}${gi + 1}`,
    value: g,
    leaf: values.map(([v, delta], vi) => ({ id: `${id}${gi + 1}${vi + 1}`, value: v, delta })),
  }))
  // one SKU per combination of values
  let combos: { ids: string[]; delta: number }[] = [{ ids: [], delta: 0 }]
  // Each pass multiplies the combinations so far by the next group's values and adds up their
  // price deltas. Groups of two and three values give six SKUs; a dish without groups keeps the
  // single empty combination and so still has one SKU to buy.
  for (const g of specs) combos = combos.flatMap((c) => g.leaf.map((l) => ({ ids: [...c.ids, l.id], delta: c.delta + l.delta })))
  // Prices are added in cents to keep them exact. The stock figure falls by 3 per SKU from 99 to
  // 81 and then starts again.
  const skus = combos.map((c, i) => ({ id: `${id}S${i + 1}`, salesPrice: yuan(cents(d.p) + cents(c.delta)), specValueIds: c.ids, stock: 99 - (i % 7) * 3 }))
  // The numeric id varies the score between 4.5 and 4.9: id 1207 leaves 2 after division by 5 and
  // scores 4.7.
  const n = Number(id)
  // Names are resolved before duplicates are dropped, because several names share one file, such
  // as noodles and tomatonoodle. The dish's own picture stays first, and at most three are kept.
  const pics = [...new Set([pic(d.pic), ...alts.map(pic)])].slice(0, 3)
  return {
    id,
    shopId,
    name: d.n,
    picUrls: pics,
    price: d.up ?? d.p,
    priceDown: d.p,
    priceUp: d.up ?? d.p,
    maxMarketPrice: d.up ?? d.p,
    packagingAmount: d.pack ?? 0,
    foodType: d.food ?? '0',
    specType: specs.length ? '1' : '0',
    canSale: d.off ? 0 : 1,
    shelf: '1',
    saleNum: d.sale,
    score: Number((4.5 + (n % 5) / 10).toFixed(1)),
    sellPoint: d.sell ?? '选用新鲜食材，当日现做',
    description: `<p>${d.n}，${d.sell ?? '选用新鲜食材，当日现做'}。</p><p><b>温馨提示：</b>图片仅供参考，请以实物为准。</p><img src="${pic(d.pic)}" style="width:100%"><script>alert(1)</script>`,
    marketActivities: pickActivity(acts, d.act),
    specs,
    skus,
    addons: (d.add ?? []).map(([name, price], i) => ({ id: `${id}M${i + 1}`, name, foodPrice: price })),
  }
}

/**
 * Held by the module and not by a context, so all sandboxes in the process share the menus,
 * including a long one put in by setLongMenu.
 */
const menus = new Map<string, Menu>()

/** The menu of a shop; every shop id has one. */
export function menuOf(shopId: string): Menu {
  const key = String(shopId)
  // A menu is built once and the same object is handed out afterwards, so a caller that changes it
  // changes it for everyone.
  const hit = menus.get(key)
  if (hit) return hit
  const cuisine = cuisineOf(key)
  const acts = shopActivities(key, cuisine)
  const dishes = new Map<string, MenuDish>()
  const alts = cuisine.categories.flatMap((c) => c.dishes.map((d) => d.pic))
  // the shop's signature dishes (the ones its card shows) come first, with the card's ids
  const sample = shopById(key)
  // The first dish gets two specification groups, hence six SKUs, with the large portion 5 yuan
  // dearer, and two add-ons. An old price is set only when it is above the selling price. The
  // sales figure is worked out from the shop id and position, so it is the same on every run.
  const signature: DishDef[] = (sample?.goodsSpuList ?? []).map((g, k) => ({
    n: g.name,
    p: g.priceDown,
    up: g.salesPrice > g.priceDown ? g.salesPrice : undefined,
    pic: g.picUrls[0] ?? pic('beef-noodle'),
    sale: 300 + ((Number(key) * 37 + k * 151) % 1800),
    pack: 1,
    act: k === 0 ? 'full' : k === 1 ? 'half' : undefined,
    sell: '本店招牌，回头客必点',
    ...(k === 0 ? { spec: [['份量', [['标准份', 0], ['大份', 5]]], ['口味', [['原味', 0], ['微辣', 0], ['特辣', 0]]]], add: [['加蛋', 2], ['加肉', 6]] } : {}),
  })) as DishDef[]
  // One counter runs through all categories, so ids are unique within the shop: the first dish of
  // shop 12 is 1201. It must stay within two digits, because dishById cuts exactly two characters
  // to find the shop.
  let i = 0
  const make = (d: DishDef) => {
    i += 1
    const dish = buildDish(key, d, `${key}${String(i).padStart(2, '0')}`, acts, alts.slice(i % alts.length, (i % alts.length) + 2))
    dishes.set(dish.id, dish)
    return dish
  }
  const categories: Menu['categories'] = []
  // The signature dishes must be made before the others, since they then take the numbers from 01
  // on, which the shop's card uses.
  if (signature.length) categories.push({ id: `${key}C0`, name: '店长推荐', dishes: signature.map(make) })
  cuisine.categories.forEach((c, ci) => categories.push({ id: `${key}C${ci + 1}`, name: c.name, dishes: c.dishes.map(make) }))
  // the best seller of the cuisine stands under two categories
  const best = categories[0]?.dishes[0]
  // This adds the same object again, not a copy, so id and cart lines agree wherever the dish is
  // chosen.
  if (best && categories[1]) categories[1].dishes.unshift(best)
  // The rule comes from the name on display, so the label a buyer reads and the amount taken off
  // cannot drift apart.
  const menu: Menu = { shopId: key, cuisine, activities: acts.map((a) => ({ ...a, def: { key: a.id, name: a.name, type: a.type, ...activityRule(a) } })), categories, dishes }
  menus.set(key, menu)
  return menu
}

export function dishById(spuId: string): MenuDish | null {
  const id = String(spuId)
  // a dish id is its shop id followed by two digits, or "L" and a number in a long menu
  const long = /^(\d+)L\d+$/.exec(id)
  // Id 1203 leads to shop 12 and so does 12L7. The shop's menu is built here if nobody has asked
  // for it yet. While a long menu is in force only its own ids are found, and the short ones
  // answer null.
  const menu = menuOf(long ? long[1]! : id.slice(0, -2))
  return menu.dishes.get(id) ?? null
}

/**
 * Keeps the shop's own menu while a long one stands in its place; there is no entry once the own
 * menu is back.
 */
const shortMenus = new Map<string, Menu>()

/**
 * Gives a shop a menu of `count` dishes (0: its own menu again), for long-menu
 * measurements and tests: its dishes again and again, 50 to a category, each
 * with its own id and name, the first category its own.
 */
export function setLongMenu(shopId: string, count: number): void {
  const key = String(shopId)
  // Starts from the shop's own menu even when a long one is in force, so repeated calls do not
  // number dishes that are already numbered.
  const own = shortMenus.get(key) ?? menuOf(key)
  shortMenus.set(key, own)
  // Written this way round so that NaN and negative counts also restore the own menu.
  if (!(count > 0)) {
    menus.set(key, own)
    shortMenus.delete(key)
    return
  }
  const base = own.categories.flatMap((c) => c.dishes)
  const dishes = new Map<string, MenuDish>()
  const categories: Menu['categories'] = []
  for (let n = 0; n < count; n++) {
    const b = base[n % base.length]!
    const id = `${key}L${n + 1}`
    // The clone keeps nested lists from being shared between copies. SKU ids are renewed to follow
    // the new dish id, while specification values and add-ons keep the source dish's ids, so each
    // SKU's specValueIds still match.
    const d: MenuDish = { ...structuredClone(b), id, name: `${b.name} ${n + 1}号`, skus: b.skus.map((k, i) => ({ ...k, id: `${id}S${i + 1}` })) }
    dishes.set(id, d)
    // Dishes 0 to 49 go to the first category, 50 to 99 to the second and so on: a count of 120
    // gives 50, 50 and 20. Category names repeat the own ones with a running number.
    const ci = Math.floor(n / 50)
    categories[ci] ??= { id: `${key}LC${ci + 1}`, name: `${own.categories[ci % own.categories.length]!.name}${ci + 1}`, dishes: [] }
    categories[ci].dishes.push(d)
  }
  // Activities are carried over unchanged, so the activity ids on the copied dishes still resolve
  // in priceCart.
  menus.set(key, { ...own, categories, dishes })
}

// ---------------------------------------------------------------- carts

function carts(ctx: SandboxContext): Map<string, SandboxCartLine[]> {
  return (ctx.store.carts ??= new Map<string, SandboxCartLine[]>())
}

/**
 * Returns the live array, created on first use, so a push or splice by the caller changes the
 * stored cart. Each user has a separate cart per shop.
 */
export function cartOf(ctx: SandboxContext, userId: string, shopId: string): SandboxCartLine[] {
  const m = carts(ctx)
  const key = `${userId}:${shopId}`
  let c = m.get(key)
  if (!c) m.set(key, (c = []))
  return c
}

export function clearCart(ctx: SandboxContext, userId: string, shopId: string): void {
  // Puts a new array in place and leaves the old one intact, so lines fetched before the call
  // remain readable, but changes to them no longer reach the cart.
  carts(ctx).set(`${userId}:${shopId}`, [])
}

/**
 * Ignores order but counts repeats: a,b equals b,a, while a,a does not equal a.
 */
const sameSet = (a: string[], b: string[]) => a.length === b.length && [...a].sort().join(',') === [...b].sort().join(',')

/**
 * The fields are unknown because they come from a client; changeCart turns ids and type into
 * strings before comparing, so a number 1 works like "1".
 */
export interface CartChange {
  spuId: unknown
  skuId: unknown
  type: unknown
  orderMaterials?: unknown
  specValues?: unknown
}

/**
 * One piece more (type "1") or less ("2") of a choice: the dish, its SKU and
 * its add-ons. Answers an error text when the change is refused.
 */
export function changeCart(ctx: SandboxContext, userId: string, shopId: string, ch: CartChange): string | null {
  const dish = dishById(String(ch.spuId ?? ''))
  // The dish id alone decides which menu is searched, so the shop must be compared here. Otherwise
  // a dish of one shop could land in another shop's cart and be priced against the wrong
  // activities.
  if (!dish || dish.shopId !== String(shopId)) return '商品不存在'
  const sku = dish.skus.find((s) => s.id === String(ch.skuId ?? ''))
  if (!sku) return '商品规格不存在'
  const mats = Array.isArray(ch.orderMaterials) ? (ch.orderMaterials as { materialId?: unknown }[]) : []
  const matIds = mats.map((m) => String(m?.materialId ?? ''))
  const addons = matIds.map((id) => dish.addons.find((a) => a.id === id))
  // One unknown add-on refuses the whole change; the code below relies on this when it treats
  // every entry as found.
  if (addons.some((a) => !a)) return '加料不存在'
  const lines = cartOf(ctx, userId, shopId)
  // Dish, SKU and set of add-ons together identify a line, so the same noodles with and without an
  // egg are two lines.
  const at = lines.findIndex((l) => l.spuId === dish.id && l.skuId === sku.id && sameSet(l.orderMaterials.map((m) => m.materialId), matIds))
  if (String(ch.type) === '2') {
    // Taking away something that is not in the cart counts as done, not as an error.
    if (at < 0) return null
    const l = lines[at]!
    l.quantity -= 1
    // A line is removed when it reaches zero, so the cart holds no empty lines.
    if (l.quantity <= 0) lines.splice(at, 1)
    return null
  }
  if (String(ch.type) !== '1') return '操作类型错误'
  // Checked after the removal branch, so a dish that has gone off sale can still be taken out of
  // the cart but not added.
  if (!dish.canSale) return '商品不在销售时间内'
  if (at >= 0) {
    lines[at]!.quantity += 1
    return null
  }
  // The texts come from the SKU's own value ids, in group order, and not from the specValues the
  // client sends.
  const values = sku.specValueIds.map((vid) => dish.specs.flatMap((g) => g.leaf).find((l) => l.id === vid)?.value ?? '')
  const extra = addons.reduce((s, a) => s + cents(a!.foodPrice), 0)
  // Line ids count up through the whole context, over all users and shops, and clearing a cart
  // does not restart them. The activity list is the dish's own array, so it must not be changed
  // through the line.
  lines.push({
    id: `L${(ctx.store.cartLineSeq = (ctx.store.cartLineSeq ?? 0) + 1)}`,
    shopId: dish.shopId,
    spuId: dish.id,
    skuId: sku.id,
    spuName: dish.name,
    picUrl: dish.picUrls[0] ?? '',
    quantity: 1,
    paymentPrice: sku.salesPrice,
    salesPrice: sku.salesPrice,
    additionalPrice: yuan(extra),
    packagingAmount: dish.packagingAmount,
    foodType: dish.foodType,
    specValues: values,
    orderMaterials: addons.map((a) => ({ materialId: a!.id, materialName: a!.name, price: a!.foodPrice })),
    marketActivityList: dish.marketActivities,
    freightTemplat: { id: `F${dish.shopId}` },
  })
  return null
}

// ---------------------------------------------------------------- pricing

export interface ShopDelivery {
  /** base delivery fee, yuan */
  baseFee: number
  latitude?: number
  longitude?: number
}

/**
 * Great-circle distance by the haversine formula; the degrees are first turned into radians.
 */
function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const r = Math.PI / 180
  const x = Math.sin(((b.latitude - a.latitude) * r) / 2) ** 2 + Math.cos(a.latitude * r) * Math.cos(b.latitude * r) * Math.sin(((b.longitude - a.longitude) * r) / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(x))
}

/** Delivery fee and minutes for a position (none: the base fee and 30 minutes). */
export function deliveryFor(shop: ShopDelivery, pos?: { latitude: number; longitude: number } | null) {
  // Without this check a missing or invalid coordinate would turn the fee and the minutes into
  // NaN.
  if (!pos || shop.latitude === undefined || shop.longitude === undefined || !Number.isFinite(pos.latitude) || !Number.isFinite(pos.longitude))
    return { deliveryMoney: shop.baseFee, deliveryTime: 30 }
  const km = distanceKm(pos, { latitude: shop.latitude, longitude: shop.longitude })
  // The first 3 km are covered by the base fee, and each started kilometre beyond adds 1 yuan.
  // With a base of 3 yuan, 4.2 km costs 3 + 2 = 5 yuan and takes 15 + 13 = 28 minutes.
  const fee = shop.baseFee + Math.max(0, Math.ceil(km - 3))
  return { deliveryMoney: fee, deliveryTime: 15 + Math.ceil(km * 3) }
}

/**
 * Both sums are taken before any discount, and allMoney leaves the packing out.
 */
export interface CartTotals {
  allMoney: number
  totalPackagingAmount: number
}

/**
 * Whole cents for the line: unit price plus add-ons, times quantity, without packing. The discount
 * bases and the shares are built on this figure.
 */
const lineCents = (l: SandboxCartLine) => (cents(l.paymentPrice) + cents(l.additionalPrice)) * l.quantity

export function cartTotals(lines: SandboxCartLine[]): CartTotals {
  return {
    allMoney: yuan(lines.reduce((s, l) => s + lineCents(l), 0)),
    totalPackagingAmount: yuan(lines.reduce((s, l) => s + cents(l.packagingAmount) * l.quantity, 0)),
  }
}

/**
 * The type decides which amount counts: 1 reduceAmount, 2 discount, 4 freightReduceAmount.
 * couponOff gives nothing for other types.
 */
export interface CouponApplied {
  /** user coupon id */
  id: string
  type: string
  premiseAmount: number
  reduceAmount?: number
  discount?: number
  freightReduceAmount?: number
}

export interface PriceOptions {
  /** the lines to price; the whole cart when absent */
  lines?: SandboxCartLine[]
  freightPrice?: number
  shopCoupon?: CouponApplied | null
  platformCoupon?: CouponApplied | null
}

/**
 * payAmount at the top includes packing and delivery; payAmount in skuItems covers the goods
 * alone.
 */
export interface PriceResult {
  payAmount: number
  goodsAmount: number
  freightPrice: number
  packageAmount: number
  shopFullDecrement: number
  platformFullDecrement: number
  /**
   * Also collects what percentage and second-piece-free activities take off, not just half price.
   */
  shopDeductHalfPriceAmount: number
  shopDiscountAmount: number
  platformDiscountAmount: number
  /**
   * In the order of the priced lines; orderLinesOf pairs the two by index.
   */
  skuItems: { skuId: string; spuId: string; shopId: string; num: number; payAmount: number; packageAmount: number; shopDiscountAmount: number; platformDiscountAmount: number; orderMaterialIds?: string[] }[]
}

/**
 * The best tier reached applies, not the sum of them, and their order does not matter: with 30
 * less 5 and 60 less 12, goods of 65 yuan get 12 off.
 */
function tierOff(tiers: [number, number][] | undefined, baseCents: number): number {
  let off = 0
  for (const [t, o] of tiers ?? []) if (baseCents >= cents(t)) off = Math.max(off, cents(o))
  return off
}

function couponOff(c: CouponApplied | null | undefined, baseCents: number, freightCents: number): number {
  // The threshold is met by goods after the activities; packing and delivery do not help to reach
  // it.
  if (!c || baseCents < cents(c.premiseAmount)) return 0
  if (c.type === '1') return Math.min(baseCents, cents(c.reduceAmount ?? 0))
  // The discount is in tenths to pay, so 9 on 50 yuan takes 5 yuan off. A missing discount counts
  // as 10 and takes nothing.
  if (c.type === '2') return Math.round(baseCents * (1 - (c.discount ?? 10) / 10))
  // Capped at the delivery fee, so with free delivery the coupon is worth nothing and never cuts
  // into the goods.
  if (c.type === '4') return Math.min(freightCents, cents(c.freightReduceAmount ?? 0))
  return 0
}

/**
 * Prices lines of a shop's cart: goods, packing, delivery, the shop's full
 * reduction (by the lines' first shop activity), half price and discounts,
 * the platform's full reduction and the chosen coupons.
 */
export function priceCart(ctx: SandboxContext, userId: string, shopId: string, o: PriceOptions = {}): PriceResult {
  const menu = menuOf(shopId)
  const lines = o.lines ?? cartOf(ctx, userId, shopId)
  const goods = lines.reduce((s, l) => s + lineCents(l), 0)
  const packing = lines.reduce((s, l) => s + cents(l.packagingAmount) * l.quantity, 0)
  const freight = cents(o.freightPrice ?? 0)
  let shopFull = 0
  let half = 0
  let platBase = 0
  const byActivity = new Map<string, number>()
  for (const l of lines) {
    const first = l.marketActivityList[0]
    // The activity on a line has no rule, so it is looked up in the menu by id. If the menu has no
    // such activity, the line gets no shop reduction.
    const act = first && menu.activities.find((a) => a.id === first.id)
    // Must stand before the continue below, which skips platform activities; otherwise their lines
    // would never count towards the platform's reduction.
    if (l.marketActivityList.some((a) => a.isPlatform === 'Y')) platBase += lineCents(l)
    if (!act || act.isPlatform === 'Y') continue
    // Add-ons are discounted along with the dish. Three pieces at 10 yuan hold one pair, so type 3
    // takes 5 yuan off and type 4 takes 10.
    const unit = cents(l.paymentPrice) + cents(l.additionalPrice)
    // Full reductions are only summed here, because the threshold is met by all lines of an
    // activity together: lines of 18 and 15 yuan reach 满30 although neither does alone.
    if (act.type === 1) byActivity.set(act.id, (byActivity.get(act.id) ?? 0) + lineCents(l))
    else if (act.type === 3) half += Math.floor(l.quantity / 2) * Math.round(unit / 2)
    else if (act.type === 2) half += Math.round(lineCents(l) * (1 - (act.def.rate ?? 1)))
    else if (act.type === 4) half += Math.floor(l.quantity / 2) * unit
  }
  for (const [id, base] of byActivity) shopFull += tierOff(menu.activities.find((a) => a.id === id)?.def.tiers, base)
  const platDef = menu.activities.find((a) => a.isPlatform === 'Y')
  // A flat amount goes before tiers and is capped at the goods it applies to. With no line under a
  // platform activity nothing is taken off.
  const platFull = !platDef || platBase <= 0 ? 0 : platDef.def.flat !== undefined ? Math.min(platBase, cents(platDef.def.flat)) : tierOff(platDef.def.tiers, platBase)
  const afterActs = Math.max(0, goods - shopFull - half - platFull)
  const shopCoupon = couponOff(o.shopCoupon, afterActs, freight)
  // The platform coupon sees what the shop coupon has left. If 42 yuan remain after the activities
  // and the shop coupon takes 8, a platform coupon that needs 40 no longer applies.
  const platformCoupon = couponOff(o.platformCoupon, afterActs - shopCoupon, freight)
  const pay = Math.max(0, goods + packing + freight - shopFull - half - platFull - shopCoupon - platformCoupon)
  // spread the discounts over the lines by their share of the goods
  const share = (l: SandboxCartLine, total: number) => (goods ? Math.round((total * lineCents(l)) / goods) : 0)
  // A line bears discounts in proportion to its goods: with 50 yuan of goods and 10 off, a 20 yuan
  // line bears 4 and comes to 16. If the goods are worth nothing every share is 0, which avoids a
  // division by zero.
  return {
    payAmount: yuan(pay),
    goodsAmount: yuan(goods),
    freightPrice: yuan(freight),
    packageAmount: yuan(packing),
    shopFullDecrement: yuan(shopFull),
    platformFullDecrement: yuan(platFull),
    shopDeductHalfPriceAmount: yuan(half),
    shopDiscountAmount: yuan(shopCoupon),
    platformDiscountAmount: yuan(platformCoupon),
    skuItems: lines.map((l) => ({
      skuId: l.skuId,
      spuId: l.spuId,
      shopId: l.shopId,
      num: l.quantity,
      payAmount: yuan(lineCents(l) - share(l, shopFull + half + platFull + shopCoupon + platformCoupon)),
      packageAmount: yuan(cents(l.packagingAmount) * l.quantity),
      shopDiscountAmount: yuan(share(l, shopCoupon)),
      platformDiscountAmount: yuan(share(l, platformCoupon)),
      ...(l.orderMaterials.length ? { orderMaterialIds: l.orderMaterials.map((m) => m.materialId) } : {}),
    })),
  }
}

/** One line of a takeout order as the order keeps it: what was bought, as the buyer saw it, and what it came to. */
export interface OrderLine {
  skuId: string
  spuId: string
  shopId: string
  spuName: string
  picUrl: string
  /** the chosen specification values and add-ons, when there are any */
  specInfo?: string
  quantity: number
  /**
   * The same count as quantity, under the name the price result uses.
   */
  num: number
  /** the unit price with its add-ons */
  salesPrice: number
  /** the dish's list price, where it is above what the buyer paid */
  marketPrice?: number
  /** the line's share of the order after every discount */
  paymentPrice: number
  /**
   * Equal to paymentPrice. Packing is kept apart in packageAmount, and delivery belongs to no
   * line.
   */
  payAmount: number
  packageAmount: number
  shopDiscountAmount: number
  platformDiscountAmount: number
  orderMaterials: SandboxCartLine['orderMaterials']
}

/** The priced cart lines as an order keeps them; `priced` is priceCart's answer for exactly these lines. */
export function orderLinesOf(lines: SandboxCartLine[], priced: PriceResult): OrderLine[] {
  return lines.map((l, i) => {
    const p = priced.skuItems[i]!
    const unit = yuan(cents(l.paymentPrice) + cents(l.additionalPrice))
    // Read from the menu as it is now. If the dish is no longer there this is 0, and the order
    // line simply has no marketPrice.
    const list = dishById(l.spuId)?.maxMarketPrice ?? 0
    // Values first, then add-ons, for example "大份/微辣/加蛋"; empty texts are dropped so that no stray
    // slash appears.
    const spec = [...l.specValues.filter(Boolean), ...l.orderMaterials.map((m) => m.materialName)].join('/')
    // The list price is compared with the unit price including add-ons: a list price of 20 shows
    // beside a unit of 18, but not once a 6 yuan add-on makes it 24. The add-ons are copied, so
    // later changes to the cart line do not reach the order.
    return {
      skuId: l.skuId,
      spuId: l.spuId,
      shopId: l.shopId,
      spuName: l.spuName,
      picUrl: l.picUrl,
      ...(spec ? { specInfo: spec } : {}),
      quantity: l.quantity,
      num: l.quantity,
      salesPrice: unit,
      ...(list > unit ? { marketPrice: list } : {}),
      paymentPrice: p.payAmount,
      payAmount: p.payAmount,
      packageAmount: p.packageAmount,
      shopDiscountAmount: p.shopDiscountAmount,
      platformDiscountAmount: p.platformDiscountAmount,
      orderMaterials: l.orderMaterials.map((m) => ({ ...m })),
    }
  })
}

/** The cart lines a price request names (dish, SKU, and add-ons when given), with its counts. */
export function linesOfRequest(ctx: SandboxContext, userId: string, shopId: string, skuItems: unknown): SandboxCartLine[] {
  const cart = cartOf(ctx, userId, shopId)
  // An empty list makes priceCart price nothing, whereas leaving lines out would price the whole
  // cart.
  if (!Array.isArray(skuItems)) return []
  const out: SandboxCartLine[] = []
  const used = new Set<SandboxCartLine>()
  for (const it of skuItems as Record<string, unknown>[]) {
    if (!it || typeof it !== 'object') continue
    // Null means the request did not mention add-ons and any line of the SKU will do; an empty
    // list matches only a line without add-ons.
    const mats = Array.isArray(it.orderMaterialIds) ? (it.orderMaterialIds as unknown[]).map(String) : null
    // A line already taken is passed over, so two items with the same SKU find two different
    // lines, not the same one twice.
    const line = cart.find((l) => l.spuId === String(it.spuId) && l.skuId === String(it.skuId) && !used.has(l) && (!mats || sameSet(l.orderMaterials.map((m) => m.materialId), mats)))
    // Text that is no number, a missing count and a negative one all become 0 and drop the item;
    // 2.7 becomes 2.
    const num = Math.max(0, Math.trunc(Number(it.num) || 0))
    if (!line || num <= 0) continue
    used.add(line)
    // The copy leaves the cart's own quantity alone. The count is capped at what the cart holds,
    // so asking for 5 of 3 prices 3, and the amounts stay those of the cart line.
    out.push({ ...line, quantity: Math.min(num, line.quantity) })
  }
  return out
}

// ---------------------------------------------------------------- shop coupons

export interface ShopCoupon {
  id: string
  name: string
  type: string
  /**
   * 1 on the fixed coupons and 2 on the one with a range. Pricing reads reduceAmount in both
   * cases.
   */
  reduceAmountFlag?: number
  reduceAmount?: number
  reduceAmountDown?: number
  reduceAmountUp?: number
  discount?: number
  freightReduceAmount?: number
  premiseAmount: number
  belongFlag: 2
  belongId: string
  suitType: string
  /**
   * 1 runs for validDays from the day of claiming, 2 ends at the fixed validEndTime.
   */
  expireType: string
  validDays?: number
  validEndTime?: string
  coinCertificateSpuId?: string
  sort: number
}

export interface CouponUser {
  id: string
  couponId: string
  userId: string
  validEndTime: string
  relationType: number
  used?: boolean
}

/** The coupons a shop hands out: five kinds, so every card layout shows. */
export function shopCoupons(shopId: string): ShopCoupon[] {
  const n = Number(shopId) || 0
  const base = { belongFlag: 2 as const, belongId: String(shopId) }
  const all: ShopCoupon[] = [
    { ...base, id: `${shopId}01`, name: '无门槛3元券', type: '1', reduceAmountFlag: 1, reduceAmount: 3, premiseAmount: 0, suitType: '1', expireType: '1', validDays: 7, sort: 1 },
    { ...base, id: `${shopId}02`, name: '满40减8', type: '1', reduceAmountFlag: 1, reduceAmount: 8, premiseAmount: 40, suitType: '1', expireType: '2', validEndTime: '2027-03-31 23:59:59', sort: 2 },
    { ...base, id: `${shopId}03`, name: '随机立减', type: '1', reduceAmountFlag: 2, reduceAmountDown: 3, reduceAmountUp: 8, reduceAmount: 3, premiseAmount: 30, suitType: '2', expireType: '1', validDays: 3, sort: 3 },
    { ...base, id: `${shopId}04`, name: '全场9折', type: '2', discount: 9, premiseAmount: 50, suitType: '3', expireType: '1', validDays: 15, sort: 4 },
    { ...base, id: `${shopId}05`, name: '免配送费', type: '4', freightReduceAmount: 3, premiseAmount: 20, suitType: '1', expireType: '1', validDays: 7, sort: 5 },
  ]
  // some shops hand out fewer coupons, one none at all
  if (n % 10 === 9) return []
  // Shop 6 hands out all five, shop 5 only the first two because 5 leaves 2 after division by 3,
  // and shop 19 has already been answered with none.
  return all.slice(0, n % 3 === 2 ? 2 : 5)
}

/**
 * Keyed by the claim's id and shared by all users of the context, so a lookup by id must still
 * compare the user.
 */
function claims(ctx: SandboxContext): Map<string, CouponUser> {
  return (ctx.store.shopCouponClaims ??= new Map<string, CouponUser>())
}

export function shopCouponById(couponId: string): ShopCoupon | null {
  const id = String(couponId)
  // The last two characters number the coupon and the rest is the shop, so 1203 is the third of
  // shop 12. A coupon the shop does not hand out is not found: 503 answers null, since shop 5 has
  // two.
  return shopCoupons(id.slice(0, -2)).find((c) => c.id === id) ?? null
}

/** The user's claim of a shop coupon, if any. */
export function claimOf(ctx: SandboxContext, userId: string, couponId: string): CouponUser | null {
  // Used claims are found too, which is what stops claimShopCoupon from giving the same coupon
  // twice.
  return [...claims(ctx).values()].find((c) => c.userId === userId && c.couponId === String(couponId)) ?? null
}

/** A shop coupon claimed by the user, by its user coupon id; null when none or used. */
export function claimedShopCoupon(ctx: SandboxContext, userId: string, couponUserId: string): { coupon: ShopCoupon; claim: CouponUser } | null {
  const claim = claims(ctx).get(String(couponUserId))
  // Another user's claim is answered just like a missing one.
  if (!claim || claim.userId !== userId || claim.used) return null
  const coupon = shopCouponById(claim.couponId)
  return coupon ? { coupon, claim } : null
}

/**
 * The claim is only marked and stays in the map, so returnShopCoupon can restore it. An unknown id
 * changes nothing.
 */
export function useShopCoupon(ctx: SandboxContext, couponUserId: string): void {
  const c = claims(ctx).get(String(couponUserId))
  if (c) c.used = true
}

/** A cancelled order gives its coupon back: the user holds it again. */
export function returnShopCoupon(ctx: SandboxContext, couponUserId: string): void {
  const c = claims(ctx).get(String(couponUserId))
  if (c) c.used = false
}

/**
 * A string result is the refusal text, an object the new claim, so callers must check which they
 * got.
 */
export function claimShopCoupon(ctx: SandboxContext, userId: string, couponId: string): CouponUser | string {
  const coupon = shopCouponById(couponId)
  if (!coupon) return '优惠券不存在'
  const had = claimOf(ctx, userId, couponId)
  if (had) return '您已领取过该优惠券'
  // The days are counted from the sandbox world's clock, not the system's, so a shifted clock also
  // shifts the expiry.
  const end = coupon.expireType === '2' && coupon.validEndTime ? coupon.validEndTime : endAfterDays(worldOf(ctx).clock.now(), coupon.validDays ?? 7)
  // Ids count up from U501 within the context.
  const claim: CouponUser = { id: `U${(ctx.store.couponUserSeq = (ctx.store.couponUserSeq ?? 500) + 1)}`, couponId: coupon.id, userId, validEndTime: end, relationType: 1 }
  claims(ctx).set(claim.id, claim)
  return claim
}

function endAfterDays(now: number, days: number): string {
  // The coupon stays valid to the end of its last day: 7 days claimed on the 10th run to 23:59:59
  // on the 17th, whatever the hour of claiming.
  return `${platformDay(now + days * 86400000)} 23:59:59`
}

/** A claimed shop coupon as the pricing applies it. */
export function couponForPricing(c: { coupon: ShopCoupon; claim: CouponUser } | null): CouponApplied | null {
  if (!c) return null
  const k = c.coupon
  // The id passed on is the claim's and not the coupon's, the one useShopCoupon and
  // returnShopCoupon expect.
  return { id: c.claim.id, type: k.type, premiseAmount: k.premiseAmount, reduceAmount: k.reduceAmount, discount: k.discount, freightReduceAmount: k.freightReduceAmount }
}
