/*
 * Checks the pure functions behind the membership purchase page, without mounting it. Raw rights,
 * levels and records go through the readers first, and the tests then look at the figures, block
 * numbers, labels and payment data derived from them. The cases concentrate on input the server
 * may send incomplete, with the wrong type or with ids of mixed types. The last group follows a
 * payment request into the query string of the mini program path, where the order of the keys
 * matters.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseLevel,
  levelFigures,
  offlineLabel,
  optionDays,
  readLevels,
  readRecord,
  readRight,
  rightBlocks,
  vipMiniProgramPath,
  payRequest,
} from '@/shopPackage/pages/plus-vip-join/plusVip'

const right = (r: Record<string, unknown>) => readRight(r)
/**
 * The ids mix numbers and a string, and the wanted level 1 sits at index 1, so a lookup by
 * position or by strict type would fail. The third level has no period at all.
 */
const levels = readLevels({ records: [{ id: 7, name: 'A', period: 30 }, { id: '1', name: 'B', period: 30 }, { id: 3, name: 'C' }] })

describe('membership rights', () => {
  it('adds face values once per entry and counts coupons by num', () => {
    // The cash sum takes each face value once, 10 + 5 = 15, whatever num says; only the count uses
    // num, 2 + 1 = 3.
    const f = levelFigures([right({ giveType: 2, type: 1, coupons: [{ reduceAmount: 10, premiseAmount: 30, num: 2 }, { reduceAmount: 5, num: 1 }] })])
    expect([f.monthCash, f.monthCount]).toEqual([15, 3])
  })

  it('sums decimals exactly and counts a non-number as 0', () => {
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, and toBe allows no
    // tolerance, so the sum has to be done in decimal. The 'x' entry adds 0 instead of turning the
    // total into NaN.
    const f = levelFigures([right({ giveType: 2, type: 1, coupons: [{ reduceAmount: 0.1, num: 1 }, { reduceAmount: 0.2, num: 1 }, { reduceAmount: 'x', num: 1 }] })])
    expect(f.monthCash).toBe(0.3)
  })

  it('lets a later opening-coupon or monthly-points right replace an earlier one, and keeps only type 5 as offline', () => {
    const f = levelFigures([
      right({ giveType: 1, type: 1, coupons: [{ reduceAmount: 50, num: 1 }] }),
      right({ giveType: 1, type: 1, coupons: [{ reduceAmount: 20, num: 1 }] }),
      right({ giveType: 2, type: 2, point: { num: 100 } }),
      right({ giveType: 2, type: 2, point: { num: 300 } }),
      right({ giveType: 1, type: 2 }),
      right({ giveType: 1, type: 5, name: '免配送费' }),
      right({ giveType: 1, type: 9 }),
    ])
    // Opening cash is 20 and not 70, and monthly points are 300 and not 400, because the later
    // right wins. The opening-points right carries no point object and reads as 0; type 9 is
    // dropped.
    expect([f.openCash, f.monthPoints, f.openPoints, f.offline.map((o) => o.name)]).toEqual([20, 300, 0, ['免配送费']])
  })

  it.each([
    ['only opening points', { monthCount: 0, monthPoints: 0, openCash: 0, openPoints: 5 }, { month: '', openCash: '', openPoints: '权益一' }],
    ['all three', { monthCount: 1, monthPoints: 0, openCash: 5, openPoints: 5 }, { month: '权益一', openCash: '权益二', openPoints: '权益三' }],
    ['monthly points and opening points', { monthCount: 0, monthPoints: 10, openCash: 0, openPoints: 5 }, { month: '权益一', openCash: '', openPoints: '权益二' }],
  ])('numbers the shown blocks in order: %s', (_n, f, want) => {
    // The figures of an empty rights list supply every field the case leaves out. Numbers go only
    // to blocks that are shown, so a hidden block gets an empty text and leaves no gap in the
    // count.
    expect(rightBlocks({ ...levelFigures([]), ...f })).toEqual(want)
  })

  it.each([
    [1, 1, '开通送券'],
    [2, 1, '开通送积分'],
    [1, 2, '每月送券'],
    [2, 2, '每月送积分'],
  ])('labels type %i giveType %i as %s', (type, giveType, label) => {
    expect(offlineLabel(right({ type, giveType, name: 'n' }), false)).toBe(label)
  })

  it('labels other rights by name in the purchase view and by rightName in the record', () => {
    const r = right({ type: 5, giveType: 1, name: '名', rightName: '权' })
    expect([offlineLabel(r, false), offlineLabel(r, true), offlineLabel(right({ type: 5 }), true)]).toEqual(['名', '权', ''])
  })
})

describe('levels and options', () => {
  it.each([
    ['1', 1],
    [1, 1],
    ['3', 2],
    ['99', 0],
    ['', 0],
  ])('level_id %j chooses index %i', (id, i) => {
    // Ids compare as text, so '1' and 1 find the same level. An unknown or empty id falls back to
    // index 0, the first level in the list, not the level with id 1.
    expect(chooseLevel(levels, id)).toBe(i)
  })

  it('shows option days as period units times the level days, exactly', () => {
    // Three period units of a 30-day level make 3 x 30 = 90 days.
    expect(optionDays({ name: '', price: 1, period: 3 }, levels[0]!)).toBe(90)
    expect(optionDays({ name: '', price: 1, period: 0.1 }, { ...levels[0]!, period: 0.3 })).toBe(0.03)
  })

  it('reads a malformed level page as no levels, and missing option fields as empty', () => {
    expect(readLevels(null)).toEqual([])
    expect(readLevels({ records: 'x' })).toEqual([])
    expect(readLevels({ records: [{ id: 1, upgradeConfig: [{}] }] })[0]!.upgradeConfig[0]).toEqual({ name: '', price: 0, period: 0 })
  })
})

describe('membership record', () => {
  it('works out the figures from coupons and points entries', () => {
    const r = readRecord({
      levelName: '黄金',
      levelId: 2,
      couponsGive2: [{ reduceAmount: 10, num: 2 }, { reduceAmount: 5, num: 1 }],
      couponsGive1: [{ reduceAmount: 20, num: 1 }],
      points: [{ giveType: 1, num: 500 }, { giveType: 2 }],
      goods: [{ rightId: 'G', rightName: '面' }],
    })
    // The points entry with giveType 2 has no num, so monthly points read 0, while the giveType 1
    // entry gives 500. The numeric levelId becomes text and the absent endTime becomes an empty
    // string.
    expect([r.levelName, r.levelId, r.endTime, r.monthCash, r.monthCount, r.openCash, r.openPoints, r.monthPoints]).toEqual(['黄金', '2', '', 15, 3, 20, 500, 0])
    expect(r.goods[0]).toMatchObject({ discount: 10, priceDown: 0 })
  })

  it('reads a missing record as empty texts and no rights', () => {
    const r = readRecord(undefined)
    expect([r.levelName, r.goods, r.offline, r.monthCount, r.openPoints]).toEqual(['', [], [], 0, 0])
  })
})

describe('payment hand-off', () => {
  it('keeps the request order and encodes values so a name with "&" stays whole', () => {
    const p = payRequest('T1', { name: '', price: 9.9, period: 1 }, { ...levels[0]!, name: '金&卡' }, { paymentTypeValue: '1', tradeType: 'APP_WX' })
    // Object.keys follows insertion order, so this fixes the order in which the parameters appear
    // in the path below.
    expect(Object.keys(p)).toEqual(['outTradeNo', 'amount', 'body', 'payType', 'tradeType', 'scene'])
    const path = vipMiniProgramPath(p, '138')
    // The "&" in the level name must arrive as %26; left raw, it would end the body parameter
    // early. The phone is not part of the request and is appended last.
    expect(path).toBe('/orderPackage/apppay/apppay?outTradeNo=T1&amount=9.9&body=%E9%87%91%26%E5%8D%A1&payType=1&tradeType=APP_WX&scene=BUY_VIP&phone=138')
  })

  it('sends 0 and empty for a missing option and level', () => {
    expect(payRequest('', undefined, undefined, { paymentTypeValue: '2', tradeType: 'A' })).toMatchObject({ amount: 0, body: '' })
  })
})
