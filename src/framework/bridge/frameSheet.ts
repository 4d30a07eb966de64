/**
 * A full-screen frame over the app for pages that stand in for phone services
 * in a browser (a payment service, the mini program). The framed page reports
 * back with postMessage({type: 'bridge-result', ok, cancel?, msg?, value?}).
 */
import type { FrameResult } from './frameAnswer'

export { inFrameSheet, answerFrameSheet, type FrameResult } from './frameAnswer'

/**
 * The frame's sandbox, as for web views: a page of the app's own origin runs
 * without its origin (with both scripts and its origin it could reach into the
 * app and lift its sandbox); another origin keeps its own. `keepOrigin` is for
 * a stand-in that is this app's own build and must read its login.
 */
export function frameSheetSandbox(target: URL, keepOrigin = false): string {
  const own = target.origin === location.origin
  return own && !keepOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups'
}

let sheets = 0

export function openFrameSheet(url: string, title = '', o: { keepOrigin?: boolean } = {}): Promise<FrameResult> {
  return new Promise((resolve) => {
    const target = new URL(url, location.href)
    const sandbox = frameSheetSandbox(target, o.keepOrigin)
    // a page framed without its origin answers from the opaque origin "null"
    const answerOrigin = sandbox.includes('allow-same-origin') ? target.origin : 'null'
    const wrap = document.createElement('div')
    wrap.className = 'fw-frame-sheet'
    wrap.setAttribute('role', 'dialog')
    wrap.setAttribute('aria-modal', 'true')
    // above the app's own masked loading indicator, as the phone's pay sheet would be: it takes the taps
    wrap.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column;pointer-events:auto'
    const bar = document.createElement('div')
    bar.style.cssText =
      'position:relative;flex:none;height:44px;display:flex;align-items:center;justify-content:center;padding-top:env(safe-area-inset-top);border-bottom:1px solid #eee;font-size:16px;color:#222;background:#fff;pointer-events:auto'
    const name = document.createElement('span')
    name.textContent = title
    name.id = `fw-frame-sheet-title-${++sheets}`
    if (title) wrap.setAttribute('aria-labelledby', name.id)
    else wrap.setAttribute('aria-label', target.hostname || '网页')
    const close = document.createElement('button')
    close.textContent = '关闭'
    close.setAttribute('aria-label', '关闭')
    close.style.cssText = 'position:absolute;left:4px;bottom:0;height:44px;padding:0 12px;border:0;background:none;font-size:15px;color:#333;pointer-events:auto'
    bar.append(close, name)
    const frame = document.createElement('iframe')
    frame.setAttribute('sandbox', sandbox)
    frame.src = target.href
    frame.title = title || target.hostname || '网页'
    frame.style.cssText = 'flex:1;border:0;width:100%;pointer-events:auto'
    wrap.append(bar, frame)
    document.body.appendChild(wrap)
    const done = (r: FrameResult) => {
      removeEventListener('message', onMsg)
      wrap.remove()
      resolve(r)
    }
    const onMsg = (e: MessageEvent) => {
      // only the framed page itself may answer
      if (e.source !== frame.contentWindow || e.origin !== answerOrigin) return
      const d = e.data
      if (d && d.type === 'bridge-result') done({ ok: !!d.ok, cancel: !!d.cancel, msg: d.msg, value: d.value })
    }
    addEventListener('message', onMsg)
    close.addEventListener('click', () => done({ ok: false, cancel: true }))
  })
}
