/**
 * Geometry of the update prompt and the download panel, in screen px, kept
 * apart from drawing so the sizes, line breaks and tap zones can be checked.
 */

const CJK_WIDTH = 14
const NARROW_WIDTH = 7

function isCjk(code: number): boolean {
  return (code >= 0x4e00 && code <= 0x9fa5) || (code >= 0xfe30 && code <= 0xffa0)
}

function isLatin(ch: string): boolean {
  return /[A-Za-z0-9]/.test(ch)
}

/**
 * Breaks the prompt text into lines no wider than `budget` px: Chinese 14 px,
 * everything else 7 px, runs of Latin letters and digits kept together where
 * they fit. A newline or the two characters "\n" break a line.
 */
export function breakLines(text: string, budget: number): string[] {
  const lines: string[] = []
  let start = 0
  let width = 0
  // Latin letters and digits not yet counted into `width`, from `pending`
  let r = 0
  let pending = 0
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!
    if (ch === '\n' || (ch === '\\' && text[i + 1] === 'n')) {
      lines.push(text.slice(start, i))
      if (ch === '\\') i++
      start = i + 1
      width = 0
      r = 0
      continue
    }
    if (isCjk(ch.charCodeAt(0))) {
      const need = CJK_WIDTH + NARROW_WIDTH * r
      if (width + need > budget) {
        // the pending letters stay on the line they began on
        lines.push(text.slice(start, i))
        start = i
        width = CJK_WIDTH
      } else width += need
      r = 0
      continue
    }
    if (isLatin(ch)) {
      if (r === 0) pending = i
      r++
      if (width + NARROW_WIDTH * r > budget) {
        if (pending > start) {
          // the word moves whole to the next line
          lines.push(text.slice(start, pending))
          start = pending
          width = NARROW_WIDTH * r
          r = 0
        } else {
          // a word wider than a whole line is cut where the line is full
          lines.push(text.slice(start, i))
          start = i
          pending = i
          width = 0
          r = 1
        }
      }
      continue
    }
    if (width + NARROW_WIDTH > budget) {
      lines.push(text.slice(start, i))
      start = i
      width = NARROW_WIDTH
    } else width += NARROW_WIDTH
  }
  lines.push(text.slice(start))
  return lines
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface PromptLayout {
  /** the popup, in screen px */
  box: Box
  /** width budget of the text */
  textWidth: number
  lines: string[]
  /** inside the popup */
  panelTop: number
  radius: number
  title: { text: string; left: number; top: number; size: number }
  lineTop: (index: number) => number
  lineSize: number
  button: Box & { text: string; radius: number }
}

/** The prompt "发现新版本": 248 px high for one line of text, 18 px more for every further line. */
export function promptLayout(screenW: number, screenH: number, content: string): PromptLayout {
  const w = 0.86 * screenW
  const c = Math.floor(w - 60)
  const lines = breakLines(content, c)
  const height = 248 + 18 * (lines.length - 1)
  return {
    box: { left: 0.067 * screenW, top: (screenH - height) / 2, width: 0.866 * screenW, height },
    textWidth: c,
    lines,
    panelTop: 40,
    radius: 25,
    title: { text: '发现新版本', left: 30, top: 84, size: 18 },
    lineTop: (i) => 119 + 18 * i,
    lineSize: 14,
    button: { text: '立即升级', left: (c - 130) / 2 + 30, top: height - 30 - 44, width: 130, height: 44, radius: 30 },
  }
}

/** Whether a tap at (x, y), measured on the popup, hits "立即升级". */
export function promptButtonHit(l: PromptLayout, x: number, y: number): boolean {
  const h = l.box.height
  return y >= h - 60 && y <= h - 30 && x >= l.button.left && x <= l.button.left + l.button.width
}

export type ButtonCount = 0 | 1 | 2

export interface PanelOptions {
  progress: boolean
  buttons: ButtonCount
  content?: string
  tip?: string
}

export type PanelElement =
  | { kind: 'background'; radius: number }
  | { kind: 'title'; text: string; top: number; size: number }
  | { kind: 'content'; text: string; top: number }
  | { kind: 'tip'; text: string; top: number }
  | { kind: 'bar'; left: number; top: number; width: number; height: number; radius: number }
  | { kind: 'button'; id: 'cancel' | 'background' | 'close'; text: string; left: number; top: number; width: number; height: number }

export interface PanelLayout {
  box: Box
  /** width used for the tap zones */
  width: number
  contentWidth: number
  padding: number
  buttons: ButtonCount
  elements: PanelElement[]
}

export const DEFAULT_CONTENT = '正在为您更新，请耐心等待'
export const DEFAULT_TIP = '准备下载...'

/** The download panel "升级APP"; laid out anew only when its number of buttons changes. */
export function progressPanelLayout(screenW: number, screenH: number, o: PanelOptions): PanelLayout {
  const w = 0.86 * screenW
  const cw = w - 60
  const padding = 30
  const height = 150 + (o.progress ? 70 : 0) + (o.buttons === 2 ? 60 : o.buttons === 1 ? 70 : 0)
  const elements: PanelElement[] = [
    { kind: 'background', radius: 25 },
    { kind: 'title', text: '升级APP', top: 30, size: 16 },
    { kind: 'content', text: o.content || DEFAULT_CONTENT, top: 90 },
  ]
  if (o.progress) {
    elements.push({ kind: 'tip', text: o.tip || DEFAULT_TIP, top: 140 })
    elements.push({ kind: 'bar', left: padding, top: 180, width: cw, height: 8, radius: 4 })
  }
  const half = (cw - 30) / 2
  if (o.buttons === 2) {
    elements.push({ kind: 'button', id: 'cancel', text: '取消下载', left: padding, top: height - 30 - 30, width: half, height: 30 })
    elements.push({ kind: 'button', id: 'background', text: '后台下载', left: half + 60, top: height - 30 - 30, width: half, height: 30 })
  } else if (o.buttons === 1) {
    elements.push({ kind: 'button', id: 'close', text: '关闭', left: padding, top: height - 30 - 40, width: cw, height: 40 })
  }
  return {
    box: { left: 0.067 * screenW, top: (screenH - height) / 2, width: 0.866 * screenW, height },
    width: w,
    contentWidth: cw,
    padding,
    buttons: o.buttons,
    elements,
  }
}

/** Width of the bar's fill for a progress value 0-100. */
export function barFill(l: PanelLayout, value: number): number {
  return (l.contentWidth * Math.max(0, Math.min(100, value))) / 100
}

/** Which button a tap at (x, y), measured on the panel, hits; null for none. */
export function panelHit(l: PanelLayout, x: number, y: number): 'close' | 'cancel' | 'background' | null {
  const h = l.box.height
  if (y < h - 70 || y > h - 30) return null
  const w = l.width
  if (l.buttons === 1) return x >= 30 && x <= w - 30 ? 'close' : null
  if (l.buttons === 2) {
    const o = (l.contentWidth - 30) / 2
    if (x >= 30 && x <= w - 60 - o) return 'cancel'
    if (x >= w - 30 - o && x <= w - 30) return 'background'
  }
  return null
}

/**
 * The percentage to show for a received amount, or null when it is less than
 * 2 points above the last one shown (the panel redraws at most every 2 points).
 */
export function progressStep(received: number, total: number, lastShown: number): number | null {
  if (!(total > 0)) return null
  const pct = Math.floor((received / total) * 100)
  return pct - lastShown >= 2 ? pct : null
}

export type UpdateKind = 'install' | 'browser'

/** How a download link is carried out: ".wgt" installs, ".html" opens the browser, others depend on the platform. */
export function updateKind(link: string, platform: string): UpdateKind {
  const path = link.split(/[?#]/)[0]!.toLowerCase()
  if (path.endsWith('.wgt')) return 'install'
  if (path.endsWith('.html')) return 'browser'
  return platform === 'android' ? 'install' : 'browser'
}
