/**
 * The layout popup's record and its counting rule. No Vue here: the start script reads
 * the popup of an early layout reply to load its picture beside the first screen.
 */
import { getStorageSync } from '@/framework/storage'
import type { LinkRecord } from './diyLink'

export interface PopWindow {
  imageUrl: string
  /** 1: show until closed; 0: show at every load; other: never */
  count: number | string
  link: LinkRecord
}

export const POPUP_STATE_KEY = 'index_popwindow_count'

const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A layout's popWindow as the server sent it, checked. */
export function readPopWindow(v: unknown): PopWindow {
  const pw = isObj(v) ? v : {}
  return {
    imageUrl: typeof pw.imageUrl === 'string' ? pw.imageUrl : '',
    count: pw.count ?? -1,
    link: isObj(pw.link) ? (pw.link as LinkRecord) : {},
  }
}

/** The popup of a layout reply (null when the reply holds no layout). */
export function replyPopWindow(reply: unknown): PopWindow | null {
  if (!isObj(reply) || Number(reply.code) !== 0 || !isObj(reply.data) || !isObj(reply.data.pageComponent)) return null
  const g = reply.data.pageComponent.global
  return readPopWindow(isObj(g) ? g.popWindow : undefined)
}

/** The stored popup state: '', 1, 0 or -1. */
export function readPopupState(): '' | number {
  const v = getStorageSync(POPUP_STATE_KEY)
  if (v === '' || v === null || v === undefined) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** Whether a layout popup opens, and the state stored when it does. */
export function popupDecision(pw: PopWindow | undefined, stored: '' | number): { open: boolean; store?: number } {
  if (!pw || !pw.imageUrl) return { open: false }
  const count = Number(pw.count)
  if (pw.count === '' || pw.count === null || pw.count === undefined) return { open: false }
  if (count === 1) return stored === -1 ? { open: false } : { open: true, store: 1 }
  if (count === 0) return { open: true, store: 0 }
  return { open: false }
}
