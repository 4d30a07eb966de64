// The monthly consumption reward: its activity, users and months.
import type { SandboxContext } from './context'

export interface RewardActivityRow {
  id: string
  picUrls: string[]
  title: string
  subTitle: string
  endTime: string
  activityPerson: { headimgUrl: string; nickName: string }[]
  activityCondition: number
}

export interface RewardUser {
  /** paid this month, yuan, when given by hand; otherwise the month's paid orders are summed */
  sumPaymentPrice?: number
  /** "YYYY-MM" -> the application */
  applied: Map<string, { remark: string; voucher: string[] }>
}

export interface ConsumeRewardStore {
  /** null: no activity runs */
  activity: RewardActivityRow | null
  users: Map<string, RewardUser>
  /** "YYYY-MM" -> what a past month holds, over the sample */
  months: Map<string, PastMonth>
}

export interface PastMonth {
  kind: 'none' | 'missed' | 'met' | 'voucher'
  sum: number
}

const P = '/sandbox-static/reward/'
export const SAMPLE_ACTIVITY: RewardActivityRow = {
  id: 'CRA-2027',
  picUrls: [P + 'banner-1.svg', P + 'banner-2.svg', P + 'banner-3.svg'],
  title: '月度消费奖励',
  subTitle: '当月累计消费满200元，即可申请50元无门槛代金券',
  endTime: '',
  activityPerson: [
    { headimgUrl: '/sandbox-static/menus/avatar1.svg', nickName: '吃货小王' },
    { headimgUrl: '/sandbox-static/menus/avatar2.svg', nickName: '柚子不酸' },
    { headimgUrl: '/sandbox-static/menus/avatar3.svg', nickName: '阿杰' },
    { headimgUrl: '', nickName: '橘子汽水' },
    { headimgUrl: '/sandbox-static/menus/avatar4.svg', nickName: '小鹿乱撞' },
  ],
  activityCondition: 200,
}

export function consumeRewardStore(ctx: SandboxContext): ConsumeRewardStore {
  return (ctx.store.consumeReward ??= { activity: { ...SAMPLE_ACTIVITY }, users: new Map(), months: new Map() } satisfies ConsumeRewardStore) as ConsumeRewardStore
}
