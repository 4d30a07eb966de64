import { afterPaint, bridge, onAppLaunch, onAppShow, request, requestsSettled, setStorageSync, $emit, $on } from '@/framework'
import { config } from '@/config'
import { $appShowIsResolve, $isResolve } from '@/common/launch'
import { mallHeaders } from '@/common/mallHeaders'
import { storedSession } from '@/common/storedValues'

export interface Theme {
  /** colour name behind "bg-" of bars and panels */
  backgroundColor: string
  /** colour name behind "bg-", "text-" and "line-", also used as a colour */
  themeColor: string
}

export interface ImLoginRecord {
  userID: string
  userSig: string
  token?: string
  phone?: string
}

export interface GlobalData {
  theme: Theme
  tenantId: string
  /** WeChat official-account app id; only inside WeChat's browser */
  appId: string
  logining: boolean
  logining2: boolean
  bookUrl: string
  shoppingCartCount: number
  currencySymbol: string
  /** the second IM client once initJIM resolved */
  JIM: unknown
  SDKAppID: number | string
  userInfo: ImLoginRecord | null
  userProfile: unknown
  sessionID: string
  expiresIn: string
  resetLoginData: () => void
  isUploading: boolean
  cash_user_info_data: unknown
  [key: string]: unknown
}

// the session headers live in a module of their own, so a start script can send with them before the app has loaded
export { app_type, mallHeaders } from '@/common/mallHeaders'

/** A way to get a fresh session without the login page (WeChat environments). */
export type SilentLogin = () => Promise<{ session: string; user?: unknown }>

export interface AppObject {
  globalData: GlobalData
  initPage(): Promise<void>
  /** The mall cart has changed: the next initPage asks for its count again. */
  cartCountChanged(): void
  doLogin(): Promise<void>
  initJIM(): Promise<void>
}

/** Palette names of the orange takeout theme (classes in common/theme.css). */
export const defaultTheme: Theme = { backgroundColor: 'gradual-orange', themeColor: 'orange' }

function createGlobalData(): GlobalData {
  const g: GlobalData = {
    theme: { ...defaultTheme },
    tenantId: config.tenantId,
    appId: '',
    logining: false,
    logining2: false,
    bookUrl: '',
    shoppingCartCount: 0,
    currencySymbol: '¥',
    JIM: null,
    SDKAppID: '',
    userInfo: null,
    userProfile: null,
    sessionID: '',
    expiresIn: '',
    resetLoginData() {
      g.expiresIn = ''
      g.sessionID = ''
      g.userInfo = { userID: '', userSig: '', token: '', phone: '' }
      g.userProfile = null
    },
    isUploading: false,
    cash_user_info_data: null,
  }
  return g
}

let silentLogin: SilentLogin | null = null
let jimStarter: (() => Promise<unknown>) | null = null

/** Installs how a silent login gets a session (set by the WeChat builds). */
export function setSilentLogin(fn: SilentLogin | null): void {
  silentLogin = fn
}

/** Installs how the second IM client is started and logged in (set by the messaging module). */
export function setJimStarter(fn: (() => Promise<unknown>) | null): void {
  jimStarter = fn
}

// modules of other features, loaded lazily; a build without them still starts
// only the check: the update prompt and installer load when there is a newer version
const updaterModule = import.meta.glob(['./public/APPUpdate/check.ts'])

async function loadOptional(mods: Record<string, () => Promise<unknown>>): Promise<unknown> {
  const load = Object.values(mods)[0]
  if (!load) return null
  try {
    return await load()
  } catch {
    return null
  }
}

/**
 * The mall cart's item count, for the badge on tab 3. Background work: asked
 * directly so that a failure never opens a dialog or the login page; only with a session.
 */
async function refreshCartCount(g: GlobalData): Promise<boolean> {
  if (!storedSession()) {
    g.shoppingCartCount = 0
    return true
  }
  const header = mallHeaders()
  const res = await request<{ code?: unknown; data?: unknown }>({
    url: `${config.basePath}/mallapi/shoppingcart/count`,
    method: 'GET',
    header,
    timeout: 5000,
  })
  const body = res.data
  if (res.statusCode === 200 && body && typeof body === 'object' && body.code === 0) {
    const n = Number(body.data)
    if (Number.isFinite(n) && n >= 0) {
      g.shoppingCartCount = n
      return true
    }
  }
  return false
}

function createApp(): AppObject {
  const globalData = createGlobalData()
  let pageWork: Promise<void> | null = null
  // the session the cart count was last asked for (null: ask again)
  let countedFor: string | null = null
  let loginWork: Promise<void> | null = null
  let jimWork: Promise<void> | null = null
  let jimReady = false

  return {
    globalData,
    /**
     * Start-up work pages wait for before their first request; always resolves.
     * The cart count is asked for only when it can have changed since the last
     * answer: another session, or a change of the mall cart.
     */
    initPage() {
      if (pageWork) return pageWork
      const session = storedSession()
      if (countedFor === session) return Promise.resolve()
      countedFor = session
      pageWork = refreshCartCount(globalData)
        .catch(() => false)
        .then((ok) => {
          // a failed count is asked for again next time
          if (!ok) countedFor = null
        })
        .finally(() => (pageWork = null))
      return pageWork
    },
    cartCountChanged() {
      countedFor = null
    },
    /** Silent login again; one at a time. Rejects where this build has no way to do it. */
    doLogin() {
      if (loginWork) return loginWork
      loginWork = (async () => {
        if (!silentLogin) throw new Error('当前环境不支持静默登录')
        const r = await silentLogin()
        if (!r || typeof r.session !== 'string' || !r.session) throw new Error('登录失败')
        setStorageSync('third_session', r.session)
        if (r.user !== undefined) setStorageSync('user_info', r.user)
      })().finally(() => (loginWork = null))
      return loginWork
    },
    initJIM() {
      // a client logged out since then (it clears JIM) is started again
      if (jimWork && jimReady && !globalData.JIM) jimWork = null
      if (!jimWork) {
        jimReady = false
        jimWork = (async () => {
          if (!jimStarter) throw new Error('消息服务暂不可用')
          globalData.JIM = await jimStarter()
          jimReady = true
        })()
        jimWork.catch(() => (jimWork = null))
      }
      return jimWork
    },
  }
}

let instance: AppObject = createApp()

/** The one app object. */
export function getApp(): AppObject {
  return instance
}

/** A fresh app object (tests). */
export function resetApp(): AppObject {
  instance = createApp()
  return instance
}

/** Starts the self-update check; a build without the updater just skips it. */
async function startUpdateCheck(): Promise<void> {
  try {
    const mod = (await loadOptional(updaterModule)) as { checkUpdate?: () => unknown } | null
    if (typeof mod?.checkUpdate === 'function') await mod.checkUpdate()
  } catch (e) {
    console.warn('update check skipped', e instanceof Error ? e.message : e)
  }
}

/** Wires the app object to the app lifecycle; call before the app starts. */
export function installAppLifecycle(): void {
  onAppLaunch(() => {
    const g = getApp().globalData
    try {
      g.appId = bridge().system().isWeChatBrowser ? config.wxAppId : ''
    } catch {
      g.appId = ''
    }
    $isResolve()
  })
  let shown = false
  onAppShow((opts) => {
    // the update check waits until the first page has drawn, sent its requests and had their answers:
    // its code and its request never share the line with them
    if (!shown) {
      shown = true
      void afterPaint()
        .then(() => requestsSettled())
        .then(startUpdateCheck)
    }
    const extra = opts?.referrerInfo?.extraData
    // the companion mini program hands its result back here after a payment
    if (extra !== undefined && extra !== null) $emit('appShowExtraData', extra)
    $appShowIsResolve()
  })
  // a paid blind box opens its draw; loaded with the first value handed back
  $on('appShowExtraData', (extra) => {
    if (extra === 'wx123_blind_yes') void import('@/common/blindPaidReturn').then((m) => m.openPaidBlindDraw(extra))
  })
}

