/*
 * Feeds hand-made server replies to the functions behind the team pages and compares the plain
 * values they return; no app is mounted and no server is called. Counts, amounts and labels are
 * the main concern: counts become numbers even when sent as text, while amounts keep the form they
 * were sent in. Replies of the wrong shape are part of the contract too, since a null result and
 * an empty one mean different things to a page.
 */
import { describe, expect, it } from 'vitest'
import { readAgentSummary } from '@/pages/upgrade/agentSummary'
import { monthLabel, monthTabs, perfPath, readPerfStat } from '@/assetPackage/pages/teamAchievement/performance'
import { agentCard, readDetails } from '@/assetPackage/pages/subAgent/team'
import { splitFans } from '@/assetPackage/pages/fansCount/fans'

/**
 * The order counts are typed unknown so that a test can send them as text, such as '0'.
 */
const fan = (uid: string, created: unknown, cancel: unknown, fans = 0) => ({
  info: { member: { uid, name: uid, avatar: '', time: '2026-12-01' } },
  order: { created, cancel, amount: 10 },
  children: { directFansCnt: fans },
})

describe('agent summary figures', () => {
  it('counts orders without the cancelled ones and shows 0 for what is missing', () => {
    // The order count is 5 - 2 = 3. The null amount turns into 0, while '12.50' keeps its text and
    // so its last digit. Level 9 gets the same label as levels 1 and 2 do further down.
    const v = readAgentSummary({ info: { level: 9, name: '阿橙', avatar: '/a.svg' }, order: { created: 5, cancel: 2, amount: null }, children: {}, dailyPerf: { salesAmount: '12.50' } })!
    expect(v).toMatchObject({ orderCount: 3, amount: 0, rewardTotal: 0, levelName: '初级代理', teamSize: 0, fans: 0, grownToday: 0, salesToday: '12.50', salesMonth: 0, name: '阿橙' })
  })

  it('shows amounts as sent and takes digits in text as counts', () => {
    const v = readAgentSummary({ reward: { total: 168.2 }, order: { created: '7', cancel: '1', amount: 99.9 }, monthlyPerf: { salesAmount: 1000 } })!
    expect([v.rewardTotal, v.orderCount, v.amount, v.salesMonth]).toEqual([168.2, 6, 99.9, 1000])
  })

  it('a reply that is no summary gives nothing, so the shown figures stay', () => {
    // The array is in the list because typeof calls it an object too, so a bare object check would
    // let it through.
    for (const bad of [null, 'oops', [1, 2], 3]) expect(readAgentSummary(bad)).toBeNull()
  })
})

describe('month tabs of the team performance', () => {
  it('opened in January, they run 1, 12, 11 … 2 and cross into the year before', () => {
    // Date months count from 0, so this is January 2027. Tabs are year * 100 + month, and plain
    // subtraction would give 202700 after 202701; the year has to step back to reach 202612.
    const tabs = monthTabs(new Date(2027, 0, 15))
    expect(tabs.map(monthLabel)).toEqual(['1月', '12月', '11月', '10月', '9月', '8月', '7月', '6月', '5月', '4月', '3月', '2月'])
    expect(tabs[0]).toBe(202701)
    expect(tabs[1]).toBe(202612)
    expect(tabs[11]).toBe(202602)
  })

  it('in December they stay within the year', () => {
    // The 31st matters: stepping back a month while keeping the day would ask for 31 November,
    // which Date rolls over to 1 December, and a month would repeat.
    expect(monthTabs(new Date(2026, 11, 31))).toEqual([202612, 202611, 202610, 202609, 202608, 202607, 202606, 202605, 202604, 202603, 202602, 202601])
  })

  it('asks for the logged-in user by month, or by the eight-digit day for today', () => {
    const now = new Date(2022, 4, 7)
    expect(perfPath(false, 202205, now)).toBe('/perf/me/stat/202205')
    // Month and day are padded to two digits, so 7 May 2022 gives 20220507.
    expect(perfPath(true, 202205, now)).toBe('/perf/me/stat/20220507')
  })

  it('flattens each item and shows the level label only with a role', () => {
    const got = readPerfStat({
      self: { user: { member: { name: '我', avatar: '/me.svg', level: 1, vip: true }, time: '2026-06-01' }, performance: { salesAmount: 10 }, role_name: '代理' },
      details: [{ user: { member: { name: 'A', level: 1 } }, performance: { teamAmount: '88.80' } }, 'junk'],
    })!
    expect(got.self!.user).toMatchObject({ name: '我', avatar: '/me.svg', levelName: '初级代理', time: '2026-06-01', vip: true })
    expect(got.self!.hasRole).toBe(true)
    expect(got.self!.teamAmount).toBe(0)
    // The 'junk' entry is dropped without spoiling the rest of the list.
    expect(got.details).toHaveLength(1)
    expect(got.details[0]!).toMatchObject({ hasRole: false, teamAmount: '88.80', salesAmount: 0 })
    expect(readPerfStat({ details: 'x' })).toBeNull()
    expect(readPerfStat(null)).toBeNull()
  })
})

describe('team members', () => {
  it('a sub-agent card counts orders as sent, cancelled ones included', () => {
    // Created stays 4 here, where the agent summary would show 4 - 3 = 1. The member id sits at
    // the top level of the record and comes out as text.
    const c = agentCard({ info: { member: { uid: 'u1', name: 'N', level: 2 }, time: '2026-10-01' }, order: { created: 4, cancel: 3, amount: '20.5' }, children: { directAgentCnt: '2' }, member_id: 9 })
    expect(c).toMatchObject({ created: 4, amount: '20.5', agentCnt: 2, fansCnt: 0, memberId: '9' })
    expect(c.info).toMatchObject({ uid: 'u1', levelName: '初级代理', time: '2026-10-01' })
  })

  it('fans split in order: no order makes a prospect, all cancelled is still a customer with 0', () => {
    // The split looks at created orders before cancellations are taken off: c1 has 2 - 2 = 0 left
    // but did order, so it stays a customer. The text '0' must count as zero although a non-empty
    // string is truthy.
    const parts = splitFans([fan('p1', 0, 0), fan('c1', 2, 2), fan('p2', '0', 0), fan('c2', 5, 1, 3)])
    expect(parts.prospects.map((f) => f.uid)).toEqual(['p1', 'p2'])
    expect(parts.customers.map((f) => [f.uid, f.orders])).toEqual([
      ['c1', 0],
      ['c2', 4],
    ])
    expect(parts.customers[1]!.fansCnt).toBe(3)
  })

  it('a team reply without details is an empty team; one of the wrong shape is none', () => {
    // A missing list and a malformed one must stay apart: the first gives [], the second null.
    // Entries that are not objects are filtered out of a valid list.
    expect(readDetails({})).toEqual([])
    expect(readDetails({ details: [{ a: 1 }, null, 3] })).toEqual([{ a: 1 }])
    expect(readDetails({ details: {} })).toBeNull()
    expect(readDetails('<html>')).toBeNull()
  })
})
