// Plays the second IM service (accounts, messages, unread counts, answering shop staff) and the mall's staff list.
/**
 * The second IM service: accounts, one-to-one messages, unread counts and
 * shop customer-service staff who answer. Also the mall API's staff list and
 * its seven-day message history of a user.
 */
import type { FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, requireUser, type SandboxModule } from '../lib/context'
import { shopById } from '../data/shops'
import { jimState, type JimAccount, type JimRecord, type JimState } from '../lib/jim'
import { parsePlatformText, platformText } from '../lib/clock'
import { clockOf } from '../lib/world'

/**
 * Relative path prefix put in front of the staff picture names, so the avatars resolve against
 * whatever host serves the app.
 */
const S = '/sandbox-static/jim'


/**
 * The n values end up in the ids staffOf builds, and the pattern in staffAccount accepts just 1
 * and 2. Adding a person here means widening that pattern too.
 */
const STAFF = [
  { n: 1, nick: '小橙', avatar: `${S}/staff-1.svg` },
  { n: 2, nick: '阿福', avatar: `${S}/staff-2.svg` },
]

/** The staff of a shop: two set up on the service, a third who never was. */
export function staffOf(shopId: string) {
  // An unknown shop id is not refused: the staff then carry the general prefix 商城 instead of a
  // shop name.
  const shop = shopById(shopId)
  const prefix = shop ? shop.name : '商城'
  return [
    ...STAFF.map((s) => ({ id: `kf-${shopId}-${s.n}`, avatar: s.avatar, nickName: `${prefix}·${s.nick}` })),
    { id: `kf-${shopId}-3`, avatar: '', nickName: '' },
  ]
}

/** The account of a staff user name, when that staff member is set up. */
function staffAccount(username: string): JimAccount | null {
  // For kf-1001-2 the greedy group takes 1001 and the last digit must be 1 or 2. The third id of
  // each shop, such as kf-1001-3, fails here, so messaging it reports a user that does not exist.
  const m = /^kf-(.+)-([12])$/.exec(username)
  if (!m) return null
  // The lookup cannot miss, since staffOf rebuilds the same id from the captured shop id and
  // digit.
  const s = staffOf(m[1]!).find((x) => x.id === username)!
  return { username, nickname: s.nickName, avatar: s.avatar, staff: true }
}

/**
 * Staff accounts are created on first lookup and then kept in the state, so staff need no login. A
 * shopper is found once they have logged in; before that the result is null.
 */
function accountOf(st: JimState, username: string): JimAccount | null {
  const a = st.accounts.get(username)
  if (a) return a
  const s = staffAccount(username)
  if (s) st.accounts.set(username, s)
  return s
}

export function addMessage(st: JimState, m: Omit<JimRecord, 'seq' | 'msg_id'>): JimRecord {
  // The counter rises before msg_id reads it, so both carry the same number: after 7 comes seq 8
  // with id jm8. Polling relies on seq growing with every stored message.
  const rec: JimRecord = { ...m, seq: ++st.seq, msg_id: `jm${st.seq}` }
  st.messages.push(rec)
  // The key puts the receiver first: a message from A to B raises "B|A", the count B sees for the
  // chat with A. The reset and conversation routes build their keys in the same order.
  const key = `${m.target_id}|${m.from_id}`
  st.unread.set(key, (st.unread.get(key) ?? 0) + 1)
  return rec
}

/**
 * Keywords are tried in a fixed order and the first hit wins, so a text with both 快递 and 退 gets
 * the delivery answer. A text with no keyword gets the general greeting.
 */
function answerOf(m: JimRecord): string {
  if (m.msg_type === 'custom') {
    const type = String(m.msg_body.type ?? '')
    return type === '订单' ? '收到您的订单了，我这边马上帮您核实，请稍等哦~' : '这款是店里的热销款，现在下单当天就能发货，有问题随时找我~'
  }
  if (m.msg_type === 'image') return '图片收到啦，我看一下马上回复您~'
  const t = String(m.msg_body.text ?? '')
  if (/发货|快递|物流|配送/.test(t)) return '一般下单后24小时内发货，同城配送最快当天送达哦~'
  if (/退|换/.test(t)) return '支持七天无理由退换，您在订单详情里提交售后申请就可以啦~'
  if (/优惠|便宜|券/.test(t)) return '店铺首页可以领满减券，下单时会自动帮您用上最优惠的~'
  return '您好，已收到您的消息，客服正在快马加鞭为您处理~'
}

function parseTime(v: unknown): number {
  // A missing or differently shaped time becomes NaN, which the history route tests for before it
  // filters.
  const t = String(v ?? '')
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t) ? parsePlatformText(t) : NaN
}

/** A new user finds two earlier chats, so the tab shows how it looks. */
function seed(st: JimState, user: string, now: number) {
  // Anyone who already has messages, for example from another shopper writing first, gets no
  // samples.
  if (st.seeded.has(user) || st.messages.some((m) => m.from_id === user || m.target_id === user)) return
  st.seeded.add(user)
  const a = 'kf-1001-1'
  const b = 'kf-1002-2'
  accountOf(st, a)
  accountOf(st, b)
  // Times are given as milliseconds before now. The reply in the older chat uses 26 hours less one
  // minute, so it lands a minute after the question.
  const put = (from: string, to: string, ago: number, text: string) => addMessage(st, { from_id: from, target_id: to, msg_ctime: now - ago, msg_type: 'text', msg_body: { text } })
  put(user, b, 26 * 3600e3, '请问这个礼盒可以送到公司吗？')
  put(b, user, 26 * 3600e3 - 60e3, '可以的，下单时填写公司地址就行，前台签收也没问题~')
  // Sending through addMessage raised both counts of the older chat, so they are cleared after the
  // puts. The newer chat keeps its single unread message.
  st.unread.set(`${b}|${user}`, 0)
  st.unread.set(`${user}|${b}`, 0)
  put(a, user, 20 * 60e3, '亲，您关注的商品今天有满减活动，满99减20哦~')
}

const mod: SandboxModule = (app, ctx) => {
  const st = jimState(ctx)
  // Resolves the jim-token header to a user id, or null when it is absent, repeated as a list or
  // unknown. Every chat route except login and logout starts with it.
  const me = (req: FastifyRequest) => {
    const t = req.headers['jim-token']
    return typeof t === 'string' ? (st.tokens.get(t) ?? null) : null
  }
  const denied = { code: 401, message: '请先登录消息服务' }

  app.post('/jim/login', async (req) => {
    const u = ctx.userOf(req)
    const name = String(fields(req).username ?? '')
    // the service trusts the mall session, never a name alone
    if (!u || u.id !== name) return { code: 401, message: '登录已失效，请重新登录' }
    // Each login writes the account again, so a changed mall nickname or picture shows up in chats
    // from then on.
    st.accounts.set(u.id, { username: u.id, nickname: u.nickName || `用户${u.id}`, avatar: u.headimgUrl || '', staff: false })
    seed(st, u.id, clockOf(ctx).now())
    const token = `jt-${u.id}-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`
    // Earlier tokens of the same user stay valid, so several devices can be logged in together;
    // logout removes just the token it was sent with.
    st.tokens.set(token, u.id)
    return { code: 0, token, username: u.id }
  })

  app.post('/jim/logout', async (req) => {
    const t = req.headers['jim-token']
    if (typeof t === 'string') st.tokens.delete(t)
    return { code: 0 }
  })

  app.get('/jim/users/:username', async (req) => {
    if (!me(req)) return denied
    const a = accountOf(st, String((req.params as { username: string }).username))
    if (!a) return { code: 882002, message: 'user not exist' }
    return { code: 0, user_info: { username: a.username, nickname: a.nickname, avatar: a.avatar } }
  })

  app.post('/jim/messages', async (req) => {
    const from = me(req)
    if (!from) return denied
    const b = fields(req)
    const to = String(b.target_username ?? '')
    // An unknown type becomes null here and is refused further down, after the target check, so a
    // bad target is reported before a bad message.
    const type = b.msg_type === 'custom' || b.msg_type === 'image' ? b.msg_type : b.msg_type === 'text' ? 'text' : null
    const body = b.msg_body && typeof b.msg_body === 'object' ? (b.msg_body as Record<string, unknown>) : null
    const target = accountOf(st, to)
    if (!target) return { code: 882002, message: 'user not exist' }
    if (!type || !body) return { code: 881001, message: 'invalid message' }
    if (type === 'text' && !String(body.text ?? '').trim()) return { code: 881002, message: 'empty text' }
    const rec = addMessage(st, { from_id: from, target_id: to, msg_ctime: clockOf(ctx).now(), msg_type: type, msg_body: body })
    if (target.staff) {
      // The answer is stored directly instead of going through this route, so it cannot trigger
      // another answer. Its time is read when the timer fires, which keeps it later than the
      // question by the delay.
      setTimeout(() => addMessage(st, { from_id: to, target_id: from, msg_ctime: clockOf(ctx).now(), msg_type: 'text', msg_body: { text: answerOf(rec) } }), st.replyDelay)
    }
    // The internal seq is left out of what clients receive; they see it just as the poll cursor.
    const { seq: _seq, ...msg } = rec
    return { code: 0, message: '', msg }
  })

  app.get('/jim/poll', async (req) => {
    const u = me(req)
    if (!u) return denied
    const after = Number(fields(req).after)
    // A call without a usable cursor gets the current seq and no messages, which gives the client
    // a starting point.
    if (!Number.isFinite(after) || after < 0) return { code: 0, seq: st.seq, messages: [] }
    // With after=5 and the counter at 8, this returns those of messages 6 to 8 addressed to the
    // caller. The returned seq is the shared counter, so it also moves past messages meant for
    // others.
    const messages = st.messages.filter((m) => m.seq > after && m.target_id === u).map(({ seq: _s, ...m }) => m)
    return { code: 0, seq: st.seq, messages }
  })

  app.post('/jim/unread/reset', async (req) => {
    const u = me(req)
    if (!u) return denied
    st.unread.set(`${u}|${String(fields(req).username ?? '')}`, 0)
    return { code: 0 }
  })

  app.get('/jim/conversations', async (req) => {
    const u = me(req)
    if (!u) return denied
    const last = new Map<string, JimRecord>()
    // Messages are stored in sending order, so a later one overwrites the earlier and each peer
    // ends with its latest message.
    for (const m of st.messages) {
      if (m.from_id === u) last.set(m.target_id, m)
      else if (m.target_id === u) last.set(m.from_id, m)
    }
    const conversations = [...last.entries()]
      .sort((x, y) => y[1].msg_ctime - x[1].msg_ctime)
      .map(([peer, m]) => {
        const a = accountOf(st, peer)
        // Non-text messages are previewed as a bracketed label, so a custom message of type 订单
        // shows as [订单].
        const text = m.msg_type === 'text' ? String(m.msg_body.text ?? '') : m.msg_type === 'image' ? '[图片]' : `[${String(m.msg_body.type ?? '卡片')}]`
        return { username: peer, nickName: a?.nickname ?? peer, extras: { avatar: a?.avatar ?? '' }, unread_msg_count: st.unread.get(`${u}|${peer}`) ?? 0, mtime: m.msg_ctime, last_text: text }
      })
    return { code: 0, conversations }
  })

  // ---- mall API side
  app.get('/mallapi/customerservice/list/:shopId', async (req) => mallOk(staffOf(String((req.params as { shopId: string }).shopId))))

  app.get('/mallapi/jiguang/messages', async (req, reply) => {
    // a history is its owner's alone: the session decides whose, as on the real service
    const me = requireUser(ctx, req, reply)
    if (!me) return reply
    const q = fields(req)
    const user = String(q.userName ?? '')
    if (user && user !== String(me.id)) return mallFail(60001, '无权查看他人的消息记录')
    const from = parseTime(q.beginTime)
    const to = parseTime(q.endTime)
    // A missing user or bad time yields an HTML page inside a successful answer, so callers must
    // cope with data that does not parse as JSON.
    if (!user || Number.isNaN(from) || Number.isNaN(to)) return mallOk('<html><body>400 Bad Request</body></html>')
    // The times have whole seconds while messages carry milliseconds, so 999 is added to the end:
    // an endTime of 12:00:00 still includes a message at 12:00:00.500.
    const messages = st.messages
      .filter((m) => (m.from_id === user || m.target_id === user) && m.msg_ctime >= from && m.msg_ctime <= to + 999)
      .map(({ seq: _s, ...m }) => m)
    // the push service answers with a JSON text
    return mallOk(JSON.stringify({ messages, begin: platformText(from), end: platformText(to) }))
  })
}

export default mod
