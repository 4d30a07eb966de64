/*
 * Tests the check that a deployment build runs on its settings, and the two settings files kept
 * beside it. The check sorts problems into missing and wrong keys, and the message function turns
 * that result into one text, or null when there is nothing to report. Most cases start from one
 * complete deployment and change a few keys; the last part reads the files from disk, relative to
 * the working directory.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { REQUIRED_KEYS, checkSettings, settingsMessage, type Env } from '@/config/settingsCheck'

/** A deployment's settings with every required key in its right shape. */
const deployment: Env = {
  VITE_BASE_PATH: 'https://api.example.com',
  VITE_DAS_DOMAIN: 'https://das.example.com',
  VITE_TENANT_ID: '1234567890123456789',
  VITE_PRIVACY_POLICY_URL: 'https://h5.example.com/privacy.html',
  VITE_PROTOCOL_URL: 'https://h5.example.com/protocol.html',
  VITE_DIY_REQ_URL: 'https://diy.example.com',
  VITE_DIY_IMG_DOMAIN: 'https://img.example.com/diy',
  VITE_PHP_API_URL: 'https://php.example.com',
  VITE_MAP_URL: 'https://apis.map.example.com',
  VITE_MAP_KEY: 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST',
  VITE_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
  VITE_DIY_API_BASE: 'https://diyapi.example.com',
  VITE_SECOND_TAB_MICRO_PAGE_ID: '1500000000000000002',
  VITE_DISPATCH_BASE_URL: 'https://dispatch.example.com',
  VITE_PHP_SIGN_MULTIPLIER: '4',
  VITE_PHP_SIGN_ADDEND: '2',
  VITE_PHP_SIGN_SUFFIX: 'abc',
  VITE_COMMUNITY_GATEWAY_KEY: '00112233445566778899aabbccddeeff',
  VITE_APPOINT_GATEWAY_KEY: 'ffeeddccbbaa99887766554433221100',
  VITE_APPOINT_GATEWAY_HOST: 'https://appoint.example.com',
  VITE_WEB_VIEW_HOSTS: 'h5.example.com,pay.example.com:8443',
  VITE_POSTER_ROUTE_CODE: 'site1',
  VITE_IM_SDK_APP_ID: '1400000001',
  VITE_IM_BASE_URL: 'https://im.example.com',
  VITE_JIM_BASE_URL: 'https://jim.example.com',
  VITE_JIM_APP_KEY: 'key-1',
}

/**
 * A reported line starts with its key and a colon, so 'VITE_TENANT_ID: tenant id (19 digits)'
 * gives 'VITE_TENANT_ID'.
 */
const keysOf = (lines: string[]) => lines.map((l) => l.split(':')[0])

describe('the settings check of a deployment build', () => {
  it('passes a complete deployment, with or without the optional keys', () => {
    expect(checkSettings(deployment)).toEqual({ missing: [], wrong: [] })
    expect(settingsMessage('production', checkSettings(deployment))).toBeNull()
    // The base deployment leaves these keys out, so this covers empty as well as absent.
    expect(checkSettings({ ...deployment, VITE_MP_ORIGINAL_ID: '', VITE_APP_ID: '', VITE_WX_APP_ID: '' })).toEqual({ missing: [], wrong: [] })
  })

  it('names every required key when there are no settings at all', () => {
    const p = checkSettings({})
    // toEqual compares order too, so the missing list has to follow the order of REQUIRED_KEYS.
    expect(keysOf(p.missing)).toEqual(REQUIRED_KEYS)
    const message = settingsMessage('production', p)!
    for (const k of REQUIRED_KEYS) expect(message).toContain(k)
    expect(message).toContain(`Missing (${REQUIRED_KEYS.length})`)
  })

  // A row holds the change, then the keys expected as missing and as wrong. Empty or blank text
  // counts as missing, a filled value of the wrong shape as wrong, such as a gateway key in upper
  // case. The expected keys stand in the check's order, not the change's: VITE_DAS_DOMAIN comes
  // before VITE_PHP_API_URL although its row sets it last.
  it.each<[string, Env, string[], string[]]>([
    ['an empty tenant id and signing suffix', { VITE_TENANT_ID: '', VITE_PHP_SIGN_SUFFIX: ' ' }, ['VITE_TENANT_ID', 'VITE_PHP_SIGN_SUFFIX'], []],
    ['empty base addresses (same origin is the sandbox convention)', { VITE_BASE_PATH: '', VITE_IM_BASE_URL: '', VITE_JIM_BASE_URL: '' }, ['VITE_BASE_PATH', 'VITE_IM_BASE_URL', 'VITE_JIM_BASE_URL'], []],
    ['gateway keys', { VITE_COMMUNITY_GATEWAY_KEY: '', VITE_APPOINT_GATEWAY_KEY: 'FEDCBA9876543210FEDCBA9876543210' }, ['VITE_COMMUNITY_GATEWAY_KEY'], ['VITE_APPOINT_GATEWAY_KEY']],
    ['a relative, a plain http and a trailing "/" address', { VITE_BASE_PATH: '/mallapi', VITE_PHP_API_URL: 'http://php.example.com', VITE_DAS_DOMAIN: 'https://das.example.com/' }, [], ['VITE_BASE_PATH', 'VITE_DAS_DOMAIN', 'VITE_PHP_API_URL']],
    ['a short tenant id, a two-digit multiplier, a malformed map key', { VITE_TENANT_ID: '1000', VITE_PHP_SIGN_MULTIPLIER: '12', VITE_MAP_KEY: 'test0-test0-test0-test0-test0-test0' }, [], ['VITE_TENANT_ID', 'VITE_MAP_KEY', 'VITE_PHP_SIGN_MULTIPLIER']],
    ['agreement pages while the links are shown', { VITE_PRIVACY_POLICY_URL: '', VITE_PROTOCOL_URL: '' }, ['VITE_PRIVACY_POLICY_URL', 'VITE_PROTOCOL_URL'], []],
    ['agreement pages while the links are off', { VITE_SHOW_PRIVACY_POLICY: 'false', VITE_PRIVACY_POLICY_URL: '', VITE_PROTOCOL_URL: '' }, [], []],
    ['the sandbox-only local http switch', { VITE_ALLOW_LOCAL_HTTP: 'true' }, [], ['VITE_ALLOW_LOCAL_HTTP']],
  ])('%s', (_, change, missing, wrong) => {
    // The change is spread last so that it replaces the valid values; the other keys stay valid
    // and must not be reported.
    const p = checkSettings({ ...deployment, ...change })
    expect(keysOf(p.missing)).toEqual(missing)
    expect(keysOf(p.wrong)).toEqual(wrong)
  })

  it('names the keys in one message but never shows a value', () => {
    // The gateway key is filled in but malformed, so it lands under "Not valid", the case where
    // there is a value that could leak into the text.
    const message = settingsMessage('staging', checkSettings({ ...deployment, VITE_TENANT_ID: '', VITE_APPOINT_GATEWAY_KEY: 'secret-value' }))!
    expect(message).toMatch(/^The staging build needs its deployment settings/)
    expect(message).toContain('Missing (1):\n  VITE_TENANT_ID: tenant id (19 digits)')
    expect(message).toContain('Not valid (1):\n  VITE_APPOINT_GATEWAY_KEY')
    expect(message).not.toContain('secret-value')
  })
})

describe('the settings files', () => {
  // With the m flag, ^ matches at the start of each line, so a key commented out with # is not
  // counted.
  const keys = (file: string) => [...readFileSync(file, 'utf8').matchAll(/^(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1]!)

  it('.env.example marks each key required or optional, as the check knows them', () => {
    const lines = readFileSync('.env.example', 'utf8').split('\n')
    // An empty array drops a line that sets no key; the outer array around the pair keeps flatMap
    // from splitting it.
    const marked = lines.flatMap((l, i) => {
      const m = /^(VITE_[A-Z0-9_]+)=/.exec(l)
      if (!m) return []
      // The mark has to stand on the line directly above its key. The first line has none above
      // it, hence the fallback to ''.
      const mark = /^# (required|optional)\b/.exec(lines[i - 1] ?? '')
      return [[m[1]!, mark?.[1] ?? 'unmarked'] as const]
    })
    expect(marked.filter(([, m]) => m === 'unmarked')).toEqual([])
    // filter keeps the file's order, so the required keys must be listed there in the same order
    // as in REQUIRED_KEYS.
    expect(marked.filter(([, m]) => m === 'required').map(([k]) => k)).toEqual(REQUIRED_KEYS)
  })

  it('the sandbox settings hold the same keys as .env.example', () => {
    // Sorting makes the order irrelevant here, but a key repeated in only one of the files still
    // fails.
    expect(keys('.env.sandbox').sort()).toEqual(keys('.env.example').sort())
  })
})
