import type { Plugin } from 'vue'
import { onTransportFailure, showToast } from '@/framework'

export const NETWORK_DOWN_TEXT = '网络不给力，请检查网络后重试'

/** Failures closer together than this belong to one burst and get one toast. */
export const BURST_QUIET_MS = 3000

/**
 * Calls `show` for the first failure of a burst only: a page that fires six
 * requests into a dead network says so once, not six times.
 */
export function createBurstNotice(show: () => void, quietMs = BURST_QUIET_MS, now: () => number = Date.now): () => void {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last > quietMs) show()
    last = t
  }
}

let stop: (() => void) | null = null

/** A dropped network gets one clear toast per burst; each page's own handling runs as before. */
export const networkNoticeInstaller: Plugin = {
  install() {
    stop?.()
    stop = onTransportFailure(createBurstNotice(() => showToast({ title: NETWORK_DOWN_TEXT, icon: 'none', duration: 2000 })))
  },
}
