/*
 * Checks the flash-sale clock rules with fixed times passed in, so no result depends on when the
 * tests run. The first group covers the fixed two-hour slots: which one is current, the countdown,
 * the start time asked for and what a tap means. The second covers a backend's own slots, given in
 * seconds since midnight, both inside a slot and in the gaps around them.
 */
import { describe, expect, it } from 'vitest'
import { chooseBackendSlot, currentSlotIndex, fixedSlots, qStartTime, secondsToNextSlot, seckillGoodsOf, splitLeft, tapVerdict, transformSeckillTime } from './seckillTime'

const at = (h: number, m = 0, s = 0) => new Date(2027, 0, 1, h, m, s)

describe('fixed flash-sale slots', () => {
  it('are eight two-hour slots named by their start hour', () => {
    expect(fixedSlots().map((s) => s.name)).toEqual(['10:00', '12:00', '14:00', '16:00', '18:00', '20:00', '22:00', '24:00'])
  })

  it.each([
    [0, -1],
    [9, -1],
    [10, 0],
    [11, 0],
    [12, 1],
    [21, 5],
    [22, 6],
    [23, 6],
  ])('at %s o’clock the current slot is %s', (h, i) => {
    expect(currentSlotIndex(h)).toBe(i)
  })

  it('counts down to the next slot; from 23:30 the 22:00 slot runs toward midnight', () => {
    // Slot 6 ends at hour 24, which Date rolls over to the next midnight, leaving 1800 seconds.
    expect(splitLeft(secondsToNextSlot(at(23, 30), 6))).toEqual({ h: '00', i: '30', s: '00' })
    expect(splitLeft(secondsToNextSlot(at(10, 0), 0))).toEqual({ h: '02', i: '00', s: '00' })
    expect(splitLeft(3903)).toEqual({ h: '01', i: '05', s: '03' })
    expect(splitLeft(-5)).toEqual({ h: '00', i: '00', s: '00' })
  })

  it('asks for a slot with today at its start hour, present minutes and seconds, rounded up', () => {
    const now = new Date(2027, 0, 1, 13, 25, 40, 300)
    // Only the hour is replaced: 13:25:40.300 becomes 12:25:40.300, and the 300 ms round it up to
    // 12:25:41.
    expect(qStartTime(now, 12)).toBe(Math.ceil(new Date(2027, 0, 1, 12, 25, 40, 300).getTime() / 1000))
  })

  it('takes the first goods of each entry of the seckill answer, in key order', () => {
    // The empty list b and the text d have no first goods, so they add nothing to the result.
    expect(seckillGoodsOf({ a: [{ id: 1 }, { id: 2 }], b: [], c: [{ id: 3 }], d: 'x' })).toEqual([{ id: 1 }, { id: 3 }])
    expect(seckillGoodsOf(null)).toEqual([])
  })

  it('a goods tap before the slot current at creation has ended, after it has not started', () => {
    expect(tapVerdict(2, 1)).toBe('ended')
    expect(tapVerdict(2, 3)).toBe('notStarted')
    expect(tapVerdict(2, 2)).toBe('open')
  })

  it('writes seconds of the day as HH:MM, dropping seconds', () => {
    expect(transformSeckillTime(8 * 3600 + 5 * 60 + 59)).toBe('08:05')
    expect(transformSeckillTime(0)).toBe('00:00')
  })
})

describe('second-backend slots', () => {
  const slots = [
    { seckill_id: 1, seckill_start_time: 8 * 3600, seckill_end_time: 10 * 3600 },
    { seckill_id: 2, seckill_start_time: 12 * 3600, seckill_end_time: 14 * 3600 },
    { seckill_id: 3, seckill_start_time: 18 * 3600, seckill_end_time: 20 * 3600 },
  ]
  // Outside every slot the next one is chosen, so 11:00, between 10:00 and 12:00, gives index 1;
  // at 21:00 nothing follows and the last slot stays chosen.
  it.each([
    [9 * 3600, 0, true],
    [13 * 3600, 1, true],
    [7 * 3600, 0, false],
    [11 * 3600, 1, false],
    [21 * 3600, 2, false],
  ])('at %s s the chosen slot is %s (running: %s)', (n, index, running) => {
    const r = chooseBackendSlot(slots, n)
    expect(r.index).toBe(index)
    expect(r.running).toBe(running)
    expect(r.slots.filter((s) => s.isNow).length).toBe(running ? 1 : 0)
  })
})
