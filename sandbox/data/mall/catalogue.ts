/**
 * Sample mall: shops (the first sample takeout shops, selling packaged goods
 * too), their goods as `goodsSpu` records, the shops' decoration, articles
 * and search keywords. Goods ids "m101".."m136" are stable.
 */
import { shopById } from '../shops'
import { serviceShopById } from '../appoint/shops'

/** The day `n` days before 28 December 2026, as "YYYY-MM-DD" (one list newest first, across month ends). */
function daysBefore(n: number): string {
  // calendar days, the same in every zone
  const d = new Date(Date.UTC(2026, 11, 28 - n))
  // toISOString prints UTC, which matches the Date.UTC call above; a date built in local time
  // could come out a day off. Date.UTC also accepts days below 1 and rolls back: n = 28 asks for
  // day 0 of December and gives 2026-11-30, and n = 35, the last goods, gives 2026-11-23.
  return d.toISOString().slice(0, 10)
}

/**
 * Takes the bare name from PICS and adds the "goods-" prefix and the extension itself.
 */
const pic = (name: string) => `/sandbox-static/diy/goods-${name}.svg`
/**
 * ITEMS points into this list by position, so reordering it changes the goods' pictures. New names
 * go at the end.
 */
const PICS = ['noodles', 'burger', 'pizza', 'tea', 'cake', 'dumpling', 'rice', 'fruit', 'coffee', 'crayfish', 'salad', 'bbq']

/**
 * spuOf deals goods to these shops in turn, so 36 goods give 1001 six and the other six shops five
 * each. Changing the length moves nearly all goods to another shop. Every id must also be known to
 * shopById, because mallShops relies on it.
 */
export const MALL_SHOP_IDS = ['1001', '1002', '1003', '1004', '1005', '1006', '1007']

/**
 * The flat catalogue record. The build function in mall/goods.ts turns each one into a MallGoods
 * by adding specifications and SKUs, keeping the id.
 */
export interface MallSpu {
  id: string
  shopId: string
  name: string
  sellPoint: string
  description: string
  picUrls: string[]
  /**
   * Lowest price, and the price of a standard portion once SKUs are built. priceUp becomes the
   * price of the large portion; if the two were equal, the goods would get no specifications at
   * all.
   */
  priceDown: number
  priceUp: number
  marketPrice: number
  saleNum: number
  /** "1" on sale */
  shelf: string
  /**
   * Type '2' is free delivery and '1' is charged by the piece. build reads only the type and turns
   * it into a first freight of 0 or 8.
   */
  freightTemplat: { id: string; name: string; type: string }
  pointsGiveSwitch: string
  categoryFirst: string
  categorySecond: string
  createTime: string
}

/**
 * Twelve base items, used three times over to make the 36 goods. The number after the selling
 * point is an index into PICS, not a price or a count.
 */
const ITEMS: [name: string, sellPoint: string, pic: number, price: number, cat: string][] = [
  ['手工牛肉面礼盒（4人份）', '大块牛腱 慢炖八小时', 0, 68, '21'],
  ['冷冻芝士牛肉堡 6只装', '空气炸锅8分钟出餐', 1, 59.9, '21'],
  ['意式萨拉米披萨 9寸', '进口马苏里拉 拉丝不断', 2, 49.9, '21'],
  ['黑糖珍珠奶茶冲调装 10杯', '台湾黑糖 手作珍珠', 3, 39.9, '22'],
  ['草莓奶油蛋糕 6寸', '当日现做 动物奶油', 4, 128, '23'],
  ['手工鲜肉水饺 1kg', '三成肥七成瘦 皮薄馅大', 5, 36.8, '21'],
  ['卤肉饭酱料 3罐装', '拌饭拌面 一勺入魂', 6, 29.9, '24'],
  ['当季鲜果礼盒 5斤', '产地直发 坏果包赔', 7, 88, '25'],
  ['生椰拿铁挂耳 12包', '云南小粒咖啡 现磨风味', 8, 45, '22'],
  ['麻辣小龙虾 3斤装', '鲜活现烧 冷链到家', 9, 138, '21'],
  ['牛油果鸡胸轻食沙拉 7天套餐', '低卡高蛋白 每日配送', 10, 158, '24'],
  ['秘制烤串拼盘 50串', '炭火直烤 夜宵必备', 11, 99, '21'],
]

/**
 * Builds goods number i, counted from 0, purely from its index, so the samples are the same on
 * every start. For i = 12 the first item comes round again: id m113, shop 1006, the 家庭装 name,
 * priceDown 62.6, priceUp 75.1, marketPrice 94, created on 2026-12-16.
 */
function spuOf(i: number): MallSpu {
  const [name, sellPoint, p, price, cat] = ITEMS[i % ITEMS.length]!
  // How many times the item list has been used up: 0 for m101 to m112, 1 for m113 to m124, 2 after
  // that. It picks the name suffix and the discount.
  const round = i >= ITEMS.length ? Math.floor(i / ITEMS.length) : 0
  // Each round takes a further 8% off the item price: 68 becomes 62.56, then 57.12. Rounding ten
  // times the value and dividing by ten leaves one decimal, 62.6 and 57.1.
  const priceDown = Math.round(price * (1 - round * 0.08) * 10) / 10
  const day = daysBefore(i)
  return {
    id: `m${101 + i}`,
    shopId: MALL_SHOP_IDS[i % MALL_SHOP_IDS.length]!,
    name: round ? `${name}${round === 1 ? '（家庭装）' : '（尝鲜装）'}` : name,
    sellPoint,
    description: `<p>${sellPoint}。</p><p><img src="${pic(PICS[p]!)}" alt=""></p>`,
    picUrls: i % 11 === 10 ? [] : [pic(PICS[p]!), pic(PICS[(p + 3) % PICS.length]!)],
    priceDown,
    priceUp: Math.round(priceDown * 1.2 * 10) / 10,
    marketPrice: Math.round(priceDown * 1.5),
    saleNum: (i * 137) % 900 + 12,
    shelf: '1',
    freightTemplat: i % 3 === 0 ? { id: 'F2', name: '包邮', type: '2' } : { id: 'F1', name: '按件计费', type: '1' },
    pointsGiveSwitch: i % 4 === 1 ? '1' : '0',
    categoryFirst: '2',
    categorySecond: cat,
    createTime: `${day} 10:00:00`,
  }
}

/** 36 goods; one of every eleven has no picture. */
export const mallSpus: MallSpu[] = Array.from({ length: 36 }, (_, i) => spuOf(i))
// a listed shop that has not put anything on sale yet
mallSpus.forEach((g) => g.shopId === '1007' && (g.shelf = '0'))

export function mallSpuById(id: string): MallSpu | undefined {
  // Finds off-shelf goods too, such as those of shop 1007; a caller that wants goods on sale must
  // check shelf.
  return mallSpus.find((g) => g.id === id)
}

export interface MallShop {
  id: string
  name: string
  imgUrl: string
  phone: string
  address: string
  detail: string
}

export function mallShops(): MallShop[] {
  return MALL_SHOP_IDS.map((id) => {
    // The assertion holds only while each id in MALL_SHOP_IDS has a takeout shop. An id without
    // one throws at s.name, which fails the whole list and not just that shop.
    const s = shopById(id)!
    return { id, name: `${s.name}旗舰店`, imgUrl: s.imgUrl, phone: s.phone, address: s.address, detail: s.notice }
  })
}

/** A mall shop, or a service shop where the bookable services are served. */
export function mallShopById(id: string): MallShop | undefined {
  // Service shops are tried first, so one of them would win if the same id were also in the mall
  // list.
  const v = serviceShopById(id)
  if (v) return { id: v.id, name: v.name, imgUrl: v.imgUrl, phone: v.phone, address: v.address, detail: `营业时间 ${v.openHours}，${v.detail}` }
  // Gives undefined for a takeout shop outside MALL_SHOP_IDS as well as for an unknown id.
  // mallShopView counts on this and falls back to the shop's own name.
  return mallShops().find((s) => s.id === id)
}

/** A shop's decoration: a bargain strip, a groupon strip (one with an empty list on odd shops). */
export function shopDecoration(shopId: string) {
  // Shop 1007 has its goods off the shelf, so both of its strips come out empty even though its
  // number is odd.
  const goods = mallSpus.filter((g) => g.shopId === shopId && g.shelf === '1')
  const n = Number(shopId) || 0
  // Up to four goods at three tenths of their lowest price, to one decimal: m101 at 68 becomes
  // 20.4. Goods without pictures get an empty picUrl, since picUrls[0] is undefined for them.
  const bargainGoods = goods.slice(0, 4).map((g) => ({ id: `b-${g.id}`, name: g.name, picUrl: g.picUrls[0] ?? '', bargainPrice: Math.round(g.priceDown * 0.3 * 10) / 10 }))
  // Odd shop numbers get a groupon list, even ones an empty array. It skips the first goods, so
  // shop 1001 shows m108, m115, m122 and m129. The first entry has no grouponNum and the second no
  // launchNum, to cover missing counts; the third has 4 and 32.
  const grouponGoods =
    n % 2 === 1
      ? goods.slice(1, 5).map((g, i) => ({ id: `t-${g.id}`, name: g.name, picUrl: g.picUrls[0] ?? '', grouponNum: i === 0 ? undefined : 2 + i, launchNum: i === 1 ? undefined : 18 + i * 7, grouponPrice: Math.round(g.priceDown * 0.7 * 10) / 10 }))
      : []
  return {
    id: `D${shopId}`,
    shopId,
    pageType: 2,
    componentsList: [
      {
        componentName: 'divBargain',
        newData: { pageSpacing: 10, background: 'bg-gradual-orange', title: '砍价专区', titleColor: '#ffffff', subtitle: '好友帮砍 最低0元拿', subtitleColor: '#ffe9d6', goodsList: bargainGoods },
      },
      {
        componentName: 'divGroupon',
        newData: { pageSpacing: 10, background: '#e8453c', backgroundImg: '', title: '拼团购', titleColor: '#fff3c4', subtitle: '邀请好友 拼着更便宜', subtitleColor: '#ffd9d4', goodsList: grouponGoods },
      },
    ],
  }
}

// ---------------------------------------------------------------- articles

export const articleCategories = [
  { id: 'AC1', name: '美食攻略' },
  { id: 'AC2', name: '平台公告' },
  { id: 'AC3', name: '商家故事' },
]

export interface SampleArticle {
  id: string
  categoryId: string
  articleTitle: string
  articleIntroduction: string
  authorName: string
  updateTime: string
  /**
   * Left out of A302, while A301 has a count of 0, so missing and zero are both represented.
   */
  likeCount?: number
  picUrl: string
  articleContent: string
  isBanner: string
}

/**
 * Each row is category id, title and introduction. The category id must be one of
 * articleCategories.
 */
const TITLES: [string, string, string][] = [
  ['AC1', '秋冬暖胃指南：一碗好汤的秘密', '熬汤的火候、食材与时间，一次讲清楚'],
  ['AC1', '夜宵怎么吃才不胖？营养师这样说', '三个小技巧，深夜嘴馋也不怕'],
  ['AC2', '平台配送费调整公告', '部分区域起送价与配送费将于下月调整'],
  ['AC3', '开了十二年的面馆，老板只做一件事', '一碗面背后的坚持'],
  ['AC1', '本周必吃榜：十家人气小店', '吃货编辑亲测推荐'],
  ['AC2', '春节期间营业安排', '除夕至初三部分商家暂停营业'],
  ['AC3', '从夜市小摊到连锁品牌', '一串烤串的创业故事'],
  ['AC1', '在家做出餐厅味的小龙虾', '十三香与蒜蓉两种做法'],
  ['AC2', '关于我们', '塔朗外卖：让好味道准时到家'],
  ['AC1', '一周轻食搭配清单', '好吃不重样的减脂餐'],
  ['AC3', '甜品店主的下午茶哲学', '慢下来，吃一块好蛋糕'],
  ['AC1', '奶茶控的私藏喝法', '少糖也好喝的秘诀'],
]

/**
 * Rows become articles A301 to A312, two days apart and newest first, from 2026-12-26 back to
 * 2026-12-04. A new row belongs at the end, because ids, dates, authors, pictures and the banner
 * flag of the first three all follow from the position.
 */
export const sampleArticles: SampleArticle[] = TITLES.map(([categoryId, t, intro], i) => ({
  id: `A${301 + i}`,
  categoryId,
  articleTitle: t,
  articleIntroduction: intro,
  authorName: ['吃货编辑部', '平台运营', '探店小分队'][i % 3]!,
  updateTime: `${daysBefore(2 + i * 2)} 09:30:00`,
  ...(i === 1 ? {} : { likeCount: (i * 53) % 400 }),
  picUrl: `/sandbox-static/mall/article-${(i % 3) + 1}.svg`,
  articleContent:
    `<h3>${intro}</h3><p>${t}。好吃的东西总能让人心情变好，我们走访了城里的许多小店，整理出这份清单。</p>` +
    `<p><img src="/sandbox-static/mall/article-${((i + 1) % 3) + 1}.svg" alt=""></p>` +
    `<p>欢迎在评论里分享你的私藏好店。<b>下单满30元</b>还可领取平台红包。</p>` +
    // a hostile fragment the client must not run
    `<p onclick="window.__articleXss=1">更多活动请关注平台公告。</p><script>window.__articleXss=2</script><iframe src="javascript:window.__articleXss=3"></iframe>`,
  isBanner: i < 3 ? '1' : '0',
}))

/**
 * Each of these words occurs in the name of at least one item in ITEMS, as do the two history
 * entries, so renaming goods can leave a keyword that matches no name.
 */
export const hotKeywords = ['牛肉面', '奶茶', '小龙虾', '披萨', '轻食沙拉', '蛋糕']
export const sampleHistory = ['水饺', '生椰拿铁']
