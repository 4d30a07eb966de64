import { afterEach, beforeEach } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { reLaunch, setStorageSync, type PageEntry } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { resetApp } from '@/app'
import type { useSandbox } from './sandbox'
import type { SandboxUser } from '../sandbox/lib/context'

type Sandbox = ReturnType<typeof useSandbox>
export type TestApp = Awaited<ReturnType<typeof mountTestApp>>

/** Every test starts on a fresh app object and ends with its feedback, its app and the sandbox's faults gone. */
export function freshAppEachTest(sb: Sandbox, current: () => TestApp | null, forget: () => void): void {
  beforeEach(() => resetApp())
  afterEach(async () => {
    closeToast(true)
    closeDialog()
    current()?.unmount()
    forget()
    await sb.clearFaults()
  })
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function until(cond: () => unknown, ms = 4000) {
  const end = Date.now() + ms
  for (;;) {
    await flushPromises()
    if (cond()) return
    if (Date.now() > end) throw new Error('condition not met in time')
    await wait(10)
  }
}

/** Opens a sandbox session for `user` and keeps it in the app's storage as a sign-in would; `info` is the stored login record. */
export function startSession(sb: Sandbox, user: SandboxUser, session: string, info: unknown = user) {
  sb.ctx.users.set(user.id, user)
  sb.ctx.sessions.set(session, user)
  setStorageSync('third_session', session)
  setStorageSync('user_info', info)
}

/** The apps a test file mounts; after each test they unmount and its toasts and dialogs close. */
export function mountedApps() {
  const mounted: { unmount(): void }[] = []
  afterEach(() => {
    closeToast(true)
    closeDialog()
    for (const m of mounted.splice(0)) m.unmount()
  })
  return mounted
}

/** The elements under `sel` that show. */
export const visible = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.style.display !== 'none')
/** The texts of the toasts that show. */
export const toastTexts = () => visible('.van-toast').map((e) => e.textContent?.trim() ?? '')

/** Finders and a tap on the top page of the app `current` gives. */
export function topPage(current: () => TestApp) {
  const top = () => current().topEl()
  const all = (sel: string) => top().findAll(`[data-test="${sel}"]`)
  const textOf = (sel: string) => top().find(`[data-test="${sel}"]`).text()
  async function tap(sel: string, i = 0) {
    await all(sel)[i]!.trigger('click')
    await flushPromises()
  }
  return { top, all, textOf, tap }
}

/** Mounts the app on a blank page, runs `prepare`, then relaunches it on `url` as a start would. */
export async function launchAt(pages: PageEntry[], components: Record<string, Component>, url: string, prepare: () => unknown = () => undefined) {
  const app = await mountTestApp({ pages, components, url: '/pages/blank' })
  await prepare()
  await reLaunch({ url })
  await flushPromises()
  return app
}

export const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })

/** Sign-in and page opening for one test folder; `tag` keeps its users and sessions apart from other folders'. */
export function pageHelpers(tag: string) {
  let n = 0
  /** A signed-in user: the session in the sandbox, the login record in the app's store. */
  function signIn(sb: Sandbox) {
    n++
    const u = { id: `U-${tag}${n}`, userCode: `${tag.toUpperCase()}${n}`, nickName: '小橙子', headimgUrl: '', phone: '13800138009' }
    const session = `S-${tag}-${n}`
    startSession(sb, u, session, { ...u, thirdSession: session })
    return u
  }

  /** Mounts the app on a blank home, signs a user in and opens `url`. */
  async function openPage(sb: Sandbox, components: Record<string, Component>, url: string, prepare: (u: ReturnType<typeof signIn>) => void = () => undefined) {
    const pages = [{ path: 'pages/index/index', isTabBar: true }, ...Object.keys(components).map((path) => ({ path }))]
    const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home'), ...components }, url: '/pages/index/index' })
    const u = signIn(sb)
    prepare(u)
    await app.navigateTo({ url })
    await flushPromises()
    return { app, user: u }
  }

  return { signIn, openPage }
}

let grown = 0
/** Scrolls the top page to its bottom. */
export async function reachBottom(app: TestApp) {
  const el = app.topEl().element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { value: 3000 + ++grown, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  el.scrollTop = 2400 + grown
  el.dispatchEvent(new Event('scroll'))
  await flushPromises()
}
