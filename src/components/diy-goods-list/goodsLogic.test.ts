/*
 * Runs the pure functions behind the goods blocks on literal inputs: requests, replies, prices,
 * links, scrolling, the column split and the waterfall's paging. No component is mounted and no
 * request is sent. Requests are compared as whole objects, so an unexpected field with a value
 * fails a test too.
 */
import { describe, expect, it } from 'vitest'
import { goodsDetailUrl, goodsListRequest, goodsOfReply, marketPrice, priceText, splitColumns, tabItemId, tabScrollTarget } from './goodsLogic'
import { flowReply, flowRequest } from '../diy-goods-list-flow/flowLogic'

describe('goods-list request', () => {
  it('asks for the selected category, or for the picked goods', () => {
    const item = { sources: 'category', goodsCount: 4, cateList: [{ id: 'a' }, { id: 'b' }] }
    expect(goodsListRequest(item, 1, 12, false)).toEqual({ diyPage: 1, diySize: 4, diyShopId: 12, diyCategoryIds: ['b'] })
    // Without categories the field goes out as an empty text, not an empty list; batch adds the
    // cate type on top.
    expect(goodsListRequest({ ...item, cateList: [] }, 0, -1, true)).toEqual({ diyPage: 1, diySize: 4, diyShopId: -1, diyCategoryIds: '', goods_cate_type: 4 })
    expect(goodsListRequest({ sources: 'diy', goodsCount: 2, goodsList: [{ id: 5 }, { id: 3 }] }, 0, -1, false)).toEqual({ diyPage: 1, diySize: 2, diyShopId: -1, diyIds: [5, 3] })
    expect(goodsListRequest({ sources: 'x', goodsCount: 2 }, 0, -1, false)).toEqual({ diyPage: 1, diySize: 2, diyShopId: -1 })
  })

  it('only a code-0 reply with a list changes the goods', () => {
    // The bare 3 is dropped because only objects count as goods.
    expect(goodsOfReply({ code: 0, data: { list: [{ id: 1 }, 3] } })).toEqual([{ id: 1 }])
    expect(goodsOfReply({ code: 1, data: { list: [{ id: 1 }] } })).toBeNull()
    // Null differs from an empty list, which would clear the goods shown.
    expect(goodsOfReply({ code: 0, data: null })).toBeNull()
  })
})

describe('goods display', () => {
  const g = { id: 1, price: 10, goodsExtendList: [{ price: 3.5 }] }
  it('shows the metre price only for listed tenants with extended prices', () => {
    expect(priceText(g, 't1', [])).toBe('10')
    expect(priceText(g, 't1', ['t1'])).toBe('3.5/米')
    expect(priceText({ ...g, goodsExtendList: [] }, 't1', ['t1'])).toBe('10')
  })
  it('crosses out a market price only above 0', () => {
    expect(marketPrice(0)).toBe('')
    expect(marketPrice('12.5')).toBe('12.5')
  })
  it('opens the goods detail; wholesale goods say so', () => {
    expect(goodsDetailUrl({ id: 1, shop_id: 5 })).toBe('/shopPackage/pages/goods/goods-detail/index?id=1&shop_id=5')
    // A missing shop still leaves an empty `shop_id` in the link.
    expect(goodsDetailUrl({ id: 1, promotion_type: 4 })).toBe('/shopPackage/pages/goods/goods-detail/index?id=1&shop_id=&isWholesale=1')
  })
  it('scrolls the tab before the chosen one into view for the first three tabs', () => {
    // Below 3 the id is one less than the tab, so tab 0 asks for `scr-1`; from 3 on it is the
    // tab's own.
    expect([0, 1, 2, 3, 5].map(tabItemId)).toEqual(['scr-1', 'scr0', 'scr1', 'scr3', 'scr5'])
  })
  it('scrolls the page under the sticky bar', () => {
    // 300 + 100 - 15 - 85 = 300; while sticking, 126 replaces 85 and gives 259.
    expect(tabScrollTarget(300, 100, false)).toBe(300)
    expect(tabScrollTarget(300, 100, true)).toBe(259)
  })
})

describe('two-column split', () => {
  it('puts the first goods right when both columns are equal', () => {
    // Equal heights are not "strictly lower", so even positions 0 and 2 go right.
    expect(splitColumns([1, 2, 3], 0, 0)).toEqual({ left: [2], right: [1, 3] })
  })
  it('puts even positions left when the left column is lower', () => {
    expect(splitColumns([1, 2, 3, 4], 100, 200)).toEqual({ left: [1, 3], right: [2, 4] })
  })
})

describe('waterfall paging', () => {
  it('sends the categories as a list, or the chosen tab', () => {
    expect(flowRequest({ sources: 'category', categoryName: 'a,b' }, 2, 0)).toEqual({ diyPage: 2, diySize: 10, diyCategoryId: ['a', 'b'] })
    // The chosen tab sends its bare id, where the category source sends a list.
    expect(flowRequest({ sources: 'catenav', cateList: [{ id: 'x' }, { id: 'y' }] }, 1, 1)).toEqual({ diyPage: 1, diySize: 10, diyCategoryId: 'y' })
    expect(flowRequest({ sources: 'catenav', cateList: [] }, 1, 0)).toEqual({ diyPage: 1, diySize: 10 })
  })
  it('a page shorter than 10 ends the list; a full page asks for more', () => {
    // The status follows `count`, not the list's length: both lists here are empty.
    expect(flowReply({ code: 0, data: { list: [], count: 7 } })?.status).toBe('nomore')
    expect(flowReply({ code: 0, data: { list: [], count: 10 } })?.status).toBe('loadmore')
    expect(flowReply({ code: 2, data: {} })).toBeNull()
  })
})
