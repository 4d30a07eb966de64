/*
 * Exercises the HTTP IM client's profile and account-cancellation calls against the sandbox
 * server. Tests get their client from loggedIn, which plants a user and a mall session in the
 * sandbox, fetches a signature and logs in with it. Most checks read the answer back through the
 * client, while the cancellation ones also look into the sandbox's IM state to see what was really
 * removed. The sandbox is shared by the tests, so the counter n keeps their users apart.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/framework'
import { createHttpImClient } from '@/timPackage/common/im/http'
import { genTestUserSig } from '@/timPackage/common/bridge'
import { ImError } from '@/timPackage/common/im'
import { imState } from '../../sandbox/lib/im'
import { useSandbox } from '../sandbox'

const sb = useSandbox()
let n = 0

/**
 * The user must be in the sandbox and its session in storage before genTestUserSig is called, and
 * the signature must exist before the log-in. The nick defaults to 阿橙, which later tests compare
 * against. Calling this twice in a test leaves the second user's session in storage, while the
 * first user's signature stays usable through the returned value.
 */
async function loggedIn(nick = '阿橙') {
  n += 1
  const u = { id: `gb-u${n}-${Date.now()}`, userCode: `G${n}`, nickName: nick, headimgUrl: '/sandbox-static/im/avatar-default.svg', phone: '13800000000' }
  const session = `gb-session-${u.id}`
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(session, u)
  setStorageSync('third_session', session)
  const { userSig } = await genTestUserSig(u.id)
  const c = createHttpImClient({ sdkAppID: 1400000001, baseUrl: '', pollInterval: 0 })
  await c.login({ userID: u.id, userSig })
  return { u, c, userSig }
}

describe('own IM profile', () => {
  it('starts from the app user, needing consent for friend requests, with no gender', async () => {
    const { u, c } = await loggedIn('小橙子')
    expect(await c.getMyProfile()).toEqual({ userID: u.id, nick: '小橙子', avatar: '/sandbox-static/im/avatar-default.svg', gender: '', allowType: 'AllowType_Type_NeedConfirm' })
  })

  it('changes one field at a time and answers with the whole profile; the entry page sync keeps gender and verification', async () => {
    const { u, c } = await loggedIn()
    expect((await c.setMyProfile({ gender: 'Gender_Type_Female' })).gender).toBe('Gender_Type_Female')
    const p = await c.setMyProfile({ allowType: 'AllowType_Type_AllowAny' })
    expect(p).toMatchObject({ userID: u.id, nick: '阿橙', gender: 'Gender_Type_Female', allowType: 'AllowType_Type_AllowAny' })
    // Sends nick and avatar alone, so the gender and allowType set just above must survive a call
    // that does not mention them.
    await c.updateMyProfile({ nick: '阿橙', avatar: '/b.svg' })
    expect(await c.getMyProfile()).toMatchObject({ avatar: '/b.svg', gender: 'Gender_Type_Female', allowType: 'AllowType_Type_AllowAny' })
    // An empty avatar is a value to store, not a missing field.
    expect((await c.setMyProfile({ avatar: '' })).avatar).toBe('')
  })

  // The nick rows sit just outside the 2-20 range, with 1 and 21 characters. The last row has a
  // nick of legal length and is refused for carrying two fields at once. Each text is matched as a
  // part of the error message.
  it.each([
    [{ nick: 'a' }, '2-20'],
    [{ nick: '带 空格' }, '仅限中文'],
    [{ nick: 'x'.repeat(21) }, '2-20'],
    [{ gender: 'Gender_Type_Unknown' }, '无效'],
    [{ nick: '小蓝', avatar: '/a.svg' }, '只能修改一项'],
  ])('refuses %j with the service text and keeps the profile', async (change, msg) => {
    const { c } = await loggedIn()
    await expect(c.setMyProfile(change as never)).rejects.toThrow(msg)
    expect((await c.getMyProfile()).nick).toBe('阿橙')
  })

  it('a malformed reply is a failure, not an empty profile', async () => {
    const { c } = await loggedIn()
    // Set after the log-in so that the log-in's own requests are unaffected, and limited to one
    // reply.
    await sb.fail({ path: '/im/v1/profile/me', body: 'malformed', times: 1 })
    await expect(c.getMyProfile()).rejects.toBeInstanceOf(ImError)
    await sb.clearFaults()
  })
})

describe('IM account cancellation', () => {
  it('works after logout with the last log-in, removes the account, and cannot be replayed by the client', async () => {
    const { u, c } = await loggedIn()
    await c.logout()
    expect(await c.cancelAccount()).toEqual({ data: { errorCode: 0, errorInfo: '' } })
    const st = imState(sb.ctx)
    expect(st.profiles.has(u.id)).toBe(false)
    expect([...st.tokens.values()]).not.toContain(u.id)
    // The first cancellation uses up the remembered log-in, so the second call fails with the same
    // text as a client that never logged in.
    await expect(c.cancelAccount()).rejects.toThrow('未登录IM')
  })

  it('a client that never logged in cannot cancel; a forged signature is answered with a non-zero code', async () => {
    const fresh = createHttpImClient({ sdkAppID: 1400000001, baseUrl: '', pollInterval: 0 })
    await expect(fresh.cancelAccount()).rejects.toThrow('未登录IM')
    const { u, userSig } = await loggedIn()
    const other = await loggedIn('乙')
    // Posted straight to the server, because the client would pair its own user with its own
    // signature. Here the first user's signature is sent with the second user's ID, and neither
    // account may disappear.
    const res = await sb.app.inject({ method: 'POST', url: '/im/v1/account/cancel', payload: { userID: other.u.id, userSig } })
    expect(JSON.parse(res.body).data.errorCode).not.toBe(0)
    expect(imState(sb.ctx).profiles.has(other.u.id)).toBe(true)
    expect(imState(sb.ctx).profiles.has(u.id)).toBe(true)
  })
})
