/*
 * Checks the plain functions behind the blind-box pages with literal input, without mounting a
 * page or using the sandbox. One group turns loose server answers into fixed shapes and has to
 * survive missing or broken fields; the other builds labels, widths and routes from those shapes.
 * A made draw goes through several of them: it is read, shortened to a mark, and later rebuilt
 * from that mark with the help of the prize records.
 */
import { describe, expect, it } from 'vitest'
import {
  claimUrl,
  countValue,
  miniProgramBlindPath,
  nearEnd,
  optionLabel,
  optionWidth,
  parseOptions,
  priceValue,
  prizePicture,
  readBox,
  readDrawn,
  readFeed,
  recordState,
  resultUrl,
  drawnFromRecords,
  drawnMark,
  readDrawnMark,
  shareCard,
  slidesOf,
} from '@/activePackage/pages/blind-shop/blindBox'
import { blindBoxConfig } from '@/config/blindBox'

describe('the box from its prize list', () => {
  // Row 0 is the main prize and also carries data for the whole box: its options as a JSON string
  // in `prizeCouponId`, the box id in `prizeDownTitle` and the rules in `adjustCountRemark`.
  const rows = [
    { name: '小熊', imgUrl: '/b.svg', prizeCouponId: '[{"amount":49,"count":5},{"amount":99,"count":10}]', prizeDownTitle: 'BOX-1', adjustCountRemark: '规则' },
    { name: '耳机', imgUrl: '' },
    { name: '奶茶', imgUrl: '/m.svg' },
  ]

  it('takes main prize, box id, options and rules from row 0 and keeps the other rows in order', () => {
    const box = readBox(rows)
    expect(box.main).toEqual({ name: '小熊', imgUrl: '/b.svg', remark: '规则' })
    expect(box.blindId).toBe('BOX-1')
    expect(box.options.map(optionLabel)).toEqual(['49元5连抽', '99元10连抽'])
    expect(box.others.map((p) => p.name)).toEqual(['耳机', '奶茶'])
  })

  // The last two cases are valid JSON but no list, so a successful parse alone is not enough.
  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['an object', '{"amount":1,"count":1}'],
    ['null', 'null'],
  ])('a main row whose options are %s gives no buttons but keeps the rest', (_, raw) => {
    const box = readBox([{ ...rows[0], prizeCouponId: raw }, rows[1]])
    expect(box.options).toEqual([])
    expect(box.main.name).toBe('小熊')
    expect(box.others).toHaveLength(1)
  })

  it('an empty or unreadable list gives an empty box', () => {
    // Only a bare array counts as a prize list; the paged form with `records`, which the feed
    // uses, gives an empty box.
    for (const d of [[], null, 'x', { records: [] }]) expect(readBox(d)).toMatchObject({ blindId: '', options: [], others: [] })
  })

  it('drops options without a readable amount or a whole count', () => {
    // Three of four entries fall out: an amount that is no number, a count of 0 and a count of
    // 1.5. The last one stays, with its strings turned into the numbers 9.9 and 1.
    expect(parseOptions('[{"amount":"x","count":1},{"amount":5,"count":0},{"amount":5,"count":1.5},{"amount":"9.9","count":"1"}]')).toEqual([{ amount: 9.9, count: 1 }])
  })

  it('labels and widths of the buttons', () => {
    expect(optionLabel({ amount: 9.9, count: 1 })).toBe('9.9元单抽')
    // The argument is the number of buttons, not a position. One fills the row, three share it,
    // and two or four stand in pairs at 45% each.
    expect([1, 2, 3, 4].map(optionWidth)).toEqual(['100%', '45%', '33.33%', '45%'])
  })
})

describe('the draw feed', () => {
  it('cuts rows into slides of four, the last holding the rest', () => {
    const rows = Array.from({ length: 5 }, (_, i) => i)
    expect(slidesOf(rows, 4)).toEqual([[0, 1, 2, 3], [4]])
    // Eight rows fill two slides exactly, and no empty third one may follow.
    expect(slidesOf(Array.from({ length: 8 }, (_, i) => i), 4)).toHaveLength(2)
    expect(slidesOf([], 4)).toEqual([])
  })

  it('asks for more on one of the last two slides', () => {
    // With four slides, positions 2 and 3 are near the end. With two slides even position 0 is, so
    // more rows are fetched as soon as the ticker moves.
    expect([0, 1, 2, 3].map((t) => nearEnd(4, t))).toEqual([false, false, true, true])
    expect(nearEnd(2, 0)).toBe(true)
  })

  it('a row without userInfo shows an empty avatar and name', () => {
    expect(readFeed({ records: [{ relationName: '奶茶' }], pages: 3 })).toEqual({ rows: [{ nickName: '', headimgUrl: '', relationName: '奶茶' }], pages: 3 })
    // An answer without `records` gives null, which a caller can tell from a feed that has no
    // rows.
    expect(readFeed({ list: [] })).toBeNull()
  })
})

describe('sharing', () => {
  it('adds the sharer code only for a logged-in user', () => {
    // The first picture becomes the card image. Without box data the title is empty and there is
    // no image, but the path still leads to the box.
    expect(shareCard({ title: '惊喜盒', picUrls: ['/p.svg'] }, 'BOX-1', 'U9')).toEqual({
      title: '惊喜盒',
      imageUrl: '/p.svg',
      path: '/activePackage/pages/blind-shop/index?blindId=BOX-1&sharer_user_code=U9',
    })
    expect(shareCard(null, 'BOX-1', '')).toEqual({ title: '', path: '/activePackage/pages/blind-shop/index?blindId=BOX-1' })
  })
})

describe('pay and result', () => {
  // The space and the ampersand are there on purpose: unencoded, `BOX&1` would be cut at the
  // ampersand and the rest read as another parameter.
  const q = { price: '49', count: '5', spuId: 'BX 1', blindId: 'BOX&1', type: 'blind' }

  it('builds the result route and the mini program path with every value kept whole', () => {
    expect(resultUrl(q)).toBe('/activePackage/pages/blind-shop/result?price=49&count=5&spuId=BX%201&blindId=BOX%261&type=blind')
    // The mini program takes the count as `outTime` and the box id as `relationId`.
    expect(miniProgramBlindPath(q, '13800138000')).toBe('/orderPackage/apppay/apppay?outTime=5&relationId=BOX%261&phone=13800138000')
  })

  // A price of 0 is valid and must stay apart from null, which means unreadable. The empty string
  // needs care because `Number('')` is 0.
  it.each([
    ['9.9', 9.9],
    ['0', 0],
    ['abc', null],
    ['', null],
    ['-1', null],
  ])('price %j reads as %j', (p, v) => expect(priceValue(p)).toBe(v))

  it('count reads as a whole number, 0 when absent', () => {
    expect(['1', '10', '', 'x', '0'].map(countValue)).toEqual([1, 10, 0, 0, 0])
  })

  it('keeps empty draws as no prize, in draw order', () => {
    const d = readDrawn([{ id: 'R1', name: 'A', imgUrl: '/a', prizeType: 1 }, {}, null, { name: '', prizeType: 3 }])
    // Positions matter, so empty draws become null instead of being dropped. The last entry has no
    // name but does have a prize type, and so still counts as a prize.
    expect(d).toEqual([{ name: 'A', imgUrl: '/a', prizeType: 1, recordId: 'R1' }, null, null, { name: '', imgUrl: '', prizeType: 3, recordId: '' }])
  })

  it('a made draw is kept as its record ids and shown again from the records and the box prizes', () => {
    const drawn = readDrawn([{ id: 'R1', name: '小熊公仔', imgUrl: '/bear.svg', prizeType: 1 }, {}, { name: '无记录', prizeType: 2 }])
    // A draw without a record id is marked with a dash like an empty one, so its name cannot be
    // restored later.
    expect(drawnMark(drawn)).toBe('R1,-,-')
    const records = [
      { id: 'R0', relationName: '旧奖品', createTime: '', giveStatus: '3', relationType: 2, logisticsId: '' },
      { id: 'R1', relationName: '小熊公仔', createTime: '', giveStatus: '1', relationType: 1, logisticsId: '' },
    ]
    // R1 is found in the records and gets its picture from the box prize of the same name. The
    // dash and R9, which has no record, both come back as null.
    expect(drawnFromRecords(readDrawnMark('R1,-,R9')!, records, [{ name: '小熊公仔', imgUrl: '/bear.svg' }])).toEqual([
      { name: '小熊公仔', imgUrl: '/bear.svg', prizeType: 1, recordId: 'R1' },
      null,
      null,
    ])
    // An empty part between commas makes the whole mark unreadable, not just that position.
    expect([undefined, '', 'R1,,R2'].map(readDrawnMark)).toEqual([null, null, null])
  })

  it('picks the prize picture, the kind default, or the generic one', () => {
    expect(prizePicture({ name: 'A', imgUrl: '/a.svg', prizeType: 2, recordId: '' })).toBe('/a.svg')
    // Kind 3 has a default picture of its own; kind 1 has none and falls through to the generic
    // one, as does a missing draw.
    expect(prizePicture({ name: 'A', imgUrl: '', prizeType: 3, recordId: '' })).toBe(blindBoxConfig.kindPictures[3])
    expect(prizePicture({ name: 'A', imgUrl: '', prizeType: 1, recordId: '' })).toBe(blindBoxConfig.prizePicture)
    expect(prizePicture(null)).toBe(blindBoxConfig.prizePicture)
  })
})

describe('record states', () => {
  // Status 3 splits by kind: kind 1 offers the logistics, kind 2 is greyed out with nothing left
  // to do. An unknown status gives an empty text and no action instead of an error.
  it.each([
    ['1', 1, '待领奖', false, 'claim'],
    ['2', 1, '待发货', false, null],
    ['3', 1, '已领奖, 奖品已发放', false, 'logistics'],
    ['3', 2, '已领奖成功,感谢您的参与', true, null],
    ['9', 1, '', false, null],
  ] as const)('giveStatus %s, kind %s: %s', (giveStatus, relationType, text, grey, action) => {
    expect(recordState({ giveStatus, relationType })).toEqual({ text, grey, action })
  })

  it('the claim route carries the encoded name and the record id, no type', () => {
    expect(claimUrl({ id: 'R1', relationName: '券&红包' })).toBe('/activePackage/pages/turntable/address?name=%E5%88%B8%26%E7%BA%A2%E5%8C%85&recordId=R1')
  })
})
