/**
 * Heights of a long list's rows, an estimate until a row is measured, with the
 * offset of any row, the total and the row at a height in O(log n): a row measured
 * while the list scrolls costs no walk over the other rows (a Fenwick tree of heights).
 */
export class RowHeights {
  private tree = new Float64Array(1)
  private own = new Float64Array(0)
  private measured = new Uint8Array(0)
  private guess = 0

  constructor(length = 0, guess = 0) {
    this.reset(length, guess)
  }

  get length(): number {
    return this.own.length
  }

  /** Every row back to the estimate (another width wraps every row anew). */
  reset(length: number, guess: number): void {
    this.guess = guess
    this.own = new Float64Array(length).fill(guess)
    this.measured = new Uint8Array(length)
    this.build()
  }

  /** The list grew or shrank at its end: rows kept keep their heights. */
  resize(length: number): void {
    if (length === this.own.length) return
    const own = new Float64Array(length).fill(this.guess)
    const measured = new Uint8Array(length)
    const kept = Math.min(length, this.own.length)
    own.set(this.own.subarray(0, kept))
    measured.set(this.measured.subarray(0, kept))
    this.own = own
    this.measured = measured
    this.build()
  }

  private build(): void {
    const n = this.own.length
    const t = new Float64Array(n + 1)
    for (let i = 1; i <= n; i++) {
      t[i]! += this.own[i - 1]!
      const up = i + (i & -i)
      if (up <= n) t[up]! += t[i]!
    }
    this.tree = t
  }

  isMeasured(i: number): boolean {
    return this.measured[i] === 1
  }

  /** Records row i's height; false when it was already that. */
  set(i: number, h: number): boolean {
    if (!(i >= 0 && i < this.own.length) || (this.measured[i] && this.own[i] === h)) return false
    const d = h - this.own[i]!
    this.own[i] = h
    this.measured[i] = 1
    for (let k = i + 1; k < this.tree.length; k += k & -k) this.tree[k]! += d
    return true
  }

  /** The top of row i (the total for i = length). */
  offset(i: number): number {
    let s = 0
    for (let k = Math.min(i, this.own.length); k > 0; k -= k & -k) s += this.tree[k]!
    return s
  }

  total(): number {
    return this.offset(this.own.length)
  }

  /** The number of rows whose bottoms lie at or above y: the first row reaching below y. */
  private above(y: number): number {
    let pos = 0
    let left = y
    let step = 1
    while (step * 2 < this.tree.length) step *= 2
    for (; step > 0; step >>= 1) {
      const k = pos + step
      if (k < this.tree.length && this.tree[k]! <= left) {
        pos = k
        left -= this.tree[k]!
      }
    }
    return pos
  }

  /** Rows [start, end) that meet the band [top, bottom], as `visibleRange` gives them. */
  range(top: number, bottom: number): [number, number] {
    const n = this.own.length
    if (n <= 0) return [0, 0]
    const all = this.total()
    const t = Math.max(0, top)
    const b = Math.min(all, bottom)
    if (b <= t) {
      const i = t >= all ? n : Math.min(n - 1, this.above(t))
      return [i, i]
    }
    const start = Math.min(n - 1, this.above(t))
    let end = Math.min(n - 1, this.above(b))
    if (this.offset(end) < b) end++
    return [start, Math.min(n, Math.max(end, start + 1))]
  }
}
