/*
 * Checks the user centre's helper functions directly, without mounting a page or starting the
 * sandbox. The first group feeds them well-formed and malformed server replies and compares the
 * parsed values, badge texts and addresses. The second starts from a stored user with a session
 * and looks at what storage holds after different logout replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/framework'
import {
  count,
  isLoggedIn,
  logoutJim,
  membershipUrl,
  orderBadges,
  parseOrderCounts,
  parseProfile,
  redPacketCountOf,
  storeLogoutReply,
} from '@/pages/user/user-center/userCenter'

// A new in-memory store for each test; the nested hook of the logout group runs after this one and
// fills it with the signed-in user.
beforeEach(() => setStorageBackend(memoryBackend()))

describe('profile and counts read from server replies', () => {
  it('takes the shown fields and defaults what is missing or malformed', () => {
    // Each field shows one conversion: the address is trimmed, "3" becomes 3, 12.7 is cut to 12,
    // and the level 9 becomes the string "9".
    expect(parseProfile({ headimgUrl: ' https://img/a.png ', nickName: '小橙', couponNum: '3', point: 12.7, userLevelId: 9 })).toEqual({
      headimgUrl: 'https://img/a.png',
      nickName: '小橙',
      couponNum: 3,
      point: 12,
      userLevelId: '9',
    })
    // An object with bad fields still gives a profile, with defaults field by field; a reply that
    // is no plain object, a list included, gives null.
    expect(parseProfile({ couponNum: null, point: 'many', nickName: 42 })).toEqual({ headimgUrl: '', nickName: '42', couponNum: 0, point: 0, userLevelId: '' })
    for (const bad of [null, undefined, 'user', [], 7]) expect(parseProfile(bad)).toBeNull()
  })

  // A string counts only when all of it is a number: '3个' gives 0, not 3. Negative values give 0
  // as well.
  it.each([
    [5, 5],
    ['12', 12],
    [-3, 0],
    ['-3', 0],
    [NaN, 0],
    ['3个', 0],
    [null, 0],
  ])('count(%j) is %j', (v, want) => expect(count(v)).toBe(want))

  it('red packet count only from a code-0 reply', () => {
    expect(redPacketCountOf({ code: 0, data: 4 })).toBe(4)
    expect(redPacketCountOf({ code: 1, data: 4 })).toBe(0)
    expect(redPacketCountOf({ code: 0, data: 'x' })).toBe(0)
    expect(redPacketCountOf(null)).toBe(0)
  })

  it('order badges: entries 0-3 take counts 0-3, after-sales takes count 5; zero shows nothing', () => {
    // The 9 at index 4 appears nowhere, the 4 at index 5 becomes the last badge, and 150 is capped
    // to "99+".
    expect(orderBadges(parseOrderCounts([1, 0, 2, 150, 9, 4]))).toEqual(['1', '', '2', '99+', '4'])
    expect(orderBadges(parseOrderCounts({ not: 'a list' }))).toEqual(['', '', '', '', ''])
  })

  it('membership page gets pagetype=2 only for a paid member', () => {
    const p = { headimgUrl: '', nickName: '', couponNum: 0, point: 0 }
    expect(membershipUrl({ ...p, userLevelId: '3' })).toBe('/shopPackage/pages/plus-vip-join/plus-vip-join?pagetype=2')
    expect(membershipUrl({ ...p, userLevelId: '' })).toBe('/shopPackage/pages/plus-vip-join/plus-vip-join')
    expect(membershipUrl(null)).toBe('/shopPackage/pages/plus-vip-join/plus-vip-join')
  })
})

describe('logout leaves the store', () => {
  beforeEach(() => {
    setStorageSync('user_info', { id: 'U1', nickName: '小橙' })
    setStorageSync('third_session', 'old-session')
  })

  it('with a user record carrying a session: both replaced', () => {
    storeLogoutReply({ code: 0, data: { id: '', nickName: '游客', thirdSession: 'guest-1' } })
    expect(getStorageSync('user_info')).toEqual({ id: '', nickName: '游客', thirdSession: 'guest-1' })
    expect(getStorageSync('third_session')).toBe('guest-1')
    // The guest has a session but an empty id, so a stored session alone does not count as logged
    // in.
    expect(isLoggedIn()).toBe(false)
  })

  it.each([
    ['empty data', { code: 0, data: null }],
    ['an error reply', { code: 1, msg: '失败', data: null }],
    ['an empty record', { code: 0, data: {} }],
  ])('with %s: no user and no ended session are kept', (_, reply) => {
    storeLogoutReply(reply)
    expect(getStorageSync('user_info')).toBe('')
    expect(getStorageSync('third_session')).toBe('')
  })

  it('a record without a session keeps the record but drops the ended session', () => {
    // Unlike the empty record above, this one has an `id` key, though a blank one, and that is
    // enough for it to be stored.
    storeLogoutReply({ code: 0, data: { id: '' } })
    expect(getStorageSync('user_info')).toEqual({ id: '' })
    expect(getStorageSync('third_session')).toBe('')
  })

  it('logs the IM client out when there is one; its failure is swallowed', async () => {
    const loginOut = vi.fn(() => Promise.reject(new Error('offline')))
    logoutJim({ loginOut })
    expect(loginOut).toHaveBeenCalledOnce()
    // A client can fail in two ways: the rejected promise above and this direct throw, which a
    // handler on the promise alone would not catch.
    expect(() => logoutJim({ loginOut: () => { throw new Error('x') } })).not.toThrow()
    expect(() => logoutJim(null)).not.toThrow()
    await Promise.resolve()
  })
})
