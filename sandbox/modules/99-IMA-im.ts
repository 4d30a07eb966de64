/*
 * Answers chat over plain request-and-poll routes, with everything held in one ImState object on
 * ctx.store. A client fetches a signature for the signed-in app user, trades it at login for a
 * token, and sends that token in the im-token header from then on. Conversations are named from
 * the viewer's side outside and by a shared key inside, and access turns one into the other while
 * checking the right to use it. Messages go into a single list with one rising seq, which serves
 * as poll cursor, read mark and page boundary. Group membership lives in both members and keysOf,
 * which have to be updated together.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, type SandboxContext, type SandboxModule } from '../lib/context'
import { shopById } from '../data/shops'
import { ordersState } from './60-orders'

/**
 * The IM service: users, one-to-one and group conversations, messages and user
 * signatures. Every takeout order has a chat group whose id is the order id;
 * it is made on first use with the buyer and the shop's service staff in it.
 */

const SIG_TTL_S = 604800
/**
 * Answered when a token is still known but a later login of the same user has replaced it.
 */
const KICKED = 70001
const SYSTEM = '@TIM#SYSTEM'

export interface ImMessage {
  ID: string
  /**
   * Counts across all conversations, so numbers within one conversation rise but may have gaps.
   */
  seq: number
  /** "c:a|b" for a one-to-one pair, "g:<id>" for a group */
  key: string
  from: string
  type: string
  payload: Record<string, unknown>
  time: number
}

export interface ImGroup {
  name: string
  avatar: string
  type: string
  members: Set<string>
  /** only the buyer of an order may join its group */
  owner: string
}

export interface ImState {
  /**
   * Drawn at random when the state is created, so signatures issued under one state do not verify
   * under another.
   */
  secret: Buffer
  profiles: Map<string, { nick: string; avatar: string }>
  /** token -> user */
  tokens: Map<string, string>
  /** user -> their current token; an older token of the user is kicked */
  current: Map<string, string>
  /**
   * Kept in seq order because post appends; taking the last element or a tail slice as the newest
   * relies on this.
   */
  messages: ImMessage[]
  groups: Map<string, ImGroup>
  /** "user|key" -> last read seq */
  read: Map<string, number>
  /** keys each user takes part in */
  keysOf: Map<string, Set<string>>
  seq: number
  /** what the dispatch platform's gateway was told */
  forwards: Record<string, unknown>[]
}

export function imState(ctx: SandboxContext): ImState {
  // The first call creates the state and later calls get the same object, so route handlers and
  // helpers share their maps.
  return (ctx.store.im ??= {
    secret: randomBytes(32),
    profiles: new Map(),
    tokens: new Map(),
    current: new Map(),
    messages: [],
    groups: new Map(),
    read: new Map(),
    keysOf: new Map(),
    seq: 0,
    forwards: [],
  } satisfies ImState)
}

/**
 * Sorting makes the key independent of who is asking: u2 writing to shop1001 and shop1001 writing
 * to u2 both give "c:shop1001|u2".
 */
const pairKey = (a: string, b: string) => 'c:' + [a, b].sort().join('|')
const now = () => Math.floor(Date.now() / 1000)

/** Staff ids the shop pages hand out: "shop1001" or "shop-1001-service". */
function shopOfStaff(id: string): string | null {
  // The dash and the suffix are optional independently, so "shop-1001" also yields "1001"; an id
  // with anything else around the digits yields null.
  const m = /^shop-?(\d+)(-service)?$/.exec(id)
  return m ? m[1] : null
}

function b64(s: string) {
  return Buffer.from(s).toString('base64url')
}

/**
 * The result is the encoded body, a dot, and an HMAC over that encoded text. The base64url
 * alphabet has no dot, so checkSig can split the two parts again.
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
  // The length comparison has to come first, because timingSafeEqual throws when its buffers
  // differ in length.
  if (got.length !== want.length || !timingSafeEqual(got, want)) return false
  try {
    const o = JSON.parse(Buffer.from(body, 'base64url').toString()) as { u?: string; e?: number }
    // The signature must name the user who is logging in, and it stops counting in the very second
    // its expiry is reached.
    return o.u === userID && typeof o.e === 'number' && o.e > now()
  } catch {
    return false
  }
}

/**
 * Records that a user takes part in a conversation, which poll and the conversation list read. It
 * leaves a group's members alone, so callers update those themselves; joining twice is harmless
 * because the keys form a set.
 */
function join(st: ImState, user: string, key: string) {
  let s = st.keysOf.get(user)
  if (!s) st.keysOf.set(user, (s = new Set()))
  s.add(key)
}

/**
 * The order of lookup decides the result: a stored IM profile wins over the app user, and a staff
 * id comes last. A well-formed staff id gets a generic profile even when its shop is unknown; null
 * means the id fits none of the three.
 */
export function profileOf(ctx: SandboxContext, id: string): { userID: string; nick: string; avatar: string } | null {
  const st = imState(ctx)
  const p = st.profiles.get(id)
  if (p) return { userID: id, ...p }
  const u = ctx.users.get(id)
  if (u) return { userID: id, nick: u.nickName, avatar: u.headimgUrl }
  const shopId = shopOfStaff(id)
  if (shopId) {
    const shop = shopById(shopId)
    return { userID: id, nick: shop ? `${shop.name}·客服` : '商家客服', avatar: shop?.imgUrl ?? '/sandbox-static/im/shop-service.svg' }
  }
  return null
}

export function post(ctx: SandboxContext, key: string, from: string, type: string, payload: Record<string, unknown>): ImMessage {
  const st = imState(ctx)
  // The ID property is evaluated first and raises the counter, so the seq property after it reads
  // the same new number. Swapping the two would make them differ by one.
  const m: ImMessage = { ID: `m${++st.seq}-${randomBytes(3).toString('hex')}`, seq: st.seq, key, from, type, payload, time: now() }
  st.messages.push(m)
  return m
}

/** The chat group of an order, made on first use. */
function orderGroup(ctx: SandboxContext, id: string): ImGroup | null {
  const st = imState(ctx)
  const g = st.groups.get(id)
  if (g) return g
  const o = ordersState(ctx).orders.get(id)
  if (!o) return null
  const shop = shopById(o.shopId)
  const staff = `shop-${o.shopId}-service`
  // The buyer is set as owner but is not yet a member; access or the join route adds them later.
  // Until then the staff id is the sole member.
  const ng: ImGroup = { name: `${shop?.name ?? '商家'}·订单群`, avatar: shop?.imgUrl ?? '', type: 'Private', members: new Set([staff]), owner: o.userId }
  st.groups.set(id, ng)
  const key = 'g:' + id
  join(st, staff, key)
  // Both notices come from the staff id, so a buyer opening the group for the first time sees an
  // unread count of 2.
  post(ctx, key, staff, 'TIMGroupTipElem', { text: '商家已加入群聊，骑手接单后也会加入' })
  post(ctx, key, staff, 'TIMTextElem', { text: `您好，订单 ${o.orderNo} 已收到，有任何问题都可以在这里联系我们~` })
  return ng
}

/** Makes a group directly (tests, meal groups). */
export function makeGroup(ctx: SandboxContext, id: string, name: string, members: string[]): void {
  const st = imState(ctx)
  // Replaces a group already stored under this id. The type 'Public' lets any logged-in user join,
  // unlike order groups, and the first member becomes owner, or '' for an empty list.
  st.groups.set(id, { name, avatar: '', type: 'Public', members: new Set(members), owner: members[0] ?? '' })
  for (const m of members) join(st, m, 'g:' + id)
}

const SUMMARY: Record<string, string> = { TIMImageElem: '[图片]', TIMFileElem: '[文件]', TIMVideoFileElem: '[视频]' }

function summary(m: ImMessage): string {
  if (m.type === 'TIMTextElem' || m.type === 'TIMGroupTipElem') return String(m.payload.text ?? '')
  if (m.type === 'TIMCustomElem') return `[${String(m.payload.description || '订单')}]`
  return SUMMARY[m.type] ?? '[消息]'
}

/** The conversation id a stored key has for one viewer. */
function convIdOf(key: string, viewer: string): string {
  // For the key "c:shop1001|u2", viewer u2 gets "C2Cshop1001" and viewer shop1001 gets "C2Cu2".
  if (key.startsWith('g:')) return 'GROUP' + key.slice(2)
  const [a, b] = key.slice(2).split('|')
  return 'C2C' + (a === viewer ? b : a)
}

/**
 * The reverse of convIdOf for the same viewer. A bare prefix with no id after it gives null, as
 * does any other form.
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
  const list = st.messages.filter((m) => m.key === key)
  const last = list[list.length - 1]
  // Without a read mark the value is 0, and since the first message has seq 1, everything from
  // others counts as unread.
  const readSeq = st.read.get(`${viewer}|${key}`) ?? 0
  const base = {
    conversationID: convIdOf(key, viewer),
    remark: '',
    unreadCount: list.filter((m) => m.seq > readSeq && m.from !== viewer).length,
    lastMessage: last ? { type: last.type, text: summary(last), time: last.time, fromAccount: last.from } : null,
  }
  if (key.startsWith('g:')) {
    const id = key.slice(2)
    const g = st.groups.get(id)
    return { ...base, type: 'GROUP', groupProfile: { groupID: id, name: g?.name ?? '', avatar: g?.avatar ?? '', memberCount: g?.members.size ?? 0, type: g?.type ?? 'Private' } }
  }
  const peer = convIdOf(key, viewer).slice(3)
  return { ...base, type: 'C2C', userProfile: profileOf(ctx, peer) ?? { userID: peer, nick: '', avatar: '' } }
}

/**
 * TIMGroupTipElem is left out, so clients cannot send group notices through the message route;
 * orderGroup posts them directly.
 */
const TYPES = new Set(['TIMTextElem', 'TIMImageElem', 'TIMFileElem', 'TIMVideoFileElem', 'TIMCustomElem'])

function validPayload(type: string, p: unknown): p is Record<string, unknown> {
  if (!p || typeof p !== 'object') return false
  const o = p as Record<string, unknown>
  // A required field must be a non-empty string within the limit. Extra fields in the payload are
  // not checked and are stored along with it.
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

  function userOf(req: FastifyRequest): { user: string } | { err: ReturnType<typeof fail> } {
    const t = String(req.headers['im-token'] ?? '')
    const user = st.tokens.get(t)
    if (!user) return { err: fail(70000, '未登录IM，请重新进入') }
    // A replaced token stays in tokens at login, which is what lets this case be told apart from
    // an unknown token.
    if (st.current.get(user) !== t) return { err: fail(KICKED, '您的账号已在其他设备登录') }
    return { user }
  }

  // the signature service: issues a signature for the signed-in app user only
  app.get('/mallapi/im/userSig', async (req) => {
    const u = ctx.userOf(req)
    if (!u) return mallFail(60003, '请先登录')
    const q = fields(req)
    if (q.userID !== undefined && String(q.userID) !== u.id) return mallFail(1, '只能为当前登录用户签发')
    return mallOk({ userSig: issueSig(st, u.id), expireTime: SIG_TTL_S })
  })

  app.post('/im/v1/login', async (req) => {
    const b = fields(req)
    const userID = String(b.userID ?? '')
    if (!userID || !checkSig(st, userID, String(b.userSig ?? ''))) return fail(70013, '用户签名无效或已过期')
    const token = randomBytes(16).toString('hex')
    st.tokens.set(token, userID)
    st.current.set(userID, token)
    // An existing profile is kept, so a nick or avatar changed through the profile route survives
    // the next login.
    if (!st.profiles.has(userID)) {
      const u = ctx.users.get(userID)
      st.profiles.set(userID, { nick: u?.nickName ?? '', avatar: u?.headimgUrl ?? '' })
    }
    // Starting the cursor at the current seq means polling brings what arrives after login; older
    // messages come from the messages route.
    return ok({ token, cursor: st.seq })
  })

  app.post('/im/v1/logout', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    st.tokens.delete(String(req.headers['im-token']))
    return ok()
  })

  app.get('/im/v1/poll', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const cursor = Number(fields(req).cursor) || 0
    const mine = st.keysOf.get(a.user) ?? new Set()
    // The sender's own messages are skipped, as the send route already returned them. The cursor
    // still moves to the store-wide seq, past messages of other conversations too.
    const fresh = st.messages.filter((m) => m.seq > cursor && m.from !== a.user && mine.has(m.key))
    return ok({ cursor: st.seq, messages: fresh.map((m) => viewMessage(ctx, m, a.user)), conversationsChanged: fresh.length > 0 })
  })

  app.get('/im/v1/conversations', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    // Joined conversations without a message are left out, such as a group just made by makeGroup.
    const keys = [...(st.keysOf.get(a.user) ?? [])].filter((k) => st.messages.some((m) => m.key === k))
    const list = keys.map((k) => conversationView(ctx, k, a.user))
    list.sort((x, y) => (y.lastMessage?.time ?? 0) - (x.lastMessage?.time ?? 0))
    return ok(list)
  })

  /** The key a user may read or write, or the reason not. */
  function access(user: string, convID: string): { key: string } | { err: ReturnType<typeof fail> } {
    const key = keyOf(convID, user)
    if (!key) return { err: fail(10015, '会话ID无效，请检查后重试') }
    if (key.startsWith('g:')) {
      const id = key.slice(2)
      const g = st.groups.get(id) ?? orderGroup(ctx, id)
      if (!g) return { err: fail(10010, '群组不存在，请检查群ID') }
      // the buyer belongs to an order's group even while the join is still on its way
      if (!g.members.has(user) && g.owner === user && g.type === 'Private') {
        g.members.add(user)
        // Needed along with the membership: access checks members, while poll and the conversation
        // list look at keysOf.
        join(st, user, key)
      }
      if (!g.members.has(user)) return { err: fail(10007, '您不是该群成员，无法查看群聊') }
      return { key }
    }
    if (!profileOf(ctx, convID.slice(3))) return { err: fail(40006, '用户不存在，请检查用户ID') }
    return { key }
  }

  app.get('/im/v1/conversation', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const id = String(fields(req).conversationID ?? '')
    // Answered before access, because keyOf knows neither prefix in this id and it would be
    // refused as invalid.
    if (id === SYSTEM) return ok({ conversationID: SYSTEM, type: SYSTEM, remark: '', unreadCount: 0, lastMessage: null })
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
    // A missing, zero or non-numeric count becomes 15; otherwise it is held between 1 and 50, so
    // 200 gives 50 and -5 gives 1.
    const count = Math.min(50, Math.max(1, Number(q.count) || 15))
    const before = Number(q.before) || Infinity
    const older = st.messages.filter((m) => m.key === r.key && m.seq < before)
    const page = older.slice(-count)
    // With messages 1 to 20 in one conversation and a count of 15, the first page holds 6 to 20
    // and nextBefore is "6". Asking before 6 finds five older ones, so isCompleted turns true.
    return ok({ messages: page.map((m) => viewMessage(ctx, m, a.user)), nextBefore: page.length ? String(page[0].seq) : '', isCompleted: older.length <= count })
  })

  app.post('/im/v1/messages', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const b = fields(req)
    const convID = String(b.conversationID ?? '')
    const type = String(b.type ?? '')
    if (!TYPES.has(type) || !validPayload(type, b.payload)) return fail(80001, '消息内容无效')
    const r = access(a.user, convID)
    if ('err' in r) return r.err
    // Has to be read before post adds the new message, or it would be false for a first contact
    // and no greeting would follow.
    const first = !st.messages.some((m) => m.key === r.key)
    join(st, a.user, r.key)
    // The peer joins as well, so the message shows up in their poll although they never opened the
    // conversation.
    if (r.key.startsWith('c:')) join(st, convID.slice(3), r.key)
    const m = post(ctx, r.key, a.user, type, b.payload as Record<string, unknown>)
    // Sending marks the conversation read up to the sender's own message. The greeting below is
    // posted afterwards with a higher seq, so it counts as unread and arrives with a poll.
    st.read.set(`${a.user}|${r.key}`, m.seq)
    // shop staff are not people here: they greet once
    const peer = convID.slice(3)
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
    // The store-wide seq is at least as high as any in this conversation, and later messages get
    // higher numbers, so it works as a mark here.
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
    if (g.type === 'Private' && g.owner !== a.user) return fail(10013, '无权加入该群')
    g.members.add(a.user)
    join(st, a.user, 'g:' + id)
    return ok({ status: 'JoinedSuccess' })
  })

  // the dispatch platform hears of every message a buyer sends in an order's group
  app.post('/api/external/imNewMessage', async (req) => {
    const b = fields(req)
    if (!b.group_no) return { code: 1, msg: 'group_no required' }
    st.forwards.push(b)
    return { code: 0, msg: 'ok' }
  })

  app.get('/im/v1/profiles', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const ids = String(fields(req).userIDs ?? '').split(',').filter(Boolean).slice(0, 100)
    // Unknown ids are dropped, so the answer can be shorter than the request and must be matched
    // by userID, not by position.
    return ok(ids.map((id) => profileOf(ctx, id)).filter(Boolean))
  })

  app.post('/im/v1/profile', async (req) => {
    const a = userOf(req)
    if ('err' in a) return a.err
    const b = fields(req)
    const cur = st.profiles.get(a.user) ?? { nick: '', avatar: '' }
    // A field that is not a string keeps its current value, while an empty string is accepted and
    // clears it.
    st.profiles.set(a.user, { nick: typeof b.nick === 'string' ? b.nick.slice(0, 64) : cur.nick, avatar: typeof b.avatar === 'string' ? b.avatar.slice(0, 500) : cur.avatar })
    return ok()
  })
}

export default module
