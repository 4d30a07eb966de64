/*
 * Checks the geometry functions as plain calculations: numbers and text go in, and line breaks,
 * boxes, tap answers and link kinds come out, with no page mounted. The prompt and panel cases
 * share one screen size, so their expected pixels follow from it. Tap cases build a layout first
 * and pass it to the hit function, since the tap bands are measured from that layout's height.
 */
import { describe, expect, it } from 'vitest'
import { breakLines, panelHit, progressPanelLayout, progressStep, promptButtonHit, promptLayout, updateKind } from './layout'

/**
 * The width gives 0.86 * 375 = 322.5; less 60 that is 262.5, which the prompt floors to a text
 * budget of 262 while the download panel keeps the half pixel.
 */
const W = 375
const H = 812

describe('line breaking of the prompt text', () => {
  // In the moving word case six characters take 84 px, "ab" reaches 98 and "c" would make 105,
  // over 100, so the break goes back to where the word began. In the "ab中" case 14 + 14 = 28 is
  // just over 27.
  it.each([
    ['short text stays one line', '修复已知问题', 262, ['修复已知问题']],
    ['a newline and the two characters \\n both break', '一\n二\\n三', 262, ['一', '二', '三']],
    ['Chinese fills 14 px each', '一二三四五六七八', 56, ['一二三四', '五六七八']],
    ['a Latin word that does not fit moves whole', '一二三四五六abcd', 100, ['一二三四五六', 'abcd']],
    ['a word wider than a whole line is cut at the line', 'a'.repeat(20), 70, ['a'.repeat(10), 'a'.repeat(10)]],
    ['pending letters stay before a Chinese character that does not fit', 'ab中', 27, ['ab', '中']],
    ['other characters are 7 px', 'a b c d', 28, ['a b ', 'c d']],
    ['full-width punctuation counts as Chinese', '一，二', 28, ['一，', '二']],
  ])('%s', (_name, text, budget, lines) => {
    expect(breakLines(text, budget)).toEqual(lines)
  })

  it('no line is wider than the budget for mixed text', () => {
    // The 34-letter word needs 238 px, so it has to be cut. The text holds no newline, which would
    // be dropped from the lines, so joining them must give the text back exactly.
    const text = '本次更新：新增会员中心入口 Version2 优化下单流程 supercalifragilisticexpialidocious 修复若干问题。'
    const width = (s: string) => [...s].reduce((n, ch) => n + (/[\u4e00-\u9fa5\ufe30-\uffa0]/.test(ch) ? 14 : 7), 0)
    for (const line of breakLines(text, 120)) expect(width(line)).toBeLessThanOrEqual(120)
    expect(breakLines(text, 120).join('')).toBe(text)
  })
})

describe('update prompt layout', () => {
  it('is 248 px high for one line and 18 px more for each further line, centred', () => {
    const one = promptLayout(W, H, '修复已知问题')
    expect(one.box.height).toBe(248)
    expect(one.box.top).toBe((H - 248) / 2)
    expect(one.textWidth).toBe(262)
    const three = promptLayout(W, H, '新增功能\n优化体验\n修复问题')
    expect(three.box.height).toBe(284)
    expect(three.lineTop(2)).toBe(119 + 36)
    expect(three.button.top).toBe(284 - 74)
  })

  it('"立即升级" answers taps only between 60 and 30 px above the bottom, within its 130 px', () => {
    // The button is drawn from 174 to 218 px but answers only from 188 to 218, so the tap at 183
    // lands on the drawn button and still misses.
    const l = promptLayout(W, H, 'x')
    const left = (262 - 130) / 2 + 30
    expect(l.button.left).toBe(left)
    expect(promptButtonHit(l, left + 65, 248 - 45)).toBe(true)
    expect(promptButtonHit(l, left + 65, 248 - 65)).toBe(false)
    expect(promptButtonHit(l, left + 65, 248 - 25)).toBe(false)
    expect(promptButtonHit(l, left - 1, 248 - 45)).toBe(false)
    expect(promptButtonHit(l, left + 131, 248 - 45)).toBe(false)
  })
})

describe('download panel layout', () => {
  // The base is 150 px; the bar adds 70, two buttons add 60 and one button adds 70. Hence 150 + 70
  // + 60 = 280 for the first row.
  it.each([
    [true, 2, 280],
    [true, 0, 220],
    [false, 1, 220],
    [false, 0, 150],
  ] as const)('progress %s with %s buttons is %s px high', (progress, buttons, height) => {
    const l = progressPanelLayout(W, H, { progress, buttons })
    expect(l.box.height).toBe(height)
    expect(l.box.top).toBe((H - height) / 2)
    expect(l.elements.some((e) => e.kind === 'bar')).toBe(progress)
    expect(l.elements.filter((e) => e.kind === 'button')).toHaveLength(buttons)
  })

  it('fills in the default content and tip, and places the two buttons side by side', () => {
    const l = progressPanelLayout(W, H, { progress: true, buttons: 2 })
    const cw = 0.86 * W - 60
    expect(l.elements).toContainEqual({ kind: 'content', text: '正在为您更新，请耐心等待', top: 90 })
    expect(l.elements).toContainEqual({ kind: 'tip', text: '准备下载...', top: 140 })
    expect(l.elements).toContainEqual({ kind: 'bar', left: 30, top: 180, width: cw, height: 8, radius: 4 })
    const [a, b] = l.elements.filter((e) => e.kind === 'button') as { left: number; width: number; text: string }[]
    expect([a!.text, a!.left, a!.width]).toEqual(['取消下载', 30, (cw - 30) / 2])
    expect([b!.text, b!.left]).toEqual(['后台下载', (cw - 30) / 2 + 60])
  })

  it('maps taps to the buttons only in their band', () => {
    // Here the "cancel" zone runs from 30 to 146.25 px and "background" from 176.25 to 292.5, so
    // 156.25 falls in the gap. The band is 70 to 30 px above the bottom: 210 to 250.
    const two = progressPanelLayout(W, H, { progress: true, buttons: 2 })
    const w = 0.86 * W
    const o = (w - 60 - 30) / 2
    const y = 280 - 50
    expect(panelHit(two, 31, y)).toBe('cancel')
    expect(panelHit(two, w - 60 - o, y)).toBe('cancel')
    expect(panelHit(two, w - 60 - o + 10, y)).toBe(null)
    expect(panelHit(two, w - 31, y)).toBe('background')
    expect(panelHit(two, 31, 280 - 80)).toBe(null)
    const one = progressPanelLayout(W, H, { progress: false, buttons: 1 })
    expect(panelHit(one, w / 2, 220 - 40)).toBe('close')
    expect(panelHit(one, 20, 220 - 40)).toBe(null)
    const none = progressPanelLayout(W, H, { progress: true, buttons: 0 })
    expect(panelHit(none, w / 2, 220 - 40)).toBe(null)
  })
})

describe('progress and link kinds', () => {
  it('redraws at 2 and 5 of the received percentages 1, 2, 3, 5, 6', () => {
    let last = 0
    const drawn: number[] = []
    for (const pct of [1, 2, 3, 5, 6]) {
      const p = progressStep(pct, 100, last)
      // The last value moves only when something is drawn; 3 is therefore compared with 2, and 5 -
      // 2 = 3 passes.
      if (p !== null) drawn.push((last = p))
    }
    expect(drawn).toEqual([2, 5])
    // A total of zero gives no percentage, so nothing is redrawn.
    expect(progressStep(10, 0, 0)).toBe(null)
  })

  // The query is cut off and case ignored before the ending is read; the platform decides only for
  // endings other than ".wgt" and ".html".
  it.each([
    ['https://x.com/app.wgt', 'ios', 'install'],
    ['https://x.com/APP.WGT', 'ios', 'install'],
    ['https://x.com/app.wgt?sig=1', 'ios', 'install'],
    ['https://x.com/update.html', 'android', 'browser'],
    ['https://x.com/app.apk', 'android', 'install'],
    ['https://x.com/app.apk', 'ios', 'browser'],
  ])('%s on %s -> %s', (link, platform, kind) => {
    expect(updateKind(link, platform)).toBe(kind)
  })
})
