/** Sample goods of the page-builder blocks. */
const P = 'diy/'
const pics = ['goods-noodles', 'goods-burger', 'goods-pizza', 'goods-tea', 'goods-cake', 'goods-dumpling', 'goods-rice', 'goods-fruit', 'goods-coffee', 'goods-crayfish', 'goods-salad', 'goods-bbq']
const names = ['招牌红烧牛肉面', '双层芝士牛肉堡', '意式香肠披萨', '黑糖珍珠奶茶', '草莓奶油蛋糕', '手工鲜肉水饺', '卤肉饭套餐', '当季鲜果拼盘', '生椰拿铁', '麻辣小龙虾', '牛油果鸡胸沙拉', '秘制烤串拼盘']
const prices = [22.8, 26.9, 39.9, 12, 58, 18.8, 19.9, 29.9, 15, 88, 25.8, 45]

/** Mall goods (the goods-list block). */
export const mallGoods = pics.map((p, i) => ({
  id: `g${i + 1}`,
  shop_id: String(1001 + (i % 5)),
  promotion_type: i === 3 ? 4 : 0,
  mainPicture: `${P}${p}.svg,${P}${pics[(i + 1) % pics.length]}.svg`,
  name: names[i],
  price: prices[i],
  market_price: i % 3 === 2 ? 0 : Math.round(prices[i]! * 1.4 * 10) / 10,
  virtualSaleNum: 120 + i * 37,
  unit: i === 7 ? '份' : '',
  goodsExtendList: [{ price: Math.round(prices[i]! * 0.9 * 10) / 10 }],
  category: ['c1', 'c2', 'c3'][i % 3],
}))

/** Goods of the second backend (the waterfall). */
export const flowGoods = Array.from({ length: 26 }, (_, i) => ({
  id: `w${i + 1}`,
  shop_id: String(1001 + (i % 7)),
  goods_image: `${P}${pics[i % pics.length]}.svg`,
  goods_name: `${names[i % names.length]}${i >= 12 ? '（大份）' : ''}`,
  price: prices[i % prices.length],
  market_price: i % 4 === 0 ? 0 : Math.round(prices[i % prices.length]! * 1.3 * 10) / 10,
  sale_num: 300 + i * 11,
  unit: '份',
  category: ['f1', 'f2', 'f3'][i % 3],
}))

/**
 * Group-buy goods: the mall's groupon activities ("t-" + the goods id), at their
 * groupon price (seven tenths of the goods' price) and group size; one is listed twice.
 */
export const pintuanGoods = [11, 9, 9, 0, 7, 8].map((i, k) => ({
  pintuan_id: `t-g${i + 1}`,
  goods_image: `${P}${pics[i]}.svg`,
  goods_name: `${names[i]}${k === 2 ? '（重复）' : ''}`,
  pintuan_num: 2 + (i % 3),
  promotion_price: (Math.round(prices[i]! * 0.7 * 100) / 100).toFixed(2),
}))

/** Points goods: the mall's points goods "PG1".."PG8", bought with points alone. */
export const coinGoods = Array.from({ length: 8 }, (_, i) => ({
  id: `PG${i + 1}`,
  picture: `/sandbox-static/${P}${pics[i]}.svg`,
  goods_name: names[i],
  price: 0,
}))

/** Seckill goods by slot hour, the seckill backend's answer shape: entries each a list. */
export function seckillGoods(hour: number) {
  // any hour, odd ones too, picks whole goods
  const base = Math.floor(hour / 2) % pics.length
  return Object.fromEntries(
    Array.from({ length: 5 }, (_, i) => {
      const k = (base + i) % pics.length
      return [
        `s${hour}-${i}`,
        [{ id: `sk${hour}${i}`, goods_id: `g${k + 1}`, goods_image: `${P}${pics[k]}.svg`, goods_name: names[k], seckill_price: (prices[k]! * 0.5).toFixed(1), market_price: prices[k] }],
      ]
    }),
  )
}

export const articleCates = [
  { cate_id: 1, cate_name: '美食攻略' },
  { cate_id: 2, cate_name: '门店新闻' },
]

export const articles: Record<string, { article_id: number; picture: string; title: string; profile: string }[]> = {
  '1': Array.from({ length: 10 }, (_, i) => ({
    article_id: 700 + i,
    picture: `/sandbox-static/${P}article-${(i % 3) + 1}.svg`,
    title: ['秋冬暖胃指南：一碗好汤的秘密', '夜宵怎么吃才不胖？营养师这样说', '本周必吃榜：十家人气小店'][i % 3] + (i > 2 ? ` ${i}` : ''),
    profile: '精选城市美食，跟着吃货编辑一起探店。',
  })),
  '2': [
    { article_id: 801, picture: `/sandbox-static/${P}article-2.svg`, title: '新店开业：轻食沙拉馆', profile: '开业首周全场8折，新用户再送饮品。' },
    { article_id: 802, picture: `/sandbox-static/${P}article-3.svg`, title: '烧烤季来啦', profile: '招牌烤串限时特价，夜宵营业至凌晨。' },
  ],
}

export const forms = [
  {
    id: 501,
    name: '到店预约登记',
    column_list: [
      { column_name: 'name', column_type: 1, column_question: '姓名', default_val: '' },
      { column_name: 'people', column_type: 2, column_question: '人数', column_description: '1:1-2人;2:3-4人;3:5人以上', default_val: '2' },
      { column_name: 'time', column_type: 3, column_question: '到店时间', column_description: '11:午餐;17:晚餐;21:夜宵', default_val: '' },
      { column_name: 'taste', column_type: 4, column_question: '口味偏好', column_description: 'a:不辣;b:微辣;c:特辣', default_val: 'a, b' },
      { column_name: 'photo', column_type: 5, column_question: '上传照片', default_val: '' },
    ],
  },
]
