/*
 * Sets up page tests with a signed-in sandbox user and adds helpers for polling, scrolling and
 * reading the request log. openPage mounts a blank home, signs the user in, lets the test prepare
 * that user's data and only then navigates, so the page under test starts with the session in
 * storage. Module counters make users, sessions and scroll heights differ from call to call.
 */
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import type { useSandbox } from '../sandbox'

type Sandbox = ReturnType<typeof useSandbox>
export type TestApp = Awaited<ReturnType<typeof mountTestApp>>

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Checks the condition before the deadline, so it is tried at least once even with ms at 0. An
 * error thrown by the condition itself ends the wait at once.
 */
export async function until(cond: () => unknown, ms = 3000) {
  const end = Date.now() + ms
  for (;;) {
    await flushPromises()
    if (cond()) return
    if (Date.now() > end) throw new Error('condition not met in time')
    await wait(10)
  }
}

export const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
/**
 * A toast that is hidden but still in the document is passed over; without a visible one the text
 * is ''.
 */
export const visibleToast = () => [...document.querySelectorAll('.van-toast')].find((e) => (e as HTMLElement).style.display !== 'none')?.textContent ?? ''

let n = 0
/** A signed-in user: the session in the sandbox, the login record in the app's store. */
export function signIn(sb: Sandbox) {
  n++
  const u = { id: `U-z${n}`, userCode: `Z${n}`, nickName: '小橙子', headimgUrl: '', phone: '13800138009' }
  const session = `S-z-${n}`
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(session, u)
  setStorageSync('third_session', session)
  setStorageSync('user_info', { ...u, thirdSession: session })
  return u
}

/** Mounts the app on a blank home, signs a user in and opens `url`. */
export async function openPage(sb: Sandbox, components: Record<string, Component>, url: string, prepare: (u: ReturnType<typeof signIn>) => void = () => undefined) {
  const pages = [{ path: 'pages/index/index', isTabBar: true }, ...Object.keys(components).map((path) => ({ path }))]
  const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home'), ...components }, url: '/pages/index/index' })
  const u = signIn(sb)
  prepare(u)
  await app.navigateTo({ url })
  await flushPromises()
  return { app, user: u }
}

let grown = 0
/** Scrolls the top page to its bottom. */
export async function reachBottom(app: TestApp) {
  const el = app.topEl().element as HTMLElement
  // The sizes are defined by hand and stay configurable, so a later call can define them again.
  // The first call gives height 3001 and scrollTop 2401, and 2401 + 600 is exactly the bottom.
  Object.defineProperty(el, 'scrollHeight', { value: 3000 + ++grown, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 2400 + grown
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

/** The fields of the gateway calls of one operation, in order. */
export function gatewayCalls(sb: Sandbox, method: string): Record<string, string>[] {
  // The logged address is a bare path, so a dummy host is put in front to make it parse. Of a
  // repeated parameter the last value is kept.
  return sb.requests
    .filter((r) => r.url.startsWith('/api/External/getOrderInfo'))
    .map((r) => Object.fromEntries(new URL('http://x' + r.url).searchParams))
    .filter((q) => q.method === method)
}
