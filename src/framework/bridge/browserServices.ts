/**
 * The browser's stand-ins for the phone services a page asks for now and then
 * (position, pictures, sharing, payment, the mini program...): loaded with the first call.
 */
import { BridgeError, type ChosenMedia, type DeviceBridge } from './types'
import { registerFile } from '../network'
import { showToast } from '../feedback'
import { openFrameSheet } from './frameSheet'
import { emitAppHide, emitAppShow } from '../app'
import { externalAllowed, pictureAllowed } from './externalAllowed'
import { appLink } from '../url'
import type { BrowserBridgeOptions } from './browser'

/**
 * The groups are picked from DeviceBridge, so a signature changed there shows up here at type
 * check. Location keeps two methods because createBrowserBridge answers servicesEnabled and
 * openSettings itself.
 */
export type BrowserServices = Pick<DeviceBridge, 'map' | 'media' | 'clipboard' | 'phone' | 'share' | 'payment' | 'miniProgram' | 'external'> & {
  location: Pick<DeviceBridge['location'], 'getLocation' | 'permission'>
}

/**
 * Both choosers go through this hidden file input. The promise resolves only with a non-empty
 * list; an empty choice or a dismissed chooser rejects, for example with "chooseImage:fail
 * cancel".
 */
function pickFiles(op: string, accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // A hint that makes phones open the rear camera directly; browsers without capture support
    // show the ordinary chooser.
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

function media(f: File, type: ChosenMedia['type']): ChosenMedia {
  return { path: registerFile(f, f.name), size: f.size, type, name: f.name }
}

/**
 * The caller keeps the promise of this object, so one set of services answers later calls. Errors
 * raised here follow the "operation:fail reason" form, with "cancel" as the reason when the user
 * backs out.
 */
export function createServices(o: BrowserBridgeOptions): BrowserServices {
  return {
    location: {
      getLocation(opts) {
        return new Promise((resolve, reject) => {
          if (!navigator.geolocation) return reject(new BridgeError('getLocation:fail not supported'))
          // Error code 1 is a refused permission and gets its own message; other failures carry
          // the browser's text. A position up to 60 seconds old is accepted, and the wait is 10
          // seconds unless the caller sets one.
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
            (e) => reject(new BridgeError(e.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${e.message}`)),
            { timeout: opts?.timeout ?? 10000, enableHighAccuracy: false, maximumAge: 60000 },
          )
        })
      },
      async permission() {
        try {
          // Where the Permissions API is absent, this line throws inside the try, so the answer
          // becomes "unknown" rather than a rejection.
          const s = await navigator.permissions.query({ name: 'geolocation' as PermissionName })
          return s.state
        } catch {
          return 'unknown'
        }
      },
    },
    map: {
      chooseLocation(near) {
        if (!o.webMap) return Promise.reject(new BridgeError('chooseLocation:fail not supported'))
        return o.webMap().then((m) => m.chooseLocation(near))
      },
      async openLocation(p) {
        const lng = Number(p.longitude)
        const lat = Number(p.latitude)
        // The finite check has to stand beside the range checks: NaN compares false with 90 and
        // 180 and would otherwise pass.
        if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new BridgeError('openLocation:fail invalid position')
        if (o.webMap) return o.webMap().then((m) => m.openLocation({ latitude: lat, longitude: lng, name: p.name, address: p.address }))
        // This address takes longitude before latitude. The name is encoded so that an "&" in it
        // can't start another parameter.
        window.open(`https://uri.amap.com/marker?position=${lng},${lat}&name=${encodeURIComponent(p.name ?? '')}`, '_blank', 'noopener')
      },
    },
    media: {
      async chooseImage(opts) {
        // Without a count, one picture can be chosen. The camera opens directly only when it is
        // the sole source; with album and camera both listed, the ordinary chooser appears.
        const files = await pickFiles('chooseImage', 'image/*', (opts?.count ?? 1) > 1, opts?.sourceType?.length === 1 && opts.sourceType[0] === 'camera')
        // A file input can't cap the number chosen: with a count of 3 and five files picked, the
        // first three are kept.
        return files.slice(0, opts?.count ?? 9).map((f) => media(f, 'image'))
      },
      async chooseVideo(opts) {
        const [f] = await pickFiles('chooseVideo', 'video/*', false, opts?.sourceType?.length === 1 && opts.sourceType[0] === 'camera')
        // The first file surely exists, since pickFiles rejects an empty choice.
        return media(f!, 'video')
      },
      previewImage({ urls, current }) {
        // The current picture comes as an address or an index, and the first is taken when it is
        // absent. An index past the end gives undefined, which the next check drops.
        const url = typeof current === 'string' ? current : urls[current ?? 0]
        // a server-given picture address is never a page: no data: document, no script scheme
        if (typeof url === 'string' && url && pictureAllowed(url)) window.open(url, '_blank', 'noopener')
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
          // This copies the document's selection, so the text area must be attached and selected
          // first.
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
        // Encoding keeps a "#" from being read as a fragment: "*100#" becomes "tel:*100%23".
        location.href = 'tel:' + encodeURIComponent(n)
      },
    },
    share: {
      async share(c) {
        // a page path opens the app at that page, not at the site's root
        const url = appLink(c.href ?? c.miniProgram?.webUrl ?? location.href, location)
        if (navigator.share) {
          try {
            await navigator.share({ title: c.title, text: c.summary, url })
          } catch (e) {
            throw new BridgeError((e as Error)?.name === 'AbortError' ? 'share:fail cancel' : 'share:fail')
          }
          // A completed share ends here; copying the link is for browsers without a share sheet.
          return
        }
        await navigator.clipboard?.writeText(url).catch(() => undefined)
        showToast({ title: '已复制链接，可粘贴分享', icon: 'none' })
      },
    },
    payment: {
      async requestPayment({ provider, orderInfo }) {
        if (!o.paymentPage) throw new BridgeError('requestPayment:fail 浏览器中无法调起支付')
        // Order info that is already a string goes on unchanged, as stringifying it again would
        // wrap it in quotes.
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
        // Checked before the app is hidden, so a failed launch never leaves a hide without its
        // matching show.
        if (!url) {
          showToast({ title: '浏览器中无法打开小程序', icon: 'none' })
          throw new BridgeError('launchMiniProgram:fail 浏览器中无法打开小程序')
        }
        // The hide hooks run before the sheet opens, and the show hooks once it closes. The sheet
        // isn't awaited, so launch resolves while it is still open.
        emitAppHide()
        // the stand-in is this app's own build playing the companion mini program: it keeps its origin for its login
        void openFrameSheet(url, '小程序', { keepOrigin: true }).then((r) => emitAppShow(r.ok || r.value !== undefined ? { referrerInfo: { extraData: r.value } } : {}))
      },
    },
    external: {
      async openURL(url) {
        if (!externalAllowed(url, o.externalSchemes ?? ['alipays:'], location.href, o.externalHosts)) throw new BridgeError('openURL:fail address not allowed')
        // Resolved against the same base the check received, so a relative address means the same
        // in both places.
        const u = new URL(url, location.href)
        // Web addresses get a tab of their own and leave the app's page in place; other schemes,
        // such as "alipays:", are handed over by navigation.
        if (u.protocol === 'https:' || u.protocol === 'http:') window.open(u.href, '_blank', 'noopener')
        else location.assign(u.href)
      },
    },
  }
}
