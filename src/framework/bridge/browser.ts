import { BridgeError, type ChosenMedia, type ChosenPlace, type DeviceBridge, type Position } from './types'
import { registerFile } from '../network'
import { showToast } from '../feedback'
import { openFrameSheet } from './frameSheet'
import { emitAppHide, emitAppShow } from '../app'

export interface BrowserBridgeOptions {
  versionName: string
  versionCode: number
  /** where payments go in a browser: a page that takes the order info and reports back */
  paymentPage?: string
  /** nearby places for the map chooser (a browser has no native chooser) */
  placeChooser?: (near?: Partial<Position>) => Promise<ChosenPlace>
  /** opens the mini program's pages in a browser build */
  miniProgramPage?: (path: string) => string | null
  /** schemes external.openURL may open besides https:; by default only the Alipay app's "alipays:" (its payment hand-off) */
  externalSchemes?: string[]
}

/**
 * Whether an address may leave the app: https, plain http only back to this
 * app's own origin (a local server), and the schemes the deployment named.
 */
export function externalAllowed(url: string, extra: string[] = [], here = location.href): boolean {
  let u: URL
  try {
    u = new URL(url, here)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  if (u.protocol === 'http:') return u.origin === new URL(here).origin
  return extra.map((x) => x.toLowerCase().replace(/:?$/, ':')).includes(u.protocol)
}

function pickFiles(op: string, accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const list = [...(input.files ?? [])]
      input.remove()
      if (list.length) resolve(list)
      else reject(new BridgeError(`${op}:fail cancel`))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new BridgeError(`${op}:fail cancel`))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** The screen's safe-area insets as the browser reports them (viewport-fit=cover), in px. */
function safeInsets(): { top: number; bottom: number } {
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

function media(f: File, type: ChosenMedia['type']): ChosenMedia {
  return { path: registerFile(f, f.name), size: f.size, type, name: f.name }
}

export function createBrowserBridge(o: BrowserBridgeOptions): DeviceBridge {
  const ua = navigator.userAgent
  return {
    system() {
      const ios = /iPhone|iPad|iPod/i.test(ua)
      const inset = safeInsets()
      return {
        platform: ios ? 'ios' : /Android/i.test(ua) ? 'android' : 'web',
        windowWidth: innerWidth,
        windowHeight: innerHeight,
        statusBarHeight: inset.top,
        safeAreaBottom: inset.bottom,
        isMiniProgram: false,
        isWeChatBrowser: /MicroMessenger/i.test(ua),
      }
    },
    location: {
      getLocation(opts) {
        return new Promise((resolve, reject) => {
          if (!navigator.geolocation) return reject(new BridgeError('getLocation:fail not supported'))
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (e) => reject(new BridgeError(e.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${e.message}`)),
            { timeout: opts?.timeout ?? 10000, enableHighAccuracy: false, maximumAge: 60000 },
          )
        })
      },
      async permission() {
        try {
          const s = await navigator.permissions.query({ name: 'geolocation' as PermissionName })
          return s.state
        } catch {
          return 'unknown'
        }
      },
      // a browser can't read the GPS switch nor open system settings
      servicesEnabled: async () => null,
      openSettings: async () => false,
    },
    map: {
      chooseLocation(near) {
        if (!o.placeChooser) return Promise.reject(new BridgeError('chooseLocation:fail not supported'))
        return o.placeChooser(near)
      },
      async openLocation(p) {
        const lng = Number(p.longitude)
        const lat = Number(p.latitude)
        if (!Number.isFinite(lng) || !Number.isFinite(lat)) throw new BridgeError('openLocation:fail invalid position')
        window.open(`https://uri.amap.com/marker?position=${lng},${lat}&name=${encodeURIComponent(p.name ?? '')}`, '_blank', 'noopener')
      },
    },
    media: {
      async chooseImage(opts) {
        const files = await pickFiles('chooseImage', 'image/*', (opts?.count ?? 1) > 1, opts?.sourceType?.length === 1 && opts.sourceType[0] === 'camera')
        return files.slice(0, opts?.count ?? 9).map((f) => media(f, 'image'))
      },
      async chooseVideo(opts) {
        const [f] = await pickFiles('chooseVideo', 'video/*', false, opts?.sourceType?.length === 1 && opts.sourceType[0] === 'camera')
        return media(f!, 'video')
      },
      previewImage({ urls, current }) {
        const url = typeof current === 'string' ? current : urls[current ?? 0]
        if (url && externalAllowed(url, ['blob:', 'data:'])) window.open(url, '_blank', 'noopener')
      },
      async saveImage(path) {
        const a = document.createElement('a')
        a.href = path
        a.download = 'image.png'
        a.click()
      },
    },
    clipboard: {
      async setText(text) {
        try {
          await navigator.clipboard.writeText(text)
        } catch {
          const ta = document.createElement('textarea')
          ta.value = text
          document.body.appendChild(ta)
          ta.select()
          document.execCommand('copy')
          ta.remove()
        }
      },
      async getText() {
        try {
          return await navigator.clipboard.readText()
        } catch {
          throw new BridgeError('getClipboardData:fail not allowed')
        }
      },
    },
    phone: {
      async makePhoneCall(n) {
        location.href = 'tel:' + encodeURIComponent(n)
      },
    },
    share: {
      async share(c) {
        const url = c.href ?? c.miniProgram?.webUrl ?? location.href
        if (navigator.share) {
          try {
            await navigator.share({ title: c.title, text: c.summary, url })
          } catch (e) {
            throw new BridgeError((e as Error)?.name === 'AbortError' ? 'share:fail cancel' : 'share:fail')
          }
          return
        }
        await navigator.clipboard?.writeText(url).catch(() => undefined)
        showToast({ title: '已复制链接，可粘贴分享', icon: 'none' })
      },
    },
    payment: {
      async requestPayment({ provider, orderInfo }) {
        if (!o.paymentPage) throw new BridgeError('requestPayment:fail 浏览器中无法调起支付')
        const info = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo)
        const url = `${o.paymentPage}?provider=${encodeURIComponent(provider)}&orderInfo=${encodeURIComponent(info)}`
        const r = await openFrameSheet(url, '支付')
        if (!r.ok) throw new BridgeError(r.cancel ? 'requestPayment:fail cancel' : `requestPayment:fail ${r.msg ?? ''}`)
      },
    },
    miniProgram: {
      // as on a phone: the call answers once the mini program is open; when it
      // closes, the app shows again with what it handed back
      async launch({ path }) {
        const url = o.miniProgramPage?.(path)
        if (!url) {
          showToast({ title: '浏览器中无法打开小程序', icon: 'none' })
          throw new BridgeError('launchMiniProgram:fail 浏览器中无法打开小程序')
        }
        emitAppHide()
        void openFrameSheet(url, '小程序').then((r) => emitAppShow(r.ok || r.value !== undefined ? { referrerInfo: { extraData: r.value } } : {}))
      },
    },
    external: {
      async openURL(url) {
        if (!externalAllowed(url, o.externalSchemes ?? ['alipays:'])) throw new BridgeError('openURL:fail address not allowed')
        const u = new URL(url, location.href)
        if (u.protocol === 'https:' || u.protocol === 'http:') window.open(u.href, '_blank', 'noopener')
        else location.assign(u.href)
      },
    },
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
