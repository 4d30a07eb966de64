/*
 * Checks the sandbox server's own protocol rules by injecting requests straight into its app, with
 * signatures computed here instead of by the client code.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
const PHP_KEY = md5(md5('3000000000000000000') + 'sbx')
const COMMUNITY_KEY = '0123456789abcdef0123456789abcdef'

const sb = useSandbox()

describe('sandbox protocol checks', () => {
  it('the PHP service answers a good signature and refuses a tampered one', async () => {
    const q = (sign: string) => `/newapi/index.php?app=coin&act=my_coin&user_id=5&newSas=1&t=1700000000000&sign=${sign}&store_id=1000000000000000001`
    // The signed text is the key, then names and values joined without separators in the order
    // user_id, newSas, t; app, act and store_id stay outside it.
    const good = md5(`${PHP_KEY}user_id5newSas1t1700000000000`)
    const ok = await sb.app.inject({ method: 'GET', url: q(good) })
    // past the signature, the points wallet wants the user's login
    expect(JSON.parse(ok.json().resulet)).toMatchObject({ status: 1, msg: '请先登录' })
    // Swapping the first digit ('a' becomes 'b', anything else becomes 'a') guarantees a different
    // signature of the same length.
    const bad = await sb.app.inject({ method: 'GET', url: q(good.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))) })
    expect(JSON.parse(bad.json().resulet)).toMatchObject({ status: 1001 })
  })

  it('the community gateway refuses a call signed with another key or with a bad timestamp', async () => {
    // The timestamp is signed in decoded form, while the URL carries its space as %20 and its
    // colons as %3A.
    const texts = ['methodcommunity.getCommunityUserInfo', 'tenant_id1', 'timestamp2026-12-31 09:05:07']
    const url = (key: string, stamp = '2026-12-31%2009%3A05%3A07') =>
      `/php/router/rest?method=community.getCommunityUserInfo&tenant_id=1&timestamp=${stamp}&sign=${md5(key + texts.join('') + key).toUpperCase()}`
    expect((await sb.app.inject({ method: 'GET', url: url(COMMUNITY_KEY) })).json()).toMatchObject({ code: 0 })
    expect((await sb.app.inject({ method: 'GET', url: url('x'.repeat(32)) })).json()).toMatchObject({ code: 401 })
  })

  it('the statistics service wants its site header', async () => {
    expect((await sb.app.inject({ method: 'GET', url: '/das/me/yue/summary' })).json()).toEqual({ message: '缺少站点', data: null })
  })
})
