/*
 * Pins down the booking rules: which slots and days are offered, which time is preset, and when a
 * booked slot is lost. The current time is passed in as a fixed dayjs value instead of being read
 * from the clock, so results don't depend on when the tests run. Nearly every case uses 15 minutes
 * of meal time and 30 of delivery, putting the earliest arrival 45 minutes after now. Cases vary
 * one shared shop record whose window, interval and weekdays are valid.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { assignTime, bookingPassed, buildBookDays, buildSlots, buildTimeList, defaultChoice, stepMinutes } from './slots'

// a Friday
const at = (hm: string, day = '2027-01-01') => dayjs(`${day} ${hm}`)
const times = (list: { time: string }[]) => list.map((t) => t.time)
/**
 * Interval code 1 means 30 minutes, and the window's two times are joined by an em dash, which the
 * parser requires.
 */
const shop = { book: '1', bookTime: '10:00\u201414:00', bookInterval: 1, bookMaxDay: 1, weeks: '1,2,3,4,5,6,7' }

describe('booking slots', () => {
  it('steps from after the window start up to its end, later than the earliest arrival', () => {
    // The earliest arrival is 09:45, so 10:00 is missing only because the window's start is itself
    // not a slot.
    const s = buildSlots(at('09:00'), shop, 15, 30, '2027-01-01')
    expect(times(s)[0]).toBe('10:30')
    expect(times(s).at(-1)).toBe('14:00')
    expect(times(s)).not.toContain('10:00')
    // 10:30 to 14:00 in half hours, both ends counted, makes eight.
    expect(s).toHaveLength(8)
  })

  it('keeps only slots later than now plus meal and delivery time', () => {
    // 12:50 + 45 min = 13:35: 13:30 is too early
    expect(times(buildSlots(at('12:50'), shop, 15, 30, '2027-01-01'))).toEqual(['14:00'])
  })

  it('never offers a slot that has passed today, but offers the whole window on a later day', () => {
    const s3 = { ...shop, bookMaxDay: 3 }
    expect(times(buildSlots(at('12:50'), s3, 15, 30, '2027-01-01'))).toEqual(['14:00'])
    // The clock still says 12:50, but the preparation time restricts only the current day.
    expect(buildSlots(at('12:50'), s3, 15, 30, '2027-01-03')).toHaveLength(8)
  })

  // Unusable settings must give an empty list, not an exception.
  it.each([
    ['an unknown step', { ...shop, bookInterval: 3 }],
    ['a window ending before it starts', { ...shop, bookTime: '22:00\u201402:00' }],
    ['no window', { ...shop, bookTime: undefined }],
    ['a window without the em dash', { ...shop, bookTime: '10:00-14:00' }],
  ])('gives no slots for %s', (_name, s) => {
    expect(buildSlots(at('09:00'), s, 15, 30, '2027-01-01')).toEqual([])
  })

  // now 08:00 plus 45 minutes: the earliest arrival is 08:45 on the first day
  const steps = (from: string, to: string) => {
    // Builds the expected times in half hours with both ends included; `t` is reassigned because
    // dayjs values are immutable.
    const out: string[] = []
    for (let t = at(from); !t.isAfter(at(to)); t = t.add(30, 'minute')) out.push(t.format('HH:mm'))
    return out
  }
  // Columns are the open hours, the booking window, the day and the expected slots. Opening and
  // closing times count as slots, the window's start doesn't: with hours 09:00-14:00,16:30-22:00
  // and a window from 09:00, the list begins at 09:30 yet includes 14:00 and 16:30. Hours running
  // past midnight cover both the early morning and the evening of a day.
  it.each([
    ['a shop open all day long', '08:00-22:00', '10:00\u201414:00', '2027-01-01', steps('10:30', '14:00')],
    ['a shop closed from 14:00 to 16:30', '09:00-14:00,16:30-22:00', '09:00\u201421:00', '2027-01-01', [...steps('09:30', '14:00'), ...steps('16:30', '21:00')]],
    ['a night shop from 17:00 to 02:00, within a daytime window', '17:00-02:00', '09:00\u201421:00', '2027-01-01', steps('17:00', '21:00')],
    ['a night shop from 17:00 to 02:00, its early morning too', '17:00-02:00', '00:00\u201423:30', '2027-01-02', [...steps('00:30', '02:00'), ...steps('17:00', '23:30')]],
    ['a night shop with its hours split at midnight', '17:00-23:59,00:00-02:00', '00:00\u201423:30', '2027-01-02', [...steps('00:30', '02:00'), ...steps('17:00', '23:30')]],
    ['a night shop today: the early morning has passed', '17:00-02:00', '00:00\u201423:30', '2027-01-01', steps('17:00', '23:30')],
    ['hours that cannot be read (the window alone decides)', '全天', '10:00\u201414:00', '2027-01-01', steps('10:30', '14:00')],
  ])('offers only slots inside the window and the open hours: %s', (_name, takeOutTime, bookTime, day, expected) => {
    // Two bookable days are needed so that the cases on 2 January are in range.
    const s = buildSlots(at('08:00'), { ...shop, bookMaxDay: 2, bookTime, takeOutTime }, 15, 30, day)
    expect(times(s)).toEqual(expected)
  })

  it('keeps the first slot after the preparation and delivery time inside the open hours', () => {
    // 16:20 + 45 minutes = 17:05: the shop opens at 17:00, the first slot is 17:30
    const s = buildSlots(at('16:20'), { ...shop, bookTime: '09:00\u201421:00', takeOutTime: '17:00-02:00' }, 15, 30, '2027-01-01')
    expect(times(s)[0]).toBe('17:30')
  })

  it('starts the time list with the immediate entry at the current time', () => {
    // Interval code 3 yields no slots, which isolates the immediate entry. It shows the current
    // 09:07, not the earliest arrival of 09:52.
    const list = buildTimeList(at('09:07'), { ...shop, bookInterval: 3 }, 15, 30, '2027-01-01')
    expect(list).toEqual([{ status: 0, time: '09:07' }])
  })

  it('maps the interval codes to minutes', () => {
    // The text '1' works like the number, but an empty string must give null and not be taken for
    // code 0.
    expect([0, 1, 2, 3, '1', ''].map(stepMinutes)).toEqual([15, 30, 60, null, 30, null])
  })
})

describe('booking days', () => {
  it('names today and tomorrow, then dates, with weekdays Monday = 1', () => {
    // 1 January 2027 is a Friday, so '5,7' allows the first and third of the four days; the count
    // includes today.
    const days = buildBookDays(at('09:00'), { ...shop, bookMaxDay: 4, weeks: '5,7' })
    expect(days.map((d) => [d.date, d.dateName, d.week, d.isSel])).toEqual([
      ['2027-01-01', '今天', '周五', true],
      ['2027-01-02', '明天', '周六', false],
      ['2027-01-03', '01-03', '周日', true],
      ['2027-01-04', '01-04', '周一', false],
    ])
  })

  it('keeps today selectable even when its weekday is not taken, and lists nothing without a day count', () => {
    // Weekdays may also come as an array. Only Monday is taken here, yet Friday stays selectable
    // because it is today, while Saturday doesn't.
    expect(buildBookDays(at('09:00'), { ...shop, bookMaxDay: 2, weeks: [1] }).map((d) => d.isSel)).toEqual([true, false])
    expect(buildBookDays(at('09:00'), { ...shop, bookMaxDay: undefined })).toEqual([])
  })
})

describe('default time and the order time', () => {
  it('rolls over midnight', () => {
    // 23:40 plus 45 minutes is 00:25, so the date has to move on with the time. Index 0 is the
    // immediate entry.
    expect(defaultChoice(at('23:40'), 15, 30)).toEqual({ date: '2027-01-02', time: '00:25', index: 0 })
  })

  it('sends the chosen local date and time as unix seconds', () => {
    const choice = { date: '2027-01-01', time: '10:30' }
    // The expected value is parsed in local time as well, so the test holds in any time zone.
    expect(assignTime(choice)).toBe(String(dayjs('2027-01-01 10:30').unix()))
  })

  it('tells when a booked slot can no longer be made', () => {
    const choice = { date: '2027-01-01', time: '10:30', index: 2 }
    expect(bookingPassed(at('09:00'), choice, 15, 30)).toBe(false)
    // At 10:00 the earliest arrival is 10:45, past the booked 10:30; at 09:00 it was 09:45 and
    // still in time.
    expect(bookingPassed(at('10:00'), choice, 15, 30)).toBe(true)
    // The immediate choice isn't tied to a slot, so it doesn't expire at the same clock time.
    expect(bookingPassed(at('10:00'), { ...choice, index: 0 }, 15, 30)).toBe(false)
  })
})
