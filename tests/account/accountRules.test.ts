/*
 * Checks the rules behind the feedback, profile, phone change and account cancellation pages by
 * calling their functions directly, with no page mounted. Tables pair inputs with results, and
 * malformed replies are mixed in to keep "could not be read" (null) apart from an empty, zero or
 * false answer. The code timer runs on a faked clock, which the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildMessage, pictureAddress } from '@/pages/feedback/feedback'
import { areaText, birthdayValues, formFromProfile, readUploadReply, regionTree, sexText } from '@/shopPackage/pages/personalData/personalData'
import { createCodeTimer, maskPhone } from '@/shopPackage/pages/phoneChange/phoneChange'
import { balanceOf, hasOpenOrders, mallBlockersOf, reasonPageStop } from '@/shopPackage/pages/user/user-logout/logout'

afterEach(() => vi.useRealTimers())

describe('feedback message', () => {
  const draft = { type: 2, title: '  配送太慢 ', content: ' 等了一小时 ', pictures: [] as string[] }
  // The title is judged first: with both texts empty the problem named is the title. Blanks and
  // line breaks alone count as empty.
  it.each([
    [{ title: '   ', content: '有内容' }, '请填写标题'],
    [{ title: '', content: '' }, '请填写标题'],
    [{ title: '标题', content: ' \n ' }, '请填写内容'],
  ])('stops %o with %s', (patch, problem) => {
    expect(buildMessage({ ...draft, ...patch })).toEqual({ problem })
  })
  it('sends the trimmed texts, the type and the pictures in order', () => {
    expect(buildMessage({ ...draft, type: 1, pictures: ['/a.png', '/b.png'] })).toEqual({
      message: { type: 1, title: '配送太慢', content: '等了一小时', pictures: ['/a.png', '/b.png'] },
    })
  })
  // A reply without a status still gives its address, while an empty address gives null just like
  // a refusal or a body that is no object.
  it.each([
    [{ status: 0, data: { fullname: '/x.png' } }, '/x.png'],
    [{ data: { fullname: 'https://cdn.example.com/x.png' } }, 'https://cdn.example.com/x.png'],
    [{ status: 2, msg: '没有收到图片', data: null }, null],
    [{ status: 0, data: { fullname: '' } }, null],
    ['<html>', null],
    [null, null],
  ])('upload result %o gives the address %s', (res, url) => expect(pictureAddress(res)).toBe(url))
})

describe('profile form', () => {
  // Three entries are broken on purpose: a district without a code, a province with an empty code
  // and a bare string. Each must vanish without taking its valid neighbours along.
  const tree = regionTree([
    { code: '330000', name: '浙江省', children: [{ code: '330100', name: '杭州市', children: [{ code: '330106', name: '西湖区' }, { name: '无编码' }] }] },
    { code: '', name: '坏数据' },
    'x',
  ])
  it('keeps only well-formed regions', () => {
    expect(tree).toEqual([{ code: '330000', name: '浙江省', children: [{ code: '330100', name: '杭州市', children: [{ code: '330106', name: '西湖区' }] }] }])
    expect(regionTree({ not: 'a list' })).toEqual([])
  })
  // Codes are looked up in the tree and joined without a separator. 330000 becomes 浙江省, but 999 is
  // not found and stays, which gives 浙江省999.
  it.each([
    [{ province: '330000', city: '330100', area: '330106' }, '浙江省杭州市西湖区'],
    // names from a server that stores them, unknown codes as they are
    [{ province: '浙江省', city: '杭州市', area: '' }, '浙江省杭州市'],
    [{ province: '330000', city: '999', area: '' }, '浙江省999'],
  ])('region line of %o is %s', (f, text) => expect(areaText(f, tree)).toBe(text))

  it('takes the nine fields from the profile, as texts, and nothing else', () => {
    const f = formFromProfile({ nickName: '小橙', sex: 2, phone: '13800138000', point: 10, idCard: null })
    // toEqual fails on an extra field, so point must be gone. The number 2 turns into '2', and
    // null or absent fields turn into ''.
    expect(f).toEqual({ headimgUrl: '', nickName: '小橙', idCard: '', sex: '2', birthday: '', province: '', city: '', area: '', phone: '13800138000' })
    expect(formFromProfile('oops').nickName).toBe('')
  })
  // '0' reads like '2'; the empty text gives null, so an unset value is not shown as either sex.
  it.each([
    ['1', '男'],
    ['2', '女'],
    ['0', '女'],
    ['', null],
  ])('sex %s shows %s', (sex, text) => expect(sexText(sex)).toBe(text))
  it('opens the date picker on the stored birthday', () => {
    // Month and day are padded to two digits, 5 to 05 and 7 to 07. Text that is no date falls back
    // to 1 January 1995.
    expect(birthdayValues('1990-5-7')).toEqual(['1990', '05', '07'])
    expect(birthdayValues('garbage')).toEqual(['1995', '01', '01'])
  })
  // Two reply shapes are accepted: a link at the top level, or code 0 with the address in data. A
  // javascript: link is refused even with status 200. The body handed back is the server's msg if
  // there is one, otherwise the raw text.
  it.each([
    [200, '{"link":"https://cdn.example.com/a.png"}', { ok: true, url: 'https://cdn.example.com/a.png' }],
    [200, '{"code":0,"data":"/sandbox-static/a.svg"}', { ok: true, url: '/sandbox-static/a.svg' }],
    [200, '{"code":1,"msg":"没有收到文件","data":null}', { ok: false, reason: 'reply', body: '没有收到文件' }],
    [200, '{"link":"javascript:alert(1)"}', { ok: false, reason: 'reply', body: '{"link":"javascript:alert(1)"}' }],
    [500, 'Internal Server Error', { ok: false, reason: 'status', body: 'Internal Server Error' }],
    [200, 'not json', { ok: false, reason: 'reply', body: 'not json' }],
  ])('upload answer %i %s', (status, body, out) => expect(readUploadReply(status, body)).toEqual(out))
})

describe('phone change', () => {
  // The middle four of the eleven digits are hidden and a prefix is kept. Ten digits do not match,
  // so they come back unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['+86 13812345678', '+86 138****5678'],
    ['', ''],
  ])('masks %s as %s', (p, m) => expect(maskPhone(p)).toBe(m))

  it('the code timer blocks for its seconds, then offers a new code', () => {
    vi.useFakeTimers()
    const t = createCodeTimer(10)
    expect(t.state.text).toBe('获取验证码')
    // The count shows its full 10 at once, not after the first tick. Nine seconds later it stands
    // at 1, and the tenth ends it with a text that differs from the initial one.
    t.start()
    expect(t.state).toMatchObject({ running: true, text: '10秒后重新获取' })
    vi.advanceTimersByTime(9000)
    expect(t.state).toMatchObject({ running: true, text: '1秒后重新获取' })
    vi.advanceTimersByTime(1000)
    expect(t.state).toMatchObject({ running: false, text: '重新获取' })
  })
})

describe('cancellation checks', () => {
  const clean = { balance: 0, openOrders: false, afterSales: false }
  // The order of the checks matters: balance wins over orders, orders over after-sales, and a
  // balance is named even when the reason is missing too. A null fact means it could not be read
  // and must stop the user, not pass as zero or false.
  it.each([
    [{ ...clean, balance: 12.5 }, '', '你还有余额未清空，请先清空余额'],
    [{ balance: 3, openOrders: true, afterSales: true }, '理由', '你还有余额未清空，请先清空余额'],
    [{ ...clean, openOrders: true }, '理由', '你还有进行中的订单，请完成后再注销'],
    [{ ...clean, openOrders: true, afterSales: true }, '理由', '你还有进行中的订单，请完成后再注销'],
    [{ ...clean, afterSales: true }, '理由', '你还有处理中的售后订单，请完成后再注销'],
    [clean, '', '请输入注销原因'],
    [{ ...clean, balance: null }, '理由', '暂时无法确认账户状态，请稍后再试'],
    [{ ...clean, openOrders: null }, '理由', '暂时无法确认账户状态，请稍后再试'],
    [{ ...clean, afterSales: null }, '理由', '暂时无法确认账户状态，请稍后再试'],
  ])('%o with reason %j stops with %s', (facts, text, title) => expect(reasonPageStop(facts, text)?.title).toBe(title))
  // The reason is not trimmed: '' is stopped above, three blanks are not.
  it('lets a reason of blanks through', () => expect(reasonPageStop(clean, '   ')).toBeNull())
  it('shows the balance stop for 3000 ms and the reason stop for 2000 ms', () => {
    expect(reasonPageStop({ ...clean, balance: 1 }, '')?.duration).toBe(3000)
    expect(reasonPageStop(clean, '')?.duration).toBe(2000)
  })
  // The counts are read by position. Index 1 or 2 above zero holds back orders and index 5
  // after-sales, while 1, 4 and 2 at indexes 0, 3 and 4 hold back nothing. An empty list is clear,
  // but an object in its place is unreadable.
  it.each([
    [[1, 0, 0, 4, 2, 0], { orders: false, afterSales: false }],
    [[0, 1, 0, 0, 0, 0], { orders: true, afterSales: false }],
    [[0, 0, 2, 0, 0, 0], { orders: true, afterSales: false }],
    [[0, 0, 0, 3, 0, 1], { orders: false, afterSales: true }],
    [[], { orders: false, afterSales: false }],
    [{}, null],
  ])('mall counts %j hold back %o', (d, held) => expect(mallBlockersOf(d)).toEqual(held))
  // Text that is no number gives null; as 0 it would let the cancellation through.
  it.each([
    [{ current: 0 }, 0],
    [{ current: '12.50' }, 12.5],
    [{ current: 'abc' }, null],
    [{}, null],
    [null, null],
  ])('balance of %o is %s', (s, b) => expect(balanceOf(s)).toBe(b))
  // Statuses 3 and 6 count as finished, as text or number, while 2 and 8 are under way. One such
  // order among finished ones is enough. A reply without records is unknown, not free of orders.
  it.each([
    [{ records: [{ status: '3' }, { status: 6 }] }, false],
    [{ records: [{ status: '3' }, { status: 2 }] }, true],
    [{ records: [{ status: '8' }] }, true],
    [{ records: [] }, false],
    [{}, null],
  ])('orders %o under way: %s', (d, open) => expect(hasOpenOrders(d)).toBe(open))
})
