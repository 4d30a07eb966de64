// Plays the IM service's friends and friend requests.
import type { FastifyRequest } from 'fastify'
import type { SandboxModule } from '../lib/context'
import { imState, profileOf } from '../lib/im'
import { friendsOf, requestsOf } from '../lib/im'

/**
 * Friends on the IM service. Every user starts with two sample meal partners
 * so the friends pages have something to show offline.
 */

const SAMPLE: Record<string, { nick: string; avatar: string; gender: string }> = {
  'im-friend-01': { nick: '小林爱吃辣', avatar: '/sandbox-static/im-friends/lin.svg', gender: 'Gender_Type_Female' },
  'im-friend-02': { nick: '阿杰', avatar: '/sandbox-static/im-friends/jie.svg', gender: 'Gender_Type_Male' },
}

const ok = (data: unknown = null) => ({ code: 0, msg: 'ok', data })
const fail = (code: number, msg: string) => ({ code, msg, data: null })

const module: SandboxModule = (app, ctx) => {
  // Finds the user behind the im-token header. A token counts only while it is the user's current
  // one, so a later login turns the older token into null here.
  function userOf(req: FastifyRequest): string | null {
    const st = imState(ctx)
    const t = String(req.headers['im-token'] ?? '')
    const user = st.tokens.get(t)
    return user && st.current.get(user) === t ? user : null
  }

  function friendRecord(id: string, remark: string) {
    const p = profileOf(ctx, id)
    const s = SAMPLE[id]
    // Empty strings fall through as well as missing values: the stored profile first, then the
    // sample, then the id or the default picture. Gender comes from the samples alone and is empty
    // for anyone else.
    return { userID: id, remark, profile: { nick: p?.nick || s?.nick || id, avatar: p?.avatar || s?.avatar || '/sandbox-static/im/avatar-default.svg', gender: s?.gender ?? '' } }
  }

  app.get('/im/v1/friends', async (req) => {
    const user = userOf(req)
    if (!user) return fail(70000, '未登录IM，请重新进入')
    return ok([...friendsOf(ctx, user)].map(([id, f]) => friendRecord(id, f.remark)))
  })

  app.get('/im/v1/friends/profiles', async (req) => {
    const user = userOf(req)
    if (!user) return fail(70000, '未登录IM，请重新进入')
    const ids = String((req.query as Record<string, unknown>).userIDs ?? '').split(',').filter(Boolean)
    const mine = friendsOf(ctx, user)
    // Ids that are not friends are dropped silently; that filter is also what makes the non-null
    // get hold.
    return ok({ friendList: ids.filter((id) => mine.has(id)).map((id) => friendRecord(id, mine.get(id)!.remark)) })
  })

  app.post('/im/v1/friends/request', async (req) => {
    const user = userOf(req)
    if (!user) return fail(70000, '未登录IM，请重新进入')
    const b = (req.body ?? {}) as Record<string, unknown>
    const to = typeof b.to === 'string' ? b.to : ''
    if (!to || to === user || !profileOf(ctx, to)) return fail(30001, '该用户不存在')
    if (b.source !== 'AddSource_Type_APP') return fail(30002, '来源无效')
    // Asking an existing friend succeeds without leaving a new request behind.
    if (friendsOf(ctx, user).has(to)) return ok()
    // Stored under the receiver and keyed by the sender, so asking twice still leaves one request.
    requestsOf(ctx, to).set(user, '')
    return ok()
  })

  app.get('/im/v1/friends/requests', async (req) => {
    const user = userOf(req)
    if (!user) return fail(70000, '未登录IM，请重新进入')
    const list = [...requestsOf(ctx, user)].map(([id, wording]) => {
      const p = profileOf(ctx, id)
      return { userID: id, nick: p?.nick ?? id, avatar: p?.avatar ?? '', wording }
    })
    // Every pending request counts as unread, so the number falls when one is accepted.
    return ok({ friendApplicationList: list, unreadCount: list.length })
  })

  app.post('/im/v1/friends/accept', async (req) => {
    const user = userOf(req)
    if (!user) return fail(70000, '未登录IM，请重新进入')
    const b = (req.body ?? {}) as Record<string, unknown>
    const from = typeof b.userID === 'string' ? b.userID : ''
    const mine = requestsOf(ctx, user)
    if (!mine.has(from)) return fail(30003, '好友申请不存在')
    // The request is used up here; accepting the same one again answers 30003.
    mine.delete(from)
    // This adds the sender to the accepting user's side only, with the remark cut to 64
    // characters.
    friendsOf(ctx, user).set(from, { remark: typeof b.remark === 'string' ? b.remark.slice(0, 64) : '' })
    // Friendship is stored once per direction. Without this type the sender does not get the
    // accepting user as a friend.
    if (b.type === 'Response_Action_AgreeAndAdd') friendsOf(ctx, from).set(user, { remark: '' })
    return ok()
  })

  app.post('/im/v1/friends/requests/read', async (req) => {
    const user = userOf(req)
    if (!user) return fail(70000, '未登录IM，请重新进入')
    return ok()
  })
}

export default module
