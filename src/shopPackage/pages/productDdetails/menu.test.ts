import { describe, expect, it } from 'vitest'
import { installRouter } from '@/framework/router'
import { memoryHistory } from '@/framework/history'
import { parseFoodShop } from '@/shopPackage/common/cart'
import { categoryAt, centredMenuTop, chatUrl, deliveryEstimate, isOffline, loginUrl, menuPath, menuRows, minPriceOf, rotationTarget, searchUrl } from './menu'
import { parseJsonQuery, parseUrl } from '@/framework'

installRouter({ pages: [{ path: 'shopPackage/pages/storeDetails/storeDetails' }, { path: 'shopPackage/pages/shopDetails/shopDetails' }], loaders: {}, history: memoryHistory() })

const shop = (o: Record<string, unknown>) => parseFoodShop({ name: '店', imgUrl: '', ...o })

describe('menu links', () => {
  it.each([
    [{ type: 2, relation: '/shopPackage/pages/shopDetails/shopDetails?id=100105', image: '' }, '/shopPackage/pages/shopDetails/shopDetails?id=100105&shopId=1001'],
    [{ type: 2, relation: 'goods?a=b=7', image: '' }, '/shopPackage/pages/shopDetails/shopDetails?id=b%3D7&shopId=1001'],
    [{ type: 1, relation: '/shopPackage/pages/storeDetails/storeDetails?id=1001', image: '' }, '/shopPackage/pages/storeDetails/storeDetails?id=1001'],
    // addresses outside the page table, or outside the app, lead nowhere
    [{ type: 1, relation: '/no/such/page', image: '' }, null],
    [{ type: 1, relation: 'https://evil.example.com', image: '' }, null],
    [{ type: 1, relation: '//evil.example.com/x', image: '' }, null],
    [{ type: 2, relation: 'no-id-here', image: '' }, null],
  ])('rotation image %j leads to %s', (img, want) => {
    expect(rotationTarget(img, '1001')).toBe(want)
  })

  it('keeps the way back to the menu through the login page and the shop record whole through the search', () => {
    expect(parseUrl(loginUrl('1004')).options.reUrl).toBe('/shopPackage/pages/productDdetails/index?id=1004')
    expect(menuPath('1004')).toBe('/shopPackage/pages/productDdetails/index?id=1004')
    const tricky = shop({ name: '张记&面馆?id=1#', takeOutSetVo: { notice: 'a=b&c' } })
    const data = parseJsonQuery<{ shopInfoList: { name: string } }>(parseUrl(searchUrl('1004', tricky)).options.data, { shopInfoList: { name: '' } })
    expect(data.shopInfoList.name).toBe('张记&面馆?id=1#')
  })

  it('opens the chat with the first service user, titled with the shop name, and nothing without one', () => {
    expect(parseUrl(chatUrl(shop({ name: '面馆', shopUserList: [{ id: 'u9' }, { id: 'u10' }] }))!).options).toEqual({ id: 'u9', i: '1', name: '面馆' })
    expect(chatUrl(shop({ shopUserList: [] }))).toBeNull()
  })
})

describe('menu header', () => {
  it.each([
    [{ takeOutSetVo: { mealTime: 15 } }, 35, 50],
    [{}, 35, 55],
  ])('delivery estimate of %j with %i minutes is %i', (o, dt, want) => {
    expect(deliveryEstimate(shop(o), dt)).toBe(want)
  })

  it.each([
    [{ baseSetVo: { status: 0 } }, true],
    [{ baseSetVo: { status: '0' } }, true],
    [{ baseSetVo: { status: 1 } }, false],
    [{ baseSetVo: {} }, false],
    [{}, false],
  ])('shop %j is offline: %s', (o, off) => {
    expect(isOffline(shop(o))).toBe(off)
  })

  it('takes a minimum only when above 0', () => {
    expect(minPriceOf(shop({ takeOutSetVo: { minPrice: 20 } }))).toBe(20)
    expect(minPriceOf(shop({ takeOutSetVo: { minPrice: 0 } }))).toBeNull()
    expect(minPriceOf(shop({}))).toBeNull()
  })
})

describe('category following the list', () => {
  const offsets = [0, 400, 900, 1500]
  it.each([
    [0, 0],
    [399, 0],
    [400, 1],
    [1499, 2],
    [1500, 3],
    [99999, 3],
  ])('probe %i highlights category %i', (probe, want) => {
    expect(categoryAt(offsets, probe)).toBe(want)
  })

  it('centres the highlighted entry in the menu', () => {
    expect(centredMenuTop(5, 50, 300)).toBe(125)
    expect(centredMenuTop(0, 50, 300)).toBe(0)
  })
})

describe('menuRows', () => {
  it('places each title and dish by the fixed heights, and the category tops at their titles', () => {
    const { rows, offsets, sectionTops } = menuRows([2, 0, 1], 30, 100)
    expect(rows).toEqual([
      { ci: 0, di: -1 },
      { ci: 0, di: 0 },
      { ci: 0, di: 1 },
      { ci: 1, di: -1 },
      { ci: 2, di: -1 },
      { ci: 2, di: 0 },
    ])
    expect(offsets).toEqual([0, 30, 130, 230, 260, 290, 390])
    expect(sectionTops).toEqual([0, 230, 260])
    // the category menu follows: a probe inside the last section finds it
    expect(categoryAt(sectionTops, 300)).toBe(2)
  })
})
