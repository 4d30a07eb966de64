/*
 * Checks the two steps of befriending someone: a friend request through the IM client and a
 * contact record through the community gateway. Both ends are replaced, the client by a recording
 * test client and the gateway operation by a handler that accepts a single id. Results are read
 * from the returned object, from the client's recorded calls and from the sandbox's request log.
 * Each test gets a new client, whereas the gateway handler is registered once for the whole file.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { defineComponent, h } from 'vue'
import { mountTestApp } from '@/framework/testing'
import { setImFactory } from '@/timPackage/common/im'
import { createTestImClient, type TestImClient } from '@/timPackage/common/im/testing'
import { resetBridge } from '@/timPackage/common/bridge'
import { befriend, c2cChatUrl } from '@/socialPackage/common/befriend'
import { communityOperation, gatewayFail, gatewayOk } from '../../sandbox/lib/protocols'
import { useSandbox } from '../sandbox'
import { worldOf } from '../../sandbox/lib/world'
import { startSession, toastTexts as toasts } from '../pageApp'

const sb = useSandbox()
const Blank = defineComponent({ render: () => h('div', 'page') })
let tim: TestImClient
let mounted: { unmount(): void } | null = null

/**
 * Without `signedIn` no session is started and no token is registered, which is the state the
 * second test needs.
 */
async function app(signedIn: boolean) {
  mounted = await mountTestApp({ components: { 'pages/index/index': Blank }, url: '/pages/index/index' })
  if (signedIn) {
    const u = { id: 'gf-bf-me', userCode: 'BF', nickName: '我', headimgUrl: '', phone: '13800000000' }
    startSession(sb, u, 'gf-bf-session', { ...u, token: 'tk' })
    // the login's token names the user to the community gateway
    worldOf(sb.ctx).tokens.set('tk', u.id)
  }
}

beforeAll(() => {
  // Exactly one id is accepted; another one gets failure code 3, which `befriend` has to report as
  // 'refused'.
  communityOperation(sb.ctx, 'community.makeContactList', (p) => (p.friend_user_id === 'gf-bf-ok' ? gatewayOk(null) : gatewayFail(3, '对方已是好友')))
})
beforeEach(() => {
  // A new client per test keeps `called` from returning requests of an earlier one. The factory
  // reads `tim` when it is run, so it hands out the current client.
  tim = createTestImClient()
  setImFactory(() => tim)
  resetBridge()
})
afterEach(() => {
  closeToast(true)
  mounted?.unmount()
})

describe('befriending', () => {
  it('sends the friend request, then records the contact, and tells a refused record apart', async () => {
    await app(true)
    expect(await befriend('gf-bf-ok')).toEqual({ requested: true, contact: 'ok' })
    // The request counts as sent even though the gateway refuses the record: the two outcomes are
    // reported separately.
    expect(await befriend('gf-bf-other')).toEqual({ requested: true, contact: 'refused' })
    expect(tim.called('addFriend')).toEqual([[{ to: 'gf-bf-ok', source: 'AddSource_Type_APP' }], [{ to: 'gf-bf-other', source: 'AddSource_Type_APP' }]])
  })

  it('without a signed-in user the IM client cannot run: "发送失败" and no contact record', async () => {
    await app(false)
    // Empties the log, so the filter at the end sees only what `befriend` itself sends.
    sb.requests.splice(0)
    expect(await befriend('gf-bf-ok', { imWaitMs: 200 })).toEqual({ requested: false, contact: 'skipped' })
    expect(toasts()).toContain('发送失败')
    expect(tim.called('addFriend')).toEqual([])
    expect(sb.requests.filter((r) => r.url.includes('makeContactList'))).toEqual([])
  })

  it('names the one-to-one chat by the user id', () => {
    // The id is passed as text: 1800000000000000101 is beyond the integers a JavaScript number
    // holds exactly, and its last digits would change.
    expect(c2cChatUrl('1800000000000000101')).toBe('/timPackage/pages/TUI-Chat/chat?conversationID=C2C1800000000000000101')
  })
})
