/*
 * Checks the logic of the group-meal order list apart from its page: reading a reply, wording a
 * status, choosing buttons, counting down and paging. The first groups are tables of input and
 * expected output for pure functions. The last group runs createMealOrderList against a small fake
 * server that records the asked pages and can fail or delay answers, which makes overlapping loads
 * repeatable. There the order of asked pages matters as much as the rows.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, createMealOrderList, detailUrl, getStatusDesc, getTime, readMealOrderPage, rowButtons } from '@/socialPackage/pages/orderList/mealOrders'

describe('status text and buttons of a group-meal order', () => {
  // A missing status counts as 0, and numbers and texts are treated alike. The group's state and
  // the enrolled count change the text only while status is 1; the buttons depend on status alone.
  it.each([
    [undefined, undefined, 0, '待付款', ['cancel', 'pay']],
    [null, 1, 3, '待付款', ['cancel', 'pay']],
    [0, 0, 0, '待付款', ['cancel', 'pay']],
    ['0', 1, 0, '待付款', ['cancel', 'pay']],
    [1, 0, 2, '2人待成团', ['refund']],
    ['1', '0', 2, '2人待成团', ['refund']],
    [1, 0, 0, '0人待成团', ['refund']],
    [1, 1, 4, '待核销', ['refund']],
    ['1', '1', 4, '待核销', ['refund']],
    // a state of the group the page does not know: no text, but the refund stays
    [1, 2, 2, '', ['refund']],
    [1, undefined, 2, '', ['refund']],
    [2, 0, 0, '', []],
    [4, 1, 0, '', []],
    [3, 1, 3, '已完成', []],
    ['5', 0, 1, '退款中', []],
    [6, 0, 1, '已取消', []],
    ['7', 0, 1, '已退款', []],
  ] as const)('status %o, group %o, %o enrolled -> "%s"', (status, group, applyNums, text, buttons) => {
    expect(getStatusDesc({ status, groupMealInfoStatus: group, applyNums })).toBe(text)
    expect(rowButtons(status)).toEqual(buttons)
  })

  it('reads a row without applyNums as 0 enrolled', () => {
    const page = readMealOrderPage({ records: [{ id: 'A', status: 1, groupMealInfoStatus: 0 }], total: 1 })!
    expect(getStatusDesc(page.records[0]!)).toBe('0人待成团')
  })
})

describe('reading the reply', () => {
  it('keeps the rows it can draw and falls back where fields are missing', () => {
    // Rows without an id and rows that are no object are dropped, leaving two of four, while total
    // keeps the server's 5. Ids become texts, a missing parentId falls back to the id, and a
    // missing gid becomes empty.
    const page = readMealOrderPage({
      records: [
        { id: 7, gid: 3, status: '1', shopInfo: { name: '小馆', imgUrl: 'l.svg' }, goodSpu: { name: '套餐', picUrls: 'a.svg,b.svg', priceDown: 88 }, paymentPrice: 88 },
        { gid: 4 },
        'junk',
        { id: 'B', parentId: 'P-B', shopInfo: 'x', goodSpu: null },
      ],
      total: 5,
    })!
    expect(page.total).toBe(5)
    expect(page.records.map((r) => [r.id, r.parentId, r.gid])).toEqual([
      ['7', '7', '3'],
      ['B', 'P-B', ''],
    ])
    expect(page.records[0]!.goodSpu).toEqual({ name: '套餐', picUrls: ['a.svg', 'b.svg'], priceDown: 88 })
    expect(page.records[1]!.shopInfo).toBeNull()
    expect(page.records[1]!.goodSpu).toBeNull()
  })

  // A reply without a records array gives null, which keeps a broken answer distinct from an empty
  // page.
  it.each([null, 'oops', { records: 'x' }, [], { total: 3 }])('gives no page for %o', (data) => {
    expect(readMealOrderPage(data)).toBeNull()
  })
})

describe('countdown to the booked time', () => {
  // Built from local parts, as the booked times carry no zone; both sides of the subtraction then
  // use the same one.
  const now = new Date(2027, 0, 1, 12, 0, 0).getTime()
  // The result is whole seconds: 12:01:30 less 12:00:00 is 90. A past time goes negative, and an
  // unreadable text gives null instead of NaN.
  it.each([
    ['2027-01-01 12:01:30', 90],
    ['2027-01-02 12:00:00', 86400],
    ['2027/1/1 13:00', 3600],
    ['2027-01-01 11:59:00', -60],
    ['', null],
    ['明天中午', null],
  ])('%s -> %o seconds', (at, want) => {
    expect(getTime(at, now)).toBe(want)
  })
})

describe('countdown text', () => {
  // Days appear only when there are some, and the other parts are padded to two digits.
  it.each([
    [{ days: 2, hours: 3, minutes: 4, seconds: 5 }, '2天03:04:05'],
    [{ days: 0, hours: 13, minutes: 0, seconds: 9 }, '13:00:09'],
    [{ days: 0, hours: 0, minutes: 0, seconds: 1 }, '00:00:01'],
  ])('%o -> %s', (left, want) => {
    expect(countdownText(left)).toBe(want)
  })
})

describe('detail address', () => {
  it('passes the kept position, or empty texts before it has arrived', () => {
    expect(detailUrl('12', 30.5, 120.1)).toBe('/socialPackage/pages/appointMeal/appointMealDetail?id=12&latitude=30.5&longitude=120.1')
    // Both parameters stay in the address when empty, so the detail page receives empty texts
    // rather than undefined.
    expect(detailUrl('12', '', '')).toBe('/socialPackage/pages/appointMeal/appointMealDetail?id=12&latitude=&longitude=')
  })
})

describe('the page-by-page list', () => {
  /** a server holding `total` rows; `hold` keeps answers back until released */
  function server(total: number) {
    const asked: number[] = []
    // A page listed here fails once and is then removed, so asking again succeeds.
    const fail = new Set<number>()
    const held: (() => void)[] = []
    let hold = false
    const fetch = async (q: { current: number; size: number }) => {
      // Logged before any waiting, so a test can see a request whose answer is still held back.
      asked.push(q.current)
      if (hold) await new Promise<void>((r) => held.push(r))
      if (fail.has(q.current)) {
        fail.delete(q.current)
        throw new Error('down')
      }
      const start = (q.current - 1) * q.size
      // Clamps the row count: with 25 rows, page 3 starts at 20 and gives min(10, 5) = 5, and a
      // page past the end gives 0.
      const records = Array.from({ length: Math.max(0, Math.min(q.size, total - start)) }, (_, i) => ({ id: `R${start + i + 1}` }))
      return { code: 0, data: { records, total } }
    }
    return {
      asked,
      fail,
      fetch,
      // Affects later requests only; those already waiting need release.
      hold: (on: boolean) => (hold = on),
      release: async () => {
        for (const r of held.splice(0)) r()
        // Resolving a promise runs its followers later, so one timer turn lets the list take in
        // the answers.
        await new Promise((r) => setTimeout(r, 0))
      },
    }
  }

  it('with exactly 10 rows loads one page and asks for nothing more', async () => {
    const s = server(10)
    const l = createMealOrderList(s.fetch)
    await l.AbOrder()
    expect(l.state.isPage).toBe(false)
    await l.more()
    expect(s.asked).toEqual([1])
  })

  it('asks a failed page again at the next bottom reach, so no rows are skipped', async () => {
    const s = server(25)
    const l = createMealOrderList(s.fetch)
    await l.AbOrder()
    s.fail.add(2)
    await l.more()
    expect(l.state.orderList).toHaveLength(10)
    await l.more()
    await l.more()
    // Page 2 appears twice because a failure does not advance the page number.
    expect(s.asked).toEqual([1, 2, 2, 3])
    expect(l.state.orderList.map((r) => r.id)).toEqual(Array.from({ length: 25 }, (_, i) => `R${i + 1}`))
    expect(l.state.isPage).toBe(false)
  })

  it('two bottom reaches during a load ask for the next two pages in order', async () => {
    const s = server(30)
    const l = createMealOrderList(s.fetch)
    await l.AbOrder()
    s.hold(true)
    void l.more()
    void l.more()
    // The second reach is remembered rather than sent at once; page 3 goes out after page 2 has
    // been answered.
    expect(s.asked).toEqual([1, 2])
    s.hold(false)
    await s.release()
    await new Promise((r) => setTimeout(r, 0))
    expect(s.asked).toEqual([1, 2, 3])
    // This slice spans the seam between pages 2 and 3, where swapped or doubled answers would
    // show.
    expect(l.state.orderList.map((r) => r.id).slice(18, 22)).toEqual(['R19', 'R20', 'R21', 'R22'])
  })

  it('a restart drops the answer of a load still out and pages again from 1', async () => {
    const s = server(25)
    const l = createMealOrderList(s.fetch)
    await l.AbOrder()
    await l.more()
    s.hold(true)
    void l.more()
    s.hold(false)
    // Page 1 is answered while the old page 3 is still held, so the old answer arrives last and
    // must not add R21 to R25.
    await l.refresh()
    await s.release()
    expect(l.state.orderList.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => `R${i + 1}`))
    expect(l.state.isPage).toBe(true)
    await l.more()
    expect(l.state.orderList).toHaveLength(20)
  })

  it('an empty page ends the list even when the total says more', async () => {
    // Trusting the total of 99 here would keep asking for pages that bring no rows.
    const l = createMealOrderList(async () => ({ code: 0, data: { records: [], total: 99 } }))
    await l.AbOrder()
    expect(l.state.isPage).toBe(false)
  })
})
