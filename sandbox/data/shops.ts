/**
 * Sample takeout shops around the default position (West Lake, Hangzhou).
 * Ids "1001".."1064" are stable: the menus and carts are built on them.
 */

export interface SampleActivity {
  id: string
  name: string
  /** 1 reduction, 2 discount, 3 half price, 4 buy one get one, 5 offer */
  type: number
  isPlatform: 'Y' | 'N'
}

export interface SampleDish {
  /**
   * Equal to id in the built data: the shop id plus the dish's two-digit position, so the second
   * dish of shop 1001 is "100102".
   */
  spuId: string
  id: string
  name: string
  picUrls: string[]
  /** yuan */
  priceDown: number
  /** yuan, before the shop's discount */
  salesPrice: number
}

export interface SampleShop {
  id: string
  name: string
  imgUrl: string
  /** "1" open; "0" offline (refuses orders); "2" resting but still browsable */
  status: string
  score: number
  monthSales: number
  /** minimum order, yuan */
  minPrice: number
  /** delivery fee, yuan; 0 = free delivery */
  deliveryFee: number
  /** per-capita price, yuan */
  perCapita: number
  /** opened within the last month */
  isNew: boolean
  /** takes orders for later days */
  book: boolean
  latitude: number
  longitude: number
  /** delivery radius, km */
  scope: number
  /** first- and second-level takeout category */
  majorId: string
  secondId: string
  /**
   * Key of the shop's entry in cuisines; shopLogoMarks finds the entry again by it, so the two
   * must keep matching.
   */
  cuisine: string
  /** brand, matched by the keyword search besides the name */
  brand: string
  address: string
  phone: string
  /** preparation minutes */
  mealTime: number
  /** open hours, "HH:mm-HH:mm" ranges joined with "," */
  takeOutTime: string
  notice: string
  marketActivities: SampleActivity[]
  /** signature dishes shown in the shop card's strip */
  goodsSpuList: SampleDish[]
  /** daily coupons ("天天神券") the shop accepts */
  couponDivineIds: string[]
  /** order of creation, newest last (sort helpers) */
  createdRank: number
}

export const DEFAULT_POINT = { latitude: 30.27415, longitude: 120.15515 }

interface Cuisine {
  key: string
  majorId: string
  secondId: string
  brands: string[]
  /**
   * Must not be empty: the first dish is the one marked down in shops with an even index, and its
   * picture goes into the logo marks.
   */
  dishes: [name: string, price: number, pic: string][]
  perCapita: [number, number]
  notice: string
}

const pic = (k: string) => `/sandbox-static/shops/dish-${k}.svg`

/**
 * Shops take these twelve entries in turn by index, so inserting or reordering one changes what
 * stands behind the existing shop ids. With 64 shops the first four cuisines get six shops and the
 * others five.
 */
const cuisines: Cuisine[] = [
  { key: 'noodle', majorId: '12', secondId: '1201', brands: ['兰州拉面馆', '老杭州片儿川', '重庆小面', '陕西油泼面'], dishes: [['招牌牛肉面', 22, 'beef-noodle'], ['红烧牛腩面', 26, 'beef-noodle'], ['鲜肉大馄饨', 16, 'wonton'], ['卤蛋', 3, 'ramen']], perCapita: [18, 30], notice: '面条现拉现煮，高峰期请耐心等待' },
  { key: 'rice', majorId: '11', secondId: '1101', brands: ['老乡鸡快餐', '外婆家常菜', '隆江猪脚饭', '黄焖鸡米饭'], dishes: [['红烧肉盖饭', 24, 'braised-rice'], ['扬州炒饭', 18, 'fried-rice'], ['卤肉饭', 19, 'braised-rice'], ['番茄炒蛋饭', 16, 'fried-rice']], perCapita: [16, 28], notice: '米饭不够可免费加' },
  { key: 'burger', majorId: '13', secondId: '1301', brands: ['汉堡大叔', '脆皮炸鸡研究所', '华堡小镇'], dishes: [['双层牛肉堡', 29, 'burger'], ['香辣鸡腿堡', 19, 'burger'], ['吮指炸鸡桶', 49, 'fried-chicken'], ['黄金鸡块', 12, 'fried-chicken']], perCapita: [25, 45], notice: '炸物现点现炸' },
  { key: 'pizza', majorId: '13', secondId: '1302', brands: ['意式薄饼屋', '芝心披萨工坊'], dishes: [['意式辣香肠披萨', 59, 'pizza'], ['超级至尊披萨', 69, 'pizza'], ['田园风光披萨', 49, 'pizza'], ['蔬菜沙拉', 18, 'salad']], perCapita: [40, 70], notice: '满百送可乐一瓶' },
  { key: 'japanese', majorId: '17', secondId: '1701', brands: ['樱花寿司', '一番拉面', '鮨·小野'], dishes: [['三文鱼寿司拼盘', 58, 'sushi'], ['豚骨拉面', 36, 'ramen'], ['加州卷', 28, 'sushi'], ['玉子烧', 12, 'mango-pudding']], perCapita: [40, 90], notice: '刺身类请尽快食用' },
  { key: 'dumpling', majorId: '12', secondId: '1202', brands: ['喜家德水饺', '袁记云饺', '南翔小笼包'], dishes: [['三鲜水饺', 22, 'dumplings'], ['鲜肉小笼包', 18, 'xiaolongbao'], ['虾仁馄饨', 20, 'wonton'], ['酸辣汤', 8, 'congee']], perCapita: [15, 28], notice: '水饺现包现煮' },
  { key: 'hotpot', majorId: '16', secondId: '1602', brands: ['杨国福麻辣烫', '张亮麻辣烫', '小龙坎火锅外卖'], dishes: [['招牌麻辣烫', 26, 'malatang'], ['一人食火锅', 58, 'hotpot'], ['麻辣香锅', 39, 'malatang'], ['冰粉', 8, 'mango-pudding']], perCapita: [25, 60], notice: '辣度可备注' },
  { key: 'tea', majorId: '14', secondId: '1401', brands: ['一点点奶茶', '古茗', '喜茶', '茶百道'], dishes: [['珍珠奶茶', 14, 'bubble-tea'], ['满杯橙橙', 18, 'fruit-tea'], ['杨枝甘露', 19, 'mango-pudding'], ['生椰拿铁', 16, 'coffee']], perCapita: [12, 25], notice: '冰量甜度可调' },
  { key: 'dessert', majorId: '15', secondId: '1501', brands: ['好利来', '满记甜品', '鲜芋仙'], dishes: [['草莓奶油蛋糕', 36, 'cake'], ['芒果班戟', 22, 'mango-pudding'], ['提拉米苏', 32, 'cake'], ['双皮奶', 15, 'mango-pudding']], perCapita: [20, 45], notice: '蛋糕需冷藏' },
  { key: 'bbq', majorId: '16', secondId: '1603', brands: ['木屋烧烤', '很久以前羊肉串', '夜宵小龙虾'], dishes: [['羊肉串(10串)', 35, 'skewers'], ['麻辣小龙虾', 98, 'crayfish'], ['烤五花肉', 28, 'skewers'], ['蒜香小龙虾', 98, 'crayfish']], perCapita: [50, 110], notice: '夜宵时段17:00起营业' },
  { key: 'salad', majorId: '18', secondId: '1801', brands: ['沙拉食验室', 'Wagas轻食', '超级碗'], dishes: [['鸡胸肉能量碗', 38, 'salad'], ['牛油果三明治', 32, 'sandwich'], ['藜麦沙拉', 35, 'salad'], ['美式咖啡', 18, 'coffee']], perCapita: [30, 55], notice: '低卡健康，每日新鲜' },
  { key: 'congee', majorId: '12', secondId: '1203', brands: ['嘉和一品粥', '粥员外', '广式烧腊'], dishes: [['皮蛋瘦肉粥', 16, 'congee'], ['招牌叉烧包', 12, 'baozi'], ['蜜汁烧鸭饭', 28, 'roast-duck'], ['生滚牛肉粥', 22, 'congee']], perCapita: [15, 32], notice: '粥品现熬四小时' },
]

const streets = ['延安路', '湖滨路', '解放路', '庆春路', '中山中路', '平海路', '东坡路', '南山路', '凤起路', '体育场路', '武林路', '西湖大道']
const branches = ['湖滨店', '武林店', '西湖店', '庆春店', '凤起店', '南山店', '银泰店', '龙翔店', '吴山店', '清河坊店', '城站店', '西溪店']
/**
 * Text and activity type. The steps of 3 and 5 used in build share no factor with the seven
 * entries, so the picks run through the whole list.
 */
const ownActs: [string, number][] = [
  ['满30减5', 1],
  ['满50减12', 1],
  ['满80减20', 1],
  ['折扣商品8.8折', 2],
  ['第二份半价', 3],
  ['买一送一', 4],
  ['进店领3元券', 5],
]

// deterministic pseudo-random numbers, so every start serves the same shops
function rng(seed: number) {
  // The state stays an unsigned 32-bit number; each call of the returned function moves it on by a
  // fixed step and then mixes a copy of it.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // rounding above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const SHOP_COUNT = 64
/** shops that are offline ("0") or resting but open to browsing ("2") */
const statusOf: Record<number, string> = { 6: '0', 19: '0', 33: '0', 12: '2', 47: '2' }

/**
 * Most fields follow from the index alone; perCapita, score and monthSales draw from the
 * generator, four draws a shop in that order. An added, removed or moved draw changes the figures
 * of the shops after it.
 */
function build(): SampleShop[] {
  const r = rng(20270101)
  const out: SampleShop[] = []
  const used = new Map<string, number>()
  for (let i = 0; i < SHOP_COUNT; i++) {
    const c = cuisines[i % cuisines.length]!
    // The brand moves on once per full pass over the cuisines: index 13 is the second rice shop
    // and takes the second rice brand.
    const brand = c.brands[Math.floor(i / cuisines.length) % c.brands.length]!
    const n = used.get(brand) ?? 0
    used.set(brand, n + 1)
    // Shops of one brand lie a multiple of 12 apart, so i * 7 picks the same branch for them and
    // only n tells them apart. The first pizza brand gets entry 9 at index 3 (21 % 12) and entry
    // 10 at index 27 (190 % 12).
    const branch = branches[(i * 7 + n) % branches.length]!
    const id = String(1001 + i)
    // a golden-angle spiral from 0.15 km to about 6 km
    const km = 0.15 + Math.sqrt(i / SHOP_COUNT) * 5.9
    const ang = (i * 137.508 * Math.PI) / 180
    const latitude = +(DEFAULT_POINT.latitude + (km * Math.cos(ang)) / 111.32).toFixed(6)
    // A degree of longitude shrinks with the cosine of the latitude, to about 96 km here against
    // 111.32 km for a degree of latitude; without the correction the spiral would be squeezed from
    // east to west.
    const longitude = +(DEFAULT_POINT.longitude + (km * Math.sin(ang)) / (111.32 * Math.cos((DEFAULT_POINT.latitude * Math.PI) / 180))).toFixed(6)
    const per = Math.round(c.perCapita[0] + r() * (c.perCapita[1] - c.perCapita[0]))
    const acts: SampleActivity[] = []
    const a1 = ownActs[(i * 3) % ownActs.length]!
    acts.push({ id: `${id}-a1`, name: a1[0], type: a1[1], isPlatform: 'N' })
    if (i % 2 === 0) {
      const a2 = ownActs[(i * 5 + 2) % ownActs.length]!
      // Both formulas can land on the same activity, as at index 6, where 18 % 7 and 32 % 7 are
      // both 4; the shop then keeps just the first.
      if (a2[0] !== a1[0]) acts.push({ id: `${id}-a2`, name: a2[0], type: a2[1], isPlatform: 'N' })
    }
    if (i % 3 === 0) acts.push({ id: `${id}-p1`, name: '新客立减4元', type: 5, isPlatform: 'Y' })
    const dishes: SampleDish[] = c.dishes.map(([name, price, p], k) => {
      // The first dish of an even-indexed shop costs 20% less, so 22 becomes 17.6; other dishes
      // keep their price. toFixed cuts floating-point noise, and the floor of 1 yuan is not
      // reached with the prices listed above.
      const down = Math.max(1, +(price * (k === 0 && i % 2 === 0 ? 0.8 : 1)).toFixed(1))
      return { spuId: `${id}${String(k + 1).padStart(2, '0')}`, id: `${id}${String(k + 1).padStart(2, '0')}`, name, picUrls: [pic(p)], priceDown: down, salesPrice: price }
    })
    // Takes each third coupon, shifted by the index, plus the one at i % 7, so the list is not
    // empty. Index 0 gets 9001, 9004 and 9007; index 1 gets 9002, 9003 and 9006.
    const coupons = ['9001', '9002', '9003', '9004', '9005', '9006', '9007'].filter((_, k) => (i + k) % 3 === 0 || k === i % 7)
    // monthSales multiplies two draws, which makes small figures more common. Opening hours past
    // midnight are split into two ranges. As 29 and 64 share no factor, createdRank gives each
    // shop its own rank from 0 to 63: index 1 gets 29, index 3 gets 23.
    out.push({
      id,
      name: `${brand}(${branch})`,
      imgUrl: `/sandbox-static/shops/logo-${id}.svg`,
      status: statusOf[i] ?? '1',
      score: +(4.2 + r() * 0.8).toFixed(1),
      monthSales: Math.round(80 + r() * r() * 6000),
      minPrice: [0, 15, 20, 20, 25, 30][i % 6]!,
      deliveryFee: [0, 2, 3, 0, 1.5, 4, 2.5][i % 7]!,
      perCapita: per,
      isNew: i % 8 === 3,
      book: i % 4 === 1,
      latitude,
      longitude,
      scope: [3, 5, 6, 8][i % 4]!,
      majorId: c.majorId,
      secondId: c.secondId,
      cuisine: c.key,
      brand,
      address: `杭州市上城区${streets[i % streets.length]}${10 + ((i * 37) % 290)}号`,
      phone: `0571-8${String(7000000 + i * 1373).slice(0, 7)}`,
      mealTime: 10 + (i % 4) * 5,
      takeOutTime: c.key === 'bbq' ? '17:00-23:59,00:00-02:00' : '09:00-14:00,16:30-22:00',
      notice: c.notice,
      marketActivities: acts,
      goodsSpuList: dishes,
      couponDivineIds: coupons,
      createdRank: (i * 29) % SHOP_COUNT,
    })
  }
  return out
}

/**
 * Runs once on import, so the tables and constants that build reads have to be declared above this
 * line.
 */
const shops = build()
/**
 * Holds the same objects as shops, under string ids; hand out copies, not these.
 */
const byId = new Map(shops.map((s) => [s.id, s]))

/** every sample shop (a fresh copy each call, so callers can't change the data) */
export function allShops(): SampleShop[] {
  // The clone is deep, so nested activities, dishes and coupon lists are separate as well.
  return shops.map((s) => structuredClone(s))
}

export function shopById(id: string | number): SampleShop | undefined {
  // The id is turned into a string first, so 1001 and "1001" find the same shop; an unknown id
  // gives undefined.
  const s = byId.get(String(id))
  return s ? structuredClone(s) : undefined
}

/** logo marks for the picture generator */
export function shopLogoMarks() {
  // The mark is the first two characters of the brand. The lookup cannot miss, because build
  // copies cuisine from an entry's key.
  return shops.map((s) => ({ id: s.id, mark: s.brand.slice(0, 2), cuisine: s.cuisine, dish: cuisines.find((c) => c.key === s.cuisine)!.dishes[0]![2] }))
}
