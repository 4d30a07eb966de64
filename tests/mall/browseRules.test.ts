/*
 * Checks the parsing, printing and query helpers behind the mall's browsing pages by feeding them
 * raw records and comparing the result, then drives usePaging without mounting a page. A paging
 * case hands usePaging a page size, a fetch by page number and a read that turns the reply's data
 * into rows, and looks at its refs after restart() or more(). The fetch functions are mostly
 * canned, so a case controls which reply arrives and when. Only the long-page case goes through
 * the real request function, with the global fetch stubbed while it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { defaultImages } from '@/common/defaultImages'
import { NetworkError, request } from '@/framework'
import type { MallReply } from '@/utils/api'
import { firstPic, freeShipping, givesPoints, goodsQuery, type GoodsItem, listParameter, nextSort, noSort, parseGoods, rowPrice, showsTabs, soldText, sortBarTitle, sortQuery, type SortKey } from '@/shopPackage/pages/goods/goods-list/goodsList'
import { readPaged, usePaging } from '@/shopPackage/pages/goods/goods-list/paging'
import { parseMallShop, shopGoodsPrice } from '@/shopPackage/pages/shop/shop-list/shopList'
import { cssUrl, grouponJoined, grouponPeople, panelLook, parseStrip, readDecoration } from '@/shopPackage/pages/shop/shop-detail/strips'
import { couponPage } from '@/shopPackage/pages/coupon/coupon-list/couponCentre'
import { articleQuery, likeText, parseArticle } from '@/shopPackage/pages/article/article'
import { readKeywords, resultUrl, shopIdOf } from '@/shopPackage/pages/base/search/search'

describe('goods list filters and sorting', () => {
  it('shows the goods/shops tabs only for a keyword search outside a shop', () => {
    expect(showsTabs(listParameter({ name: '面' }))).toBe(true)
    expect(showsTabs(listParameter({ name: '面', shopId: '1001' }))).toBe(false)
    // A shop id rules the tabs out with or without a keyword, so '1001' alone gives false just as
    // '面' with '1001' does.
    expect(showsTabs(listParameter({ shopId: '1001' }))).toBe(false)
    // a link built without a value is no filter
    expect(listParameter({ name: 'undefined', shopId: 'null' })).toMatchObject({ name: '', shopId: '' })
  })

  it('titles the sort bar with the category of a banner link, else "综合"', () => {
    expect(sortBarTitle({ categorySecond: '21', title: '速食', isFromSearch: '0' })).toBe('速食')
    // The title alone is not enough: without categorySecond and isFromSearch the same '速食' falls
    // back to the default.
    expect(sortBarTitle({ title: '速食' })).toBe('综合')
    expect(sortBarTitle({})).toBe('综合')
  })

  it.each<[SortKey[], Record<string, string>]>([
    [['price'], { ascs: 'price_down', descs: '' }],
    [['price', 'price'], { ascs: '', descs: 'price_down' }],
    [['price', 'price', 'price'], { ascs: 'price_down', descs: '' }],
    [['sales'], { ascs: '', descs: 'sale_num' }],
    [['sales', 'sales'], { ascs: 'sale_num', descs: '' }],
    [['price', 'sales'], { ascs: '', descs: 'sale_num' }],
    [['createTime'], { ascs: '', descs: 'create_time' }],
    [['createTime', 'createTime'], { ascs: '', descs: '' }],
    [['sales', 'createTime'], { ascs: '', descs: 'create_time' }],
  ])('taps %j sort by %j, one sort at a time', (taps, q) => {
    // Replays the taps from noSort(), each result feeding the next call. Price starts ascending
    // and flips on every further tap, sales starts descending, and a second tap on createTime
    // clears the sort instead of flipping it. Because reduce also passes the index and the array,
    // an optional third parameter on nextSort would silently receive them here.
    const s = taps.reduce(nextSort, noSort())
    expect(sortQuery(s)).toEqual(q)
    expect([s.price, s.sales, s.createTime].filter(Boolean).length).toBeLessThanOrEqual(1)
  })

  it('sends only the filters that are set, beside paging and sort', () => {
    const q = goodsQuery(listParameter({ couponId: '100101', name: '' }), nextSort(noSort(), 'price'), 2, 10)
    // The empty name is left out while couponId stays. The unused sort direction is still sent as
    // an empty string, unlike an unset filter. toEqual counts a key holding undefined as absent.
    expect(q).toEqual({ current: 2, size: 10, ascs: 'price_down', descs: '', couponId: '100101' })
  })
})

describe('goods rows and shop cards', () => {
  it('draws a goods without picture, price or sales with the placeholder, "0" and "已售0"', () => {
    // The numeric id and codes are deliberate: other replies in these cases spell the same fields
    // as strings, and both forms must parse.
    const g = parseGoods({ id: 7, name: '礼盒', picUrls: [], freightTemplat: { type: 2 }, pointsGiveSwitch: 1 })!
    expect(firstPic(g)).toBe(defaultImages.goods)
    expect(rowPrice(g)).toBe('0')
    expect(soldText(g)).toBe('已售0')
    // codes compare by value
    expect(freeShipping(g)).toBe(true)
    expect(givesPoints(g)).toBe(true)
    // The string '0' is truthy in JavaScript, so a bare truthiness test on pointsGiveSwitch would
    // wrongly report points here. A price of 0 prints the same '0' as a missing price.
    const h = parseGoods({ id: '8', priceDown: 0, saleNum: '12', freightTemplat: { type: '1' }, pointsGiveSwitch: '0' })!
    expect([rowPrice(h), soldText(h), freeShipping(h), givesPoints(h)]).toEqual(['0', '已售12', false, false])
  })

  it('drops goods without an id and reads a reply without records as no list', () => {
    // Of three records only the one with an id survives, yet pages stays 3: dropping a row must
    // not change the reported page count.
    expect(readPaged({ records: [{ id: 'a' }, { name: 'x' }, null], pages: 3 }, parseGoods)).toMatchObject({ records: [{ id: 'a' }], pages: 3 })
    // null means "not a list at all" and differs from an empty list, which would be a valid last
    // page.
    expect(readPaged({ list: [] }, parseGoods)).toBeNull()
    expect(readPaged('oops', parseGoods)).toBeNull()
  })

  it('prints a shop goods price as money, and no amount for a goods without one', () => {
    const s = parseMallShop({ id: 's', listGoodsSpu: [{ id: 'g', priceDown: '9.90' }, { id: 'h' }, { name: 'no id' }] })!
    // The text '9.90' keeps its trailing zero, and a missing price gives a dash instead of a zero
    // amount. The third goods has no id, so it never reaches the price column.
    expect(s.listGoodsSpu.map(shopGoodsPrice)).toEqual(['￥9.90', '—'])
    expect(parseMallShop({ id: 't' })!.listGoodsSpu).toEqual([])
  })
})

describe('decoration strips', () => {
  it('takes a theme class name as class and colour, a plain colour as colour only', () => {
    // A theme class name is not a CSS colour, so browsers ignore that backgroundColor and the
    // class does the painting.
    expect(panelLook('bg-gradual-orange')).toEqual({ cls: 'bg-gradual-orange', style: { backgroundColor: 'bg-gradual-orange' } })
    expect(panelLook('#e8453c')).toEqual({ cls: '', style: { backgroundColor: '#e8453c' } })
    expect(panelLook('')).toEqual({ cls: '', style: {} })
  })

  it('counts a groupon without sizes as a group of 1 with nobody joined', () => {
    // The first goods lacks both numbers and the second has an explicit launchNum of 0; both must
    // end at nobody joined.
    const [a, b] = parseStrip({ goodsList: [{ id: 1 }, { id: 2, grouponNum: 3, launchNum: 0 }] }).goodsList
    expect([grouponPeople(a!), grouponJoined(a!)]).toEqual(['1人团', '已有0人参与'])
    expect([grouponPeople(b!), grouponJoined(b!)]).toEqual(['3人团', '已有0人参与'])
  })

  it('keeps only the strips it draws and survives an odd decoration', () => {
    const blocks = readDecoration({ componentsList: [{ componentName: 'divBargain', newData: { pageSpacing: '12' } }, { componentName: 'video' }, 'x'] })
    // The 'video' block and the bare string are gone, and pageSpacing has turned from the text
    // '12' into the number 12.
    expect(blocks.map((b) => [b.componentName, b.newData.pageSpacing])).toEqual([['divBargain', 12]])
    expect(readDecoration(null)).toEqual([])
    expect(readDecoration({ componentsList: 'no' })).toEqual([])
  })

  it('cannot end a background address early', () => {
    // Only the double quote has to be encoded, as %22: inside a quoted url() the bracket and
    // braces are plain characters. Left raw, the quote would close the address after a.svg and the
    // rest would be read as further CSS.
    expect(cssUrl('a.svg")}body{x:y')).toBe('url("a.svg%22)}body{x:y")')
    expect(cssUrl('')).toBeUndefined()
  })
})

describe('coupon centre request', () => {
  it.each([
    ['', { belongFlag: 2, belongId: '' }],
    ['1003', { belongFlag: 2, belongId: '1003' }],
    ['-1', {}],
    [' -1 ', {}],
    ['-1.0', {}],
  ])('shop_id %j lists with %j', (shop, belong) => {
    // '-1' drops both belong keys, and ' -1 ' and '-1.0' do the same, so the value is not matched
    // as exact text. An empty shop id is a different case: it still sends belongFlag 2 with an
    // empty belongId.
    const p = couponPage(3, shop)
    expect(p).toEqual({ searchCount: false, current: 3, size: 10, ascs: 'sort', descs: '', ...belong })
  })
})

describe('paging', () => {
  // Leaves the pages key out altogether when no count is given, so the reader meets a reply that
  // never mentions one.
  const reply = (records: unknown[], pages?: number): MallReply => ({ code: 0, msg: '', data: { records, ...(pages === undefined ? {} : { pages }) } })
  // Ids run on from the given start: ids(2, 2) yields '2' and '3', which keeps the rows of two
  // pages distinct.
  const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))

  it('stops at the reported page count, or at a short page without one', async () => {
    // Both pages are full, so only the count can end the list: after page 1 of 2 loadmore stays
    // true, after page 2 of 2 it turns false.
    const answers = [reply(ids(2), 2), reply(ids(2, 2), 2)]
    const p = usePaging({ size: 2, fetch: async () => answers.shift()!, read: (d) => readPaged(d, parseGoods) })
    await p.restart()
    expect(p.loadmore.value).toBe(true)
    await p.more()
    expect([p.list.value.length, p.loadmore.value, p.current.value]).toEqual([4, false, 2])
    await p.more()
    expect(answers).toHaveLength(0)
    // Three rows against a size of 10, with no page count: the short page alone has to end the
    // list.
    const q = usePaging({ size: 10, fetch: async () => reply(ids(3)), read: (d) => readPaged(d, parseGoods) })
    await q.restart()
    expect(q.loadmore.value).toBe(false)
  })

  it('asks for a failed page again and keeps the list when a refresh fails', async () => {
    const asked: number[] = []
    let fail = false
    const p = usePaging({
      size: 2,
      // Page c holds ids from c * 10, so page 1 is 10 and 11, page 2 is 20 and 21. The page number
      // is noted before the throw, so failed attempts show up in asked too.
      fetch: async (c) => {
        asked.push(c)
        if (fail) throw new NetworkError('timeout')
        return reply(ids(2, c * 10), 5)
      },
      read: (d) => readPaged(d, parseGoods),
    })
    await p.restart()
    fail = true
    await p.more()
    // current stays at 1 after the failure; had it moved to 2, the next more() would ask for page
    // 3 and skip rows.
    expect([p.current.value, p.failed.value, p.list.value.length]).toEqual([1, true, 2])
    await p.restart()
    expect(p.list.value.map((g) => g.id)).toEqual(['10', '11'])
    fail = false
    await p.more()
    // Read in order: the first load, the failed page 2, the failed refresh of page 1, then page 2
    // once more. The failed refresh leaves the position at page 1, so more() carries on behind the
    // rows that were kept.
    expect(asked).toEqual([1, 2, 1, 2])
    expect(p.list.value.map((g) => g.id)).toEqual(['10', '11', '20', '21'])
  })

  it('drops the answer of a page asked for before a restart', async () => {
    // Each fetch parks its resolver here, so the test decides in which order the replies arrive.
    const gates: (() => void)[] = []
    const p = usePaging({
      size: 1,
      fetch: (c) => new Promise<MallReply>((res) => gates.push(() => res(reply([{ id: `p${c}` }], 9)))),
      read: (d) => readPaged(d, parseGoods),
    })
    const first = p.restart()
    gates.shift()!()
    await first
    const stale = p.more()
    const fresh = p.restart()
    // The first gate was shifted off, so gates[0] now belongs to the stale page 2 and gates[1] to
    // the restart. Both calls must have reached fetch synchronously, or gates[1] would be
    // undefined. The restart is answered first; if the late page 2 were accepted, 'p2' would
    // follow 'p1'.
    gates[1]!()
    gates[0]!()
    await Promise.all([stale, fresh])
    await nextTick()
    expect(p.list.value.map((g) => g.id)).toEqual(['p1'])
  })

  it("shows a long page's first goods, read as rows, while the rest of it comes in", async () => {
    // 3000 rows make the body span several chunks, and the Chinese names take three bytes a
    // character, so a chunk border may fall inside one.
    const goods = Array.from({ length: 3000 }, (_, i) => ({ id: String(i), name: `招牌红烧牛肉面 ${i}`, salesPrice: 12.5, picUrls: ['/a.svg'] }))
    const bytes = new TextEncoder().encode(JSON.stringify(reply(goods, 1)))
    vi.stubGlobal('fetch', async (url: string) => {
      let at = 0
      // Each pull hands out the next 65,536 bytes and moves at forward inside the slice call;
      // slice clamps at the end, and the following pull closes the stream.
      const body = new ReadableStream<Uint8Array>({ pull: (c) => (at >= bytes.length ? c.close() : c.enqueue(bytes.slice(at, (at += 65_536)))) })
      // A Response built by hand has an empty url, so the requested address is defined on the
      // object itself.
      return Object.defineProperty(new Response(body, { headers: { 'content-length': String(bytes.length) } }), 'url', { value: url })
    })
    const p = usePaging({
      size: 10,
      firstRowsOf: '/mallapi/goodsspu/page',
      fetch: async (current) => (await request({ url: `/base/mallapi/goodsspu/page?current=${current}` })).data as MallReply,
      read: (d) => readPaged(d, parseGoods),
    })
    const shown: GoodsItem[][] = []
    // A sync watcher runs on every replacement of the list. The default flush would merge
    // replacements made in one tick and could miss the partial one.
    const stop = watch(p.list, (l) => shown.push(l), { flush: 'sync' })
    await p.restart()
    stop()
    // Restored ahead of the expectations, so a failing one can't leave the stub in place for later
    // cases.
    vi.unstubAllGlobals()
    // Exactly two replacements: a partial list, then the whole page. The early rows must be a
    // prefix of the final ones, so nothing on screen changes when the rest lands.
    expect(shown.map((l) => l.length < 3000)).toEqual([true, false])
    expect(shown[0]!.length).toBeGreaterThan(100)
    expect(shown[0]).toEqual(shown[1]!.slice(0, shown[0]!.length))
    expect(shown[0]![0]).toEqual(parseGoods(goods[0]))
  })
})

describe('articles and search', () => {
  it('shows "0点赞" for an article without a count and reads flags by value', () => {
    expect(likeText(parseArticle({ id: 'A' }))).toBe('0点赞')
    expect(likeText(parseArticle({ id: 'A', likeCount: '12' }))).toBe('12点赞')
    expect(parseArticle({ id: 'A', likeFlag: '1' })!.likeFlag).toBe(true)
    // Needs a real comparison, since the string '0' would count as true by itself.
    expect(parseArticle({ id: 'A', likeFlag: '0' })!.likeFlag).toBe(false)
    expect(parseArticle({ articleTitle: 'no id' })).toBeNull()
  })

  it('lists "热门" without a category and a tab by its category', () => {
    const cats = [{ id: 'AC1', name: '美食' }]
    // Index -1 stands for the tab without a category. The key itself must be absent, not merely
    // empty.
    expect(articleQuery(cats, -1, 1, 10)).not.toHaveProperty('categoryId')
    expect(articleQuery(cats, 0, 2, 10)).toMatchObject({ current: 2, categoryId: 'AC1' })
  })

  it('takes no placeholder shop id and opens the results only for a real keyword', () => {
    expect(['undefined', 'null', '', undefined, ' 12 '].map(shopIdOf)).toEqual(['', '', '', '', '12'])
    expect(resultUrl('   ')).toBeNull()
    // Trimmed first, then encoded. An unencoded & would end the name at 奶茶 and turn 少糖 into a
    // parameter of its own.
    expect(resultUrl(' 奶茶&少糖 ')).toBe('/shopPackage/pages/searchResult/index?name=%E5%A5%B6%E8%8C%B6%26%E5%B0%91%E7%B3%96')
    // Numbers become text, while null, blanks and objects are dropped; a value that is no array
    // gives null instead of an empty list.
    expect(readKeywords(['a', 2, null, ' ', { x: 1 }])).toEqual(['a', '2'])
    expect(readKeywords({})).toBeNull()
  })
})
