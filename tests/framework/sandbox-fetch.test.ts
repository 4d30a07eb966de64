/*
 * Sends framework requests to a sandbox answering inside the test process, and checks that a case
 * can prescribe a failure or a JSON body for a path.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'
import { request } from '@/framework'

describe('sandbox in the test process', () => {
  const sb = useSandbox()
  it('answers the framework request and can be told to fail', async () => {
    expect((await request({ url: '/__sandbox/health' })).data).toEqual({ ok: true })
    await sb.fail({ path: '/__sandbox/health', status: 502, body: 'html', times: 1 })
    const r = await request({ url: '/__sandbox/health' })
    // An error status resolves the request, so it is read from the result and not caught.
    expect(r.statusCode).toBe(502)
    expect(String(r.data)).toContain('Bad Gateway')
  })

  it('answers with a told JSON body, once, then as before', async () => {
    await sb.fail({ path: '/__sandbox/health', json: { code: 0, msg: 'success', data: [], ok: true }, times: 1 })
    const told = await request({ url: '/__sandbox/health' })
    expect([told.statusCode, told.data]).toEqual([200, { code: 0, msg: 'success', data: [], ok: true }])
    // `times: 1` is used up by now, so the usual answer returns.
    expect((await request({ url: '/__sandbox/health' })).data).toEqual({ ok: true })
  })
})
