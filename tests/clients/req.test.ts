/*
 * Drives `$req.sendRequest` against the sandbox backend, whose echo path returns the fields it
 * received, so a test can compare what was passed in with what arrived. Store fields and injected
 * faults outlast a single test, so both are reset after each one. The cases cover the added tenant
 * id, the body format of a POST, failed replies and refused addresses.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $req } from '@/utils/req'
import { resetAppStore, setStoreField } from '@/store'
import { useSandbox } from '../sandbox'

const sb = useSandbox()

afterEach(async () => {
  resetAppStore()
  await sb.clearFaults()
})

describe('seckill backend', () => {
  it("sends tenantId from the store's sm_store_id, also when it is empty", async () => {
    setStoreField('sm_store_id', 'T-88')
    const data: Record<string, unknown> = { shopId: 3, qStartTime: '2026-12-31 10:00' }
    const got = await $req.sendRequest<{ received: Record<string, string>; contentType: string }>({ url: '/blade-seckill/sample/echo', data })
    // Values travel as text, so the number 3 comes back as the string '3'.
    expect(got.received).toEqual({ shopId: '3', qStartTime: '2026-12-31 10:00', tenantId: 'T-88' })
    // The id is written into the caller's own data object, not into a copy.
    expect(data.tenantId).toBe('T-88')
    setStoreField('sm_store_id', '')
    const again = await $req.sendRequest<{ received: Record<string, string> }>({ url: '/blade-seckill/sample/echo', data: {} })
    expect(again.received).toEqual({ tenantId: '' })
  })

  it('a POST with the default header sends a form body', async () => {
    const got = await $req.sendRequest<{ received: Record<string, string>; contentType: string }>({ url: '/blade-seckill/sample/echo', data: { a: '1 2' }, method: 'post' })
    expect(got.contentType).toBe('application/x-www-form-urlencoded;application/json')
    expect(got.received.a).toBe('1 2')
  })

  it('rejects a reply whose code is not 200 with the body, and an unreadable one', async () => {
    await expect($req.sendRequest({ url: '/blade-seckill/sample/echo', data: { fail: 1 } })).rejects.toMatchObject({ body: { code: 500 } })
    // The fault lasts for one request, and its body is no reply the client can parse.
    await sb.fail({ path: '/blade-seckill/sample/echo', body: 'html', status: 502, times: 1 })
    await expect($req.sendRequest({ url: '/blade-seckill/sample/echo' })).rejects.toThrow('无法识别')
  })

  it('only reaches paths under the configured backend', async () => {
    await expect($req.sendRequest({ url: 'https://elsewhere.example/x' })).rejects.toThrow('请求地址无效')
    await expect($req.sendRequest({ url: '//elsewhere.example/x' })).rejects.toThrow('请求地址无效')
  })
})
