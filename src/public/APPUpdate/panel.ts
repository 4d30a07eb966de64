import { reactive } from 'vue'
import { progressPanelLayout, promptLayout, type ButtonCount, type PanelLayout, type PromptLayout } from './layout'

export interface PanelChange {
  value?: number
  tip?: string
  content?: string
  buttons?: ButtonCount
  progress?: boolean
}

export interface PanelView {
  layout: PanelLayout
  value: number
  tip: string
  content: string
  progress: boolean
  /** times the panel was drawn (whole or in part) */
  draws: number
  /** times it was laid out anew */
  layouts: number
}

/** What the overlay shows: the prompt, the download panel, or nothing. */
export const overlay = reactive<{
  prompt: (PromptLayout & { confirm: () => void }) | null
  panel: PanelView | null
  /** browser builds: the installer's address the user may open, when it is https */
  manualLink: string
  /** set when the panel's only button should just close it */
  closeOnly: boolean
  onPanelButton: ((id: 'close' | 'cancel' | 'background') => void) | null
}>({ prompt: null, panel: null, manualLink: '', closeOnly: false, onPanelButton: null })

export function openPrompt(screenW: number, screenH: number, content: string, confirm: () => void): void {
  overlay.prompt = { ...promptLayout(screenW, screenH, content), confirm }
}

export function closePrompt(): void {
  overlay.prompt = null
}

/**
 * The download panel: remembers the last value, tip and text, and lays itself
 * out anew only when the number of buttons changes.
 */
export function openPanel(screenW: number, screenH: number, buttons: ButtonCount): PanelView & { change: (c: PanelChange) => void } {
  const view = reactive<PanelView>({
    layout: progressPanelLayout(screenW, screenH, { progress: true, buttons }),
    value: 0,
    tip: '',
    content: '',
    progress: true,
    draws: 1,
    layouts: 1,
  })
  overlay.panel = view
  overlay.manualLink = ''
  overlay.closeOnly = false
  const change = (c: PanelChange) => {
    if (c.value) view.value = c.value
    else if (c.value === 0) view.value = 0
    if (c.tip !== undefined) view.tip = c.tip
    if (c.content !== undefined) view.content = c.content
    if (c.buttons !== undefined && c.buttons !== view.layout.buttons) {
      view.progress = c.progress ?? false
      view.layout = progressPanelLayout(screenW, screenH, { progress: view.progress, buttons: c.buttons, content: view.content, tip: view.tip })
      view.layouts++
    }
    view.draws++
  }
  return Object.assign(view, { change }) as PanelView & { change: typeof change }
}

export function closePanel(): void {
  overlay.panel = null
  overlay.manualLink = ''
  overlay.closeOnly = false
}
