/*
 * Test helpers that poll the page, read visible toasts, filter the sandbox's recorded requests and
 * sign a user in. The request filters work on a list the caller passes in. The sign-in writes one
 * user both to the sandbox context and to local storage, under the same session, so both sides
 * agree on who is calling.
 */
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/framework'
import type { SandboxContext } from '../../sandbox/lib/context'
import { worldOf } from '../../sandbox/lib/world'

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function until(cond: () => unknown, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    await flushPromises()
    // The condition is tested before the deadline, so a round that ends late still passes when the
    // condition holds.
    if (cond()) return
    if (Date.now() > end) throw new Error('condition not met in time')
    await wait(10)
  }
}

export const toasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim() ?? '')

type Req = { method: string; url: string; body: string }

/** Parameters of the community gateway calls of one operation, in the order sent. */
export function gatewayCalls(requests: Req[], method: string): Record<string, string>[] {
  return requests
    .filter((r) => r.url.startsWith('/php/router/rest') && new URL(r.url, 'http://x').searchParams.get('method') === method)
    .map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
}

export const mallCalls = (requests: Req[], path: string) => requests.filter((r) => r.url.split('?')[0]!.startsWith(path))

let n = 0
/** A signed-in app user with a session the sandbox knows. */
export function signIn(ctx: SandboxContext, id = `U-GH${++n}-${Date.now()}`) {
  // The counter moves only when the default id is used; with an id passed in, userCode repeats the
  // last number.
  const u = { id, userCode: `GH${n}`, nickName: '橙子', headimgUrl: '', phone: '13900001234' }
  const session = `sess-${id}`
  ctx.users.set(u.id, u)
  ctx.sessions.set(session, u)
  setStorageSync('user_info', { ...u, token: 'tk' })
  // the login's token names the user to the community gateway
  worldOf(ctx).tokens.set('tk', u.id)
  setStorageSync('third_session', session)
  return u
}
