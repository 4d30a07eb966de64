/*
 * Exercises the second backend's client and its picture upload against a sandbox that records
 * requests and fails chosen paths on demand. Callback calls go through one helper that turns
 * either outcome into a value, while promise calls are awaited directly. Faults are cleared before
 * each test, so one case's failure cannot reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registerFile } from '@/framework'
import { useSandbox } from '../../tests/sandbox'
import { $api, diyPath, diyRequest, parseResulet } from './diyApi'
import { uploadDiyImage } from './diyUpload'

const sb = useSandbox()
beforeEach(() => sb.clearFaults())

/**
 * Resolves on both outcomes, with `ok` telling which callback ran, so failure cases need no
 * try/catch.
 */
function call(url: string, data: Record<string, unknown> = {}, method?: 'GET' | 'post') {
  return new Promise<{ ok: boolean; v: any }>((resolve) => {
    void $api.sendRequest({ shuangmo: true, url, data, success: (v) => resolve({ ok: true, v }), fail: (e) => resolve({ ok: false, v: e }) }, method)
  })
}

describe('second backend client', () => {
  it('hands the reply body to success, under the configured base address', async () => {
    const r = await call('/pintuan/api/goods/page', { site_id: 0, shop_id: 0 })
    expect(r.ok).toBe(true)
    expect(r.v.code).toBe(0)
    // Zero ids must stay in the query; dropping falsy values would break this.
    expect(sb.requests.at(-1)!.url).toBe('/diyapi/pintuan/api/goods/page?site_id=0&shop_id=0')
  })

  it.each([
    ['an HTTP error', { status: 502 }],
    ['a malformed body', { body: 'malformed' as const }],
    ['an HTML page', { body: 'html' as const, status: 200 }],
  ])('%s goes to fail, never to success', async (_n, f) => {
    // The 502 stops at the status check; the HTML page passes it with 200 and fails because its
    // body is not an object.
    await sb.fail({ path: '/diyapi/pintuan/api/goods/page', ...f })
    const r = await call('/pintuan/api/goods/page')
    expect(r.ok).toBe(false)
  })

  it('posts a form body with "post"', async () => {
    await diyRequest(diyPath('USER_ADD_TAB'), { user_id: 5, id: 501, name: 'a&b' }, 'post')
    const last = sb.requests.at(-1)!
    expect(last.method).toBe('POST')
    // Unencoded, the "&" in `a&b` would end the name at "a" and start another field.
    expect(last.body).toBe('user_id=5&id=501&name=a%26b')
  })

  it('reads `resulet` from text or object, null when unreadable', () => {
    expect(parseResulet({ resulet: '{"status":0,"msg":"ok"}' })).toEqual({ status: 0, msg: 'ok' })
    expect(parseResulet({ resulet: { status: 1 } })).toEqual({ status: 1 })
    expect(parseResulet({ resulet: '{bad' })).toBeNull()
    expect(parseResulet('x')).toBeNull()
  })

  it('uploads a picture under its field name and gives its stored address', async () => {
    const path = registerFile(new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg')
    await expect(uploadDiyImage(path)).resolves.toBe('/sandbox-static/diy/goods-salad.svg')
    // The same file has just uploaded, so only the 500 can cause the rejection.
    await sb.fail({ path: '/diyapi/api/upload/image', status: 500 })
    await expect(uploadDiyImage(path)).rejects.toThrow()
  })
})
