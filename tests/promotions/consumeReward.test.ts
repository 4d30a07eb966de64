/*
 * Checks the pure functions behind the consumption reward page, with no page mounted and no
 * request sent. Raw replies pass through readActivity or readMonthRows first, and the normalised
 * result is what endText, rewardAction and rowState work on. Dates go in as arguments, so the
 * expected months and years do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  application,
  endText,
  monthStart,
  progressPercent,
  readActivity,
  readMonthRows,
  rewardAction,
  rowMonthStart,
  rowState,
  safePicture,
  yearList,
} from '@/shopPackage/pages/consumptionReward/consumeReward'

describe('consumption reward rules', () => {
  it('only an object is an activity', () => {
    for (const bad of [null, 'x', 0, [], undefined]) expect(readActivity(bad)).toBeNull()
    // The numeric id becomes a string, the non-string picture and the non-object person are
    // dropped, and a missing headimgUrl turns into an empty text.
    expect(readActivity({ id: 5, picUrls: ['/a', 3], activityPerson: [{ nickName: 'a' }, 'x'] })).toMatchObject({ id: '5', picUrls: ['/a'], activityPerson: [{ nickName: 'a', headimgUrl: '' }] })
  })

  it('an activity without end time runs for good', () => {
    expect(endText(readActivity({})!)).toBe('活动有效期：长期有效')
    expect(endText(readActivity({ endTime: '2027-03-31 23:59:59' })!)).toBe('2027-03-31 23:59:59')
  })

  it.each([
    [150, 200, 75],
    [0, 200, 0],
    [300, 200, 100],
    [50, 0, 0],
    [0.1, 0.3, 33.33333333333333],
  ])('spending %d of %d fills %d%% of the bar', (sum, target, pct) => {
    // A sum over the target stops at 100 and a target of 0 gives 0, not Infinity. 0.1 / 0.3 is
    // inexact in floating point, hence the comparison to six decimals.
    expect(progressPercent(sum, target)).toBeCloseTo(pct, 6)
  })

  it.each([
    [{ applyState: 0, standardState: 1 }, 'apply'],
    [{ applyState: '0', standardState: '0' }, 'disabled'],
    [{ applyState: 1, standardState: 1 }, 'records'],
    [{ applyState: true }, 'records'],
  ])('flags %j give the action %s', (flags, action) => {
    // Flags arrive as numbers, strings or booleans. The string '0' is truthy in JavaScript, yet
    // must count as unset.
    expect(rewardAction(readActivity(flags)!)).toBe(action)
  })

  it('dates of an application: this month from the clock, a row of a year by its position', () => {
    // Date counts months from 0, so this is 31 January at 23:00 local time; going through UTC
    // could give February west of Greenwich.
    expect(monthStart(new Date(2027, 0, 31, 23, 0))).toBe('2027-01-01')
    expect(monthStart(new Date(2026, 10, 5))).toBe('2026-11-01')
    expect(rowMonthStart(2026, 2)).toBe('2026-03-01')
    expect(rowMonthStart(2026, 11)).toBe('2026-12-01')
    expect(yearList(new Date(2027, 5, 1))).toEqual([2027, 2026, 2025, 2024, 2023])
  })

  it('reads only the first entry of a month, and a month without entries has none', () => {
    const rows = readMonthRows([
      { month: '1月', data: [] },
      { month: '2月', data: [{ id: 'a', title: 'T', standardState: 0, applyState: 0 }, { id: 'b' }] },
      { month: '3月', data: [{ id: 'a', standardState: 1, applyState: 0 }] },
      { month: '4月', data: [{ id: 'a', standardState: 1, applyState: 1, voucher: ['/v.svg', ''] }] },
    ])
    // Of February's two entries the first decides: target not reached, so 'missed'.
    expect(rows.map(rowState)).toEqual(['none', 'missed', 'apply', 'view'])
    expect(rows[1]!.entry).toMatchObject({ id: 'a', sumPaymentPrice: 0 })
    expect(rows[3]!.entry!.voucher).toEqual(['/v.svg'])
    expect(readMonthRows({ records: [] })).toEqual([])
  })

  it('an application needs a description; blanks count as none', () => {
    expect(application('a', '   ', '2027-01-01')).toBeNull()
    expect(application('a', '', '2027-01-01')).toBeNull()
    expect(application('a', ' 已达标 ', '2027-01-01')).toEqual({ id: 'a', remark: '已达标', activityTime: '2027-01-01' })
  })

  it.each([
    ['https://img.example.com/v.png', true],
    ['/sandbox-static/reward/voucher.svg', true],
    ['//evil.example/v.png', false],
    ['javascript:alert(1)', false],
  ])('voucher %s opens: %s', (url, ok) => {
    expect(safePicture(url)).toBe(ok)
  })
})
