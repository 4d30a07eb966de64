// Plays the mall API's user centre: profile with figures, logout, waiting red packets and cart count (the order counts are the mall's).
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import type { SandboxModule, SandboxUser } from '../lib/context'
import { mallOk, requireUser } from '../lib/context'
import { figuresOf, profileOf, userCentreState } from '../lib/userCentre'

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
