// The mall account lists of every user (shipping addresses, appraisals, footprints, collections) and their sample.
import type { SandboxContext, SandboxUser } from './context'
import { allShops } from '../data/shops'
import { platformText } from './clock'
import { worldOf } from './world'

/**
 * The three region names and areaCodes run in the same order, province, city, county: 330000,
 * 330100, 330106 for the first sample. longLatitude is one string, longitude first, and isDefault
 * is '1' or '0' as text.
 */
export interface SandboxAddress {
  id: string
  userId: string
  userName: string
  telNum: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
  isDefault: string
  areaCodes: string[]
  longLatitude: string
  createTime: string
}

interface SampleGoods {
  id: string
  name: string
  sellPoint: string
  picUrls: string[]
  saleNum: number
  priceDown: string
}

/**
 * The four maps are keyed by user id and have no entry for a user until seed has run, so readers
 * seed first or fall back to an empty list.
 */
export interface MineState {
  addresses: Map<string, SandboxAddress[]>
  footprints: Map<string, { createTime: string; goodsSpu: SampleGoods }[]>
  /** type "1" goods, "2" shops */
  collects: Map<string, { id: string; type: string; relationId: string; createTime: string }[]>
  /**
   * Newest first: the samples are laid out that way and mallAppraise puts new rows in front.
   */
  mallAppraisals: Map<string, Record<string, unknown>[]>
  /**
   * Users whose samples are in place. Kept apart from the lists, so a list emptied later is not
   * filled again.
   */
  seeded: Set<string>
  saves: number
  seq: number
}

/**
 * Creates the state on the first call and hands out that same object afterwards, so callers change
 * it in place. It seeds nobody.
 */
export function mineState(ctx: SandboxContext): MineState {
  return (ctx.store.mine ??= {
    addresses: new Map(),
    footprints: new Map(),
    collects: new Map(),
    mallAppraisals: new Map(),
    seeded: new Set(),
    saves: 0,
    seq: 0,
  } satisfies MineState) as MineState
}

const pic = (name: string) => `/sandbox-static/diy/${name}.svg`
/**
 * The order matters: seed takes the first four as collections and picks positions 1, 2 and 7 for
 * the appraisals, whose texts and pictures are about coffee, crayfish and cake.
 */
export const SAMPLE_GOODS: SampleGoods[] = [
  { id: 'G101', name: '手工鲜肉大馄饨 冷冻速食 20只装', sellPoint: '皮薄馅大 现包速冻', picUrls: [pic('goods-dumpling')], saleNum: 2381, priceDown: '29.90' },
  { id: 'G102', name: '挂耳咖啡 哥伦比亚中深烘焙 10袋', sellPoint: '办公室提神好物', picUrls: [pic('goods-coffee')], saleNum: 964, priceDown: '39.00' },
  { id: 'G103', name: '麻辣小龙虾尾 250g 即热即食', sellPoint: '夜宵必备 整只剥好', picUrls: [pic('goods-crayfish')], saleNum: 5120, priceDown: '45.80' },
  { id: 'G104', name: '当季水果礼盒 精选6种', sellPoint: '产地直发 坏果包赔', picUrls: [pic('goods-fruit')], saleNum: 731, priceDown: '68.00' },
  { id: 'G105', name: '意式手工披萨 9寸 三口味可选', sellPoint: '烤箱8分钟还原门店口味', picUrls: [pic('goods-pizza')], saleNum: 1402, priceDown: '32.50' },
  { id: 'G106', name: '低脂鸡胸肉轻食沙拉 5盒', sellPoint: '0添加 健身搭档', picUrls: [pic('goods-salad')], saleNum: 388, priceDown: '49.90' },
  { id: 'G107', name: '兰州牛肉拉面 家庭装 6人份', sellPoint: '汤料包 + 鲜面', picUrls: [pic('goods-noodles')], saleNum: 2077, priceDown: '36.90' },
  { id: 'G108', name: '奶油草莓生日蛋糕 6寸', sellPoint: '动物奶油 当日现做', picUrls: [pic('goods-cake')], saleNum: 615, priceDown: '128.00' },
  { id: 'G109', name: '明前龙井 100g 罐装', sellPoint: '西湖产区 清香回甘', picUrls: [pic('goods-tea')], saleNum: 243, priceDown: '158.00' },
  { id: 'G110', name: '炭烤牛肉串 20串 半成品', sellPoint: '空气炸锅10分钟', picUrls: [pic('goods-bbq')], saleNum: 1830, priceDown: '59.00' },
  { id: 'G111', name: '五常大米 稻花香 5kg', sellPoint: '当季新米 软糯香甜', picUrls: [pic('goods-rice')], saleNum: 4410, priceDown: '55.00' },
  { id: 'G112', name: '双层牛肉堡套餐 冷冻 4个', sellPoint: '加热即食 芝士爆浆', picUrls: [pic('goods-burger')], saleNum: 902, priceDown: '42.00' },
  { id: 'G113', name: '手打柠檬茶 浓缩液 12瓶', sellPoint: '加冰加水一秒成饮', picUrls: [pic('goods-tea')], saleNum: 3305, priceDown: '26.80' },
]

/** Whether a shipping address is one of the user's own: a prize or goods ships only there. */
export function ownAddress(ctx: SandboxContext, u: SandboxUser, id: string): boolean {
  const st = mineState(ctx)
  // The check may be the first thing to touch this user's lists. Without seeding here, the sample
  // address A<user id>-1 would be refused until something else had filled them.
  seed(st, u, worldOf(ctx).clock.now())
  // Only this user's list is searched, so the id of another user's address gives false.
  return (st.addresses.get(u.id) ?? []).some((a) => a.id === id)
}

/** A user's sample addresses, lists and appraisals, dated back from `now`. */
export function seed(st: MineState, u: SandboxUser, now: number): void {
  // A second run would replace all four lists and drop whatever the user had added or changed
  // since, which is why callers can call this freely before each read.
  if (st.seeded.has(u.id)) return
  st.seeded.add(u.id)
  // Every sample date counts back from the one `now` passed in, so the gaps between them hold
  // whenever the user is seeded: a text of hoursAgo(30) is answered at hoursAgo(26), four hours
  // later.
  const hoursAgo = (h: number) => platformText(now - h * 3600_000)
  st.addresses.set(u.id, [
    {
      id: `A${u.id}-1`, userId: u.id, userName: '林小橙', telNum: '13800138000', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区',
      detailInfo: '文三路 90 号东部软件园 3 号楼 502', isDefault: '1', areaCodes: ['330000', '330100', '330106'], longLatitude: '120.1316,30.2784', createTime: hoursAgo(300),
    },
    {
      id: `A${u.id}-2`, userId: u.id, userName: '林妈妈', telNum: '13906571234', provinceName: '浙江省', cityName: '杭州市', countyName: '上城区',
      detailInfo: '南山路 218 号 2 单元 101', isDefault: '0', areaCodes: ['330000', '330100', '330102'], longLatitude: '120.1612,30.2466', createTime: hoursAgo(200),
    },
  ])
  // Dates step back seven hours per item, newest first: 1, 8, 15 and so on to 85 hours for the
  // thirteenth. The goods objects are shared by all users, so changing one here changes it for
  // everybody.
  st.footprints.set(
    u.id,
    SAMPLE_GOODS.map((g, i) => ({ createTime: hoursAgo(i * 7 + 1), goodsSpu: g })),
  )
  const shops = allShops().slice(0, 3)
  // relationId is a goods id for type '1' and a shop id for type '2'. Goods go back 0, 5, 10, 15
  // hours and shops 0, 9, 18, so the joined list is not in date order as a whole.
  st.collects.set(u.id, [
    ...SAMPLE_GOODS.slice(0, 4).map((g, i) => ({ id: `UC${u.id}-g${i}`, type: '1', relationId: g.id, createTime: hoursAgo(i * 5) })),
    ...shops.map((s, i) => ({ id: `UC${u.id}-s${i}`, type: '2', relationId: s.id, createTime: hoursAgo(i * 9) })),
  ])
  const avatar = u.headimgUrl || '/sandbox-static/menus/avatar1.svg'
  // The second sample already has a follow-up, so mallAppraise turns down another one; the first
  // and third have an empty list and accept one.
  st.mallAppraisals.set(u.id, [
    {
      id: `MA${u.id}-1`, orderId: `MO${u.id}-1`, headimgUrl: avatar, nickName: u.nickName, createTime: hoursAgo(30), goodsScore: 5, serviceScore: 5,
      content: '小龙虾尾个头很大，汤汁麻辣够味，加热三分钟就能吃，夜宵首选！', picUrls: [pic('goods-crayfish'), pic('goods-rice')],
      sellerReply: '感谢亲的支持，欢迎常来哦～', replyTime: hoursAgo(26), listGoodsAppraises: [],
      orderItem: { picUrl: pic('goods-crayfish'), spuName: SAMPLE_GOODS[2]!.name }, specInfo: '麻辣味 250g',
    },
    {
      id: `MA${u.id}-2`, orderId: `MO${u.id}-2`, headimgUrl: avatar, nickName: u.nickName, createTime: hoursAgo(120), goodsScore: 4, serviceScore: 4,
      content: '咖啡香气不错，偏苦一点，适合加奶。', picUrls: [], sellerReply: '', replyTime: '',
      listGoodsAppraises: [{ createTime: hoursAgo(60), content: '喝完一盒回购了，加奶真的好喝', picUrls: [pic('goods-coffee')], sellerReply: '谢谢回购～', replyTime: hoursAgo(58) }],
      orderItem: { picUrl: pic('goods-coffee'), spuName: SAMPLE_GOODS[1]!.name }, specInfo: '中深烘焙 10袋',
    },
    {
      id: `MA${u.id}-3`, orderId: `MO${u.id}-3`, headimgUrl: avatar, nickName: u.nickName, createTime: hoursAgo(240), goodsScore: 2, serviceScore: 5,
      content: '', picUrls: [], sellerReply: '', replyTime: '', listGoodsAppraises: [],
      orderItem: { picUrl: pic('goods-cake'), spuName: SAMPLE_GOODS[7]!.name }, specInfo: '',
    },
  ])
}


/** Collected takeout shops of every user: "userId:shopId" -> collect id. */
export function shopCollects(ctx: SandboxContext): Map<string, string> {
  // Has its own place in the store, apart from the type '2' rows of MineState.collects, and seed
  // adds nothing to it.
  return (ctx.store.shopCollects ??= new Map<string, string>())
}
