// Plays the dine-in set menus a group meal is launched with.
/**
 * Dine-in set menus (goods of `foodSpuType` 1) that a group meal is launched
 * with: the package list with its name search, and one package with its skus.
 * They belong to the sample takeout shops, so a launched meal orders at a real
 * shop. The mall's own goods list and goods record answer everything else.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fields, mallOk, mallPage, type SandboxModule } from '../lib/context'
import { shopById } from '../data/shops'

export interface MealPackageSku {
  id: string
  spuId: string
  shopId: string
  salesPrice: number
  stock: number
  name: string
}

export interface MealPackage {
  id: string
  shopId: string
  name: string
  picUrls: string[]
  saleNum: number
  priceDown?: number
  priceUp: number
  marketPrice: number
  description: string
  foodSpuType: 1
  shelf: '1'
  skus: MealPackageSku[]
}

const dish = (n: string) => `/sandbox-static/shops/dish-${n}.svg`

type Row = [shopId: string, name: string, price: number | null, up: number, market: number, sold: number, pics: string[], body: string, skus?: [string, number][]]

const ROWS: Row[] = [
  ['1001', '兰州牛肉面双人餐', 49.9, 62, 68, 1268, ['beef-noodle', 'wonton', 'ramen'], '招牌牛肉面2碗 + 鲜肉大馄饨1份 + 卤蛋2个 + 凉拌小菜1份。\n现拉现煮，汤底每日熬制八小时。'],
  ['1002', '老乡鸡家常三人套餐', 88, 108, 118, 856, ['braised-rice', 'fried-rice', 'congee'], '红烧肉1份 + 番茄炒蛋1份 + 农家小炒肉1份 + 米饭3碗 + 例汤1份。\n适合3人堂食，分量足。'],
  ['1003', '汉堡大叔双人畅享餐', 59, 76, 89, 2031, ['burger', 'fried-chicken'], '双层牛肉堡1个 + 香辣鸡腿堡1个 + 黄金鸡块1份 + 薯条2份 + 可乐2杯。', [['标准双人餐', 59], ['加量双人餐', 72]]],
  ['1004', '意式披萨约会套餐', 99, 128, 138, 642, ['pizza', 'salad'], '9寸超级至尊披萨1个 + 蔬菜沙拉1份 + 意面1份 + 饮品2杯。\n烛光卡座可预约。'],
  ['1005', '樱花寿司双人精选', 128, 158, 168, 415, ['sushi', 'ramen'], '三文鱼寿司拼盘1份 + 豚骨拉面2碗 + 玉子烧1份 + 味噌汤2碗。'],
  ['1006', '喜家德饺子四人餐', 96, 116, 126, 733, ['dumplings', 'xiaolongbao', 'wonton'], '三鲜水饺4两 + 鲜肉小笼包2笼 + 虾仁馄饨2碗 + 酸辣汤1份。'],
  ['1008', '一点点下午茶双人套餐', 36, 44, 48, 1920, ['bubble-tea', 'fruit-tea', 'mango-pudding'], '任选中杯饮品2杯 + 杨枝甘露1份。\n适合午后小聚。'],
  ['1009', '好利来甜品分享套餐', null, 88, 98, 388, ['cake', 'mango-pudding'], '草莓奶油蛋糕1份 + 芒果班戟2份 + 双皮奶2份。\n价格以门店当日为准。'],
  ['1010', '木屋烧烤四人火力套餐', 168, 208, 228, 1105, ['skewers', 'crayfish'], '羊肉串20串 + 麻辣小龙虾1斤 + 烤五花肉1份 + 烤韭菜2份 + 啤酒4瓶。'],
  ['1011', '轻食能量双人餐', 68, 82, 90, 529, ['salad', 'sandwich', 'coffee'], '鸡胸肉能量碗1份 + 牛油果三明治1份 + 藜麦沙拉1份 + 美式咖啡2杯。'],
  ['1012', '嘉和一品粥点双人餐', 58, 70, 78, 677, ['congee', 'baozi', 'roast-duck'], '皮蛋瘦肉粥2碗 + 招牌叉烧包1笼 + 蜜汁烧鸭1份。'],
  ['1014', '外婆家招牌火锅套餐', 138, 168, 188, 951, ['hotpot', 'malatang'], '鸳鸯锅底 + 肥牛卷 + 毛肚 + 虾滑 + 时蔬拼盘 + 酸梅汤2杯。\n适合2-3人。'],
  ['1017', '一番拉面深夜食堂套餐', 72, 86, 96, 304, ['ramen', 'sushi'], '豚骨拉面2碗 + 加州卷1份 + 炸鸡块1份。'],
]

function build(): MealPackage[] {
  return ROWS.map(([shopId, name, price, up, market, sold, pics, body, skus], i) => {
    const id = `mp${String(i + 1).padStart(2, '0')}`
    const skuRows = skus ?? [[name, price ?? up]]
    return {
      id,
      shopId,
      name,
      picUrls: pics.map(dish),
      saleNum: sold,
      ...(price === null ? {} : { priceDown: price }),
      priceUp: up,
      marketPrice: market,
      description: `${body}\n到店出示订单即可核销，节假日通用。`,
      foodSpuType: 1,
      shelf: '1',
      skus: skuRows.map(([skuName, p], k) => ({ id: `${id}-k${k + 1}`, spuId: id, shopId, salesPrice: p, stock: 99, name: skuName })),
    }
  })
}

/** The packages in list order; a package with no skus stands last, so a detail without a launch shows too. */
export const MEAL_PACKAGES: MealPackage[] = [
  ...build(),
  { ...build()[0]!, id: 'mp14', name: '湖滨店开业体验套餐（售罄）', saleNum: 0, skus: [], shopId: '1001', description: '套餐已售罄，敬请期待下次上新。' },
]

export function mealPackageById(id: unknown): MealPackage | undefined {
  return MEAL_PACKAGES.find((p) => p.id === String(id ?? ''))
}

/** A package sku with its package, for the order steps that price a launched meal. */
export function mealPackageSku(skuId: unknown): { pkg: MealPackage; sku: MealPackageSku } | undefined {
  for (const pkg of MEAL_PACKAGES) {
    const sku = pkg.skus.find((s) => s.id === String(skuId ?? ''))
    if (sku) return { pkg, sku }
  }
  return undefined
}

const mod: SandboxModule = (app) => {
  // every package's shop must exist, or a launched meal could not order
  for (const p of MEAL_PACKAGES) if (!shopById(p.shopId)) throw new Error(`meal package ${p.id}: no shop ${p.shopId}`)

  const LIST = '/mallapi/goodsspu/page'
  const ONE = /^\/mallapi\/goodsspu\/(mp\d+)$/
  // the goods list and record routes belong to the mall modules; packages are answered before them
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method !== 'GET') return
    const path = req.url.split('?')[0]!
    if (path === LIST) {
      const q = fields(req)
      if (String(q.foodSpuType ?? '') !== '1') return
      const name = String(q.name ?? '').trim()
      const list = name ? MEAL_PACKAGES.filter((p) => p.name.includes(name)) : MEAL_PACKAGES
      return reply.send(mallOk(mallPage(list, q)))
    }
    const m = ONE.exec(path)
    if (!m) return
    const p = mealPackageById(m[1])
    // unknown ids go on to the mall's record, which answers "商品不存在"
    if (p) return reply.send(mallOk(p))
  })
}

export default mod
