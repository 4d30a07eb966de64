/*
 * Runs addresses through the allow-list against a fixed base, with local http permitted and then
 * switched off, and ends with non-text input and a relative path. One http switch sits in the
 * shared loginConfig object, so it is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginConfig } from '@/config/login'
import { allowedWebUrl, isAllowedWebUrl } from './safeUrl'

const HERE = 'http://127.0.0.1:5173/#/pages/index/index'

describe('address allow-list', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    loginConfig.allowLocalHttp = true
  })

  // The port is part of the origin, so 9999 fails against 5173. The tab and backslash rows must be
  // refused before parsing, since URL drops the tab and reads backslashes as slashes.
  it.each([
    ['https://pay.example.com/cashier?id=1', true],
    ['HTTPS://Pay.Example.com/', true],
    ['/sandbox-static/agreements/privacy.html', true],
    ['http://127.0.0.1:5173/sandbox-static/x.html', true],
    ['http://127.0.0.1:9999/other-port', false],
    ['http://evil.example.com/', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['alipays://platformapi/startapp', false],
    ['https://user:pw@example.com/', false],
    ['https://exa\tmple.com/', false],
    ['https:\\\\evil.com', false],
    ['', false],
  ])('%s -> %s in a local build', (url, ok) => {
    expect(isAllowedWebUrl(url, HERE)).toBe(ok)
  })

  it('accepts no plain http at all in a deployed build, not even its own origin', () => {
    // Either switch alone permits local http, so both must be off.
    vi.stubEnv('DEV', false)
    loginConfig.allowLocalHttp = false
    expect(isAllowedWebUrl('http://127.0.0.1:5173/x.html', HERE)).toBe(false)
    // A relative path takes its scheme from the base: http here, so refused, but https on the next
    // line.
    expect(isAllowedWebUrl('/x.html', HERE)).toBe(false)
    expect(isAllowedWebUrl('/x.html', 'https://m.example.com/')).toBe(true)
    expect(isAllowedWebUrl('https://h5.example.com/privacy.html', HERE)).toBe(true)
  })

  it('rejects what is not text and resolves relative addresses to absolute ones', () => {
    expect(isAllowedWebUrl(undefined)).toBe(false)
    expect(isAllowedWebUrl({ href: 'https://x.com' })).toBe(false)
    expect(allowedWebUrl('/a/b.html?x=1', 'https://m.example.com/app/')?.href).toBe('https://m.example.com/a/b.html?x=1')
  })
})
