// Plays the mall API's user centre: profile with figures, logout, waiting red packets and cart count (the order counts are the mall's).
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context'
import { mallOk, requireUser } from '../lib/context'
import { couponsOf, hasSamples, wallet, type HeldCoupon } from '../lib/world'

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
      set point(v: number) {
        const w = wallet(ctx, userId)
        if (v < w.points) w.pointsUsed += w.points - v
        w.points = v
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

/** The user centre's answers: profile with its figures, logout, red packets waiting, cart count. */
const mod: SandboxModule = (app, ctx) => {
  const route = (method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }
  const withUser = (answer: (u: SandboxUser) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    return u ? answer(u) : reply
  }

  // the storefront answers the bare login record when no module adds to it; the profile here carries the figures
  const profile = withUser((u) => mallOk(profileOf(ctx, u)))
  if (!app.hasRoute({ method: 'GET', url: '/mallapi/userinfo' })) app.get('/mallapi/userinfo', profile)
  else
    app.addHook('preHandler', async (req, reply) => {
      if (req.method !== 'GET' || req.routeOptions.url !== '/mallapi/userinfo') return
      const u = ctx.userOf(req)
      if (u) return reply.send(mallOk(profileOf(ctx, u)))
    })

  route('POST', '/mallapi/userinfo/logout', async (req) => {
    const s = req.headers['third-session']
    if (typeof s === 'string') ctx.sessions.delete(s)
    userCentreState(ctx).logouts++
    // the session ends; no guest record comes back
    return mallOk(null)
  })

  route('GET', '/mallapi/red/waiting/count', withUser((u) => mallOk(figuresOf(ctx, u.id).redWaiting)))
  route('GET', '/mallapi/shoppingcart/count', withUser((u) => mallOk(figuresOf(ctx, u.id).cartCount)))
}
export default mod
