/*
 * Checks small utility functions: throttling, list and text helpers, date formats, interval
 * clean-up and the stored user and store names. Each case starts with a fresh memory storage
 * backend, so stored values do not reach the next case, and real timers come back afterwards. The
 * timing cases switch to fake timers first and move the clock by hand, so elapsed times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/framework'
import {
  backDate,
  clearAllInterval,
  dateNow,
  getQueryString,
  getRealTime,
  getRichText,
  getStoreName,
  getUserId,
  isObject,
  monthNow,
  randomFileName,
  reduceArr,
  setAppInterval,
  testPhone,
  throttle,
} from '@/common/util'

describe('small helpers', () => {
  beforeEach(() => setStorageBackend(memoryBackend()))
  afterEach(() => vi.useRealTimers())

  it('throttle with wait 500 called at 0, 300 and 600 ms runs at 0 and 600', () => {
    vi.useFakeTimers()
    const runs: number[] = []
    const start = Date.now()
    // The recorder notes the time since start for each run. The call at 300 ms falls inside the
    // 500 ms window and is dropped, not postponed, so no run appears between 0 and 600.
    const f = throttle((tag: string) => runs.push(Date.now() - start) && tag, 500)
    f('a')
    vi.advanceTimersByTime(300)
    f('b')
    vi.advanceTimersByTime(300)
    f('c')
    expect(runs).toEqual([0, 600])
  })

  it('throttle defaults to 1500 ms when no wait is given', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const f = throttle(fn, null)
    f()
    vi.advanceTimersByTime(1500)
    f()
    // The calls come at 0, 1500 and 1501 ms. Two runs are expected whether the window counts as
    // over at exactly 1500 ms or just after it.
    vi.advanceTimersByTime(1)
    f()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('reduceArr keeps the first item per key and drops empty keys', () => {
    // The key defaults to id. The second item with id 1 is dropped in favour of the first, and id
    // 0 counts as empty.
    expect(reduceArr([{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }, { id: 0 }])).toEqual([{ id: 1, n: 'a' }, { id: 2 }])
    expect(reduceArr([{ k: 'x' }, { k: '' }, { k: 'x' }, { k: 'y' }], 'k')).toEqual([{ k: 'x' }, { k: 'y' }])
  })

  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
  ])('testPhone(%s) is %s', (v, want) => expect(testPhone(v)).toBe(want))

  it('isObject is true only for plain records', () => {
    expect([isObject({}), isObject([]), isObject('a'), isObject(1), isObject(null)]).toEqual([true, false, false, false, false])
  })

  it('getRichText removes tags and &nbsp; in any case', () => {
    expect(getRichText('<p class="a">鱼香&nbsp;肉丝</p>&NBSP;<br/>好吃')).toBe('鱼香肉丝好吃')
  })

  it('getQueryString reads the query after the first "?" and decodes it', () => {
    expect(getQueryString('/a/b?id=12&name=%E7%B2%A5', 'name')).toBe('粥')
    // Only the first "?" starts the query, so the id here has the value "12?x=3" and there is no
    // parameter x.
    expect(getQueryString('/a/b?id=12?x=3', 'x')).toBeNull()
    // The %u4E2D form comes from the old escape function; decodeURIComponent throws on it, so it
    // needs its own handling.
    expect(getQueryString('/a/b?x=%u4E2D', 'x')).toBe('中')
    expect(getQueryString('/a/b', 'id')).toBeNull()
    expect(getQueryString('/a/b?id=12', 'no')).toBeNull()
  })

  it('formats dates in local time', () => {
    // Month 4 is May, as Date counts months from 0. Building the time from local parts keeps the
    // expected text the same in every time zone.
    const t = new Date(2026, 4, 1, 9, 5, 7).getTime()
    expect(getRealTime(t / 1000)).toBe('2026-05-01 09:05:07')
    // Passing false marks the value as milliseconds; without it the value is taken as seconds,
    // also when it is a numeric string.
    expect(getRealTime(t, false)).toBe('2026-05-01 09:05:07')
    expect(backDate(t / 1000)).toBe('2026-05-01')
    expect(getRealTime(String(t / 1000))).toBe('2026-05-01 09:05:07')
    expect([getRealTime('abc'), backDate(Number.NaN)]).toEqual(['Invalid Date', 'Invalid Date'])
    // The date comes back as a number, 2026 * 10000 + 5 * 100 + 1, not as text.
    expect(dateNow(new Date(2026, 4, 1))).toBe(20260501)
    expect(monthNow(new Date(2026, 4, 1))).toBe(202605)
  })

  it('randomFileName gives n digits or Latin letters, and all 62 appear', () => {
    const s = randomFileName(8)
    expect(s).toMatch(/^[0-9A-Za-z]{8}$/)
    // With an even draw, 4000 characters leave one of the 62 out with a chance far below one in a
    // billion, so the check is not flaky.
    expect(new Set(randomFileName(4000)).size).toBe(62)
    expect(randomFileName(0)).toBe('')
  })

  it('clearAllInterval stops the timers the app started and leaves others alone', async () => {
    vi.useFakeTimers()
    const mine = vi.fn()
    const foreign = vi.fn()
    const a = setAppInterval(mine, 100)
    const other = setInterval(foreign, 100)
    await clearAllInterval([a])
    // 350 ms covers the ticks at 100, 200 and 300, hence three calls for the timer that was not in
    // the list.
    vi.advanceTimersByTime(350)
    expect(mine).not.toHaveBeenCalled()
    expect(foreign).toHaveBeenCalledTimes(3)
    clearInterval(other)
  })

  it('getUserId copies the stored PHP user id and always resolves', async () => {
    const page: { user_id?: unknown } = {}
    await getUserId(page)
    expect(page.user_id).toBeUndefined()
    setStorageSync('userData', { user_id: 88, user_token_list: [] })
    await getUserId(page)
    expect(page.user_id).toBe(88)
    const failing = memoryBackend()
    // From here storage access fails, yet getUserId must still resolve so that callers waiting for
    // it can go on.
    failing.failing = true
    setStorageBackend(failing)
    await expect(getUserId({})).resolves.toBeUndefined()
  })

  it('getStoreName falls back to the stored name, then the platform name', () => {
    expect(getStoreName()).toBe('塔朗云服务')
    setStorageSync('store_name', '橙沐享')
    expect(getStoreName()).toBe('橙沐享')
  })
})
