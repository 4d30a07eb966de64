import type { DeviceBridge } from './types'
import { createTestBridge } from './testing'

export * from './types'

let current: DeviceBridge | null = null

export function setBridge(b: DeviceBridge): void {
  current = b
}

/** The installed bridge; tests that never installed one get the double. */
export function bridge(): DeviceBridge {
  if (!current) current = createTestBridge()
  return current
}
