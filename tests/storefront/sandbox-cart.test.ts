/*
 * Calls the sandbox server directly, without an app or a page, to check its answers on carts,
 * prices, SKUs and coupons. One sandbox and one session are made before the tests and shared by
 * them, so cart lines and claimed coupons outlive a test; the tests that compare cart contents
 * clear that shop's cart first. Requests go through call, which adds the session header and
 * returns the parsed reply, and expected amounts are taken from menuOf instead of being written
 * out.
 */
import { describe, expect, it, beforeAll } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { menuOf } from '../../sandbox/lib/cart'

type Box = Awaited<ReturnType<typeof createSandbox>>
let sb: Box
const S = 'sess-storefront'

beforeAll(async () => {
  sb = await createSandbox()
  const u = { id: 'u77', userCode: 'c77', nickName: '测试', headimgUrl: '', phone: '13800000000' }
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(S, u)
})

/**
 * A falsy session leaves the header out. Passing undefined would not do that, since it brings the
 * default session back.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, session = S) {
  const r = await sb.app.inject({ method, url, payload, headers: session ? { 'third-session': session } : {} })
  // The HTTP status is not looked at, so the tests judge a reply by its code, where 0 stands for
  // success.
  return r.json() as { code: number; msg: string; data: any }
}

describe('sandbox cart', () => {
  const shopId = '1003'
  const menu = () => menuOf(shopId)
  // A dish without activities does not match, because undefined is not 'N'. If the menu had no
  // fitting dish, the first property read in a test would throw.
  const single = () => [...menu().dishes.values()].find((d) => d.specType === '0' && d.canSale && d.marketActivities[0]?.isPlatform === 'N')!
  const multi = () => [...menu().dishes.values()].find((d) => d.specType === '1' && d.addons.length)!

  it('prices lines from the menu, not from the amounts the client sends', async () => {
    await call('GET', `/cmxmallapi/shopCart/clear?shopId=${shopId}`)
    const d = single()
    // The price of 0.01 and the foreign userId are there to be ignored: the line must turn up in
    // the session user's cart at the menu's price.
    const r = await call('POST', '/cmxmallapi/shopCart/add', { shopId, spuId: d.id, skuId: d.skus[0]!.id, type: '1', paymentPrice: 0.01, userId: 'someone-else' })
    expect(r.code).toBe(0)
    const cart = await call('GET', `/cmxmallapi/shopCart/get?shopId=${shopId}`)
    expect(cart.data.foodShopCartItemList).toHaveLength(1)
    expect(cart.data.allMoney).toBe(d.priceDown)
  })

  it('keeps one line per choice of SKU and add-ons and counts add-ons into the total', async () => {
    await call('GET', `/cmxmallapi/shopCart/clear?shopId=${shopId}`)
    const d = multi()
    const sku = d.skus[0]!
    const add = d.addons[0]!
    // The price of 999 is a wrong amount sent on purpose; the total below must be built from the
    // menu's foodPrice.
    const mats = [{ materialId: add.id, materialName: add.name, price: 999 }]
    await call('POST', '/cmxmallapi/shopCart/add', { shopId, spuId: d.id, skuId: sku.id, type: '1', orderMaterials: mats })
    await call('POST', '/cmxmallapi/shopCart/add', { shopId, spuId: d.id, skuId: sku.id, type: '1', orderMaterials: mats })
    // Same dish and SKU but no add-on, so this has to open a second line instead of raising the
    // first to 3.
    await call('POST', '/cmxmallapi/shopCart/add', { shopId, spuId: d.id, skuId: sku.id, type: '1', orderMaterials: [] })
    const cart = (await call('GET', `/cmxmallapi/shopCart/get?shopId=${shopId}`)).data
    expect(cart.foodShopCartItemList.map((l: any) => l.quantity)).toEqual([2, 1])
    expect(cart.foodShopCartItemList[0].additionalPrice).toBe(add.foodPrice)
    // Three pieces at the SKU price, with the add-on on two of them: at 10 and 2 that is 30 + 4 =
    // 34. The close comparison allows for rounding in decimal sums.
    expect(cart.allMoney).toBeCloseTo(sku.salesPrice * 3 + add.foodPrice * 2, 6)
    // removing the last piece of a line drops the line
    await call('POST', '/cmxmallapi/shopCart/add', { shopId, spuId: d.id, skuId: sku.id, type: '2', orderMaterials: [] })
    // Type 2 takes one piece off. The empty add-on list selects the second line, which goes from 1
    // to 0, so only the line with the add-on remains.
    expect((await call('GET', `/cmxmallapi/shopCart/get?shopId=${shopId}`)).data.foodShopCartItemList).toHaveLength(1)
  })

  it('refuses unknown dishes, SKUs of another dish, and dishes outside their sale time', async () => {
    const d = multi()
    const off = [...menu().dishes.values()].find((x) => !x.canSale)!
    expect((await call('POST', '/cmxmallapi/shopCart/add', { shopId, spuId: 'nope', skuId: 'x', type: '1' })).code).not.toBe(0)
    // This SKU exists but belongs to another dish, so the server has to check the pair and not
    // only whether the SKU is known.
    expect((await call('POST', '/cmxmallapi/shopCart/add', { shopId, spuId: d.id, skuId: single().skus[0]!.id, type: '1' })).code).not.toBe(0)
    expect((await call('POST', '/cmxmallapi/shopCart/add', { shopId, spuId: off.id, skuId: off.skus[0]!.id, type: '1' })).msg).toBe('商品不在销售时间内')
  })

  it('answers 60003 without a session', async () => {
    expect((await call('GET', `/cmxmallapi/shopCart/get?shopId=${shopId}`, undefined, '')).code).toBe(60003)
  })

  it('computes the shop full reduction on the lines of that activity', async () => {
    // This shopId and the menu below hide the outer ones. The single and multi helpers still read
    // the outer shop, so they do not fit in this test.
    const shopId = '1001'
    const menu = () => menuOf(shopId)
    await call('GET', `/cmxmallapi/shopCart/clear?shopId=${shopId}`)
    const full = menu().activities.find((a) => a.def.tiers?.length && a.isPlatform === 'N')!
    const d = [...menu().dishes.values()].find((x) => x.marketActivities[0]?.id === full.id && x.canSale && x.specType === '0')!
    const [threshold, off] = full.def.tiers![0]!
    // The fewest pieces that reach the threshold: for 50 at a price of 18, 2.78 is rounded up to 3
    // pieces, worth 54.
    const times = Math.ceil(threshold / d.priceDown)
    for (let i = 0; i < times; i++) await call('POST', '/cmxmallapi/shopCart/add', { shopId, spuId: d.id, skuId: d.skus[0]!.id, type: '1' })
    const cart = (await call('GET', `/cmxmallapi/shopCart/get?shopId=${shopId}`)).data
    const req = { orderTag: '3', skuItems: cart.foodShopCartItemList.map((l: any) => ({ skuId: l.skuId, spuId: l.spuId, shopId: l.shopId, num: l.quantity })), shopFullReductionSpu: [] }
    const p = (await call('POST', '/mallapi/orderinfo/computePrice', req)).data
    // At least the first tier's reduction, not exactly it, because rounding up to whole pieces can
    // carry the sum into a higher tier.
    expect(p.shopFullDecrement).toBeGreaterThanOrEqual(off)
  })

  it('serves a shop with a dish in two categories and SKUs by their values', async () => {
    const cats = (await call('GET', `/mallapi/goodsspu/getAllShopSpu/${shopId}`)).data
    const ids = cats.flatMap((c: any) => c.goodsSpuList.map((d: any) => d.id))
    // A set drops repeated ids, so a smaller size means that some dish is listed more than once.
    expect(new Set(ids).size).toBeLessThan(ids.length)
    const d = multi()
    const tree = (await call('GET', `/mallapi/goodsspuspec/tree?spuId=${d.id}`)).data
    // One value from each group, here the last, joined in tree order, describes a full choice and
    // must lead to a single SKU.
    const ids2 = tree.map((g: any) => g.leaf[g.leaf.length - 1].id).join(',')
    const skus = (await call('GET', `/cmxmallapi/goodssku/getSkuBySpec?spuId=${d.id}&specValueIds=${ids2}`)).data
    expect(skus).toHaveLength(1)
    // Without spec values the reply is one SKU object instead of an array, and it is the dish's
    // first SKU.
    const alone = (await call('GET', `/cmxmallapi/goodssku/getSkuBySpec?spuId=${d.id}`)).data
    expect(alone.id).toBe(d.skus[0]!.id)
  })

  it('claims a shop coupon once and lists it with its claim', async () => {
    const list = (await call('POST', '/cmxmallapi/couponinfonew/list', { belongFlag: 2, belongId: shopId, current: 1, size: 50 })).data.records
    const c = list[0]
    const first = await call('POST', '/mallapi/couponUserNew', { couponId: c.id })
    expect(first.code).toBe(0)
    // The claim made above stays in the sandbox, so the same request from the same user must now
    // be refused.
    expect((await call('POST', '/mallapi/couponUserNew', { couponId: c.id })).code).not.toBe(0)
    const again = (await call('POST', '/cmxmallapi/couponinfonew/list', { belongFlag: 2, belongId: shopId, current: 1, size: 50 })).data.records
    expect(again[0].couponUser.id).toBe(first.data.id)
  })
})
