/*
 * These tests check the pure rules behind the chat page and the conversation list, with a fixed
 * clock and without loading a page. Raw server values go in, and display texts, filtered messages,
 * cards or message views come out. The fixed time is passed to the functions that need it, so
 * results do not depend on the day of the run. Malformed input is covered next to normal input,
 * because these rules are expected to return an empty or neutral result instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { cardSource, chatHistory, goodsCard, historyRange, messageTime, messageView, orderCard, pictureUrl, timesNow } from '@/shopPackage/pages/message/chat/chat'
import { chatParams } from '@/shopPackage/pages/customer-service/customer-service-list/serviceList'
import { badgeText, conversationRows, conversationTime } from '@/pages/message/list/conversations'

const NOW = new Date(2026, 4, 20, 15, 30, 5)
const now = timesNow(NOW)
/**
 * Builds a local time in milliseconds. Months count from zero, so 4 is May, as in NOW.
 */
const at = (...a: [number, number, number, number, number]) => new Date(...a).getTime()
/**
 * Sender and target are unknown on purpose, so tests can pass the same id as a number or as a
 * text.
 */
const msg = (from: unknown, to: unknown, ms: number, text = 'hi') => ({ msg_id: `${from}-${ms}`, from_id: from, target_id: to, msg_ctime: ms, msg_type: 'text', msg_body: { text } })

describe('time texts', () => {
  it('splits the current time into its texts', () => {
    // Most parts carry their own separator, so Y, M and D joined give a full date with a trailing
    // space.
    expect(timesNow(new Date(2026, 0, 2, 3, 4, 5))).toMatchObject({ Y: '2026-', M: '01-', D: '02 ', h: '03:', m: '04', s: '05' })
  })
  // The whole date decides, not the day number alone: the 20th of April and the 20th of May a year
  // ago both show a date instead of a time.
  it.each([
    ['earlier today', at(2026, 4, 20, 9, 5), '09:05'],
    ['yesterday late', at(2026, 4, 19, 23, 59), '05-19 '],
    ['same day a year ago', at(2025, 4, 20, 9, 5), '05-20 '],
    ['same day of another month', at(2026, 3, 20, 9, 5), '04-20 '],
  ])('a history message from %s shows %j', (_, ms, text) => expect(messageTime(ms, now)).toBe(text))

  it('asks for the last seven days, as texts the server reads', () => {
    expect(historyRange(NOW)).toEqual({ beginTime: '2026-05-13 15:30:05', endTime: '2026-05-20 15:30:05' })
  })

  // Today gives a time, yesterday a word, this year month and day, and an earlier year the full
  // date. A time of 0 means there is none and gives an empty text.
  it.each([
    [at(2026, 4, 20, 8, 1), '08:01'],
    [at(2026, 4, 19, 8, 1), '昨天'],
    [at(2026, 0, 3, 8, 1), '01-03'],
    [at(2025, 11, 31, 8, 1), '2025-12-31'],
    [0, ''],
  ])('a conversation at %d shows %j', (ms, text) => expect(conversationTime(ms, NOW)).toBe(text))

  it('lists conversations newest first and caps the badge', () => {
    const rows = conversationRows(
      [
        { username: 'a', nickName: 'A', extras: {}, unread_msg_count: 0, mtime: 1, last_text: '' },
        { username: 'b', nickName: 'B', extras: {}, unread_msg_count: 3, mtime: 5, last_text: '' },
      ],
      NOW,
    )
    expect(rows.map((r) => r.username)).toEqual(['b', 'a'])
    expect([badgeText(0), badgeText(7), badgeText(120)]).toEqual(['', '7', '99+'])
  })
})

describe('chat history', () => {
  const today = at(2026, 4, 20, 10, 0)
  it('keeps only the chat between the user and the partner, in reply order, ids compared as texts', () => {
    // User 7 appears both as a number and as a text. Message c comes from another staff member and
    // d goes to one, so both drop out. Message e is the oldest but stays last, which shows that
    // the reply's order is kept and not sorted.
    const data = JSON.stringify({
      messages: [msg(7, 'kf-1', today, 'a'), msg('kf-1', '7', today + 1, 'b'), msg('kf-2', '7', today + 2, 'c'), msg('7', 'kf-9', today + 3, 'd'), msg('kf-1', 7, at(2026, 4, 18, 10, 0), 'e')],
    })
    const out = chatHistory(data, '7', 'kf-1', now)
    expect(out.map((m) => (m.msg_body as { text: string }).text)).toEqual(['a', 'b', 'e'])
    expect(out.map((m) => m.timess)).toEqual(['10:00', '10:00', '05-18 '])
  })
  it.each([
    ['missing', undefined],
    ['an html error page', '<html><body>502</body></html>'],
    ['not JSON', '{messages:'],
    ['without messages', '{"total":0}'],
    ['messages not a list', '{"messages":"x"}'],
  ])('is empty when the reply is %s', (_, data) => expect(chatHistory(data, '7', 'kf-1', now)).toEqual([]))
  it('skips records that are not messages', () => {
    // The object with a sender but no target is dropped as well, leaving one of four records.
    expect(chatHistory(JSON.stringify({ messages: [null, 3, { from_id: 'kf-1' }, msg('kf-1', '7', today)] }), '7', 'kf-1', now)).toHaveLength(1)
  })
})

describe('cards', () => {
  // A missing upper price, or one equal to the lower, gives a single price instead of a range.
  it.each([
    [{ id: 'g1', name: '礼盒', picUrls: ['/a.svg', '/b.svg'], priceDown: 19.9, priceUp: 29.9 }, '/a.svg', '￥19.90 - ￥29.90'],
    [{ id: 'g1', name: '礼盒', picUrls: ['/a.svg'], priceDown: 19.9, priceUp: 19.9 }, '/a.svg', '￥19.90'],
    [{ id: 'g1', name: '礼盒', priceDown: 19.9 }, '', '￥19.90'],
  ])('goods %j', (g, imgUrl, desc) => {
    expect(goodsCard(g)).toEqual({ id: 'g1', imgUrl, name: '礼盒', desc, url: '/shopPackage/pages/goods/goods-detail/index?id=g1', type: '商品' })
  })
  it('order card takes the first line picture and the sales price', () => {
    expect(orderCard({ id: 'o1', name: '订单', salesPrice: 58, listOrderItem: [{ picUrl: '/p.svg' }, { picUrl: '/q.svg' }] })).toEqual({
      id: 'o1',
      imgUrl: '/p.svg',
      name: '订单',
      desc: '￥58.00',
      url: '/shopPackage/pages/order/order-detail/index?id=o1',
      type: '订单',
    })
    expect(orderCard(null)).toBeNull()
    expect(goodsCard({ name: 'x' })).toBeNull()
  })
  it('offers the goods card when both a goods item and an order are given', () => {
    expect(cardSource({ goodsSpuId: 'g', orderInfoId: 'o' })).toEqual({ kind: 'goods', id: 'g' })
    expect(cardSource({ orderInfoId: 'o' })).toEqual({ kind: 'order', id: 'o' })
    expect(cardSource({})).toBeNull()
    // The id is escaped for use in an address, and the order is left out when a goods item is
    // present.
    expect(chatParams({ goodsSpuId: 'g 1', orderInfoId: 'o' })).toBe('&goodsSpuId=g%201')
    expect(chatParams({ orderInfoId: 'o' })).toBe('&orderInfoId=o')
  })
  // Site paths and https addresses are drawn. An address starting with two slashes also begins
  // like a site path but names another host, so it is refused, and its message becomes a
  // placeholder.
  it.each([
    ['/sandbox-static/a.svg', true],
    ['https://cdn.example.com/a.png', true],
    ['//evil.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['', false],
  ])('a picture at %j is drawn: %s', (url, ok) => {
    expect(pictureUrl(url)).toBe(ok)
    expect(messageView({ msg_type: 'image', msg_body: { media_url: url } }).kind).toBe(ok ? 'image' : 'other')
  })

  it('draws unknown bodies as a placeholder, never as raw data', () => {
    expect(messageView({ msg_type: 'custom', msg_body: { foo: 1 } })).toEqual({ kind: 'other', text: '[暂不支持的消息]' })
    expect(messageView(undefined).kind).toBe('other')
  })
})
