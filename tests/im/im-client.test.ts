/*
 * Runs the HTTP IM client against the sandbox service, from the user signature to messages, groups
 * and the conversation list. A user and a session are written straight into the sandbox context;
 * the session earns a signature, and the signature logs a client in. The tests call poll
 * themselves, which fixes the moment a client learns of news. The stored third_session is shared
 * by all users of a test, so it has to be set to the right user before a signature is requested.
 * Some tests also change the sandbox state directly, to act as somebody other than the client.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/framework'
import { createHttpImClient } from '@/timPackage/common/im/http'
import type { Message } from '@/timPackage/common/im'
import { genTestUserSig } from '@/timPackage/common/bridge'
import { ordersState, type SandboxOrder } from '../../sandbox/lib/orders'
import { issueSig } from '../../sandbox/modules/im'
import { useSandbox } from '../sandbox'
import { imState } from '../../sandbox/lib/im'

const sb = useSandbox()
/**
 * Part of each user id next to the time, so two users made within the same millisecond still
 * differ.
 */
let n = 0

function person(nick: string) {
  n += 1
  const u = { id: `im-u${n}-${Date.now()}`, userCode: `I${n}`, nickName: nick, headimgUrl: '/sandbox-static/im/avatar-default.svg', phone: '13800000000' }
  const session = `im-session-${u.id}`
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(session, u)
  return { u, session }
}

/** A client logged in with a signature the signature service issued for that user's own session. */
async function loggedIn(nick: string) {
  const p = person(nick)
  // Must come before the signature request, which is judged by the stored session. After two
  // log-ins the session of the second user is stored, yet the first client goes on working, as the
  // chat tests below rely on.
  setStorageSync('third_session', p.session)
  const { userSig } = await genTestUserSig(p.u.id)
  const c = createHttpImClient({ sdkAppID: 1400000001, baseUrl: '', pollInterval: 0 })
  const received: Message[] = []
  // Attached before the log-in, so that no message arriving from then on can be missed.
  c.on('onMessageReceived', (e) => received.push(...e.data))
  await c.login({ userID: p.u.id, userSig })
  return { ...p, c, received }
}

describe('user signatures', () => {
  it('are issued only for the signed-in app user and are never accepted for anyone else', async () => {
    const a = person('甲')
    const b = person('乙')
    setStorageSync('third_session', a.session)
    // The session belongs to the first user while the signature is asked for the second, so the
    // service has to compare the two.
    await expect(genTestUserSig(b.u.id)).rejects.toThrow()
    setStorageSync('third_session', '')
    await expect(genTestUserSig(a.u.id)).rejects.toThrow()
    setStorageSync('third_session', a.session)
    const { userSig, sdkAppID } = await genTestUserSig(a.u.id)
    expect(sdkAppID).toBe(1400000001)
    const c = createHttpImClient({ sdkAppID, baseUrl: '', pollInterval: 0 })
    // A genuine signature fails for another user id, which shows that it is tied to the user it
    // was issued for. The next case alters its last two characters.
    await expect(c.login({ userID: b.u.id, userSig })).rejects.toThrow('用户签名无效或已过期')
    await expect(c.login({ userID: a.u.id, userSig: userSig.slice(0, -2) + 'xx' })).rejects.toThrow('用户签名无效')
    // Issued by the sandbox's own function with a lifetime that is already over, so the signature
    // is well formed and its age is the reason for the refusal.
    const expired = issueSig(imState(sb.ctx), a.u.id, -1)
    await expect(c.login({ userID: a.u.id, userSig: expired })).rejects.toThrow('已过期')
    expect(c.isReady()).toBe(false)
  })

  it('a failing signature service is a refusal, not a signature', async () => {
    const a = person('丙')
    setStorageSync('third_session', a.session)
    // The fault answers one request with a body that cannot be read. The caller must get an error
    // from it rather than an unusable signature.
    await sb.fail({ path: '/mallapi/im/userSig', body: 'malformed', times: 1 })
    await expect(genTestUserSig(a.u.id)).rejects.toThrow()
    await sb.clearFaults()
  })
})

describe('one-to-one chat over HTTP', () => {
  it('delivers a message to the peer on their next poll and lists the conversation for both', async () => {
    const a = await loggedIn('小橙')
    const b = await loggedIn('阿杰')
    let ready = false
    b.c.on('sdkStateReady', () => (ready = true))
    await new Promise((r) => setTimeout(r, 5))
    const sent = await a.c.sendMessage('C2C' + b.u.id, { type: 'TIMTextElem', payload: { text: '今晚一起吃火锅吗？' } })
    expect(sent).toMatchObject({ flow: 'out', conversationID: 'C2C' + b.u.id, from: a.u.id })
    const updates: number[] = []
    b.c.on('onConversationListUpdated', (e) => updates.push(e.data.length))
    await b.c.poll()
    // The conversation is named after the other side: the sender wrote to C2C plus the receiver's
    // id, and the receiver finds the same chat under C2C plus the sender's id, with the flow
    // turned from out to in. The type is tested first because the payload has a text for text
    // messages; another type would give false here.
    expect(b.received.map((m) => [m.conversationID, m.flow, m.nick, m.type === 'TIMTextElem' && m.payload.text])).toEqual([['C2C' + a.u.id, 'in', '小橙', '今晚一起吃火锅吗？']])
    expect(updates).toEqual([1])
    // a second poll brings nothing twice
    await b.c.poll()
    expect(b.received).toHaveLength(1)
    const [conv] = await b.c.getConversationList()
    expect(conv).toMatchObject({ conversationID: 'C2C' + a.u.id, type: 'C2C', unreadCount: 1, userProfile: { nick: '小橙' }, lastMessage: { text: '今晚一起吃火锅吗？' } })
    await b.c.setMessageRead('C2C' + a.u.id)
    // Marking the conversation as read takes the count from 1 to 0 on the service, as the list is
    // fetched anew.
    expect((await b.c.getConversationList())[0].unreadCount).toBe(0)
    const page = await b.c.getMessageList({ conversationID: 'C2C' + a.u.id })
    expect(page.messages.map((m) => m.flow)).toEqual(['in'])
    // the ready report follows the log-in call, so a handler attached right after it hears it
    expect(ready).toBe(true)
  })

  it('pages older messages with `before`', async () => {
    const a = await loggedIn('甲')
    const b = await loggedIn('乙')
    // Each message is awaited before the next is sent, which fixes their order.
    for (let i = 1; i <= 20; i++) await a.c.sendMessage('C2C' + b.u.id, { type: 'TIMTextElem', payload: { text: `第${i}条` } })
    const first = await b.c.getMessageList({ conversationID: 'C2C' + a.u.id, count: 15 })
    expect(first.isCompleted).toBe(false)
    // Of 20 messages the first page holds the newest 15, numbers 6 to 20, with the oldest in
    // front. Passing its nextBefore then brings the remaining 5, also oldest first, and reports
    // the end of the history.
    expect(first.messages[0].type === 'TIMTextElem' && first.messages[0].payload.text).toBe('第6条')
    const older = await b.c.getMessageList({ conversationID: 'C2C' + a.u.id, before: first.nextBefore, count: 15 })
    expect(older.isCompleted).toBe(true)
    expect(older.messages.map((m) => (m.type === 'TIMTextElem' ? m.payload.text : ''))).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
  })

  it('refuses empty or unknown messages and unknown peers with the service text', async () => {
    const a = await loggedIn('甲')
    await expect(a.c.sendMessage('C2Cnobody-here', { type: 'TIMTextElem', payload: { text: 'hi' } })).rejects.toThrow('用户不存在，请检查用户ID')
    const b = await loggedIn('乙')
    await expect(a.c.sendMessage('C2C' + b.u.id, { type: 'TIMTextElem', payload: { text: '' } })).rejects.toThrow('消息内容无效')
  })

  it('a second log-in of the same user kicks the first client out', async () => {
    const a = await loggedIn('甲')
    let kicked = 0
    const heard: string[] = []
    a.c.on('kickedOut', () => kicked++)
    a.c.on('kickedOut', () => heard.push('kickedOut'))
    a.c.on('sdkStateNotReady', () => heard.push('sdkStateNotReady'))
    // The signature for the second client is requested in this test itself, so the session of the
    // same user has to be the stored one.
    setStorageSync('third_session', a.session)
    const again = createHttpImClient({ sdkAppID: 1400000001, baseUrl: '', pollInterval: 0 })
    await again.login({ userID: a.u.id, userSig: (await genTestUserSig(a.u.id)).userSig })
    // The first client is not told at the moment of the second log-in; it finds out with its next
    // poll.
    await a.c.poll()
    expect(kicked).toBe(1)
    // the pages that follow readiness hear the drop, before its reason
    expect(heard).toEqual(['sdkStateNotReady', 'kickedOut'])
    expect(a.c.isReady()).toBe(false)
    // The newer client must be unaffected by the other one being dropped.
    await expect(again.getConversationList()).resolves.toEqual([])
  })

  it('a shop service account greets the first message', async () => {
    const a = await loggedIn('甲')
    await a.c.sendMessage('C2Cshop1001', { type: 'TIMTextElem', payload: { text: '你好' } })
    const page = await a.c.getMessageList({ conversationID: 'C2Cshop1001' })
    // The greeting is already in the history right after the first message was sent, without a
    // poll, and stands behind it.
    expect(page.messages.map((m) => m.flow)).toEqual(['out', 'in'])
    // Two ids are asked for and one profile comes back: an unknown id is left out of the answer
    // and does not make the request fail.
    expect((await a.c.getUserProfile(['shop1001', 'nobody']))).toHaveLength(1)
    // a typed id holding a comma is looked up whole, so it finds nobody
    expect(await a.c.getUserProfile([`shop1001,${a.u.id}`])).toEqual([])
  })
})

describe('order chat groups', () => {
  // Writes an order straight into the sandbox. Its id is built from the user id, so a second call
  // for the same user would replace the first order, and the same id names the order's chat group.
  function orderOf(userId: string): SandboxOrder {
    const id = `imorder-${userId}`
    const o = { id, orderNo: 'TO2027010100001', userId, shopId: '1001', name: '外卖订单', createTime: '2027-01-01 12:00:00', createdAt: Date.now(), paymentPrice: 32, isPay: '1', status: '1', userMessage: '', userAssignTime: '', isDelayReceived: false, address: null, skus: [], figures: {} } as SandboxOrder
    ordersState(sb.ctx).orders.set(id, o)
    return o
  }

  it('the buyer joins and reads the group of their order; another user is refused', async () => {
    const a = await loggedIn('买家')
    const o = orderOf(a.u.id)
    expect(await a.c.joinGroup(o.id)).toBe('JoinedSuccess')
    // Joining again is not an error; the different answer tells the caller that nothing changed.
    expect(await a.c.joinGroup(o.id)).toBe('AlreadyInGroup')
    const profile = await a.c.getConversationProfile('GROUP' + o.id)
    // The buyer is the one user who joined in this test, so the count of 2 includes a member
    // besides them.
    expect(profile.groupProfile).toMatchObject({ groupID: o.id, memberCount: 2 })
    const msgs = await a.c.getMessageList({ conversationID: 'GROUP' + o.id })
    expect(msgs.messages[0].type).toBe('TIMGroupTipElem')
    const other = await loggedIn('路人')
    await expect(other.c.joinGroup(o.id)).rejects.toThrow('无权加入该群')
    // The refusals differ: a group that exists but is not the user's own names the missing
    // membership, while an unknown order gives no group at all.
    await expect(other.c.getConversationProfile('GROUP' + o.id)).rejects.toThrow('您不是该群成员，无法查看群聊')
    await expect(other.c.getConversationProfile('GROUPno-such-order')).rejects.toThrow('群组不存在')
  })

  it('the buyer can read the group even before the join has arrived', async () => {
    const a = await loggedIn('买家')
    const o = orderOf(a.u.id)
    // No joinGroup call comes before this read. Owning the order is enough, so a chat opened ahead
    // of its join can still load.
    await expect(a.c.getConversationProfile('GROUP' + o.id)).resolves.toMatchObject({ type: 'GROUP' })
  })
})

describe('the conversation list follows the groups the user is in', () => {
  // The first change goes through the client, the other two edit the sandbox state behind its
  // back. In those cases the client can notice the loss just by what the next poll brings.
  it.each([
    ['the user quits', async (c: Awaited<ReturnType<typeof loggedIn>>['c'], id: string) => c.quitGroup(id)],
    ['the user is removed', async (_c: unknown, id: string, user: string) => void imState(sb.ctx).groups.get(id)!.members.delete(user)],
    ['the group is dismissed', async (_c: unknown, id: string) => void imState(sb.ctx).groups.delete(id)],
  ])('%s: the next poll reports the list without the group, though no message came', async (_, change) => {
    const a = await loggedIn('甲')
    const g = await a.c.createGroup({ type: 'Public', name: '周末饭局', groupID: '' })
    const id = 'GROUP' + g.groupID
    // Takes in the change caused by creating the group before the handler is attached. The second
    // poll then has to stay silent, so the single report counted later can come from nothing but
    // the change under test.
    await a.c.poll()
    const lists: string[][] = []
    a.c.on('onConversationListUpdated', (e) => lists.push(e.data.map((x) => x.conversationID)))
    await a.c.poll()
    expect(lists).toEqual([])
    await change(a.c, g.groupID, a.u.id)
    await a.c.poll()
    // The poll may return before the list has been reported, hence the wait for the event.
    await vi.waitFor(() => expect(lists.length).toBe(1))
    expect(lists[0]).not.toContain(id)
    expect((await a.c.getConversationList()).map((x) => x.conversationID)).not.toContain(id)
  })
})
