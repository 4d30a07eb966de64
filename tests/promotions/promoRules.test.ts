/*
 * Pins down the rules behind the seckill, bargain and groupon pages by calling their helper
 * functions directly, with no page mounted and no server running. Raw server-shaped objects go
 * through the readers first, and the tidy results then feed the helpers for button texts, progress
 * and buy lines. Time-dependent helpers take the hour or the moment as an argument, so results
 * don't depend on when the suite runs. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { detailButton, detailOutTime, hallStateText, initialHallIndex, listButtonText, listOutTime, listStateText, progressOf, readHalls, readSeckillGoods, seckillLine } from '@/shopPackage/pages/seckill/seckill'
import { freeShipping, getOutTime, specInfoOf, stateTag } from '@/shopPackage/pages/seckill/promo'
import { cutProgress, leftToCut, readBargain, readUserBargain } from '@/shopPackage/pages/bargain/bargain'
import { freePlaces, groupActions, launchButton, missing, otherMembers, readGroup } from '@/shopPackage/pages/groupon/groupon'

/**
 * Month 0 is January. Building the date from local parts means its local hour is h in whatever
 * time zone the tests run.
 */
const at = (h: number, m = 0, s = 0) => new Date(2027, 0, 1, h, m, s)

describe('seckill halls', () => {
  // A hall covers a single clock hour: at 12 the 10 o'clock hall is over, the 12 one runs and the
  // 14 one is still to come.
  it('names a hall by the current hour: running, over (even when chosen) or to come', () => {
    expect([10, 12, 14].map((h) => hallStateText(h, 12))).toEqual(['已结束', '正在疯抢', '即将开始'])
  })

  it('encodes the hall state in outTime the way each page reads it', () => {
    // running at 12:45:30: 14m30s left on both pages
    expect(listOutTime(12, at(12, 45, 30))).toBe(870)
    // The hall closes at 13:00, so 14 × 60 + 30 = 870 seconds remain.
    expect(detailOutTime(12, at(12, 45, 30))).toBe(870)
    // over: 0 on the list, negative on the details
    expect(listOutTime(10, at(12))).toBe(0)
    // The two pages give zero and negative opposite meanings, so an outTime made for one must not
    // be passed to the other. Here just the sign matters, not the size.
    expect(detailOutTime(10, at(12))).toBeLessThan(0)
    // to come: negative on the list, 0 on the details
    expect(listOutTime(14, at(12))).toBe(-7200)
    // Two hours before opening, the list gets -(2 × 3600) = -7200, while the details page gets a
    // plain 0.
    expect(detailOutTime(14, at(12))).toBe(0)
  })

  // Each row feeds one number to both pages. For 0 the list says the hall has ended while the
  // details say it is about to start, and for -5 the meanings swap. A positive value means running
  // on both, and just then does the countdown tick and the buy button work.
  it.each([
    [600, '本场还剩:', true, '立即购买', true],
    [0, '本场已结束', false, '即将开始', false],
    [-5, '本场暂未开始', false, '已结束', false],
  ])('outTime %d reads "%s" on the list and "%s" on the details', (outTime, listText, counting, buyText, active) => {
    expect(listStateText(outTime)).toMatchObject({ before: listText, counting })
    expect(detailButton(outTime)).toEqual({ text: buyText, active })
  })

  it('a running hall never shows 0 left in its last second', () => {
    // With 100 ms to go the seconds are rounded up to 1. Rounding down would give 0, which the
    // list reads as a finished hall.
    expect(listOutTime(12, new Date(2027, 0, 1, 12, 59, 59, 900))).toBe(1)
  })

  it('starts on the running hall, else the next, else the last', () => {
    // The entry with a non-numeric hour and the null are dropped, and the rest are sorted by hour,
    // so the indexes below refer to 8, 12, 20 and not to the server's order.
    const halls = readHalls([{ id: 'a', hallTime: 8 }, { id: 'b', hallTime: 20 }, { id: 'c', hallTime: 12 }, { id: 'x', hallTime: 'nine' }, null])
    expect(halls.map((h) => h.hallTime)).toEqual([8, 12, 20])
    expect(initialHallIndex(halls, 12)).toBe(1)
    // At 13 the 12 o'clock hall is already over, so the choice moves on to 20. At 22 nothing is
    // left to come and the last hall is kept; an empty list gives -1, which callers must not use
    // as an index.
    expect(initialHallIndex(halls, 13)).toBe(2)
    expect(initialHallIndex(halls, 22)).toBe(2)
    expect(initialHallIndex([], 9)).toBe(-1)
  })

  it('the list button follows the chosen hall', () => {
    expect(listButtonText({ id: 'h', hallTime: 12 }, 12)).toBe('马上去抢')
    expect(listButtonText({ id: 'h', hallTime: 14 }, 12)).toBe('查看详情')
    // With no hall chosen the button falls back to the neutral text.
    expect(listButtonText(null, 12)).toBe('查看详情')
  })

  it('keeps the bar between 0 and 100 and works it out when the server sends none', () => {
    // Without a server value the bar is sold over limit: 10 / 40 = 25%. A limit of 0 gives 0
    // instead of a division by zero, 140 is capped at 100, and a numeric string comes out as a
    // whole number.
    expect(progressOf({ limitNum: 40, seckillNum: 10 })).toBe(25)
    expect(progressOf({ limitNum: 0, seckillNum: 10 })).toBe(0)
    expect(progressOf({ progress: 140 })).toBe(100)
    expect(progressOf({ progress: '33.4' })).toBe(33)
  })
})

describe('seckill goods', () => {
  // Carries no progress field, so the expected 30 has to come from 3 sold out of 10. The cases
  // below spread it and replace one part, leaving the original intact.
  const raw = {
    id: 'si-1',
    name: '牛肉面',
    seckillPrice: 9.9,
    goodsSku: { id: 'k1', salesPrice: 19.8, specs: [{ specValueName: '大份' }, { specValueName: '微辣' }] },
    goodsSpu: { id: 'g1', name: '牛肉面', freightTemplat: { type: '2' } },
    shopInfo: { id: '1001', name: '面馆' },
    seckillHallInfo: { id: 'shi-1' },
    limitNum: 10,
    seckillNum: 3,
  }
  it('reads the card and the buy line, the seckill price in place of the normal one', () => {
    const g = readSeckillGoods(raw)!
    expect(g).toMatchObject({ seckillPrice: '9.90', salesPrice: '19.80', specInfo: '大份,微辣', seckillHallInfoId: 'shi-1', shopId: '1001', progress: 30 })
    // The card holds prices as two-decimal strings, but the buy line needs a number, and its
    // salesPrice is the seckill 9.9 rather than the SKU's 19.8.
    expect(seckillLine(g)).toMatchObject({ seckillInfoId: 'si-1', spuId: 'g1', skuId: 'k1', salesPrice: 9.9, quantity: 1, specInfo: '大份,微辣' })
  })
  it('has no specification line without values and no struck price without a SKU', () => {
    expect(readSeckillGoods({ ...raw, goodsSku: { id: 'k', salesPrice: 5, specs: [] } })!.specInfo).toBe('')
    expect(readSeckillGoods({ ...raw, goodsSku: undefined })!.salesPrice).toBeNull()
    // A record without an id is refused as a whole, since nothing could be ordered from it.
    expect(readSeckillGoods({ name: 'no id' })).toBeNull()
  })
})

describe('bargains and state tags', () => {
  // Freight type '2' is what counts as free shipping; a missing goodsSpu or another type gives
  // false. A missing SKU gives a null price, not '0.00'.
  it('a bargain without goodsSku has no struck price, without goodsSpu no free shipping', () => {
    expect(readBargain({ id: 'b', bargainPrice: 3, goodsSpu: { freightTemplat: { type: '2' } } })).toMatchObject({ salesPrice: null, freeShipping: true, bargainPrice: '3.00' })
    expect(readBargain({ id: 'b', goodsSku: { salesPrice: 8 } })).toMatchObject({ salesPrice: '8.00', freeShipping: false })
    expect(freeShipping({ freightTemplat: { type: '1' } })).toBe(false)
  })
  // Anything other than '0' or '1', including an unknown or absent status, is shown as expired.
  it.each([
    ['0', '进行中'],
    ['1', '已完成'],
    ['2', '已过期'],
    ['9', '已过期'],
    [undefined, '已过期'],
  ])('status %s reads %s', (s, text) => expect(stateTag(s).text).toBe(text))
  it('measures a bargain by exact decimals and never past its ends', () => {
    // The whole way down is 22.8 - 6.84 = 15.96, and 7.98 is half of it.
    expect(cutProgress(22.8, 6.84, 7.98)).toBe(50)
    expect(cutProgress(22.8, 6.84, 30)).toBe(100)
    // Start and floor are equal, so there is nothing to cut; the bar reads full instead of
    // dividing by zero.
    expect(cutProgress(10, 10, 0)).toBe(100)
    // 0.3 - 0.1 is 0.19999999999999998 in floating point
    expect(leftToCut(0.3, 0.1)).toBe(0.2)
    expect(leftToCut(5, 6)).toBe(0)
  })
  it('drops a user bargain whose activity is missing instead of failing the list', () => {
    // Null lets the list reader skip the entry, since a row has nothing to draw without its
    // activity.
    expect(readUserBargain({ id: 'u', status: '0' })).toBeNull()
    expect(readUserBargain({ id: 'u', status: '1', bargainInfo: { id: 'b' } })!.bargainInfo.id).toBe('b')
  })
  it('joins specification values in any of the shapes the SKU carries', () => {
    expect(specInfoOf({ specs: [{ specValueName: '大份' }, { value: '冰' }, '少糖'] })).toBe('大份,冰,少糖')
    expect(specInfoOf({})).toBe('')
  })
})

describe('groupon buttons and places', () => {
  // Enable '0' closes the button even when the status says the activity is running. An unknown
  // status such as '7' gives an empty, inactive button.
  it.each([
    ['1', '1', '发起拼团', true],
    ['0', '1', '拼团未开始', false],
    ['2', '1', '拼团已过期', false],
    ['1', '0', '拼团已关闭', false],
    ['7', '1', '', false],
  ])('activity status %s enable %s: "%s"', (status, enable, text, active) => {
    expect(launchButton({ status, enable })).toEqual({ text, active })
  })

  it('a non-member of a completed group of a closed activity sees both buttons', () => {
    // The two facts are independent: the activity being closed and the group being full each add
    // their own button, in this order.
    expect(groupActions({ status: '1', grouponUser: null }, '0').map((a) => a.text)).toEqual(['该拼团活动已关闭', '拼团完成'])
  })
  // Membership decides which set of texts applies: a member's finished group still reads as
  // completed after the activity closes, whereas an outsider to an open group is just told about
  // the closure.
  it.each([
    ['0', '1', null, ['参与拼团']],
    ['0', '0', null, ['该拼团活动已关闭']],
    ['2', '1', null, ['活动已过期']],
    ['0', '1', { createTime: 't', orderId: 'o' }, ['邀请好友拼团']],
    ['1', '0', { createTime: 't', orderId: 'o' }, ['已完成拼团']],
    ['2', '1', { createTime: 't', orderId: 'o' }, ['该拼团已过期']],
  ])('group %s, enable %s, member %o: %o', (status, enable, mine, texts) => {
    expect(groupActions({ status, grouponUser: mine }, enable).map((a) => a.text)).toEqual(texts)
  })

  it('free places never go below zero; the leader is not listed again', () => {
    expect(freePlaces(3, 1)).toBe(2)
    expect(freePlaces(3, 3)).toBe(0)
    // More members than places, 5 against 3, must read as 0 and not -2.
    expect(freePlaces(3, 5)).toBe(0)
    expect(otherMembers([{ id: 'g', headimgUrl: '' }, { id: 'm1', headimgUrl: '' }], 'g').map((m) => m.id)).toEqual(['m1'])
    expect(missing({ grouponNum: 3, havgrouponNum: 4 })).toBe(0)
  })

  it('reads the viewer membership nested in a group', () => {
    const g = readGroup({ id: 'gu', status: '0', grouponUser: { createTime: '2027-01-01 10:00:00', orderId: 'o1' } })!
    expect(g.grouponUser).toEqual({ createTime: '2027-01-01 10:00:00', orderId: 'o1' })
    // A null membership, not an empty object, is what marks the viewer as an outsider.
    expect(readGroup({ id: 'gu' })!.grouponUser).toBeNull()
  })

  it('counts seconds to an end time and 0 for a past or unreadable one', () => {
    const now = new Date(2027, 0, 1, 10, 0, 0)
    // One and a half hours is 5400 seconds. Past, unparsable and absent times all become 0, so a
    // countdown never starts from a negative number or NaN.
    expect(getOutTime('2027-01-01 11:30:00', now)).toBe(5400)
    expect(getOutTime('2026-12-31 11:30:00', now)).toBe(0)
    expect(getOutTime('soon', now)).toBe(0)
    expect(getOutTime(undefined, now)).toBe(0)
  })
})
