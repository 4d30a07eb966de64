/**
 * Browser builds only: stand-ins for what a phone does around payments. The
 * payment service is a pay page of the backend's own; the companion mini
 * program's pages open inside this app, framed over it; the map place chooser
 * and the map view of a place are the app's own web map. A phone build leaves these options unset.
 */
import type { BrowserBridgeOptions } from '@/framework/bridge/browser'
import { payConfig } from '@/config'
import { answerFrameSheet, inFrameSheet } from '@/framework/bridge/frameAnswer'

export function browserPayOptions(): Pick<BrowserBridgeOptions, 'paymentPage' | 'miniProgramPage' | 'webMap'> {
  return {
    paymentPage: payConfig.browserPayPage || undefined,
    miniProgramPage: payConfig.browserMiniProgram ? (path) => (/^\/[\w/-]+(\?[^#]*)?$/.test(path) ? `${location.origin}${location.pathname}#${path}` : null) : undefined,
    // loaded on first use, so the start-up bundle stays small
    webMap: () => import('@/components/web-map/webMapSheets'),
  }
}

/** True when this page runs framed as the mini program, so "返回应用" can answer the app. */
export function canReturnToApp(): boolean {
  return inFrameSheet()
}

/** "返回应用": the framed mini program hands its value back to the app that opened it. */
export function returnToApp(value: string): boolean {
  return answerFrameSheet({ ok: true, value })
}
