// Plays the community gateway's food posts: detail, comments, likes and recommended dishes.
/** Food posts of the social-dining community: detail, comments, comment likes and recommended dishes. */
import type { SandboxModule } from '../lib/context'
import { fields, mallOk } from '../lib/context'
import { communityOperation, gatewayFail, gatewayOk } from '../lib/protocols'
import { foodsState } from '../lib/foodPosts'

const PIC = '/sandbox-static/food-posts/'

const foodsModule: SandboxModule = (app, ctx) => {
  const st = () => foodsState(ctx)
  // Creates the set on first use and keeps it, so reading the detail of a new id also stores an
  // empty set for it.
  const praisersOf = (id: string) => {
    const m = st().postPraisers
    if (!m.has(id)) m.set(id, new Set())
    return m.get(id)!
  }

  // Any non-empty id is answered with the same post; what varies is the like state, the comment
  // count and, for id '1', the recommended dishes. The like total starts from 20, so two likers
  // make 22.
  communityOperation(ctx, 'community.getCommunityDynamicDetail', (p) => {
    const id = p.dynamic_id ?? ''
    if (!id) return gatewayFail(1, '动态不存在')
    const likes = praisersOf(id)
    return gatewayOk({
      dynamic_id: id,
      title: '招牌酸菜鱼',
      content: '鱼片嫩滑，汤底酸爽',
      publish_user: { headimg_url: PIC + 'fish.svg', nick_name: '吃货阿May' },
      created_at: '2026-12-28 18:20:00',
      imgs: [PIC + 'fish.svg', PIC + 'noodle.svg'],
      is_praise: p.user_id && likes.has(p.user_id) ? 1 : 0,
      praise_total: 20 + likes.size,
      comment_total: st().comments.filter((c) => c.dynamic_id === id).length,
      my_recommend_goods_ids: id === '1' ? '[101,102]' : '',
    })
  })
  communityOperation(ctx, 'community.getCommunityDynamicCommentList', (p) => {
    let id = ''
    try {
      id = String((JSON.parse(p.condition ?? '{}') as { dynamic_id?: unknown }).dynamic_id ?? '')
    } catch {
      return gatewayFail(400, '参数错误')
    }
    // addCommunityComment puts new comments at the front, so the ten kept here start with the
    // latest. The praisers set is taken out of the reply and turned into a count and the asking
    // user's own flag.
    const list = st()
      .comments.filter((c) => c.dynamic_id === id)
      .slice(0, 10)
      .map(({ praisers, ...c }) => ({ ...c, is_praise: p.user_id && praisers.has(p.user_id) ? 1 : 0, praise_total: praisers.size }))
    return gatewayOk({ list })
  })
  communityOperation(ctx, 'community.addCommunityComment', (p) => {
    if (!p.user_id) return gatewayFail(1, '请先登录')
    let c: { dynamic_id?: unknown; comment?: unknown; parent_id?: unknown }
    try {
      c = JSON.parse(p.comment ?? '')
    } catch {
      return gatewayFail(400, '参数错误')
    }
    if (!c.comment || !c.dynamic_id) return gatewayFail(400, '评论内容不能为空')
    const s = st()
    // The post id is stored as a string so that a numeric 1 in the request matches the '1' the
    // lists filter by.
    s.comments.unshift({ comment_id: s.nextId++, dynamic_id: String(c.dynamic_id), parent_id: c.parent_id ? Number(c.parent_id) : undefined, headimg_url: PIC + 'noodle.svg', user_name: '我', created_at: '2027-01-01 09:30:00', comment: String(c.comment), praisers: new Set() })
    return gatewayOk(null, { message: '评论成功' })
  })
  communityOperation(ctx, 'community.setCommunityDynamicCommentPraise', (p) => {
    if (!p.user_id) return gatewayFail(1, '请先登录')
    const c = st().comments.find((x) => String(x.comment_id) === p.comment_id)
    if (!c) return gatewayFail(1, '评论不存在')
    // Just '-1' takes a like back; another value or none adds one. The set keeps a second like by
    // the same user from counting twice.
    if (p.action_type === '-1') c.praisers.delete(p.user_id)
    else c.praisers.add(p.user_id)
    return gatewayOk(null, { message: p.action_type === '-1' ? '已取消点赞' : '点赞成功' })
  })
  // Fastify refuses a second handler for the same method and path, so this one steps aside if the
  // route was registered earlier.
  if (!app.hasRoute({ method: 'POST', url: '/mallapi/goodsspu/getSpusInfo' })) {
    app.post('/mallapi/goodsspu/getSpusInfo', async (req) => {
      const body = fields(req) as unknown
      // Accepts a list or an object whose values are the ids, so ['101'] and {"0": 101} both
      // select dish 101. No ids at all returns both dishes; unknown ids return an empty list.
      const ids = Array.isArray(body) ? body : Object.values((body as Record<string, unknown>) ?? {})
      const dishes = [
        { id: '101', shopId: '1', name: '招牌酸菜鱼', picUrls: [PIC + 'fish.svg'], monthSales: 321, score: 4.8, priceUp: '48.00', marketPrice: '58.00', description: '选用新鲜黑鱼，老坛酸菜' },
        { id: '102', shopId: '1', name: '葱油拌面', picUrls: [PIC + 'noodle.svg'], monthSales: 158, score: 4.6, priceUp: '12.00', marketPrice: '', description: '' },
      ]
      return mallOk(ids.length ? dishes.filter((d) => ids.map(String).includes(d.id)) : dishes)
    })
  }
}

export default foodsModule
