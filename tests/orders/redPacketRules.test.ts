/*
 * Checks the plain functions behind the red packet pages, with no app mounted and no server. They
 * turn loosely typed replies into sets, keys and messages, and build the list query and the page
 * addresses. Several return null when there is nothing usable, and the cases pin down when that
 * happens.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework'
import { drawKeyOf, drawLoginUrl, drawText, listQuery, readRedPage, readRedSet, sendUrl, shareAddress } from '@/shopPackage/pages/redPacket/redPacket'

describe('red packet sets as the list reads them', () => {
  it('counts missing figures as 0 and reads codes given as digits', () => {
    expect(readRedSet({ id: 7, tenantId: '1', orderId: 'TO1', assignStatus: '2', avaDateTime: '长期' })).toEqual({
      id: '7',
      tenantId: '1',
      orderId: 'TO1',
      assignStatus: 2,
      moneyRemainNum: 0,
      paperNumber: 0,
      avaDateTime: '长期',
    })
  })

  it('drops records without an id and refuses a reply without a list', () => {
    // Bad entries are dropped one by one, so 'a' survives out of four, while a reply whose
    // `records` is not an array gives null as a whole.
    expect(readRedPage({ records: [{ id: 'a' }, null, { orderId: 'x' }, 'junk'] })?.map((r) => r.id)).toEqual(['a'])
    expect(readRedPage({ records: 'nope' })).toBeNull()
    expect(readRedPage(null)).toBeNull()
  })

  it('asks for the tab state, page and tenant, ten at a time', () => {
    // The first argument is the tab index, not the state: tab 1 asks for state 2, tab 0 for state
    // 0.
    expect(listQuery(1, 3, 'T9')).toEqual({ assignStatus: 2, current: 3, tenantId: 'T9', size: 10 })
    expect(listQuery(0, 1, 'T9').assignStatus).toBe(0)
  })

  it('opens the send page only for a set still to be sent', () => {
    // The space and the "&" test the encoding: unescaped, 'T&2' would be cut to 'T' at the
    // separator.
    const s = readRedSet({ id: 'R 1', tenantId: 'T&2', assignStatus: 0 })!
    expect(parseUrl(sendUrl(s)!).options).toEqual({ redpack_id: 'R 1', tenantId: 'T&2' })
    expect(sendUrl({ ...s, assignStatus: 2 })).toBeNull()
  })
})

describe('the link the sender forwards', () => {
  const S = '/shopPackage/pages/redPacket/sendRedpacket'
  // Columns are name, current address, set id, server key and result. A `paperId` already in the
  // address wins, then the set's id, then the server key, so R1 is used although K9 is given.
  it.each([
    ['a set from the list uses its own id', `${S}?redpack_id=R1&tenantId=T`, 'R1', 'K9', `${S}?redpack_id=R1&tenantId=T&paperId=R1`],
    ['a mall order uses the server key', `${S}?order_id=O1`, '', 'K9', `${S}?order_id=O1&paperId=K9`],
    ['an address naming a key stays as it is', `${S}?order_id=O1&paperId=K1`, '', 'K9', `${S}?order_id=O1&paperId=K1`],
    ['anything after "#" is not part of it', `${S}?order_id=O1#frag`, '', 'K 9', `${S}?order_id=O1&paperId=K%209`],
    ['without a key there is nothing to forward', `${S}?order_id=O1`, '', null, null],
  ])('%s', (_name, address, redpackId, key, out) => {
    expect(shareAddress(address, redpackId, key)).toBe(out)
  })
})

describe('the send page answers', () => {
  it('takes the draw key from a successful paper reply only', () => {
    // A numeric key becomes a string; an object is no key, and a non-zero code rejects even a
    // usable 'K'.
    expect(drawKeyOf({ code: 0, msg: '', data: 123 })).toBe('123')
    expect(drawKeyOf({ code: 0, msg: '', data: { id: 1 } })).toBeNull()
    expect(drawKeyOf({ code: 1, msg: 'x', data: 'K' })).toBeNull()
  })

  it('tells the friend the server message of a refused draw', () => {
    expect(drawText({ code: 0, msg: 'ok', data: null })).toBe('领取成功！')
    expect(drawText({ code: 1, msg: '红包已被领完', data: null })).toBe('红包已被领完')
    // With neither a success code nor a message, a general failure text is shown.
    expect(drawText({ code: null, msg: '', data: null })).toBe('领取失败，请稍后再试')
  })

  it('sends a friend without a login to the login page, and back to the same packet after it', () => {
    const back = '/shopPackage/pages/redPacket/sendRedpacket?paperId=R1'
    // `back` has its own "?" and "=", so it must be encoded to return as one option.
    expect(parseUrl(drawLoginUrl(back))).toMatchObject({ route: 'shopPackage/pages/login/index', options: { paperId: '123456', reUrl: back } })
  })
})
