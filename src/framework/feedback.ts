import { reactive } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'success'
  const duration = o.duration ?? 1500
  const message = String(o.title ?? '')
  if (icon === 'loading') showLoadingToast({ message, duration, forbidClick: !!o.mask })
  else if (icon === 'none') vantToast({ message, duration, forbidClick: !!o.mask })
  else vantToast({ type: icon === 'success' ? 'success' : 'fail', message, duration, forbidClick: !!o.mask })
}

export function hideToast(): void {
  closeToast()
}

let loadingShown = false
/** Screen-wide loading indicator; the mask blocks taps underneath. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask !== false, overlay: false })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/** Resolves with which button was chosen; never rejects. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const common = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    allowHtml: false,
  }
  try {
    if (opts.showCancel === false) await showDialog(common)
    else await showConfirmDialog({ ...common, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function closeModal(): void {
  closeDialog()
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

export function setNavigationBarTitle(opts: { title: string }): void {
  if (typeof document !== 'undefined') document.title = opts.title
}

/** Badge texts of the app-drawn tab bar, by tab index. */
export const tabBadges = reactive<Record<number, string>>({})

export function setTabBarBadge(opts: { index: number; text: string }): void {
  tabBadges[opts.index] = String(opts.text)
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete tabBadges[opts.index]
}
