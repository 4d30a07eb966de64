/*
 * Tests the statistics client against the sandbox: the headers it sends, which replies count as
 * success, and the toast a failure shows. Each test starts with empty storage and an empty request
 * list, so a user exists only where the test stores one. Toast checks call `settle` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/framework'
import { dasGet, dasSubject, requestApiGet, requestDisApi, type DasError } from '@/utils/dasRequest'
import { useSandbox } from '../sandbox'
import { settle, toastText } from './helpers'

const sb = useSandbox()

beforeEach(() => {
  setStorageBackend(memoryBackend())
  sb.requests.splice(0)
})
afterEach(async () => {
  closeToast(true)
  await sb.clearFaults()
})

/** Calls requestApiGet and tells which callback ran. */
function get(path: string): Promise<{ ok?: unknown; fail?: DasError }> {
  return new Promise((resolve) => {
    void requestApiGet(path, (ok) => resolve({ ok }), (fail) => resolve({ fail }))
  })
}

describe('statistics requests', () => {
  it('without a stored user sends the site but no uid', async () => {
    const r = await get('/me/yue/summary')
    expect(sb.requests[0]!.url).toBe('/das/me/yue/summary')
    expect(sb.requests[0]!.headers.site).toBe('1000000000000000001')
    // The header must be absent, not merely empty.
    expect(sb.requests[0]!.headers).not.toHaveProperty('uid')
    // the service's own message is shown and no success reaches the caller
    expect(r.fail?.message).toBe('请先登录')
    await settle()
    expect(toastText()).toBe('请先登录')
  })

  it('gives data of an empty-message reply: the balance 12.5', async () => {
    setStorageSync('user_info', { id: 'U1', nickName: '小明' })
    expect(await dasGet<{ current: number }>('/me/yue/summary')).toEqual({ total: 300, current: 12.5 })
    expect(sb.requests[0]!.headers.uid).toBe('U1')
  })

  it('a member of the team is asked by id, the user as "me"', () => {
    setStorageSync('user_info', { id: 'U1' })
    // The user's own id and an empty id both become "me". Another id is encoded, so the slash in
    // "U/2" can't split the path.
    expect(dasSubject('U1')).toBe('me')
    expect(dasSubject('U/2')).toBe('U%2F2')
    expect(dasSubject('')).toBe('me')
  })

  it('a reply without a message field does not reach the success callback', async () => {
    setStorageSync('user_info', { id: 'U1' })
    // Code 0 alone isn't enough: a success also needs the message field, even if its text is
    // empty.
    await sb.fail({ path: '/das/me/yue/summary', code: 0, times: 1 })
    const r = await get('/me/yue/summary')
    expect(r.ok).toBeUndefined()
    expect(r.fail?.kind).toBe('reply')
  })

  // A response did arrive in all three cases, so the kind is 'reply', not 'network'.
  it.each(['html', 'malformed', 'empty'] as const)('a %s body is a failure with a toast', async (body) => {
    await sb.fail({ path: '/das/me/points/summary', body, status: 502, times: 1 })
    const r = await get('/me/points/summary')
    expect(r.fail?.kind).toBe('reply')
    await settle()
    expect(toastText()).toBe('数据加载失败，请稍后再试')
  })

  it('an unreachable service shows "未知错误1" and calls the failure callback', async () => {
    // The `finally` below puts the real fetch back even when a check fails, so later tests can
    // still reach the sandbox.
    const real = globalThis.fetch
    globalThis.fetch = (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch
    try {
      const r = await get('/me/yue/summary')
      expect(r.fail?.kind).toBe('network')
    } finally {
      globalThis.fetch = real
    }
    await settle()
    expect(toastText()).toBe('未知错误1')
  })

  it('list pages: page 2 gives the rest and end stops', async () => {
    setStorageSync('user_info', { id: 'U1' })
    const p1 = await dasGet<{ records: unknown[]; end: boolean }>('/me/yue/details?type=1&page=1')
    const p2 = await dasGet<{ records: unknown[]; end: boolean }>('/me/yue/details?type=1&page=2')
    // The 13 entries are split 10 and 3, and `end` turns true only with the last page.
    expect([p1.records.length, p1.end, p2.records.length, p2.end]).toEqual([10, false, 3, true])
  })

  it('requestDisApi without a failure callback only shows the toast', async () => {
    let called = false
    // The promise must resolve despite the failure; a rejection would fail the test at this await.
    await requestDisApi('/nowhere', null, 'GET', () => (called = true))
    expect(called).toBe(false)
    await settle()
    expect(toastText()).toBe('接口不存在')
  })
})
