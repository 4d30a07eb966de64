/** The agent summary of the statistics service ("/agent/me/summary") as the agent centre shows it. */
import { getLevelName } from '@/common/agent'

/**
 * Text is allowed beside numbers so that an amount sent as "12.50" keeps its last zero on screen.
 */
export type Figure = number | string

export interface AgentCentreView {
  avatar: string
  name: string
  levelName: string
  orderCount: Figure
  amount: Figure
  rewardTotal: Figure
  teamSize: Figure
  fans: Figure
  grownToday: Figure
  salesToday: Figure
  salesMonth: Figure
}

/**
 * Builds a new object on each call, so filling one view can't change another.
 */
export const emptyAgentCentre = (): AgentCentreView => ({
  avatar: '',
  name: '',
  levelName: '',
  orderCount: 0,
  amount: 0,
  rewardTotal: 0,
  teamSize: 0,
  fans: 0,
  grownToday: 0,
  salesToday: 0,
  salesMonth: 0,
})

/**
 * Turns a missing or misshapen block into an empty record. Reading a field of it then gives
 * undefined, which the readers below turn into 0 or '', where null would throw.
 */
function obj(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** A figure as the service sends it; absent, null, empty or not a figure shows 0. */
export function figure(v: unknown): Figure {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string') return v.trim() === '' ? 0 : v
  return 0
}

/**
 * Unlike figure, this converts to a number, because the result goes into a subtraction: "12" gives
 * 12, while "abc" or blank text gives 0 and not NaN.
 */
function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The screen's figures; null when the reply is not a summary at all. */
export function readAgentSummary(data: unknown): AgentCentreView | null {
  // Only the outer shape decides on null. An empty object passes and yields zero figures.
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const info = obj(d.info)
  const order = obj(d.order)
  const children = obj(d.children)
  const daily = obj(d.dailyPerf)
  const monthly = obj(d.monthlyPerf)
  // Cancelled orders are taken off the created ones: "10" created and 3 cancelled show 7. The
  // other figures pass through without arithmetic.
  return {
    avatar: textOf(info.avatar),
    name: textOf(info.name),
    levelName: getLevelName(info.level),
    orderCount: count(order.created) - count(order.cancel),
    amount: figure(order.amount),
    rewardTotal: figure(obj(d.reward).total),
    teamSize: figure(children.directAgentCnt),
    fans: figure(children.directFansCnt),
    grownToday: figure(daily.teamGrowCnt),
    salesToday: figure(daily.salesAmount),
    salesMonth: figure(monthly.salesAmount),
  }
}

/** Where each block of the agent centre leads. */
export const agentCentreLinks = {
  reward: '/assetPackage/pages/releaseDetail/releaseDetail?type=2',
  team: '/assetPackage/pages/subAgent/subAgent',
  monthSales: '/assetPackage/pages/teamAchievement/teamAchievement',
  grownToday: '/assetPackage/pages/subAgent/subAgent?today=1',
  salesToday: '/assetPackage/pages/teamAchievement/teamAchievement?today=1',
  fans: '/assetPackage/pages/fansCount/fansCount',
} as const

/**
 * Derived from the keys above, so a link added there becomes a valid block name here.
 */
export type AgentCentreBlock = keyof typeof agentCentreLinks
