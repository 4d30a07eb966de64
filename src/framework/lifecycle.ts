import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageOptions, PageRecord, ShareContent } from './types'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function register(name: HookName, fn: (...args: any[]) => any) {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return // outside a page (a component used on its own): no page events
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(fn)
  onBeforeUnmount(() => set!.delete(fn))
  // a component mounted after its page loaded still wants the page's options
  if (name === 'load' && page.loaded) fn(page.options)
}

export const onLoad = (fn: (options: PageOptions) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: (e: { from: string }) => ShareContent | void) => register('shareAppMessage', fn)
/** The browser's back button (or the phone's back key) on this page; return true to stay. */
export const onBackPress = (fn: (e: { from: 'backbutton' }) => boolean | void) => register('backPress', fn)

/** The page this component belongs to (its route, options and channel). */
export function usePage(): PageRecord | null {
  return inject(PAGE_KEY, null)
}

/** Adds a hook to a page from outside its components (app-wide defaults). */
export function addPageHook(page: PageRecord, name: HookName, fn: (...args: any[]) => any): void {
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(fn)
}

/**
 * Where a page's popups teleport to (`<Teleport defer :to="usePageLayer()">`):
 * a layer of the page itself, so they hide when another page shows. Outside a page: body.
 */
export function usePageLayer(): string {
  const page = usePage()
  return page ? `#fw-layer-${page.id}` : 'body'
}

export function fireHook(page: PageRecord, name: HookName, ...args: any[]): any[] {
  const out: any[] = []
  const failed = (e: unknown) => console.error(`page ${page.route} ${name} hook failed`, e)
  for (const fn of [...(page.hooks.get(name) ?? [])]) {
    try {
      const r = fn(...args)
      // an async hook that fails is reported like a sync one, not left unhandled
      if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, failed)
      out.push(r)
    } catch (e) {
      failed(e)
    }
  }
  return out
}
