import { reactive, shallowRef } from 'vue'
import { currentPage } from './router'
import { onFirstInput } from './firstInput'
import type { PageRecord } from './types'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

type ToastKit = typeof import('./toastKit')
let toastKit: ToastKit | null = null
let toastLoad: Promise<ToastKit> | null = null

/** Loads the toast code; once loaded a toast shows in the tick it is asked for. */
export function loadToastKit(): Promise<ToastKit> {
  toastLoad ??= import('./toastKit').then(
    (m) => (toastKit = m),
    (e: unknown) => {
      toastLoad = null
      throw e
    },
  )
  return toastLoad
}

// a tap is likely to toast: its code comes while the tap is handled
if (typeof document !== 'undefined') onFirstInput(() => void loadToastKit().catch(() => undefined))

// what the one toast is to do once its code has come: as on the toast itself, the last call wins
let waiting: ((k: ToastKit) => void) | null = null

function withToast(run: (k: ToastKit) => void): void {
  if (toastKit) return run(toastKit)
  waiting = run
  loadToastKit().then(
    (k) => {
      const next = waiting
      waiting = null
      next?.(k)
    },
    (e: unknown) => {
      // without its code nothing shows: nothing is said to be up either
      waiting = null
      shown = null
      token++
      console.warn('toast unavailable', (e as Error).message)
    },
  )
}

/**
 * Toast and loading share one Vant toast. Which of them is up is kept, so that
 * hideLoading() in a `finally` does not close the error toast shown just before it.
 */
let shown: 'toast' | 'loading' | null = null
let token = 0

function opened(kind: 'toast' | 'loading') {
  const my = ++token
  shown = kind
  return () => {
    if (token === my) shown = null
  }
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'success'
  const duration = o.duration ?? 1500
  const message = String(o.title ?? '')
  const onClose = opened('toast')
  withToast((k) => {
    if (icon === 'loading') k.showLoadingToast({ message, duration, forbidClick: !!o.mask, onClose })
    else if (icon === 'none') k.showToast({ message, duration, forbidClick: !!o.mask, onClose })
    else k.showToast({ type: icon === 'success' ? 'success' : 'fail', message, duration, forbidClick: !!o.mask, onClose })
  })
}

/** Closes the toast, or the loading indicator if that is what shows. */
export function hideToast(): void {
  if (!shown) return
  shown = null
  token++
  withToast((k) => k.closeToast())
}

/** Screen-wide loading indicator; the mask blocks taps underneath. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const onClose = opened('loading')
  withToast((k) => k.showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask !== false, overlay: false, onClose }))
}

/** Closes the loading indicator only: a toast that replaced it stays. */
export function hideLoading(): void {
  if (shown !== 'loading') return
  shown = null
  token++
  withToast((k) => k.closeToast())
}

/** What the shared toast shows now (for tests and the bridge). */
export function feedbackShowing(): 'toast' | 'loading' | null {
  return shown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

type DialogKit = typeof import('./dialogKit')
let kit: DialogKit | null = null
let kitLoad: Promise<DialogKit> | null = null
/** The action sheet component, once its code is there. */
export const actionSheetComponent = shallowRef<DialogKit['ActionSheet'] | null>(null)

/** Loads the dialog and action sheet code; once loaded they open in the same tick. */
export function loadDialogKit(): Promise<DialogKit> {
  kitLoad ??= import('./dialogKit').then(
    (m) => {
      kit = m
      actionSheetComponent.value = m.ActionSheet
      return m
    },
    (e: unknown) => {
      kitLoad = null
      throw e
    },
  )
  return kitLoad
}

type ModalResult = { confirm: boolean; cancel: boolean }
let modalQueue: Promise<void> = Promise.resolve()
let settleOpen: ((r: ModalResult) => void) | null = null

/**
 * Resolves with which button was chosen; never rejects. Vant keeps one dialog:
 * a modal asked for while another is open waits its turn instead of replacing
 * it (a replaced one would never answer). A dialog closed any other way
 * (closeModal, the browser's back button) answers cancel.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const common = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    allowHtml: false,
  }
  let release: () => void = () => undefined
  const turnOver = new Promise<void>((r) => (release = r))
  const prev = modalQueue
  modalQueue = prev.then(() => turnOver)
  return prev.then(
    () =>
      new Promise<ModalResult>((resolve) => {
        let done = false
        const settle = (r: ModalResult) => {
          if (done) return
          done = true
          if (settleOpen === settle) settleOpen = null
          resolve(r)
          // the next one opens once this one has gone; the timer covers a missing close event
          setTimeout(release, 400)
        }
        settleOpen = settle
        const onClosed = () => {
          settle({ confirm: false, cancel: true })
          release()
        }
        const open = (k: DialogKit) => {
          if (done) return
          const o = { ...common, onClosed } as Parameters<DialogKit['showDialog']>[0]
          const p = opts.showCancel === false ? k.showDialog(o) : k.showConfirmDialog({ ...o, cancelButtonText: opts.cancelText ?? '取消' })
          p.then(
            () => settle({ confirm: true, cancel: false }),
            () => settle({ confirm: false, cancel: true }),
          )
        }
        if (kit) open(kit)
        else
          loadDialogKit().then(open, (e: unknown) => {
            // without its code the dialog can't show: it answers cancel instead of hanging
            console.warn('dialog unavailable', (e as Error).message)
            onClosed()
          })
      }),
  )
}

export function closeModal(): void {
  settleOpen?.({ confirm: false, cancel: true })
  kit?.closeDialog()
}

/** State of the one action sheet; drawn by the app root. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((i: number) => void),
})

/** Resolves with the chosen index; rejects with "showActionSheet:fail cancel". */
export function showActionSheet(opts: { itemList: string[] }): Promise<{ tapIndex: number }> {
  if (actionSheetState.resolve) actionSheetState.resolve(-1)
  if (!kit) loadDialogKit().catch(() => actionSheetState.resolve?.(-1))
  return new Promise((resolve, reject) => {
    actionSheetState.items = opts.itemList
    actionSheetState.show = true
    actionSheetState.resolve = (i) => {
      actionSheetState.show = false
      actionSheetState.resolve = null
      if (i >= 0) resolve({ tapIndex: i })
      else reject(new Error('showActionSheet:fail cancel'))
    }
  })
}

/**
 * Sets the window title of the top page (or of the given page); it comes back
 * when the page shows again. A page below the top keeps it for then.
 */
export function setNavigationBarTitle(opts: { title: string; page?: PageRecord }): void {
  const top = currentPage()
  const p = opts.page ?? top
  const title = String(opts.title ?? '')
  if (p) p.title = title
  if (p === top && typeof document !== 'undefined') document.title = title
}

/** Badge texts of the app-drawn tab bar, by tab index. */
export const tabBadges = reactive<Record<number, string>>({})

export function setTabBarBadge(opts: { index: number; text: string | number }): void {
  const text = String(opts.text ?? '')
  // the tab bar draws an empty badge as nothing
  if (text === '') delete tabBadges[opts.index]
  else tabBadges[opts.index] = text
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete tabBadges[opts.index]
}
