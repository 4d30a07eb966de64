/** The points and commission wallets: figures, the agreement article and where the taps lead. */
import { buildUrl } from '@/framework'

export type WalletKind = 1 | 2

export const HISTORY_ROUTE = '/assetPackage/pages/historyPerformance/historyPerformance'
export const WITHDRAWAL_ROUTE = '/assetPackage/pages/Withdrawal/Withdrawal'
export const CASHOUT_ROUTE = '/assetPackage/pages/applyCashout/applyCashout'
export const ARTICLE_ROUTE = '/shopPackage/pages/article/article-info/index'
/** The points wallet's rows lead to the app's points records. */
export const POINTS_DETAILS_ROUTE = '/assetPackage/pages/userIntegral/integralDetails'

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** `type` 2 (as number or text) is the commission wallet; anything else the points wallet. */
export function walletKind(type: unknown): WalletKind {
  return String(type ?? '').trim() !== '' && Number(type) === 2 ? 2 : 1
}

export const walletTitle = (k: WalletKind) => (k === 2 ? '我的佣金' : '我的积分')

/** A figure as sent; absent, null or empty shows 0. */
export function figure(v: unknown): string | number {
  if (v == null || v === '') return 0
  return typeof v === 'number' || typeof v === 'string' ? v : 0
}

export interface PointsFigures {
  memberNowCoin: string | number
  memberTayCoin: string | number
  memberUseCoin: string | number
  memberSumCoin: string | number
  sumMoney: string | number
}

export const emptyPoints = (): PointsFigures => ({ memberNowCoin: 0, memberTayCoin: 0, memberUseCoin: 0, memberSumCoin: 0, sumMoney: 0 })

export function readPoints(data: unknown): PointsFigures {
  const d = isRec(data) ? data : {}
  return {
    memberNowCoin: figure(d.memberNowCoin),
    memberTayCoin: figure(d.memberTayCoin),
    memberUseCoin: figure(d.memberUseCoin),
    memberSumCoin: figure(d.memberSumCoin),
    sumMoney: figure(d.sumMoney),
  }
}

export interface RewardSummary {
  withdrawable: string | number
  completable: string | number
  withdrawed: string | number
  total: string | number
}

export const emptyReward = (): RewardSummary => ({ withdrawable: 0, completable: 0, withdrawed: 0, total: 0 })

export function readRewardSummary(data: unknown): RewardSummary {
  const d = isRec(data) ? data : {}
  return { withdrawable: figure(d.withdrawable), completable: figure(d.completable), withdrawed: figure(d.withdrawed), total: figure(d.total) }
}

export interface Agreement {
  title: string
  article_id: string
}

/** The first article found, when it has an id to open. */
export function readAgreement(data: unknown): Agreement | null {
  const list = isRec(data) && Array.isArray(data.list) ? data.list : []
  const first = list[0]
  if (!isRec(first)) return null
  const id = first.article_id
  return {
    title: typeof first.title === 'string' ? first.title : '',
    article_id: id == null || id === '' ? '' : String(id),
  }
}

/** The commission details page for one kind of reward (0 pending, 1 withdrawable, 2 withdrawn, 3 all). */
export function historyUrl(userId: string, incomeType: 0 | 1 | 2 | 3): string {
  return buildUrl(HISTORY_ROUTE, { shop_id: '', user_id: userId, income_type: incomeType })
}

/** Where "申请提现" leads: the amount form for points, the income-order chooser for commission. */
export function withdrawUrl(kind: WalletKind, sumMoney: unknown): string {
  if (kind === 2) return CASHOUT_ROUTE
  const n = Number(sumMoney)
  const surplus = sumMoney == null || sumMoney === '' || !Number.isFinite(n) || n === 0 ? 0 : sumMoney
  return buildUrl(WITHDRAWAL_ROUTE, { withdrawal: 1, surplus: surplus as string | number })
}

export function agreementUrl(a: Agreement | null): string | null {
  return a && a.article_id ? buildUrl(ARTICLE_ROUTE, { id: a.article_id }) : null
}

/** The points rows: the app's points records, increases for the earned kinds, spending for the withdrawn one. */
export function pointsDetailsUrl(pageType: 0 | 1 | 2 | 3): string {
  return buildUrl(POINTS_DETAILS_ROUTE, { type: pageType === 2 ? 2 : 1 })
}
