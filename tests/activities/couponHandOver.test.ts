/*
 * Plays both ends of a coupon hand-over against an in-process sandbox: the giver puts a coupon up,
 * and it either returns to the giver's list once HAND_OVER_MS has run out or goes to the friend
 * who draws it before that. Requests pass through login for a session, then through call or held.
 * Both cases share one sandbox and one clock, which they only move forward, so the second case
 * starts from the time and coupons the first one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { HAND_OVER_MS, worldOf } from '../../sandbox/lib/world'
import { SANDBOX_SMS_CODE } from '../../sandbox/lib/login'

type Sandbox = Awaited<ReturnType<typeof createSandbox>>
let sb: Sandbox
/** moves the sandbox's clock on */
const later = (ms: number) => worldOf(sb.ctx).clock.set(worldOf(sb.ctx).clock.now() + ms)

async function login(phone: string): Promise<string> {
  await sb.app.inject({ method: 'GET', url: `/mallapi/phone/code?type=1&phone=${phone}` })
  const r = await sb.app.inject({ method: 'POST', url: '/mallapi/userinfo/phone/login', payload: { phone, code: SANDBOX_SMS_CODE } })
  return (r.json() as { data: { thirdSession: string } }).data.thirdSession
}
const call = async (session: string, method: 'GET' | 'PUT' | 'POST', url: string) =>
  (await sb.app.inject({ method, url, headers: { 'third-session': session } })).json() as { code: number; data: { records?: { id: string }[] } }
/**
 * Reads one page of up to 50 coupons with status 0; a reply without records counts as an empty
 * list.
 */
const held = async (session: string) => ((await call(session, 'GET', '/mallapi/couponUserNew/page?status=0&current=1&size=50')).data.records ?? []).map((c) => c.id)

beforeAll(async () => {
  sb = (await createSandbox()) as Sandbox
})
afterAll(() => sb.app.close())

describe('a coupon sent to a friend', () => {
  it('leaves the list, and comes back when nobody claims it within the day', async () => {
    const giver = await login('13800000002')
    const [first] = await held(giver)
    expect((await call(giver, 'PUT', `/mallapi/couponUserNew/give/${first}`)).code).toBe(0)
    expect(await held(giver)).not.toContain(first)
    // One second short of the limit the coupon is still away; the next 1000 ms complete
    // HAND_OVER_MS, and reaching the limit is enough to bring it back.
    later(HAND_OVER_MS - 1000)
    expect(await held(giver)).not.toContain(first)
    later(1000)
    expect(await held(giver)).toContain(first)
    // a friend opening the link later finds it gone back
    const friend = await login('13800000005')
    expect((await call(friend, 'POST', `/mallapi/couponUserNew/draw/${first}`)).code).not.toBe(0)
  })

  it('moves to the friend who claims it in time', async () => {
    const giver = await login('13800000002')
    const [first] = await held(giver)
    await call(giver, 'PUT', `/mallapi/couponUserNew/give/${first}`)
    later(HAND_OVER_MS / 2)
    const friend = await login('13800000004')
    expect((await call(friend, 'POST', `/mallapi/couponUserNew/draw/${first}`)).code).toBe(0)
    expect(await held(friend)).toContain(first)
    // One and a half periods after the give, the claimed coupon must not fall back to the giver.
    later(HAND_OVER_MS)
    expect(await held(giver)).not.toContain(first)
  })
})
