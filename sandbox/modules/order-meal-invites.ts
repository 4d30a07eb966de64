// Plays the community gateway's pay-for-my-order posts published from checkout.
import type { SandboxModule } from '../lib/context'
import { communityOperation, gatewayFail, gatewayOk } from '../lib/protocols'
import { inviteState } from '../lib/mealPosts'
import { ordersState } from '../lib/orders'

/** Pay-for-my-order posts published from the checkout hand-off. */
const parse = (s: string): unknown => {
  try {
    return JSON.parse(s)
  } catch {
    // Unreadable text turns into undefined, so callers test the value and need no catch of their
    // own.
    return undefined
  }
}

const module: SandboxModule = (_app, ctx) => {
  const state = () => inviteState(ctx)

  communityOperation(ctx, 'community.addCommunityUserInfo', (p) => {
    if (!p.user_id) return gatewayFail(1, '请先登录')
    const changes: Record<string, string | number> = {}
    // Only these fields are taken over, and only when sent. An empty string counts as sent and
    // overwrites the old value.
    for (const k of ['picture', 'headimg_url', 'friend_remark', 'identity'] as const) if (p[k] !== undefined) changes[k] = p[k]
    // Stored as 1 or 0: "1" gives 1, while "0" and text that is no number give 0.
    if (p.is_checkname !== undefined) changes.is_checkname = Number(p.is_checkname) ? 1 : 0
    if (!Object.keys(changes).length) return gatewayFail(2, '没有要保存的资料')
    const profiles = state().profiles
    // Merged over the saved profile, so that fields missing from this request survive.
    profiles.set(p.user_id, { ...(profiles.get(p.user_id) ?? {}), ...changes })
    return gatewayOk(null, { msg: '保存成功', message: '保存成功' })
  })

  communityOperation(ctx, 'community.publishInviteDynamic', (p) => {
    if (!p.user_id) return gatewayFail(1, '请先登录')
    const d = parse(p.dynamic ?? '') as Record<string, unknown> | undefined
    if (!d || typeof d !== 'object') return gatewayFail(2, '发布内容无法识别')
    // imgs and extra are JSON texts inside the JSON of dynamic, so each needs a second parse. The
    // post keeps the original texts, which the feed parses again.
    const imgs = typeof d.imgs === 'string' ? parse(d.imgs) : undefined
    const extra = typeof d.extra === 'string' ? (parse(d.extra) as Record<string, unknown> | undefined) : undefined
    if (!Array.isArray(imgs) || !imgs.length) return gatewayFail(3, '请先上传照片')
    if (!extra || extra.order_id === undefined || extra.order_id === '') return gatewayFail(4, '缺少代付订单')
    // only the poster's own unpaid order asks for a payer
    const order = ordersState(ctx).orders.get(String(extra.order_id))
    if (!order || order.userId !== p.user_id) return gatewayFail(6, '订单不存在')
    if (order.isPay === '1') return gatewayFail(7, '订单已支付')
    const posts = state().posts
    // One post per order. The extras stored by this handler passed the checks above, so they can
    // be read without testing again.
    if (posts.some((x) => (parse(x.extra) as Record<string, unknown>).order_id === extra.order_id)) return gatewayFail(5, '该订单已发布过代付')
    posts.push({
      dynamic_id: posts.length + 1,
      user_id: p.user_id,
      longitude: p.longitude ?? '',
      latitude: p.latitude ?? '',
      title: String(d.title ?? ''),
      content: String(d.content ?? ''),
      type: Number(d.type),
      imgs: d.imgs as string,
      extra: d.extra as string,
    })
    // After the push the length equals the id just given: the first post gets 0 + 1 = 1. Ids stay
    // unique as long as posts are not removed.
    return gatewayOk({ dynamic_id: posts.length }, { message: '发布成功' })
  })
}

export default module
