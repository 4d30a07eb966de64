/*
 * Draws on the wheel LD1 over the sandbox's HTTP routes and checks that what was won arrives where
 * it belongs: in the balance, the points, the prize records or the coupon wallet. The prizes come
 * in a fixed round for each user, so every case logs in with its own phone number and knows
 * beforehand what each draw gives. One sandbox serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { SANDBOX_SMS_CODE } from '../../sandbox/lib/login'
import { wallet } from '../../sandbox/lib/world'

type Box = Awaited<ReturnType<typeof createSandbox>>
let sb: Box

beforeAll(async () => {
  sb = await createSandbox()
})
afterAll(async () => {
  await sb.app.close()
})

/** Logs a phone in as the login page does; the session header and the user id. */
async function login(phone: string) {
  const r = await sb.app.inject({ method: 'POST', url: '/mallapi/userinfo/phone/login', payload: { phone, code: SANDBOX_SMS_CODE } })
  const d = r.json().data as { id: string; thirdSession: string }
  return { id: d.id, h: { 'third-session': d.thirdSession } }
}

/**
 * Sends one request with the session header from login and returns the parsed body; data is left
 * untyped because its shape differs per route.
 */
async function call(h: Record<string, string>, method: 'GET' | 'POST', url: string, payload?: object) {
  return (await sb.app.inject({ method, url, headers: h, payload })).json() as { code: number; msg: string; data: any }
}

describe('the lucky draws in the one world', () => {
  it('each user draws the same round: goods, then a red packet that reaches the balance, then the points prize that reaches the points', async () => {
    const { id, h } = await login('13800007001')
    const w = wallet(sb.ctx, id)
    // The numbers are copied out before drawing, since w itself is read again afterwards to see
    // the changes.
    const before = { balance: w.balance, points: w.points }
    const names: string[] = []
    const act = (await call(h, 'GET', '/mallapi/lucky/draw/activity/LD1')).data
    // A draw answers with an index into act.prizes, not with a name. The draws are awaited one
    // after another because their order decides the prize.
    for (let i = 0; i < 3; i++) names.push(act.prizes[(await call(h, 'POST', '/mallapi/lucky/draw/turntable/LD1')).data].name)
    // a fourth draw needs points: 50 of the wallet buy one
    expect((await call(h, 'POST', '/mallapi/lucky/draw/exchange/count/LD1/1')).code).toBe(0)
    names.push(act.prizes[(await call(h, 'POST', '/mallapi/lucky/draw/turntable/LD1')).data].name)
    expect(names).toEqual(['招牌奶茶', '10元红包', '谢谢参与', '100积分'])
    expect(w.balance).toBeCloseTo(before.balance + 10)
    // The bought draw costs 50 points and wins 100, so the wallet ends 50 points above its start.
    expect(w.points).toBe(before.points - 50 + 100)
    const records = (await call(h, 'GET', '/mallapi/lucky/draw/myprize/LD1?current=1&size=20')).data.records as { name: string; giveStatus: string }[]
    // Records come newest first, and the third draw, 谢谢参与, leaves none. The points and the red
    // packet are already paid out with status 3, while the goods stay at 1 until claimed.
    expect(records.slice(0, 3).map((r) => [r.name, r.giveStatus])).toEqual([
      ['100积分', '3'],
      ['10元红包', '3'],
      ['招牌奶茶', '1'],
    ])
  })

  it('a coupon won on the wheel, and one claimed from the records, land in the coupon wallet with their terms', async () => {
    const { h } = await login('13800007002')
    // Inside this case the name wallet hides the imported function: here it reads the coupon list
    // over HTTP, as the page would.
    const wallet = async () => (await call(h, 'GET', '/mallapi/couponUserNew/page?status=0&current=1&size=50')).data.records as { id: string; name: string; reduceAmount: number; premiseAmount: number; type: string }[]
    const before = (await wallet()).length
    const act = (await call(h, 'GET', '/mallapi/lucky/draw/activity/LD1')).data
    // the round's fifth draw is the coupon: three free draws and two bought with points
    expect((await call(h, 'POST', '/mallapi/lucky/draw/exchange/count/LD1/2')).code).toBe(0)
    const names: string[] = []
    for (let i = 0; i < 5; i++) names.push(act.prizes[(await call(h, 'POST', '/mallapi/lucky/draw/turntable/LD1')).data].name)
    expect(names[4]).toBe('满30减10券')
    const won = await wallet()
    expect(won).toHaveLength(before + 1)
    // The new coupon is expected at the head of the list, with its terms as numbers: 10 off from
    // 30.
    expect(won[0]).toMatchObject({ name: '满30减10券', type: '1', reduceAmount: 10, premiseAmount: 30 })
    // The newest record belongs to the fifth draw; its status 3 shows that a coupon won on the
    // wheel needs no separate claim.
    const record = (await call(h, 'GET', '/mallapi/lucky/draw/myprize/LD1?current=1&size=20')).data.records[0]
    expect(record).toMatchObject({ name: '满30减10券', giveStatus: '3' })

    // the sample win still waiting for its claim: claimed, it joins the wallet too
    const waiting = (await call(h, 'GET', '/mallapi/lucky/draw/myprize/LD1?current=1&size=20&giveStatus=1')).data.records.find((r: { prizeType: number }) => r.prizeType === 2)
    // The first draw also left goods waiting with status 1, so the record was picked by prizeType
    // 2 as well; claiming the goods would not add a coupon.
    expect((await call(h, 'POST', '/mallapi/lucky/draw/pickUp', { id: waiting.id })).code).toBe(0)
    expect((await wallet()).filter((c) => c.name === waiting.name)).toHaveLength(2)
  })

  it('a new user has no past wins and no points to buy draws with', async () => {
    const { h } = await login('13800000001')
    expect((await call(h, 'GET', '/mallapi/lucky/draw/myprize/LD1?current=1&size=20')).data.records).toEqual([])
    // The refusal comes as code 6 with a message in the body.
    expect(await call(h, 'POST', '/mallapi/lucky/draw/exchange/count/LD1/1')).toMatchObject({ code: 6, msg: '积分不足' })
  })
})
