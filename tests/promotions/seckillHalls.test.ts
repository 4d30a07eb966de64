/*
 * Fixes the sandbox's clock at 21:30 on the first of January 2027 and asks the seckill hall list
 * over HTTP for several dates around it. The dates one day either side of the sandbox's today must
 * get the full set of halls, each stamped with the date asked for. A date two days ahead or a
 * malformed one must get an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { worldOf } from '../../sandbox/lib/world'
import { platformDay, platformInstant } from '../../sandbox/lib/clock'

type Box = Awaited<ReturnType<typeof createSandbox>>
let sb: Box
// an evening on the sandbox's clock: a phone further east is already in tomorrow
const NOW = platformInstant(2027, 1, 1, 21, 30)
const day = (n: number) => platformDay(NOW + n * 86_400_000)

beforeAll(async () => {
  // The clock lives in this sandbox's world, so it can be set once the sandbox exists and before
  // the first request.
  sb = await createSandbox()
  worldOf(sb.ctx).clock.set(NOW)
})
afterAll(async () => {
  await sb.app.close()
})

const halls = async (hallDate: string) => (await sb.app.inject({ method: 'GET', url: `/mallapi/seckillhall/list?hallDate=${encodeURIComponent(hallDate)}` })).json().data as { hallTime: number; hallDate: string }[]

describe('seckill halls by the phone’s calendar', () => {
  it.each([
    ['the sandbox’s own today', day(0)],
    ['a phone a time zone ahead, already in tomorrow', day(1)],
    ['a phone a time zone behind, still in yesterday', day(-1)],
  ])('%s gets the day’s halls under its own date, one running now', async (_, date) => {
    const list = await halls(date)
    expect(list.map((h) => h.hallTime)).toEqual([8, 10, 12, 14, 16, 18, 20, 21, 22])
    // Comparing sets proves that no hall kept the sandbox's own date when the phone asked under
    // another.
    expect(new Set(list.map((h) => h.hallDate))).toEqual(new Set([date]))
  })

  it.each([
    ['another day', day(2)],
    ['a malformed date', '2027-1-1x'],
  ])('%s has no halls', async (_, date) => {
    expect(await halls(date)).toEqual([])
  })
})
