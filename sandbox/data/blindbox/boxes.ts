/** Sample blind boxes: the goods id the shop page opens with, the box id, prizes (main first), options and rules. */
export interface SandboxBox {
  spuId: string
  boxId: string
  title: string
  /**
   * 0 stands for a sold-out box, as in BOX-99.
   */
  stock: number
  /**
   * The price for a number of draws: five cost 49, slightly under five times 9.9, while ten cost
   * the full 99.
   */
  options: { amount: number; count: number }[]
  rules: string
  /**
   * In these rows type 1 is goods and has a picture; coupons (2), points (3) and red packets (5)
   * have an empty imgUrl.
   */
  prizes: { name: string; imgUrl: string; prizeType: number }[]
}

const pic = (n: string) => `/sandbox-static/blindbox/${n}.svg`

export const BOXES: SandboxBox[] = [
  {
    spuId: 'BX-1001',
    boxId: 'BOX-88',
    title: '橙沐享美食惊喜盲盒',
    stock: 500,
    options: [
      { amount: 9.9, count: 1 },
      { amount: 49, count: 5 },
      { amount: 99, count: 10 },
    ],
    rules:
      '1. 每次开盒随机获得一件奖品，奖品以开奖结果为准；\n2. 实物奖品请在“我的中奖纪录”中填写收货地址领取，7个工作日内发货；\n3. 优惠券、积分、余额与红包奖品领取后自动发放到账户；\n4. 盲盒一经开启不支持退款；\n5. 活动最终解释权归平台所有。',
    prizes: [
      { name: '限定款小熊公仔', imgUrl: pic('bear'), prizeType: 1 },
      { name: '蓝牙耳机', imgUrl: pic('headphones'), prizeType: 1 },
      { name: '招牌奶茶一杯', imgUrl: pic('milktea'), prizeType: 1 },
      { name: '5元无门槛券', imgUrl: '', prizeType: 2 },
      { name: '双层牛肉汉堡', imgUrl: pic('burger'), prizeType: 1 },
      { name: '100积分', imgUrl: '', prizeType: 3 },
      { name: '草莓奶油蛋糕', imgUrl: pic('cake'), prizeType: 1 },
      { name: '2元红包', imgUrl: '', prizeType: 5 },
    ],
  },
  {
    spuId: 'BX-2002',
    boxId: 'BOX-99',
    title: '奶茶单抽盒',
    stock: 0,
    options: [{ amount: 9.9, count: 1 }],
    rules: '售罄演示盒',
    prizes: [{ name: '招牌奶茶一杯', imgUrl: pic('milktea'), prizeType: 1 }],
  },
]

const names = ['吃货小王', '橙子爱吃饭', '奶茶续命', '深夜食堂', '干饭人阿杰', '甜甜圈', '路过的猫', '今天吃什么', '胖虎', '小鹿乱撞']
/**
 * The same names, in the same order, as the prizes of BOX-88. The feed steps through them by 3,
 * which shares no factor with the 8 entries, so all eight come up before one repeats: indexes 0,
 * 3, 6, 1 and so on. Adding or removing a name can break that.
 */
const wins = ['限定款小熊公仔', '蓝牙耳机', '招牌奶茶一杯', '5元无门槛券', '双层牛肉汉堡', '100积分', '草莓奶油蛋糕', '2元红包']

/** Recent wins of all users, newest first. */
export const FEED = Array.from({ length: 20 }, (_, i) => ({
  id: `FD-${i + 1}`,
  relationName: wins[(i * 3) % wins.length]!,
  userInfo: { nickName: names[i % names.length]!, headimgUrl: `/sandbox-static/blindbox/avatar${(i % 6) + 1}.svg` },
}))
