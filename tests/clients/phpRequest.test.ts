/*
 * Tests the signed PHP client: key derivation, field order, reply parsing, the logged-out reply,
 * picture upload and the address table. Calls go to the sandbox through request with callbacks, or
 * through phpCall and the helpers as promises, and the expected signatures are worked out here
 * from KEY. A small app with a home tab and a wallet page is mounted before each case, so that
 * page changes caused by a reply can be seen. The request list is emptied at the same time,
 * because the cases read its first entry.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { defineComponent, h, ref } from 'vue'
import { feedbackShowing, getStorageSync, reLaunch, registerFile, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import {
  getArticle4Vague,
  getNewKey,
  getRegistInfo,
  md5Data,
  phpCall,
  phpEntries,
  phpEntriesWithoutAction,
  phpUrls,
  plainNumber,
  request,
  signParams,
  uploadImg,
  type PhpResult,
} from '@/utils/phpRequest'
import { useSandbox } from '../sandbox'
import { countingPage, settle } from './helpers'
import { knownActions } from './phpActions'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
// the sandbox build: tenant 1000000000000000001, multiplier 3, addend 7, suffix "sbx";
// 1000000000000000001 * 3 + 7 in doubles is 3e18 (an exact integer sum would end in ...010)
const KEY = md5(md5('3000000000000000000') + 'sbx')

const sb = useSandbox()
const log: string[] = []
let t: Awaited<ReturnType<typeof mountTestApp>>

/**
 * Stands in for the home page. It exposes isLogin, starting as true, so that the client can reach
 * the flag from outside and a later false proves that it did.
 */
const Home = defineComponent({
  setup(_, { expose }) {
    const isLogin = ref(true)
    expose({ isLogin })
    return () => h('div', `home ${isLogin.value}`)
  },
})

beforeAll(() => {
  // The result travels as JSON text inside the resulet field. One kind cuts that text off so it
  // cannot be parsed; the other gives valid JSON that lacks a status.
  sb.app.get('/newapi/test.php', async (req) =>
    (req.query as Record<string, string>).kind === 'bad-resulet' ? { resulet: '{"status":0,' } : { resulet: JSON.stringify({ msg: 'ok', data: 1 }) },
  )
})

beforeEach(async () => {
  log.splice(0)
  sb.requests.splice(0)
  t = await mountTestApp({
    pages: [{ path: 'pages/index/index', isTabBar: true }, { path: 'pages/wallet/index' }],
    components: { 'pages/index/index': Home, 'pages/wallet/index': countingPage('wallet', log) },
    url: '/pages/wallet/index',
  })
})
afterEach(async () => {
  closeToast(true)
  await sb.clearFaults()
  t.unmount()
})

describe('signing', () => {
  it('derives the key from the tenant id in floating point', () => {
    expect(getNewKey()).toBe(KEY)
    // JavaScript itself writes these numbers as 3e+21 and 1.5e-7. The key is digested from the
    // text of a number, so an exponent in it would give another key.
    expect(plainNumber(3e21)).toBe('3000000000000000000000')
    expect(plainNumber(1.5e-7)).toBe('0.00000015')
  })

  it('signs the fields in their order, leaving out names the server skips', () => {
    const params = { type: 1, nickname: '小明', limit: 1, user_name: 'x', app: 'a', act: 'b', newSas: 1, t: 1700000000000 }
    // Of the eight fields nickname, user_name, app and act are left out; the others follow in the
    // order they were written, not sorted by name.
    expect(md5Data(params)).toBe(md5(KEY + 'type1limit1newSas1t1700000000000'))
    // Chinese values are digested as UTF-8
    expect(md5Data({ searchTitle: '提现协议' })).toBe(md5(KEY + 'searchTitle提现协议'))
  })

  it("a caller's own t keeps its place with the new value", () => {
    const params = signParams({ t: 5, page: 2 })
    // Giving a new value to an existing key keeps its position, so t stays first and only newSas,
    // sign and store_id are appended.
    expect(Object.keys(params)).toEqual(['t', 'page', 'newSas', 'sign', 'store_id'])
    expect(params.sign).toBe(md5(`${KEY}t${params.t}page2newSas1`))
  })

  it('a GET sends the fields, then newSas, t, sign, store_id; t ends in 000; the service takes its signature', async () => {
    let result: PhpResult | undefined
    await request(phpUrls.my_coin, { type: 1, limit: 1, nickname: '饭 & 汤' }, 'get', (r) => (result = r))
    const sent = sb.requests[0]!
    expect(sent.method).toBe('GET')
    const q = new URLSearchParams(sent.url.split('?')[1])
    // app and act come first because they are already part of the address; the fields are added
    // behind them.
    expect([...q.keys()]).toEqual(['app', 'act', 'type', 'limit', 'nickname', 'newSas', 't', 'sign', 'store_id'])
    expect(q.get('nickname')).toBe('饭 & 汤')
    // The time is in milliseconds but cut to whole seconds, hence the three zeros.
    expect(q.get('t')).toMatch(/^\d+000$/)
    // nickname is sent but is not part of the signed text, and neither are app and act.
    expect(q.get('sign')).toBe(md5(`${KEY}type1limit1newSas1t${q.get('t')}`))
    expect(q.get('store_id')).toBe('1000000000000000001')
    expect(sent.headers.storeid).toBe('1000000000000000001')
    // past the signature check (a bad one answers 1001): the points wallet wants a login
    expect(result).toMatchObject({ status: 1, msg: '请先登录' })
  })

  it('a POST sends a form body in the same order and carries the user tokens as headers', async () => {
    setStorageSync('userData', { user_id: 5, user_token_list: { token: 'TK', uid: '5' } })
    const r = await phpCall(phpUrls.CALC_TO_ACCOUNT, { money: 10, type: 1 }, 'POST')
    const sent = sb.requests[0]!
    expect(sent.method).toBe('POST')
    expect(sent.headers['content-type']).toContain('application/x-www-form-urlencoded')
    expect(sent.headers).toMatchObject({ token: 'TK', uid: '5' })
    // app and act are missing from this list because they stay in the address even for a POST.
    expect([...new URLSearchParams(sent.body).keys()]).toEqual(['money', 'type', 'newSas', 't', 'sign', 'store_id'])
    // the sandbox checked the signature (a bad one answers 1001) and previewed the sum
    expect(r.status).toBe(0)
    // Removes the stored user, so that later cases do not send its tokens.
    setStorageSync('userData', '')
  })
})

describe('replies', () => {
  it('-10086 clears the PHP user, switches to the home tab and still reaches the caller', async () => {
    setStorageSync('userData', { user_id: 5, user_token_list: { token: 'expired' } })
    setStorageSync('userProfile', { nick: 'a' })
    const r = await phpCall(phpUrls.my_coin, { user_id: 5 })
    expect(r.status).toBe(-10086)
    expect(getStorageSync('userData')).toBe('')
    expect(getStorageSync('userProfile')).toBe('')
    // The switch to the home tab goes on after the call has resolved, so the stack is read only
    // once it has settled.
    await settle()
    expect(t.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('-10086 with the home tab at the bottom tells that page it is logged out', async () => {
    // Makes home the only page before the call. The stack then looks the same before and after,
    // and the page's own flag is what shows the logout.
    await reLaunch({ url: '/pages/index/index' })
    await settle()
    setStorageSync('userData', { user_token_list: { token: 'expired' } })
    await phpCall(phpUrls.my_coin, {})
    await settle()
    expect(t.stack.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(t.stack[0]!.$vm!.isLogin).toBe(false)
  })

  it('an address on the older path is read from the body itself', async () => {
    expect(phpUrls.GET_LOGIN_INFO).toBe('/index.php?app=newLogin&act=getLoginInfo')
    const r = await phpCall(phpUrls.GET_LOGIN_INFO, {})
    expect(r).toMatchObject({ status: 0, data: { login: false } })
  })

  it.each(['malformed', 'empty', 'html'] as const)('a %s reply goes to the failure callback', async (body) => {
    await sb.fail({ path: '/newapi/index.php', body, times: 1 })
    let ok = false
    let err: Error | undefined
    // With callbacks given, the returned promise does not reject on a bad reply; the error reaches
    // only the last callback.
    await request(phpUrls.my_coin, {}, 'GET', () => (ok = true), (e) => (err = e))
    expect(ok).toBe(false)
    expect(err?.message).toMatch(/服务器/)
  })

  it.each([
    ['bad-resulet', '服务器返回的数据无法识别'],
    ['no-status', '服务器返回的数据缺少状态'],
  ])('a %s reply is a failure, not a result', async (kind, text) => {
    await expect(phpCall(`/newapi/test.php?kind=${kind}`, {})).rejects.toThrow(text)
  })

  it('an unreachable service reaches the failure callback', async () => {
    const real = globalThis.fetch
    globalThis.fetch = (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch
    try {
      await expect(phpCall(phpUrls.my_coin, {})).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    } finally {
      globalThis.fetch = real
    }
  })

  it('an entry without a known action fails clearly and sends nothing', async () => {
    expect(phpUrls.GET_ALL_RAISE_LIST).toBe('')
    await expect(phpCall(phpUrls.GET_ALL_RAISE_LIST, {})).rejects.toThrow('该服务暂未开通')
    // The refusal has to come before any network use, so the list emptied in beforeEach is still
    // empty.
    expect(sb.requests).toHaveLength(0)
  })
})

describe('helpers', () => {
  it('getArticle4Vague resolves with the result, or rejects with its msg', async () => {
    const r = await getArticle4Vague<{ list: { title: string }[] }>('提现协议')
    expect(r.data.list[0]!.title).toBe('提现协议')
    await expect(getArticle4Vague('不存在')).rejects.toThrow('没有找到文章')
  })

  it('getRegistInfo fills cash_coin and its text', async () => {
    const target: Record<string, unknown> = {}
    // The helper writes into the object it is given and also resolves with the whole reply.
    const r = await getRegistInfo(target)
    expect(r?.status).toBe(0)
    expect(target).toEqual({ cash_coin: 8, cash_coin_txt: '新人红包' })
  })
})

describe('picture upload', () => {
  const file = () => registerFile(new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'fb.svg')

  it('sends newSas, t and their signature with the picture and passes the parsed result', async () => {
    let got: unknown
    await uploadImg(file(), (r) => (got = r))
    const sent = sb.requests[0]!
    expect(sent.url).toBe('/newapi/index.php?app=storeImage&act=new_file_uploads')
    // The header name is looked up without regard to case, since its spelling in the record is not
    // fixed.
    const ctype = Object.entries(sent.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]
    expect(ctype).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.body).toContain('name="image_file_storeImageUpload"')
    // t depends on the current time, so it is read back from the multipart body and the signature
    // is worked out from it. The name hides the mounted app within this case.
    const t = /name="t"\r\n\r\n(\d+)/.exec(sent.body)![1]!
    expect(sent.body).toContain(`name="sign"\r\n\r\n${md5(`${KEY}newSas1t${t}`)}`)
    expect(got).toMatchObject({ status: 0, data: { fullname: '/sandbox-static/protocols/upload-sample.svg' } })
    expect(feedbackShowing()).toBe(null)
  })

  it('a reply without resulet is passed as it came', async () => {
    // This fault answers with a plain code record that has no resulet field, so there is nothing
    // to unpack.
    await sb.fail({ path: '/newapi/index.php', code: 0, times: 1 })
    let got: unknown
    await uploadImg(file(), (r) => (got = r))
    expect(got).toMatchObject({ code: 0, ok: false })
  })

  it('an unreachable service calls the failure callback and hides the loading indicator', async () => {
    const real = globalThis.fetch
    globalThis.fetch = (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch
    let err: Error | undefined
    try {
      // The indicator must be up as soon as the call is made, before any await. The promise itself
      // resolves, as the failure goes to the callback.
      const p = uploadImg(file(), undefined, (e) => (err = e))
      expect(feedbackShowing()).toBe('loading')
      await p
    } finally {
      globalThis.fetch = real
    }
    expect(err?.message).toContain('uploadFile:fail')
    expect(feedbackShowing()).toBe(null)
  })
})

describe('address table', () => {
  it('gives the address of every entry with a known action', () => {
    for (const [name, app, act] of knownActions) {
      // These four names live on the older path, whose replies are not wrapped in resulet; the
      // other known actions use the newapi path.
      const old = ['GET_VERIFY_CODE', 'UPLOAD_IMG', 'GET_LOGIN_INFO', 'ON_LOGOUT'].includes(name)
      const extra = name === 'FOCUS' ? '&type=focus&tb=m' : ''
      // The second argument puts the entry's name into the failure message, as one loop checks all
      // of them.
      expect(phpUrls[name as keyof typeof phpUrls], name).toBe(`${old ? '/index.php?' : '/newapi/index.php?'}app=${app}&act=${act}${extra}`)
    }
    expect(Object.keys(phpEntries)).toHaveLength(400)
    // Every entry not in knownActions must be reported as lacking an action, so giving an entry an
    // action means adding it to that list too.
    expect(phpEntriesWithoutAction()).toHaveLength(400 - knownActions.length)
    expect(phpUrls.seckillGood).toBe('/blade-seckill/seckillGood/query')
    expect(phpUrls.DIS_PREFIX).toBe('/das')
    expect(phpUrls.DIS_PREFIX_DIS).toBe('/dis')
  })
})
