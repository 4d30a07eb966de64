/** The mall API's session headers: one source for the app and for the requests sent before it has loaded. */
import { getStorageSync } from '@/framework/storage'
import { config } from '@/config'
import { storedSession } from './storedValues'

export const app_type = 'APP'

/** A stored value as text ('' when missing). */
export function storedText(key: string): string {
  const v = getStorageSync<unknown>(key)
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

function enterpriseId(): string {
  let rec = getStorageSync<unknown>('firm_Info')
  if (typeof rec === 'string' && rec) {
    try {
      rec = JSON.parse(rec)
    } catch {
      return ''
    }
  }
  const id = rec && typeof rec === 'object' ? (rec as Record<string, unknown>).id : undefined
  return id == null ? '' : String(id)
}

/** The four headers every mall call carries, with a caller's extras over them. */
export function mallHeaders(extra?: Record<string, string>): Record<string, string> {
  const h: Record<string, string> = {
    'tenant-id': config.tenantId,
    'client-type': app_type,
    'enterprise-id': enterpriseId(),
    // a session unfit for a header is never sent: the call goes out signed out
    'third-session': storedSession(),
  }
  for (const [k, v] of Object.entries(extra ?? {})) {
    // an extra replaces a default of the same name whatever its case
    for (const d of Object.keys(h)) if (d.toLowerCase() === k.toLowerCase()) delete h[d]
    h[k] = v == null ? '' : String(v)
  }
  return h
}
