import { afterEach, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { resetApp, setJimStarter } from '@/app'
import type { Component } from 'vue'
import { type PageEntry } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import type { useSandbox } from '../sandbox'
export { wait, until, Blank } from '../pageApp'
import { Blank, startSession, until, visible } from '../pageApp'

type Sandbox = ReturnType<typeof useSandbox>
export type TestApp = Awaited<ReturnType<typeof mountTestApp>>

let n = 0
export function signIn(sb: Sandbox) {
  n++
  const u = { id: `U-imb${n}`, userCode: `B${n}`, nickName: '橙子爱吃饭', headimgUrl: '/sandbox-static/user/avatar.svg', phone: '13800138009' }
  const session = `S-imb-${n}`
  startSession(sb, u, session, { ...u, thirdSession: session })
  return u
}

/** Mounts the app on a blank home tab, signs in (unless told not to), then opens `url`. */
export async function openApp(sb: Sandbox, pages: PageEntry[], components: Record<string, Component>, url: string, o: { signedIn?: boolean; prepare?: (u: ReturnType<typeof signIn> | null) => void } = {}) {
  const app = await mountTestApp({ pages: [{ path: 'pages/index/index', isTabBar: true }, ...pages], components: { 'pages/index/index': Blank('home'), ...components }, url: '/pages/index/index' })
  const user = o.signedIn === false ? null : signIn(sb)
  o.prepare?.(user)
  await app.navigateTo({ url })
  await flushPromises()
  return { app, user }
}

/** The visible toast's text, '' when none shows. */
export function toastText(): string {
  const shown = [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none')
  return shown.map((e) => e.textContent?.trim() ?? '').join('|')
}

/** Every test starts on a fresh app with no faults, and ends with its page, the chat service and its feedback gone. */
export function freshChatEachTest(sb: Sandbox, current: () => TestApp | null, forget: () => void): void {
  beforeEach(async () => {
    await sb.clearFaults()
    resetApp()
  })
  afterEach(async () => {
    current()?.unmount()
    forget()
    setJimStarter(null)
    closeToast(true)
    closeDialog()
    // the next test starts once this one's feedback has gone
    await until(() => !visible('.van-toast').length && !visible('.van-dialog').length)
  })
}
