/*
 * Checks and stores what a buyer writes about a mall order. The first entry decides the path: its
 * order must belong to the user, and a parentId makes it a follow-up to an earlier appraisal
 * instead of a new one. New records go both into the user's own list and into a list across users,
 * which writtenFor filters by goods.
 */
import type { SandboxContext, SandboxUser } from './context'
import { mineState, seed } from './mallAccount'
import { mallState } from './mall'
import { worldOf } from './world'

const text = (v: unknown, max = 500) => (v === undefined || v === null ? '' : String(v).slice(0, max))
/**
 * Rounds, then clamps to 0..5: 4.6 gives 5, 9 gives 5, -2 gives 0, and anything that is not a
 * number gives 0.
 */
const score = (v: unknown) => Math.max(0, Math.min(5, Math.round(Number(v) || 0)))

/** What users wrote about mall goods, by goods id, for the goods' appraisal list. */
export function writtenFor(ctx: SandboxContext, spuId: string): Record<string, unknown>[] {
  const all = (ctx.store.mallWritten as Record<string, unknown>[] | undefined) ?? []
  return all.filter((a) => a.spuId === spuId)
}

/**
 * Appraisals of a mall order (or a follow-up to one), sent to the endpoint the
 * takeout evaluation shares; null when the entries are not about a mall order
 * of this user, so the takeout side answers.
 */
export function mallAppraise(ctx: SandboxContext, u: SandboxUser, list: Record<string, unknown>[]): { ok: true; ids: string[] } | { ok: false; msg: string } | null {
  const o = mallState(ctx).orders.get(text(list[0]?.orderId))
  if (!o || o.userId !== u.id) return null
  if (list.some((e) => text(e?.orderId) !== o.id)) return { ok: false, msg: '订单不存在' }
  const mine = mineState(ctx)
  // Must come before the write: a later first seed would replace the list and lose the new
  // appraisal.
  seed(mine, u, worldOf(ctx).clock.now())
  const own = mine.mallAppraisals.get(u.id) ?? []
  mine.mallAppraisals.set(u.id, own)
  const now = worldOf(ctx).clock.text()

  const parentId = text(list[0]?.parentId)
  // Handled ahead of the checks below, since an order marked as appraised would otherwise refuse
  // its follow-up. Only the first entry is used.
  if (parentId) {
    const parent = own.find((a) => a.id === parentId)
    if (!parent) return { ok: false, msg: '评价不存在' }
    const follows = Array.isArray(parent.listGoodsAppraises) ? (parent.listGoodsAppraises as unknown[]) : []
    if (follows.length) return { ok: false, msg: '已追评过该商品' }
    parent.listGoodsAppraises = [{ createTime: now, content: text(list[0]!.content), picUrls: pics(list[0]!.picUrls), sellerReply: '', replyTime: '' }]
    return { ok: true, ids: [parentId] }
  }

  if (o.status !== '3') return { ok: false, msg: '订单未完成，暂不能评价' }
  if (o.appraisesStatus === '1') return { ok: false, msg: '该订单已评价' }
  const written = ((ctx.store.mallWritten as Record<string, unknown>[] | undefined) ??= [])
  const ids: string[] = []
  for (const e of list) {
    const item = o.items.find((l) => l.id === text(e.orderItemId))
    if (!item) return { ok: false, msg: '订单中没有该商品' }
    const id = `MA${u.id}-${Date.now().toString(36)}-${ids.length}`
    const named = !!e.userId
    const rec = {
      id,
      orderId: o.id,
      spuId: item.spuId,
      headimgUrl: named ? text(e.headimgUrl) : '',
      nickName: named ? text(e.nickName, 40) : '',
      createTime: now,
      goodsScore: score(e.goodsScore),
      serviceScore: score(e.serviceScore),
      content: text(e.content),
      picUrls: pics(e.picUrls),
      sellerReply: '',
      replyTime: '',
      listGoodsAppraises: [],
      orderItem: { picUrl: item.picUrl, spuName: item.spuName },
      specInfo: item.specInfo,
    }
    // Both lists hold the same object, so a follow-up set on it later also shows in the goods'
    // list.
    own.unshift(rec)
    written.unshift(rec)
    ids.push(id)
  }
  o.appraisesStatus = '1'
  return { ok: true, ids }
}

/**
 * The cut to nine comes before blanks are dropped, so ten entries with one blank among the first
 * nine leave eight.
 */
function pics(v: unknown): string[] {
  return Array.isArray(v) ? v.slice(0, 9).map((x) => text(x, 300)).filter(Boolean) : []
}
