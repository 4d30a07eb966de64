/*
 * Follows a mall order through the sandbox's HTTP interface, without any page. A helper orders the
 * goods, prepares the payment and confirms it in the sandbox; the tests then read the order, move
 * the clock past the shipping delay, confirm receipt or ask for a refund.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mallGoodsById } from '../../sandbox/data/mall/goods'
import { MALL_SHIP_MS } from '../../sandbox/lib/mall'
import { useSandbox } from '../sandbox'

const sb = useSandbox()

const user = () => sb.signedUser('ship').s
const call = sb.call

/** A paid express order of one goods; the id of its line. */
async function paidOrder(s: string) {
  const g = mallGoodsById('g2')!
  // Takes the first SKU in stock, as an order needs something to sell.
  const sku = g.skus.find((k) => k.stock > 0)!
  const address = (await call(s, 'GET', '/mallapi/useraddress/page?current=1&size=10')).data.records[0]
  const made = await call(s, 'POST', '/mallapi/orderinfo', { deliveryWay: '1', userAddressId: address.id, skus: [{ spuId: g.id, skuId: sku.id, quantity: 1 }] })
  const r = await call(s, 'POST', '/mallapi/orderinfo/unifiedOrder2', { id: made.data.id, paymentType: '2' })
  await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: { prepayId: r.data.prepayId } } })
  return made.data.id as string
}

afterEach(() => vi.useRealTimers())

describe('a mall order paid in the sandbox', () => {
  it('is shipped by the shop a little after its payment, then can be received', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = user()
    const id = await paidOrder(s)
    expect((await call(s, 'GET', `/cmxmallapi/orderinfo/${id}`)).data.status).toBe('1')
    // No job has to run: the next read of the order finds the delay over and reports it as
    // shipped.
    vi.setSystemTime(Date.now() + MALL_SHIP_MS)
    const shipped = (await call(s, 'GET', `/cmxmallapi/orderinfo/${id}`)).data
    expect(shipped.status).toBe('2')
    expect(shipped.orderLogistics).toMatchObject({ logistics: '顺丰速运', status: '运输中' })
    expect((await call(s, 'PUT', `/mallapi/orderinfo/receive/${id}`)).code).toBe(0)
  })

  it('takes an after-sales request of its own: the sample cases stay on the sample orders', async () => {
    const s = user()
    const id = await paidOrder(s)
    const line = (await call(s, 'GET', `/cmxmallapi/orderinfo/${id}`)).data.listOrderItem[0]
    // the first after-sales read puts the sample cases in place
    await call(s, 'GET', '/mallapi/orderrefunds/page?current=1&size=10')
    const asked = await call(s, 'POST', '/mallapi/orderrefunds', { orderItemId: line.id, status: '1', refundReson: '不想要了' })
    // Code 0 shows that no sample case was attached to this line.
    expect(asked).toMatchObject({ code: 0 })
  })
})
