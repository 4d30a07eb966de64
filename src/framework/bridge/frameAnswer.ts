/** The framed side of a frame sheet: a stand-in page answering the app that opened it. */
export interface FrameResult {
  ok: boolean
  cancel?: boolean
  msg?: string
  value?: unknown
}

/** True when this page runs inside a frame sheet of the app (a stand-in page). */
export function inFrameSheet(): boolean {
  return typeof window !== 'undefined' && window.parent !== window
}

/** The framed stand-in page answers the app that opened it; false when not framed. */
export function answerFrameSheet(r: FrameResult): boolean {
  if (!inFrameSheet()) return false
  window.parent.postMessage({ type: 'bridge-result', ...r }, location.origin)
  return true
}
