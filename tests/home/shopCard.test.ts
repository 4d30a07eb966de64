/*
 * Checks the row arithmetic of a windowed list and the look and taps of the shop card. The
 * windowing cases feed plain numbers through pure functions: heights become offsets, offsets and a
 * band give a row range, and the range decides which slot draws which row. The card cases go
 * through draw, which mounts the card list in a small test app and returns the app, the tapped
 * shop ids and a card finder.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { h } from 'vue'
import { closeToast } from 'vant'
import { reLaunch } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import NearbyMerchants from '@/components/nearbyMerchants/nearbyMerchants.vue'
import { assignSlots, prefixOffsets, visibleRange } from '@/components/windowed-list/rowWindow'
import type { ShopRecord } from '@/common/shopQuery'

/**
 * Overrides are spread last, so a test names just the fields it cares about. goodsSpuList stays
 * absent by default, which the card treats differently from an empty list.
 */
const shop = (o: Partial<ShopRecord>): ShopRecord => ({ id: '1', name: '店', imgUrl: '', status: '1', score: 4.8, monthSales: 100, minPrice: 20, marketActivities: [], ...o })
const dish = { id: 'd1', name: '牛肉面', picUrls: ['/a.svg'], priceDown: 18 }

afterEach(() => closeToast(true))

describe('windowing', () => {
  const offsets = prefixOffsets([100, 100, 100, 100, 100])
  // The end row is exclusive, and a row that merely touches the band is left out: with borders
  // every 100, the band 100..200 gives [1, 2], row 1 alone. Past the last row the range is empty
  // but in bounds, [5, 5].
  it.each([
    [0, 250, [0, 3]],
    [100, 200, [1, 2]],
    [150, 160, [1, 2]],
    [-500, 50, [0, 1]],
    [450, 2000, [4, 5]],
    [600, 900, [5, 5]],
  ])('rows seen in the band %i..%i are %j', (t, b, r) => expect(visibleRange(offsets, t, b)).toEqual(r))
  it('an empty list draws nothing', () => expect(visibleRange(prefixOffsets([]), 0, 100)).toEqual([0, 0]))

  // The pool maps slot to row, the window's end is exclusive, and the last value is the row
  // holding the keyboard, -1 for none. A row still in the window keeps its slot: going from 0..4
  // to 2..6 leaves rows 2 and 3 alone and puts 4 and 5 into the slots of 0 and 1. In a result, -1
  // marks a slot without a row.
  it.each([
    ['the first window fills slots in order', [], [0, 4], 100, [0, 1, 2, 3]],
    ['moving down, rows coming in take the slots of rows that left', [0, 1, 2, 3], [2, 6], 100, [4, 5, 2, 3]],
    ['moving up again', [4, 5, 2, 3], [0, 4], 100, [0, 1, 2, 3]],
    ['a wider window adds slots; rows outside stay where they are', [0, 1, 2, 3], [3, 8], 100, [4, 5, 6, 3, 7]],
    ['a narrower window keeps every element', [4, 5, 6, 3, 7], [5, 7], 100, [4, 5, 6, 3, 7]],
    ['rows past a shorter list are let go', [4, 5, 6, 3, 7], [0, 3], 5, [0, 1, 2, 3, -1]],
    ['a row held twice keeps one slot', [2, 2, 3], [2, 4], 100, [2, -1, 3]],
    ['the row with the keyboard keeps its slot out of the window', [0, 1, 2, 3], [2, 6], 100, [4, 1, 2, 3, 5], 1],
    ['a row with the keyboard that is not drawn takes no slot', [4, 5, 2, 3], [0, 4], 100, [0, 1, 2, 3], 9],
  ])('slots: %s', (_, pool, [a, b], n, want, held = -1) => expect(assignSlots(pool as number[], a!, b!, n as number, held as number)).toEqual(want))
})

describe('the shop card', () => {
  async function draw(list: ShopRecord[], showGoods: boolean) {
    const seen: string[] = []
    const Host = { render: () => h(NearbyMerchants, { nearbyShopList: list, showGoods, status: 'nomore', onGoStoreDetails: (id: string) => seen.push(id) }) }
    // The dish page is registered too, so a tap on a dish has a route to land on.
    const app = await mountTestApp({ pages: [{ path: 'p' }, { path: 'shopPackage/pages/shopDetails/shopDetails' }], components: { p: Host, 'shopPackage/pages/shopDetails/shopDetails': { render: () => h('div', 'dish') } } })
    await reLaunch({ url: '/p' })
    await flushPromises()
    return { app, seen, cards: () => app.topEl().findAll('[data-test="shop-card"]') }
  }

  it('a dish price the server sent that is not a number reads "—", never as money', async () => {
    // Number('') and Number(null) are 0 and Number('1e309') is Infinity, so a plain conversion
    // would not catch these as NaN. The cast is needed because the type promises a number.
    const bad = ['abc', '', '1e309', null].map((priceDown, i) => ({ ...dish, id: `d${i}`, priceDown }) as unknown as typeof dish)
    const { app, cards } = await draw([shop({ id: 'c', goodsSpuList: bad })], true)
    expect(cards()[0]!.findAll('[data-test="dish"]').map((d) => d.find('.nm-dish__price').text())).toEqual(['—', '—', '—', '—'])
    // Matches a currency sign with no digit or minus directly after it, so a bare sign left beside
    // the dash fails here.
    expect(cards()[0]!.text()).not.toMatch(/[￥¥]\s*(?![\d-])/)
    app.unmount()
  })

  it('draws the plain layout with distance and own activities, and the strip layout without them', async () => {
    const { app, cards } = await draw(
      [
        shop({ id: 'a', distance: 1.25, marketActivities: [{ name: '满30减5', isPlatform: 'N' }, { name: '平台补贴', isPlatform: 'Y' }] }),
        shop({ id: 'b', distance: 2, goodsSpuList: [] }),
        shop({ id: 'c', goodsSpuList: [dish], minPrice: 0 }),
      ],
      true,
    )
    const [a, b, c] = cards()
    expect(a!.text()).toContain('1.3km')
    expect(a!.text()).toContain('满30减5')
    expect(a!.text()).not.toContain('平台补贴')
    // an empty dish list still takes the strip layout: no distance
    expect(b!.text()).not.toContain('km')
    expect(c!.text()).toContain('起送￥0.00')
    expect(c!.text()).toContain('￥18')
    await c!.find('[data-test="dish"]').trigger('click')
    await flushPromises()
    expect(app.page()!.route).toBe('shopPackage/pages/shopDetails/shopDetails')
    expect(app.page()!.options).toEqual({ id: 'd1', shopId: 'c', foodType: "''" })
    app.unmount()
  })

  it('a resting "0" shop refuses the tap; a resting "2" shop opens; both show "休息中"', async () => {
    const { app, cards, seen } = await draw([shop({ id: 'z', status: '0' }), shop({ id: 't', status: '2' }), shop({ id: 'o', status: '1', goodsSpuList: [dish] })], false)
    expect(cards()[0]!.text()).toContain('休息中')
    expect(cards()[1]!.text()).toContain('休息中')
    expect(cards()[2]!.text()).not.toContain('休息中')
    // without showGoods a dish list draws the plain layout
    expect(cards()[2]!.find('[data-test="dish"]').exists()).toBe(false)
    await cards()[0]!.trigger('click')
    await cards()[1]!.trigger('click')
    // Both resting shops were tapped, but the "0" shop emits nothing and brings up the toast
    // instead.
    expect(seen).toEqual(['t'])
    expect(document.body.textContent).toContain('店铺休息中')
    app.unmount()
  })
})
