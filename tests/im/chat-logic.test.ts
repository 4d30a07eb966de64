import { describe, expect, it } from 'vitest'
import { errorText, forwardText, messageTime, orderCardData, readOrderCard, renderDom } from '@/timPackage/pages/TUI-Chat/chat'

describe('message text pieces', () => {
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
    expect(messageTime(new Date(2027, 0, 4, 21, 30).getTime() / 1000, noon)).toBe('1月4日 21:30')
  })

  it('reads back an order card it wrote and nothing else', () => {
    const card = { orderId: 'o1', orderNum: 'TO1', title: '老王烧烤', description: '羊肉串×2', price: '32.00', imageUrl: '/p.svg', time: '2027-01-01 12:00:00' }
    expect(readOrderCard(orderCardData(card))).toEqual(card)
    expect(readOrderCard('{"businessID":"other"}')).toBeNull()
    expect(readOrderCard('not json')).toBeNull()
  })
})
