/** A scripted stand-in for the IM client, for page tests. */
import type { JimCard, JimClient, JimConversation, JimError, JimMessage, JimReceiver, JimSendResult, JimUserInfo } from './types'

/**
 * A test fills the users, failures and conversations and sets sendCode, then inspects calls and
 * loggedOut. The client methods read these same fields, so they can be changed between steps.
 */
export interface TestJim extends JimClient {
  users: Map<string, JimUserInfo>
  /** a failure for getUserInfo of a user name */
  userFailures: Map<string, JimError>
  conversations: JimConversation[]
  /** the code the next sends answer with (0 = sent) */
  sendCode: number
  /** every call by name, with its arguments */
  calls: { name: string; args: unknown }[]
  called(name: string): unknown[]
  /** delivers a message as if the service pushed it */
  receive(m: Partial<JimMessage> & { from_id: string }): JimMessage
  loggedOut: boolean
}

export function createTestJim(username: string): TestJim {
  const receivers = new Set<JimReceiver>()
  // One counter numbers both received and sent messages, so ids never repeat within a client: a
  // receive followed by a send gives r1, then s2.
  let seq = 0
  const j: TestJim = {
    username,
    users: new Map(),
    userFailures: new Map(),
    conversations: [],
    sendCode: 0,
    calls: [],
    loggedOut: false,
    called(name) {
      return j.calls.filter((c) => c.name === name).map((c) => c.args)
    },
    receive(m) {
      // The given fields are spread last and so override the defaults, from_id being the one a
      // test must supply.
      const msg: JimMessage = { msg_id: `r${++seq}`, target_id: username, msg_ctime: Date.now(), msg_type: 'text', msg_body: { text: '' }, ...m }
      // Walks a copy, so a receiver that adds or removes listeners while handling the message
      // doesn't change who gets this one.
      for (const fn of [...receivers]) fn(msg)
      return msg
    },
    getUserInfo(o) {
      // Only the plain arguments are recorded, without the callbacks, so a test can compare them
      // directly.
      j.calls.push({ name: 'getUserInfo', args: { username: o.username } })
      // The answer comes in a microtask, after the calling code has finished, and the maps are
      // read only then: a user added right after the call is still found.
      queueMicrotask(() => {
        const f = j.userFailures.get(o.username)
        const u = j.users.get(o.username)
        // A scripted failure wins over a user of the same name; a name in neither map gets the
        // not-found code.
        if (f) o.fail?.(f)
        else if (u) o.success?.({ user_info: u })
        else o.fail?.({ code: 882002, message: 'user not exist' })
      })
    },
    sendSingleMsg(o) {
      j.calls.push({ name: 'sendSingleMsg', args: { target_username: o.target_username, content: o.content } })
      answerSend(o, 'text', { text: o.content })
    },
    sendSingleCustom(o) {
      j.calls.push({ name: 'sendSingleCustom', args: { target_username: o.target_username, custom: o.custom } })
      answerSend(o, 'custom', o.custom as JimCard)
    },
    sendSinglePic(o) {
      j.calls.push({ name: 'sendSinglePic', args: { target_username: o.target_username, media_url: o.media_url } })
      answerSend(o, 'image', { media_url: o.media_url })
    },
    resetUnreadCount(o) {
      j.calls.push({ name: 'resetUnreadCount', args: { username: o.username } })
    },
    getConversation(o) {
      j.calls.push({ name: 'getConversation', args: {} })
      // Each conversation is copied together with its extras, so a page that edits its list leaves
      // the scripted one unchanged.
      queueMicrotask(() => o.success?.({ conversations: j.conversations.map((c) => ({ ...c, extras: { ...c.extras } })) }))
    },
    onMsgReceive(fn) {
      receivers.add(fn)
      return () => receivers.delete(fn)
    },
    loginOut() {
      // Receivers are dropped too, so a later receive still returns its message but reaches nobody
      // until a new listener is added.
      j.loggedOut = true
      receivers.clear()
    },
  }

  function answerSend(
    o: { target_username: string; success?: (r: JimSendResult, m: { content: JimMessage }) => void },
    type: JimMessage['msg_type'],
    body: JimMessage['msg_body'],
  ) {
    // The code is taken at call time, so changing sendCode straight after a send affects only
    // later ones.
    const code = j.sendCode
    queueMicrotask(() => {
      const content: JimMessage = { msg_id: `s${++seq}`, from_id: username, target_id: o.target_username, msg_ctime: Date.now(), msg_type: type, msg_body: body }
      // A refused send also goes through success, with a non-zero code and the message attached;
      // sends here never call fail, so callers have to check the code.
      o.success?.({ code, message: code ? 'refused' : '', msg_id: content.msg_id }, { content })
    })
  }
  return j
}
