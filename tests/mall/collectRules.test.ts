/*
 * Checks the collection pages' rules on plain values: which row is open after a swipe, and how raw
 * records become rows and card texts. Nothing is mounted and no request is made.
 */
import { describe, expect, it } from 'vitest'
import { afterSwipe, readCollects, readFootprints } from '@/shopPackage/pages/user/user-collect/collect'
import { cardLines, readFoodShops } from '@/shopPackage/pages/collectionsAndFootprints/shopCards'

describe('swiping a collection row', () => {
  // Columns are the open row, the swiped row, the start and end position, and the row open
  // afterwards, with '' for none. Moving left opens the swiped row in place of another; moving
  // right closes a row only if it is the open one, so row 2 going 200 -> 300 leaves move-box-0
  // open.
  it.each([
    ['', 2, 300, 200, 'move-box-2'],
    ['move-box-0', 2, 300, 250, 'move-box-2'],
    ['move-box-2', 2, 200, 300, ''],
    ['move-box-0', 2, 200, 300, 'move-box-0'],
    ['move-box-1', 1, 300, 280, 'move-box-1'],
    ['', 1, 300, 330, ''],
  ])('open %o, row %i, %i -> %i gives %o', (cur, i, from, to, out) => expect(afterSwipe(cur, i, from, to)).toBe(out))
})

describe('collection, footprint and shop card records', () => {
  it('drops rows whose goods or shop is gone and keeps the entry id for removal', () => {
    const rows = readCollects({
      records: [
        { id: 'C1', goodsSpu: { id: 'G1', name: '咖啡', picUrls: ['a.png'], priceDown: 9.9 } },
        { id: 'C2', shopInfo: { id: 'S1', name: '店', imgUrl: 's.png' } },
        { id: 'C3' },
        { goodsSpu: { id: 'G2' } },
      ],
    })!
    // C3 has neither goods nor shop, and the last record has goods but no entry id, without which
    // it could not be removed.
    expect(rows.map((r) => r.id)).toEqual(['C1', 'C2'])
    // The first picture becomes picUrl and the numeric price becomes text.
    expect(rows[0]!.goodsSpu).toMatchObject({ id: 'G1', picUrl: 'a.png', priceDown: '9.9' })
    expect(rows[1]!.shopInfo).toMatchObject({ id: 'S1', address: '', phone: '' })
    expect(readCollects({ records: null })).toBeNull()
  })

  it('reads footprints with their goods only', () => {
    expect(readFootprints({ records: [{ createTime: 't', goodsSpu: { id: 1, name: 'n' } }, { createTime: 't2' }] })).toMatchObject([{ createTime: 't', goodsSpu: { id: '1', name: 'n', picUrl: '' } }])
  })

  it('shop cards read a page or a bare list and spell their lines', () => {
    const [c] = readFoodShops([{ id: 7, name: '面馆', score: 4.8, monthlySales: 320, minPrice: 15, deliveryTime: 30, distance: '1.6' }])!
    expect(cardLines(c!)).toEqual({ sales: '月售320', start: '起送¥15 免费配送', eta: '30分钟 1.6km' })
    // An unusable record leaves an empty list, while an unreadable reply gives null.
    expect(readFoodShops({ records: [{ name: 'no id' }] })).toEqual([])
    expect(readFoodShops('x')).toBeNull()
  })
})
