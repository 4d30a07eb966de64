/*
 * Checks the platform time conversions as pure functions, then the clock control through requests
 * injected into one running sandbox. The conversion cases run under several machine zones, since
 * the results must not depend on the zone. The control cases share that sandbox and its clock, so
 * a case that moves the clock has to put it back for the next.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { PAY_WINDOW_MS as APP_PAY_WINDOW_MS } from '@/orderPackage/pages/orderDetails/detailView'
import { PAY_WINDOW_MS, parsePlatformText, platformDayStart, platformParts, platformText } from './clock'

describe('platform times', () => {
  const machineZone = process.env.TZ
  afterEach(() => {
    process.env.TZ = machineZone
  })

  // an instant in UTC and what the platform's wall clock reads then
  const cases: [number, string][] = [
    [Date.UTC(2027, 0, 4, 3, 30, 0), '2027-01-04 11:30:00'],
    [Date.UTC(2027, 0, 3, 16, 0, 0), '2027-01-04 00:00:00'],
    [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
    [Date.UTC(2027, 6, 1, 12, 5, 9), '2027-07-01 20:05:09'],
  ]

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'])('reads and writes China time on a machine set to %s', (zone) => {
    process.env.TZ = zone
    for (const [ms, text] of cases) {
      expect(platformText(ms)).toBe(text)
      expect(parsePlatformText(text)).toBe(ms)
    }
    // 03:30 UTC is 11:30 in China, so that day began at 16:00 UTC the day before.
    expect(platformDayStart(Date.UTC(2027, 0, 4, 3, 30))).toBe(Date.UTC(2027, 0, 3, 16, 0))
    expect(platformParts(Date.UTC(2027, 0, 3, 16, 0)).weekday).toBe(1)
  })

  // Month 13 and hour 24 fit the text pattern; only the range check stops them from carrying over
  // into a later date.
  it.each(['', '2027-1-4 11:30:00', '2027-13-01 00:00:00', '2027-01-04 24:00:00', 'tomorrow'])('takes %j for no time', (text) => {
    expect(parsePlatformText(text)).toBeNaN()
  })
})

describe('the clock control', async () => {
  const sb = await createSandbox({ clockAt: '2027-01-04 11:30:00' })
  afterAll(() => sb.app.close())
  const read = async (method: 'GET' | 'PUT' | 'DELETE', payload?: object) => sb.app.inject({ method, url: '/__sandbox/clock', payload })
  const at = async () => (await read('GET')).json<{ at: string }>().at

  it('starts at the time given and runs on', async () => {
    // The last digit is left open because the clock keeps running: the match holds for under ten
    // seconds after the start.
    expect(await at()).toMatch(/^2027-01-04 11:30:0\d$/)
  })

  it('moves to a China time, runs on from there, and goes back on DELETE', async () => {
    const moved = await read('PUT', { at: '2027-01-04 21:59:50' })
    expect(moved.statusCode).toBe(200)
    expect(moved.json().at).toMatch(/^2027-01-04 21:59:5\d$/)
    expect(await at()).toMatch(/^2027-01-04 21:59:5\d$/)
    await read('DELETE')
    expect(await at()).toMatch(/^2027-01-04 11:30:0\d$/)
  })

  // A number is refused even though it is a valid instant in milliseconds, as only text gets
  // parsed.
  it.each([{}, { at: 'noon' }, { at: 1700000000000 }])('refuses %j and keeps its time', async (body) => {
    const r = await read('PUT', body)
    expect(r.statusCode).toBe(400)
    expect(await at()).toMatch(/^2027-01-04 11:30:0\d$/)
  })
})

it('takes payment for as long as the app counts the pay time down', () => {
  expect(PAY_WINDOW_MS).toBe(APP_PAY_WINDOW_MS)
})
