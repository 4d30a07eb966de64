/*
 * Checks the sign-in rules as plain functions, with no page or server. Raw replies first go
 * through the readers, which turn loose values into a fixed shape or reject them. The other
 * functions then work on that shape to give the day tiles, the right to sign, the step reached and
 * the text and tone of an amount.
 */
import { describe, expect, it } from 'vitest'
import { canSignOn, dayTiles, readSignRecord, readSignSteps, signAmount, stepIndex } from '@/shopPackage/pages/signrecord/signIn'

describe('sign-in rules', () => {
  it('reads the record, holding the cumulative days as their decimal text', () => {
    expect(readSignRecord({ cumulateDays: 105, continuDays: '3', updateTime: '2027-01-01 08:00:00' })).toEqual({
      cumulateDays: '105',
      continuDays: 3,
      updateTime: '2027-01-01 08:00:00',
    })
    // An empty object is a valid record of someone who never signed, while a non-object or an
    // array gives null.
    expect(readSignRecord({})).toEqual({ cumulateDays: '0', continuDays: 0, updateTime: '' })
    for (const bad of [null, 'x', [1], undefined]) expect(readSignRecord(bad)).toBeNull()
  })

  it.each([
    ['105', ['1', '0', '5']],
    ['7', ['7']],
    ['0', ['0']],
    ['', ['0']],
  ])('%s cumulative days give the tiles %j', (days, tiles) => {
    expect(dayTiles(days)).toEqual(tiles)
  })

  it.each([
    ['2027-01-01 09:30:00', true, false],
    ['2026-12-31 23:59:59', true, true],
    ['', true, true],
    ['garbage', true, true],
  ])('last sign-in %s: can sign on 2027-01-01 = %s', (updateTime, _, can) => {
    expect(canSignOn(readSignRecord({ updateTime }), '2027-01-01')).toBe(can)
  })

  it('cannot sign before the record has arrived', () => {
    expect(canSignOn(null, '2027-01-01')).toBe(false)
  })

  // The index is (streak - 1) modulo the step count: 8 on 7 steps gives 7 % 7 = 0. No streak or no
  // steps gives -1.
  it.each([
    [0, 7, -1],
    [1, 7, 0],
    [7, 7, 6],
    [8, 7, 0],
    [3, 0, -1],
  ])('streak %i on %i steps stands on step %i', (streak, steps, idx) => {
    expect(stepIndex(streak, steps)).toBe(idx)
  })

  it('reads steps from a page or a list and drops what is not a step', () => {
    // The null entry goes, but an object without a usable name or amount stays, its -2 becoming 0.
    expect(readSignSteps({ records: [{ name: '第1天', posts: '5' }, null, { posts: -2 }] })).toEqual([
      { name: '第1天', posts: 5 },
      { name: '', posts: 0 },
    ])
    expect(readSignSteps([{ name: 'a', posts: 1 }])).toHaveLength(1)
    expect(readSignSteps('nope')).toEqual([])
  })

  it.each([
    [10, '+10', 'in'],
    [-3, '-3', 'out'],
    [0, '', ''],
  ])('amount %i reads %j (%s)', (amount, text, tone) => {
    expect(signAmount(amount)).toEqual({ text, tone })
  })
})
