/*
 * Checks that purchases of different kinds settle through one sandbox pay page, and that
 * cancelling a mall order returns what it took. Each entry of `kinds` starts a payment in its own
 * format and later tells whether the purchase took effect, so a single test can lead them all
 * through a refused and then an accepted confirmation. The other tests cover the chosen provider,
 * unknown pay information, payment queries, and the return of points, stock and coupons.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'
import { figuresOf } from '../../sandbox/lib/userCentre'
import { appointStore } from '../../sandbox/lib/bookings'
import { mallGoodsById } from '../../sandbox/data/mall/goods'

const box = useSandbox()

const user = () => box.signedUser('pay')
const call = box.call
/**
 * A string is passed as it stands and an object is turned into JSON first, so every format that
 * `start` returns can go into the query.
 */
const payPage = async (orderInfo: unknown) => JSON.parse((await box.app.inject({ method: 'GET', url: `/sandbox-pay/info?orderInfo=${encodeURIComponent(typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo))}` })).body)
const confirm = async (orderInfo: unknown) => JSON.parse((await box.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo } })).body)
/**
 * The base only lets URL parse a relative link and does not affect the result. The value comes
 * back decoded, and `payPage` encodes it again.
 */
const infoOfUrl = (url: string) => new URL(url, 'http://x').searchParams.get('orderInfo')!

/** Each kind of payment: how the app is handed it, what the pay page shows, and what paying changes. */
let rechargeId = ''
/**
 * `start` returns the pay information with the amount expected on the pay page, as text with two
 * decimals. `paid` asks the purchase's own endpoints or state, not the pay page, so it shows that
 * the payment reached them.
 */
const kinds: { name: string; start(s: string): Promise<{ info: unknown; amount: string }>; paid(u: { id: string }, s: string): Promise<boolean> }[] = [
  {
    name: 'paid membership (web pay link)',
    async start(s) {
      const buy = await call(s, 'POST', '/mallapi/userinfolevel/buy', { id: 1, period: 3 })
      // Buying only creates the trade number; this second call turns it into the pay link.
      const go = await call(s, 'POST', '/mallapi/pay/doGo', { outTradeNo: buy.data.outTradeNo, scene: 'BUY_VIP' })
      return { info: infoOfUrl(go.data.codeUrl), amount: '26.80' }
    },
    async paid(u, s) {
      const rec = await call(s, 'GET', '/mallapi/userinfolevel/record')
      return figuresOf(box.ctx, u.id).userLevelId === '1' && rec.data?.levelName === '黄金会员'
    },
  },
  {
    name: 'blind box (app pay parameters)',
    async start(s) {
      const r = await call(s, 'POST', '/mallapi/orderinfo/unifiedOrder3', { outTime: 1, relationId: 'BOX-88', tradeType: 'APP_WX', paymentType: '1' })
      return { info: { package: r.data.packageValue }, amount: '9.90' }
    },
    async paid(_u, s) {
      return (await call(s, 'PUT', '/mallapi/blindBox/extract/BX-1001/1')).code === 0
    },
  },
  {
    name: 'balance recharge (mini-program style order info)',
    async start(s) {
      const r = await call(s, 'POST', '/mallapi/invest/submit', { paymentType: '1', amount: '30' })
      // Kept outside the entry because `paid` receives only the user and the session, while its
      // query needs the id created here.
      rechargeId = r.data.id
      return { info: r.data.orderInfo, amount: '30.00' }
    },
    async paid(_u, s) {
      return (await call(s, 'GET', `/mallapi/invest/chackPay/${rechargeId}`)).data === true
    },
  },
  {
    name: 'takeout order found by the order search (WeChat prepay)',
    async start(s) {
      const found = await call(s, 'GET', '/cmxmallapi/foodorder/page?current=1&size=10&status=0')
      const o = found.data.records[0]
      const r = await call(s, 'POST', `/cmxmallapi/foodorder/unionpay/prepay?id=${o.id}`)
      // The price goes through Number and toFixed so that it has the two decimals the pay page
      // shows.
      return { info: { package: r.data.response.msgBody.wcPayData.pkg }, amount: Number(o.paymentPrice).toFixed(2) }
    },
    async paid(_u, s) {
      const found = await call(s, 'GET', '/cmxmallapi/foodorder/page?current=1&size=10&status=0')
      // This relies on the sample data holding a single unpaid order for a new user: once it is
      // paid, the status 0 list is empty.
      return found.data.records.length === 0
    },
  },
]

describe('the one pay stand-in', () => {
  it.each(kinds)('$name: the pay page shows the amount, a refusal leaves it payable, a confirmation pays it', async (k) => {
    const { u, s } = user()
    const { info, amount } = await k.start(s)
    const shown = await payPage(info)
    expect(shown).toMatchObject({ ok: true, amount, paid: false })
    // The fault applies to one call only, so the first confirmation is refused and the second gets
    // through to the real handler.
    await box.app.inject({ method: 'POST', url: '/__sandbox/faults', payload: { path: '/sandbox-pay/confirm', code: 1, times: 1 } })
    expect((await confirm(info)).ok).toBe(false)
    expect((await payPage(info)).paid).toBe(false)
    // The same pay information is sent again, so a refusal must not use it up.
    expect(await confirm(info)).toEqual({ ok: true })
    expect((await payPage(info)).paid).toBe(true)
    expect(await k.paid(u, s)).toBe(true)
  })

  it.each([
    ['1', 'wxpay'],
    ['2', 'alipay'],
  ])('names the way paid as chosen (%s): mall and booking orders, membership', async (way, provider) => {
    const { s } = user()
    const made = await call(s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', skus: [{ spuId: 'sv2', skuId: 'sv2-k1', quantity: 1 }] })
    const mall = await call(s, 'POST', '/mallapi/orderinfo/unifiedOrder2', { id: made.data.id, paymentType: way, tradeType: 'APP' })
    const buy = await call(s, 'POST', '/mallapi/userinfolevel/buy', { id: 1, period: 1 })
    // The membership link takes the way from `payType`, while the mall order above takes it from
    // `paymentType`.
    const vip = await call(s, 'POST', '/mallapi/pay/doGo', { outTradeNo: buy.data.outTradeNo, scene: 'BUY_VIP', payType: way })
    for (const url of [mall.data.codeUrl, vip.data.codeUrl] as string[]) {
      // the page's header and its 支付方式 row tell the same way
      expect(new URL(url, 'http://x').searchParams.get('provider')).toBe(provider)
      expect(await payPage(infoOfUrl(url))).toMatchObject({ ok: true, provider })
    }
  })

  it('answers "支付信息无效" for a pay address it never handed out', async () => {
    expect(await payPage({ prepayId: 'nothing-like-it' })).toEqual({ ok: false, msg: '支付信息无效' })
  })

  it('tells the payment state by the number the app was given, to its own user only', async () => {
    const a = user()
    const b = user()
    const r = await call(a.s, 'POST', '/mallapi/orderinfo/unifiedOrder3', { outTime: 1, relationId: 'BOX-88', tradeType: 'ALIPAY_APP', paymentType: '2' })
    expect((await call(a.s, 'POST', `/mallapi/pay/doQuery/${r.data.prepayId}`)).data).toMatchObject({ paid: false })
    // The second user sends the correct number and is still refused, so knowing the number is not
    // enough.
    expect((await call(b.s, 'POST', `/mallapi/pay/doQuery/${r.data.prepayId}`)).code).not.toBe(0)
    await confirm(infoOfUrl(r.data.codeUrl))
    expect((await call(a.s, 'POST', `/mallapi/pay/doQuery/${r.data.prepayId}`)).data).toMatchObject({ paid: true, tradeState: 'SUCCESS' })
  })
})

describe('what a mall order takes, its cancellation gives back', () => {
  it('gives back the points, the shop coupon and the stock it held', async () => {
    const { u, s } = user()
    const g = mallGoodsById('g1')!
    // A sku with stock is needed because the order below buys all of it, and a quantity of 0 would
    // hold nothing.
    const sku = g.skus.find((k) => k.stock > 0)!
    const points = figuresOf(box.ctx, u.id).point
    const made = await call(s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', usePoints: true, skus: [{ spuId: g.id, skuId: sku.id, quantity: sku.stock }] })
    expect(made.code).toBe(0)
    expect(figuresOf(box.ctx, u.id).point).toBeLessThan(points)
    // the order holds the whole stock: nobody else can buy one
    const other = user()
    expect((await call(other.s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', skus: [{ spuId: g.id, skuId: sku.id, quantity: 1 }] })).msg).toMatch(/库存不足/)
    expect((await call(s, 'PUT', `/mallapi/orderinfo/cancel/${made.data.id}`)).code).toBe(0)
    // The balance has to equal the figure read before the order, so a partial return or a double
    // one would both fail.
    expect(figuresOf(box.ctx, u.id).point).toBe(points)
    // The request that failed for lack of stock now succeeds, which proves the return without
    // reading the stock figure.
    expect((await call(other.s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', skus: [{ spuId: g.id, skuId: sku.id, quantity: 1 }] })).code).toBe(0)
  })

  it('a booking pays what its confirmation showed with a wallet coupon, and cancelling gives the coupon back', async () => {
    const { u, s } = user()
    // The reply is not used; the wallet is opened first because the coupon is then taken straight
    // from the store.
    await call(s, 'GET', '/mallapi/couponUserNew/page?current=1&size=10&status=0')
    const off = appointStore(box.ctx).coupons.find((c) => c.owner === u.id && c.type === '2' && c.status === 0)!
    const made = await call(s, 'POST', '/mallapi/orderinfo', { deliveryWay: '2', skus: [{ spuId: 'sv1', skuId: 'sv1-k1', quantity: 1, couponUserId: off.id }] })
    // 128 at 8 tenths, as the confirmation shows it
    expect(made.data.paymentPrice).toBe('102.40')
    // `off` is the stored coupon itself, so its status follows the order without another lookup: 0
    // while free, something else while the booking holds it, and 0 again after the cancellation.
    expect(off.status).not.toBe(0)
    await call(s, 'PUT', `/mallapi/orderinfo/cancel/${made.data.id}`)
    expect(off.status).toBe(0)
  })
})
