/*
 * Tests the two PHP gateway clients, community and appointment, against the sandbox server: how
 * parameters are completed, ordered, encoded and signed, and how replies and the loading indicator
 * are handled. Each case stores a user or none, makes a call, then reads the recorded request and
 * works out the expected MD5 on its own with node's crypto. Storage, the request list and the
 * clock are set anew before each case, because signatures contain the timestamp and the cases look
 * up requests by index.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { feedbackShowing, memoryBackend, setStorageBackend, setStorageSync } from '@/framework'
import { $phpUtil, dateFormat, gatewaySign, phpApi } from '@/utils/gateway'
import { useSandbox } from '../sandbox'
import { worldOf } from '../../sandbox/lib/world'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
const COMMUNITY_KEY = '0123456789abcdef0123456789abcdef'
const APPOINT_KEY = 'fedcba9876543210fedcba9876543210'
const STAMP = '2026-12-31 09:05:07'

const sb = useSandbox()

beforeEach(() => {
  setStorageBackend(memoryBackend())
  sb.requests.splice(0)
  // Only Date is frozen. Real timers must keep running, or the delayed sandbox reply further down
  // would not arrive and its test would hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December. The local time set here has to agree with STAMP, which
  // the expected signatures use.
  vi.setSystemTime(new Date(2026, 11, 31, 9, 5, 7))
})
afterEach(async () => {
  vi.useRealTimers()
  closeToast(true)
  await sb.clearFaults()
})

/**
 * Gives the query of the first recorded request, still percent-encoded. It fits the current case
 * only because beforeEach empties the list.
 */
const sentQuery = () => sb.requests[0]!.url.split('?')[1]!

describe('gateway signature', () => {
  it('is the upper-case MD5 of the key, the sorted name-value texts and the key; "image" stays out', () => {
    const params = { b: 2, a: '饭', image: 'x.png', Z: 1 }
    // character-code order: upper-case before lower-case
    expect(gatewaySign(params, COMMUNITY_KEY)).toBe(md5(COMMUNITY_KEY + 'Z1a饭b2' + COMMUNITY_KEY).toUpperCase())
  })

  it('sorts by character codes, so "user_id" comes before "user_token" and "a10" before "a2"', () => {
    // Names are compared character by character: in "a10" and "a2" the "1" is below the "2", and
    // after "user_" the "i" is below the "t". The signed text is therefore a101, a21, user_id7,
    // user_tokent between the two keys.
    expect(gatewaySign({ user_token: 't', user_id: 7, a2: 1, a10: 1 }, 'k')).toBe(md5('ka101a21user_id7user_tokentk').toUpperCase())
  })

  it('formats the local time as YYYY-mm-dd HH:MM:SS', () => {
    expect(dateFormat('YYYY-mm-dd HH:MM:SS')).toBe(STAMP)
    expect(dateFormat('YYYY-mm-dd HH:MM:SS', new Date(2027, 0, 2, 23, 0, 0))).toBe('2027-01-02 23:00:00')
  })
})

describe('community gateway', () => {
  it('getUserData with a stored user: sorted, encoded query, then the signature', async () => {
    setStorageSync('user_info', { id: 'U1', token: 'T/1' })
    const r = await phpApi.getUserData<{ user_id: string; viewer: string }>({ query_user_id: 'U2' })
    expect(sb.requests[0]!.url.split('?')[0]).toBe('/php/router/rest')
    const q = sentQuery()
    // The signature is the last pair, so splitting at its name leaves exactly the sorted pairs in
    // front.
    const [pairs, sign] = q.split('&sign=') as [string, string]
    expect(pairs).toBe(
      'method=community.getCommunityUserInfo&query_user_id=U2&tenant_id=1000000000000000001&timestamp=2026-12-31%2009%3A05%3A07&user_id=U1&user_token=T%2F1',
    )
    // The signature covers the raw values: the space and colons of the time and the slash in T/1
    // go in as they are, although the query carries them as %20, %3A and %2F.
    const texts = ['methodcommunity.getCommunityUserInfo', 'query_user_idU2', 'tenant_id1000000000000000001', `timestamp${STAMP}`, 'user_idU1', 'user_tokenT/1']
    expect(sign).toBe(md5(COMMUNITY_KEY + texts.join('') + COMMUNITY_KEY).toUpperCase())
    expect(sb.requests[0]!.headers).toMatchObject({ Accept: 'application/json, text/plain, */*' })
    // the sandbox checked the signature
    expect(r).toMatchObject({ code: 0, data: { user_id: 'U2', viewer: 'U1' } })
  })

  it('without a stored user sends neither user_id nor user_token', async () => {
    await phpApi.getUserData({ query_user_id: 'U2' })
    // The start or "&" in the pattern is needed because query_user_id, which is sent, also ends in
    // user_id.
    expect(sentQuery()).not.toMatch(/(^|&)(user_id|user_token)=/)
  })

  it("keeps the caller's own non-empty user_id and replaces an empty one", async () => {
    setStorageSync('user_info', { id: 'U1', token: 'T' })
    await phpApi.getUserData({ query_user_id: 'U2', user_id: 'U9' })
    await phpApi.getUserData({ query_user_id: 'U2', user_id: '' })
    const ids = sb.requests.map((r) => new URLSearchParams(r.url.split('?')[1]).get('user_id'))
    expect(ids).toEqual(['U9', 'U1'])
  })

  it('an "image" parameter is sent but not signed, and the gateway accepts it', async () => {
    setStorageSync('user_info', { id: 'U1', token: 'T' })
    // the login's token names the user to the gateway
    worldOf(sb.ctx).tokens.set('T', 'U1')
    const r = await phpApi.thumbCommunity({ dynamic_id: 3, action_type: -1, image: 'a b.png' })
    expect(new URLSearchParams(sentQuery()).get('image')).toBe('a b.png')
    expect(r.code).toBe(0)
  })

  it('HTTP 200 with code 1 resolves; HTTP 500 rejects; a body that is not a record rejects', async () => {
    const r = await phpApi.thumbCommunity({ dynamic_id: 3, action_type: 1 })
    expect(r).toMatchObject({ code: 1, message: '请先登录' })
    // A fault with times 1 is used up by the next matching call, so the 500 cannot leak into the
    // html case after it.
    await sb.fail({ path: '/php/router/rest', status: 500, times: 1 })
    await expect(phpApi.getPostList({ page: 1, limit: 10 })).rejects.toMatchObject({ statusCode: 500 })
    await sb.fail({ path: '/php/router/rest', body: 'html', times: 1 })
    await expect(phpApi.getPostList({ page: 1, limit: 10 })).rejects.toThrow('无法识别')
  })

  it('a list value gives one pair per item, the items sorted', async () => {
    await phpApi.getPostList({ page: 1, limit: 10, ids: ['b', 'a'] })
    expect(sentQuery()).toContain('ids=a&ids=b&limit=10')
  })
})

describe('appointment gateway', () => {
  it('isGetIdAuto with a stored user sends user_id and no isGetIdAuto', async () => {
    setStorageSync('user_info', { id: 'U1' })
    const r = await $phpUtil.phpRequest({ method: 'appoint.createAppointOrder', shop_id: 5, isGetIdAuto: true })
    const q = new URLSearchParams(sb.requests[0]!.url.split('?')[1])
    // Unlike the community query, this one is not sorted: the caller's fields come first, with
    // user_id in place of the flag, then the added fields. Only the signed texts below are in name
    // order.
    expect([...q.keys()]).toEqual(['method', 'shop_id', 'user_id', 'timestamp', 'tenant_id', 'sign'])
    const texts = ['methodappoint.createAppointOrder', 'shop_id5', 'tenant_id1000000000000000001', `timestamp${STAMP}`, 'user_idU1']
    expect(q.get('sign')).toBe(md5(APPOINT_KEY + texts.join('') + APPOINT_KEY).toUpperCase())
    expect(r.code).toBe(0)
  })

  it('isGetIdAuto without a stored user is sent and signed as it is; code 1 resolves and hides the loading', async () => {
    // The promise is kept without awaiting it, so that the indicator can be read while the call is
    // still under way.
    const p = $phpUtil.phpRequest({ method: 'appoint.createAppointOrder', shop_id: 5, isGetIdAuto: true }, 'get', '预约中')
    expect(feedbackShowing()).toBe('loading')
    const r = await p
    const q = new URLSearchParams(sb.requests[0]!.url.split('?')[1])
    expect(q.get('isGetIdAuto')).toBe('true')
    expect(q.has('user_id')).toBe(false)
    expect(r.code).toBe(1)
    expect(feedbackShowing()).toBe(null)
  })

  it('overlapping calls keep the loading indicator until the last ends', async () => {
    // The delay holds back the first call by 200 ms, so the second ends while the first still
    // needs the indicator.
    await sb.fail({ path: '/api/External/getOrderInfo', delay: 200, code: 0, times: 1 })
    const slow = $phpUtil.phpRequest({ method: 'appoint.appointOrderList', page: 1 })
    const quick = $phpUtil.phpRequest({ method: 'Common.appQrDetail', order_id: 'A 1' })
    const qr = await quick
    expect(qr.data).toEqual({ url: '/sandbox-static/protocols/qr.svg?order=A%201' })
    expect(feedbackShowing()).toBe('loading')
    await slow
    expect(feedbackShowing()).toBe(null)
  })

  it('an unreachable gateway rejects and hides the loading', async () => {
    const real = globalThis.fetch
    globalThis.fetch = (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch
    try {
      await expect($phpUtil.phpRequest({ method: 'appoint.appointOrderList' })).rejects.toThrow('request:fail')
    } finally {
      // Restored in finally, so that a failed expectation does not leave later cases without a
      // working fetch.
      globalThis.fetch = real
    }
    expect(feedbackShowing()).toBe(null)
  })

  it('mobile and reduceArr', () => {
    // The second number fails on its second digit, the third has only ten digits. The function is
    // passed to map bare, so it must work without its object and ignore the index.
    expect(['13800000000', '12800000000', '1380000000', '19912345678'].map($phpUtil.mobile)).toEqual([true, false, false, true])
    // The first item of each id stays in its place, the repeated id 1 goes, and so does the item
    // whose id is 0.
    expect($phpUtil.reduceArr([{ id: 1 }, { id: 2 }, { id: 1 }, { id: 0 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect($phpUtil.reduceArr([])).toEqual([])
  })
})
