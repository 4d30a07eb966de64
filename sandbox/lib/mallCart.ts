import type { SandboxContext } from './context'
import { figuresOf } from './userCentre'
import { mallGoodsById, mallShopView, mallSkuById } from '../data/mall/goods'

/** One line of a user's mall cart. */
export interface MallCartItem {
  id: string
  spuId: string
  skuId: string
  quantity: number
  addPrice: number
  shopId: string
  createTime: string
}

interface MallCartState {
  carts: Map<string, MallCartItem[]>
  seq: number
}

function state(ctx: SandboxContext): MallCartState {
  ctx.store.mallCart ??= { carts: new Map(), seq: 100 } satisfies MallCartState
  return ctx.store.mallCart as MallCartState
}

function line(st: MallCartState, spuId: string, skuId: string, quantity: number, createTime: string): MallCartItem {
  const hit = mallSkuById(skuId)!
  st.seq += 1
  return { id: `C${st.seq}`, spuId, skuId, quantity, addPrice: hit.sku.salesPrice, shopId: hit.goods.shopId, createTime }
}

/** The user's cart; a new user starts with the goods the user-centre badge counts. */
export function mallCartOf(ctx: SandboxContext, userId: string): MallCartItem[] {
  const st = state(ctx)
  let cart = st.carts.get(userId)
  if (!cart) {
    const a = mallGoodsById('g1')!
    const b = mallGoodsById('g4')!
    cart = [line(st, b.id, b.skus[0]!.id, 1, '2026-12-30 19:20:00'), line(st, a.id, a.skus[0]!.id, 2, '2026-12-31 12:05:00')]
    st.carts.set(userId, cart)
    syncCount(ctx, userId)
  }
  return cart
}

/** Keeps the badge figure equal to the goods in the cart. */
export function syncCount(ctx: SandboxContext, userId: string) {
  const cart = state(ctx).carts.get(userId) ?? []
  figuresOf(ctx, userId).cartCount = cart.reduce((n, c) => n + c.quantity, 0)
}

/** Adds to the cart; the same SKU adds up on its line. */
export function addToMallCart(ctx: SandboxContext, userId: string, skuId: string, quantity: number, now: string) {
  const cart = mallCartOf(ctx, userId)
  const same = cart.find((c) => c.skuId === skuId)
  if (same) same.quantity += quantity
  else {
    const hit = mallSkuById(skuId)!
    cart.unshift(line(state(ctx), hit.goods.id, skuId, quantity, now))
  }
  syncCount(ctx, userId)
}

/** A cart line as the cart page reads it: with its goods, SKU and shop as they stand now. */
export function cartView(item: MallCartItem) {
  const g = mallGoodsById(item.spuId)
  const sku = g?.skus.find((s) => s.id === item.skuId)
  const { description: _d, specs: _s, ...goodsSpu } = g ?? ({} as Record<string, unknown>)
  return { ...item, goodsSpu: g ? goodsSpu : null, goodsSku: sku ?? null, shopInfo: mallShopView(item.shopId) }
}
