/*
 * Checks the functions that turn points goods replies into list rows, texts and an order line,
 * without mounting a page. On the list side, categories feed goodsQuery and records feed rowOf,
 * whose row feeds rowPriceText. On the detail side, the chosen leaves of the spec groups lead
 * skuOf to one sku, and exchangeLine turns that sku into the line the order confirmation takes.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_PIC,
  ensureText,
  exchangeLine,
  freightText,
  goodsQuery,
  priceLine,
  readCategories,
  readGoodsPage,
  rowOf,
  rowPriceText,
  skuOf,
  specText,
  type SpecGroup,
} from '@/shopPackage/pages/integral/pointsGoods'

describe('points goods rules', () => {
  it.each([
    ['an empty list', []],
    ['a text', 'x'],
    ['null', null],
    ['an object', { records: [] }],
  ])('categories of %s give the single tab "全部"', (_, data) => {
    expect(readCategories(data)).toEqual([{ id: '', name: '全部' }])
  })

  it('appends the server categories after "全部" and asks 15 a page with the chosen id', () => {
    const cats = readCategories([{ id: 7, name: '美食' }])
    expect(cats.map((c) => c.name)).toEqual(['全部', '美食'])
    // The server's numeric id 7 is held and sent as the string '7'.
    expect(goodsQuery(cats[1], 2)).toEqual({ categoryId: '7', current: 2, size: 15 })
    expect(goodsQuery(cats[0], 1).categoryId).toBe('')
  })

  it('a record without goods shows the placeholder and 0 points and 0 cash', () => {
    const row = rowOf({ id: 'p1', title: '券', cate_type: 1 })
    expect(row).toMatchObject({ id: 'p1', cateType: '1', pic: NO_PIC, points: 0, price: 0 })
    expect(rowPriceText(row)).toBe('0积分+¥0')
  })

  it('a row reads the first picture and the points price of its goods', () => {
    const row = rowOf({ id: 'p2', goodsSpu: { picUrls: ['/a.svg', '/b.svg'], exchangePoints: 1200, exchangePrice: 9.9 } })
    expect(row.pic).toBe('/a.svg')
    expect(rowPriceText(row)).toBe('1200积分+¥9.9')
    expect(rowOf({ goodsSpu: { picUrls: [] } }).pic).toBe(NO_PIC)
  })

  it('a page reply without records is no page', () => {
    // Entries that are not objects are dropped, here the 3. A reply without a records list gives
    // null, so a caller can tell a bad reply from an empty page.
    expect(readGoodsPage({ records: [{ id: 1 }, 3] })).toEqual([{ id: 1 }])
    expect(readGoodsPage({})).toBeNull()
    expect(readGoodsPage('html')).toBeNull()
  })

  it('the price line joins cash, "+", points and "积分" with nothing between, and a range only when prices differ', () => {
    // The main part comes from the sku's pointsItem, 5 cash and 300 points; priceDown and priceUp
    // only decide whether an upper price follows.
    const spu = { priceDown: 10, priceUp: 10, skus: [{ pointsItem: { exchangePrice: 5, exchangePoints: 300 } }] }
    expect(priceLine(spu)).toEqual({ main: '5+300积分', upper: '' })
    expect(priceLine({ ...spu, priceUp: 14 })).toEqual({ main: '5+300积分', upper: '14' })
    expect(priceLine(null)).toEqual({ main: '0+0积分', upper: '' })
  })

  it.each([
    [{ freightTemplat: { type: '2', firstFreight: 8 } }, '全国包邮'],
    [{ freightTemplat: { type: 1, firstFreight: 6 } }, '￥6.00'],
    [{}, ''],
  ])('freight of %j reads %j', (spu, text) => {
    // Template type '2' means free shipping even with a firstFreight of 8; type 1 prints its
    // amount with two decimals.
    expect(freightText(spu)).toBe(text)
  })

  const groups: SpecGroup[] = [
    { id: 's1', value: '规格', checked: '', leaf: [{ id: 'a', value: '标准份' }, { id: 'b', value: '大份' }] },
    { id: 's2', value: '口味', checked: 'c', leaf: [{ id: 'c', value: '微辣' }] },
  ]
  // k2 lists its values as c, b while the groups run size first, so matching by position would
  // miss it.
  const spu = {
    id: 'g1',
    shopId: 'S1',
    name: '牛肉面',
    picUrls: ['/p.svg'],
    skus: [
      { id: 'k1', specs: [{ specValueId: 'a' }, { specValueId: 'c' }], pointsItem: { exchangePrice: 0, exchangePoints: 2800 } },
      { id: 'k2', specs: [{ specValueId: 'c' }, { specValueId: 'b' }], pointsItem: { exchangePrice: 0, exchangePoints: 3900 } },
    ],
  }

  it('the "选择" line names unchosen groups and the chosen values', () => {
    expect(specText(groups)).toBe('规格,微辣')
    expect(specText([{ ...groups[0]!, checked: 'b' }, groups[1]!])).toBe('大份,微辣')
  })

  it('finds the sku of the chosen values in any order, none while a group is open', () => {
    expect(skuOf(spu, groups)).toBeNull()
    expect(skuOf(spu, [{ ...groups[0]!, checked: 'b' }, groups[1]!])?.id).toBe('k2')
    // Goods without spec groups have nothing to choose, so the first sku is taken.
    expect(skuOf(spu, [])?.id).toBe('k1')
  })

  it('the exchange line is the mall order line priced by the cash part, with its points', () => {
    const withSpecs = { ...spu, skus: spu.skus.map((k) => ({ ...k, salesPrice: 28, specs: k.specs.map((x) => ({ ...x, specValueName: x.specValueId === 'b' ? '大份' : '微辣' })) })) }
    const line = exchangeLine(withSpecs, withSpecs.skus[1]!, 2, { id: 'S1', name: '面馆' }, 'PG1')
    // The cash part 0 replaces the sku's own salesPrice of 28, and specInfo follows the order of
    // the sku's specs, not that of the groups.
    expect(line).toMatchObject({ spuId: 'g1', skuId: 'k2', shopId: 'S1', shopName: '面馆', pointsId: 'PG1', spuName: '牛肉面', picUrl: '/p.svg', specInfo: '微辣,大份', quantity: 2, exchangePoints: 3900, salesPrice: 0 })
    expect(exchangeLine(withSpecs, { id: 'gone' }, 1, null, 'PG1')).toBeNull()
  })

  it.each([
    [[], ''],
    [[{ name: '正品' }], '正品'],
    [[{ name: '正品' }, { name: '退款' }, { name: '七天' }], '正品 | 退款'],
  ])('guarantees %j read %j', (list, text) => {
    expect(ensureText(list)).toBe(text)
  })
})
