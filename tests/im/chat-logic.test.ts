/*
 * Tests the chat page's helpers without mounting the page: text pieces, error, forward and time
 * texts, order cards, and the loading of a conversation. The loading tests use a test client that
 * records its calls, so they can check what was asked and when. An entry page may start a
 * conversation early; the chat page then takes it over, provided it is the same one and recent
 * enough.
 */
import { describe, expect, it } from 'vitest'
import { errorText, forwardText, messageTime, orderCardData, readOrderCard, renderDom, startConversation, startConversationEarly, takeEarlyConversation } from '@/timPackage/pages/TUI-Chat/chat'
import { createTestImClient } from '@/timPackage/common/im/testing'

describe('message text pieces', () => {
  // Known codes become emoji pieces, and text between them stays in one span. An unknown code does
  // not split its surroundings, so '[订单]到了吗[' is a single piece.
  it.each([
    ['你好', [{ name: 'span', text: '你好' }]],
    ['[微笑]谢谢[点赞]', [{ name: 'emoji', text: '😊' }, { name: 'span', text: '谢谢' }, { name: 'emoji', text: '👍' }]],
    // unknown codes and brackets stay text
    ['[订单]到了吗[', [{ name: 'span', text: '[订单]到了吗[' }]],
    ['', []],
  ])('%s', (text, pieces) => {
    expect(renderDom(text)).toEqual(pieces)
  })
})

describe('texts', () => {
  it('cuts the service error at its first full-width comma, whole otherwise', () => {
    expect(errorText(new Error('您不是该群成员，无法查看，稍后'))).toBe('您不是该群成员')
    // The half-width comma does not cut; a value without a message gets the fixed text.
    expect(errorText(new Error('网络异常,请重试'))).toBe('网络异常,请重试')
    expect(errorText(null)).toBe('会话加载失败')
  })

  it('forwards text, video and image with their texts and other kinds without one', () => {
    expect(forwardText({ type: 'TIMTextElem', payload: { text: '快点' } })).toBe('快点')
    expect(forwardText({ type: 'TIMVideoFileElem', payload: { videoUrl: 'v', snapshotUrl: '' } })).toBe('【视频】')
    expect(forwardText({ type: 'TIMImageElem', payload: { imageUrl: 'i' } })).toBe('【图片】')
    expect(forwardText({ type: 'TIMCustomElem', payload: { data: '{}', description: '', extension: '' } })).toBeUndefined()
  })

  it('shows today as HH:mm and other days with the date', () => {
    const noon = new Date(2027, 0, 5, 12, 0).getTime()
    expect(messageTime(new Date(2027, 0, 5, 9, 7).getTime() / 1000, noon)).toBe('09:07')
    // The message is 14.5 hours old, less than a day, yet it gets the date: the calendar day
    // decides, not the age. Message times are in seconds, while now is in milliseconds.
    expect(messageTime(new Date(2027, 0, 4, 21, 30).getTime() / 1000, noon)).toBe('1月4日 21:30')
  })

  it('reads back an order card it wrote and nothing else', () => {
    const card = { orderId: 'o1', orderNum: 'TO1', title: '老王烧烤', description: '羊肉串×2', price: '32.00', imageUrl: '/p.svg', time: '2027-01-01 12:00:00' }
    expect(readOrderCard(orderCardData(card))).toEqual(card)
    // Valid JSON is not enough, the businessID must match too; text that is not JSON gives null
    // and does not throw.
    expect(readOrderCard('{"businessID":"other"}')).toBeNull()
    expect(readOrderCard('not json')).toBeNull()
  })
})

describe('a conversation started early by the entry page', () => {
  const T = 1_000_000
  it.each([
    ['the same conversation, just started', 'C2Ca', T + 50, true],
    ['another conversation', 'C2Cb', T + 50, false],
    ['started too long ago', 'C2Ca', T + 10_000, false],
    ['a clock that went back', 'C2Ca', T - 1, false],
  ])('%s: taken %s', (_, id, now, taken) => {
    const tim = createTestImClient()
    tim.set.profile('C2Ca', { conversationID: 'C2Ca', type: 'C2C', remark: '', unreadCount: 0, lastMessage: null })
    startConversationEarly(tim, 'C2Ca', T)
    // Taking uses up the early start even when it is refused: after a wrong id or a bad time, the
    // next take with the right values still finds nothing.
    expect(takeEarlyConversation(id, now) !== null).toBe(taken)
    // once only: the next chat asks again
    expect(takeEarlyConversation('C2Ca', T + 50)).toBeNull()
  })

  it('asks for the record and the messages at once, after the log-in', async () => {
    const tim = createTestImClient()
    let loggedIn: () => void = () => undefined
    // The executor runs at once, so loggedIn is already the resolver when it is called below.
    const s = startConversation(tim, 'C2Cnone', new Promise<void>((r) => (loggedIn = r)))
    await Promise.resolve()
    expect(tim.calls).toEqual([])
    loggedIn()
    // a record that is not there fails its reader only; the messages are still read
    await expect(s.profile).rejects.toThrow('会话不存在')
    await expect(s.firstPage).resolves.toMatchObject({ messages: [] })
    expect(tim.calls.map((c) => c.name)).toEqual(['getConversationProfile', 'getMessageList'])
  })
})
