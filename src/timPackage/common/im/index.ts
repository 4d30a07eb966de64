import { imConfig } from '@/config'
import { createChatSdkImClient } from './chatSdk'
import { createHttpImClient } from './http'
import { EVENT, TYPES, type ImClient } from './types'

export * from './types'

/** What the app publishes for every IM page: the client (its version is its own), the calling plug-in (none in this build) and the constants. */
export interface ImHandles {
  tim: ImClient
  TIM: { EVENT: typeof EVENT; TYPES: typeof TYPES }
  TUICalling: null
}

let handles: ImHandles | null = null

/** The client the settings choose: the IM service through its SDK, or our own client of the sandbox's stand-in. */
export function configuredImClient(): ImClient {
  if (imConfig.client === 'service') return createChatSdkImClient({ sdkAppID: imConfig.sdkAppID, baseUrl: imConfig.baseUrl })
  return createHttpImClient({ sdkAppID: imConfig.sdkAppID, baseUrl: imConfig.baseUrl, pollInterval: imConfig.pollInterval })
}

let factory: () => ImClient = configuredImClient

/** The app's one IM client, created on first use. */
export function imHandles(): ImHandles {
  if (!handles) handles = { tim: factory(), TIM: { EVENT, TYPES }, TUICalling: null }
  return handles
}

/** The client if the entry page has created it, else null. */
export function existingIm(): ImClient | null {
  return handles?.tim ?? null
}

/** Tests: how the next client is made; drops the current one. */
export function setImFactory(f: (() => ImClient) | null): void {
  handles = null
  factory = f ?? configuredImClient
}
