// The user centre's figures (coupons, points, red packets, cart count) and the mall user record built on them.
import type { SandboxContext, SandboxUser } from './context'
import { couponsOf, hasSamples, movePoints, wallet, type HeldCoupon } from './world'

/** What the user centre shows beside the login record, per user. */
export interface UserCentreFigures {
  couponNum: number
  point: number
  userLevelId: string
  /** red packets the user can still send */
  redWaiting: number
  /** items in the mall cart */
  cartCount: number
}

export interface UserCentreState {
  figures: Map<string, UserCentreFigures>
  logouts: number
}

export function userCentreState(ctx: SandboxContext): UserCentreState {
  return (ctx.store.userCentre ??= { figures: new Map(), logouts: 0 } satisfies UserCentreState) as UserCentreState
}

/** A user's figures: the lively sample, or nothing for a user who starts bare; points and coupons are the world's. */
export function figuresOf(ctx: SandboxContext, userId: string): UserCentreFigures {
  const st = userCentreState(ctx)
  let f = st.figures.get(userId)
  if (!f) {
    const lively = hasSamples(ctx, userId)
    let told: number | undefined
    f = {
      // the unused coupons of the wallet the tile opens, unless a page test tells a figure
      get couponNum() {
        return told ?? couponsOf<HeldCoupon>(ctx, userId).filter((c) => c.status === 0).length
      },
      set couponNum(v: number) {
        told = v
      },
      get point() {
        return wallet(ctx, userId).points
      },
      // through the one points ledger, so the move shows in the points records too
      set point(v: number) {
        movePoints(ctx, userId, Math.max(0, v) - wallet(ctx, userId).points, { desc: v < wallet(ctx, userId).points ? '积分消费' : '积分奖励' })
      },
      userLevelId: '',
      redWaiting: lively ? 2 : 0,
      cartCount: lively ? 3 : 0,
    }
    st.figures.set(userId, f)
  }
  return f
}

/** The mall user record of GET /mallapi/userinfo. */
export function profileOf(ctx: SandboxContext, u: SandboxUser) {
  const f = figuresOf(ctx, u.id)
  return {
    // unset until the user picks one: "1" male, "2" female
    sex: '',
    birthday: '',
    province: '',
    city: '',
    area: '',
    idCard: '',
    ...u,
    couponNum: f.couponNum,
    point: f.point,
    pointsCurrent: f.point,
    userLevelId: f.userLevelId,
  }
}

