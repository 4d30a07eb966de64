/*
 * Exercises the scratch-off cover without a real canvas: a byte per pixel stands for its alpha,
 * and a log notes the drawing calls in order. Touches go into ScratchCover, which clears squares
 * on the surface, measures the cleared share when a touch ends, and reports start and success
 * through callbacks. The last cases check the spacing and limits of the watermark positions on
 * their own.
 */
import { describe, expect, it, vi } from 'vitest'
import { COVER_DEFAULTS, ScratchCover, clearedShare, watermarkPositions, type CoverSurface } from '@/orderPackage/components/scratch-card/scratchCover'

/** A 100 x 10 px cover whose pixels are alpha values; a cleared square is alpha 0. */
function grid(w = 100, h = 10) {
  const px = new Uint8Array(w * h).fill(255)
  const log: string[] = []
  const surface: CoverSurface = {
    clearAll: () => {
      px.fill(0)
      log.push('clearAll')
    },
    fill: () => {
      px.fill(255)
      log.push('fill')
    },
    clearSquare: (x, y, size) => {
      // Pixels lie row by row, so (i, j) is at j * w + i, and squares are cut off at the right and
      // bottom edges. A square of 10 at 30,0 clears columns 30 to 39 in all 10 rows: 100 of 1000
      // pixels, or 10 %.
      for (let j = y; j < Math.min(h, y + size); j++) for (let i = x; i < Math.min(w, x + size); i++) px[j * w + i] = 0
      log.push(`clear ${x},${y}`)
    },
    rotate: () => log.push('rotate'),
    text: (t) => log.push('text ' + t),
    // Hands out the live array, not a copy, so a case can also change the pixels directly through
    // px.
    alphas: () => px,
  }
  return { px, log, surface }
}

function cover(opts: Partial<typeof COVER_DEFAULTS> = {}) {
  const g = grid()
  const events = { start: vi.fn(), success: vi.fn() }
  // With touchSize 10 a square covers the full height, so each one is worth 10 %. Watermark and
  // title are left empty unless a case passes them.
  const c = new ScratchCover(g.surface, { ...COVER_DEFAULTS, touchSize: 10, watermark: '', title: '', ...opts }, events)
  c.width = 100
  c.height = 10
  c.init()
  return { c, g, events }
}
/** Scratches n squares of 10 x 10 from the left: each move clears the square at the previous point. */
function scratch(c: ScratchCover, squares: number, from = 0) {
  // Clearing n squares takes n moves after the start. scratch(c, 2, 3) starts at 30 and moves to
  // 40 and 50, which clears the squares at 30 and 40.
  c.touchStart(from * 10, 0)
  for (let i = from + 1; i <= from + squares; i++) c.touchMove(i * 10, 0)
  c.touchEnd()
}

describe('scratch cover', () => {
  it('does nothing at 44 % cleared and removes the rest and succeeds once at 45 %', () => {
    const { c, g, events } = cover({ touchSize: 1 })
    // 44 columns of a 100 x 10 cover, cleared with 1 px squares row by row
    c.touchStart(0, 0)
    // Cleared on the surface itself rather than by moves, to hit the share exactly: 44 columns of
    // 10 pixels are 440 of 1000.
    for (let col = 0; col < 44; col++) for (let row = 0; row < 10; row++) g.surface.clearSquare(col, row, 1)
    c.touchEnd()
    expect(clearedShare(g.px)).toBe(44)
    expect(events.success).not.toHaveBeenCalled()
    // The 45th column brings the share to 450 of 1000, and the next touch end must clear the
    // remaining 55 columns.
    for (let row = 0; row < 10; row++) g.surface.clearSquare(44, row, 1)
    c.touchEnd()
    expect(events.success).toHaveBeenCalledTimes(1)
    expect(g.px.every((a) => a === 0)).toBe(true)
    expect(c.complete).toBe(true)
    // scratched: moves no longer clear, a further end does not succeed again
    const before = g.log.length
    c.touchMove(5, 5)
    c.touchEnd()
    expect(g.log.length).toBe(before)
    expect(events.success).toHaveBeenCalledTimes(1)
  })

  it('clears one square per move at the previous point; a tap emits start once and clears nothing', () => {
    const { c, g, events } = cover()
    c.touchStart(30, 0)
    c.touchEnd()
    expect(events.start).toHaveBeenCalledTimes(1)
    expect(g.log.filter((l) => l.startsWith('clear '))).toEqual([])
    // a second finger-down on the same cover does not draw again
    scratch(c, 2, 3)
    expect(events.start).toHaveBeenCalledTimes(1)
    expect(g.log.filter((l) => l.startsWith('clear '))).toEqual(['clear 30,0', 'clear 40,0'])
  })

  it('a fresh cover re-arms start and success', () => {
    const { c, events } = cover()
    // Five squares clear 50 %, enough to pass the 45 % limit.
    scratch(c, 5)
    expect(events.success).toHaveBeenCalledTimes(1)
    // Drawing the cover again resets complete, so the same five squares count a second time.
    c.init()
    expect(c.complete).toBe(false)
    scratch(c, 5)
    expect(events.start).toHaveBeenCalledTimes(2)
    expect(events.success).toHaveBeenCalledTimes(2)
  })

  it('while disabled ignores touches but still measures at the end; enabling re-arms start', () => {
    const { c, g, events } = cover()
    c.touchStart(0, 0)
    expect(events.start).toHaveBeenCalledTimes(1)
    c.setDisabled(true)
    c.touchStart(0, 0)
    c.touchMove(10, 0)
    expect(g.log.some((l) => l.startsWith('clear '))).toBe(false)
    // Touches clear nothing while disabled, so the pixels are emptied by hand; the touch end must
    // still notice it and report success.
    g.px.fill(0)
    c.touchEnd()
    expect(events.success).toHaveBeenCalledTimes(1)
    c.init()
    c.setDisabled(false)
    c.touchStart(0, 0)
    // Of the three finger-downs the one made while disabled does not count, which leaves two
    // starts.
    expect(events.start).toHaveBeenCalledTimes(2)
  })

  it('an unreadable canvas does not block the next measurement', () => {
    const { c, g, events } = cover()
    const real = g.surface.alphas
    g.surface.alphas = () => {
      throw new Error('tainted')
    }
    g.px.fill(0)
    c.touchEnd()
    // The flag has to drop even when reading the pixels throws; left set, it would keep the touch
    // end below from measuring.
    expect(c.computing).toBe(false)
    g.surface.alphas = real
    c.touchEnd()
    expect(events.success).toHaveBeenCalledTimes(1)
  })

  it('draws the watermark turned by -10 degrees and the title over the fill', () => {
    // Built without the cover helper, because that one blanks the watermark and title this case is
    // about.
    const g = grid()
    const c = new ScratchCover(g.surface, { ...COVER_DEFAULTS, watermark: '橙沐享', title: '刮一刮' }, { start() {}, success() {} })
    c.init()
    expect(g.log.slice(0, 3)).toEqual(['clearAll', 'fill', 'rotate'])
    expect(g.log.at(-1)).toBe('text 刮一刮')
    // The last rotate comes after the watermark texts and right before the title, so the title is
    // drawn with its own turn setting.
    expect(g.log.at(-2)).toBe('rotate')
  })
})

describe('watermark positions', () => {
  it('puts three characters at size 14 109.2 px apart, rows 42 apart, at most 300 texts', () => {
    let r = 0
    const rand = () => ((r = (r + 0.37) % 1), r)
    const pos = watermarkPositions(350, 150, 3, 14, rand)
    expect(pos.length).toBe(300)
    expect(pos[1]![0]).toBeCloseTo(109.2)
    const rows = [...new Set(pos.map((p) => p[1]))]
    expect(rows.slice(0, 4)).toEqual([0, 42, 84, 126])
    // every new row starts between -100 and 0
    const rowStarts = pos.filter((p, i) => i > 0 && p[1] !== pos[i - 1]![1]).map((p) => p[0])
    // Without this check, an empty list of row starts would satisfy every() and the range would go
    // untested. The very first text is not among them, having no predecessor to compare with.
    expect(rowStarts.length).toBeGreaterThan(0)
    expect(rowStarts.every((x) => x >= -100 && x <= 0)).toBe(true)
    // rows stop once past the height
    expect(Math.max(...rows)).toBeLessThanOrEqual(150 + 42)
  })

  it('an empty text draws nothing instead of looping', () => {
    // With zero characters the result must be an empty array straight away.
    expect(watermarkPositions(350, 150, 0, 14)).toEqual([])
  })
})
