/*
 * Logs two users into a single in-process sandbox and drives the platform's routes as either of
 * them, without opening a port. The setup fills `sb`, `a`, `b` and `groupID` once, and the tests
 * share them, so what one test changes the next one sees. That makes the order matter: the refused
 * calls run first, then a check that they left the first user's state alone, and only then the
 * owner's calls, which really do claim prizes and send messages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox } from '../server'
import { SANDBOX_SMS_CODE } from '../lib/login'
import { gatewaySignature, signingValues } from '../lib/protocols'
import { imState, requestsOf } from '../lib/im'

/**
 * Who may make a write: a second user who tries the first one's ids (groups, friend
 * requests, community posts and likes, prize records, addresses) is refused with the
 * server's own envelope, while the first user's own call goes through.
 */

type Box = Awaited<ReturnType<typeof createSandbox>>
/**
 * The envelope the tests read from each service. `data` stays `any` because its shape differs by
 * route, and a refusal is expected to carry null there.
 */
type Reply = { code: number; msg?: string; message?: string; data: any }
let sb: Box

/**
 * One logged-in user with a credential per service: `token` goes into the community gateway's
 * parameters, `session` into the `third-session` header and `im` into the `im-token` header. `id`
 * is what the other user tries to borrow.
 */
interface Person {
  id: string
  token: string
  session: string
  im: string
}

/**
 * Returns just the parsed body and drops the HTTP status, so the tests judge a refusal by the
 * envelope's `code`. A body that is not JSON makes `r.json()` throw and fails the test.
 */
async function inject(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, headers: Record<string, string> = {}): Promise<Reply> {
  const r = await sb.app.inject({ method, url, payload, headers })
  return r.json() as Reply
}

/**
 * The three calls have to run in this order: the phone login yields the id and session, the
 * session obtains a `userSig`, and that signature is exchanged for the IM token. The envelopes'
 * codes are not checked here, so a refused step with null `data` surfaces as a TypeError in the
 * setup.
 */
async function person(phone: string): Promise<Person> {
  const login = (await inject('POST', '/mallapi/userinfo/phone/login', { phone, code: SANDBOX_SMS_CODE })).data
  const session = String(login.thirdSession)
  const id = String(login.id)
  const sig = (await inject('GET', `/mallapi/im/userSig?userID=${encodeURIComponent(id)}`, undefined, { 'third-session': session })).data.userSig
  const im = (await inject('POST', '/im/v1/login', { userID: id, userSig: sig })).data.token
  return { id, token: String(login.token), session, im }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Months count from 0 in a Date, hence the + 1, and each part is padded to two digits: 5 March
 * 2024, 9:07:03 becomes "2024-03-05 09:07:03".
 */
const stamp = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A community gateway call signed as the app signs it, naming `as` and carrying `by`'s login token. */
function community(method: string, as: Person, by: Person, extra: Record<string, string> = {}) {
  // The fixed fields come after `extra`, so a case cannot override the user id or token by
  // accident. When `as` and `by` differ, `user_id` names one user while `user_token` belongs to
  // the other.
  const params: [string, string][] = Object.entries({ ...extra, method, tenant_id: '1000000000000000001', timestamp: stamp(), user_id: as.id, user_token: by.token })
  // The signature is computed before `sign` is pushed, so it covers every other parameter but not
  // itself. It is made the same way for mismatched users, which leaves the token as the reason for
  // the expected 401.
  params.push(['sign', gatewaySignature(params, signingValues().communityKey)])
  return inject('GET', '/php/router/rest?' + new URLSearchParams(params).toString())
}

const mall = (p: Person) => ({ 'third-session': p.session })
const im = (p: Person) => ({ 'im-token': p.im })

let a: Person
let b: Person
/**
 * Still empty while the tests are being collected; `beforeAll` fills it before any of them runs.
 */
let groupID = ''

beforeAll(async () => {
  sb = await createSandbox()
  a = await person('16611110001')
  b = await person('16611110002')
  // Created with the first user's IM token and no other members named, so the second user starts
  // outside the group.
  groupID = (await inject('POST', '/im/v1/group/create', { type: 'Private', name: '甲的讨论组' }, im(a))).data.group.groupID
  // a friend request waiting for the first user
  requestsOf(sb.ctx, a.id).set('im-friend-01', '')
})
afterAll(() => sb.app.close())

/** the first user's own records: a blind-box prize and a lucky-draw prize waiting for a claim */
async function prizeIds(p: Person) {
  // Takes the first record the list returns for `giveStatus=1`. An empty list makes this throw, so
  // both users need such a prize waiting.
  const blind = (await inject('GET', '/mallapi/blindBoxUser/list?current=1&size=20&giveStatus=1', undefined, mall(p))).data.records[0].id as string
  const lucky = (await inject('GET', '/mallapi/lucky/draw/myprize/LD1?current=1&size=20&giveStatus=1', undefined, mall(p))).data.records[0].id as string
  // The address id is built from the user id instead of being fetched: user 42 gets "A42-1".
  return { blind, lucky, address: `A${p.id}-1` }
}

describe("a second user is refused the first user's ids", () => {
  // This table is built at collection time, before `beforeAll` has set the users and the group.
  // Each request is therefore wrapped in a function; calling `inject` directly here would run with
  // `sb` undefined and an empty `groupID`.
  const cases: [string, () => Promise<Reply>, Partial<Reply>][] = [
    ['IM: send to a group the user is not in', () => inject('POST', '/im/v1/messages', { conversationID: 'GROUP' + groupID, type: 'TIMTextElem', payload: { text: '你好' } }, im(b)), { code: 10007 }],
    ['IM: read that group', () => inject('GET', `/im/v1/messages?conversationID=${encodeURIComponent("GROUP" + groupID)}`, undefined, im(b)), { code: 10007 }],
    ['IM: join a work group of another user', () => inject('POST', '/im/v1/group/join', { groupID }, im(b)), { code: 10013 }],
    ['IM: quit a group the user is not in', () => inject('POST', '/im/v1/group/quit', { groupID }, im(b)), { code: 10007 }],
    ['IM: invite into it', () => inject('POST', '/im/v1/group/members', { groupID, userIDList: [b.id] }, im(b)), { code: 10007 }],
    ['IM: mute it', () => inject('POST', '/im/v1/group/remind', { groupID, messageRemindType: 'AcceptNotNotify' }, im(b)), { code: 10007 }],
    ['IM: accept a friend request sent to another user', () => inject('POST', '/im/v1/friends/accept', { userID: 'im-friend-01', remark: '', type: 'Response_Action_AgreeAndAdd' }, im(b)), { code: 30003 }],
    ['community: comment as another user', () => community('community.addCommunityComment', a, b, { comment: JSON.stringify({ dynamic_id: 1, comment: '冒名评论' }) }), { code: 401 }],
    ['community: like a comment as another user', () => community('community.setCommunityDynamicCommentPraise', a, b, { comment_id: '1', action_type: '1' }), { code: 401 }],
    ['community: like a post as another user', () => community('community.setCommunityDynamicPraise', a, b, { dynamic_id: '1', action_type: '1' }), { code: 401 }],
    ['community: publish a post as another user', () => community('community.publishInviteDynamic', a, b, { title: '冒名饭局' }), { code: 401 }],
    ['community: befriend as another user', () => community('community.makeContactList', a, b, { friend_user_id: b.id }), { code: 401 }],
    ['community: change another user\'s profile', () => community('community.addCommunityUserInfo', a, b, { friend_remark: '冒名' }), { code: 401 }],
    ['blind box: claim another user\'s prize', async () => inject('POST', '/mallapi/blindBoxUser/receive', { id: (await prizeIds(a)).blind, userAddressId: (await prizeIds(b)).address }, mall(b)), { code: 1, msg: '中奖记录不存在' }],
    ['blind box: ship one\'s own prize to another user\'s address', async () => inject('POST', '/mallapi/blindBoxUser/receive', { id: (await prizeIds(b)).blind, userAddressId: (await prizeIds(a)).address }, mall(b)), { code: 1, msg: '收货地址不存在' }],
    ['blind box: open boxes another user paid for', () => inject('PUT', '/mallapi/blindBox/extract/BX-1001/1', undefined, mall(b)), { code: 1, msg: '没有可开启的盲盒，请先支付' }],
    ['lucky draw: claim another user\'s prize', async () => inject('POST', '/mallapi/lucky/draw/pickUp', { id: (await prizeIds(a)).lucky }, mall(b)), { code: 7 }],
    ['lucky draw: ship one\'s own prize to another user\'s address', async () => inject('POST', '/mallapi/lucky/draw/pickUp', { id: (await prizeIds(b)).lucky, userAddressId: (await prizeIds(a)).address }, mall(b)), { code: 9, msg: '收货地址不存在' }],
  ]

  it.each(cases)('%s', async (_, call, want) => {
    const r = await call()
    // The match is partial: `{ code: 10007 }` becomes `{ code: 10007, data: null }`, and a `msg`
    // in the reply is compared only where the case lists one. The null `data` is required in each
    // case, so a refusal that leaks content fails.
    expect(r).toMatchObject({ ...want, data: null })
  })

  it('nothing of it reached the first user', async () => {
    const g = imState(sb.ctx).groups.get(groupID)!
    // An exact list, so a join or an invitation that took effect despite its error code would show
    // up as a second member.
    expect([...g.members]).toEqual([a.id])
    expect(requestsOf(sb.ctx, a.id).has('im-friend-01')).toBe(true)
    // If the refused claims had used up the first user's waiting prizes, the lists would be empty
    // and `prizeIds` would throw here.
    const own = await prizeIds(a)
    expect(own.blind).toBeTruthy()
    expect(own.lucky).toBeTruthy()
  })

  // These repeat refused actions with the owner as caller, which shows that the refusals came from
  // who was asking and not from a malformed request. They change state, so they must stay after
  // the check above.
  it.each<[string, () => Promise<Reply>]>([
    ['IM: the member sends to the group', () => inject('POST', '/im/v1/messages', { conversationID: 'GROUP' + groupID, type: 'TIMTextElem', payload: { text: '你好' } }, im(a))],
    ['community: the user comments as themself', () => community('community.addCommunityComment', a, a, { comment: JSON.stringify({ dynamic_id: 1, comment: '好吃' }) })],
    ['blind box: the winner claims to their own address', async () => inject('POST', '/mallapi/blindBoxUser/receive', { id: (await prizeIds(a)).blind, userAddressId: (await prizeIds(a)).address }, mall(a))],
    ['lucky draw: the winner claims to their own address', async () => inject('POST', '/mallapi/lucky/draw/pickUp', { id: (await prizeIds(a)).lucky, userAddressId: (await prizeIds(a)).address }, mall(a))],
  ])('the owner still may: %s', async (_, call) => {
    expect((await call()).code).toBe(0)
  })

  it('a message names its sender by the session, whatever the body says', async () => {
    // The second user sends with the first user's id in `from`; the reply has to name the second
    // user, whose token is in the header.
    const r = await inject('POST', '/im/v1/messages', { conversationID: 'C2C' + a.id, from: a.id, type: 'TIMTextElem', payload: { text: '我是甲' } }, im(b))
    expect(r.code).toBe(0)
    expect(r.data.from).toBe(b.id)
  })
})
