import { describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'
import { request } from '@/framework'

describe('sandbox in the test process', () => {
  const sb = useSandbox()
  it('answers the framework request and can be told to fail', async () => {
    expect((await request({ url: '/__sandbox/health' })).data).toEqual({ ok: true })
    await sb.fail({ path: '/__sandbox/health', status: 502, body: 'html', times: 1 })
    const r = await request({ url: '/__sandbox/health' })
    expect(r.statusCode).toBe(502)
    expect(String(r.data)).toContain('Bad Gateway')
  })
})
