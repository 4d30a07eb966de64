import { BridgeError, type DeviceBridge, type MapBridge } from './types'
import { showToast } from '../feedback'
import type { BrowserServices } from './browserServices'

export { externalAllowed, pictureAllowed } from './externalAllowed'

export interface BrowserBridgeOptions {
  versionName: string
  versionCode: number
  /** where payments go in a browser: a page that takes the order info and reports back */
  paymentPage?: string
  /** the app's own map place chooser and map view, loaded on first use (a browser has neither); without it a place opens on a web map site */
  webMap?: () => Promise<Pick<MapBridge, 'chooseLocation' | 'openLocation'>>
  /** opens the mini program's pages in a browser build */
  miniProgramPage?: (path: string) => string | null
  /** schemes external.openURL may open besides https:; by default only the Alipay app's "alipays:" (its payment hand-off) */
  externalSchemes?: string[]
  /** hosts external.openURL may open over https ("self": the app's own origin); by default the app's own origin only */
  externalHosts?: readonly string[]
}

// the window's size and its insets change only with a resize (a turn of the phone): read once, and
// again after a resize, as each read makes the browser work out the page's styles and layout at once
let screenBox: { width: number; height: number; top: number; bottom: number } | null = null
let watching = false

/** The window's size and the screen's safe-area insets as the browser reports them (viewport-fit=cover), in px. */
function screenSizes(): { width: number; height: number; top: number; bottom: number } {
  if (screenBox) return screenBox
  const out = { width: innerWidth, height: innerHeight, ...measureInsets() }
  if (document.body) {
    screenBox = out
    if (!watching) {
      watching = true
      addEventListener('resize', () => (screenBox = null), { passive: true })
    }
  }
  return out
}

function measureInsets(): { top: number; bottom: number } {
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
    document.body.appendChild(probe)
    const cs = getComputedStyle(probe)
    const out = { top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 }
    probe.remove()
    return out
  } catch {
    return { top: 0, bottom: 0 }
  }
}

export function createBrowserBridge(o: BrowserBridgeOptions): DeviceBridge {
  const ua = navigator.userAgent
  // measured now, while the page is still empty: in the middle of the first render the same measure
  // makes the browser work out the styles of everything drawn so far
  if (typeof document !== 'undefined' && document.body) screenSizes()
  let services: Promise<BrowserServices> | null = null
  const later = <T>(f: (s: BrowserServices) => T | Promise<T>): Promise<T> => {
    services ??= import('./browserServices').then(
      (m) => m.createServices(o),
      (e: unknown) => {
        services = null
        throw new BridgeError(`bridge:fail ${(e as Error).message}`)
      },
    )
    return services.then(f)
  }
  return {
    system() {
      const ios = /iPhone|iPad|iPod/i.test(ua)
      const box = screenSizes()
      return {
        platform: ios ? 'ios' : /Android/i.test(ua) ? 'android' : 'web',
        windowWidth: box.width,
        windowHeight: box.height,
        statusBarHeight: box.top,
        safeAreaBottom: box.bottom,
        isMiniProgram: false,
        isWeChatBrowser: /MicroMessenger/i.test(ua),
      }
    },
    location: {
      // the position code loads with the first ask, like the services below
      getLocation: (opts) => later((s) => s.location.getLocation(opts)),
      permission: () => later((s) => s.location.permission()).catch(() => 'unknown' as const),
      // a browser can't read the GPS switch nor open system settings
      servicesEnabled: async () => null,
      openSettings: async () => false,
    },
    map: {
      chooseLocation: (near) => later((s) => s.map.chooseLocation(near)),
      openLocation: (p) => later((s) => s.map.openLocation(p)),
    },
    media: {
      chooseImage: (opts) => later((s) => s.media.chooseImage(opts)),
      chooseVideo: (opts) => later((s) => s.media.chooseVideo(opts)),
      previewImage: (opts) => void later((s) => s.media.previewImage(opts)).catch(() => undefined),
      saveImage: (path) => later((s) => s.media.saveImage(path)),
    },
    clipboard: {
      setText: (text) => later((s) => s.clipboard.setText(text)),
      getText: () => later((s) => s.clipboard.getText()),
    },
    phone: { makePhoneCall: (n) => later((s) => s.phone.makePhoneCall(n)) },
    share: { share: (c) => later((s) => s.share.share(c)) },
    payment: { requestPayment: (p) => later((s) => s.payment.requestPayment(p)) },
    miniProgram: { launch: (p) => later((s) => s.miniProgram.launch(p)) },
    external: { openURL: (url) => later((s) => s.external.openURL(url)) },
    runtime: {
      version: async () => ({ versionName: o.versionName, versionCode: o.versionCode }),
      async install() {
        showToast({ title: '浏览器中无法安装更新包', icon: 'none' })
        throw new BridgeError('install:fail 浏览器中无法安装更新包')
      },
      canInstall: () => false,
      restart: () => location.reload(),
      quit: () => history.back(),
    },
  }
}
