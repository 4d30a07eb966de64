/*
 * Runs the customer-service chat client against the sandbox, first on its own and then as the app
 * object starts it. A test registers a user with a mall session, logs a client in with that pair
 * and uses call to turn the client's callback methods into promises. Staff answers and unread
 * counts change some time after the request, so until polls for them. Clients collect in a shared
 * array and are logged out after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { $off, $on, setStorageSync } from '@/framework'
import { memoryBackend, setStorageBackend } from '@/framework/storage'
import { getApp, resetApp } from '@/app'
import api from '@/utils/api'
import { installJim, loginJim, type JimClient, type JimError, type JimMessage } from '@/common/jim'
import { useSandbox } from '../sandbox'
import { jimState } from '../../sandbox/lib/jim'

const sb = useSandbox()
let n = 0
/**
 * Registers a user under both its ID and its session, without logging in. The counter gives later
 * tests new users in the same sandbox.
 */
function user() {
  n++
  const u = { id: `U-jim${n}`, userCode: `J${n}`, nickName: '橙子', headimgUrl: '', phone: '13800138000' }
  const session = `S-jim-${n}`
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(session, u)
  return { u, session }
}
/**
 * Both callbacks resolve the promise, so a failure arrives as { err } and not as a rejection. The
 * success arguments are kept as a tuple: sendSingleMsg answers with two, read as ok[0].code and
 * ok[1].content. Checks written as 'ok' in sent && … yield false on a failure, which then fails
 * the comparison instead of skipping it.
 */
const call = <T extends unknown[]>(fn: (cb: { success: (...r: T) => void; fail: (e: JimError) => void }) => void) =>
  new Promise<{ ok: T } | { err: JimError }>((done) => fn({ success: (...r) => done({ ok: r }), fail: (e) => done({ err: e }) }))
/**
 * The condition may be synchronous or return a promise, as it is awaited either way. It is tried
 * once before any waiting and again after each 20 ms pause, and running past the limit throws.
 */
const until = async (cond: () => unknown, ms = 4000) => {
  const end = Date.now() + ms
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 20))
  }
}

let clients: JimClient[] = []
// A fault left over from a test that stopped early would otherwise hit the next test's requests.
beforeEach(async () => {
  await sb.clearFaults()
  jimState(sb.ctx).replyDelay = 30
})
afterEach(() => {
  clients.forEach((c) => c.loginOut())
  clients = []
})
async function client() {
  const { u, session } = user()
  const c = await loginJim({ username: u.id, session, pollInterval: 30 })
  clients.push(c)
  return { c, u, session }
}

describe('IM service client', () => {
  it('logs in only with the mall session of that very user', async () => {
    const { u, session } = user()
    const other = user()
    // This session is valid but belongs to another user, which is a different case from the
    // unknown session on the next line.
    await expect(loginJim({ username: u.id, session: other.session })).rejects.toThrow('登录已失效')
    await expect(loginJim({ username: u.id, session: 'nope' })).rejects.toThrow()
    const c = await loginJim({ username: u.id, session })
    clients.push(c)
    expect(c.username).toBe(u.id)
  })

  it('gives staff info, and 882002 for a staff member never set up', async () => {
    const { c } = await client()
    expect(await call<[{ user_info: unknown }]>((cb) => c.getUserInfo({ username: 'kf-1001-1', ...cb }))).toEqual({
      ok: [{ user_info: { username: 'kf-1001-1', nickname: expect.stringContaining('小橙'), avatar: '/sandbox-static/jim/staff-1.svg' } }],
    })
    expect(await call((cb) => c.getUserInfo({ username: 'kf-1001-3', ...cb }))).toEqual({ err: { code: 882002, message: 'user not exist' } })
  })

  it('sends a text, receives the staff answer and keeps both in the seven-day history', async () => {
    const { c, u, session } = await client()
    const got: JimMessage[] = []
    // Listening starts before the text is sent, since the staff answer arrives on its own and not
    // through the send callback.
    c.onMsgReceive((m) => got.push(m))
    await new Promise((r) => setTimeout(r, 80))
    const sent = await call<[{ code: number }, { content: JimMessage }]>((cb) => c.sendSingleMsg({ target_username: 'kf-1003-2', content: '什么时候发货？', ...cb }))
    expect('ok' in sent && sent.ok[0].code).toBe(0)
    expect('ok' in sent && sent.ok[1].content).toMatchObject({ from_id: u.id, target_id: 'kf-1003-2', msg_type: 'text', msg_body: { text: '什么时候发货？' } })
    await until(() => got.length > 0)
    expect(got[0]).toMatchObject({ from_id: 'kf-1003-2', target_id: u.id, msg_type: 'text' })
    expect(String((got[0]!.msg_body as { text: string }).text)).toContain('发货')

    // the history is asked with the mall session, whose user it belongs to
    setStorageSync('third_session', session)
    const r = await api.getJiguangMessages({ userName: u.id, beginTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00' })
    const history = JSON.parse(r.data as string).messages as JimMessage[]
    // The user's history can hold other conversations, such as the seeded one with kf-1001-1.
    // Filtering by this staff member leaves two entries: the text sent and the answer to it.
    expect(history.filter((m) => m.from_id === 'kf-1003-2' || m.target_id === 'kf-1003-2')).toHaveLength(2)
  })

  it('counts unread messages per conversation until they are reset', async () => {
    const { c } = await client()
    const first = await call<[{ conversations: { username: string; unread_msg_count: number }[] }]>((cb) => c.getConversation(cb))
    const rows = 'ok' in first ? first.ok[0].conversations : []
    const seeded = rows.find((x) => x.username === 'kf-1001-1')
    expect(seeded?.unread_msg_count).toBe(1)
    c.resetUnreadCount({ username: 'kf-1001-1' })
    // the reset is sent without an answer to wait for: the count reads 0 once the service has it
    let unread: number | undefined = 1
    // A failed request sets unread to undefined, which does not count as 0, so polling simply goes
    // on.
    await until(async () => {
      const again = await call<[{ conversations: { username: string; unread_msg_count: number }[] }]>((cb) => c.getConversation(cb))
      unread = 'ok' in again ? again.ok[0].conversations.find((x) => x.username === 'kf-1001-1')?.unread_msg_count : undefined
      return unread === 0
    })
    expect(unread).toBe(0)
  })

  it('reports a failed or garbled service through the failure callback', async () => {
    const { c } = await client()
    await sb.fail({ path: '/jim/conversations', status: 502, times: 1 })
    const a = await call((cb) => c.getConversation(cb))
    // The HTTP status comes through as the error's code.
    expect('err' in a && a.err.code).toBe(502)
    await sb.fail({ path: '/jim/users/kf-1001-1', body: 'malformed', times: 1 })
    const b = await call((cb) => c.getUserInfo({ username: 'kf-1001-1', ...cb }))
    expect('err' in b).toBe(true)
  })

  it('answers the history with an error page as the push service does for bad times', async () => {
    const { u, session } = user()
    setStorageSync('third_session', session)
    // The request itself succeeds here: the error page arrives as the data, so a caller has to
    // look at the content before parsing it as JSON.
    const r = await api.getJiguangMessages({ userName: u.id, beginTime: 'bad', endTime: 'bad' })
    expect(String(r.data)).toMatch(/^<html>/)
  })
})

describe('app object start-up of the client', () => {
  // Runs after the file-wide beforeEach. The new memory storage drops the user and session stored
  // by earlier tests, which the case without a stored user depends on.
  beforeEach(() => {
    setStorageBackend(memoryBackend())
    resetApp()
    installJim()
  })

  it('logs in as the stored user and raises every received message as "msg_ol"', async () => {
    const { u, session } = user()
    setStorageSync('user_info', u)
    setStorageSync('third_session', session)
    // Takes no arguments: the user and session come from storage, so both have to be written
    // first.
    await getApp().initJIM()
    const jim = getApp().globalData.JIM as JimClient
    clients.push(jim)
    expect(jim.username).toBe(u.id)
    const seen: unknown[] = []
    // Kept in a variable because $off needs the same function that was given to $on.
    const fn = (m: unknown) => seen.push(m)
    $on('msg_ol', fn)
    await new Promise((r) => setTimeout(r, 100))
    await call((cb) => jim.sendSingleMsg({ target_username: 'kf-1002-1', content: '在吗', ...cb }))
    // The client started by the app was given no poll interval by this test, unlike the one from
    // client(), so the wait is longer.
    await until(() => seen.length > 0, 6000)
    $off('msg_ol', fn)
    expect(seen[0]).toMatchObject({ from_id: 'kf-1002-1', target_id: u.id })
  })

  it('fails without a stored user, and starts again after a log-out', async () => {
    await expect(getApp().initJIM()).rejects.toThrow('请先登录')
    const { u, session } = user()
    setStorageSync('user_info', u)
    setStorageSync('third_session', session)
    await getApp().initJIM()
    const first = getApp().globalData.JIM as JimClient
    first.loginOut()
    // Logging out on the client itself also clears the app's reference, and the next initJIM then
    // creates a new client rather than returning the old one.
    expect(getApp().globalData.JIM).toBeNull()
    await getApp().initJIM()
    const second = getApp().globalData.JIM as JimClient
    clients.push(second)
    expect(second).not.toBe(first)
    expect(second.username).toBe(u.id)
  })
})
