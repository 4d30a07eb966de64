import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { navigateTo, registerFile } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import type { SandboxUser } from '../../sandbox/lib/context'
import type { useSandbox } from '../sandbox'
export { wait, until, Blank } from '../pageApp'
import { Blank, startSession, visible } from '../pageApp'
export { toastTexts as toasts } from '../pageApp'

type Sandbox = ReturnType<typeof useSandbox>
export type App = Awaited<ReturnType<typeof mountTestApp>>

export const HOME = 'pages/index/index'
export const UC = 'pages/user/user-center/index'

/** texts of the toasts on screen */
export const dialog = () => visible('.van-dialog')[0]

let n = 0
/** A user with a sandbox session, stored as the login page stores it. */
export function signIn(sb: Sandbox, extra: Partial<SandboxUser> = {}) {
  n++
  const u: SandboxUser = { id: `U-acc${n}-${Date.now()}`, userCode: `A${n}`, nickName: '小橙子', headimgUrl: '', phone: '13800138000', ...extra }
  const session = `S-acc-${n}-${Date.now()}`
  startSession(sb, u, session, { ...u, thirdSession: session })
  return { u, session }
}

/**
 * Mounts the app on a home stub, runs `prepare` (sign in), then opens `url`
 * on top as the user centre would.
 */
export async function openOn(pages: Record<string, Component>, url: string, prepare: () => unknown = () => undefined): Promise<App> {
  const app = await mountTestApp({
    pages: [{ path: HOME, isTabBar: true }, { path: UC, isTabBar: true }, ...Object.keys(pages).map((path) => ({ path }))],
    components: { [HOME]: Blank('home'), [UC]: Blank('user centre'), ...pages },
    url: '/' + HOME,
  })
  await prepare()
  await navigateTo({ url })
  await flushPromises()
  return app
}

export const top = (app: App) => app.topEl()
export async function tap(app: App, sel: string) {
  await top(app).find(`[data-test="${sel}"]`).trigger('click')
  await flushPromises()
}
export async function type(app: App, sel: string, value: string) {
  await top(app).find(`[data-test="${sel}"]`).setValue(value)
}
export const calls = (sb: Sandbox, path: string, method?: string) => sb.requests.filter((r) => r.url.split('?')[0] === path && (!method || r.method === method))

/** A picture the album hands back. */
export function picture(name = 'p.png') {
  return { path: registerFile(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/png' }), name), size: 40, type: 'image' as const }
}
