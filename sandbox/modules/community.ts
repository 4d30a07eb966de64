// Plays the community gateway's profiles, contacts and recommendations, and the real-name face check.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule } from '../lib/context'
import { mallFail, mallOk } from '../lib/context'
import { communityOperation, gatewayFail, gatewayOk } from '../lib/protocols'
import { imState, friendsOf } from '../lib/im'
import { isRealNamed } from '../lib/world'
import { inviteState, orderMealStore } from '../lib/mealPosts'
import { communityState } from '../lib/community'

/**
 * Community profiles answered per user, contact records between users, their
 * recommendations, the real-name biz tokens and the stand-in for the face check.
 */

const PIC = '/sandbox-static/community/'

/** The one identity the sandbox's verification service knows. */
export const TEST_IDENTITY = { name: '张小橙', idCard: '11010519491231002X' }

interface SampleUser {
  nick_name: string
  headimg_url: string
  gender: number
  friend_remark: string
  picture: string[]
  dynamic_praise_total: number
}

/** Strangers the social-dining pages show offline. */
export const SAMPLE_USERS: Record<string, SampleUser> = {
  'sh-may': {
    nick_name: '吃货阿May',
    headimg_url: PIC + 'may.svg',
    gender: 2,
    friend_remark: '周末约火锅，AA不迟到～',
    picture: [PIC + 'hotpot.svg', PIC + 'dessert.svg', PIC + 'milktea.svg'],
    dynamic_praise_total: 128,
  },
  'sh-hao': {
    nick_name: '夜宵小浩',
    headimg_url: PIC + 'hao.svg',
    gender: 1,
    friend_remark: '烧烤撸串找我，城东一带都熟',
    picture: [PIC + 'skewers.svg'],
    dynamic_praise_total: 36,
  },
}

interface Recommendation {
  dynamic_id: number
  goods_picture: string
  goods_name: string
  history_price: string
}

const RECOMMENDED: Recommendation[] = [
  { dynamic_id: 1, goods_picture: '/sandbox-static/food-posts/fish.svg', goods_name: '招牌酸菜鱼', history_price: '48.00' },
  { dynamic_id: 2, goods_picture: '/sandbox-static/food-posts/noodle.svg', goods_name: '葱油拌面', history_price: '12.00' },
  { dynamic_id: 3, goods_picture: PIC + 'milktea.svg', goods_name: '黑糖珍珠奶茶', history_price: '16.00' },
  { dynamic_id: 4, goods_picture: '', goods_name: '', history_price: '9.90' },
]


/**
 * Creates and stores the set on first use, so callers can add to or delete from what they get back
 * and the change sticks. Asking about an unknown user also leaves an empty set under that id.
 */
function contactsOf(ctx: SandboxContext, user: string): Set<string> {
  const all = communityState(ctx).contacts
  let s = all.get(user)
  if (!s) all.set(user, (s = new Set()))
  return s
}

/** What the profile operations saved for a user (the invite store's). */
function savedOf(ctx: SandboxContext, id: string): Record<string, string | number> {
  return inviteState(ctx).profiles.get(id) ?? {}
}

/**
 * Builds one profile from up to four layers, and their order differs by field. Nickname and praise
 * count ignore what the user saved, while portrait, slogan and album let the saved value win over
 * the sample. For 'sh-may' with a saved headimg_url, the reply keeps the name 吃货阿May but shows the
 * saved portrait. An id known nowhere still gets a complete profile made of defaults.
 */
export function communityUser(ctx: SandboxContext, id: string, viewer: string) {
  const sample = SAMPLE_USERS[id]
  const app = ctx.users.get(id)
  const saved = savedOf(ctx, id)
  const st = communityState(ctx)
  // Null means never saved, which differs from saved as an empty string: the first falls back to
  // the sample album, the second yields an empty album, because splitting '' gives one blank piece
  // that the filter drops.
  const pictureText = saved.picture !== undefined ? String(saved.picture) : null
  const nick = sample?.nick_name ?? app?.nickName ?? '饭友小林'
  // A saved is_checkname decides outright, even when it is 0. Without one, a user counts as
  // checked if isRealNamed agrees and the id isn't in unverified. When the result is 0 the reply
  // omits the key altogether instead of sending 0.
  const checked = saved.is_checkname !== undefined ? Number(saved.is_checkname) : st.unverified.has(id) || !isRealNamed(ctx, id) ? 0 : 1
  return {
    id,
    user_id: id,
    nick_name: nick,
    nickname: nick,
    headimg_url: String(saved.headimg_url ?? sample?.headimg_url ?? app?.headimgUrl ?? '/sandbox-static/protocols/avatar.svg'),
    gender: sample?.gender ?? (Number(saved.gender) === 1 ? 1 : 2),
    ...(checked ? { is_checkname: 1 } : {}),
    is_friend: viewer && contactsOf(ctx, viewer).has(id) ? 1 : 0,
    friend_remark: String(saved.friend_remark ?? sample?.friend_remark ?? ''),
    picture: pictureText !== null ? pictureText.split(',').filter(Boolean) : (sample?.picture ?? []),
    dynamic_praise_total: sample?.dynamic_praise_total ?? 0,
    viewer,
  }
}

const module: SandboxModule = (app, ctx) => {
  const st = communityState(ctx)
  // the sample strangers are IM users too, so they can be befriended and messaged
  const im = imState(ctx)
  for (const [id, u] of Object.entries(SAMPLE_USERS)) if (!im.profiles.has(id)) im.profiles.set(id, { nick: u.nick_name, avatar: u.headimg_url })

  // per user, in place of the fixed sample record
  communityOperation(ctx, 'community.getCommunityUserInfo', (p) => gatewayOk(communityUser(ctx, p.query_user_id || p.user_id || '', p.user_id ?? '')))

  communityOperation(ctx, 'community.getCommunityByUserId', (p) => {
    const id = p.query_user_id ?? ''
    if (!id) return gatewayFail(400, '参数错误')
    return gatewayOk({ list: st.noRecommendations.has(id) ? [] : RECOMMENDED })
  })

  communityOperation(ctx, 'community.makeContactList', (p) => {
    if (!p.user_id) return gatewayFail(1, '请先登录')
    const other = p.friend_user_id ?? ''
    if (!other || other === p.user_id) return gatewayFail(2, '好友不存在')
    // The link is written from both ends because communityUser looks just at the viewer's own set
    // to fill is_friend. Sets absorb a repeated request: it changes nothing and is answered as a
    // success again.
    contactsOf(ctx, p.user_id).add(other)
    contactsOf(ctx, other).add(p.user_id)
    return gatewayOk(null, { message: '添加成功' })
  })

  communityOperation(ctx, 'community.delCommunicateFriend', (p) => {
    if (!p.user_id) return gatewayFail(1, '请先登录')
    const other = p.query_user_id ?? ''
    if (!other) return gatewayFail(2, '好友不存在')
    contactsOf(ctx, p.user_id).delete(other)
    contactsOf(ctx, other).delete(p.user_id)
    // the pay-for-my-order store keeps its own record of the friendships it saw made
    const si = orderMealStore(ctx)
    // The pair is keyed as 'a|b', so both orders of the two ids are removed. The optional chaining
    // covers the case where orderMealStore returns nothing.
    si?.friends.delete(`${p.user_id}|${other}`)
    si?.friends.delete(`${other}|${p.user_id}`)
    return gatewayOk(null, { message: '删除成功' })
  })

  // the IM service ends a friendship on one or both sides
  app.post('/im/v1/friends/delete', async (req) => {
    const im = imState(ctx)
    const t = String(req.headers['im-token'] ?? '')
    const user = im.tokens.get(t)
    // A token has to be known and also be the user's current one; an earlier token that still maps
    // to the user is turned away once im.current holds another.
    if (!user || im.current.get(user) !== t) return { code: 70000, msg: '未登录IM，请重新进入', data: null }
    const b = (req.body ?? {}) as Record<string, unknown>
    const ids = Array.isArray(b.userIDList) ? b.userIDList.filter((x): x is string => typeof x === 'string' && x !== '') : []
    if (!ids.length) return { code: 30001, msg: '请选择要删除的好友', data: null }
    // Any other type, or none, ends the friendship on the caller's side alone, and the other
    // user's list still holds the caller.
    const both = b.type === 'Delete_Type_Both'
    for (const id of ids) {
      friendsOf(ctx, user).delete(id)
      if (both) friendsOf(ctx, id).delete(user)
    }
    return { code: 0, msg: 'ok', data: { resultList: ids.map((userID) => ({ userID, code: 0 })) } }
  })

  // ---------------------------------------------------------------- real name
  app.get('/mallapi/user/certification/getBizToken', async (req) => {
    const u = ctx.userOf(req)
    if (!u) return mallFail(60003, '请先登录')
    const q = (req.query ?? {}) as Record<string, unknown>
    if (q.name !== TEST_IDENTITY.name || q.idCard !== TEST_IDENTITY.idCard) return mallFail(1, '姓名与身份证号不匹配')
    // The token is bound to the asking user, and faceCheck accepts it from that user alone. Twelve
    // random bytes give 24 hex characters.
    const token = randomBytes(12).toString('hex')
    st.tokens.set(token, u.id)
    return mallOk({ BizToken: token, Url: `${ctx.origin()}/sandbox-static/community/may.svg` })
  })

  // stand-in for the verification service: one camera picture per biz token
  app.post('/mallapi/user/certification/faceCheck', async (req: FastifyRequest) => {
    const u = ctx.userOf(req)
    if (!u) return mallFail(60003, '请先登录')
    if (!req.isMultipart()) return mallFail(1, '需要上传照片')
    let token = ''
    let size = 0
    // Reads the whole form before deciding anything, so the token field may come before or after
    // the picture. A file has to be drained with toBuffer, otherwise the multipart stream would
    // not move on to the next part. Sizes of several files add up.
    for await (const part of req.parts()) {
      if (part.type === 'file') size += (await part.toBuffer()).length
      else if (part.fieldname === 'bizToken') token = String(part.value)
    }
    // An unknown token and another user's token get the same answer, and the token stays in the
    // map, so its owner can still use it.
    if (!token || st.tokens.get(token) !== u.id) return mallOk({ errorCode: 2, errorMsg: '认证已失效，请重新认证' })
    // Spent before the picture size is looked at: an empty upload uses the token up too, and the
    // next attempt needs a new one from getBizToken.
    st.tokens.delete(token)
    // an empty picture stands for "no face found"
    if (!size) return mallOk({ errorCode: 1, errorMsg: '未检测到人脸' })
    st.verified.add(u.id)
    return mallOk({ errorCode: 0, errorMsg: '' })
  })
}

export default module
