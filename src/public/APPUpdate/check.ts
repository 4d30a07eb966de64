/**
 * The start-up half of self-update: asks the mall API for the newest version.
 * The prompt, the progress panel and the installer load only when there is
 * a newer version to offer.
 */
import { bridge } from '@/framework'
import { config } from '@/config'
import api from '@/utils/api'

export interface InstalledVersion {
  versionCode: number
  versionName: string
}

/** `data` of the version query, checked. */
export interface VersionRecord {
  version: number
  downloadLink: string
  forceUpdate: boolean
  updateContent: string
}

export function asVersionRecord(data: unknown): VersionRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  const version = typeof r.version === 'number' ? r.version : typeof r.version === 'string' && r.version.trim() !== '' ? Number(r.version) : NaN
  const link = typeof r.downloadLink === 'string' ? r.downloadLink.trim() : ''
  if (!Number.isFinite(version) || !link) return null
  return {
    version,
    downloadLink: link,
    forceUpdate: Number(r.forceUpdate) === 1,
    updateContent: typeof r.updateContent === 'string' ? r.updateContent : '',
  }
}

export function screen(): { w: number; h: number; platform: string } {
  const s = bridge().system()
  return { w: s.windowWidth, h: s.windowHeight, platform: s.platform }
}

export function getCurrentNo(cb: (v: InstalledVersion) => void): void {
  void bridge()
    .runtime.version()
    .then((v) => cb({ versionCode: Number(v.versionCode) || 0, versionName: String(v.versionName ?? '') }))
    .catch(() => cb({ versionCode: 0, versionName: '' }))
}

/** Asks the server; calls back only when a newer version with a link is there. */
export async function checkVersion(installed: InstalledVersion, cb: (rec: VersionRecord) => void): Promise<void> {
  if (!config.appId) {
    console.log('没有设置Appid,不进行更新操作')
    return
  }
  // an installed version that can't be read would make every server version look newer
  if (!(installed.versionCode > 0)) {
    console.warn('[update] installed version unknown: no update check')
    return
  }
  let res
  try {
    res = await api.getUpdateApp({ type: screen().platform === 'android' ? 1 : 2, tenantId: config.tenantId, appId: config.appId })
  } catch {
    return
  }
  if (res.code !== 0) return
  const rec = asVersionRecord(res.data)
  if (rec && rec.version > installed.versionCode) cb(rec)
}

let checked = false

/** Lets the update check run again (tests). */
export function resetChecked(): void {
  checked = false
}

/** The update check, once per start of the app. */
export async function checkUpdate(): Promise<void> {
  if (checked) return
  checked = true
  const installed = await new Promise<InstalledVersion>((resolve) => getCurrentNo(resolve))
  let found: VersionRecord | null = null
  await checkVersion(installed, (rec) => (found = rec))
  const rec = found as VersionRecord | null
  if (!rec) return
  const ui = await import('./index')
  if (rec.forceUpdate) void ui.carryOut(rec)
  else ui.showUpdatePrompt(rec, () => void ui.carryOut(rec))
}

export default checkUpdate
