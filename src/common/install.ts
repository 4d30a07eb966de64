import type { App, Plugin } from 'vue'
import type dayjs from 'dayjs'
import { getApp, type AppObject } from '@/app'
import { config, type MiniProgramKind } from '@/config'
import { currentPage, onFirstInput, showToast, type PageRecord } from '@/framework'
import { onEveryPageMounted } from '@/framework/router'
import { addPageHook } from '@/framework/lifecycle'
import { initialAppState, pinia, setStoreField, useAppStore, type AppStoreField, type AppStoreState } from '@/store'
import CuCustom from '@/components/cu-custom/cu-custom.vue'
import { $util, type DiyUtil } from './diyUtil'
import { $appShowIsResolve, $isResolve, $onAppShowed, $onLaunched } from './launch'
import { barHeights } from './platform'
import { defaultShareContent, keepSharerCode, SHARE_HOME_PATH } from './share'
import { isObject, throttle } from './util'
import { networkNoticeInstaller } from './networkNotice'
import { applyThemeTokens } from './themeColor'

// Clients of other features, wired in when their modules are part of the build;
// each by its one name, so the start chunk holds no namespace object of the module.
const optional = {
  $api: import.meta.glob('../utils/diyApi.ts', { eager: true, import: '$api' }),
  $req: import.meta.glob('../utils/req.ts', { eager: true, import: '$req' }),
  $phpUtil: import.meta.glob('../utils/phpUtil.ts', { eager: true, import: '$phpUtil' }),
}
function pick(name: keyof typeof optional): unknown {
  return Object.values(optional[name])[0] ?? null
}

function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 500): (...args: A) => void {
  let t: ReturnType<typeof setTimeout> | null = null
  return (...args: A) => {
    if (t) clearTimeout(t)
    t = setTimeout(() => fn(...args), wait)
  }
}

let uid = 0
/** The UI kit's small helpers. */
export const $u = {
  toast: (title: unknown, duration = 1500) => showToast({ title: String(title ?? ''), icon: 'none', duration }),
  throttle,
  debounce,
  guid: (prefix = 'u') => `${prefix}${Date.now().toString(36)}${(uid++).toString(36)}`,
  test: {
    mobile: (v: unknown) => /^1[3-9]\d{9}$/.test(String(v ?? '')),
    number: (v: unknown) => v !== '' && v !== null && !Number.isNaN(Number(v)),
    empty: (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0) || (isObject(v) && Object.keys(v).length === 0),
    object: isObject,
    array: Array.isArray,
  },
  setStore: <K extends AppStoreField>(name: K, value: Parameters<typeof setStoreField<K>>[1]) => setStoreField(name, value),
}

declare module 'vue' {
  // every app store field is readable in templates under its name
  interface ComponentCustomProperties extends Readonly<AppStoreState> {
    StatusBar: number
    CustomBar: number
    miniProgramKind: MiniProgramKind
    $setData(patch: Record<string, unknown>, cb?: () => void): void
    $util: DiyUtil
    $api: any
    $req: any
    $phpUtil: any
    $u: typeof $u
    $moment: typeof dayjs
    $onLaunched: Promise<void>
    $isResolve: () => void
    $onAppShowed: Promise<void>
    $appShowIsResolve: () => void
    $app: AppObject
    share: { path: string }
  }
}

// 1. general values: bar heights, mini-program version kind, merge-into-data
const generalMixin: Plugin = {
  install(app: App) {
    const { statusBar, customBar } = barHeights()
    app.config.globalProperties.StatusBar = statusBar
    app.config.globalProperties.CustomBar = customBar
    app.config.globalProperties.miniProgramKind = config.miniProgramKind
    app.config.globalProperties.$setData = function (this: { $data: Record<string, unknown> }, patch, cb) {
      if (isObject(patch)) Object.assign(this.$data, patch)
      cb?.()
    }
  },
}

// 2.
const utilInstaller: Plugin = { install: (app: App) => void (app.config.globalProperties.$util = $util) }
// 3. second backend of the page-builder blocks
const apiInstaller: Plugin = { install: (app: App) => void (app.config.globalProperties.$api = pick('$api')) }
// 4. seckill backend
const reqInstaller: Plugin = { install: (app: App) => void (app.config.globalProperties.$req = pick('$req')) }
// 5. UI kit helpers (Vant components are imported where used)
const uiKitInstaller: Plugin = { install: (app: App) => void (app.config.globalProperties.$u = $u) }

// 6. every app store field readable under its name; getters on the global
// properties cost nothing per component (a mixin would add a computed per field to every one)
const storeInstaller: Plugin = {
  install(app: App) {
    app.use(pinia)
    const g = app.config.globalProperties
    for (const k of Object.keys(initialAppState()) as AppStoreField[]) {
      Object.defineProperty(g, k, { get: () => useAppStore().$state[k], enumerable: true, configurable: true })
    }
  },
}

// 7.
const navBarInstaller: Plugin = { install: (app: App) => void app.component('CuCustom', CuCustom) }
// 8. the date library: no page reads it on its first screen, so it comes with the user's first
// touch or key instead of in the start chunk
let dateLibrary: Promise<typeof dayjs> | null = null
const loadDates = () => (dateLibrary ??= import('dayjs').then((m) => m.default))
/** Resolves once the first input has brought `$moment` to the apps installed so far. */
export const dateLibraryLoaded = (): Promise<void> => new Promise((resolve) => onFirstInput(() => void loadDates().then(() => resolve())))
const momentInstaller: Plugin = {
  install(app: App) {
    onFirstInput(() => void loadDates().then((d) => (app.config.globalProperties.$moment = d)))
  },
}

// 9. the launch promises, created once and shared by every page
const launchInstaller: Plugin = {
  install(app: App) {
    const g = app.config.globalProperties
    g.$onLaunched = $onLaunched
    g.$isResolve = $isResolve
    g.$onAppShowed = $onAppShowed
    g.$appShowIsResolve = $appShowIsResolve
  },
}

// 10. the app object as the application root
const appObjectInstaller: Plugin = {
  install(app: App) {
    app.config.globalProperties.$app = getApp()
    app.provide('app', getApp())
  },
}

// 11. appointment gateway
const phpUtilInstaller: Plugin = { install: (app: App) => void (app.config.globalProperties.$phpUtil = pick('$phpUtil')) }

// 12. share: a page without a share hook of its own shares its `share` path (the home path) with the sharer code;
// a page opened from a shared link keeps the sharer's code
const pageShares = new WeakMap<PageRecord, { path: string }>()
function shareOf(p: PageRecord | undefined): { path: string } {
  if (!p) return { path: SHARE_HOME_PATH }
  let v = pageShares.get(p)
  if (!v) pageShares.set(p, (v = { path: SHARE_HOME_PATH }))
  return v
}
const shareInstaller: Plugin = {
  install(app: App) {
    Object.defineProperty(app.config.globalProperties, 'share', { get: () => shareOf(currentPage()), configurable: true })
    onEveryPageMounted((p) => {
      keepSharerCode(p.options)
      if (p.hooks.get('shareAppMessage')?.size) return
      addPageHook(p, 'shareAppMessage', () => (p.hooks.get('shareAppMessage')!.size > 1 ? undefined : defaultShareContent(shareOf(p))))
    })
  },
}

// the deployment's colour configuration may change while the app runs: each page opens with its colours
const themeInstaller: Plugin = {
  install() {
    onEveryPageMounted(() => applyThemeTokens())
  },
}

/** The start-up installers, in the order they must run. */
export const appInstallers: Plugin[] = [
  generalMixin,
  utilInstaller,
  apiInstaller,
  reqInstaller,
  uiKitInstaller,
  storeInstaller,
  navBarInstaller,
  momentInstaller,
  launchInstaller,
  appObjectInstaller,
  phpUtilInstaller,
  shareInstaller,
  networkNoticeInstaller,
  themeInstaller,
]
