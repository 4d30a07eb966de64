/**
 * The layout popup's counting rule and its picture, apart from the layout state so that
 * the start script can load the picture the moment the home layout's reply is in.
 */
import { getStorageSync } from '@/framework/storage'
import { preloadPicture } from '@/framework/paint'
import { layoutPicture } from './layoutPicture'

export const POPUP_STATE_KEY = 'index_popwindow_count'

/** The stored popup state: '', 1, 0 or -1. */
export function readPopupState(): '' | number {
  const v = getStorageSync(POPUP_STATE_KEY)
  if (v === '' || v === null || v === undefined) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** Whether a layout popup opens, and the state stored when it does. */
export function popupDecision(pw: { imageUrl?: unknown; count?: unknown } | undefined, stored: '' | number): { open: boolean; store?: number } {
  if (!pw || !pw.imageUrl) return { open: false }
  const count = Number(pw.count)
  if (pw.count === '' || pw.count === null || pw.count === undefined) return { open: false }
  if (count === 1) return stored === -1 ? { open: false } : { open: true, store: 1 }
  if (count === 0) return { open: true, store: 0 }
  return { open: false }
}

/** Starts loading the picture of a popup that is going to open, so it is there when its box appears. */
export function preloadPopupPicture(pw: { imageUrl?: unknown; count?: unknown } | undefined): void {
  if (typeof pw?.imageUrl === 'string' && popupDecision(pw, readPopupState()).open) preloadPicture(layoutPicture(pw.imageUrl))
}
