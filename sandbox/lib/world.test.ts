/*
 * Checks over HTTP that what a user is given on joining agrees from page to page: addresses with
 * orders, order lines with refunds, the coupon figure with the coupon list. One sandbox is started
 * for the whole run and requests are injected into it, so changes made by one test stay for the
 * next. Each test logs in first and sends the returned session header with its reads and writes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { SANDBOX_SMS_CODE } from './login'

type Box = Awaited<ReturnType<typeof createSandbox>>
let sb: Box

beforeAll(async () => {
  sb = await createSandbox()
})
afterAll(async () => {
  await sb.app.close()
})

async function login(phone: string) {
  const r = await sb.app.inject({ method: 'POST', url: '/mallapi/userinfo/phone/login', payload: { phone, code: SANDBOX_SMS_CODE } })
  return { 'third-session': (r.json().data as { thirdSession: string }).thirdSession }
}

async function get(h: Record<string, string>, url: string) {
  return (await sb.app.inject({ url, headers: h })).json() as { code: number; data: any }
}

interface Addr {
  userName: string
  telNum: string
  street: string
}
/**
 * Matches addresses by their text alone, so differing ids do not matter.
 */
const key = (a: Addr) => `${a.userName} ${a.telNum} ${a.street}`

interface Line {
  id: string
  status: string
}

describe('a user joining the world', () => {
  it('holds the sample orders\' delivery address in the address book before any order is read', async () => {
    const h = await login('13800008001')
    // The book has to be read before the orders; otherwise an address added by reading an order
    // would go unnoticed.
    const book = (await get(h, '/cmxmallapi/foodAddr/getMyAddressList')).data as Addr[]
    const orders = (await get(h, '/cmxmallapi/foodorder/page?current=1&size=50')).data.records as { id: string }[]
    // With no orders the loop below would check nothing and still pass.
    expect(orders.length).toBeGreaterThan(0)
    for (const o of orders) {
      const a = (await get(h, `/cmxmallapi/foodorder/${o.id}`)).data.foodUserAddress as Addr
      expect(book.map(key)).toContain(key(a))
    }
  })

  it('shows no refund on the order details for goods with a sample after-sales case, before 我的售后 is opened', async () => {
    const h = await login('13800008002')
    const orders = (await get(h, '/mallapi/orderinfo/page?current=1&size=50')).data.records as { id: string; isPay: string; status: string }[]
    // the details page offers 申请售后 on a line in state '0' of a paid order that is on its way or done
    const offered: Line[] = []
    let inCase = 0
    for (const o of orders.filter((x) => x.isPay === '1' && ['1', '2', '3'].includes(x.status))) {
      const lines = (await get(h, `/cmxmallapi/orderinfo/${o.id}`)).data.listOrderItem as Line[]
      offered.push(...lines.filter((l) => l.status === '0'))
      inCase += lines.filter((l) => l.status !== '0').length
    }
    // At least two lines must already be out of state '0', which proves the sample cases show
    // without the refund list being requested.
    expect(inCase).toBeGreaterThan(1)
    for (const l of offered) {
      const r = (await sb.app.inject({ method: 'POST', url: '/mallapi/orderrefunds', headers: h, payload: { orderItemId: l.id, status: '1', refundReson: '不想要了' } })).json() as { code: number; msg: string }
      // The line id is the failure message, so a refused refund names its line.
      expect(r, l.id).toMatchObject({ code: 0 })
    }
  })
})

describe('the user centre\'s coupon figure', () => {
  it('counts the unused coupons of the wallet it opens: the sample ones from the start, none for a bare user', async () => {
    for (const [phone, want] of [['13800008002', 5], ['13800000001', 0]] as const) {
      const h = await login(phone)
      const figure = (await get(h, '/mallapi/userinfo')).data.couponNum
      const wallet = (await get(h, '/mallapi/couponUserNew/page?current=1&size=50&status=0')).data
      // Both numbers are compared as a pair, e.g. [5, 5], so a failure shows whether the figure or
      // the list is off.
      expect([figure, wallet.total]).toEqual([want, want])
    }
  })
})
