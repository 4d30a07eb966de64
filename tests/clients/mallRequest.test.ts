/*
 * Tests the mall request client inside a mounted test app that talks to the sandbox server. A call
 * goes through request, an api method or an upload helper; the cases then look at the promise's
 * outcome, the dialog text, the page stack and the loading indicator. Extra echo, code and status
 * routes, together with one-off sandbox faults, produce the replies needed. The app, page log and
 * login hook are shared through module variables and rebuilt before each case, since login
 * handling changes the page stack and global state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { feedbackShowing, getStorageSync, registerFile, removeStorageSync, sendEarly, setStorageSync } from '@/framework'
import { mallHeaders } from '@/common/mallHeaders'
import { mountTestApp } from '@/framework/testing'
import { getApp, resetApp, setSilentLogin } from '@/app'
import api, { LOGIN_REQUIRED, MALFORMED_REPLY, MallError, SESSION_EXPIRED, request, uploadFileFun, uploadImageFun } from '@/utils/api'
import { loadingHolders } from '@/utils/mallRequest'
import { useSandbox } from '../sandbox'
import { countingPage, dialogText, settle } from './helpers'

const sb = useSandbox()
const log: string[] = []
let t: Awaited<ReturnType<typeof mountTestApp>>

const LOGIN = 'shopPackage/pages/login/index'

beforeAll(() => {
  // Sends back the headers and query the server received, so header tests check what really went
  // over the wire.
  sb.app.get('/mallapi/test/echo', async (req) => ({ code: 0, msg: 'ok', data: { headers: req.headers, query: req.query }, ok: true }))
  sb.app.get('/mallapi/test/code', async (req) => {
    const code = Number((req.query as Record<string, string>).code)
    return { code, msg: (req.query as Record<string, string>).msg ?? `code ${code}`, data: null, ok: false }
  })
  sb.app.get('/mallapi/test/nocode', async () => ({ msg: 'ok', data: [] }))
  // Answers with the wanted status and one of three bodies: path and error, msg alone, or an empty
  // record. The client picks its error text from these.
  sb.app.get('/mallapi/test/status', async (req, reply) => {
    const q = req.query as Record<string, string>
    return reply.code(Number(q.status)).send(q.shape === 'path' ? { path: '/mallapi/x', error: 'Internal Server Error' } : q.shape === 'msg' ? { msg: '库存不足' } : {})
  })
})

beforeEach(async () => {
  log.splice(0)
  resetApp()
  // Takes away any silent login set by an earlier case. The mini program cases set their own after
  // mounting.
  setSilentLogin(null)
  t = await mountTestApp({
    components: { 'pages/shop/index': countingPage('shop', log), [LOGIN]: countingPage('login', log) },
    url: '/pages/shop/index?id=9&name=%E9%A5%AD',
  })
  // Cleared a second time because mounting has just logged the shop page's own load and show. What
  // a case finds in the log was therefore caused by the case itself.
  log.splice(0)
})

afterEach(async () => {
  closeToast(true)
  closeDialog()
  await sb.clearFaults()
  t.unmount()
})

describe('request headers', () => {
  it('sends tenant, client type, enterprise and session; empty texts when nothing is stored', async () => {
    const r = await request<{ headers: Record<string, string> }>('/mallapi/test/echo')
    expect(r.data.headers).toMatchObject({ 'tenant-id': '1000000000000000001', 'client-type': 'APP', 'enterprise-id': '', 'third-session': '' })
    setStorageSync('third_session', 'S-123')
    setStorageSync('firm_Info', { id: 42 })
    // The caller's Client-Type is spelled in another case than the default client-type, yet has to
    // replace it: the server must see H5 alone, not both values. The stored number 42 arrives as
    // the text "42".
    const r2 = await request<{ headers: Record<string, string> }>('/mallapi/test/echo', 'get', { a: 'x y' }, false, { 'Client-Type': 'H5' })
    expect(r2.data.headers).toMatchObject({ 'third-session': 'S-123', 'enterprise-id': '42', 'client-type': 'H5' })
    removeStorageSync('third_session')
    removeStorageSync('firm_Info')
  })
})

describe('reply codes and HTTP statuses', () => {
  it('code 0 resolves with the whole reply and shows nothing', async () => {
    const r = await request('/mallapi/test/echo')
    expect(r).toMatchObject({ code: 0, msg: 'ok', ok: true })
    // Gives a dialog time to render. Without this wait the check for an empty text could pass
    // before a wrong dialog appears.
    await settle()
    expect(dialogText()).toBe('')
  })

  it('another code (the phone login 70009) resolves with the reply after the "提示" dialog', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = await request('/mallapi/test/code', 'GET', { code: 70009, msg: '验证码错误' })
    expect(r).toMatchObject({ code: 70009, msg: '验证码错误' })
    await settle()
    expect(dialogText()).toBe('提示|验证码错误')
    expect(err).toHaveBeenCalledWith('提示:验证码错误')
    err.mockRestore()
  })

  // The 404, 502 and 503 rows have fixed texts. The 500 rows build theirs from the body, either
  // its msg or its path and error, and 418 with an empty record falls back to the bare status.
  it.each([
    [404, 'plain', '接口请求出错，请检查手机网络'],
    [502, 'html', '服务器维护中，请稍后再来'],
    [503, 'plain', '503错误，服务未启动'],
    [500, 'msg', '错误：库存不足'],
    [500, 'path', '错误：/mallapi/x Internal Server Error'],
    [418, 'none', '错误：HTTP 418'],
  ])('HTTP %i (%s body) shows and rejects with its text', async (status, shape, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The test route itself only sends JSON, so the html body has to come from a sandbox fault
    // that replaces its answer.
    if (shape === 'html') await sb.fail({ path: '/mallapi/test/status', status, body: 'html', times: 1 })
    // One request is made and its promise is examined twice. Calling request again for the second
    // check would send another one and could raise a second dialog.
    const p = request('/mallapi/test/status', 'GET', { status, shape })
    await expect(p).rejects.toThrow(text)
    await expect(p).rejects.toBeInstanceOf(MallError)
    await settle()
    expect(dialogText()).toBe(`提示|${text}`)
    vi.restoreAllMocks()
  })

  it.each(['malformed', 'empty', 'html'] as const)('a 200 reply that is %s is a failure, never a success', async (body) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // These bodies arrive with HTTP 200, so the status alone does not reveal the failure; the
    // client has to judge the body.
    await sb.fail({ path: '/mallapi/test/echo', body, times: 1 })
    await expect(request('/mallapi/test/echo')).rejects.toThrow(MALFORMED_REPLY)
    vi.restoreAllMocks()
  })

  it('a reply without a code is a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(request('/mallapi/test/nocode')).rejects.toThrow(MALFORMED_REPLY)
    vi.restoreAllMocks()
  })

  it('no answer at all rejects with the transport failure and hides the loading indicator', async () => {
    const real = globalThis.fetch
    globalThis.fetch = (async () => {
      throw new TypeError('Failed to fetch')
    }) as typeof fetch
    try {
      // The loading flag is on here, so the call holds the indicator. The holder must be released
      // on this path too, where no reply ever comes, or the count would stay at 1.
      await expect(request('/mallapi/test/echo', 'GET', {}, true)).rejects.toMatchObject({ errMsg: 'request:fail Failed to fetch' })
    } finally {
      globalThis.fetch = real
    }
    expect(loadingHolders()).toBe(0)
    expect(feedbackShowing()).toBe(null)
  })
})

describe('login handling', () => {
  it('60003 bursts open the login page once, with the way back; both reject with "请先登录商城"', async () => {
    await sb.fail({ path: '/mallapi/userinfo', code: 60003, times: 2 })
    // Both calls are expected to reject, so allSettled is used to collect both reasons;
    // Promise.all would end with the first.
    const results = await Promise.allSettled([api.userInfoGet(), api.getUserinfo()])
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual([LOGIN_REQUIRED, LOGIN_REQUIRED])
    await settle()
    expect(t.stack.map((p) => p.route)).toEqual(['pages/shop/index', LOGIN])
    // Decoding once gives the page address with its name still percent-encoded, which shows that
    // the whole address was encoded as a single value. Its own "&" therefore does not split the
    // login page's query.
    expect(decodeURIComponent(t.page()!.options.reUrl!)).toBe('/pages/shop/index?id=9&name=%E9%A5%AD')
    expect(dialogText()).toBe('')
  })

  it('60001 within 2000 ms opens the login page once; a third reply 2.5 s later opens it again', async () => {
    await sb.fail({ path: '/mallapi/userinfo', code: 60001, times: 3 })
    const first = await Promise.allSettled([api.userInfoGet(), api.userInfoGet()])
    expect(first.map((r) => (r as PromiseRejectedResult).reason.message)).toEqual([SESSION_EXPIRED, SESSION_EXPIRED])
    await settle()
    expect(t.stack.filter((p) => p.route === LOGIN)).toHaveLength(1)
    expect(getApp().globalData.logining).toBe(true)
    // Puts another shop page above the login page, so that the third reply has a page to open the
    // login from and the stack can end up with two login entries.
    await t.navigateTo({ url: '/pages/shop/index?id=10' })
    // Waits in real time until the 2000 ms are over and the logining flag has dropped. This wait
    // is why the case has a longer time limit of its own.
    await settle(2500)
    expect(getApp().globalData.logining).toBe(false)
    await expect(api.userInfoGet()).rejects.toThrow(SESSION_EXPIRED)
    await settle()
    expect(t.stack.filter((p) => p.route === LOGIN)).toHaveLength(2)
  }, 10000)

  it('in a mini program, 60002 logs in silently and loads and shows the top page again with its query', async () => {
    t.bridge.set.system = { isMiniProgram: true }
    setStorageSync('third_session', 'OLD')
    // A starting value the storage would not give, so that a silent login that never ran can be
    // told from one that saw an empty session.
    let sessionSeen: unknown = 'unset'
    setSilentLogin(async () => {
      // Reads the session at the moment the login runs: the empty text expected below means OLD
      // was dropped before the login began, not merely overwritten by NEW afterwards.
      sessionSeen = getStorageSync('third_session')
      return { session: 'NEW' }
    })
    await sb.fail({ path: '/mallapi/userinfo', code: 60002, times: 1 })
    await expect(api.userInfoGet()).rejects.toThrow(SESSION_EXPIRED)
    await settle()
    expect(sessionSeen).toBe('')
    expect(getStorageSync('third_session')).toBe('NEW')
    // One load and one show, with the query decoded, come from running the top page again; the
    // stack still holds just that page.
    expect(log).toEqual(['shop:load:{"id":"9","name":"饭"}', 'shop:show'])
    expect(t.stack.map((p) => p.route)).toEqual(['pages/shop/index'])
    removeStorageSync('third_session')
  })

  it('when the silent login fails, the login page opens instead', async () => {
    t.bridge.set.system = { isMiniProgram: true }
    setSilentLogin(async () => {
      throw new Error('no code')
    })
    await sb.fail({ path: '/mallapi/userinfo', code: 60001, times: 1 })
    await expect(api.userInfoGet()).rejects.toThrow(SESSION_EXPIRED)
    await settle()
    expect(t.page()!.route).toBe(LOGIN)
    // The log has only the login page's entries, so the shop page was not loaded again after the
    // failed login.
    expect(log).toEqual(['login:load:' + JSON.stringify(t.page()!.options), 'login:show'])
  })
})

describe('loading indicator', () => {
  it('stays up until the last flagged request has ended', async () => {
    // The first call ends after about 40 ms and the second after about 250, so between the two
    // awaits exactly one flagged request is still open.
    await sb.fail([
      { path: '/mallapi/userinfo', delay: 40, code: 0, times: 1 },
      { path: '/mallapi/userrecord', delay: 250, code: 0, times: 1 },
    ])
    const quick = api.userInfoUpdate({ a: 1 })
    const slow = request('/mallapi/userrecord', 'GET', undefined, true)
    expect(feedbackShowing()).toBe('loading')
    await quick
    expect(feedbackShowing()).toBe('loading')
    await slow
    expect(feedbackShowing()).toBe(null)
  })

  it('does not come up for a request sent ahead at start, whether its reply is here or under way; it does for the next one', async () => {
    // Sends ahead with the address, method, headers and query that the later request will have, so
    // that the request can take over this reply.
    const early = (q: number) => sendEarly({ url: '/mallapi/test/echo', method: 'GET', header: mallHeaders(), data: { q } })
    await early(1)
    const answered = request('/mallapi/test/echo', 'GET', { q: 1 }, true)
    expect(feedbackShowing()).toBe(null)
    await answered
    // A single recorded request shows that the page's call was answered by the early one and did
    // not go out again.
    expect(sb.requests.filter((r) => r.url === '/mallapi/test/echo?q=1')).toHaveLength(1)
    // Not awaited on purpose: the reply must still be under way when the page makes the same call.
    void early(2)
    const waiting = request('/mallapi/test/echo', 'GET', { q: 2 }, true)
    expect(feedbackShowing()).toBe(null)
    await waiting
    expect(sb.requests.filter((r) => r.url === '/mallapi/test/echo?q=2')).toHaveLength(1)
    // taken: the same call again is the page's own and shows it
    const again = request('/mallapi/test/echo', 'GET', { q: 2 }, true)
    expect(feedbackShowing()).toBe('loading')
    await again
    expect(feedbackShowing()).toBe(null)
  })
})

describe('uploads', () => {
  const file = () => registerFile(new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'dish.svg')

  it('uploadImageFun sends the picture as "file" with fileType and a fresh dir, and gives its address', async () => {
    // Drops what mounting or earlier cases recorded, so that the first entry is the upload.
    sb.requests.splice(0)
    const a = await uploadImageFun(file(), true)
    const b = await uploadImageFun(file(), false)
    expect(a.code).toBe(0)
    expect(a.data).toMatch(/^\/sandbox-static\/protocols\/upload-sample\.svg\?dir=.+/)
    // The same picture sent twice gives two addresses, because each upload gets its own dir and
    // the reply repeats it.
    expect(a.data).not.toBe(b.data)
    const sent = sb.requests[0]!
    expect(sent.url).toBe('/mallapi/file/upload')
    expect(sent.headers['tenant-id']).toBe('1000000000000000001')
    expect(sent.body).toContain('name="fileType"\r\n\r\nimage')
    expect(sent.body).toMatch(/name="file"; filename="[^"]+"\r\nContent-Type: image\/svg\+xml\r\n\r\n<svg\/>/)
    expect(feedbackShowing()).toBe(null)
  })

  it('with the dialog flag off, a code 500 reply rejects with its msg and shows nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await sb.fail({ path: '/mallapi/file/upload', code: 500, msg: '文件过大', times: 1 })
    // The last argument is the dialog flag. Turning it off silences the message only; the promise
    // still rejects with it.
    await expect(uploadFileFun({ file: file() }, {}, true, {}, false)).rejects.toThrow('文件过大')
    await settle()
    expect(dialogText()).toBe('')
    expect(feedbackShowing()).toBe(null)
    vi.restoreAllMocks()
  })

  it('with the dialog flag on, HTTP 502 shows and rejects with the maintenance text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await sb.fail({ path: '/mallapi/file/upload', status: 502, body: 'html', times: 1 })
    await expect(uploadImageFun(file(), false)).rejects.toThrow('服务器维护中，请稍后再来')
    await settle()
    expect(dialogText()).toBe('提示|服务器维护中，请稍后再来')
    vi.restoreAllMocks()
  })

  it('an upload answered 60003 still opens the login page, dialog flag off or not', async () => {
    await sb.fail({ path: '/mallapi/file/upload', code: 60003, times: 1 })
    // The dialog flag has no say in login handling: 60003 leads to the login page even for a
    // silent upload.
    await expect(uploadFileFun({ file: file() }, {}, false, {}, false)).rejects.toThrow(LOGIN_REQUIRED)
    await settle()
    expect(t.page()!.route).toBe(LOGIN)
  })
})
