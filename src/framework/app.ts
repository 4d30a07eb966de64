import { createApp, type App, type Plugin } from 'vue'
import AppRoot from './AppRoot.vue'
import { Emitter } from './events'
import { installRouter, launch, type RouterSetup } from './router'
import { setBridge, type DeviceBridge } from './bridge'

/** App lifecycle: launch, show (with what the mini program handed back), hide. */
const appHooks = new Emitter()
export const onAppLaunch = (fn: (opts: { path: string }) => void) => appHooks.on('launch', fn)
export const onAppShow = (fn: (opts: { referrerInfo?: { extraData?: unknown } }) => void) => appHooks.on('show', fn)
export const onAppHide = (fn: () => void) => appHooks.on('hide', fn)
export const emitAppShow = (opts: { referrerInfo?: { extraData?: unknown } } = {}) => appHooks.emit('show', opts)
export const emitAppHide = () => appHooks.emit('hide')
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
  const app = createApp(AppRoot)
  for (const p of o.plugins ?? []) app.use(p)
  app.mount(o.el ?? '#app')
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => (document.hidden ? emitAppHide() : emitAppShow({})))
  }
  emitAppLaunch({ path: o.pages[0]!.path })
  await launch()
  emitAppShow({})
  return app
}
