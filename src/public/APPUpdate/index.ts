/**
 * Keeps the app current: asks the mall API for the newest version at start,
 * offers it, downloads it under a progress panel and installs it. A package
 * is installed only when it came over https from the address the server gave.
 */
import { createApp, type App } from 'vue'
import { bridge, downloadFile, showModal, showToast } from '@/framework'
import { allowedUpdateUrl } from '@/common/safeUrl'
import { progressStep, updateKind } from './layout'
import { closePanel, closePrompt, openPanel, openPrompt, overlay } from './panel'
import UpdateOverlay from './UpdateOverlay.vue'

import { checkUpdate, resetChecked, screen, type VersionRecord } from './check'

export { overlay } from './panel'
export { asVersionRecord, checkUpdate, checkVersion, getCurrentNo, type InstalledVersion, type VersionRecord } from './check'

let host: { app: App; el: HTMLElement } | null = null

/** The overlay above every page, mounted once on first use. */
function ensureOverlay(): void {
  if (host || typeof document === 'undefined') return
  const el = document.createElement('div')
  el.className = 'app-update-host'
  document.body.appendChild(el)
  const app = createApp(UpdateOverlay)
  app.mount(el)
  host = { app, el }
}

/** Removes the overlay (tests). */
export function disposeOverlay(): void {
  host?.app.unmount()
  host?.el.remove()
  host = null
  closePrompt()
  closePanel()
}

export function showUpdatePrompt(rec: VersionRecord, confirm: () => void): void {
  ensureOverlay()
  const s = screen()
  openPrompt(s.w, s.h, rec.updateContent, () => {
    closePrompt()
    confirm()
  })
}

/** Opens an address in the system browser, only when it is one the app may open. */
async function openInBrowser(url: string): Promise<void> {
  const u = allowedUpdateUrl(url)
  if (!u) {
    showToast({ title: '更新地址无效，请到应用商店更新', icon: 'none', duration: 3000 })
    return
  }
  await bridge()
    .external.openURL(u.href)
    .catch(() => showToast({ title: '无法打开浏览器，请到应用商店更新', icon: 'none', duration: 3000 }))
}

let downloading = false

/** Downloads under the progress panel, then installs and offers the restart. */
export async function downloadInstall(rec: VersionRecord): Promise<void> {
  const source = allowedUpdateUrl(rec.downloadLink)
  if (!source) {
    showToast({ title: '更新地址无效，已停止更新', icon: 'none', duration: 3000 })
    return
  }
  if (downloading) return
  downloading = true
  ensureOverlay()
  const s = screen()
  const panel = openPanel(s.w, s.h, rec.forceUpdate ? 0 : 2)
  const ctl = new AbortController()
  let visible = true
  let lastShown = 0
  const draw = (c: Parameters<typeof panel.change>[0]) => {
    if (visible) panel.change(c)
  }
  const hide = () => {
    visible = false
    closePanel()
    overlay.onPanelButton = null
  }
  overlay.onPanelButton = (id) => {
    if (id === 'cancel') {
      ctl.abort()
      hide()
      showToast({ title: '已取消下载', icon: 'none' })
    } else if (id === 'background') {
      hide()
    } else {
      const restart = !overlay.closeOnly
      hide()
      if (restart) bridge().runtime.restart()
    }
  }

  draw({ value: 0, tip: '准备下载...' })
  let result
  try {
    const job = downloadFile({
      url: source.href,
      signal: ctl.signal,
      onProgress: (p) => {
        const pct = progressStep(p.totalBytesWritten, p.totalBytesExpectedToWrite, lastShown)
        if (pct === null || pct >= 100) return
        lastShown = pct
        draw({ value: pct, tip: `已下载${pct}%` })
      },
    })
    draw({ value: 0, tip: '开始下载...' })
    result = await job
  } catch {
    downloading = false
    if (ctl.signal.aborted) return
    result = null
  }
  downloading = false
  if (!result || result.statusCode !== 200) {
    draw({ content: '文件下载失败...', buttons: 1, progress: false })
    return
  }
  draw({ value: 100, tip: '正在安装文件...', buttons: 0, progress: true })
  await install(result.tempFilePath, source, draw, visible ? hide : () => undefined)
}

async function install(path: string, source: URL, draw: (c: { content?: string; buttons?: 0 | 1 | 2; progress?: boolean }) => void, hide: () => void): Promise<void> {
  const rt = bridge().runtime
  if (!rt.canInstall()) {
    // a browser can't install: hand the user the installer itself, when it is https
    overlay.closeOnly = true
    overlay.manualLink = source.protocol === 'https:' ? source.href : ''
    draw({ content: '当前环境无法直接安装更新包', buttons: 1, progress: false })
    return
  }
  if (source.protocol !== 'https:') {
    // never install what did not come over https
    overlay.closeOnly = true
    draw({ content: '更新包地址不安全，已停止安装', buttons: 1, progress: false })
    return
  }
  try {
    await rt.install(path, { sourceUrl: source.href })
    draw({ content: '应用资源更新完成！', buttons: 1, progress: false })
  } catch (e) {
    hide()
    const err = e as { code?: unknown; errMsg?: unknown; message?: unknown }
    const code = err?.code ?? ''
    const msg = typeof err?.errMsg === 'string' ? err.errMsg : typeof err?.message === 'string' ? err.message : ''
    await showModal({ title: '提示', content: `安装文件失败[${String(code)}]：${msg}`, showCancel: false })
  }
}

/** Carries out an update by its link's ending. */
export async function carryOut(rec: VersionRecord): Promise<void> {
  if (updateKind(rec.downloadLink, screen().platform) === 'install') await downloadInstall(rec)
  else await openInBrowser(rec.downloadLink)
}

/** Lets a test start over as after a new start of the app. */
export function resetUpdateCheck(): void {
  resetChecked()
  downloading = false
  disposeOverlay()
}

export default checkUpdate
export { progressPanelLayout, promptLayout, breakLines } from './layout'
