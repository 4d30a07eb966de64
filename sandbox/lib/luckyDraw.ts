// Lucky draw activities, draws left, prize records and their logistics: the lucky draw store.
import type { SandboxContext } from './context'

export interface LuckyPrize {
  name: string
  imgUrl: string
  /** 1 physical goods (shipped), 2 coupon, 3 points, 4 balance, 0 nothing */
  prizeType: number
  /** a coupon prize's terms, yuan: what it takes off and the spend it needs */
  coupon?: { reduceAmount: number; premiseAmount: number }
}

export interface LuckyActivityRow {
  id: string
  over: boolean
  rule: string
  integralExchangeFlag: boolean
  integralExchange: number
  /** draws every user starts with */
  startCount: number
  prizes: LuckyPrize[]
}

export interface LuckyRecord {
  id: string
  activityId: string
  name: string
  winPrizeTime: string
  giveStatus: string
  prizeType: number
  logisticsId: string
  userAddressId?: string
}

export interface LuckyStore {
  activities: Map<string, LuckyActivityRow>
  /** `${userId}/${activityId}` -> draws left */
  remain: Map<string, number>
  /** userId -> records of all activities, newest first */
  records: Map<string, LuckyRecord[]>
  logistics: Map<string, { logisticsInformation: string; logisticsTime: string }[]>
  /** the next draws' prize positions (tests); else each user's draws go round DRAW_ROUND */
  nextDraws: number[]
  /** `${userId}/${activityId}` -> draws made */
  drawn: Map<string, number>
  seq: number
}

const pic = (n: string) => `/sandbox-static/lucky/${n}.svg`
export const WHEEL_PRIZES: LuckyPrize[] = [
  { name: '蓝牙耳机', imgUrl: pic('phone'), prizeType: 1 },
  { name: '10元红包', imgUrl: pic('redpacket'), prizeType: 4 },
  { name: '谢谢参与', imgUrl: pic('thanks'), prizeType: 0 },
  { name: '满30减10券', imgUrl: pic('coupon'), prizeType: 2, coupon: { reduceAmount: 10, premiseAmount: 30 } },
  { name: '招牌奶茶', imgUrl: pic('tea'), prizeType: 1 },
  { name: '100积分', imgUrl: pic('points'), prizeType: 3 },
  { name: '谢谢参与', imgUrl: pic('thanks'), prizeType: 0 },
  { name: '5元无门槛券', imgUrl: pic('coupon'), prizeType: 2, coupon: { reduceAmount: 5, premiseAmount: 0 } },
]
const RULE = [
  '1. 活动时间：即日起至本月月底。',
  '2. 每位用户每天赠送3次抽奖机会，次数用完可使用积分兑换，每50积分兑换1次。',
  '3. 实物奖品请在“我的奖品”中填写收货地址，我们将在7个工作日内安排发货。',
  '4. 优惠券、积分、余额类奖品将自动发放至您的账户。',
  '5. 如发现作弊行为，平台有权取消中奖资格。',
].join('\n')

function seedActivities(): Map<string, LuckyActivityRow> {
  const rows: LuckyActivityRow[] = [
    { id: 'LD1', over: false, rule: RULE, integralExchangeFlag: true, integralExchange: 50, startCount: 3, prizes: WHEEL_PRIZES },
    { id: 'LD2', over: false, rule: RULE, integralExchangeFlag: false, integralExchange: 0, startCount: 1, prizes: WHEEL_PRIZES.slice(0, 6) },
    { id: 'LD-over', over: true, rule: RULE, integralExchangeFlag: true, integralExchange: 50, startCount: 3, prizes: WHEEL_PRIZES },
  ]
  return new Map(rows.map((r) => [r.id, r]))
}

export function luckyState(ctx: SandboxContext): LuckyStore {
  return (ctx.store.lucky ??= {
    activities: seedActivities(),
    remain: new Map(),
    drawn: new Map(),
    records: new Map(),
    logistics: new Map([
      [
        'LG1',
        [
          { logisticsInformation: '【杭州市】快件已由前台代收，感谢使用', logisticsTime: '2026-12-28 15:20:11' },
          { logisticsInformation: '【杭州市】快递员正在派件，电话 13800001111', logisticsTime: '2026-12-28 09:02:45' },
          { logisticsInformation: '【杭州转运中心】快件已发往杭州西湖营业部', logisticsTime: '2026-12-27 22:13:09' },
          { logisticsInformation: '【商家】已揽收，包裹正在等待发出', logisticsTime: '2026-12-27 16:40:00' },
        ],
      ],
      ['LG-empty', []],
    ]),
    nextDraws: [],
    seq: 0,
  } satisfies LuckyStore) as LuckyStore
}
