/*
 * Tests the shop query code below the pages: the card texts and parsers, the useShopList state
 * machine, the sample shops and the sandbox search that answers the requests. The list tests call
 * the returned actions directly, wait with settle, and then read the list's refs and the recorded
 * requests. A status of 'loading' means the bottom may ask for another page, while 'nomore' covers
 * a running request, a failure and the real end. Storage is replaced by a fresh memory backend
 * with a known position before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/framework'
import api from '@/utils/api'
import { distanceText, dishQuery, filterCriteria, isResting, minPriceText, ownActivities, parseShop, readShopReply, refusesTap, useShopList } from '@/common/shopQuery'
import { allShops, shopById } from '../../sandbox/data/shops'
import { useSandbox } from '../sandbox'

const sb = useSandbox()
const HOME = '/mallapi/shopinfo/v2/searchShop'
/**
 * Keeps the request order, so an index is the number of the action that caused it. Values are
 * strings taken from the query.
 */
const shopCalls = (path = HOME) => sb.requests.filter((r) => r.url.startsWith(path)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))

beforeEach(async () => {
  // The backend has to be replaced before the position is written, or the position would land in
  // the old one.
  setStorageBackend(memoryBackend())
  setStorageSync('user_location', { latitude: 30.27415, longitude: 120.15515, address: '湖滨' })
  await sb.clearFaults()
})
afterEach(() => {
  closeToast(true)
  closeDialog()
})

describe('shop card texts', () => {
  // Rounds half up on the decimal value. A bare toFixed(1) would give 2.0 for 2.05 and 0.9 for
  // 0.95, since both are stored slightly below the half. Zero and a missing distance give '0km'
  // without a decimal.
  it.each([
    [1.25, '1.3km'],
    [1.24, '1.2km'],
    [2.05, '2.1km'],
    [0.95, '1.0km'],
    [3, '3.0km'],
    [0, '0km'],
    [undefined, '0km'],
  ])('distance %s shows %s', (d, t) => expect(distanceText(d)).toBe(t))

  // The status arrives as a string or a number and both must read alike. Resting and refusing are
  // separate questions: 2 rests but can still be opened.
  it.each([
    ['1', false, false],
    [1, false, false],
    ['0', true, true],
    [0, true, true],
    ['2', true, false],
    [2, true, false],
  ])('status %j: resting %s, refuses the tap %s', (s, resting, refuses) => {
    expect(isResting(s)).toBe(resting)
    expect(refusesTap(s)).toBe(refuses)
  })

  it('reads the shop record at the edge and keeps only the shop’s own activities', () => {
    const s = parseShop({ id: 7, name: 'A', status: 1, minPrice: 0, marketActivities: [{ name: '满30减5', isPlatform: 'N' }, { name: '平台券', isPlatform: 'Y' }, 'junk'] })!
    expect(s.id).toBe('7')
    expect(s.status).toBe('1')
    // An absent dish list stays undefined while an empty one stays [], as the last check shows.
    // The parser must not merge the two, because the card chooses its layout by that difference.
    expect(s.goodsSpuList).toBeUndefined()
    expect(minPriceText(s.minPrice)).toBe('0')
    // The platform's activity and the entry that is not an object are both left out.
    expect(ownActivities(s)).toEqual(['满30减5'])
    expect(parseShop({ name: 'no id' })).toBeNull()
    // Two replies that must not pass for an empty list: code 0 with the list wrapped in an object,
    // and a bare list with code 1. A null lets the caller tell a bad reply from a search without
    // results.
    expect(readShopReply({ code: 0, data: { records: [] } })).toBeNull()
    expect(readShopReply({ code: 1, data: [] })).toBeNull()
    expect(parseShop({ id: 1, goodsSpuList: [] })!.goodsSpuList).toEqual([])
  })

  it('a dish without spuId opens the dish page with its id', () => {
    expect(dishQuery({ id: 55, name: 'x', picUrls: [], priceDown: 1 }, '1001')).toEqual({ id: '55', shopId: '1001', foodType: "''" })
    // spuId wins when both ids are there; otherwise id is used, turned into a string.
    expect(dishQuery({ spuId: 'a', id: 55, name: 'x', picUrls: [], priceDown: 1 }, '1001').id).toBe('a')
  })

  // The first index picks a feature and the second a price band, with 0 for no choice. The two
  // results are merged: 2/2 gives free delivery plus the band from 20 to 40.
  it.each([
    [0, 1, { topPrice: 20 }],
    [0, 3, { floorPrice: 40 }],
    [2, 2, { deliveryFee: 1, floorPrice: 20, topPrice: 40 }],
    [1, 0, { newShop: 1 }],
    [3, 0, { book: 1 }],
    [0, 0, {}],
  ])('filter chips %i/%i send %j', (f, p, out) => expect(filterCriteria(f, p)).toEqual(out))
})

describe('sample shops', () => {
  it('has 60+ shops with stable ids around the default position', () => {
    const shops = allShops()
    expect(shops.length).toBeGreaterThanOrEqual(60)
    expect(shops[0]!.id).toBe('1001')
    // Ids run from 1001 to 1060 in list order; other tests look shops up by these numbers, so new
    // shops must not shift them.
    expect(shops.slice(0, 60).map((s) => s.id)).toEqual(Array.from({ length: 60 }, (_, i) => String(1001 + i)))
    for (const s of shops) {
      expect(Math.abs(s.latitude - 30.27415)).toBeLessThan(0.1)
      expect(s.scope).toBeGreaterThan(0)
      expect(s.goodsSpuList.length).toBeGreaterThan(0)
    }
    expect(shopById('1007')!.status).toBe('0')
    expect(shopById(1001)!.name).toBe(shops[0]!.name)
    // copies: changing one does not change the data
    shopById('1001')!.name = 'x'
    expect(shopById('1001')!.name).not.toBe('x')
  })
})

describe('loading a shop list page by page', () => {
  const homeList = () => useShopList({ fetch: (req) => api.getShopinfoSearchShop(req), order: 1 })

  it('pages through the criteria of the action that started the list and ends on a short page', async () => {
    const l = homeList()
    await l.getNearbyShopsData({ latitude: 30.27415, longitude: 120.15515 })
    expect(l.nearbyShopList.value).toHaveLength(10)
    expect(l.status.value).toBe('loading')
    let pages = 1
    // The cap of 20 pages stops the loop if the end is never reached.
    while (l.status.value === 'loading' && pages < 20) {
      l.reachBottom()
      // while a request runs, reaching the bottom again asks for nothing
      expect(l.status.value).toBe('nomore')
      l.reachBottom()
      await settle(l)
      pages++
    }
    const calls = shopCalls()
    // Pages must run 1, 2, 3 and so on without a gap or a repeat; a doubled request at the bottom
    // would show up here as the same number twice.
    expect(calls.map((c) => c.current)).toEqual(Array.from({ length: calls.length }, (_, i) => String(i + 1)))
    expect(calls.every((c) => c.latitude === '30.27415' && c.size === '10')).toBe(true)
    expect(l.status.value).toBe('nomore')
    expect(new Set(l.nearbyShopList.value.map((s) => s.id)).size).toBe(l.nearbyShopList.value.length)
    expect(l.nearbyShopList.value.length).toBe(allShops().length)
  })

  // The recorded requests are: page 1, page 2, the filter, the sort, the sales tab and the second
  // filter. That is six for seven asking actions, because choosing the sales tab again while it is
  // active sends nothing.
  it('each action sends only its own criteria and starts again from page 1', async () => {
    const l = homeList()
    await l.getNearbyShopsData({})
    l.reachBottom()
    await settle(l)
    l.changeBtn(2)
    l.changeBtn2(1)
    await l.cofirm()
    // the panel opens next time with no chip chosen, though the list is still filtered
    expect([l.characteristicIndex.value, l.peoplePrizeIndex.value]).toEqual([0, 0])
    await l.dropdownItemClick({ label: '距离近', value: 2 })
    await l.screenHandle(8)
    await l.screenHandle(8)
    l.changeBtn(1)
    await l.cofirm()
    const calls = shopCalls()
    expect(calls).toHaveLength(6)
    // The first action passed no position, so the latitude here comes from storage. Chips 2 and 1
    // turn into deliveryFee 1 and topPrice 20.
    expect(calls[2]).toMatchObject({ current: '1', deliveryFee: '1', topPrice: '20', latitude: '30.27415' })
    expect(calls[2]).not.toHaveProperty('floorPrice')
    expect(calls[2]).not.toHaveProperty('order')
    expect(calls[3]).toMatchObject({ current: '1', order: '2' })
    expect(calls[3]).not.toHaveProperty('deliveryFee')
    expect(calls[4]).toMatchObject({ current: '1', order: '8' })
    expect(calls[5]).toMatchObject({ newShop: '1' })
    expect(calls[5]).not.toHaveProperty('order')
    // the sort label keeps the last sort choice after the sales tab and a filter
    expect(l.selectName.value).toBe('距离近')
    // The sales tab is released by the filter, in step with the order missing from the last
    // request.
    expect(l.otherOrder.value).toBe('')
  })

  it('a sort choice without a stored position sends no position', async () => {
    setStorageSync('user_location', '')
    const l = homeList()
    await l.dropdownItemClick({ label: '评分高', value: 3 })
    expect(shopCalls()[0]).not.toHaveProperty('latitude')
    expect(shopCalls()[0]).toMatchObject({ order: '3' })
  })

  // Page 2 fails after page 1 brought 10 shops. The failure sets failed and leaves the status at
  // 'nomore', so the bottom cannot repeat a failing request by itself; just retry does, and it
  // asks for page 2 again instead of skipping to 3.
  it('a failed page leaves the list as it was, asks nothing more at the bottom, and can be retried', async () => {
    const l = homeList()
    await l.getNearbyShopsData({})
    await sb.fail({ path: HOME, status: 502, body: 'html', times: 1 })
    l.reachBottom()
    await settle(l)
    expect(l.nearbyShopList.value).toHaveLength(10)
    expect(l.status.value).toBe('nomore')
    expect(l.failed.value).toBe(true)
    l.reachBottom()
    await settle(l)
    expect(shopCalls()).toHaveLength(2)
    l.retry()
    await settle(l)
    expect(shopCalls().at(-1)).toMatchObject({ current: '2' })
    expect(l.nearbyShopList.value).toHaveLength(20)
  })

  it('a reply with no list (malformed) changes nothing', async () => {
    const l = homeList()
    await sb.fail({ path: HOME, body: 'malformed', times: 1 })
    await l.getNearbyShopsData({})
    expect(l.nearbyShopList.value).toEqual([])
    expect(l.status.value).toBe('nomore')
  })

  it('drops the reply of a request started before the list was emptied', async () => {
    const l = homeList()
    await sb.fail({ path: HOME, delay: 150, times: 1 })
    // Not awaited on purpose: the delayed request is still running when restart empties the list.
    const slow = l.getNearbyShopsData({ order: 3 })
    const fresh = l.restart({ keyword: '奶茶' })
    // Waits for the slow reply as well, so the checks run after it had its chance to overwrite the
    // newer list.
    await Promise.all([slow, fresh])
    expect(l.nearbyShopList.value.length).toBeGreaterThan(0)
    // The keyword may match a dish instead of the shop name, so the dish names are taken from the
    // sample data.
    expect(l.nearbyShopList.value.every((s) => s.name.length > 0 && /茶/.test(s.name + shopById(s.id)!.goodsSpuList.map((g) => g.name).join()))).toBe(true)
    expect(l.Search.value).toEqual({ keyword: '奶茶' })
  })

  // Under this rule a page with fewer than 10 shops leaves the status at 'loading', and the empty
  // page 2 ends the list without changing it.
  it('the daily end rule goes on after a short page and ends on an empty later page', async () => {
    const l = useShopList({ fetch: (req, page) => api.getNearbyShopsPOST(page, req), endRule: 'daily', extra: () => ({ couponDivineIds: ['9001', '9004'], keyword: '披萨' }) })
    await l.getNearbyShopsData({})
    const n = l.nearbyShopList.value.length
    expect(n).toBeGreaterThan(0)
    expect(n).toBeLessThan(10)
    expect(l.status.value).toBe('loading')
    l.reachBottom()
    await settle(l)
    expect(l.status.value).toBe('nomore')
    expect(l.nearbyShopList.value).toHaveLength(n)
    const posts = sb.requests.filter((r) => r.method === 'POST' && r.url.startsWith('/cmxmallapi/shopinfo/searchShop'))
    expect(posts.map((p) => p.url)).toEqual(['/cmxmallapi/shopinfo/searchShop?current=1&size=10', '/cmxmallapi/shopinfo/searchShop?current=2&size=10'])
    // Exact match: the extra fields are merged into the body, and the stored position is not added
    // for a call that passed none.
    expect(JSON.parse(posts[0]!.body)).toEqual({ current: 1, size: 10, couponDivineIds: ['9001', '9004'], keyword: '披萨' })
  })
})

/**
 * Polls until the status leaves 'nomore', for at most 50 × 10 ms. After the last page or a failure
 * it never leaves, so the full half second passes and the caller goes on. It does not throw, so
 * the checks after it must catch a request that hangs.
 */
async function settle(l: { status: { value: string } }) {
  for (let i = 0; i < 50 && l.status.value === 'nomore'; i++) await new Promise((r) => setTimeout(r, 10))
  await new Promise((r) => setTimeout(r, 20))
}

describe('the sandbox shop search', () => {
  it('sorts and filters as the criteria ask', async () => {
    const { searchShops } = await import('../../sandbox/modules/40-home')
    const pool = allShops()
    const at = { latitude: 30.27415, longitude: 120.15515 }
    const near = searchShops(pool, { ...at, order: 2, size: 100 })
    // Compares with a sorted copy, since sort changes its array in place and would otherwise hide
    // a wrong order.
    expect(near.map((s) => s.distance)).toEqual([...near.map((s) => s.distance)].sort((a, b) => a! - b!))
    expect(near[0]!.id).toBe('1001')
    const cheap = searchShops(pool, { order: 6, size: 100 }).map((s) => s.perCapita)
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b))
    // Both price limits are inclusive: a shop at exactly 20 or 40 passes.
    expect(searchShops(pool, { topPrice: 20, size: 100 }).every((s) => s.perCapita <= 20)).toBe(true)
    expect(searchShops(pool, { floorPrice: 40, size: 100 }).every((s) => s.perCapita >= 40)).toBe(true)
    expect(searchShops(pool, { deliveryFee: 1, size: 100 }).every((s) => s.deliveryFee === 0)).toBe(true)
    const withCoupon = searchShops(pool, { couponDivineIds: ['9006'], size: 100 }).map((s) => s.id)
    expect(withCoupon.every((id) => shopById(id)!.couponDivineIds.includes('9006'))).toBe(true)
    // the second-level category also answers as majorId (the first-level category page sends it so)
    expect(searchShops(pool, { majorId: '1201', size: 100 }).every((s) => shopById(s.id)!.secondId === '1201')).toBe(true)
    // some shops send their status as a number, as the real server does
    expect(searchShops(pool, { size: 100 }).some((s) => typeof s.status === 'number')).toBe(true)
    // no position: no distance
    expect(searchShops(pool, {})[0]).not.toHaveProperty('distance')
  })
})
