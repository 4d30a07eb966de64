/*
 * Drives useCart against a stubbed storeApi, with some replies held back so they land in a chosen
 * order. Loads and price computations each take a token, and a reply is applied only while its
 * token is the latest; both tests let the older reply land last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useCart } from './useCart'
import { storeApi } from './storeApi'
import type { CartReply, Category, PriceReply } from './cart'

const reply = (n: number): CartReply => ({
  foodShopCartItemList: Array.from({ length: n }, (_, i) => ({ id: `L${i}`, shopId: 'S', spuId: `d${i}`, skuId: `k${i}`, spuName: '', picUrl: '', quantity: 1, paymentPrice: 10, specValues: [], orderMaterials: [], marketActivityList: [] })),
  allMoney: n * 10,
  deliveryMoney: 3,
  deliveryTime: 30,
  totalPackagingAmount: 0,
})

/**
 * Exposes the resolver, so a test decides when a stubbed call answers.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

afterEach(() => vi.restoreAllMocks())

describe('replies that arrive out of order', () => {
  it('keeps the cart of the last load asked for when an older one answers later', async () => {
    const first = deferred<CartReply | null>()
    const second = deferred<CartReply | null>()
    vi.spyOn(storeApi, 'cart').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    vi.spyOn(storeApi, 'price').mockResolvedValue({ shopFullDecrement: 0 })
    const c = useCart(ref('S'), ref<Category[]>([]), { priced: true, optimistic: true })
    const a = c.getShopCart()
    const b = c.getShopCart()
    // The newer load lands first with two lines; the one-line reply after it holds a stale token
    // and is dropped.
    second.resolve(reply(2))
    await b
    first.resolve(reply(1))
    await a
    expect(c.cart.count).toBe(2)
  })

  it('keeps the discount of the last computation asked for', async () => {
    const slow = deferred<PriceReply | null>()
    vi.spyOn(storeApi, 'cart').mockResolvedValueOnce(reply(1)).mockResolvedValueOnce(reply(2))
    vi.spyOn(storeApi, 'price').mockReturnValueOnce(slow.promise).mockResolvedValueOnce({ shopFullDecrement: 5 })
    const c = useCart(ref('S'), ref<Category[]>([]), { priced: true, optimistic: true })
    const a = c.getShopCart()
    // the first load has answered and its computation is out
    await new Promise((r) => setTimeout(r, 0))
    // This load takes a newer price token and stores 5, so the slow reply of 1 is ignored when it
    // lands.
    await c.getShopCart()
    slow.resolve({ shopFullDecrement: 1 })
    await a
    expect(c.discount.value).toBe('5.00')
  })
})
