import type { DeviceBridge } from './types'
import { createTestBridge } from './testing'

export * from './types'

let current: DeviceBridge | null = null

export function setBridge(b: DeviceBridge): void {
  current = b
}

/** The installed bridge; tests that never installed one get the double. */
export function bridge(): DeviceBridge {
  if (!current) {
    // the app installs its bridge before anything asks; the double stays out of the build
    if (import.meta.env.PROD) throw new Error('no device bridge installed')
    current = createTestBridge()
  }
  return current
}
