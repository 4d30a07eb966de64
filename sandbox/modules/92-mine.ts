// Plays the mall account lists: addresses, appraisals, footprints and collections.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxContext, type SandboxModule, type SandboxUser } from '../lib/context'
import { allShops, DEFAULT_POINT, shopById } from '../data/shops'
import { afterSalesState } from './71-after-sales'
import { onJoin } from '../lib/world'

/**
 * The mall account lists: shipping addresses, the user's appraisals, goods
 * footprints, goods and shop collections, and the collected takeout shops.
 * Every user starts with the same lively sample.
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

export interface MineState {
  addresses: Map<string, SandboxAddress[]>
  footprints: Map<string, { createTime: string; goodsSpu: SampleGoods }[]>
  /** type "1" goods, "2" shops */
  collects: Map<string, { id: string; type: string; relationId: string; createTime: string }[]>
  mallAppraisals: Map<string, Record<string, unknown>[]>
  seeded: Set<string>
  saves: number
  seq: number
}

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

const pad = (n: number) => String(n).padStart(2, '0')
function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const hoursAgo = (h: number) => timeText(new Date(Date.now() - h * 3600_000))
const text = (v: unknown, max = 200) => (v === undefined || v === null ? '' : String(v).slice(0, max))

export function seed(st: MineState, u: SandboxUser): void {
  if (st.seeded.has(u.id)) return
  st.seeded.add(u.id)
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
  st.footprints.set(
    u.id,
    SAMPLE_GOODS.map((g, i) => ({ createTime: hoursAgo(i * 7 + 1), goodsSpu: g })),
  )
  const shops = allShops().slice(0, 3)
  st.collects.set(u.id, [
    ...SAMPLE_GOODS.slice(0, 4).map((g, i) => ({ id: `UC${u.id}-g${i}`, type: '1', relationId: g.id, createTime: hoursAgo(i * 5) })),
    ...shops.map((s, i) => ({ id: `UC${u.id}-s${i}`, type: '2', relationId: s.id, createTime: hoursAgo(i * 9) })),
  ])
  const avatar = u.headimgUrl || '/sandbox-static/menus/avatar1.svg'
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

/** km from the sample's default position */
function km(s: { latitude: number; longitude: number }): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a = DEFAULT_POINT
  const h = Math.sin(r(s.latitude - a.latitude) / 2) ** 2 + Math.cos(r(a.latitude)) * Math.cos(r(s.latitude)) * Math.sin(r(s.longitude - a.longitude) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

const mod: SandboxModule = (app, ctx) => {
  const st = mineState(ctx)
  onJoin(ctx, (u) => seed(st, u))
  const nextId = (p: string) => p + String(Date.now()).slice(-6) + String(++st.seq).padStart(4, '0')
  const route = (method: 'GET' | 'POST' | 'DELETE', url: string, handler: (req: FastifyRequest, reply: FastifyReply, u: SandboxUser) => unknown) => {
    // another module may answer it already
    if (app.hasRoute({ method, url })) return
    app.route({
      method,
      url,
      handler: async (req, reply) => {
        const u = requireUser(ctx, req, reply)
        if (!u) return reply
        seed(st, u)
        return handler(req, reply, u)
      },
    })
  }
  const idOf = (req: FastifyRequest) => text((req.params as { id: string }).id)

  // ------------------------------------------------------------ shipping addresses
  route('GET', '/mallapi/useraddress/page', (req, _r, u) => {
    const list = [...(st.addresses.get(u.id) ?? [])].sort((a, b) => Number(b.isDefault === '1') - Number(a.isDefault === '1'))
    return mallOk(mallPage(list, fields(req)))
  })
  route('POST', '/mallapi/useraddress', (req, _r, u) => {
    const b = fields(req)
    const list = st.addresses.get(u.id) ?? []
    if (!text(b.userName) || !text(b.telNum) || !text(b.detailInfo)) return mallFail(1, '收货地址信息不完整')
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
      createTime: timeText(new Date()),
    }
    const i = list.findIndex((a) => a.id === rec.id)
    if (b.id && i < 0) return mallFail(1, '地址不存在')
    // an edit without a newly picked place keeps the stored codes
    if (i >= 0 && !rec.areaCodes.length) rec.areaCodes = list[i]!.areaCodes
    if (rec.isDefault === '1') for (const a of list) a.isDefault = '0'
    if (i >= 0) list[i] = rec
    else list.push(rec)
    st.addresses.set(u.id, list)
    return mallOk(rec)
  })
  route('DELETE', '/mallapi/useraddress/:id', (req, _r, u) => {
    const list = st.addresses.get(u.id) ?? []
    const i = list.findIndex((a) => a.id === idOf(req))
    if (i < 0) return mallFail(1, '地址不存在')
    list.splice(i, 1)
    return mallOk(true)
  })

  // ------------------------------------------------------------ the user's appraisals
  route('GET', '/mallapi/goodsappraises/page/user', (req, _r, u) => {
    const q = fields(req)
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
    return mallOk(mallPage([...takeout, ...(st.mallAppraisals.get(u.id) ?? [])], q))
  })

  // ------------------------------------------------------------ footprints
  route('GET', '/mallapi/userfootprint/page', (req, _r, u) => mallOk(mallPage(st.footprints.get(u.id) ?? [], fields(req))))

  // ------------------------------------------------------------ collections
  const collectView = (c: { id: string; type: string; relationId: string; createTime: string }) => {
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
    const ids: unknown[] = Array.isArray(b.relationIds) ? b.relationIds : b.relationId != null ? [b.relationId] : []
    if (!ids.length) return mallFail(1, '缺少收藏对象')
    const list = st.collects.get(u.id) ?? []
    const made = ids.map((rid) => {
      const have = list.find((c) => c.type === type && c.relationId === text(rid))
      if (have) return have
      const c = { id: nextId('UC'), type, relationId: text(rid), createTime: timeText(new Date()) }
      list.unshift(c)
      return c
    })
    st.collects.set(u.id, list)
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
    const marks = (ctx.store.shopCollects as Map<string, string> | undefined) ?? new Map<string, string>()
    const ids = [...marks.entries()].filter(([k]) => k.startsWith(`${u.id}:`)).map(([k, v]) => ({ shopId: k.slice(u.id.length + 1), collectId: v }))
    // a fresh user sees a few sample favourites
    const chosen = ids.length ? ids : allShops().slice(3, 7).map((s) => ({ shopId: s.id, collectId: '' }))
    const list = chosen
      .map(({ shopId, collectId }) => {
        const s = shopById(shopId)
        if (!s) return null
        return {
          id: s.id, collectId, name: s.name, imgUrl: s.imgUrl, score: s.score, monthlySales: s.monthSales, minPrice: s.minPrice,
          deliveryTime: s.mealTime + 20, distance: km(s).toFixed(1),
        }
      })
      .filter(Boolean)
    return mallOk(mallPage(list, { current: 1, size: 50, ...fields(req) }))
  })
}

export default mod
