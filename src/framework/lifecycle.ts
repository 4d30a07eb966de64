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
  // a component set up after its page loaded still wants the page's options; one drawn
  // with the page's first render also gets the show the page had just before it
  if (name === 'load' && page.loaded) callHook(page, name, fn, [page.options])
  else if (name === 'show' && page.shown && !page.ready) callHook(page, name, fn, [])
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

function callHook(page: PageRecord, name: HookName, fn: (...args: any[]) => any, args: any[], out?: any[]): void {
  const failed = (e: unknown) => console.error(`page ${page.route} ${name} hook failed`, e)
  try {
    const r = fn(...args)
    // an async hook that fails is reported like a sync one, not left unhandled
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, failed)
    out?.push(r)
  } catch (e) {
    failed(e)
  }
}

export function fireHook(page: PageRecord, name: HookName, ...args: any[]): any[] {
  if (name === 'show') page.shown = true
  else if (name === 'hide') page.shown = false
  const out: any[] = []
  for (const fn of [...(page.hooks.get(name) ?? [])]) callHook(page, name, fn, args, out)
  return out
}
