// Plays the IM service: users, conversations, groups, messages and user signatures.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, type SandboxContext, type SandboxModule } from '../lib/context'
import { shopById } from '../data/shops'
import { ordersState } from '../lib/orders'
import { convPrefs, GROUP_TYPES, imState, profileOf, REMIND_TYPES, shopOfStaff, type ImGroup, type ImMessage, type ImState } from '../lib/im'
import { clockOf } from '../lib/world'

/**
 * The IM service: users, one-to-one and group conversations, messages and user
 * signatures. Every takeout order has a chat group whose id is the order id;
 * it is made on first use with the buyer and the shop's service staff in it.
 */

const SIG_TTL_S = 604800
/**
 * Answered for a token that is known but was replaced by a newer login, as opposed to 70000 for an
 * unknown one.
 */
const KICKED = 70001
const SYSTEM = '@TIM#SYSTEM'

/**
 * Sorting gives both sides one key: u2 writing to u1 and u1 writing to u2 both use c:u1|u2. Groups
 * use the prefix g: instead.
 */
const pairKey = (a: string, b: string) => 'c:' + [a, b].sort().join('|')
/**
 * Signature expiry runs on the real clock in seconds, while message times in post() come from the
 * sandbox clock.
 */
const now = () => Math.floor(Date.now() / 1000)

function b64(s: string) {
  return Buffer.from(s).toString('base64url')
}

/**
 * The signature is the encoded body, a dot and an HMAC over that encoded text. Base64url has no
 * dot, so checkSig can split the two parts again.
 */
export function issueSig(st: ImState, userID: string, ttl = SIG_TTL_S): string {
  const body = b64(JSON.stringify({ u: userID, e: now() + ttl }))
  return body + '.' + createHmac('sha256', st.secret).update(body).digest('base64url')
}

function checkSig(st: ImState, userID: string, sig: string): boolean {
  const [body, mac] = sig.split('.')
  if (!body || !mac) return false
  const want = createHmac('sha256', st.secret).update(body).digest()
  const got = Buffer.from(mac, 'base64url')
  // The length check has to come first, because timingSafeEqual throws on buffers of different
  // length.
  if (got.length !== want.length || !timingSafeEqual(got, want)) return false
  try {
    const o = JSON.parse(Buffer.from(body, 'base64url').toString()) as { u?: string; e?: number }
    // The signature must name the user who presents it. The expiry second itself no longer counts:
    // issued at 1000 with a ttl of 60, it holds up to 1059.
    return o.u === userID && typeof o.e === 'number' && o.e > now()
  } catch {
    return false
  }
}

/**
 * Records that a conversation belongs to a user, which the poll and the list read. It does not
 * touch a group's members, so callers change both. Joining twice has no effect because the keys
 * form a set.
 */
function join(st: ImState, user: string, key: string) {
  let s = st.keysOf.get(user)
  if (!s) st.keysOf.set(user, (s = new Set()))
  s.add(key)
}

/**
 * Appends a message to the one store shared by all conversations. The sequence number grows across
 * all of them, and read marks, poll cursors and deletions are compared with it.
 */
export function post(ctx: SandboxContext, key: string, from: string, type: string, payload: Record<string, unknown>): ImMessage {
  const st = imState(ctx)
  // The ID is built first and raises the counter, so the seq field after it holds the same number.
  // Swapping the two fields would make them differ.
  const m: ImMessage = { ID: `m${++st.seq}-${randomBytes(3).toString('hex')}`, seq: st.seq, key, from, type, payload, time: Math.floor(clockOf(ctx).now() / 1000) }
  st.messages.push(m)
  return m
}

/** The chat group of an order, made on first use. */
function orderGroup(ctx: SandboxContext, id: string): ImGroup | null {
  const st = imState(ctx)
  const g = st.groups.get(id)
  if (g) return g
  const o = ordersState(ctx).orders.get(id)
  // An id that is neither a group nor an order gives null, which callers turn into the answer
  // 10010.
  if (!o) return null
  const shop = shopById(o.shopId)
  const staff = `shop-${o.shopId}-service`
  // The buyer is made owner but not yet a member. access() or the join route adds them later, and
  // both recognise the buyer of a private group by this owner field.
  const ng: ImGroup = { name: `${shop?.name ?? '商家'}·订单群`, avatar: shop?.imgUrl ?? '', type: 'Private', members: new Set([staff]), owner: o.userId }
  st.groups.set(id, ng)
  const key = 'g:' + id
  join(st, staff, key)
  // Both greetings come from the staff account, so they count as unread for the buyer.
  post(ctx, key, staff, 'TIMGroupTipElem', { text: '商家已加入群聊，骑手接单后也会加入' })
  post(ctx, key, staff, 'TIMTextElem', { text: `您好，订单 ${o.orderNo} 已收到，有任何问题都可以在这里联系我们~` })
  return ng
}

/** Makes a group directly (tests, meal groups). */
export function makeGroup(ctx: SandboxContext, id: string, name: string, members: string[]): void {
  const st = imState(ctx)
  // Replaces a group already stored under this id. The first member becomes the owner, and an
  // empty list leaves the owner empty.
  st.groups.set(id, { name, avatar: '', type: 'Public', members: new Set(members), owner: members[0] ?? '' })
  for (const m of members) join(st, m, 'g:' + id)
}

/** Sample groups and their members, so the join and group pages have something to show offline. */
function seedGroups(ctx: SandboxContext): void {
  const st = imState(ctx)
  const people: [string, string, string][] = [
    ['im-friend-01', '小林爱吃辣', '/sandbox-static/im-friends/lin.svg'],
    ['im-friend-02', '阿杰', '/sandbox-static/im-friends/jie.svg'],
    ['im-member-03', '奶茶续命', '/sandbox-static/im-groups/member-tea.svg'],
    ['im-member-04', '火锅队长', '/sandbox-static/im-groups/member-pot.svg'],
  ]
  // Profiles that already exist are kept, so a changed nick or avatar is not overwritten.
  for (const [id, nick, avatar] of people) if (!st.profiles.has(id)) st.profiles.set(id, { nick, avatar })
  const groups: [string, string, string, string, string[]][] = [
    ['888888', '周末干饭搭子群', 'Public', '每周六中午12点老地方见，新朋友进群请改备注～', ['im-member-04', 'im-friend-01', 'im-member-03']],
    ['666666', '附近美食探店会', 'ChatRoom', '', ['im-member-03', 'im-friend-02']],
    ['520520', '家庭饭局', 'Private', '', ['im-member-04']],
  ]
  for (const [id, name, type, notification, members] of groups) {
    // Skipping an existing group also keeps its welcome message from being posted again.
    if (st.groups.has(id)) continue
    st.groups.set(id, { name, avatar: type === 'Public' ? '/sandbox-static/im-groups/group-food.svg' : '', type, members: new Set(members), owner: members[0], notification })
    for (const m of members) join(st, m, 'g:' + id)
    post(ctx, 'g:' + id, members[0], 'TIMTextElem', { text: notification || '欢迎大家，附近有好吃的记得分享～' })
  }
}

const SUMMARY: Record<string, string> = { TIMImageElem: '[图片]', TIMFileElem: '[文件]', TIMVideoFileElem: '[视频]' }

/**
 * Gives the one-line text for the conversation list: text and tips as written, other types as a
 * bracketed label, with a general label for unknown ones.
 */
function summary(m: ImMessage): string {
  if (m.type === 'TIMTextElem' || m.type === 'TIMGroupTipElem') return String(m.payload.text ?? '')
  if (m.type === 'TIMCustomElem') return `[${String(m.payload.description || '订单')}]`
  return SUMMARY[m.type] ?? '[消息]'
}

/** The conversation id a stored key has for one viewer. */
function convIdOf(key: string, viewer: string): string {
  if (key.startsWith('g:')) return 'GROUP' + key.slice(2)
  // The split relies on user ids holding no bar character. For u1 the key c:u1|u2 becomes C2Cu2,
  // and for u2 it becomes C2Cu1.
  const [a, b] = key.slice(2).split('|')
  return 'C2C' + (a === viewer ? b : a)
}

/**
 * The reverse of convIdOf. A bare prefix with no id behind it, or any other prefix, gives null.
 * Nothing is checked here about whether the peer or group exists; access() does that.
 */
function keyOf(convID: string, viewer: string): string | null {
  if (convID.startsWith('C2C') && convID.length > 3) return pairKey(viewer, convID.slice(3))
  if (convID.startsWith('GROUP') && convID.length > 5) return 'g:' + convID.slice(5)
  return null
}

function viewMessage(ctx: SandboxContext, m: ImMessage, viewer: string) {
  const p = profileOf(ctx, m.from)
  return { ID: m.ID, conversationID: convIdOf(m.key, viewer), from: m.from, nick: p?.nick ?? m.from, avatar: p?.avatar ?? '', type: m.type, payload: m.payload, time: m.time, flow: m.from === viewer ? 'out' : 'in' }
}

function conversationView(ctx: SandboxContext, key: string, viewer: string) {
  const st = imState(ctx)
  // Messages are stored in sequence order, so the last one left by the filter is the newest.
  const list = st.messages.filter((m) => m.key === key)
  const last = list[list.length - 1]
  // Unread messages are those above this mark and not from the viewer. With the mark at 5 and
  // messages 4, 6 and 7, where 7 is the viewer's own, one is unread. A conversation never read
  // starts from 0.
  const readSeq = st.read.get(`${viewer}|${key}`) ?? 0
  const prefs = convPrefs(ctx)
  const base = {
    conversationID: convIdOf(key, viewer),
    isPinned: prefs.pinned.has(`${viewer}|${key}`),
    messageRemindType: prefs.remind.get(`${viewer}|${key}`) ?? 'AcceptAndNotify',
    remark: '',
    unreadCount: list.filter((m) => m.seq > readSeq && m.from !== viewer).length,
    lastMessage: last ? { type: last.type, text: summary(last), time: last.time, fromAccount: last.from } : null,
  }
  if (key.startsWith('g:')) {
    const id = key.slice(2)
    const g = st.groups.get(id)
    // The group can be gone while its messages remain; groupView then fills in empty values and a
    // member count of 0.
    return { ...base, type: 'GROUP', groupProfile: groupView(id, g) }
  }
  const peer = convIdOf(key, viewer).slice(3)
  return { ...base, type: 'C2C', userProfile: profileOf(ctx, peer) ?? { userID: peer, nick: '', avatar: '' } }
}

function groupView(id: string, g: ImGroup | undefined) {
  return { groupID: id, name: g?.name ?? '', avatar: g?.avatar ?? '', memberCount: g?.members.size ?? 0, type: g?.type ?? 'Private', notification: g?.notification ?? '' }
}

/**
 * Group tips are not in this set, so clients cannot send them; they come from the service through
 * post().
 */
const TYPES = new Set(['TIMTextElem', 'TIMImageElem', 'TIMFileElem', 'TIMVideoFileElem', 'TIMCustomElem'])

function validPayload(type: string, p: unknown): p is Record<string, unknown> {
  if (!p || typeof p !== 'object') return false
  const o = p as Record<string, unknown>
  // Accepts a non-empty string up to the limit, by default 2000 characters. The limits in the
  // cases below count characters, not bytes.
  const str = (k: string, max = 2000) => typeof o[k] === 'string' && (o[k] as string).length > 0 && (o[k] as string).length <= max
  switch (type) {
    case 'TIMTextElem':
      return str('text')
    case 'TIMImageElem':
      return str('imageUrl')
    case 'TIMFileElem':
      return str('fileName', 200) && str('fileUrl')
    case 'TIMVideoFileElem':
      return str('videoUrl')
    case 'TIMCustomElem':
      return str('data', 8000)
    default:
      return false
  }
}

const ok = (data: unknown = null) => ({ code: 0, msg: 'ok', data })
const fail = (code: number, msg: string) => ({ code, msg, data: null })

const module: SandboxModule = (app, ctx) => {
  const st = imState(ctx)

  // Returns either the user or a ready error answer, which each route passes on after testing for
  // err.
  function userOf(req: FastifyRequest): { user: string } | { err: ReturnType<typeof fail> } {
    const t = String(req.headers['im-token'] ?? '')
    const user = st.tokens.get(t)
    if (!user) return { err: fail(70000, '未登录IM，请重新进入') }
    // The older token stays in the token map after a new login; that is what allows this answer
    // instead of the plain not-logged-in one.
    if (st.current.get(user) !== t) return { err: fail(KICKED, '您的账号已在其他设备登录') }
    return { user }
  }

  // the signature service: issues a signature for the signed-in app user only
  app.get('/mallapi/im/userSig', async (req) => {
    // The app's own session decides here, not the im-token, because the signature is needed to get
    // that token in the first place.
    const u = ctx.userOf(req)
    if (!u) return mallFail(60003, '请先登录')
    const q = fields(req)
    // The userID is optional, but when sent it must be the signed-in user's, so nobody obtains a
    // signature for another account.
    if (q.userID !== undefined && String(q.userID) !== u.id) return mallFail(1, '只能为当前登录用户签发')
    return mallOk({ userSig: issueSig(st, u.id), expireTime: SIG_TTL_S })
  })

  app.post('/im/v1/login', async (req) => {
    const b = fields(req)
    const userID = String(b.userID ?? '')
    if (!userID || !checkSig(st, userID, String(b.userSig ?? ''))) return fail(70013, '用户签名无效或已过期')
    const token = randomBytes(16).toString('hex')
    st.tokens.set(token, userID)
    // Replacing the current token is what signs out the user's earlier device on its next request.
    st.current.set(userID, token)
    // Stores the list as it stands now, so the first poll does not report a change that happened
    // before the login.
    st.listSeen.set(token, listMark(userID))
    // The app user's name and picture are copied on the first login only; later changes made on
    // the IM side stay.
    if (!st.profiles.has(userID)) {
      const u = ctx.users.get(userID)
      st.profiles.set(userID, { nick: u?.nickName ?? '', avatar: u?.headimgUrl ?? '' })
    }
    // Starting the cursor at the newest sequence number means that polling delivers only messages
    // posted after this login.
    return ok({ token, cursor: st.seq })
  })

  app.post('/im/v1/logout', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    st.tokens.delete(String(req.headers['im-token']))
    st.listSeen.delete(String(req.headers['im-token']))
    return ok()
  })

  /**
   * The conversations a user's list holds: a group only while the user is in it (a quit,
   * a removal or a dismissed group takes it off), and none the user deleted until a newer message.
   */
  function listedKeys(user: string): string[] {
    const cleared = convPrefs(ctx).cleared
    return [...(st.keysOf.get(user) ?? [])].filter((k) => {
      // Membership is checked on top of the stored key, because a removed user or a missing group
      // may still have the key on record.
      if (k.startsWith('g:') && !st.groups.get(k.slice(2))?.members.has(user)) return false
      // A conversation without messages is not listed. One deleted at sequence 40 stays hidden
      // until it gets a message numbered 41 or higher.
      return st.messages.some((m) => m.key === k && m.seq > (cleared.get(`${user}|${k}`) ?? 0))
    })
  }
  // Sorting makes the mark depend on which conversations are listed and not on their order, so two
  // marks can be compared as text.
  const listMark = (user: string) => listedKeys(user).sort().join(',')

  app.get('/im/v1/poll', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    // A missing or non-numeric cursor becomes 0 and so returns everything others wrote in the
    // user's conversations.
    const cursor = Number(fields(req).cursor) || 0
    const mine = st.keysOf.get(a.user) ?? new Set()
    // The user's own messages are left out, since the send route already returned them.
    const fresh = st.messages.filter((m) => m.seq > cursor && m.from !== a.user && mine.has(m.key))
    // the list also changes without a message to this user: a group left, a removal, a dismissal
    const token = String(req.headers['im-token'])
    const mark = listMark(a.user)
    // The mark is kept per token, so each login learns of a change on its own. It is then
    // replaced, so one change is reported once.
    const moved = st.listSeen.get(token) !== mark
    st.listSeen.set(token, mark)
    return ok({ cursor: st.seq, messages: fresh.map((m) => viewMessage(ctx, m, a.user)), conversationsChanged: fresh.length > 0 || moved })
  })

  app.get('/im/v1/conversations', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    // Fetching the list counts as having seen it, so the next poll does not announce the same
    // change again.
    st.listSeen.set(String(req.headers['im-token']), listMark(a.user))
    const list = listedKeys(a.user).map((k) => conversationView(ctx, k, a.user))
    // pinned first, then the latest
    list.sort((x, y) => Number(y.isPinned) - Number(x.isPinned) || (y.lastMessage?.time ?? 0) - (x.lastMessage?.time ?? 0))
    return ok(list)
  })

  /** The key a user may read or write, or the reason not. */
  function access(user: string, convID: string): { key: string } | { err: ReturnType<typeof fail> } {
    const key = keyOf(convID, user)
    if (!key) return { err: fail(10015, '会话ID无效，请检查后重试') }
    if (key.startsWith('g:')) {
      const id = key.slice(2)
      // Opening an order's chat is enough to create it: the id is tried as a group first, then as
      // an order.
      const g = st.groups.get(id) ?? orderGroup(ctx, id)
      if (!g) return { err: fail(10010, '群组不存在，请检查群ID') }
      // the buyer belongs to an order's group even while the join is still on its way
      if (!g.members.has(user) && g.owner === user && g.type === 'Private') {
        // Both sides have to be updated: members decides who may read, and the user's keys decide
        // what the poll and the list show.
        g.members.add(user)
        join(st, user, key)
      }
      if (!g.members.has(user)) return { err: fail(10007, '您不是该群成员，无法查看群聊') }
      return { key }
    }
    // A one-to-one chat needs no earlier message, but the other user must have a profile.
    if (!profileOf(ctx, convID.slice(3))) return { err: fail(40006, '用户不存在，请检查用户ID') }
    return { key }
  }

  app.get('/im/v1/conversation', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const id = String(fields(req).conversationID ?? '')
    // The system conversation has no stored key, so it is answered here with fixed values before
    // access() would refuse its id.
    if (id === SYSTEM) return ok({ conversationID: SYSTEM, type: SYSTEM, remark: '', unreadCount: 0, lastMessage: null })
    // an open group shows its profile to anyone, so a chat opened while the join is on its way still has its title
    const open = id.startsWith('GROUP') ? st.groups.get(id.slice(5)) : undefined
    // Private groups and members go on to access(), which applies the membership rules. This way
    // out gives the profile and last message, not the right to read the history.
    if (open && open.type !== 'Private' && !open.members.has(a.user)) return ok(conversationView(ctx, 'g:' + id.slice(5), a.user))
    const r = access(a.user, id)
    if ('err' in r) return r.err
    return ok(conversationView(ctx, r.key, a.user))
  })

  app.get('/im/v1/messages', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const q = fields(req)
    const r = access(a.user, String(q.conversationID ?? ''))
    if ('err' in r) return r.err
    // Keeps the page between 1 and 50: a count of 0 or text gives 15, 200 gives 50 and -3 gives 1.
    const count = Math.min(50, Math.max(1, Number(q.count) || 15))
    // Without a position the limit is infinite, which selects the newest page.
    const before = Number(q.before) || Infinity
    const older = st.messages.filter((m) => m.key === r.key && m.seq < before)
    const page = older.slice(-count)
    // Messages are paged backwards. With 20 messages numbered 1 to 20 and a count of 15, the first
    // page holds 6 to 20, nextBefore is 6 and isCompleted is false; the next call returns 1 to 5
    // and completes.
    return ok({ messages: page.map((m) => viewMessage(ctx, m, a.user)), nextBefore: page.length ? String(page[0].seq) : '', isCompleted: older.length <= count })
  })

  app.post('/im/v1/messages', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const b = fields(req)
    const convID = String(b.conversationID ?? '')
    const type = String(b.type ?? '')
    // The content is checked before access(), so an invalid message cannot create an order's group
    // as a side effect.
    if (!TYPES.has(type) || !validPayload(type, b.payload)) return fail(80001, '消息内容无效')
    const r = access(a.user, convID)
    if ('err' in r) return r.err
    // Has to be worked out before post(), since the new message would otherwise make this false
    // every time.
    const first = !st.messages.some((m) => m.key === r.key)
    join(st, a.user, r.key)
    // The receiver needs the key too, or neither their poll nor their list would show the message.
    if (r.key.startsWith('c:')) join(st, convID.slice(3), r.key)
    const m = post(ctx, r.key, a.user, type, b.payload as Record<string, unknown>)
    // Sending counts as reading everything before it. The shop's greeting is posted after this
    // mark, so it still arrives as unread.
    st.read.set(`${a.user}|${r.key}`, m.seq)
    // shop staff are not people here: they greet once
    const peer = convID.slice(3)
    // Requires the first message of a one-to-one chat and a staff account with no app user behind
    // it, so a real person never answers automatically.
    if (first && r.key.startsWith('c:') && shopOfStaff(peer) && !ctx.users.has(peer)) {
      post(ctx, r.key, peer, 'TIMTextElem', { text: '您好，欢迎光临！商家客服已收到您的消息，会尽快为您处理~' })
    }
    return ok(viewMessage(ctx, m, a.user))
  })

  app.post('/im/v1/read', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const r = access(a.user, String(fields(req).conversationID ?? ''))
    if ('err' in r) return r.err
    // The mark is the overall newest number, not the conversation's own. That covers all of its
    // messages so far, and any later one gets a higher number.
    st.read.set(`${a.user}|${r.key}`, st.seq)
    return ok()
  })

  app.post('/im/v1/group/join', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const id = String(fields(req).groupID ?? '')
    const g = st.groups.get(id) ?? orderGroup(ctx, id)
    if (!g) return fail(10010, '群组不存在，请检查群ID')
    if (g.members.has(a.user)) return ok({ status: 'AlreadyInGroup' })
    // A private group lets in just its owner, which for an order's group is the buyer. Others have
    // to be invited by a member.
    if (g.type === 'Private' && g.owner !== a.user) return fail(10013, '无权加入该群')
    g.members.add(a.user)
    join(st, a.user, 'g:' + id)
    return ok({ status: 'JoinedSuccess' })
  })

  seedGroups(ctx)

  /** A group the user belongs to, or the reason not. */
  function memberGroup(user: string, groupID: unknown): { id: string; g: ImGroup; key: string } | { err: ReturnType<typeof fail> } {
    const id = typeof groupID === 'string' ? groupID : ''
    if (!id) return { err: fail(10015, '群ID无效，请检查后重试') }
    // Going through access() brings its side effects along: an order's group is made when needed
    // and its buyer is added.
    const r = access(user, 'GROUP' + id)
    if ('err' in r) return r
    // The non-null get holds because access() succeeds for a group only when it is stored, and
    // orderGroup stores what it makes.
    return { id, g: st.groups.get(id)!, key: r.key }
  }

  app.get('/im/v1/group', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const r = memberGroup(a.user, fields(req).groupID)
    if ('err' in r) return r.err
    return ok({ group: groupView(r.id, r.g) })
  })

  app.get('/im/v1/group/members', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const q = fields(req)
    const r = memberGroup(a.user, q.groupID)
    if ('err' in r) return r.err
    const count = Math.min(100, Math.max(1, Number(q.count) || 100))
    const offset = Math.max(0, Number(q.offset) || 0)
    const ids = [...r.g.members].slice(offset, offset + count)
    // The returned offset is where the next page starts: with 120 members, offset 100 and count
    // 100, 20 entries come back with offset 120. A member without a profile is shown under the id.
    return ok({ memberList: ids.map((id) => profileOf(ctx, id) ?? { userID: id, nick: id, avatar: '' }), offset: offset + ids.length })
  })

  app.post('/im/v1/group/remind', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const b = fields(req)
    const type = String(b.messageRemindType ?? '')
    if (!REMIND_TYPES.has(type)) return fail(10003, '消息提醒类型无效')
    const r = memberGroup(a.user, b.groupID)
    if ('err' in r) return r.err
    // Read marks, pins and deletions use this same user-and-key form, so each setting belongs to
    // one viewer and not to the whole group.
    convPrefs(ctx).remind.set(`${a.user}|${r.key}`, type)
    return ok()
  })

  app.post('/im/v1/conversation/pin', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const b = fields(req)
    // Needs a real boolean; the text "false" would count as true in the test below.
    if (typeof b.isPinned !== 'boolean') return fail(10003, '参数无效')
    const r = access(a.user, String(b.conversationID ?? ''))
    if ('err' in r) return r.err
    const k = `${a.user}|${r.key}`
    const pinned = convPrefs(ctx).pinned
    if (b.isPinned) pinned.add(k)
    else pinned.delete(k)
    return ok()
  })

  app.post('/im/v1/group/quit', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const r = memberGroup(a.user, fields(req).groupID)
    if ('err' in r) return r.err
    r.g.members.delete(a.user)
    // Taking the key away as well stops the poll from delivering the group's later messages to the
    // user who left.
    st.keysOf.get(a.user)?.delete(r.key)
    // an order's buyer who left is not pulled back in on the next visit
    if (r.g.owner === a.user) r.g.owner = [...r.g.members][0] ?? ''
    // Posted after the user has left, so the notice reaches the remaining members.
    post(ctx, r.key, a.user, 'TIMGroupTipElem', { text: `${profileOf(ctx, a.user)?.nick || a.user} 退出了群聊` })
    return ok()
  })

  app.post('/im/v1/conversation/delete', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    // Uses keyOf and not access(), so a user can also delete a conversation whose group they no
    // longer belong to.
    const key = keyOf(String(fields(req).conversationID ?? ''), a.user)
    if (!key) return fail(10015, '会话ID无效，请检查后重试')
    // Nothing is erased: the messages stay for the other side, and this mark hides the
    // conversation from one user until something newer arrives.
    convPrefs(ctx).cleared.set(`${a.user}|${key}`, st.seq)
    // Without this the conversation would come back pinned with its next message.
    convPrefs(ctx).pinned.delete(`${a.user}|${key}`)
    return ok()
  })

  app.post('/im/v1/group/members', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const b = fields(req)
    const r = memberGroup(a.user, b.groupID)
    if ('err' in r) return r.err
    if (r.g.type === 'AVChatRoom') return fail(10007, '直播群不支持邀请成员')
    // Anything but non-empty strings is dropped, and the limit of 500 applies before duplicates
    // are removed.
    const list = Array.isArray(b.userIDList) ? b.userIDList.filter((x): x is string => typeof x === 'string' && !!x).slice(0, 500) : []
    // Only ids with a profile can be invited. Unknown ones are left out silently, and the call
    // fails only when none remain.
    const known = [...new Set(list)].filter((id) => profileOf(ctx, id))
    if (!known.length) return fail(10019, '被邀请的用户不存在')
    const added = known.filter((id) => !r.g.members.has(id))
    for (const id of added) {
      // Membership and the user's key are set together, so the group shows in the invited user's
      // list at their next poll.
      r.g.members.add(id)
      join(st, id, r.key)
    }
    // Inviting people who are all members already posts no notice.
    if (added.length) {
      const names = added.map((id) => profileOf(ctx, id)?.nick || id).join('、')
      post(ctx, r.key, a.user, 'TIMGroupTipElem', { text: `${profileOf(ctx, a.user)?.nick || a.user} 邀请 ${names} 加入了群聊` })
    }
    return ok({ successUserIDList: added, existedUserIDList: known.filter((id) => !added.includes(id)) })
  })

  app.post('/im/v1/group/create', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const b = fields(req)
    const type = String(b.type ?? '')
    const name = typeof b.name === 'string' ? b.name.trim() : ''
    let id = typeof b.groupID === 'string' || typeof b.groupID === 'number' ? String(b.groupID).trim() : ''
    if (!GROUP_TYPES.has(type)) return fail(10003, '请选择群类型')
    if (!name || name.length > 30) return fail(10003, '群名称需为1-30个字')
    // An order id is refused even before its chat exists, because a group stored under it would
    // take the place of the order's group. The pattern also excludes @ and #, which keeps chosen
    // ids apart from generated ones.
    if (id && (!/^[A-Za-z0-9_-]{1,48}$/.test(id) || st.groups.has(id) || ordersState(ctx).orders.has(id))) return fail(10021, '群组 ID 已被使用，请更换群ID')
    // no id given: the service picks one
    while (!id || st.groups.has(id)) id = '@TGS#' + randomBytes(5).toString('hex').toUpperCase()
    const g: ImGroup = { name, avatar: '', type, members: new Set([a.user]), owner: a.user, notification: '' }
    st.groups.set(id, g)
    join(st, a.user, 'g:' + id)
    post(ctx, 'g:' + id, a.user, 'TIMGroupTipElem', { text: '群聊已创建，快邀请好友加入吧' })
    return ok({ group: groupView(id, g) })
  })

  app.get('/im/v1/group/search', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const id = String(fields(req).groupID ?? '').trim()
    // Searching for an order id can create that order's group, but as a private one it is then
    // refused below.
    const g = id ? st.groups.get(id) ?? orderGroup(ctx, id) : null
    if (!g) return fail(10010, '群组不存在，请检查群ID')
    if (g.type === 'Private') return fail(10007, '讨论组类型群不允许申请加群')
    return ok({ group: groupView(id, g) })
  })

  // the dispatch platform hears of every message a buyer sends in an order's group
  app.post('/api/external/imNewMessage', async (req) => {
    const b = fields(req)
    if (!b.group_no) return { code: 1, msg: 'group_no required' }
    // The whole body is kept as received, in order of arrival; no message is posted into the
    // group.
    st.forwards.push(b)
    return { code: 0, msg: 'ok' }
  })

  // the own profile, changed one field at a time
  const ownProfile = (user: string) => {
    // Nick and avatar come from the shared lookup, while gender and allowType are read straight
    // from the stored entry and get defaults when unset.
    const p = profileOf(ctx, user)
    const cur = st.profiles.get(user)
    return { userID: user, nick: p?.nick ?? '', avatar: p?.avatar ?? '', gender: cur?.gender ?? '', allowType: cur?.allowType ?? 'AllowType_Type_NeedConfirm' }
  }

  app.get('/im/v1/profile/me', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    return ok(ownProfile(a.user))
  })

  const NICK = /^[\u4e00-\u9fa5A-Za-z0-9_]{2,20}$/
  // Fields with a fixed set of values. Nick and avatar are not listed, so the later check passes
  // over them.
  const CHOICES: Record<string, string[]> = { gender: ['Gender_Type_Male', 'Gender_Type_Female'], allowType: ['AllowType_Type_NeedConfirm', 'AllowType_Type_AllowAny'] }

  app.post('/im/v1/profile/me', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const b = fields(req)
    const keys = Object.keys(b).filter((k) => ['nick', 'avatar', 'gender', 'allowType'].includes(k))
    // Fields outside the four names are ignored and do not count. Two known fields, or one that is
    // not a string, are refused.
    if (keys.length !== 1 || typeof b[keys[0]] !== 'string') return fail(40001, '每次只能修改一项资料')
    const key = keys[0] as 'nick' | 'avatar' | 'gender' | 'allowType'
    const value = String(b[key])
    if (key === 'nick' && !NICK.test(value)) return fail(40004, '昵称仅限中文、字母、数字和下划线，2-20个字')
    if (key === 'avatar' && value.length > 500) return fail(40004, '头像地址过长')
    if (CHOICES[key] && !CHOICES[key].includes(value)) return fail(40004, '资料取值无效')
    // A user without a stored profile starts from the nick and avatar shown so far; storing just a
    // gender would otherwise leave both unset.
    const cur = st.profiles.get(a.user) ?? { nick: ownProfile(a.user).nick, avatar: ownProfile(a.user).avatar }
    st.profiles.set(a.user, { ...cur, [key]: value })
    return ok(ownProfile(a.user))
  })

  // account cancellation: authorised by the signature of the account's log-in, since the client has logged out by then
  app.post('/im/v1/account/cancel', async (req) => {
    const b = fields(req)
    const userID = String(b.userID ?? '')
    // The failure travels inside a successful answer, so the client has to read errorCode and not
    // code.
    if (!userID || !checkSig(st, userID, String(b.userSig ?? ''))) return ok({ errorCode: 70013, errorInfo: '用户签名无效或已过期' })
    st.profiles.delete(userID)
    // Ends every login of the account, not just the latest. Deleting from a Map while looping over
    // it is allowed.
    for (const [t, u] of st.tokens) if (u === userID) st.tokens.delete(t)
    st.current.delete(userID)
    st.keysOf.delete(userID)
    // Groups themselves stay, and so do the messages the user wrote.
    for (const g of st.groups.values()) g.members.delete(userID)
    // The bar after the id matters: without it, cancelling u1 would also clear the marks of u10.
    for (const k of [...st.read.keys()]) if (k.startsWith(userID + '|')) st.read.delete(k)
    return ok({ errorCode: 0, errorInfo: '' })
  })

  app.get('/im/v1/profiles', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const ids = String(fields(req).userIDs ?? '').split(',').filter(Boolean).slice(0, 100)
    // Unknown ids are dropped, so the answer can be shorter than the request and must be matched
    // by id, not by position.
    return ok(ids.map((id) => profileOf(ctx, id)).filter(Boolean))
  })

  app.post('/im/v1/profile', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const b = fields(req)
    const cur = st.profiles.get(a.user) ?? { nick: '', avatar: '' }
    // Takes nick and avatar in one call and shortens long values instead of refusing them. A field
    // that is missing or not a string keeps its old value, and gender and allowType are carried
    // over.
    st.profiles.set(a.user, { ...cur, nick: typeof b.nick === 'string' ? b.nick.slice(0, 64) : cur.nick, avatar: typeof b.avatar === 'string' ? b.avatar.slice(0, 500) : cur.avatar })
    return ok()
  })
}

export default module
