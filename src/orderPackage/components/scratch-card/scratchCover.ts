/**
 * The scratch cover's behaviour, apart from the canvas: what a touch start,
 * move and end do, when the card counts as scratched, and where the
 * watermark texts go. The view hands it a drawing surface.
 */

/** What the cover needs of a canvas, in device-independent pixels. */
export interface CoverSurface {
  clearAll(): void
  fill(color: string): void
  clearSquare(x: number, y: number, size: number): void
  /** `angle` in radians about the top-left corner */
  rotate(angle: number): void
  text(t: string, x: number, y: number, color: string, size: number, centred: boolean): void
  /** the alpha channel of every pixel, or null when it can't be read */
  alphas(): ArrayLike<number> | null
}

export interface CoverOptions {
  percentage: number
  touchSize: number
  fillColor: string
  watermark: string
  watermarkColor: string
  watermarkSize: number
  title: string
  titleColor: string
  titleSize: number
}

export const COVER_DEFAULTS: CoverOptions = {
  percentage: 45,
  touchSize: 20,
  fillColor: '#ddd',
  watermark: '刮一刮',
  watermarkColor: '#c5c5c5',
  watermarkSize: 14,
  title: '刮一刮开奖',
  titleColor: '#888',
  titleSize: 24,
}

const MAX_WATERMARKS = 300

/**
 * Positions of the watermark texts: rows 3 sizes apart, texts 2.6 text
 * lengths apart, each new row starting a random bit left of the edge, at
 * most 300 texts.
 */
export function watermarkPositions(width: number, height: number, chars: number, size: number, random: () => number = Math.random): [number, number][] {
  const len = chars * size
  const out: [number, number][] = []
  let x = 0
  let y = 0
  // a zero-length text would never leave the row
  if (len <= 0) return out
  while ((x <= 5 * width || y <= 5 * height) && out.length < MAX_WATERMARKS) {
    out.push([x, y])
    x += 2.6 * len
    if (x > width && y <= height) {
      x = -100 * random()
      y += 3 * size
    }
  }
  return out
}

/** Share of pixels with alpha below 128, in per cent, to two decimals. */
export function clearedShare(alphas: ArrayLike<number>): number {
  if (!alphas.length) return 0
  let cleared = 0
  for (let i = 0; i < alphas.length; i++) if (alphas[i]! < 128) cleared++
  return Math.round((cleared / alphas.length) * 10000) / 100
}

export class ScratchCover {
  width = 350
  height = 150
  startX: number | null = null
  startY: number | null = null
  computing = false
  complete = false
  reset = false
  isTouch = false
  disabledCom = false

  constructor(
    private surface: CoverSurface,
    public opts: CoverOptions,
    private emit: { start(): void; success(): void },
    private random: () => number = Math.random,
  ) {}

  /** A fresh cover. */
  init(): void {
    this.computing = false
    this.complete = false
    this.reset = false
    const s = this.surface
    s.clearAll()
    s.fill(this.opts.fillColor)
    const o = this.opts
    if (o.watermark) {
      s.rotate((-10 * Math.PI) / 180)
      for (const [x, y] of watermarkPositions(this.width, this.height, [...o.watermark].length, o.watermarkSize, this.random)) {
        s.text(o.watermark, x, y, o.watermarkColor, o.watermarkSize, false)
      }
      s.rotate((10 * Math.PI) / 180)
    }
    if (o.title) s.text(o.title, this.width / 2, this.height / 2, o.titleColor, o.titleSize, true)
    this.isTouch = false
  }

  setDisabled(v: boolean): void {
    this.disabledCom = v
    if (!v) this.isTouch = false
  }

  touchStart(x: number, y: number): void {
    if (this.disabledCom) return
    this.startX = x
    this.startY = y
    if (!this.isTouch) {
      this.isTouch = true
      this.emit.start()
    }
  }

  touchMove(x: number, y: number): void {
    if (this.complete || this.disabledCom) return
    if (this.startX !== null && this.startY !== null) this.surface.clearSquare(this.startX, this.startY, this.opts.touchSize)
    this.startX = x
    this.startY = y
  }

  touchEnd(): void {
    this.measure()
  }

  measure(): void {
    if (this.computing) return
    this.computing = true
    try {
      const a = this.surface.alphas()
      if (a && clearedShare(a) >= this.opts.percentage) this.succeed()
    } catch {
      // an unreadable canvas measures again at the next touch end
    } finally {
      this.computing = false
    }
  }

  private succeed(): void {
    this.complete = true
    if (this.reset) return
    this.reset = true
    this.surface.clearAll()
    this.emit.success()
  }
}
