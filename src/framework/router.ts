import { markRaw, nextTick, ref, shallowReactive, type Component } from 'vue'
import { EventChannel } from './events'
import { fireHook } from './lifecycle'
import { browserHistory, type HistoryMirror } from './history'
import { parseUrl } from './url'
import type { PageEntry, PageLoader, PageRecord } from './types'

export class RouteError extends Error {
  constructor(
    readonly op: string,
    msg: string,
  ) {
    super(`${op}:fail ${msg}`)
    this.errMsg = this.message
  }
  errMsg: string
}

interface RouterState {
  table: Map<string, PageEntry>
  loaders: Map<string, PageLoader>
  entryPath: string
  history: HistoryMirror
  defaultTitle: string
}

let state: RouterState | null = null
let nextId = 1

/** The page stack, bottom first. Tab pages stay alive while other tabs show. */
export const pageStack = shallowReactive<PageRecord[]>([])
export const tabCache = shallowReactive(new Map<string, PageRecord>())

export interface RouterSetup {
  pages: PageEntry[]
  loaders: Record<string, PageLoader>
  history?: HistoryMirror
}

export function installRouter(setup: RouterSetup): void {
  const table = new Map(setup.pages.map((p) => [p.path, p]))
  const loaders = new Map(Object.entries(setup.loaders).map(([route, load]) => [route, once(load)]))
  pageStack.splice(0)
  tabCache.clear()
  const defaultTitle = typeof document !== 'undefined' ? document.title : ''
  state = { table, loaders, entryPath: setup.pages[0]!.path, history: setup.history ?? browserHistory(), defaultTitle }
  state.history.listen(onUserHistory)
  state.history.onLink?.(onUserLink)
}

// a page's code is asked for once: opening it after its preload, or again, waits on no new round of imports
function once(load: PageLoader): PageLoader {
  let got: ReturnType<PageLoader> | null = null
  return () =>
    (got ??= load().catch((e: unknown) => {
      got = null
      throw e
    }))
}

function st(): RouterState {
  if (!state) throw new Error('router not installed')
  return state
}

export function getPageEntry(route: string): PageEntry | undefined {
  return st().table.get(route.replace(/^\/+/, '').split('?')[0]!)
}

export function isKnownRoute(route: string): boolean {
  return getPageEntry(route) !== undefined
}

export function isTabRoute(route: string): boolean {
  return !!getPageEntry(route)?.isTabBar
}

export function getCurrentPages(): PageRecord[] {
  return [...pageStack]
}

export function currentPage(): PageRecord | undefined {
  return pageStack[pageStack.length - 1]
}

function urlOf(p: PageRecord): string {
  const q = Object.entries(p.options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + p.route + (q ? '?' + q : '')
}

/**
 * The route a url names: an absolute one ("/pkg/pages/a/b", or without the
 * slash) as it is; one that is not in the table is read relative to the
 * current page's folder ("detail?id=1", "../list/index").
 */
export function resolveRoute(path: string, from: string | undefined = currentPage()?.route): string {
  const abs = path.replace(/^\/+/, '')
  if (path.startsWith('/') || st().table.has(abs) || !from) return abs
  const parts = from.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  const rel = parts.join('/')
  return st().table.has(rel) ? rel : abs
}

async function resolvePage(op: string, url: string, wantTab: boolean | null) {
  if (typeof url !== 'string' || !url) throw new RouteError(op, 'url is required')
  const parsed = parseUrl(url)
  const q = url.indexOf('?')
  const route = resolveRoute(q >= 0 ? url.slice(0, q) : url)
  const options = parsed.options
  const entry = st().table.get(route)
  if (!entry) throw new RouteError(op, `page "${route}" is not found`)
  if (wantTab === false && entry.isTabBar) throw new RouteError(op, `can not ${op} a tabbar page "${route}", use switchTab`)
  if (wantTab === true && !entry.isTabBar) throw new RouteError(op, `"${route}" is not a tabbar page`)
  const loader = st().loaders.get(route)
  if (!loader) throw new RouteError(op, `page "${route}" is not available yet`)
  let mod: Component | { default: Component }
  try {
    mod = await loader()
  } catch (e) {
    throw new RouteError(op, `page "${route}" failed to load: ${(e as Error).message}`)
  }
  const component = (mod as { default?: Component }).default ?? (mod as Component)
  return { route, options, entry, component }
}

function makeRecord(r: Awaited<ReturnType<typeof resolvePage>>, channel = new EventChannel()): PageRecord {
  return {
    id: nextId++,
    route: r.route,
    options: r.options,
    entry: r.entry,
    component: markRaw(r.component),
    channel,
    hooks: new Map(),
    $vm: null,
    refreshing: ref(false),
    scrollTop: 0,
    scroller: null,
    loaded: false,
    ready: false,
    shown: false,
  }
}

const everyPage: ((p: PageRecord) => void)[] = []

/** Runs for every page once its setup has run, before its load hook (app-wide page defaults). */
export function onEveryPageMounted(fn: (p: PageRecord) => void): void {
  everyPage.push(fn)
}

/**
 * Called by the page host once the page's setup has registered its hooks, before
 * its first render: the page's first requests go out while it renders, and that
 * render already shows what its load and show hooks set.
 */
export function pageSetUp(p: PageRecord): void {
  if (p.loaded) return
  for (const fn of everyPage) fn(p)
  p.loaded = true
  fireHook(p, 'load', p.options)
  if (currentPage() === p) {
    fireHook(p, 'show')
    showTitle(p)
  }
}

/** Called by the page host once the page's first render is in the document. */
export function pageMounted(p: PageRecord): void {
  // a page whose component could not be reached before its render loads now
  pageSetUp(p)
  p.ready = true
  fireHook(p, 'ready')
}

/** The window title of a page: what it set itself, else its table title, else the app's. */
function showTitle(p: PageRecord) {
  if (typeof document === 'undefined') return
  document.title = p.title || p.entry.title || st().defaultTitle
}

function hide(p: PageRecord | undefined) {
  if (p?.loaded) fireHook(p, 'hide')
}

function show(p: PageRecord | undefined) {
  if (p?.loaded) {
    fireHook(p, 'show')
    showTitle(p)
  }
}

/** The app went to the background or came back: the top page hides or shows with it. */
export function topPageVisible(visible: boolean): void {
  if (!state) return
  const p = currentPage()
  if (visible) show(p)
  else hide(p)
}

function unload(p: PageRecord) {
  if (p.loaded) fireHook(p, 'unload')
  if (p.entry.isTabBar) tabCache.delete(p.route)
}

export interface NavigateOptions {
  url: string
  /** listeners for events the opened page emits on its opener channel */
  events?: Record<string, (...args: any[]) => void>
}

export async function navigateTo(opts: NavigateOptions | string): Promise<{ eventChannel: EventChannel }> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  const r = await resolvePage('navigateTo', o.url, false)
  const channel = new EventChannel()
  for (const [k, fn] of Object.entries(o.events ?? {})) channel.on(k, fn)
  const rec = makeRecord(r, channel)
  hide(currentPage())
  pageStack.push(rec)
  st().history.push(urlOf(rec))
  await nextTick()
  return { eventChannel: channel }
}

export async function redirectTo(opts: { url: string } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  const r = await resolvePage('redirectTo', o.url, false)
  const old = pageStack.pop()
  if (old) unload(old)
  const rec = makeRecord(r)
  pageStack.push(rec)
  st().history.replace(urlOf(rec))
  await nextTick()
}

async function resetTo(rec: PageRecord) {
  const h = st().history
  await h.back(h.index())
  h.replace(urlOf(rec))
}

export async function switchTab(opts: { url: string } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  const r = await resolvePage('switchTab', o.url, true)
  const top = currentPage()
  if (top && top.route === r.route && pageStack.length === 1) return
  // leaving: every non-tab page closes, tab pages only hide
  for (const p of pageStack.splice(0).reverse()) {
    if (p.entry.isTabBar) {
      if (p === top) hide(p)
    } else unload(p)
  }
  let rec = tabCache.get(r.route)
  if (rec) {
    pageStack.push(rec)
    show(rec)
  } else {
    rec = makeRecord({ ...r, options: {} })
    tabCache.set(rec.route, rec)
    pageStack.push(rec)
  }
  await resetTo(rec)
  await nextTick()
}

export async function reLaunch(opts: { url: string } | string): Promise<void> {
  const o = typeof opts === 'string' ? { url: opts } : opts
  const r = await resolvePage('reLaunch', o.url, null)
  for (const p of pageStack.splice(0).reverse()) unload(p)
  for (const p of [...tabCache.values()]) unload(p)
  tabCache.clear()
  const rec = makeRecord(r)
  if (rec.entry.isTabBar) tabCache.set(rec.route, rec)
  pageStack.push(rec)
  await resetTo(rec)
  await nextTick()
}

function popPages(n: number) {
  const count = Math.min(n, pageStack.length - 1)
  if (count <= 0) return 0
  for (let i = 0; i < count; i++) {
    const p = pageStack.pop()!
    if (p.entry.isTabBar) hide(p)
    else unload(p)
  }
  show(currentPage())
  return count
}

export async function navigateBack(opts?: { delta?: number }): Promise<void> {
  const delta = Math.max(1, Math.floor(opts?.delta ?? 1))
  if (pageStack.length <= 1) throw new RouteError('navigateBack', 'cannot navigate back at first page')
  const n = popPages(delta)
  await st().history.back(n)
  await nextTick()
}

/** Back button / back gesture from the browser. */
function onUserHistory(index: number, url: string) {
  const depth = pageStack.length - 1
  if (index < depth) {
    const top = currentPage()
    if (top && fireHook(top, 'backPress', { from: 'backbutton' }).some((v) => v === true)) {
      // the page keeps the user here: put its entry back
      st().history.push(urlOf(top))
      return
    }
    popPages(depth - index)
  } else if (index > depth && url) {
    // forward button: open what the entry names, without a new history entry
    resolvePage('navigateTo', url, false)
      .then((r) => {
        hide(currentPage())
        pageStack.push(makeRecord(r))
      })
      .catch(() => void st().history.back(index - depth))
  }
}

/** An address typed into the bar or a plain link: open it as a fresh start, or stay. */
function onUserLink(url: string) {
  const top = currentPage()
  reLaunch({ url }).catch(() => {
    if (top) st().history.replace(urlOf(top))
  })
}

/** Opens the page the address bar names, or the entry page. */
export async function launch(): Promise<void> {
  const initial = st().history.initial()
  if (initial) {
    const { route } = parseUrl(initial)
    if (st().table.has(route) && st().loaders.has(route)) {
      try {
        return await reLaunch({ url: initial })
      } catch {
        /* fall through to the entry page */
      }
    }
  }
  await reLaunch({ url: '/' + st().entryPath })
}

/** Starts loading a page's code ahead of opening it; a page that is unknown or fails to load is left to the open that follows. */
export function preloadPage(url: string): void {
  const q = url.indexOf('?')
  const loader = st().loaders.get(resolveRoute(q >= 0 ? url.slice(0, q) : url))
  if (loader) void loader().catch(() => undefined)
}

/** The route the app opens at start: the address bar's page when it can be opened, else the entry page. */
export function startRoute(): string {
  const initial = st().history.initial()
  if (initial) {
    const { route } = parseUrl(initial)
    if (st().table.has(route) && st().loaders.has(route)) return route
  }
  return st().entryPath
}

/**
 * Puts a new address for the top page in place of its address-bar entry:
 * no reload, no new entry, the page keeps its options. Only the top page's own route.
 */
export function replacePageAddress(url: string): boolean {
  const top = currentPage()
  if (!state || !top || parseUrl(url).route !== top.route) return false
  st().history.replace(url.startsWith('/') ? url : '/' + url)
  return true
}

/** Runs the top page's load and show again with the options it was opened with. */
export function reloadPage(p: PageRecord | undefined = currentPage()): void {
  if (!p?.loaded) return
  fireHook(p, 'load', p.options)
  if (p === currentPage()) fireHook(p, 'show')
}
