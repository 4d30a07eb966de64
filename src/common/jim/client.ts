/**
 * The browser client of the second IM service: plain HTTP to the service,
 * with short polling for received messages.
 */
import { request, type RequestOptions } from '@/framework'
import { jimConfig } from '@/config'
import type { JimCallbacks, JimCard, JimClient, JimConversation, JimError, JimLoginOptions, JimMessage, JimReceiver, JimSendResult, JimUserInfo } from './types'
import { asConversations, asMessage, asUserInfo, isRec } from './parse'

type Answer = { code: number; message: string; body: Record<string, unknown> }

const NETWORK_FAIL: JimError = { code: -1, message: '网络连接失败' }
const MALFORMED: JimError = { code: -2, message: '消息服务返回的数据有误' }

export interface BrowserJimOptions extends JimLoginOptions {
  baseUrl?: string
  pollInterval?: number
}

/** Logs in to the service and returns a client bound to that user. */
export async function loginJim(o: BrowserJimOptions): Promise<JimClient> {
  const base = o.baseUrl ?? jimConfig.baseUrl
  const res = await request<unknown>({
    url: `${base}/jim/login`,
    method: 'POST',
    header: { 'third-session': o.session, 'jim-app-key': jimConfig.appKey },
    data: { username: o.username },
    timeout: 15000,
  })
  const b = res.data
  // An HTTP 200 isn't enough: without code 0 and a non-empty token the login rejects, with the
  // service's own message when it sent one.
  if (res.statusCode !== 200 || !isRec(b) || b.code !== 0 || typeof b.token !== 'string' || !b.token) {
    const msg = isRec(b) && typeof b.message === 'string' && b.message ? b.message : '消息服务登录失败'
    throw new Error(msg)
  }
  return createBrowserJim(base, String(b.username ?? o.username), b.token, o.pollInterval ?? jimConfig.pollInterval)
}

function createBrowserJim(base: string, username: string, token: string, pollMs: number): JimClient {
  const receivers = new Set<JimReceiver>()
  let live = true
  // Position sent with the next poll: 0 before a start is asked for, -1 once it is, then the
  // latest `seq` the service gave.
  let after = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let polling = false

  async function call(method: RequestOptions['method'], path: string, data?: unknown): Promise<Answer> {
    let res
    try {
      // the token is only ever a header: never part of an address or a log line
      res = await request<unknown>({ url: base + path, method, header: { 'jim-token': token }, data, timeout: 15000 })
    } catch {
      throw NETWORK_FAIL
    }
    const b = res.data
    // A body with a numeric code counts as an answer whatever the HTTP status, and non-zero codes
    // are returned for the caller to judge. Without one, a 200 is malformed and a 502, say, is
    // thrown as code 502.
    if (!isRec(b) || typeof b.code !== 'number') throw res.statusCode === 200 ? MALFORMED : { code: res.statusCode, message: `消息服务异常（${res.statusCode}）` }
    return { code: b.code, message: typeof b.message === 'string' ? b.message : '', body: b }
  }

  // Bridges a promise to the callback pair: the resolved tuple is spread into the arguments of
  // `success`. Errors carrying a numeric code reach `fail` unchanged, others get code -3. Both
  // handlers sit in one `then`, so an exception inside `success` doesn't also trigger `fail`.
  function answer<T extends unknown[]>(cb: JimCallbacks<T>, work: Promise<T>) {
    work.then(
      (r) => cb.success?.(...r),
      (e: unknown) => cb.fail?.(isRec(e) && typeof e.code === 'number' ? (e as unknown as JimError) : { code: -3, message: e instanceof Error ? e.message : String(e) }),
    )
  }

  // Resolves for refusals too; a failed `call` rejects. When the reply holds no readable message,
  // one is built from the arguments with an empty id and the local clock.
  async function send(target: string, type: JimMessage['msg_type'], body: unknown): Promise<[JimSendResult, { content: JimMessage }]> {
    const a = await call('POST', '/jim/messages', { target_username: target, msg_type: type, msg_body: body })
    const msg = asMessage(a.body.msg)
    const result: JimSendResult = { code: a.code, message: a.message, msg_id: msg?.msg_id ?? '' }
    // a refusal still answers through success, with its code
    const content: JimMessage = msg ?? { msg_id: '', from_id: username, target_id: target, msg_ctime: Date.now(), msg_type: type, msg_body: body as JimMessage['msg_body'] }
    return [result, { content }]
  }

  async function poll() {
    // With no receivers the request is skipped but the timer is set again, so a receiver added
    // later is still served.
    if (!live || polling || receivers.size === 0) return schedule()
    polling = true
    try {
      const a = await call('GET', '/jim/poll', { after })
      if (a.code === 0 && Array.isArray(a.body.messages)) {
        // The position moves before delivery, so a message that can't be parsed or whose receiver
        // throws doesn't hold it back.
        if (typeof a.body.seq === 'number') after = a.body.seq
        for (const raw of a.body.messages) {
          const m = asMessage(raw)
          if (!m) continue
          // Iterates over a copy, so receivers may subscribe or unsubscribe during delivery
          // without changing who gets this message.
          for (const fn of [...receivers]) {
            try {
              fn(m)
            } catch (e) {
              console.warn('jim receiver failed', e instanceof Error ? e.message : e)
            }
          }
        }
      }
    } catch {
      // a missed poll is asked again next time
    } finally {
      polling = false
      schedule()
    }
  }

  function schedule() {
    if (!live || timer) return
    timer = setTimeout(() => {
      // Cleared first, because `schedule` returns early while a timer is set and polling would end
      // after one round.
      timer = null
      void poll()
    }, pollMs)
  }

  return {
    get username() {
      return live ? username : ''
    },
    getUserInfo(o) {
      answer(
        o,
        call('GET', `/jim/users/${encodeURIComponent(o.username)}`).then((a): [{ user_info: JimUserInfo }] => {
          // Thrown as a plain object with a code so that `answer` hands it to `fail` as it is.
          if (a.code !== 0) throw { code: a.code, message: a.message || '获取用户信息失败' }
          const u = asUserInfo(a.body.user_info)
          if (!u) throw MALFORMED
          return [{ user_info: u }]
        }),
      )
    },
    sendSingleMsg(o) {
      answer(o, send(o.target_username, 'text', { text: o.content }))
    },
    sendSingleCustom(o) {
      answer(o, send(o.target_username, 'custom', o.custom as JimCard))
    },
    sendSinglePic(o) {
      answer(o, send(o.target_username, 'image', { media_url: o.media_url }))
    },
    resetUnreadCount(o) {
      void call('POST', '/jim/unread/reset', { username: o.username }).catch(() => undefined)
    },
    getConversation(o) {
      answer(
        o,
        call('GET', '/jim/conversations').then((a): [{ conversations: JimConversation[] }] => {
          if (a.code !== 0) throw { code: a.code, message: a.message || '获取会话失败' }
          return [{ conversations: asConversations(a.body.conversations) }]
        }),
      )
    },
    onMsgReceive(fn) {
      receivers.add(fn)
      if (after === 0) {
        // start from now: history comes from the mall API, not from the poll
        after = -1
        void call('GET', '/jim/poll', { after: -1 })
          .then((a) => {
            // A `seq` of 40 makes the next poll ask with after=40; polling starts in `finally`,
            // whether or not this request succeeded.
            if (typeof a.body.seq === 'number') after = a.body.seq
          })
          .catch(() => (after = 0))
          .finally(schedule)
      } else schedule()
      return () => receivers.delete(fn)
    },
    loginOut() {
      if (!live) return
      void call('POST', '/jim/logout').catch(() => undefined)
      // A poll still in flight ends quietly: its `schedule` sees `live` false, and the cleared set
      // leaves no receiver to deliver to.
      live = false
      receivers.clear()
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}
