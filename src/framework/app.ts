import { createApp, type App, type Plugin } from 'vue'
import AppRoot from './AppRoot.vue'
import { Emitter } from './events'
import { installRouter, launch, preloadPage, startRoute, topPageVisible, type RouterSetup } from './router'
import { setBridge, type DeviceBridge } from './bridge'
import { nextTurn } from './turn'

export interface AppShowOptions {
  /** what the mini program handed back when it returned to the app */
  referrerInfo?: { extraData?: unknown }
}

/** App lifecycle: launch, show (with what the mini program handed back), hide. */
const appHooks = new Emitter()
export const onAppLaunch = (fn: (opts: { path: string }) => void) => appHooks.on('launch', fn)
export const onAppShow = (fn: (opts: AppShowOptions) => void) => appHooks.on('show', fn)
export const onAppHide = (fn: () => void) => appHooks.on('hide', fn)
/** The app came to the front again: the app's show hooks run, then the top page's onShow. */
export const emitAppShow = (opts: AppShowOptions = {}) => {
  appHooks.emit('show', opts)
  topPageVisible(true)
}
/** The app went to the background: the top page's onHide, then the app's hide hooks. */
export const emitAppHide = () => {
  topPageVisible(false)
  appHooks.emit('hide')
}
export const emitAppLaunch = (opts: { path: string }) => appHooks.emit('launch', opts)

export interface StartOptions extends RouterSetup {
  bridge: DeviceBridge
  /** installers run in order before the root mounts */
  plugins?: Plugin[]
  el?: string | Element
}

/** Builds the root, installs the page table and opens the first page. */
export async function startApp(o: StartOptions): Promise<App> {
  setBridge(o.bridge)
  installRouter(o)
  // the start code has just run in one task: the first page's code is asked for in the next
  // (for a tab page that adds its style sheets, ~10 ms at a phone's speed), and the app is built
  // in the one after while it comes
  await nextTurn()
  preloadPage(startRoute())
  await nextTurn()
  const app = createApp(AppRoot)
  for (const p of o.plugins ?? []) app.use(p)
  app.mount(o.el ?? '#app')
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => (document.hidden ? emitAppHide() : emitAppShow({})))
  }
  emitAppLaunch({ path: o.pages[0]!.path })
  await launch()
  // the first page has just had its own onShow
  appHooks.emit('show', {})
  return app
}
