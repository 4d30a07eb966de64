import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { setStorageSync, type PageEntry } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import type { useSandbox } from '../sandbox'
import { join, worldOf } from '../../sandbox/lib/world'
export { wait, until, Blank, reachBottom } from '../pageApp'
import { Blank } from '../pageApp'

type Sandbox = ReturnType<typeof useSandbox>
export type TestApp = Awaited<ReturnType<typeof mountTestApp>>

let n = 0
/** The id the next signIn will give. */
export const nextUserId = () => `U-q${n + 1}`
/** A signed-in user: the session in the sandbox, the login and PHP records in the app's store. */
export function signIn(sb: Sandbox) {
  n++
  const u = { id: `U-q${n}`, userCode: `Q${n}`, nickName: '橙子爱吃饭', headimgUrl: '', phone: '13800138002' }
  const session = `S-q-${n}`
  // joins the world as a login does: the sample orders and records are the user's from the start
  join(sb.ctx, u)
  sb.ctx.sessions.set(session, u)
  setStorageSync('third_session', session)
  setStorageSync('user_info', { ...u, thirdSession: session })
  // the PHP mall service knows the user by the token of the login
  const token = `T-q-${n}`
  worldOf(sb.ctx).tokens.set(token, u.id)
  setStorageSync('userData', { user_id: u.id, user_token_list: { uid: u.id, token } })
  return u
}

/** Mounts the app on a blank home tab, signs in, then opens `url`. */
export async function openApp(sb: Sandbox, pages: PageEntry[], components: Record<string, Component>, url: string, prepare?: () => void) {
  const app = await mountTestApp({ pages: [{ path: 'pages/index/index', isTabBar: true }, ...pages], components: { 'pages/index/index': Blank('home'), ...components }, url: '/pages/index/index' })
  const user = signIn(sb)
  prepare?.()
  await app.navigateTo({ url })
  await flushPromises()
  return { app, user }
}

/** Like openApp, as the keeper of `shopId`. */
export async function openAsKeeper(sb: Sandbox, pages: PageEntry[], components: Record<string, Component>, url: string, shopId = '1001') {
  const id = nextUserId()
  return openApp(sb, pages, components, url, () => {
    const u = worldOf(sb.ctx).users.get(id)
    if (u) u.keeps = [shopId]
  })
}

/** PHP calls of one action, with their fields in order. */
export function phpCalls(sb: Sandbox, act: string) {
  return sb.requests
    .filter((r) => r.url.startsWith('/newapi/index.php'))
    .map((r) => {
      const q = new URLSearchParams(r.url.split('?')[1] ?? '')
      const body = r.method === 'POST' ? new URLSearchParams(r.body) : new URLSearchParams()
      const all: [string, string][] = [...q, ...body]
      return { method: r.method, fields: all, rec: Object.fromEntries(all) }
    })
    .filter((c) => c.rec.act === act)
}

/** The visible toast's text, '' when none shows. */
export function toastText(): string {
  const shown = [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none')
  return shown.map((e) => e.textContent?.trim() ?? '').join('|')
}
